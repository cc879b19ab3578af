/*
 * Renders the pickers, sends them pointer, click and key events, and compares the colours they
 * report with exact ARGB values. Callbacks push into plain arrays, so both the order and the
 * number of reports are checked, not just the last colour. Touches go through one helper that
 * makes a whole gesture from a list of points. The key tests run the same places twice, once by
 * key and once by finger, and expect equal logs. They use a fake clock, because a run of key
 * presses is closed by a pause.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pointAtAngle } from "./colour_geometry";
import {
  BlockPicker,
  ColorfulLightColorWheel,
  ColorHueRingPicker,
  RGBDetector,
  RGBSlider,
  SlidePicker,
} from "./colour_pickers_view";
import { ColorPickerFromImage } from "./picture_picker_view";
import { KEY_RUN_PAUSE_MS } from "./slider_keys";

/**
 * The unsigned shift matters because bitwise operators give signed 32-bit results: an opaque white
 * held as -1 prints as 0xFFFFFFFF rather than 0x-1.
 */
const hex = (c: number) => `0x${(c >>> 0).toString(16).toUpperCase()}`;

/**
 * The first point is the touch-down and the others are moves, so the list must not be empty. The
 * points are meant as the element's own coordinates. The lift is sent at 0,0 on purpose: a pan
 * passes on its last down or move point when the finger lifts, so a picker that took the lift's
 * position would report a wrong colour.
 */
function press(el: HTMLElement, points: [number, number][]) {
  const [first, ...rest] = points;
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: first![0], clientY: first![1], pointerType: "touch" });
    for (const [x, y] of rest)
      fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: y, pointerType: "touch" });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 0, clientY: 0, pointerType: "touch" });
  });
}

