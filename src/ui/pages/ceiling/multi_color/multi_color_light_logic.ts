import { makeAutoObservable, observableRef } from "mobx";
import { LightDirection } from "../../../../kinds/enum/light_enums";
import { S } from "../../../../l10n";
import { MultiColorLightResult } from "../../../../model/light/multi_color_light_result";
import type { ClockPort } from "../../../../platform/clock";
import type { Point, Size } from "../../../controls/paint_canvas";
import { type AtomicColorPoint, ColorPickPoint, drawnWheelColorAt, MARKER_SIZE } from "./color_wheel_painters";

/** A fresh result always holds the first slot id; the opener gives it its saved id. */
export const FRESH_RESULT_ID = 224;
/** Two points nearer than this merge when one is let go. */
export const MERGE_DISTANCE = 30;
/** During a drag a colour is sampled at most this often. */
export const SAMPLE_INTERVAL_MS = 50;
const HALF_MARKER = MARKER_SIZE / 2;
/** The initial points: these screen angles at this share of the radius. */
const INITIAL_ANGLES = [210, 330, 270] as const;
const INITIAL_RADIUS_SHARE = 0.45;
const WHITE = 0xffffffff;

/** The wheel picture and its pixels as RGBA bytes, row after row. */
export interface WheelPicture {
  readonly image: CanvasImageSource;
  readonly pixels: { readonly width: number; readonly height: number; readonly data: ArrayLike<number> };
}

/** What the opener passes: the actions that receive a result. */
export interface MultiColorActions {
  onPreview(result: MultiColorLightResult): unknown;
  /** Resolves to whether the mode went out to the lamp; only then does the editor report success. */
  onFinish(result: MultiColorLightResult): boolean | Promise<boolean>;
}

/** What the editor needs of the app. */
export interface MultiColorServices {
  clock: Pick<ClockPort, "now">;
  /** Runs `fn` once the next frame has been drawn. */
  afterNextFrame(fn: () => void): void;
  toast(text: string): void;
  /** Shows a merged point's colours; gives the position in its atoms of the colour tapped, or null. */
  showMergedPointDialog(point: ColorPickPoint): Promise<number | null>;
  log(line: string): void;
}

/** The label under a picked-colour slot. */
export function colorSlotLabel(slot: number): string {
  if (slot === 0) return S.slotStart;
  if (slot === 1) return S.slotMiddle;
  if (slot === 2) return S.slotEnd;
  return String(slot + 1);
}

const clampTo = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/** Into lo..hi; into the middle when the range is empty (an area narrower than a marker). */
const clampOrCenter = (v: number, lo: number, hi: number) => (lo > hi ? (lo + hi) / 2 : clampTo(v, lo, hi));
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The three-colour editor: three numbered points on a colour wheel whose colours are sampled where they stand,
 * merged when one is let go near another, and taken apart again through the merged-point dialog; a direction
 * and a brightness; Preview and finish hand the result to the opener. Positions are in the wheel area's own
 * coordinates. It sends and stores nothing.
 */
export class MultiColorLightLogic {
  points: ColorPickPoint[] = [];
  direction: LightDirection = LightDirection.right;
  lum = 100;
  picture: WheelPicture | null = null;
  imageLoaded = false;
  imageFailed = false;
  /** The wheel area's size once laid out. */
  area: Size | null = null;
  lastSampleMs = 0;
  dragOutMode = false;
  dragOutPointIndex: number | null = null;
  dragOutAtomIndex: number | null = null;
  dragOutPosition: Point = { x: 0, y: 0 };
  /** False once the page has left the screen: late work then changes nothing. */
  shown = true;

  constructor(
    private readonly actions: MultiColorActions,
    private readonly services: MultiColorServices,
  ) {
    makeAutoObservable<this, "actions" | "services">(this, {
      actions: false,
      services: false,
      // read with `imageLoaded`, which changes with it; its bytes are read inside drags
      picture: false,
      points: observableRef,
      direction: observableRef,
      area: observableRef,
      dragOutPosition: observableRef,
    });
  }

  get canFinish(): boolean {
    return this.points.reduce((n, p) => n + p.atoms.length, 0) === 3;
  }

  /** The colours of all atoms in slot order: Start, Middle, End. */
  get expandAllPoints(): number[] {
    return this.points
      .flatMap((p) => p.atoms)
      .sort((a, b) => a.slot - b.slot)
      .map((a) => a.color);
  }

  /** The atom of a slot, wherever it is. */
  atomOfSlot(slot: number): AtomicColorPoint | null {
    for (const p of this.points) for (const a of p.atoms) if (a.slot === slot) return a;
    return null;
  }

