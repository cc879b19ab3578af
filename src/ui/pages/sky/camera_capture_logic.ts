import { errorText, printLine } from "../../../channel/channel_env";
import { S } from "../../../l10n";
import { TakePhotosResult } from "../../../model/light/take_photos_result";
import type { PictureCrop } from "../../../platform/camera";
import { deleteIfExists, type FilesPort } from "../../../platform/files";
import { isAdapterNotDownloaded } from "../../../platform/port_errors";
import { HueRange, modeColorFromUiImage, type RgbaPicture } from "../../../services/camera_colour";
import {
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  centerImageInCanvas,
  rotateQuarterClockwise,
  uiImageToPngFile,
} from "../../../services/camera_frame";
import { SkeletonBean, SkeletonType } from "../../../services/skeleton_bean";
import { SkeletonController } from "../../../services/skeleton_controller";

/**
 * The layout redrawn into a width × height area: as many columns and rows as the layout has, with the largest
 * block that fits both ways, the layout's type and material code, and its groups copied by block id.
 */
function scaledSkeleton(layout: SkeletonBean, width: number, height: number): SkeletonBean {
  const columns = Math.ceil(layout.width / layout.blockSize);
  const rows = Math.ceil(layout.height / layout.blockSize);
  const blockSize = Math.min(width / columns, height / rows);
  const bean = new SkeletonBean(blockSize, layout.materialCode, { width, height }, layout.skeletonType);
  bean.formatGroups(layout);
  return bean;
}

/** The layout at picture scale (720 × 1280), where the colours are taken. */
export const pictureScaleSkeleton = (layout: SkeletonBean): SkeletonBean =>
  scaledSkeleton(layout, CANVAS_WIDTH, CANVAS_HEIGHT);

/** The layout at screen scale (a square as wide as the screen), drawn as the viewfinder's window. */
export const screenScaleSkeleton = (layout: SkeletonBean, screenWidth: number): SkeletonBean =>
  scaledSkeleton(layout, screenWidth, screenWidth);

/**
 * The lowest drawn point of a layout: the bottom of the lowest block that belongs to a group (the largest y
 * of the groups' outlines); the layout's height when no group holds a block.
 */
export function getMaxBottomEdg(bean: SkeletonBean): number {
  let bottom = Number.NEGATIVE_INFINITY;
  for (const g of bean.groups) {
    for (const e of g.outline) bottom = Math.max(bottom, e.a.y, e.b.y);
  }
  return Number.isFinite(bottom) ? bottom : bean.height;
}

/**
 * Places both layouts for a page body `bodyHeight` high: the screen layout (a rectangle first cut down to
 * its lowest grouped block) is centred vertically; the picture layout follows its type (a square moves by
 * half the height difference, a rectangle below the screen layout's centre, a round one stays). Both keep
 * the given layout's groups, linked to their own blocks.
 */
export function placeSkeletons(
  ui: SkeletonBean,
  picture: SkeletonBean,
  layout: SkeletonBean,
  bodyHeight: number,
): void {
  if (ui.skeletonType === SkeletonType.rectangle) {
    ui.height = getMaxBottomEdg(ui);
    ui.rectangleTypeCalculateTotalBlocks();
  }
  const d = bodyHeight / 2 - ui.height / 2;
  ui.center = { x: ui.center.x, y: ui.center.y + d };
  ui.addY(d);
  ui.formatGroups(layout);

  const e = getMaxBottomEdg(picture) + 10;
  const f = picture.height / 2 - bodyHeight / 2;
  const type = picture.skeletonType;
  if (type === SkeletonType.square) picture.addY(f);
  else if (type === SkeletonType.rectangle) {
    picture.center = { x: ui.center.x, y: ui.center.y + e };
    picture.addY(e);
  }
  picture.formatGroups(layout);
}

/** What the colour capture needs beside the picture. */
export interface CaptureTarget {
  /** The id of the result being made. */
  id: number;
  /** The layout at picture scale. */
  skeleton: SkeletonBean;
  /** The hue ranges the product can show (the whole circle when it lists none). */
  hueRanges: readonly { start: number; end: number }[];
  files: Pick<FilesPort, "write" | "exists" | "delete">;
  dir: string;
  now: () => number;
}

