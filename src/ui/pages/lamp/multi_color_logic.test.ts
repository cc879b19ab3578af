/*
 * Checks the single- and multi-colour light pages' logic from a user's action to the command sent
 * and the value stored. The pure level and share conversions are tested first, then both logics
 * run against a card test bed whose sent commands are read back as objects. Fake timers drive the
 * waiting, and the screen services are replaced by recorders writing to two lists that are renewed
 * before each test. Sending is not awaited by the logic, so a test must settle before it looks at
 * the commands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replyEvent } from "../../../channel/reply_events";
import { ScanHelper } from "../../../channel/scan_helper";
import { DbHelper } from "../../../db/db_helper";
import type { Device } from "../../../model/device";
import { MultiColorLight } from "../../../model/light/multi_color_light";
import { identity } from "../../../state/app_state_testing";
import { type CardTestBed, SRC, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import {
  blockShares,
  colourLevel,
  ctLevel,
  dimLevel,
  kelvinOfWarmLevel,
  maskedBrightness,
  ringShares,
} from "./colour_lamp_values";
import {
  COLOUR_BLOCKS,
  type ColourLightServices,
  MultiColorLightLogic,
  WHITE_PRESET_BUTTONS,
} from "./multi_color_logic";
import { SingleColorLightLogic } from "./single_color_logic";

/** Bytes 02 01 MM 00 03 FF: lowest brightness MM %, the timer and breathing-mode bits set. */
const version = (mini: number, bits = 0xfb) =>
  `00.17.0201.${mini.toString(16).padStart(2, "0")}0003${bits.toString(16).padStart(2, "0")}.00`;
/**
 * Equals 0xfb with the bits 0x80 and 0x20 cleared, which takes away both the timer and the mode
 * button.
 */
const NO_BUTTONS = 0x5b;

describe("colour-lamp values", () => {
  // Columns: raw colour, ring shares, block shares. For (200, 100, 50) the sum is 350, so red is
  // 255 × 200 / 350 = 145.7: the ring drops the fraction and gives blue what is left of 255 (255 -
  // 145 - 72 = 38), while the blocks round each channel (146, 73, 36). That remainder is also why
  // black leaves the ring as full blue but the blocks as all zeros.
  it.each([
    ["yellow", [255, 255, 0], [127, 127, 1], [128, 128, 0]],
    ["magenta", [255, 0, 255], [127, 0, 128], [128, 0, 128]],
    ["(200, 100, 50)", [200, 100, 50], [145, 72, 38], [146, 73, 36]],
    ["black", [0, 0, 0], [0, 0, 255], [0, 0, 0]],
    ["white", [255, 255, 255], [85, 85, 85], [85, 85, 85]],
    ["red", [255, 0, 0], [255, 0, 0], [255, 0, 0]],
    ["blue", [0, 0, 255], [0, 0, 255], [0, 0, 255]],
  ])("%s goes out from the ring and from the blocks", (_name, [r, g, b], ring, block) => {
    const parts = (s: { red: number; green: number; blue: number }) => [s.red, s.green, s.blue];
    expect(parts(ringShares(r!, g!, b!))).toEqual(ring);
    expect(parts(blockShares(r!, g!, b!))).toEqual(block);
  });

  it("the three brightness scales and the stored brightness's flag bit", () => {
    // White light runs from 130 to 255: 50 % gives 130 + 62.5, cut to 192. The colour scale below
    // runs from 0 to 127, so 50 % gives 63.
    expect([0, 1, 50, 100].map(ctLevel)).toEqual([130, 131, 192, 255]);
    expect([0, 50, 100].map(colourLevel)).toEqual([0, 63, 127]);
    // The second argument is the lamp's lowest brightness in percent. At 1 % it sets the level:
    // 127 × 10 % is 12.7, sent as 12, and 127 × 31 % is 39. With a lowest brightness of 0 the
    // result is still 1, and 100 % reaches 127 even with 31.
    expect([dimLevel(1, 0), dimLevel(1, 10), dimLevel(1, 31), dimLevel(50, 0), dimLevel(100, 31)]).toEqual([
      1, 12, 39, 62, 127,
    ]);
    // 228 is 128 + 100, so dropping the top bit leaves 100, also when the number is stored as
    // text. Missing, non-numeric, array and negative values count as 0.
    expect([228, 100, "228", 0, undefined, "x", [80], -3].map(maskedBrightness)).toEqual([
      100, 100, 100, 0, 0, 0, 0, 0,
    ]);
    // The warm level maps backwards onto 2700 to 6500 K: 6500 - 3800 × 127 / 255 is 4607.5, cut to
    // 4607.
    expect([255, 127, 0].map(kelvinOfWarmLevel)).toEqual([2700, 4607, 6500]);
  });
});

