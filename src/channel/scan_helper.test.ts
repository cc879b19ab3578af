import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ChannelTest, setUpChannelTest } from "./channel_testing";
import { replyEvent } from "./reply_events";
import { type ReplySource, ScanHelper } from "./scan_helper";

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

const VX = { address: 12 };

describe("startScanWaitResult", () => {
  it("ignores an answer older than the start; one a millisecond later completes it 1 s after", async () => {
    const wait = helper.startScanWaitResult(() => {}, VX);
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
    const wait = helper.startScanWaitResult(poll, VX);
    await vi.advanceTimersByTimeAsync(14_999);
    expect((await settled(wait)).done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await wait).toBe(false);
    expect(poll).toHaveBeenCalledTimes(18);
    await vi.advanceTimersByTimeAsync(5000);
    expect(poll).toHaveBeenCalledTimes(18);
    expect(t.platform.channel.replyHandler).toBeNull();
  });

  it("accepts only a reply that can be from the awaited device of this home", async () => {
    const mac = "00:1A:2B:3C:4D:5E";
    // Each reply is stamped a millisecond after the start of its row's wait.
    const info = (address: number) => ["device_info", `x-v-${address}-@`] as const;
    const ovx = (m: string, status: number, code = "0102") =>
      ["getZentriloResult", `${m}-2ba8030000170221-${status}-${code}-@`] as const;
    const rows: [string, ReplySource, readonly [string, string], boolean][] = [
      ["VX: its own address", { address: 12 }, info(12), true],
      ["VX: another address", { address: 12 }, info(13), false],
      ["VX: an OVX reply of the home (cross-family)", { address: 12 }, ovx("001a2b3c4d5e", 4), false],
      ["VX: an unpaired OVX device offering itself", { address: 12 }, ovx("aabbccddeeff", 2), false],
      ["OVX: its own MAC, any case", { mac }, ovx("001A2B3C4D5E", 4), true],
      ["OVX: another MAC", { mac }, ovx("aabbccddeeff", 4), false],
      ["OVX: its MAC in another network", { mac }, ovx("001a2b3c4d5e", 4, "ffff"), false],
      ["OVX: a VX device_info (cross-family)", { mac }, info(12), false],
      ["both: the address", { address: 12, mac }, info(12), true],
      ["both: the MAC", { address: 12, mac }, ovx("001a2b3c4d5e", 4), true],
      ["a malformed payload", { address: 12 }, ["device_info", "short"], false],
      ["another event", { address: 12 }, ["device_state", "12-1-00-@"], false],
    ];
    for (const [name, from, [key, value], accepted] of rows) {
      const wait = helper.startScanWaitResult(() => {}, from, 3000);
      push(key, value.replace("@", String(Date.now() + 1)));
      await vi.advanceTimersByTimeAsync(3000);
      expect(await wait, name).toBe(accepted);
    }
  });

  it("hands back the slot only if it still holds its own listener", async () => {
    const wait = helper.startScanWaitResult(() => {}, VX, 2000);
    const pairing = () => {};
    t.platform.channel.setReplyHandler(pairing);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await wait).toBe(false);
    expect(t.platform.channel.replyHandler).toBe(pairing);
  });

  it("a failing poll callback is printed and the wait goes on", async () => {
    const wait = helper.startScanWaitResult(() => Promise.reject(new Error("refused")), VX, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await wait).toBe(false);
    expect(t.lines).toContain("poll fail refused");
  });
});

describe("startScanWaitLightStatus", () => {
  it("ignores a light_status before the first request went out", async () => {
    const poll = vi.fn();
    const wait = helper.startScanWaitLightStatus(poll);
    t.platform.channel.push(replyEvent("light_status", { timer1Hours: 3 })); // someone else's answer
    await vi.advanceTimersByTimeAsync(800);
    expect(poll).toHaveBeenCalledTimes(1);
    t.platform.channel.push(replyEvent("light_status", { timer1Hours: 7 }));
    await vi.advanceTimersByTimeAsync(500);
    expect(await wait).toEqual({ timer1Hours: 7 });
  });

  it("takes the first light_status 500 ms after it; a second one changes nothing", async () => {
    const wait = helper.startScanWaitLightStatus(() => {});
    await vi.advanceTimersByTimeAsync(800);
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
  const wait = helper.startScanWaitResult(poll, VX);
  await vi.advanceTimersByTimeAsync(1000);
  helper.dispose();
  expect(await wait).toBe(false);
  expect(t.platform.channel.replyHandler).toBeNull();
  await vi.advanceTimersByTimeAsync(20_000);
  expect(poll).toHaveBeenCalledTimes(1);
  expect(t.platform.channel.methods()).toContain("stopScan");
});

describe("the pause after an accepted answer belongs to its wait", () => {
  it("dispose during the pause completes with the answer, not the empty result", async () => {
    const wait = helper.startScanWaitResult(() => {}, VX);
    push("device_info", `x-v-12-${T0 + 1}`);
    await vi.advanceTimersByTimeAsync(300);
    helper.dispose();
    expect(await wait).toBe(true);
  });

  it("a newer wait is not stopped by the older wait's late timer", async () => {
    const first = helper.startScanWaitResult(() => {}, VX);
    push("device_info", `x-v-12-${T0 + 1}`);
    await vi.advanceTimersByTimeAsync(300);
    const second = helper.startScanWaitResult(() => {}, VX);
    expect(await first).toBe(true);
    const stopsBefore = t.platform.channel.callsTo("stopScan").length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.platform.channel.callsTo("stopScan").length).toBe(stopsBefore);
    expect(t.platform.channel.replyHandler).not.toBeNull();
    push("device_info", `x-v-12-${T0 + 2000}`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await second).toBe(true);
  });
});
