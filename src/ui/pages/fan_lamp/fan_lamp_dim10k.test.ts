/*
 * Drives the fan-lamp core with the fine-dimming and the bladeless options and checks three
 * results of each action: the commands recorded, the values stored and the saves made. Each test
 * builds its own logic through `page()`, which joins a made-up device with the shared harness `t`
 * and two feature flags. Actions are awaited before the record is read, and the record grows
 * across one test until `t.clear()`. Later groups pin which actions end anti-theft and a running
 * countdown, the panel colours, and the countdown's life up to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../l10n";
import { TimerEntity } from "../../../model/light/timer_entity";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { type LampPageTest, lampDevice, setUpLampPageTest } from "../lamp/lamp_page_testing";
import { BLADELESS_FUNCTIONS, DIM10K_FUNCTIONS, type FanFunction } from "./fan_functions";
import {
  BLADELESS_FAN_LAMP,
  bladelessLightColor,
  bladelessPanelColor,
  DIM10K_FAN_LAMP,
  dimmedPanelColor,
} from "./fan_lamp_dim10k";
import { FAN_LAMP_SCENES, type FanLampDevice, FanLampLogic, type FanLampOptions } from "./fan_lamp_logic";

/**
 * Version texts: 6 gears with natural and sleep wind, reverse, buzzer, wind guide and anti-theft, no
 * auxiliary lamp; the same with 7 gears; no dimming; a bladeless fan with no fan mode at all; an OVX mask.
 */
const WIND6 = "00.17.7d00.a00003fb.00";
const GEAR7 = "00.17.7d02.a00003fb.00";
const NO_DIMMING = "00.17.7d01.a00003fb.00";
const NO_MODES = "00.17.0100.000003fb.00";
const OVX = "00.ddc0.0221.050003fb.00";
/**
 * The address expected in the commands. `fanLamp` passes no address, so this must equal the one
 * `lampDevice` gives by itself.
 */
const ADDR = 0x0102;

/**
 * Replaced before each test, so commands, saves and toasts never carry over from one test to the
 * next.
 */
let t: LampPageTest;
/**
 * The two flags stand for product-table answers. `page()` hands them over as closures, so the
 * logic gets the value current at the moment it asks.
 */
let heating: boolean;
let presets: boolean;

beforeEach(() => {
  t = setUpLampPageTest();
  heating = false;
  presets = false;
});
// Tests below move a mocked clock, which must not outlast them.
afterEach(() => vi.useRealTimers());

interface Options {
  type?: string;
  version?: string;
  ovx?: boolean;
  keyValue?: Record<string, unknown>;
  options?: FanLampOptions;
}

/**
 * An explicit version wins; without one, `ovx` picks the OVX text and anything else gets six gears
 * with winds.
 */
function fanLamp(o: Options = {}): UniversalDevice {
  return lampDevice({
    type: o.type ?? "16aa",
    ovx: o.ovx,
    version: o.version ?? (o.ovx ? OVX : WIND6),
    keyValue: o.keyValue,
  });
}

/**
 * Stored values have to be passed in through `keyValue`, because the device is created here
 * together with the logic.
 */
function page(o: Options = {}): FanLampLogic {
  return new FanLampLogic(
    fanLamp(o) as FanLampDevice,
    {
      ...t.services,
      features: { supportHeating: () => heating, supportColorTempAndBrightnessChanged: () => presets },
      homeChanges: () => 0,
    },
    o.options ?? DIM10K_FAN_LAMP,
  );
}

/**
 * The `!` hides a missing id from the type checker: a renamed function gives undefined here and
 * fails only when it is used.
 */
const fn = (list: readonly FanFunction[], id: string) => list.find((f) => f.id === id)!;
const names = () => t.sent().map((c) => c[0]);

/** A countdown that runs for another hour. */
function running(): TimerEntity {
  // The end is counted from `Date.now()`, so it follows the mocked clock: 3,600,000 ms are 60
  // minutes.
  const e = new TimerEntity();
  e.active = true;
  e.endTime = new Date(Date.now() + 3_600_000);
  return e;
}

