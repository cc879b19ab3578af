import { ColorFrom } from "../../kinds/enum/light_enums";
import { opaque } from "../argb";
import {
  asObject,
  type JsonObject,
  type JsonRecord,
  type JsonValue,
  readInt,
  readIntOr,
  readList,
  readReal,
  real,
} from "../json";

/** Dart-style text of a real: always with a fraction ("1.0"). */
function realText(v: number): string {
  return real(v).toString();
}

/** One colour of a lamp's list of common colours. */
export class CommonColor {
  constructor(
    public r: number,
    public g: number,
    public b: number,
  ) {}

  static fromJson(m: JsonObject): CommonColor {
    return new CommonColor(readInt(m, "r"), readInt(m, "g"), readInt(m, "b"));
  }

  toJson(): JsonRecord {
    return { r: this.r, g: this.g, b: this.b };
  }

  /** Opaque 32-bit ARGB colour of the low 8 bits of each channel. */
  toColor(): number {
    return opaque(this.r, this.g, this.b);
  }

  toString(): string {
    return `CommonColor{r: ${this.r}, g: ${this.g}, b: ${this.b}}`;
  }
}

const DEFAULT_COMMON_COLORS: readonly (readonly [number, number, number])[] = Object.freeze([
  [254, 0, 0],
  [254, 249, 85],
  [0, 255, 3],
  [0, 0, 254],
  [255, 255, 255],
  [109, 168, 236],
  [252, 252, 252],
]);

export interface ColoramaOptions {
  r?: number;
  g?: number;
  b?: number;
  commonSelectedIndex?: number;
  classicSelectedIndex?: number;
}

/** The colour state a colour lamp keeps as JSON text under its key-value entry "colorama". */
export class Colorama {
  brightness = 1.0;
  r: number;
  g: number;
  b: number;
  colorFrom: ColorFrom = ColorFrom.colorDisk;
  commonSelectedIndex: number;
  classicSelectedIndex: number;
  cctDx = 0.0;
  cctDy = 0.0;
  commonColorList: CommonColor[] = DEFAULT_COMMON_COLORS.map(([r, g, b]) => new CommonColor(r, g, b));

  constructor({ r = 255, g = 0, b = 0, commonSelectedIndex = -1, classicSelectedIndex = -1 }: ColoramaOptions = {}) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.commonSelectedIndex = commonSelectedIndex;
    this.classicSelectedIndex = classicSelectedIndex;
  }

  /**
   * Reads the JSON form. "brightness", "dx" and "dy" are reals (an int such as 1 is read as 1.0), "r", "g",
   * "b" ints and "col" a list of colour maps, all required; "c" defaults to 0, "co" and "cl" to -1.
   */
  static fromJson(m: JsonObject): Colorama {
    const c = new Colorama();
    c.brightness = readReal(m, "brightness");
    c.r = readInt(m, "r");
    c.g = readInt(m, "g");
    c.b = readInt(m, "b");
    c.colorFrom = Colorama.buildColorFrom(readIntOr(m, "c", 0));
    c.commonSelectedIndex = readIntOr(m, "co", -1);
    c.classicSelectedIndex = readIntOr(m, "cl", -1);
    c.cctDx = readReal(m, "dx");
    c.cctDy = readReal(m, "dy");
    c.commonColorList = Colorama.buildCommonColorList(readList(m, "col"));
    return c;
  }

  static buildCommonColorList(list: readonly JsonValue[]): CommonColor[] {
    return list.map((e) => CommonColor.fromJson(asObject(e, "col")));
  }

  /** The member at this position; `colorDisk` for any other value. */
  static buildColorFrom(position: number): ColorFrom {
    return ColorFrom.values[position] ?? ColorFrom.colorDisk;
  }

  toJson(): JsonRecord {
    return {
      brightness: real(this.brightness),
      r: this.r,
      g: this.g,
      b: this.b,
      c: this.colorFrom.index,
      co: this.commonSelectedIndex,
      cl: this.classicSelectedIndex,
      col: this.commonColorList.map((c) => c.toJson()),
      dx: real(this.cctDx),
      dy: real(this.cctDy),
    };
  }

  toString(): string {
    return (
      `Colorama{brightness: ${realText(this.brightness)}, r: ${this.r}, g: ${this.g}, b: ${this.b}, ` +
      `colorFrom: ${this.colorFrom}, commonSelectedIndex: ${this.commonSelectedIndex}, ` +
      `classicSelectedIndex: ${this.classicSelectedIndex}, cctDx: ${realText(this.cctDx)}, ` +
      `cctDy: ${realText(this.cctDy)}, commonColorList: [${this.commonColorList.join(", ")}]}`
    );
  }
}
