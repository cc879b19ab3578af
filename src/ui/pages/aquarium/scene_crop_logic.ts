import { makeAutoObservable, runInAction } from "mobx";
import { errorText, printLine } from "../../../channel/channel_env";
import { S } from "../../../l10n";
import type { CameraPort } from "../../../platform/camera";
import type { ClockPort } from "../../../platform/clock";
import type { FilesPort } from "../../../platform/files";
import { ChooserRefusedError, isAdapterNotDownloaded } from "../../../platform/port_errors";
import { type CropOptions, CropView } from "../../widgets/picture_crop";
import { deleteScenePicture, saveScenePicture } from "./scene_pictures";

/** The scene card's proportion, which the crop frame keeps; the kept picture is at most 664 × 304. */
export const CROP_RATIO = 166 / 76;
const SCENE_CROP: CropOptions = { ratio: CROP_RATIO, maxWidth: 664, maxHeight: 304 };

/** A picture under the card-shaped frame of the given size. */
export const sceneCropView = (picture: { width: number; height: number }, frame: { width: number; height: number }) =>
  new CropView(picture, frame, SCENE_CROP);

export interface CropPageServices {
  readonly camera: CameraPort;
  readonly files: FilesPort;
  readonly clock: ClockPort;
  toast(text: string): void;
  /** Tells that the camera's code could not be downloaded. */
  notDownloaded(): void;
  /** Closes the page with the path, or with none. */
  close(path: string | null): void;
}

/**
 * The photo page of a scene: picks a picture, lets the user frame it at the card's proportion, keeps the PNG
 * in the scene-picture folder and gives back its path on Save. A prepared copy that is replaced or never
 * given back is deleted again.
 */
export class SceneCropLogic {
  busy = false;
  prepared: string | null = null;
  /** The picture being framed, while the frame shows. */
  framing: { file: Blob; view: CropView } | null = null;
  private closed = false;

  constructor(private readonly services: CropPageServices) {
    makeAutoObservable<this, "services" | "closed">(this, { services: false, closed: false }, { autoBind: true });
  }

  private giveUp(): void {
    if (this.prepared === null && !this.closed) this.close(null);
  }

  private close(path: string | null, leave = true): void {
    if (this.closed) return;
    this.closed = true;
    if (this.prepared !== null && this.prepared !== path) void deleteScenePicture(this.services.files, this.prepared);
    if (leave) this.services.close(path);
  }

  /**
   * Opens the gallery; a picture picked shows in the frame (`frame` gives the frame's size on screen). A
   * chooser the browser did not show (asked for too long after the tap) leaves the page as it was, for a
   * tap on "Photo album" to open it.
   */
  async pickAndCrop(frame: { width: number; height: number }): Promise<void> {
    if (this.busy || this.closed) return;
    this.busy = true;
    try {
      const file = await this.services.camera.pickPicture();
      if (!file) {
        this.giveUp();
        return;
      }
      const size = await this.services.camera.pictureSize(file);
      if (this.closed) return;
      if (!(size.width > 0 && size.height > 0)) throw new Error("empty picture");
      runInAction(() => {
        this.framing = { file, view: sceneCropView(size, frame) };
      });
    } catch (e) {
      if (e instanceof ChooserRefusedError) printLine(`选图失败: ${errorText(e)}`);
      else this.failed(e);
    } finally {
      runInAction(() => {
        if (!this.framing) this.busy = false;
      });
    }
  }

  /** A failure of the picture's path; code that did not download is told as such. */
  private failed(e: unknown): void {
    printLine(`选图/裁切失败: ${errorText(e)}`);
    if (isAdapterNotDownloaded(e)) this.services.notDownloaded();
    else this.services.toast(S.saveFail);
    this.giveUp();
  }

  /** The frame is given up: as if nothing was picked. */
  cancelFraming(): void {
    this.framing = null;
    this.busy = false;
    this.giveUp();
  }

  /** The framed part becomes the prepared picture. */
  async confirmFraming(): Promise<void> {
    const f = this.framing;
    if (!f) return;
    try {
      const { width, height } = f.view.outputSize;
      const png = await this.services.camera.cropPicture(f.file, f.view.crop, width, height);
      const path = await saveScenePicture(this.services.files, this.services.clock.now(), png);
      if (this.closed) {
        await deleteScenePicture(this.services.files, path);
        return;
      }
      const earlier = this.prepared;
      runInAction(() => {
        this.prepared = path;
      });
      if (earlier !== null && earlier !== path) await deleteScenePicture(this.services.files, earlier);
    } catch (e) {
      this.failed(e);
    } finally {
      runInAction(() => {
        this.framing = null;
        this.busy = false;
      });
    }
  }

  get canSave(): boolean {
    return !this.busy && this.prepared !== null;
  }

  onSave(): void {
    if (this.prepared === null) {
      this.services.toast(S.pickImage);
      return;
    }
    this.close(this.prepared);
  }

  /** The page has gone (back, or closed with its result): a copy not given back is deleted. */
  dispose(): void {
    this.close(null, false);
  }
}
