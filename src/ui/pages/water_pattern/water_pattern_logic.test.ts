/*
 * Tests the water-pattern light page's logic for a single light and for a group, without rendering
 * anything. Every case builds a light or group, stores it in the test bed's database, and drives a
 * logic object whose services note dialogs and navigation in `shown` and database writes in
 * `writes`. Outgoing commands are read back from the bed's channel through `sent()`, so a case can
 * compare what was transmitted with what the model kept. The clock is faked, which lets the timer
 * cases step through a 10 s wait exactly. The bed and both logs are renewed before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replyEvent } from "../../../channel/reply_events";
import { ScanHelper } from "../../../channel/scan_helper";
import { DbHelper } from "../../../db/db_helper";
import { CtrlType } from "../../../kinds/enum/shared_enums";
import type { Device } from "../../../model/device";
import { WPLGroup } from "../../../model/house/wpl_group";
import { decodeJsonObject } from "../../../model/json";
import { WaterPatternLight } from "../../../model/light/water_pattern_light";
import { FIXTURE_HOME_ID, identity } from "../../../state/app_state_testing";
import { mobxWarningsDuring } from "../../../test/mobx_warnings";
import { type CardTestBed, SRC, setUpCardTest } from "../../widgets/home_card_testing";
import { WaterPatternLogic, type WaterPatternServices } from "./water_pattern_logic";

/** Feature bytes 02 21 05 00 0M FF: M's bit 0x20 marks a light without a motor; byte 5 the timer and mode bits. */
const version = (o: { motor?: boolean; bits?: number } = {}) =>
  `00.17.0221.0500${o.motor === false ? "23" : "03"}${(o.bits ?? 0xfb).toString(16).padStart(2, "0")}.00`;
/**
 * Compared with the default 0xfb, this clears 0x80 and 0x20 (0xfb - 0xa0 = 0x5b), and both the
 * timer and the mode button disappear.
 */
const NO_BUTTONS = 0x5b;
/**
 * The type string "01ca" as group commands carry it: two bytes, low byte first.
 */
const GROUP_TYPE = new Uint8Array([0xca, 0x01]);

let t: CardTestBed;
let shown: string[];
let writes: string[];

beforeEach(async () => {
  // Faked before the bed is set up, so timers started during setup also run on the test clock.
  // Promises and the other scheduling functions stay real, so awaited database work finishes
  // without advancing the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  t = await setUpCardTest();
  // Drops anything sent during setup; the cases compare the complete list of commands.
  t.clearSent();
  shown = [];
  writes = [];
});
afterEach(async () => {
  // The bed is taken down while the clock is still faked, so the timers it created are cleared by
  // the same fake functions that made them.
  await t.dispose();
  vi.useRealTimers();
});

/**
 * The database writes are noted and then really carried out, so a case can check both how often a
 * write happened and what the row holds. The user-interface services only leave a word in `shown`,
 * whose order is part of what the cases compare.
 */
function services(): WaterPatternServices {
  return {
    bleCode: () => t.bed.homes.bleCode,
    updateDevicePara: async (d) => {
      writes.push(`device ${d.address}`);
      await DbHelper.instance.updateDevicePara(d);
    },
    updateGroupsInfo: async (g) => {
      writes.push(`group ${g.map((x) => x.groupId).join()}`);
      await DbHelper.instance.updateGroupsInfo(g);
    },
    calibrationTime: async () => true,
    showProgress: () => {
      // Opening and closing leave separate entries, so a progress dialog left open shows up as a
      // missing "closed".
      shown.push("progress");
      return () => shown.push("closed");
    },
    // Uses the real scan helper, so the repeat interval and the time limit under test are the
    // app's own and not a stub's.
    waitLightStatus: (poll) => new ScanHelper().startScanWaitLightStatus(poll),
    showOffline: () => shown.push("offline"),
    openTimerSheet: () => shown.push("sheet"),
    openMode: (target) => shown.push(`mode ${target.ctrlType.name}`),
    openDeviceInfo: () => shown.push("info"),
    openGroupDetail: () => shown.push("group detail"),
  };
}

/**
 * Turns each call's argument entries into a plain object, so the expectations can be written as
 * literals.
 */
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)] as const);

