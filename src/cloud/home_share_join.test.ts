/*
 * Runs the sharing, joining and transfer code against a simulated service (`t.cloud`) and a
 * database that the tests query with SQL. Before each test a new bed goes into `t`, and the
 * helpers look it up when called. Failure and refusal cases compare a snapshot of the tables from
 * before the action with one from after it; success cases check the rows, the app's current home
 * and the calls on the platform channel. Polling is used where an effect may come after the
 * awaited function has resolved.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DbHelper } from "../db/db_helper";
import { homeAttrText } from "../model/house/home_attr";
import { MarqueeGroup } from "../model/house/marquee_group";
import { decodeJsonObject } from "../model/json";
import { FIXTURE_TRANSFER_CREATOR, FIXTURE_TRANSFER_ID } from "../sim/transfer_fixture";
import { decode } from "./code_ciphers";
import { storeUserObject, userId } from "./home_share_identity";
import { addNewShareInfo, getHomeShareInfo, queryTransferCreatorInfo, type TransferUi } from "./home_share_join";
import { syncUpload } from "./home_sync";
import { type ShareTestBed, setUpShareTest } from "./share_testing";

let t: ShareTestBed;
beforeEach(async () => {
  t = await setUpShareTest();
});
afterEach(() => t.dispose());

const terms = { controlExpirationTime: "0", shareLimitTime: "10", qrCodeExpirationTime: "0", shareType: "2" };
/**
 * Ordered by id, so a test can rely on positions: after the join, `rows[1]` is the new home.
 */
const homes = () =>
  t.bed.rows("select home_id, home_name, home_selected, home_share_info from home_table order by home_id");
/**
 * A snapshot for before-and-after comparison. Homes include their share attributes, so a changed
 * attribute shows up even when no row was added or removed.
 */
const everything = async () => [
  await homes(),
  await t.bed.rows("select device_home_id, device_address from device_table order by device_home_id, device_address"),
  await t.bed.rows("select scene_home_id, scene_sceneId from scene_table order by scene_home_id, scene_sceneId"),
  await t.bed.rows("select * from marquee_group_table"),
];
const calls = () => t.bed.platform.channel.calls.map((c) => c.method);

/** The fixture home shared by its creator; then this phone becomes another new user, who scans the code. */
async function sharedByAnother(): Promise<{ shareId: string; creator: string }> {
  // The upload has to come first: without it there is no user id to read, and the share below is
  // refused with "User not found".
  await syncUpload();
  // Read now, because storing U-joiner further down replaces the user record that `userId()`
  // reads.
  const creator = userId()!;
  const made = await addNewShareInfo(t.bed.homes.currHome, terms);
  // A refusal comes back as a value, not a rejection; throwing here makes the service's text the
  // reason the test fails.
  if (!("code" in made)) throw new Error(made.errorMsg);
  const [tag, kind, data] = made.code.split("|");
  expect([tag, kind]).toEqual(["HVRSF", "2"]);
  const record = decodeJsonObject(decode(data!, 2));
  // The joiner must be known to the service as well as stored on the phone, so both sides are
  // switched to the same id.
  t.cloud.users.set("U-joiner", { platCode: "dorvique_vx" });
  await storeUserObject(new Map([["userId", "U-joiner"]]));
  // Drops what the upload and the share left behind, so later checks see only what the join itself
  // causes. The arrays are emptied in place, not replaced.
  t.ui.shown.length = 0;
  t.bed.platform.channel.calls.length = 0;
  return { shareId: String(record.get("shareID")), creator };
}

describe("share codes", () => {
  it("read back with decode kind 2; another kind gives nothing", async () => {
    await syncUpload();
    const made = await addNewShareInfo(t.bed.homes.currHome, terms);
    const data = ("code" in made ? made.code : "").split("|")[2]!;
    expect(decodeJsonObject(decode(data, 2)).get("platCode")).toBe("dorvique_vx");
    // A wrong kind yields an empty text and does not throw, so a caller has to check for it.
    expect(decode(data, 5)).toBe("");
  });

  it("a home not on the service cannot be shared: the service's refusal comes back", async () => {
    expect(await addNewShareInfo(t.bed.homes.currHome, terms)).toEqual({ errorMsg: "User not found" });
  });
});

