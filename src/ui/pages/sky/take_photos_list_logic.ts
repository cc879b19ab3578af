import { makeAutoObservable } from "mobx";
import { errorText, printLine } from "../../../channel/channel_env";
import { S } from "../../../l10n";
import type { TakePhotosResult } from "../../../model/light/take_photos_result";
import { readOperation } from "../../../model/new_type/call_by_name";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import type { FilesPort } from "../../../platform/files";
import type { SkeletonBean } from "../../../services/skeleton_bean";
import { SkeletonController } from "../../../services/skeleton_controller";
import { deleteUnnamedPictures } from "./photo_pictures";

/** A lamp keeps at most this many photo results, ids 0..9. */
export const MAX_PHOTO_RESULTS = 10;

/** The smallest id from 0 up that no result uses. */
export function getNewId(ids: readonly number[]): number {
  const used = new Set(ids);
  let id = 0;
  while (used.has(id)) id++;
  return id;
}

/** What the list page needs of the app; tests give recording ones. */
export interface TakePhotosListServices {
  materialCode(device: UniversalDevice): string | null;
  skeleton(materialCode: string): SkeletonBean | undefined;
  /** Opens the camera page for the layout; with `gallery` it starts with a picture pick. */
  openCamera(bean: SkeletonBean, device: UniversalDevice, gallery: boolean): void;
  /** Sends a result to the lamp; true once the lamp took it and it was stored. */
  send(result: TakePhotosResult, device: UniversalDevice): Promise<boolean>;
  toast(text: string): void;
  updateDevicePara(device: UniversalDevice): Promise<void>;
  reload(): Promise<void>;
  /** The documents where the results' pictures are kept. */
  files: FilesPort;
}

/**
 * The photo results of one sky panel: make a new one, retake or re-pick one (keeping its id), rename, delete
 * and apply. Lists are written sorted by id.
 */
export class TakePhotosListLogic {
  results: TakePhotosResult[] = [];
  currentId = -1;

  constructor(
    readonly device: UniversalDevice,
    private readonly services: TakePhotosListServices,
    private readonly skeletons: SkeletonController = SkeletonController.shared,
  ) {
    this.load();
    makeAutoObservable<this, "services" | "skeletons">(
      this,
      { device: false, services: false, skeletons: false },
      { autoBind: true },
    );
  }

  /** Reads the stored results and the current id (again after a transfer). */
  load(): void {
    const list = readOperation(this.device, "getTakePhotosResults");
    this.results = Array.isArray(list) ? [...(list as TakePhotosResult[])] : [];
    const id = readOperation(this.device, "getTakePhotosCurrentId");
    this.currentId = typeof id === "number" ? id : -1;
  }

  /**
   * Chooses the layout and the id and opens the camera: a new result takes the first free id (none past 9),
   * a retake or a picture pick keeps the result's own. Gives false when it stopped with a toast.
   */
  edit(target: { kind: "new" } | { kind: "retake" | "gallery"; id: number }): boolean {
    const code = this.services.materialCode(this.device);
    if (code === null) {
      this.services.toast(S.noMaterialCode);
      return false;
    }
    const bean = this.services.skeleton(code);
    if (!bean) {
      this.services.toast(S.noSkeletonTemplate);
      return false;
    }
    const id = target.kind === "new" ? getNewId(this.results.map((r) => r.id)) : target.id;
    if (id >= MAX_PHOTO_RESULTS) {
      this.services.toast(S.photosOverLimit);
      return false;
    }
    this.skeletons.changeSettingId(id);
    this.skeletons.changeSkeletonBean(bean);
    this.services.openCamera(bean, this.device, target.kind === "gallery");
    return true;
  }

  /** A lamp with nothing stored yet goes straight to making its first result. */
  opened(): void {
    if (this.results.length === 0) this.edit({ kind: "new" });
  }

  /** An empty name changes nothing; the current id stays. */
  async rename(id: number, name: string): Promise<void> {
    const r = this.results.find((x) => x.id === id);
    if (!r || name === "") return;
    r.name = name;
    await this.store(this.results);
  }

  /** Once the shorter list is stored, its picture goes unless another result names it; the current id stays. */
  async remove(id: number): Promise<void> {
    const gone = this.results.filter((r) => r.id === id);
    const kept = this.results.filter((r) => r.id !== id);
    if (await this.store(kept)) await deleteUnnamedPictures(this.services.files, gone, kept);
  }

  async apply(id: number): Promise<boolean> {
    const r = this.results.find((x) => x.id === id);
    if (!r) return false;
    const ok = await this.services.send(r, this.device);
    this.load();
    return ok;
  }

  /** Writes and stores the list; false when the database refused it. */
  private async store(list: readonly TakePhotosResult[]): Promise<boolean> {
    const sorted = [...list].sort((a, b) => a.id - b.id);
    this.device.callMethod("setTakePhotosResults", [sorted]);
    this.results = sorted;
    try {
      await this.services.updateDevicePara(this.device);
    } catch (e) {
      printLine(`photo results save fail ${errorText(e)}`);
      return false;
    }
    void this.services.reload().catch((e: unknown) => printLine(`reload fail ${errorText(e)}`));
    return true;
  }
}
