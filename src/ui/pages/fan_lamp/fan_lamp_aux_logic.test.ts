/*
 * Checks the fan-lamp page with auxiliary lamps on three levels: the encoders that turn a
 * control's value into a command, the commands that reach the channel for each kind of device, and
 * the values the page stores and shows. Most tests build a device and its logic through page(),
 * act on it, then read the sent commands, the saved devices, the toasts or the device's keyValue
 * map. The shared t, heating and asked are replaced before each test, and the services built in
 * page() read them when called, so a test may change them after the page exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../l10n";
import { TimerEntity } from "../../../model/light/timer_entity";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { type LampPageTest, lampDevice, setUpLampPageTest } from "../lamp/lamp_page_testing";
import { FAN_LAMP_FUNCTIONS } from "./fan_functions";
import { auxLampPageOptions, FanLampAuxLogic } from "./fan_lamp_aux_logic";
import { FAN_LAMP_SCENES, type FanLampDevice, FanLampLogic } from "./fan_lamp_logic";
import {
  encodeBrightness,
  encodeColourTemperature,
  encodeLampPair,
  encodeSwitch,
  type LampCommand,
  sendLampCommand,
} from "./lamp_channels";

/**
 * Version texts: 6 gears with natural and sleep wind, reverse, buzzer, wind guide and anti-theft, lowest
 * brightness 10 %, and two dimming auxiliary lamps (mark 6); the same with one switched auxiliary lamp
 * (mark 1); only natural and sleep wind (6 and 9 gears); an OVX mask.
 */
const AUX2 = "00.17.7dc0.aa0003fb.00";
/**
 * Differs from AUX2 in the third group alone, so a test that compares the two varies nothing but
 * the auxiliary lamps.
 */
const ONLY1 = "00.17.7d20.aa0003fb.00";
const WINDS_ONLY = "00.17.19c0.0a0003fb.00";
const WINDS_ONLY_9 = "00.17.1ac0.0a0003fb.00";
const OVX = "00.ddc0.0221.050003fb.00";

let t: LampPageTest;
/**
 * Product ids for which supportHeating answers true. It starts empty, so heating buttons appear
 * only where a test adds the product.
 */
let heating: Set<string>;
/**
 * One [minutes, dialog] pair per opened countdown dialog; an empty list proves that none was
 * opened.
 */
let asked: unknown[];

beforeEach(() => {
  t = setUpLampPageTest();
  heating = new Set();
  asked = [];
});
// The countdown test moves a fake clock, so the real timers are put back here before anything else
// runs.
afterEach(() => vi.useRealTimers());

/**
 * Here fine selects both the device type and the page options, while ovx selects the family and
 * its default version text. An explicit type or version wins over those defaults.
 */
interface Options {
  type?: string;
  version?: string;
  fine?: boolean;
  ovx?: boolean;
  project?: string;
  keyValue?: Record<string, unknown>;
}

function fanLamp(o: Options = {}): UniversalDevice {
  const d = lampDevice({
    type: o.type ?? (o.fine ? "16aa" : "03aa"),
    ovx: o.ovx,
    version: o.version ?? (o.ovx ? OVX : AUX2),
    keyValue: o.keyValue,
  });
  // Four hex digits become two bytes: "01ac" gives [0x01, 0xac], that is [1, 172]. With the
  // default type "03aa" this is the product AA0301AC that the heating test names.
  if (o.project) d.projectID = [Number.parseInt(o.project.slice(0, 2), 16), Number.parseInt(o.project.slice(2), 16)];
  return d;
}

/**
 * The default device is built from the same options, so both follow one fine flag. The auxiliary
 * logic wraps the core logic, which is why tests reach the fan, scene and countdown actions
 * through a.core.
 */
function page(o: Options = {}, d = fanLamp(o)): FanLampAuxLogic {
  const core = new FanLampLogic(
    d as FanLampDevice,
    {
      ...t.services,
      // Records the question and answers with t.minutes as it stands at that moment, so one page
      // can be asked repeatedly with different answers.
      askMinutes: async (minutes, dialog) => {
        asked.push([minutes, dialog]);
        return t.minutes;
      },
      features: { supportHeating: (id) => heating.has(id), supportColorTempAndBrightnessChanged: () => true },
    },
    auxLampPageOptions(o.fine === true),
  );
  return new FanLampAuxLogic(core);
}

