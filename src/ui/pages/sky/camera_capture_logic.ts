import { S } from "../../../l10n";
import { TakePhotosResult } from "../../../model/light/take_photos_result";
import { HueRange, modeColorFromUiImage, type RgbaPicture } from "../../../services/camera_colour";
import { CANVAS_HEIGHT, CANVAS_WIDTH, uiImageToPngFile } from "../../../services/camera_frame";
import { SkeletonBean, SkeletonType } from "../../../services/skeleton_bean";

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
  files: { write(path: string, bytes: Uint8Array): Promise<void> };
  dir: string;
  now: () => number;
}

/**
 * One colour per group of the layout, taken around the group's centre in a 720 × 1280 picture, and the
 * picture stored as PNG: the result named "Picture" and its id, or null when the picture cannot be stored.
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
