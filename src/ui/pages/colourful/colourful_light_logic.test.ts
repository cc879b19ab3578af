/*
 * Checks the logic behind both colourful light pages through the commands it sends and the values
 * it keeps on the device. Each test gets a new test bed and a fake clock, then page() stores a
 * device at address 0x31 and wraps it in a logic object with recording services. The tests call
 * the logic as the page does on a drag, a release or a tap. They then compare the sent commands,
 * the getters and, for closing, the stored database row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScanHelper } from "../../../channel/scan_helper";
import { DbHelper } from "../../../db/db_helper";
import { decodeJsonObject } from "../../../model/json";
import { mobxWarningsDuring } from "../../../test/mobx_warnings";
import { type CardTestBed, SRC, setUpCardTest, storedDevice } from "../../widgets/home_card_testing";
import { ColourfulLightLogic, type ColourfulLightServices, type ColourfulVariant } from "./colourful_light_logic";

/** Feature bytes 02 01 MM 00 03 BB: lowest brightness MM %, byte 5 the timer (0x80) and mode (0x20) bits. */
const version = (mini = 0, bits = 0xfb) =>
  `00.17.0201.${mini.toString(16).padStart(2, "0")}0003${bits.toString(16).padStart(2, "0")}.00`;

let t: CardTestBed;
let shown: string[];
/**
 * Counts the calls to updateDevicePara, so a second store shows up even when it would leave the
 * same row behind.
 */
let writes: number;

beforeEach(async () => {
  // Only these timers and the date are faked; promises and the other scheduling functions keep
  // running for real, so awaited setup work can finish without the clock being moved.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  t = await setUpCardTest();
  // Drops whatever setup sent, so that a test's expected list holds its own commands only.
  t.clearSent();
  shown = [];
  writes = 0;
});
afterEach(async () => {
  // The test bed is closed while the fake clock is still installed; real timers come back
  // afterwards.
  await t.dispose();
  vi.useRealTimers();
});

function services(): ColourfulLightServices {
  return {
    bleCode: () => t.bed.homes.bleCode,
    updateDevicePara: async (d) => {
      // Counted before the database call, so an attempt that fails is counted too.
      writes++;
      await DbHelper.instance.updateDevicePara(d);
    },
    reload: async () => {},
    calibrationTime: async () => true,
    showProgress: () => {
      shown.push("progress");
      return () => shown.push("closed");
    },
    waitLightStatus: (poll) => new ScanHelper().startScanWaitLightStatus(poll),
    showOffline: () => shown.push("offline"),
    openTimerSheet: () => shown.push("sheet"),
    openMode: () => shown.push("mode"),
    openDeviceInfo: () => shown.push("info"),
  };
}

/**
 * Turns each command's arguments into a plain object, so they can be compared by name with
 * toEqual.
 */
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)] as const);
const TYPE: Record<ColourfulVariant, string> = { fourColour: "b4ab", tavrel: "03ae" };

async function page(
  variant: ColourfulVariant = "fourColour",
  o: { mini?: number; bits?: number; keyValue?: Record<string, unknown> } = {},
) {
  // The device is stored before the logic is built because closing the page updates its row. An
  // omitted mini or bits arrives as undefined and takes version()'s defaults, 0 and 0xfb.
  const d = await storedDevice("Colourful", TYPE[variant], 0x31, {
    version: version(o.mini, o.bits),
    keyValue: o.keyValue,
  });
  return new ColourfulLightLogic(d, variant, services());
}