describe("fine-dimming lamp and fan", () => {
  // The lum is not simply 100 times the stored per cent: 57 gives 5699 and 69 gives 6899, while 1
  // gives exactly 100. An encoder that rounded to 5700 would fail here. The last row also pins the
  // lower limit, as position 0 stores 1 %.
  it.each([
    [0.57, 57, 5699],
    [0.69, 69, 6899],
    [0, 1, 100],
  ])("a brightness drag to %s stores %s %% and sends lum %s with ctrl 0", async (position, stored, lum) => {
    const l = page();
    l.onBrightnessChanged(position);
    await l.sendBrightness();
    expect(l.brightness).toBe(stored);
    expect(t.sent()).toEqual([["setBrightnessWithK", { lum, destAddr: ADDR, ctrl: 0 }]]);
  });

  // The range from 2700 to 6500 K maps to 0 to 10000 and the fraction is cut off: (4500 - 2700) /
  // 3800 is 0.47368, so 4736.8 goes out as 4736, not 4737.
  it.each([
    [4500, 4736],
    [2700, 0],
    [6500, 10000],
  ])("the colour temperature %s K goes out as tempK %s, flag 1, ctrl 2", async (kelvin, tempK) => {
    const l = page();
    // Turns kelvin back into a slider position; `l.cw` must then return exactly the same kelvin.
    l.onCwChanged((kelvin - 2700) / 3800);
    await l.sendCw();
    expect([l.cw, t.sent()]).toEqual([kelvin, [["setLightTempWithK", { tempK, destAddr: ADDR, flag: 1, ctrl: 2 }]]]);
  });

  it("lamp ON sends 32768 on ctrl 0 and saves; the auxiliary-lamp button 32768 and 0 on ctrl 1 without saving", async () => {
    const l = page({ keyValue: { lampSwitch: false } });
    await l.setLamp(true);
    expect(t.saved.length).toBe(1);
    await l.setAuxiliary(true);
    await l.setAuxiliary(false);
    expect(t.sent().map((c) => c[1])).toEqual([
      { lum: 32768, destAddr: ADDR, ctrl: 0 },
      { lum: 32768, destAddr: ADDR, ctrl: 1 },
      { lum: 0, destAddr: ADDR, ctrl: 1 },
    ]);
    // Still the one save of the lamp ON, after two more commands.
    expect(t.saved.length).toBe(1);
  });

  it("the presets set full brightness and night mode 10 % where the product table says so; night mode needs no lamp", async () => {
    presets = true;
    const l = page({ keyValue: { lampSwitch: false, brightness: 40 } });
    // Night mode has to come first: it turns the lamp on, and a scene is refused while the lamp is
    // off.
    await l.nightMode();
    expect([l.lampSwitch, l.brightness, l.cw, names()]).toEqual([true, 10, 4500, ["lampNightModeSingle"]]);
    await l.chooseScene(FAN_LAMP_SCENES[1]!);
    // Only the last command is compared, since night mode's is still in the record. A tempK of
    // 4736 is 4500 K, as in the table above.
    expect([l.brightness, t.sent().at(-1)]).toEqual([
      100,
      ["setLightTempWithK", { tempK: 4736, destAddr: ADDR, flag: 1, ctrl: 2 }],
    ]);
  });

  it("three heating buttons with exactly one lit; seven gears give the stepper, which works with the fan off", async () => {
    heating = true;
    const l = page({ version: GEAR7, keyValue: { Heating: 2, fanSwitch: false } });
    // Stored heating 2 lights the third button, so the level counts from 0 in button order.
    const lit = l.fanButtons.filter((f) => f.id.startsWith("heating")).map((f) => l.isHighlighted(f));
    expect(lit).toEqual([false, false, true]);
    expect(l.showGearSlider).toBe(false);
    expect(await l.setGear(7, "stepper")).toBe(true);
    expect([l.fanGrade, t.sent()]).toEqual([7, [["fanspeed", { devAddr: ADDR, data: 7 }]]]);
  });

  it("Sleep off sends the stored gear again", async () => {
    const l = page({ keyValue: { fanSwitch: true, fanGrade: 4, FanSleepAir: true } });
    await l.tapFunction(fn(DIM10K_FUNCTIONS, "sleep"));
    expect(t.sent()).toEqual([["fanspeed", { devAddr: ADDR, data: 4 }]]);
  });

  it.each([
    ["VX", false, ["setFanSwitch", { devAddr: ADDR, open: false }]],
    ["OVX", true, ["vxFanGear", expect.objectContaining({ gear: 0 })]],
  ] as const)("fan OFF of a %s fan lamp sends the switch-off and keeps the gear", async (_f, ovx, want) => {
    // The stored gear 3 must survive even on OVX, where the switch-off itself is sent as gear 0.
    const l = page({ ovx, keyValue: { fanSwitch: true, fanGrade: 3 } });
    await l.setFan(false);
    expect([t.sent(), l.fanGrade, l.fanSwitch]).toEqual([[want], 3, false]);
  });

  it("a lamp without dimming has no sliders and no light section; All Off is always there", () => {
    const l = page({ version: NO_DIMMING });
    expect([l.noDimming, l.showTempSlider, l.showAllOff]).toEqual([true, false, true]);
    expect(page({ type: "19aa" }).showChangeTemp).toBe(true);
  });

  it("the grid is 100 high a row: nine buttons in three rows", () => {
    heating = true;
    expect([page().fanButtons.length, page().fanAreaHeight]).toEqual([9, 300]);
  });
});

