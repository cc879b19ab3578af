import { makeAutoObservable, runInAction } from "mobx";
import type { CameraPort, PictureCrop } from "../../platform/camera";

/** How far the user may zoom in beyond filling the first frame. */
const MAX_ZOOM = 8;
/** The smallest side a free frame is cut down to (less only when the picture itself is smaller). */
const MIN_FRAME_SIDE = 48;

interface Size {
  width: number;
  height: number;
}

export interface CropOptions {
  /** Width / height that the frame keeps; null: the user sizes the frame, which starts at the picture's own. */
  ratio: number | null;
  /** The result is scaled down to fit this. */
  maxWidth: number;
  maxHeight: number;
}

/** A corner of the frame that the user drags to size a free frame. */
export type FrameCorner = "tl" | "tr" | "bl" | "br";

/**
 * A picture under a crop frame, both in the coordinates of the area they are drawn in: the picture's scale and
 * the place of its top-left corner, and the frame's rectangle. A fixed-ratio frame fills the area and the
 * picture moves and zooms under it; a free frame starts at the picture's shape and the user drags its corners.
 * The picture always covers the whole frame.
 */
export class CropView {
  scale: number;
  x: number;
  y: number;
  frame: PictureCrop;
  private readonly maxScale: number;

  constructor(
    readonly picture: Size,
    readonly area: Size,
    readonly options: CropOptions,
  ) {
    if (options.ratio === null) {
      // the picture fitted into the area, the frame around all of it
      const fit = Math.min(area.width / picture.width, area.height / picture.height);
      const width = picture.width * fit;
      const height = picture.height * fit;
      this.frame = { left: (area.width - width) / 2, top: (area.height - height) / 2, width, height };
    } else this.frame = { left: 0, top: 0, width: area.width, height: area.height };
    this.scale = this.minScale;
    this.maxScale = this.minScale * MAX_ZOOM;
    // centred on the frame
    this.x = this.frame.left + (this.frame.width - picture.width * this.scale) / 2;
    this.y = this.frame.top + (this.frame.height - picture.height * this.scale) / 2;
  }

  /** The smallest scale at which the picture still covers the frame. */
  get minScale(): number {
    return Math.max(this.frame.width / this.picture.width, this.frame.height / this.picture.height);
  }

  private keepCovered(): void {
    const f = this.frame;
    this.scale = Math.min(Math.max(this.maxScale, this.minScale), Math.max(this.minScale, this.scale));
    this.x = Math.min(f.left, Math.max(f.left + f.width - this.picture.width * this.scale, this.x));
    this.y = Math.min(f.top, Math.max(f.top + f.height - this.picture.height * this.scale, this.y));
  }

  drag(dx: number, dy: number): void {
    this.x += dx;
    this.y += dy;
    this.keepCovered();
  }

  /** Zooms by a factor about a point of the area, which stays over the same spot of the picture. */
  zoom(factor: number, at: { x: number; y: number }): void {
    const before = this.scale;
    this.scale = Math.min(Math.max(this.maxScale, this.minScale), Math.max(this.minScale, before * factor));
    const k = this.scale / before;
    this.x = at.x - (at.x - this.x) * k;
    this.y = at.y - (at.y - this.y) * k;
    this.keepCovered();
  }

  /**
   * Moves one corner of a free frame; the frame stays on the area and on the picture, and keeps a usable size.
   * A fixed-ratio frame does not move.
   */
  resize(corner: FrameCorner, dx: number, dy: number): void {
    if (this.options.ratio !== null) return;
    const f = this.frame;
    const minLeft = Math.max(0, this.x);
    const minTop = Math.max(0, this.y);
    const maxRight = Math.min(this.area.width, this.x + this.picture.width * this.scale);
    const maxBottom = Math.min(this.area.height, this.y + this.picture.height * this.scale);
    const side = (from: number, to: number) => Math.min(MIN_FRAME_SIDE, Math.max(0, to - from));
    let left = f.left;
    let top = f.top;
    let right = f.left + f.width;
    let bottom = f.top + f.height;
    const minW = side(minLeft, maxRight);
    const minH = side(minTop, maxBottom);
    if (corner === "tl" || corner === "bl") left = Math.min(right - minW, Math.max(minLeft, left + dx));
    else right = Math.max(left + minW, Math.min(maxRight, right + dx));
    if (corner === "tl" || corner === "tr") top = Math.min(bottom - minH, Math.max(minTop, top + dy));
    else bottom = Math.max(top + minH, Math.min(maxBottom, bottom + dy));
    this.frame = { left, top, width: right - left, height: bottom - top };
    this.keepCovered();
  }

