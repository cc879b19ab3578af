/*
 * Drives the command facade over a recording test channel and checks what a command leaves behind:
 * its result, the methods and arguments that went out, and the printed lines, toasts and dialogs.
 * A test first sets permissions, adapter state or canned answers on the fixture `t`, then calls
 * `BleUtils`, then reads the records. `t` is rebuilt before each test, so a canned failure or a
 * counter cannot carry over. Commands that swallow failures are expected to resolve false and
 * print a line, while `open` and `chinaStoreUpdate` must reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelError } from "../platform/method_channel";
import { DEFAULT_CALL_TIMEOUT_MS } from "./ble_lib";
import { BleUtils } from "./ble_utils";
import { type ChannelTest, setUpChannelTest } from "./channel_testing";

let t: ChannelTest;
beforeEach(() => {
  t = setUpChannelTest();
});
afterEach(() => {
  // Runs even after a failed test; fake timers left on would keep later time limits and pauses
  // from ever elapsing.
  vi.useRealTimers();
});

/**
 * Neither resolves nor rejects, so a call answered with it can end only through the caller's own
 * time limit.
 */
const never = () => new Promise<never>(() => {});

/**
 * Drops the adapter queries the guard itself makes, leaving the commands in the order they went
 * out. An empty list therefore means no command was sent, not that the channel stayed silent.
 */
const sent = () => t.platform.channel.methods().filter((m) => m !== "isOn" && m !== "isAvailable");

describe("the guard", () => {
  it.each([
    // permissions, adapter on, isAvailable, went out, toasts, dialogs
    ["granted, adapter on", true, true, false, true, [], []],
    ["granted, adapter off, not available", true, false, false, false, [], ["Please turn on Bluetooth!"]],
    ["granted, adapter off, available", true, false, true, false, [], []],
    ["refused, adapter on", false, true, false, false, ["Please enable Bluetooth related permissions!"], []],
    ["refused, adapter off, not available", false, false, false, false, [], ["Please turn on Bluetooth!"]],
  ])("%s", async (_case, granted, on, available, wentOut, toasts, dialogs) => {
    t.permissions.granted = granted;
    t.adapter(on, available);
    // The adapter outranks the permissions: with both refused and off, the last row expects the
    // Bluetooth dialog and no toast. An adapter that is off but available blocks the command
    // without a message.
    expect(await BleUtils.getDeviceState(17)).toBe(wentOut);
    expect(sent()).toEqual(wentOut ? ["getDeviceState"] : []);
    expect(t.ui.toasts.map((x) => x.text)).toEqual(toasts);
    // `every` is true for an empty list, so this constrains just the row that shows a toast.
    expect(t.ui.toasts.every((x) => x.seconds === 2)).toBe(true);
    expect(t.ui.dialogs).toEqual(dialogs.map((message) => ({ message, showCancel: false })));
  });

  it("sends exactly the table's keys in order, ints as ints", async () => {
    await BleUtils.getDeviceState(17);
    const call = t.platform.channel.callsTo("getDeviceState")[0]!;
    expect(call.channel).toBe("ble_lib");
    // `toEqual` ignores key order, so the order needs this separate check. The caller passes just
    // the address; `lenType` 1 is filled in below the facade.
    expect(Object.keys(call.args!)).toEqual(["devAddr", "lenType"]);
    expect(call.args).toEqual({ devAddr: 17, lenType: 1 });
  });

  it("a failing isOn counts as off and is printed", async () => {
    t.platform.channel.fail("isOn", new ChannelError("E_RADIO", "no radio"));
    expect(await BleUtils.stopAdv()).toBe(false);
    expect(sent()).toEqual([]);
    // The line carries the error's message, not its code "E_RADIO". The query's failure is then
    // handled like an adapter that is off: one dialog and no command.
    expect(t.lines[0]).toBe("isOn fail no radio");
    expect(t.ui.dialogs).toHaveLength(1);
  });

  it("a permission service that throws counts as a refusal: printed, false, nothing sent", async () => {
    // Replaces the method on this test's fixture alone. The rejection must end in the same toast
    // as an ordinary refusal, so callers need no catch of their own.
    t.permissions.openBluetoothPermission = () => Promise.reject(new Error("a permission request is already running"));
    expect(await BleUtils.getDeviceState(17)).toBe(false);
    expect(sent()).toEqual([]);
    expect(t.lines).toContain("getPermission fail a permission request is already running");
    expect(t.ui.toasts.map((x) => x.text)).toEqual(["Please enable Bluetooth related permissions!"]);
  });

  it("asks the permissions anew for every command", async () => {
    await BleUtils.stopAdv();
    await BleUtils.stopAdv();
    // Two commands, two requests: an earlier grant is not remembered, so a permission withdrawn in
    // between is noticed.
    expect(t.permissions.asked).toBe(2);
    // A command sent without values still carries an empty object here, unlike the stop calls of
    // `stopScan`, which carry undefined.
    expect(t.platform.channel.callsTo("stopAdv")[0]!.args).toEqual({});
  });
});

