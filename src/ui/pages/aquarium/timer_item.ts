import { makeAutoObservable, observableRef } from "mobx";
import type { RgbAquariumLightVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import { getEntry, isJsonObject } from "../../../model/json";
import { lampChannelsOf } from "./aquarium_target";
import { migrateRgb100To255, packTimer7 } from "./channel_codec";
import { asInt, shownScene } from "./scene_item";

/** The events a timer point stores, as these very texts. */
export const TIMER_LAMP_OFF = "关灯";
export const TIMER_DIMMING = "调光";
export const ALL_DAYS: readonly number[] = Object.freeze([0, 1, 2, 3, 4, 5, 6]);
export const MAX_TIMER_POINTS = 12;
export const TIMER_SLOTS = 12;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** One daily timer point of an aquarium lamp with a clock: when, on which days, and what it does. */
export class RgbAquariumTimerItem {
  constructor(
    /** "09:00" */
    public time = "00:00",
    /** "关灯" off; "调光" and the default points' "早上", "中午", "傍晚", "晚上" set a light */
    public event = TIMER_DIMMING,
    public sceneName = "",
    public sceneModeId = -1,
    public brightness = 70,
    /** 0 Monday … 6 Sunday */
    public weekDays = new Set<number>(ALL_DAYS),
    public r = 230,
    public g = 128,
    public b = 204,
    public w = 20,
    public uv = 40,
    public enabled = true,
  ) {
    // Pages draw a point's fields; the day set is replaced, never changed in place.
    makeAutoObservable(this, { weekDays: observableRef });
  }

  get isLampOff(): boolean {
    return this.event === TIMER_LAMP_OFF;
  }

  get hasScene(): boolean {
    return !this.isLampOff && this.sceneName.trim() !== "";
  }

  /** The chosen scene as the scene grid shows it (a preset in the app's language); what is stored stays. */
  get shownSceneName(): string {
    return shownScene(this.sceneName, this.sceneModeId);
  }

  /** The brightness a card shows: 0 for a point that switches the lamp off. */
  get cardBrightness(): number {
    return this.isLampOff ? 0 : clamp(this.brightness, 0, 100);
  }

  /** The levels a card shows, R, G, B, W, Y: all 0 for a point that switches the lamp off. */
  get cardLevels(): [number, number, number, number, number] {
    return this.isLampOff ? [0, 0, 0, 0, 0] : [this.r, this.g, this.b, this.w, this.uv];
  }

  /** The day letters, index 0 Monday, in the app's language. */
  static get weekShortLabels(): string[] {
    return [
      S.aquariumWeekMon,
      S.aquariumWeekTue,
      S.aquariumWeekWed,
      S.aquariumWeekThu,
      S.aquariumWeekFri,
      S.aquariumWeekSat,
      S.aquariumWeekSun,
    ];
  }

  static defaults(event: string, time: string): RgbAquariumTimerItem {
    return new RgbAquariumTimerItem(time, event);
  }

  static defaultList(): RgbAquariumTimerItem[] {
    return [
      RgbAquariumTimerItem.defaults("早上", "09:00"),
      RgbAquariumTimerItem.defaults("中午", "12:00"),
      RgbAquariumTimerItem.defaults("傍晚", "18:00"),
      RgbAquariumTimerItem.defaults("晚上", "22:00"),
    ];
  }

  /**
   * A stored point, read tolerantly. A missing day list, or one of no valid day, is every day; an empty list
   * is kept as no day, so a point saved without days comes back as it was sent.
   */
  static fromJson(m: unknown): RgbAquariumTimerItem {
    const get = (k: string): unknown => (isJsonObject(m) ? getEntry(m, k) : undefined);
    const text = (k: string, fallback: string) => {
      const v = get(k);
      return typeof v === "string" ? v : fallback;
    };
    const int = (k: string, fallback: number, lo: number, hi: number) => clamp(asInt(get(k), fallback), lo, hi);
    const rawDays = get("weekDays");
    let days = new Set<number>(ALL_DAYS);
    if (Array.isArray(rawDays)) {
      const valid = rawDays.map((d) => asInt(d, -1)).filter((d) => d >= 0 && d <= 6);
      if (valid.length > 0 || rawDays.length === 0) days = new Set(valid);
    }
    const enabled = get("enabled");
    return new RgbAquariumTimerItem(
      text("time", "00:00"),
      text("event", TIMER_DIMMING),
      text("sceneName", ""),
      asInt(get("sceneModeId"), -1),
      int("brightness", 70, 0, 100),
      days,
      int("r", 230, 0, 255),
      int("g", 128, 0, 255),
      int("b", 204, 0, 255),
      int("w", 20, 0, 100),
      int("uv", 40, 0, 100),
      typeof enabled === "boolean" ? enabled : true,
    );
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["time", this.time],
      ["event", this.event],
      ["sceneName", this.sceneName],
      ["sceneModeId", this.sceneModeId],
      ["brightness", this.brightness],
      ["weekDays", [...this.weekDays].sort((a, b) => a - b)],
      ["r", this.r],
      ["g", this.g],
      ["b", this.b],
      ["w", this.w],
      ["uv", this.uv],
      ["enabled", this.enabled],
    ]);
  }

  copy(): RgbAquariumTimerItem {
    return new RgbAquariumTimerItem(
      this.time,
      this.event,
      this.sceneName,
      this.sceneModeId,
      this.brightness,
      new Set(this.weekDays),
      this.r,
      this.g,
      this.b,
      this.w,
      this.uv,
      this.enabled,
    );
  }

  migrateRgbTo255IfNeeded(): void {
    if (this.r > 100 || this.g > 100 || this.b > 100) return;
    this.r = migrateRgb100To255(this.r);
    this.g = migrateRgb100To255(this.g);
    this.b = migrateRgb100To255(this.b);
  }
}

const part = (text: string | undefined) =>
  text !== undefined && /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;

/** The hour and minute of a "HH:MM" text, each 0 where it is not a decimal number (not yet clamped). */
export function timeParts(time: string): { hour: number; minute: number } {
  const [h, m] = time.split(":");
  return { hour: part(h), minute: part(m) };
}

/** A point as the seven bytes of the lamp's clock, after the lamp's channels. */
export function packTimerItem(item: RgbAquariumTimerItem, f: RgbAquariumLightVersionField): number[] {
  const { hour, minute } = timeParts(item.time);
  let dayAndEnable = item.enabled ? 0x80 : 0;
  for (const d of item.weekDays) if (d >= 0 && d <= 6) dayAndEnable |= 1 << d;
  const base = { hour: clamp(hour, 0, 23), minute: clamp(minute, 0, 59), dayAndEnable };
  if (item.isLampOff)
    return packTimer7({ ...base, brightness: 0, scene: false, sceneModeId: 0, r: 0, g: 0, b: 0, w: 0, y: 0 });
  return packTimer7({
    ...base,
    brightness: clamp(item.brightness, 0, 100),
    scene: item.sceneName.trim() !== "" && item.sceneModeId >= 0,
    sceneModeId: clamp(item.sceneModeId, 0, 65535),
    ...lampChannelsOf(f, { r: item.r, g: item.g, b: item.b, w: item.w, y: item.uv }),
  });
}

/** The twelve places of the lamp's clock: the points in time order, the rest seven zero bytes. */
export function buildRtcSlots(items: readonly RgbAquariumTimerItem[], f: RgbAquariumLightVersionField): number[][] {
  return Array.from({ length: TIMER_SLOTS }, (_, i) => {
    const item = items[i];
    return item ? packTimerItem(item, f) : [0, 0, 0, 0, 0, 0, 0];
  });
}