  /** The part of the picture inside the frame, in its pixels. */
  get crop(): PictureCrop {
    const { width: w, height: h } = this.picture;
    const left = Math.min(w, Math.max(0, (this.frame.left - this.x) / this.scale));
    const top = Math.min(h, Math.max(0, (this.frame.top - this.y) / this.scale));
    return {
      left,
      top,
      width: Math.min(w - left, this.frame.width / this.scale),
      height: Math.min(h - top, this.frame.height / this.scale),
    };
  }

  /** The result's size: the crop's own pixels, scaled down to fit the largest size, in the frame's shape. */
  get outputSize(): Size {
    const { ratio, maxWidth, maxHeight } = this.options;
    const crop = this.crop;
    if (ratio !== null) {
      const width = Math.max(1, Math.min(maxWidth, Math.round(crop.width)));
      return { width, height: Math.max(1, Math.min(maxHeight, Math.round(width / ratio))) };
    }
    const k = Math.min(1, maxWidth / crop.width, maxHeight / crop.height);
    return { width: Math.max(1, Math.round(crop.width * k)), height: Math.max(1, Math.round(crop.height * k)) };
  }
}

/**
 * One picture framed by the user, as a promise: `open` shows the frame and settles when the user confirms (the
 * framed part as PNG) or gives up (null). The frame shows while `framing` is set.
 */
export class PictureCropSession {
  framing: { file: Blob; view: CropView } | null = null;
  private settle: ((png: Uint8Array | null) => void) | null = null;
  private fail: ((e: unknown) => void) | null = null;

  constructor(
    private readonly camera: Pick<CameraPort, "pictureSize" | "cropPicture">,
    private readonly options: CropOptions,
  ) {
    makeAutoObservable<this, "camera" | "options" | "settle" | "fail">(
      this,
      { camera: false, options: false, settle: false, fail: false },
      { autoBind: true },
    );
  }

  /**
   * Frames the picture in an area of that size (a picture still being framed is given up); rejects when the
   * picture cannot be read.
   */
  async open(file: Blob, area: Size): Promise<Uint8Array | null> {
    const size = await this.camera.pictureSize(file);
    if (!(size.width > 0 && size.height > 0)) throw new Error("empty picture");
    if (!(area.width > 0 && area.height > 0)) throw new Error("no room for the frame");
    return new Promise<Uint8Array | null>((resolve, reject) => {
      runInAction(() => {
        this.cancel();
        this.framing = { file, view: new CropView(size, area, this.options) };
        this.settle = resolve;
        this.fail = reject;
      });
    });
  }

  private end(): { file: Blob; view: CropView } | null {
    const f = this.framing;
    this.framing = null;
    return f;
  }

  /** The framed part, drawn at its output size. */
  async confirm(): Promise<void> {
    const [settle, fail] = [this.settle, this.fail];
    const f = this.end();
    this.settle = this.fail = null;
    if (!f || !settle || !fail) return;
    const { width, height } = f.view.outputSize;
    try {
      settle(await this.camera.cropPicture(f.file, f.view.crop, width, height));
    } catch (e) {
      fail(e);
    }
  }

  /** As if nothing had been picked. */
  cancel(): void {
    const settle = this.settle;
    this.end();
    this.settle = this.fail = null;
    settle?.(null);
  }
}
