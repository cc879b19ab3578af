/*
 * Calls the command methods of BleUtils and compares the argument objects that reach the channel,
 * key by key, with what each command must carry. The helpers that compute those arguments (masks,
 * colour sums, len bytes, scenario records, loop lists) are checked on their own with worked
 * values, then fed into the commands where the two meet. Sent arguments are read back through
 * args, printed lines through t.lines and the names of the methods called through the platform's
 * channel. Refusals are checked from both sides: the command gives false and no method call
 * appears.
 */
import { describe, expect, it, vi } from "vitest";
import { BleUtils } from "../ble_utils";
import { channelTestPerCase } from "../channel_testing";
import { typeBytesReversed } from "./command_values";
import { ctShare, minutesUntil, modeLoopIds, scenarioRecord, threeColours } from "./sky_commands";
import { dynamicModeLen, musicRhythmValues, staticColourLen, stripStaticColour } from "./strip_commands";
import { CAR_LIGHT_WEATHER, motorMask, wplBrightnessPair } from "./wpl_lift_car_commands";

const t = channelTestPerCase();

/**
 * args(method) lists the argument objects sent for that method in call order, so [0] is the first
 * call made in the running case.
 */
const { args } = t;
/**
 * Object.keys gives the keys in the order they were inserted, which is the order the command built
 * them in. toEqual on two objects ignores key order, so an order can only be checked through this
 * helper.
 */
const keys = (method: string) => Object.keys(args(method)[0]!);
/**
 * Byte values reach the channel as Uint8Array even where the caller passed a plain number[], as
 * paraByte does below, so expected values are built as typed arrays too.
 */
const bytes = (...b: number[]) => Uint8Array.from(b);

describe("water-pattern, lift and car lights", () => {
  it("the device and group forms of one command put their keys in different orders", async () => {
    // The pair becomes 127 and 63: 50 * 127 / 100 is 63.5 and is truncated, not rounded.
    await BleUtils.WPLsetBrightness({ ctrl: 1, devAddr: 7, paraByte: wplBrightnessPair(100, 50) });
    // The keys are given here in another order than the command declares. The key check below
    // therefore shows that the declared order decides what is sent, not the caller's.
    await BleUtils.WPLGsetBrightness({
      ctrl: 2,
      groupId: 200,
      groupType: typeBytesReversed("2aca"),
      paraByte: [0, 127],
    });
    expect(keys("WPLsetBrightness")).toEqual(["ctrl", "devAddr", "paraByte"]);
    expect(keys("WPLGsetBrightness")).toEqual(["ctrl", "paraByte", "groupId", "groupType"]);
    expect(args("WPLsetBrightness")[0]!.paraByte).toEqual(bytes(127, 63));
    expect(args("WPLGsetBrightness")[0]!.groupType).toEqual(bytes(0xca, 0x2a));
  });

  it("group type bytes are reversed for every group command, the car light's a4cb included", async () => {
    await BleUtils.cwCarLightSwitchGroup({ groupId: 201, para: 255, productType: typeBytesReversed("a4cb") });
    expect(args("cwCarLightSwitchGroup")).toEqual([{ productType: bytes(0xcb, 0xa4), groupId: 201, para: 255 }]);
  });

  it("the car light's colour temperature carries isOpen as a bool", async () => {
    const { coldLight, warmLight } = CAR_LIGHT_WEATHER.rain;
    // isOpen is false on purpose: a bool turned into an integer would arrive as 0, and toEqual
    // tells 0 from false.
    await BleUtils.setCWCarLightTemp({ brightness: 80, coldLight, destAddr: 7, isOpen: false, warmLight });
    expect(args("setCWCarLightTemp")).toEqual([
      { brightness: 80, isOpen: false, destAddr: 7, warmLight: 170, coldLight: 85 },
    ]);
  });

  // Motors 0 and 2 give 1 + 4 = 5, and motor 7 gives the top bit, 0x80. With nine listed the mask
  // is 0 although motors 0 and 1 are selected, the same value as for an empty selection.
  it.each([
    [[0, 2], 3, 5],
    [[7], 8, 0x80],
    [[0, 1], 9, 0],
    [[], 2, 0],
  ])("lift motors %j of %d listed give the mask %d", (selected, listed, mask) => {
    expect(motorMask(selected, listed)).toBe(mask);
  });

  it("the lift group command keeps its own key order", async () => {
    // ctrl 3 moves to a position, here 40, and motor 5 is a mask, so it addresses motors 0 and 2
    // rather than a motor numbered 5.
    await BleUtils.LLGMotorChange({ ctrl: 3, groupId: 200, groupType: typeBytesReversed("11ca"), motor: 5, para: 40 });
    expect(args("LLGMotorChange")).toEqual([
      { para: 40, motor: 5, ctrl: 3, groupType: bytes(0xca, 0x11), groupId: 200 },
    ]);
  });
});