/**
 * One colour per group of the layout, taken around the group's centre in a 720 × 1280 picture, and the
 * picture stored as PNG: the result named "Picture" directly followed by its id ("Picture3", stored as it
 * is), or null when the picture cannot be stored.
 */
export async function processImageDataGetColor(
  picture: RgbaPicture,
  target: CaptureTarget,
): Promise<TakePhotosResult | null> {
  const points = target.skeleton.groups.map((g) => g.center);
  const ranges = target.hueRanges.length > 0 ? target.hueRanges : [{ start: 0, end: 360 }];
  const colours = modeColorFromUiImage(picture, points, {
    hueRanges: ranges.map((r) => new HueRange(r.start, r.end)),
  });
  const path = await uiImageToPngFile(picture, target);
  if (path === null) return null;
  return new TakePhotosResult(target.id, colours, path, `${S.picture}${target.id}`, target.now());
}

/** The preview's digital zoom: from the whole frame up to a quarter of its width. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export const clampZoom = (zoom: number): number =>
  Number.isFinite(zoom) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom)) : MIN_ZOOM;

/** The zoom while two fingers pinch: the zoom they started at times how far they have spread since. */
export const pinchZoom = (startZoom: number, startSpread: number, spread: number): number =>
  startSpread > 0 ? clampZoom(startZoom * (spread / startSpread)) : clampZoom(startZoom);

/** The part of a frame the preview shows at a zoom: its centre, 1 / zoom of each side. */
export function zoomCrop(size: { width: number; height: number }, zoom: number): PictureCrop {
  const z = clampZoom(zoom);
  const width = size.width / z;
  const height = size.height / z;
  return { left: (size.width - width) / 2, top: (size.height - height) / 2, width, height };
}

/**
 * The frame as the zoomed preview shows it: its centre part drawn back at the frame's size, each pixel taking
 * the nearest one of the frame (so the colours stay those the camera gave). Zoom 1 gives the frame itself.
 */
export function zoomedPicture(picture: RgbaPicture, zoom: number): RgbaPicture {
  const { width: w, height: h, data } = picture;
  const c = zoomCrop(picture, zoom);
  if (c.width >= w || w <= 0 || h <= 0) return picture;
  const out = new Uint8ClampedArray(w * h * 4);
  const cols = new Int32Array(w);
  for (let x = 0; x < w; x++) cols[x] = Math.min(w - 1, Math.floor(c.left + ((x + 0.5) * c.width) / w));
  for (let y = 0; y < h; y++) {
    const sy = Math.min(h - 1, Math.floor(c.top + ((y + 0.5) * c.height) / h));
    for (let x = 0; x < w; x++) {
      const from = 4 * (w * sy + cols[x]!);
      const to = 4 * (w * y + x);
      out[to] = data[from]!;
      out[to + 1] = data[from + 1]!;
      out[to + 2] = data[from + 2]!;
      out[to + 3] = data[from + 3]!;
    }
  }
  return { width: w, height: h, data: out };
}

/** A picked picture is cropped to at most this (the ratio is the user's). */
export const GALLERY_CROP = { ratio: null, maxWidth: 1280, maxHeight: 720 } as const;

/** What the camera page needs of the app; tests give recording ones. */
export interface CameraCaptureServices {
  showProgress(text: string): void;
  closeProgress(): void;
  toast(text: string): void;
  /** Tells that the camera's code could not be downloaded. */
  notDownloaded(): void;
  wait(ms: number): Promise<void>;
  /** The camera's latest frame; null before the first. */
  frame(): RgbaPicture | null;
  /** One picture from the gallery; null when the user picks none. */
  pickPicture(): Promise<Blob | null>;
  /** The user frames the picked picture: the framed part as PNG, or null when they give up. */
  crop(file: Blob): Promise<Uint8Array | null>;
  /** A picture's pixels (the cropped PNG), at most 1280 × 720. */
  picturePixels(file: Blob): Promise<RgbaPicture>;
  /** Hands a result to the colour transfer, which stores it once the lamp took it. */
  send(result: TakePhotosResult): Promise<boolean>;
  /** Where pictures are stored and the product's hue ranges. */
  store: Omit<CaptureTarget, "id" | "skeleton">;
}

/**
 * The camera page's work: a photograph of the latest frame or a picture from the gallery, turned into a
 * 720 × 1280 upright picture, its colours taken per group of the lamp's layout and sent to the lamp.
 */
