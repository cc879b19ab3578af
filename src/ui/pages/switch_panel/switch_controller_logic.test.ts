/*
 * Runs the switch-controller logic against a stored test device or a group, with faked timers and
 * a recorded list of sent commands. Each test builds a target, hands it to `SwitchControllerLogic`
 * with the services below, drives it as a page would, and then compares state, sent commands or
 * stored rows. `t`, `reloads` and `picked` are shared by the helpers and set anew before each
 * test. A test sets `picked` before it calls `chooseCountdown`, since that value is the picker's
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { SwitchControllerGroup } from "../../../model/house/switch_controller_group";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { BottomSheetTimer } from "../../../model/para/bottom_sheet_timer";
import { TimeFormatUtil } from "../../../services/time_format";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import {
  ALL_WAYS,
  deviceTarget,
  groupTarget,
  SwitchControllerLogic,
  type SwitchControllerServices,
  TEMBRIK_LOGO,
  tembrikTarget,
} from "./switch_controller_logic";

const ADDRESS = 0x21;
/** A version whose first feature byte gives `ways` ways. */
const version = (ways: number) => `00.17.${ways.toString(16).padStart(2, "0")}21.050003fb.00`;

let t: CardTestBed;
let reloads: number;
let picked: BottomSheetTimer | null;
beforeEach(async () => {
  // `Date` is faked along with the intervals, so advancing by 5 s moves both the one-second ticks
  // and the wall-clock time. Timer functions left out of the list stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  t = await setUpCardTest();
  reloads = 0;
  picked = null;
});
afterEach(async () => {
  await t.dispose();
  vi.useRealTimers();
});

const services = (): SwitchControllerServices => ({
  clock: t.bed.platform.clock,
  // Writes to the test database, so the closing tests can read back through `storedState` what was
  // saved.
  updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
  reload: async () => {
    reloads++;
  },
  // Reads `picked` at the moment of the call; null plays a cancelled picker.
  askTimer: async () => picked,
});

async function controller(ways = 3): Promise<UniversalDevice> {
  const d = await storedDevice("Switch", "01cb", ADDRESS, { version: version(ways) });
  // Drops whatever the set-up recorded, so `sent()` lists just the commands of the test itself.
  t.clearSent();
  return d;
}

/**
 * Turns the arguments of each recorded call into a plain object, which `toEqual` can compare with
 * a literal.
 */
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)]);
const shown = (l: SwitchControllerLogic) => `Countdown Close ${TimeFormatUtil.formatTime(l.delayRemainingTime)}`;

function group(wayCounts: number[]): SwitchControllerGroup {
  const g = new SwitchControllerGroup({
    floorId: 1,
    groupId: 199,
    groupName: "Switches",
    homeId: 7,
    roomId: 0,
    type: "01cb",
  });
  // These members carry just a version and an address; `groupWayCount` needs no more than the
  // version. If saving a way to such a member fails, `switchMemberWays` prints the error and the
  // command still counts as sent.
  g.devices = wayCounts.map((n, i) => Object.assign(Object.create(null), { version: version(n), address: i + 1 }));
  return g;
}

describe("opening", () => {
  it.each([
    ["a device of 2 ways", 2, 2, "logo_switch_controller_2.png"],
    ["a device of 5 ways", 5, 5, "logo_switch_controller_5.png"],
    ["a device of 6 ways", 6, 6, "logo_switch_controller_1.png"],
    ["a device of 7 ways", 7, 7, "logo_switch_controller_1.png"],
  ])("%s shows %i rows and %s, over eight stored entries", async (_, ways, rows, picture) => {
    // The row count comes from the version, not from the length of the stored list, which is 8 in
    // each case. 6 and 7 ways take the picture of 1 way.
    const d = await controller(ways);
    const l = new SwitchControllerLogic(deviceTarget(d), services());
    expect([l.wayCount, l.target.picture.split("/").pop(), (d.getKeyValue("switches") as unknown[]).length]).toEqual([
      rows,
      picture,
      8,
    ]);
  });

  // The count starts at 1, so an empty group still shows one row. The list has 5 entries and is
  // padded only up to the way count: 1 leaves it at 5, 7 adds two off entries.
  it.each([
    ["no members", [], 1, 5],
    ["members of 2 and 7 ways", [2, 7], 7, 7],
  ])("a group with %s shows the largest way count and keeps at least as many entries", (_, counts, rows, entries) => {
    const g = group(counts);
    const l = new SwitchControllerLogic(groupTarget(g), services());
    expect([l.wayCount, g.switches.length]).toEqual([rows, entries]);
  });
});

