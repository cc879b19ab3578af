import { asInt, asList, getEntry, type JsonObject, type JsonRecord, readIntOr, readStringOr } from "../json";

/** A user-defined light-strip (or aquarium) mode, kept as a list of these maps under "CustomizeMode". */
export class CustomizeMode {
  constructor(
    public name = "",
    /** 32-bit ARGB colours, in the user's order */
    public colors: number[] = [],
    /** percent, 1 to 100 */
    public brightness = 100,
    /** percent, 1 to 100 */
    public speed = 50,
    /** the display name of the mode category when the mode was made */
    public modeType = "",
  ) {}

  /** A missing or null key gives the field's default; every colour must be an integer. */
  static fromJson(m: JsonObject): CustomizeMode {
    const colors = getEntry(m, "colors");
    return new CustomizeMode(
      readStringOr(m, "name", ""),
      colors == null ? [] : asList(colors, "colors").map((c) => asInt(c, "colors")),
      readIntOr(m, "brightness", 100),
      readIntOr(m, "speed", 50),
      readStringOr(m, "modeType", ""),
    );
  }

  toJson(): JsonRecord {
    return {
      name: this.name,
      colors: [...this.colors],
      brightness: this.brightness,
      speed: this.speed,
      modeType: this.modeType,
    };
  }
}
