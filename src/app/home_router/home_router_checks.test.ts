/*
 * Drives `HomeRouterChecks` through a test bed that stands in for the server, the dialogs and the
 * phone. A test stores homes, sets the bed's replies, starts a check and answers its dialog, then
 * compares the database, the home controller and the library calls with what is expected. Server
 * requests and some spied steps are logged in `bed.asked`, so their order can be compared as one
 * list. Time moves only when a test advances it, so waiting is done by stepping the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../db/db_helper";
import { Floor, Home, Room } from "../../model/house/home";
import { LocaleTool } from "../../services/locale/locale_tool";
import { type StartTestBed, setUpStart } from "../startup/startup_testing";
import { cancelBleWatch, currentBleWatch } from "./adapter_watch";
import { HomeRouterChecks, startIndex } from "./home_router_checks";

const db = () => DbHelper.instance;

/**
 * Steps the fake clock by 5 ms at most 200 times, so it gives up after 1000 ms of fake time. The
 * async advance also lets pending promises continue between steps. The closing expectation turns a
 * condition that never came true into a failure here, not in some later line.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await vi.advanceTimersByTimeAsync(5);
  expect(check()).toBe(true);
}

/** A shared home (family "F1", stored version "3", member 2), current, with its floor and a room. */
async function storeSharedHome(bed: StartTestBed, others: Home[] = []): Promise<Home> {
  const home = new Home({ bleCode: "AQIDag==", homeId: 3, homeName: "Shared", selected: true });
  home.attr.set("familyId", "F1");
  home.attr.set("familyVersion", "3");
  home.attr.set("memberNum", "2");
  for (const h of [home, ...others]) await db().insertHome(h);
  // The same homes go into the database and the controller, since the tests read both sides:
  // `getHome` for what is stored and `bed.homes` for what is current.
  bed.homes.initHomes([home, ...others]);
  bed.floors.updateFloorList([new Floor(1, "1floor", 3, true)]);
  await db().insertFloorInfo(new Floor(1, "1floor", 3, true));
  await db().insertRoom([new Room(0, "House", 1)]);
  // The member checks need this stored user; the bar tap test removes it to show that nothing is
  // asked then.
  await bed.platform.preferences.setString("userInfo", JSON.stringify({ userInfo: { userId: "u1" } }));
  return home;
}

