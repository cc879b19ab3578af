/*
 * Checks the customer fan lamp by the values it stores and the commands it sends. The helper
 * page() wraps a FanLampLogic with the customer options in a FanLampAuxLogic: tests use the outer
 * object for lamp pairs, tabs and brightness, and its core for the dial, scenes, fan grid and
 * timer. Both work on one device, so a pair switched on the outer object shows in
 * a.core.device.keyValue. Commands, notices and saves are recorded in t, which is built anew
 * before each test, so one test's records do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../l10n";
import { type LampPageTest, lampDevice, setUpLampPageTest } from "../lamp/lamp_page_testing";
import { CUSTOMER_LAMP_TABS, FanLampAuxLogic } from "./fan_lamp_aux_logic";
import { FAN_LAMP_SCENES, type FanLampDevice, FanLampLogic } from "./fan_lamp_logic";
import {
  bladePeriodMs,
  bladePicture,
  bladeTurns,
  QUENBY_FAN_LAMP,
  QUENBY_PICTURES,
  showsMainSliders,
} from "./fan_lamp_quenby";

/**
 * Version texts of the customer model: the winds and anti-theft with one dimming auxiliary lamp (mark 5);
 * without an auxiliary lamp; natural and sleep wind only; 9 gears.
 */
const AUX1 = "00.17.7da0.a00003fb.00";
/**
 * Differs from AUX1 in its third field alone, so a different result between the two comes from the
 * auxiliary lamp part of the mask.
 */
const NO_AUX = "00.17.7d00.a00003fb.00";
const WINDS_ONLY = "00.17.1800.0a0003fb.00";
const GEAR9 = "00.17.7e00.a00003fb.00";
/**
 * page() passes neither address, so these two must equal what the lamp test set-up gives its
 * device and its sender; otherwise the expected commands below no longer match.
 */
const ADDR = 0x0102;
const SRC = 0x5a;

let t: LampPageTest;
beforeEach(() => {
  t = setUpLampPageTest();
});
// Puts real timers back after each test, so a fake clock cannot carry over into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Builds the page's logic on a fresh device, with AUX1 unless a test names another version.
 * keyValue holds the stored state the page opens on, so a test sets its starting point there
 * instead of sending commands first.
 */
function page(o: { version?: string; keyValue?: Record<string, unknown> } = {}): FanLampAuxLogic {
  const d = lampDevice({ type: "03aa", version: o.version ?? AUX1, keyValue: o.keyValue });
  d.projectID = [0x00, 0x98];
  const core = new FanLampLogic(
    d as FanLampDevice,
    {
      ...t.services,
      features: { supportHeating: () => true, supportColorTempAndBrightnessChanged: () => true },
      homeChanges: () => 0,
    },
    QUENBY_FAN_LAMP,
  );
  return new FanLampAuxLogic(core, CUSTOMER_LAMP_TABS);
}

/**
 * The expected pair or brightness command. In the cases below ctrl is 0 for the main lamp, 1 for
 * auxiliary lamp 1 and 255 for general; para is 255 for on, 0 for off, and 127 for a stored
 * brightness of 100.
 */
const aux = (ctrl: number, para: number) => ["auxiliaryLightCtrl", { srcAddr: SRC, devAddr: ADDR, ctrl, para }];

describe("the blade", () => {
  // Gear 1 gives 1000 - 80 = 920 and gear 6 gives 1000 - 480 = 520. Gears 13 and 17 lie above the
  // dial and are cut to 6; uncut they would give -40 and -360, which is no usable period.
  it.each([
    [0, 1000],
    [1, 920],
    [6, 520],
    [13, 520],
    [17, 520],
  ])("at gear %s one turn takes %s ms", (gear, ms) => {
    expect(bladePeriodMs(gear)).toBe(ms);
  });

  it("turns only with the fan on above gear 0; three blades below gear 4, six from 4", () => {
    expect([bladeTurns(true, 3), bladeTurns(false, 3), bladeTurns(true, 0)]).toEqual([true, false, false]);
    expect([bladePicture(3), bladePicture(4)]).toEqual([QUENBY_PICTURES.blade3, QUENBY_PICTURES.blade6]);
  });
});

