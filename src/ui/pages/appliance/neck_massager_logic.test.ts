/*
 * Runs NeckMassagerLogic without rendering a page and compares the commands on the recording
 * channel with the state a screen would read. Before each test a new test bed is built; the test
 * then stores a massager, wraps it with page and reads the traffic through sent. The timer dialog
 * is replaced by the chosen variable, which must be set before openTimer is called. The battery
 * tests share polling, which switches to fake timers, starts the query and hands back a function
 * that pushes replies into the channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replyEvent } from "../../../channel/reply_events";
import { ToolHelper } from "../../../channel/tool_helper";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { type CardTestBed, SRC, setUpCardTest, storedDevice } from "../../widgets/home_card_testing";
import { batteryBars, NeckMassagerLogic } from "./neck_massager_logic";

// The neck massager page over the recording channel: switch, sub modes, timer and its countdown, the
// battery query with its replies, and what a command that does not go out leaves.

const ADDR = 0x51;
let t: CardTestBed;
/**
 * Read when askMinutes runs, not when the logic is built, so a test may set it after calling page.
 * Null plays a dialog closed without a choice.
 */
let chosen: number | null;

beforeEach(async () => {
  t = await setUpCardTest();
  chosen = null;
});
afterEach(async () => {
  // Real timers return before the disposal is awaited; a timeout it waited for would not fire on a
  // fake clock that nobody advances.
  vi.useRealTimers();
  await t.dispose();
});

/**
 * The protocol picks the timer family in these tests: undefined gives VX, 1 gives OVX and 3 gives
 * neither.
 */
const massager = (protocol?: number) => storedDevice("Massager", "60cb", ADDR, { protocol });
const page = (d: UniversalDevice) => new NeckMassagerLogic(d, { ...t.services, askMinutes: async () => chosen });
/**
 * Scan calls are dropped because a battery query scans as well as asks. The entries become plain
 * objects, so expectations compare arguments by key and not by their order.
 */
const sent = () =>
  t
    .sent()
    .filter(([m]) => m !== "startScanning" && m !== "stopScanning" && m !== "stopScan")
    .map(([m, entries]) => [m, Object.fromEntries(entries)] as const);

