/*
 * Checks the two tabs of the fan lamp with a magic strip: FanLampLogic for fan and lamp,
 * MagicStripLogic for the strip. Device settings live in `keyValue`, and version texts decide
 * which fan controls a page offers. The tests build a device, act on the logic, then compare the
 * commands in `t.sent()` with the stored values, toasts and saves. The last group puts both logics
 * on one device, where the strip ends the countdown through the fan lamp's `cancelTimeClose`. Time
 * is simulated, so an hour's countdown passes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../l10n";
import { TimerEntity } from "../../../model/light/timer_entity";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { LampViewModel } from "../../../state/lamp_view_model";
import { forgetSharedControllers } from "../../../state/notifier";
import { FAN_LAMP_SCENES, type FanLampDevice, FanLampLogic, type FanLampOptions } from "../fan_lamp/fan_lamp_logic";
import { type LampPageTest, lampDevice, settle, setUpLampPageTest } from "../lamp/lamp_page_testing";
import { MAGIC_DIM10K_FAN_LAMP, MAGIC_FAN_LAMP } from "./magic_fan_lamp";
import { MagicStripLogic, magicLum, magicStaticColour } from "./magic_strip_logic";

/**
 * Version texts: 6 gears with natural and sleep wind, reverse, buzzer, wind guide and anti-theft; the same
 * with 7 gears; no dimming; no fan function at all; only the anti-theft mode.
 */
const WIND6 = "00.17.7d00.a00003fb.00";
const NO_DIMMING = "00.17.7d01.a00003fb.00";
/**
 * The version text 0102 used further down differs from this one by a single digit, and that alone
 * swaps the gear slider for the stepper.
 */
const NO_MODES = "00.17.0100.000003fb.00";
const ADDR = 0x0102;

let t: LampPageTest;
beforeEach(() => {
  t = setUpLampPageTest();
  // The lamp view model is reachable through a static `shared`, so one left by an earlier test
  // must not leak into the next.
  forgetSharedControllers();
});
// The countdown test advances a simulated clock; real timers are restored so that it does not
// outlast the test.
afterEach(() => vi.useRealTimers());

interface Options {
  type?: string;
  version?: string;
  keyValue?: Record<string, unknown>;
  options?: FanLampOptions;
}

function device(o: Options = {}): UniversalDevice {
  return lampDevice({ type: o.type ?? "08aa", version: o.version ?? WIND6, keyValue: o.keyValue });
}

/**
 * When a caller passes its own `d`, the type, version and key values in `o` are not used; only
 * `o.options` still counts.
 */
function page(o: Options = {}, d = device(o)): FanLampLogic {
  return new FanLampLogic(
    d as FanLampDevice,
    {
      ...t.services,
      features: { supportHeating: () => false, supportColorTempAndBrightnessChanged: () => false },
      homeChanges: () => 0,
    },
    o.options ?? MAGIC_FAN_LAMP,
  );
}

const kv = (l: FanLampLogic, key: string) => l.device.keyValue.get(key);

