/*
 * Holds the aquarium controller's values as one MobX store that several pages can share through a
 * reference count. Pages obtain it with acquire and hand the same instance back with release.
 * While it lives, initParams loads a whole set of values and the setters change single ones.
 * Numeric settings are truncated and clamped on the way in, so the getters and the scene-name
 * lookup can rely on their ranges. Nothing here stores or sends a value; that is left to the
 * callers.
 */
import { makeAutoObservable } from "mobx";
import type { AquariumControllerSettings } from "../../../../capability/stored_rows";
import { S } from "../../../../l10n";
import { channelsOf, opaque } from "../../../../model/argb";

/**
 * The fraction is dropped before the limits apply, so 24.9 with a limit of 24 gives 24, and 0.9
 * with a lower limit of 1 gives 1.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.trunc(v)));

/**
 * Functions rather than strings, so the text is read from S at each call. The position is the
 * scene index: the clamps to 0..7 below depend on there being eight entries.
 */
const SCENE_NAMES: readonly (() => string)[] = [
  () => S.aquariumSceneNanmei,
  () => S.aquariumSceneLongyu,
  () => S.aquariumSceneJinli,
  () => S.aquariumSceneYingwu,
  () => S.aquariumSceneShuicao,
  () => S.aquariumSceneCustom1,
  () => S.aquariumSceneCustom2,
  () => S.aquariumSceneCustom3,
];

/** The colours the three custom ambient scenes start with. */
export const CUSTOM_AMBIENT_DEFAULTS: readonly number[] = [opaque(90, 50, 80), opaque(70, 40, 90), opaque(50, 80, 60)];

/** The values the aquarium controller's pages show, as they were last set from them. */
export interface CB740001Values extends AquariumControllerSettings {
  /** The three custom ambient scenes' colours. */
  customColors: readonly number[];
}

/**
 * Either null or an instance with at least one holder; release clears it when the count reaches
 * zero.
 */
let shared: { vm: CB740001AquariumLightViewModel; holders: number } | null = null;

/**
 * The aquarium controller's accessory and ambient-light values, one live instance shared by the accessory
 * page and the ambient page it opens: a page acquires it (a live one is kept), and releases it when it closes.
 */
export class CB740001AquariumLightViewModel {
  sterilizeHours = 1;
  feedHours = 1;
  heatCelsius = 25;
  linkLightOn = true;
  ambientSwitch = true;
  ambientBrightness = 70;
  ambientSceneIndex = 2;
  ambientColor = opaque(255, 90, 80);
  customColors: number[] = [...CUSTOM_AMBIENT_DEFAULTS];

  constructor() {
    // autoBind lets a page pass the methods directly as handlers without losing `this`.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /**
   * Each call must be paired with one release. If a second page acquires while the first still
   * holds, the count goes from 1 to 2 and both see the same values.
   */
  static acquire(): CB740001AquariumLightViewModel {
    if (shared) shared.holders++;
    else shared = { vm: new CB740001AquariumLightViewModel(), holders: 1 };
    return shared.vm;
  }

  static release(vm: CB740001AquariumLightViewModel): void {
    // An instance that is no longer the shared one is ignored, so a late release cannot lower the
    // count of its successor.
    if (shared?.vm !== vm) return;
    shared.holders--;
    // The next acquire then builds a new instance with the field defaults, so its values must be
    // loaded again.
    if (shared.holders <= 0) shared = null;
  }

  initParams(v: CB740001Values): void {
    this.sterilizeHours = clamp(v.sterilizeHours, 0, 24);
    this.feedHours = clamp(v.feedHours, 0, 24);
    this.heatCelsius = clamp(v.heatCelsius, 1, 50);
    this.ambientSwitch = v.ambientSwitch;
    this.ambientBrightness = clamp(v.ambientBrightness, 1, 100);
    this.ambientSceneIndex = clamp(v.ambientSceneIndex, 0, 7);
    // Only red, green and blue are taken over; the colour is rebuilt from them, so an alpha held
    // in the given value is not kept.
    const c = channelsOf(v.ambientColor);
    this.ambientColor = opaque(c.r, c.g, c.b);
    // Mapping over the defaults fixes the length at three: a shorter list is filled from the
    // defaults and surplus entries are dropped. The result is a new array, so setCustomColor does
    // not write into the caller's list.
    this.customColors = CUSTOM_AMBIENT_DEFAULTS.map((d, i) => {
      const k = channelsOf(v.customColors[i] ?? d);
      return opaque(k.r, k.g, k.b);
    });
    // Set to on at every load, whatever was chosen before.
    this.linkLightOn = true;
  }

  setSterilizeHours(v: number): void {
    this.sterilizeHours = clamp(v, 0, 24);
  }
  setFeedHours(v: number): void {
    this.feedHours = clamp(v, 0, 24);
  }
  setHeatCelsius(v: number): void {
    this.heatCelsius = clamp(v, 1, 50);
  }
  setAmbientBrightness(v: number): void {
    this.ambientBrightness = clamp(v, 1, 100);
  }
  setAmbientSceneIndex(v: number): void {
    this.ambientSceneIndex = clamp(v, 0, 7);
  }
  setLinkLightOn(on: boolean): void {
    this.linkLightOn = on;
  }
  setAmbientSwitch(on: boolean): void {
    this.ambientSwitch = on;
  }
  setAmbientRgb(r: number, g: number, b: number): void {
    this.ambientColor = opaque(clamp(r, 0, 255), clamp(g, 0, 255), clamp(b, 0, 255));
  }
  setCustomColor(i: number, colour: number): void {
    // An index outside the list is ignored instead of growing it. The shift by zero makes a
    // negative 32-bit colour unsigned: -1 becomes 0xffffffff.
    if (i >= 0 && i < this.customColors.length) this.customColors[i] = colour >>> 0;
  }

  get ambientRed(): number {
    return channelsOf(this.ambientColor).r;
  }
  get ambientGreen(): number {
    return channelsOf(this.ambientColor).g;
  }
  get ambientBlue(): number {
    return channelsOf(this.ambientColor).b;
  }
  get ambientSceneName(): string {
    return CB740001AquariumLightViewModel.sceneNameOf(this.ambientSceneIndex);
  }

  static sceneNameOf(index: number): string {
    // The clamp keeps the index on an existing entry, which is what the non-null assertion rests
    // on: 12 gives the name at 7.
    return SCENE_NAMES[clamp(index, 0, 7)]!();
  }
}