const fnOf = (id: string) => FAN_LAMP_FUNCTIONS.find((f) => f.id === id)!;
/**
 * SRC and ADDR are the addresses expected in sent commands. They have to match what the shared
 * device and service setup provides, as nothing here assigns them.
 */
const SRC = 0x5a;
const ADDR = 0x0102;

describe("lamp channel encoder", () => {
  // The table calls the encoders while the tests are being collected, before beforeEach has run,
  // so these calls must not depend on t. Note the fine scale: 100 % is 10000 but plain ON is
  // 32768. The expected 5699 for 57 % and 6899 for 69 % pin the cut-off fraction; rounding to the
  // nearest would give 5700 and 6900.
  it.each<[string, LampCommand, LampCommand]>([
    ["auxiliary lamp 2 on", encodeSwitch(4, true, false), { method: "auxiliaryLightCtrl", ctrl: 4, para: 255 }],
    ["auxiliary lamp 2 on, fine", encodeSwitch(4, true, true), { method: "setBrightnessWithK", ctrl: 4, lum: 32768 }],
    ["all lamps off, fine", encodeSwitch(255, false, true), { method: "setBrightnessWithK", ctrl: 255, lum: 0 }],
    ["1 % at a minimum of 10", encodeBrightness(1, 1, 10, false), { method: "auxiliaryLightCtrl", ctrl: 1, para: 12 }],
    ["100 %", encodeBrightness(0, 100, 10, false), { method: "auxiliaryLightCtrl", ctrl: 0, para: 127 }],
    [
      "1 % at a minimum of 0: 0 goes as 1",
      encodeBrightness(4, 1, 0, false),
      { method: "auxiliaryLightCtrl", ctrl: 4, para: 1 },
    ],
    ["57 %, fine", encodeBrightness(0, 57, 10, true), { method: "setBrightnessWithK", ctrl: 0, lum: 5699 }],
    ["69 %, fine", encodeBrightness(1, 69, 10, true), { method: "setBrightnessWithK", ctrl: 1, lum: 6899 }],
    ["50 %, fine", encodeBrightness(255, 50, 10, true), { method: "setBrightnessWithK", ctrl: 255, lum: 5000 }],
    ["2700 K, fine", encodeColourTemperature(2, 0, 40, true), { method: "setLightTempWithK", ctrl: 2, tempK: 0 }],
    [
      "6500 K, fine",
      encodeColourTemperature(255, 1, 40, true),
      { method: "setLightTempWithK", ctrl: 255, tempK: 10000 },
    ],
    [
      "a ratio, ordinary",
      encodeColourTemperature(255, 0.5, 40, false),
      { method: "setCW", ratio: 0.5, brightness: 0.4 },
    ],
    ["the lamp pair, ordinary", encodeLampPair(false, false), { method: "setLightOnOff", on: false }],
    ["the lamp pair, fine", encodeLampPair(true, true), { method: "setBrightnessWithK", ctrl: 0, lum: 32768 }],
  ])("%s", (_case, got, want) => {
    expect(got).toEqual(want);
  });

  // The two lowest brightnesses share byte 131, so the byte does not follow the brightness down to
  // zero, while full brightness gives 255. Ratio 1 accounts for yLight 255.
  it.each([
    [0.004, 131],
    [0.005, 131],
    [1.0, 255],
  ])("the family's colour temperature at brightness %s sends the brightness byte %s", async (b, byte) => {
    const d = fanLamp();
    await sendLampCommand({ method: "setCW", ratio: 1, brightness: b }, { device: d, ble: page().core.ble, src: SRC });
    expect(t.sent()).toEqual([["setCtLightBrightness", expect.objectContaining({ brightness: byte, yLight: 255 })]]);
  });

  // Both the false result and the empty channel are checked, because the caller needs to learn
  // that nothing went out.
  it("auxiliaryLightCtrl without a network code is not sent", async () => {
    const d = fanLamp();
    const sent = await sendLampCommand(encodeSwitch(1, true, false), { device: d, ble: page().core.ble, src: null });
    expect([sent, t.sent()]).toEqual([false, []]);
  });
});

