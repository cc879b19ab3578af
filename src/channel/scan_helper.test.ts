import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ChannelTest, setUpChannelTest } from "./channel_testing";
import { replyEvent } from "./reply_events";
import { ScanHelper } from "./scan_helper";

const T0 = 1_700_000_000_000;
let t: ChannelTest;
let helper: ScanHelper;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  t = setUpChannelTest();
  helper = new ScanHelper();
});
afterEach(() => {
  vi.useRealTimers();
});

const push = (key: string, value: unknown) => t.platform.channel.push(replyEvent(key, value as string));
/** A promise's state without waiting for it. */
async function settled<T>(p: Promise<T>): Promise<{ done: boolean; value?: T }> {
  let state: { done: boolean; value?: T } = { done: false };
  p.then((value) => {
    state = { done: true, value };
  });
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

describe("startScanWaitResult", () => {
  it("ignores an answer older than the start; one a millisecond later completes it 1 s after", async () => {
    const wait = helper.startScanWaitResult(() => {});
    await vi.advanceTimersByTimeAsync(100);
    push("device_info", `x-00.17-12-${T0}`);
    expect((await settled(wait)).done).toBe(false);
    push("device_info", `x-00.17-12-${T0 + 1}`);
    await vi.advanceTimersByTimeAsync(999);
    expect((await settled(wait)).done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(wait)).toEqual({ done: true, value: true });
    expect(t.platform.channel.methods().filter((m) => m.startsWith("st"))).toEqual([
      "startScanning",
      "stopScanning",
      "stopScan",
    ]);
    expect(t.platform.channel.replyHandler).toBeNull();
  });

  it("no answer: false after 15 s, having polled 18 times", async () => {
    const poll = vi.fn();
    const wait = helper.startScanWaitResult(poll);
    await vi.advanceTimersByTimeAsync(14_999);
    expect((await settled(wait)).done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await wait).toBe(false);
    expect(poll).toHaveBeenCalledTimes(18);
    await vi.advanceTimersByTimeAsync(5000);
    expect(poll).toHaveBeenCalledTimes(18);
    expect(t.platform.channel.replyHandler).toBeNull();
  });

  it("accepts only the awaited device and the home's own network", async () => {
    const wait = helper.startScanWaitResult(() => {}, 15_000, { address: 12, mac: "00:1A:2B:3C:4D:5E" });
    const later = T0 + 5;
    push("device_info", `x-v-13-${later}`); // another device
    push("getZentriloResult", `001a2b3c4d5e-2ba8030000170221-4-ffff-${later}`); // another network
    push("getZentriloResult", `aabbccddeeff-2ba8030000170221-4-0102-${later}`); // another device
    push("device_info", "short"); // malformed
    push("device_state", `12-1-00-${later}`); // another event
    await vi.advanceTimersByTimeAsync(2000);
    expect((await settled(wait)).done).toBe(false);
    push("getZentriloResult", `001A2B3C4D5E-2ba8030000170221-4-0102-${later}`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await wait).toBe(true);
  });

  it("hands back the slot only if it still holds its own listener", async () => {
    const wait = helper.startScanWaitResult(() => {}, 2000);
    const pairing = () => {};
    t.platform.channel.setReplyHandler(pairing);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await wait).toBe(false);
    expect(t.platform.channel.replyHandler).toBe(pairing);
  });

  it("a failing poll callback is printed and the wait goes on", async () => {
    const wait = helper.startScanWaitResult(() => Promise.reject(new Error("refused")), 1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await wait).toBe(false);
    expect(t.lines).toContain("poll fail refused");
  });
});

describe("startScanWaitLightStatus", () => {
  it("takes the first light_status 500 ms after it; a second one changes nothing", async () => {
    const wait = helper.startScanWaitLightStatus(() => {});
    push("light_status", "not a map");
    t.platform.channel.push(replyEvent("light_status", { timer1Hours: 7 }));
    expect(t.platform.channel.replyHandler).toBeNull();
    t.platform.channel.push(replyEvent("light_status", { timer1Hours: 9 }));
    await vi.advanceTimersByTimeAsync(500);
    expect(await wait).toEqual({ timer1Hours: 7 });
  });

  it("an empty map after 10 s", async () => {
    const wait = helper.startScanWaitLightStatus(() => {});
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await wait).toEqual({});
  });
});

describe("scanDeviceState and syncDeviceRhythmData", () => {
  const device = { address: 12, floorId: 2, roomId: 1 }; // group byte 33

  it("scanDeviceState ignores another address or group byte", async () => {
    const wait = helper.scanDeviceState(() => {}, device);
    const later = T0 + 1;
    push("device_state", `13-33-0102-${later}`);
    push("device_state", `12-34-0102-${later}`);
    push("device_state", `12-33-0102-${T0}`);
    push("device_state", `12-x-0102-${later}`);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await settled(wait)).done).toBe(false);
    push("device_state", `12-33-a1b2-${later}`);
    await vi.advanceTimersByTimeAsync(500);
    expect(await wait).toBe("a1b2");
  });

  it("syncDeviceRhythmData gives the rhythm field of that device, or null after 15 s", async () => {
    const wait = helper.syncDeviceRhythmData(() => {}, device);
    push("rhythm_data", `13-0011-${T0 + 1}`);
    push("rhythm_data", `12-0a0b-${T0 + 1}`);
    await vi.advanceTimersByTimeAsync(500);
    expect(await wait).toBe("0a0b");
    const none = helper.syncDeviceRhythmData(() => {}, device);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await none).toBeNull();
  });

  it("a new wait ends the earlier one with its empty result", async () => {
    const first = helper.scanDeviceState(() => {}, device);
    const second = helper.scanDeviceState(() => {}, device);
    expect(await first).toBeNull();
    push("device_state", `12-33-ff-${T0 + 1}`);
    await vi.advanceTimersByTimeAsync(500);
    expect(await second).toBe("ff");
  });
});

it("dispose ends a running wait, releases its slot and stops the scan", async () => {
  const poll = vi.fn();
  const wait = helper.startScanWaitResult(poll);
  await vi.advanceTimersByTimeAsync(1000);
  helper.dispose();
  expect(await wait).toBe(false);
  expect(t.platform.channel.replyHandler).toBeNull();
  await vi.advanceTimersByTimeAsync(20_000);
  expect(poll).toHaveBeenCalledTimes(1);
  expect(t.platform.channel.methods()).toContain("stopScan");
});
