import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { gridWindow, WindowedGrid } from "./windowed_grid";

// Two columns of cells 100 high with a gap of 20: a row every 120; a screen 600 high (5 rows).
const at = (count: number, top: number, minItems = 4) =>
  gridWindow(count, { columns: 2, cellHeight: 100, gap: 20, top, screen: 600, minItems });

describe("the rows a windowed grid draws", () => {
  it.each([
    // the screen's rows and a screen's height below; none above the top
    ["at the top", 1000, 0, { from: 0, to: 20, before: 0 }],
    // 1200 down: from row 5 (600 above) to row 20 (600 below the screen's end at 1800)
    ["scrolled down", 1000, 1200, { from: 10, to: 40, before: 600 }],
    // the last rows: the window ends with the list
    ["at the end", 1000, 59_400, { from: 980, to: 1000, before: 58_800 }],
    // a grid starting 500 below the screen's top: the rows up to a screen below the screen's end
    ["below the screen's top", 1000, -500, { from: 0, to: 12, before: 0 }],
  ])("%s", (_case, count, top, expected) => {
    const w = at(count, top);
    expect({ from: w.from, to: w.to, before: w.before }).toEqual(expected);
    expect(w.total).toBe(500 * 120 - 20);
  });

  it("draws whole rows, at least the minimum, and the first ones before it is laid out", () => {
    expect(at(1000, 59_400, 48)).toMatchObject({ from: 952, to: 1000 });
    expect(at(7, 0, 48)).toMatchObject({ from: 0, to: 7 });
    expect(gridWindow(1000, { columns: 2, cellHeight: 0, gap: 20, top: 0, screen: 0 })).toMatchObject({
      from: 0,
      to: 48,
      total: 0,
    });
  });
});

describe("a windowed grid's first width", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("comes from the resize watch's first report, never from a layout read while it mounts", () => {
    const watches: ((entries: unknown[]) => void)[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: (entries: unknown[]) => void) {
          watches.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const reads: string[] = [];
    const proto = HTMLElement.prototype;
    vi.spyOn(proto, "getBoundingClientRect").mockImplementation(() => {
      reads.push("rect");
      return { top: 0, left: 0, right: 320, bottom: 600, width: 320, height: 600 } as DOMRect;
    });
    vi.spyOn(proto, "clientWidth", "get").mockImplementation(() => {
      reads.push("width");
      return 320;
    });
    vi.spyOn(proto, "clientHeight", "get").mockImplementation(() => {
      reads.push("height");
      return 2000;
    });
    try {
      const items = Array.from({ length: 1000 }, (_, i) => i);
      const { getByTestId } = render(
        <div style={{ overflowY: "auto", height: 2000 }}>
          <WindowedGrid items={items} keyOf={(i) => i} render={(i) => i} columns={2} rowHeight={100} testId="grid" />
        </div>,
      );
      expect(reads).toEqual([]);
      expect(getByTestId("grid").dataset.window).toBe("0-48");
      // the watch reports once layout is done; reading the boxes then costs no layout of its own
      act(() => {
        for (const w of watches) w([]);
      });
      // rows of 100 on a screen 2000 high: its 20 rows and 20 below, 2 cells each
      expect(getByTestId("grid").dataset.window).toBe("0-80");
    } finally {
      vi.restoreAllMocks();
    }
  });
});
