/*
 * Draws a day's lighting schedule in two passes over one canvas: a curve of colour temperature
 * above an axis, then the axis itself with hour marks and four nodes. Both place the axis 80 above
 * the bottom edge and read times as minutes counted from `start` over a span of `total`. The curve
 * pass turns the schedule into segments once, then looks up heights and colours from them. Paint
 * order matters throughout, since later shapes cover earlier ones.
 */
import { joinFragments, S } from "../../l10n";
import type { PaintCanvas, Point } from "./paint_canvas";
import { horizontalGradient, rect, rectLTRB } from "./paint_canvas";
import { buildRhythmSegments, formatRhythmTime, kelvinAt, kelvinToColor, kelvinToY } from "./rhythm_editor";
import { lerpColor, withOpacity } from "./slider_math";

const WHITE = 0xffffffff;
const NODE = 0xff797979;
const SAMPLES = 200;
const STOPS = 40;

export interface RhythmCurveInputs {
  readonly width: number;
  readonly height: number;
  readonly minutes: readonly number[];
  readonly nightLightOn: boolean;
  readonly maxKelvin: number;
  readonly start: number;
  readonly total: number;
  readonly background: CanvasImageSource | null;
  /** The preview's progress, 0 to 1. */
  readonly progress: number;
}

/** The sky, the colour-temperature curve with its fill, and the preview marker. */
export function paintRhythmCurve(canvas: PaintCanvas, i: RhythmCurveInputs): void {
  const { width: W, height: H, start: A, total: T, progress: p } = i;
  const base = H - 80;
  const segs = buildRhythmSegments(i.minutes, i.nightLightOn, i.maxKelvin, A, T);
  canvas.fillRRect(rectLTRB(0, base, W, H), 0, { color: 0xff202731 });
  const sky = rect(0, 0, W, base);
  if (i.background) canvas.drawImage(i.background, sky);
  else
    canvas.fillRRect(sky, 0, {
      gradient: { from: { x: 0, y: 0 }, to: { x: 0, y: base }, colors: [0xff0d1b4b, 0xff1a3a7a, 0xff1c2e5e] },
    });
  // 200 steps give 201 points, so both ends of the span are included. `total` must not be zero in
  // the node painter, which divides by it; here it just scales the step.
  const samples: Point[] = [];
  for (let s = 0; s <= SAMPLES; s++) {
    samples.push({ x: (W * s) / SAMPLES, y: kelvinToY(kelvinAt(segs, A + (s / SAMPLES) * T), base) });
  }
  // Closes the curve down to the axis at both corners, so one polygon serves the fills and the
  // shading.
  const area = [...samples, { x: W, y: base }, { x: 0, y: base }];
  const stops: number[] = [];
  const colors: number[] = [];
  for (let j = 0; j <= STOPS; j++) {
    stops.push(j / STOPS);
    colors.push(kelvinToColor(kelvinAt(segs, A + (j / STOPS) * T)));
  }
  const across = horizontalGradient(rect(0, 0, W, base), colors, stops);
  // The area is filled twice: first in colours lightened a quarter towards white, then in the full
  // colours through a vertical mask, so the colour deepens towards the axis.
  canvas.fillPath(area, { gradient: { ...across, colors: colors.map((c) => lerpColor(c, WHITE, 0.25)) } });
  canvas.maskedLayer(sky, { from: { x: 0, y: 0.1 * base }, to: { x: 0, y: base }, colors: [0, 0xff000000] }, (layer) =>
    layer.fillPath(area, { gradient: across }),
  );
  // At exactly 0 or 1 there is no marker and no shading; at 1 the bright line still covers the
  // whole curve.
  const previewing = p > 0 && p < 1;
  if (previewing) {
    const B = W * p;
    // The soft edge is 20 wide but stops at the right border: at W = 400 and p = 0.98, B is 392
    // and D is 400, leaving no flat part.
    const D = Math.min(Math.max(B + 20, 0), W);
    canvas.save();
    if (W > B) {
      canvas.clipRRect(rectLTRB(B, 0, D, base), 0);
      canvas.fillPath(area, { gradient: horizontalGradient(rectLTRB(B, 0, D, base), [0, 0x40000000]) });
      // Clips intersect, so the first must be dropped before the second is set, or the flat part
      // would have nothing left to paint. Saving again keeps the final restore paired with a save.
      canvas.restore();
      canvas.save();
    }
    if (W > D) {
      canvas.clipRRect(rectLTRB(D, 0, W, base), 0);
      canvas.fillPath(area, { color: 0x40000000 });
    }
    canvas.restore();
    // The marker snaps to the nearest sample so that it sits on a drawn vertex, while its glow
    // colour is taken at the exact progress.
    const at = samples[Math.min(Math.max(Math.round(SAMPLES * p), 0), SAMPLES)]!;
    const c = kelvinToColor(kelvinAt(segs, A + p * T));
    canvas.fillCircle(at, 20, {
      radial: {
        center: at,
        radius: 20,
        colors: [withOpacity(c, 0.9), withOpacity(c, 0.4), withOpacity(c, 0)],
        stops: [0, 0.5, 1],
      },
    });
    canvas.fillCircle(at, 4, { color: 0xf2ffffff });
  }
  canvas.strokePath(samples, { color: 0x4dffffff, width: 1.8, cap: "round", join: "round" });
  if (p > 0) {
    // Keeps the points up to the marker's position: p = 0.5 at W = 400 leaves samples 0 to 100.
    const lit = samples.filter((s) => s.x <= W * p);
    canvas.strokePath(lit, { color: 0xf2ffffff, width: 2.2, cap: "round", join: "round" });
  } else canvas.strokePath(samples, { color: WHITE, width: 1.8, cap: "round", join: "round" });
}