describe("switch, modes and timer", () => {
  it("ON and OFF send para 1 and 3 from the home's source address and light their box", async () => {
    const l = page(await massager());
    expect([l.powerOn, l.mainModeIndex, l.subModeId, l.countdownLine]).toEqual([false, 0, 1, null]);
    await l.switchOn();
    expect(l.powerOn).toBe(true);
    await l.switchOff();
    expect(l.powerOn).toBe(false);
    expect(sent()).toEqual([
      ["massagerSwitch", { srcAddr: SRC, devAddr: ADDR, para: 1 }],
      ["massagerSwitch", { srcAddr: SRC, devAddr: ADDR, para: 3 }],
    ]);
  });

  it("offers 6, 7 and 6 sub modes; a tab change lights none; button 3 on High sends mainMode 3, subMode 3", async () => {
    const l = page(await massager());
    // The methods are passed to map without their object, which works because the logic is made
    // observable with autoBind.
    expect(l.subModes.map(l.subModeLabel)).toEqual(["Mode 1", "Mode 2", "Mode 3", "Mode 4", "Mode 5", "Mode 6"]);
    l.selectTab(1);
    expect([l.subModes, l.subModes.some(l.isSubModeLit)]).toEqual([[1, 2, 3, 4, 5, 6, 7], false]);
    l.selectTab(2);
    expect(l.subModes).toHaveLength(6);
    // The tab at index 2 is sent as mainMode 3, since the logic adds one to the index.
    await l.tapSubMode(3);
    expect([l.isSubModeLit(3), t.vibrations()]).toEqual([true, 1]);
    l.selectTab(0);
    expect(l.subModes.some(l.isSubModeLit)).toBe(false);
    expect(sent()).toEqual([["massagerMode", { srcAddr: SRC, devAddr: ADDR, mainMode: 3, subMode: 3 }]]);
  });

  // Ten minutes travel as the bytes 10, 0 for VX, but as hex 0a in the second byte of an
  // eight-byte string for OVX, where the address 0x51 is written low byte first as 5100.
  it.each([
    ["VX", undefined, ["devicetimeclose", { devAddr: ADDR, type: 0, minuteByte: Uint8Array.from([10, 0]) }]],
    ["OVX", 1, ["vxTimer", { dmac: "5100", para: "000a000000000000" }]],
  ] as const)("10 minutes on a %s massager", async (_family, protocol, command) => {
    const l = page(await massager(protocol));
    chosen = 10;
    expect(await l.openTimer()).toBe(true);
    expect(sent()).toEqual([command]);
    expect(l.countdownLine).toBe("Countdown Close: 10:00");
  });

  it("a massager of neither family gets no timer and shows no countdown; a closed dialog sends nothing", async () => {
    const l = page(await massager(3));
    // The dialog answers null here, so openTimer returns before any send. The second call does
    // pass 5 minutes on, and it is the timer send that yields false for protocol 3.
    expect(await l.openTimer()).toBe(false);
    chosen = 5;
    expect(await l.openTimer()).toBe(false);
    expect([sent(), l.countdownLine]).toEqual([[], null]);
  });

  it("30 minutes count down each second and vanish at 0 with nothing sent", async () => {
    // Timeouts stay real, so a send that waits on one can still finish while the countdown's
    // interval is driven by hand.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const l = page(await massager());
    await l.chooseTimer(30);
    expect(l.countdownLine).toBe("Countdown Close: 30:00");
    vi.advanceTimersByTime(1000);
    expect(l.countdownLine).toBe("Countdown Close: 29:59");
    t.clearSent();
    // 1799 seconds are left and 1800 pass, so the spare second also shows that the count stops at
    // 0 and does not go negative.
    vi.advanceTimersByTime(30 * 60_000);
    expect([l.countdownLine, l.remainingSeconds, sent()]).toEqual([null, 0, []]);
  });

  it("10 while 30 run sends only the new timer and restarts at 10:00", async () => {
    const l = page(await massager());
    await l.chooseTimer(30);
    t.clearSent();
    await l.chooseTimer(10);
    // A cancel sent first would appear here as an extra entry with the bytes 0, 0.
    expect(sent().map(([m, v]) => [m, [...(v.minuteByte as Uint8Array)]])).toEqual([["devicetimeclose", [10, 0]]]);
    expect(l.countdownLine).toBe("Countdown Close: 10:00");
  });

  const actions = [
    ["ON", (l: NeckMassagerLogic) => l.switchOn(), "massagerSwitch"],
    ["OFF", (l: NeckMassagerLogic) => l.switchOff(), "massagerSwitch"],
    ["a sub mode", (l: NeckMassagerLogic) => l.tapSubMode(2), "massagerMode"],
  ] as const;
  // Three actions on two families give six cases, since cancelling uses a different command in
  // each family.
  it.each(
    actions.flatMap(([name, act, method]) => [
      ["VX", name, act, method, undefined],
      ["OVX", name, act, method, 1],
    ]),
  )("with a countdown on a %s massager, %s first cancels it there", async (_f, _name, act, method, protocol) => {
    const l = page(await massager(protocol));
    await l.chooseTimer(15);
    t.clearSent();
    await act(l);
    // The order matters: the cancel has to be the first entry and the action's own command the
    // second.
    const [cancel, then] = sent();
    const zero = cancel![0] === "vxTimer" ? cancel![1].para : [...(cancel![1].minuteByte as Uint8Array)];
    expect([cancel![0], zero, then![0], l.countdownLine]).toEqual([
      protocol === 1 ? "vxTimer" : "devicetimeclose",
      protocol === 1 ? "0000000000000000" : [0, 0],
      method,
      null,
    ]);
  });

  it("a command that does not go out changes no highlight and starts no countdown", async () => {
    const l = page(await massager());
    // The adapter goes off only after the device is stored, so the failures come from the three
    // commands alone.
    t.adapter.on = false;
    await l.switchOn();
    await l.tapSubMode(4);
    await l.chooseTimer(20);
    expect([l.powerOn, l.subModeId, l.countdownLine]).toEqual([false, 1, null]);
  });
});