describe("home router start-up checks", () => {
  let bed: StartTestBed;
  beforeEach(async () => {
    // Only these three are faked. Promises still settle by themselves, but anything waiting on a
    // timeout stands still until a test advances the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    bed = await setUpStart();
  });
  afterEach(async () => {
    await bed.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `isOn` calls are dropped so that the exact lists expected below hold only the calls a test is
  // about.
  const sent = () => bed.platform.channel.calls.map((c) => c.method).filter((m) => m !== "isOn");

  it("runs language, member permission, update, Bluetooth and forced update in that order", async () => {
    await storeSharedHome(bed);
    // The spies write to the same `asked` list as the bed's own entries, which is what makes the
    // order across language, server and Bluetooth comparable.
    vi.spyOn(LocaleTool, "languageConfig").mockImplementation(async () => {
      bed.asked.push("language");
      return ["en"];
    });
    vi.spyOn(bed.platform.gatt, "isEnabled").mockImplementation(async () => {
      bed.asked.push("bluetooth");
      return true;
    });
    bed.forcedUpdate = true;
    const checks = new HomeRouterChecks({ position: 0, checkNewVersion: true });
    await checks.run();
    // "update" appears twice: once for `checkNewVersion`, and once more because the forced update
    // answer is true.
    expect(bed.asked).toEqual(["language", "member:F1", "update", "bluetooth", "forced", "update"]);
    checks.dispose();
  });

  it("without the update flag only a forced update starts the update check", async () => {
    for (const [forced, expected] of [
      [false, ["forced"]],
      [null, ["forced"]],
      [true, ["forced", "update"]],
    ] as const) {
      // Empties the array in place, so the bed keeps logging to the same one for the next case.
      bed.asked.length = 0;
      bed.forcedUpdate = forced;
      const checks = new HomeRouterChecks({ position: 0 });
      await checks.run();
      checks.dispose();
      expect(bed.asked).toEqual(expected);
    }
  });

  it("a bar tap asks only for a shared home with a stored user, as a request of its own", async () => {
    const mine = new Home({ bleCode: "AQIDag==", homeId: 1, homeName: "Mine", selected: true });
    bed.homes.initHomes([mine]);
    const checks = new HomeRouterChecks(undefined);
    await checks.checkMemberPermission();
    checks.refreshFamilyVersion();
    // A tap's request is not awaited by its caller, so advancing by 0 ms gives it the chance to
    // run before the list is read.
    await vi.advanceTimersByTimeAsync(0);
    // a home that is not shared: nothing at start, nothing on a tap
    expect(bed.asked).toEqual([]);

    const shared = await storeSharedHome(bed);
    await bed.platform.preferences.remove("userInfo");
    checks.refreshFamilyVersion();
    await vi.advanceTimersByTimeAsync(0);
    // shared, but no user stored: nobody to ask about
    expect(bed.asked).toEqual([]);

    await bed.platform.preferences.setString("userInfo", JSON.stringify({ userInfo: { userId: "u1" } }));
    bed.permission = { hasFamilyPermission: true, familyVersion: 3 };
    checks.refreshFamilyVersion();
    await vi.advanceTimersByTimeAsync(0);
    // The suffix tells a tap's request from the start-up one, which is logged as plain
    // `member:F1`. Server version 3 equals the stored "3", so no new version is flagged.
    expect(bed.asked).toEqual([`member:${shared.attr.get("familyId")} (independent)`]);
    expect(bed.homes.hasNewVersion).toBe(false);
  });

  it("a newer family version on the server: Confirm downloads, then the flag is cleared; an equal one asks nothing", async () => {
    await storeSharedHome(bed);
    bed.permission = { hasFamilyPermission: true, familyVersion: 4 };
    const checks = new HomeRouterChecks(undefined);
    checks.refreshFamilyVersion();
    await until(() => bed.homes.hasNewVersion);
    expect(bed.homes.serverFamilyVersion).toBe(4);
    // Kept as a promise, not awaited: the check waits for the dialog, which is answered only
    // further down, so awaiting here would hang the test.
    const check = checks.checkMemberPermission();
    await until(() => bed.dialogs().length === 1);
    expect(bed.dialogs()[0]).toContain("The current family version is 3, and the new version is 4.");
    bed.answer(true);
    await check;
    await until(() => bed.asked.includes("sync"));
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.homes.hasNewVersion).toBe(false);

    bed.asked.length = 0;
    bed.permission = { hasFamilyPermission: true, familyVersion: 3 };
    await checks.checkMemberPermission();
    expect(bed.dialogs()).toEqual([]);
    expect(bed.asked).toEqual(["member:F1"]);
  });

  it("expired sharing with another home: the shared home goes, the other one becomes current with only setBleCode", async () => {
    // Starts unselected, so finding it selected at the end proves that the expiry made it current.
    const other = new Home({ bleCode: "BAUGbQ==", homeId: 8, homeName: "Other", selected: false });
    await storeSharedHome(bed, [other]);
    bed.permission = { hasFamilyPermission: false, familyVersion: 0 };
    const check = new HomeRouterChecks(undefined).checkMemberPermission();
    await until(() => bed.dialogs().length === 1);
    expect(bed.dialogs()[0]).toBe("Tips The shared information has expired and related data will be deleted. Confirm");
    bed.answer(true);
    await check;
    await until(() => bed.platform.preferences.getBool("initKey") === false);
    expect((await db().getHome()).map((h) => [h.homeId, h.selected])).toEqual([[8, true]]);
    expect(await (await db().dbConnect).rawQuery("select * from room_table where room_home_id = 3")).toEqual([]);
    expect(bed.homes.currHome.homeId).toBe(8);
    expect(bed.homes.bleCode).toEqual([4, 5, 6, 0x6d]);
    // The exact list also shows that `initSdk` is not sent here, unlike when a new default home
    // has to be made.
    expect(sent()).toEqual(["setBleCode"]);
    expect(bed.platform.channel.callsTo("setBleCode")[0]!.args).toEqual({
      bleCode: new Uint8Array([4, 5, 6, 0x6d]),
      member: 1,
    });
  });

  it("expired sharing as the only home: a new default home becomes current with its own code, which the library gets", async () => {
    await storeSharedHome(bed);
    bed.permission = { hasFamilyPermission: false, familyVersion: 0 };
    bed.keyAnswer("00112233445566778899aabbccddeeff");
    const check = new HomeRouterChecks(undefined).checkMemberPermission();
    await until(() => bed.dialogs().length === 1);
    bed.answer(true);
    await check;
    await until(() => sent().includes("initSdk"));
    const homes = await db().getHome();
    expect(homes.map((h) => [h.homeName, h.selected])).toEqual([["My Home", true]]);
    expect((await (await db().dbConnect).rawQuery("select count(*) as n from scene_table"))[0]!.n).toBe(50);
    // The code is taken from the call itself and then compared with the controller's, which is
    // wrapped in a `Uint8Array` because `toEqual` tells typed arrays from plain ones.
    const code = bed.platform.channel.callsTo("setBleCode")[0]!.args?.bleCode;
    // the home controller holds the new home's code, so later commands carry it
    expect(new Uint8Array(bed.homes.bleCode)).toEqual(code);
    // The shared home's former code must be gone from the controller.
    expect(bed.homes.bleCode).not.toEqual([1, 2, 3, 0x6a]);
    expect(sent()).toEqual(["setBleCode", "initSdk"]);
  });

  it("expiry closed with back deletes nothing", async () => {
    await storeSharedHome(bed);
    bed.permission = { hasFamilyPermission: false, familyVersion: 0 };
    const check = new HomeRouterChecks(undefined).checkMemberPermission();
    await until(() => bed.dialogs().length === 1);
    bed.answer(false);
    await check;
    expect((await db().getHome()).map((h) => h.homeId)).toEqual([3]);
    expect(sent()).toEqual([]);
  });

  it("Bluetooth off: the question; Confirm asks the library to switch it on; on again asks whether it is ready", async () => {
    bed.platform.channel.answer("open", true).answer("isAvailable", true);
    // Switched off before the watch starts, so the first state it hears is "off" and the question
    // comes without any change of the adapter.
    bed.platform.gatt.setAdapter(false);
    const checks = new HomeRouterChecks(undefined);
    checks.initBle();
    await until(() => bed.dialogs().length === 1);
    expect(bed.dialogs()[0]).toMatch(/^Tips Zentrilo requires Bluetooth functionality/);
    bed.answer(true);
    await until(() => sent().includes("open"));
    bed.platform.gatt.setAdapter(true);
    await until(() => sent().includes("isAvailable"));
    // off again: asked again; back is a refusal
    bed.platform.gatt.setAdapter(false);
    await until(() => bed.dialogs().length === 1);
    bed.answer(false);
    // A refusal leaves no event to wait for, so some time passes before the calls are counted. The
    // single `open` is the one from the earlier Confirm.
    await vi.advanceTimersByTimeAsync(10);
    expect(sent().filter((m) => m === "open")).toHaveLength(1);

    // a newer router's watch replaces this one; this router going away leaves the newer watch alone
    const newer = new HomeRouterChecks(undefined);
    newer.initBle();
    const watch = currentBleWatch();
    checks.dispose();
    expect(currentBleWatch()).toBe(watch);
    newer.dispose();
    expect(currentBleWatch()).toBeNull();
    // The slot is already null, so this call without an owner stops nothing.
    cancelBleWatch();
  });

  // Positions 1 and 2 are kept, while 7 and -1 lie outside the three tabs and fall back to page 0,
  // as do missing arguments.
  it.each([
    [undefined, 0],
    [{ position: 1 }, 1],
    [{ position: 2 }, 2],
    [{ position: 7 }, 0],
    [{ position: -1 }, 0],
  ])("router arguments %j open page %i", (args, index) => {
    expect(startIndex(args)).toBe(index);
  });
});