export interface RhythmNodesInputs {
  readonly width: number;
  readonly height: number;
  readonly active: number;
  readonly minutes: readonly number[];
  readonly start: number;
  readonly total: number;
  readonly pictures: readonly (CanvasImageSource | null)[];
}

/** The time axis with its hour marks and the four nodes with their time labels. */
export function paintRhythmNodes(canvas: PaintCanvas, i: RhythmNodesInputs): void {
  const { width: W, height: H, start: A, total: T } = i;
  const base = H - 80;
  // Maps minutes to x with 30 kept free at each side, so `start` lands at 30 and the end at W -
  // 30. For W = 400, start 240 and total 1440, minute 720 gives 30 + 480 / 1440 * 340 = 143.3.
  const dx = (m: number) => 30 + ((m - A) / T) * (W - 60);
  canvas.line({ x: 0, y: base }, { x: W, y: base }, { color: WHITE, width: 2 });
  const lastHour = Math.trunc((A + T) / 60);
  // Marks fall on hours 4, 10, 16, 22 and so on whatever `start` is; those outside the span are
  // skipped. A span of 240 to 1680 ends on hour 28, labelled as 04:00 of the next day.
  for (let h = 4; h <= lastHour; h += 6) {
    const c = 60 * h;
    if (c < A || c > A + T) continue;
    const at = { x: dx(c), y: base };
    canvas.strokeArc(at, 6.5, 0, 360, { color: WHITE, width: 1 });
    canvas.fillCircle(at, 3.5, { color: WHITE });
    const hh = String(c < 1440 ? h : h - 24).padStart(2, "0");
    canvas.text(
      c < 1440 ? `${hh}:00` : joinFragments([S.nextDay, `${hh}:00`]),
      { x: at.x, y: base + 7 },
      { color: WHITE, size: 10 },
    );
  }
  for (let n = 0; n < 4; n++) {
    // `minutes` needs four entries, as a missing one would turn the positions into NaN. A missing
    // picture is fine and falls back to the grey disc.
    const m = i.minutes[n]!;
    const x = dx(m);
    const active = i.active === n;
    // Dashes of 4 with gaps of 3, starting below the time label. The last is cut 2 short of the
    // axis: with base 170 it runs from 166 to 168.
    for (let y = 26; y < base - 2; y += 7) {
      canvas.line({ x, y }, { x, y: Math.min(y + 4, base - 2) }, { color: 0x80797979, width: 1.2 });
    }
    const r = active ? 26.4 : 22;
    const c = { x, y: base + 46 };
    // Painted before the picture or disc so that just its blurred rim shows around them.
    if (active) canvas.fillCircle(c, r + 4, { color: 0x66797979, blurSigma: 8 });
    const picture = i.pictures[n];
    if (picture) canvas.drawImage(picture, rect(x - r, c.y - r, 2 * r, 2 * r));
    else {
      canvas.fillCircle(c, r, { color: active ? NODE : withOpacity(NODE, 0.9) });
      canvas.strokeArc(c, r, 0, 360, { color: 0xccffffff, width: active ? 2 : 1.5 });
    }
    canvas.text(
      formatRhythmTime(m),
      { x, y: 6 },
      active ? { color: NODE, size: 12, weight: 700 } : { color: 0xd9797979, size: 12, weight: 400 },
    );
  }
}