async function light(address = 0x21, o: { motor?: boolean; bits?: number; rgb?: [number, number, number] } = {}) {
  const id = identity(`Water ${address}`, "01ca", 1, 1, address);
  // The version string has to be replaced before the constructor receives the tuple. The colour is
  // likewise set before the insert, so the stored row starts with it.
  id[8] = version(o);
  const d = new WaterPatternLight(...id);
  if (o.rgb) d.setRgbFromColor(...o.rgb);
  await DbHelper.instance.batchInsertDevices([d]);
  return d;
}

/**
 * Members are held by the group object as passed in; this helper does not store them. Without a
 * colour the three attributes stay unset, which is the case expected to open in red.
 */
async function group(members: Device[], colour?: [number, number, number]): Promise<WPLGroup> {
  const g = new WPLGroup({
    floorId: 1,
    groupId: 211,
    groupName: "Water lights",
    homeId: FIXTURE_HOME_ID,
    roomId: 1,
    type: "01ca",
    devices: members,
    roomName: "Living Room",
  });
  if (colour)
    for (const [k, v] of [
      ["red", colour[0]],
      ["green", colour[1]],
      ["blue", colour[2]],
    ] as const)
      g.attr.set(k, v);
  await DbHelper.instance.batchInsertGroups([g]);
  return g;
}

/**
 * Exactly one of light and group is given, and the control type has to agree with it.
 */
const forLight = (d: WaterPatternLight) => new WaterPatternLogic(d, null, CtrlType.single, services());
const forGroup = (g: WPLGroup) => new WaterPatternLogic(null, g, CtrlType.group, services());