describe("cancel matrix", () => {
  type Act = (l: FanLampLogic) => unknown;
  // Drag and release together, because the drag alone stores the brightness without sending it.
  const drag = (l: FanLampLogic) => {
    l.onBrightnessChanged(0.5);
    return l.sendBrightness();
  };
  // control, action, [anti-theft ended, countdown ended]
  it.each<[string, Act, [boolean, boolean], Options?]>([
    ["lamp ON", (l) => l.setLamp(true), [true, true]],
    ["auxiliary lamp", (l) => l.setAuxiliary(false), [true, true]],
    ["fan ON", (l) => l.setFan(true), [true, true]],
    ["gear slider", (l) => l.setGear(2, "slider"), [true, true]],
    ["brightness", drag, [true, true]],
    ["Cold Light", (l) => l.chooseScene(FAN_LAMP_SCENES[0]!), [true, true]],
    ["NightMode", (l) => l.nightMode(), [true, true]],
    ["CT switching", (l) => l.changeTemp(), [true, true], { type: "19aa" }],
    ["Natural", (l) => l.tapFunction(fn(DIM10K_FUNCTIONS, "natural")), [true, true]],
    ["Buzzer", (l) => l.tapFunction(fn(DIM10K_FUNCTIONS, "buzzer")), [true, true]],
    ["Anti-theft mode", (l) => l.tapFunction(fn(DIM10K_FUNCTIONS, "anti-theft")), [false, true]],
    ["Heating Level 1", (l) => l.tapFunction(fn(DIM10K_FUNCTIONS, "heating-1")), [false, true]],
    ["Mode", (l) => l.openMode(), [false, true]],
    ["RGB", (l) => l.openRgb(), [false, true]],
    ["All Off", (l) => l.allOff(), [false, false]],
    [
      "a lamp control refused with the lamp off",
      (l) => l.chooseScene(FAN_LAMP_SCENES[0]!),
      [false, false],
      { keyValue: { lampSwitch: false } },
    ],
    [
      "a wind refused with the fan off",
      (l) => l.tapFunction(fn(DIM10K_FUNCTIONS, "natural")),
      [false, false],
      { keyValue: { fanSwitch: false } },
    ],
  ])("%s", async (_c, act, [security, countdown], o = {}) => {
    heating = true;
    // The row's own values are spread last, so a row can turn the lamp or fan off while anti-theft
    // and the countdown stay running.
    const l = page({ ...o, keyValue: { fanSwitch: true, AntiTheft: true, ovxTimerEntity: running(), ...o.keyValue } });
    await act(l);
    // Lets work finish that an action started but did not return as a promise.
    await vi.advanceTimersByTimeAsync(0);
    const ended = (l.device.keyValue.get("ovxTimerEntity") as TimerEntity).active === false;
    expect([l.device.keyValue.get("AntiTheft") === false, ended]).toEqual([security, countdown]);
    // Ending the countdown in storage is not enough: the device must be told too, and must hear
    // nothing when the countdown goes on.
    expect(t.sent().some((c) => c[0] === "devicetimeclose")).toBe(countdown);
  });
});