describe("fan lamp with a magic strip", () => {
  // Each row brings its own assertions, since the cases look at different properties; the test
  // body only builds the page for the row's version.
  it.each([
    {
      name: "7 gears: the stepper without a fan function, its area 100 high",
      version: "00.17.0102.000003fb.00",
      expect: (l: FanLampLogic) => {
        expect(l.showGearSlider).toBe(false);
        expect(l.fanButtons).toEqual([]);
        expect(l.showFanControlTitle).toBe(false);
        expect(l.showFanArea).toBe(true);
        expect(l.fanAreaHeight).toBe(100);
      },
    },
    {
      name: "6 gears without a fan function: no area at all",
      version: NO_MODES,
      expect: (l: FanLampLogic) => {
        expect(l.showFanArea).toBe(false);
        expect(l.fanAreaHeight).toBe(0);
      },
    },
    {
      name: "the winds, buzzer and anti-theft: two rows of 90",
      version: WIND6,
      // The list is compared in order, so this also fixes the order of the buttons. Six of them
      // need two rows, 2 * 90 = 180, while four fit in one row, as a later test shows.
      expect: (l: FanLampLogic) => {
        expect(l.fanButtons.map((f) => f.id)).toEqual(["natural", "sleep", "blade", "reverse", "buzzer", "anti-theft"]);
        expect(l.fanAreaHeight).toBe(180);
      },
    },
    {
      name: "no dimming hides the lamp section",
      version: NO_DIMMING,
      expect: (l: FanLampLogic) => {
        expect(l.noDimming).toBe(true);
        expect(l.showTempSlider).toBe(false);
      },
    },
  ])("$name", (c) => {
    c.expect(page({ version: c.version }));
  });

  it("the product AA080051 adds 360° rotation and tilt, which go out as 1 and 0", async () => {
    const d = device();
    // Set before the page is built, because the model ID is made up from the type and these two
    // bytes: 08aa with 00 51 gives AA080051, and that product adds the two extra buttons.
    d.projectID = [0x00, 0x51];
    expect(d.localModelID).toBe("AA080051");
    const l = page({}, d);
    const rotary = l.fanButtons.find((f) => f.id === "rotary")!;
    expect(l.fanButtons.map((f) => f.id).slice(-2)).toEqual(["rotary", "tilt"]);
    await l.tapFunction(rotary);
    // The same button tapped again sends the opposite value, so the first tap must have been
    // stored by the time it is awaited.
    await l.tapFunction(rotary);
    expect(t.sent().map(([m, a]) => [m, a.para])).toEqual([
      ["set360RotarySwitch", 1],
      ["set360RotarySwitch", 0],
    ]);
  });

  it("opening with the fan off clears the five fan modes; switching it off sends gear 0 and keeps the gear", async () => {
    const modes = { FanNaturalAir: true, FanSleepAir: true, FanDirection: true, FanSnake: true, FanSwaySwitch: true };
    const l = page({ keyValue: { fanSwitch: false, fanGrade: 4, ...modes } });
    // Read straight after construction, before any method is called. The full list of sent
    // commands below holds only the two gears, so clearing the modes sends nothing.
    for (const k of Object.keys(modes)) expect(kv(l, k)).toBe(false);
    await l.setFan(true);
    await l.setFan(false);
    expect(t.sent().map(([m, a]) => [m, a.data])).toEqual([
      ["fanspeed", 4],
      ["fanspeed", 0],
    ]);
    // The gear 0 is only sent, never stored, so 4 is still there for the next time the fan is
    // switched on.
    expect(kv(l, "fanGrade")).toBe(4);
  });

  it("the gear slider ends all five fan modes, the stepper the two winds only; anti-theft is never ended", async () => {
    const modes = { FanNaturalAir: true, FanDirection: true, FanSnake: true, AntiTheft: true };
    // The fan is stored as on; with it off, opening the page would already clear the fan modes and
    // the two gear controls could not be told apart.
    const l = page({ keyValue: { fanSwitch: true, ...modes } });
    await l.setGear(3, "stepper");
    expect([kv(l, "FanNaturalAir"), kv(l, "FanDirection"), kv(l, "AntiTheft")]).toEqual([false, true, true]);
    // Runs on the state the stepper left behind: FanDirection and FanSnake are still true here, so
    // their change to false is the slider's doing.
    await l.setGear(2, "slider");
    expect([kv(l, "FanDirection"), kv(l, "FanSnake"), kv(l, "AntiTheft")]).toEqual([false, false, true]);
  });

  it("a brightness dragged to the far left stores 1; a scene keeps the brightness; the timer dialog is the two-to-eight-hour one", async () => {
    const l = page({ keyValue: { lampSwitch: true, brightness: 40 } });
    l.onBrightnessChanged(0);
    expect(kv(l, "brightness")).toBe(1);
    await l.sendBrightness();
    await l.chooseScene(FAN_LAMP_SCENES[0]!);
    expect(kv(l, "brightness")).toBe(1);
    expect(kv(l, "cw")).toBe(6500);
    const ask = vi.fn(async () => 0);
    // A second page on the same device, needed because `page()` always takes the dialog from
    // `t.services`, while this test wants to see how the dialog is called.
    const timed = new FanLampLogic(l.device, { ...t.services, askMinutes: ask, homeChanges: () => 0 }, MAGIC_FAN_LAMP);
    // Drops the brightness and scene commands, so that the list below holds only what the timer
    // sent.
    t.clear();
    await timed.setTimer();
    expect(ask).toHaveBeenCalledWith(0, "TimerDialog2");
    // the cancel choice sends a countdown of 0 minutes and keeps an inactive one
    expect(t.sent().map(([m]) => m)).toEqual(["devicetimeclose"]);
    expect(timed.getTimerRunningState).toBe(false);
  });

  it("a stored gear of 0 refuses the timer", async () => {
    const l = page({ keyValue: { fanGrade: 0 } });
    expect(await l.setTimer()).toBe(false);
    // The refusal is also shown to the user, with exactly one toast.
    expect(t.toasts).toEqual([S.cantSetTimer]);
  });
});