describe("four-colour light page", () => {
  it.each([
    ["a new light", {}, 0xffff0000],
    ["a light stored black", { r: 0, g: 0, b: 0 }, 0xffff0000],
    ["a light stored blue", { r: 0, g: 0, b: 255 }, 0xff0000ff],
  ])("%s opens with its colour chosen, red for black", async (_case, keyValue, colour) => {
    // A stored black is replaced by red in the constructor, which only affects the chosen colour
    // shown; blue passes through as it is.
    expect((await page("fourColour", { keyValue })).selectColor).toBe(colour);
  });

  it("a wheel drag keeps each colour and sends one command, at release; a block sends at once", async () => {
    const l = await page();
    l.pickColour(0xff00ff00);
    l.pickColour(0xff0000ff);
    expect(sent()).toEqual([]);
    await l.sendColour(0xff0000ff);
    await l.pickBlock(0xff808000);
    l.setRgbBrightness(0.5);
    // The 0.5 was kept as 50 %, which sendColour reads back from the device and sends as 192; the
    // two commands before it went out at 255.
    await l.sendColour(0xffff0000);
    expect(sent().map(([m, a]) => [m, a.brightness, a.red, a.green, a.blue, a.wLight, a.yLight])).toEqual([
      ["setCtLightBrightness", 255, 0, 0, 255, 0, 0],
      ["setCtLightBrightness", 255, 127, 127, 1, 0, 0],
      ["setCtLightBrightness", 192, 255, 0, 0, 0, 0],
    ]);
    expect(sent()[0]![1]).toMatchObject({ srcAddr: SRC, destAddr: 0x31, isOpen: true });
    // sendColour keeps nothing, so the device still holds the block's colour and not the red sent
    // last.
    expect(l.device.callMethod("getRGB")).toBe(0xff808000);
  });

  it("the wheel and a colour block change the chosen colour without a MobX warning", async () => {
    const l = await page();
    // pickBlock changes state only through pickColour, which is declared an action, so both the
    // chosen colour and the revision change inside one.
    const warnings = await mobxWarningsDuring(l, async () => {
      l.pickColour(0xff00ff00);
      await l.pickBlock(0xff0000ff);
    });
    expect(warnings).toEqual([]);
    expect(l.selectColor).toBe(0xff0000ff);
  });

  it.each([
    ["minimum 0, left end", 0, 0.01, 1],
    ["minimum 20, left end", 20, 0.01, 25],
    ["minimum 20, right end", 20, 1, 127],
  ])("both channel sliders send the level: %s", async (_case, mini, v, level) => {
    // The slider's right end sends 127 here, while the ON switch sends 255 on the same channels.
    const l = await page("fourColour", { mini });
    await l.sendRgbBrightness(v);
    await l.sendWhiteBrightness(v);
    expect(sent()).toEqual([
      ["auxiliaryLightCtrl", { srcAddr: SRC, devAddr: 0x31, ctrl: 3, para: level }],
      ["auxiliaryLightCtrl", { srcAddr: SRC, devAddr: 0x31, ctrl: 2, para: level }],
    ]);
  });

  it("white OFF keeps brightness 1 and the switch off; the circular ON keeps colour 100; nothing kept unsent", async () => {
    const l = await page();
    await l.setWhiteSwitch(false);
    await l.setOpenAll(true);
    expect(sent().map(([, a]) => [a.ctrl, a.para])).toEqual([
      [2, 0],
      [3, 255],
    ]);
    expect([l.whiteOn, l.brightness, l.rgbBrightness]).toEqual([false, 1, 100]);
    // With the adapter off the sends fail, so the opposite taps below must leave the values alone;
    // had they been kept, the result would be true, 100 and 1.
    t.adapter.on = false;
    await l.setWhiteSwitch(true);
    await l.setOpenAll(false);
    expect([l.whiteOn, l.brightness, l.rgbBrightness]).toEqual([false, 1, 100]);
  });

  it.each([
    ["both bits", 0xfb, [true, true]],
    ["neither", 0x5b, [false, false]],
  ])("buttons with %s", async (_case, bits, buttons) => {
    // 0xfb has both 0x80 and 0x20 set; 0x5b has neither, though its other bits differ little.
    const l = await page("fourColour", { bits });
    expect([l.showTimer, l.showMode]).toEqual(buttons);
  });

  it("a silent light shows offline after 10 s; closing writes the device once", async () => {
    const l = await page();
    // Not awaited yet: the wait ends only when the fake clock moves, so awaiting here would hang
    // the test.
    const done = l.readTimers();
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(shown).toEqual(["progress", "closed", "offline"]);
    await l.setWhiteSwitch(false);
    await l.dispose();
    // The second close returns at once on the disposed flag, which keeps writes at 1.
    await l.dispose();
    // Address 49 is 0x31 in decimal, the address page() stored the device at.
    const [row] = await t.bed.rows("select device_para from device_table where device_address = 49");
    const kv = decodeJsonObject(String(row?.device_para)).get("keyValue") as Map<string, unknown> | undefined;
    expect([kv?.get("whiteSwitch"), kv?.get("brightness"), writes]).toEqual([false, 1, 1]);
  });
});

describe("customer colourful light page", () => {
  it("shows 4500 k by default; the slider's ends keep 2738 and 6500 and send their warm and cool levels", async () => {
    const l = await page("tavrel");
    expect([l.kelvin, l.cwSliderValue]).toEqual([4500, (4500 - 2700) / 3800]);
    // 2700 + 0.01 × 3800 gives 2738. Sending the same position gives floor(2.55) = 2 for yLight
    // and floor(252.45) = 252 for wLight.
    l.setCw(0.01);
    expect(l.kelvin).toBe(2738);
    await l.sendCw(0.01);
    l.setCw(1);
    expect(l.kelvin).toBe(6500);
    await l.sendCw(1);
    expect(sent().map(([, a]) => [a.yLight, a.wLight, a.brightness, a.isOpen])).toEqual([
      [2, 252, 255, true],
      [255, 0, 255, true],
    ]);
  });

  it("the circular ON and OFF switch the whole light and keep 100 or 1; the level goes as brightness", async () => {
    const l = await page("tavrel");
    await l.setOpenAll(false);
    expect(l.brightness).toBe(1);
    await l.setOpenAll(true);
    expect(l.brightness).toBe(100);
    await l.sendWhiteBrightness(0.01);
    await l.sendWhiteBrightness(1);
    l.setWhiteBrightness(0.5);
    // On this light a colour goes out at the main light's brightness, so the 50 % just kept gives
    // 192 and not 255.
    await l.pickBlock(0xff0000ff);
    expect(sent().map(([m, a]) => [m, a.brightness, a.isOpen])).toEqual([
      ["setCtLightBrightness", 0, false],
      ["setCtLightBrightness", 255, true],
      ["setCtLightBrightness", 1, true],
      ["setCtLightBrightness", 127, true],
      ["setCtLightBrightness", 192, true],
    ]);
  });

  it("the main light and auxiliary lamp send on every tap and keep nothing", async () => {
    const l = await page("tavrel");
    // Every kept value goes through write(), which raises the revision, so an unchanged revision
    // shows that nothing was written.
    const before = l.revision;
    await l.setMainLight(true);
    await l.setMainLight(false);
    await l.setAuxLamp(true);
    await l.setAuxLamp(false);
    expect(sent()).toEqual([
      ["auxiliaryLightCtrl", { srcAddr: SRC, devAddr: 0x31, ctrl: 0, para: 255 }],
      ["auxiliaryLightCtrl", { srcAddr: SRC, devAddr: 0x31, ctrl: 0, para: 0 }],
      ["setColorfulLightBrightnessChange", { address: 0x31, para: 255 }],
      ["setColorfulLightBrightnessChange", { address: 0x31, para: 0 }],
    ]);
    expect(l.revision).toBe(before);
  });
});
