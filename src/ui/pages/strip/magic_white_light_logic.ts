import { makeAutoObservable, runInAction } from "mobx";
import {
  levelOf,
  PER_CENT,
  storedBrightness,
  storedKelvin,
  storedLampSwitch,
  WHITE_KELVIN,
} from "../../../capability/stored_rows";
import { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { TypeHelper } from "../../../kinds/type_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import { switchLampOfAnyKind } from "../../../model/house/lamp_switches";
import { saveDevice } from "../lamp/save_device";

/** A strip with white light: its named operations. */
export interface WhiteStripDevice extends Device {
  callMethod(name: string, args?: unknown[]): unknown;
}

/** A group of such strips: the fields the page shows and stores. */
export type WhiteStripGroup = Pick<Group, "groupId" | "type" | "lightness" | "colorTemperature"> &
  Partial<Pick<Group, "syncStateToUniversalDevice">> & {
    lampSwitch: boolean;
  };

/** What the page needs of the app; tests give recording ones. */
export interface WhiteStripServices {
  bleCode(): readonly number[];
  toast(text: string): void;
  vibrate(): void;
  updateDevicePara(device: Device): Promise<void>;
  updateGroup(group: WhiteStripGroup): Promise<void>;
  /** Reloads the home state. */
  reload(): Promise<void>;
}

/** Group commands name the strips with a single-colour main light by this product type, whatever the group's. */
const GROUP_PRODUCT_TYPE = "2aa8";

/** The group brightness of a slider position (0.01..1): 6 to 127, never 0. */
export function groupBrightness(x: number): number {
  return Math.trunc(((5 + ((100 * x - 1) / 99) * 95) / 100) * 127) || 1;
}

/** A group's colour-temperature send: the brightness 131..255 it carries, and the white and yellow levels. */
export function groupColourTemperature(
  x: number,
  brightness: number,
): { brightness: number; wLight: number; yLight: number } {
  return {
    brightness: Math.trunc(130 + (Math.max(brightness, 1) * 125) / 100),
    wLight: Math.floor(255 * (1 - x)),
    yLight: Math.floor(255 * x),
  };
}

/**
 * A magic strip's white main light, of one strip ("a1cb" with colour temperature, "a2cb" single-colour) or of a
 * group of them (always the single-colour layout): the switch, the brightness and the colour temperature.
 * A device's commands go through the family dispatcher, a group's as one group command. What the page shows
 * and stores changes only once the command went out, and every send stores the three values and reloads.
 */
export class MagicWhiteLightLogic {
  brightness: number;
  cw: number;
  lampSwitch: boolean;
  /** The values before the current drag, put back when its send is refused. */
  private dragStart: { brightness: number; cw: number } | null = null;
  private readonly bleCode: readonly number[];

  constructor(
    readonly device: WhiteStripDevice | null,
    readonly group: WhiteStripGroup | null,
    private readonly services: WhiteStripServices,
  ) {
    this.bleCode = [...services.bleCode()];
    // a strip's row as its card and the simulated strip read it; a group's fields on the same scales
    if (device) {
      this.brightness = storedBrightness(device);
      this.cw = storedKelvin(device);
      this.lampSwitch = storedLampSwitch(device);
    } else {
      this.brightness = levelOf(group?.lightness, PER_CENT);
      this.cw = levelOf(group?.colorTemperature, WHITE_KELVIN);
      this.lampSwitch = group?.lampSwitch === true;
    }
    makeAutoObservable<this, "services" | "dragStart" | "bleCode">(
      this,
      { device: false, group: false, services: false, dragStart: false, bleCode: false },
      { autoBind: true },
    );
  }

  get isGroup(): boolean {
    return this.device === null;
  }

  /** The device's type code in lower case, else the group's. */
  get type(): string {
    return (this.device?.type ?? this.group?.type ?? "").toLowerCase();
  }

  /** The colour-temperature slider: a strip whose main light has one; a group has the single-colour layout. */
  get showColourTemperature(): boolean {
    return !this.isGroup && this.type !== "a2cb";
  }

  get productImage(): string {
    return `lib/ui/assets/new_ui/icons/${this.showColourTemperature ? "cwmagic.png" : "clightwithmagic.png"}`;
  }

  /** The slider's position, 0.01..1. */
  get brightnessPosition(): number {
    return this.brightness / 100;
  }

  get cwPosition(): number {
    return (this.cw - 2700) / 3800;
  }

  get brightnessCaption(): string {
    return `${S.brightnessControl} ${this.brightness}%`;
  }

  get cwCaption(): string {
    return `${S.colorTemp} : ${this.cw}k`;
  }

  private get ble(): VX_OVX_BleUtils {
    return new VX_OVX_BleUtils(this.bleCode);
  }

  private async groupControl(v: { brightness: number; isOpen: boolean; wLight: number; yLight: number }) {
    if (this.bleCode.length < 4) {
      printLine("groupControl fail no network code");
      return false;
    }
    return BleUtils.groupControl({
      srcAddr: this.bleCode[3]! & 0xff,
      productType: new Uint8Array(TypeHelper.convertHexToByteArray(GROUP_PRODUCT_TYPE)),
      groupID: this.group?.groupId ?? 0,
      ...v,
    });
  }

  private async sent(send: () => Promise<boolean>): Promise<boolean> {
    try {
      return await send();
    } catch (e) {
      printLine(`white light command fail ${errorText(e)}`);
      return false;
    }
  }

  async setSwitch(on: boolean): Promise<boolean> {
    this.services.vibrate();
    const device = this.device;
    const sent = await this.sent(() =>
      device
        ? this.ble.setLightOnOff(device, on)
        : this.groupControl({ brightness: on ? 255 : 0, isOpen: on, wLight: 0, yLight: 0 }),
    );
    if (!sent) return false;
    runInAction(() => (this.lampSwitch = on));
    if (this.group) await this.switchMembers(on);
    await this.save();
    return true;
  }

  /**
   * The group command switched every member strip's main light: each member keeps the switch, so its own page
   * and a reload show what it does. A failure is printed; the group is stored all the same.
   */
  private async switchMembers(on: boolean): Promise<void> {
    try {
      await this.group?.syncStateToUniversalDevice?.((d) => switchLampOfAnyKind(d, on));
    } catch (e) {
      printLine(`group members save fail ${errorText(e)}`);
    }
  }

  private guard(): boolean {
    if (this.lampSwitch) return true;
    this.services.toast(S.lampOffControlTips);
    return false;
  }

  /** A brightness position (0.01..1): shown at once; with `send`, sent, then stored. */
  async onBrightness(x: number, send: boolean): Promise<boolean> {
    if (!this.guard()) return false;
    this.dragStart ??= { brightness: this.brightness, cw: this.cw };
    const p = Math.min(1, Math.max(0.01, x));
    this.brightness = Math.round(p * 100);
    if (!send) return true;
    const device = this.device;
    return this.settle(() =>
      device
        ? this.ble.setBrightness(0, p, device)
        : this.groupControl({ brightness: groupBrightness(p), isOpen: true, wLight: 0, yLight: 0 }),
    );
  }

  /** A colour-temperature position (0..1): shown at once; with `send`, sent, then stored. */
  async onColourTemperature(x: number, send: boolean): Promise<boolean> {
    if (!this.guard()) return false;
    this.dragStart ??= { brightness: this.brightness, cw: this.cw };
    const p = Math.min(1, Math.max(0, x));
    this.cw = 2700 + Math.round(p * 3800);
    if (!send) return true;
    const device = this.device;
    return this.settle(() =>
      device
        ? this.ble.setCW(p, this.brightness / 100, device)
        : this.groupControl({ ...groupColourTemperature(p, this.brightness), isOpen: true }),
    );
  }

  /** The send of a change; refused, the values from before it come back and nothing is stored. */
  private async settle(send: () => Promise<boolean>): Promise<boolean> {
    const start = this.dragStart;
    this.dragStart = null;
    if (!(await this.sent(send))) {
      if (start)
        runInAction(() => {
          this.brightness = start.brightness;
          this.cw = start.cw;
        });
      return false;
    }
    await this.save();
    return true;
  }

  /** Stores the three values (the group's fields, or the device's state) and reloads the home. */
  async save(): Promise<void> {
    const g = this.group;
    if (this.device) {
      this.device.callMethod("setLampSwitch", [this.lampSwitch]);
      this.device.callMethod("setBrightness", [this.brightness]);
      this.device.callMethod("setCW", [this.cw]);
      await saveDevice(this.services, this.device);
      return;
    }
    if (!g) return;
    g.lampSwitch = this.lampSwitch;
    g.lightness = this.brightness;
    g.colorTemperature = this.cw;
    try {
      await this.services.updateGroup(g);
    } catch (e) {
      printLine(`updateGroupsInfo fail ${errorText(e)}`);
      return;
    }
    void this.services.reload().catch((e: unknown) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
  }

  /** The page closed: a device is stored once more; the home reloads either way. */
  dispose(): void {
    if (this.device) {
      void saveDevice(this.services, this.device);
      return;
    }
    void this.services.reload().catch((e: unknown) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
  }
}
