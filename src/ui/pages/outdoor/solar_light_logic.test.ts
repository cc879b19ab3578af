/*
 * Drives the logic behind the solar light pages for single lights and for a group, comparing the
 * recorded commands, the values the page shows and the rows in a real database. Pages are made
 * through helpers that remember them, because saves go on after an action returns and must finish
 * before the database is closed. Timer tests replace the clock and step to the last millisecond
 * before a deadline and then over it. What askMinutes answers is set through a shared variable
 * just before the countdown is started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storedLampSwitch } from "../../../capability/stored_rows";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { SolarLightsGroup } from "../../../model/house/solar_lights_group";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { BottomSheetTimer } from "../../../model/para/bottom_sheet_timer";
import { LinkGearController } from "../../../state/link_gear_controller";
import { forgetSharedControllers } from "../../../state/notifier";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { REMAKE_CHIPS } from "../lamp/rgb_lamp_remake_logic";
import { SolarLightLogic } from "./solar_light_logic";

// The solar light pages over the recording channel and the real database: what each control sends for a
// light and for a group, what is stored and when, the countdown, the security mode and the linked level.

let t: CardTestBed;
let toasts: string[];
/**
 * The answer askMinutes gives; null stands until a test sets a number.
 */
let minutes: number | null;

beforeEach(async () => {
  t = await setUpCardTest();
  // The linked-gear controller is shared outside the test bed, so a level left by one test would
  // otherwise show in the next.
  forgetSharedControllers();
  toasts = [];
  minutes = null;
});
const pages: SolarLightLogic[] = [];
afterEach(async () => {
  // Real timers return first, so that a save awaited below cannot hang on a fake clock nobody
  // advances.
  vi.useRealTimers();
  // a save still running would write into the next test's database
  await Promise.all(pages.splice(0).map((p) => p.saved()));
  // Comes last, since the saves just awaited still need the database.
  await t.dispose();
});

const services = () => ({
  ...t.services,
  toast: (s: string) => toasts.push(s),
  updateGroupsInfo: (g: SolarLightsGroup[]) => DbHelper.instance.updateGroupsInfo(g),
  // Reads the variable when called, so a test can change the minutes after its page was made.
  askMinutes: async () => minutes,
});
const light = (address = 9, keyValue: Record<string, unknown> = {}, type = "e2cb") =>
  storedDevice(`Solar ${address}`, type, address, { keyValue });
/**
 * Each page has to pass through here, or its running saves would not be awaited after the test.
 */
