/**
 * Deleting several devices of the current home at once: picked room by room, confirmed, told to the mesh
 * in windows of at most 104 consecutive addresses 1.5 s apart, then removed from storage and from the
 * home's rooms, groups and scenes. Only the devices whose window went out are removed; the others stay
 * selected and the user is told.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { ToolHelper } from "../../../channel/tool_helper";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Room } from "../../../model/house/home";
import { after, DELETE_WINDOW_MS, sendDeleteWindows, srcOf } from "../../../state/device_removal";
import { updateStateMachine } from "../../../state/room_list_controller";
import type { DeviceDetailDeps } from "./device_detail_logic";
import { unawaited } from "./home_page_services";

/** The pause between the mesh windows and the storage work, and before the progress closes. */
export const SETTLE_MS = 200;

export class DeleteDeviceLogic {
  tabIndex = 0;
  selection: Device[] = [];
  allSelected = false;
  busy = false;
  /** Byte 3 of the home's network code, read when the page opens. */
  private readonly src: number;

  constructor(private readonly deps: DeviceDetailDeps) {
    this.src = srcOf(deps.homes.bleCode);
    makeAutoObservable<this, "deps" | "src">(this, { deps: false, src: false });
  }

  get rooms(): readonly Room[] {
    return this.deps.rooms.roomList;
  }

  get currentRoom(): Room | undefined {
    return this.rooms[this.tabIndex];
  }

  isSelected(device: Device): boolean {
    return this.selection.some((d) => d === device || d.mac === device.mac);
  }

  /** Select All adds the tab's devices not selected yet; Cancel empties the selection. */
  toggleAll(): void {
    if (this.allSelected) this.selection = [];
    else
      this.selection = [...this.selection, ...(this.currentRoom?.roomDevices ?? []).filter((d) => !this.isSelected(d))];
    this.allSelected = !this.allSelected;
  }

  /** A tapped tab starts a fresh selection; a swipe only changes the tab. */
  showTab(index: number, tapped: boolean): void {
    this.tabIndex = index;
    if (!tapped) return;
    this.allSelected = false;
    this.selection = [];
  }

  /** A tapped row: selected devices of its address leave the selection, others join it. */
  tapRow(device: Device): void {
    if (this.isSelected(device)) this.selection = this.selection.filter((d) => d.address !== device.address);
    else this.selection = [...this.selection, device];
  }

  /** The room group of the tab on show (0 for the whole house). */
  private groupIdShown(): number {
    const room = this.currentRoom;
    if (!room || this.tabIndex === 0) return 0;
    return ToolHelper.generateGroupID(room.floorId, room.roomId);
  }

  async delete(): Promise<boolean> {
    const { services, rooms, homes, clock } = this.deps;
    if (!(await services.gate.allowed())) return false;
    if (this.selection.length === 0) {
      services.ui.fail(joinFragments([S.please, S.choose, S.device]));
      return false;
    }
    const withSubs = ToolHelper.hasSubDevice(this.selection, (d) => rooms.haveSubDevice(d));
    if (!(await services.ui.confirm(S.deleteDevice3))) return false;
    const progress = services.ui.progress(S.deleteIng);
    runInAction(() => {
      this.busy = true;
    });
    const chosen = [...this.selection];
    if (withSubs) {
      for (const sub of ToolHelper.querySubDeviceList(chosen, (d) => rooms.haveSubDevice(d)))
        if (!chosen.some((d) => d.mac === sub.mac)) chosen.push(sub);
    }
    const told = await sendDeleteWindows(chosen, () => this.groupIdShown(), this.src, clock, DELETE_WINDOW_MS);
    const untold = chosen.filter((d) => !told.includes(d));
    if (told.length > 0) {
      await after(clock, SETTLE_MS);
      await rooms.deleteDevices(told);
      for (const d of told) unawaited("checkDeletePairDevice", rooms.checkDeletePairDevice(d));
      const floorRoom = rooms.roomList[1];
      if (homes.currHome.openFloor && floorRoom?.roomId === -1) {
        floorRoom.roomDevices = [];
        rooms.insertDeviceToFloorRoom(rooms.roomList.slice(2).flatMap((r) => r.roomDevices));
      }
      await rooms.countHouseDevice();
      updateStateMachine(rooms);
    }
    runInAction(() => {
      this.selection = this.selection.filter((d) => untold.some((u) => u.mac === d.mac));
      this.busy = false;
    });
    await after(clock, SETTLE_MS);
    progress.close();
    if (untold.length > 0 && told.length > 0) services.ui.fail(S.devicesNotTold);
    else if (withSubs && told.length > 0) services.ui.success(S.subDeviceDelete);
    return untold.length === 0;
  }
}