describe("fine-dimming fan lamp with a magic strip: its fan and lamp tab", () => {
  // The key values are spread after `lampSwitch: true`, so a test could still switch the lamp off
  // through its argument.
  const fine = (keyValue: Record<string, unknown> = {}, version = WIND6) =>
    page({ type: "18aa", version, keyValue: { lampSwitch: true, ...keyValue }, options: MAGIC_DIM10K_FAN_LAMP });

  it("the lamp pair sends lum 32768 and 0 on channel 0", async () => {
    const l = fine();
    await l.setLamp(true);
    await l.setLamp(false);
    expect(t.sent()).toEqual([
      ["setBrightnessWithK", { lum: 32768, destAddr: ADDR, ctrl: 0 }],
      ["setBrightnessWithK", { lum: 0, destAddr: ADDR, ctrl: 0 }],
    ]);
  });

  // The slider position runs from 0 to 1, the stored brightness from 1 to 100, and the lum sent is
  // a hundred times the stored value: position 0 is raised to 1 and goes out as 100.
  it.each([
    [0, 1, 100],
    [1, 100, 10000],
  ])("a brightness at %d stores %d and its end sends lum %d", async (x, stored, lum) => {
    const l = fine();
    l.onBrightnessChanged(x);
    // Takes no argument: it sends what the drag has stored. The single command expected below
    // shows that the drag itself sent nothing.
    await l.sendBrightness();
    expect(kv(l, "brightness")).toBe(stored);
    expect(t.sent()).toEqual([["setBrightnessWithK", { lum, destAddr: ADDR, ctrl: 0 }]]);
  });

  it("cold, natural and warm send tempK 10000, 4736 and 0 on channel 0", async () => {
    const l = fine();
    // The expected rows follow the order of FAN_LAMP_SCENES, so reordering that list breaks this
    // test.
    for (const s of FAN_LAMP_SCENES) await l.chooseScene(s);
    expect(t.sent().map(([m, a]) => [m, a.tempK, a.ctrl, a.flag])).toEqual([
      ["setLightTempWithK", 10000, 0, 1],
      ["setLightTempWithK", 4736, 0, 1],
      ["setLightTempWithK", 0, 0, 1],
    ]);
  });

  it.each([
    { version: NO_MODES, slider: true, height: 0 },
    { version: "00.17.0102.000003fb.00", slider: false, height: 100 },
    { version: WIND6, slider: true, height: 180 },
  ])("gears and grid of $version", ({ version, slider, height }) => {
    const l = fine({}, version);
    expect(l.showGearSlider).toBe(slider);
    expect(l.fanAreaHeight).toBe(height);
    expect(l.fanButtons.some((f) => f.id.startsWith("heating"))).toBe(false);
  });

  it("four buttons take one row of 90; only anti-theft shows its button without a section title", () => {
    const four = fine({}, "00.17.3d00.000003fb.00");
    expect(four.fanButtons.length).toBe(4);
    expect(four.fanAreaHeight).toBe(90);
    // One digit more than NO_MODES, 8 in place of 0, brings the anti-theft button. The fan area
    // then appears although its title stays hidden, so the two must be decided separately.
    const antiTheftOnly = fine({}, "00.17.0100.800003fb.00");
    expect(antiTheftOnly.fanButtons.map((f) => f.id)).toEqual(["anti-theft"]);
    expect(antiTheftOnly.showFanControlTitle).toBe(false);
    expect(antiTheftOnly.showFanArea).toBe(true);
  });
});

