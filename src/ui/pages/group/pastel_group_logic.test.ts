/*
 * Drives PastelGroupLogic over a fixture home and checks three things: its state, the group
 * commands recorded on the channel, and what gets stored. The first suite builds views through
 * view(), where the logic works on a converted copy and starts from fixed values. The last suite
 * builds them through page(), where a pastel group is driven directly, its stored values are
 * loaded and changes that went out are written back. A small suite between them checks the scroll
 * arithmetic of the preset strip. The bed, the toasts and the stored groups are module-level and
 * rebuilt before each test, so helpers may only be called inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storedLampSwitch, storedPastelSwitches } from "../../../capability/stored_rows";
import { DbHelper } from "../../../db/db_helper";
import { Device } from "../../../model/device";
import { readDevice } from "../../../model/house/device_json";
import { Group } from "../../../model/house/group";
import { identity } from "../../../state/app_state_testing";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import {
  asPastelLightGroup,
  groupAuxLightMark,
  PastelGroupLogic,
  type PastelGroupServices,
  presetStripOffset,
  RightTab,
} from "./pastel_group_logic";

let t: CardTestBed;
let toasts: string[];
let stored: Group[][];
beforeEach(async () => {
  // Fake timers go in before the bed is built, so timers started during set-up already run on the
  // fake clock.
  vi.useFakeTimers();
  t = await setUpCardTest();
  // Drops whatever set-up sent, so that the recorded commands are those of the test alone.
  t.clearSent();
  toasts = [];
  stored = [];
});
// The order matters: pending timers run out while the clock is still fake, because switching to
// real timers would leave them unfired. The bed is disposed of last, when nothing scheduled can
// still use it.
afterEach(async () => {
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

/** Version texts of pastel lamps by auxiliary mark (the feature byte's top three bits). */
const MARK_VERSION: Record<number, string> = {
  0: "00.17.0200.05.00",
  1: "00.17.0221.05.00",
  5: "00.17.02A1.05.00",
  6: "00.17.02C1.05.00",
  7: "00.17.02E1.05.00",
};

/**
 * One lamp per mark, at addresses 60, 61 and so on. The group's type is 2aa8, not the pastel one,
 * so the logic has to convert it; without arguments the group has no members.
 */
function pastelGroup(...marks: number[]): Group {
  const devices = marks.map((m, i) => {
    const id = identity(`P${i}`, "c0aa", 1, 1, 60 + i);
    // The mark is not a field of the device: the logic reads it from the version text, which is
    // entry 8 of the identity tuple. Only marks listed in MARK_VERSION work here; another one
    // would put undefined in its place.
    id[8] = MARK_VERSION[m]!;
    return new Device(...id);
  });
  return new Group({
    floorId: 1,
    groupId: 1,
    groupName: "Living RoomIllumination",
    homeId: 7,
    roomId: 1,
    type: "2aa8",
    devices,
    roomName: "Living Room",
  });
}

/**
 * Passes no options, so the logic runs unstored and sent commands leave `stored` empty.
 * `brightness` maps mode ids to default brightness; ids it lacks get 100, as the service's
 * contract says.
 */
function view(g: Group, brightness: Record<number, number> = {}): PastelGroupLogic {
  const services: PastelGroupServices = {
    vibrate: () => t.services.vibrate(),
    toast: (s) => toasts.push(s),
    modeDefaultBrightness: (id) => brightness[id] ?? 100,
    // Copies the list but not the groups in it, so a later change to a group shows in entries
    // recorded earlier.
    updateGroupsInfo: async (gs) => void stored.push([...gs]),
    reload: async () => {},
  };
  return new PastelGroupLogic(g, services);
}

const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)] as [string, Record<string, unknown>]);
/**
 * Gives undefined when nothing was sent, so indexing the result then throws rather than comparing.
 */
const last = () => sent().at(-1)!;
const C0CB = new Uint8Array([0xc0, 0xcb]);

