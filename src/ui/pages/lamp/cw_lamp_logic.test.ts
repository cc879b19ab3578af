/*
 * Runs CwLampLogic against a recording platform channel under fake timers and checks which
 * commands leave for the lamp, what the device stores and what the page would show. Each case
 * builds a device with lamp, wraps it with logicFor, calls the logic as the page's controls would,
 * then settles and compares sent with the expected method and arguments. The recorders are shared
 * module variables that are renewed before each case, and the services write to them through
 * closures. Commands are started without being awaited, so a case has to settle or advance the
 * clock before it reads the channel.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../../capability/config/families";
import { type ChannelTest, setUpChannelTest } from "../../../channel/channel_testing";
import { replyEvent } from "../../../channel/reply_events";
import { ScanHelper } from "../../../channel/scan_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { systemClock } from "../../../platform/clock";
import { CW_PRESETS, type CwLampDevice, CwLampLogic, type CwLampServices } from "./cw_lamp_logic";

/** A version text whose lamp has one switchable auxiliary lamp and a lowest brightness of 5 %. */
const WITH_AUX = "00.17.0221.050003fb.00";

let t: ChannelTest;
let toasts: string[];
let saved: Device[];
/**
 * The answer of the countdown dialog, read at the moment it is asked, so a case can change it
 * between two taps; null stands for a cancelled dialog.
 */
let minutes: number | null;
let shown: string[];

// The clock is frozen before the channel and the logic exist, so countdown ends and polling delays
// depend only on how far a case advances it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 5, 12, 0, 0));
  t = setUpChannelTest();
  toasts = [];
  saved = [];
  minutes = null;
  shown = [];
});
afterEach(() => vi.useRealTimers());

function lamp(opts: { ovx?: boolean; version?: string; type?: string } = {}): CwLampDevice {
  const d = new UniversalDevice(
    "L",
    "AA:BB:CC:DD:EE:01",
    opts.type ?? "2ba8",
    3,
    "R",
    2,
    1,
    0x0102,
    opts.version ?? "",
  );
  // This value decides which command family the logic sends: 1 gives the OVX commands such as
  // vxColorTemp, 2 gives setCtLightBrightness and its relatives.
  d.versionPara.set("protocolValue", opts.ovx ? 1 : 2);
  d.versionPara.set("protocol2Value", "4f");
  return d;
}

function logicFor(device: CwLampDevice): CwLampLogic {
  const services: CwLampServices = {
    // Four entries are needed because readTimers takes the one at index 3 as the source it passes
    // to the read-out.
    bleCode: () => [1, 2, 3, 0x5a],
    clock: systemClock,
    toast: (s) => toasts.push(s),
    vibrate: () => {},
    updateDevicePara: async (d) => void saved.push(d),
    reload: async () => {},
    askMinutes: async () => minutes,
    calibrationTime: async () => true,
    // Opening and closing are recorded separately, so a case can prove that the progress display
    // is gone before the sheet or the offline notice appears.
    showProgress: () => {
      shown.push("progress");
      return () => shown.push("closed");
    },
    // The real scan helper does the waiting, so a reply pushed into the test channel takes the
    // same path as one from a lamp.
    waitLightStatus: (poll) => new ScanHelper().startScanWaitLightStatus(poll),
    showOffline: () => shown.push("offline"),
    openTimerSheet: () => shown.push("sheet"),
  };
  return new CwLampLogic(device, services);
}

/**
 * The isOn and isAvailable queries are dropped, which leaves only commands; order is kept, so
 * cases can compare the whole list or its last entry.
 */
const sent = () =>
  t.platform.channel.calls
    .filter((c) => c.method !== "isOn" && c.method !== "isAvailable")
    .map((c) => [c.method, c.args] as [string, Record<string, unknown>]);
