import { describe, expect, it, vi } from "vitest";
import { BleUtils } from "../ble_utils";
import { channelTestPerCase } from "../channel_testing";
import {
  brightnessStep,
  colourBrightness,
  kelvinOfCool,
  kelvinPosition,
  split16,
  WHITE_PRESETS,
  whiteLevels,
} from "./command_values";
import { timerBytes } from "./lamp_commands";

const t = channelTestPerCase();

const { args } = t;

describe("lamp commands", () => {
  it("setCtLightBrightness takes warm before cool and puts cool first; no colour sends 0s", async () => {
    const { wLight, yLight } = WHITE_PRESETS.CWL;
    await BleUtils.setCtLightBrightness(0x5a, colourBrightness(100), 7, true, wLight, yLight);
    await BleUtils.setCtLightBrightness(0x5a, 190, 7, true, 0, 0, { red: 85, green: 85, blue: 85 });
    const [cool, neutral] = args("setCtLightBrightness");
    expect(Object.keys(cool!)).toEqual([
      "brightness",
      "srcAddr",
      "isOpen",
      "destAddr",
      "yLight",
      "wLight",
      "red",
      "green",
      "blue",
    ]);
    expect(cool).toEqual({
      brightness: 255,
      srcAddr: 0x5a,
      isOpen: true,
      destAddr: 7,
      yLight: 255,
      wLight: 0,
      red: 0,
      green: 0,
      blue: 0,
    });
    expect(neutral).toMatchObject({ brightness: 190, red: 85, green: 85, blue: 85 });
  });

  it.each([
    // percent, lamp minimum, step
    [1, 0, 1],
    [100, 0, 127],
    [1, 10, 12],
    [50, 10, 69],
  ])("brightness step of %d %% with minimum %d is %d", (percent, m, step) => {
    expect(brightnessStep(percent, m)).toBe(step);
  });

  it("a step that works out as 0 goes out as 1", async () => {
    await BleUtils.auxiliaryLightCtrl(7, 1, brightnessStep(1, 0), 0x5a);
    expect(args("auxiliaryLightCtrl")).toEqual([{ srcAddr: 0x5a, devAddr: 7, ctrl: 1, para: 1 }]);
  });

  it.each([
    [2700, 0, 255],
    [6500, 255, 0],
    [4500, 120, 134],
  ])("%d K gives cool %d and warm %d", (k, y, w) => {
    expect(whiteLevels(kelvinPosition(k))).toEqual({ yLight: y, wLight: w });
  });

  it.each([
    [0, 2700],
    [0.5, 4600],
    [0.8, 5740],
    [1, 6500],
  ])("a cool share of %d is %d K, and that kelvin is the share again", (share, k) => {
    expect(kelvinOfCool(share)).toBe(k);
    expect(kelvinPosition(k)).toBeCloseTo(share, 10);
  });

  it.each([
    ["Sunday 23:59", new Date(2025, 0, 5, 23, 59, 30), 247, 59],
    ["Monday 00:00", new Date(2025, 0, 6, 0, 0, 0), 32, 0],
  ])("timingConfirm on %s sends the clock word %d and minute %d", async (_, now, word, minute) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    await BleUtils.timingConfirm(9, 0x5a);
    expect(args("timingConfirm")).toEqual([{ srcAddr: 0x5a, destAddr: 9, now_week_hour: word, now_minute: minute }]);
  });

  it.each([
    ["timingConfirm", () => BleUtils.timingConfirm(9, 0x5a), ["now_week_hour", "now_minute"]],
    ["askNewVersionRhythmData", () => BleUtils.askNewVersionRhythmData({ address: 7 }), ["nowWeekHour", "nowMins"]],
  ] as const)("%s reads the clock once the guard has passed, not before", async (method, send, [wordKey, minKey]) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 5, 23, 59, 30));
    // The user takes a minute to confirm the permission dialog: it is Monday 00:00 when the request goes out.
    t.permissions.openBluetoothPermission = () => new Promise((resolve) => setTimeout(() => resolve(true), 60_000));
    const sent = send();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await sent).toBe(true);
    expect(args(method)[0]).toMatchObject({ [wordKey]: 32, [minKey]: 0 });
  });

  it("the four daily timers: a repeating switch-on at 07:30 in use is 0xE7 with minute 30", async () => {
    const on = { repeat: true, openLight: true, use: true, hours: 7, min: 30 };
    const off = { repeat: false, openLight: false, use: false, hours: 99, min: 0 };
    const { paraByte, minuteByte } = timerBytes([on, off, off, { ...off, use: true, hours: 23, min: 59 }]);
    expect(paraByte).toEqual([0xe7, 0, 0, 0x20 | 23]);
    await BleUtils.timingSetting(9, minuteByte, 5, 247, paraByte, 0x5a);
    expect(args("timingSetting")).toEqual([
      {
        srcAddr: 0x5a,
        destAddr: 9,
        now_week_hour: 247,
        now_minute: 5,
        paraByte: Uint8Array.from([0xe7, 0, 0, 0x37]),
        minuteByte: Uint8Array.from([30, 0, 0, 59]),
      },
    ]);
  });

  it("countdowns: the lower-case method low byte first, the projector as two keys", async () => {
    await BleUtils.deviceTimeClose(9, [0, 0], 0);
    const { high, low } = split16(300);
    await BleUtils.setProjectorLampTimer(9, high, low);
    expect(t.platform.channel.methods()).toContain("devicetimeclose");
    expect(args("devicetimeclose")).toEqual([{ devAddr: 9, type: 0, minuteByte: Uint8Array.from([0, 0]) }]);
    expect(args("setProjectorLampTimer")).toEqual([{ devAddr: 9, timeL: 44, timeH: 1 }]);
  });

  it("a failed call prints the method's own name", async () => {
    t.platform.channel.fail("cwSwap", new Error("gone"));
    expect(await BleUtils.cwSwap(9, 1)).toBe(false);
    expect(t.lines).toEqual(["cwSwap fail gone"]);
  });
});