describe("commands of the controls", () => {
  type Act = (a: FanLampAuxLogic) => Promise<unknown>;
  // Plays a whole slider gesture: the change stores the dragged level and the send is the release.
  // The argument is a fraction, so 1 means 100 %.
  const aux1 =
    (p: number): Act =>
    (a) => {
      a.onBrightnessChanged("aux1", p);
      return a.sendBrightness("aux1");
    };
  // Position 0 is the 2700 K end of the slider. The tab changes only the ctrl of the fine-dimming
  // command, 255 for general and 2 for main; the ordinary command is the same for both.
  const ct =
    (tab: "general" | "main"): Act =>
    (a) => {
      a.onCwChanged(0);
      return a.sendCw(tab);
    };
  // The ON form of the auxiliary command; the OFF and brightness rows spread it and replace para.
  const on = (ctrl: number) => ({ srcAddr: SRC, devAddr: ADDR, ctrl, para: 255 });
  // control, action, ordinary VX, ordinary OVX (where it differs), fine VX
  it.each<[string, Act, [string, object], [string, object] | null, [string, object]]>([
    [
      "auxiliary lamp 2 ON",
      (a) => a.setPair("aux2", true),
      ["auxiliaryLightCtrl", on(4)],
      null,
      ["setBrightnessWithK", { lum: 32768, destAddr: ADDR, ctrl: 4 }],
    ],
    [
      "general OFF",
      (a) => a.setPair("general", false),
      ["auxiliaryLightCtrl", { ...on(255), para: 0 }],
      null,
      ["setBrightnessWithK", { lum: 0, destAddr: ADDR, ctrl: 255 }],
    ],
    [
      "main ON",
      (a) => a.setPair("main", true),
      ["auxiliaryLightCtrl", on(0)],
      null,
      ["setBrightnessWithK", { lum: 32768, destAddr: ADDR, ctrl: 0 }],
    ],
    [
      "LAMP ON of the on/off group",
      (a) => a.core.setLamp(true),
      ["setCtLightBrightness", { brightness: 255, isOpen: true }],
      ["vxOn", {}],
      ["setBrightnessWithK", { lum: 32768, destAddr: ADDR, ctrl: 0 }],
    ],
    [
      "auxiliary lamp 1 at 100 %",
      aux1(1),
      ["auxiliaryLightCtrl", { ...on(1), para: 127 }],
      null,
      ["setBrightnessWithK", { lum: 10000, destAddr: ADDR, ctrl: 1 }],
    ],
    [
      "colour temperature, general tab",
      ct("general"),
      ["setCtLightBrightness", { yLight: 0, wLight: 255 }],
      ["vxColorTemp", {}],
      ["setLightTempWithK", { tempK: 0, destAddr: ADDR, flag: 1, ctrl: 255 }],
    ],
    [
      "colour temperature, main tab",
      ct("main"),
      ["setCtLightBrightness", { yLight: 0, wLight: 255 }],
      ["vxColorTemp", {}],
      ["setLightTempWithK", { tempK: 0, destAddr: ADDR, flag: 1, ctrl: 2 }],
    ],
    [
      "Cold Light",
      (a) => a.core.chooseScene(FAN_LAMP_SCENES[0]!),
      ["setCtLightBrightness", { yLight: 255, wLight: 0 }],
      ["vxColorTemp", {}],
      ["setLightTempWithK", { tempK: 10000, destAddr: ADDR, flag: 1, ctrl: 2 }],
    ],
    [
      "NightMode (no fine-dimming form)",
      (a) => a.core.nightMode(),
      ["lampNightModeSingle", { devAddr: ADDR }],
      ["vxNightLight", {}],
      ["lampNightModeSingle", { devAddr: ADDR }],
    ],
  ])("%s", async (_c, act, vx, ovx, fine) => {
    // Each row is played on four devices. A null OVX entry means that the family sends the same
    // command as VX. Fine dimming wins over the family except for night mode, which has no fine
    // form, so a fine OVX device falls back to vxNightLight.
    const cases: [Options, [string, object]][] = [
      [{}, vx],
      [{ ovx: true }, ovx ?? vx],
      [{ fine: true }, fine],
      [{ fine: true, ovx: true }, fine[0] === "lampNightModeSingle" ? ["vxNightLight", {}] : fine],
    ];
    for (const [o, want] of cases) {
      // Clearing comes before the page is built, so a command sent while opening would also fail
      // the exact one-entry comparison below. The serialized options name the failing device.
      t.clear();
      await act(page(o));
      expect(t.sent(), JSON.stringify(o)).toEqual([[want[0], expect.objectContaining(want[1])]]);
    }
  });

  // The low byte goes first: 480 is 1 * 256 + 224, hence [224, 1], while 120 fits in the low byte
  // alone.
  it("a countdown of 120 minutes sends minuteByte [120, 0], one of 480 [224, 1]", async () => {
    const a = page();
    for (const m of [120, 480]) {
      t.minutes = m;
      await a.core.setTimer();
    }
    expect(t.sent().map((c) => Array.from(c[1].minuteByte as Uint8Array))).toEqual([
      [120, 0],
      [224, 1],
    ]);
  });
});

