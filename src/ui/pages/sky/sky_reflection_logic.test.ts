/*
 * Drives the sky-reflection page's logic, and that of its auxiliary-lamp sheet, with no screen
 * rendered. A test builds the logic over a lamp or group made with chosen values, calls a control,
 * then compares the page's fields, the recorded channel calls or the stored row. The bed and the
 * toast list are module variables refilled before each test, and the service helper reads them
 * when called. The page's controls start their save without waiting for it, so a test that checks
 * what they stored first runs the fake timers out or polls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storedLampSwitch } from "../../../capability/stored_rows";
import { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { AuxLightMark } from "../../../kinds/enum/light_enums";
import { S } from "../../../l10n";
import { Device } from "../../../model/device";
import { SkyReflectionLightGroup } from "../../../model/house/sky_reflection_light_group";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { RhythmData, rhythmPreset } from "../../../model/para/rhythm_data";
import { identity } from "../../../state/app_state_testing";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { RightTab } from "../../widgets/right_tab";
import { AuxLampLogic } from "./aux_lamp_logic";
import { type SkyFeatureTables, skyFeatures, skyModeList, skyTabs } from "./sky_reflection_features";
import { colourHex, modeListOffset, SkyReflectionLogic } from "./sky_reflection_logic";

// The sky-reflection page over the recording channel and the in-memory database: features, tabs and modes
// by table, what each control sends for a VX lamp, an OVX lamp and a group, and what is stored.

const ADDR = 0x61;
/** Version texts by auxiliary mark, firmware 0x0201 (mode loop) unless told. */
const version = (mark: number, fw = "02.01") =>
  `${fw}.02${((mark << 5) | 1).toString(16).toUpperCase().padStart(2, "0")}.05.00`;

let t: CardTestBed;
let toasts: string[];
beforeEach(async () => {
  // The timers are faked before the bed is built, so whatever its setup schedules lands on the
  // fake clock too.
  vi.useFakeTimers();
  t = await setUpCardTest();
  toasts = [];
});
afterEach(async () => {
  // Pending work has to finish while the timers are still fake and the bed still exists. With real
  // timers restored first, the queued fake ones would not fire; with the bed disposed first, a
  // late save would have nothing to write to.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

/**
 * An override wins even when it is false, because ?? falls through only on null or undefined. The
 * rows of the feature table call this while the tests are being collected, before beforeEach has
 * run, so it must not touch the bed.
 */
const TABLES = (o: Partial<Record<keyof SkyFeatureTables, boolean>> = {}): SkyFeatureTables => ({
  supportTakePhotosColors: () => o.supportTakePhotosColors ?? false,
  // Unless overridden, the answer depends on the device's firmware: 0x0201 and above has the loop.
  // Text that does not start with a hex digit parses to NaN, which compares false, so such a
  // device has none.
  supportModeCircle: (d) => o.supportModeCircle ?? Number.parseInt(d.localVersion, 16) >= 0x0201,
  supportMusicalGroove: () => o.supportMusicalGroove ?? false,
  isRhythmClose: () => o.isRhythmClose ?? false,
  isNewVersionRhythm: () => o.isNewVersionRhythm ?? true,
});

/**
 * A function rather than a constant, since the bed exists only once beforeEach has run. The bed's
 * own services are spread first so that the entries below replace theirs.
 */
const services = (modes: Record<number, number> = {}) => ({
  ...t.services,
  toast: (s: string) => toasts.push(s),
  bleUtils: () => new VX_OVX_BleUtils(t.bed.homes.bleCode),
  tables: TABLES(),
  // A mode missing from the map gets 100 per cent; the mode-picking test relies on this for mode
  // 12.
  modeDefaultBrightness: (id: number) => modes[id] ?? 100,
});
/**
 * By default the lamp carries mark 6, which means two auxiliary groups: (6 << 5) | 1 is 0xC1,
 * giving "02.01.02C1.05.00". Protocol 2 takes the light commands; a test passes protocol 1 for a
 * lamp that refuses them. With no stored values the page opens on its defaults.
 */
const lamp = (o: { mark?: number; fw?: string; protocol?: number; keyValue?: Record<string, unknown> } = {}) =>
  storedDevice("Sky", "c0cb", ADDR, {
    version: version(o.mark ?? 6, o.fw),
    protocol: o.protocol ?? 2,
    keyValue: o.keyValue ?? {},
  });
const page = (d: UniversalDevice, modes: Record<number, number> = {}) =>
  new SkyReflectionLogic(d, null, services(modes));
/**
 * Makes one member per mark, at addresses 0x70, 0x71 and so on; no marks gives a memberless group.
 * The members are built directly, not through storedDevice, so a test that reads a member's row
 * must put a stored lamp in their place.
 */
function skyGroup(...marks: number[]): SkyReflectionLightGroup {
  const devices = marks.map((m, i) => {
    const id = identity(`S${i}`, "c0cb", 1, 1, 0x70 + i);
    // Entry 8 of the constructor arguments is the version text, from which the auxiliary mark and
    // the basic-model flag are read.
    id[8] = version(m);
    return new Device(...id);
  });
  return new SkyReflectionLightGroup({
    floorId: 1,
    groupId: 9,
    groupName: "Sky",
    homeId: 7,
    roomId: 1,
    type: "c0cb",
    devices,
  });
}
/**
 * Turns each call's arguments into a plain object, so a comparison ignores the order of the
 * arguments but still checks the order of the calls.
 */
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)] as [string, Record<string, unknown>]);

