/** A selection of devices, compared by MAC as devices are, with the select-all button's two faces. */
import { makeAutoObservable, observableShallow } from "mobx";
import { sameMac } from "../../../channel/mac";
import type { Device } from "../../../model/device";

const sameDevice = (a: Device, b: Device) => sameMac(a.mac, b.mac);
export const includesDevice = (list: readonly Device[], d: Device) => list.some((x) => sameDevice(x, d));

/** Without repeats (by MAC), first occurrence kept. */
export function distinctDevices(list: readonly Device[]): Device[] {
  const out: Device[] = [];
  for (const d of list) if (!includesDevice(out, d)) out.push(d);
  return out;
}

/**
 * A selection of devices (by MAC) with the select-all button's two faces. While `locked` says so (a run of
 * its page under way) the ticks and the select-all button change nothing.
 */
export class MemberSelection {
  readonly selected: Device[] = [];
  selectAllNext = true;

  /** `choices`: the devices "Select All" ticks. */
  constructor(
    private readonly choices: () => readonly Device[],
    private readonly locked: () => boolean = () => false,
  ) {
    makeAutoObservable<this, "choices" | "locked">(this, {
      choices: false,
      locked: false,
      selected: observableShallow,
    });
  }

  isSelected(device: Device): boolean {
    return includesDevice(this.selected, device);
  }

  toggle(device: Device): void {
    if (this.locked()) return;
    const at = this.selected.findIndex((d) => sameDevice(d, device));
    if (at >= 0) this.selected.splice(at, 1);
    else this.selected.push(device);
  }

  /** With the flag set, ticks every choice not ticked yet; else clears the selection. Then flips the flag. */
  selectItems(): void {
    if (this.locked()) return;
    if (this.selectAllNext) {
      for (const d of this.choices()) if (!this.isSelected(d)) this.selected.push(d);
    } else {
      this.selected.length = 0;
    }
    this.selectAllNext = !this.selectAllNext;
  }

  /** Empties the selection; `resetFlag` also sets the button back to "Select All". */
  clear(resetFlag = false): void {
    this.selected.length = 0;
    if (resetFlag) this.selectAllNext = true;
  }
}
