import { opaque } from "../argb";
import { Device } from "../device";
import { encodeJson, type JsonMap, type JsonObject, type JsonRecord, numberOf, readBool, readMap } from "../json";
import { storableNumbers } from "../value_guard";
import { TimedLamp } from "./timed_lamp";

/** The colour parameters of a new lamp; `yLight` 255 after a reset of the device's settings. */
function newPara(yLight: number): JsonMap {
  return new Map([
    ["brightness", 100],
    ["red", 0],
    ["green", 0],
    ["blue", 0],
    ["wLight", 0],
    ["yLight", yLight],
  ]);
}

/** A channel of the colour parameters; throws when the entry is missing or not a number. */
function channel(para: JsonMap, key: string): number {
  const v = numberOf(para.get(key));
  if (v === undefined) throw new TypeError(`colour parameter "${key}" missing`);
  return v;
}

/**
 * A lamp with red, green, blue and two white channels. `para` holds "brightness" (percent), "red", "green",
 * "blue" (0..255) and the white levels "wLight" and "yLight" (0..255); the colour temperature follows from
 * "wLight" alone.
 */
export class MultiColorLight extends TimedLamp {
  para: JsonMap = newPara(0);

  static override fromJson(m: JsonObject): MultiColorLight {
    const d = new MultiColorLight(...Device.identityFromJson(m));
    d.readCommonJson(m);
    d.isOpen = readBool(m, "isOpen");
    d.para = readMap(m, "para");
    d.setTimers(TimedLamp.readTimers(m));
    return d;
  }

  override toJson(): JsonRecord {
    return { ...super.toJson(), isOpen: this.isOpen, para: this.para, ...this.timersJson() };
  }

  override getParaData(): JsonRecord {
    return this.withVersionPara({
      paraData: encodeJson(this.para),
      version: this.version,
      isOpen: this.isOpen,
      ...this.timersText(),
      ...this.paraFlags(),
      authValue: this.versionPara.get("authValue") ?? null,
    });
  }

  protected override resetLampValues(): void {
    this.para = newPara(255);
  }

  /** The opaque ARGB colour of the red, green and blue channels (each its low 8 bits). */
  getColorFromRGB(): number {
    return opaque(channel(this.para, "red"), channel(this.para, "green"), channel(this.para, "blue"));
  }

  /** Kelvin from the cool level alone: 2700 + 3800 x (1 - wLight / 255), truncated. */
  getColorTemperature(): number {
    const w = numberOf(this.para.get("wLight")) ?? 0;
    return Math.trunc(2700 + 3800 * (1 - w / 255));
  }

  setRgbFromColor(red: number, green: number, blue: number): void {
    if (!storableNumbers("setRgbFromColor", red, green, blue)) return;
    this.para.set("red", red);
    this.para.set("green", green);
    this.para.set("blue", blue);
  }

  setColorTemperature(wLight: number, yLight: number): void {
    if (!storableNumbers("setColorTemperature", wLight, yLight)) return;
    this.para.set("wLight", wLight);
    this.para.set("yLight", yLight);
  }
}

export { newPara as newMultiColorPara };
