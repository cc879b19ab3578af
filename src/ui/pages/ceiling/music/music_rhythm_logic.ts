import { makeAutoObservable, runInAction } from "mobx";
import { BleUtils } from "../../../../channel/ble_utils";
import { errorText, printLine } from "../../../../channel/channel_env";
import { SoundPlugin } from "../../../../channel/sound_plugin";
import { joinFragments, S } from "../../../../l10n";
import type { Device } from "../../../../model/device";
import type { Group } from "../../../../model/house/group_base";
import type { ClockPort, TimerHandle } from "../../../../platform/clock";
import { fromHsv } from "../../../../services/camera_colour";
import { roundHalfAwayFromZero as round } from "../../../controls/slider_math";

export const TICK_MS = 20;
/** The history moves on at most once per this many milliseconds. */
export const HISTORY_GATE_MS = 90;
/** After a music packet nothing else is sent for this long; quiet packets repeat at most this often. */
export const PAUSE_MS = 400;
export const HISTORY_LENGTH = 25;
const WINDOW = 11;
export const THRESHOLD_MIN = 20;
export const THRESHOLD_MAX = 120;
/** The mode id of the quiet packet. */
export const QUIET_MODE = 240;

export const DEFAULT_THEME = 0xff25b7bc;
/** The level bars of modes 1 and 2. */
export const LEVEL_BAR_COLOR = 0xff238fed;
export const DEFAULT_TOP_IMAGE = "lib/ui/assets/new_ui/icons/rhythemcircle.png";

/**
 * The level of a meter reading, 2..255; null for 0 (a silent meter is skipped). Readings up to 199 count as
 * the lowest level, 25500 and above as the loudest.
 */
export function levelOfAmplitude(amp: number): number | null {
  if (amp === 0 || !Number.isFinite(amp)) return null;
  const capped = Math.trunc(amp / 100) <= 1 ? 200 : Math.min(amp, 25500);
  return Math.trunc(capped / 100);
}

/** The music packet of a window (newest first): each level mapped onto 1..100 against the window's loudest. */
export function musicBytes(window: readonly number[]): number[] {
  const max = Math.max(...window);
  return window.map((v) => Math.min(100, Math.max(1, round(((v - 2) / (max - 2)) * 99 + 1))));
}

/** Sixteen times the position of the last non-zero byte (counted from 1), at least 16. */
export function packetLength(bytes: readonly number[]): number {
  let n = 0;
  bytes.forEach((b, i) => {
    if (b !== 0) n = i + 1;
  });
  return Math.max(1, n) * 16;
}

/** The glow's colour for a mean level: hue, saturation and value grow with it. */
export function glowColor(averageLevel: number): number {
  const x = Math.min(255, Math.max(0, averageLevel)) / 255;
  return fromHsv({ alpha: 1, hue: x * 360, saturation: 0.6 + 0.4 * x, value: 0.7 + 0.3 * x }) >>> 0;
}

/** Whether a lamp (or any member of a group) is of the kind that has one music mode only. */
export function hasSingleMode(device: Device | null, group: Group | null | undefined): boolean {
  if (group) return (group.devices ?? []).some((d) => d.type.toLowerCase().includes("2aa8"));
  return device?.type.toLowerCase() === "2aa8";
}

export interface MusicRhythmArgs {
  device: Device | null;
  isGroup: boolean;
  groupId: number;
  group?: Group | null | undefined;
  isShowTitle?: boolean | undefined;
}

export interface MusicRhythmServices {
  clock: ClockPort;
  keepScreenOn(on: boolean): Promise<void>;
  toast(text: string): void;
}

/**
 * The music-rhythm view's sampler: reads the microphone level every 20 ms, keeps the last 25 levels (newest
 * first, moved on at most every 90 ms), and sends the recent levels to the lamp or group: a music packet
 * while the five newest levels reach the threshold (then a 400 ms pause), else the quiet packet, once when it
 * turns quiet and then at most every 400 ms. Nothing is sent once closed.
 */
export class MusicRhythmLogic {
  amplitudes: number[] = new Array(HISTORY_LENGTH).fill(0);
  scale = 0.1;
  isPaused = false;
  threshold = THRESHOLD_MIN;
  mode = 0;
  averageLevel = 0;
  latestLevel = 0;
  readonly singleMode: boolean;
  private lastUpdate: number;
  private timer: TimerHandle | null = null;
  private pauseTimer: TimerHandle | null = null;
  private closed = false;
  /** When the last quiet packet went out; null while it is not quiet. */
  private quietSince: number | null = null;