describe("colour pickers in a page", () => {
  it("the hue slider reports on touch-down and every move, nothing more on lifting", () => {
    const got: number[] = [];
    render(<RGBSlider testId="hue" color={0xffff0000} onChanged={(c) => got.push(c)} />);
    // The expected colours put the full circle of hues over 346 px: a third of it is 120°, pure
    // green, and half of it, 173, is 180°, cyan.
    press(screen.getByTestId("hue"), [
      [346 / 3, 10],
      [173, 10],
    ]);
    expect(got.map(hex)).toEqual(["0xFF00FF00", "0xFF00FFFF"]);
  });

  it("the slide picker starts from the given colour and its green track to the end reports 0xFF33FF99", () => {
    const got: number[] = [];
    render(<SlidePicker color={0xff336699} onColorChanged={(c) => got.push(c)} />);
    expect(screen.getAllByTestId(/slide-[rgb]-value/).map((e) => e.textContent)).toEqual(["51", "102", "153"]);
    // 999 lies far beyond the track, so the value must be held at 255. Only the green byte
    // changes: 33 66 99 becomes 33 FF 99.
    press(screen.getByTestId("slide-g"), [[999, 20]]);
    expect(got.map(hex)).toEqual(["0xFF33FF99"]);
    // The owner here never passes the new colour back, so the read-out must come from the colour
    // the picker itself keeps.
    expect(screen.getByTestId("slide-g-value").textContent).toBe("255");
  });

  it("the hue ring keeps a grey grey and turns a colour's hue on an upright phone", () => {
    const got: number[] = [];
    const { unmount } = render(<ColorHueRingPicker color={0xff808080} onColorChanged={(c) => got.push(c)} />);
    expect(screen.queryByTestId("hue-area")).toBeNull();
    // On a narrow screen the ring's side is the full 200, so its centre is (100, 100) and this
    // point lies at 180°. A grey has no saturation for the hue to show in, yet the touch is still
    // reported, with the colour unchanged.
    press(screen.getByTestId("hue-ring"), [[0, 100]]);
    unmount();
    render(<ColorHueRingPicker color={0xffff0000} onColorChanged={(c) => got.push(c)} />);
    press(screen.getByTestId("hue-ring"), [[0, 100]]);
    expect(got.map(hex)).toEqual(["0xFF808080", "0xFF00FFFF"]);
  });

  it("the colourful wheel reports down and moves, then once on lifting with the last colour", () => {
    const changes: number[] = [];
    const ends: number[] = [];
    render(
      <ColorfulLightColorWheel
        testId="wheel"
        size={230}
        ringWidth={35}
        color={0xffff0000}
        onColorChange={(c) => changes.push(c)}
        onChangeEnd={(c) => ends.push(c)}
      />,
    );
    // The wheel's centre is (115, 115). The first point is at 0° and reports red although red was
    // already set; the second is the centre itself, which has no angle and reports nothing; the
    // third is at 90° and gives 0xFF80FF00. Three points therefore make two changes.
    press(screen.getByTestId("wheel"), [
      [230, 115],
      [115, 115],
      [115, 230],
    ]);
    expect(changes.map(hex)).toEqual(["0xFFFF0000", "0xFF80FF00"]);
    expect(ends.map(hex)).toEqual(["0xFF80FF00"]);
  });

  it("a block tapped twice reports its colour twice and carries the mark", () => {
    const got: number[] = [];
    render(
      <BlockPicker
        initialColor={0xffff0000}
        blockColors={[0xffff0000, 0xffffff00, 0xff0000ff]}
        onColorSelected={(c) => got.push(c)}
      />,
    );
    const yellow = screen.getByTestId("block-#FFFF00");
    fireEvent.click(yellow);
    fireEvent.click(yellow);
    expect(got.map(hex)).toEqual(["0xFFFFFF00", "0xFFFFFF00"]);
    expect(yellow.dataset.selected).toBe("true");
    expect(screen.getByTestId("block-#FF0000").dataset.selected).toBe("false");
  });

  it("blocks given a new colour (set on the wheel, or the block's own) mark it in place, the focus kept", () => {
    const blocks = [0xffff0000, 0xffffff00, 0xff0000ff];
    const view = (c: number) => <BlockPicker initialColor={c} blockColors={blocks} onColorSelected={() => {}} />;
    const { rerender } = render(view(0xffff0000));
    const yellow = screen.getByTestId("block-#FFFF00");
    // A fired click does not move the focus as a real one would, so it is set by hand. If a new
    // colour made the blocks mount afresh, this element would leave the page and the focus checks
    // below would fail.
    yellow.focus();
    fireEvent.click(yellow);
    rerender(view(0xffffff00));
    expect(document.activeElement).toBe(yellow);
    rerender(view(0xff0000ff));
    expect(screen.getByTestId("block-#0000FF").dataset.selected).toBe("true");
    expect(yellow.dataset.selected).toBe("false");
    expect(document.activeElement).toBe(yellow);
  });

  it("the RGB read-out shows 16, 32 and 48 for 0xFF102030", () => {
    render(<RGBDetector color={0xff102030} onTap={() => undefined} />);
    expect(screen.getAllByTestId("rgb-detector-value").map((e) => e.textContent)).toEqual(["16", "32", "48"]);
  });

  it("the picture picker moves nothing and reports nothing while its picture cannot be read", async () => {
    const got: number[] = [];
    render(
      <ColorPickerFromImage
        testId="pic"
        imagePath="lib/ui/assets/new_ui/images/color_picker_bg.png"
        width={200}
        height={100}
        markerRadius={14}
        load={() => Promise.reject(new Error("unreadable"))}
        onColorPicked={(c) => got.push(c)}
      />,
    );
    // Lets the rejected load settle first, so the press meets a picture that has failed and not
    // one still loading.
    await act(async () => undefined);
    press(screen.getByTestId("pic"), [[10, 10]]);
    expect(screen.queryByTestId("picture-marker")).toBeNull();
    expect(got).toEqual([]);
  });
});

