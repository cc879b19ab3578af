import { asInt, asList, getEntry, type JsonObject, type JsonRecord, readInt, readIntOr, readStringOr } from "../json";

/** Colours taken from a photo for a lamp's block groups, with the picture they came from. */
export class TakePhotosResult {
  constructor(
    /** 0 to 9, unique among the lamp's results */
    public id: number,
    /** 32-bit ARGB colours in the lamp's block-group order */
    public colors: number[] = [],
    /** file path of the stored picture, "" when none */
    public path = "",
    public name = "",
    /** milliseconds since the epoch when the result was made */
    public time = 0,
  ) {}

  /** The id is required; missing colours, path, name and time give [], "", "" and 0. */
  static fromJson(m: JsonObject): TakePhotosResult {
    const colors = getEntry(m, "colors");
    return new TakePhotosResult(
      readInt(m, "id"),
      colors == null ? [] : asList(colors, "colors").map((c) => asInt(c, "colors")),
      readStringOr(m, "path", ""),
      readStringOr(m, "name", ""),
      readIntOr(m, "time", 0),
    );
  }

  toJson(): JsonRecord {
    return { id: this.id, colors: [...this.colors], path: this.path, name: this.name, time: this.time };
  }
}
