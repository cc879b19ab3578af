/*
 * Drives SleepAidLogic without rendering anything: a case builds a lamp or group, hands it to
 * page() for a logic with recording services, edits it, calls save() and reads back the sent
 * scenarios, the stored state, the toasts and the close count. The helpers share the test bed t,
 * which is built anew before each case, so lamp(), page() and scenarios() need a running case. The
 * byte cases do without page(): the setters and paraBytes do not reach the services, so an empty
 * object does there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Group } from "../../../model/house/group_base";
import { PastelLightGroup } from "../../../model/house/pastel_light_group";
import { BrightnessAndCw } from "../../../model/para/node_data";
import { type CardTestBed, SRC, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { endPointText, SleepAidLogic, type SleepAidTarget } from "./sleep_aid_logic";

// The sleep-aid and wake-up programme over the recording channel and the in-memory database: its bytes, the
// rhythm confirmation, what is stored for a lamp and a group, and what a programme that did not go out does.

const ADDR = 0x64;
let t: CardTestBed;
beforeEach(async () => {
  vi.useFakeTimers();
  t = await setUpCardTest();
});
afterEach(async () => {
  // Pending timers run out while they are still fake and the bed still exists; after dispose() a
  // late callback would meet a bed already taken down.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

/**
 * `asked` and `closed` go out as functions because they are counters: plain values would be fixed
 * at 0 on return, while the two arrays are shared and fill up later.
 */
function page(target: SleepAidTarget, confirm = true) {
  const toasts: string[] = [];
  const groupSaves: Group[][] = [];
  let asked = 0;
  let closed = 0;
  const l = new SleepAidLogic(target, {
    ...t.services,
    bleCode: () => t.bed.homes.bleCode,
    confirmRhythmOff: async () => {
      asked++;
      return confirm;
    },
    toast: (text, gone) => {
      toasts.push(text);
      // Runs at once instead of after a fade, so closing has already happened when save()
      // resolves.
      gone?.();
    },
    close: () => {
      closed++;
    },
    updateGroupsInfo: async (g) => {
      groupSaves.push(g);
    },
  });
  return { l, toasts, groupSaves, asked: () => asked, closed: () => closed };
}

const lamp = (keyValue: Record<string, unknown> = {}) =>
  storedDevice("Pastel", "c5aa", ADDR, { version: "01.01.02E1.05.00", protocol: 2, keyValue });
const scenarios = () =>
  t
    .sent()
    .filter(([m]) => m === "setScenario")
    .map(([, e]) => Object.fromEntries(e) as { srcAddr: number; address: number; paraBytes: Uint8Array; ctrl: number });
const newGroup = () =>
  new PastelLightGroup({ floorId: 1, groupId: 9, groupName: "G", homeId: 7, roomId: 1, type: "c0cb" });

describe("the programme bytes", () => {
  it.each([
    [
      "59 minutes is 3540 s, low byte first; 1800 K and 12000 K are 0 and 100",
      59,
      [1800, 30],
      [12000, 90],
      [30, 0, 1, 0xd4, 0x0d, 90, 100],
    ],
    ["4600 K is 27 per cent", 20, [4600, 50], [4600, 50], [50, 27, 1, 0xb0, 0x04, 50, 27]],
  ])("%s", (_name, minutes, [k0, b0], [k1, b1], head) => {
    // In the first row 59 * 60 = 3540 = 0x0dd4 goes out as d4, 0d. In the second 4600 K gives
    // (4600 - 1800) / 10200 = 27.45 per cent, sent as 27. Four zero bytes fill the record to 11.
    const l = new SleepAidLogic({ group: newGroup() }, {} as never);
    l.setMinutes(minutes as number);
    l.changeCW("start", k0!);
    l.changeBrightness("start", b0!);
    l.changeCW("end", k1!);
    l.changeBrightness("end", b1!);
    expect(l.paraBytes).toEqual([...(head as number[]), 0, 0, 0, 0]);
  });

  // what the page opens on is what Save sends: each value within the wheel's and the sliders' ranges
  it.each<[Record<string, unknown>, number, string]>([
    [{ dimmingTotalMinutes: "30", startNode: { brightness: 200, cw: 20000 } }, 30, "Color Temperature 12000K BRI 100%"],
    [{ dimmingTotalMinutes: [30], startNode: { brightness: -5, cw: 900 } }, 1, "Color Temperature 1800K BRI 1%"],
    [{ dimmingTotalMinutes: 600, startNode: { brightness: 30, cw: 3000 } }, 59, "Color Temperature 3000K BRI 30%"],
  ])("a lamp stored with %j opens at %i minutes and a start of %s", async (keyValue, minutes, start) => {
    // The text "30" is read as a number, but the list [30] is not and gives the absent value 1.
    // Numbers out of range go to the nearest limit: brightness 200 to 100, -5 to 1.
    const p = page({ device: await lamp(keyValue) });
    expect([p.l.dimmingTotalMinutes, endPointText(p.l.startBrightnessAndCw)]).toEqual([minutes, start]);
  });

  it("a new lamp's stored 0 minutes shows and sends the wheel's first minute, never a 0-second programme", async () => {
    const p = page({ device: await lamp() });
    expect(p.l.dimmingTotalMinutes).toBe(1);
    expect(endPointText(p.l.startBrightnessAndCw)).toBe("Color Temperature 4600K BRI 50%");
    await p.l.save();
    expect([...scenarios()[0]!.paraBytes].slice(3, 5)).toEqual([60, 0]);
  });
});