describe("features, tabs and modes", () => {
  const names = (tabs: RightTab[]) => tabs.map((x) => x.name);
  // Columns: title, target, tables, mode count, tabs, auxiliary mark. A memberless group is no
  // basic model, so it gets the full lists, 20 modes. A basic model has 12, plus 3 with the mode
  // loop (15) or 7 with photo colours (19). The group with the loop first loses "moreFunctions"
  // because a group's rhythm is closed, then gets it back at the end for the loop.
  it.each([
    ["a memberless group", { group: skyGroup() }, TABLES(), 20, ["colorTemp", "model", "colorfulLight"], 0],
    [
      "a group with the mode loop",
      { group: skyGroup(6) },
      TABLES(),
      15,
      ["colorTemp", "model", "colorfulLight", "moreFunctions"],
      6,
    ],
    [
      "a lamp with a further function",
      "device",
      TABLES({ supportMusicalGroove: true, supportModeCircle: false }),
      12,
      ["colorTemp", "model", "colorfulLight", "moreFunctions"],
      6,
    ],
    [
      "a lamp without one",
      "device",
      TABLES({ supportModeCircle: false }),
      12,
      ["colorTemp", "model", "colorfulLight", "rhythm"],
      6,
    ],
    [
      "a lamp without one, rhythm closed",
      "device",
      TABLES({ supportModeCircle: false, isRhythmClose: true }),
      12,
      ["colorTemp", "model", "colorfulLight"],
      6,
    ],
    [
      "a lamp with photo colours",
      "device",
      TABLES({ supportTakePhotosColors: true, supportModeCircle: false }),
      19,
      ["colorTemp", "model", "colorfulLight", "moreFunctions"],
      6,
    ],
  ] as const)("%s", (_, target, tables, modes, tabs, mark) => {
    // The single lamp of the "device" rows. Its firmware 0x0201 would bring the mode loop by
    // itself, which is why those rows switch supportModeCircle off explicitly.
    const d = new Device(
      ...(() => {
        const id = identity("S", "c0cb", 1, 1, 1);
        id[8] = version(6);
        return id;
      })(),
    );
    const f = skyFeatures(target === "device" ? { device: d } : target, tables);
    expect([skyModeList(new RhythmData(), f).length, names(skyTabs(f)), f.auxiliaryLight.mark]).toEqual([
      modes,
      tabs,
      mark,
    ]);
  });

  // With an unscaled width, place 0 gives 197 / 2.3 - 375 / 2.3, about -77, raised to 0. Place 5
  // gives 605 - 77, about 528, which fits. Place 15 gives about 1738, cut to the list's end at
  // 900. The colour text drops the alpha byte.
  it("the mode list's offset centres a preset and stays within the list", () => {
    const w = (n: number) => n;
    expect(modeListOffset(0, 375, w, 2000)).toBe(0);
    expect(modeListOffset(5, 375, w, 2000)).toBeCloseTo(5 * 121 + 197 / 2.3 - 375 / 2.3);
    expect(modeListOffset(15, 375, w, 900)).toBe(900);
    expect(colourHex(0xff12ab0c)).toBe("#12AB0C");
  });
});