describe("water-pattern light page", () => {
  // Colours are 0xAARRGGBB with full alpha, so the parts 0x33, 0x66, 0x99 read back as 0xff336699.
  it.each([
    ["a new light", async () => forLight(await light()), 0xffff0000],
    ["a light in blue", async () => forLight(await light(0x21, { rgb: [0, 0, 255] })), 0xff0000ff],
    ["a group without a colour", async () => forGroup(await group([])), 0xffff0000],
    ["a group in 0x336699", async () => forGroup(await group([], [0x33, 0x66, 0x99])), 0xff336699],
  ])("%s opens with its colour chosen, red for none", async (_case, make, colour) => {
    expect((await make()).selectColor).toBe(colour);
  });

  it("shows the motor row for a light with a motor, a group with one such member, never for an empty group", async () => {
    const motor = await light(0x21);
    const none = await light(0x22, { motor: false });
    expect([forLight(motor).supportMotor, forLight(none).supportMotor]).toEqual([true, false]);
    // The member with the motor comes second, so looking at the first member alone would not pass.
    expect(forGroup(await group([none, motor])).supportMotor).toBe(true);
    expect(forGroup(await group([none])).supportMotor).toBe(false);
    expect(forGroup(await group([])).supportMotor).toBe(false);
  });

  it.each([
    ["a light with both bits", "light", 0xfb, [true, true], "mode single", "info"],
    ["a light without them", "light", NO_BUTTONS, [false, false], "mode single", "info"],
    ["a group", "group", 0xfb, [false, true], "mode group", "group detail"],
  ])("buttons of %s", async (_case, kind, bits, buttons, mode, detail) => {
    // The bits count for a light only; the group is built empty, and still shows the mode button
    // but not the timer.
    const l = kind === "light" ? forLight(await light(0x21, { bits })) : forGroup(await group([]));
    expect([l.showTimer, l.showMode]).toEqual(buttons);
    l.openMode();
    l.openDetail();
    expect(shown).toEqual([mode, detail]);
  });

  it("both brightness sends carry [white, colour]: 1 % is byte 1, full 127; the group's with its id and type", async () => {
    const l = forLight(await light());
    // Zero is raised to 1 %, and setting alone sends nothing: a command goes out when the matching
    // send method is called.
    l.setRgbBrightness(0);
    expect(l.rgbBrightness).toBe(1);
    expect(sent()).toEqual([]);
    await l.sendRgbBrightness();
    l.setRgbBrightness(1);
    await l.sendWhiteBrightness();
    const g = forGroup(await group([]));
    // 0.004 is 0.4 %, below the lowest step, and is kept as 1 %. On the wire 1 % of 127 is 1.27,
    // sent as 1. The brightness not touched in a case is still at its full 127.
    g.setWhiteBrightness(0.004);
    await g.sendWhiteBrightness();
    expect(sent().map(([m, a]) => [m, a.ctrl, [...(a.paraByte as Uint8Array)]])).toEqual([
      ["WPLsetBrightness", 2, [127, 1]],
      ["WPLsetBrightness", 1, [127, 127]],
      ["WPLGsetBrightness", 1, [1, 127]],
    ]);
    expect(sent()[2]![1]).toMatchObject({ groupId: 211, groupType: GROUP_TYPE });
  });

  it("every whole per cent a key reaches is kept as that per cent, on a light and a group", async () => {
    const l = forLight(await light());
    const g = forGroup(await group([]));
    const kept: number[] = [];
    // Products such as 0.29 * 100 come out just under the whole number (28.999...), so cutting off
    // the fraction would lose one per cent. `kept` collects the values that went wrong, hence the
    // empty list expected.
    for (let k = 1; k <= 100; k++) {
      l.setRgbBrightness(k / 100);
      g.setWhiteBrightness(k / 100);
      if (l.rgbBrightness !== k || g.whiteBrightness !== k) kept.push(k);
    }
    expect(kept).toEqual([]);
  });

  it("a light gets its colour scaled to a sum of 255, a group the raw colour; each keeps what went out", async () => {
    const d = await light();
    const l = forLight(d);
    await l.setColor(0xffff0000);
    // Yellow adds up to 510, so each 255 is halved to 127; 127 + 127 is 254, and the missing 1 is
    // expected in blue. The light's own record stays the chosen 0xffffff00, not the scaled parts.
    await l.setColor(0xffffff00);
    const g = forGroup(await group([]));
    g.group!.lightness = 50;
    await g.setColor(0xff336699);
    expect(sent()).toEqual([
      ["WPLsetCWRGB", { blue: 0, ctrl: 2, devAddr: 0x21, green: 0, para: 255, red: 255 }],
      ["WPLsetCWRGB", { blue: 1, ctrl: 2, devAddr: 0x21, green: 127, para: 255, red: 127 }],
      ["WPLGsetCWRGB", { blue: 153, ctrl: 2, green: 102, groupId: 211, groupType: GROUP_TYPE, para: 192, red: 51 }],
    ]);
    expect([d.getColorFromRGB(), g.group!.getRgbValue()]).toEqual([0xffffff00, 0xff336699]);
    // the adapter off: the colour is chosen on the page, the light keeps its own
    t.adapter.on = false;
    expect(await l.setColor(0xff0000ff)).toBe(false);
    expect([l.selectColor, d.getColorFromRGB()]).toEqual([0xff0000ff, 0xffffff00]);
  });

  it("a colour block changes the chosen colour of a light or a group without a MobX warning", async () => {
    const l = forLight(await light());
    const g = forGroup(await group([]));
    // MobX can warn when observable state is changed outside an action, as may happen after an
    // `await`; both logic objects are therefore watched through the complete asynchronous call.
    const warnings = await mobxWarningsDuring([l, g], async () => {
      await l.setColor(0xff00ff00);
      await g.setColor(0xff0000ff);
    });
    expect(warnings).toEqual([]);
    expect([l.selectColor, g.selectColor]).toEqual([0xff00ff00, 0xff0000ff]);
  });

  it("ON twice sends open-all twice and changes nothing shown; mode and motor are kept only once sent", async () => {
    const d = await light();
    const l = forLight(d);
    // Open-all is a plain command: the revision has to stay as it was, and the second press must
    // go out although nothing changed in between.
    const before = l.revision;
    await l.setOpenAll(true);
    await l.setOpenAll(true);
    expect(l.revision).toBe(before);
    await l.setMode(false);
    await l.setMotor(false);
    expect(sent()).toEqual([
      ["WPLsetOpenAll", { para: 1, devAddr: 0x21 }],
      ["WPLsetOpenAll", { para: 1, devAddr: 0x21 }],
      ["WPLsetMode", { mode: 0, devAddr: 0x21 }],
      ["WPLsetMotorSwitch", { para: 0, devAddr: 0x21 }],
    ]);
    expect([l.openAllMode, l.motorOn]).toEqual([false, false]);
    t.adapter.on = false;
    // With the adapter off, true is requested for both, yet the false values from the last
    // successful sends must remain.
    await l.setMotor(true);
    await l.setMode(true);
    expect([l.openAllMode, l.motorOn]).toEqual([false, false]);
    t.adapter.on = true;
    t.clearSent();
    const g = forGroup(await group([d]));
    await g.setOpenAll(false);
    await g.setMode(false);
    await g.setMotor(false);
    // The open-all command names the group's type `type`, the other two `groupType`; `toEqual`
    // makes these key names part of the check.
    expect(sent()).toEqual([
      ["WPLGsetOpenAll", { type: GROUP_TYPE, groupId: 211, para: 0 }],
      ["WPLGsetMode", { mode: 0, groupId: 211, groupType: GROUP_TYPE }],
      ["WPLGsetMotorSwitch", { para: 0, groupId: 211, groupType: GROUP_TYPE }],
    ]);
    expect([g.openAllMode, g.motorOn]).toEqual([false, false]);
  });

  it("a silent light is asked twelve times, 800 ms apart, then shown offline at 10 s; its timers stay", async () => {
    const d = await light();
    const l = forLight(d);
    // A copy of the entries, so that a later change inside the same map could not pass unnoticed.
    const before = Object.fromEntries(d.timer1);
    const at: number[] = [];
    // The platform call itself is answered, but no "light_status" event follows, which is what
    // makes the light silent. `Date.now()` is faked too, so the recorded times follow the advanced
    // clock.
    t.bed.platform.channel.answer("timingConfirm", () => {
      at.push(Date.now());
      return null;
    });
    const done = l.readTimers();
    // Stopping 1 ms short and then adding that millisecond pins the limit to exactly 10 s. A
    // thirteenth question would fall 9,600 ms after the first, and the wait ends before it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(shown).toEqual(["progress"]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    const asks = t.bed.platform.channel.calls.filter((c) => c.method === "timingConfirm");
    expect(asks).toHaveLength(12);
    expect(at.slice(1).map((ms, i) => ms - at[i]!)).toEqual(Array(11).fill(800));
    expect(asks[0]!.args).toMatchObject({ destAddr: 0x21, srcAddr: SRC });
    expect(shown).toEqual(["progress", "closed", "offline"]);
    expect(Object.fromEntries(d.timer1)).toEqual(before);
  });

  it("an answer fills the light's four timers and opens the sheet; a malformed one shows offline", async () => {
    const d = await light();
    const l = forLight(d);
    // The read is started without awaiting it, because the fake clock would otherwise stand still
    // and the promise never settle. After 800 ms the reply is pushed, and another 500 ms give the
    // waiting code time to notice it.
    const answer = async (reply: Record<string, unknown>) => {
      const done = l.readTimers();
      await vi.advanceTimersByTimeAsync(800);
      t.bed.platform.channel.push(replyEvent("light_status", reply as never));
      await vi.advanceTimersByTimeAsync(500);
      await done;
    };
    // A reply without timer fields ends in "offline", and the same logic must then be able to read
    // again and open the sheet.
    await answer({ noTimers: 1 });
    await answer({ timer2Hours: 21, timer2Minute: 15, timer2Use: 1 });
    expect(shown).toEqual(["progress", "closed", "offline", "progress", "closed", "sheet"]);
    expect(Object.fromEntries(d.timer2)).toMatchObject({ hours: 21, min: 15, use: true });
  });

  it("closing writes the light's parameters or the group's row once, and nothing before", async () => {
    const d = await light();
    const l = forLight(d);
    await l.setColor(0xff00ff00);
    await l.setMotor(false);
    // Queries the database afresh at each call; 33 is the default address 0x21 in decimal.
    const row = async () =>
      decodeJsonObject(
        String((await t.bed.rows("select device_para from device_table where device_address = 33"))[0]?.device_para),
      );
    // The motor was already switched off, but the row still says true: until closing, the change
    // lives in memory only.
    expect((await row()).get("motorSwitch")).toBe(true);
    await l.dispose();
    // The second call must not write again; the final list of writes holds a single entry for the
    // light.
    await l.dispose();
    expect((await row()).get("motorSwitch")).toBe(false);
    // `paraData` is a JSON string inside the JSON column, so it takes a second decoding. 255 is
    // the green part of 0xff00ff00.
    expect(decodeJsonObject(String((await row()).get("paraData"))).get("green")).toBe(255);

    const g = forGroup(await group([d]));
    // Set but never sent, and still stored on closing: 0.3 becomes a lightness of 30 in the
    // group's row.
    g.setRgbBrightness(0.3);
    await g.setMotor(false);
    await g.dispose();
    const [stored] = await t.bed.rows("select group_para from group_table where groupID = 211");
    const para = decodeJsonObject(String(stored?.group_para));
    expect([para.get("lightness"), para.get("motorSwitch")]).toEqual([30, false]);
    expect(writes).toEqual(["device 33", "group 211"]);
  });
});
