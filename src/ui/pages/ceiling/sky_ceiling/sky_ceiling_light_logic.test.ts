/*
 * Drives the page logic through its public methods and compares three results: the view model on
 * show, the commands the channel recorded and the rows in the database. A test stores a lamp or a
 * group, opens it with page(), which supplies recording callbacks for toasts, vibration, first
 * frame and editor, and then acts on the returned logic. Saves finish on fake timers, so a test
 * runs all timers before it reads a row back. The bed is shared by the helpers and rebuilt for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storedLampSwitch } from "../../../../capability/stored_rows";
import { DbHelper } from "../../../../db/db_helper";
import { LightDirection } from "../../../../kinds/enum/light_enums";
import { SkyReflectionLightGroup } from "../../../../model/house/sky_reflection_light_group";
import { decodeJsonObject } from "../../../../model/json";
import { MultiColorLightResult } from "../../../../model/light/multi_color_light_result";
import type { UniversalDevice } from "../../../../model/new_type/universal_device";
import { LampViewModel } from "../../../../state/lamp_view_model";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../../widgets/home_card_testing";
import { RightTab } from "../../../widgets/right_tab";
import type { MultiColorActions } from "../multi_color/multi_color_light_logic";
import { Pane, SkyCeilingLightLogic, type SkyCeilingTarget } from "./sky_ceiling_light_logic";

// The sky-ceiling light page's state and commands over the recording "ble_lib" channel and the in-memory
// database: what a lamp and a group are sent, what is stored, and what a refused command leaves.

const ADDR = 0x0e01;
/**
 * In srlModeControl this id goes out as id with flag 1, where a lamp's address has flag 0; the
 * other commands name the two differently.
 */
const GROUP_ID = 0x8003;
/** A mode id the downloaded tables never name. */
const UNLISTED_MODE = 7;
/**
 * Replaced before each test; the helpers read it when they are called, so they get the current
 * bed.
 */
let t: CardTestBed;

