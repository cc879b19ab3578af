import { S } from "../../l10n/s";
import type { PlainTextKey } from "./future_mode";

const FOLDER = "lib/ui/assets/new_ui/SRL_Pic/modes/";

// Declaration order is the member index: [member, id, name key, picture].
const MODES = [
  ["sunriseGlow", 1, "sunriseGlow", "s_xiguang.png"],
  ["dawn", 2, "dawn", "s_breaking_dawn.png"],
  ["springArrive", 3, "springArrive", "s_chunlin.png"],
  ["winterSnow", 4, "winterSnow", "s_dongxue.png"],
  ["fallingBlossoms", 5, "fallingBlossoms", "fallingBlossoms.png"],
  ["jadeSkyClouds", 7, "jadeSkyClouds", "jadeSkyClouds.png"],
  ["emeraldWaves", 8, "emeraldWaves", "emeraldWavesThousandQing.png"],
  ["clearSky", 9, "clearSky", "s_qingkong.png"],
  ["sunsetGlow", 10, "sunsetGlow", "s_luoxia.png"],
  ["neon", 11, "neon", "d_neon.png"],
  ["candlelight", 12, "candleLight", "s_candle_light.png"],
  ["brightMoon", 13, "brightMoon", "s_haoyue.png"],
  ["rosyGlow", 15, "rosyGlow", "s_xiaguang.png"],
  ["bloomingFlowerSea", 16, "bloomingFlowerSea", "romanticFlowers.png"],
  ["morningSun", 17, "morningSun", "s_chenyang.png"],
  ["lateAutumn", 18, "lateAutumn", "s_muqiu.png"],
  ["sunBath", 19, "sunBath", "s_muri.png"],
  ["summerDay", 20, "summer2", "s_xiari.png"],
  ["sleep", 21, "sleep", "s_sleep.png"],
  ["focus", 22, "work", "focus.png"],
  ["goldenLight", 36, "goldenLight", "s_golden_light.png"],
  ["naturalLight", 37, "naturalLight", "naturalLight.png"],
  ["warmMorningDew", 39, "warmMorningDew", "warmMorningDew.png"],
  ["naturalLighting", 40, "naturalLighting", "naturalLighting.png"],
  ["moonlightGlow", 41, "moonlightGlow", "moonlightGlow.png"],
  ["icyGlacier", 42, "icyGlacier", "icyGlacier.png"],
  ["amberWarmNight", 43, "amberWarmNight", "amberWarmNight.png"],
  ["starryHorizon", 44, "starryHorizon", "starryHorizon.png"],
  ["southSunAndBreeze", 45, "southSunAndBreeze", "southSunAndBreeze.png"],
  ["rosyGlowHorizon", 46, "rosyGlowHorizon", "rosyGlowHorizon.png"],
  ["eveningGlowLight", 47, "eveningGlowLight", "eveningGlowLight.png"],
  ["crimsonAfterglow", 48, "crimsonAfterglow", "crimsonAfterglow.png"],
  ["crimsonSunsetMist", 49, "crimsonSunsetMist", "crimsonSunsetMist.png"],
  ["warmNoonLight", 50, "warmNoonLight", "warmNoonLight.png"],
  ["mountainForestSpring", 51, "mountainForestSpring", "mountainForestSpring.png"],
  ["flickeringCandleGolden", 129, "goldenYellow", "d_jinhuangse.png"],
  ["flickeringCandleWarm", 130, "warmYellow", "d_nuanhuangse.png"],
  ["flickeringCandleCold", 131, "coldWhite", "d_lengbaise.png"],
  ["sevenGradient", 161, "sevenGradient", "d_qicaijianbian.png"],
  ["redBlueGradient", 162, "redBlueGradient", "d_honglanjianbian.png"],
  ["threeColorGradient", 163, "threeColorGradient", "d_sansejianbian.png"],
  ["redGreenGradient", 164, "redGreenGradient", "d_honglvjianbian.png"],
  ["blueGreenGradient", 165, "blueGreenGradient", "d_lanlvjianbian.png"],
  ["yellowPurpleGradient", 166, "yellowPurpleGradient", "d_huangzijianbian.png"],
  ["red", 199, "redBreathing", "d_hongsehuxi.png"],
  ["orange", 200, "orangeBreathing", "d_chengsehuxi.png"],
  ["yellow", 201, "yellowBreathing", "d_huangsehuxi.png"],
  ["green", 202, "greenBreathing", "d_lvsehuxi.png"],
  ["cyan", 203, "cyanBreathing", "d_qingsehuxi.png"],
  ["blue", 204, "blueBreathing", "d_lansehuxi.png"],
  ["purple", 205, "purpleBreathing", "d_zisehuxi.png"],
  ["blueSkyWhiteClouds", 209, "blueSkyWhiteClouds", "d_lantianbaiyun.png"],
  ["dayNightChange", 210, "dayNightChange", "d_zhouyegengti.png"],
  ["fourSeasonsEvolve", 211, "fourSeasonsEvolve", "d_sijijiaoti.png"],
] as const satisfies readonly (readonly [string, number, PlainTextKey, string])[];

