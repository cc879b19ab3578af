/**
 * The relays of a switch with screen: each switched on or off by one command (nothing is stored), and named
 * by the user; a new name is stored with the device and reaches every scene that holds it.
 */
import { action, makeObservable, observable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import type { Device } from "../../../model/device";
import { keyNameEntry, keyTitle } from "../../../model/new_type/key_map";
import type { UniversalSmartPanel } from "../../../model/new_type/smart_panel";
import { sourceByte } from "../curtain/curtain_logic";
import { keyRename } from "./key_rename";

/** Relay key `i` of a panel on or off: its bit in both the mask ("ctrl") and the states ("para"). */
export function switchRelayKey(destAddr: number, i: number, on: boolean, src: number): Promise<boolean> {
  const bit = 1 << i;
  return BleUtils.switchPanelSetting(bit, destAddr, on ? bit : 0, src);
}

export interface SwitchScreenServices {
  bleCode(): readonly number[];
  /** The rename dialog on the current name; "" when cancelled. */
  rename(hint: string): Promise<string>;
  updateDevicePara(device: Device): Promise<void>;
}

export class SwitchScreenRelayLogic {
  readonly src: number;
  /** Bumped on every rename, so the names redraw. */
  revision = 0;

  constructor(
    readonly device: UniversalSmartPanel,
    private readonly services: SwitchScreenServices,
  ) {
    this.src = sourceByte(services.bleCode());
    makeObservable<this, "touch">(this, { revision: observable, touch: action });
  }

  private touch(): void {
    this.revision++;
  }

  /** The relays of the type code (0 to 3). */
  get relayCount(): number {
    return this.device.relayCount;
  }

  /** The relay's name as its row draws it; "Button" and its number as the language joins words while it has none. */
  name(i: number): string {
    void this.revision;
    return keyTitle(this.device.keyValue, i);
  }

  /** Relay `i` on or off: its bit in both the mask and the states. */
  switchRelay(i: number, on: boolean): Promise<boolean> {
    return switchRelayKey(this.device.address, i, on, this.src);
  }

  /** Asks for a new name; an empty one, or the default confirmed unchanged, changes nothing. */
  async rename(i: number): Promise<boolean> {
    const answer = await this.services.rename(this.name(i));
    const asked = keyRename(answer, this.device.keyValue.get(keyNameEntry(i)), i);
    if (asked.kind !== "store") return false;
    await this.device.setKeyName(asked.name, i);
    this.touch();
    await this.services.updateDevicePara(this.device);
    return true;
  }
}
