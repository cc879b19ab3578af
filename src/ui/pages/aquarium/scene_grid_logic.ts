import { makeAutoObservable, runInAction } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { S } from "../../../l10n";
import type { FilesPort } from "../../../platform/files";
import { RGB_255_KEY, type RgbAquariumTarget } from "./aquarium_target";
import { isPresetMode, presetScenes, RgbAquariumSceneItem } from "./scene_item";
import { deleteScenePicture } from "./scene_pictures";

export const SCENES_KEY = "rgbAquariumScenes";

/** What the editor is opened with. */
export interface SceneEditorArgs {
  modeId: number;
  item: RgbAquariumSceneItem;
  isNew: boolean;
  isPreset: boolean;
}

/** What the scene grid needs of the app; tests give scripted ones. */
export interface SceneGridServices {
  readonly files: FilesPort;
  toast(text: string): void;
  /** The crop page: the new picture's path, or null when the user gave up. */
  openCrop(): Promise<string | null>;
  /** The editor: the edited scene, false after a deletion, null after back. */
  openEditor(args: SceneEditorArgs): Promise<RgbAquariumSceneItem | false | null>;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.trunc(v)));

/**
 * The aquarium scene grid: the eight presets and the user's own scenes as the target stores them. On the
 * control page a tap runs a scene, a long press edits it and the last cell adds one; in selection mode (for a
 * timer point) a tap only marks a scene and confirming gives it back. Every change is stored at once.
 */
export class AquariumScenesLogic {
  scenes: RgbAquariumSceneItem[] = presetScenes();
  selected = 0;
  loaded = false;
  private disposed = false;
  readonly maxCustomCount: number;

  constructor(
    readonly target: RgbAquariumTarget,
    readonly selection: boolean,
    private readonly services: SceneGridServices,
    private readonly initialName = "",
  ) {
    this.maxCustomCount = clamp(target.versionField.customModeCount, 0, 255);
    makeAutoObservable<this, "services" | "disposed">(
      this,
      { target: false, services: false, disposed: false, maxCustomCount: false },
      { autoBind: true },
    );
  }

  get customCount(): number {
    return this.scenes.filter((s) => !isPresetMode(s.modeId)).length;
  }

  get canAddCustom(): boolean {
    return !this.selection && this.customCount < this.maxCustomCount;
  }

  get itemCount(): number {
    return this.scenes.length + (this.canAddCustom ? 1 : 0);
  }

  get nextCustomModeId(): number {
    return Math.max(127, ...this.scenes.map((s) => s.modeId)) + 1;
  }

  private async exists(path: string): Promise<boolean> {
    if (path === "") return false;
    try {
      return await this.services.files.exists(path);
    } catch {
      return false;
    }
  }

  /** Reads the stored list: presets renamed or given their photo, then the custom scenes that still have one. */
  async load(): Promise<void> {
    const store = this.target.store;
    const list = presetScenes();
    const stored = store.get(SCENES_KEY);
    if (!Array.isArray(stored)) {
      runInAction(() => this.finishLoad(list));
      return;
    }
    const on255 = store.get(RGB_255_KEY) === true;
    const skipCustom = this.selection && this.target.group !== null;
    let writeBack = false;
    let customs = 0;
    for (const element of stored) {
      if (!(element instanceof Map) && (typeof element !== "object" || element === null || Array.isArray(element)))
        continue;
      const item = RgbAquariumSceneItem.fromJson(element);
      if (!on255 && !item.imageIsAsset) {
        item.migrateRgbTo255IfNeeded();
        writeBack = true;
      }
      if (isPresetMode(item.modeId)) {
        const preset = list[item.modeId]!;
        if (item.name !== "") preset.name = item.name;
        if (!item.imageIsAsset && (await this.exists(item.imagePath))) {
          preset.imagePath = item.imagePath;
          preset.imageIsAsset = false;
        }
        continue;
      }
      if (skipCustom || !(await this.exists(item.imagePath))) continue;
      if (customs < this.maxCustomCount) {
        list.push(item);
        customs++;
      }
    }
    if (this.disposed) return;
    runInAction(() => this.finishLoad(list));
    if (writeBack) {
      this.writeList();
      void this.target.persistStore().catch((e: unknown) => printLine(`aquarium scenes fail ${errorText(e)}`));
    }
  }

