/*
 * Checks that a phone can become a member of the mini-program's family and then receive that
 * family's home. The share test bed is set up first and the family is put on its cloud state
 * before a test body runs, so the service already holds it. Joining marks the selected home and
 * stores the user record; the rooms and devices arrive with the later download, so the order is
 * join, refresh the app's home, then sync.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { userId } from "../cloud/home_share_identity";
import { syncDownLoad } from "../cloud/home_sync";
import { type ShareTestBed, setUpShareTest } from "../cloud/share_testing";
import { DbHelper } from "../db/db_helper";
import { holdMiniProgramFamily, MINI_FAMILY_ID, MINI_HOME_NAME, MINI_MEMBER_ID } from "./mini_program_fixture";
import { joinMiniProgramFamily, miniProgramRequest } from "./mini_program_home";

describe("the simulated home as a member of the mini-program's family", () => {
  let t: ShareTestBed;
  beforeEach(async () => {
    t = await setUpShareTest();
    holdMiniProgramFamily(t.cloud);
  });
  afterEach(() => t.dispose());

  it.each([
    ["?sim=home&miniprogram=1", true],
    ["?sim=home&devices=3&miniprogram=1&types=2ba8", true],
    ["?miniprogram=1", false],
    ["?sim=home&miniprogram=0", false],
    ["?sim=home", false],
  ])("%s asks for it: %s", (search, asked) => {
    expect(miniProgramRequest(search)).toBe(asked);
  });

  it("downloads the stand-in's mini-program home in place of its own, rooms, lamps and curtain", async () => {
    expect(await joinMiniProgramFamily()).toBe(true);
    expect(userId()).toBe(MINI_MEMBER_ID);
    await t.bed.rooms.updateGlobalHomeInfo();
    await syncDownLoad();
    expect(t.ui.shown.at(-1)).toBe("success: Synchronization successful");
    const [home] = await t.bed.rows("select * from home_table where home_selected = 1");
    // The stored code is the base64 text of the fixture's bytes: 51 76 2c gives "UXYs" and 0d
    // gives "DQ==".
    expect([home!.home_name, home!.home_bleCode]).toEqual([MINI_HOME_NAME, "UXYsDQ=="]);
    // Joining stores version "1", one below the service's 2, so "2" here shows that the download
    // wrote it.
    expect(JSON.parse(String(home!.home_share_info))).toMatchObject({ familyId: MINI_FAMILY_ID, familyVersion: "2" });
    const id = Number(home!.home_id);
    const rows = (sql: string) => t.bed.rows(sql, [id]);
    expect((await rows("select room_name from room_table where room_home_id = ?")).map((r) => r.room_name)).toEqual([
      "House",
      "Study",
      "Guest room",
    ]);
    // the remote is not carried over
    const devices = await rows("select device_name, device_room_id from device_table where device_home_id = ?");
    expect(devices.map((d) => [d.device_name, d.device_room_id])).toEqual([
      ["Reading lamp", 1],
      ["Colour lamp", 1],
      ["Bedside lamp", 2],
      ["Window curtain", 2],
    ]);
    const scenes = await rows("select scene_name from scene_table where scene_home_id = ?");
    expect(scenes.map((s) => s.scene_name)).toEqual(["Evening"]);
  });

  it("leaves a home that is on the service already as it is", async () => {
    // A family id that is not empty makes the join return before it stores a user record, which is
    // why the user id stays null.
    t.bed.homes.currHome.setAttrKeyValue("familyId", "F9");
    await DbHelper.instance.updateShareHomeInfo(t.bed.homes.currHome);
    expect(await joinMiniProgramFamily()).toBe(false);
    expect(userId()).toBeNull();
  });
});