describe("light tabs and their pairs", () => {
  // An auxiliary lamp that can only be switched still gets its tab, for the on/off pair, but no
  // brightness slider. Colour temperature is offered for the main lamp and not for auxiliary lamp
  // 1.
  it("only1Switch: three tabs and no auxiliary slider; support2Brightness: four tabs and both sliders", () => {
    const one = page({ version: ONLY1 });
    expect(one.tabTitles).toEqual([S.generalCtrl, S.mainCtrl, "Auxiliary lamp 1"]);
    expect(one.hasBrightness("aux1")).toBe(false);
    const two = page();
    expect(two.tabs).toEqual(["general", "main", "aux1", "aux2"]);
    expect([two.hasBrightness("aux1"), two.hasBrightness("aux2"), two.hasColourTemperature("main")]).toEqual([
      true,
      true,
      true,
    ]);
    expect(two.hasColourTemperature("aux1")).toBe(false);
  });

  it.each([
    ["every lamp on", AUX2, { auxiliaryLamp2: true }, true],
    ["auxiliary lamp 2 off", AUX2, { auxiliaryLamp2: false }, false],
    ["auxiliary lamp 1 off", AUX2, { auxiliaryLamp: false }, false],
    ["one auxiliary lamp: the second is not counted", ONLY1, { auxiliaryLamp2: false }, true],
  ])("the general pair shows ON only with every lamp on: %s", (_c, version, keyValue, want) => {
    // The rows store one auxiliary value each, so the remaining lamps have to count as on by
    // default. In the last row the second lamp is stored as off, yet the device has only one and
    // the pair still shows ON.
    expect(page({ version, keyValue }).generalOn).toBe(want);
  });

  it.each([
    ["general ON", "general", true, { lampSwitch: true, auxiliaryLamp: true, auxiliaryLamp2: true, lampScene: 2 }],
    [
      "general OFF",
      "general",
      false,
      { lampSwitch: false, auxiliaryLamp: false, auxiliaryLamp2: false, lampScene: -1 },
    ],
    [
      "main OFF takes auxiliary lamp 1 and the scene",
      "main",
      false,
      { lampSwitch: false, auxiliaryLamp: false, auxiliaryLamp2: true, lampScene: -1 },
    ],
    [
      "auxiliary lamp 1 OFF",
      "aux1",
      false,
      { lampSwitch: true, auxiliaryLamp: false, auxiliaryLamp2: true, lampScene: -1 },
    ],
    [
      "auxiliary lamp 2 OFF",
      "aux2",
      false,
      { lampSwitch: true, auxiliaryLamp: true, auxiliaryLamp2: false, lampScene: -1 },
    ],
  ] as const)("%s stores its lamps and saves", async (_c, tab, on, want) => {
    const start = { lampSwitch: true, auxiliaryLamp: true, auxiliaryLamp2: true, lampScene: 2 };
    // ON starts with the main lamp and auxiliary lamp 1 off, so the test sees them change; OFF
    // starts with everything on. Scene 2 survives ON, and each OFF, even of a single auxiliary
    // lamp, resets it to -1.
    const a = page({ keyValue: on ? { ...start, lampSwitch: false, auxiliaryLamp: false } : start });
    await a.setPair(tab, on);
    const d = a.core.device;
    // Only the keys named in the expectation are compared, while the saved list must hold the
    // device exactly once.
    expect(Object.fromEntries(Object.keys(want).map((k) => [k, d.keyValue.get(k)]))).toEqual(want);
    expect(t.saved).toEqual([d]);
  });

  it("night mode stores 1 % at 4500 K and switches the lamp on", async () => {
    // Starting from a lamp that is off at 60 % shows that night mode overwrites both values
    // instead of keeping them.
    const a = page({ fine: true, keyValue: { lampSwitch: false, brightness: 60 } });
    await a.core.nightMode();
    expect([a.core.lampSwitch, a.core.brightness, a.core.cw, a.core.lampScene]).toEqual([true, 1, 4500, 3]);
  });

  it("a light scene keeps the brightness", async () => {
    const a = page({ keyValue: { brightness: 40 } });
    await a.core.chooseScene(FAN_LAMP_SCENES[1]!);
    expect([a.core.brightness, a.core.cw]).toEqual([40, 4500]);
  });
});

