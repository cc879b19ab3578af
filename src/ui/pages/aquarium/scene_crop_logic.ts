import { makeAutoObservable, runInAction } from "mobx";
import { errorText, printLine } from "../../../channel/channel_env";
import { S } from "../../../l10n";
import type { CameraPort, PictureCrop } from "../../../platform/camera";
import type { ClockPort } from "../../../platform/clock";
import type { FilesPort } from "../../../platform/files";
import { deleteScenePicture, saveScenePicture } from "./scene_pictures";

/** The scene card's proportion, which the crop frame keeps. */
export const CROP_RATIO = 166 / 76;
export const MAX_CROP_WIDTH = 664;
export const MAX_CROP_HEIGHT = 304;
/** How far in the user may zoom beyond filling the frame. */
const MAX_ZOOM = 8;

/**
 * Where a picture lies under a crop frame of the given size: its scale and the offset of its top-left corner
 * from the frame's. The picture always covers the whole frame.
 */
export class CropView {
  scale: number;
  x: number;
  y: number;

  constructor(
    readonly picture: { width: number; height: number },
    readonly frame: { width: number; height: number },
  ) {
    this.scale = this.minScale;
    // centred
    this.x = (frame.width - picture.width * this.scale) / 2;
    this.y = (frame.height - picture.height * this.scale) / 2;
  }

  get minScale(): number {
    return Math.max(this.frame.width / this.picture.width, this.frame.height / this.picture.height);
  }

  private keepCovered(): void {
    this.scale = Math.min(this.minScale * MAX_ZOOM, Math.max(this.minScale, this.scale));
    this.x = Math.min(0, Math.max(this.frame.width - this.picture.width * this.scale, this.x));
    this.y = Math.min(0, Math.max(this.frame.height - this.picture.height * this.scale, this.y));
  }

  drag(dx: number, dy: number): void {
    this.x += dx;
    this.y += dy;
    this.keepCovered();
  }

  /** Zooms by a factor about a point of the frame, which stays over the same spot of the picture. */
  zoom(factor: number, at: { x: number; y: number }): void {
    const before = this.scale;
    this.scale = Math.min(this.minScale * MAX_ZOOM, Math.max(this.minScale, before * factor));
    const k = this.scale / before;
    this.x = at.x - (at.x - this.x) * k;
    this.y = at.y - (at.y - this.y) * k;
    this.keepCovered();
  }

  /** The part of the picture inside the frame, in its pixels. */
  get crop(): PictureCrop {
    return {
      left: Math.max(0, -this.x / this.scale),
      top: Math.max(0, -this.y / this.scale),
      width: this.frame.width / this.scale,
      height: this.frame.height / this.scale,
    };
  }

  /** The PNG's size: the crop's own pixels, at most 664 × 304, in the card's proportion. */
  get outputSize(): { width: number; height: number } {
    const width = Math.max(1, Math.min(MAX_CROP_WIDTH, Math.round(this.crop.width)));
    return { width, height: Math.max(1, Math.min(MAX_CROP_HEIGHT, Math.round(width / CROP_RATIO))) };
  }
}

export interface CropPageServices {
  readonly camera: CameraPort;
  readonly files: FilesPort;
  readonly clock: ClockPort;
  toast(text: string): void;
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

  /** Opens the gallery; a picture picked shows in the frame (`frame` gives the frame's size on screen). */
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
        this.framing = { file, view: new CropView(size, frame) };
      });
    } catch (e) {
      this.failed(e);
    } finally {
      runInAction(() => {
        if (!this.framing) this.busy = false;
      });
    }
  }

  private failed(e: unknown): void {
    printLine(`选图/裁切失败: ${errorText(e)}`);
    this.services.toast(S.saveFail);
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
