import type { RgbAquariumLightVersionField } from "../../../kinds/version_fields";
import type { ChannelLetter } from "./aquarium_ctrl_logic";

/** The light of a scene or a timer point as its editor changes it: brightness and the five channels. */
export interface EditedLevels {
  brightness: number;
  r: number;
  g: number;
  b: number;
  w: number;
  uv: number;
}

/** The spectrum chart's inputs: 0 for the channels the lamp does not have. */
export function chartLevelsOf(
  f: RgbAquariumLightVersionField,
  i: EditedLevels,
): { brightness: number; r: number; g: number; b: number; w: number; y: number } {
  const rgb = f.supportRgb;
  return {
    brightness: i.brightness,
    r: rgb ? i.r : 0,
    g: rgb ? i.g : 0,
    b: rgb ? i.b : 0,
    w: f.maskW(i.w),
    y: f.maskY(i.uv),
  };
}

/** The slider rows an editor shows: W only beside colour or Y (a white-only lamp has brightness alone). */
export function editorRowsOf(f: RgbAquariumLightVersionField): { rgb: boolean; w: boolean; y: boolean } {
  return { rgb: f.supportRgb, w: f.supportW && !f.isWhiteOnly, y: f.supportY };
}

/** A slider row's level into its channel ("Y" is the fifth, `uv`). */
export function setLevel(i: EditedLevels, letter: ChannelLetter, v: number): void {
  if (letter === "R") i.r = v;
  else if (letter === "G") i.g = v;
  else if (letter === "B") i.b = v;
  else if (letter === "W") i.w = v;
  else if (letter === "Y") i.uv = v;
}

/** The brightness slider's fraction as a level of 1..100. */
export function brightnessOfFraction(fraction: number): number {
  return Math.min(100, Math.max(1, Math.trunc(Math.round(fraction * 100))));
}
