import { makeAutoObservable } from "mobx";
import { AC_MODES, AC_SPEED_NAMES, timerOfMinutes } from "../../../capability/config/appliance_config";
import {
  type AirConditionerSettings,
  storedAcMinutesLeft,
  storedAirConditioner,
} from "../../../capability/stored_appliance_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { BottomSheetTimer } from "../../../model/para/bottom_sheet_timer";
import type { ClockPort, TimerHandle } from "../../../platform/clock";
import { type DeviceSaving, saveDevice } from "../lamp/save_device";

/** An air conditioner: its named operations and the key-value map they keep. */
export interface AirConditionerDevice extends Device {
  keyValue: Map<string, unknown>;
  callMethod(name: string, args?: unknown[]): unknown;
  setKeyValue(key: string, value: unknown): void;
}

/** What the air conditioner page needs of the app; tests give recording ones. */
export interface AirConditionerServices extends DeviceSaving {
  clock: ClockPort;
  vibrate(): void;
  /** Opens the hour-and-minute picker at `start`; null when cancelled. */
  askTimer(start: BottomSheetTimer): Promise<BottomSheetTimer | null>;
}

/** A mode button: its code, its label and its picture. */
export interface AcModeButton {
  readonly code: number;
  readonly label: () => string;
  readonly icon: string;
}

const modeButton = (code: number): AcModeButton => ({ code, label: AC_MODES[code]!.name, icon: AC_MODES[code]!.icon });

/** The mode panel's two rows; the timer button takes the sixth cell. */
export const AC_MODE_ROWS: readonly (readonly AcModeButton[])[] = [
  [modeButton(1), modeButton(4), modeButton(2)],
  [modeButton(3), modeButton(0)],
];

/** The sweep keys and the flag each is sent with. */
export const SWEEPS = { UDScanCloud: 2, LRScanCloud: 4 } as const;
export type SweepKey = keyof typeof SWEEPS;

/** The countdown line is read again this often, so its minutes follow the clock. */
export const REPAINT_MS = 60_000;

/**
 * The air conditioner page: temperature, wind speed, sweeps and the five modes, each changed through the
 * configuration's operations and sent as one command; ON and OFF only send.
 *
 * A change is shown at once and kept only when its command went out: otherwise the keys it changed go back
 * (unless a later tap changed them again). What went out is stored at once, so a reload keeps the visit,
 * and once more when the page closes.
 *
 * What it shows it reads through `storedAirConditioner`, as the simulated unit restarts: a step of the
 * temperature, the speed or a sweep starts from what is shown, so a damaged row is put right by the first tap.
 */