describe("saving", () => {
  it("a lamp: ctrl 0 at its address; stored with the rhythm off; the toast, then the page closes", async () => {
    const device = await lamp({ RhythmSwitch: true, dimmingTotalMinutes: 15 });
    const p = page({ device });
    p.l.changeBrightness("end", 80);
    await p.l.save();
    expect(p.asked()).toBe(1);
    expect(scenarios().map((s) => [s.address, s.ctrl, s.srcAddr])).toEqual([[ADDR, 0, SRC]]);
    const state = await storedState(t.bed, device.mac);
    expect(state.RhythmSwitch).toBe(false);
    expect(state.dimmingTotalMinutes).toBe(15);
    // Only the brightness was edited; 4600 K is the default end point's, carried along when the
    // new point replaced the old.
    expect(Object.fromEntries(state.endNode as Map<string, number>)).toEqual({ brightness: 80, cw: 4600 });
    expect([p.toasts, p.closed()]).toEqual([["Save successfully"], 1]);
  });

  it("a group: ctrl 1 at its id, the same srcAddr; the group takes the programme with its rhythm off", async () => {
    const group = newGroup();
    // With the rhythm off save() skips the dialog, which is why asked() stays 0 below.
    group.rhythm = false;
    const p = page({ group });
    p.l.setMinutes(20);
    await p.l.save();
    expect(p.asked()).toBe(0);
    expect(scenarios().map((s) => [s.address, s.ctrl, s.srcAddr])).toEqual([[9, 1, SRC]]);
    expect([group.rhythm, group.dimmingTotalMinutes, p.groupSaves]).toEqual([false, 20, [[group]]]);
  });

  it("edits copies: a group left without saving keeps its own end points", () => {
    const group = newGroup();
    group.startBrightnessAndCw = new BrightnessAndCw(30, 3000);
    const p = page({ group });
    p.l.changeBrightness("start", 99);
    p.l.changeCW("start", 9000);
    expect([group.startBrightnessAndCw.brightness, group.startBrightnessAndCw.cw]).toEqual([30, 3000]);
    expect(p.l.startBrightnessAndCw).toEqual(new BrightnessAndCw(99, 9000));
  });

  it.each([
    ["the rhythm is on and Cancel is chosen", true, false],
    ["the programme did not go out (adapter off)", false, true],
  ])("nothing is stored, said or closed when %s", async (_name, rhythm, confirm) => {
    const device = await lamp({ RhythmSwitch: rhythm });
    const p = page({ device }, confirm);
    // The adapter is off just in the row that confirms. In the Cancel row it is on, so the refusal
    // alone stops the programme; in the other the rhythm is off, so no question is asked and the
    // failed send stops it.
    t.adapter.on = !confirm;
    await p.l.save();
    expect(scenarios()).toEqual([]);
    expect((await storedState(t.bed, device.mac)).RhythmSwitch).toBe(rhythm);
    expect([p.toasts, p.closed()]).toEqual([[], 0]);
  });
});
