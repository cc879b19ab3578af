import { LightDirection } from "../kinds/enum/light_enums";
import { FutureMode } from "../model/light/future_mode";
import { MultiColorLightResult } from "../model/light/multi_color_light_result";
import { Notifier, shared } from "./notifier";

/** The first static mode of the sky-ceiling light ("Sunrise Glow"), named in the language of the moment. */
function firstStaticMode(): FutureMode {
  return FutureMode.getStaticModes()[0]!;
}

/** Opaque red, the colour a new view model starts with. */
const OPAQUE_RED = 0xffff0000 >>> 0;

/** The multi-colour mode shown before one is applied: no colours, running left, brightness 0, slot 224. */
export const NO_MULTI_COLOR_RESULT: MultiColorLightResult = Object.freeze(
  new MultiColorLightResult(Object.freeze([]) as unknown as number[], LightDirection.left, 0, 224),
);

const NO_MODES: readonly MultiColorLightResult[] = Object.freeze([]);

/** The named arguments of `initParams`, each with its default when left out. */
export interface LampInitOptions {
  auxBrightness?: number;
  auxBrightness2?: number;
  auxCw?: number;
  auxiliaryLamp?: boolean;
  auxiliaryLamp2?: boolean;
  lampSceneIndex?: number;
  modeBrightness?: number;
  multiColorModes?: readonly MultiColorLightResult[];
  sceneId?: number;
  volume?: number;
}

/**
 * What a lamp control screen shows: brightness, colour temperature, colour, the switch, two auxiliary
 * lamps, the selected scene, the volume, the night light, the ceiling light's mode and saved multi-colour
 * modes, and the magic light strip's switch, brightness and colour. A screen fills it from its device or
 * group and changes it as the user acts; the view model sends and stores nothing itself. Values are kept as
 * given (no range is enforced); only the lamp switch and the night light exclude each other. Lists and
 * results are held by reference, never copied: to change the saved modes, pass a new list.
 *
 * Every setter notifies, also when the value is unchanged. One instance is shared by the lamp screens
 * (`LampViewModel.shared`), so a screen opened from another one shows and changes the same values.
 */
export class LampViewModel extends Notifier {
  /** The instance the lamp screens share, made on first use. */
  static get shared(): LampViewModel {
    return shared(LampViewModel);
  }

  private _brightness = 0;
  private _auxBrightness = 100;
  private _auxBrightness2 = 100;
  private _modeBrightness = 0;
  private _volume = 100;
  private _cw = 0;
  private _auxCw = 0;
  private _lampSceneIndex = -1;
  private _sceneId = -1;
  private _color = OPAQUE_RED;
  private _lampSwitch = false;
  private _auxiliaryLamp = false;
  private _auxiliaryLamp2 = false;
  private _staticMode = true;
  private _nightLight = false;
  private _magicSwitch = false;
  private _magicBrightness = 5000;
  private _magicColor = OPAQUE_RED;
  private _futureMode: FutureMode = firstStaticMode();
  private _multiColorModes: readonly MultiColorLightResult[] = [];
  private _currentMultiColorLightResult: MultiColorLightResult = NO_MULTI_COLOR_RESULT;

  constructor() {
    super("LampViewModel");
  }

  /**
   * Fills the main lamp, auxiliary lamp, scene and volume fields from a device or group; a named value left
   * out takes its default (note `auxCw` 4500 and `modeBrightness` 100, unlike a new view model). The mode,
   * the night light and the magic light strip stay. Silent: a screen that calls it after its first render
   * calls `notify()` itself.
   */
  initParams(brightness: number, color: number, cw: number, lampSwitch: boolean, o: LampInitOptions = {}): void {
    this._brightness = brightness;
    this._color = color;
    this._cw = cw;
    this._lampSwitch = lampSwitch;
    this._auxBrightness = o.auxBrightness ?? 100;
    this._auxBrightness2 = o.auxBrightness2 ?? 100;
    this._auxCw = o.auxCw ?? 4500;
    this._auxiliaryLamp = o.auxiliaryLamp ?? false;
    this._auxiliaryLamp2 = o.auxiliaryLamp2 ?? false;
    this._lampSceneIndex = o.lampSceneIndex ?? -1;
    this._modeBrightness = o.modeBrightness ?? 100;
    this._multiColorModes = o.multiColorModes ?? NO_MODES;
    this._sceneId = o.sceneId ?? -1;
    this._volume = o.volume ?? 100;
  }