describe("the dial", () => {
  it("refused with the fan off (the dial shows 0); a new gear stores it, ends every mode and is sent once", async () => {
    // The stored gear is 3, yet the dial reads 0 while the fan is off. The refused turn gives one
    // notice and no command.
    const off = page({ keyValue: { fanSwitch: false, fanGrade: 3 } });
    expect(off.core.dialGear).toBe(0);
    expect(await off.core.setDialGear(4)).toBe(false);
    expect([t.toasts, t.sent()]).toEqual([[S.fanOffControlTips], []]);
    const modes = { FanNaturalAir: true, FanDirection: true, FanSnake: true, FanSwaySwitch: true };
    const on = page({ keyValue: { fanSwitch: true, fanGrade: 2, ...modes } });
    // Gear 2 is already stored, so this call sends nothing; just the changes to 4 and then to 0
    // appear in the list of commands.
    await on.core.setDialGear(2);
    await on.core.setDialGear(4);
    await on.core.setDialGear(0);
    expect(t.sent()).toEqual([
      ["fanspeed", { devAddr: ADDR, data: 4 }],
      ["fanspeed", { devAddr: ADDR, data: 0 }],
    ]);
    // The four modes are ended in the stored values alone: no command besides the two fanspeed
    // ones goes out for them.
    expect(Object.keys(modes).map((k) => on.core.device.keyValue.get(k))).toEqual([false, false, false, false]);
    expect([on.core.fanGrade, on.core.dialGear]).toEqual([0, 0]);
  });

  it("a fan of 9 gears gets no stepper and no slider; Fan ON at a stored gear 0 sends 0", async () => {
    const a = page({ version: GEAR9, keyValue: { fanGrade: 0 } });
    expect([a.core.showGearSlider, a.core.showStepper]).toEqual([false, false]);
    // Gear 0 is sent as it is stored, not raised to 1 when the fan is switched on.
    await a.core.setFan(true);
    expect(t.sent()).toEqual([["fanspeed", { devAddr: ADDR, data: 0 }]]);
  });
});

describe("lamps", () => {
  it.each([
    ["lamp ON", (a: FanLampAuxLogic) => a.core.setLamp(true), { lampSwitch: true, auxiliaryLamp: false, lampScene: 2 }],
    [
      "lamp OFF",
      (a: FanLampAuxLogic) => a.core.setLamp(false),
      { lampSwitch: false, auxiliaryLamp: false, lampScene: -1 },
    ],
    [
      "main ON",
      (a: FanLampAuxLogic) => a.setPair("main", true),
      { lampSwitch: true, auxiliaryLamp: false, lampScene: 2 },
    ],
    [
      "main OFF keeps auxiliary lamp 1",
      (a: FanLampAuxLogic) => a.setPair("main", false),
      { lampSwitch: false, auxiliaryLamp: true, lampScene: -1 },
    ],
    [
      "auxiliary lamp 1 ON",
      (a: FanLampAuxLogic) => a.setPair("aux1", true),
      { lampSwitch: false, auxiliaryLamp: true, lampScene: 2 },
    ],
    [
      "auxiliary lamp 1 OFF",
      (a: FanLampAuxLogic) => a.setPair("aux1", false),
      { lampSwitch: true, auxiliaryLamp: false, lampScene: -1 },
    ],
  ])("%s stores the pair table's values and saves", async (_c, act, want) => {
    // Main lamp, auxiliary lamp and scene all start as on, so whatever an action clears becomes
    // visible. The three ON cases end the other lamp and keep scene 2; the three OFF cases set the
    // scene to -1, and switching one lamp of the pair off leaves the other on.
    const a = page({ keyValue: { lampSwitch: true, auxiliaryLamp: true, lampScene: 2 } });
    await act(a);
    const kv = a.core.device.keyValue;
    // Compares just the keys the case names, so other stored values may change without failing it.
    expect(Object.fromEntries(Object.keys(want).map((k) => [k, kv.get(k)]))).toEqual(want);
    expect(t.saved.length).toBe(1);
  });

  it("there is no general pair; the pairs send auxiliaryLightCtrl, never the fine scale", async () => {
    const a = page();
    // Three tabs stand although the general pair is missing: the number of tabs and the pairs on
    // offer are separate questions, and code must ask hasPair rather than count tabs.
    expect([a.hasPair("general"), a.hasPair("main"), a.tabs.length]).toEqual([false, true, 3]);
    await a.setPair("aux1", true);
    await a.setPair("main", false);
    expect(t.sent()).toEqual([aux(1, 255), aux(0, 0)]);
  });

  it("the brightness release names the tab title tapped last: 255 after a swipe from general, 0 after a tap on main", async () => {
    const a = page({ keyValue: { brightness: 100 } });
    // The argument does not choose the lamp in the command: before any title is tapped, "main"
    // still goes out with ctrl 255. After tapTab(1) the same call sends 0, and tapTab(0) brings
    // 255 back even though the argument is then "general".
    await a.sendBrightness("main");
    a.tapTab(1);
    await a.sendBrightness("main");
    a.tapTab(0);
    await a.sendBrightness("general");
    expect(t.sent()).toEqual([aux(255, 127), aux(0, 127), aux(255, 127)]);
  });

  it("with auxiliary lamp 1 on the main lamp is off: presets refuse, a brightness release still sends the stored level", async () => {
    const a = page({ keyValue: { brightness: 100 } });
    await a.setPair("aux1", true);
    // Drops the command of the pair switch, so the lists below hold just what the refused preset
    // and the slider produce.
    t.clear();
    expect(await a.core.chooseScene(FAN_LAMP_SCENES[0]!)).toBe(false);
    // The new level is not taken over while the main lamp is off. The release therefore sends 127,
    // the value for the stored 100, and the slider's part adds the second of the two notices.
    a.onBrightnessChanged("main", 0.2);
    await a.sendBrightness("main");
    expect([t.toasts, t.sent()]).toEqual([[S.lampOffControlTips, S.lampOffControlTips], [aux(255, 127)]]);
  });

  it("night mode stores scene 3 and 4500 K and keeps the brightness; no Mode button", async () => {
    const a = page({ keyValue: { brightness: 35 } });
    await a.core.nightMode();
    // Brightness stays at 35 because the customer options return null for the night brightness,
    // while scene and colour temperature are still set.
    expect([a.core.lampScene, a.core.cw, a.core.brightness, a.core.showModeButton]).toEqual([3, 4500, 35, false]);
  });

  it.each([
    ["no auxiliary lamp, dimming", NO_AUX, true],
    ["an auxiliary lamp", AUX1, false],
    ["no dimming", "00.17.7d01.a00003fb.00", false],
  ])("the main sliders above the switches: %s", (_c, version, want) => {
    // Both conditions must hold: NO_AUX has dimming and no auxiliary lamp, and each of the other
    // two cases breaks one of them.
    expect(showsMainSliders(page({ version }).core)).toBe(want);
  });
});

