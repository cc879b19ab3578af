/*
 * Drives `PastelCustomModeLogic` from a tap or an editor result through to the command sent and
 * the record stored. `page` builds the logic on recording services and starts it; the test then
 * decides when the first frame comes and calls the editor's actions itself. Results are read at
 * the far ends, commands through `sent` and the database through `storedIds`, so a change made
 * only in memory does not pass for a stored one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { LightDirection } from "../../../kinds/enum/light_enums";
import type { Group } from "../../../model/house/group_base";
import { PastelLightGroup } from "../../../model/house/pastel_light_group";
import { MultiColorLightResult } from "../../../model/light/multi_color_light_result";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import type { MultiColorActions } from "../ceiling/multi_color/multi_color_light_logic";
import { type CustomModeTarget, defaultCustomModeSend, PastelCustomModeLogic } from "./pastel_custom_mode_logic";

// The pastel custom modes over the recording channel and the in-memory database: which command a lamp or a
// group gets, how the kept list grows, is repaired and stored, and what is highlighted.

const ADDR = 0x64;
let t: CardTestBed;
beforeEach(async () => {
  vi.useFakeTimers();
  t = await setUpCardTest();
});
afterEach(async () => {
  // The order matters: leftover timers run while the clock is still faked and the test bed still
  // exists, and only then is the bed taken down.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

const mode = (id: number, lum = 80) =>
  new MultiColorLightResult([0xffff0000, 0x8000ff80, 0xff0000ff], LightDirection.right, lum, id);
/**
 * Carries id 224 on purpose: the tests show whether the list leaves it that id or moves it to
 * another because a kept mode holds it.
 */
const fresh = new MultiColorLightResult([0xff112233, 0xff445566, 0xff778899], LightDirection.down, 100, 224);

function page(target: CustomModeTarget) {
  // Frame callbacks are collected and not run, so a test can look at the state between `start` and
  // the first drawn frame.
  const frames: (() => void)[] = [];
  const toasts: string[] = [];
  const editors: MultiColorActions[] = [];
  const groupSaves: Group[][] = [];
  let closed = 0;
  // The entries below replace the bed's own. `send` is the one the app uses, so commands travel as
  // far as the recording channel.
  const l = new PastelCustomModeLogic(target, {
    ...t.services,
    send: defaultCustomModeSend,
    toast: (s) => toasts.push(s),
    afterFirstFrame: (fn) => frames.push(fn),
    openEditor: (a) => editors.push(a),
    closeEditor: () => {
      closed++;
    },
    updateGroupsInfo: async (g) => {
      groupSaves.push(g);
    },
  });
  l.start();
  const firstFrame = () => {
    // `splice(0)` empties the queue before the callbacks run, so a second call does not repeat
    // them.
    for (const f of frames.splice(0)) f();
  };
  // `closed` is a function because the bare number would be copied here, while it is still 0.
  return { l, firstFrame, toasts, editors, groupSaves, closed: () => closed };
}

/**
 * `fw` is four hex digits that become the first two parts of the version: "00FF" gives
 * "00.FF.02E1.05.00".
 */
const lamp = (fw: string, modes: MultiColorLightResult[] = []) =>
  storedDevice("Pastel", "c5aa", ADDR, {
    version: `${fw.slice(0, 2)}.${fw.slice(2)}.02E1.05.00`,
    protocol: 2,
    keyValue: { multiColors: modes.map((m) => m.toJson()) },
  });
const sent = () =>
  t
    .sent()
    .filter(([m]) => m.startsWith("setThreeColors"))
    .map(([m, e]) => [m, Object.fromEntries(e)] as [string, Record<string, unknown>]);
/**
 * Reads the database and not the device object; the result is undefined when no list was stored.
 */
const storedIds = async (mac: string) =>
  ((await storedState(t.bed, mac)).multiColors as Map<string, unknown>[] | undefined)?.map((m) => m.get("id"));

describe("the command a mode goes out with", () => {
  it.each([
    ["a lamp at 0x0100 takes the newer command with the slot id", "0100", "setThreeColorsChangesNewVersion"],
    ["a lamp at 0x00FF takes the older one", "00FF", "setThreeColorsChanges"],
  ])("%s", async (_name, fw, method) => {
    const p = page({ device: await lamp(fw, [mode(228)]) });
    await p.l.applySavedMode(p.l.savedModes[0]!);
    const [[m, args]] = sent() as [[string, Record<string, unknown>]];
    expect(m).toBe(method);
    if (method === "setThreeColorsChanges") {
      expect(args).toMatchObject({ dstAddr: ADDR, ctrlFlag: 0, direction: 2, lum: 80 });
      // Each colour goes out as red, green and blue without its alpha: 0x8000ff80 becomes 0, 255,
      // 128. Nine colour bytes and two zeros make eleven.
      expect([...(args.colors as Uint8Array)]).toEqual([255, 0, 0, 0, 255, 128, 0, 0, 255, 0, 0]);
    } else expect(args).toMatchObject({ dstAddr: ADDR, ctrlFlag: 0, modelId: 228, ctrl: 134 });
    expect(p.toasts).toEqual(["Successfully set"]);
  });

  it("a group always takes the older command, flagged as a group, at its id; its kept list is its own", async () => {
    const group = new PastelLightGroup({ floorId: 1, groupId: 9, groupName: "G", homeId: 7, roomId: 1, type: "c0cb" });
    group.customModes = [mode(230)];
    const p = page({ group });
    p.l.openAddCustomModePage();
    const finished = await p.editors[0]!.onFinish(fresh);
    expect(finished).toBe(true);
    expect(sent().map(([m, a]) => [m, a.dstAddr, a.ctrlFlag, a.direction])).toEqual([
      ["setThreeColorsChanges", 9, 1, 0],
    ]);
    // Only 230 was taken, so the new mode keeps its 224. The list runs by age, not by id.
    expect(group.customModes.map((m) => m.id)).toEqual([230, 224]);
    expect(p.groupSaves).toEqual([[group]]);
    expect(p.closed()).toBe(1);
  });

  it("a preview plays the editor's result as it is, at 224, even when a kept mode holds 224", async () => {
    const device = await lamp("0101", [mode(224)]);
    const p = page({ device });
    p.l.openAddCustomModePage();
    await p.editors[0]!.onPreview(fresh);
    // This 224 is the id `fresh` came with. A preview skips the kept list, so it neither replaces
    // the stored 224 nor gets another id.
    expect(sent().map(([, a]) => [a.modelId, a.direction, a.lum])).toEqual([[224, 0, 100]]);
    expect(p.l.savedModes).toHaveLength(1);
    expect(await storedIds(device.mac)).toEqual([224]);
  });
});