  get finishLabel(): string {
    return this.canFinish ? S.btnConfirm(LightDirection.label(this.direction)) : S.btnDisabled(this.points.length);
  }

  /** The colour being placed, for its marker; null when the drag-out indices point to nothing. */
  get dragOutAtom(): AtomicColorPoint | null {
    const i = this.dragOutPointIndex;
    const k = this.dragOutAtomIndex;
    if (i === null || k === null) return null;
    return this.points[i]?.atoms[k] ?? null;
  }

  get result(): MultiColorLightResult {
    return new MultiColorLightResult(this.expandAllPoints, this.direction, this.lum, FRESH_RESULT_ID);
  }

  // ---- opening and closing ----

  /** Loads the wheel picture (the drawn wheel stands in when it fails), then makes the initial points. */
  async loadImage(load: () => Promise<WheelPicture>): Promise<void> {
    try {
      const picture = await load();
      if (this.shown) this.pictureLoaded(picture);
    } catch (e) {
      this.services.log(`[MultiColorLightPage] 图片加载失败: ${e}`);
      if (this.shown) this.pictureFailed();
    }
    this.services.afterNextFrame(() => {
      if (this.shown) this.generateInitialPoints();
    });
  }

  private pictureLoaded(picture: WheelPicture): void {
    this.picture = picture;
    this.imageLoaded = true;
  }

  private pictureFailed(): void {
    this.imageFailed = true;
    this.imageLoaded = true;
  }

  /** The wheel area was laid out at this size. */
  layout(size: Size): void {
    if (this.area?.width === size.width && this.area?.height === size.height) return;
    this.area = { width: size.width, height: size.height };
  }

  /** The page is on the screen (again). */
  show(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
  }

  /** The three points at 210°, 330° and 270° around the centre; none while the area is not laid out. */
  generateInitialPoints(): void {
    const area = this.area;
    if (!area) return;
    const c = { x: area.width / 2, y: area.height / 2 };
    const r = Math.min(area.width, area.height) / 2;
    this.points = INITIAL_ANGLES.map((deg, slot) => {
      const a = (deg * Math.PI) / 180;
      const p = {
        x: clampTo(c.x + INITIAL_RADIUS_SHARE * r * Math.cos(a), 0, area.width),
        y: clampTo(c.y + INITIAL_RADIUS_SHARE * r * Math.sin(a), 0, area.height),
      };
      return ColorPickPoint.single(this.colorAt(p, area), slot, p);
    });
  }

  // ---- sampling ----

  /** The colour under a position of the area: the picture's pixel stretched over it, or the drawn wheel's. */
  colorAt(p: Point, area: Size): number {
    const pic = this.picture;
    if (!pic) return drawnWheelColorAt(p, area);
    const { width: pw, height: ph } = pic.pixels;
    if (!(area.width > 0 && area.height > 0)) return WHITE;
    const px = Math.trunc(clampTo((p.x / area.width) * pw, 0, pw - 1));
    const py = Math.trunc(clampTo((p.y / area.height) * ph, 0, ph - 1));
    return this.pixelColor(px, py);
  }

  /** The colour of one picture pixel; white without pixels or outside them. */
  pixelColor(px: number, py: number): number {
    const pixels = this.picture?.pixels;
    if (!pixels) return WHITE;
    const at = (px + py * pixels.width) * 4;
    if (at < 0 || at + 3 >= pixels.data.length) return WHITE;
    const d = pixels.data;
    return (d[at + 3]! * 2 ** 24 + d[at]! * 2 ** 16 + d[at + 1]! * 2 ** 8 + d[at + 2]!) >>> 0;
  }

  /** A position kept a marker's half inside the area (at its middle where the area is narrower). */
  private clampInside(p: Point, area: Size): Point {
    return {
      x: clampOrCenter(p.x, HALF_MARKER, area.width - HALF_MARKER),
      y: clampOrCenter(p.y, HALF_MARKER, area.height - HALF_MARKER),
    };
  }

  // ---- dragging and merging ----

  /** A pan update on point i: it follows the finger, sampling at most once per 50 ms. */
  onPointDrag(i: number, at: Point): void {
    const area = this.area;
    const point = this.points[i];
    if (!area || !point || this.dragOutMode) return;
    const p = this.clampInside(at, area);
    const now = this.services.clock.now();
    let next = point.movedTo(p);
    if (now - this.lastSampleMs >= SAMPLE_INTERVAL_MS) {
      this.lastSampleMs = now;
      next = next.coloured(this.colorAt(p, area));
    }
    this.replacePoint(i, next);
  }

