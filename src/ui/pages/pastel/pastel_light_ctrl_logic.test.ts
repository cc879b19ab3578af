/*
 * Exercises the pastel control logic end to end, from a control's call to the recorded channel
 * commands and the stored rows. Each test gets a fresh bed, builds a page on a stored lamp or an
 * in-memory group, clears the recording where setup could have added to it, then compares
 * commands, page fields or database state. The clock is fake, so a test that looks for late writes
 * runs the timers first. Refusals are provoked by switching the bed's adapter off or by giving the
 * lamp another protocol.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { PastelLightGroup } from "../../../model/house/pastel_light_group";
import { PastelLightMode } from "../../../model/light/pastel_light_mode";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { identity } from "../../../state/app_state_testing";
import { mobxWarningsDuring } from "../../../test/mobx_warnings";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { RightTab } from "../../widgets/right_tab";
import { normalizeValue, PastelLightCtrlLogic } from "./pastel_light_ctrl_logic";

// The pastel light's page over the recording channel and the in-memory database: what each control sends
// for a VX lamp, a lamp of another protocol and a group, what the page shows, and what is stored.

const ADDR = 0x64;
/**
 * Replaced before each test, so helpers must read it when called and not capture it at load.
 */
let t: CardTestBed;
let toasts: string[];
beforeEach(async () => {
  // Installed before the bed is built, so timers created during setup are fake as well.
  vi.useFakeTimers();
  t = await setUpCardTest();
  toasts = [];
});
// Pending timers run while the bed still exists, so a late write or reload does not hit a disposed
// database; disposal itself runs on the real clock.
afterEach(async () => {
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

/** A version text: firmware `fw`, the auxiliary mark in bits 5..7 of the second feature byte. */
const version = (mark: number, fw = "0101", transition = false) =>
  `${fw.slice(0, 2)}.${fw.slice(2)}.02${((mark << 5) | (transition ? 1 : 0)).toString(16).padStart(2, "0")}.05.00`;

/**
 * A function, because it spreads the current bed's services and then overrides the ones these
 * tests observe.
 */
const services = () => ({
  ...t.services,
  toast: (s: string) => toasts.push(s),
  bleUtils: () => new VX_OVX_BleUtils(t.bed.homes.bleCode),
  // Mode 161 gets a default unlike the rest, so a test can tell a looked-up brightness from the
  // general 100.
  modeDefaultBrightness: (id: number) => (id === 161 ? 60 : 100),
});
/**
 * The defaults describe a lamp of protocol 2, which takes light commands, with mark 7, which shows
 * every auxiliary control. The keyValue object is copied so that a table row's object is not
 * shared with the device.
 */
const lamp = (o: { type?: string; mark?: number; fw?: string; protocol?: number; keyValue?: object } = {}) =>
  storedDevice("Pastel", o.type ?? "c5aa", ADDR, {
    version: version(o.mark ?? 7, o.fw),
    protocol: o.protocol ?? 2,
    keyValue: { ...(o.keyValue ?? {}) } as Record<string, unknown>,
  });
const page = async (o: Parameters<typeof lamp>[0] = {}) =>
  new PastelLightCtrlLogic({ device: await lamp(o) }, services());

/**
 * One member per mark, at addresses from 0x70 up and so clear of ADDR; calling it without marks
 * gives an empty group.
 */
function pastelGroup(...marks: number[]): PastelLightGroup {
  const devices = marks.map((m, i) => {
    const id = identity(`P${i}`, "c5aa", 1, 1, 0x70 + i);
    // Index 8 of the identity is the version text. Only the first member carries the transition
    // bit: mark 7 there gives (7 << 5) | 1 = 0xe1, and 0xe0 on a later member.
    id[8] = version(m, "0101", i === 0);
    return new UniversalDevice(...id);
  });
  return new PastelLightGroup({
    floorId: 1,
    groupId: 9,
    groupName: "Pastels",
    homeId: 7,
    roomId: 1,
    type: "c0cb",
    devices,
  });
}
/**
 * Turns each call's entries into a plain object, so toEqual compares arguments by name whatever
 * their order.
 */
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)] as [string, Record<string, unknown>]);
/**
 * The group type "c0cb" read as two bytes, first pair first.
 */
