/*
 * Drives RgbLampLogic on a lamp of the test bed and checks both the commands that go out and the
 * state the device keeps. A test builds a started logic through page, acts on it, lets the queued
 * sends finish with settle, then compares t.sent(), the toasts or the stored colorama and switch.
 * Clearing t between steps drops the earlier commands, so an expected list holds just those of the
 * last action. The countdown and timer tests move a faked clock, while the closing group returns
 * to real timers and a real database, where dispose has to write the device before a reload can
 * show the change.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replyEvent } from "../../../channel/reply_events";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { decodeJsonObject } from "../../../model/json";
import { Colorama } from "../../../model/light/colorama";
import { TimerEntity } from "../../../model/light/timer_entity";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import type { CwLampDevice } from "./cw_lamp_logic";
import { type LampOptions, type LampPageTest, lampDevice, settle, setUpLampPageTest } from "./lamp_page_testing";
import { RgbLampLogic, type RgbLampServices } from "./rgb_lamp_logic";

/** A lamp whose RGB light is its auxiliary light (mark 3), with a lowest brightness of 0 %. */
const RGB_AUX = "00.17.0260.000003fb.00";

/**
 * Both variables are rebuilt before each test, so recorded commands, toasts and feature answers do
 * not carry over.
 */
let t: LampPageTest;
let tables: { a82a: boolean; aabd: boolean };
beforeEach(() => {
  t = setUpLampPageTest();
  tables = { a82a: false, aabd: false };
});
// The clock is put back even when a test fails halfway, so fake timers do not leak into what runs
// next.
afterEach(() => vi.useRealTimers());

/**
 * Builds a lamp and its logic and starts it. The options are spread after the default type, so a
 * case that names its own type wins over 2aa8 or bdaa.
 */
function page(o: LampOptions = {}, threeColor = false) {
  const device = lampDevice({ type: threeColor ? "bdaa" : "2aa8", ...o });
  // The table functions read the tables variable when they are called, not when the page is built,
  // so a test can switch a feature on at any point before the getter is read.
  const services: RgbLampServices = {
    ...t.services,
    tables: { showA82ARhythm: () => tables.a82a, showAABDRhythm: () => tables.aabd },
  };
  const logic = new RgbLampLogic(device, services, threeColor);
  // Starting takes lastBrightness from the stored state, which is 1 for a new lamp. Without it the
  // field would stay at its initial 0.5, and a move to 0.5 would differ by 0 and not be stored, so
  // the half-brightness cases would go out at full brightness.
  logic.start();
  return { device, logic };
}

/**
 * The bitwise operators give a signed 32-bit number, so opaque red would be -65536. The unsigned
 * shift by 0 turns it into 4294901760 (0xffff0000), the form the colours are compared in.
 */
const colour = (r: number, g: number, b: number) => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;