describe("the magic strip tab", () => {
  // Opens a started strip tab on a fine-dimming device. `saves` and `ended` only count the
  // callbacks: nothing is really saved and no countdown is touched. Tests that leave the tab open
  // rely on the clean-up in `beforeEach`.
  function strip(keyValue: Record<string, unknown> = {}) {
    const d = device({ type: "18aa", keyValue });
    const saves: string[] = [];
    const ended: string[] = [];
    const s = new MagicStripLogic(d, {
      toast: (x) => t.toasts.push(x),
      vibrate: () => {},
      save: async () => void saves.push("save"),
      cancelTimeClose: async () => void ended.push("end"),
    });
    s.start();
    return { s, d, saves, ended };
  }

  // Shares are relative to the sum of the channels, not to their brightness: 0x000102 has the sum
  // 3, so green is 1 / 3 of 255 = 85 and blue is 170, however dark the colour was.
  it.each([
    [0xffff0000, 255, 0, 0, 32],
    [0xffffff00, 127, 127, 1, 64],
    [0xffff00ff, 127, 0, 128, 64],
    [0xff000102, 0, 85, 170, 48],
    [0xff00ff00, 0, 255, 0, 32],
    [0xff00ffff, 0, 127, 128, 48],
    [0xffffffff, 85, 85, 85, 64],
  ])("colour %s goes out as %d, %d, %d with len %d", (colour, R, G, B, len) => {
    expect(magicStaticColour(colour)).toEqual({ Rbri: R, Gbri: G, Bbri: B, len });
  });

  // The stored brightness is divided by 100 and rounded to the nearest whole: 149 gives 1 and 150
  // gives 2.
  it.each([
    [100, 1],
    [149, 1],
    [150, 2],
    [10000, 100],
  ])("a strip brightness of %d is lum %d", (b, lum) => {
    expect(magicLum(b)).toBe(lum);
  });

  it("with the strip off every control but the switch refuses with its toast; the switch works and ends the countdown", async () => {
    const { s, d, saves, ended } = strip();
    expect(await s.pickColour(0xff00ff00)).toBe(false);
    s.onBrightnessChanged(3000);
    expect(await s.onBrightnessEnd(3000)).toBe(false);
    expect(await s.nextMode()).toBe(false);
    // Four refusals, four toasts: the drag and its end each show their own. The brightness is
    // still 5000 afterwards, so a refused drag stores nothing either.
    expect(t.toasts).toEqual(Array(4).fill(S.turnOnLightFirst));
    expect(t.sent()).toEqual([]);
    expect(d.callMethod("getMagicBrightness")).toBe(5000);
    await s.setSwitch(true);
    expect(t.sent()).toEqual([["magicSwitch", { para: 1, address: ADDR, para2: 0 }]]);
    expect([d.keyValue.get("magicSwitch"), s.vm.magicSwitch, saves, ended]).toEqual([true, true, ["save"], ["end"]]);
  });

  it("a drag stores the brightness; only its end is sent, as a per-cent lum; modes step without storing", async () => {
    const { s, d, saves } = strip({ magicSwitch: true });
    s.onBrightnessChanged(7000);
    s.onBrightnessChanged(7349.6);
    expect(t.sent()).toEqual([]);
    // The percentage shown is cut while the lum sent is rounded: 7350 / 100 = 73.5 shows as 73 but
    // goes out as 74. The fractional 7349.6 was rounded to 7350 when stored.
    expect([d.keyValue.get("magicBrightness"), s.brightnessPercent]).toEqual([7350, 73]);
    await s.onBrightnessEnd(7350);
    await s.previousMode();
    await s.nextMode();
    await s.nextMode();
    expect(t.sent()).toEqual([
      ["magicSwitch", { para: 3, address: ADDR, para2: 74 }],
      ["magicChangeMode", { devAddr: ADDR, para: 2 }],
      ["magicChangeMode", { devAddr: ADDR, para: 1 }],
      ["magicChangeMode", { devAddr: ADDR, para: 1 }],
    ]);
    // The one save belongs to the end of the drag; the three mode steps add none.
    expect(saves).toEqual(["save"]);
  });

  it("a colour goes out at the strip's lum and is then kept; black sends and keeps nothing", async () => {
    const { s, d } = strip({ magicSwitch: true, magicBrightness: 2500 });
    await s.pickColour(0xff000102);
    expect(t.sent()).toEqual([
      ["magicStaticMode", { address: ADDR, lum: 25, speed: 50, len: 48, step: 50, Rbri: 0, Gbri: 85, Bbri: 170 }],
    ]);
    // Falls back to the view model's colour when the device has no `rgb` entry, so either place
    // may hold the kept colour.
    expect(d.keyValue.get("rgb") ?? s.vm.magicColor).toBe(0xff000102);
    t.clear();
    expect(await s.pickColour(0xff000000)).toBe(false);
    expect(t.sent()).toEqual([]);
    expect(s.vm.magicColor).toBe(0xff000102);
  });

  it("a command that does not go out changes nothing: the switch stays, a drag's brightness comes back", async () => {
    const { s, d, saves } = strip({ magicSwitch: true, magicBrightness: 4000 });
    // Turned off only after the tab was opened, so that the stored 4000 is in place before the
    // first command fails.
    t.channel.adapter(false);
    expect(await s.setSwitch(false)).toBe(false);
    s.onBrightnessChanged(9000);
    expect(await s.onBrightnessEnd(9000)).toBe(false);
    // The drag had already stored 9000, so its failed end has to put back the value from before
    // the drag, in the view model and on the device alike.
    expect([s.vm.magicSwitch, d.keyValue.get("magicSwitch"), s.vm.magicBrightness]).toEqual([true, true, 4000]);
    expect(d.keyValue.get("magicBrightness")).toBe(4000);
    expect(saves).toEqual([]);
  });

  it("its view model is the shared one while the page is open, and no longer once it closed", async () => {
    const { s } = strip({ magicSwitch: true, magicBrightness: 2500 });
    expect(LampViewModel.shared).toBe(s.vm);
    expect(LampViewModel.shared.magicBrightness).toBe(2500);
    // Closing the tab must give up the shared place, or later readers of `LampViewModel.shared`
    // would keep getting a closed page's values.
    s.dispose();
    expect(LampViewModel.shared).not.toBe(s.vm);
    await settle();
  });
});