const C0CB = new Uint8Array([0xc0, 0xcb]);

describe("commands", () => {
  it("a VX lamp with an auxiliary light: each control's command", async () => {
    const l = await page();
    t.clearSent();
    await l.setLampSwitch(false);
    await l.setLampSwitch(true);
    await l.turnOnOffAuxPower(false, 1);
    await l.changeBrightness(2500, true, 0);
    await l.changeCw(4000, true, 0);
    // The auxiliary light is sent its place in the range, not kelvin: (4600 - 2700) / (6500 -
    // 2700) = 0.5, hence 5000 in the expected call. The main light above goes out as plain 4000.
    await l.changeCw(4600, true, 1);
    await l.changeColor(0xff010203);
    await l.onSelectMode(PastelLightMode.m.sevenGradient);
    await l.changeModeBrightness(37, true);
    // Clock-setting calls are dropped so that the list holds the light commands alone.
    expect(sent().filter(([m]) => m !== "setDataAndTime")).toEqual([
      ["setBrightnessWithK", { lum: 0, destAddr: ADDR, ctrl: 255 }],
      ["setBrightnessWithK", { lum: 0x8000, destAddr: ADDR, ctrl: 255 }],
      ["setBrightnessWithK", { lum: 0, destAddr: ADDR, ctrl: 1 }],
      ["setBrightnessWithK", { lum: 2500, destAddr: ADDR, ctrl: 0 }],
      ["setLightTempWithK", { tempK: 4000, destAddr: ADDR, flag: 2, ctrl: 0 }],
      ["setLightTempWithK", { tempK: 5000, destAddr: ADDR, flag: 1, ctrl: 1 }],
      ["skyLightSetRGB", { red: 1, destAddr: ADDR, green: 2, blue: 3 }],
      ["srlModeControl", { flag: 0, id: ADDR, modeID: 161, brightness: 60 }],
      ["srlModeControl", { flag: 0, id: ADDR, modeID: 161, brightness: 37 }],
    ]);
    // Brightness is 3700, not the 2500 sent earlier, because a mode brightness of 37 also sets the
    // main brightness to 37 * 100. Choosing a mode turns the lamp on but leaves the auxiliary
    // switch as it was.
    expect([l.brightness, l.lampSwitch, l.auxLampOn, l.mainLampOn]).toEqual([3700, true, false, true]);
  });

  it("a lamp without an auxiliary light switches with ctrl 0", async () => {
    // Mark 0 means no auxiliary light, so the whole-lamp switch addresses ctrl 0 where the
    // previous test saw 255.
    const l = await page({ mark: 0 });
    t.clearSent();
    await l.setLampSwitch(false);
    expect(sent()).toEqual([["setBrightnessWithK", { lum: 0, destAddr: ADDR, ctrl: 0 }]]);
  });

  // The c7aa row has the swapped range of 1800 to 12000, so 6900 K lies halfway: 5100 / 10200
  // gives 5000.
  it.each([
    ["c5aa", 2700, 0],
    ["c5aa", 4600, 5000],
    ["c5aa", 6500, 10000],
    ["c7aa", 6900, 5000],
  ])("%s: the auxiliary %i K goes out as %i", async (type, kelvin, value) => {
    const l = await page({ type });
    t.clearSent();
    await l.changeCw(kelvin, true, 1);
    expect(sent()[0]).toEqual(["setLightTempWithK", { tempK: value, destAddr: ADDR, flag: 1, ctrl: 1 }]);
  });

  it("a drag sends and stores nothing until the finger lifts", async () => {
    const l = await page();
    t.clearSent();
    await l.changeBrightness(3000, false);
    await l.changeCw(3000, false, 1);
    await l.changeModeBrightness(20, false);
    expect(sent()).toEqual([]);
    // The later mode-brightness drag overwrote the 3000 with 20 * 100, which is why 2000 is
    // expected.
    expect([l.brightness, l.auxColorTemperature, l.modeBrightness]).toEqual([2000, 3000, 20]);
    expect(l.auxProgress).toBeCloseTo(300 / 3800);
    await vi.runAllTimersAsync();
    // Timers run first, so a delayed write would be caught here too.
    expect(await storedState(t.bed, l.device!.mac)).toEqual({});
  });

  it("a lamp of another protocol takes no light command: nothing of it is kept; colour and modes go out", async () => {
    const l = await page({ protocol: 1 });
    t.clearSent();
    // Both switches are on by default, so it is the protocol alone that disables the sliders.
    expect([l.mainEnabled, l.auxEnabled]).toEqual([false, false]);
    expect(await l.changeBrightness(2000, true)).toBe(false);
    expect(await l.changeCw(3000, true, 0)).toBe(false);
    expect(await l.setLampSwitch(false)).toBe(false);
    // These are the values the page opened with; each refused call restored the last committed
    // snapshot.
    expect([l.brightness, l.colorTemperature, l.lampSwitch]).toEqual([5000, 7200, true]);
    expect(await l.changeColor(0xff00ff00)).toBe(true);
    expect(await l.onSelectMode(PastelLightMode.m.neon)).toBe(true);
    expect(sent().map(([m]) => m)).toEqual(["skyLightSetRGB", "srlModeControl"]);
  });

  it("a group: its commands carry the type bytes in text order and its id", async () => {
    // A group keeps the default auxiliary range of 2700 to 6500 K, so 6500 below goes out as
    // 10000.
    const l = new PastelLightCtrlLogic({ group: pastelGroup(7) }, services());
    await l.setLampSwitch(false);
    await l.changeBrightness(2500, true, 1);
    await l.changeCw(4000, true, 0);
    await l.changeCw(6500, true, 1);
    await l.changeColor(0xff010203);
    await l.onSelectMode(PastelLightMode.m.neon);
    expect(sent()).toEqual([
      ["setGroupBrightnessWithK", { productType: C0CB, groupId: 9, lum: 0, ctrl: 255 }],
      ["setGroupBrightnessWithK", { productType: C0CB, groupId: 9, lum: 2500, ctrl: 1 }],
      ["setGroupCWWithK", { productType: C0CB, groupId: 9, cw: 4000, ctrl: 0, specialByte: 2 }],
      ["setGroupCWWithK", { productType: C0CB, groupId: 9, cw: 10000, ctrl: 1, specialByte: 1 }],
      ["setGroupColor", { productType: C0CB, groupId: 9, red: 1, green: 2, blue: 3 }],
      ["srlModeControl", { flag: 1, id: 9, modeID: 11, brightness: 100 }],
    ]);
  });

  it("a group's Turn Off, Turn On and each light's switch store the lights of each member, so the members' cards follow", async () => {
    const member = await lamp({ keyValue: { lampSwitch: true, mainLampSwitch: true, AuxLampSwitch: true } });
    const g = pastelGroup();
    // The built group starts empty and is given a member that has a database row, since the
    // member's stored switches are what this test reads.
    g.devices = [member];
    const l = new PastelLightCtrlLogic({ group: g }, services());
    // Reads the database row, not the page, in the order whole lamp, main, auxiliary.
    const lights = async () => {
      const s = await storedState(t.bed, member.mac);
      return [s.lampSwitch, s.mainLampSwitch, s.AuxLampSwitch];
    };
    await l.setLampSwitch(false);
    expect(await lights()).toEqual([false, false, false]);
    await l.setLampSwitch(true);
    expect(await lights()).toEqual([true, true, true]);
    // one light at a time: the member stays on while either light is
    await l.turnOnOffAuxPower(false, 0);
    expect(await lights()).toEqual([true, false, true]);
    await l.turnOnOffAuxPower(false, 1);
    expect(await lights()).toEqual([false, false, false]);
  });

  it("turning the main light off keeps the lamp on while the auxiliary light is on; both off turn it off", async () => {
    const l = await page();
    await l.turnOnOffAuxPower(false, 0);
    // mainEnabled follows the lamp's switch and not the main light's own, so the main sliders stay
    // usable while the auxiliary light is on.
    expect([l.lampSwitch, l.mainEnabled]).toEqual([true, true]);
    await l.turnOnOffAuxPower(false, 1);
    expect(l.lampSwitch).toBe(false);
  });

  it("each light's switch and a mode, sent or refused, change the page without a MobX warning", async () => {
    const l = await page();
    const warnings = await mobxWarningsDuring(l, async () => {
      await l.turnOnOffAuxPower(false, 1);
      await l.turnOnOffAuxPower(false, 0);
      // Makes the next send fail, so onSelectMode has to put the old mode back after an await,
      // where a change outside an action would warn.
      t.adapter.on = false;
      await l.onSelectMode(PastelLightMode.m.neon);
    });
    expect(warnings).toEqual([]);
    // Selecting the mode had set lampSwitch to true; the refusal brings back the committed false.
    expect([l.lampSwitch, l.auxLampOn, l.mainLampOn]).toEqual([false, false, false]);
  });
});