describe("failures", () => {
  it("a library failure prints the method, fail and the error, and resolves false", async () => {
    t.platform.channel.fail("getDeviceState", new ChannelError("E1", "device gone"));
    expect(await BleUtils.getDeviceState(3)).toBe(false);
    expect(t.lines).toEqual(["getDeviceState fail device gone"]);
  });

  it("a call the library never answers fails at the time limit: printed, false", async () => {
    vi.useFakeTimers();
    t.platform.channel.answer("getDeviceState", never);
    t.platform.channel.answer("open", never);
    const sentState = BleUtils.getDeviceState(3);
    const opened = BleUtils.open();
    // Attached before the clock moves: `opened` rejects while the timers advance, and without a
    // handler by then it would be reported as an unhandled rejection.
    const openFailed = expect(opened).rejects.toThrow(`no answer within ${DEFAULT_CALL_TIMEOUT_MS} ms`);
    // The async form lets pending promises settle between timers. The guard has to finish before
    // the command is called and its time limit starts.
    await vi.advanceTimersByTimeAsync(DEFAULT_CALL_TIMEOUT_MS);
    expect(await sentState).toBe(false);
    // One line for two timeouts: `open` passes its failure to the caller instead of printing it.
    expect(t.lines).toEqual([`getDeviceState fail no answer within ${DEFAULT_CALL_TIMEOUT_MS} ms`]);
    await openFailed;
  });

  it("a hanging adapter query counts as off", async () => {
    vi.useFakeTimers();
    t.platform.channel.answer("isOn", never);
    const r = BleUtils.stopAdv();
    // Room for up to three time limits in a row, in case the guard waits for more than one step
    // before it gives up.
    await vi.advanceTimersByTimeAsync(3 * DEFAULT_CALL_TIMEOUT_MS);
    expect(await r).toBe(false);
    expect(sent()).toEqual([]);
  });

  it("scan calls print error in place of fail", async () => {
    t.platform.channel.fail("startScanning", new Error("busy"));
    expect(await BleUtils.startScan()).toBe(false);
    // The line names the channel method "startScanning", not the facade's `startScan`.
    expect(t.lines).toEqual(["startScanning error busy"]);
  });

  // The expected lines read method, "fail", method.key, reason. Element numbers count from zero,
  // so 300 in [1, 2, 3, 300] is element 3. Nothing is rounded or wrapped to fit: 12.7 does not
  // become 12, nor 300 its low byte 44.
  it.each([
    [
      "a byte list of the wrong length",
      () => BleUtils.setDataAndTime([1, 2, 3], 0x5a, 25),
      /^setDataAndTime fail setDataAndTime\.dataTime: needs 6 bytes/,
    ],
    [
      "not a number",
      () => BleUtils.getDeviceState(Number.NaN),
      /^getDeviceState fail getDeviceState\.devAddr: not an integer: NaN/,
    ],
    [
      "a real for an integer key",
      () => BleUtils.getDeviceState(12.7),
      /^getDeviceState fail getDeviceState\.devAddr: not an integer: 12\.7/,
    ],
    [
      "a byte list value above a byte",
      () => BleUtils.dataRecovery([1, 2, 3, 300]),
      /^dataRecovery fail dataRecovery\.bleCode: element 3 is not a byte: 300/,
    ],
    ["a negative byte", () => BleUtils.setDataAndTime([1, 2, 3, 4, 5, -1], 0x5a, 25), /element 5 is not a byte: -1/],
    [
      "a real in a byte list",
      () => BleUtils.setDataAndTime([1, 2, 3, 4, 5, 6.5], 0x5a, 25),
      /element 5 is not an integer: 6\.5/,
    ],
  ])("%s sends nothing and says why", async (_case, send, why) => {
    expect(await send()).toBe(false);
    expect(sent()).toEqual([]);
    expect(t.lines).toHaveLength(1);
    expect(t.lines[0]).toMatch(why);
  });

  it("open lets a failure or an empty answer reach the caller", async () => {
    t.platform.channel.answer("open", true);
    expect(await BleUtils.open()).toBe(true);
    // A null answer is a completed call without a boolean, which `open` turns into an error. An
    // answer of false would be returned as it is, since just the type is checked.
    t.platform.channel.answer("open", null);
    await expect(BleUtils.open()).rejects.toThrow();
    t.platform.channel.fail("open", new Error("denied"));
    await expect(BleUtils.open()).rejects.toThrow("denied");
  });

  it("checkApkVersion gives the text, or null after a failure", async () => {
    t.platform.channel.answer("checkApkVersion", "2.1.0");
    expect(await BleUtils.checkApkVersion()).toBe("2.1.0");
    t.platform.channel.fail("checkApkVersion", new Error("x"));
    // Null stands for the failure here, so a caller cannot tell it from an answer that is no text.
    expect(await BleUtils.checkApkVersion()).toBeNull();
  });
});