describe("the ways and the countdown", () => {
  it("all on with 3 ways sets all eight entries and sends ctrl 255; the all-ways control follows any way", async () => {
    const d = await controller(3);
    const l = new SwitchControllerLogic(deviceTarget(d), services());
    expect(l.anyOn).toBe(false);
    // The change maps over the whole stored list, so entries beyond the 3 shown ways turn on too,
    // yet one command goes out.
    await l.switchWay(ALL_WAYS, true);
    expect((d.getKeyValue("switches") as { status: boolean }[]).map((e) => e.status)).toEqual(Array(8).fill(true));
    await l.switchWay(ALL_WAYS, false);
    await l.switchWay(2, true);
    expect([l.anyOn, l.isOn(2), l.isOn(1)]).toEqual([true, true, false]);
    expect(sent()).toEqual([
      ["setSwitchControllerOnOff", { destAddr: ADDRESS, ctrl: 255, para: 1 }],
      ["setSwitchControllerOnOff", { destAddr: ADDRESS, ctrl: 255, para: 0 }],
      ["setSwitchControllerOnOff", { destAddr: ADDRESS, ctrl: 2, para: 1 }],
    ]);
  });

  it("a way switched during a countdown cancels it first: time 0, then the way; the display reads 00:00:00", async () => {
    const l = new SwitchControllerLogic(deviceTarget(await controller()), services());
    picked = new BottomSheetTimer(0, 10);
    await l.chooseCountdown();
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown(l)).toBe("Countdown Close 00:09:57");
    // Way 1 is already off, but the command is sent all the same: `switchWays` does not compare
    // with the present status. The cancel must go out first; if it failed, `switchWay` would
    // return false without sending the way.
    await l.switchWay(1, false);
    // The time left reads 0, so no new interval starts; the old one ends itself on its next tick.
    expect(shown(l)).toBe("Countdown Close 00:00:00");
    expect(sent()).toEqual([
      ["setDelayOff", { destAddr: ADDRESS, time: 10 }],
      ["setDelayOff", { destAddr: ADDRESS, time: 0 }],
      ["setSwitchControllerOnOff", { destAddr: ADDRESS, ctrl: 1, para: 0 }],
    ]);
  });

  it("a new countdown restarts the display; reopening shows the time left from the stored end; cancel sends nothing", async () => {
    const d = await controller();
    const l = new SwitchControllerLogic(deviceTarget(d), services());
    picked = new BottomSheetTimer(1, 0);
    await l.chooseCountdown();
    await vi.advanceTimersByTimeAsync(5000);
    picked = new BottomSheetTimer(0, 2);
    await l.chooseCountdown();
    expect(l.delayRemainingTime).toBe(120);
    // The first countdown's interval has to be gone by now. With two running, 20 s would take off
    // 40 and leave 80 instead of 100.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(l.delayRemainingTime).toBe(100);
    await l.dispose();
    // The constructor reads the time left from the device, so the new page shows 100 without
    // `start` being called.
    const again = new SwitchControllerLogic(deviceTarget(d), services());
    expect(again.delayRemainingTime).toBe(100);
    picked = null;
    t.clearSent();
    await again.chooseCountdown();
    expect([sent(), again.delayRemainingTime]).toEqual([[], 100]);
  });

  // 5 h 30 is 330 minutes, 0x14A: low byte 0x4A, high byte 0x01. Switching the way afterwards
  // first sends the cancel, with both bytes 0.
  it("a group's 5 h 30 goes out as timeL 0x4A and timeH 0x01; its ways by the reversed type bytes", async () => {
    const g = group([3, 3]);
    const l = new SwitchControllerLogic(groupTarget(g), services());
    picked = new BottomSheetTimer(5, 30);
    await l.chooseCountdown();
    await l.switchWay(0, true);
    expect(
      sent().map(([m, e]) => [
        m,
        { ...(e as object), productType: [...((e as { productType: Uint8Array }).productType ?? [])] },
      ]),
    ).toEqual([
      ["setSwitchControllerTimerGroup", { productType: [0xcb, 0x01], groupId: 199, timeL: 0x4a, timeH: 0x01 }],
      ["setSwitchControllerTimerGroup", { productType: [0xcb, 0x01], groupId: 199, timeL: 0, timeH: 0 }],
      ["setSwitchControllerOnOffGroup", { productType: [0xcb, 0x01], groupId: 199, ctrl: 0, para: 1 }],
    ]);
  });

  it("with Bluetooth off a way and a countdown are taken back", async () => {
    const d = await controller();
    const l = new SwitchControllerLogic(deviceTarget(d), services());
    t.adapter.on = false;
    await l.switchWay(0, true);
    picked = new BottomSheetTimer(0, 5);
    // The 5 minutes are stored and shown before the send is tried. When it fails, the saved
    // minutes and end are put back and the display is read again, giving 0.
    await l.chooseCountdown();
    expect([l.isOn(0), l.delayRemainingTime, d.getKeyValue("masterCountdownOffMinute") ?? null]).toEqual([
      false,
      0,
      null,
    ]);
  });
});