describe("the countdown both tabs share", () => {
  it("runs out on its own; the strip switch ends a running one, the strip's colour and modes leave it", async () => {
    const l = page({ type: "18aa", keyValue: { fanSwitch: true }, options: MAGIC_DIM10K_FAN_LAMP });
    // Both logics work on the same device, and the strip's save and countdown callbacks lead to
    // the fan lamp page, so ending the countdown here changes the timer that `l` reports.
    const s = new MagicStripLogic(l.device as unknown as UniversalDevice, {
      toast: () => {},
      vibrate: () => {},
      save: () => l.save(),
      cancelTimeClose: () => l.cancelTimeClose(),
    });
    s.start();
    t.minutes = 60;
    await l.setTimer();
    expect(l.getTimerRunningState).toBe(true);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(l.getTimerRunningState).toBe(false);

    // Switched on before the second countdown starts, for two reasons: the switch would end a
    // running one, and a strip that is off refuses modes, colours and brightness.
    await s.setSwitch(true);
    await l.setTimer();
    t.clear();
    await s.nextMode();
    await s.pickColour(0xff00ff00);
    await s.onBrightnessEnd(3000);
    // The last `magicSwitch` is the brightness, which travels under the same command name as the
    // switch but does not end the countdown.
    expect(t.sent().map(([m]) => m)).toEqual(["magicChangeMode", "magicStaticMode", "magicSwitch"]);
    expect(l.getTimerRunningState).toBe(true);
    await s.setSwitch(false);
    // Earlier commands are still recorded, so only the last two are compared: the switch goes out
    // first, then the command that ends the countdown.
    expect(
      t
        .sent()
        .map(([m]) => m)
        .slice(-2),
    ).toEqual(["magicSwitch", "devicetimeclose"]);
    expect(l.getTimerRunningState).toBe(false);
    s.dispose();
  });

  it("a countdown whose end has passed shows as not running and the dialog opens at 0", () => {
    // Still marked active although it ended a minute ago, so the page has to compare the end time
    // with the clock and cannot go by the flag alone.
    const past = { active: true, endTime: new Date(Date.now() - 60_000) };
    const l = page({ keyValue: { ovxTimerEntity: Object.assign(new TimerEntity(), past) } });
    expect([l.getTimerRunningState, l.getInitialTime()]).toEqual([false, 0]);
  });
});