describe("the kept list", () => {
  it("an eleventh mode drops the oldest and takes its freed id; it is sent, stored and highlighted", async () => {
    // Ids 224 to 233 fill the list. Dropping the first frees 224, so the newest mode ends up last
    // with the lowest id.
    const ten = Array.from({ length: 10 }, (_, i) => mode(224 + i));
    const device = await lamp("0101", ten);
    const p = page({ device });
    p.firstFrame();
    expect(p.l.selectedMode).toBeNull();
    p.l.openAddCustomModePage();
    await p.editors[0]!.onFinish(fresh);
    expect(p.l.savedModes.map((m) => m.id)).toEqual([225, 226, 227, 228, 229, 230, 231, 232, 233, 224]);
    expect(sent().map(([m, a]) => [m, a.modelId])).toEqual([["setThreeColorsChangesNewVersion", 224]]);
    expect(await storedIds(device.mac)).toEqual([225, 226, 227, 228, 229, 230, 231, 232, 233, 224]);
    expect(p.l.isSelected(p.l.savedModes[9]!)).toBe(true);
    expect(p.closed()).toBe(1);
  });

  it("repaired ids are stored once after the first frame, without a tap", async () => {
    // The two 224s differ in brightness, so they are separate modes sharing one id and both must
    // survive. The first keeps 224 and the second gets 225; 240 is replaced as well, by 226,
    // although nothing else holds it.
    const device = await lamp("0101", [mode(224), mode(224, 50), mode(240)]);
    const p = page({ device });
    expect(p.l.savedModes.map((m) => m.id)).toEqual([224, 225, 226]);
    // `start` repairs only the list in memory; the database keeps the old ids until the frame
    // callback saves.
    expect(await storedIds(device.mac)).toEqual([224, 224, 240]);
    p.firstFrame();
    // The callback starts the save without waiting for it, so the timers must run out before the
    // database is read.
    await vi.runAllTimersAsync();
    expect(await storedIds(device.mac)).toEqual([224, 225, 226]);
    expect(sent()).toEqual([]);
  });

  it("a stored list with one unreadable entry opens with the readable modes, and a save keeps them", async () => {
    const written = await storedDevice("Pastel", "c5aa", ADDR, {
      version: "01.01.02E1.05.00",
      protocol: 2,
      keyValue: { multiColors: [mode(226).toJson(), { colors: "x", lum: 1 }, mode(227).toJson()] },
    });
    // Loaded again from the database, so the broken entry takes the path it would take when the
    // app opens.
    const device = (await DbHelper.instance.getAllDevicesInfo()).find((d) => d.mac === written.mac) as UniversalDevice;
    const p = page({ device });
    expect(p.l.savedModes.map((m) => m.id)).toEqual([226, 227]);
    p.l.openAddCustomModePage();
    await p.editors[0]!.onFinish(fresh);
    // The save writes the list as loaded plus the new mode, so the unreadable entry is not carried
    // over.
    expect(await storedIds(device.mac)).toEqual([226, 227, 224]);
  });

  it("a tapped mode is highlighted and stores nothing; with the adapter off it claims no success", async () => {
    const device = await lamp("0101", [mode(224), mode(225)]);
    const p = page({ device });
    // With the adapter off the send reports false. That holds back the toast but not the
    // highlight.
    t.adapter.on = false;
    await p.l.applySavedMode(p.l.savedModes[1]!);
    expect(p.l.isSelected(p.l.savedModes[1]!)).toBe(true);
    expect(p.l.isSelected(p.l.savedModes[0]!)).toBe(false);
    expect(p.toasts).toEqual([]);
    p.l.openAddCustomModePage();
    // the finished mode is kept all the same, but the editor is told nothing went out
    expect(await p.editors[0]!.onFinish(fresh)).toBe(false);
    // 224 and 225 are both held, so `fresh` is stored under 226.
    expect(await storedIds(device.mac)).toEqual([224, 225, 226]);
  });
});