describe("a VX lamp", () => {
  it("shows the stored state; the brightness text truncates", async () => {
    const l = page(await lamp({ keyValue: { brightness: 5099, cw: 12000, rgb: 0xffff0000 } }));
    expect([l.brightnessText, l.cwText, l.colourText, l.lampProgress]).toEqual([
      "BRI | 50%",
      "Color Temperature | 12000K",
      "Color | #FF0000",
      0,
    ]);
    // Passing false stands for a drag in progress: the page's value moves, but the method returns
    // before sending or saving, so the list of sent calls is still empty at the end.
    await l.changeBrightness(100, false);
    expect(l.brightnessText).toBe("BRI | 1%");
    await l.changeBrightness(10000, false);
    expect(l.brightnessText).toBe("BRI | 100%");
    // (6900 - 1800) / (12000 - 1800) = 5100 / 10200 = 0.5. Opening at a stored 12000 K left the
    // progress at 0 above, since only dragging this slider moves it.
    await l.changeCw(6900, false);
    expect(l.lampProgress).toBe(0.5);
    expect(sent()).toEqual([]);
  });

  // A number outside the range is pulled to the nearer end, while text that is no number gives the
  // default of 7200 K.
  it.each<[unknown, number]>([
    [0, 1800],
    [-1e12, 1800],
    [2 ** 32, 12000],
    ["warm", 7200],
  ])("a damaged colour temperature of %j opens within the slider, at %i K", async (cw, kelvin) => {
    expect(page(await lamp({ keyValue: { cw } })).cw).toBe(kelvin);
  });

  // a number stored as its text is that number; any other type is the kind's default, full
  it.each<[unknown, unknown, number, number]>([
    ["8000", "80", 8000, 80],
    [[8000], [80], 10000, 100],
    [true, true, 10000, 100],
    [{}, {}, 10000, 100],
    [0, 0, 100, 1],
  ])(
    "a stored brightness of %j and mode brightness of %j open at %i and %i per cent",
    async (b, m, brightness, mode) => {
      // The two fields use different units: brightness counts hundredths of a per cent (8000 is 80
      // %), mode brightness whole per cents. A stored 0 is raised to 1 % in both, hence 100 and 1.
      const l = page(await lamp({ keyValue: { brightness: b, ModeBrightness: m } }));
      expect([l.brightness, l.modeBrightness]).toEqual([brightness, mode]);
    },
  );

  // Only a real boolean counts here: even the text "true" opens off. An absent switch is a
  // different case, as the OVX lamp further down has none stored and opens on.
  it.each<[unknown]>([["false"], ["true"], [0], [1], [[]], [{}]])(
    "a damaged lamp switch of %j opens off, as the card reads it; a damaged light switch is off, a stored one kept",
    async (value) => {
      const d = await lamp({ keyValue: { lampSwitch: value, masterControl: "on", auxiliaryLamp: true } });
      const l = page(d);
      expect([storedLampSwitch(d), l.lampSwitch, l.masterControl, l.auxiliaryLamp]).toEqual([
        false,
        false,
        false,
        true,
      ]);
    },
  );

  it("sends each control's command and stores what went out; off clears the auxiliary flags, on sets them all", async () => {
    const d = await lamp();
    const l = page(d);
    await l.changeBrightness(4000, true);
    await l.changeCw(3000, true);
    await l.changeColor(0xff102030);
    // The colour went out with changeColor already; lifting the finger waits for that send and
    // then starts the save.
    await l.colourPickEnded();
    await l.turnOnOffMainPower(false);
    expect([l.lampSwitch, l.masterControl, l.auxiliaryLamp, l.auxiliaryLamp2]).toEqual([false, false, false, false]);
    await l.turnOnOffMainPower(true);
    expect([l.lampSwitch, l.masterControl, l.auxiliaryLamp, l.auxiliaryLamp2]).toEqual([true, true, true, true]);
    expect(sent()).toEqual([
      ["setBrightnessWithK", { lum: 4000, destAddr: ADDR, ctrl: 0 }],
      ["setLightTempWithK", { tempK: 3000, destAddr: ADDR, flag: 2, ctrl: 0 }],
      ["skyLightSetRGB", { red: 0x10, destAddr: ADDR, green: 0x20, blue: 0x30 }],
      ["setBrightnessWithK", { lum: 0, destAddr: ADDR, ctrl: 255 }],
      ["setBrightnessWithK", { lum: 32768, destAddr: ADDR, ctrl: 255 }],
    ]);
    // The controls return once their command is sent, with the save still under way, so the row is
    // read only after the timers have run out.
    await vi.runAllTimersAsync();
    expect(await storedState(t.bed, d.mac)).toMatchObject({
      brightness: 4000,
      cw: 3000,
      rgb: 0xff102030,
      lampSwitch: true,
      masterControl: true,
      auxiliaryLamp: true,
      auxiliaryLamp2: true,
    });
  });

  // Picking a mode sets the page's brightness to a hundred times the mode's per cent: 40 gives
  // 4000. The returned 1 is the preset's place in the mode list, counted from 0.
  it("a mode picked with the lamp off turns the page on and sends only the mode; an unknown one gives 100 %", async () => {
    const l = page(await lamp({ keyValue: { lampSwitch: false } }), { 9: 40 });
    expect(await l.jumpSelectModePosition(rhythmPreset(9))).toBe(1);
    expect([l.lampSwitch, l.modeBrightness, l.brightness]).toEqual([true, 40, 4000]);
    await l.jumpSelectModePosition(rhythmPreset(12));
    expect([l.modeBrightness, l.brightness]).toEqual([100, 10000]);
    expect(sent()).toEqual([
      ["srlModeControl", { flag: 0, id: ADDR, modeID: 9, brightness: 40 }],
      ["srlModeControl", { flag: 0, id: ADDR, modeID: 12, brightness: 100 }],
    ]);
    // the modes tab re-centres and sends nothing
    expect(l.chooseTab(RightTab.model)).toBe("recentre");
    // With both options off the current preset is only located again: its brightness stays and the
    // count of sent calls remains 2.
    await l.jumpSelectModePosition(l.currentRhythm, { adv: false, adjustBrightness: false });
    expect(sent()).toHaveLength(2);
    await l.changeModeBrightness(37, true);
    expect(sent().at(-1)).toEqual(["srlModeControl", { flag: 0, id: ADDR, modeID: 12, brightness: 37 }]);
    expect(l.brightness).toBe(3700);
  });

  it("the loop controls send para 1, 2 and 0 to the lamp; Stop hides them", async () => {
    const l = page(await lamp());
    // The loop's view needs three things at once: this tab, a lamp that supports the loop, and the
    // view switched on. Choosing another tab would switch the view off again.
    l.chooseTab(RightTab.moreFunctions);
    l.showModeCircle();
    expect(l.body).toBe("modeCircle");
    await l.modeCircle.chooseOption(l.modeCircle.options[0]!);
    await l.modeCircle.togglePause();
    await l.modeCircle.stop();
    // The columns are ctrlFlag, para and seconds. The flag is 0 because the page drives a lamp;
    // for a group it would be 1, with the group id as the address.
    expect(sent().map(([, a]) => [a.ctrlFlag, a.para, a.seconds])).toEqual([
      [0, 1, 30],
      [0, 2, 30],
      [0, 0, 0],
    ]);
    expect([l.showModeCircleView, l.body, toasts]).toEqual([false, "controls", Array(3).fill(S.settingSuccess)]);
  });

  // A missing flag means shown, but a damaged one means hidden, so the default of true covers only
  // absence.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [false, false],
    ["false", false],
    [0, false],
  ])("a stored show-more flag of %j shows the button: %s", async (showMoreModesButton, shown) => {
    const keyValue = showMoreModesButton === undefined ? {} : { showMoreModesButton };
    expect(page(await lamp({ keyValue })).showMoreModesButton).toBe(shown);
  });

  it("the show-more flag round-trips through the database for a lamp and a group", async () => {
    const d = await lamp();
    // This call waits for the row to be written, unlike the controls' saves, so it can be read
    // back without running the timers.
    await page(d).showMoreChanged(false);
    expect((await storedState(t.bed, d.mac)).showMoreModesButton).toBe(false);
    const g = skyGroup(6);
    const lg = new SkyReflectionLogic(null, g, services());
    await lg.showMoreChanged(false);
    expect([lg.showMoreModesButton, g.getPara().get("showMoreModesButton")]).toEqual([false, false]);
  });
});

