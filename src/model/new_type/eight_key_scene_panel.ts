import { Device } from "../device";
import { type JsonObject, type JsonRecord, readStringOr } from "../json";

/**
 * An eight-key scene panel: a wall panel whose keys 3 to 8 can each trigger a scene. It keeps the name of the
 * key bound to the scene it is a trigger of ("3Way" … "8Way"; "" when none).
 */
export class EightKeyScenePanel extends Device {
  bindKeyName = "";

  static override fromJson(m: JsonObject): EightKeyScenePanel {
    const d = new EightKeyScenePanel(...Device.identityFromJson(m));
    d.readCommonJson(m);
    d.bindKeyName = readStringOr(m, "bindKeyName", "");
    return d;
  }

  override toJson(): JsonRecord {
    return { ...super.toJson(), bindKeyName: this.bindKeyName };
  }

  /** The bound key's number (3 … 8), read from the front of its name; null when no key is bound. */
  boundKey(): number | null {
    const n = Number.parseInt(this.bindKeyName, 10);
    return Number.isInteger(n) && n >= 1 && n <= 8 ? n : null;
  }
}
