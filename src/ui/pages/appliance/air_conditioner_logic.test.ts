/*
 * Drives AirConditionerLogic without rendering anything: a test stores a device row through `ac`,
 * builds the logic on it with `page`, calls its methods, then reads the getters, the recorded
 * commands or the stored row. The bed, the picker's answer and the picker's starts are module
 * variables set afresh before each test. Tests of the countdown fake the date before they build
 * the row, because the stored end is a Unix second that is measured against that same clock.
 */
import { readFileSync } from "node:fs";
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../l10n";
import { resetCatalogue } from "../../../l10n/catalogue";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { BottomSheetTimer } from "../../../model/para/bottom_sheet_timer";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { AC_MODE_ROWS, AirConditionerLogic } from "./air_conditioner_logic";

// The air conditioner page over the recording channel and the real database: what each control shows and
// sends, what is kept when a command does not go out, the countdown line and what is stored.

const ADDR = 0x41;
let t: CardTestBed;
/**
 * What the picker answers; null stands for a cancel, so a test that wants a timer set assigns this
 * before calling setTimer.
 */
let picked: BottomSheetTimer | null;
let asked: BottomSheetTimer[];

beforeEach(async () => {
  t = await setUpCardTest();
  picked = null;
  asked = [];
});
// Real timers come back before the bed is disposed, so the disposal does not wait on a faked
// clock. The catalogue reset takes back the Chinese texts one test loads, which would otherwise
// reach tests that expect English.
afterEach(async () => {
  vi.useRealTimers();
  resetCatalogue();
  await t.dispose();
});

/**
 * The values are typed unknown, so a test can store damaged ones such as a list or a number as
 * text.
 */
const ac = (keyValue: Record<string, unknown> = {}) => storedDevice("AC", "20cb", ADDR, { keyValue });
/**
 * Keeps the bed's services and replaces only askTimer, which notes its start and reads `picked`
 * when it is called, so one test can cancel first and confirm later on the same logic.
 */
const page = (d: UniversalDevice) =>
  new AirConditionerLogic(d, {
    ...t.services,
    askTimer: async (start) => {
      asked.push(start);
      return picked;
    },
  });
const sent = () => t.sent().map(([m, entries]) => [m, Object.fromEntries(entries)] as const);
/**
 * Argument names only, in the order they were sent; `sent` turns them into an object, where
 * toEqual does not look at order.
 */
const entries = () => t.sent().map(([m, e]) => [m, e.map(([k]) => k)] as const);