const track = (l: SolarLightLogic) => {
  pages.push(l);
  return l;
};
const page = (d: UniversalDevice) => track(new SolarLightLogic(d, null, services()));
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)] as const);
/**
 * Gives a save that should not happen 20 ms of real time to show itself; waiting for a condition
 * cannot prove that nothing was written.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

async function solarGroup(members: UniversalDevice[]) {
  const g = new SolarLightsGroup({
    floorId: 1,
    groupId: 201,
    groupName: "Garden",
    homeId: 0,
    roomId: 1,
    type: "e0cb",
    devices: members,
  });
  // The group's row must exist before the page saves, since the page's service updates groups.
  await DbHelper.instance.batchInsertGroups([g]);
  return g;
}

describe("a light", () => {
  it("a drag from 100 % to 50 % moves the label and sends and stores once, at its end", async () => {
    const d = await light();
    const l = page(d);
    // Each step is awaited with the end flag false: the label follows to 5000 of 10000, which is
    // 50 %, while nothing is sent.
    for (const v of [9000, 7000, 5000]) await l.changeBrightness(v, false);
    expect([l.brightnessPercent, sent()]).toEqual([50, []]);
    await l.changeBrightness(5000, true);
    expect(sent()).toEqual([["setBrightnessWithK", { lum: 5000, destAddr: 9, ctrl: 2 }]]);
    await vi.waitFor(async () => expect((await storedState(t.bed, d.mac)).brightness).toBe(5000));
  });

  // a damaged switch is off, as on the card; a number stored as its text is that number, any other type the default
  it.each<[Record<string, unknown>, [boolean, number, number]]>([
    [{ lampSwitch: "false", brightness: "8000", cw: "3000" }, [false, 8000, 3000]],
    [{ lampSwitch: 1, brightness: [8000], cw: true }, [false, 10000, 6500]],
  ])("a stored row of %j opens at %j", async (keyValue, shown) => {
    const d = await light(9, keyValue);
    const l = page(d);
    expect([l.lampSwitch, l.brightness, l.cw]).toEqual(shown);
    // The shared reader of the lamp switch must agree with the page, so that card and page show
    // the same state for a damaged row.
    expect(storedLampSwitch(d)).toBe(shown[0]);
  });

  // light control, security, "security mode at once" and the motion sensor: a switch is on only for true, and one
  // stored as no boolean does not fall back to the light's default
  it.each<[Record<string, unknown>, [boolean, boolean, boolean, boolean, boolean]]>([
    [{}, [false, false, true, true, true]],
    [{ lightControlSwitch: "false", security: true, securityImmediately: "false" }, [false, true, false, false, true]],
    [
      { lightControlSwitch: 0, security: true, securityImmediately: 0, PirSwitch: 1 },
      [false, true, false, false, true],
    ],
    [
      { lightControlSwitch: "true", security: "true", securityImmediately: {}, PirSwitch: "true" },
      [false, false, false, false, true],
    ],
    [{ lightControlSwitch: null, security: true, securityImmediately: null }, [false, true, true, true, false]],
  ])("stored switches %j open as [pir, security, light control, at once, linked level]", async (keyValue, shown) => {
    const l = page(await light(9, keyValue));
    // The linked level is closed only while security is on and set to start at once. A stored null
    // takes the default, true for light control and for at once, while "false" or 0 gives off.
    expect([l.pirSwitch, l.security, l.lightControlSwitch, l.securityImmediately, l.linkedLevelEnabled]).toEqual(shown);
  });

  it("OFF and ON send lum 0 and 32768 and keep the brightness; while off a slider is refused", async () => {
    const d = await light(9, { brightness: 4200 });
    const l = page(d);
    await l.setLampSwitch(false);
    await l.changeCW(3000, true);
    // Refused while the lamp is off, so 800 is neither sent nor stored and the row keeps 4200;
    // each refusal shows one toast.
    await l.changeBrightness(800, true);
    expect(toasts).toEqual([S.lampOffControlTips, S.lampOffControlTips]);
    await l.setLampSwitch(true);
    // Switching on a lamp already on sends the command again.
    await l.setLampSwitch(true);
    expect(sent()).toEqual([
      ["setBrightnessWithK", { lum: 0, destAddr: 9, ctrl: 2 }],
      ["setBrightnessWithK", { lum: 32768, destAddr: 9, ctrl: 2 }],
      ["setBrightnessWithK", { lum: 32768, destAddr: 9, ctrl: 2 }],
    ]);
    await settle();
    expect(await storedState(t.bed, d.mac)).toMatchObject({ brightness: 4200, lampSwitch: true });
  });

  it("sends colour temperature, light control and the countdown with the light's address", async () => {
    // A single light is addressed with ctrlFlag 0; the group test below expects 1 with the group
    // id.
    const l = page(await light());
    await l.changeCW(4500, true);
    await l.toggleLightControl();
    minutes = 90;
    await l.setTimer();
    expect(sent()).toEqual([
      ["setLightTempWithK", { tempK: 4500, destAddr: 9, flag: 2, ctrl: 0 }],
      ["setLightControlSwitch", { devOrGroupId: 9, ctrlFlag: 0, para: 0 }],
      ["setSolarLightTimer", { devOrGroupId: 9, ctrlFlag: 0, time: 90 }],
    ]);
    expect([l.isCwPreset(4500), l.lightControlSwitch, l.timerActive]).toEqual([true, false, true]);
  });

  it("a command that does not go out leaves the last value sent, and stores nothing", async () => {
    const d = await light(0x59, { cw: 3000 });
    const l = page(d);
    // With the adapter off no command goes out, so each control must keep the value it had.
    t.adapter.on = false;
    await l.changeCW(6500, true);
    await l.toggleLightControl();
    await l.setLampSwitch(false);
    minutes = 30;
    await l.setTimer();
    await l.confirmSecurity({ immediately: true, start: new BottomSheetTimer() });
    expect([l.cw, l.lightControlSwitch, l.lampSwitch, l.timerActive, l.security]).toEqual([
      3000,
      true,
      true,
      false,
      false,
    ]);
    await settle();
    // An exact match, not a partial one: the row still holds only the cw it started with.
    expect(await storedState(t.bed, d.mac)).toEqual({ cw: 3000 });
  });

  it("a stored linked gear of 3 opens as Always On and is stored back as 2; the controller is one object", async () => {
    const d = await light(9, { linkedGear: 3 });
    const l = page(d);
    const controller = LinkGearController.shared;
    expect(controller).toBe(l.linkGears);
    // The stored 3 lies above the last index, 2, and opens as that; the next save writes the
    // corrected value.
    expect([controller.index, l.shownLinkGear.member, LinkGearController.shared.index]).toEqual([2, "alwaysOn", 2]);
    await l.toggleLightControl();
    await vi.waitFor(async () => expect((await storedState(t.bed, d.mac)).linkedGear).toBe(2));
  });

  it("a bad stored countdown or linked gear gives the defaults", async () => {
    // Text that cannot be parsed gives an inactive countdown instead of an error, and a negative
    // gear opens as 0.
    const l = page(await light(9, { ovxTimerEntity: "{not json", linkedGear: -4 }));
    expect([l.timerActive, l.linkedGear]).toEqual([false, 0]);
  });
});

describe("timers", () => {
  it("1 h 30 min sends 90 and at its end a fresh inactive countdown is stored; 0 min sends 0", async () => {
    // Date is faked along with the timers, so the time of day and the countdown advance together.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const d = await light();
    const l = page(d);
    minutes = 90;
    await l.setTimer();
    // One millisecond short of 5,400,000: the countdown must still be active here and end with the
    // next step.
    await vi.advanceTimersByTimeAsync(90 * 60_000 - 1);
    expect(l.timerActive).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(l.timerActive).toBe(false);
    // The end is stored without any action by the user, so the row is polled until it shows the
    // inactive countdown.
    await vi.waitFor(async () =>
      expect(JSON.parse(String((await storedState(t.bed, d.mac)).ovxTimerEntity)).active).toBe(false),
    );
    // Zero minutes is still sent to the light, but leaves no countdown running on the page.
    minutes = 0;
    await l.setTimer();
    expect(sent().map(([, v]) => v.time)).toEqual([90, 0]);
    expect(l.timerActive).toBe(false);
  });

  it("closing cancels only the page's countdown: the stored one keeps its end and flag", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const d = await light();
    const l = page(d);
    minutes = 10;
    await l.setTimer();
    // Gives the save of the new countdown time to be written before the page closes.
    await vi.advanceTimersByTimeAsync(100);
    l.dispose();
    // Twice the ten minutes set. A page timer that outlived dispose would have stored an inactive
    // countdown by now.
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    const stored = JSON.parse(String((await storedState(t.bed, d.mac)).ovxTimerEntity));
    expect([stored.active, stored.settingMinutes]).toEqual([true, 10]);
  });

  it("quick stops of the linked-level wheel send one setPirModeGear with the last index + 1, 300 ms later", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const d = await light();
    const l = page(d);
    // Stops at 0, 100 and 200 ms: each restarts the 300 ms wait, so the command goes out at 500 ms
    // and the first two indexes are dropped.
    l.linkedLevelStopped(2);
    await vi.advanceTimersByTimeAsync(100);
    l.linkedLevelStopped(0);
    await vi.advanceTimersByTimeAsync(100);
    l.linkedLevelStopped(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The light counts its levels from 1, so index 1 is sent as 2, while the page and the shared
    // controller keep the index.
    expect(sent()).toEqual([["setPirModeGear", { devOrGroupId: 9, ctrlFlag: 0, para: 2 }]]);
    expect([l.linkedGear, LinkGearController.shared.index]).toEqual([1, 1]);
    l.linkedLevelStopped(2);
    // Closing drops the pending stop, so the count of commands remains one.
    l.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent()).toHaveLength(1);
  });
});

describe("security mode", () => {
  it("Enter Immediately on light 9, then leaving it", async () => {
    const d = await light();
    const l = page(d);
    const choice = l.securityChoice();
    // The choice carries its own copy of the start time: editing it leaves the page's at hour 0
    // until it is confirmed.
    choice.start.hour = 3;
    expect(l.securityStart.hour).toBe(0);
    // The start holds 3 hours, yet 0 minutes are sent, because entering at once ignores it.
    await l.confirmSecurity({ immediately: true, start: choice.start });
    expect([l.security, l.linkedLevelEnabled]).toEqual([true, false]);
    await l.leaveSecurity();
    expect(sent()).toEqual([
      ["setSolarLightSecurityModeStartTime", { devAddr: 9, mins: 0, para: 1, ctrlFlag: 0 }],
      ["setSolarLightSecurityModeStartTime", { devAddr: 9, mins: 0, para: 0, ctrlFlag: 0 }],
    ]);
    // Leaving clears security only; the at-once choice stays stored.
    await vi.waitFor(async () =>
      expect(await storedState(t.bed, d.mac)).toMatchObject({ security: false, securityImmediately: true }),
    );
  });

  it("a 0 h 0 min delay sends 0 minutes and stores immediately false", async () => {
    const d = await light();
    const l = page(d);
    await l.confirmSecurity({ immediately: false, start: new BottomSheetTimer(0, 0) });
    // The same command as entering at once. Only the stored flag tells the two apart, and with it
    // false the linked level stays open.
    expect(sent()[0]![1]).toEqual({ devAddr: 9, mins: 0, para: 1, ctrlFlag: 0 });
    expect(l.linkedLevelEnabled).toBe(true);
    await vi.waitFor(async () => expect((await storedState(t.bed, d.mac)).securityImmediately).toBe(false));
  });
});

describe("a group", () => {
  it("Neutral sends the group form and writes 4500 into every member, leaving their security and linked gear", async () => {
    // The first member has security and a gear of its own, to show that a group save does not
    // overwrite them.
    const a = await light(0x61, { security: true, linkedGear: 1 }, "e0cb");
    const b = await light(0x62, {}, "e0cb");
    const g = await solarGroup([a, b]);
    const l = track(new SolarLightLogic(null, g, services()));
    // The group opens with security off although a member has it on, so its state is not taken
    // from the members.
    expect([l.security, l.securityImmediately, l.supportCW, l.supportPirSwitch]).toEqual([false, true, false, false]);
    await l.changeCW(4500, true);
    await l.toggleLightControl();
    // 2 h 30 min is sent as 150 minutes.
    await l.confirmSecurity({ immediately: false, start: new BottomSheetTimer(2, 30) });
    expect(sent()).toEqual([
      ["setGroupCWWithK", { productType: Uint8Array.of(0xe0, 0xcb), groupId: 201, cw: 4500, ctrl: 0, specialByte: 2 }],
      ["setLightControlSwitch", { devOrGroupId: 201, ctrlFlag: 1, para: 0 }],
      ["setSolarLightSecurityModeStartTime", { devAddr: 201, mins: 150, para: 1, ctrlFlag: 1 }],
    ]);
    // Members are written after the commands have gone out, so both rows are polled.
    await vi.waitFor(async () => {
      expect(await storedState(t.bed, a.mac)).toMatchObject({ cw: 4500, security: true, linkedGear: 1 });
      expect(await storedState(t.bed, b.mac)).toMatchObject({ cw: 4500, lightControlSwitch: false });
    });
    // Read back from the database, because the object in memory would show the new values even if
    // its row had not been saved.
    const back = (await DbHelper.instance.getAllGroupInfo()).find((x) => x.groupId === 201) as SolarLightsGroup;
    expect([back.cw, back.lightControlSwitch]).toEqual([4500, false]);
  });

  it("takes the switch and brightness the colour page saved, so that its next save keeps them", async () => {
    const a = await light(0x61, {}, "e0cb");
    const g = await solarGroup([a]);
    const l = track(new SolarLightLogic(null, g, services()));
    expect([l.lampSwitch, l.brightness]).toEqual([true, 10000]);
    // the colour page over the group saves its switch, brightness and colour into the group and its members
    const target = g.asColourPageTarget({ close: () => {}, reload: async () => {} });
    // Called on the target directly, as the colour page would, while the control page still holds
    // the switch and brightness it opened with.
    await target.onSave(REMAKE_CHIPS[3]!, 4000, false);
    l.colourPageClosed();
    expect([l.lampSwitch, l.brightness, l.brightnessPercent]).toEqual([false, 4000, 40]);
    // Any control that saves would do: a save writes the switch and brightness too, so stale ones
    // would undo the colour page's.
    await l.toggleLightControl();
    await l.saved();
    expect(await storedState(t.bed, a.mac)).toMatchObject({ lampSwitch: false, brightness: 4000 });
  });
});
