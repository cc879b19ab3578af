/*
 * Checks what the sub-group control and mode pages send to the lamps, by reading the calls
 * recorded on a test channel instead of real hardware. Each case builds lamps, wraps them in a
 * sub-group, hands that to one of the two logic classes and compares the last or all recorded
 * commands. The channel and the list of failure texts are made anew before each test, and time is
 * faked so the tap guard can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ChannelTest, setUpChannelTest } from "../../../channel/channel_testing";
import { Device } from "../../../model/device";
import { SyncDeviceSubGroup } from "../../../model/house/sub_group";
import { systemClock } from "../../../platform/clock";
import { identity } from "../../../state/app_state_testing";
import {
  type SubGroupServices,
  SyncSubGroupControlLogic,
  SyncSubGroupModeLogic,
  subGroupBrightnessPara,
  subGroupColourBrightness,
  subGroupWhiteLevels,
} from "./sync_sub_group_logic";

let c: ChannelTest;
let fails: string[];
beforeEach(() => {
  vi.useFakeTimers();
  c = setUpChannelTest();
  c.adapter(true, false);
  fails = [];
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The two versions differ only in the end of their third part, fb against db, and that alone
 * decides whether the breathe feature is reported.
 */
const BREATHE = "00.17.0201.050003fb.00";
const NO_BREATHE = "00.17.0201.050003db.00";

/**
 * The address also forms the lamp's id, so two lamps in one sub-group need different addresses.
 */
function lamp(type: string, version = NO_BREATHE, address = 20): Device {
  const id = identity(`L${address}`, type, 1, 1, address);
  id[8] = version;
  return new Device(...id);
}

/** Sub-group 3 of the panel at 0x0F01. */
const subOf = (...devices: Device[]) => SyncDeviceSubGroup.ofPanel(devices, 0x0f01, 3);
const services: SubGroupServices = {
  // The pages take the fourth number, 0x5a, as the source address of every command.
  bleCode: () => [1, 2, 3, 0x5a],
  clock: systemClock,
  // Looks up the list when called, so this one shared object keeps working after each test
  // replaces it.
  fail: (s) => fails.push(s),
};
/**
 * Status queries are left out, so counts and the last entry cover commands only.
 */
const sent = () =>
  c.platform.channel.calls
    .filter((x) => x.method !== "isOn" && x.method !== "isAvailable")
    .map((x) => [x.method, x.args as Record<string, unknown>] as const);
const last = () => sent().at(-1)!;
/**
 * The panel address 0x0F01 goes low byte first, followed by the sub-group number 3.
 */
const ADDRESS = { srcAddr: 0x5a, productType: new Uint8Array([0xa8, 0x2a]), subGroupId: new Uint8Array([1, 0x0f, 3]) };

describe("the sub-group's values", () => {
  // Lightness 1 counts as 5 for the colour byte: 130 + 6.25 is cut to 136. The brightness para has
  // no such floor, so 1.27 becomes 1.
  it.each([
    [1, 136, 1],
    [5, 136, 6],
    [6, 137, 7],
    [100, 255, 127],
  ])("lightness %d: colour byte %d, brightness para %d", (l, colour, para) => {
    expect([subGroupColourBrightness(l), subGroupBrightnessPara(l)]).toEqual([colour, para]);
  });

  it("gives warm white the other way round from the group page", () => {
    // At the middle both whites are 127.5 cut to 127, so they add up to 254, not 255.
    expect([subGroupWhiteLevels(0), subGroupWhiteLevels(0.5), subGroupWhiteLevels(1)]).toEqual([
      { wLight: 0, yLight: 255 },
      { wLight: 127, yLight: 127 },
      { wLight: 255, yLight: 0 },
    ]);
  });
});

describe("the sub-group control page", () => {
  it.each([
    ["plain single-colour lamps", [lamp("2da8")], { cw: false, rgb: false, breathe: false }],
    [
      "an RGB lamp and a white lamp",
      [lamp("2aa8"), lamp("2ba8", NO_BREATHE, 21)],
      { cw: true, rgb: true, breathe: false },
    ],
    ["a lamp with the breathe feature", [lamp("2ba8", BREATHE)], { cw: true, rgb: false, breathe: true }],
  ])("%s", (_, devices, want) => {
    const l = new SyncSubGroupControlLogic(subOf(...devices), services);
    expect({ cw: l.withCW, rgb: l.withRGB, breathe: l.withBreathe }).toEqual(want);
  });

  it("ON and OFF name the panel and the sub-group; the brightness slider sends L / 100 × 127", async () => {
    const sub = subOf(lamp("2ba8"));
    const l = new SyncSubGroupControlLogic(sub, services);
    await l.setPower(true);
    expect(last()).toEqual([
      "subGroupCtrl",
      { ...ADDRESS, para: 255, red: 0, green: 0, blue: 0, wLight: 0, yLight: 0 },
    ]);
    await l.setPower(false);
    expect(last()[1]).toMatchObject({ para: 0 });
    // Moving the slider only stores the value; the command goes out with the separate call after
    // it.
    l.onBrightnessChanged(0.01);
    await l.changeLight();
    expect(last()[1]).toMatchObject({ para: 1, wLight: 0, yLight: 0 });
    l.onBrightnessChanged(1);
    await l.changeLight();
    expect(last()[1]).toMatchObject({ para: 127 });
  });

  it("the colour commands carry B = 136 at 1 %; the slider ends give 2700 K and 6500 K", async () => {
    const sub = subOf(lamp("2ba8"));
    const l = new SyncSubGroupControlLogic(sub, services);
    sub.lightness = 1;
    l.onCtChanged(0);
    await l.changeCt();
    expect([sub.getCT(), last()[1].para, last()[1].wLight, last()[1].yLight]).toEqual([2700, 136, 0, 255]);
    l.onCtChanged(1);
    await l.changeCt();
    expect([sub.getCT(), last()[1].wLight, last()[1].yLight]).toEqual([6500, 255, 0]);
    // A preset stores its position and sends by itself: 2700 + 0.5 × 3800 = 4600.
    await l.preset("ML");
    expect([sub.getCT(), last()[1].wLight, last()[1].yLight]).toEqual([4600, 127, 127]);
  });

  // Each expected triple adds up to 255, and para 255 follows from a new sub-group's lightness of
  // 100.
  it.each([
    ["red", 0xffff0000, [255, 0, 0]],
    ["yellow", 0xffffff00, [127, 127, 1]],
    ["white", 0xffffffff, [85, 85, 85]],
  ])("picking %s sends %j", async (_, colour, [r, g, b]) => {
    const l = new SyncSubGroupControlLogic(subOf(lamp("2aa8")), services);
    await l.pickColor(colour);
    expect(last()[1]).toMatchObject({ para: 255, red: r, green: g, blue: b, wLight: 0, yLight: 0 });
  });
});

