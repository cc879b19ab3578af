/*
 * Exercises the phone's advertising self-test and the sound level plugin through a scripted
 * channel, so no radio or microphone is needed. A test first sets what the native methods answer,
 * or makes them fail, then checks the result, the message shown and the calls that reached the
 * channel. Waits and time limits run on fake timers, which have to be switched on before the run
 * starts. Some tests put a simulator in place of the plain scripted channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelError } from "../platform/method_channel";
import { MeshSimulator } from "../sim/mesh_simulator";
import { ScriptedLevelMeter, selfCheckUnsupported, soundPluginBehaviour } from "../sim/radio_plugins";
import { BleSelfCheck } from "./ble_self_check";
import { type ChannelTest, setUpChannelTest } from "./channel_testing";
import { SoundPlugin } from "./sound_plugin";

let t: ChannelTest;
// A new channel for each test, so scripted answers and recorded calls don't carry over.
beforeEach(() => {
  t = setUpChannelTest();
});
afterEach(() => {
  // Some tests switch to fake timers; left on, they would make later tests wait on a clock nobody
  // advances.
  vi.useRealTimers();
});

describe("BleSelfCheck.run", () => {
  it("sends a fresh version-4 UUID payload each time", async () => {
    t.platform.channel.answer("run", { found: true, errorCode: "" });
    // Two runs are needed: a single payload could not show that the bytes change from one run to
    // the next.
    await BleSelfCheck.run();
    await BleSelfCheck.run();
    const [a, b] = t.platform.channel.callsTo("run").map((c) => c.args!);
    expect(Object.keys(a!)).toEqual(["payload", "manufacturerId", "timeoutMs"]);
    expect(a!.manufacturerId).toBe(65505);
    expect(a!.timeoutMs).toBe(10000);
    for (const args of [a!, b!]) {
      const p = args.payload as Uint8Array;
      expect(p).toHaveLength(16);
      // In a version-4 UUID the high half of byte 6 is the version, 4, and the top two bits of
      // byte 8 are the variant, binary 10. The shifts drop the random bits below them.
      expect(p[6]! >> 4).toBe(4);
      expect(p[8]! >> 6).toBe(0b10);
    }
    expect(a!.payload).not.toEqual(b!.payload);
    expect(t.platform.channel.calls[0]!.channel).toBe("ble_self_check");
  });

  // Only a real boolean counts as found: the text "true" gives false, and so does an answer that
  // is no map. Both end with an empty code instead of an error.
  it.each([
    ["found with a code", { found: true, errorCode: "x" }, { found: true, errorCode: "x" }],
    ["native code", { found: false, errorCode: "ble_off" }, { found: false, errorCode: "ble_off" }],
    ["not a map", "yes", { found: false, errorCode: "" }],
    ["found not a bool", { found: "true" }, { found: false, errorCode: "" }],
  ])("answer: %s", async (_case, answer, result) => {
    t.platform.channel.answer("run", answer);
    expect(await BleSelfCheck.run()).toEqual(result);
  });

  it("a run the native side never answers fails after 15 s, above its own 10 s; stop cannot hang", async () => {
    vi.useFakeTimers();
    // Promises that never settle stand for a native side that has gone silent, so only the time
    // limits can end the test.
    t.platform.channel.answer("run", () => new Promise(() => {}));
    t.platform.channel.answer("stop", () => new Promise(() => {}));
    const test = BleSelfCheck.runPhoneTest();
    // 400 ms for the pause before the run, then 14,999 ms, which stops 1 ms short of the 15 s
    // limit.
    await vi.advanceTimersByTimeAsync(400 + 14_999);
    let done = false;
    void test.then(() => {
      done = true;
    });
    // Advancing by nothing lets pending promise callbacks run, so a test that had already finished
    // would have set the flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    // The 1 ms reaches the limit of the run; the 5000 ms then lets the unanswered stop run out
    // too, without which the result would not arrive.
    await vi.advanceTimersByTimeAsync(1 + 5000);
    const { result, message } = await test;
    expect(result).toBeNull();
    expect(message).toMatch(/^Advertising failed: no answer within 15000 ms/);
  });

  // A ChannelError is an answer from the native side and becomes a result with its code. Anything
  // else, such as a TypeError, is rejected so that it isn't mistaken for a failed radio test.
  it("a native error gives its code; another failure reaches the caller", async () => {
    t.platform.channel.fail("run", new ChannelError("adv_fail"));
    expect(await BleSelfCheck.run()).toEqual({ found: false, errorCode: "adv_fail" });
    t.platform.channel.fail("run", new TypeError("broken"));
    await expect(BleSelfCheck.run()).rejects.toThrow("broken");
  });

  it("without a native self-test: unsupported, and stop still completes", async () => {
    const sim = new MeshSimulator();
    sim.use(selfCheckUnsupported);
    // Replaces the channel made before the test, because the calls below go to whichever platform
    // was set up last.
    t = setUpChannelTest({ platform: { channel: sim } });
    const r = await BleSelfCheck.run();
    expect(r).toEqual({ found: false, errorCode: "unsupported" });
    expect(BleSelfCheck.message(r)).toBe("Advertising failed: unsupported");
    await expect(BleSelfCheck.stop()).resolves.toBeUndefined();
  });
});

// The first row shows that found wins over any code. A timeout, a stopped run and an empty code
// share one text, while an unknown code such as E42 is appended to the general failure message.
it.each([
  [{ found: true, errorCode: "ble_off" }, "Advertising started"],
  [{ found: false, errorCode: "ble_off" }, "Bluetooth is off"],
  [{ found: false, errorCode: "no_advertiser" }, "This device does not support BLE advertising"],
  [{ found: false, errorCode: "no_permission" }, "Nearby devices permission missing"],
  [{ found: false, errorCode: "adv_fail" }, "Failed to start advertising"],
  [{ found: false, errorCode: "timeout" }, "No advertising start callback received"],
  [{ found: false, errorCode: "stopped" }, "No advertising start callback received"],
  [{ found: false, errorCode: "" }, "No advertising start callback received"],
  [{ found: false, errorCode: "E42" }, "Advertising failed: E42"],
])("message for %j", (result, text) => {
  expect(BleSelfCheck.message(result)).toBe(text);
});

describe("runPhoneTest", () => {
  it("releases the radio, waits 400 ms, runs and stops", async () => {
    vi.useFakeTimers();
    t.platform.channel.answer("run", { found: true });
    const done = BleSelfCheck.runPhoneTest();
    await vi.advanceTimersByTimeAsync(399);
    // At 399 ms both scan stops have gone out but the run has not; the next millisecond completes
    // the pause and starts it.
    expect(t.platform.channel.methods()).toEqual(["stopScanning", "stopScan"]);
    await vi.advanceTimersByTimeAsync(1);
    expect((await done).message).toBe("Advertising started");
    expect(t.platform.channel.methods()).toEqual(["stopScanning", "stopScan", "run", "stop"]);
  });

  it("a failed run shows the error and still stops", async () => {
    vi.useFakeTimers();
    // Two failures at once: the failed scan stop must not keep the run from starting, and the
    // failed run must not keep the final stop from going out. Unlike a direct run, which rejects
    // on such an error, the phone test turns it into a message with a null result.
    t.platform.channel.fail("stopScanning", new Error("x")).fail("run", new Error("radio gone"));
    const done = BleSelfCheck.runPhoneTest();
    await vi.advanceTimersByTimeAsync(400);
    expect(await done).toEqual({ result: null, message: "Advertising failed: radio gone" });
    expect(t.platform.channel.methods().at(-1)).toBe("stop");
  });
});

describe("SoundPlugin", () => {
  it("reads levels through the channel", async () => {
    const sim = new MeshSimulator();
    // The meter plays its levels back in order, one per reading, hence 100 and then 9000 below.
    sim.use(soundPluginBehaviour(new ScriptedLevelMeter([100, 9000])));
    setUpChannelTest({ platform: { channel: sim } });
    expect(await SoundPlugin.requestPermission()).toBe(true);
    expect(await SoundPlugin.start()).toBe(true);
    expect(await SoundPlugin.getMaxAmplitude()).toBe(100);
    expect(await SoundPlugin.getMaxAmplitude()).toBe(9000);
    expect(await SoundPlugin.stop()).toBe(true);
    expect(sim.calls().map((c) => [c.channel, c.method])).toContainEqual(["sound_plugin", "getMaxAmplitude"]);
  });

  it("lets a failure or an answer of the wrong type reach the caller", async () => {
    // Null is accepted for the permission request and handed on as it is, but for the amplitude it
    // is a wrong type and rejects, as the text "yes" does for start.
    t.platform.channel.answer("start", "yes").answer("getMaxAmplitude", null).answer("requestPermission", null);
    await expect(SoundPlugin.start()).rejects.toThrow(TypeError);
    await expect(SoundPlugin.getMaxAmplitude()).rejects.toThrow(TypeError);
    expect(await SoundPlugin.requestPermission()).toBeNull();
    t.platform.channel.fail("stop", new Error("mic busy"));
    await expect(SoundPlugin.stop()).rejects.toThrow("mic busy");
  });
});