describe("getHomeShareInfo", () => {
  // `confirm` reaches its list through `this`, so it must be called as a method of the object, as
  // the join does with `ui.confirm(...)`.
  const ask = (answer: boolean) => ({
    asked: [] as string[],
    async confirm(m: string) {
      this.asked.push(m);
      return answer;
    },
  });

  it("joins in place of the current home: named with the share tag, the member's number and permission", async () => {
    const { shareId, creator } = await sharedByAnother();
    const ui = ask(true);
    const result = await getHomeShareInfo(shareId, "U-joiner", t.bed.homes.currHome, ui);
    expect(result).toEqual({ success: true, isNeedUpdateInfo: false, errorMsg: "" });
    expect(ui.asked).toHaveLength(1);
    // The current home's row is removed and "Other" stays but is not selected. The new home takes
    // id 9, beside the existing 8, and its name is "Fixture" plus the share tag.
    const rows = await homes();
    expect(rows.map((h) => [h.home_id, h.home_name, h.home_selected])).toEqual([
      [8, "Other", 0],
      [9, "Fixture(share)", 1],
    ]);
    // The number and permission come from the reply's "memberInfo", the creator from its
    // "shareFamilyInfo"; further keys in the column are ignored.
    expect(JSON.parse(String(rows[1]!.home_share_info))).toMatchObject({
      createUserId: creator,
      memberNum: "2",
      permission: "2",
    });
    expect(await t.bed.rows("select count(*) as n from device_table where device_home_id = 9")).toEqual([{ n: 8 }]);
    expect(t.bed.homes.currHome.homeName).toBe("Fixture(share)");
    // Must be awaited before `calls[0]` is read below, as the channel calls can follow the join's
    // result.
    await expect.poll(calls).toEqual(["setBleCode", "initSdk"]);
    expect((t.bed.platform.channel.calls[0]!.args as { member: number }).member).toBe(2);
    // the service now lists the member
    const family = [...t.cloud.families.values()][0]!;
    expect(family.members.map((m) => [m.memberUserId, m.memberNum])).toEqual([["U-joiner", "2"]]);
  });

  it("Decline keeps every home as it was", async () => {
    const { shareId } = await sharedByAnother();
    // Taken after the sharing, which itself changes stored data, so only the join is measured.
    const before = await everything();
    const result = await getHomeShareInfo(shareId, "U-joiner", t.bed.homes.currHome, ask(false));
    expect(result.declined).toBe(true);
    expect(await everything()).toEqual(before);
    expect(calls()).toEqual([]);
  });

  it.each([
    ["an unknown share", (s: string) => `${s}x`, "No such share data"],
    ["a payload that does not read", (s: string) => s, "The share information needs to be created again"],
  ])("%s changes nothing and says why", async (name, id, message) => {
    const { shareId } = await sharedByAnother();
    // The name's first words select this case, so renaming the row would leave the payload intact.
    // The share still exists, so the query succeeds and the failure arises while its reply is
    // read.
    if (name.startsWith("a payload")) [...t.cloud.shares.values()][0]!.payload = "e30=";
    const before = await everything();
    const ui = ask(true);
    expect(await getHomeShareInfo(id(shareId), "U-joiner", t.bed.homes.currHome, ui)).toMatchObject({
      success: false,
      errorMsg: message,
    });
    // Both cases fail before the question, so the user is never asked to give up a home for a
    // share that cannot be joined.
    expect(ui.asked).toEqual([]);
    expect(await everything()).toEqual(before);
  });
});