describe("the sub-group mode page", () => {
  const page = (...devices: Device[]) => new SyncSubGroupModeLogic(subOf(...devices), services);
  // Mode commands carry no white levels, so their mode bytes and speed take those places. It must
  // be ?? because a white level of 0 is a real value.
  const modeCalls = () => sent().map(([m, a]) => [m, a.wLight ?? [...(a.mode as Uint8Array)], a.yLight ?? a.speed]);

  it("without a white lamp offers only the two bright-dark modes; without RGB one tab title", () => {
    const l = page(lamp("2da8"));
    expect(l.modes.map((m) => m.key)).toEqual(["LDG", "LDT"]);
    expect(l.currentMode.key).toBe("LDG");
    expect(l.titles).toEqual(["Color Temperature Mode"]);
    expect(l.sub.modes).toBe(l.modes);
    expect(page(lamp("2aa8")).titles).toHaveLength(2);
  });

  it("Warm Light Jump switches to warm white, then starts at speed 92; Warm Cool Gradient cool white at 10", async () => {
    const l = page(lamp("2ba8"));
    await l.tapMode(l.modes.find((m) => m.key === "WLT")!);
    // Lets the tap guard run out; otherwise the second tap would be refused and its two commands
    // missing.
    await vi.advanceTimersByTimeAsync(1300);
    await l.tapMode(l.modes.find((m) => m.key === "WCG")!);
    expect(modeCalls()).toEqual([
      ["subGroupCtrl", 255, 0],
      ["subGroupSetMode", [0xc8, 0x00], 92],
      ["subGroupCtrl", 0, 255],
      ["subGroupSetMode", [0x48, 0x10], 10],
    ]);
    // the lightness goes as stored, not scaled
    expect(sent()[0]![1]).toMatchObject({ para: 100, ...ADDRESS });
  });

  // The refused tap returns before a timer is set, so it does not prolong the guard: one more
  // millisecond after 1299 is enough.
  it("a second tap within 1300 ms shows the notice and sends nothing; after 1300 ms it is taken", async () => {
    const l = page(lamp("2ba8"));
    await l.tapMode(l.modes[0]!);
    const n = sent().length;
    await vi.advanceTimersByTimeAsync(1299);
    expect(await l.tapMode(l.modes[1]!)).toBe(false);
    expect([sent().length, fails, l.currentMode.key]).toEqual([n, ["Do not click frequently"], "WCG"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await l.tapMode(l.modes[1]!)).toBe(true);
    expect(l.currentMode.key).toBe("WCT");
  });

  it("the speed slider at 3 stores 5; a jump mode then sends 97", async () => {
    const l = page(lamp("2ba8"));
    await l.tapMode(l.modes.find((m) => m.key === "CLT")!);
    // Empties the recorded list in place, so only the slider's commands are counted below.
    c.platform.channel.calls.length = 0;
    l.changeSpeed(3);
    // The slider does not return its send as a promise, so pending work is flushed before looking.
    await vi.advanceTimersByTimeAsync(0);
    expect([l.speed, modeCalls()]).toEqual([5, [["subGroupSetMode", [0xd0, 0x00], 97]]]);
    // a move within the same whole step sends nothing more; the lift sends once more
    l.changeSpeed(5.6);
    // 5.6 is floored to the stored 5, so only the lift gets past the check for an unchanged speed.
    l.changeSpeed(5.6, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(modeCalls()).toHaveLength(2);
  });

  // The whites are fixed at 127 and 128, not taken from the colour temperature, and no mode
  // command follows.
  it("pause sends both whites at the stored lightness", async () => {
    const l = page(lamp("2ba8"));
    await l.pause();
    expect(last()).toEqual([
      "subGroupCtrl",
      { ...ADDRESS, para: 100, red: 0, green: 0, blue: 0, wLight: 127, yLight: 128 },
    ]);
  });
});
