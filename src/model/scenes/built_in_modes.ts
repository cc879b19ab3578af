import { S } from "../../l10n";
import { Mode } from "./mode";

/**
 * The built-in dynamic modes of the lamps: eight of cool and warm white and seventeen of RGB colours.
 * Each is its message key (the name shown), the bytes that select it in the lamp, and its two pictures.
 *
 * The high bit of a mode's first byte marks a jump (the lamp steps between its colours instead of fading),
 * which is why jumps take their speed inverted. Deciding that by the bytes, not by the shown name, keeps
 * the values sent the same in every language.
 */
export type BuiltInModeKey =
  | "WCG"
  | "WCT"
  | "CLG"
  | "CLT"
  | "WLG"
  | "WLT"
  | "LDG"
  | "LDT"
  | "ACG"
  | "ACG2"
  | "RBG"
  | "BGG"
  | "RGG"
  | "RG"
  | "GG"
  | "BG"
  | "ACT"
  | "ACT2"
  | "RGBT"
  | "YGT"
  | "RGT"
  | "RT"
  | "GT"
  | "BT"
  | "RGBWT";

export interface BuiltInModeEntry {
  readonly key: BuiltInModeKey;
  /** Sent unchanged as the `mode` of the mode commands. */
  readonly bytes: readonly number[];
  readonly icon: string;
  readonly iconSelect: string;
  /** A mode of the warm white channel alone: groups are switched on in warm white before it starts. */
  readonly warmLight: boolean;
}

const CW_DIR = "lib/ui/assets/new_ui/icons/";
const RGB_DIR = "lib/ui/assets/new_ui/rgb_mode/";

const cw = (key: BuiltInModeKey, bytes: number[], icon: string, warmLight = false): BuiltInModeEntry =>
  Object.freeze({
    key,
    bytes: Object.freeze(bytes),
    icon: `${CW_DIR}${icon}.png`,
    iconSelect: `${CW_DIR}${icon}_select.png`,
    warmLight,
  });

const rgb = (n: number, key: BuiltInModeKey, bytes: number[]): BuiltInModeEntry => {
  const icon = `${RGB_DIR}icon_rgb${n}.png`;
  return Object.freeze({ key, bytes: Object.freeze(bytes), icon, iconSelect: icon, warmLight: false });
};

/** The cool/warm-white modes, in the order they are offered. */
export const CW_MODE_TABLE: readonly BuiltInModeEntry[] = Object.freeze([
  cw("WCG", [0x48, 0x10], "icon_cw"),
  cw("WCT", [0xc8, 0x10], "icon_cw_jump"),
  cw("CLG", [0x50, 0x00], "icon_clod"),
  cw("CLT", [0xd0, 0x00], "icon_clod_jump"),
  cw("WLG", [0x48, 0x00], "icon_warm", true),
  cw("WLT", [0xc8, 0x00], "icon_warm_jump", true),
  cw("LDG", [0x58, 0x00], "icon_w_white_fade"),
  cw("LDT", [0xd8, 0x00], "icon_w_white_jump"),
]);

/** The RGB modes, in the order they are offered; mode n has the picture "icon_rgb" n. */
export const RGB_MODE_TABLE: readonly BuiltInModeEntry[] = Object.freeze([
  rgb(1, "ACG", [0x42, 0x01, 0x04, 0x05, 0x06]),
  rgb(2, "ACG2", [0x42, 0x01, 0x04, 0x06, 0x03, 0x05]),
  rgb(3, "RBG", [0x42, 0x01]),
  rgb(4, "BGG", [0x41, 0x04]),
  rgb(5, "RGG", [0x42, 0x04]),
  rgb(6, "RG", [0x40, 0x02]),
  rgb(7, "GG", [0x40, 0x04]),
  rgb(8, "BG", [0x40, 0x01]),
  rgb(9, "ACT", [0xc2, 0x01, 0x04, 0x05, 0x06]),
  rgb(10, "ACT2", [0xc2, 0x01, 0x04, 0x06, 0x03, 0x05]),
  rgb(11, "RGBT", [0xc2, 0x04, 0x01]),
  rgb(12, "YGT", [0xc4, 0x06]),
  rgb(13, "RGT", [0xc2, 0x04]),
  rgb(14, "RT", [0xc0, 0x02]),
  rgb(15, "GT", [0xc0, 0x04]),
  rgb(16, "BT", [0xc0, 0x01]),
  rgb(17, "RGBWT", [0xc0, 0x07]),
]);

/** The cool/warm modes that need no colour temperature: brightness alone rises and falls. */
export const BRIGHTNESS_ONLY_MODE_KEYS: readonly BuiltInModeKey[] = Object.freeze(["LDG", "LDT"]);

/** Whether a mode of these bytes jumps: the high bit of its first byte. */
export function isJumpMode(bytes: readonly number[]): boolean {
  return ((bytes[0] ?? 0) & 0x80) !== 0;
}

/** A built-in mode as the pages hold it: a `Mode` that still knows which entry it is. */
export class BuiltInMode extends Mode {
  constructor(readonly entry: BuiltInModeEntry) {
    super(entry.icon, entry.iconSelect, S[entry.key], Uint8Array.from(entry.bytes));
  }

  get key(): BuiltInModeKey {
    return this.entry.key;
  }

  /** Whether the lamp steps between its colours; jumps run faster as their speed value falls. */
  get jump(): boolean {
    return isJumpMode(this.entry.bytes);
  }

  get warmLight(): boolean {
    return this.entry.warmLight;
  }
}

/** Fresh modes of a table (speed 10 each), named in the current language. */
export function builtInModes(table: readonly BuiltInModeEntry[]): BuiltInMode[] {
  return table.map((e) => new BuiltInMode(e));
}