describe("closing", () => {
  it("stores the device's ways and countdown, reloads the home once and stops the display timer", async () => {
    const d = await controller();
    const l = new SwitchControllerLogic(deviceTarget(d), services());
    await l.switchWay(1, true);
    picked = new BottomSheetTimer(0, 1);
    await l.chooseCountdown();
    // Counting starts here, so the 1 expected below belongs to closing alone; the second `dispose`
    // returns at the closed flag.
    reloads = 0;
    await l.dispose();
    await l.dispose();
    const stored = await storedState(t.bed, d.mac);
    expect((stored.switches as Map<string, unknown>[]).map((e) => e.get("status")).slice(0, 3)).toEqual([
      false,
      true,
      false,
    ]);
    expect(stored.masterCountdownOffMinute).toBe(1);
    expect(typeof stored.masterCountdownOffEndTimestamp).toBe("number");
    expect(reloads).toBe(1);
    // Closing stops the ticking but does not reset the number, so it stays put instead of dropping
    // by 5.
    const left = l.delayRemainingTime;
    await vi.advanceTimersByTimeAsync(5000);
    expect(l.delayRemainingTime).toBe(left);
  });

  it("a group's way command is kept by each stored member, that way only; every way at once by all", async () => {
    const members = [
      await storedDevice("Switch 1", "01cb", 0x31, { version: version(3) }),
      await storedDevice("Switch 2", "01cb", 0x32, { version: version(2) }),
    ];
    const g = group([3, 2]);
    // Stored devices replace the bare members, because this test reads the members' saved rows.
    g.devices = members;
    const l = new SwitchControllerLogic(groupTarget(g), services());
    const ways = async () =>
      Promise.all(
        members.map(async (d) =>
          ((await storedState(t.bed, d.mac)).switches as Map<string, unknown>[])
            .slice(0, 3)
            .map((e) => e.get("status")),
        ),
      );
    // `sendWay` awaits the saving of the members before it resolves, so the rows can be read right
    // after this call.
    await l.switchWay(1, true);
    expect(await ways()).toEqual([
      [false, true, false],
      [false, true, false],
    ]);
    await l.switchWay(ALL_WAYS, true);
    await l.switchWay(0, false);
    // The third entry is on for the 2-way member as well: all ways at once sets its whole list,
    // whatever its way count.
    expect(await ways()).toEqual([
      [false, true, true],
      [false, true, true],
    ]);
  });

  it("a group page stores nothing", async () => {
    const g = group([2]);
    const l = new SwitchControllerLogic(groupTarget(g), services());
    await l.switchWay(0, true);
    // Taken after the way command, so the comparison covers what closing does and nothing earlier.
    const before = await t.bed.rows("select * from group_table", []);
    await l.dispose();
    expect(await t.bed.rows("select * from group_table", [])).toEqual(before);
  });
});

describe("the customer's controller", () => {
  // 23 h 59 is 23 * 60 + 59 = 1439 minutes. A choice of 0 h 0 is still a confirmed one, so time 0
  // is sent, just as a cancel does.
  it.each([
    ["0 h 0 min", new BottomSheetTimer(0, 0), 0, "Countdown Close 00:00:00"],
    ["23 h 59 min", new BottomSheetTimer(23, 59), 1439, "Countdown Close 23:59:00"],
  ])("a countdown of %s sends time %i and shows %s at once", async (_, choice, time, text) => {
    const d = await storedDevice("Switch", "01cb", ADDRESS, { version: version(3), projectID: [0, 8] });
    t.clearSent();
    const l = new SwitchControllerLogic(tembrikTarget(d), services());
    picked = choice;
    await l.chooseCountdown();
    expect([sent(), shown(l), l.target.picture, l.wayCount]).toEqual([
      [["setDelayOff", { destAddr: ADDRESS, time }]],
      text,
      TEMBRIK_LOGO,
      3,
    ]);
  });
});