// On VX each channel is sent as its share of the channel sum, scaled to 255: 10, 20, 30 add up to
// 60, so 10 / 60 × 255 = 42.5 rounds to 43, then 85, and 127.5 rounds to 128. The brightness byte
// is 130 + percent × 1.25, cut to a whole number: 30 % gives 167.5, so 167.
describe("colour", () => {
  it.each([
    ["a chip at full brightness", 1, [254, 0, 0], 255, [255, 0, 0]],
    ["a mixed colour at half brightness", 0.5, [100, 100, 55], 192, [100, 100, 55]],
    ["a colour whose shares round", 0.3, [10, 20, 30], 167, [43, 85, 128]],
    // Black has no hue to share out: it goes out as 0, 0, 0 rather than a division by zero.
    ["black", 0.3, [0, 0, 0], 167, [0, 0, 0]],
  ])("VX: %s", async (_name, brightness, [r, g, b], byte, [red, green, blue]) => {
    const { logic } = page();
    // A slider move only stores the brightness; the colour change below is what sends it, so the
    // expected list holds one command.
    logic.onBrightnessChanged(brightness as number);
    t.clear();
    logic.changeColor(colour(r!, g!, b!));
    await settle();
    expect(t.sent()).toEqual([
      [
        "setCtLightBrightness",
        expect.objectContaining({ brightness: byte, isOpen: true, yLight: 0, wLight: 0, red, green, blue }),
      ],
    ]);
  });

  // At brightness 0.5 the factor is 0.2 + 0.8 × 0.5 = 0.6, which takes 200, 100, 50 to 120, 60,
  // 30. Unlike VX, the channels themselves carry the brightness here.
  it("OVX: each channel dimmed by 0.2 + 0.8 × brightness, rounded down", async () => {
    const { logic } = page({ ovx: true });
    logic.onBrightnessChanged(0.5);
    logic.changeColor(colour(200, 100, 50));
    await settle();
    expect(t.sent().at(-1)).toEqual(["vxRgbChange", expect.objectContaining({ r: 120, g: 60, b: 30 })]);
  });

  it("only a chip moves the check mark; tapping the marked chip again sends again", async () => {
    const { device, logic } = page();
    logic.changeColor(logic.chips[3]!, 3);
    // No chip index is passed, so the colour changes while commonSelectedIndex stays at 3.
    logic.changeColor(colour(1, 2, 3));
    expect(logic.selectedChip).toBe(3);
    expect(logic.color).toBe(colour(1, 2, 3));
    logic.changeColor(logic.chips[3]!, 3);
    logic.changeColor(logic.chips[3]!, 3);
    await settle();
    // Four changes give four commands: nothing compares the new colour with the stored one, so a
    // repeated tap still reaches a lamp that missed the first.
    expect(t.sent().map((c) => c[0])).toEqual(Array(4).fill("setCtLightBrightness"));
    const stored = device.callMethod("getColorama") as Colorama;
    expect([stored.commonSelectedIndex, stored.r, stored.g, stored.b]).toEqual([3, 0, 0, 254]);
  });

  it("a stored colour state that does not read shows the default and is kept until the user changes it", () => {
    const { device, logic } = page({ keyValue: { colorama: "{not json" } });
    expect([logic.color, logic.brightnessPercent, logic.chips.length]).toEqual([colour(255, 0, 0), 100, 6]);
    // Reading the colour, the percent and the chips decodes the text afresh and writes nothing
    // back, so the unreadable text is still there until changeColor stores a whole new state.
    expect(device.keyValue.get("colorama")).toBe("{not json");
    logic.changeColor(colour(0, 0, 9));
    expect((device.callMethod("getColorama") as Colorama).b).toBe(9);
  });
});