describe("edge cases", () => {
  it.each([
    ["natural and sleep wind only", { version: WINDS_ONLY }, 2, 90],
    ["AA0301AC with heating", { version: WINDS_ONLY, project: "01ac" }, 10, 270],
    ["9 gears: the stepper adds 100", { version: WINDS_ONLY_9 }, 2, 190],
  ])("the fan grid of %s: its buttons and its height", (_c, o, buttons, height) => {
    // Heating is registered for every row, but only the row with project 01ac matches the product.
    // Its 10 buttons are two winds, three heating levels, the centre reset, the rotation speed and
    // three angles.
    heating.add("AA0301AC");
    const l = page(o).core;
    expect([l.fanButtons.length, l.fanAreaHeight]).toEqual([buttons, height]);
    // Nine gears replace the slider with the stepper inside the fan area, so its height is 90 +
    // 100 = 190 with the same two buttons.
    expect(l.showGearSlider).toBe(o.version !== WINDS_ONLY_9);
  });

  it("no temperature control and no header auxiliary-lamp button, even on AA030269", () => {
    const l = page({ project: "0269" }).core;
    expect(l.fanButtons.some((f) => f.panel)).toBe(false);
    expect([l.showAuxiliaryButton, l.showAllOff]).toEqual([false, false]);
  });

  it("the gear slider clears all five fan modes, the stepper natural and sleep wind only", async () => {
    const modes = { FanNaturalAir: true, FanSwaySwitch: true, FanDirection: true, FanSnake: true };
    // The nine-gear device is used here because it is the one that shows the stepper. FanDirection
    // must survive its gear change, whereas the slider clears it.
    const stepped = page({ version: WINDS_ONLY_9, keyValue: { fanSwitch: true, ...modes } });
    await stepped.core.setGear(8, "stepper");
    expect(stepped.core.device.keyValue.get("FanDirection")).toBe(true);
    expect(stepped.core.device.keyValue.get("FanNaturalAir")).toBe(false);
    const slid = page({ keyValue: { fanSwitch: true, ...modes } });
    await slid.core.setGear(3, "slider");
    expect(Object.keys(modes).map((k) => slid.core.device.keyValue.get(k))).toEqual([false, false, false, false]);
    // Clearing the modes is a change of stored state only: each gear change sends a single
    // fanspeed command.
    expect(t.sent().map((c) => c[0])).toEqual(["fanspeed", "fanspeed"]);
  });

  it("anti-theft pressed twice sends twice and stays on; a later control ends it without a command", async () => {
    const a = page();
    const antiTheft = fnOf("anti-theft");
    await a.core.tapFunction(antiTheft);
    await a.core.tapFunction(antiTheft);
    expect(a.core.isHighlighted(antiTheft)).toBe(true);
    // Any control outside the fan grid would do less to prove the point than this one: the lamp
    // pair ends the mode although it belongs to another part of the page, and the list below shows
    // its own command alone.
    await a.setPair("aux1", true);
    expect(a.core.isHighlighted(antiTheft)).toBe(false);
    expect(t.sent().map((c) => c[0])).toEqual(["fanSecurityMode", "fanSecurityMode", "auxiliaryLightCtrl"]);
  });

  it("with the main lamp off an auxiliary drag is refused; its release sends the unchanged level", async () => {
    const a = page({ keyValue: { lampSwitch: false, aux2Brightness: 50 } });
    // The refused drag to 0.9 leaves the stored 50 untouched, so the release sends para 69, the
    // value for 50 % on this device, and not one for 90 %.
    a.onBrightnessChanged("aux2", 0.9);
    expect([t.toasts, a.brightnessOf("aux2")]).toEqual([[S.lampOffControlTips], 50]);
    await a.sendBrightness("aux2");
    expect(t.sent()).toEqual([["auxiliaryLightCtrl", { srcAddr: SRC, devAddr: ADDR, ctrl: 4, para: 69 }]]);
  });

  it("a stored gear outside 1..the gear count shows clamped and stays stored", () => {
    const l = page({ keyValue: { fanGrade: 9 } }).core;
    // Clamping affects only what is shown: a stored 9 appears as 6 on a six-gear fan and a stored
    // 0 as 1, while fanGrade keeps the raw number.
    expect([l.shownGear, l.fanGrade]).toEqual([6, 9]);
    expect(page({ keyValue: { fanGrade: 0 } }).core.shownGear).toBe(1);
  });

  it("opening with the fan off clears the five fan modes in the stored state", () => {
    const modes = ["FanNaturalAir", "FanSleepAir", "FanDirection", "FanSnake", "FanSwaySwitch"];
    // Building the page is enough to clear the modes; no start or tap is needed before the values
    // are read.
    const a = page({ keyValue: { fanSwitch: false, FanSleepAir: true, FanDirection: true, FanSnake: true } });
    expect(modes.map((k) => a.core.device.keyValue.get(k))).toEqual([false, false, false, false, false]);
  });
});

