import { makeAutoObservable, runInAction } from "mobx";
import type { RgbAquariumLightVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import type { ChannelLetter } from "./aquarium_ctrl_logic";
import { brightnessOfFraction, chartLevelsOf, editorRowsOf, setLevel } from "./edit_levels";
import type { RgbAquariumSceneItem } from "./scene_item";
import { type RgbAquariumTimerItem, TIMER_DIMMING, TIMER_LAMP_OFF, timeParts } from "./timer_item";
import type { TimerEditorArgs } from "./timer_page_logic";
import { timeWheels, twoDigits } from "./wheel_pickers";

/** What the timer editor needs of the app; tests give scripted ones. */
export interface TimerEditServices {
  toast(text: string): void;
  /** The time wheels on that hour and minute; null when cancelled. */
  pickTime(hour: number, minute: number): Promise<{ hour: number; minute: number } | null>;
  /** The scene grid in selection mode, the named scene marked first; null when left. */
  pickScene(sceneName: string): Promise<RgbAquariumSceneItem | null>;
}

/**
 * The editor of one daily timer point: its time, days, whether it switches the lamp off, and a scene or the
 * brightness and channels. It works on a copy and sends nothing; the timer page applies what it returns.
 */
export class TimerEditLogic {
  readonly item: RgbAquariumTimerItem;
  lampOn: boolean;
  private disposed = false;

  constructor(
    readonly versionField: RgbAquariumLightVersionField,
    readonly args: TimerEditorArgs,
    private readonly services: TimerEditServices,
  ) {
    this.item = args.item.copy();
    this.lampOn = this.item.event !== TIMER_LAMP_OFF;
    makeAutoObservable<this, "services" | "disposed">(
      this,
      { versionField: false, args: false, services: false, disposed: false },
      { autoBind: true },
    );
  }

  get title(): string {
    return this.args.isNew ? S.aquariumTimerAddTitle : S.aquariumTimerEditTitle;
  }

  get whiteOnly(): boolean {
    return this.versionField.isWhiteOnly;
  }

  get showSceneRow(): boolean {
    return this.versionField.supportRgb;
  }

  /** The scene row's value: the chosen scene as the scene grid shows it, or "not chosen". */
  get sceneText(): string {
    return this.item.sceneName === "" ? S.aquariumTimerNotChosen : this.item.shownSceneName;
  }

  get showSliders(): boolean {
    return this.item.sceneName === "";
  }

  get showDelete(): boolean {
    return !this.args.isNew;
  }

  get sliderRows(): { rgb: boolean; w: boolean; y: boolean } {
    return editorRowsOf(this.versionField);
  }

  /** The spectrum of the point: all dark while it switches the lamp off; full white on a white-only lamp. */
  get chart(): { brightness: number; r: number; g: number; b: number; w: number; y: number } {
    if (!this.lampOn) return { brightness: 0, r: 0, g: 0, b: 0, w: 0, y: 0 };
    const levels = chartLevelsOf(this.versionField, this.item);
    return this.whiteOnly ? { ...levels, w: 100 } : levels;
  }

  dispose(): void {
    this.disposed = true;
  }

  async pickTime(): Promise<void> {
    const { hour, minute } = timeParts(this.item.time);
    const at = timeWheels(hour, minute);
    const t = await this.services.pickTime(at.hour, at.minute);
    if (!t || this.disposed) return;
    const text = `${twoDigits(t.hour)}:${twoDigits(t.minute)}`;
    if (text !== this.item.time && this.args.occupiedTimes.has(text)) {
      this.services.toast(S.aquariumTimerTimeExists);
      return;
    }
    runInAction(() => (this.item.time = text));
  }

  /** A scene's name, mode and levels go into the point; the lamp switch stays as it is. */
  async pickScene(): Promise<void> {
    const s = await this.services.pickScene(this.item.sceneName);
    if (!s || this.disposed) return;
    const i = this.item;
    runInAction(() => {
      i.sceneName = s.name;
      i.sceneModeId = s.modeId;
      i.brightness = s.brightness;
      i.r = s.r;
      i.g = s.g;
      i.b = s.b;
      i.w = s.w;
      i.uv = s.uv;
    });
  }

  /** The sliders come back with the levels the scene left. */
  clearScene(): void {
    this.item.sceneName = "";
    this.item.sceneModeId = -1;
  }

  toggleDay(day: number): void {
    const d = new Set(this.item.weekDays);
    if (d.has(day)) d.delete(day);
    else d.add(day);
    this.item.weekDays = d;
  }

  private eventFor(on: boolean): string {
    if (!on) return TIMER_LAMP_OFF;
    return this.item.event === TIMER_LAMP_OFF ? TIMER_DIMMING : this.item.event;
  }

  toggleLamp(): void {
    this.lampOn = !this.lampOn;
    this.item.event = this.eventFor(this.lampOn);
  }

  setBrightness(fraction: number): void {
    this.item.brightness = brightnessOfFraction(fraction);
  }

  setChannel(letter: ChannelLetter, v: number): void {
    setLevel(this.item, letter, v);
  }

  /** The point to give back, or null while the editor stays open (no time, or a time another point has). */
  save(): RgbAquariumTimerItem | null {
    const i = this.item;
    if (i.time === "") {
      this.services.toast(S.aquariumTimerChooseTime);
      return null;
    }
    if (i.time !== this.args.item.time && this.args.occupiedTimes.has(i.time)) {
      this.services.toast(S.aquariumTimerTimeExists);
      return null;
    }
    i.event = this.eventFor(this.lampOn);
    return i;
  }
}