describe("commands that do not go out", () => {
  // A refused command returns false and the page goes back to the last stored values: brightness
  // to 5000, the others to their opening defaults. The colour takes another path, given only the
  // address and not the lamp's protocol, so it still goes out.
  it("an OVX lamp takes no light command, so nothing is kept or stored; its colour goes out", async () => {
    const d = await lamp({ protocol: 1, keyValue: { brightness: 5000 } });
    const l = page(d);
    expect(await l.changeBrightness(2000, true)).toBe(false);
    expect(await l.changeCw(3000, true)).toBe(false);
    expect(await l.turnOnOffMainPower(false)).toBe(false);
    expect([l.brightness, l.cw, l.lampSwitch]).toEqual([5000, 7200, true]);
    expect(sent()).toEqual([]);
    expect(await l.changeColor(0xff00ff00)).toBe(true);
    expect(sent().map(([m]) => m)).toEqual(["skyLightSetRGB"]);
  });

  it("without the permission the colour is not kept when the finger lifts", async () => {
    const d = await lamp();
    const l = page(d);
    t.permissions.granted = false;
    t.adapter.on = false;
    // The send fails, so no colour is marked as sent, and lifting the finger puts back the opening
    // red instead of saving.
    await l.changeColor(0xff0000ff);
    await l.colourPickEnded();
    expect(l.color).toBe(0xffff0000);
    await vi.runAllTimersAsync();
    expect((await storedState(t.bed, d.mac)).rgb).toBeUndefined();
  });
});

