/*
 * Checks which rows a firmware version yields, which command each action sends, and what is kept
 * and stored afterwards. The panel helper stores a device in the test bed and builds the logic on
 * it with the bed's clock, the real database helper and a scripted warning dialog. Tests then act
 * on the logic and compare the commands sent, the device's values and the database rows. Timers
 * are faked, so the brightness delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { decodeJsonObject } from "../../../model/json";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { type CardTestBed, SRC, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { panelSettingRows, SwitchPanelParaSettingLogic } from "./panel_settings_logic";

const ADDRESS = 0x31;
/** Byte 0 (backlight 0x20, its level 0x10) and byte 5 (locks 0x10, Alexa 0x08, XiaoMi 0x04, TianMao 0x02, remote 0x01). */
const version = (b0: number, b5: number) =>
  `00.17.${b0.toString(16).padStart(2, "0")}21.050003${b5.toString(16).padStart(2, "0")}.00`;
/**
 * Sets every bit named above: 0x20 and 0x10 make 0x30, the five of byte 5 add up to 0x1f, and the
 * text becomes 00.17.3021.0500031f.00.
 */
const EVERY = version(0x30, 0x1f);

let t: CardTestBed;
/**
 * The answer the warning dialog gives. It is read when a warning opens, so a test can still change
 * it after panel() has built the logic.
 */
let confirms: boolean;
let warned: string[];
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  t = await setUpCardTest();
  confirms = true;
  warned = [];
});
afterEach(async () => {
  // The bed is torn down while the fake timers are still in place; the real ones come back last.
  await t.dispose();
  vi.useRealTimers();
});

async function panel(v = EVERY): Promise<{ d: UniversalDevice; l: SwitchPanelParaSettingLogic }> {
  const d = await storedDevice("Panel", "63ba", ADDRESS, { version: v, roomId: 3 });
  d.floorId = 2;
  // Forgets whatever was sent during the set-up, so the expectations see only the commands of the
  // action under test.
  t.clearSent();
  const l = new SwitchPanelParaSettingLogic(d, {
    warn: async (m) => {
      warned.push(m);
      return confirms;
    },
    bleCode: () => t.bed.homes.bleCode,
    clock: t.bed.platform.clock,
    updateDevicePara: (x) => DbHelper.instance.updateDevicePara(x),
  });
  return { d, l };
}
/**
 * Turns each command's arguments into a plain object, so that toEqual can compare them with
 * literals.
 */
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)]);
/**
 * Reads the row from the database and not from the device object, which proves that the value was
 * written.
 */
const storedPara = async (mac: string) => {
  const rows = await t.bed.rows("select device_para from device_table where device_mac = ?", [mac]);
  return decodeJsonObject(String(rows[0]?.device_para));
};

describe("the rows", () => {
  // The first case sets only bits that no row uses, 0x0f and 0xe0, so a wrong mask would show up
  // as an extra row. The third shows that the brightness row does not depend on the backlight
  // switch.
  it.each([
    ["none of the bits", version(0x0f, 0xe0), []],
    [
      "every bit",
      EVERY,
      ["pairLock", "clearRemote", "clearAlexa", "clearTianMao", "clearXiaoMi", "backLight", "tuneBackLight"],
    ],
    ["the level without the switch", version(0x10, 0x00), ["tuneBackLight"]],
    ["a version too short to read", "00.17.3021", []],
  ])("%s", (_, v, rows) => {
    expect(panelSettingRows(v)).toEqual(rows);
  });
});

