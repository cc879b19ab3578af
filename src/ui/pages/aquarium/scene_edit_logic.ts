import { makeAutoObservable, runInAction } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import type { RgbAquariumLightVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import type { FilesPort } from "../../../platform/files";
import type { ChannelLetter } from "./aquarium_ctrl_logic";
import { lampChannelsOf, type RgbAquariumTarget } from "./aquarium_target";
import { type EncodedChannels, encodeChannels } from "./channel_codec";
import { brightnessOfFraction, chartLevelsOf, editorRowsOf, setLevel } from "./edit_levels";
import type { SceneEditorArgs } from "./scene_grid_logic";
import type { RgbAquariumSceneItem } from "./scene_item";
import { deleteScenePicture } from "./scene_pictures";

export const MAX_SCENE_NAME = 12;

/** What the editor needs of the app. */
export interface SceneEditServices {
  readonly files: FilesPort;
  toast(text: string): void;
  openCrop(): Promise<string | null>;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.trunc(v)));

/**
 * The scene editor: the name and photo of any scene, and for the user's own scenes brightness and the five
 * channels, previewed on the lamp when a slider is let go. Saving or deleting an own scene tells the lamp; the
 * editor gives its result only when that command went out, so the stored list never holds a scene the lamp
 * was not given.
 */
export class SceneEditLogic {
  readonly item: RgbAquariumSceneItem;
  name: string;
  private saved = false;
  private disposed = false;

  constructor(
    readonly target: RgbAquariumTarget,
    readonly args: SceneEditorArgs,
    private readonly services: SceneEditServices,
  ) {
    this.item = args.item.copy();
    this.name = this.item.name;
    makeAutoObservable<this, "services" | "saved" | "disposed">(
      this,
      { target: false, args: false, services: false, saved: false, disposed: false },
      { autoBind: true },
    );
  }

  get versionField(): RgbAquariumLightVersionField {
    return this.target.versionField;
  }

  get showDelete(): boolean {
    return !this.args.isNew && !this.args.isPreset;
  }

  get rows(): { rgb: boolean; w: boolean; y: boolean } {
    return editorRowsOf(this.versionField);
  }

  /** The chart's levels: 0 for the channels the lamp does not have. */
  get chart(): { brightness: number; r: number; g: number; b: number; w: number; y: number } {
    return chartLevelsOf(this.versionField, this.item);
  }

  /** The name field: at most twelve characters. */
  setName(text: string): void {
    this.name = [...text].slice(0, MAX_SCENE_NAME).join("");
  }

  setBrightness(fraction: number): void {
    this.item.brightness = brightnessOfFraction(fraction);
  }

  setChannel(letter: ChannelLetter, v: number): void {
    setLevel(this.item, letter, v);
  }

  get encodedChannels(): EncodedChannels {
    const i = this.item;
    return encodeChannels(lampChannelsOf(this.versionField, { r: i.r, g: i.g, b: i.b, w: i.w, y: i.uv }));
  }

  private async guarded(name: string, send: () => Promise<boolean>): Promise<boolean> {
    try {
      return await send();
    } catch (e) {
      printLine(`${name} fail ${errorText(e)}`);
      return false;
    }
  }

  sendBrightness(): Promise<boolean> {
    const t = this.target;
    return this.guarded("setAquariumLightBrightness", () =>
      BleUtils.setAquariumLightBrightness(t.address, t.ctrlFlag, clamp(this.item.brightness, 0, 100)),
    );
  }

  sendRgbcw(): Promise<boolean> {
    const t = this.target;
    const e = this.encodedChannels;
    return this.guarded("setRGBCW", () => BleUtils.setRGBCW(t.address, e.b, t.ctrlFlag, e.g, e.r, e.w, e.y));
  }

  private sendCustomScene(enable: 0 | 1): Promise<boolean> {
    const t = this.target;
    const e = enable === 1 ? this.encodedChannels : { r: 0, g: 0, b: 0, w: 0, y: 0 };
    const l = enable === 1 ? clamp(this.item.brightness, 0, 100) : 0;
    return this.guarded("setAquariumLightCustomScene", () =>
      BleUtils.setAquariumLightCustomScene(t.address, e.b, l, t.ctrlFlag, enable, e.g, this.args.modeId, e.r, e.w, e.y),
    );
  }

  /** The saved scene, or null when the editor stays open (no name, or the lamp was not told). */
  async save(): Promise<RgbAquariumSceneItem | null> {
    const name = this.name.trim();
    if (name === "") {
      this.services.toast(S.aquariumEnterSceneName);
      return null;
    }
    this.item.name = name;
    this.item.modeId = this.args.modeId;
    if (this.args.modeId > 127 && !(await this.sendCustomScene(1))) return null;
    this.saved = true;
    return this.item;
  }

  /** True when the lamp was told to forget the scene (the editor then closes with false). */
  async delete(): Promise<boolean> {
    if (this.args.modeId > 127) return this.sendCustomScene(0);
    return true;
  }

  /** A new photo from the crop page; one chosen earlier in this editor is deleted. */
  async changeImage(): Promise<void> {
    const path = await this.services.openCrop();
    if (!path) return;
    if (this.disposed) {
      await deleteScenePicture(this.services.files, path);
      return;
    }
    const before = { path: this.item.imagePath, asset: this.item.imageIsAsset };
    runInAction(() => {
      this.item.imagePath = path;
      this.item.imageIsAsset = false;
    });
    if (!before.asset && before.path !== this.args.item.imagePath)
      await deleteScenePicture(this.services.files, before.path);
  }

  /** The editor closes: a photo chosen here and not saved is deleted. */
  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    const i = this.item;
    if (!this.saved && !i.imageIsAsset && i.imagePath !== this.args.item.imagePath)
      return deleteScenePicture(this.services.files, i.imagePath);
    return Promise.resolve();
  }
}