describe("a group", () => {
  it("sends the group commands with its product type and id; colour too", async () => {
    const l = new SkyReflectionLogic(null, skyGroup(6), services());
    await l.changeBrightness(2500, true);
    await l.changeCw(4000, true);
    await l.changeColor(0xff010203);
    await l.turnOnOffMainPower(false);
    // The type text "c0cb" as its two bytes, high byte first, as the group commands carry it.
    const C0CB = new Uint8Array([0xc0, 0xcb]);
    expect(sent()).toEqual([
      ["setGroupBrightnessWithK", { productType: C0CB, groupId: 9, lum: 2500, ctrl: 0 }],
      ["setGroupCWWithK", { productType: C0CB, groupId: 9, cw: 4000, ctrl: 0, specialByte: 2 }],
      ["setGroupColor", { productType: C0CB, groupId: 9, red: 1, green: 2, blue: 3 }],
      ["setGroupBrightnessWithK", { productType: C0CB, groupId: 9, lum: 0, ctrl: 255 }],
    ]);
  });

  it("Turn Off, Turn On and each light's switch store the lights of each member, so the members' cards follow", async () => {
    const member = await lamp({
      keyValue: { lampSwitch: true, masterControl: true, auxiliaryLamp: true, auxiliaryLamp2: true },
    });
    const g = skyGroup();
    // The member has to be a stored lamp, since the test reads its row rather than the group's.
    g.devices = [member];
    const l = new SkyReflectionLogic(null, g, services());
    const lights = async () => {
      await vi.runAllTimersAsync();
      const s = await storedState(t.bed, member.mac);
      return [s.lampSwitch, s.masterControl, s.auxiliaryLamp, s.auxiliaryLamp2];
    };
    await l.turnOnOffMainPower(false);
    expect(await lights()).toEqual([false, false, false, false]);
    await l.turnOnOffMainPower(true);
    expect(await lights()).toEqual([true, true, true, true]);
    // one light at a time: the member stays on while a light of it is (lamp 2 counts with two groups)
    await l.turnOnOffAuxPower(false, 0);
    expect(await lights()).toEqual([true, false, true, true]);
    // Main light and lamp 1 are now both off, yet the member stays on: its version has mark 6, so
    // lamp 2 counts. With a mark of one group, the same step would store lampSwitch false.
    await l.turnOnOffAuxPower(false, 1);
    expect(await lights()).toEqual([true, false, false, true]);
  });
});

