import { type JsonObject, type JsonRecord, readInt } from "../json";

/** One stored rhythm entry of the sky lights: a scene-mode id, a time and an id. */
export class RhythmDetail {
  constructor(
    public rhythmId: number,
    public time: number,
    public id: number,
  ) {}

  /** All three keys are required integers. */
  static fromJson(m: JsonObject): RhythmDetail {
    return new RhythmDetail(readInt(m, "rhythmId"), readInt(m, "time"), readInt(m, "id"));
  }

  toJson(): JsonRecord {
    return { rhythmId: this.rhythmId, time: this.time, id: this.id };
  }
}
