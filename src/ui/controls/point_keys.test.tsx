/*
 * Checks how keys move a picked point, first in the plain function that turns a key and a place
 * into a new place, then through a rendered rectangle colour picker. The picker sits in a small
 * owner that passes each changing colour back as a prop and writes the callbacks to one shared
 * list, so their order and number can be compared. A run of presses is ended either by its pause,
 * on fake timers, or by a blur.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { hexWithoutAlpha, rectanglePickerColor } from "./colour_geometry";
import { RectangleColorPicker } from "./colour_pickers_view";
import { pointKeyTarget } from "./point_keys";
import { KEY_RUN_PAUSE_MS } from "./slider_keys";

afterEach(() => vi.useRealTimers());

describe("where a key takes a picked point", () => {
  // The axes differ in length and step, so mixing up x and y would show. PageDown from y 95 adds
  // 10 × 1 and is held at 100 instead of 105.
  const area = { min: { x: 0, y: 0 }, max: { x: 200, y: 100 }, step: { x: 2, y: 1 } };
  it.each([
    ["ArrowRight", { x: 50, y: 50 }, { x: 52, y: 50 }],
    ["ArrowLeft", { x: 50, y: 50 }, { x: 48, y: 50 }],
    ["ArrowUp", { x: 50, y: 50 }, { x: 50, y: 49 }],
    ["ArrowDown", { x: 50, y: 50 }, { x: 50, y: 51 }],
    ["PageUp", { x: 50, y: 50 }, { x: 50, y: 40 }],
    ["PageDown", { x: 50, y: 95 }, { x: 50, y: 100 }],
    ["Home", { x: 50, y: 50 }, { x: 0, y: 50 }],
    ["End", { x: 50, y: 50 }, { x: 200, y: 50 }],
    ["ArrowLeft", { x: 1, y: 0 }, { x: 0, y: 0 }],
    ["ArrowUp", { x: 1, y: 0 }, { x: 1, y: 0 }],
  ])("%s from %o", (key, from, to) => {
    // A key stopped by an edge still gives a point, as ArrowUp at y 0 does; null is kept for keys
    // the picker does not handle.
    expect(pointKeyTarget(key, from, area)).toEqual(to);
  });

  it("keys that are not the picker's are left to the page", () => {
    expect(["Tab", "Enter", " ", "a"].map((k) => pointKeyTarget(k, { x: 5, y: 5 }, area))).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

/** The picker as a page draws it: the owner keeps what it is told is changing and passes it back. */
function Owner(p: { calls: string[]; start: number }) {
  const [color, setColor] = useState(p.start);
  return (
    <RectangleColorPicker
      testId="rect"
      color={color}
      width={300}
      height={150}
      onColorChanging={(c) => {
        p.calls.push(`changing ${hexWithoutAlpha(c)}`);
        // The colour returns as the prop, so the next key meets a picker already rendered with it.
        setColor(c);
      }}
      onColorChanged={(c) => p.calls.push(`changed ${hexWithoutAlpha(c)}`)}
      onGestureEnd={(c) => p.calls.push(`gesture end ${hexWithoutAlpha(c)}`)}
    />
  );
}

describe("the rectangle colour picker by key", () => {
  const W = 300;
  const H = 150;

  const press = (el: HTMLElement, ...keys: string[]) => {
    for (const key of keys) {
      fireEvent.keyDown(el, { key });
      // Letting a key go does not end the run: several presses in a row stay one move.
      fireEvent.keyUp(el, { key });
    }
  };

  it("a run of presses reports as a drag through the same places does: changing at each, changed and its end once", () => {
    // Installed before any key is pressed, so the pause that closes the run passes only when the
    // test advances the clock.
    vi.useFakeTimers();
    const calls: string[] = [];
    // hue 120 at full colour: the thumb stands at a third of the width, on the top edge
    render(<Owner calls={calls} start={0xff00ff00} />);
    const el = screen.getByTestId("rect");
    expect(el.getAttribute("role")).toBe("slider");
    expect(el.tabIndex).toBe(0);
    expect(el.getAttribute("aria-label")).toBe("Color");
    expect(el.getAttribute("aria-valuetext")).toBe("#00FF00");
    expect(el.getAttribute("aria-valuenow")).toBe("33");
    // The steps are 300 / 100 = 3 across and 150 / 100 = 1.5 down: x goes 100, 103, 106, then y
    // goes 0, 15, 13.5.
    press(el, "ArrowRight", "ArrowRight", "PageDown", "ArrowUp");
    // one step is a hundredth of each side
    const places = [
      [103, 0],
      [106, 0],
      [106, 15],
      [106, 13.5],
    ];
    const colours = places.map(([x, y]) => hexWithoutAlpha(rectanglePickerColor(x!, y!, W, H)));
    expect(calls).toEqual(colours.map((c) => `changing ${c}`));
    act(() => vi.advanceTimersByTime(KEY_RUN_PAUSE_MS));
    expect(calls.slice(4)).toEqual([`changed ${colours[3]}`, `gesture end ${colours[3]}`]);
    expect(el.getAttribute("aria-valuetext")).toBe(colours[3]);
    // 106 / 300 is 35.3 %, rounded to 35.
    expect(el.getAttribute("aria-valuenow")).toBe("35");
  });

  it("a press against its edge reports nothing, and a white goes on from where the keys left it", () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    render(<Owner calls={calls} start={0xffff0000} />);
    const el = screen.getByTestId("rect");
    // hue 0 at full colour: the top-left corner
    press(el, "ArrowLeft", "ArrowUp");
    // A blur ends a run at once, without the pause; here both keys were held at (0, 0), so there
    // is nothing to report.
    fireEvent.blur(el);
    expect(calls).toEqual([]);
    // to the bottom (white, whose own hue is 0), then right: the hue goes on from 6 % across
    press(el, "ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight");
    // Ten pages of 15 cover the whole height of 150.
    for (let i = 0; i < 10; i++) press(el, "PageDown");
    fireEvent.blur(el);
    expect(calls.at(-1)).toBe("gesture end #FFFFFF");
    // Emptied in place, because the rendered owner holds this same array.
    calls.length = 0;
    press(el, "ArrowUp");
    fireEvent.blur(el);
    // Six steps of 3 left x at 18, and one step up from 150 gives 148.5. A place worked out from
    // white's hue of 0 would have put x at 0.
    expect(calls[0]).toBe(`changing ${hexWithoutAlpha(rectanglePickerColor(18, H - 1.5, W, H))}`);
  });
});