describe("brightness", () => {
  it("a move of 0.01 or less is not stored, but its settled value is still sent", async () => {
    const { logic } = page();
    // The start value is 1, so this move of 0.6 is stored and becomes the new reference. The next
    // one, 0.005 away from it, is not.
    logic.onBrightnessChanged(0.4);
    expect(logic.brightnessPercent).toBe(40);
    logic.onBrightnessChanged(0.405);
    expect(logic.brightnessPercent).toBe(40);
    // 0.405 still reads as 40 %, the same as the stored 0.4, so sendBrightness leaves the store
    // alone and sends the exact value.
    logic.sendBrightness(0.405);
    await settle();
    // VX brightness step of 40.5 % with no lowest brightness: trunc(39.5 / 99 * 127)
    expect(t.sent().at(-1)).toEqual(["setCtLightBrightness", expect.objectContaining({ brightness: 50, yLight: 0 })]);
  });

  // A key moves the bar by 1 %, which the moves leave out; its settled value is what the label then shows.
  it.each([
    [0.68, 0.69, 69],
    [0.01, 0.02, 2],
    [0.11, 0.12, 12],
    [0.69, 0.68, 68],
    [0.4, 0.405, 40],
  ])("from %s, a settled %s is shown as %s % and kept for the next colour", async (from, settled, shown) => {
    // Both pages go through the same storing rule, so each pair is tried on both.
    for (const three of [false, true]) {
      const { device, logic } = page({}, three);
      // the page's view follows the colour state, as on the screen
      const view = autorun(() => logic.colorama.brightness);
      logic.onBrightnessChanged(from);
      logic.onBrightnessChanged(settled);
      // From 0.68 to 0.69 the move is not above 0.01 and is skipped above, but the label would go
      // from 68 to 69, so this call stores 0.69 as well as sending it.
      logic.sendBrightness(settled);
      expect(logic.brightnessPercent).toBe(shown);
      await settle();
      t.clear();
      logic.changeColor(colour(255, 0, 0));
      await settle();
      // a settled 0.405 is still shown as the 40 % kept; the others are kept as they went out
      const kept = shown === 40 ? 0.4 : settled;
      expect((device.callMethod("getColorama") as Colorama).brightness).toBe(kept);
      // The same formula as in the colour cases: a kept 0.69 gives 130 + 69 × 1.25 = 216.25, so
      // 216. The maximum with 1 keeps the percent from falling to 0.
      const byte = Math.trunc(130 + (Math.max(Math.round(100 * kept), 1) * 125) / 100);
      expect(t.sent()).toEqual([["setCtLightBrightness", expect.objectContaining({ brightness: byte })]]);
      // Ends the observation. While it lasts, MobX caches the computed colorama and refreshes it
      // only when revision is bumped, so a store that skipped the bump would show up above as an
      // old brightness. Without an observer each read decodes afresh and would hide that.
      view();
    }
  });

  it("the left end stores 0.01 (shown as 1 %) and sends 0.01 on both pages", async () => {
    for (const three of [false, true]) {
      // Both rounds share one t, so the first page's command has to be dropped before the second
      // page sends.
      t.clear();
      const { device, logic } = page({ ovx: true }, three);
      logic.onBrightnessChanged(0);
      logic.sendBrightness(0);
      await settle();
      expect(logic.brightnessPercent).toBe(1);
      expect((device.callMethod("getColorama") as Colorama).brightness).toBe(0.01);
      // ratio 0 at 0.01: yellow ceil(255 × 0.01) = 3, white 0
      expect(t.sent()).toEqual([["vxColorTemp", expect.objectContaining({ para: "0000000300000000" })]]);
    }
  });

  // The step formula gives (1 - 1) / 99 × 127 = 0 at 1 %, yet the level expected there is 1: the
  // lowest slider position must not put the light out. At 100 % it gives 99 / 99 × 127 = 127.
  it.each([
    [0.01, 1],
    [1, 127],
  ])("an RGB light that is the auxiliary light: %s sends the auxiliary level %s", async (b, level) => {
    const { logic } = page({ version: RGB_AUX });
    expect(logic.rgbIsAuxiliary).toBe(true);
    logic.sendBrightness(b);
    await settle();
    expect(t.sent()).toEqual([["auxiliaryLightCtrl", expect.objectContaining({ para: level, ctrl: 1 })]]);
  });

  // The version marks the RGB light as auxiliary, but rgbIsAuxiliary is false whenever threeColor
  // is set, so brightness and switch both take the main light's command.
  it("the three-colour page has no auxiliary branch", async () => {
    const { logic } = page({ version: RGB_AUX }, true);
    logic.sendBrightness(1);
    logic.setSwitch(false);
    await settle();
    expect(t.sent().map((c) => c[0])).toEqual(["setCtLightBrightness", "setCtLightBrightness"]);
    expect(t.sent()[1]![1]).toMatchObject({ brightness: 0, isOpen: false });
  });
});