describe("the controls", () => {
  it("a fresh device shows 26 °C, automatic speed and the auto pill, nothing lit", async () => {
    const l = page(await ac());
    expect([l.tem, l.speedLine, l.currentMode.name, l.countdownLine]).toEqual([
      26,
      "Wind Speed：Automatic",
      "Auto Mode",
      null,
    ]);
    expect([l.isSweepOn("UDScanCloud"), l.isSweepOn("LRScanCloud"), l.timerSelected]).toEqual([false, false, false]);
    // The pill falls back to mode 0 when no mode is stored, but a button compares its code with
    // the stored mode itself, so even the auto button stays unlit.
    expect(AC_MODE_ROWS.flat().some((b) => l.isModeSelected(b.code))).toBe(false);
  });

  it("sends each control with the maps in their order, read from the changed state", async () => {
    const d = await ac();
    const l = page(d);
    await l.stepTem(true);
    await l.nextSpeed();
    await l.toggleSweep("UDScanCloud");
    await l.toggleSweep("LRScanCloud");
    await l.toggleSweep("LRScanCloud");
    await l.setMode(2);
    await l.setMode(2);
    await l.setPower(true);
    await l.setPower(false);
    // The temperature goes out as 27 (26 stepped up) and the speed as 1 (0 advanced), so the
    // commands are read after the change. In the sweep commands flag 2 is up-down and 4 is
    // left-right. The second tap on mode 2 is sent again rather than dropped.
    expect(sent()).toEqual([
      ["setAirConditionerTem", { flag: 0, tem: 27, address: ADDR }],
      ["setAirConditionerSpeed", { flag: 2, speed: 1, address: ADDR }],
      ["setAirConditionerScanCloud", { onOff: 1, flag: 2, address: ADDR }],
      ["setAirConditionerScanCloud", { onOff: 1, flag: 4, address: ADDR }],
      ["setAirConditionerScanCloud", { onOff: 0, flag: 4, address: ADDR }],
      ["setAirConditionerMode", { mode: 2, address: ADDR }],
      ["setAirConditionerMode", { mode: 2, address: ADDR }],
      ["setAirConditionerSwitch", { flag: 0, onOff: 1, address: ADDR }],
      ["setAirConditionerSwitch", { flag: 0, onOff: 0, address: ADDR }],
    ]);
    expect(entries().slice(0, 3)).toEqual([
      ["setAirConditionerTem", ["flag", "tem", "address"]],
      ["setAirConditionerSpeed", ["flag", "speed", "address"]],
      ["setAirConditionerScanCloud", ["onOff", "flag", "address"]],
    ]);
    expect([l.tem, l.speedLine, l.currentMode.name, l.isModeSelected(2), l.isSweepOn("UDScanCloud")]).toEqual([
      27,
      "Wind Speed：Low",
      "Heating",
      true,
      true,
    ]);
    // what went out is in the stored row already, before the page closes
    await vi.waitFor(async () =>
      expect(await storedState(t.bed, d.mac)).toMatchObject({ tem: 27, speed: 1, mode: 2, UDScanCloud: true }),
    );
  });

  // The two kinds of limit differ: the speed wraps from 4 to 0, while the temperature stays at 16
  // or 32 and its command still goes out.
  it.each([
    ["speed 4 then a tap", { speed: 4 }, (l: AirConditionerLogic) => l.nextSpeed(), ["setAirConditionerSpeed", 0]],
    ["up at 32", { tem: 32 }, (l: AirConditionerLogic) => l.stepTem(true), ["setAirConditionerTem", 32]],
    ["down at 16", { tem: 16 }, (l: AirConditionerLogic) => l.stepTem(false), ["setAirConditionerTem", 16]],
  ] as const)("%s sends %j", async (_name, kv, act, [method, value]) => {
    const l = page(await ac(kv));
    expect(await act(l)).toBe(true);
    const [m, map] = sent()[0]!;
    // A command here carries either a speed or a temperature. `??` keeps a speed of 0, where `||`
    // would move on to the missing temperature.
    expect([m, (map as Record<string, number>).speed ?? (map as Record<string, number>).tem]).toEqual([method, value]);
  });

  // Numeric text counts as its number, a fraction is cut (20.7 gives 20) and a value out of range
  // goes to the nearer limit (99 gives 32). A list or a boolean counts as nothing stored and shows
  // 26.
  it.each<[unknown, number]>([
    ["30", 30],
    [99, 32],
    [-4, 16],
    [[20], 26],
    [true, 26],
    [20.7, 20],
  ])("a stored temperature of %j shows as %i °C", async (tem, shown) => {
    expect(page(await ac({ tem })).tem).toBe(shown);
  });

  // a damaged row shows as the simulated unit restarts (storedAirConditioner), and its first tap starts from
  // what is shown
  it.each<[string, Record<string, unknown>, (l: AirConditionerLogic) => Promise<boolean>, [string, number]]>([
    ["a temperature as its text", { tem: "20" }, (l) => l.stepTem(true), ["tem", 21]],
    ["a speed as its text", { speed: "2" }, (l) => l.nextSpeed(), ["speed", 3]],
    ["a speed past the fastest", { speed: 7 }, (l) => l.nextSpeed(), ["speed", 0]],
    ["a speed of 2.5", { speed: 2.5 }, (l) => l.nextSpeed(), ["speed", 3]],
    ["a sweep stored as its text", { UDScanCloud: "true" }, (l) => l.toggleSweep("UDScanCloud"), ["onOff", 1]],
    ["a sweep stored as 1", { LRScanCloud: 1 }, (l) => l.toggleSweep("LRScanCloud"), ["onOff", 1]],
  ])("%s: its first tap starts from what is shown", async (_name, kv, act, [key, value]) => {
    const l = page(await ac(kv));
    expect(await act(l)).toBe(true);
    // A speed of 2.5 is shown as 2, so the tap sends 3; a speed of 7 is shown as 4, so the tap
    // wraps to 0. A sweep stored as anything but a real `true` shows as off, so its first tap
    // switches it on.
    expect((sent()[0]![1] as Record<string, number>)[key]).toBe(value);
  });

  // Bad numbers are treated differently for the two keys: a speed of 7 goes to the fastest, but a
  // mode of 7 or 2.5 is none of the five, so the pill falls back to auto and no button is lit.
  it.each<[Record<string, unknown>, string, string, number | null]>([
    [{ speed: "2", mode: "2" }, "Wind Speed：Medium", "Heating", 2],
    [{ speed: 7, mode: 7 }, "Wind Speed：Powerful", "Auto Mode", null],
    [{ speed: -1, mode: 2.5 }, "Wind Speed：Automatic", "Auto Mode", null],
    [{ speed: [3], mode: [1] }, "Wind Speed：Automatic", "Auto Mode", null],
    [{ speed: true, mode: true }, "Wind Speed：Automatic", "Auto Mode", null],
  ])("a row of %j shows %s and %s, with mode button %j lit", async (kv, speedLine, pill, lit) => {
    const l = page(await ac(kv));
    // A lit auto button gives 0, which `??` keeps, so a stored mode 0 and no mode at all remain
    // distinct here.
    const shown = AC_MODE_ROWS.flat().find((b) => l.isModeSelected(b.code))?.code ?? null;
    expect([l.speedLine, l.currentMode.name, shown]).toEqual([speedLine, pill, lit]);
  });

  // 65.9 is cut to 65 minutes, hence 1 h 5 min, and 99,999 ends at 23 h 59 min. A list, a boolean
  // or a negative length counts as no timer.
  it.each<[unknown, boolean, BottomSheetTimer]>([
    [[5], false, new BottomSheetTimer(0, 0)],
    [true, false, new BottomSheetTimer(0, 0)],
    ["65", true, new BottomSheetTimer(1, 5)],
    [65.9, true, new BottomSheetTimer(1, 5)],
    [-30, false, new BottomSheetTimer(0, 0)],
    [99_999, true, new BottomSheetTimer(23, 59)],
  ])(
    "a stored timer length of %j lights the timer button: %j, and the picker starts at it",
    async (timing, lit, start) => {
      const l = page(await ac({ timing }));
      expect(l.timerSelected).toBe(lit);
      await l.setTimer();
      expect(asked).toEqual([start]);
    },
  );

  it("the temperature shown follows a step", async () => {
    const l = page(await ac({ tem: 26 }));
    const shown: number[] = [];
    // autorun runs once when created and again when the computed temperature changes, so one step
    // leaves exactly two entries.
    const stop = autorun(() => shown.push(l.tem));
    await l.stepTem(true);
    stop();
    expect(shown).toEqual([26, 27]);
  });

  it("ON and OFF change nothing shown", async () => {
    const l = page(await ac({ tem: 20, mode: 1 }));
    // The revision is compared as well: setPower sends without passing through `act`, so it must
    // not cause even a redraw.
    const shown = () => [l.tem, l.speedLine, l.currentMode, l.revision];
    const before = shown();
    await l.setPower(true);
    await l.setPower(false);
    expect(shown()).toEqual(before);
  });

  it("a change whose command does not go out goes back and is not stored", async () => {
    const d = await ac({ tem: 22 });
    const l = page(d);
    t.adapter.on = false;
    expect(await l.stepTem(true)).toBe(false);
    expect(await l.toggleSweep("UDScanCloud")).toBe(false);
    expect(await l.setMode(3)).toBe(false);
    expect([l.tem, l.isSweepOn("UDScanCloud"), l.isModeSelected(3)]).toEqual([22, false, false]);
    expect(sent().filter(([m]) => m.startsWith("setAir"))).toEqual([]);
    await l.dispose();
    // A rolled-back key that had no value is set to null, not removed, and the store made by
    // dispose writes that restored state.
    expect(await storedState(t.bed, d.mac)).toMatchObject({ tem: 22, mode: null, UDScanCloud: null });
  });
});