describe("queryTransferCreatorInfo", () => {
  // Writes every kind of call into one list, so a test can check the order across dialogs, notices
  // and navigation.
  class RecordingTransferUi implements TransferUi {
    readonly shown: string[] = [];
    answer = true;
    async confirm(m: string) {
      this.shown.push(`confirm: ${m}`);
      return this.answer;
    }
    progress(m: string) {
      this.shown.push(`progress: ${m}`);
      return { close: () => this.shown.push("closed") };
    }
    fail(m: string, seconds?: number) {
      // The duration is added only when one is passed, which tells the 4 s notices from those with
      // the default length.
      this.shown.push(`fail: ${m}${seconds ? ` (${seconds} s)` : ""}`);
    }
    /**
     * Runs `after` at once instead of waiting for a notice to close; "home" still comes later,
     * because the reload is asynchronous.
     */
    success(m: string, after: () => void) {
      this.shown.push(`success: ${m}`);
      after();
    }
    openHome() {
      this.shown.push("home");
    }
    async reload() {
      await t.bed.rooms.updateGlobalHomeInfo();
    }
  }
  let ui: RecordingTransferUi;
  beforeEach(async () => {
    ui = new RecordingTransferUi();
    await storeUserObject(new Map([["userId", "U-new"]]));
    // Seeded so that a successful import can show the row is removed, and the other cases that it
    // is kept.
    const mq = new MarqueeGroup(1, 1, "Chase", 8, 1);
    await DbHelper.instance.batchInsertMqGroups([mq]);
  });

  it("stores exactly the three homes as 0, 1 and 2, only 0 selected, after Confirm; then takes the user id over", async () => {
    await queryTransferCreatorInfo(FIXTURE_TRANSFER_ID, "dorvique_vx", ui);
    // The import does not wait for the reload that precedes "home", so this poll also ensures the
    // current home is up to date for the checks below.
    await expect
      .poll(() => ui.shown)
      .toEqual([
        "progress: Setting...",
        expect.stringMatching(/^confirm: The old data will be fully overwritten/),
        "closed",
        "success: Synchronization successful",
        "home",
      ]);
    const rows = await homes();
    // The first entry gets id 0 and is selected; each later id is generated from those already
    // given out, not from the ids in storage.
    expect(rows.map((h) => [h.home_id, h.home_name, h.home_selected])).toEqual([
      [0, "Seaside", 1],
      [1, "Workshop", 0],
      [2, "Cabin", 0],
    ]);
    // Each version is taken from its own entry of the record; an empty one would be stored as "1".
    expect(rows.map((h) => JSON.parse(String(h.home_share_info)).familyVersion)).toEqual(["3", "1", "7"]);
    expect(await t.bed.rows("select room_home_id, count(*) as n from room_table group by room_home_id")).toEqual([
      { room_home_id: 0, n: 2 },
      { room_home_id: 1, n: 2 },
      { room_home_id: 2, n: 2 },
    ]);
    expect(await t.bed.rows("select scene_home_id, scene_name from scene_table order by scene_home_id")).toEqual([
      { scene_home_id: 0, scene_name: "Seaside evening" },
      { scene_home_id: 1, scene_name: "Workshop evening" },
    ]);
    // Cabin, id 2, has rooms but neither a scene nor a device, so it is absent from this result
    // and the previous one.
    expect(await t.bed.rows("select device_home_id, device_name from device_table order by device_home_id")).toEqual([
      { device_home_id: 0, device_name: "Porch" },
      { device_home_id: 1, device_name: "Bench" },
      { device_home_id: 1, device_name: "Shelf" },
    ]);
    // the stale marquee group of a former home does not join the new home with its id
    expect(await t.bed.rows("select * from marquee_group_table")).toEqual([]);
    expect(userId()).toBe(FIXTURE_TRANSFER_CREATOR);
    expect(homeAttrText(t.bed.homes.currHome, "familyId")).toBe("F00transfer4");
    await expect.poll(calls).toEqual(["setBleCode", "initSdk"]);
    // Spread into a plain array, since `toEqual` does not treat a typed array and an array as
    // equal.
    expect([...(t.bed.platform.channel.calls[0]!.args as { bleCode: Uint8Array }).bleCode]).toEqual([17, 18, 19, 124]);
  });

  it("Decline leaves every stored home and the user id", async () => {
    const before = await everything();
    ui.answer = false;
    await queryTransferCreatorInfo(FIXTURE_TRANSFER_ID, "dorvique_vx", ui);
    // Nothing follows "closed": declining shows no notice and does not navigate.
    expect(ui.shown.at(-1)).toBe("closed");
    expect(await everything()).toEqual(before);
    expect(userId()).toBe("U-new");
  });

  it.each([
    ["2", "fail: The QR code has expired (4 s)"],
    ["1", "fail: The QR code has been used, please regenerate the QR code (4 s)"],
  ])('"transferUsed" %s: the home router and the notice for 4 s; nothing changes', async (used, notice) => {
    t.cloud.transfers.get(FIXTURE_TRANSFER_ID)!.transferUsed = used;
    const before = await everything();
    await queryTransferCreatorInfo(FIXTURE_TRANSFER_ID, "dorvique_vx", ui);
    // The home router comes before the notice because opening it replaces every route. No polling
    // is needed, as this branch does not reload.
    expect(ui.shown).toEqual(["progress: Setting...", "closed", "home", notice]);
    expect(await everything()).toEqual(before);
    expect(userId()).toBe("U-new");
  });

  it("an empty family list: Family data is empty, nothing stored changes", async () => {
    // An empty list is a valid record, so it ends in a success notice, but before the question and
    // before any write; otherwise replacing "all" homes with none would empty the phone.
    t.cloud.transfers.get(FIXTURE_TRANSFER_ID)!.familyInfo = [];
    const before = await everything();
    await queryTransferCreatorInfo(FIXTURE_TRANSFER_ID, "dorvique_vx", ui);
    await expect
      .poll(() => ui.shown)
      .toEqual(["progress: Setting...", "closed", "success: Family data is empty", "home"]);
    expect(await everything()).toEqual(before);
  });

  it("a record with a family that does not read changes nothing", async () => {
    // Only the last of the three families is broken. The first two convert, yet nothing is stored,
    // because writing starts only once the whole list has been read.
    t.cloud.transfers.get(FIXTURE_TRANSFER_ID)!.familyInfo[2]!.familyDeviceInfo = "%%%";
    const before = await everything();
    await queryTransferCreatorInfo(FIXTURE_TRANSFER_ID, "dorvique_vx", ui);
    expect(ui.shown.at(-1)).toBe("fail: The share information needs to be created again");
    expect(await everything()).toEqual(before);
    expect(userId()).toBe("U-new");
  });
});
