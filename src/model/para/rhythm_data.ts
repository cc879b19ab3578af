import { S } from "../../l10n/s";
import type { PlainTextKey } from "../light/future_mode";

const BUTTON_FOLDER = "lib/ui/assets/new_ui/SRL_Pic/bt_bg/";
const SHOW_FOLDER = "lib/ui/assets/new_ui/SRL_Pic/show_bg/";

/** One scene-mode preset: its name, its button picture, the picture of the selected mode, its mode id. */
export class Rhythm {
  constructor(
    readonly name: string,
    readonly buttonImage: string,
    readonly showImage: string,
    readonly modeId: number,
  ) {}
}

// The 22 presets by mode id: [name key, button picture, show picture]. "sub_bath_show.png" and
// "green_wave_show.png" are the files' real names.
const PRESETS: Readonly<Record<number, readonly [PlainTextKey, string, string]>> = Object.freeze({
  1: ["sunriseGlow", "sunrise_glow.png", "sunrise_glow_show.png"],
  2: ["dawn", "dawn.png", "dawn_show.png"],
  3: ["springArrive", "spring_come.png", "spring_come_show.png"],
  4: ["winterSnow", "snow_winter.png", "snow_winter_show.png"],
  5: ["flowersFall", "flower_fall.png", "flower_fall_show.png"],
  6: ["gardenSecret", "secret_garden.png", "secret_garden_show.png"],
  7: ["jadeSkyClouds", "azure_sky.png", "azure_sky_show.png"],
  8: ["emeraldWaves", "green_waves.png", "green_wave_show.png"],
  9: ["clearSky", "sunny.png", "sunny_show.png"],
  10: ["sunsetGlow", "sunset_glow.png", "sunset_glow_show.png"],
  11: ["neon", "neon.png", "neon_show.png"],
  12: ["candlelight", "candle_light.png", "candle_light_show.png"],
  13: ["brightMoon", "bright_moon.png", "bright_moon_show.png"],
  14: ["colorfulSea", "colorful_sea.png", "colorful_sea_show.png"],
  15: ["rosyGlow", "rosy_cloud.png", "rosy_cloud_show.png"],
  16: ["romanticFlowers", "romantic_flowersea.png", "romantic_flowersea_show.png"],
  17: ["morningSun", "morning_sun.png", "morning_sun_show.png"],
  18: ["lateAutumn", "late_autumn.png", "late_autumn_show.png"],
  19: ["sunBath", "sun_bath.png", "sub_bath_show.png"],
  20: ["summer2", "summer.png", "summer_show.png"],
  34: ["seasonsChange", "siji.png", "siji_show.png"],
  35: ["dayAndNightCycle", "day_and_night_cycle.png", "day_and_night_cycle_show.png"],
});

/** The mode ids of every preset, in id order. */
export const RHYTHM_PRESET_IDS: readonly number[] = Object.freeze(Object.keys(PRESETS).map(Number));

/** A new preset object of a mode id, named in the current language. */
export function rhythmPreset(modeId: number): Rhythm {
  const p = PRESETS[modeId];
  if (!p) throw new RangeError(`no scene-mode preset ${modeId}`);
  return new Rhythm(S[p[0]], BUTTON_FOLDER + p[1], SHOW_FOLDER + p[2], modeId);
}

const presets = (ids: readonly number[]) => ids.map(rhythmPreset);

/**
 * The scene-mode presets of the sky-reflection lights, their fan light and the pastel pages, cut to the mode
 * grids that show them. Each entry is an object of its own (a mode standing in several lists is several equal
 * objects), named in the language current when the table was made: compare presets by mode id.
 */
export class RhythmData {
  readonly dayNightRhythms = presets([2, 9, 15, 13]);
  readonly seasonRhythms = presets([3, 20, 18, 4]);
  readonly mirrorRhythms = presets([7, 8, 16, 5]);
  readonly modeCircleRhythms = presets([11, 34, 35]);
  readonly fullDayNightRhythms = presets([2, 1, 17, 9, 19, 15, 10, 13]);
  readonly fullSeasonRhythms = presets([3, 20, 18, 4]);
  readonly fullMirrorRhythms = presets([7, 5, 16, 11, 8, 6, 14, 12]);
  readonly photoDayNightRhythms = presets([1, 12, 10, 17, 19]);
  readonly photoMirrorRhythms = presets([6, 14]);
  readonly fanLightDayNightRhythms = presets([2, 9, 15, 13]);
  readonly fanLightSeasonRhythms = presets([3, 20, 18, 4]);
  readonly fanLightMirrorRhythms = presets([11, 8, 16, 5, 7, 34, 35]);

  /** The three tabs of a basic sky-reflection model, with the extra modes its features allow. */
  basicTabs(features: { takePhotosColors: boolean; modeCircle: boolean }): [Rhythm[], Rhythm[], Rhythm[]] {
    return [
      [...this.dayNightRhythms, ...(features.takePhotosColors ? this.photoDayNightRhythms : [])],
      [...this.seasonRhythms],
      [
        ...this.mirrorRhythms,
        ...(features.modeCircle ? this.modeCircleRhythms : []),
        ...(features.takePhotosColors ? this.photoMirrorRhythms : []),
      ],
    ];
  }

  /** The pastel pages' one list: day-night, season and mirror presets joined (12, "Dawn" first). */
  get pastelRhythms(): Rhythm[] {
    return [...this.dayNightRhythms, ...this.seasonRhythms, ...this.mirrorRhythms];
  }

  /** The fan light's one list. */
  get fanLightRhythms(): Rhythm[] {
    return [...this.fanLightDayNightRhythms, ...this.fanLightSeasonRhythms, ...this.fanLightMirrorRhythms];
  }
}
