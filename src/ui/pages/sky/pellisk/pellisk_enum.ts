import { S } from "../../../../l10n";

/** Which programme a page edits; the member name also keys the page's song list offset. */
export const PelliskPage = Object.freeze({ getup: "getup", sleepWith: "sleepWith" } as const);
export type PelliskPage = (typeof PelliskPage)[keyof typeof PelliskPage];

/** Where the linkage music comes from: the phone over the lamp's Bluetooth speaker (0) or the lamp's own songs (1). */
export const PelliskLinkWay = Object.freeze({ bluetooth: 0, inner: 1 } as const);
export type PelliskLinkWay = (typeof PelliskLinkWay)[keyof typeof PelliskLinkWay];

const ICON_DIR = "lib/ui/assets/new_ui/icons/pellisk_icon/";

/** One scene model of the lamp: its place in the table is what the page stores as the scene id. */
export interface PelliskModel {
  readonly index: number;
  readonly name: string;
  /** The mode id "srlModeControl" sends. */
  readonly modeId: number;
  readonly isStatic: boolean;
  readonly iconPath: string;
  /** The model's name in the language of the moment. */
  modelName(): string;
}

const ROWS: readonly [name: string, modeId: number, isStatic: boolean, label: () => string][] = [
  ["dinner", 12, true, () => S.dinner],
  ["office", 22, true, () => S.office],
  ["sunlight", 9, true, () => S.dayLight],
  ["read", 37, true, () => S.read],
  ["shot_1", 255, true, () => S.pelliskShot1],
  ["shot_2", 255, true, () => S.pelliskShot2],
  ["tungsten_lamp", 255, true, () => S.tungstenLamp],
  ["diamond_Lamp", 255, true, () => S.diamondLamp],
  ["springComing", 3, false, () => S.springArrive],
  ["summer", 20, false, () => S.summer2],
  ["lateAutumn", 18, false, () => S.lateAutumn],
  ["winterSnow", 4, false, () => S.winterSnow],
  ["dawnDew", 255, false, () => S.dawnDew],
  ["sunnySky", 255, false, () => S.sunnySky],
  ["sunsetGlow", 255, false, () => S.sunsetEveningGlow],
  ["sereneMoonlight", 255, false, () => S.sereneMoonlight],
  ["rainbowAfterRain", 255, false, () => S.rainbowAfterRain],
  ["sunnyDay", 255, false, () => S.sunnySky],
  ["dawn", 2, true, () => S.dawn],
  ["sunriseGlow", 1, true, () => S.sunriseGlow],
  ["morningSun", 17, true, () => S.morningSun],
  ["clearSky", 9, true, () => S.clearSky],
  ["sunBath", 19, true, () => S.sunBath],
];

/** The 23 scene models, in their order. */
export const PELLISK_MODELS: readonly PelliskModel[] = Object.freeze(
  ROWS.map(([name, modeId, isStatic, label], index) =>
    Object.freeze({
      index,
      name,
      modeId,
      isStatic,
      iconPath: `${ICON_DIR}${name}.png`,
      modelName: label,
    }),
  ),
);

const byName = (names: readonly string[]) => names.map((n) => PELLISK_MODELS.find((m) => m.name === n)!);

/** The light page's static list. */
export const STATIC_MODELS = Object.freeze(
  byName(["dinner", "office", "sunlight", "read", "shot_1", "shot_2", "tungsten_lamp", "diamond_Lamp"]),
);
/** The light page's dynamic list: every model that is not static, in order. */
export const DYNAMIC_MODELS = Object.freeze(PELLISK_MODELS.filter((m) => !m.isStatic));
/** The lamp card of the music page. */
export const LINKAGE_MODELS = Object.freeze(byName(["dawn", "sunriseGlow", "morningSun", "clearSky", "sunBath"]));
