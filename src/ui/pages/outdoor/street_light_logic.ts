import { makeAutoObservable } from "mobx";
import { storedBrightness, storedLampSwitch, storedLevel, storedSwitch } from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { ScanHelper } from "../../../channel/scan_helper";
import { ToolHelper } from "../../../channel/tool_helper";
import { S } from "../../../l10n";
import { TimerEntity } from "../../../model/light/timer_entity";
import { readOperation } from "../../../model/new_type/call_by_name";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import type { ClockPort } from "../../../platform/clock";
import { SaveQueue } from "../../../state/save_queue";
import { roundHalfAwayFromZero as roundHalfAway } from "../../controls/slider_math";
import { type DeviceSaving, saveDevice } from "../lamp/save_device";
import { MAX_MINUTES, STREET_LIGHT_PICTURES as P } from "./street_light_controls";

/** A working mode: its stored index is its place here, the light receives its code. */
export interface StreetLightMode {
  readonly index: number;
  readonly name: string;
  readonly code: number;
  /** Its item on the mode card; none for a mode the card does not offer. */
  readonly item: { readonly label: () => string; readonly icon: string } | null;
}

export const STREET_LIGHT_MODES: readonly StreetLightMode[] = Object.freeze([
  { index: 0, name: "sunny", code: 1, item: { label: () => S.sunny, icon: P.sunny } },
  { index: 1, name: "cloudy", code: 2, item: null },
  { index: 2, name: "energySaving", code: 3, item: { label: () => S.savingEnergy, icon: P.energy } },
  { index: 3, name: "sensing", code: 4, item: { label: () => S.motionSensing, icon: P.sensing } },
  { index: 4, name: "auto", code: 5, item: { label: () => S.auto, icon: P.auto } },
]);

const mode = (name: string) => STREET_LIGHT_MODES.find((m) => m.name === name)!;

/** The mode card's items, left to right. */
export const MODE_CARD: readonly StreetLightMode[] = ["sunny", "auto", "energySaving", "sensing"].map(mode);

/** A brightness preset: the value sent and the brightness the page then shows. */
export interface BrightPreset {
  readonly name: "full" | "half";
  readonly model: number;
  readonly brightness: number;
  readonly label: () => string;
  readonly icon: string;
}

export const BRIGHT_PRESETS: readonly BrightPreset[] = Object.freeze([
  { name: "full", model: 1, brightness: 100, label: () => S.fullBright, icon: P.fullBright },
  { name: "half", model: 2, brightness: 50, label: () => S.halfBright, icon: P.halfBright },
]);

/** What the street light page needs of the app; tests give recording ones. */
export interface StreetLightServices extends DeviceSaving {
  clock: ClockPort;
  vibrate(): void;
  /** Opens the countdown dialog at `minutes`; the chosen minutes, or null when it was not confirmed. */
  askMinutes(minutes: number): Promise<number | null>;
}

interface PageState {
  lampOn: boolean;
  brightness: number;
  lightControlOn: boolean;
  mode: StreetLightMode | null;
  preset: BrightPreset | null;
  timer: { active: boolean; settingMinutes: number; endTime: Date };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The street light page: switch, brightness bar, full and half presets, countdown, light control and the
 * four working modes, and the battery level asked of the light.
 *
 * Each control changes the page at once and sends its command; only when the command went out is the change
 * kept and the whole state stored (one save after another), else the page goes back to what it showed.
 */
export class StreetLightLogic {
  lampOn = true;
  brightness = 100;
  lightControlOn = true;
  /** The selected mode's index; none while a preset, a brightness or a countdown overrides it. */
  private modeIndex: number | null = 0;
  battery = 100;
  timer: TimerEntity;
  private presetIndex: number | null = null;
  fetchingBattery = false;
  /** Bumped when the countdown record changes in place, so that views reading it redraw. */
  private timerRevision = 0;
  private readonly batteryWaiter = new ScanHelper();
  private readonly saves: SaveQueue;
  /** The page before the current drag, put back when its command does not go out. */
  private dragStart: PageState | null = null;
  private disposed = false;

  constructor(
    readonly device: UniversalDevice,
    private readonly services: StreetLightServices,
  ) {
    this.timer = new TimerEntity(new Date(services.clock.now()));
    this.saves = new SaveQueue(() => this.write());
    this.initParams();
    makeAutoObservable<this, "services" | "batteryWaiter" | "saves" | "dragStart" | "disposed">(
      this,
      {
        device: false,
        services: false,
        batteryWaiter: false,
        saves: false,
        dragStart: false,
        disposed: false,
        timer: false,
      },
      { autoBind: true },
    );
  }

