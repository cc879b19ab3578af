import { featureBytes, supportSceneCount } from "../../kinds/version_text";
import type { JsonValue } from "../json";

/** Feature flags by [key, feature byte, mask]; "scenes" is computed apart, in its place. */
const FLAGS: readonly (readonly [string, number, number])[] = Object.freeze([
  ["sDirection", 4, 0x02],
  ["sSpeed", 4, 0x01],
  ["scenes", 3, 0],
  ["sReset", 4, 0x08],
  ["sManualSwitch", 4, 0x04],
  ["sPairLock", 5, 0x10],
  ["sAlex", 5, 0x08],
  ["sXiaoMi", 5, 0x04],
  ["sTianMao", 5, 0x02],
  ["sRemoteCtrl", 5, 0x01],
]);

/**
 * The features a curtain's firmware version text announces, from feature bytes 3 to 5 (parts 2 and 3 of
 * the version joined, read as hex bytes). A version too short or not hex there gives the defaults: no
 * feature, 10 scenes.
 */
export class CurtainVersionField {
  readonly features: Map<string, JsonValue> = new Map();

  constructor(version: string) {
    const bytes = featureBytes(version);
    const known = bytes !== null && bytes.length >= 6 ? bytes : null;
    for (const [key, byte, mask] of FLAGS) {
      if (key === "scenes") {
        this.features.set(key, supportSceneCount(version));
      } else {
        this.features.set(key, known ? (known[byte]! & mask) !== 0 : false);
      }
    }
  }

  /** A flag by key; false for the scene count or an unknown key. */
  flag(key: string): boolean {
    return this.features.get(key) === true;
  }
}