describe("general operations", () => {
  it("stopScan with the adapter on sends stopScanning before stopScan, without arguments", async () => {
    expect(await BleUtils.stopScan()).toBe(true);
    // `stopScan` starts the second call without waiting for the first, so this order comes from
    // the order of the two calls in its body.
    expect(sent()).toEqual(["stopScanning", "stopScan"]);
    expect(t.platform.channel.calls.filter((c) => c.method.startsWith("stop")).map((c) => c.args)).toEqual([
      undefined,
      undefined,
    ]);
  });

  it("stopScan with the adapter off sends nothing and explains", async () => {
    t.adapter(false, false);
    expect(await BleUtils.stopScan()).toBe(false);
    expect(sent()).toEqual([]);
    expect(t.ui.dialogs).toHaveLength(1);
  });

  it("calibrationTime on Sunday 5 January 2025, 07:08:09", async () => {
    // `Date` counts months from 0, so 0 is January. The bytes are month 1, day 5, weekday 7 for
    // Sunday, then 7, 8, 9 for the time; the year travels apart as 2025 - 2000 = 25. Built from
    // local parts, the date gives the same bytes in any time zone.
    expect(await BleUtils.calibrationTime(new Date(2025, 0, 5, 7, 8, 9))).toBe(true);
    const args = t.platform.channel.callsTo("setDataAndTime")[0]!.args!;
    expect(Object.keys(args)).toEqual(["srcAddr", "groupID", "dataTime", "year"]);
    expect(args).toEqual({ srcAddr: 0x5a, groupID: 0, dataTime: Uint8Array.from([1, 5, 7, 7, 8, 9]), year: 25 });
  });

  it("calibrationTime without a network code sends nothing", async () => {
    // Fewer than four code bytes leave no source address, so the method returns before it reaches
    // the guard.
    t.home.bleCode = [];
    expect(await BleUtils.calibrationTime()).toBe(false);
    expect(sent()).toEqual([]);
  });

  it("dataRecovery sends the last code byte as srcAddr and all four as bleCode", async () => {
    // 200 is above 127, which shows that the address stays unsigned.
    await BleUtils.dataRecovery([9, 8, 7, 200]);
    expect(t.platform.channel.callsTo("dataRecovery")[0]!.args).toEqual({
      srcAddr: 200,
      bleCode: Uint8Array.from([9, 8, 7, 200]),
    });
  });

  it("startDataSynchronization and backUpData keys", async () => {
    // `srcAddr` is the last parameter but the first key sent. Four different values make any
    // swapped argument visible.
    await BleUtils.startDataSynchronization(12, 33, 1, 0x5a);
    await BleUtils.backUpData(0x5a);
    expect(t.platform.channel.callsTo("startDataSynchronization")[0]!.args).toEqual({
      srcAddr: 0x5a,
      address: 12,
      groupID: 33,
      para: 1,
    });
    expect(t.platform.channel.callsTo("backUpData")[0]!.args).toEqual({ srcAddr: 0x5a });
  });

  it("code and key calls skip the guard; the member number must be decimal", async () => {
    t.permissions.granted = false;
    t.adapter(false);
    const code = [1, 2, 3, 0x5a];
    expect(await BleUtils.setBleCode(code, "3")).toBe(true);
    expect(await BleUtils.setBleCode(code, "x1")).toBe(false);
    expect(await BleUtils.vxSetBleCode(code)).toBe(true);
    expect(await BleUtils.initSdk(code, new Array(16).fill(7))).toBe(true);
    // Reads the unfiltered list on purpose: it proves that not even `isOn` was asked, and that the
    // member "x1" was stopped before the channel.
    expect(t.platform.channel.methods()).toEqual(["setBleCode", "vxSetBleCode", "initSdk"]);
    expect(t.platform.channel.calls[0]!.args).toEqual({ bleCode: Uint8Array.from(code), member: 3 });
    // `initSdk` sends the code under `bleCode4`, where the two calls before it use `bleCode`.
    expect(Object.keys(t.platform.channel.calls[2]!.args!)).toEqual(["bleCode4", "key"]);
    expect(t.permissions.asked).toBe(0);
  });

  it("chinaStoreUpdate sends the brand without guard and lets a failure through", async () => {
    t.permissions.granted = false;
    expect(await BleUtils.chinaStoreUpdate("xiaomi")).toBe(true);
    expect(t.platform.channel.callsTo("chinaStoreUpdate")[0]!.args).toEqual({ brand: "xiaomi" });
    t.platform.channel.fail("chinaStoreUpdate", new Error("no store"));
    // The facade method has no catch, so the caller must handle this rejection itself.
    await expect(BleUtils.chinaStoreUpdate("oppo")).rejects.toThrow("no store");
  });
});