/** The ring as the group page draws it: every colour reported is sent, and passed back as the page's colour. */
function RingOwner(p: { got: number[]; start: number }) {
  const [color, setColor] = useState(p.start);
  return (
    <ColorHueRingPicker
      color={color}
      onColorChanged={(c) => {
        p.got.push(c);
        // Passing the colour back makes the ring derive its hue again from the 8-bit colour. The
        // key run and the finger run both go through this owner, so they share the same rounding.
        setColor(c);
      }}
    />
  );
}

describe("the hue ring by key", () => {
  // Restores the clock even when a test fails, so later tests do not run on a stopped one.
  afterEach(() => vi.useRealTimers());

  const keys = (el: HTMLElement, ...list: string[]) => {
    for (const key of list) {
      fireEvent.keyDown(el, { key });
      fireEvent.keyUp(el, { key });
    }
  };

  it("a run of presses reports what a drag round the ring through the same hues reports, and nothing at its end", () => {
    vi.useFakeTimers();
    const byKey: number[] = [];
    const { unmount } = render(<RingOwner got={byKey} start={0xffff0000} />);
    const ring = screen.getByTestId("hue-ring");
    expect(ring.getAttribute("role")).toBe("slider");
    expect(ring.tabIndex).toBe(0);
    expect(
      ["aria-label", "aria-valuemin", "aria-valuemax", "aria-valuenow", "aria-valuetext"].map((a) =>
        ring.getAttribute(a),
      ),
    ).toEqual(["Color", "0", "359", "0", "#FF0000"]);
    // at the start already: nothing moves, nothing is sent
    keys(ring, "Home", "ArrowLeft", "ArrowDown");
    expect(byKey).toEqual([]);
    // a hundredth of the ring a press, ten for Page Up and Page Down, the last hue for End
    keys(ring, "ArrowRight", "ArrowUp", "PageUp", "ArrowLeft", "End", "PageDown", "Home");
    // The pause ends the run and the blur leaves the ring; neither may add a report, which the
    // length check below confirms.
    act(() => vi.advanceTimersByTime(KEY_RUN_PAUSE_MS));
    fireEvent.blur(ring);
    // Traced from 0: 3.6, then 7.2, plus 36 is 43.2, back to 39.6, End at 359, minus 36 is 323,
    // and Home at 0.
    const hues = [3.6, 7.2, 43.2, 39.6, 359, 323, 0];
    expect(byKey).toHaveLength(hues.length);
    keys(ring, "PageUp", "ArrowRight");
    // The hue is 36 + 3.6 = 39.6, which is announced rounded.
    expect(ring.getAttribute("aria-valuenow")).toBe("40");
    expect(ring.getAttribute("aria-valuetext")).toBe(hex(byKey.at(-1)!).replace("0xFF", "#"));
    unmount();

    // the same hues under a finger: the ring's centre is at (100, 100), its hue the angle clockwise from the right
    const byFinger: number[] = [];
    render(<RingOwner got={byFinger} start={0xffff0000} />);
    // The first hue is the touch-down and the rest are moves, one report each. A pan drops a move
    // to the point it is already at, so neighbouring hues in this list must differ.
    press(
      screen.getByTestId("hue-ring"),
      [...hues, 36, 39.6].map((h) => {
        const p = pointAtAngle({ x: 100, y: 100 }, 90, h);
        return [p.x, p.y];
      }),
    );
    expect(byFinger.map(hex)).toEqual(byKey.map(hex));
  });
});