  constructor(
    readonly args: MusicRhythmArgs,
    private readonly services: MusicRhythmServices,
  ) {
    this.singleMode = hasSingleMode(args.device, args.group);
    this.lastUpdate = services.clock.now();
    makeAutoObservable<this, "services" | "timer" | "pauseTimer" | "closed" | "quietSince" | "lastUpdate">(
      this,
      {
        args: false,
        services: false,
        timer: false,
        pauseTimer: false,
        closed: false,
        quietSince: false,
        lastUpdate: false,
      },
      { autoBind: true },
    );
  }

  get modeTitles(): string[] {
    return [1, 2, 3].map((n) => joinFragments([S.mode, n]));
  }

  /** The mode switch shows unless the caller hides it or the lamp has one mode only. */
  get showModeSwitch(): boolean {
    return (this.args.isShowTitle ?? true) && !this.singleMode;
  }

  get glow(): number {
    return glowColor(this.averageLevel);
  }

  /** Asks for the microphone and starts sampling; the screen is kept on meanwhile. */
  async open(): Promise<void> {
    void this.services.keepScreenOn(true).catch(() => {});
    let permitted: boolean | null = null;
    try {
      permitted = await SoundPlugin.requestPermission();
    } catch (e) {
      printLine(`requestPermission fail ${errorText(e)}`);
    }
    if (this.closed) return;
    if (permitted !== true) {
      this.services.toast(S.openRecordPermissionFirst);
      return;
    }
    SoundPlugin.start().catch((e) => printLine(`start fail ${errorText(e)}`));
    this.timer = this.services.clock.setInterval(() => void this.tick(), TICK_MS);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const { clock } = this.services;
    clock.clearInterval(this.timer);
    clock.clearTimeout(this.pauseTimer);
    this.timer = null;
    SoundPlugin.stop().catch((e) => printLine(`stop fail ${errorText(e)}`));
    void this.services.keepScreenOn(false).catch(() => {});
  }

  chooseMode(index: number): void {
    if (this.singleMode) return;
    this.mode = index;
  }

  setThreshold(v: number): void {
    this.threshold = Math.min(THRESHOLD_MAX, Math.max(THRESHOLD_MIN, Math.round(v)));
  }

  /** One sampling step; steps overlap while the meter is slow, each reading the state as it resumes. */
  async tick(): Promise<void> {
    let amp: number;
    try {
      amp = await SoundPlugin.getMaxAmplitude();
    } catch (e) {
      printLine(`getMaxAmplitude fail ${errorText(e)}`);
      return;
    }
    if (this.closed) return;
    const level = levelOfAmplitude(amp);
    if (level === null) return;
    this.record(level);
    const window = this.amplitudes.slice(0, WINDOW);
    const sum = window.slice(0, 5).reduce((a, b) => a + b, 0);
    if (this.isPaused) return;
    if (sum < this.threshold) {
      this.sendQuiet();
      return;
    }
    this.quietSince = null;
    const bytes = musicBytes(window);
    void this.send(bytes, packetLength(bytes), this.mode);
    runInAction(() => (this.isPaused = true));
    this.pauseTimer = this.services.clock.setTimeout(() => this.endPause(), PAUSE_MS);
  }

  private endPause(): void {
    this.isPaused = false;
  }

  private sendQuiet(): void {
    const now = this.services.clock.now();
    if (this.quietSince !== null && now - this.quietSince < PAUSE_MS) return;
    this.quietSince = now;
    void this.send(new Array(WINDOW).fill(0), 1, QUIET_MODE);
  }

  /** The history step: at most once per 90 ms, the level goes in front and the oldest drops out. */
  private record(level: number): void {
    const now = this.services.clock.now();
    if (now - this.lastUpdate < HISTORY_GATE_MS) return;
    this.amplitudes = [level, ...this.amplitudes.slice(0, HISTORY_LENGTH - 1)];
    this.scale = Math.min(1, (level + 25) / 255);
    this.lastUpdate = now;
    this.averageLevel = round(this.amplitudes.reduce((a, b) => a + b, 0) / HISTORY_LENGTH);
    this.latestLevel = level;
  }

  private send(bytes: number[], len: number, mode: number): Promise<boolean> {
    const { device, isGroup, groupId } = this.args;
    if (isGroup) return BleUtils.magicMusicRhythmModeG(groupId, bytes, len, mode);
    if (!device) return Promise.resolve(false);
    return BleUtils.magicMusicRhythmMode(device.address, bytes, len, mode);
  }
}