/**
 * Advancing by zero runs pending promise callbacks and timers already due without moving the time,
 * so a running countdown keeps its remaining minutes.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("stored state", () => {
  it("a lamp with nothing stored is on at 100 % and 4500 K, no preset, no countdown", () => {
    const l = logicFor(lamp());
    expect([l.lampSwitch, l.brightness, l.cw, l.lampScene, l.countdownActive]).toEqual([true, 100, 4500, -1, false]);
    // 4500 K lies 1800 K above the 2700 K lower end of a range 3800 K wide.
    expect(l.cwPercent).toBeCloseTo(1800 / 3800);
  });

  // Position 0 is raised to 0.01 before rounding, and 100 × 0.01 stores 1, so the stored
  // brightness cannot reach 0 through the slider.
  it("the left end of the brightness slider keeps 1 %", () => {
    const l = logicFor(lamp());
    l.onBrightnessChanged(0);
    expect(l.brightness).toBe(1);
  });
});

describe("commands", () => {
  it.each([
    [0.01, 1, 131, 255, 0],
    [1, 1, 255, 255, 0],
    [1, 0, 255, 0, 255],
  ])("brightness %s at ratio position %s: byte %s, yLight %s, wLight %s", async (b, pos, byte, y, w) => {
    const l = logicFor(lamp());
    l.onBrightnessChanged(b);
    l.onCwChanged(pos);
    l.sendCw();
    await settle();
    expect(sent().at(-1)).toEqual([
      "setCtLightBrightness",
      expect.objectContaining({ brightness: byte, yLight: y, wLight: w, isOpen: true }),
    ]);
  });

  // Position 1 stores 6500 K, which reads back as ratio 1. The exact one-entry list also proves
  // that moving the knob sends nothing by itself; only sendCw does.
  it("an OVX lamp gets its colour-temperature para", async () => {
    const l = logicFor(lamp({ ovx: true }));
    l.onCwChanged(1);
    l.sendCw();
    await settle();
    expect(sent()).toEqual([["vxColorTemp", expect.objectContaining({ para: "0000ff0000000000" })]]);
  });

  // The preset's ratio of 0.5 is combined with the stored 50 %, and both levels come out as 0x80,
  // which is 128.
  it("an OVX lamp's natural-light preset at half brightness sends white and yellow at 128", async () => {
    const l = logicFor(lamp({ ovx: true }));
    l.onBrightnessChanged(0.5);
    l.choosePreset(CW_PRESETS[1]!);
    await settle();
    expect(sent()).toEqual([["vxColorTemp", expect.objectContaining({ para: "0000808000000000" })]]);
  });

  // OFF then stores off only the lamps the command reaches; the buttons show the tab's lamp.
  it.each([
    [0, 255, { lampSwitch: false, auxiliaryLamp: false }],
    [1, 0, { lampSwitch: false, auxiliaryLamp: true }],
    [2, 1, { lampSwitch: true, auxiliaryLamp: false }],
  ])("OFF on tab %s sends ctrl %s and stores %o", async (tab, ctrl, stored) => {
    const d = lamp({ version: WITH_AUX });
    // The auxiliary lamp starts on, as the main lamp does by default, so a switch left out of the
    // command is seen to keep its true.
    d.callMethod("setAuxiliaryLamp", [true]);
    const l = logicFor(d);
    l.setTab(tab);
    await l.setSwitch(false);
    await settle();
    expect(sent()).toEqual([["auxiliaryLightCtrl", expect.objectContaining({ ctrl, para: 0 })]]);
    expect({ lampSwitch: d.callMethod("getLampSwitch"), auxiliaryLamp: d.callMethod("getAuxiliaryLamp") }).toEqual(
      stored,
    );
    // On tab 2 this reads the auxiliary lamp's switch and on the other tabs the main lamp's, so it
    // is false in each row although one stored switch may still be on.
    expect(l.shownSwitch).toBe(false);
    expect(saved).toHaveLength(1);
  });

  it("an OVX lamp with an auxiliary lamp switches it with vxFanAidLight", async () => {
    const l = logicFor(lamp({ ovx: true, version: "00.80" }));
    expect(l.signAuxiliaryLamp).toBe(true);
    await l.setSwitch(true);
    await settle();
    expect(sent().map((c) => c[0])).toEqual(["vxFanAidLight"]);
  });

  it("with the lamp off the sliders and presets show the toast and send nothing; ON still works", async () => {
    const l = logicFor(lamp());
    await l.setSwitch(false);
    await settle();
    // Emptying the list in place removes the OFF command, so the later empty list speaks only for
    // the five blocked controls.
    t.platform.channel.calls.length = 0;
    l.onBrightnessChanged(0.5);
    l.sendBrightness();
    l.onCwChanged(0.2);
    l.choosePreset(CW_PRESETS[0]!);
    await l.countdownTap();
    expect(sent()).toEqual([]);
    expect(toasts).toEqual(Array(5).fill(S.lampOffControlTips));
    expect(l.brightness).toBe(100);
    // setSwitch skips the guard the other controls pass through; with it, a lamp that is off could
    // not be turned on again from the page.
    await l.setSwitch(true);
    await settle();
    expect(sent()).toEqual([["setCtLightBrightness", expect.objectContaining({ brightness: 255, isOpen: true })]]);
  });

  // The first column is the position in CW_PRESETS, not the scene: the entry at index 2 selects
  // scene 1. Its ratio 0 stores 3800 × 0 + 2700 = 2700 K, while ratio 1 gives 6500 K.
  it.each([
    [0, 0, 6500, { yLight: 255, wLight: 0 }],
    [2, 1, 2700, { yLight: 0, wLight: 255 }],
  ])("preset %s selects scene %s and shows the %s K it sent", async (index, scene, kelvin, levels) => {
    const l = logicFor(lamp());
    l.choosePreset(CW_PRESETS[index]!);
    await settle();
    expect([l.lampScene, l.cw, l.cwPercent]).toEqual([scene, kelvin, (kelvin - 2700) / 3800]);
    expect(sent()).toEqual([["setCtLightBrightness", expect.objectContaining(levels)]]);
  });

  // The first call selects scene 3 and stores 4500 K. Moving the slider leaves the scene at 3, so
  // the second call skips the stored changes and 6500 K survives, yet the command goes out both
  // times.
  it("night mode again sends the command and changes nothing", async () => {
    const l = logicFor(lamp());
    l.nightMode();
    l.onCwChanged(1);
    l.nightMode();
    await settle();
    expect(l.cw).toBe(6500);
    expect(sent().filter((c) => c[0] === "lampNightModeSingle")).toHaveLength(2);
  });
});

describe("countdown", () => {
  // 90 is 0x5a: it is the first of the two minute bytes, but the second byte of the OVX para. Zero
  // minutes is still sent, which clears the countdown in the lamp.
  it.each([
    [false, 90, [90, 0], "005a000000000000"],
    [false, 0, [0, 0], "0000000000000000"],
  ])("%s minutes reach the lamp and the page", async (_ovx, m, bytes, para) => {
    for (const ovx of [false, true]) {
      t.platform.channel.calls.length = 0;
      const l = logicFor(lamp({ ovx }));
      minutes = m;
      await l.countdownTap();
      expect(sent()[0]).toEqual(
        ovx
          ? ["vxTimer", expect.objectContaining({ para })]
          : ["devicetimeclose", expect.objectContaining({ minuteByte: new Uint8Array(bytes) })],
      );
      expect(l.countdownActive).toBe(m > 0);
      expect(l.hasCloseTimer).toBe(m > 0);
    }
  });

  it("ends when its timer fires, and a cancelled dialog changes nothing; a watching view sees both", async () => {
    const l = logicFor(lamp());
    const seen: boolean[] = [];
    // The autorun records the value at once and again only when it changes. The countdown entity
    // is altered in place, so the view learns of it through the revision counter; the cancelled
    // dialog adds no entry.
    const stop = autorun(() => seen.push(l.countdownActive));
    minutes = 90;
    await l.countdownTap();
    expect(l.getInitialTime()).toBe(90);
    minutes = null;
    await l.countdownTap();
    expect(l.countdownActive).toBe(true);
    await vi.advanceTimersByTimeAsync(90 * 60_000);
    expect([l.countdownActive, l.hasCloseTimer]).toEqual([false, false]);
    stop();
    expect(seen).toEqual([false, true, false]);
  });

  it("is restored or cleared when the page opens", async () => {
    const d = lamp();
    const first = logicFor(d);
    minutes = 10;
    await first.countdownTap();
    // Disposing stops the first logic's timer but leaves the stored end on the device, from which
    // the next logic's start picks the countdown up.
    first.dispose();
    const again = logicFor(d);
    again.start();
    expect([again.countdownActive, again.hasCloseTimer]).toEqual([true, true]);
    again.dispose();
    // Setting the time fires no timers, so the 10-minute end is simply in the past when the last
    // logic starts, as after a long absence from the page.
    vi.setSystemTime(Date.now() + 11 * 60_000);
    const late = logicFor(d);
    late.start();
    expect([late.countdownActive, late.hasCloseTimer]).toEqual([false, false]);
  });

  it("a control that ends the countdown tells the lamp too", async () => {
    const l = logicFor(lamp());
    minutes = 30;
    await l.countdownTap();
    t.platform.channel.calls.length = 0;
    l.onBrightnessChanged(0.4);
    await settle();
    expect(l.countdownActive).toBe(false);
    // Only the clearing command is expected, because a slider move stores the brightness and
    // leaves sending it to sendBrightness.
    expect(sent()).toEqual([["devicetimeclose", expect.objectContaining({ minuteByte: new Uint8Array([0, 0]) })]]);
  });

  it("a failed store is printed and the switch still goes out", async () => {
    // The working services are borrowed from another logic through a cast, since the field is
    // private, and only the store is replaced by one that rejects. Awaiting setSwitch must still
    // resolve.
    const l = new CwLampLogic(lamp(), {
      ...(logicFor(lamp()) as unknown as { services: CwLampServices }).services,
      updateDevicePara: () => Promise.reject(new Error("no home")),
    });
    await l.setSwitch(false);
    l.dispose();
    await settle();
    expect(sent().map((c) => c[0])).toEqual(["setCtLightBrightness"]);
    expect(t.lines).toContain("updateDevicePara fail no home");
  });

  it("closing the page stores the device and stops the countdown timer", async () => {
    const l = logicFor(lamp());
    minutes = 5;
    await l.countdownTap();
    l.dispose();
    await settle();
    expect(l.hasCloseTimer).toBe(false);
    // The single store comes from dispose, so setting a countdown does not write the device by
    // itself.
    expect(saved).toHaveLength(1);
  });
});

describe("timer read-out", () => {
  // Timer i gets i hours, and only timer 2 is in use, so finding hours 2 with use true shows that
  // the fields were matched to the right timer.
  const STATUS = Object.fromEntries(
    [1, 2, 3, 4].flatMap((i) => [
      [`timer${i}Hours`, i],
      [`timer${i}Minute`, 30],
      [`timer${i}Repeat`, 0],
      [`timer${i}OpenLight`, 1],
      [`timer${i}Use`, i === 2 ? 1 : 0],
    ]),
  );

  it("a silent lamp is asked twelve times, then shown offline after 10 s", async () => {
    const l = logicFor(lamp());
    // The promise is kept and awaited only after the clock has moved; awaiting it here would hang,
    // because the polling waits on fake timers.
    const done = l.readTimers();
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(sent().filter((c) => c[0] === "timingConfirm")).toHaveLength(12);
    expect(shown).toEqual(["progress", "closed", "offline"]);
  });

  it("a reply fills the timers and opens the sheet; a malformed one keeps them", async () => {
    const d = lamp();
    const l = logicFor(d);
    const done = l.readTimers();
    await vi.advanceTimersByTimeAsync(800);
    t.platform.channel.push(replyEvent("light_status", STATUS as never));
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(shown).toEqual(["progress", "closed", "sheet"]);
    expect(d.callMethod("getTimer", [2])).toMatchObject({ hours: 2, use: true });
    // A fresh array works because the services push to the variable, not to an array captured
    // earlier.
    shown = [];
    const bad = l.readTimers();
    await vi.advanceTimersByTimeAsync(800);
    // With most fields absent the read-out ends as offline within 1.3 seconds, without waiting out
    // the 10 seconds of a silent lamp, and the sheet stays closed.
    t.platform.channel.push(replyEvent("light_status", { timer1Hours: 3 } as never));
    await vi.advanceTimersByTimeAsync(500);
    await bad;
    expect(shown).toEqual(["progress", "closed", "offline"]);
  });
});