describe("the colour picture by key", () => {
  afterEach(() => vi.useRealTimers());

  // a picture 100 × 50 whose pixels say where they are (red the column, green the row), drawn 200 × 100
  const pixels = () => {
    const data = new Uint8Array(100 * 50 * 4);
    // Four bytes a pixel, row after row: column 51, row 25 starts at (25 × 100 + 51) × 4 = 10204
    // and reads as 0xFF331907.
    for (let y = 0; y < 50; y++) for (let x = 0; x < 100; x++) data.set([x, y, 7, 255], (y * 100 + x) * 4);
    return { width: 100, height: 50, data };
  };
  // All three callbacks write to one list, so their order relative to each other is compared too.
  const picture = (
    calls: string[],
    load = () => Promise.resolve({ image: {} as CanvasImageSource, pixels: pixels() }),
  ) => (
    <ColorPickerFromImage
      testId="pic"
      imagePath="lib/ui/assets/new_ui/images/color_picker_bg.png"
      width={200}
      height={100}
      markerRadius={14}
      load={load}
      onPickStart={() => calls.push("start")}
      onColorPicked={(c, at) => calls.push(`picked ${hex(c)} at ${at.x},${at.y}`)}
      onPickEnd={() => calls.push("end")}
    />
  );
  const keys = (el: HTMLElement, ...list: string[]) => {
    for (const key of list) {
      fireEvent.keyDown(el, { key });
      fireEvent.keyUp(el, { key });
    }
  };

  it("each press that moves the marker reports what a tap on its new place reports", async () => {
    vi.useFakeTimers();
    const byKey: string[] = [];
    const { unmount } = render(picture(byKey));
    // The load resolves as a promise, which the fake clock does not hold back, so the picture is
    // ready before the first key.
    await act(async () => undefined);
    const pic = screen.getByTestId("pic");
    expect(
      ["role", "tabindex", "aria-label", "aria-valuenow", "aria-valuetext", "aria-disabled"].map((a) =>
        pic.getAttribute(a),
      ),
    ).toEqual(["slider", "0", "Color", "50", null, null]);
    // from the middle: a hundredth of the width or height a press, ten for the page keys, the edges for Home
    // and End; a press against an edge moves nothing and reports nothing
    keys(pic, "ArrowRight", "ArrowDown", "PageUp", "Home", "ArrowLeft", "End");
    act(() => vi.advanceTimersByTime(KEY_RUN_PAUSE_MS));
    // Starts from the middle, (100, 50): a hundredth is 2 across and 1 down. Six presses give five
    // places, as ArrowLeft already stands at the left edge.
    const places: [number, number][] = [
      [102, 50],
      [102, 51],
      [102, 41],
      [0, 41],
      [200, 41],
    ];
    // Places are halved to find the pixel: 102 is column 51 (0x33), and both 50 and 51 fall in row
    // 25 (0x19), so the second press repeats the colour at a new place. The right edge, 200, would
    // be column 100 and is held to the last one, 99 (0x63).
    expect(byKey.filter((c) => c.startsWith("picked"))).toEqual([
      "picked 0xFF331907 at 102,50",
      "picked 0xFF331907 at 102,51",
      "picked 0xFF331407 at 102,41",
      "picked 0xFF001407 at 0,41",
      "picked 0xFF631407 at 200,41",
    ]);
    expect(pic.getAttribute("aria-valuetext")).toBe("#631407");
    expect(pic.getAttribute("aria-valuenow")).toBe("100");
    unmount();

    const byFinger: string[] = [];
    render(picture(byFinger));
    await act(async () => undefined);
    // One gesture for each place; a single drag through them would not give each place its own
    // start and end.
    for (const p of places) press(screen.getByTestId("pic"), [p]);
    expect(byKey).toEqual(byFinger);
  });

  it("keys move nothing and report nothing while the picture cannot be read", async () => {
    const calls: string[] = [];
    render(picture(calls, () => Promise.reject(new Error("unreadable"))));
    await act(async () => undefined);
    const pic = screen.getByTestId("pic");
    expect(pic.getAttribute("aria-disabled")).toBe("true");
    keys(pic, "ArrowRight", "End");
    // The log must be wholly empty, so a refused key may not even call the start or end callback.
    expect([calls, screen.queryByTestId("picture-marker")]).toEqual([[], null]);
  });
});