describe("the auxiliary lamps", () => {
  // The mark is handed over separately from the device, so the table below can try several marks
  // on one kind of lamp.
  const aux = (d: UniversalDevice, mark: AuxLightMark, onSaved?: () => void) =>
    new AuxLampLogic(d, null, mark, services(), onSaved ? { onSaved } : {});

  it.each([
    [AuxLightMark.only1Switch, false, false, false],
    [AuxLightMark.only2Switch, true, false, false],
    [AuxLightMark.supportRGB, false, false, false],
    [AuxLightMark.support2Brightness, true, true, false],
    [AuxLightMark.support1BrightnessAndColorTemp, false, true, true],
  ])("mark %o: two lamps %s, brightness %s, colour temperature %s", async (mark, two, bri, cw) => {
    const l = aux(await lamp(), mark);
    expect([l.twoLamps, l.showBrightness, l.showCw]).toEqual([two, bri, cw]);
  });

  it("lamp 2 is ctrl 4; its brightness shows rounded; after a save the page reads what was stored", async () => {
    const d = await lamp({
      keyValue: { auxiliaryLamp: true, auxiliaryLamp2: false, masterControl: true, lampSwitch: false },
    });
    const p = page(d);
    // After a save the sheet makes the page read its state again. The page's own controls are not
    // used in this test, so its final values can only have come from the stored lamp.
    const l = aux(d, AuxLightMark.support2Brightness, () => p.initParams());
    l.selectLamp(true);
    await l.turnOnOffAuxPower(true);
    expect(l.lampSwitch).toBe(true);
    await l.changeBrightness(150, true);
    // 150 is 1.5 %, which this sheet rounds to 2, whereas the page's own brightness text would
    // truncate it to 1.
    expect(l.brightnessText).toBe("BRI | 2%");
    expect(sent()).toEqual([
      ["setBrightnessWithK", { lum: 32768, destAddr: ADDR, ctrl: 4 }],
      ["setBrightnessWithK", { lum: 150, destAddr: ADDR, ctrl: 4 }],
    ]);
    expect([p.lampSwitch, p.auxiliaryLamp2]).toEqual([true, true]);
    expect(await storedState(t.bed, d.mac)).toMatchObject({ auxiliaryLampBrightness2: 150, auxiliaryLamp2: true });
  });

  it("the page's switch row: lamp 1 off with the main light off turns the lamp off; the main light on lights it", async () => {
    // Mark 1 has a single auxiliary group, so lamp 2 is left out of the whole-lamp rule whatever
    // its flag holds. With the main light off, lamp 1 alone keeps the lamp on.
    const l = page(await lamp({ mark: 1, keyValue: { masterControl: false, auxiliaryLamp: true, lampSwitch: true } }));
    await l.turnOnOffAuxPower(false, 1);
    expect(l.lampSwitch).toBe(false);
    await l.turnOnOffAuxPower(true, 0);
    expect(l.lampSwitch).toBe(true);
    expect(sent()).toEqual([
      ["setBrightnessWithK", { lum: 0, destAddr: ADDR, ctrl: 1 }],
      ["setBrightnessWithK", { lum: 32768, destAddr: ADDR, ctrl: 0 }],
    ]);
  });

  it("Turn Off, then the main light on: the lamp is stored on, with its auxiliary lamps off", async () => {
    const d = await lamp({ mark: 6 });
    const l = page(d);
    await l.turnOnOffMainPower(false);
    // Only the main light's flag is set again, and that is enough to make the whole lamp on; the
    // auxiliary flags keep the false that Turn Off gave them.
    await l.turnOnOffAuxPower(true, 0);
    expect(l.lampSwitch).toBe(true);
    // Two saves were started, so the row may still hold the Turn Off state at first; the check is
    // repeated until the later one has landed.
    await vi.waitFor(async () =>
      expect(await storedState(t.bed, d.mac)).toMatchObject({
        lampSwitch: true,
        masterControl: true,
        auxiliaryLamp: false,
        auxiliaryLamp2: false,
      }),
    );
  });
});