let t: CardTestBed;
let shown: string[];
let opened: string[];

beforeEach(async () => {
  // Must come before the test bed is set up, so that timers it starts are fake too. Only the
  // listed functions are replaced; other scheduling stays real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  t = await setUpCardTest();
  // Drops what the setup itself sent, so the counts below cover only the test's own commands.
  t.clearSent();
  shown = [];
  opened = [];
});
afterEach(async () => {
  // The bed is taken down while the fake clock is still in place, so its timers are cleared by the
  // clock that made them.
  await t.dispose();
  vi.useRealTimers();
});

/**
 * Storing and the status wait use the real DbHelper and ScanHelper; the sheet, the mode page, the
 * progress box and the offline notice only leave a word in a list.
 */
function services(): ColourLightServices {
  return {
    bleCode: () => t.bed.homes.bleCode,
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    openTimerSheet: () => opened.push("sheet"),
    openMode: () => opened.push("mode"),
    calibrationTime: async () => true,
    showProgress: () => {
      shown.push("progress");
      // The returned function is the closer, so "closed" after "progress" proves that the box was
      // taken away again.
      return () => shown.push("closed");
    },
    waitLightStatus: (poll) => new ScanHelper().startScanWaitLightStatus(poll),
    showOffline: () => shown.push("offline"),
  };
}

/** The "setCtLightBrightness" maps sent, as objects. */
const lampCommands = () =>
  t
    .sent()
    .filter(([m]) => m === "setCtLightBrightness")
    .map(([, e]) => Object.fromEntries(e));
const last = () => lampCommands().at(-1);
/**
 * Moves the clock by nothing, yet lets due timers and pending promises run, which completes
 * commands sent without an await.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * When bits is left out, undefined reaches version() and its default 0xfb applies, giving a lamp
 * with both buttons.
 */
const colourLamp = (mini = 0, o: { bits?: number; keyValue?: Record<string, unknown> } = {}) =>
  storedDevice("Colour", "2aa8", 40, { version: version(mini, o.bits), keyValue: o.keyValue ?? {} });