  /** The drag on point i ended: it joins a point it was let go near. */
  endPointDrag(i: number): void {
    this.checkAndMerge(i);
  }

  /** Merges point i into the nearest other point under 30 away; the earlier one of equals wins. */
  checkAndMerge(i: number): void {
    const point = this.points[i];
    if (!point) return;
    let best = -1;
    let bestDistance = MERGE_DISTANCE;
    this.points.forEach((other, j) => {
      if (j === i) return;
      const d = distance(point.position, other.position);
      if (d < bestDistance) {
        best = j;
        bestDistance = d;
      }
    });
    if (best >= 0) this.mergePoints(i, best);
  }

  /** Point `from`'s colours join point `into`, which keeps its place; `from` goes. */
  mergePoints(from: number, into: number): void {
    const source = this.points[from];
    const target = this.points[into];
    if (!source || !target || from === into) return;
    const next = this.points.map((p, j) => (j === into ? p.withAtoms([...p.atoms, ...source.atoms]) : p));
    next.splice(from, 1);
    this.points = next;
    this.services.toast(S.mergedCount(source.atoms.length));
  }

  // ---- separating ----

  /** A tap on point i: a merged point shows its colours, and the one tapped there waits to be placed. */
  async showMergedPointDialog(i: number): Promise<void> {
    const point = this.points[i];
    if (!point || point.atoms.length < 2 || this.dragOutMode) return;
    const k = await this.services.showMergedPointDialog(point);
    if (k !== null && this.shown) this.handleDragOutFromPoint(i, k);
  }

  handleDragOutFromPoint(i: number, k: number): void {
    const point = this.points[i];
    if (!point || k < 0 || k >= point.atoms.length) return;
    this.dragOutMode = true;
    this.dragOutPointIndex = i;
    this.dragOutAtomIndex = k;
    this.dragOutPosition = point.position;
    this.services.toast(S.toastPlaceColor);
  }

  /** The colour waiting to be placed follows the finger. */
  updateDragOutPreview(at: Point): void {
    if (!this.dragOutMode || !this.area) return;
    this.dragOutPosition = this.clampInside(at, this.area);
  }

  /** Places the waiting colour at p as a point of its own, coloured where it lands. */
  handleDragOutPlace(at: Point): void {
    const i = this.dragOutPointIndex;
    const k = this.dragOutAtomIndex;
    if (!this.dragOutMode || i === null || k === null) return;
    const source = this.points[i];
    if (!source || k < 0 || k >= source.atoms.length) return;
    const area = this.area;
    if (!area) {
      this.cancelDragOutMode();
      return;
    }
    const p = this.clampInside(at, area);
    const atom = source.atoms[k]!;
    const rest = source.atoms.filter((_, j) => j !== k);
    const next = this.points.map((pt, j) => (j === i ? pt.withAtoms(rest) : pt));
    // a point left without colours would be an empty marker
    if (rest.length === 0) next.splice(i, 1);
    next.push(ColorPickPoint.single(this.colorAt(p, area), atom.slot, p));
    this.points = next;
    this.cancelDragOutMode();
    this.services.afterNextFrame(() => {
      if (this.shown) this.checkAndMerge(this.points.length - 1);
    });
  }

  /** A pan over the wheel in drag-out mode ended: the colour goes where its marker stands. */
  placeAtPreview(): void {
    this.handleDragOutPlace(this.dragOutPosition);
  }

  cancelDragOutMode(): void {
    this.dragOutMode = false;
    this.dragOutPointIndex = null;
    this.dragOutAtomIndex = null;
    this.dragOutPosition = { x: 0, y: 0 };
  }

  // ---- direction, brightness, results ----

  chooseDirection(d: LightDirection): void {
    this.direction = d;
  }

  setLum(v: number): void {
    this.lum = clampTo(Math.round(v), 0, 100);
  }

  handlePreview(): void {
    if (!this.canFinish) return;
    this.actions.onPreview(this.result);
    this.services.toast(S.toastPreviewing);
  }

  /** Hands the result over; says it was set only once the opener's command went out. */
  async handleFinish(): Promise<void> {
    if (!this.canFinish) return;
    const sent = await this.actions.onFinish(this.result);
    if (sent) this.services.toast(S.settingSuccess);
  }

  private replacePoint(i: number, point: ColorPickPoint): void {
    this.points = this.points.map((p, j) => (j === i ? point : p));
  }
}
