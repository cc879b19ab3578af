import { printLine } from "../../channel/channel_env";
import { Device } from "../device";
import { deviceModelServices } from "../interface/device_services";
import { deviceTransMap, type TransMap } from "../interface/trans_map";
import {
  encodeJson,
  getEntry,
  isJsonObject,
  type JsonMap,
  type JsonObject,
  type JsonRecord,
  numberOf,
  readMap,
} from "../json";

const TIMER_NUMBERS = [1, 2, 3, 4] as const;
export type TimerNumber = (typeof TIMER_NUMBERS)[number];

/**
 * A daily timer of a lamp: "id" (only in some maps), "hours", "min", "repeat", "open_light" (the timer
 * switches the lamp on when true, off when false) and "use" (the timer is enabled).
 */
export function newTimerMap(id?: TimerNumber): JsonMap {
  const m: JsonMap = new Map();
  if (id !== undefined) m.set("id", id);
  m.set("hours", 0);
  m.set("min", 0);
  m.set("repeat", false);
  m.set("open_light", false);
  m.set("use", false);
  return m;
}

/**
 * The lamps that keep their state in the app: an on/off flag and four daily timers beside the device base.
 * The timing sheet changes the timer maps in place through `timer1`..`timer4`.
 */
export abstract class TimedLamp extends Device implements TransMap {
  isOpen = true;
  timer1: JsonMap = newTimerMap();
  timer2: JsonMap = newTimerMap();
  timer3: JsonMap = newTimerMap();
  timer4: JsonMap = newTimerMap();

  protected timer(n: TimerNumber): JsonMap {
    return [this.timer1, this.timer2, this.timer3, this.timer4][n - 1]!;
  }

  protected setTimers(timers: readonly JsonMap[]): void {
    [this.timer1, this.timer2, this.timer3, this.timer4] = timers as [JsonMap, JsonMap, JsonMap, JsonMap];
  }

  /** The four timer maps of a JSON form, each copied. */
  protected static readTimers(m: JsonObject): JsonMap[] {
    return TIMER_NUMBERS.map((n) => readMap(m, `timer${n}`));
  }

  /** The timer keys of a JSON form, in order. */
  protected timersJson(): JsonRecord {
    return { timer1: this.timer1, timer2: this.timer2, timer3: this.timer3, timer4: this.timer4 };
  }

  /** The timer keys of the stored parameter record: each map as JSON text. */
  protected timersText(): JsonRecord {
    return {
      timer1: encodeJson(this.timer1),
      timer2: encodeJson(this.timer2),
      timer3: encodeJson(this.timer3),
      timer4: encodeJson(this.timer4),
    };
  }

  /**
   * The stored parameter record: the given entries, then every version parameter flat on top (an entry of
   * the same name is overwritten in place).
   */
  protected withVersionPara(head: JsonRecord): JsonRecord {
    const out: JsonRecord = Object.create(null);
    for (const [k, v] of Object.entries(head)) out[k] = v;
    for (const [k, v] of this.versionPara) out[k] = v;
    return out;
  }

  /**
   * Takes over the timers a status query reported ("timer1Hours", "timer1Minute", "timer1Repeat",
   * "timer1OpenLight", "timer1Use", and the same for timers 2 to 4). Hours and minutes are copied as they
   * are; a flag is true when its number is above 0. A key the report lacks, or a value that is not a
   * number, leaves hours and minutes as they were and reads as false for a flag.
   */
  initTimerPara({ data }: { data: unknown }): void {
    if (!isJsonObject(data)) throw new TypeError("initTimerPara: data must be a map");
    const flag = (key: string) => (numberOf(getEntry(data, key)) ?? 0) > 0;
    for (const n of TIMER_NUMBERS) {
      const t = this.timer(n);
      const hours = numberOf(getEntry(data, `timer${n}Hours`));
      const minute = numberOf(getEntry(data, `timer${n}Minute`));
      if (hours !== undefined) t.set("hours", hours);
      if (minute !== undefined) t.set("min", minute);
      t.set("repeat", flag(`timer${n}Repeat`));
      t.set("open_light", flag(`timer${n}OpenLight`));
      t.set("use", flag(`timer${n}Use`));
    }
  }

  /** Restores the lamp's own values after the device's settings were cleared. */
  protected abstract resetLampValues(): void;

  /**
   * Restores the app-side defaults after the device's settings were cleared on the device: the lamp's own
   * values, four fresh timers with their ids, the default version parameters. Then the room state's copies
   * are refreshed (not awaited) and the row is rewritten (awaited; its failure reaches the caller, the
   * in-memory reset stays).
   */
  async resetDeviceData(): Promise<void> {
    const services = deviceModelServices();
    this.resetLampValues();
    this.setTimers(TIMER_NUMBERS.map((n) => newTimerMap(n)));
    this.clearVersionPara();
    services.updateDevice(this).catch((e) => printLine(`updateDevice fail ${String(e)}`));
    await services.updateDeviceInfo(this);
  }

  /** The wall screen's map of the lamp. */
  getTransMap(): JsonRecord {
    return deviceTransMap(this);
  }
}