describe("multi-colour light page", () => {
  it("opens on red whatever colour is stored, and every command goes to the lamp from byte 3 of the code", async () => {
    const d = await colourLamp(0, { keyValue: { colorama: null } });
    // A first logic stores blue on the same device, so the red expected of the second cannot come
    // from the lamp. Its colour command is the one removed by slice(1) below.
    new MultiColorLightLogic(d, services()).pickRing(0xff0000ff);
    const l = new MultiColorLightLogic(d, services());
    expect(l.color).toBe(0xffff0000);
    l.switchLamp(true);
    l.switchLamp(false);
    await settle();
    expect(lampCommands().slice(1)).toEqual([
      { brightness: 255, srcAddr: SRC, isOpen: true, destAddr: 40, yLight: 0, wLight: 0, red: 0, green: 0, blue: 0 },
      { brightness: 0, srcAddr: SRC, isOpen: false, destAddr: 40, yLight: 0, wLight: 0, red: 0, green: 0, blue: 0 },
    ]);
  });

  it("presets send K with their levels and keep them; the label follows", async () => {
    const l = new MultiColorLightLogic(await colourLamp(0, { keyValue: { brightness: 100 } }), services());
    const got: [number, number, number, number][] = [];
    for (const p of WHITE_PRESET_BUTTONS) {
      l.choosePreset(p);
      // Needed in each round, because last() reads the command just sent.
      await settle();
      got.push([last()!.brightness as number, last()!.wLight as number, last()!.yLight as number, l.kelvin]);
    }
    expect(got).toEqual([
      [255, 255, 0, 2700],
      [255, 127, 127, 4607],
      [255, 0, 255, 6500],
    ]);
  });

  it("the colour-temperature slider keeps its levels while dragging and sends them at the end", async () => {
    const l = new MultiColorLightLogic(await colourLamp(0, { keyValue: { brightness: 50 } }), services());
    const at = async (x: number) => {
      l.onCtChanged(x);
      // Read before sendCt, which shows that dragging alone already changes the stored levels.
      const label = l.kelvin;
      l.sendCt();
      await settle();
      return [label, last()!.brightness, last()!.wLight, last()!.yLight];
    };
    expect(await at(0)).toEqual([2700, 192, 255, 0]);
    // Half way gives 127.5 for each level, cut to 127, so the two add up to 254 and not 255.
    expect(await at(0.5)).toEqual([4607, 192, 127, 127]);
    expect(await at(1)).toEqual([6500, 192, 0, 255]);
  });

  it.each([
    [0, 0.01, 1],
    [10, 0.01, 12],
    [31, 1, 127],
    [0, 0.5, 62],
  ])("lowest brightness %s: brightness %s sends %s", async (mini, v, level) => {
    const d = await colourLamp(mini);
    const l = new MultiColorLightLogic(d, services());
    l.onBrightnessChanged(v);
    // Dragging stores the percent but sends nothing; only the end of the drag does.
    expect(lampCommands()).toEqual([]);
    l.sendBrightness(v);
    await settle();
    expect(last()).toMatchObject({ brightness: level, isOpen: true, wLight: 0, yLight: 0 });
    expect(l.brightnessLabel).toBe(Math.round(100 * v));
  });

  it("a stored brightness of 228 acts as 100; a lamp model's 0 shows 1 % and sends 0 with colours and 130 with white", async () => {
    const bright = new MultiColorLightLogic(await colourLamp(0, { keyValue: { brightness: 228 } }), services());
    expect(bright.brightnessLabel).toBe(100);
    bright.choosePreset(WHITE_PRESET_BUTTONS[2]!);
    const model = new MultiColorLight(...identity("Dark", "2aa8", 1, 1, 41));
    model.para.set("brightness", 0);
    const dark = new MultiColorLightLogic(model, services());
    expect([dark.brightnessLabel, dark.brightness]).toEqual([1, 0]);
    dark.pickBlock(COLOUR_BLOCKS[1]!);
    dark.choosePreset(WHITE_PRESET_BUTTONS[0]!);
    // the home's key-value lamp reads a stored 0 at 1 %, as its card and the simulated lamp do
    const kv = new MultiColorLightLogic(
      await storedDevice("Dim", "2aa8", 42, { keyValue: { brightness: 0 } }),
      services(),
    );
    expect([kv.brightnessLabel, kv.brightness]).toEqual([1, 1]);
    kv.pickBlock(COLOUR_BLOCKS[1]!);
    kv.choosePreset(WHITE_PRESET_BUTTONS[0]!);
    await settle();
    // In order: 100 with white is 255; the typed model's 0 is 0 with a colour and 130 with white;
    // the key-value lamp's 0, read as 1, is 1 with a colour (1.27 cut) and 131 with white.
    expect(lampCommands().map((c) => c.brightness)).toEqual([255, 0, 130, 1, 131]);
  });

  it("the ring and the blocks keep the raw colour and send their own shares", async () => {
    const d = await colourLamp(0, { keyValue: { brightness: 50 } });
    const l = new MultiColorLightLogic(d, services());
    l.pickRing(0xffffff00);
    l.pickBlock(0xffffff00);
    l.pickRing(0xff000000);
    await settle();
    expect(lampCommands().map((c) => [c.brightness, c.red, c.green, c.blue])).toEqual([
      [63, 127, 127, 1],
      [63, 128, 128, 0],
      [63, 0, 0, 255],
    ]);
    // The picked black is kept as it is, though the ring sent it out as full blue.
    expect(l.color).toBe(0xff000000);
    expect(l.lamp.rgb()).toEqual({ r: 0, g: 0, b: 0 });
  });

  // each channel and white level one byte, as the lamp keeps them; one stored as its text is that number
  it.each<[Record<string, unknown>, number, { r: number; g: number; b: number }]>([
    [{ wLight: "128", red: "200" }, 4592, { r: 200, g: 0, b: 0 }],
    [{ wLight: 300, red: 300, green: [9] }, 2700, { r: 255, g: 0, b: 0 }],
    [{ wLight: -20, blue: 12.7 }, 6500, { r: 0, g: 0, b: 12 }],
  ])("the typed lamp's parameters %j open at %i K in %j", (para, kelvin, rgb) => {
    const m = new MultiColorLight(...identity("Typed", "2aa8", 1, 1, 42));
    // Written straight into the map, past the setters, so that reading has to cope with them: 300
    // is held at 255, -20 at 0, 12.7 is cut to 12, and a list counts as 0. A warm level of 128
    // gives 6500 - 1907.5, so 4592 K.
    for (const [k, v] of Object.entries(para)) m.para.set(k, v as number);
    const l = new MultiColorLightLogic(m, services());
    expect([l.kelvin, l.lamp.rgb()]).toEqual([kelvin, rgb]);
  });

  it("the typed lamp model keeps its colour map: 228 masked, raw colour and levels stored", async () => {
    const m = new MultiColorLight(...identity("Typed", "2aa8", 1, 1, 42));
    m.para.set("brightness", 228);
    const l = new MultiColorLightLogic(m, services());
    l.pickRing(0xffc86432);
    l.onCtChanged(0.5);
    l.sendCt();
    await settle();
    expect(lampCommands().map((c) => [c.brightness, c.red, c.green, c.blue, c.wLight, c.yLight])).toEqual([
      [127, 145, 72, 38, 0, 0],
      [255, 0, 0, 0, 127, 127],
    ]);
    // The white command carried no colour, yet the stored colour stays: the raw 200, 100, 50, not
    // the shares 145, 72, 38 that were sent.
    expect(Object.fromEntries(m.para)).toMatchObject({ red: 200, green: 100, blue: 50, wLight: 127, yLight: 127 });
  });

  it.each([
    ["both bits", 0xfb, [true, true]],
    ["neither bit", NO_BUTTONS, [false, false]],
  ])("a version with %s shows the timer and mode buttons accordingly", async (_n, bits, buttons) => {
    const l = new MultiColorLightLogic(await colourLamp(0, { bits }), services());
    expect([l.showTimer, l.showMode]).toEqual(buttons);
  });

  it("leaving the page sends the clock and stores the last values, sent or not", async () => {
    const d = await colourLamp(0);
    // With the adapter off no command gets out, so what is found in storage afterwards comes from
    // dispose() alone and not from a successful send.
    t.adapter.on = false;
    const l = new MultiColorLightLogic(d, services());
    l.onBrightnessChanged(0.37);
    l.pickBlock(COLOUR_BLOCKS[3]!);
    l.onCtChanged(1);
    l.dispose();
    await settle();
    expect(lampCommands()).toEqual([]);
    // Read back from storage rather than from the device object, which would hold the values even
    // without a write. The colour map is kept there as JSON text.
    const state = await storedState(t.bed, d.mac);
    expect(state).toMatchObject({ brightness: 37, cw: 6500 });
    expect(JSON.parse(String(state.colorama))).toMatchObject({ r: 255, g: 0, b: 255 });
  });
});

