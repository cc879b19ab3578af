import { LightDirection } from "../../kinds/enum/light_enums";
import { asInt, getEntry, intOf, type JsonObject, type JsonRecord, numberOf, readInt, readList } from "../json";

const FIRST_SLOT = 224;
const LAST_SLOT = 233;

/** One multi-colour mode of the ceiling and pastel lights, kept in a persistent slot 224..233. */
export class MultiColorLightResult {
  constructor(
    /** 32-bit ARGB colours */
    public colors: number[],
    public direction: LightDirection,
    /** brightness */
    public lum: number,
    public id: number,
  ) {}

  static fromJson(m: JsonObject): MultiColorLightResult {
    const direction = intOf(getEntry(m, "direction"));
    return new MultiColorLightResult(
      readList(m, "colors").map((c) => asInt(c, "colors") >>> 0),
      LightDirection.fromValue(direction ?? -1),
      readInt(m, "lum"),
      MultiColorLightResult.parsePersistId(getEntry(m, "id")),
    );
  }

  toJson(): JsonRecord {
    return { colors: [...this.colors], direction: this.direction.direction, lum: this.lum, id: this.id };
  }

  /**
   * The slot id of any stored value: null gives 224; numbers are truncated; texts are read as a decimal
   * or 0x-hex integer literal with an optional sign. Anything else, or a value outside 224..233, gives 224.
   */
  static parsePersistId(v: unknown): number {
    let n: number | undefined;
    const num = numberOf(v);
    if (v == null) n = FIRST_SLOT;
    else if (num !== undefined) n = Math.trunc(num);
    else if (typeof v === "string") n = parseIntLiteral(v.trim());
    return n !== undefined && n >= FIRST_SLOT && n <= LAST_SLOT ? n : FIRST_SLOT;
  }
}

function parseIntLiteral(text: string): number | undefined {
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(text);
  if (!m) return undefined;
  const n = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number(m[3]);
  return m[1] === "-" ? -n : n;
}
