import { clamp } from "../../channel/bytes";
import { DimmingTime, NodeType } from "../../kinds/enum/rhythm";
import { modelAppState } from "../interface/model_services";
import { getEntry, type JsonObject, type JsonRecord, readBool, readInt } from "../json";

/** One node of a daily rhythm: from `minutes` (minute of the day) on, colour temperature `cw` and `brightness`. */
export class NodeData {
  constructor(
    public nodeType: NodeType,
    public minutes: number,
    /** kelvin */
    public cw: number,
    /** percent */
    public brightness: number,
    /** the range in which the node may be moved; may reach past midnight (1620) */
    public minMinutes: number,
    public maxMinutes: number,
    public asc: boolean,
    public dimmingTime: DimmingTime,
  ) {}

  /** Unknown or missing names read as `noon` and `wholeProcess`; the numbers and "asc" are required. */
  static fromJson(m: JsonObject): NodeData {
    const typeName = getEntry(m, "nodeType");
    const dimmingName = getEntry(m, "dimmingTime");
    return new NodeData(
      (typeof typeName === "string" ? NodeType.byName(typeName) : undefined) ?? NodeType.noon,
      readInt(m, "minutes"),
      readInt(m, "cw"),
      readInt(m, "brightness"),
      readInt(m, "minMinutes"),
      readInt(m, "maxMinutes"),
      readBool(m, "asc"),
      (typeof dimmingName === "string" ? DimmingTime.byName(dimmingName) : undefined) ?? DimmingTime.wholeProcess,
    );
  }

  toJson(): JsonRecord {
    return {
      nodeType: this.nodeType.name,
      minutes: this.minutes,
      cw: this.cw,
      brightness: this.brightness,
      minMinutes: this.minMinutes,
      maxMinutes: this.maxMinutes,
      asc: this.asc,
      dimmingTime: this.dimmingTime.name,
    };
  }

  /** The default rhythm, a new list on every call. */
  static defaultData(): NodeData[] {
    const node = (t: NodeType, minutes: number, min: number, max: number, cw: number, brightness: number) =>
      new NodeData(t, minutes, cw, brightness, min, max, true, DimmingTime.wholeProcess);
    return [
      node(NodeType.sunrise, 360, 240, 600, 2700, 70),
      node(NodeType.noon, 720, 600, 960, 5000, 100),
      node(NodeType.sunset, 1080, 840, 1320, 2200, 80),
      node(NodeType.sleeping, 1320, 1260, 1620, 2000, 10),
      node(NodeType.nightLight, 0, 0, 1439, 1800, 10),
    ];
  }

  /** The same node of a rhythm: a list holds one node of each type, so only the type counts. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof NodeData && other.nodeType === this.nodeType);
  }

  /**
   * Afternoon: hour of the day 12 or later. Next-day times (1440 on) are mornings, whatever their
   * hour.
   */
  get isPm(): boolean {
    const dayMinutes = this.minutes >= 1440 ? this.minutes - 1440 : this.minutes;
    return Math.trunc(dayMinutes / 60) >= 12;
  }

  /**
   * The older record's triple, low byte first: brightness (bits 0..6), kelvin / 100 (7..13), minutes within
   * the half day (14..23). Each value is clamped to its field, so an out-of-range one never spills into the
   * next field.
   */
  getBytes(): number[] {
    const halfDay = this.isPm ? this.minutes - 720 : this.minutes;
    return tripleOf(brightnessField(this.brightness) | (kelvinField(this.cw) << 7) | (clamp(halfDay, 0, 0x3ff) << 14));
  }

  /**
   * The newer record's triple, low byte first: hour within the half day (bits 0..3), minute (4..9),
   * brightness (10..16), kelvin / 100 (17..23). The half of the day travels in the record's flags.
   */
  getNewVersionBytes(): number[] {
    const m = Math.max(0, Math.trunc(this.minutes));
    const hour = Math.trunc(m / 60) % 12;
    return tripleOf(hour | ((m % 60) << 4) | (brightnessField(this.brightness) << 10) | (kelvinField(this.cw) << 17));
  }

  /**
   * Reads a newer triple into time, brightness and kelvin. A morning time before 04:00 belongs to the end
   * of the day before (1440 on).
   */
  setBytes(isAm: boolean, bytes: readonly number[]): void {
    const v = (bytes[0]! & 0xff) | ((bytes[1]! & 0xff) << 8) | ((bytes[2]! & 0xff) << 16);
    const t = (v & 0x0f) * 60 + ((v >> 4) & 0x3f);
    this.minutes = isAm ? (t < 240 ? t + 1440 : t) : t + 720;
    this.brightness = (v >> 10) & 0x7f;
    this.cw = ((v >> 17) & 0x7f) * 100;
  }

  toString(): string {
    return (
      `NodeData{nodeType: ${this.nodeType}, formatMinute: ${modelAppState().formatMinute(this.minutes)}` +
      ` minutes: ${this.minutes} cw:${this.cw} brightness:${this.brightness} dimmingTime:${this.dimmingTime.name}`
    );
  }
}

/** A brightness in its 7-bit field. */
const brightnessField = (b: number) => clamp(Math.trunc(b), 0, 0x7f);
/** A colour temperature as hundreds of kelvin in its 7-bit field (12700 K at most). */
const kelvinField = (k: number) => clamp(Math.trunc(k / 100), 0, 0x7f);
const tripleOf = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff];

/** Start or end values of a pastel group. */
export class BrightnessAndCw {
  constructor(
    public brightness: number,
    public cw: number,
  ) {}

  static fromJson(m: JsonObject): BrightnessAndCw {
    return new BrightnessAndCw(readInt(m, "brightness"), readInt(m, "cw"));
  }

  toJson(): JsonRecord {
    return { brightness: this.brightness, cw: this.cw };
  }
}
