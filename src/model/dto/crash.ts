import { type JsonObject, type JsonRecord, readInt, readString } from "../json";

/** A stored crash record (the preferences keep the list as JSON text). */
export class Crash {
  constructor(
    public id: number,
    public exception: string,
    public content: string,
    public time: string,
  ) {}

  /** All four entries are required. */
  static fromMap(m: JsonObject): Crash {
    return new Crash(readInt(m, "id"), readString(m, "exception"), readString(m, "content"), readString(m, "time"));
  }

  toJson(): JsonRecord {
    return { id: this.id, exception: this.exception, content: this.content, time: this.time };
  }
}
