/*
 * Runs `PhoneTestLogic` against the scripted platform from `setUpChannelTest`, under fake timers
 * so that pauses and prompt delays cost no real time. A test scripts the radio, permission,
 * location or "run" answers first, then starts a run, moves the clock and reads the cards. The
 * recorded channel calls show what reached the radio and in which order. A run's promise must be
 * awaited only after the clock has moved past its pauses, or it would not settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ChannelTest, setUpChannelTest } from "../../../channel/channel_testing";
import { ChannelError } from "../../../platform/method_channel";
import { isNoAskAgain, PhoneTestLogic } from "./phone_test_logic";

let t: ChannelTest;
beforeEach(() => {
  vi.useFakeTimers();
  t = setUpChannelTest();
  // By default the advertising check succeeds, since `found: true` is what turns card 4 to pass;
  // the advertising failure cases replace this answer.
  t.platform.channel.answer("run", { found: true, errorCode: "" });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reduces each card to the two fields a run writes, leaving out icon and title.
 */
const cards = (l: PhoneTestLogic) => l.items.map((i) => [i.status, i.detail]);

/** Runs the test to its end, letting the 400 ms pause and any scripted delays pass. */
async function runAll(l: PhoneTestLogic): Promise<void> {
  // The promise is kept, not awaited, because nothing else would move the fake clock. 20 seconds
  // covers the slowest scripted prompt, 3000 ms, plus the 400 ms pause.
  const run = l.startTest();
  await vi.advanceTimersByTimeAsync(20_000);
  await run;
}

