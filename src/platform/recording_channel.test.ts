/*
 * Checks that the recording channel logs calls as they were made, answers from its script and
 * delivers events to a single handler. Calls are recorded before the scripted answer or failure
 * applies, so a rejected call can be found in the log too.
 */
import { describe, expect, it } from "vitest";
import { ChannelError } from "./method_channel";
import { RecordingChannel } from "./recording_channel";

describe("RecordingChannel", () => {
  it("keeps calls in order with exact, detached copies of their maps", async () => {
    const ch = new RecordingChannel();
    const para = new Uint8Array([1, 2, 3]);
    const args = { destAddr: 5, on: true, off: false, name: "a", ratio: 0.5, para, list: [1, true] };
    await ch.invokeMethod("ble_lib", "setLight", args);
    await ch.invokeMethod("sound_plugin", "start");
    // Changing the map and the byte array after the call shows that the record is a deep copy: it
    // must still hold 5 and the first byte 1.
    args.destAddr = 99;
    para[0] = 42;
    expect(ch.methods()).toEqual(["setLight", "start"]);
    const recorded = ch.calls[0]!.args!;
    expect(recorded).toEqual({
      destAddr: 5,
      on: true,
      off: false,
      name: "a",
      ratio: 0.5,
      para: new Uint8Array([1, 2, 3]),
      list: [1, true],
    });
    // booleans stay booleans, ints stay ints
    expect(typeof recorded.on).toBe("boolean");
    expect(Number.isInteger(recorded.destAddr)).toBe(true);
    expect(ch.calls[1]).toEqual({ channel: "sound_plugin", method: "start", args: undefined });
  });

  it("answers, fails and pushes events to the one slot", async () => {
    const ch = new RecordingChannel();
    ch.answer("getAddress", (a) => (a?.n as number) + 1).fail("broken", new ChannelError("E1"));
    expect(await ch.invokeMethod("ble_lib", "getAddress", { n: 1 })).toBe(2);
    // An unscripted method resolves to null and does not reject.
    expect(await ch.invokeMethod("ble_lib", "other")).toBeNull();
    await expect(ch.invokeMethod("ble_lib", "broken")).rejects.toThrow("E1");
    expect(ch.callsTo("broken")).toHaveLength(1);

    const seenA: unknown[] = [];
    const seenB: unknown[] = [];
    // With no handler set the event is dropped, not queued: "lost" does not turn up in either list
    // later.
    expect(ch.push("lost")).toBe(false);
    ch.setReplyHandler((m) => seenA.push(m));
    // The second handler replaces the first, which is why `seenA` stays empty.
    ch.setReplyHandler((m) => seenB.push(m));
    ch.push({ key: "device_info", value: "01" });
    ch.setReplyHandler(null);
    ch.push("after");
    expect(seenA).toEqual([]);
    expect(seenB).toEqual([{ key: "device_info", value: "01" }]);
    expect(ch.replyHandler).toBeNull();
  });
});
