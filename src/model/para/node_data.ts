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

  toString(): string {
    return (
      `NodeData{nodeType: ${this.nodeType}, formatMinute: ${modelAppState().formatMinute(this.minutes)}` +
      ` minutes: ${this.minutes} cw:${this.cw} brightness:${this.brightness} dimmingTime:${this.dimmingTime.name}`
    );
  }
}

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