describe("phone self-test", () => {
  it("everything in order: five passes in turn, no prompt, the airplane tip; a new run hides it", async () => {
    const l = new PhoneTestLogic();
    expect(l.items.map((i) => i.status)).toEqual(["idle", "idle", "idle", "idle", "idle"]);
    // `startTest` runs synchronously up to its first real wait, so `testing` and card 0's
    // "running" can be checked before any time passes.
    const run = l.startTest();
    expect(l.testing).toBe(true);
    expect(l.items[0]!.status).toBe("running");
    // Advancing by 0 ms lets settled promises continue without moving the clock, which is enough
    // for checks 0 to 3 here.
    await vi.advanceTimersByTimeAsync(0);
    // the advertising test waits 400 ms after freeing the radio
    expect(l.items.map((i) => i.status)).toEqual(["pass", "pass", "pass", "pass", "running"]);
    await vi.advanceTimersByTimeAsync(400);
    await run;
    expect(cards(l)).toEqual([
      ["pass", "On"],
      ["pass", "Granted"],
      ["pass", "Granted"],
      ["pass", "On"],
      ["pass", "Advertising started"],
    ]);
    // Every permission already reads as granted, so the check returns before it reaches the
    // request.
    expect(t.platform.permissions.requests).toEqual([]);
    expect(l.showAirplaneResetTip).toBe(true);
    const methods = t.platform.channel.methods();
    // Cutting the list at "stopScanning" drops the earlier calls and fixes the order: scanning is
    // stopped before "run", and "stop" comes last.
    expect(methods.slice(methods.indexOf("stopScanning"))).toEqual(["stopScanning", "stopScan", "run", "stop"]);

    const again = l.startTest();
    expect(l.showAirplaneResetTip).toBe(false);
    // Card 0 is left out because the new run has already set it to "running"; cards 1 to 4 show
    // the reset made by `begin`.
    expect(l.items.slice(1).every((i) => i.status === "idle" && i.detail === "")).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await again;
    expect(l.showAirplaneResetTip).toBe(true);
  });

  // Card 4 goes by the status written on card 0 and does not ask the adapter again, so checks 0
  // and 1 must run before it.
  it("Bluetooth off: card 0 fails, cards 1 to 3 still run, card 4 is skipped without touching the radio", async () => {
    t.adapter(false);
    const l = new PhoneTestLogic();
    await runAll(l);
    expect(cards(l)).toEqual([
      ["fail", "Off. Please turn on Bluetooth first"],
      ["pass", "Granted"],
      ["pass", "Granted"],
      ["pass", "On"],
      ["fail", "Skipped: please turn on Bluetooth first"],
    ]);
    expect(t.platform.channel.methods()).not.toContain("stopScanning");
    expect(t.platform.channel.methods()).not.toContain("run");
    expect(l.showAirplaneResetTip).toBe(false);
  });

  // The rows pin both sides of the limit: 399 ms counts as a silent refusal and blocks, 400 ms
  // does not. Permanently denied and restricted are decided before the time is looked at, so 3000
  // ms still blocks.
  it.each([
    ["a refusal after a second", "denied", 1000, "Not granted", false],
    ["a refusal in under 400 ms", "denied", 0, "Denied and won’t ask again. Enable Nearby devices permission", true],
    ["a refusal at 399 ms", "denied", 399, "Denied and won’t ask again. Enable Nearby devices permission", true],
    ["a refusal at exactly 400 ms", "denied", 400, "Not granted", false],
    ["permanently denied, however slow", "permanentlyDenied", 3000, "Denied and won’t ask again", true],
    ["restricted", "restricted", 3000, "Denied and won’t ask again", true],
    ["granted at the prompt", "granted", 1000, "Granted", false],
  ] as const)("nearby devices: %s", async (_case, answer, delayMs, text, blocked) => {
    const p = t.platform.permissions;
    p.set("denied", "bluetoothConnect").set("granted", "bluetoothAdvertise", "bluetoothScan");
    p.answer(answer, "bluetoothConnect");
    // This delay is what the logic measures as elapsed time between sending the request and
    // getting its answer.
    p.answerDelayMs = delayMs;
    const l = new PhoneTestLogic();
    await runAll(l);
    // only the missing permission is asked, in one request
    expect(p.requests).toEqual([["bluetoothConnect"]]);
    expect(l.items[1]!.detail).toContain(text);
    expect(l.permissionBlocked).toBe(blocked);
    // Card 4 needs card 1 to have passed, so only the row granted at the prompt reaches the
    // advertising test.
    expect(l.items[4]!.detail).toBe(
      answer === "granted" ? "Advertising started" : "Skipped: please grant Nearby devices permission first",
    );
  });

  it("a permanently denied location gives the settings button, which the next run clears until set again", async () => {
    const p = t.platform.permissions;
    p.set("permanentlyDenied", "location");
    const l = new PhoneTestLogic();
    await runAll(l);
    expect(l.items[2]!.detail).toContain("Enable Location permission");
    expect(l.permissionBlocked).toBe(true);
    await l.openAppPermissionSettings();
    expect(p.settingsOpened).toBe(1);
    p.set("granted", "location");
    // `begin` clears the blocked flag synchronously, so the button is gone before the location is
    // read again.
    const again = l.startTest();
    expect(l.permissionBlocked).toBe(false);
    // the button cannot be pressed during a run
    await l.openAppPermissionSettings();
    expect(p.settingsOpened).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    await again;
    expect(l.permissionBlocked).toBe(false);
  });

  // The fallback is consulted only when the first query throws: in the first row it would say
  // "enabled", yet the card reads Off. When both throw, the card shows the second error, "no
  // service", not "no query".
  it.each([
    ["service off", false, "enabled", "Off. Please turn on Location in system settings"],
    ["query throws, fallback on", "throw", "enabled", "On"],
    ["query throws, fallback off", "throw", "disabled", "Off. Please turn on Location in system settings"],
    ["both throw", "throw", "throw", "Query failed: no service"],
  ] as const)("location service: %s", async (_case, query, fallback, text) => {
    if (query === "throw") {
      t.platform.location.serviceEnabled = () => Promise.reject(new Error("no query"));
    } else t.platform.location.enabled = query;
    t.platform.permissions.services.set("location", fallback === "throw" ? new Error("no service") : fallback);
    const l = new PhoneTestLogic();
    await runAll(l);
    expect(l.items[3]!.detail).toBe(text);
  });

  it("a check that throws fails its card with the error and the run goes on", async () => {
    // The rejection hits every status read, so both permission cards fail; card 4 then fails too,
    // being skipped because card 1 did not pass.
    t.platform.permissions.status = () => Promise.reject(new Error("broken"));
    const l = new PhoneTestLogic();
    await runAll(l);
    expect(cards(l).slice(1, 3)).toEqual([
      ["fail", "Query failed: broken"],
      ["fail", "Query failed: broken"],
    ]);
    expect(l.items[4]!.status).toBe("fail");
  });

  // Error codes, channel errors and plain throws all end as a failed card. The last row reads
  // "Advertising failed: broken" and not "Query failed: broken", so the self-check turns the throw
  // into text itself before `runCheck` could catch it.
  it.each([
    ["ble_off", { found: false, errorCode: "ble_off" }, "Bluetooth is off"],
    ["no_advertiser", { found: false, errorCode: "no_advertiser" }, "This device does not support BLE advertising"],
    ["no_permission", { found: false, errorCode: "no_permission" }, "Nearby devices permission missing"],
    ["adv_fail", { found: false, errorCode: "adv_fail" }, "Failed to start advertising"],
    ["timeout", { found: false, errorCode: "timeout" }, "No advertising start callback received"],
    ["stopped", { found: false, errorCode: "stopped" }, "No advertising start callback received"],
    ["empty", { found: false, errorCode: "" }, "No advertising start callback received"],
    ["another code", { found: false, errorCode: "weird" }, "Advertising failed: weird"],
    ["a platform error", new ChannelError("gatt_busy"), "Advertising failed: gatt_busy"],
    ["no native side", new ChannelError("no_handler"), "Advertising failed: unsupported"],
    ["a throw", new TypeError("broken"), "Advertising failed: broken"],
  ] as const)("advertising: %s", async (_case, answer, text) => {
    if (answer instanceof Error) t.platform.channel.fail("run", answer);
    else t.platform.channel.answer("run", answer);
    const l = new PhoneTestLogic();
    await runAll(l);
    expect(cards(l)[4]).toEqual(["fail", text]);
    // the self-test is stopped whatever it answered
    expect(t.platform.channel.methods().at(-1)).toBe("stop");
  });

  it("a second tap during a run does nothing", async () => {
    const l = new PhoneTestLogic();
    const first = l.startTest();
    // Can be awaited without moving the clock, because `startTest` returns at once while `testing`
    // is true.
    await l.startTest();
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    expect(t.platform.channel.callsTo("isOn")).toHaveLength(1);
    expect(t.platform.channel.callsTo("run")).toHaveLength(1);
  });

  it("closing during check 2 skips checks 3 and 4, leaves the cards alone and stops the self-test", async () => {
    const p = t.platform.permissions;
    p.set("denied", "location");
    // Holds the location prompt open until `finishRequest`, so the page can be closed in the
    // middle of check 2.
    p.holdRequests = true;
    const l = new PhoneTestLogic();
    const run = l.startTest();
    await vi.advanceTimersByTimeAsync(0);
    expect(l.items[2]!.status).toBe("running");
    l.dispose();
    expect(t.platform.channel.methods()).toContain("stop");
    p.finishRequest();
    await vi.advanceTimersByTimeAsync(1000);
    await run;
    // The answer arrives after `dispose`, so card 2 is not written and stays "running", while
    // cards 3 and 4 never leave "idle".
    expect(l.items.map((i) => i.status)).toEqual(["pass", "pass", "running", "idle", "idle"]);
    expect(t.platform.channel.methods()).not.toContain("run");
    // A disposed run skips `end`, so `testing` stays true.
    expect(l.testing).toBe(true);
  });
});

// One kind that is not granted is enough for a quick answer to count as final: granted plus denied
// after 10 ms gives true. Speed alone is not enough, as two granted after 10 ms give false, and a
// slow "limited" is not final either.
describe("isNoAskAgain", () => {
  it.each([
    [["granted", "denied"], 10, true],
    [["granted", "denied"], 400, false],
    [["granted", "granted"], 10, false],
    [["limited"], 5000, false],
    [["granted", "restricted"], 5000, true],
    [["permanentlyDenied"], 5000, true],
  ] as const)("%j after %i ms: %s", (answer, ms, expected) => {
    expect(isNoAskAgain(answer, ms)).toBe(expected);
  });
});
