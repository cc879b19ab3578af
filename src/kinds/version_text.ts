import { ToolHelper } from "../channel/tool_helper";

/**
 * A device's version text: hex fields separated by "." ("00.17.0221.050003fb.00"). Parts 2 and 3 joined
 * are the feature bytes the version-field readers decode.
 */
export function versionParts(version: string): string[] {
  return version.split(".");
}

/**
 * The feature bytes: parts 2 and 3 joined, read as hex pairs; null when the text has fewer than four parts
 * or the joined text is not an even run of hex digits.
 */
export function featureBytes(version: string): number[] | null {
  const parts = versionParts(version);
  if (parts.length < 4) return null;
  const joined = parts[2]! + parts[3]!;
  if (!/^([0-9a-fA-F]{2})*$/.test(joined)) return null;
  return ToolHelper.byteStr2byteArray(joined);
}

/** The 2-bit scene-count code -> number of storable scenes. */
const SCENE_COUNTS = Object.freeze([10, 16, 32, 6]);

/** Scenes a device stores, from the 2-bit code (B3 >> 4) & 3: 0 -> 10, 1 -> 16, 2 -> 32, 3 -> 6. */
export function sceneCountOfCode(code: number): number {
  return SCENE_COUNTS[code & 3]!;
}

/** The feature bytes when the text has at least `count` of them, else null. */
export function featureBytesAtLeast(version: string, count: number): number[] | null {
  const b = featureBytes(version);
  return b && b.length >= count ? b : null;
}

/** Scenes a device is taken to store when its version text does not say: what code 0 gives. */
export const DEFAULT_SCENE_COUNT = sceneCountOfCode(0);

/**
 * The one scene-count decoder of lamps, switch controllers and curtains: the code (B3 >> 4) & 3 of a text
 * with the six feature bytes of a feature record, {@link DEFAULT_SCENE_COUNT} for any other text.
 */
export function supportSceneCount(version: string): number {
  const b = featureBytesAtLeast(version, 6);
  return b ? sceneCountOfCode(b[3]! >> 4) : DEFAULT_SCENE_COUNT;
}