describe("switch and buttons", () => {
  // A plain ON sends 255 and OFF sends 0, while a brightness sent to the same light is a level
  // from 1 to 127.
  it("ON and OFF store the switch and send it, to the auxiliary light where the RGB light is that", async () => {
    const { device, logic } = page({ version: RGB_AUX });
    logic.setSwitch(false);
    logic.setSwitch(true);
    await settle();
    expect(device.callMethod("getLampSwitch")).toBe(true);
    expect(t.sent()).toEqual([
      ["auxiliaryLightCtrl", expect.objectContaining({ para: 0 })],
      ["auxiliaryLightCtrl", expect.objectContaining({ para: 255 })],
    ]);
  });

  it.each<[string, boolean, string, (l: RgbLampLogic) => void]>([
    ["a colour on the three-colour page", true, "", (l) => l.changeColor(colour(0, 255, 0), 2)],
    ["a brightness on the three-colour page", true, "", (l) => l.sendBrightness(0.3)],
    ["a colour on the RGB page", false, "", (l) => l.changeColor(colour(0, 255, 0))],
    ["a brightness to the auxiliary RGB light", false, RGB_AUX, (l) => l.sendBrightness(0.3)],
  ])("after OFF, %s lights the lamp and keeps it on", async (_name, threeColor, version, act) => {
    const { device, logic } = page(version ? { version } : {}, threeColor);
    // The lamp has to be off first, since lightUp returns at once when the stored switch is
    // already on.
    logic.setSwitch(false);
    await settle();
    t.clear();
    act(logic);
    await settle();
    // the command itself lights the lamp: the light's on flag, or a level to the auxiliary RGB light
    const [method, args] = t.sent()[0]!;
    const { isOpen, para } = args as { isOpen?: boolean; para?: number };
    expect(method === "auxiliaryLightCtrl" ? para! > 0 : isOpen).toBe(true);
    // The device's stored switch and the logic's own view of it are both checked, because the home
    // card reads the device and the page reads the logic.
    expect([device.callMethod("getLampSwitch"), logic.lampSwitch]).toEqual([true, true]);
  });

  it.each([
    ["2aa8", "cwPage"],
    ["0000", "cwPage"], // not a VX product: counted as a white lamp
    ["16aa", "back"],
    ["bdaa", null],
  ])("the colour-temperature button of type %s leads to %s", (type, target) => {
    expect(page({ type }).logic.colorTempTarget).toBe(target);
  });

  it("the groove button follows its table: a82a on the RGB page, aabd on the three-colour page", () => {
    // Just one table answers true, so a page that asked the wrong one would swap the two results.
    tables.aabd = true;
    expect([page().logic.showGroove, page({}, true).logic.showGroove]).toEqual([false, true]);
  });

  it.each([
    ["4f", true, false],
    ["4e", false, false],
  ])("three-colour function buttons with the second protocol %s", (protocol2, countdown, timers) => {
    const { logic } = page({ protocol2 }, true);
    // On the three-colour page the second protocol decides between the countdown button and the
    // timer read-out. The RGB page hides the countdown even with 4f, as the line below checks.
    expect([logic.showCountdownButton, logic.showTimerReadout]).toEqual([countdown, timers]);
    expect(page({ protocol2 }).logic.showCountdownButton).toBe(false);
  });
});