describe("sent or not", () => {
  it("a refused pair puts its lamps back and saves nothing", async () => {
    const a = page({ keyValue: { auxiliaryLamp: true, lampScene: 1 } });
    // The adapter goes off after the page is built, so the refusal hits the send itself. Without
    // the rollback the scene would be left at -1 instead of 1.
    t.channel.adapter(false);
    expect(await a.setPair("aux1", false)).toBe(false);
    expect([a.aux1Lamp, a.core.lampScene, t.saved]).toEqual([true, 1, []]);
  });

  it("a refused brightness release restores the level from before the drag", async () => {
    const a = page({ fine: true, keyValue: { aux1Brightness: 30 } });
    // The drag has already stored a new level by the time the send fails, so the logic must
    // remember the 30 from before the drag to restore it.
    a.onBrightnessChanged("aux1", 0.8);
    t.channel.adapter(false);
    expect(await a.sendBrightness("aux1")).toBe(false);
    expect(a.brightnessOf("aux1")).toBe(30);
  });
});

describe("countdown", () => {
  it("stored gear 0 refuses with a toast; the fan off at gear 2 opens TimerDialog2, AA090001 TimerDialog3", async () => {
    await page({ keyValue: { fanGrade: 0 } }).core.setTimer();
    // Gear 0 is refused before the dialog, hence one toast and no question. The fan being off does
    // not refuse at gear 2.
    expect([t.toasts, asked]).toEqual([[S.cantSetTimer], []]);
    await page({ keyValue: { fanSwitch: false, fanGrade: 2 } }).core.setTimer();
    await page({ type: "09aa", project: "0001", keyValue: { fanGrade: 2 } }).core.setTimer();
    expect(asked.map((x) => (x as unknown[])[1])).toEqual(["TimerDialog2", "TimerDialog3"]);
  });

  it("runs until its end, then shows none; an end already past shows none from the start", async () => {
    const a = page();
    t.minutes = 120;
    await a.core.setTimer();
    expect(a.core.getTimerRunningState).toBe(true);
    // Moves the clock by 7,200,000 ms, exactly the 120 minutes, so the countdown must already
    // count as over at its end time.
    await vi.advanceTimersByTimeAsync(120 * 60_000);
    expect(a.core.getTimerRunningState).toBe(false);
    const past = new TimerEntity();
    // The record still says active, but its end lies one second back, so the end time overrules
    // the flag.
    past.active = true;
    past.endTime = new Date(Date.now() - 1000);
    expect(page({ keyValue: { ovxTimerEntity: past } }).core.getTimerRunningState).toBe(false);
  });
});