export class CameraCaptureLogic {
  /** The preview's zoom; a photograph takes what it shows. */
  zoom = MIN_ZOOM;
  private pinchStart: { zoom: number; spread: number } | null = null;
  /** The page has closed: work still under way sends nothing and keeps no picture. */
  private left = false;

  constructor(
    private readonly skeleton: SkeletonBean,
    private readonly services: CameraCaptureServices,
    private readonly controller: SkeletonController = SkeletonController.shared,
  ) {}

  private capture(picture: RgbaPicture): Promise<TakePhotosResult | null> {
    return processImageDataGetColor(centerImageInCanvas(picture), {
      ...this.services.store,
      id: this.controller.settingId,
      skeleton: this.skeleton,
    });
  }

  /** Two fingers are down, this far apart. */
  startPinch(spread: number): void {
    this.pinchStart = { zoom: this.zoom, spread };
  }

  /** The fingers have moved; the new zoom. */
  pinch(spread: number): number {
    if (this.pinchStart) this.zoom = pinchZoom(this.pinchStart.zoom, this.pinchStart.spread, spread);
    return this.zoom;
  }

  endPinch(): void {
    this.pinchStart = null;
  }

  /** The page closes; a photograph or pick still being read is dropped. */
  leave(): void {
    this.left = true;
  }

  /** After the page closed, the picture just made names nothing: it goes, and nothing is sent. */
  private async dropped(result: TakePhotosResult | null): Promise<boolean> {
    if (!this.left) return false;
    if (result?.path) await deleteIfExists(this.services.store.files, result.path).catch(() => {});
    return true;
  }

  /**
   * One second after the progress shows, the latest frame; a landscape frame is turned upright first, then cut
   * to what the zoomed preview shows.
   */
  async takePhotograph(): Promise<boolean> {
    const s = this.services;
    s.showProgress(S.processing);
    let result: TakePhotosResult | null = null;
    try {
      await s.wait(1000);
      const frame = s.frame();
      if (frame) {
        const upright = frame.width > frame.height ? rotateQuarterClockwise(frame) : frame;
        result = await this.capture(zoomedPicture(upright, this.zoom));
      }
    } catch (e) {
      printLine(`photograph fail ${errorText(e)}`);
    }
    s.closeProgress();
    if (await this.dropped(result)) return false;
    if (!result) {
      s.toast(S.photoParseFailed);
      return false;
    }
    this.colourSharedLayout(result.colors);
    return s.send(result);
  }

  /** The camera's picture did not start; code that did not download is told as such. */
  previewFailed(e: unknown): void {
    printLine(`camera fail ${errorText(e)}`);
    if (isAdapterNotDownloaded(e)) this.services.notDownloaded();
    else this.services.toast(S.photoParseFailed);
  }

  /**
   * A picked picture, cropped by the user: cancelling the pick or the crop changes nothing; a crop that cannot be
   * read or stored gets a toast.
   */
  async pickFromGallery(): Promise<boolean> {
    const s = this.services;
    let progress = false;
    try {
      const file = await s.pickPicture();
      if (!file) return false;
      const png = await s.crop(file);
      if (!png) return false;
      s.showProgress(S.setting);
      progress = true;
      const pixels = await s.picturePixels(new Blob([png as Uint8Array<ArrayBuffer>], { type: "image/png" }));
      s.closeProgress();
      progress = false;
      const result = await this.capture(pixels);
      if (await this.dropped(result)) return false;
      if (!result) {
        printLine("❌ 转换失败");
        s.toast(S.pictureConvertFailed);
        return false;
      }
      return await s.send(result);
    } catch (e) {
      if (progress) s.closeProgress();
      printLine(`图片选择或裁剪出错: ${errorText(e)}`);
      // a chooser the browser did not show asks for nothing: the pick button opens it at the next tap
      if (isAdapterNotDownloaded(e)) s.notDownloaded();
      return false;
    }
  }

  /** Group i of the shared layout takes colour i, for the screens that draw it. */
  private colourSharedLayout(colours: readonly number[]): void {
    const bean = this.controller.skeletonBean;
    if (!bean) return;
    colours.forEach((c, i) => {
      for (const b of bean.groups[i]?.blocks ?? []) b.colorValue = c;
    });
    this.controller.changeSkeletonBean(bean);
  }
}
