/*
 * Pins the contents of three built-in catalogues, so that adding, dropping or reordering an entry
 * shows up as a failed expectation. Ids, counts and some display names are written out by hand
 * rather than derived, so an intended change needs the matching values edited here too. The cases
 * also check ownership: lists, tabs and presets handed to one caller must not be shared with the
 * next.
 */
import { describe, expect, it } from "vitest";
import { RhythmData } from "../para/rhythm_data";
import { FutureMode } from "./future_mode";
import { ModesBean, PastelLightMode } from "./pastel_light_mode";

/**
 * Both ends are included: range(45, 51) gives seven ids, and range(0, 34) gives 35 numbers.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe("sky-ceiling modes", () => {
  it("33 static and 22 dynamic modes in display order, no id twice", () => {
    const s = FutureMode.getStaticModes();
    const d = FutureMode.getDynamicModes();
    expect(s.map((m) => m.id)).toEqual([
      1,
      2,
      9,
      10,
      13,
      15,
      17,
      19,
      3,
      20,
      18,
      4,
      5,
      8,
      16,
      21,
      22,
      ...range(45, 51),
      12,
      36,
      37,
      ...range(39, 44),
    ]);
    expect(d.map((m) => m.id)).toEqual([
      7,
      209,
      210,
      211,
      11,
      28,
      ...range(129, 131),
      ...range(161, 166),
      ...range(199, 205),
    ]);
    expect(new Set([...s, ...d].map((m) => m.id)).size).toBe(55);
    expect(s[0]).toEqual({
      name: "Sunrise Glow",
      icon: "lib/ui/assets/new_ui/sky_ceiling_light_mode/icon_dawn_light.png",
      id: 1,
    });
  });

  it('"Golden Light" is two modes; "SevenGradient " keeps its space; every call gives new objects', () => {
    const golden = [...FutureMode.getStaticModes(), ...FutureMode.getDynamicModes()].filter(
      (m) => m.name === "Golden Light",
    );
    expect(golden.map((m) => [m.id, m.icon.split("/").pop()])).toEqual([
      [36, "goldenLight.png"],
      [129, "goldenLight_d.png"],
    ]);
    expect(FutureMode.getDynamicModes().find((m) => m.id === 161)!.name).toBe("SevenGradient ");
    const mine = FutureMode.getModes();
    mine.pop();
    expect(FutureMode.getModes()).toHaveLength(33);
    // The pop above proves only that the array is new; this identity check proves the entries are
    // new objects too.
    expect(FutureMode.getModes()[0]).not.toBe(mine[0]);
  });
});

describe("pastel modes", () => {
  it("54 members, static 0..34 and dynamic 35..53, each in exactly one tab", () => {
    // Declaration order, which here is also ascending id order, with gaps such as 6 and 14.
    expect(PastelLightMode.values.map((m) => m.id)).toEqual([
      ...range(1, 5),
      ...range(7, 13),
      ...range(15, 22),
      36,
      37,
      ...range(39, 51),
      ...range(129, 131),
      ...range(161, 166),
      ...range(199, 205),
      ...range(209, 211),
    ]);
    // The flag has to be true: without it the tabs hold 5 + 8 + 4 + 4 + 6 = 27 modes, and the
    // eight extra Landscape ones that complete 0..34 would be absent.
    const staticModes = ModesBean.getStaticModes(true).flatMap((t) => t.modes);
    const dynamicModes = ModesBean.getDynamicModes().flatMap((t) => t.modes);
    // Sorting drops the tab order but keeps duplicates, so a mode placed in two tabs fails as
    // surely as one left out. Id 11 has index 9 and counts as static here, while the sky-ceiling
    // catalogue lists id 11 as dynamic.
    expect(staticModes.map((m) => m.index).sort((a, b) => a - b)).toEqual(range(0, 34));
    expect(dynamicModes.map((m) => m.index).sort((a, b) => a - b)).toEqual(range(35, 53));
  });

  it.each([
    [false, 6],
    [true, 14],
  ])("Landscape with the transition flag %s holds %i modes", (flag, count) => {
    // Landscape is the fifth static tab, hence index 4. The extra eight are appended after its own
    // six, so the last entry shows which list was built.
    const landscape = ModesBean.getStaticModes(flag)[4]!;
    expect([landscape.title, landscape.modes.length]).toEqual(["Landscape", count]);
    expect(landscape.modes.at(-1)!.name).toBe(flag ? "Neon" : "Starry Horizon");
  });

  it("tab titles and counts; names that differ from their members", () => {
    const tabs = [...ModesBean.getStaticModes(false), ...ModesBean.getDynamicModes()];
    expect(tabs.map((t) => `${t.title}:${t.modes.length}`)).toEqual([
      "Illumination:5",
      "Day and Night:8",
      "Four Seasons:4",
      "Nature:4",
      "Landscape:6",
      "Flickering Candle:10",
      "Colorful gradient:6",
      "Flashing Lightning:3",
    ]);
    const m = PastelLightMode.m;
    expect(
      [m.focus, m.summerDay, m.candlelight, m.eveningGlowLight, m.red, m.sevenGradient].map((x) => x.name),
    ).toEqual(["Work", "Summer", "Candle Light", "Evening Glow", "Red breathing", "SevenGradient "]);
    // Both positions have offset 0, so only an identity check can tell a shared one from a new
    // one.
    expect(tabs[0]!.tabScrollController).not.toBe(ModesBean.getStaticModes(false)[0]!.tabScrollController);
  });
});

describe("scene-mode presets", () => {
  it("twelve lists of 57 entries, each entry its own object", () => {
    const r = new RhythmData();
    const lists = Object.values(r) as { modeId: number }[][];
    // Object.values follows the order in which the fields are created, so moving a list inside
    // RhythmData changes this sequence.
    expect(lists.map((l) => l.length)).toEqual([4, 4, 4, 3, 8, 4, 8, 5, 2, 4, 4, 7]);
    expect(r.fullMirrorRhythms.map((p) => p.modeId)).toEqual([7, 5, 16, 11, 8, 6, 14, 12]);
    expect(r.seasonRhythms[0]).not.toBe(r.fullSeasonRhythms[0]);
    expect(r.seasonRhythms[0]).toEqual(r.fullSeasonRhythms[0]);
  });

  it("the odd picture names, and the lists a screen joins", () => {
    const r = new RhythmData();
    const sunBath = r.fullDayNightRhythms.find((p) => p.modeId === 19)!;
    expect([sunBath.buttonImage, sunBath.showImage]).toEqual([
      "lib/ui/assets/new_ui/SRL_Pic/bt_bg/sun_bath.png",
      "lib/ui/assets/new_ui/SRL_Pic/show_bg/sub_bath_show.png",
    ]);
    expect(r.mirrorRhythms[1]!.showImage.endsWith("/green_wave_show.png")).toBe(true);
    expect(r.pastelRhythms.map((p) => p.name).slice(0, 2)).toEqual(["Dawn", "Clear Sky"]);
    expect(r.pastelRhythms).toHaveLength(12);
    const [dayNight, , mirror] = r.basicTabs({ takePhotosColors: true, modeCircle: true });
    expect([dayNight.length, mirror.map((p) => p.modeId)]).toEqual([9, [7, 8, 16, 5, 11, 34, 35, 6, 14]]);
  });
});