export type PastelLightModeName = (typeof MODES)[number][0];

/**
 * The built-in modes of the pastel lights: the id the lamp knows, the picture, and the display name, read
 * in the current language each time. Members are compared by identity.
 */
export class PastelLightMode {
  private constructor(
    readonly index: number,
    readonly memberName: PastelLightModeName,
    readonly id: number,
    readonly icon: string,
    private readonly nameKey: PlainTextKey,
  ) {
    Object.freeze(this);
  }

  get name(): string {
    return S[this.nameKey];
  }

  toString(): string {
    return `PastelLightMode.${this.memberName}`;
  }

  /** Every member in declaration order. */
  static readonly values: readonly PastelLightMode[] = Object.freeze(
    MODES.map(([member, id, key, picture], i) => new PastelLightMode(i, member, id, FOLDER + picture, key)),
  );

  /** The member a lamp knows by this id; none for an id no member has (-1 for no mode, say). */
  static byId(id: number): PastelLightMode | undefined {
    return PastelLightMode.values.find((m) => m.id === id);
  }

  /** The members by name: `PastelLightMode.m.neon`. */
  static readonly m: Readonly<Record<PastelLightModeName, PastelLightMode>> = Object.freeze(
    Object.fromEntries(PastelLightMode.values.map((v) => [v.memberName, v])) as Record<
      PastelLightModeName,
      PastelLightMode
    >,
  );
}

/** Where a tab's scrolling list stands; one for each tab made. */
export class TabScrollPosition {
  offset = 0;
}

/** One titled tab of pastel modes. */
export class ModeTab {
  readonly tabScrollController = new TabScrollPosition();

  constructor(
    /** in the language current when the tab was made */
    readonly title: string,
    readonly modes: PastelLightMode[],
  ) {}
}

type TabRow = readonly [PlainTextKey, readonly PastelLightModeName[]];

const STATIC_TABS: readonly TabRow[] = [
  ["illumination", ["candlelight", "goldenLight", "focus", "naturalLight", "sleep"]],
  ["dayNight", ["dawn", "sunriseGlow", "morningSun", "clearSky", "sunBath", "rosyGlow", "sunsetGlow", "brightMoon"]],
  ["fourSeasons", ["springArrive", "summerDay", "lateAutumn", "winterSnow"]],
  ["nature", ["emeraldWaves", "bloomingFlowerSea", "jadeSkyClouds", "fallingBlossoms"]],
  [
    "landscape",
    ["warmMorningDew", "naturalLighting", "moonlightGlow", "icyGlacier", "amberWarmNight", "starryHorizon"],
  ],
];

/** The Landscape modes of lamps with the static transition. */
const TRANSITION_LANDSCAPE: readonly PastelLightModeName[] = [
  "southSunAndBreeze",
  "rosyGlowHorizon",
  "eveningGlowLight",
  "crimsonAfterglow",
  "crimsonSunsetMist",
  "warmNoonLight",
  "mountainForestSpring",
  "neon",
];

const DYNAMIC_TABS: readonly TabRow[] = [
  [
    "flickeringCandle",
    [
      "flickeringCandleGolden",
      "flickeringCandleWarm",
      "flickeringCandleCold",
      "red",
      "orange",
      "yellow",
      "green",
      "cyan",
      "blue",
      "purple",
    ],
  ],
  [
    "colorfulGradient",
    [
      "sevenGradient",
      "redBlueGradient",
      "threeColorGradient",
      "redGreenGradient",
      "blueGreenGradient",
      "yellowPurpleGradient",
    ],
  ],
  ["flashingLightning", ["blueSkyWhiteClouds", "dayNightChange", "fourSeasonsEvolve"]],
];

const tab = (key: PlainTextKey, names: readonly PastelLightModeName[]) =>
  new ModeTab(
    S[key],
    names.map((n) => PastelLightMode.m[n]),
  );

/** The pastel modes arranged in tabs; every call makes new tabs and lists, titled in the current language. */
export const ModesBean = Object.freeze({
  /** The five static tabs; lamps with the static transition get eight more Landscape modes. */
  getStaticModes(supportsStaticTransition: boolean): ModeTab[] {
    return STATIC_TABS.map(([key, names]) =>
      tab(key, key === "landscape" && supportsStaticTransition ? [...names, ...TRANSITION_LANDSCAPE] : names),
    );
  },
  /** The three dynamic tabs. */
  getDynamicModes(): ModeTab[] {
    return DYNAMIC_TABS.map(([key, names]) => tab(key, names));
  },
});
