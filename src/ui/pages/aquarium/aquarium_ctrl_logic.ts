import { makeAutoObservable, runInAction } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import type { RgbAquariumLightVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import { channelsOf } from "../../../model/argb";
import type { ClockPort, TimerHandle } from "../../../platform/clock";
import { SaveQueue } from "../../../state/save_queue";
import { roundHalfAwayFromZero as round } from "../../controls/slider_math";
import { lampChannelsOf, type RgbAquariumTarget } from "./aquarium_target";
import { CHANNELS_OFF, type EncodedChannels, encodeChannels } from "./channel_codec";

/** What the control page needs of the app; tests give recording ones. */
export interface AquariumPageServices {
  readonly clock: ClockPort;
  toast(text: string): void;
  vibrate(): void;
  /** Asks whether to delete a preset colour. */
  confirmDeletePreset(): Promise<boolean>;
  /** The hour and minute wheels on the given minutes; null when cancelled. */
  pickDuration(minutes: number): Promise<number | null>;
}

/** The channel a slider row sets. */
export type ChannelLetter = "R" | "G" | "B" | "W" | "Y";

/** The end states of the countdown, stored as these very texts. */
export const END_ON = "开灯";
export const END_OFF = "关灯";
export type EndState = typeof END_ON | typeof END_OFF;

export const NO_RTC_KEYS = Object.freeze({
  duration: "rgbAquariumNoRtcDuration",
  fade: "rgbAquariumNoRtcFade",
  endState: "rgbAquariumNoRtcEndState",
  endAt: "rgbAquariumNoRtcEndAt",
});

export const DEFAULT_PRESETS: readonly number[] = Object.freeze([
  0xfffe0000, 0xfffef955, 0xff00ff03, 0xff0000fe, 0xffffffff, 0xff6da8ec, 0xffff00fe,
]);
export const MAX_PRESETS = 14;
export const FADE_CHOICES: readonly number[] = Object.freeze([1, 3, 5, 10]);
/** The pause between two lamps' clock commands. */
export const DEVICE_TIME_GAP_MS = 330;
const TOOLTIP_MS = 2000;
const MAX_INT = 2147483647;

export type AquariumTab = "colour" | "scene" | "timer";

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.trunc(v)));
const pad2 = (n: number) => String(n).padStart(2, "0");

