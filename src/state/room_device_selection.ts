/**
 * Choosing devices room by room, as the batch pages do: one tab per room of the room list (the first is
 * the whole house), rows to tap in and out, Select All on the tab shown. A tapped tab starts a fresh
 * selection; a swipe only shows another tab, and moves the current tab too where the page acts on the
 * tab shown (`swipeMovesTab`). Devices are the same when they are one object or share a MAC.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { sameMac } from "../channel/mac";
import type { Device } from "../model/device";
import type { Room } from "../model/house/home";

export interface SelectionOptions {
  /** Whether a swipe makes the shown tab the current one (otherwise only a tap does). */
  swipeMovesTab: boolean;
}

export class RoomDeviceSelection {
  /** The current tab: the one last tapped (or swiped to, with `swipeMovesTab`). */
  tabIndex = 0;
  /** The tab on show. */
  shownIndex = 0;
  selection: Device[] = [];
  allSelected = false;

  constructor(
    private readonly roomsOf: () => readonly Room[],
    readonly options: SelectionOptions,
  ) {
    makeObservable<this, "roomsOf">(this, {
      roomsOf: false,
      tabIndex: observable,
      shownIndex: observable,
      selection: observable,
      allSelected: observable,
      rooms: computed,
      currentRoom: computed,
      shownRoom: computed,
      toggleAll: action,
      showTab: action,
      tapRow: action,
    });
  }

  get rooms(): readonly Room[] {
    return this.roomsOf();
  }

  get currentRoom(): Room | undefined {
    return this.rooms[this.tabIndex];
  }

  get shownRoom(): Room | undefined {
    return this.rooms[this.shownIndex];
  }

  isSelected(device: Device): boolean {
    return this.selection.some((d) => d === device || sameMac(d.mac, device.mac));
  }

  /** Select All adds the shown tab's devices not selected yet; Cancel empties the selection. */
  toggleAll(): void {
    if (this.allSelected) this.selection = [];
    else
      this.selection = [...this.selection, ...(this.shownRoom?.roomDevices ?? []).filter((d) => !this.isSelected(d))];
    this.allSelected = !this.allSelected;
  }

  /** A tapped tab becomes current and starts a fresh selection; a swipe keeps the selection. */
  showTab(index: number, tapped: boolean): void {
    this.shownIndex = index;
    if (tapped || this.options.swipeMovesTab) this.tabIndex = index;
    if (!tapped) return;
    this.allSelected = false;
    this.selection = [];
  }

  /** A tapped row: selected devices of its address leave the selection, others join it. */
  tapRow(device: Device): void {
    if (this.isSelected(device)) this.selection = this.selection.filter((d) => d.address !== device.address);
    else this.selection = [...this.selection, device];
  }
}
