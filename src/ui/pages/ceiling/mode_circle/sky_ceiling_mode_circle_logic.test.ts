/*
 * Drives the mode loop's logic without a page: a lamp or group is put into the in-memory database,
 * settings are changed through the logic's methods, and the results are read back from the
 * recorded channel calls, the stored rows and the counted toasts and vibrations. Setters start a
 * save without waiting for it, so the tests await a save of their own before they read a row. The
 * last tests cover the picker's working list and the arithmetic of dragging its sheet, which need
 * neither channel nor database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../../db/db_helper";
import { S } from "../../../../l10n";
import { SkyReflectionLightGroup } from "../../../../model/house/sky_reflection_light_group";
import { decodeJsonObject } from "../../../../model/json";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../../widgets/home_card_testing";
import {
  draggedPickerShare,
  intervalText,
  loopPresets,
  ModePickerState,
  SkyCeilingModeCircleLogic,
  sliderOfSeconds,
} from "./sky_ceiling_mode_circle_logic";

// The sky-ceiling mode loop over the recording channel and the in-memory database with fake timers.

const ADDR = 0x41;
const GROUP_ID = 0x8007;
let t: CardTestBed;
let toasts: string[];
let vibrations: number;

// The fake clock goes in before the bed is built, so that timers started during the set-up are
// fake as well.
beforeEach(async () => {
  vi.useFakeTimers();
  t = await setUpCardTest();
  toasts = [];
  vibrations = 0;
});
// Timers still pending run while the clock is fake and the bed still stands; disposing first would
// let leftover work run against a closed bed.
afterEach(async () => {
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

/**
 * Only the toast and the vibration are stand-alone counters; the saves go to the database, so a
 * test can read back what the logic wrote. The bed is looked up at each reload, since every test
 * gets a new one.
 */
const services = () => ({
  vibrate: () => {
    vibrations++;
  },
  toast: (s: string) => toasts.push(s),
  updateDevicePara: (d: Parameters<typeof DbHelper.instance.updateDevicePara>[0]) =>
    DbHelper.instance.updateDevicePara(d),
  updateGroupsInfo: (g: SkyReflectionLightGroup[]) => DbHelper.instance.updateGroupsInfo(g),
  reload: () => t.bed.rooms.updateGlobalHomeInfo(),
});

const lampPage = async (keyValue: Record<string, unknown> = {}) =>
  new SkyCeilingModeCircleLogic(await storedDevice("Sky ceiling", "c9cb", ADDR, { keyValue }), null, services());

/**
 * The group is inserted before the logic is built, so that a later save has a row to update. The
 * group object is returned too, because the logic writes its settings into that same object when
 * it saves.
 */
async function groupPage(): Promise<{ l: SkyCeilingModeCircleLogic; g: SkyReflectionLightGroup }> {
  const g = new SkyReflectionLightGroup({
    floorId: 1,
    groupId: GROUP_ID,
    groupName: "Ceilings",
    homeId: t.bed.homes.currHome.homeId,
    roomId: 1,
    type: "c9cb",
    devices: [],
  });
  await DbHelper.instance.batchInsertGroups([g]);
  return { l: new SkyCeilingModeCircleLogic(null, g, services()), g };
}

/**
 * The loop commands sent so far, oldest first, as plain objects. The mode ids are turned from a
 * byte array into an ordinary one so that they compare with literal lists.
 */
const loops = () =>
  t
    .sent()
    .filter(([m]) => m === "skyLightNewVersionSetModeCircle")
    .map(([, e]) => {
      const v = Object.fromEntries(e);
      return { ...v, modeIds: Array.from(v.modeIds as Uint8Array) } as Record<string, unknown>;
    });