/** A stored entry as a whole number: numbers cut towards zero, decimal texts parsed; none otherwise. */
export function readKeyInt(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === "string" && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

/** The fade choice nearest to `v`; a tie keeps the shorter. */
export function nearestFadeMinutes(v: number): number {
  let best = FADE_CHOICES[0]!;
  for (const f of FADE_CHOICES) if (Math.abs(f - v) < Math.abs(best - v)) best = f;
  return best;
}

/** Minutes as HH:MM. */
export function formatDuration(minutes: number): string {
  return `${pad2(Math.trunc(minutes / 60))}:${pad2(minutes % 60)}`;
}

/** Seconds left as MM:SS under an hour, else HH:MM:SS. */
export function formatRemainingTime(seconds: number): string {
  const s = clamp(seconds, 0, MAX_INT);
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  const parts = h > 0 ? [h, m, s % 60] : [m, s % 60];
  return parts.map(pad2).join(":");
}

/** The light last sent to the lamp: what closing the page stores. */
interface SentLight {
  lampSwitch: boolean;
  brightness: number;
  r: number;
  g: number;
  b: number;
  w: number;
  y: number;
  color: number;
}

/**
 * The aquarium light's control page for a lamp or an aquarium group: the colour tab (switch, palette,
 * preset colours, brightness and channel sliders), the tab row, the clock sent on entering the timer tab,
 * and the countdown for lamps without a clock.
 *
 * Every action changes the page at once and sends its command; what storing keeps is the light that went
 * out, so a refused command does not end up in the stored row. The stores of the page run one after another.
 */
export class AquariumCtrlLogic {
  lampSwitch = true;
  brightness = 70;
  r = 230;
  g = 128;
  b = 204;
  w = 20;
  y = 40;
  color = 0xffff0000;
  presetColors: number[] = [...DEFAULT_PRESETS];
  readonly tabs: readonly AquariumTab[];
  tabIndex = 0;
  addPresetTooltip = false;

  noRtcRunning = false;
  noRtcDurationMinutes = 540;
  noRtcRemainingSeconds = 0;
  noRtcEndState: EndState = END_ON;
  noRtcFadeMinutes = 1;

  private sent: SentLight;
  private lastTabIndex = 0;
  private ticker: TimerHandle | null = null;
  private tooltipTimer: TimerHandle | null = null;
  private disposed = false;
  private readonly saves: SaveQueue;

  constructor(
    readonly target: RgbAquariumTarget,
    readonly supportRtc: boolean,
    private readonly services: AquariumPageServices,
  ) {
    const tabs: AquariumTab[] = ["colour"];
    if (this.showSceneTab) tabs.push("scene");
    if (this.showTimerTab) tabs.push("timer");
    this.tabs = tabs;
    this.lampSwitch = target.lampSwitch;
    this.brightness = target.brightness;
    this.color = target.color;
    this.r = target.r;
    this.g = target.g;
    this.b = target.b;
    this.w = target.w;
    this.y = target.uv;
    this.sent = this.light();
    this.saves = new SaveQueue(() => this.writeStored());
    makeAutoObservable<this, "sent" | "services" | "saves" | "ticker" | "tooltipTimer" | "disposed">(
      this,
      {
        target: false,
        services: false,
        saves: false,
        sent: false,
        ticker: false,
        tooltipTimer: false,
        disposed: false,
      },
      { autoBind: true },
    );
    this.restoreNoRtcCountdown();
  }

  get versionField(): RgbAquariumLightVersionField {
    return this.target.versionField;
  }

  get whiteOnly(): boolean {
    return this.versionField.isWhiteOnly;
  }

  get showSceneTab(): boolean {
    return this.target.versionField.supportRgb;
  }

  get showTimerTab(): boolean {
    return this.target.deviceAddresses.length > 0;
  }

  get timerTabIndex(): number {
    return this.tabs.indexOf("timer");
  }

  get tab(): AquariumTab {
    return this.tabs[this.tabIndex] ?? "colour";
  }

  /** Which slider rows the lamp has. */
  get rows(): { rgb: boolean; w: boolean; y: boolean } {
    const f = this.versionField;
    return { rgb: f.supportRgb, w: f.supportW && !f.isWhiteOnly, y: f.supportY };
  }

  get canAddPreset(): boolean {
    return this.presetColors.length < MAX_PRESETS;
  }

  private light(): SentLight {
    const { lampSwitch, brightness, r, g, b, w, y, color } = this;
    return { lampSwitch, brightness, r, g, b, w, y, color };
  }

  // --- tabs --------------------------------------------------------------------------------------------------

  /** A tap on a tab label; entering the timer tab sets the lamps' clocks. */
  selectTab(i: number): void {
    if (i < 0 || i >= this.tabs.length) return;
    this.tabIndex = i;
    if (i === this.lastTabIndex) return;
    this.lastTabIndex = i;
    if (i === this.timerTabIndex) void this.sendDeviceTime();
  }

  /** Each lamp of the target gets the phone's time, 330 ms apart, while the page is open. */
  async sendDeviceTime(): Promise<void> {
    const addresses = this.target.deviceAddresses;
    for (let i = 0; i < addresses.length; i++) {
      if (this.disposed) return;
      await this.guarded("setAquariumLightDeviceTime", () => BleUtils.setAquariumLightDeviceTime(addresses[i]!));
      if (i < addresses.length - 1) await this.wait(DEVICE_TIME_GAP_MS);
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.services.clock.setTimeout(resolve, ms));
  }

  // --- sending -----------------------------------------------------------------------------------------------

  private async guarded(name: string, send: () => Promise<boolean>): Promise<boolean> {
    try {
      return await send();
    } catch (e) {
      printLine(`${name} fail ${errorText(e)}`);
      return false;
    }
  }

  /** The five channels as the lamp takes them, after the lamp's features. */
  get encodedChannels(): EncodedChannels {
    return encodeChannels(lampChannelsOf(this.versionField, this));
  }

  async setLamp(on: boolean): Promise<boolean> {
    this.services.vibrate();
    this.lampSwitch = on;
    this.target.lampSwitch = on;
    const t = this.target;
    const sent = await this.guarded("setAquariumLightSwitch", () =>
      BleUtils.setAquariumLightSwitch(t.address, t.ctrlFlag, on ? 1 : 0),
    );
    if (sent) this.sent.lampSwitch = on;
    return sent;
  }

  /** A palette or preset colour: shown at once, sent when `sendBle`. */
  applyColor(colour: number, sendBle = true): void {
    if (!this.lampSwitch) {
      this.ensureOn();
      return;
    }
    if (sendBle) this.services.vibrate();
    const c = channelsOf(colour);
    this.color = colour >>> 0;
    this.r = c.r;
    this.g = c.g;
    this.b = c.b;
    this.target.color = this.color;
    if (sendBle) void this.sendRgbcw();
  }

  /** A channel row moving: shown, not sent. */
  onChannelChanged(letter: ChannelLetter, value: number): void {
    if (!this.lampSwitch) {
      this.ensureOn();
      return;
    }
    const v = Math.trunc(value);
    if (letter === "R") this.r = v;
    else if (letter === "G") this.g = v;
    else if (letter === "B") this.b = v;
    else if (letter === "W") this.w = v;
    else this.y = v;
    if (letter === "R" || letter === "G" || letter === "B") {
      this.color =
        (0xff000000 | (clamp(this.r, 0, 255) << 16) | (clamp(this.g, 0, 255) << 8) | clamp(this.b, 0, 255)) >>> 0;
    }
  }

  /** The brightness slider moving (fraction 0..1): shown, not sent. */
  onBrightnessChanged(fraction: number): void {
    if (!this.lampSwitch) {
      this.ensureOn();
      return;
    }
    this.brightness = clamp(round(fraction * 100), 1, 100);
  }

  ensureOn(): void {
    if (!this.lampSwitch) this.services.toast(S.turnOnLightFirst);
  }

  async sendRgbcw(): Promise<boolean> {
    if (!this.lampSwitch) return false;
    const t = this.target;
    const e = this.encodedChannels;
    const shown = this.light();
    const sent = await this.guarded("setRGBCW", () =>
      BleUtils.setRGBCW(t.address, e.b, t.ctrlFlag, e.g, e.r, e.w, e.y),
    );
    if (sent)
      Object.assign(this.sent, { r: shown.r, g: shown.g, b: shown.b, w: shown.w, y: shown.y, color: shown.color });
    await this.storeAfterClose(sent);
    return sent;
  }

  /**
   * A slider's change end is held back after its last move, so it may go out once the page has closed and
   * stored: then what went out is stored too.
   */
  private async storeAfterClose(sent: boolean): Promise<void> {
    if (sent && this.disposed) await this.persist();
  }

  async sendBrightness(): Promise<boolean> {
    if (!this.lampSwitch) return false;
    const t = this.target;
    const level = this.brightness;
    const sent = await this.guarded("setAquariumLightBrightness", () =>
      BleUtils.setAquariumLightBrightness(t.address, t.ctrlFlag, clamp(level, 0, 100)),
    );
    if (sent) this.sent.brightness = level;
    await this.storeAfterClose(sent);
    return sent;
  }

  // --- presets -----------------------------------------------------------------------------------------------

  addPresetColor(): void {
    if (!this.lampSwitch) {
      this.ensureOn();
      return;
    }
    if (!this.canAddPreset) return;
    if (this.presetColors.some((c) => c >>> 0 === this.color >>> 0)) {
      this.services.toast(S.aquariumColourExists);
      return;
    }
    this.services.vibrate();
    this.presetColors.push(this.color);
  }

  async confirmDeletePreset(index: number): Promise<void> {
    const yes = await this.services.confirmDeletePreset();
    if (!yes || this.disposed) return;
    if (index >= 0 && index < this.presetColors.length) runInAction(() => this.presetColors.splice(index, 1));
  }

  /** The add button's hint, gone after two seconds. */
  showAddPresetTooltip(): void {
    this.removeAddPresetTooltip();
    this.addPresetTooltip = true;
    this.tooltipTimer = this.services.clock.setTimeout(() => this.removeAddPresetTooltip(), TOOLTIP_MS);
  }

  removeAddPresetTooltip(): void {
    this.services.clock.clearTimeout(this.tooltipTimer);
    this.tooltipTimer = null;
    this.addPresetTooltip = false;
  }

  // --- the countdown without clock ---------------------------------------------------------------------------

  private now(): number {
    return Math.trunc(this.services.clock.now());
  }

  remainingSecondsUntil(end: number): number {
    return clamp((end - this.now() + 999) / 1000, 0, MAX_INT);
  }

  private restoreNoRtcCountdown(): void {
    const store = this.target.store;
    this.noRtcDurationMinutes = clamp(readKeyInt(store.get(NO_RTC_KEYS.duration)) ?? 540, 0, 65535);
    this.noRtcFadeMinutes = nearestFadeMinutes(readKeyInt(store.get(NO_RTC_KEYS.fade)) ?? 1);
    const end = store.get(NO_RTC_KEYS.endState);
    if (typeof end === "string" && end !== "") this.noRtcEndState = end === END_OFF ? END_OFF : END_ON;
    const endAt = readKeyInt(store.get(NO_RTC_KEYS.endAt));
    if (endAt === null) return;
    const left = this.remainingSecondsUntil(endAt);
    if (left > 0) {
      this.noRtcRunning = true;
      this.noRtcRemainingSeconds = left;
      this.startTicker();
    } else {
      store.delete(NO_RTC_KEYS.endAt);
    }
  }

  private startTicker(): void {
    this.cancelTicker();
    this.ticker = this.services.clock.setInterval(() => this.refreshNoRtcCountdown(), 1000);
  }

  private cancelTicker(): void {
    this.services.clock.clearInterval(this.ticker);
    this.ticker = null;
  }

  refreshNoRtcCountdown(): void {
    const endAt = readKeyInt(this.target.store.get(NO_RTC_KEYS.endAt));
    const left = endAt === null ? 0 : this.remainingSecondsUntil(endAt);
    if (this.disposed) return;
    this.noRtcRemainingSeconds = left;
    this.noRtcRunning = left >= 1;
    if (left < 1) {
      this.cancelTicker();
      this.target.store.delete(NO_RTC_KEYS.endAt);
      void this.persist();
    }
  }

  setNoRtcEndState(s: EndState): void {
    this.noRtcEndState = s;
  }

  setNoRtcFade(minutes: number): void {
    this.noRtcFadeMinutes = nearestFadeMinutes(minutes);
  }

  async pickNoRtcDuration(): Promise<void> {
    const m = await this.services.pickDuration(this.noRtcDurationMinutes);
    if (m === null || this.disposed) return;
    runInAction(() => (this.noRtcDurationMinutes = clamp(m, 0, 65535)));
  }

  /** Start or stop; the page counts only what the lamp was told. */
  async onNoRtcTimerButtonTap(): Promise<void> {
    const store = this.target.store;
    if (this.noRtcRunning) {
      // A stop that did not go out leaves the lamp counting: the page keeps showing it.
      if (!(await this.sendNoRtcCountdownTimer(0))) return;
      this.cancelTicker();
      store.delete(NO_RTC_KEYS.endAt);
      runInAction(() => {
        this.noRtcRunning = false;
        this.noRtcRemainingSeconds = 0;
      });
    } else {
      const minutes = this.noRtcDurationMinutes;
      if (minutes < 1) {
        this.services.toast(S.aquariumChooseDuration);
        return;
      }
      if (!(await this.sendNoRtcCountdownTimer(minutes))) return;
      if (this.disposed) return;
      store.set(NO_RTC_KEYS.endAt, this.now() + minutes * 60_000);
      runInAction(() => {
        this.noRtcRemainingSeconds = minutes * 60;
        this.noRtcRunning = true;
      });
      this.startTicker();
    }
    await this.persist();
  }

  sendNoRtcCountdownTimer(minutes: number): Promise<boolean> {
    const t = clamp(minutes, 0, 65535);
    const fade = t === 0 ? 0 : clamp(this.noRtcFadeMinutes * 60, 0, 65535);
    const off = this.noRtcEndState === END_OFF;
    const c = off ? CHANNELS_OFF : this.encodedChannels;
    const l = off ? 0 : clamp(this.brightness, 0, 100);
    const target = this.target;
    return this.guarded("setCountdownTimer", () =>
      BleUtils.setCountdownTimer(
        target.address,
        c.b,
        l,
        target.ctrlFlag,
        (fade >> 8) & 0xff,
        fade & 0xff,
        c.g,
        c.r,
        (t >> 8) & 0xff,
        t & 0xff,
        c.w,
        c.y,
      ),
    );
  }

  /** The end state's levels in one line: "亮度 70  R 230  …" (the parts the lamp has). */
  get noRtcEndStateSummary(): string {
    const f = this.versionField;
    const parts = [`${S.brightness} ${this.brightness}`];
    if (f.supportRgb) parts.push(`R ${this.r}`, `G ${this.g}`, `B ${this.b}`);
    if (f.supportW && !f.isWhiteOnly) parts.push(`W ${this.w}`);
    if (f.supportY) parts.push(`Y ${this.y}`);
    return parts.join("  ");
  }

  // --- storing -----------------------------------------------------------------------------------------------

  /** Stores the light that went out and the countdown settings; one store at a time. */
  persist(): Promise<void> {
    return this.saves.run();
  }

  private async writeStored(): Promise<void> {
    const t = this.target;
    const s = this.sent;
    t.lampSwitch = s.lampSwitch;
    t.brightness = s.brightness;
    t.color = s.color;
    t.r = s.r;
    t.g = s.g;
    t.b = s.b;
    t.w = s.w;
    t.uv = s.y;
    if (this.showTimerTab) {
      t.store.set(NO_RTC_KEYS.duration, this.noRtcDurationMinutes);
      t.store.set(NO_RTC_KEYS.endState, this.noRtcEndState);
      t.store.set(NO_RTC_KEYS.fade, this.noRtcFadeMinutes);
    }
    try {
      await t.persist();
    } catch (e) {
      printLine(`aquarium persist fail ${errorText(e)}`);
      this.services.toast(S.saveFail);
    }
  }

  /** The page closes: hints and the ticker stop, and the state is stored once more. */
  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    this.removeAddPresetTooltip();
    this.cancelTicker();
    return this.persist();
  }
}