describe("the actions", () => {
  const dest = { destAddr: ADDRESS };
  // The first argument of setLock picks the lasting lock and goes out as enduring; the second is
  // the flag. TianMao and XiaoMi share one command and differ in ctrl, while Alexa has a command
  // of its own.
  it.each<[string, (l: SwitchPanelParaSettingLogic) => Promise<unknown>, [string, Record<string, unknown>][]]>([
    [
      "temporary lock on",
      (l) => l.locks.setLock(false, true),
      [["pairLock", { ...dest, srcAddr: SRC, flag: 1, ctrl: 0, groupID: 35, enduring: false }]],
    ],
    [
      "pairing lock off",
      (l) => l.locks.setLock(true, false),
      [["pairLock", { ...dest, srcAddr: SRC, flag: 0, ctrl: 0, groupID: 35, enduring: true }]],
    ],
    ["backlight on", (l) => l.setBackLight(true), [["setBackLight", { ...dest, para: 128 }]]],
    ["backlight off", (l) => l.setBackLight(false), [["setBackLight", { ...dest, para: 0 }]]],
    ["clear remote data", (l) => l.locks.clearRemote(), [["clearRemoteData", { ...dest, srcAddr: SRC }]]],
    ["clear TianMao", (l) => l.clearBinding("tianMao"), [["clearInfo", { ...dest, srcAddr: SRC, ctrl: 1 }]]],
    ["clear XiaoMi", (l) => l.clearBinding("xiaoMi"), [["clearInfo", { ...dest, srcAddr: SRC, ctrl: 2 }]]],
    ["clear Alexa", (l) => l.clearBinding("alexa"), [["alexaConnectStatus", { ...dest, srcAddr: SRC, ctrl: 2 }]]],
  ])("%s", async (_, act, commands) => {
    const { l } = await panel();
    await act(l);
    // Comparing the whole list also proves that each action sends exactly one command.
    expect(sent()).toEqual(commands);
  });

  it("the locks and the backlight are kept and stored once sent; with Bluetooth off nothing changes", async () => {
    const { d, l } = await panel();
    await l.locks.setLock(false, true);
    await l.setBackLight(true);
    // setBackLight returns without waiting for its store, so pending work gets a turn here before
    // the database is read.
    await vi.advanceTimersByTimeAsync(0);
    const para = await storedPara(d.mac);
    expect([
      l.locks.temPairLock,
      para.get("temPairLock"),
      l.backLight,
      (await storedState(t.bed, d.mac)).backLight,
    ]).toEqual([true, true, true, true]);
    // From here on sends fail, so the pairing lock stays off and the backlight stays on, both in
    // the logic and on the device.
    t.adapter.on = false;
    await l.locks.setLock(true, true);
    await l.setBackLight(false);
    expect([l.locks.pairLock, d.pairLock, l.backLight, d.getKeyValue("backLight")]).toEqual([false, false, true, true]);
  });

  it("Cancel in a warning sends nothing; each warning says what it clears", async () => {
    const { l } = await panel();
    confirms = false;
    await l.locks.clearRemote();
    await l.clearBinding("alexa");
    await l.clearBinding("tianMao");
    // The warnings come in the order of the calls; the two link clearings share one text.
    expect([sent(), warned]).toEqual([
      [],
      ["Do you want to cancel the remote control data for this device", "Clear or not", "Clear or not"],
    ]);
  });

  // A position of 0 is raised to 0.01, so the lowest command is 1 and not 0, which would be the
  // backlight off. Halfway, 63.5 of 127 goes out as 63.
  it.each([
    ["far left", 0, 1, "1%"],
    ["far right", 1, 127, "100%"],
    ["halfway", 0.5, 63, "50%"],
  ])("the brightness at the %s sends %i after the 140 ms settle and reads %s", async (_, at, para, text) => {
    const { d, l } = await panel();
    expect(l.brightnessText).toBe("Backlight Brightness 0%");
    l.brightness.move(0.3);
    await vi.advanceTimersByTimeAsync(100);
    // The second move, at 100 ms, restarts the delay. Nothing has gone out at 239 ms, and at 240
    // ms only the last position is sent; the 0.3 never is.
    l.brightness.move(at);
    await vi.advanceTimersByTimeAsync(139);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([sent(), l.brightnessText]).toEqual([
      [["setBackLight", { destAddr: ADDRESS, para }]],
      `Backlight Brightness ${text}`,
    ]);
    // The brightness leaves the stored on/off state of the backlight untouched.
    expect((await storedState(t.bed, d.mac)).backLight).toBeUndefined();
  });

  it("closing sends a brightness still settling", async () => {
    const { l } = await panel();
    l.brightness.move(1);
    // No time is advanced here, so the command can only come from dispose.
    await l.dispose();
    expect(sent()).toEqual([["setBackLight", { destAddr: ADDRESS, para: 127 }]]);
  });
});
