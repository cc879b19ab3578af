import type { Messages } from "../../l10n/generated_messages";
import { S } from "../../l10n/s";

/** A message key of a text without arguments. */
export type PlainTextKey = { [K in keyof Messages]: Messages[K] extends string ? K : never }[keyof Messages];

const FOLDER = "lib/ui/assets/new_ui/sky_ceiling_light_mode/";

type Row = readonly [key: PlainTextKey, picture: string, id: number];

// Display order; the ids are what the lamp knows.
const STATIC_MODES: readonly Row[] = Object.freeze([
  ["sunriseGlow", "icon_dawn_light.png", 1],
  ["dawn", "icon_daybreak.png", 2],
  ["clearSky", "icon_clear_sky.png", 9],
  ["sunsetGlow", "icon_sunset_glow.png", 10],
  ["brightMoon", "icon_bright_moon.png", 13],
  ["rosyGlow", "icon_twilight.png", 15],
  ["morningSun", "icon_morning_sun.png", 17],
  ["sunBath", "icon_sunbathing.png", 19],
  ["springArrive", "icon_spring.png", 3],
  ["summer", "icon_summer_day.png", 20],
  ["lateAutumn", "icon_late_autumn.png", 18],
  ["winterSnow", "icon_winter_snow.png", 4],
  ["fallingBlossoms", "fallingBlossoms.png", 5],
  ["emeraldWavesThousandQing", "emeraldWavesThousandQing.png", 8],
  ["bloomingFlowerSea", "bloomingFlowerSea.png", 16],
  ["sleep", "sleep_mode.png", 21],
  ["work", "focus_mode.png", 22],
  ["gentleSunAndBreeze", "gentleSunAndBreeze.png", 45],
  ["rosyGlowOverMountainsAndRivers", "rosyGlowOverMountainsAndRivers.png", 46],
  ["streamAtDusk", "streamAtDusk.png", 47],
  ["crimsonAfterglow", "crimsonAfterglow.png", 48],
  ["palePinkEveningBreeze", "palePinkEveningBreeze.png", 49],
  ["warmNoonLight", "warmNoonLight.png", 50],
  ["highMountainFlowingWater", "highMountainFlowingWater.png", 51],
  ["candlelight", "candlelight.png", 12],
  ["goldenLight", "goldenLight.png", 36],
  ["naturalLight", "naturalLight.png", 37],
  ["warmMorningDew", "warmMorningDew.png", 39],
  ["naturalLighting", "naturalLighting.png", 40],
  ["moonlightGlow", "moonlightGlow.png", 41],
  ["icyGlacier", "icyGlacier.png", 42],
  ["amberWarmNight", "amberWarmNight.png", 43],
  ["starryHorizon", "starryHorizon.png", 44],
]);

const DYNAMIC_MODES: readonly Row[] = Object.freeze([
  ["jadeSkyClouds", "jadeSkyClouds.png", 7],
  ["blueSkyWhiteClouds", "icon_blue_sky.png", 209],
  ["dayNightCycle", "dayNightCycle.png", 210],
  ["fourSeasons2", "icon_four_seasons.png", 211],
  ["neon", "nihong.png", 11],
  ["vitality", "icon_vitality.png", 28],
  ["goldenLight", "goldenLight_d.png", 129],
  ["dimYellowLight", "dimYellowLight.png", 130],
  ["ColdLight", "ColdLight.png", 131],
  ["sevenGradient", "sevenGradient.png", 161],
  ["RBG", "redBlueGradient.png", 162],
  ["threeColorGradient", "threeColorGradient.png", 163],
  ["redGreenGradient", "redGreenGradient.png", 164],
  ["blueGreenGradient", "blueGreenGradient.png", 165],
  ["yellowPurpleGradient", "yellowPurpleGradient.png", 166],
  ["vermilion", "vermilion.png", 199],
  ["orange", "orange.png", 200],
  ["yellow", "yellow.png", 201],
  ["green", "green.png", 202],
  ["cyan", "cyan.png", 203],
  ["blue", "blue.png", 204],
  ["purple", "purple.png", 205],
]);

/**
 * One built-in mode of the sky-ceiling light: its name in the language current when it was made, its
 * picture, and the mode id sent to the lamp. A mode is known by its id, never by its name ("Golden Light"
 * is a static and a dynamic mode).
 */
export class FutureMode {
  constructor(
    readonly name: string,
    readonly icon: string,
    readonly id: number,
  ) {}

  /** The 33 static modes, new objects named in the current language. */
  static getStaticModes(): FutureMode[] {
    return STATIC_MODES.map(build);
  }

  /** The 22 dynamic modes, new objects named in the current language. */
  static getDynamicModes(): FutureMode[] {
    return DYNAMIC_MODES.map(build);
  }

  /** The choices of the mode loop: the static modes, in a list of the caller's own. */
  static getModes(): FutureMode[] {
    return FutureMode.getStaticModes();
  }
}

const build = ([key, picture, id]: Row) => new FutureMode(S[key], FOLDER + picture, id);