describe("fan grid and All Off", () => {
  it.each([
    ["natural and sleep wind", WINDS_ONLY, ["natural", "sleep"], 80],
    ["four winds, buzzer and anti-theft", AUX1, ["natural", "sleep", "blade", "reverse", "buzzer", "anti-theft"], 180],
  ])("%s: the grid and its height", (_c, version, ids, height) => {
    // The order of the ids counts, since it is the order of the buttons in the grid. Two buttons
    // fit one row and give 80; six need more than one row and give 180.
    const l = page({ version }).core;
    expect([l.fanButtons.map((f) => f.id), l.fanAreaHeight]).toEqual([ids, height]);
  });

  it("All Off sends one command and clears lamp, fan, auxiliary lamp, scene and the modes, without saving", async () => {
    const a = page({
      keyValue: { fanSwitch: true, lampSwitch: true, auxiliaryLamp: true, lampScene: 1, FanSnake: true },
    });
    await a.core.allOff();
    const kv = a.core.device.keyValue;
    // The single fanallclose stands for lamp, fan and auxiliary lamp together; the values below
    // are then cleared on the device without a command for each.
    expect(t.sent()).toEqual([["fanallclose", { devAddr: ADDR }]]);
    expect(["lampSwitch", "fanSwitch", "auxiliaryLamp", "lampScene", "FanSnake"].map((k) => kv.get(k))).toEqual([
      false,
      false,
      false,
      -1,
      false,
    ]);
    // The cleared values stay on the device object alone here, unlike the lamp and pair switches
    // above, which save once per action.
    expect(t.saved).toEqual([]);
  });

  it("the timer opens TimerDialog2 on the minutes left and confirms 37 again", async () => {
    const a = page({ keyValue: { fanGrade: 2 } });
    t.minutes = 37;
    await a.core.setTimer();
    await a.core.setTimer();
    // Each minuteByte is turned into a plain array, as toEqual does not take a Uint8Array for a
    // list. The second entry shows that confirming an unchanged 37 is sent again, not skipped as a
    // repeated gear is.
    expect(t.sent().map((c) => Array.from(c[1].minuteByte as Uint8Array))).toEqual([
      [37, 0],
      [37, 0],
    ]);
  });
});