describe("the battery", () => {
  // A bar stands for 20 points, rounded up: 21 / 20 gives 2 bars, and 255 / 20 gives 13, cut to 5.
  // Red ends after 20, and 0 means no report yet.
  it.each([
    [0, null],
    [1, { lit: 1, red: true }],
    [20, { lit: 1, red: true }],
    [21, { lit: 2, red: false }],
    [60, { lit: 3, red: false }],
    [81, { lit: 5, red: false }],
    [255, { lit: 5, red: false }],
  ])("level %i shows %j", (level, bars) => {
    expect(batteryBars(level)).toEqual(bars);
  });

  async function polling() {
    const d = await massager();
    // Faked before the logic starts, so that the first poll's delay is already counted on the fake
    // clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"] });
    const l = page(d);
    t.clearSent();
    l.start();
    const group = ToolHelper.generateGroupID(d.floorId, d.roomId);
    // A reply is one string of address, group, data and time joined by dashes. By default it
    // matches the device and is stamped a millisecond after now, so it counts as fresh.
    const reply = (data: string, o: { address?: number; group?: number; time?: number } = {}) =>
      t.bed.platform.channel.push(
        replyEvent("device_state", `${o.address ?? ADDR}-${o.group ?? group}-${data}-${o.time ?? Date.now() + 1}`),
      );
    const polls = () => sent().filter(([m]) => m === "getDeviceState");
    return { l, reply, polls, group };
  }

  it("asks at 800 ms and every 800 ms; its own reply sets the level 500 ms later and ends the polls", async () => {
    const f = await polling();
    await vi.advanceTimersByTimeAsync(799);
    expect(f.polls()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.polls()).toEqual([["getDeviceState", { devAddr: ADDR, lenType: 1 }]]);
    await vi.advanceTimersByTimeAsync(800);
    expect(f.polls()).toHaveLength(2);
    // These three must be ignored: another address, another group, and a time five seconds in the
    // past. Accepting one would set the level to 0x10, which is 16.
    f.reply("10", { address: ADDR + 1 });
    f.reply("10", { group: f.group + 1 });
    f.reply("10", { time: Date.now() - 5000 });
    // Byte 0 is 0x2A, or 42, and 42 / 20 rounded up lights 3 bars.
    f.reply("2A00");
    await vi.advanceTimersByTimeAsync(499);
    expect(f.l.batteryLevel).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([f.l.batteryLevel, f.l.battery]).toEqual([42, { lit: 3, red: false }]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.polls()).toHaveLength(2);
  });

  it.each([
    ["silence", () => {}],
    ["a malformed state", (f: Awaited<ReturnType<typeof polling>>) => f.reply("zz")],
  ])("%s for 15 s keeps the '!'", async (_name, act) => {
    const f = await polling();
    await vi.advanceTimersByTimeAsync(800);
    act(f);
    await vi.advanceTimersByTimeAsync(15_000);
    expect([f.l.batteryLevel, f.l.battery]).toEqual([0, null]);
    // The count is taken once the 15 seconds are over; a further five seconds must add no poll.
    const n = f.polls().length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.polls()).toHaveLength(n);
  });

  it("closing ends the polls at once", async () => {
    const f = await polling();
    await vi.advanceTimersByTimeAsync(1600);
    f.l.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // This reply would set the level to 0x50, or 80, if the disposed query still listened.
    f.reply("50");
    await vi.advanceTimersByTimeAsync(1000);
    expect([f.polls().length, f.l.batteryLevel]).toEqual([2, 0]);
  });
});
