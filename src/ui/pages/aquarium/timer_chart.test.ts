/*
 * Checks the timer chart from a timer point's stored levels to the painted lines. The level tests
 * run one sample point through a five-channel and a white-only lamp. The geometry tests use plain
 * numbers, and the painting tests record canvas operations and filter them by kind, so they check
 * what is drawn without pixels.
 */
import { describe, expect, it } from "vitest";
import { RgbAquariumLightVersionField } from "../../../kinds/version_fields";
import { type PaintOp, RecordingCanvas } from "../../controls/recording_canvas";
import { FIVE_CHANNEL_RTC, WHITE_ONLY } from "./aquarium_testing";
import {
  cardLeft,
  chartValuesOf,
  paintTimerChart,
  pointXs,
  type Rgbwy,
  selectionAt,
  spectrumAmpsOf,
  yOf,
} from "./timer_chart";
import { RgbAquariumTimerItem, TIMER_LAMP_OFF } from "./timer_item";

// The timer chart's geometry, hit testing, card placement, levels and painting, on the recording canvas.

const five = new RgbAquariumLightVersionField(FIVE_CHANNEL_RTC);
const white = new RgbAquariumLightVersionField(WHITE_ONLY);
/**
 * With height 236 the plot runs from x 28 to 352 and from y 20 to 208; the numbers below follow
 * from that.
 */
const W = 360;
const H = 236;

/**
 * Blue 51 is a fifth of 255, so it reads as 20 percent; brightness 50 halves the band amplitudes
 * but leaves the line levels alone.
 */
const item = (o: Partial<RgbAquariumTimerItem> = {}) =>
  Object.assign(
    RgbAquariumTimerItem.defaults("调光", "08:00"),
    { brightness: 50, r: 255, g: 0, b: 51, w: 30, uv: 60 },
    o,
  );

/**
 * Times are made up from the index, as in "00:00" and "01:00". The default amplitudes are zero,
 * which leaves the spectrum band out.
 */
function paint(values: Rgbwy[], channels: number[], selected: number | null = null, amps: Rgbwy = [0, 0, 0, 0, 0]) {
  const c = new RecordingCanvas();
  paintTimerChart(c, {
    width: W,
    height: H,
    times: values.map((_, i) => `${String(i).padStart(2, "0")}:00`),
    values,
    selected,
    channels,
    amps,
    textScale: 1,
  });
  return c.ops;
}
/**
 * The type guard narrows the result to one kind of operation, so its own fields can be read
 * without casts.
 */
const of = <K extends PaintOp["op"]>(ops: PaintOp[], op: K) =>
  ops.filter((o): o is Extract<PaintOp, { op: K }> => o.op === op);

