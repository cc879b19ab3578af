import { makeAutoObservable } from "mobx";
import { S } from "../../../l10n";
import { getEntry, isJsonObject } from "../../../model/json";
import { migrateRgb100To255 } from "./channel_codec";

/** A stored whole number: numbers cut towards zero, decimal texts parsed; the fallback otherwise. */
export function asInt(v: unknown, fallback: number): number {
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : fallback;
  if (typeof v === "string" && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return fallback;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** One scene of the aquarium lamp: its card (name, picture) and what it sends. */
export class RgbAquariumSceneItem {
  constructor(
    public name = "",
    public imagePath = "",
    public imageIsAsset = false,
    /** 0..7 a preset; custom scenes from 128 */
    public modeId = 0,
    public brightness = 70,
    public r = 230,
    public g = 128,
    public b = 204,
    public w = 20,
    public uv = 40,
  ) {
    // The scene editor draws the levels it changes.
    makeAutoObservable(this);
  }

  get isPreset(): boolean {
    return isPresetMode(this.modeId);
  }

  static fromJson(m: unknown): RgbAquariumSceneItem {
    const get = (k: string): unknown => (isJsonObject(m) ? getEntry(m, k) : undefined);
    const text = (k: string) => {
      const v = get(k);
      return typeof v === "string" ? v : "";
    };
    return new RgbAquariumSceneItem(
      text("name"),
      text("imagePath"),
      get("imageIsAsset") === true,
      asInt(get("modeId"), 0),
      clamp(asInt(get("brightness"), 70), 0, 100),
      clamp(asInt(get("r"), 230), 0, 255),
      clamp(asInt(get("g"), 128), 0, 255),
      clamp(asInt(get("b"), 204), 0, 255),
      clamp(asInt(get("w"), 20), 0, 100),
      clamp(asInt(get("uv"), 40), 0, 100),
    );
  }

  toJson(): Map<string, string | number | boolean> {
    return new Map<string, string | number | boolean>([
      ["name", this.name],
      ["imagePath", this.imagePath],
      ["imageIsAsset", this.imageIsAsset],
      ["modeId", this.modeId],
      ["brightness", this.brightness],
      ["r", this.r],
      ["g", this.g],
      ["b", this.b],
      ["w", this.w],
      ["uv", this.uv],
    ]);
  }

  copy(): RgbAquariumSceneItem {
    return new RgbAquariumSceneItem(
      this.name,
      this.imagePath,
      this.imageIsAsset,
      this.modeId,
      this.brightness,
      this.r,
      this.g,
      this.b,
      this.w,
      this.uv,
    );
  }

  /** Levels kept on the older 0..100 scale move to 0..255; levels above 100 show they are there already. */
  migrateRgbTo255IfNeeded(): void {
    if (this.r > 100 || this.g > 100 || this.b > 100) return;
    this.r = migrateRgb100To255(this.r);
    this.g = migrateRgb100To255(this.g);
    this.b = migrateRgb100To255(this.b);
  }
}

export const isPresetMode = (modeId: number) => modeId >= 0 && modeId <= 7;

/** The eight preset scenes: their pictures and the names they are stored under. */
export const PRESET_SCENES: readonly {
  readonly picture: string;
  readonly name: string;
  readonly shown: () => string;
}[] = Object.freeze([
  { picture: "lib/ui/assets/new_ui/images/shoal.png", name: "浅滩", shown: () => S.aquariumPresetShoal },
  {
    picture: "lib/ui/assets/new_ui/images/mountain_stream.png",
    name: "山涧",
    shown: () => S.aquariumPresetMountainStream,
  },
  { picture: "lib/ui/assets/new_ui/images/coral.png", name: "珊瑚", shown: () => S.aquariumPresetCoral },
  { picture: "lib/ui/assets/new_ui/images/cheng_lake.png", name: "澄湖", shown: () => S.aquariumPresetClearLake },
  { picture: "lib/ui/assets/new_ui/images/green_leaf.png", name: "翠叶", shown: () => S.aquariumPresetGreenLeaf },
  { picture: "lib/ui/assets/new_ui/images/koi.png", name: "花鲤", shown: () => S.aquariumPresetKoi },
  { picture: "lib/ui/assets/new_ui/images/red_algae.png", name: "赤藻", shown: () => S.aquariumPresetRedAlgae },
  { picture: "lib/ui/assets/new_ui/images/jade_thicket.png", name: "碧丛", shown: () => S.aquariumPresetJadeThicket },
]);

/**
 * The name a scene of this mode is shown by, where `name` is what is stored: a preset that still has its own
 * name shows it in the app's language, any other name as it is.
 */
export function shownScene(name: string, modeId: number): string {
  const p = isPresetMode(modeId) ? PRESET_SCENES[modeId] : undefined;
  return p && name === p.name ? p.shown() : name;
}

/** The name a card shows: a preset that still has its own name shows it in the app's language. */
export function shownSceneName(item: RgbAquariumSceneItem): string {
  return shownScene(item.name, item.modeId);
}

export function presetScenes(): RgbAquariumSceneItem[] {
  return PRESET_SCENES.map((p, i) => new RgbAquariumSceneItem(p.name, p.picture, true, i));
}