describe("light strips", () => {
  // The flags are multiples of 16 and depend on which channels are lit, not on how strongly: a
  // blue of 3 beside full red already moves the flag from 32 to 64, the same as white.
  it.each([
    ["pure red", [255, 0, 0], 32],
    ["red with green", [255, 10, 0], 48],
    ["red with blue, no green", [255, 0, 3], 64],
    ["white", [255, 255, 255], 64],
    ["black", [0, 0, 0], 0],
    ["green with blue", [0, 1, 1], 48],
  ])("static colour %s has channel flag %d", (_, [r, g, b], len) => {
    expect(staticColourLen(r!, g!, b!)).toBe(len);
  });

  // Each channel is its share of the sum scaled to 255: 200 of 300 gives 170 and 100 of 300 gives
  // 85. Black has no sum to divide by and stays all zero, the one case here that does not add up
  // to 255.
  it("a strip's static colour sums to 255, blue taking the rest", () => {
    expect(stripStaticColour(100, 100, 100)).toEqual({ Rbri: 85, Gbri: 85, Bbri: 85 });
    expect(stripStaticColour(200, 100, 0)).toEqual({ Rbri: 170, Gbri: 85, Bbri: 0 });
    expect(stripStaticColour(0, 0, 0)).toEqual({ Rbri: 0, Gbri: 0, Bbri: 0 });
  });

  // The high four bits hold the number of lit hue slots plus an amount that depends on the mode:
  // gradient 2 + 1 = 3, breath 1 + 2 = 3, ripples 3 + 3 = 6. The low bits are flags, so reverse
  // and tail together turn 0x30 into 0x33. Curtain ignores isReverse and looks at
  // isRefreshforCurtain.
  it.each([
    ["gradient", { modeId: 4, hue: [1, 2, 0, 0] }, 0x30],
    ["jump: the gradient's len with bit 3", { modeId: 8, hue: [1, 2, 0, 0] }, 0x38],
    ["an all-zero colour list still counts 1", { modeId: 4, hue: [0, 0, 0] }, 0x20],
    ["breath, reversed and with a tail", { modeId: 6, hue: [5], isReverse: true, isTail: true }, 0x33],
    ["curtain takes its own reverse flag", { modeId: 20, hue: [5], isReverse: true, isRefreshforCurtain: false }, 0x30],
    ["ripples", { modeId: 5, hue: [1, 1, 1] }, 0x60],
  ])("len of %s", (_, option, len) => {
    expect(dynamicModeLen(option)).toBe(len);
  });

  // The count has four bits, so 12 + 3 = 15 still fits and gives 0xf0, while 16 would spill out of
  // the byte. The helper throws, but the command catches that, prints the reason and gives false,
  // so callers must look at the result.
  it("a len count past 15 is refused, not wrapped: nothing is sent", async () => {
    const many = { modeId: 5, hue: new Array(13).fill(1) }; // 13 lit slots + 3: 16
    expect(() => dynamicModeLen(many)).toThrow(RangeError);
    expect(dynamicModeLen({ modeId: 5, hue: new Array(12).fill(1) })).toBe(0xf0);
    expect(await BleUtils.magicDynamicMode({ address: 7 }, many, 50, 40)).toBe(false);
    expect(t.platform.channel.methods().filter((m) => m.startsWith("magic"))).toEqual([]);
    expect(t.lines[0]).toMatch(/^magicRipplesMode fail len 16 does not fit/);
  });

  // Mode 5 drops the given step 9 and sends 1, mode 19 passes 9 on, and mode 0, given no step,
  // also sends 1. The target chooses the method: address the plain one, groupID the one ending in
  // ForGroup.
  it("ripples always step 1; tailing and cycle send the option's step on the same method", async () => {
    await BleUtils.magicDynamicMode({ address: 7 }, { modeId: 5, hue: [1], step: 9 }, 50, 40);
    await BleUtils.magicDynamicMode({ groupID: 200 }, { modeId: 19, hue: [1], step: 9 }, 50, 40);
    await BleUtils.magicDynamicMode({ address: 7 }, { modeId: 0, hue: [1] }, 50, 40);
    expect(t.platform.channel.methods().filter((m) => m.startsWith("magic"))).toEqual([
      "magicRipplesMode",
      "magicRipplesModeForGroup",
      "magicRipplesMode",
    ]);
    expect(args("magicRipplesMode").map((a) => [a!.step, a!.segmentNum, a!.lightRatio])).toEqual([
      [1, 1, 100],
      [1, 1, 100],
    ]);
    expect(args("magicRipplesModeForGroup")[0]).toMatchObject({ groupID: 200, step: 9 });
    expect(keys("magicRipplesModeForGroup")[0]).toBe("groupID");
  });

  // len 0x40 is two lit slots plus breath's 2, in the high four bits. Mode 99 gives false and adds
  // no second magicBreathMode call.
  it("the breath mode always sends min_lum 20; an unknown mode sends nothing", async () => {
    await BleUtils.magicDynamicMode({ address: 7 }, { modeId: 6, hue: [3, 4] }, 60, 50);
    expect(await BleUtils.magicDynamicMode({ address: 7 }, { modeId: 99, hue: [1] }, 60, 50)).toBe(false);
    expect(args("magicBreathMode")).toEqual([
      { address: 7, lum: 60, speed: 50, len: 0x40, step: 1, min_lum: 20, hue: bytes(3, 4) },
    ]);
  });

  it("the group switch always carries para2 0; the strip's only when it sets no brightness", async () => {
    await BleUtils.magicSwitchGroup(200, 1);
    await BleUtils.magicSwitch(7, 1);
    await BleUtils.magicSwitch(7, 3, { para2: 55 });
    expect(args("magicSwitchForGroup")).toEqual([{ para: 1, groupID: 200, para2: 0 }]);
    expect(args("magicSwitch").map((a) => a!.para2)).toEqual([0, 55]);
  });

  // Three non-zero levels give len 3 * 16 = 48. While quiet, both the levels and the mode passed
  // in are ignored in favour of eleven zeros, len 1 and mode 240.
  it("music rhythm: sound levels, or the rest pattern while quiet", () => {
    expect(musicRhythmValues([10, 20, 30, 0, 0, 0, 0, 0, 0, 0, 0], 2, false)).toMatchObject({ len: 48, modeID: 2 });
    expect(musicRhythmValues([5, 0], 2, true)).toEqual({ hue: new Array(11).fill(0), len: 1, modeID: 240 });
  });
});