describe("what the page shows", () => {
  // The rows pin the thresholds: auxiliary brightness appears from mark 5 and auxiliary colour
  // temperature at 7. Type c9aa hides the auxiliary colour-temperature bar and cbaa the main one.
  type Row = [string, number, RightTab, string[], string, string[]];
  // mark, side entry, the lamp's buttons, the cards shown on the main tab, then on the auxiliary tab
  it.each<Row>([
    ["c5aa", 0, RightTab.colorTemp, [S.turnOn, S.turnOff], "plain", ["brightness", "mainCt"]],
    ["c5aa", 0, RightTab.colorfulLight, [S.turnOn, S.turnOff], "plain", ["brightness"]],
    ["c5aa", 0, RightTab.moreFunctions, [S.turnOn, S.turnOff], "plain", ["brightness", "mainCt"]],
    ["c5aa", 0, RightTab.model, [S.turnOn, S.turnOff], "none", []],
    ["c5aa", 2, RightTab.colorTemp, [S.allOpen, S.allClose], "tabs", ["brightness", "mainCt"]],
    ["c5aa", 5, RightTab.colorTemp, [S.allOpen, S.allClose], "tabs", ["brightness", "mainCt", "auxBrightness"]],
    [
      "c5aa",
      7,
      RightTab.colorTemp,
      [S.allOpen, S.allClose],
      "tabs",
      ["brightness", "mainCt", "auxBrightness", "auxCt"],
    ],
    ["c5aa", 7, RightTab.colorfulLight, [S.allOpen, S.allClose], "tabs", ["brightness", "auxBrightness"]],
    ["c9aa", 7, RightTab.colorTemp, [S.allOpen, S.allClose], "tabs", ["brightness", "mainCt", "auxBrightness"]],
    ["cbaa", 7, RightTab.colorTemp, [S.allOpen, S.allClose], "tabs", ["brightness", "auxBrightness", "auxCt"]],
  ])("%s mark %i on %s", async (type, mark, tab, buttons, cards, shown) => {
    const l = await page({ type, mark });
    l.chooseTab(tab);
    expect(l.lampTexts).toEqual(buttons);
    // Folds two getters into one word: "none" on the model tab, otherwise "tabs" or "plain"
    // depending on whether there is an auxiliary light.
    expect(l.showBrightness ? (l.withAuxLight ? "tabs" : "plain") : "none").toBe(cards);
    const flags = {
      brightness: l.showBrightness,
      mainCt: l.showMainCt,
      auxBrightness: l.showAuxBrightness,
      auxCt: l.showAuxCt,
    };
    // Keys come out in the order written above, so each row must list its cards in that order.
    expect(Object.keys(flags).filter((k) => flags[k as keyof typeof flags])).toEqual(shown);
  });

  it("labels drop the remainder; the second row of buttons follows the tab", async () => {
    // 5050 / 100 is 50.5, which truncates to 50%; rounding would show 51%.
    const l = await page({ keyValue: { brightness: 5050 } });
    expect([l.brightnessLabel(l.brightness), l.brightnessLabel(100)]).toEqual([
      `${S.sheetBRI} | 50%`,
      `${S.sheetBRI} | 1%`,
    ]);
    expect(l.partTexts).toEqual([S.mainLightOn, S.mainLightOff]);
    l.auxLightTabController.animateTo(1);
    expect(l.partTexts).toEqual([S.auxiliaryLightOn, S.auxiliaryLightOff]);
    l.chooseTab(RightTab.colorfulLight);
    // The tab had been moved to 1, so this proves that choosing the colourful tab returns it to
    // the main light.
    expect(l.auxLightTabController.index).toBe(0);
  });

  it("a disabled slider's touch tells the user the lamp is off", async () => {
    const l = await page({ keyValue: { lampSwitch: false } });
    expect(l.mainEnabled).toBe(false);
    l.refused();
    expect(toasts).toEqual([S.lampOffControlTips]);
  });

  // Both conditions are needed: the strip type c6aa, and firmware of at least 0x0101.
  it.each([
    ["c6aa", "0100", false],
    ["c6aa", "0101", true],
    ["c5aa", "0101", false],
  ])("%s at firmware %s offers custom modes: %s", async (type, fw, offered) => {
    expect((await page({ type, fw })).supportCustomMode).toBe(offered);
  });

  it("a group never offers custom modes; without members it has no auxiliary light nor transition", () => {
    const empty = new PastelLightCtrlLogic({ group: pastelGroup() }, services());
    expect([empty.supportCustomMode, empty.withAuxLight, empty.supportsStaticTransition]).toEqual([
      false,
      false,
      false,
    ]);
    // Of marks 1, 7 and 4 the group reports 7, neither the first nor the last. One member with the
    // transition bit is enough, and since a group loads no stored mode it opens on the static
    // lists.
    const g = new PastelLightCtrlLogic({ group: pastelGroup(1, 7, 4) }, services());
    expect([g.auxLightMark.mark, g.supportsStaticTransition, g.modeTitle]).toEqual([7, true, "staticT"]);
  });

  // Equal bounds would otherwise divide by zero.
  it("normalizeValue: 0 when the bounds meet, clamped outside them", () => {
    expect([normalizeValue(5, 5, 5), normalizeValue(1000, 1800, 12000), normalizeValue(13000, 1800, 12000)]).toEqual([
      0, 0, 1,
    ]);
  });
});