describe("single-colour light page", () => {
  // Leaving out the lightness leaves the key out altogether, which differs from storing 0.
  const single = (mini: number, lightness?: number) =>
    storedDevice("Single", "29a8", 43, {
      version: version(mini),
      keyValue: lightness === undefined ? {} : { brightness: lightness },
    });

  it.each([
    [0, 0.01, 1],
    [10, 0.01, 12],
    [31, 1, 127],
    [0, 0.5, 62],
  ])("lowest brightness %s: brightness %s sends %s, from the stored percent", async (mini, v, level) => {
    const l = new SingleColorLightLogic(await single(mini), services());
    l.onBrightnessChanged(v);
    // Takes no value, unlike the multi-colour page: the level comes from the percent that
    // onBrightnessChanged stored, so that call must come first.
    l.sendBrightness();
    await settle();
    expect(last()).toMatchObject({ brightness: level, isOpen: true, wLight: 0, yLight: 0 });
    expect(l.lightness).toBe(Math.round(100 * v));
  });

  it("ON sends 255 and OFF 0 whatever the brightness; closing stores the brightness even unsent", async () => {
    const d = await single(0, 20);
    const l = new SingleColorLightLogic(d, services());
    l.switchLamp(true);
    l.switchLamp(false);
    await settle();
    expect(lampCommands().map((c) => [c.brightness, c.isOpen])).toEqual([
      [255, true],
      [0, false],
    ]);
    t.adapter.on = false;
    l.onBrightnessChanged(0.8);
    l.sendBrightness();
    l.dispose();
    await settle();
    // Still the two switch commands: the brightness sent with the adapter off added none, but its
    // 80 % is stored.
    expect(lampCommands()).toHaveLength(2);
    expect(await storedState(t.bed, d.mac)).toMatchObject({ brightness: 80 });
  });
});