describe("sky, ceiling and rhythm", () => {
  // The four arguments are positional integers, so a swapped pair would compile; four different
  // values make any swap show up here.
  it("srlModeControl takes the brightness first and puts it last", async () => {
    await BleUtils.srlModeControl(80, 0, 7, 12);
    expect(args("srlModeControl")).toEqual([{ flag: 0, id: 7, modeID: 12, brightness: 80 }]);
  });

  it("skipMusicPreviousOrNext takes para before the address; musicId defaults to 0", async () => {
    await BleUtils.skipMusicPreviousOrNext(1, 7);
    await BleUtils.skipMusicPreviousOrNext(2, 7, { musicId: 4 });
    expect(args("skipMusicPreviousOrNext")).toEqual([
      { id: 7, ctrl: 0, para: 1, musicId: 0 },
      { id: 7, ctrl: 0, para: 2, musicId: 4 },
    ]);
  });

  // The range 1800 to 12000 K is mapped linearly to 0..100: (6900 - 1800) / 10200 is 0.5, hence
  // 50.
  it.each([
    [1800, 0],
    [12000, 100],
    [6900, 50],
  ])("%d K is the share %d", (k, share) => {
    expect(ctShare(k)).toBe(share);
  });

  // The transition is stored in seconds, low byte first: 8 + 7 * 256 = 1800. Bytes 0 and 1 are the
  // starting brightness and colour share, bytes 5 and 6 the final ones, where 6900 K becomes 50.
  it("a 30-minute transition is 1800 s: byte 3 is 8, byte 4 is 7", async () => {
    const record = scenarioRecord({ brightness: 10, kelvin: 1800 }, { brightness: 100, kelvin: 6900 }, 30);
    expect(record).toEqual([10, 0, 1, 8, 7, 100, 50, 0, 0, 0, 0]);
    await BleUtils.setScenario(7, 0, record, 0x5a);
    expect(keys("setScenario")).toEqual(["srcAddr", "address", "paraBytes", "ctrl"]);
  });

  // The list is always filled up with zeros to ten entries. With the stop flag the ids are dropped
  // as well, so a stopped loop is ten zeros whatever modes were chosen.
  it("a mode loop of three modes, and the loop stopped", async () => {
    expect(modeLoopIds([3, 5, 9])).toEqual([3, 5, 9, 0, 0, 0, 0, 0, 0, 0]);
    expect(modeLoopIds([3, 5, 9], true)).toEqual(new Array(10).fill(0));
    await BleUtils.skyLightNewVersionSetModeCircle(7, 0, 80, modeLoopIds([3, 5, 9]), 1, 30);
    await BleUtils.skyLightSetModeCircle(7, 0, 0, 0);
    expect(args("skyLightNewVersionSetModeCircle")[0]).toMatchObject({ seconds: 30, para: 1, lum: 80 });
    expect(args("skyLightSetModeCircle")).toEqual([{ destAddr: 7, ctrlFlag: 0, seconds: 0, para: 0 }]);
  });

  // Two colours give six bytes and are not filled up to a third; the flag for the older command
  // only appends the two zeros.
  it("three colours: the older command adds two zero bytes", () => {
    const colours = [
      { r: 1, g: 2, b: 3 },
      { r: 4, g: 5, b: 6 },
    ];
    expect(threeColours(colours, true)).toEqual([1, 2, 3, 4, 5, 6, 0, 0]);
    expect(threeColours(colours, false)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // 247 equals 7 * 32 + 23, which fits Sunday counted as day 7 above a five-bit hour; JavaScript's
  // own getDay would give 0 for that day.
  it("the rhythm request on Sunday at 23:59 sends 247 and 59 and prints them first", async () => {
    // Only Date is faked, so real timers keep running and an awaited command cannot hang on a
    // stopped clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 0, 5, 23, 59, 10));
    await BleUtils.askNewVersionRhythmData({ address: 7 });
    expect(args("askNewVersionRhythmData")).toEqual([{ devAddr: 7, nowWeekHour: 247, nowMins: 59 }]);
    expect(t.lines).toEqual(["printf_message--nowWeekHour:247 nowMins:59"]);
  });

  // A time already past today wraps by 1440 minutes: 7:00 is 30 minutes ago, giving 1410. A
  // difference of exactly 0 wraps too, so the result is never 0 in these cases.
  it("a programme's start is the next occurrence; now itself is a day away", () => {
    const now = new Date(2025, 0, 5, 7, 30);
    expect(minutesUntil(now, 8, 0)).toBe(30);
    expect(minutesUntil(now, 7, 0)).toBe(1410);
    expect(minutesUntil(now, 7, 30)).toBe(1440);
  });
});