describe("three-colour countdown and timers", () => {
  // Counts from the current, possibly faked, time; a negative number gives a record that has
  // already passed.
  const record = (minutesFromNow: number) => {
    const e = new TimerEntity(new Date(Date.now() + minutesFromNow * 60_000));
    e.active = true;
    return e;
  };

  it("a running countdown is restored on opening and cleared when it has passed", async () => {
    const device = lampDevice({ type: "bdaa" });
    // The record must be on the device before start, which is where the three-colour page restores
    // it. That is why page, which starts at once, is not used here.
    device.callMethod("setOvxTimerEntity", [record(5)]);
    const logic = new RgbLampLogic(device, t.services, true);
    logic.start();
    expect([logic.lamp.countdownActive, logic.lamp.hasCloseTimer]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect([logic.lamp.countdownActive, logic.lamp.hasCloseTimer]).toEqual([false, false]);

    // A record one minute in the past is dropped on opening instead of being shown as running.
    device.callMethod("setOvxTimerEntity", [record(-1)]);
    const late = new RgbLampLogic(device, t.services, true);
    late.start();
    expect([late.lamp.countdownActive, late.lamp.hasCloseTimer]).toEqual([false, false]);
  });

  it("a countdown while the lamp is off only shows the toast; 0 minutes sends zero and clears", async () => {
    const { logic } = page({}, true);
    logic.setSwitch(false);
    await settle();
    t.clear();
    await logic.lamp.countdownTap();
    expect(t.sent()).toEqual([]);
    expect(t.toasts).toEqual([S.lampOffControlTips]);
    // The lamp must be on again, or the guard would stop the tap with the toast before anything is
    // sent.
    logic.setSwitch(true);
    await settle();
    t.clear();
    t.minutes = 0;
    await logic.lamp.countdownTap();
    expect(t.sent()).toEqual([["devicetimeclose", expect.objectContaining({ minuteByte: new Uint8Array([0, 0]) })]]);
    expect([logic.lamp.countdownActive, logic.lamp.hasCloseTimer]).toEqual([false, false]);
  });

  it("the timer read-out gives offline after 10 s of silence, and fills the timers from a reply", async () => {
    const { device, logic } = page({ protocol2: "4e" }, true);
    // Not awaited yet: the read-out settles only as the faked clock moves, so awaiting it here
    // would hang the test.
    const silent = logic.lamp.readTimers();
    await vi.advanceTimersByTimeAsync(10_000);
    await silent;
    expect(t.shown).toEqual(["progress", "closed", "offline"]);
    // Emptied in place, so the bed goes on recording into the same array.
    t.shown.length = 0;
    const answered = logic.lamp.readTimers();
    await vi.advanceTimersByTimeAsync(800);
    const status = Object.fromEntries(
      [1, 2, 3, 4].flatMap((i) => [
        [`timer${i}Hours`, i],
        [`timer${i}Minute`, 15],
        [`timer${i}Repeat`, 0],
        [`timer${i}OpenLight`, 0],
        [`timer${i}Use`, 1],
      ]),
    );
    // The reply arrives 800 ms into the wait, well inside the 10 s limit, so the sheet opens
    // instead of the offline notice.
    t.channel.platform.channel.push(replyEvent("light_status", status as never));
    await vi.advanceTimersByTimeAsync(500);
    await answered;
    expect(t.shown).toEqual(["progress", "closed", "sheet"]);
    // Timer numbers start at 1: timer 3 was given 3 hours and 15 minutes in the reply, so getTimer
    // with 3 must return those.
    expect(device.callMethod("getTimer", [3])).toMatchObject({ hours: 3, min: 15, use: true });
  });
});

describe("stored when the page closes (real database)", () => {
  let bed: CardTestBed;
  beforeEach(async () => {
    // The outer setup has already run, and the clock it leaves faked would hold up the database
    // work and the polling of vi.waitFor.
    vi.useRealTimers();
    bed = await setUpCardTest();
  });
  afterEach(() => bed.dispose());

  it.each([
    ["the three-colour page", "bdaa", true],
    // The device jump hands the page a copy of the home's device: only a store keeps the colour.
    ["the RGB page", "2aa8", false],
  ])("%s writes its colour and switch", async (_name, type, threeColor) => {
    const device = (await storedDevice("Colour", type, 0x21)) as CwLampDevice;
    // Later spreads win, so servicesOf comes last to put the real database write and home reload
    // over the page bed's own versions.
    const logic = new RgbLampLogic(device, { ...bed.services, ...t.services, ...servicesOf(bed) }, threeColor);
    logic.start();
    logic.onBrightnessChanged(0.3);
    logic.changeColor(colour(0, 128, 255), undefined);
    // The switch goes last: a colour or brightness after OFF would turn the stored switch on
    // again.
    logic.setSwitch(false);
    // Until dispose the changes live only in the device object, so the row still has no colour
    // state.
    expect((await storedState(bed.bed, device.mac)).colorama).toBeNull();
    logic.dispose();
    // dispose returns nothing to await, so the row is polled until the write has landed.
    await vi.waitFor(async () => expect((await storedState(bed.bed, device.mac)).lampSwitch).toBe(false));
    const c = Colorama.fromJson(decodeJsonObject(String((await storedState(bed.bed, device.mac)).colorama)));
    expect([c.r, c.g, c.b, c.brightness]).toEqual([0, 128, 255, 0.3]);
    // and the home is reloaded, so its card shows the lamp off
    await vi.waitFor(() => {
      // Looked up by mac on every try, since the reload may replace the device object; a device
      // not found gives undefined, which fails the check and is tried again.
      const held = bed.bed.rooms.houseRoom?.roomDevices.find((d) => d.mac === device.mac);
      expect((held as CwLampDevice | undefined)?.callMethod("getLampSwitch")).toBe(false);
    });
  });
});

/**
 * Stands in for the app's storage with the real helper. The clock calibration, which the
 * three-colour page asks for when it closes, just answers true.
 */
function servicesOf(bed: CardTestBed): Partial<RgbLampServices> {
  return {
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    reload: () => bed.bed.rooms.updateGlobalHomeInfo(),
    calibrationTime: async () => true,
  };
}