describe("the timer chart", () => {
  it.each([
    ["a light: colours in percent of 255, W and Y as they are", item(), five, [100, 0, 20, 30, 60]],
    ["lamp-off sits at zero", item({ event: TIMER_LAMP_OFF }), five, [0, 0, 0, 0, 0]],
    [
      "a scene stands at full on every channel",
      item({ sceneName: "Koi", sceneModeId: 3 }),
      five,
      [100, 100, 100, 100, 100],
    ],
    ["white only: W is the brightness", item(), white, [0, 0, 0, 50, 0]],
  ])("levels: %s", (_, i, f, values) => {
    expect(chartValuesOf(i, f)).toEqual(values);
  });

  it("band amplitudes: levels times brightness; none for lamp-off or a scene; white only is W alone", () => {
    // Blue, for example: 51 / 255 × 0.5 = 0.1.
    expect(spectrumAmpsOf(item(), five)).toEqual([0.5, 0, 0.1, 0.15, 0.3]);
    expect(spectrumAmpsOf(item({ event: TIMER_LAMP_OFF }), five)).toEqual([0, 0, 0, 0, 0]);
    expect(spectrumAmpsOf(item({ sceneName: " Koi " }), five)).toEqual([0, 0, 0, 0, 0]);
    expect(spectrumAmpsOf(item(), white)).toEqual([0, 0, 0, 0.5, 0]);
  });

  it("spreads twelve points edge to edge; a tap on each selects it, a far tap keeps the selection, a drag the nearest", () => {
    expect(pointXs(1, W)).toEqual([190]);
    const xs = pointXs(12, W);
    expect([xs[0], xs[11]]).toEqual([28, 352]);
    xs.forEach((x, i) => {
      // Twelve points stand about 29.5 apart, so a touch on one is nearest to that one alone.
      expect(selectionAt(xs, x, null, 28)).toBe(i);
    });
    // a tie between two points goes to the lower one
    expect(selectionAt([28, 352], 190, null)).toBe(0);
    // 190 is 162 away from both points, beyond the limit of 28, so the current selection stays.
    expect(selectionAt([28, 352], 190, 1, 28)).toBe(1);
    // 57 is 29 from the first point, just one past the limit.
    expect(selectionAt([28, 352], 57, null, 28)).toBeNull();
    // Without a limit, as in a drag, the nearest point wins however far it is.
    expect(selectionAt([28, 352], 250, 0)).toBe(1);
    expect(selectionAt([], 250, null)).toBeNull();
  });

  it("puts the card right of a point, and left of it where it would not fit", () => {
    expect(cardLeft(28, W)).toBe(36);
    // On the right the card would end at 352 + 8 + 126 = 486, past 360, so it flips to the left.
    expect(cardLeft(352, W)).toBe(352 - 8 - 126);
    // It fits on neither side: the left place would be 130 - 134 = -4, which is held at 0.
    expect(cardLeft(130, 200)).toBe(0);
    // The unit scales gap and card alike: a gap of 8 becomes 4.
    expect(cardLeft(100, W, 0.5)).toBe(104);
  });

  it("with no enabled point draws the axis, grid and labels only", () => {
    const ops = paint([], [0, 1, 2, 3, 4]);
    expect(of(ops, "text").map((t) => t.text)).toEqual([
      "0",
      "10",
      "20",
      "30",
      "40",
      "50",
      "60",
      "70",
      "80",
      "90",
      "100",
    ]);
    expect([of(ops, "path"), of(ops, "strokePath"), of(ops, "circle")]).toEqual([[], [], []]);
  });

  it("one point: centred discs, no line, its time under the centre", () => {
    const ops = paint([[100, 0, 20, 30, 60]], [0, 1, 2, 3, 4]);
    expect(of(ops, "strokePath")).toEqual([]);
    // The five channels' discs share the one x, the middle between 28 and 352.
    expect(new Set(of(ops, "circle").map((c) => c.center.x))).toEqual(new Set([190]));
    expect(of(ops, "text").at(-1)).toMatchObject({ text: "00:00", at: { x: 190, y: H - 28 + 8 } });
  });

  it("white only draws the W line alone; a selection draws its marker and the band", () => {
    const ops = paint(
      [
        [0, 0, 0, 40, 0],
        [0, 0, 0, 80, 0],
      ],
      [3],
      1,
      [0, 0, 0, 0.8, 0],
    );
    const lines = of(ops, "strokePath");
    expect(lines).toHaveLength(1);
    expect(lines[0]!.stroke.color).toBe(0xffffffff);
    expect(lines[0]!.points.map((p) => p.y)).toEqual([yOf(40, W, H), yOf(80, W, H)]);
    // The only filled path is the band, drawn because the white amplitude is above zero.
    expect(of(ops, "path")).toHaveLength(1);
    // The width 1.5 tells the selection line from the axis and grid, which are 1 wide.
    expect(of(ops, "line").some((l) => l.stroke.width === 1.5 && l.from.x === 352)).toBe(true);
    // The plain disc of the first point, then the white ring disc of 5 under the selected one's
    // 3.2; the order matters, as the larger disc would otherwise cover the smaller.
    expect(of(ops, "circle").map((c) => c.radius)).toEqual([3, 5, 3.2]);
  });
});
