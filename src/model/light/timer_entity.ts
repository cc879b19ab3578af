import { currentClock } from "../../platform/index";
import {
  asObject,
  getEntry,
  JsonFormatError,
  type JsonObject,
  type JsonRecord,
  readBool,
  readBoolOr,
  readIntOr,
  readString,
} from "../json";

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** Local date-time text: "2024-05-01 18:30:00.000", with three more digits when there are microseconds. */
export function localDateTimeText(d: Date, micros = 0): string {
  const y = d.getFullYear();
  const year = y < 0 ? `-${pad(-y, 6)}` : y > 9999 ? `+${pad(y, 6)}` : pad(y, 4);
  return (
    `${year}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}` +
    (micros ? pad(micros, 3) : "")
  );
}

const LOCAL_DATE_TIME = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?$/;

/**
 * Parses local date-time text of the form written by {@link localDateTimeText} (also without seconds or
 * fraction, and with "T" between date and time). The text carries no zone: it is read as the phone's local
 * time, by hand, so that no engine's guess about zone-less text enters. Returns the moment and the
 * microseconds beyond its milliseconds; throws a `JsonFormatError` on any other text.
 */
export function parseLocalDateTime(text: string): { date: Date; micros: number } {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) throw new JsonFormatError(`not a local date-time: ${JSON.stringify(text)}`);
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = ""] = m;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new JsonFormatError(`date-time field out of range: ${JSON.stringify(text)}`);
  }
  const digits = frac.padEnd(6, "0");
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(y), month - 1, day);
  date.setHours(hour, minute, second, Number(digits.substring(0, 3)));
  return { date, micros: Number(digits.substring(3, 6)) };
}

/** A countdown after which a device switches off. */
export class TimerEntity {
  endTime: Date;
  /** microseconds beyond `endTime`'s milliseconds, kept so a stored text is written back unchanged */
  endTimeMicros = 0;
  active = false;
  closeLight = true;
  closeFan = true;
  settingMinutes = 0;

  constructor(endTime: Date = new Date(currentClock().now())) {
    this.endTime = endTime;
  }

  /** "endTime" and "active" are required; "closeLight" and "closeFan" default to true, "settingMinutes" to 0. */
  static fromJson(m: JsonObject): TimerEntity {
    const { date, micros } = parseLocalDateTime(readString(m, "endTime"));
    const t = new TimerEntity(date);
    t.endTimeMicros = micros;
    t.active = readBool(m, "active");
    t.closeLight = readBoolOr(m, "closeLight", true);
    t.closeFan = readBoolOr(m, "closeFan", true);
    t.settingMinutes = readIntOr(m, "settingMinutes", 0);
    return t;
  }

  /** A timer read from `m[key]`, or a new one when the entry is missing. */
  static fromEntry(m: JsonObject, key: string): TimerEntity {
    const v = getEntry(m, key);
    return v == null ? new TimerEntity() : TimerEntity.fromJson(asObject(v, key));
  }

  toJson(): JsonRecord {
    return {
      endTime: localDateTimeText(this.endTime, this.endTimeMicros),
      active: this.active,
      closeLight: this.closeLight,
      closeFan: this.closeFan,
      settingMinutes: this.settingMinutes,
    };
  }

  /** Whole minutes until the end time by the installed clock; 0 when it is now or past. */
  getInitialTime(): number {
    const left = this.endTime.getTime() - currentClock().now();
    return left > 0 ? Math.trunc(left / 60000) : 0;
  }

  toString(): string {
    return `TimerEntity{endTime: ${localDateTimeText(this.endTime, this.endTimeMicros)}, active: ${this.active}}`;
  }
}
