/*
 * Runs `TimerSync` by itself, with ready-made slots and acknowledgements handed straight to
 * `takeAck`. Each test starts a run without awaiting it, moves the fake clock to a chosen point of
 * the 400 ms pacing, acknowledges some pairs, and then checks the recorded sends and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ChannelTest, setUpChannelTest } from "../../../channel/channel_testing";
import { parseDeviceAck } from "../../../channel/reply_events";
import { systemClock } from "../../../platform/clock";
import { SYNC_TEXTS, TimerSync } from "./timer_sync";

// The synchronisation of the aquarium timers on the recording channel and fake timers: sends, pacing,
// acknowledgements, the one resend and the toasts.

let t: ChannelTest;
let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers();
  t = setUpChannelTest();
  toasts = [];
});
afterEach(() => vi.useRealTimers());

/**
 * The first byte of each filled slot carries its index, so a send can be traced to its slots. Five
 * filled slots leave the third pair half empty.
 */
const slots = Array.from({ length: 12 }, (_, i) => (i < 5 ? [0x80 | i, 1, 2, 3, 4, 5, 6] : [0, 0, 0, 0, 0, 0, 0]));
const sync = (addresses: number[]) =>
  new TimerSync(addresses, { clock: systemClock, toast: (s) => toasts.push(s), startScan: () => {} });
const sends = () =>
  t.platform.channel.calls
    .filter((c) => c.method === "setAquariumLightSingleTimerGroup")
    .map((c) => c.args as { devAddr: number; timerStartIndex: number; slot1: Uint8Array; slot2: Uint8Array });
/**
 * Text that `parseDeviceAck` rejects is dropped, just as the page does.
 */
const ack = (s: TimerSync, text: string) => {
  const r = parseDeviceAck(text);
  if (r) s.takeAck(r);
};

describe("the aquarium timer synchronisation", () => {
  it("sends six pairs 400 ms apart, and ends at once when every pair is acknowledged", async () => {
    const s = sync([5]);
    const run = s.sync(slots);
    // Advancing by 0 lets pending promises run, which shows that the first pair goes out without a
    // wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(sends().map((x) => x.timerStartIndex)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sends().map((x) => x.timerStartIndex)).toEqual([1, 3, 5, 7, 9, 11]);
    expect(sends().map((x) => [[...x.slot1][0], [...x.slot2][0]])).toEqual([
      [0x80, 0x81],
      [0x82, 0x83],
      [0x84, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    ack(s, "00A30D053F-whatever");
    await vi.advanceTimersByTimeAsync(400);
    await run;
    expect(toasts).toEqual([SYNC_TEXTS.one, SYNC_TEXTS.done]);
  });

  it("resends only the missing pairs, and counts the lamps that still miss some", async () => {
    const s = sync([5, 6]);
    const run = s.sync(slots);
    await vi.advanceTimersByTimeAsync(4400);
    expect(sends()).toHaveLength(12);
    // 03 confirms the pairs starting at 1 and 3. The next text has no mask and the third begins
    // with 01, so neither counts: lamp 5 misses four pairs and lamp 6 all six, ten resends in
    // total.
    ack(s, "00A30D0503");
    ack(s, "00A30D05");
    ack(s, "01A30D063F");
    await vi.advanceTimersByTimeAsync(400 + 2000 + 9 * 400);
    const resent = sends()
      .slice(12)
      .map((x) => [x.devAddr, x.timerStartIndex]);
    expect(resent.slice(0, 4)).toEqual([
      [5, 5],
      [5, 7],
      [5, 9],
      [5, 11],
    ]);
    // Masks add up: 3C with the earlier 03 gives 3F, so only lamp 6 is counted in the timeout.
    ack(s, "00A30D053C");
    await vi.advanceTimersByTimeAsync(20_000);
    await run;
    expect(resent).toHaveLength(10);
    expect(toasts).toEqual([SYNC_TEXTS.many(2), SYNC_TEXTS.timeoutMany(1)]);
  });

  it("lamps sharing a low address byte stay unconfirmed; no lamp with a clock sends nothing", async () => {
    // 261 is 0x105, so its low byte is 05 too, and an acknowledgement naming 05 cannot tell the
    // two lamps apart.
    const s = sync([5, 261]);
    const run = s.sync(slots);
    await vi.advanceTimersByTimeAsync(5000);
    ack(s, "00A30D053F");
    await vi.advanceTimersByTimeAsync(20_000);
    await run;
    expect(toasts.at(-1)).toBe(SYNC_TEXTS.timeoutMany(2));
    const none = sync([]);
    await none.sync(slots);
    expect(toasts.at(-1)).toBe(SYNC_TEXTS.none);
  });

  it("a run asked for during a run follows it; closing stops the sends without a toast", async () => {
    const s = sync([5]);
    const run = s.sync(slots);
    await vi.advanceTimersByTimeAsync(0);
    // Asked for during the first run, so it waits; the acknowledgement ends that run and the sends
    // beyond six belong to this one.
    void s.sync(slots);
    await vi.advanceTimersByTimeAsync(2000);
    ack(s, "00A30D053F");
    await vi.advanceTimersByTimeAsync(3000);
    expect(sends().length).toBeGreaterThan(6);
    s.dispose();
    const before = sends().length;
    await vi.advanceTimersByTimeAsync(30_000);
    await run;
    expect(sends().length).toBeLessThanOrEqual(before + 1);
    // Only the first run reports success; the second is closed before it can.
    expect(toasts.filter((x) => x === SYNC_TEXTS.done)).toHaveLength(1);
  });
});