  /** Fills the magic light strip's fields; silent like `initParams`. */
  initMagicParams(magicBrightness: number, magicColor: number, magicSwitch: boolean): void {
    this._magicBrightness = magicBrightness;
    this._magicColor = magicColor;
    this._magicSwitch = magicSwitch;
  }

  // Reads: each subscribes the reader to the view model's changes.
  get brightness(): number {
    this.observed();
    return this._brightness;
  }
  get auxBrightness(): number {
    this.observed();
    return this._auxBrightness;
  }
  get auxBrightness2(): number {
    this.observed();
    return this._auxBrightness2;
  }
  get modeBrightness(): number {
    this.observed();
    return this._modeBrightness;
  }
  get volume(): number {
    this.observed();
    return this._volume;
  }
  get cw(): number {
    this.observed();
    return this._cw;
  }
  get auxCw(): number {
    this.observed();
    return this._auxCw;
  }
  get lampSceneIndex(): number {
    this.observed();
    return this._lampSceneIndex;
  }
  get sceneId(): number {
    this.observed();
    return this._sceneId;
  }
  get color(): number {
    this.observed();
    return this._color;
  }
  get lampSwitch(): boolean {
    this.observed();
    return this._lampSwitch;
  }
  get auxiliaryLamp(): boolean {
    this.observed();
    return this._auxiliaryLamp;
  }
  get auxiliaryLamp2(): boolean {
    this.observed();
    return this._auxiliaryLamp2;
  }
  get staticMode(): boolean {
    this.observed();
    return this._staticMode;
  }
  get nightLight(): boolean {
    this.observed();
    return this._nightLight;
  }
  get magicSwitch(): boolean {
    this.observed();
    return this._magicSwitch;
  }
  get magicBrightness(): number {
    this.observed();
    return this._magicBrightness;
  }
  get magicColor(): number {
    this.observed();
    return this._magicColor;
  }
  get futureMode(): FutureMode {
    this.observed();
    return this._futureMode;
  }
  get multiColorModes(): readonly MultiColorLightResult[] {
    this.observed();
    return this._multiColorModes;
  }
  get currentMultiColorLightResult(): MultiColorLightResult {
    this.observed();
    return this._currentMultiColorLightResult;
  }

  // Setters: each stores its value and notifies.
  setBrightness(v: number): void {
    this._brightness = v;
    this.notify();
  }
  setCw(v: number): void {
    this._cw = v;
    this.notify();
  }
  setColor(v: number): void {
    this._color = v;
    this.notify();
  }
  /** Switching the lamp on turns the night light off. */
  setLampSwitch(v: boolean): void {
    this._lampSwitch = v;
    if (v) this._nightLight = false;
    this.notify();
  }
  /** Switching the night light on turns the lamp off. */
  setNightLight(v: boolean): void {
    this._nightLight = v;
    if (v) this._lampSwitch = false;
    this.notify();
  }
  setLampSceneIndex(v: number): void {
    this._lampSceneIndex = v;
    this.notify();
  }
  setSceneId(v: number): void {
    this._sceneId = v;
    this.notify();
  }
  setVolume(v: number): void {
    this._volume = v;
    this.notify();
  }
  setModeBrightness(v: number): void {
    this._modeBrightness = v;
    this.notify();
  }
  setCurrentMultiColorLightResult(v: MultiColorLightResult): void {
    this._currentMultiColorLightResult = v;
    this.notify();
  }
  setMultiColorModes(v: readonly MultiColorLightResult[]): void {
    this._multiColorModes = v;
    this.notify();
  }
  setFutureMode(v: FutureMode): void {
    this._futureMode = v;
    this.notify();
  }
  setStaticMode(v: boolean): void {
    this._staticMode = v;
    this.notify();
  }
  setAuxiliaryLamp(v: boolean): void {
    this._auxiliaryLamp = v;
    this.notify();
  }
  setAuxiliaryLamp2(v: boolean): void {
    this._auxiliaryLamp2 = v;
    this.notify();
  }
  setAuxBrightness(v: number): void {
    this._auxBrightness = v;
    this.notify();
  }
  setAuxBrightness2(v: number): void {
    this._auxBrightness2 = v;
    this.notify();
  }
  setAuxCw(v: number): void {
    this._auxCw = v;
    this.notify();
  }
  setMagicSwitch(v: boolean): void {
    this._magicSwitch = v;
    this.notify();
  }
  setMagicBrightness(v: number): void {
    this._magicBrightness = v;
    this.notify();
  }
  setMagicColor(v: number): void {
    this._magicColor = v;
    this.notify();
  }
}