  private read(name: string): unknown {
    return readOperation(this.device, name);
  }

  /** Reads the stored state; an unreadable value gives what a light without state shows. */
  private initParams(): void {
    this.lampOn = storedLampSwitch(this.device);
    this.brightness = storedBrightness(this.device);
    this.lightControlOn = storedSwitch(this.device, "getLightControlSwitch", true);
    this.mode = STREET_LIGHT_MODES[storedLevel(this.device, "getMode", { min: 0, max: 4, absent: 0 })]!;
    // the level the light last reported, one byte
    this.battery = storedLevel(this.device, "getBattery", { min: 0, max: 255, absent: 100 });
    const t = this.read("getTimerEntity");
    this.timer = t instanceof TimerEntity ? t : new TimerEntity(new Date(this.services.clock.now()));
    if (this.timer.active) {
      this.mode = null;
      this.preset = null;
    }
  }

  get brightnessText(): string {
    return S.brightnessAdjustColonPercent(String(roundHalfAway(this.brightness)));
  }

  get mode(): StreetLightMode | null {
    return this.modeIndex === null ? null : STREET_LIGHT_MODES[this.modeIndex]!;
  }

  set mode(m: StreetLightMode | null) {
    this.modeIndex = m === null ? null : m.index;
  }

  /** The preset last chosen; never stored. */
  get preset(): BrightPreset | null {
    return this.presetIndex === null ? null : BRIGHT_PRESETS[this.presetIndex]!;
  }

  set preset(p: BrightPreset | null) {
    this.presetIndex = p === null ? null : BRIGHT_PRESETS.indexOf(p);
  }

  /** Whether the countdown runs (the timer tile is selected). */
  get timerActive(): boolean {
    void this.timerRevision;
    return this.timer.active;
  }

  isModeSelected(m: StreetLightMode): boolean {
    return this.mode === m;
  }

  // --- state snapshots -------------------------------------------------------------------------------------

  private snapshot(): PageState {
    const t = this.timer;
    return {
      lampOn: this.lampOn,
      brightness: this.brightness,
      lightControlOn: this.lightControlOn,
      mode: this.mode,
      preset: this.preset,
      timer: { active: t.active, settingMinutes: t.settingMinutes, endTime: t.endTime },
    };
  }

  private restore(s: PageState): void {
    this.lampOn = s.lampOn;
    this.brightness = s.brightness;
    this.lightControlOn = s.lightControlOn;
    this.mode = s.mode;
    this.preset = s.preset;
    this.timer.active = s.timer.active;
    this.timer.settingMinutes = s.timer.settingMinutes;
    this.timer.endTime = s.timer.endTime;
    this.timerRevision++;
  }

  /** Changes the page, sends, and keeps the change and stores it only when the command went out. */
  private async act(change: () => void, send: () => Promise<boolean>, before = this.snapshot()): Promise<boolean> {
    if (this.disposed) return false;
    change();
    let sent = false;
    try {
      sent = await send();
    } catch (e) {
      printLine(`street light command fail ${errorText(e)}`);
    }
    if (!sent) {
      this.restore(before);
      return false;
    }
    await this.save();
    return true;
  }

  private get address(): number {
    return this.device.address;
  }

  // --- taps ------------------------------------------------------------------------------------------------

  setLampSwitch(on: boolean): Promise<boolean> {
    this.services.vibrate();
    return this.act(
      () => {
        this.lampOn = on;
      },
      () => BleUtils.setBrightnessWithK(on ? 0x8000 : 0, 0, this.address),
    );
  }

  private clearTimer(): void {
    this.timer.active = false;
    this.timerRevision++;
  }

  setBrightPreset(p: BrightPreset): Promise<boolean> {
    this.services.vibrate();
    return this.act(
      () => {
        this.lampOn = true;
        this.preset = p;
        this.mode = null;
        this.clearTimer();
        this.brightness = p.brightness;
      },
      () => BleUtils.setSolarLightBrightnessModel(this.address, p.model),
    );
  }

  selectMode(m: StreetLightMode): Promise<boolean> {
    this.services.vibrate();
    return this.act(
      () => {
        this.mode = m;
        this.preset = null;
        this.clearTimer();
      },
      () => BleUtils.setSolarLightModel(this.address, m.code),
    );
  }