// The fake clock goes in before the bed is built, so that timers started during setup are held as
// well.
beforeEach(async () => {
  vi.useFakeTimers();
  t = await setUpCardTest();
});
// Pending timers run while the bed still exists, so a save left by one test ends before its
// database is disposed of and cannot reach the next test.
afterEach(async () => {
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

/**
 * Mode 9 alone has a default here; page() answers 100 for the other ids.
 */
const defaults: Record<number, number> = { 9: 60 };

/**
 * Opens the logic on a lamp or a group and hands it back together with what its callbacks
 * recorded.
 */
function page(target: SkyCeilingTarget) {
  const frames: (() => void)[] = [];
  const toasts: string[] = [];
  const editors: MultiColorActions[] = [];
  let closed = 0;
  let vibrations = 0;
  const l = new SkyCeilingLightLogic(target, {
    modeDefaultBrightness: (id) => defaults[id] ?? 100,
    toast: (s) => toasts.push(s),
    vibrate: () => {
      vibrations++;
    },
    // First-frame callbacks are only queued, so a test can look at the state, or dispose of the
    // page, before it calls firstFrame().
    afterFirstFrame: (fn) => frames.push(fn),
    openEditor: (a) => editors.push(a),
    closeEditor: () => {
      closed++;
    },
    // The spread of a stored change is tested through the database itself. The helper is looked up
    // at each call, so a spy set after the page was built still sees the writes.
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    updateGroupsInfo: (g) => DbHelper.instance.updateGroupsInfo(g),
    reload: () => t.bed.rooms.updateGlobalHomeInfo(),
  });
  // Opening is finished before page() returns, so a test starts from the state the stored values
  // gave.
  l.start();
  const firstFrame = () => {
    // splice(0) empties the queue before the first callback runs, so a second firstFrame() repeats
    // nothing.
    for (const f of frames.splice(0)) f();
  };
  // The two counters are returned as functions because a plain number would stay at 0; the arrays
  // are filled in place and can be handed out as they are.
  return { l, firstFrame, toasts, editors, closed: () => closed, vibrations: () => vibrations };
}

/**
 * A stored lamp with raw stored values, so that damaged ones can be put in. The firmware's four
 * characters become the first two fields of the version: 00FF gives 00.FF and the default gives
 * 01.00.
 */
const lamp = (o: { fw?: string; keyValue?: Record<string, unknown>; address?: number } = {}) =>
  storedDevice(`Ceiling ${o.address ?? ADDR}`, "c9cb", o.address ?? ADDR, {
    version: `${(o.fw ?? "0100").slice(0, 2)}.${(o.fw ?? "0100").slice(2)}.0201.050003fb.00`,
    keyValue: o.keyValue ?? {},
  });

/**
 * Returns the same object that was inserted, so a test can change its fields, store it again and
 * then open it.
 */
async function storedGroup(members: UniversalDevice[] = []): Promise<SkyReflectionLightGroup> {
  const g = new SkyReflectionLightGroup({
    floorId: 1,
    groupId: GROUP_ID,
    groupName: "Ceilings",
    homeId: t.bed.homes.currHome.homeId,
    roomId: 1,
    type: "c9cb",
    devices: members,
  });
  await DbHelper.instance.batchInsertGroups([g]);
  return g;
}

/**
 * Reads the column straight from the table, so the result shows what was stored and not what the
 * group object holds in memory.
 */
async function groupRow(): Promise<Map<string, unknown>> {
  const [row] = await t.bed.rows("select group_para from group_table where groupID = ?", [GROUP_ID]);
  return decodeJsonObject(String(row?.group_para));
}

/** The commands sent, each as its method and a plain map (byte arrays as number lists). */
const sent = () =>
  t.sent().map(([m, e]) => {
    // toEqual does not take a Uint8Array for an equal plain array, so byte arrays are spread into
    // number lists first.
    const args = Object.fromEntries(e.map(([k, v]) => [k, v instanceof Uint8Array ? [...v] : v]));
    return [m, args] as [string, Record<string, unknown>];
  });

/**
 * The three colours carry a leading ff byte that the commands leave out: 0xff00ff80 is sent as 0,
 * 255, 128.
 */
const mode = (id: number, lum = 80) =>
  new MultiColorLightResult([0xffff0000, 0xff00ff80, 0xff0000ff], LightDirection.right, lum, id);
/**
 * Stands for what the editor hands back. Its id 224 is sent unchanged in a preview, while
 * finishing replaces it with a free id.
 */
const fresh = new MultiColorLightResult([0xff112233, 0xff445566, 0xff778899], LightDirection.upLeft, 90, 224);
/**
 * The stored ids in their stored order, or undefined when the row has no list; decoded JSON
 * objects are maps, hence get().
 */
const storedIds = async (mac: string) =>
  ((await storedState(t.bed, mac)).multiColors as Map<string, unknown>[] | undefined)?.map((m) => m.get("id"));

describe("opening", () => {
  it("a lamp without stored values: 100 %, 7200 K, red, on, mode brightness 100, the first static mode", async () => {
    const { l } = page({ device: await lamp() });
    const vm = l.vm;
    // Lamp brightness counts hundredths of a percent, so 10000 is 100 %, while the mode brightness
    // is a plain percentage.
    expect([vm.brightness, vm.cw, vm.color, vm.lampSwitch, vm.modeBrightness]).toEqual([
      10000,
      7200,
      0xffff0000,
      true,
      100,
    ]);
    expect([vm.futureMode.id, vm.staticMode, l.pane, l.selectedTab]).toEqual([
      1,
      true,
      Pane.colorTemp,
      RightTab.colorTemp,
    ]);
    expect([l.brightnessText, l.cwText]).toEqual(["BRI | 100%", "Color Temperature | 7200K"]);
    // The open page's view model is also the shared one, and dispose() has to give it up.
    expect(LampViewModel.shared).toBe(vm);
    l.dispose();
    expect(LampViewModel.shared).not.toBe(vm);
  });

  // Text, numbers, lists and maps are not taken for a switch state, not even "true" or 1. A
  // missing value is another case: it opens on, as the test before shows.
  it.each<[unknown]>([["false"], ["true"], [0], [1], [[]], [{}]])(
    "a damaged lamp switch of %j opens off, as the card reads it",
    async (value) => {
      const d = await lamp({ keyValue: { lampSwitch: value } });
      expect([page({ device: d }).l.vm.lampSwitch, storedLampSwitch(d)]).toEqual([false, false]);
    },
  );

  // a number stored as its text is that number; any other type is the kind's full brightness
  it.each<[unknown, number]>([
    ["8000", 8000],
    [8000, 8000],
    [[8000], 10000],
    [true, 10000],
    [{}, 10000],
    [50, 100],
  ])("a stored brightness of %j opens at %i", async (brightness, shown) => {
    // The last row shows the lower limit: a stored 50 would be half a percent and is lifted to
    // 100, which is 1 %.
    expect(page({ device: await lamp({ keyValue: { brightness } }) }).l.vm.brightness).toBe(shown);
  });

  it("a new group opens at 100 % and 7000 K, and its dialog has two entries", async () => {
    const { l } = page({ group: await storedGroup() });
    expect([l.vm.brightness, l.brightnessText, l.vm.cw, l.isGroupCtrl]).toEqual([10000, "BRI | 100%", 7000, true]);
    expect(l.moreFunctions).toEqual(["rhythm", "modeCircle"]);
    // A group has no custom-mode entry, so this call must leave the pane where it was.
    l.showCustomModes();
    expect(l.pane).toBe(Pane.colorTemp);
  });

  it("a lamp's dialog also offers its custom modes; the more-functions tab keeps the pane on show", async () => {
    const { l } = page({ device: await lamp() });
    expect(l.moreFunctions).toEqual(["rhythm", "modeCircle", "customMode"]);
    expect(l.chooseTab(RightTab.colorfulLight)).toBe(false);
    // The result true marks the tab that changes the selection but not the pane, which stays on
    // the colourful one chosen just before.
    expect(l.chooseTab(RightTab.moreFunctions)).toBe(true);
    expect([l.pane, l.selectedTab]).toEqual([Pane.colourful, RightTab.moreFunctions]);
    l.showCustomModes();
    expect(l.pane).toBe(Pane.customModes);
    l.chooseTab(RightTab.model);
    expect(l.pane).toBe(Pane.modes);
  });
});

describe("the commands of a lamp and of a group", () => {
  type Act = (l: SkyCeilingLightLogic) => Promise<unknown>;
  // The two bytes of the type "c9cb" that storedGroup() gives the group.
  const groupBytes = [0xc9, 0xcb];
  // Each row holds an action, the lamp's command and the group's command. A released brightness
  // snaps to a whole percent, so 5550 goes out as 5600. The mode brightness released before any
  // tap goes to mode 1, the mode the page opens with.
  it.each<[string, Act, [string, Record<string, unknown>], [string, Record<string, unknown>]]>([
    [
      "turn off",
      (l) => l.setLampSwitch(false),
      ["setBrightnessWithK", { lum: 0, ctrl: 0, destAddr: ADDR }],
      ["setGroupBrightnessWithK", { productType: groupBytes, groupId: GROUP_ID, lum: 0, ctrl: 0 }],
    ],
    [
      "turn on",
      (l) => l.setLampSwitch(true),
      ["setBrightnessWithK", { lum: 32768, ctrl: 0, destAddr: ADDR }],
      ["setGroupBrightnessWithK", { productType: groupBytes, groupId: GROUP_ID, lum: 32768, ctrl: 0 }],
    ],
    [
      "brightness released at 5550",
      (l) => l.changeBrightness(5550, true),
      ["setBrightnessWithK", { lum: 5600, ctrl: 0, destAddr: ADDR }],
      ["setGroupBrightnessWithK", { productType: groupBytes, groupId: GROUP_ID, lum: 5600, ctrl: 0 }],
    ],
    [
      "colour temperature released at 3000 K",
      (l) => l.changeCw(3000, true),
      ["setLightTempWithK", { tempK: 3000, destAddr: ADDR, flag: 2, ctrl: 0 }],
      ["setGroupCWWithK", { productType: groupBytes, groupId: GROUP_ID, cw: 3000, ctrl: 0, specialByte: 2 }],
    ],
    [
      "a colour picked",
      (l) => l.changeColor(0xff20a0f0),
      ["skyLightSetRGB", { destAddr: ADDR, red: 0x20, green: 0xa0, blue: 0xf0 }],
      ["setGroupColor", { productType: groupBytes, groupId: GROUP_ID, red: 0x20, green: 0xa0, blue: 0xf0 }],
    ],
    [
      "a mode tapped",
      (l) => l.onTapMode(l.staticModes.find((m) => m.id === 9)!),
      ["srlModeControl", { brightness: 60, flag: 0, id: ADDR, modeID: 9 }],
      ["srlModeControl", { brightness: 60, flag: 1, id: GROUP_ID, modeID: 9 }],
    ],
    [
      "the mode brightness released before any tap",
      (l) => l.changeModeBrightness(42, true),
      ["srlModeControl", { brightness: 42, flag: 0, id: ADDR, modeID: 1 }],
      ["srlModeControl", { brightness: 42, flag: 1, id: GROUP_ID, modeID: 1 }],
    ],
  ])("%s", async (_name, act, forLamp, forGroup) => {
    // Both pages write to the same recorder, so the final check also proves that each action sent
    // exactly one command.
    const device = await lamp();
    await act(page({ device }).l);
    const group = await storedGroup();
    await act(page({ group }).l);
    expect(sent()).toEqual([forLamp, forGroup]);
  });

  it("a drag moves the page only; the release snaps, sends once and shows the snapped value", async () => {
    const { l } = page({ device: await lamp() });
    // The second argument tells a drag from a release; with false nothing may go out.
    await l.changeBrightness(3333, false);
    expect(sent()).toEqual([]);
    await l.changeBrightness(5550, true);
    expect([l.vm.brightness, l.brightnessText]).toEqual([5600, "BRI | 56%"]);
    // The row is read only after the timers have run, because the save may still be pending when
    // the change returns.
    await vi.runAllTimersAsync();
    expect((await storedState(t.bed, l.device!.mac)).brightness).toBe(5600);
  });

  it("a mode without a downloaded default goes out at 100 and sets the lamp to full", async () => {
    const { l } = page({ device: await lamp({ keyValue: { brightness: 2000 } }) });
    // Moves the mode brightness away from 100 without sending, so the 100 checked below must come
    // from the tap.
    await l.changeModeBrightness(30, false);
    await l.onTapMode(l.dynamicModes.find((m) => m.id === UNLISTED_MODE)!);
    // The mode's 100 percent becomes a lamp brightness of 10000, replacing the stored 2000.
    expect([l.vm.modeBrightness, l.vm.brightness, l.vm.futureMode.id]).toEqual([100, 10000, UNLISTED_MODE]);
    expect(sent()).toEqual([["srlModeControl", { brightness: 100, flag: 0, id: ADDR, modeID: UNLISTED_MODE }]]);
  });

  it("a group's colour temperature is kept in the group's row and in every member's row", async () => {
    const members = [await lamp({ address: 0x21 }), await lamp({ address: 0x22 })];
    const group = await storedGroup(members);
    const { l } = page({ group });
    await l.changeCw(3000, true);
    await vi.runAllTimersAsync();
    // The value has to arrive in the group object, in its row and in the row of each member, since
    // a member opened by itself starts from its own row.
    expect(group.cw).toBe(3000);
    expect((await groupRow()).get("cw")).toBe(3000);
    for (const m of members) expect((await storedState(t.bed, m.mac)).cw).toBe(3000);
  });

  it("while the lamp is off a colour is ignored with the notice; switch, modes and saved modes still go out", async () => {
    const { l, toasts } = page({
      device: await lamp({ keyValue: { lampSwitch: false, multiColors: [mode(226).toJson()] } }),
    });
    expect(await l.changeColor(0xff00ff00)).toBe(false);
    expect([toasts, l.vm.color]).toEqual([["control cannot be executed when the lamp is turned off"], 0xffff0000]);
    // Both mode commands come before the switch command, so they go out without an explicit
    // turn-on ahead of them.
    await l.onTapMode(l.staticModes[1]!);
    await l.applySavedMode(l.vm.multiColorModes[0]!);
    await l.setLampSwitch(true);
    expect(sent().map(([m]) => m)).toEqual(["srlModeControl", "setThreeColorsChangesNewVersion", "setBrightnessWithK"]);
  });

  it("a refused command puts the page back to what was kept and stores nothing", async () => {
    const device = await lamp({ keyValue: { brightness: 4000, CW: 5000 } });
    const { l } = page({ device });
    // With the adapter off each command is refused, which the methods report as false.
    t.adapter.on = false;
    expect(await l.setLampSwitch(false)).toBe(false);
    expect(await l.changeBrightness(7000, true)).toBe(false);
    expect(await l.onTapMode(l.staticModes[3]!)).toBe(false);
    // Brightness returns to the stored 4000, while switch, mode brightness and mode return to the
    // values the page opened with, as nothing was stored for them.
    expect([l.vm.lampSwitch, l.vm.brightness, l.vm.modeBrightness, l.vm.futureMode.id]).toEqual([true, 4000, 100, 1]);
    await vi.runAllTimersAsync();
    const s = await storedState(t.bed, device.mac);
    // The switch is still null in the row: the refused turn-off did not even write the default.
    expect([s.brightness, s.lampSwitch]).toEqual([4000, null]);
    expect(sent()).toEqual([]);
  });

  it("a save writes switch, brightness, colour, colour temperature and custom modes, and nothing more", async () => {
    const device = await lamp({ keyValue: { ModeBrightness: 40, multiColors: [mode(226).toJson()] } });
    // Taken before the page opens, so that a write made by opening would show up as a change too.
    const before = await storedState(t.bed, device.mac);
    const p = page({ device });
    p.l.setStaticMode(false);
    await p.l.applySavedMode(p.l.vm.multiColorModes[0]!);
    await p.l.changeModeBrightness(70, true);
    await vi.runAllTimersAsync();
    const s = await storedState(t.bed, device.mac);
    // The keys of both states are merged, so a key that the save added or dropped is noticed as
    // well.
    const changed = Object.keys({ ...before, ...s }).filter((k) => JSON.stringify(s[k]) !== JSON.stringify(before[k]));
    expect(changed.sort()).toEqual(["brightness", "cw", "lampSwitch", "rgb"]);
    // A mode brightness of 70 is kept as the lamp brightness 7000; the stored mode brightness
    // stays at 40 although the page shows 70.
    expect([s.ModeBrightness, s.brightness]).toEqual([40, 7000]);

    const group = await storedGroup();
    group.modeBrightness = 40;
    // The row must hold 40 before the page opens, or the check below could not tell a kept value
    // from a missing one.
    await DbHelper.instance.updateGroupsInfo([group]);
    await page({ group }).l.changeModeBrightness(70, true);
    await vi.runAllTimersAsync();
    expect([(await groupRow()).get("modeBrightness"), (await groupRow()).get("brightness")]).toEqual([40, 7000]);
  });

  it("quick changes overlap their saves and the newest state is what stays stored", async () => {
    const device = await lamp();
    const { l } = page({ device });
    // No timers are run between the four changes, so one save can still be under way when the next
    // starts; the earlier 2000 must not land on top of 3000.
    await l.changeBrightness(2000, true);
    await l.changeBrightness(3000, true);
    await l.changeCw(4000, true);
    await l.setLampSwitch(false);
    await vi.runAllTimersAsync();
    const s = await storedState(t.bed, device.mac);
    // The colour temperature is accepted under either key, CW or cw.
    expect([s.brightness, s.CW ?? s.cw, s.lampSwitch]).toEqual([3000, 4000, false]);
  });
});

describe("custom three-colour modes", () => {
  // 0x00FF and 0x0100 are neighbouring numbers, so the two rows stand on either side of the
  // version where the command changes.
  it.each([
    ["firmware 0x00FF gets the older command: 3 bytes a colour and two zeros", "00FF"],
    ["firmware 0x0100 gets the newer command with ctrl 134 and the mode's id", "0100"],
  ])("%s", async (_name, fw) => {
    const { l, toasts, vibrations } = page({
      device: await lamp({ fw, keyValue: { multiColors: [mode(229).toJson()] } }),
    });
    expect(l.threeColorsChangesNewVersion).toBe(fw === "0100");
    await l.applySavedMode(l.vm.multiColorModes[0]!);
    const colours = [255, 0, 0, 0, 255, 128, 0, 0, 255];
    // LightDirection.right goes out as 2. The older command has no field for the mode's id, so 229
    // appears in the newer one only.
    expect(sent()).toEqual([
      fw === "0100"
        ? [
            "setThreeColorsChangesNewVersion",
            { colors: colours, ctrlFlag: 0, dstAddr: ADDR, direction: 2, lum: 80, modelId: 229, ctrl: 134 },
          ]
        : ["setThreeColorsChanges", { colors: [...colours, 0, 0], ctrlFlag: 0, dstAddr: ADDR, direction: 2, lum: 80 }],
    ]);
    expect([toasts, vibrations(), l.isCurrentResult(l.vm.multiColorModes[0]!)]).toEqual([
      ["Successfully set"],
      1,
      true,
    ]);
  });

  it("a preview goes out as the editor made it (id 224) and keeps nothing", async () => {
    const device = await lamp({ keyValue: { multiColors: [mode(224).toJson()] } });
    const p = page({ device });
    p.l.openAddCustomModePage();
    // The first entry holds the callbacks the page gave to openEditor; calling one plays the
    // editor's part.
    await p.editors[0]!.onPreview(fresh);
    // The stored mode already has id 224, yet the preview goes out with it too, because a preview
    // is given no id of its own.
    expect(sent().map(([m, a]) => [m, a.modelId, a.direction])).toEqual([["setThreeColorsChangesNewVersion", 224, 7]]);
    expect(p.l.vm.multiColorModes).toHaveLength(1);
  });

  it("an eleventh mode drops the oldest and takes the lowest free id; it is sent, stored and current", async () => {
    // The ids 224 to 233 are all taken and 225 stands first, as the oldest. Dropping it frees 225,
    // which the new mode takes at the end of the list.
    const ten = [225, 226, 227, 228, 229, 230, 231, 232, 233, 224].map((id) => mode(id));
    const device = await lamp({ keyValue: { multiColors: ten.map((m) => m.toJson()) } });
    const p = page({ device });
    p.l.openAddCustomModePage();
    expect(await p.editors[0]!.onFinish(fresh)).toBe(true);
    const ids = [226, 227, 228, 229, 230, 231, 232, 233, 224, 225];
    expect(p.l.vm.multiColorModes.map((m) => m.id)).toEqual(ids);
    // The lamp is sent the newly given id 225, not the 224 the editor's result came with.
    expect(sent().map(([, a]) => a.modelId)).toEqual([225]);
    expect(p.l.isCurrentResult(p.l.vm.multiColorModes[9]!)).toBe(true);
    expect(p.closed()).toBe(1);
    await vi.runAllTimersAsync();
    expect(await storedIds(device.mac)).toEqual(ids);
  });

  it("a finished mode that did not go out is not kept, not stored, and the editor stays open", async () => {
    const device = await lamp({ keyValue: { multiColors: [mode(224).toJson()] } });
    const p = page({ device });
    p.l.openAddCustomModePage();
    // A refused permission stops the command just as a switched-off adapter does, here while the
    // editor is open.
    t.permissions.granted = false;
    expect(await p.editors[0]!.onFinish(fresh)).toBe(false);
    expect([p.l.vm.multiColorModes.length, p.closed()]).toEqual([1, 0]);
    await vi.runAllTimersAsync();
    expect(await storedIds(device.mac)).toEqual([224]);
  });

  it("a stored list with duplicate and stray ids is repaired at open and written once after the first frame", async () => {
    // The first 224 keeps its id; the second becomes 225 and 240 becomes 226, each taking the
    // lowest id still free, with the order unchanged.
    const device = await lamp({
      keyValue: { multiColors: [mode(224), mode(224, 50), mode(240)].map((m) => m.toJson()) },
    });
    const p = page({ device });
    expect(p.l.vm.multiColorModes.map((m) => m.id)).toEqual([224, 225, 226]);
    await vi.runAllTimersAsync();
    // Opening repairs the list in memory only; the row keeps its old ids even after the timers
    // have run.
    expect(await storedIds(device.mac)).toEqual([224, 224, 240]);
    // The spy counts the calls and still lets them through, so the row can be checked as well.
    const writes = vi.spyOn(DbHelper.instance, "updateDevicePara");
    p.firstFrame();
    p.firstFrame();
    await vi.runAllTimersAsync();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await storedIds(device.mac)).toEqual([224, 225, 226]);
    const [json] = (await storedState(t.bed, device.mac)).multiColors as Map<string, unknown>[];
    expect(Object.fromEntries(json!)).toEqual({
      colors: [0xffff0000, 0xff00ff80, 0xff0000ff],
      direction: 2,
      lum: 80,
      id: 224,
    });
    // The repair concerns storage alone and sends the lamp nothing.
    expect(sent()).toEqual([]);
  });

  it("a page closed before its first frame writes no repair", async () => {
    const device = await lamp({ keyValue: { multiColors: [mode(224), mode(224)].map((m) => m.toJson()) } });
    const p = page({ device });
    p.l.dispose();
    // The queued callback still runs after dispose(), so it must notice by itself that the page is
    // closed.
    p.firstFrame();
    await vi.runAllTimersAsync();
    expect(await storedIds(device.mac)).toEqual([224, 224]);
  });

  it("a group keeps its custom modes under customModes, repaired, and passes them through its saves", async () => {
    const group = await storedGroup();
    // The first 230 keeps its id and the second gets 224, the lowest free one. The repaired list
    // has to survive the switch's save too.
    group.customModes = [mode(230), mode(230)];
    await DbHelper.instance.updateGroupsInfo([group]);
    const p = page({ group });
    p.firstFrame();
    await p.l.setLampSwitch(false);
    await vi.runAllTimersAsync();
    const row = await groupRow();
    const modes = row.get("customModes") as Map<string, unknown>[];
    expect(modes.map((m) => m.get("id"))).toEqual([230, 224]);
    expect(row.get("lampSwitch")).toBe(false);
  });

  it("one unreadable stored entry leaves the readable modes in place, and a save keeps them", async () => {
    // Colours given as text and a bare number cannot be read as modes; they are passed over
    // without losing the 226 beside them.
    const device = await lamp({ keyValue: { multiColors: [mode(226).toJson(), { colors: "x" }, 5] } });
    const p = page({ device });
    expect(p.l.vm.multiColorModes.map((m) => m.id)).toEqual([226]);
    p.l.openAddCustomModePage();
    await p.editors[0]!.onFinish(fresh);
    await vi.runAllTimersAsync();
    // The save writes the list the page holds, so the unreadable entries are gone and the finished
    // mode follows with 224, the lowest free id.
    expect(await storedIds(device.mac)).toEqual([226, 224]);
  });
});
