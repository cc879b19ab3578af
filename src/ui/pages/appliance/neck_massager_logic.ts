import { makeAutoObservable } from "mobx";
import { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { ScanHelper } from "../../../channel/scan_helper";
import { ToolHelper } from "../../../channel/tool_helper";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { ClockPort, TimerHandle } from "../../../platform/clock";

/** What the massager page needs of the app; tests give recording ones. */
export interface NeckMassagerServices {
  /** The current home's network code, read once when the page opens. */
  bleCode(): readonly number[];
  clock: ClockPort;
  vibrate(): void;
  /** Opens the timer dialog; the minutes chosen, or null when closed without a choice. */
  askMinutes(): Promise<number | null>;
}

/** A main mode (an intensity tab) and how many of its sub modes the page offers. */
export interface MassagerMainMode {
  readonly id: number;
  readonly name: () => string;
  readonly offered: number;
}

/** The three tabs in order; the offer counts are the same for every massager. */
export const MASSAGER_MAIN_MODES: readonly MassagerMainMode[] = [
  { id: 1, name: () => S.low, offered: 6 },
  { id: 2, name: () => S.medium, offered: 7 },
  { id: 3, name: () => S.high, offered: 6 },
];

/** The timer dialog's choices, in minutes. */
export const MASSAGER_TIMER_MINUTES: readonly number[] = [5, 10, 15, 20, 25, 30];

/** "MM:SS", each at least two digits. */
export function minutesAndSeconds(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** The battery gauge of a reported level: null for the "!" (no report yet), else the lit bars and their colour. */
export function batteryBars(level: number): { lit: number; red: boolean } | null {
  if (level <= 0) return null;
  return { lit: Math.min(5, Math.ceil(level / 20)), red: level <= 20 };
}

/** Byte 0 of a state reply, or null when the reply holds no whole hex bytes. */
function batteryOf(data: string): number | null {
  try {
    const bytes = ToolHelper.byteStr2byteArray(data);
    return bytes.length > 0 ? bytes[0]! : null;
  } catch (e) {
    printLine(`getDeviceState fail ${errorText(e)}`);
    return null;
  }
}

/**
 * The neck massager page: ON and OFF, the intensity tabs with their sub modes, a switch-off timer with its
 * countdown, and the battery level the massager reports. Nothing is stored: each visit starts afresh.
 *
 * A highlight, the switch and the countdown change only when their command went out. A running countdown is
 * cancelled on the massager before ON, OFF or a sub mode is sent.
 */
export class NeckMassagerLogic {
  powerOn = false;
  mainModeIndex = 0;
  subModeId = 1;
  batteryLevel = 0;
  remainingSeconds = 0;
  private readonly bleCode: readonly number[];
  private readonly stateScan = new ScanHelper();
  private countdownTimer: TimerHandle | null = null;
  private disposed = false;

  constructor(
    readonly device: Device,
    private readonly services: NeckMassagerServices,
  ) {
    this.bleCode = [...services.bleCode()];
    makeAutoObservable<this, "services" | "bleCode" | "stateScan" | "countdownTimer" | "disposed">(
      this,
      { device: false, services: false, bleCode: false, stateScan: false, countdownTimer: false, disposed: false },
      { autoBind: true },
    );
  }

  /** Starts the first battery query. */
  start(): void {
    void this.queryBattery();
  }

  private get src(): number {
    return (this.bleCode[3] ?? 0) & 0xff;
  }

  private get ble(): VX_OVX_BleUtils {
    return new VX_OVX_BleUtils(this.bleCode);
  }

  // --- what the page shows ---------------------------------------------------------------------------------

  get title(): string {
    return this.device.name;
  }

  /** The sub-mode ids of the selected tab. */
  get subModes(): number[] {
    const m = MASSAGER_MAIN_MODES[this.mainModeIndex]!;
    return Array.from({ length: m.offered }, (_, i) => i + 1);
  }

  isSubModeLit(id: number): boolean {
    return this.subModeId === id;
  }

  subModeLabel(id: number): string {
    return joinFragments([S.mode, id]);
  }

  get battery(): { lit: number; red: boolean } | null {
    return batteryBars(this.batteryLevel);
  }

  /** "Countdown Close: 04:59" while a countdown runs, else null. */
  get countdownLine(): string | null {
    return this.remainingSeconds > 0 ? `${S.countdown}: ${minutesAndSeconds(this.remainingSeconds)}` : null;
  }

  // --- sending ---------------------------------------------------------------------------------------------

  private async sent(what: string, send: () => Promise<boolean>): Promise<boolean> {
    try {
      return await send();
    } catch (e) {
      printLine(`${what} fail ${errorText(e)}`);
      return false;
    }
  }

  /** Cancels a running countdown on the massager (0 minutes, its family's timer); the line goes when it went out. */
  private async cancelTimer(): Promise<void> {
    if (this.remainingSeconds <= 0) return;
    if (await this.sent("cancel timer", () => this.ble.setFanTimer(this.device, 0))) this.stopCountdown();
  }

  private stopCountdown(): void {
    this.services.clock.clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    this.remainingSeconds = 0;
  }

  private async power(on: boolean): Promise<boolean> {
    if (this.disposed) return false;
    await this.cancelTimer();
    const ok = await this.sent("massagerSwitch", () =>
      BleUtils.massagerSwitch(this.device.address, on ? 1 : 3, this.src),
    );
    if (ok && !this.disposed) this.setPowerOn(on);
    return ok;
  }

  private setPowerOn(on: boolean): void {
    this.powerOn = on;
  }

  switchOn(): Promise<boolean> {
    return this.power(true);
  }

  switchOff(): Promise<boolean> {
    return this.power(false);
  }

  /** A tab change lights no sub mode and sends nothing. */
  selectTab(index: number): void {
    if (index < 0 || index >= MASSAGER_MAIN_MODES.length) return;
    this.mainModeIndex = index;
    this.subModeId = 0;
  }

  async tapSubMode(id: number): Promise<boolean> {
    if (this.disposed) return false;
    const mainMode = this.mainModeIndex + 1;
    await this.cancelTimer();
    const ok = await this.sent("massagerMode", () =>
      BleUtils.massagerMode(this.device.address, mainMode, this.src, id),
    );
    if (ok && !this.disposed) this.setSubMode(id);
    this.services.vibrate();
    return ok;
  }

  private setSubMode(id: number): void {
    this.subModeId = id;
  }

  /** Opens the timer dialog and sends the choice; the countdown starts when it went out. */
  async openTimer(): Promise<boolean> {
    if (this.disposed) return false;
    const minutes = await this.services.askMinutes();
    if (minutes === null) return false;
    return this.chooseTimer(minutes);
  }

  /** A new timer replaces a running one; no cancel is sent first. */
  async chooseTimer(minutes: number): Promise<boolean> {
    if (this.disposed) return false;
    const ok = await this.sent("setFanTimer", () => this.ble.setFanTimer(this.device, minutes));
    if (ok && !this.disposed) this.startCountdown(minutes);
    return ok;
  }

  private startCountdown(minutes: number): void {
    this.remainingSeconds = minutes * 60;
    this.services.clock.clearInterval(this.countdownTimer);
    this.countdownTimer = this.services.clock.setInterval(() => this.countDown(), 1000);
  }

  private countDown(): void {
    if (this.remainingSeconds > 0) this.remainingSeconds--;
    if (this.remainingSeconds <= 0) this.stopCountdown();
  }

  // --- the battery -----------------------------------------------------------------------------------------

  /**
   * Asks the massager for its state until it answers or 15 s pass; byte 0 of the answer is the battery level.
   * A query started over a waiting one ends that one; no answer or an unreadable one keeps the level.
   */
  async queryBattery(): Promise<void> {
    if (this.disposed) return;
    const address = this.device.address;
    const data = await this.stateScan.scanDeviceState(() => BleUtils.getDeviceState(address), this.device);
    if (data === null || this.disposed) return;
    const level = batteryOf(data);
    if (level !== null) this.setBattery(level);
  }

  private setBattery(level: number): void {
    this.batteryLevel = level;
  }

  /** Stops the countdown and a waiting battery query at once. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.services.clock.clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    this.stateScan.dispose();
  }
}