export class AirConditionerLogic {
  /** Bumped on every change of the stored state, so views reading it through the device redraw. */
  revision = 0;
  /** Bumped by the repaint timer. */
  tick = 0;
  private repaint: TimerHandle | null = null;
  private disposed = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly device: AirConditionerDevice,
    private readonly services: AirConditionerServices,
  ) {
    makeAutoObservable<this, "services" | "repaint" | "disposed" | "writes">(
      this,
      { device: false, services: false, repaint: false, disposed: false, writes: false },
      { autoBind: true },
    );
  }

  /** Starts the repaint of the countdown line. */
  start(): void {
    this.services.clock.clearInterval(this.repaint);
    this.repaint = this.services.clock.setInterval(() => this.repaintNow(), REPAINT_MS);
  }

  private repaintNow(): void {
    this.tick++;
  }

  /** The stored settings, read afresh on every change. */
  get settings(): AirConditionerSettings {
    void this.revision;
    return storedAirConditioner(this.device);
  }

  // --- what the page shows ---------------------------------------------------------------------------------

  get title(): string {
    return this.device.name;
  }

  /** The set temperature (26 until one is set), within the 16..32 °C its steps reach. */
  get tem(): number {
    return this.settings.tem;
  }

  get speedLine(): string {
    return S.windSpeedIs(AC_SPEED_NAMES[this.settings.speed]!());
  }

  /** The pill's name and picture: the stored mode's, auto's where the row holds none of the five. */
  get currentMode(): { name: string; icon: string } {
    const m = AC_MODES[this.settings.mode ?? 0]!;
    return { name: m.name(), icon: m.icon };
  }

  isSweepOn(key: SweepKey): boolean {
    return key === "UDScanCloud" ? this.settings.upDown : this.settings.leftRight;
  }

  /** A mode button is lit while its code is stored; none is before a mode is set. */
  isModeSelected(code: number): boolean {
    return this.settings.mode === code;
  }

  /** Lights the (hidden) timer button while a timer length is stored. */
  get timerSelected(): boolean {
    return this.settings.timerMinutes > 0;
  }

  /** "定时：1H 5M" while at least a minute is left on the stored timer, else null. */
  get countdownLine(): string | null {
    void this.tick;
    void this.revision;
    const left = storedAcMinutesLeft(this.device, this.services.clock.now());
    return left < 1 ? null : S.acTimerLeft(Math.floor(left / 60), left % 60);
  }

  // --- sending ---------------------------------------------------------------------------------------------

  private touch(): void {
    this.revision++;
  }

  /**
   * Makes the change, sends the command read from the changed state, and keeps the change only when the
   * command went out; what went out is stored.
   */
  private async act(change: () => void, send: () => Promise<boolean>): Promise<boolean> {
    if (this.disposed) return false;
    this.services.vibrate();
    const kv = this.device.keyValue;
    const before = new Map(kv);
    try {
      change();
    } catch (e) {
      printLine(`air conditioner fail ${errorText(e)}`);
      return false;
    }
    const changed = [...kv].filter(([k, v]) => before.get(k) !== v || !before.has(k));
    this.touch();
    let sent = false;
    try {
      sent = await send();
    } catch (e) {
      printLine(`air conditioner command fail ${errorText(e)}`);
    }
    if (!sent) {
      // a later tap may have changed the same key again: that one's value stays
      for (const [k, v] of changed) if (kv.get(k) === v) kv.set(k, before.get(k) ?? null);
      this.touch();
      return false;
    }
    this.store();
    return true;
  }

  private store(): void {
    const write = () =>
      this.services
        .updateDevicePara(this.device)
        .catch((e: unknown) => printLine(`updateDevicePara fail ${errorText(e)}`));
    this.writes = this.writes.then(write);
  }

  private get address(): number {
    return this.device.address;
  }

  /** ON and OFF change nothing on the page. */
  async setPower(on: boolean): Promise<boolean> {
    if (this.disposed) return false;
    try {
      return await BleUtils.setAirConditionerSwitch(this.address, on ? 1 : 0);
    } catch (e) {
      printLine(`setAirConditionerSwitch fail ${errorText(e)}`);
      return false;
    }
  }

  /** One degree up or down within 16 and 32; the temperature is sent even when it stays at a limit. */
  stepTem(up: boolean): Promise<boolean> {
    return this.act(
      () => {
        this.device.setKeyValue("tem", this.tem);
        this.device.callMethod("setTem", [up]);
      },
      () => {
        const tem = this.tem;
        return BleUtils.setAirConditionerTem(this.address, tem < 0 ? 1 : 0, tem);
      },
    );
  }

  /** The next wind speed: 0, 1, 2, 3, 4, 0, ... */
  nextSpeed(): Promise<boolean> {
    return this.act(
      () => {
        this.device.setKeyValue("speed", this.settings.speed);
        this.device.callMethod("setSpeed");
      },
      () => BleUtils.setAirConditionerSpeed(this.address, this.settings.speed),
    );
  }

  toggleSweep(key: SweepKey): Promise<boolean> {
    return this.act(
      () => {
        this.device.setKeyValue(key, this.isSweepOn(key));
        this.device.callMethod("setScanCloud", [key]);
      },
      () => BleUtils.setAirConditionerScanCloud(this.address, SWEEPS[key], this.isSweepOn(key) ? 1 : 0),
    );
  }

  /** A mode is sent again when it is already selected. */
  setMode(code: number): Promise<boolean> {
    return this.act(
      () => this.device.callMethod("setMode", [code]),
      () => BleUtils.setAirConditionerMode(this.address, code),
    );
  }

  /** Asks for hours and minutes from the stored timer; a confirmed choice is stored and sent in minutes. */
  async setTimer(): Promise<boolean> {
    if (this.disposed) return false;
    const chosen = await this.services.askTimer(timerOfMinutes(this.settings.timerMinutes));
    if (!chosen || this.disposed) return false;
    return this.act(
      () => this.device.callMethod("setTimer", [chosen]),
      () => BleUtils.setAirConditionerTiming(this.address, chosen.hour * 60 + chosen.minutes),
    );
  }

  /** Ends the repaint and stores the state map once more, then reloads the home. */
  dispose(): Promise<void> {
    if (this.disposed) return this.writes;
    this.disposed = true;
    this.services.clock.clearInterval(this.repaint);
    this.repaint = null;
    this.writes = this.writes.then(() => saveDevice(this.services, this.device));
    return this.writes;
  }
}