describe("the timer and its countdown line", () => {
  it("stores timing 65 and its end, and sends minute 65 for 1 h 5 min; a cancel does nothing", async () => {
    // Only Date is faked: the time stands still while awaited work keeps its real timers.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-03-01T10:00:00.250Z") });
    const d = await ac({ timing: 90 });
    const l = page(d);
    expect(await l.setTimer()).toBe(false);
    expect(asked).toEqual([new BottomSheetTimer(1, 30)]);
    picked = new BottomSheetTimer(1, 5);
    expect(await l.setTimer()).toBe(true);
    expect(sent()).toEqual([["setAirConditionerTiming", { minute: 65, address: ADDR }]]);
    const end = Math.floor(Date.now() / 1000) + 65 * 60;
    expect([d.keyValue.get("timing"), d.keyValue.get("endTiming"), l.timerSelected]).toEqual([65, end, true]);
    // The end is counted from the whole second, but the clock stands 0.25 s past it. So 3899.75 s
    // are left, which hold 64 whole minutes: 1H 4M, not 1H 5M.
    expect(l.countdownLine).toBe("Timer: 1H 4M");
  });

  it("an end one hour ahead reads 0H 59M, moves once a minute with the repaint, and is gone in the last minute", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"], now: new Date("2026-03-01T10:00:00.250Z") });
    const end = Math.floor(Date.now() / 1000) + 3600;
    const l = page(await ac({ endTiming: end }));
    l.start();
    expect(l.countdownLine).toBe("Timer: 0H 59M");
    const ticks = l.tick;
    vi.advanceTimersByTime(59_999);
    expect(l.tick).toBe(ticks);
    vi.advanceTimersByTime(1);
    expect([l.tick, l.countdownLine]).toEqual([ticks + 1, "Timer: 0H 58M"]);
    // With the minute already passed, 59 of the 60 are gone and 59.75 s remain. That is less than
    // one whole minute, so the line is null.
    vi.advanceTimersByTime(58 * 60_000);
    expect(l.countdownLine).toBeNull();
    await l.dispose();
    vi.advanceTimersByTime(120_000);
    // One tick came first and 58 followed; the two minutes after dispose add none because it
    // cleared the interval.
    expect(l.tick).toBe(ticks + 59);
  });

  // Text is read as its number, an end too far ahead is held at 23H 59M, and a list counts as no
  // timer.
  it.each<[string, (now: number) => unknown, string | null]>([
    ["an end as its text", (now) => String(now + 3600), "Timer: 0H 59M"],
    ["an end ten years ahead", (now) => now + 3650 * 86_400, "Timer: 23H 59M"],
    ["an end in a list", (now) => [now + 3600], null],
  ])("%s: the countdown line reads as the unit restarts", async (_name, end, line) => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-03-01T10:00:00.250Z") });
    const l = page(await ac({ endTiming: end(Math.floor(Date.now() / 1000)) }));
    expect(l.countdownLine).toBe(line);
  });

  it("reads 定时：0H 59M in Chinese", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-03-01T10:00:00.250Z") });
    const arb = readFileSync(new URL("../../../l10n/intl_zh_CN.arb", import.meta.url), "utf8");
    // The real Chinese catalogue must be among the bed's assets before S.load asks for the
    // language.
    (t.bed.platform.files as unknown as { assets: Record<string, string> }).assets["lib/l10n/intl_zh_CN.arb"] = arb;
    await S.load({ languageCode: "zh", countryCode: "CN" });
    const l = page(await ac({ endTiming: Math.floor(Date.now() / 1000) + 3600, speed: 3 }));
    expect([l.countdownLine, l.speedLine]).toEqual(["定时：0H 59M", "风速：高"]);
  });
});

it("closing stores the state map once more", async () => {
  const d = await ac();
  const l = page(d);
  await l.stepTem(false);
  await l.nextSpeed();
  await l.setMode(4);
  // The closing store is queued behind the earlier writes, so awaiting dispose waits for them all.
  // After it `act` returns false at once, and a late tap neither changes nor sends anything.
  await l.dispose();
  expect(await storedState(t.bed, d.mac)).toMatchObject({ tem: 25, speed: 1, mode: 4 });
  expect(await l.stepTem(true)).toBe(false);
});