describe("loading and storing", () => {
  it("a lamp with the swapped ranges stored at 7200 K opens at 6500 K; the stored value waits for the next store", async () => {
    const l = await page({ type: "c7aa", keyValue: { cw: 7200 } });
    expect([l.colorTempMin, l.colorTempMax, l.auxColorTempMin, l.auxColorTempMax]).toEqual([2700, 6500, 1800, 12000]);
    expect([l.colorTemperature, l.mainProgress]).toEqual([6500, 1]);
    // Opening a page clamps the value in memory and writes nothing.
    expect((await storedState(t.bed, l.device!.mac)).cw).toBe(7200);
  });

  // Numbers are clamped to the nearer bound, while text that is no number falls back to 7200,
  // which the swapped range then cuts to 6500.
  it.each<[unknown, number, number]>([
    [0, 1800, 2700],
    [-1e12, 1800, 2700],
    [2 ** 32, 12000, 6500],
    ["warm", 7200, 6500],
  ])(
    "a damaged colour temperature of %j opens within the slider: %i K, %i K with the swapped ranges",
    async (cw, kelvin, swapped) => {
      const opened = await Promise.all(["c0aa", "c7aa"].map((type) => page({ type, keyValue: { cw } })));
      expect(opened.map((l) => l.colorTemperature)).toEqual([kelvin, swapped]);
    },
  );

  // a number stored as its text is that number; any other type is the kind's default (half)
  it.each<[unknown, number]>([
    ["8000", 8000],
    [[8000], 5000],
    [true, 5000],
    [{}, 5000],
    [20000, 10000],
  ])("a stored brightness of %j opens the main and auxiliary light at %i", async (stored, shown) => {
    // A loose Number() would turn [8000] into 8000 and true into 1, so these rows guard the type
    // check as well as the clamp at 10000.
    const l = await page({ keyValue: { brightness: stored, auxBrightness: stored } });
    expect([l.brightness, l.auxBrightness]).toEqual([shown, shown]);
  });

  it.each<[string, object, [boolean, boolean, boolean]]>([
    ["nothing stored", {}, [true, true, true]],
    ["damaged switches", { lampSwitch: "false", mainLampSwitch: 1, AuxLampSwitch: [] }, [false, false, false]],
  ])("the switches of a row with %s read on only where they are true or absent", async (_, keyValue, switches) => {
    // "false", 1 and [] are all truthy in JavaScript, so a plain truthiness test would wrongly
    // open these lights as on.
    const l = await page({ keyValue });
    expect([l.lampSwitch, l.mainLampOn, l.auxLampOn]).toEqual(switches);
  });

  it("a stored dynamic mode opens the dynamic lists with that mode highlighted, and is stored again", async () => {
    const l = await page({ keyValue: { SelectModeId: 161 } });
    expect([l.modeTitle, l.selectMode.id, l.shownTabs.length]).toEqual(["dynamicT", 161, 3]);
    await l.changeBrightness(3000, true);
    // A store writes the whole state, including the mode id, so a brightness change would
    // overwrite 161 with the default mode had it not been loaded.
    expect((await storedState(t.bed, l.device!.mac)).SelectModeId).toBe(161);
  });

  it("a lamp's state is written under its keys and read back by a new page", async () => {
    const l = await page();
    await l.turnOnOffAuxPower(false, 1);
    await l.changeCw(3000, true, 1);
    await l.changeBrightness(4200, true);
    // The mode's default of 100 replaces the 4200 just set, hence the stored brightness of 10000
    // below.
    await l.onSelectMode(PastelLightMode.m.neon);
    await l.changeColor(0xff00ff00);
    await vi.runAllTimersAsync();
    const kv = await storedState(t.bed, l.device!.mac);
    expect(kv).toMatchObject({
      AuxLampSwitch: false,
      mainLampSwitch: true,
      SelectModeId: 11,
      auxCw: 3000,
      brightness: 10000,
      modeBrightness: 100,
      rgb: 0xff00ff00,
    });
    // Reads the row afresh, so the second page depends on what was really written and not on the
    // first page's device object.
    const [row] = (await DbHelper.instance.getAllDevicesInfo()).filter((d) => d.address === ADDR);
    const again = new PastelLightCtrlLogic({ device: row as never }, services());
    expect([again.auxLampOn, again.auxColorTemperature, again.selectMode, again.color]).toEqual([
      false,
      3000,
      PastelLightMode.m.neon,
      0xff00ff00,
    ]);
  });

  it("a group's state is written under its keys and read back from the database", async () => {
    const g = pastelGroup(7);
    await DbHelper.instance.batchInsertGroups([g]);
    // The page gets the group as loaded from the database, so loading, changing and writing back
    // are covered together.
    const [stored] = (await DbHelper.instance.getAllGroupInfo()).filter((x) => x.groupId === 9);
    const l = new PastelLightCtrlLogic({ group: stored as PastelLightGroup }, services());
    await l.turnOnOffAuxPower(false, 1);
    await l.changeCw(3000, true, 0);
    await vi.runAllTimersAsync();
    const [back] = (await DbHelper.instance.getAllGroupInfo()).filter((x) => x.groupId === 9);
    const para = (back as PastelLightGroup).getPara();
    // The main light's switch is stored as masterControl; it stays true because only the auxiliary
    // light was turned off.
    expect([para.get("auxiliaryLamp"), para.get("masterControl"), para.get("cw")]).toEqual([false, true, 3000]);
  });

  it("a refused command puts the page back and stores nothing", async () => {
    const l = await page();
    t.permissions.granted = false;
    t.adapter.on = false;
    expect(await l.changeBrightness(2000, true)).toBe(false);
    // 5000 is the value the page opened with, the last one committed.
    expect(l.brightness).toBe(5000);
    await vi.runAllTimersAsync();
    // The lamp was stored without a brightness, so even the restored 5000 must not appear in its
    // row.
    expect((await storedState(t.bed, l.device!.mac)).brightness).toBeUndefined();
  });
});
