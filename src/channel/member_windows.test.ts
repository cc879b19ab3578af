import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ChannelTest, setUpChannelTest } from "./channel_testing";
import { clearGroupMembers, createGroupByAddress } from "./member_windows";

let t: ChannelTest;
beforeEach(() => {
  vi.useFakeTimers();
  t = setUpChannelTest();
});
afterEach(async () => {
  // runs are queued app-wide: let every run of the test finish
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

const devices = (...addresses: number[]) => addresses.map((address) => ({ address }));
const windows = () =>
  t.platform.channel.callsTo("creatGroup").map((c) => ({
    start: c.args!.startdstaddr,
    para: c.args!.para,
    group: c.args!.groupID,
  }));

describe("createGroupByAddress", () => {
  it("sends the windows 2 s apart with para 0x03, 0x13, 0x23 and calls onDone 2 s after the last", async () => {
    const onDone = vi.fn();
    createGroupByAddress(devices(300, 5, 110), { groupID: 200 }, onDone);
    await vi.advanceTimersByTimeAsync(1999);
    expect(windows()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(windows()).toEqual([{ start: 5, para: 0x03, group: 200 }]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(windows().map((w) => w.para)).toEqual([0x03, 0x13, 0x23]);
    expect(windows().map((w) => w.start)).toEqual([5, 110, 300]);
    expect(onDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(onDone).toHaveBeenCalledWith(true);
    const args = t.platform.channel.callsTo("creatGroup")[0]!.args!;
    expect(Object.keys(args)).toEqual(["srcAddr", "startdstaddr", "groupID", "ortherdstaddr", "para"]);
    expect(args.srcAddr).toBe(0x5a);
    expect(args.ortherdstaddr).toEqual(Uint8Array.from([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]));
  });

  it("marks the other members of a window in its bitmap", async () => {
    createGroupByAddress(devices(1, 2, 3), { groupID: 193 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.platform.channel.callsTo("creatGroup")[0]!.args!.ortherdstaddr).toEqual(
      Uint8Array.from([7, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
    );
  });

  it("a second run waits until the first has finished", async () => {
    const first = createGroupByAddress(devices(1, 200), { groupID: 1 });
    createGroupByAddress(devices(7), { groupID: 2 });
    await vi.advanceTimersByTimeAsync(6000);
    await first.done;
    expect(windows().map((w) => w.group)).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(windows().map((w) => w.group)).toEqual([1, 1, 2]);
    expect(windows()[2]!.para).toBe(0x01);
  });

  it("cancel stops the windows not yet sent and still completes", async () => {
    const onDone = vi.fn();
    const run = createGroupByAddress(devices(1, 200, 400), { groupID: 9 }, onDone);
    await vi.advanceTimersByTimeAsync(2000);
    run.cancel();
    expect(await run.done).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(windows()).toHaveLength(1);
    expect(onDone).toHaveBeenCalledWith(false);
  });

  it("done says whether every window went out; after a refusal the run stops with one message", async () => {
    t.permissions.granted = false;
    const run = createGroupByAddress(devices(1, 200, 400), { groupID: 9 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await run.done).toBe(false);
    expect(windows()).toEqual([]);
    expect(t.ui.toasts.map((x) => x.text)).toEqual(["Please enable Bluetooth related permissions!"]);
  });

  it("a window the library fails to take ends the run", async () => {
    t.platform.channel.fail("creatGroup", new Error("busy"));
    const run = createGroupByAddress(devices(1, 200), { groupID: 9 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await run.done).toBe(false);
    expect(t.platform.channel.callsTo("creatGroup")).toHaveLength(1);
  });

  it("an empty group sends nothing and finishes after one period", async () => {
    const onDone = vi.fn();
    createGroupByAddress([], { groupID: 9 }, onDone);
    await vi.advanceTimersByTimeAsync(2000);
    expect(windows()).toEqual([]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

it("clearGroupMembers sends the all-zero bitmap with para 1 and start 1", async () => {
  expect(await clearGroupMembers({ groupID: 201 })).toBe(true);
  expect(t.platform.channel.callsTo("creatGroup")[0]!.args).toEqual({
    srcAddr: 0x5a,
    startdstaddr: 1,
    groupID: 201,
    ortherdstaddr: new Uint8Array(13),
    para: 1,
  });
});