  private finishLoad(list: RgbAquariumSceneItem[]): void {
    this.scenes = list;
    this.loaded = true;
    if (this.selection && this.initialName !== "") {
      const i = list.findIndex((s) => s.name === this.initialName);
      this.selected = Math.max(i, 0);
    }
  }

  private writeList(): void {
    this.target.store.set(RGB_255_KEY, true);
    this.target.store.set(
      SCENES_KEY,
      this.scenes.map((s) => s.toJson()),
    );
  }

  private async persistScenes(): Promise<void> {
    this.writeList();
    try {
      await this.target.persistStore();
    } catch (e) {
      printLine(`aquarium scenes fail ${errorText(e)}`);
      this.services.toast(S.saveFail);
    }
  }

  /** Marks the scene; on the control page it also runs on the lamp. */
  async tapScene(i: number): Promise<boolean> {
    const s = this.scenes[i];
    if (!s) return false;
    this.selected = i;
    if (this.selection) return false;
    const t = this.target;
    try {
      return await BleUtils.setAquariumLightScene(t.address, t.ctrlFlag, s.modeId);
    } catch (e) {
      printLine(`setAquariumLightSceneMode fail ${errorText(e)}`);
      return false;
    }
  }

  async editScene(i: number): Promise<void> {
    const old = this.scenes[i];
    if (!old || this.selection) return;
    const result = await this.services.openEditor({
      modeId: old.modeId,
      item: old.copy(),
      isNew: false,
      isPreset: isPresetMode(old.modeId),
    });
    if (this.disposed) return;
    const at = this.scenes.indexOf(old);
    if (at < 0) return;
    if (result === false && !isPresetMode(old.modeId)) {
      runInAction(() => {
        this.scenes.splice(at, 1);
        if (this.selected >= this.scenes.length) this.selected = Math.max(0, this.scenes.length - 1);
      });
      if (!old.imageIsAsset) await deleteScenePicture(this.services.files, old.imagePath);
      if (this.disposed) return;
      await this.persistScenes();
      this.services.toast(S.aquariumSceneDeleted);
      return;
    }
    if (result instanceof RgbAquariumSceneItem) {
      if (!old.imageIsAsset && result.imagePath !== old.imagePath)
        await deleteScenePicture(this.services.files, old.imagePath);
      if (this.disposed) return;
      runInAction(() => {
        this.scenes[at] = result;
        this.selected = at;
      });
      await this.persistScenes();
    }
  }

  async tapAdd(): Promise<void> {
    if (!this.canAddCustom) {
      this.services.toast(S.aquariumSceneLimit(this.maxCustomCount));
      return;
    }
    const path = await this.services.openCrop();
    if (!path || this.disposed) {
      if (path) await deleteScenePicture(this.services.files, path);
      return;
    }
    const modeId = this.nextCustomModeId;
    const item = new RgbAquariumSceneItem(S.aquariumCustomSceneName(this.scenes.length - 7), path, false, modeId);
    const result = await this.services.openEditor({ modeId, item, isNew: true, isPreset: false });
    if (!(result instanceof RgbAquariumSceneItem)) {
      await deleteScenePicture(this.services.files, path);
      return;
    }
    if (result.imagePath !== path) await deleteScenePicture(this.services.files, path);
    if (this.disposed) return;
    runInAction(() => {
      this.scenes.push(result);
      this.selected = this.scenes.length - 1;
    });
    await this.persistScenes();
  }

  /** The marked scene, for the timer editor; null when none is marked. */
  confirmSelection(): RgbAquariumSceneItem | null {
    return this.scenes[this.selected] ?? null;
  }

  dispose(): void {
    this.disposed = true;
  }
}