describe("timer read-out", () => {
  // Timer i is set to i + 5 hours and 15 minutes, and only timer 3 is in use; the last test
  // therefore looks for 8:15 there.
  const STATUS = Object.fromEntries(
    [1, 2, 3, 4].flatMap((i) => [
      [`timer${i}Hours`, i + 5],
      [`timer${i}Minute`, 15],
      [`timer${i}Repeat`, 1],
      [`timer${i}OpenLight`, 0],
      [`timer${i}Use`, i === 3 ? 1 : 0],
    ]),
  );
  const readOut = async (l: { readTimers(): Promise<void> }, reply: Record<string, unknown> | null) => {
    // Not awaited yet: the read-out waits on the fake clock, so awaiting it before moving the
    // clock would hang the test.
    const done = l.readTimers();
    if (reply) {
      // Gives the read-out time to start asking, so the answer arrives while it is being waited
      // for.
      await vi.advanceTimersByTimeAsync(800);
      t.bed.platform.channel.push(replyEvent("light_status", reply as never));
      await vi.advanceTimersByTimeAsync(500);
    } else await vi.advanceTimersByTimeAsync(10_000);
    await done;
  };

  it("a silent lamp is asked twelve times, then shown offline after 10 s; its timers stay", async () => {
    const d: Device = await colourLamp(0);
    const l = new MultiColorLightLogic(d, services());
    await readOut(l, null);
    expect(t.sent().filter(([m]) => m === "timingConfirm")).toHaveLength(12);
    // The progress box is closed before the offline notice, and no sheet follows.
    expect([...shown, ...opened]).toEqual(["progress", "closed", "offline"]);
  });

  it("an answer fills the four timers of either lamp form and opens the sheet", async () => {
    const universal = await single(0);
    await readOut(new SingleColorLightLogic(universal, services()), STATUS);
    const typed = new MultiColorLight(...identity("Typed", "2aa8", 1, 1, 42));
    await readOut(new MultiColorLightLogic(typed, services()), STATUS);
    expect(opened).toEqual(["sheet", "sheet"]);
    // The key-value device keeps a timer as a plain object under its name, while the typed model
    // has a map as a field, which is turned into an object for the same comparison.
    expect(universal.getKeyValue("timer3")).toMatchObject({ hours: 8, min: 15, repeat: true, use: true });
    expect(Object.fromEntries(typed.timer3)).toMatchObject({ hours: 8, min: 15, repeat: true, use: true });
  });

  async function single(mini: number) {
    return storedDevice("Single", "29a8", 43, { version: version(mini) });
  }
});