describe("the sky-ceiling mode loop", () => {
  it("opens with the defaults: a lamp at 100 %, a group at 20 %, 5 s, all modes, not paused", async () => {
    const l = await lampPage();
    const { l: g } = await groupPage();
    expect([l.brightness, l.seconds, l.allModes, l.pause, l.page]).toEqual([100, 5, true, false, 0]);
    expect([g.brightness, g.seconds, g.allModes, g.pause, g.isControlGroup]).toEqual([20, 5, true, false, true]);
  });

  // Numbers are cut to whole ones and held within 1 to 100, and text that holds a number counts as
  // that number. A list or a boolean gives 100, the same as a lamp with nothing stored.
  it.each([
    ["[8000]", [8000], 100],
    ["true", true, 100],
    ['the text "60"', "60", 60],
    ["20000", 20000, 100],
    ["0", 0, 1],
    ["40.7", 40.7, 40],
  ])("a stored loop brightness of %s opens and goes out as a per cent the frame's byte holds", async (_c, b, lum) => {
    const l = await lampPage({ modeCircleBrightness: b, modeCircleAllModes: 0 });
    // a switch stored as no boolean reads as off, as every other stored switch does
    expect([l.brightness, l.allModes]).toEqual([lum, false]);
    await l.confirmSettings();
    expect(loops()[0]).toMatchObject({ lum });
  });

  // The nearest offered interval wins and a tie goes to the shorter: 200 is 140 from 60 but 100
  // from 300, so it opens at 300; 180 is 120 from both and opens at 60; 2700 is 900 from both 1800
  // and 3600 and opens at 1800.
  it.each([
    ["[8000]", 5, [8000]],
    ["true", 5, true],
    ["5e-324", 5, 5e-324],
    ["1e300", 3600, 1e300],
    ['the text "30"', 30, "30"],
    ["-30", 5, -30],
    // an interval neither the slider nor a preset offers opens at the nearest one that is, as it goes out
    ["100", 60, 100],
    ["120.9", 60, 120.9],
    ["180, as near the slider's end as 5 minutes", 60, 180],
    ["200", 300, 200],
    ["1000", 600, 1000],
    ["2700, as near 30 minutes as an hour", 1800, 2700],
  ])("a stored interval of %s opens and goes out at Confirm as %i s", async (_c, seconds, stored) => {
    const l = await lampPage({ ModeCircleSeconds: stored });
    expect(l.seconds).toBe(seconds);
    await l.confirmSettings();
    expect([loops()[0]?.seconds, toasts]).toEqual([seconds, [S.settingSuccess]]);
  });

  it("a stored 100 s reads 60s, at the slider's end, as Confirm sends it", async () => {
    const l = await lampPage({ ModeCircleSeconds: 100 });
    expect([l.text, sliderOfSeconds(l.seconds)]).toEqual(["60s", 1]);
  });

  // The interval is copied when the logic is built. The page made before the change therefore
  // still reads 5, and only the new one sees the huge value.
  it("a group's interval past the presets opens at the hour preset", async () => {
    const { l, g } = await groupPage();
    g.modeCircleSeconds = 1e300;
    expect(new SkyCeilingModeCircleLogic(null, g, services()).seconds).toBe(3600);
    expect(l.seconds).toBe(5);
  });

  // With all modes on, the command carries ten zeros, yet the custom list stays in memory, so
  // switching to the custom loop brings it back.
  it.each([
    ["all modes, whatever the list", true, [1, 9, 45], new Array(10).fill(0)],
    ["a custom loop of 1, 9 and 45", false, [1, 9, 45], [1, 9, 45, 0, 0, 0, 0, 0, 0, 0]],
  ])("%s: the mode-id bytes", async (_c, all, ids, bytes) => {
    const l = await lampPage({ modeCircleAllModes: all, modeCircleIds: ids });
    expect([l.modeIds, l.page, l.customIds]).toEqual([bytes, all ? 0 : 1, ids]);
    await l.confirmSettings();
    expect(loops()[0]).toEqual({ destAddr: ADDR, ctrlFlag: 0, seconds: 5, para: 1, lum: 100, modeIds: bytes });
  });

  it.each([
    ["an id as its text", [2, "13", 19], [2, 13, 19]],
    // one byte an id in the frame, 0 its padding: 300 would start mode 44
    ["entries no byte carries as a mode, or no whole number", [2, 300, 0, null, 19.5, "x", 19], [2, 19]],
    ["eleven ids", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ["no list", "2,13,19", []],
  ])(
    "a stored custom loop with %s opens, goes out and is stored again with the ids the frame carries",
    async (_c, stored, ids) => {
      const l = await lampPage({ modeCircleAllModes: false, modeCircleIds: stored });
      expect(l.customIds).toEqual(ids);
      await l.confirmSettings();
      expect(loops()[0]?.modeIds).toEqual([...ids, ...new Array(10 - ids.length).fill(0)]);
      // Confirm has already started a save but does not wait for it; awaiting this one makes sure
      // the row is written before it is read.
      await l.save();
      expect((await storedState(t.bed, l.device!.mac)).modeCircleIds).toEqual(ids);
    },
  );

  // The slider spans 55 seconds above the minimum of 5, so the middle is 5 + 27.5 = 32.5, which
  // comes out as 33. With the second argument false nothing is stored and nothing vibrates, as
  // during a drag.
  it.each([
    [0.5, 33, "33s"],
    [0, 5, "5s"],
    [1, 60, "60s"],
  ])("slider %d gives %i seconds, shown as %s", async (slider, seconds, text) => {
    const l = await lampPage();
    l.changeModeCircleDuration(slider, false);
    expect([l.seconds, l.text]).toEqual([seconds, text]);
  });

  it("a preset of 30 minutes is 1800 s, shown as 30min, with the slider at its right end; it is stored", async () => {
    const l = await lampPage();
    expect(loopPresets().map((p) => [p.label, p.seconds])).toEqual([
      ["5 Minutes", 300],
      ["10 Minutes", 600],
      ["30 Minutes", 1800],
      ["60 Minutes", 3600],
    ]);
    // 1800 s lies far past the slider's 60 s; (1800 - 5) / 55 is about 32.6 and is held at 1.
    l.choosePreset(1800);
    await l.save();
    expect([l.text, sliderOfSeconds(l.seconds), intervalText(3600)]).toEqual(["30min", 1, "60min"]);
    expect((await storedState(t.bed, l.device!.mac)).ModeCircleSeconds).toBe(1800);
  });

  it("pause sends para 2 and reads Continue Loop; again sends para 1; Confirm while paused clears pause", async () => {
    const { l, g } = await groupPage();
    l.chooseBrightness(60);
    await l.togglePause();
    expect([l.pause, l.pauseLabel]).toEqual([true, "Continue Loop"]);
    await l.togglePause();
    expect([l.pause, l.pauseLabel]).toEqual([false, "Pause Loop"]);
    await l.togglePause();
    await l.confirmSettings();
    expect([l.pause, l.pauseLabel]).toEqual([false, "Pause Loop"]);
    // A group goes out under its group id with control flag 1. Para 2 pauses and para 1 runs the
    // loop, so Confirm after the third command sends 1 and thereby ends the pause.
    expect(loops().map((c) => [c.destAddr, c.ctrlFlag, c.para, c.lum])).toEqual([
      [GROUP_ID, 1, 2, 60],
      [GROUP_ID, 1, 1, 60],
      [GROUP_ID, 1, 2, 60],
      [GROUP_ID, 1, 1, 60],
    ]);
    await l.save();
    const [row] = await t.bed.rows("select group_para from group_table where groupID = ?", [GROUP_ID]);
    const para = decodeJsonObject(String(row?.group_para));
    expect([para.get("modeCirclePause"), para.get("modeCircleBrightness"), g.modeCirclePause]).toEqual([
      false,
      60,
      false,
    ]);
    // Four commands give four toasts and four vibrations; the fifth vibration comes from choosing
    // the brightness, which shows no toast.
    expect([toasts, vibrations]).toEqual([new Array(4).fill("Successfully set"), 5]);
  });

  it("a refused pause leaves pause as it was, says nothing and stores nothing", async () => {
    const l = await lampPage();
    // With the adapter off the command reports that it was not sent. The explicit save below
    // writes the page's state all the same, so the false in the row proves that pause itself was
    // never flipped.
    t.adapter.on = false;
    await l.togglePause();
    await l.save();
    expect([l.pause, toasts, (await storedState(t.bed, l.device!.mac)).ModeCircleSwitchStop]).toEqual([
      false,
      [],
      false,
    ]);
  });

  // Each of the four changes starts a save at once. A save reads the fields when it runs, not when
  // it was asked for, so the last one carries all three final values, and 40 does not outlive 80.
  it("quick changes are all stored: the newest state wins", async () => {
    const l = await lampPage();
    l.chooseBrightness(40);
    l.chooseBrightness(80);
    l.choosePreset(600);
    l.setCustomIds([3, 4]);
    await l.save();
    const kv = await storedState(t.bed, l.device!.mac);
    expect([kv.modeCircleBrightness, kv.ModeCircleSeconds, kv.modeCircleIds]).toEqual([80, 600, [3, 4]]);
  });
});

describe("the mode picker", () => {
  it("adds at the end and takes out with renumbering; an eleventh pick is refused with the toast", () => {
    const shown: string[] = [];
    // Taking out 5 moves 6 and 7 up to places 1 and 2. Eight more picks fill the list to ten, so
    // 18 gets the toast and keeps badge 0.
    const p = new ModePickerState([5, 6, 7], (s) => shown.push(s));
    p.tap(5);
    expect([p.badge(6), p.badge(7), p.badge(5), p.heading]).toEqual([1, 2, 0, "Choose 2/10"]);
    for (const id of [10, 11, 12, 13, 14, 15, 16, 17]) p.tap(id);
    p.tap(18);
    expect([p.tempSelected.length, p.badge(18), shown]).toEqual([10, 0, ["You can select up to 10 modes"]]);
  });

  // a drag of the sheet's grip on an 800 px screen, from where the drag began
  it.each([
    ["opens at 60 %; 80 px down", 0.6, 80, 0.5, false],
    ["up as far as it goes", 0.6, -400, 0.85, false],
    ["down to its lowest", 0.6, 160, 0.4, false],
    ["80 px below its lowest still stays", 0.6, 240, 0.4, false],
    ["further down closes it", 0.6, 241, 0.4, true],
  ])("the picker sheet: %s", (_c, from, dy, share, closes) => {
    // On 800 px the sheet starts at 480 px and its lowest height is 320. A drag of 240 wants 240
    // px, exactly 80 below the lowest, and stays; 241 makes it 81 and closes. Upwards, 880 px
    // would be 1.1 of the screen and is held at 0.85.
    const r = draggedPickerShare(from, dy, 800);
    expect([Math.round(r.share * 1000) / 1000, r.closes]).toEqual([share, closes]);
  });
});