  toggleLightControl(): Promise<boolean> {
    this.services.vibrate();
    const on = !this.lightControlOn;
    return this.act(
      () => {
        this.lightControlOn = on;
      },
      () => BleUtils.setLightControlSwitch(0, this.address, on ? 1 : 0),
    );
  }

  // --- the brightness bar ----------------------------------------------------------------------------------

  /** A value under the finger: shown at once; a preset survives only values that round to its own. */
  onBrightnessSlide(v: number): void {
    if (this.disposed) return;
    this.dragStart ??= this.snapshot();
    this.brightness = v;
    const r = roundHalfAway(v);
    if (this.preset && r !== this.preset.brightness) this.preset = null;
    this.mode = null;
  }

  /** The finger lifted: the brightness is sent (its hundredths, cut) and stored once it went out. */
  onChangeEndBrightness(v: number): Promise<boolean> {
    const before = this.dragStart ?? this.snapshot();
    this.dragStart = null;
    return this.act(
      () => {
        this.brightness = v;
      },
      () => BleUtils.setBrightnessWithK(Math.trunc(v * 100), 0, this.address),
      before,
    );
  }

  // --- the countdown ---------------------------------------------------------------------------------------

  /** The minutes the dialog opens at: those left of a running countdown, else the last ones set. */
  get timerStartMinutes(): number {
    const m = this.timer.active ? this.timer.getInitialTime() : this.timer.settingMinutes;
    return clamp(m, 0, MAX_MINUTES);
  }

  async showTimerDialog(): Promise<boolean> {
    this.services.vibrate();
    const chosen = await this.services.askMinutes(this.timerStartMinutes);
    if (chosen === null || this.disposed) return false;
    const minutes = clamp(Math.trunc(chosen), 0, MAX_MINUTES);
    return this.act(
      () => {
        this.timer.active = minutes >= 1;
        this.timer.settingMinutes = minutes;
        this.timer.endTime = new Date(this.services.clock.now() + minutes * 60_000);
        this.timer.endTimeMicros = 0;
        this.timerRevision++;
        if (this.timer.active) {
          this.mode = null;
          this.preset = null;
        }
      },
      () => BleUtils.setSolarLightTimer(0, this.address, minutes),
    );
  }

  // --- the battery -----------------------------------------------------------------------------------------

  /**
   * Asks the light for its battery level (its "device_state" data begins with it). One request at a time;
   * no answer in 15 s, an unreadable answer or a closed page keep the level shown.
   */
  async fetchBattery(): Promise<void> {
    if (this.fetchingBattery || this.disposed) return;
    this.fetchingBattery = true;
    try {
      const data = await this.batteryWaiter.scanDeviceState(() => BleUtils.getDeviceState(this.address), this.device);
      if (data === null || this.disposed) return;
      const bytes = ToolHelper.byteStr2byteArray(data);
      if (bytes.length === 0) {
        printLine("getDeviceState fail empty data");
        return;
      }
      this.setBattery(bytes[0]!);
      printLine(`printf_message--当前电池电量:${bytes[0]}`);
    } catch (e) {
      printLine(`getDeviceState fail ${errorText(e)}`);
    } finally {
      this.setFetching(false);
    }
  }

  tapBattery(): void {
    this.services.vibrate();
    void this.fetchBattery();
  }

  private setBattery(level: number): void {
    this.battery = level;
  }

  private setFetching(v: boolean): void {
    this.fetchingBattery = v;
  }

  // --- storing ---------------------------------------------------------------------------------------------

  /** Stores the page's whole state; saves run one after another, each with the state of its moment. */
  save(): Promise<void> {
    return this.saves.run();
  }

  private write(): Promise<void> {
    const d = this.device;
    const set = (name: string, value: unknown, quiet = false) => {
      try {
        d.callMethod(name, [value]);
      } catch (e) {
        if (!quiet) throw e;
        printLine(`${name} fail ${errorText(e)}`);
      }
    };
    try {
      set("setLampSwitch", this.lampOn);
      set("setBrightness", roundHalfAway(this.brightness));
      set("setLightControlSwitch", this.lightControlOn, true);
      if (this.mode) set("setMode", this.mode.index);
      set("setBattery", this.battery);
      set("setTimerEntity", this.timer, true);
    } catch (e) {
      printLine(`street light save fail ${errorText(e)}`);
      return Promise.resolve();
    }
    return saveDevice(this.services, d);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.batteryWaiter.dispose();
  }
}
