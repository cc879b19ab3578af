import { S } from "../../../l10n";

/** The tabs of the solar light modes page, in order; `collect` lists the favourites. */
export type SolarLightModeType = "collect" | "holidays" | "nature" | "life" | "emotions";

export const SOLAR_LIGHT_MODE_TYPES: readonly { readonly type: SolarLightModeType; readonly title: () => string }[] = [
  { type: "collect", title: () => S.collect },
  { type: "holidays", title: () => S.holidays },
  { type: "nature", title: () => S.nature },
  { type: "life", title: () => S.life },
  { type: "emotions", title: () => S.emotions },
];

/** One built-in dynamic mode of the solar lights: the id the light knows it by, its tab and its picture. */
export interface SolarLightMode {
  readonly id: number;
  /** The member name: its message key and the name of its picture. */
  readonly member: string;
  readonly type: Exclude<SolarLightModeType, "collect">;
  readonly picture: string;
  name(): string;
}

const PICTURES = "lib/ui/assets/new_ui/solar_light_mode/";

const mode = (id: number, member: string, type: SolarLightMode["type"]): SolarLightMode => ({
  id,
  member,
  type,
  picture: `${PICTURES}${member}.png`,
  name: () => (S as unknown as Record<string, string>)[member] ?? member,
});

/** The 39 modes in catalogue order. */
export const SOLAR_LIGHT_MODES: readonly SolarLightMode[] = [
  mode(1, "newYear", "holidays"),
  mode(2, "christmas", "holidays"),
  mode(3, "halloween", "holidays"),
  mode(4, "valentinesDay", "holidays"),
  mode(5, "fireworks", "holidays"),
  mode(6, "thunderStrike", "holidays"),
  mode(7, "hell", "holidays"),
  mode(8, "dazzleLight", "holidays"),
  mode(9, "phantom", "holidays"),
  mode(10, "summon", "holidays"),
  mode(11, "disco", "holidays"),
  mode(12, "party", "holidays"),
  mode(13, "meteor", "nature"),
  mode(14, "aurora", "nature"),
  mode(15, "lightning", "nature"),
  mode(16, "spring", "nature"),
  mode(17, "summer", "nature"),
  mode(18, "autumn", "nature"),
  mode(19, "sunrise", "nature"),
  mode(20, "flame", "nature"),
  mode(21, "deepSea", "nature"),
  mode(22, "forest", "nature"),
  mode(23, "winter", "nature"),
  mode(24, "sunset", "nature"),
  mode(25, "sweet", "life"),
  mode(26, "romantic", "life"),
  mode(27, "date", "life"),
  mode(28, "sport", "life"),
  mode(29, "chase", "life"),
  mode(30, "night", "life"),
  mode(31, "morning", "life"),
  mode(32, "dream", "emotions"),
  mode(33, "vitality", "emotions"),
  mode(34, "flicker", "emotions"),
  mode(35, "exciting", "emotions"),
  mode(36, "happy", "emotions"),
  mode(37, "passion", "emotions"),
  mode(38, "profound", "emotions"),
  mode(39, "secret", "emotions"),
];

/** The modes of a tab: the favourites in the order they were starred, or the tab's in catalogue order. */
export function modesOf(type: SolarLightModeType, favourites: readonly number[]): SolarLightMode[] {
  if (type === "collect") {
    return favourites.flatMap((id) => SOLAR_LIGHT_MODES.find((m) => m.id === id) ?? []);
  }
  return SOLAR_LIGHT_MODES.filter((m) => m.type === type);
}