describe("bladeless", () => {
  it.each([
    ["41aa, 2700 K, 100 %", 0, 1, true, 0xfffca726],
    ["41aa, lamp off", 0, 1, false, 0xff976417],
    ["41aa, 1 %", 0, 0.01, true, 0xffd48d20],
    ["41aa, 4600 K", 0.5, 1, true, 0xfffff3c4],
    ["40aa, on", 1, 1, true, 0xffe3f2fd],
    ["40aa, off", 1, 1, false, 0xff889198],
  ])("the lamp panel of %s", (_c, tt, b, on, want) => {
    // Position 0.5 is 4600 K, halfway from 2700 to 6500. The off colour is derived from the lit
    // one with alpha kept: red 0xfc (252) becomes 0x97 (151), about 60 %.
    const c = bladelessLightColor(tt, b);
    // Compared as hex text, so a failure shows readable colours and a negative 32-bit number would
    // not pass as its unsigned twin.
    expect((on ? c : dimmedPanelColor(c)).toString(16)).toBe(want.toString(16));
  });

  it("the panel follows the stored state: 40aa ignores the colour temperature; a drag recolours before any send", () => {
    const cool = page({ type: "40aa", options: BLADELESS_FAN_LAMP, keyValue: { cw: 2700 } });
    expect(bladelessPanelColor(cool)).toBe(0xffe3f2fd);
    const warm = page({ type: "41aa", options: BLADELESS_FAN_LAMP, keyValue: { cw: 2700 } });
    // No release follows, so the new colour can come only from the stored 1 %, and the record
    // stays empty.
    warm.onBrightnessChanged(0.01);
    expect([bladelessPanelColor(warm), t.sent()]).toEqual([0xffd48d20, []]);
  });

  it("Display and Extra send para 1 and 0 with the fan off; with no fan mode the title stays with both", async () => {
    const l = page({ type: "41aa", version: NO_MODES, options: BLADELESS_FAN_LAMP, keyValue: { fanSwitch: false } });
    expect([l.fanButtons.map((f) => f.id), l.showFanControlTitle]).toEqual([["display", "extra"], true]);
    // Each tap flips the stored value: Display goes to 1 and back to 0, Extra is tapped once and
    // stays on. Unlike the winds, neither is refused with the fan off.
    await l.tapFunction(fn(BLADELESS_FUNCTIONS, "display"));
    await l.tapFunction(fn(BLADELESS_FUNCTIONS, "display"));
    await l.tapFunction(fn(BLADELESS_FUNCTIONS, "extra"));
    expect(t.sent()).toEqual([
      ["setFanDisplaySwitch", { devAddr: ADDR, para: 1 }],
      ["setFanDisplaySwitch", { devAddr: ADDR, para: 0 }],
      ["setFanExtraFeatures", { devAddr: ADDR, para: 1 }],
    ]);
    expect([l.device.keyValue.get("FanScreenDisplay"), l.device.keyValue.get("FanExtraFunction")]).toEqual([
      false,
      true,
    ]);
  });

  it("40aa has no colour-temperature slider or presets, and night mode stores 4500 K; no Mode button", async () => {
    // Starts from 3000 K so that the 4500 K checked at the end must have been written by night
    // mode.
    const l = page({ type: "40aa", options: BLADELESS_FAN_LAMP, keyValue: { cw: 3000 } });
    expect([l.showTempSlider, l.scenes.length, l.showModeButton, l.isSupportRGB]).toEqual([false, 0, false, false]);
    await l.nightMode();
    expect(l.cw).toBe(4500);
  });
});

describe("countdown", () => {
  it("confirming 0 sends [0, 0] and stores none; 37 minutes left are sent again; the end un-highlights silently", async () => {
    const l = page();
    // `t.minutes` is the answer the harness gives when `setTimer` asks for a duration.
    t.minutes = 0;
    await l.setTimer();
    expect(t.sent().at(-1)).toEqual([
      "devicetimeclose",
      expect.objectContaining({ minuteByte: new Uint8Array([0, 0]) }),
    ]);
    expect(l.getTimerRunningState).toBe(false);
    t.minutes = 37;
    await l.setTimer();
    expect(l.getInitialTime()).toBe(37);
    // Empties the record, so the next check proves that the second confirmation sends the command
    // again by itself.
    t.clear();
    await l.setTimer();
    expect(t.sent()).toEqual([["devicetimeclose", expect.objectContaining({ minuteByte: new Uint8Array([37, 0]) })]]);
    t.clear();
    // Runs the clock through all 37 minutes; the countdown must stop by itself, and the record
    // must still be empty afterwards.
    await vi.advanceTimersByTimeAsync(37 * 60_000);
    expect([l.getTimerRunningState, t.sent()]).toEqual([false, []]);
    expect(t.toasts).not.toContain(S.cantSetTimer);
  });
});
