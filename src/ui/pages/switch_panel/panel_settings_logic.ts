/**
 * The parameter settings of a wall panel (smart, multi-function or scene panel): the pairing locks, clearing
 * its remote-control data and its voice-assistant links, the backlight and the backlight brightness, each row
 * under the feature its firmware announces. Every action is one command sent at once; a switch takes its new
 * value, and the device is stored, only once the command went out.
 */
import { action, makeObservable, observable } from "mobx";
import { switchOf } from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { BACKLIGHT_ON, backlightPara } from "../../../channel/commands/binding_commands";
import { PanelVersionField } from "../../../kinds/version_fields";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { ClockPort } from "../../../platform/clock";
import { DIMMING_DELAY } from "../../controls/dimming_util";
import { DelayedSend, sourceByte } from "../curtain/curtain_logic";
import { PairLockRows, type SettingDialogs } from "../curtain/curtain_settings_logic";

export type PanelSettingRow =
  "pairLock" | "clearRemote" | "clearAlexa" | "clearTianMao" | "clearXiaoMi" | "backLight" | "tuneBackLight";

/** The rows and the feature flag each needs, in their order. */
const ROW_FLAGS: readonly (readonly [PanelSettingRow, string])[] = [
  ["pairLock", "sPairLock"],
  ["clearRemote", "sRemoteCtrl"],
  ["clearAlexa", "sAlex"],
  ["clearTianMao", "sTianMao"],
  ["clearXiaoMi", "sXiaoMi"],
  ["backLight", "backLight"],
  ["tuneBackLight", "tuneBackLight"],
];

export function panelSettingRows(version: string): PanelSettingRow[] {
  const f = new PanelVersionField(version);
  return ROW_FLAGS.filter(([, flag]) => f.get(flag) === true).map(([row]) => row);
}

/** A panel: a device with a key-value map ("backLight"). */
export type PanelDevice = Device & {
  getKeyValue(key: string): unknown;
  setKeyValue(key: string, value: unknown): void;
};

export interface PanelSettingServices extends Pick<SettingDialogs, "warn"> {
  bleCode(): readonly number[];
  clock: Pick<ClockPort, "setTimeout" | "clearTimeout">;
  updateDevicePara(device: Device): Promise<void>;
}

/** The lowest brightness the slider gives: 1 of 127. */
const MIN_BRIGHTNESS = 0.01;

export class SwitchPanelParaSettingLogic {
  readonly locks: PairLockRows;
  backLight: boolean;
  /** The backlight brightness, 0..1; not read from the panel, so 0 until the slider moves. */
  readonly brightness: DelayedSend;

  constructor(
    readonly device: PanelDevice,
    private readonly services: PanelSettingServices,
  ) {
    const src = sourceByte(services.bleCode());
    this.locks = new PairLockRows(
      device,
      src,
      { confirm: services.warn, warn: services.warn, success: () => {} },
      (d) => this.updatePairLock(d),
    );
    this.backLight = switchOf(device.getKeyValue("backLight"), false);
    this.brightness = new DelayedSend(
      0,
      (f) => Math.min(1, Math.max(MIN_BRIGHTNESS, Number.isFinite(f) ? f : MIN_BRIGHTNESS)),
      DIMMING_DELAY.stepSlider,
      services.clock,
      (v) => BleUtils.setBackLight(device.address, Math.max(1, backlightPara(v))),
    );
    makeObservable(this, { backLight: observable, setBackLight: action });
  }

  /** The rows the panel's firmware announces, decoded anew on each read. */
  get rows(): PanelSettingRow[] {
    return panelSettingRows(this.device.version);
  }

  /** The source address of the commands, read again from the home's network code. */
  private get src(): number {
    return sourceByte(this.services.bleCode());
  }

  updatePairLock(device: Device): Promise<void> {
    return this.services.updateDevicePara(device);
  }

  /** Asks, then clears the Alexa link, the TianMao (`ctrl` 1) or the XiaoMi binding (`ctrl` 2). */
  async clearBinding(which: "alexa" | "tianMao" | "xiaoMi"): Promise<boolean> {
    if (!(await this.services.warn(S.doNotClear))) return false;
    const a = this.device.address;
    if (which === "alexa") return BleUtils.alexaConnectStatus(a, this.src);
    return BleUtils.clearInfo(a, which === "tianMao" ? 1 : 2, this.src);
  }

  /** The backlight on (128) or off (0); kept and stored once sent. */
  async setBackLight(on: boolean): Promise<boolean> {
    const sent = await BleUtils.setBackLight(this.device.address, on ? BACKLIGHT_ON : 0);
    if (!sent) return false;
    action(() => {
      this.backLight = on;
    })();
    this.device.setKeyValue("backLight", on);
    this.updatePairLock(this.device).catch((e: unknown) => printLine(`updatePairLock fail ${errorText(e)}`));
    return true;
  }

  /** The backlight brightness as its label shows it, in whole per cent cut down. */
  get brightnessPercent(): number {
    return Math.trunc(this.brightness.value * 100 + 1e-9);
  }

  /** "Backlight" "Brightness" and the whole per cent. */
  get brightnessText(): string {
    return `${joinFragments([S.backLight, S.brightness])} ${this.brightnessPercent}%`;
  }

  /** Sends a brightness still settling. */
  dispose(): Promise<void> {
    return this.brightness.flush();
  }
}