describe("the pastel-light group view", () => {
  it("treats the group as a pastel group of type c0cb with the same members, ids and place", () => {
    const g = pastelGroup(0, 7);
    const p = asPastelLightGroup(g);
    expect([p.type, p.groupId, p.groupName, p.roomId, p.roomName, p.devices!.length]).toEqual([
      "c0cb",
      1,
      "Living RoomIllumination",
      1,
      "Living Room",
      2,
    ]);
    // The highest mark decides, wherever it stands among the members: 0 and 7 give 7, 1 and 5 give
    // 5, and an empty group gives 0.
    expect([
      groupAuxLightMark(g).mark,
      groupAuxLightMark(pastelGroup()).mark,
      groupAuxLightMark(pastelGroup(1, 5)).mark,
    ]).toEqual([7, 0, 5]);
  });

  it("starts from fixed values: main brightness 1 %, mode brightness 100 %, the first preset", () => {
    const l = view(pastelGroup(0));
    // Main brightness is held in hundredths of a per cent, so its start of 100 shows as 1%, while
    // the mode brightness of 100 is already in per cent.
    expect([l.brightnessLabel(l.mainBrightness), l.modeBrightnessLabel, l.ctLabel(l.mainCt)]).toEqual([
      "BRI | 1%",
      "BRI | 100%",
      "Color Temperature | 7200K",
    ]);
    expect(l.currentRhythm.modeId).toBe(2);
    expect(l.allRhythms.map((r) => r.modeId)).toEqual([2, 9, 15, 13, 3, 20, 18, 4, 7, 8, 16, 5]);
  });

  it.each([
    // mark, tab, [main brightness, main CT, aux brightness, aux CT]
    [0, "colorTemp", [true, true, false, false]],
    [0, "colorfulLight", [true, false, false, false]],
    [0, "model", [false, false, false, false]],
    [1, "colorTemp", [true, true, false, false]],
    [5, "colorTemp", [true, true, true, false]],
    [6, "colorTemp", [true, true, true, false]],
    [7, "colorTemp", [true, true, true, true]],
    [7, "colorfulLight", [true, false, true, false]],
  ] as const)("mark %d on the %s tab shows the sliders %j", (mark, tab, rows) => {
    const l = view(pastelGroup(mark));
    // Auxiliary brightness needs a mark above 4 and auxiliary colour temperature one above 6, so
    // marks 5 and 6 get only the first. The colourful tab hides both colour temperatures and the
    // model tab hides all four sliders.
    l.chooseTab(RightTab[tab]);
    expect([l.showMainBrightness, l.showMainCt, l.showAuxBrightness, l.showAuxCt]).toEqual(rows);
  });

  it("without auxiliary lamps: Turn On and Turn Off with ctrl 0 and no second row", async () => {
    const l = view(pastelGroup(0, 0));
    expect([l.powerTexts, l.partTexts]).toEqual([["Turn On", "Turn Off"], null]);
    await l.setLampSwitch(true);
    expect(last()).toEqual(["setGroupBrightnessWithK", { productType: C0CB, groupId: 1, lum: 32768, ctrl: 0 }]);
    await l.setLampSwitch(false);
    expect(last()[1]).toMatchObject({ lum: 0, ctrl: 0 });
  });

  it("with auxiliary lamps: All On / All Off with ctrl 255 and the main or auxiliary row after the tab", async () => {
    const l = view(pastelGroup(0, 5));
    expect(l.powerTexts).toEqual(["All On", "All Off"]);
    expect(l.partTexts).toEqual(["Main light on", "Main light off"]);
    await l.setLampSwitch(false);
    expect(last()[1]).toMatchObject({ lum: 0, ctrl: 255 });
    // everything off: no slider takes a move, and the user is told
    expect([l.lampsOn, l.auxOn, l.mainOn]).toEqual([false, false, false]);
    l.auxLightTabController.animateTo(1);
    expect(l.partTexts).toEqual(["Auxiliary light on", "Auxiliary light off"]);
    // Tab index 1 goes out as ctrl 1. The lamps count as on while either light is, so lampsOn
    // returns to true with the main light still off.
    await l.turnOnOffAuxPower(true);
    expect(last()[1]).toMatchObject({ lum: 32768, ctrl: 1 });
    expect([l.lampsOn, l.auxOn, l.mainOn]).toEqual([true, true, false]);
    // choosing the colourful tab goes back to the main lamps
    l.chooseTab(RightTab.colorfulLight);
    expect(l.auxTab).toBe(0);
    // One vibration for each of the two switch commands that went out; changing tabs gives none.
    expect(t.vibrations()).toBe(2);
  });

  it("nothing changes when the command did not go out", async () => {
    const l = view(pastelGroup(0));
    // With the adapter off the send reports false, and the switch returns before touching its
    // flags.
    t.adapter.on = false;
    expect(await l.setLampSwitch(false)).toBe(false);
    expect(l.lampsOn).toBe(true);
  });

  // The expected cw is the place within 2700 to 6500 K on a scale of 0 to 10000: for 4600 K, (4600
  // - 2700) / 3800 × 10000 = 5000.
  it.each([
    [2700, 0],
    [4600, 5000],
    [6500, 10000],
  ])("the auxiliary colour temperature %d K sends cw %d with specialByte 1", async (k, cw) => {
    const l = view(pastelGroup(7));
    await l.sendAuxCt(k);
    expect(last()).toEqual(["setGroupCWWithK", { productType: C0CB, groupId: 1, cw, ctrl: 1, specialByte: 1 }]);
  });

  it("the main sliders send kelvin and the brightness in hundredths; the colour goes as picked", async () => {
    const l = view(pastelGroup(7));
    await l.sendMainCt(12000);
    expect(last()[1]).toMatchObject({ cw: 12000, ctrl: 0, specialByte: 2 });
    await l.sendMainBrightness(4300);
    expect(last()[1]).toMatchObject({ lum: 4300, ctrl: 0 });
    await l.sendAuxBrightness(100);
    expect(last()[1]).toMatchObject({ lum: 100, ctrl: 1 });
    // The top byte, 0xff, is alpha and is not part of the command; the other three go out as red,
    // green and blue.
    await l.pickColor(0xff12ab34);
    expect(last()).toEqual(["setGroupColor", { productType: C0CB, groupId: 1, red: 0x12, green: 0xab, blue: 0x34 }]);
  });

  it("a preset takes its default brightness (100 where the tables do not name it) and is sent", async () => {
    const l = view(pastelGroup(0), { 9: 40 });
    // The result is the preset's index in the strip, which the page can scroll to. Mode 9 has a
    // default of 40, so the main brightness becomes 40 × 100 = 4000.
    expect(await l.jumpSelectModePosition(l.allRhythms[1]!)).toBe(1);
    expect(last()).toEqual(["srlModeControl", { brightness: 40, flag: 1, id: 1, modeID: 9 }]);
    expect([l.modeBrightness, l.mainBrightness]).toEqual([40, 4000]);
    await l.jumpSelectModePosition(l.allRhythms[11]!);
    expect([l.modeBrightness, l.mainBrightness, last()[1].modeID]).toEqual([100, 10000, 5]);
    // Setting alone sends nothing. The fraction is cut, not rounded, before the main brightness is
    // derived: 37.8 gives 37 and 3700, not 3780.
    l.setModeBrightness(37.8);
    expect([l.modeBrightness, l.mainBrightness]).toEqual([37, 3700]);
    await l.sendModeBrightness(55);
    expect(last()[1]).toMatchObject({ brightness: 55, modeID: 5 });
  });

  it("the sheet's show-more report stores the flag with the pastel group", async () => {
    const l = view(pastelGroup(0));
    await l.showMoreChanged(false);
    expect(l.showMore).toBe(false);
    // The flag is stored even though this view is unstored, and it goes out on the converted copy,
    // hence type c0cb instead of the source's 2aa8.
    expect(stored[0]![0]!.type).toBe("c0cb");
    expect(stored[0]![0]!.getPara().get("showMoreModesButton")).toBe(false);
  });

  it("a move on a disabled slider only tells the user", () => {
    const l = view(pastelGroup(0));
    l.refused();
    expect(toasts).toEqual(["control cannot be executed when the lamp is turned off"]);
  });
});

