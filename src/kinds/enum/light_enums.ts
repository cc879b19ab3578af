import { S } from "../../l10n/s";
import { defineEnum, defineSimpleEnum, type MemberType } from "./enumeration";

const LightDirectionMembers = defineEnum("LightDirection", {
  up: { direction: 1, labelKey: "dirUp" },
  upRight: { direction: 5, labelKey: "dirUpRight" },
  right: { direction: 2, labelKey: "dirRight" },
  downRight: { direction: 6, labelKey: "dirDownRight" },
  down: { direction: 0, labelKey: "dirDown" },
  downLeft: { direction: 4, labelKey: "dirDownLeft" },
  left: { direction: 3, labelKey: "dirLeft" },
  upLeft: { direction: 7, labelKey: "dirUpLeft" },
} as const);

/** The direction in which a multi-colour lamp runs its colours; `direction` is the code sent and stored. */
export const LightDirection = Object.freeze({
  ...LightDirectionMembers,
  /** The first member with this code; `down` when none has it. */
  fromValue(code: number): LightDirection {
    return LightDirectionMembers.values.find((d) => d.direction === code) ?? LightDirectionMembers.down;
  },
  /** The direction's name in the current language. */
  label(d: LightDirection): string {
    return S[d.labelKey];
  },
});
export type LightDirection = MemberType<typeof LightDirectionMembers>;

/** The control on which a lamp's colour was last chosen; stored by position. */
export const ColorFrom = defineSimpleEnum("ColorFrom", ["colorDisk", "cctDisk", "board", "common", "classic"]);
export type ColorFrom = MemberType<typeof ColorFrom>;

/** Dynamic effects of colour-strip lamps: effect number and the text key of its name. */
export const ModeEnum = defineEnum("ModeEnum", {
  cycle: { id: 0, key: "cycle" },
  emission: { id: 1, key: "emission" },
  shrink: { id: 2, key: "shrink" },
  select: { id: 3, key: "rotation" },
  gradient: { id: 4, key: "gradient" },
  water: { id: 5, key: "ripples" },
  breath: { id: 6, key: "breath" },
  stack: { id: 7, key: "stack" },
  jump: { id: 8, key: "jump" },
  rotationEmission: { id: 9, key: "spinLaunch" },
  rotationContraction: { id: 16, key: "rotationContraction" },
  gradientEmission: { id: 17, key: "gradientEmission" },
  gradientContraction: { id: 18, key: "gradientShrinkage" },
  tailing: { id: 19, key: "tailing" },
  curtain: { id: 20, key: "curtainMode" },
  custom1: { id: 21, key: "fireworkMode1" },
  custom2: { id: 22, key: "fireworkMode2" },
  custom3: { id: 23, key: "fireworkMode3" },
  custom4: { id: 24, key: "fireworkMode4" },
  custom5: { id: 25, key: "fireworkMode5" },
  openClose: { id: 32, key: "openClose" },
});
export type ModeEnum = MemberType<typeof ModeEnum>;

/** What an auxiliary lamp supports, from the 3-bit mark of its version field (mark 4 has no member). */
export const AuxLightMark = defineEnum("AuxLightMark", {
  noSupport: { mark: 0, description: "不支持" },
  only1Switch: { mark: 1, description: "1组开关" },
  only2Switch: { mark: 2, description: "2组开关" },
  supportRGB: { mark: 3, description: "rgb" },
  support1Brightness: { mark: 5, description: "1组支持调亮度" },
  support2Brightness: { mark: 6, description: "2组支持调亮度" },
  support1BrightnessAndColorTemp: { mark: 7, description: "1组支持调亮度色温" },
});
export type AuxLightMark = MemberType<typeof AuxLightMark>;

/** The unit in which a lamp takes colour temperature. */
export const ColorTemperatureUnit = defineEnum("ColorTemperatureUnit", {
  percentage: { value: 0 },
  thousandsOfRatios: { value: 1 },
  K: { value: 2 },
});
export type ColorTemperatureUnit = MemberType<typeof ColorTemperatureUnit>;

/** The colour channel of one of three channel buttons. */
export const RGBType = defineSimpleEnum("RGBType", ["R", "G", "B"]);
export type RGBType = MemberType<typeof RGBType>;
