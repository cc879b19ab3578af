/*
 * Exercises the mode grid's logic without rendering: the preset ids in each tab, when show-more is
 * offered, and what the opener is told. Apart from the check on the shared table, the tests build
 * their logic through one helper that records both callbacks in arrays, so repeats and order can
 * be asserted.
 */
import { describe, expect, it } from "vitest";
import { type Rhythm, RhythmData, rhythmPreset } from "../../model/para/rhythm_data";
import { fanModeGridTabs, ModeGridLogic, type SkyModeGridFeatures, skyModeGridTabs } from "./mode_grid_logic";

/**
 * Reduces presets to their ids, so an expected table pins both membership and order.
 */
const ids = (tabs: Rhythm[][]) => tabs.map((t) => t.map((r) => r.modeId));
const sky = (isBasicModel: boolean, supportModeCircle: boolean, supportTakePhotosColors: boolean) => ({
  isBasicModel,
  supportModeCircle,
  supportTakePhotosColors,
});

/**
 * By default the grid is a basic model with the mode circle and preset 2 marked, so show-more is
 * visible. With `fan` set, the features play no part.
 */
function grid(o: { current?: number; showMore?: boolean; features?: SkyModeGridFeatures; fan?: boolean } = {}) {
  const taps: number[] = [];
  const reports: boolean[] = [];
  const f = o.features ?? sky(true, true, false);
  const logic = new ModeGridLogic(
    {
      currentRhythm: rhythmPreset(o.current ?? 2),
      onModeTap: (r) => taps.push(r.modeId),
      onShowMoreChanged: (v) => reports.push(v),
      showMoreModesButton: o.showMore ?? true,
    },
    o.fan ? fanModeGridTabs : (d) => skyModeGridTabs(d, f),
    o.fan ? true : f.isBasicModel && f.supportModeCircle,
  );
  return { logic, taps, reports };
}

describe("the mode grid's tabs", () => {
  it.each([
    [
      "basic, no features",
      sky(true, false, false),
      [
        [2, 9, 15, 13],
        [3, 20, 18, 4],
        [7, 8, 16, 5],
      ],
      false,
    ],
    [
      "basic with both features",
      sky(true, true, true),
      [
        [2, 9, 15, 13, 1, 12, 10, 17, 19],
        [3, 20, 18, 4],
        [7, 8, 16, 5, 11, 34, 35, 6, 14],
      ],
      true,
    ],
    [
      "not basic: the features are ignored",
      sky(false, true, true),
      [
        [2, 1, 17, 9, 19, 15, 10, 13],
        [3, 20, 18, 4],
        [7, 5, 16, 11, 8, 6, 14, 12],
      ],
      false,
    ],
  ])("%s", (_, features, expected, showMore) => {
    // The opener's flag is on in all three rows, so a false result comes from the features: the
    // first row lacks the mode circle, the third is not basic.
    const { logic } = grid({ features, showMore: true });
    expect(ids(logic.tabs)).toEqual(expected);
    expect(logic.showMoreVisible).toBe(showMore);
  });

  it("the fan light's grid holds 4, 4 and 7, its button follows its flag alone", () => {
    expect(ids(grid({ fan: true }).logic.tabs)).toEqual([
      [2, 9, 15, 13],
      [3, 20, 18, 4],
      [11, 8, 16, 5, 7, 34, 35],
    ]);
    expect(grid({ fan: true, showMore: false }).logic.showMoreVisible).toBe(false);
    expect(grid({ fan: true, showMore: true }).logic.showMoreVisible).toBe(true);
  });

  it("growing a basic model's tabs leaves the table's lists as they were", () => {
    // Both calls share one table. Had the extra presets been pushed into its own lists, the first
    // call alone would have left 9 entries instead of 4. The season list is not checked, as it has
    // 4 entries with or without the features.
    const data = new RhythmData();
    skyModeGridTabs(data, sky(true, true, true));
    skyModeGridTabs(data, sky(true, true, true));
    expect([data.dayNightRhythms.length, data.mirrorRhythms.length]).toEqual([4, 4]);
  });
});

describe("tapping and showing more", () => {
  it("an unknown current preset marks nothing until a tile is tapped; a tap on the current one is heard again", () => {
    // Preset 12 is in none of the tabs while photo colours are off, so nothing matches at first.
    const { logic, taps } = grid({ current: 12 });
    expect(logic.tabs.flat().some((r) => logic.isCurrent(r))).toBe(false);
    const dawn = logic.tabs[0][0]!;
    logic.tap(dawn);
    logic.tap(dawn);
    expect(taps).toEqual([2, 2]);
    // Filtering across all tabs also proves that exactly one tile carries the mark.
    expect(
      logic.tabs
        .flat()
        .filter((r) => logic.isCurrent(r))
        .map((r) => r.modeId),
    ).toEqual([2]);
  });

  it("show-more scrolls, hides the button and reports false even when nothing can scroll", () => {
    const { logic, reports } = grid();
    let scrolled = 0;
    // The callback only counts and moves nothing, like a grid too short to scroll; the button must
    // still go and false be reported once.
    logic.showMore(() => scrolled++);
    expect([scrolled, logic.showMoreVisible, reports]).toEqual([1, false, [false]]);
  });
});