describe("the preset strip's scroll offset", () => {
  // Two pixels per design unit. For index 4 that is 968 + 171.3 - 326.1, about 813.2; index 0
  // comes out negative and is raised to 0, and index 11 gives about 2507 and is cut to the 2000
  // maximum.
  const unit = (n: number) => n * 2;
  it.each([
    ["the first preset, clamped at the start", 0, 0],
    ["the fifth preset", 4, 4 * 121 * 2 + (197 / 2.3) * 2 - 750 / 2.3],
    ["the last preset, clamped at the end", 11, 2000],
  ])("%s", (_, i, want) => {
    expect(presetStripOffset(i, 750, unit, 2000)).toBeCloseTo(want, 6);
  });
});

describe("the stored mode of a mixed-type pastel group's page", () => {
  function storedGroup(marks: number[], values: Partial<Record<"brightness" | "modeBrightness", number>> = {}) {
    // Converted up front because stored mode is taken only for a PastelLightGroup; with a plain
    // group the `stored` option would be ignored. Values left out keep the group's own defaults.
    const g = asPastelLightGroup(pastelGroup(...marks));
    g.groupId = 12;
    if (values.brightness !== undefined) g.brightness = values.brightness;
    if (values.modeBrightness !== undefined) g.modeBrightness = values.modeBrightness;
    return g;
  }
  const page = (g: Group) =>
    new PastelGroupLogic(
      g,
      {
        vibrate: () => t.services.vibrate(),
        toast: (s) => toasts.push(s),
        modeDefaultBrightness: (id) => (id === 2 ? 60 : 100),
        updateGroupsInfo: async (groups) => {
          stored.push([...groups]);
        },
        reload: async () => {},
      },
      { stored: true },
    );
  const sentOf = (method: string) =>
    t
      .sent()
      .filter(([m]) => m === method)
      .map(([, e]) => Object.fromEntries(e));

  it.each([
    ["no members: no auxiliary lamps, ctrl 0, no tabs", [], 0, null, [false, false]],
    ["one member at mark 7: ctrl 255 and both auxiliary sliders", [0, 7], 255, "Main light on", [true, true]],
  ] as const)("%s", async (_name, marks, ctrl, part, auxSliders) => {
    const l = page(storedGroup([...marks]));
    expect([l.partTexts?.[0] ?? null, l.showAuxBrightness, l.showAuxCt]).toEqual([part, ...auxSliders]);
    // One member with auxiliary lamps is enough for the whole group to be switched with ctrl 255.
    await l.setLampSwitch(false);
    expect(sentOf("setGroupBrightnessWithK")).toEqual([expect.objectContaining({ lum: 0, ctrl, groupId: 12 })]);
  });

  // The label cuts to whole per cents: 150 / 100 = 1.5 shows as 1%.
  it.each([
    ["150", 150, "BRI | 1%"],
    ["a new group's", undefined, "BRI | 100%"],
    ["10000", 10000, "BRI | 100%"],
  ])("a stored brightness of %s shows as %s", (_name, brightness, label) => {
    const l = page(storedGroup([0], { brightness }));
    expect(l.brightnessLabel(l.mainBrightness)).toBe(label);
  });

  it("starts the mode brightness at 100 whatever was stored; a preset lights the group up and is not stored", async () => {
    const g = storedGroup([0], { modeBrightness: 40 });
    // Must be set before page(), since the constructor reads the stored values once.
    g.lampSwitch = false;
    const l = page(g);
    expect([l.modeBrightness, l.lampsOn]).toEqual([100, false]);
    await l.jumpSelectModePosition(l.allRhythms[0]!); // "Dawn", mode 2, default brightness 60
    // Mode 2 defaults to 60 here, so the main brightness becomes 6000. Only the view changes:
    // lampsOn turns true without a switch command, and the group keeps its old switch until a
    // later save.
    expect([l.modeBrightness, l.mainBrightness, l.lampsOn]).toEqual([60, 6000, true]);
    expect(sentOf("setGroupBrightnessWithK")).toEqual([]);
    expect([stored, g.lampSwitch]).toEqual([[], false]);
    // the next stored change stores the preset's state with it
    await l.sendModeBrightness(70);
    expect(stored).toEqual([[g]]);
    expect([g.lampSwitch, g.brightness, g.modeBrightness]).toEqual([true, 7000, 70]);
  });

  it("All On and All Off, and the main or auxiliary light on its own, are stored in each member too", async () => {
    const members = [
      await storedDevice("Chandelier", "c5aa", 0x61, { version: MARK_VERSION[7] }),
      await storedDevice("Ceiling lamp", "c6aa", 0x62, { version: MARK_VERSION[0] }),
    ];
    const g = asPastelLightGroup(pastelGroup());
    g.groupId = 207;
    // The group gets its own device objects read from JSON, while lights() reads the stored state
    // by MAC, so the checks below show that the switches reached storage and not just the group.
    g.devices = members.map((d) => readDevice(d.toJson()));
    const l = page(g);
    const lights = () =>
      Promise.all(
        members.map(async (d) => {
          const kv = await storedState(t.bed, d.mac);
          return [kv.lampSwitch, kv.mainLampSwitch, kv.AuxLampSwitch];
        }),
      );
    await l.setLampSwitch(false);
    expect(await lights()).toEqual([
      [false, false, false],
      [false, false, false],
    ]);
    // the auxiliary tab's light on: each lamp is on while one of its lights is
    l.auxLightTabController.animateTo(1);
    await l.turnOnOffAuxPower(true);
    // The second lamp has mark 0, yet its auxiliary switch is stored as well: the members' own
    // marks do not limit what is kept.
    expect(await lights()).toEqual([
      [true, false, true],
      [true, false, true],
    ]);
    await l.setLampSwitch(true);
    l.auxLightTabController.animateTo(0);
    // Despite the method's name, tab 0 makes this switch the main lamps. The auxiliary light is
    // still on from All On, so each lamp stays on.
    await l.turnOnOffAuxPower(false);
    expect(await lights()).toEqual([
      [true, false, true],
      [true, false, true],
    ]);
    // the group's row holds the members as stored
    expect(g.devices!.map((d) => (d as (typeof members)[0]).keyValue.get("mainLampSwitch"))).toEqual([false, false]);
  });

  // None of these is a boolean, and "false" and "x" are truthy strings, so a plain truthiness
  // check would wrongly keep the lamp on once its auxiliary light goes off.
  it.each<[unknown]>([["false"], [0], ["x"]])(
    "the auxiliary light off beside a damaged main light of %j stores each member off, as its card and page read it",
    async (damaged) => {
      const members = [
        await storedDevice("Chandelier", "c5aa", 0x61, {
          version: MARK_VERSION[7],
          keyValue: { mainLampSwitch: damaged, AuxLampSwitch: true, lampSwitch: true },
        }),
      ];
      const g = asPastelLightGroup(pastelGroup());
      g.groupId = 207;
      g.devices = members.map((d) => readDevice(d.toJson()));
      const l = page(g);
      l.auxLightTabController.animateTo(1);
      await l.turnOnOffAuxPower(false);
      // Read afresh from the database, so both readers below work on the stored row and not on the
      // objects the page changed.
      const kept = (await DbHelper.instance.getAllDevicesInfo()).find((d) => d.address === 0x61)!;
      expect([(await storedState(t.bed, members[0]!.mac)).lampSwitch, storedLampSwitch(kept)]).toEqual([false, false]);
      expect(storedPastelSwitches(kept)).toEqual({ lampSwitch: false, mainLampOn: false, auxLampOn: false });
    },
  );

  it("stores each change that went out on the group itself, and none that did not", async () => {
    const g = storedGroup([7]);
    const l = page(g);
    await l.sendMainCt(2700);
    await l.pickColor(0xff00ff00);
    expect([g.cw, g.color, stored.length]).toEqual([2700, 0xff00ff00, 2]);
    t.adapter.on = false;
    await l.sendMainBrightness(5000);
    await l.turnOnOffAuxPower(false);
    // The brightness setter runs before the send, so the view already holds 5000, but the group is
    // written only after a successful command and keeps 10000. The refused switch, on tab 0,
    // likewise leaves masterControl true, and no third store is recorded.
    expect([g.brightness, g.masterControl, stored.length]).toEqual([10000, true, 2]);
  });
});
