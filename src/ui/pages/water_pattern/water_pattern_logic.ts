import { action, makeObservable, observable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { CtrlType } from "../../../kinds/enum/shared_enums";
import { CtLightVersionField, WPLVersionField } from "../../../kinds/version_fields";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import type { WPLGroup } from "../../../model/house/wpl_group";
import type { WaterPatternLight } from "../../../model/light/water_pattern_light";
import type { WaterPatternTarget } from "../../nav/routes/water_pattern_routes";
import { colourLampState } from "../lamp/colour_lamp_state";
import { readLampTimers, type TimerReadoutServices } from "../lamp/lamp_timer_readout";

/** What the water-pattern light page needs of the app; tests give recording ones. */
export interface WaterPatternServices extends TimerReadoutServices {
  /** The current home's network code, read when the page opens. */
  bleCode(): readonly number[];
  updateDevicePara(device: Device): Promise<void>;
  updateGroupsInfo(groups: readonly Group[]): Promise<void>;
  openTimerSheet(device: Device): void;
  openMode(target: WaterPatternTarget): void;
  openDeviceInfo(device: Device): void;
  openGroupDetail(group: Group): void;
}

export const RED = 0xffff0000;
const BLACK = 0xff000000;

/** The block picker's colours: red, green, yellow, magenta, blue. */
export const WATER_PATTERN_BLOCKS: readonly number[] = Object.freeze([
  0xffff0000, 0xff00ff00, 0xffffff00, 0xffff00ff, 0xff0000ff,
]);

/** The two brightness channels of "WPLsetBrightness": 1 the white light, 2 the colour. */
const WHITE_CTRL = 1;
const RGB_CTRL = 2;

/** A brightness in percent as the channel byte 0..127. */
export const brightnessByte = (percent: number): number => Math.trunc((percent / 100) * 127);

/**
 * A slider value 0..1 as the percent kept: never below 1. A tiny allowance keeps a key's 0.29 at 29, not the
 * 28 of 28.999999999999996.
 */
const percentOf = (v: number): number => Math.trunc(Math.max(v, 0.01) * 100 + 1e-9);

/** Whether a water-pattern light has its motor: the no-motor bit of its version is clear. */
export function hasMotor(device: Device): boolean {
  return !new WPLVersionField(device.version).noMotor;
}

/**
 * The water-pattern light page, for one light or a group of them: colour from the wheel or the blocks, the
 * colour and white brightness, the motor, the conventional or open-all mode, all channels on or off, the
 * timers of a light and the way to the mode page. What a command changes is kept only when it went out;
 * the light or group reaches storage once, when the page closes.
 */
export class WaterPatternLogic {
  /** The colour the wheel and the blocks show as chosen. */
  selectColor: number;
  /** Bumped on every change the page shows. */
  revision = 0;
  readonly supportMotor: boolean;
  private readonly versionField: CtLightVersionField | null;
  private readonly src: number;
  private disposed = false;

  constructor(
    readonly device: WaterPatternLight | null,
    readonly group: WPLGroup | null,
    readonly ctrlType: CtrlType,
    private readonly services: WaterPatternServices,
  ) {
    if (this.isGroup ? !group : !device) throw new TypeError("the water-pattern page takes a light or a group");
    this.src = (services.bleCode()[3] ?? 0) & 0xff;
    const colour = this.isGroup ? group!.getRgbValue() : device!.getColorFromRGB();
    this.selectColor = colour >>> 0 === BLACK ? RED : colour >>> 0;
    this.supportMotor = this.isGroup ? (group!.devices ?? []).some(hasMotor) : hasMotor(device!);
    this.versionField = this.isGroup ? null : new CtLightVersionField(device!.version);
    makeObservable<this, "touch">(this, {
      selectColor: observable,
      revision: observable,
      touch: action,
      setColor: action,
    });
  }

  get isGroup(): boolean {
    return this.ctrlType === CtrlType.group;
  }

  get title(): string {
    return this.isGroup ? (this.group?.groupName ?? "") : (this.device?.name ?? "");
  }

  private touch(): void {
    this.revision++;
  }

  // --- what the page shows ------------------------------------------------------------------------------

  get rgbBrightness(): number {
    void this.revision;
    return this.isGroup ? this.group!.lightness : this.device!.getLightness();
  }

  get whiteBrightness(): number {
    void this.revision;
    return this.isGroup ? this.group!.whiteLightBrightness : this.device!.whiteLightBrightness;
  }

  get motorOn(): boolean {
    void this.revision;
    return this.isGroup ? this.group!.motorSwitch : this.device!.motorSwitch;
  }

  get openAllMode(): boolean {
    void this.revision;
    return this.isGroup ? this.group!.modeChangeIsOpenAll : this.device!.modeChangeIsOpenAll;
  }

  get showTimer(): boolean {
    return this.versionField?.supportTimer === true;
  }

  get showMode(): boolean {
    return this.versionField ? this.versionField.supportBreathMode : true;
  }

  // --- brightness ---------------------------------------------------------------------------------------

  /** The colour brightness slider moved (0..1): kept in memory, nothing sent. */
  setRgbBrightness(v: number): void {
    const p = percentOf(v);
    if (this.isGroup) this.group!.lightness = p;
    else this.device!.setLightness(p);
    this.touch();
  }

  setWhiteBrightness(v: number): void {
    const p = percentOf(v);
    if (this.isGroup) this.group!.whiteLightBrightness = p;
    else this.device!.whiteLightBrightness = p;
    this.touch();
  }

  /** The colour slider came to rest: both kept brightnesses go out, [white, colour]. */
  sendRgbBrightness(): Promise<boolean> {
    return this.sendBrightness(RGB_CTRL);
  }

  sendWhiteBrightness(): Promise<boolean> {
    return this.sendBrightness(WHITE_CTRL);
  }

  private sendBrightness(ctrl: number): Promise<boolean> {
    const paraByte = [brightnessByte(this.whiteBrightness), brightnessByte(this.rgbBrightness)];
    if (this.isGroup) {
      const g = this.group!;
      return BleUtils.WPLGsetBrightness({ ctrl, paraByte, groupId: g.groupId, groupType: g.reversedTypeBytes });
    }
    return BleUtils.WPLsetBrightness({ ctrl, devAddr: this.device!.address, paraByte });
  }

  // --- colour, mode, channels, motor ----------------------------------------------------------------------

  /** A colour from the wheel or the blocks: chosen at once; the light or group keeps it once it went out. */
  async setColor(color: number): Promise<boolean> {
    this.selectColor = color >>> 0;
    const sent = this.isGroup ? await this.group!.setRgbValue(color) : await this.device!.setRgb(color);
    this.touch();
    return sent;
  }

  /** true the open-all mode, false the conventional one. */
  async setMode(openAll: boolean): Promise<boolean> {
    const sent = this.isGroup ? await this.group!.setModeChange(openAll) : await this.device!.setModeChange(openAll);
    this.touch();
    return sent;
  }

  /** All channels on or off: the control keeps no state, so nothing changes on the page. */
  setOpenAll(on: boolean): Promise<boolean> {
    const para = on ? 1 : 0;
    if (this.isGroup) {
      const g = this.group!;
      return BleUtils.WPLGsetOpenAll({ type: g.reversedTypeBytes, groupId: g.groupId, para });
    }
    return BleUtils.WPLsetOpenAll({ para, devAddr: this.device!.address });
  }

  async setMotor(on: boolean): Promise<boolean> {
    const para = on ? 1 : 0;
    if (this.isGroup) {
      const g = this.group!;
      const sent = await BleUtils.WPLGsetMotorSwitch({ para, groupId: g.groupId, groupType: g.reversedTypeBytes });
      if (sent) g.motorSwitch = on;
      this.touch();
      return sent;
    }
    const d = this.device!;
    const sent = await BleUtils.WPLsetMotorSwitch({ para, devAddr: d.address });
    if (sent) d.motorSwitch = on;
    this.touch();
    return sent;
  }

  // --- other pages ----------------------------------------------------------------------------------------

  /** Reads the light's four timers and opens the timer sheet over them; silence shows "offline". */
  async readTimers(): Promise<void> {
    const d = this.device;
    if (this.isGroup || !d) return;
    const lamp = colourLampState(d);
    const taken = await readLampTimers(
      d.address,
      this.src,
      this.services,
      (status) => lamp.takeTimers(status),
      () => !this.disposed,
    );
    if (!taken) return;
    this.touch();
    this.services.openTimerSheet(d);
  }

  openMode(): void {
    this.services.openMode({ device: this.device, group: this.group, ctrlType: this.ctrlType });
  }

  openDetail(): void {
    if (this.isGroup) this.services.openGroupDetail(this.group!);
    else this.services.openDeviceInfo(this.device!);
  }

  /** Closing: the group's row or the light's parameters are written, once. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    try {
      if (this.isGroup) await this.services.updateGroupsInfo([this.group!]);
      else await this.services.updateDevicePara(this.device!);
    } catch (e) {
      printLine(`${this.isGroup ? "updateGroupsInfo" : "updateDevicePara"} fail ${errorText(e)}`);
    }
  }
}
