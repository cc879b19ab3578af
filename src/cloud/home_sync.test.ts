/*
 * Runs the whole upload and download flows against a simulated sharing service and a real query
 * path into storage, so a test can compare three records: the dialogs shown, the commands the
 * service received and the stored rows. Each test starts from a fresh bed whose current home has
 * no family. Download tests therefore upload first, which creates the user and the family and
 * leaves the family at version 2. The failure tests snapshot the rows before the download and
 * expect them unchanged after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DbHelper } from "../db/db_helper";
import { homeAttrText } from "../model/house/home_attr";
import { encodeJson, type JsonMap, toPlain } from "../model/json";
import { base64DecodeToObj, base64EncodeByObj } from "./home_share_api";
import { storeUserObject, userId } from "./home_share_identity";
import { getCurHomeInfo, withoutShareTag } from "./home_share_payload";
import { syncDownLoad, syncUpload } from "./home_sync";
import { SHARE_HOST, type ShareTestBed, setUpShareTest } from "./share_testing";

let t: ShareTestBed;
beforeEach(async () => {
  t = await setUpShareTest();
});
afterEach(() => t.dispose());

/**
 * Gives the last path segment of each request to the sharing service, in the order sent, so a test
 * can check the order of the steps as well as their presence.
 */
const commands = () =>
  t.bed.platform.server.log
    .filter((r) => r.url.startsWith(`${SHARE_HOST}/dorvique/`))
    .map((r) => r.url.split("/").pop());
/**
 * Finds the first request with this command; a repeated command needs another lookup. The body is
 * Base64 text and decodes to a Map, hence the get calls on the result.
 */
const bodyOf = (command: string) => {
  const req = t.bed.platform.server.log.find((r) => r.url.endsWith(`/dorvique/${command}`));
  return base64DecodeToObj(String(req!.body));
};
const current = () => t.bed.homes.currHome;
const homeRows = () =>
  t.bed.rows("select home_id, home_name, home_selected, home_share_info from home_table order by home_id");
/**
 * Counts the rows that belong to one home in each content table. The floor table names its home
 * column differently from the others, so the column is listed beside the table.
 */
const counts = async (homeId: number) =>
  Object.fromEntries(
    await Promise.all(
      (
        [
          ["devices", "device_table", "device_home_id"],
          ["scenes", "scene_table", "scene_home_id"],
          ["groups", "group_table", "group_home_id"],
          ["rooms", "room_table", "room_home_id"],
          ["floors", "floor_table", "home_id"],
        ] as const
      ).map(async ([name, table, column]) => [
        name,
        Number((await t.bed.rows(`select count(*) as n from ${table} where ${column} = ?`, [homeId]))[0]!.n),
      ]),
    ),
  );

/** Uploads the fixture home as a new user would, and gives its family id. */
async function firstUpload(): Promise<string> {
  await syncUpload();
  expect(t.ui.shown.at(-1)).toBe("success: Upload successful");
  // Emptied so that later checks start at the next flow's own entries: there slice(1) drops just
  // its confirm question.
  t.ui.shown.length = 0;
  return homeAttrText(current(), "familyId");
}

describe("the payload", () => {
  it("carries the home's seven keys; rooms without their lists; no room default group", async () => {
    const payload = await getCurHomeInfo(current());
    expect(Object.keys(payload)).toEqual(["home", "devices", "scenes", "floors", "rooms", "groups", "marqueeGroups"]);
    const plain = toPlain(base64DecodeToObj(base64EncodeByObj(payload))) as Record<string, Record<string, unknown>[]>;
    expect(plain.groups!.map((g) => g.groupId)).toEqual([230]);
    expect(plain.devices).toHaveLength(8);
    expect(plain.scenes).toHaveLength(3);
    expect(plain.rooms!.every((r) => [r.roomDevices, r.groups, r.scenes].every((l) => (l as []).length === 0))).toBe(
      true,
    );
    // the first room stays first, the others by floor
    expect(plain.rooms!.map((r) => [r.floorId, r.roomId])).toEqual([
      [1, 2],
      [1, -1],
      [1, 0],
      [1, 1],
      [2, 0],
      [2, 1],
    ]);
  });
});

describe("syncUpload", () => {
  it("a home never shared: the user, then the family, then the upload; the family's attributes are kept", async () => {
    await syncUpload();
    expect(t.ui.shown).toEqual([
      expect.stringMatching(/^confirm: Uploading data will upload/),
      "progress: Uploading",
      "closed: Uploading",
      "success: Upload successful",
    ]);
    expect(commands()).toEqual(["createNewUser", "createNewFamily", "uploadFamilyInfo"]);
    // The code travels as one text, the bytes joined by a comma and a space, not as a JSON array.
    expect(bodyOf("createNewFamily").get("familyCode")).toBe("[1, 2, 3, 106]");
    const [familyId, family] = [...t.cloud.families][0]!;
    expect(family.createUserId).toBe(userId());
    expect(Object.fromEntries(current().attr)).toMatchObject({
      familyId,
      createUserId: userId(),
      familyVersion: "2",
    });
    const stored = JSON.parse(String((await homeRows())[0]!.home_share_info));
    expect(stored).toMatchObject({ familyId, familyVersion: "2" });
    // the uploaded home is the stored one, with the version it had before the upload
    const uploaded = base64DecodeToObj(family.payload!);
    const now = await getCurHomeInfo(current());
    expect(encodeJson(uploaded.get("devices"))).toBe(encodeJson(now.devices));
    const attr = (uploaded.get("home") as JsonMap).get("attr") as JsonMap;
    // The creation reply set version 1, and the upload payload was built from the home at that
    // moment. The upload's reply then raised the home to 2, so the two copies differ by one.
    expect(attr.get("familyVersion")).toBe("1");
  });

  it("a member who may only control the home is refused before any upload", async () => {
    const familyId = await firstUpload();
    // The family already exists, so the flow skips creation and reaches the permission check,
    // which returns before uploadFamilyInfo. The single upload counted below is the one made by
    // firstUpload.
    current().setAttrKeyValue("permission", "2");
    await syncUpload();
    expect(t.ui.shown.slice(1)).toEqual([
      "progress: Uploading",
      "closed: Uploading",
      "fail: No simultaneous upload permission yet",
    ]);
    expect(commands().filter((c) => c === "uploadFamilyInfo")).toHaveLength(1);
    expect(t.cloud.families.get(familyId)!.version).toBe(2);
  });

  it("a failed family creation ends the upload with its message; nothing is uploaded", async () => {
    // The flow continues after the user step fails, so createNewFamily is still sent. Its error is
    // the text shown, without the upload-failed prefix that later steps add.
    t.bed.platform.server.once("POST", "/dorvique/createNewUser", "network");
    await syncUpload();
    expect(t.ui.shown.at(-1)).toBe("fail: User not found");
    expect(commands()).toEqual(["createNewUser", "createNewFamily"]);
    expect(homeAttrText(current(), "familyId")).toBe("");
  });

  it("Cancel sends nothing", async () => {
    t.ui.answer = false;
    await syncUpload();
    expect(commands()).toEqual([]);
  });
});

describe("syncDownLoad", () => {
  // The rows cover the two halves of the guard in syncDownLoad: the first has no user id, the
  // second stores one so that the missing family alone stops the flow.
  it.each([
    ["no user record", async () => {}],
    ["a home without a family", () => storeUserObject(new Map([["userId", "U1"]]))],
  ])("%s: nothing to download, nothing changed", async (_, arrange) => {
    await arrange();
    const before = await homeRows();
    await syncDownLoad();
    expect(t.ui.shown.slice(1)).toEqual([
      "progress: Downloading",
      "closed: Downloading",
      "fail: There is no synchronized data download yet, please upload it first",
    ]);
    expect(commands()).toEqual([]);
    expect(await homeRows()).toEqual(before);
  });

  it("replaces the current home by the service's copy: rooms rebuilt, share tag gone, other homes kept", async () => {
    current().homeName = "Fixture(share)";
    await DbHelper.instance.updateHomeInfo(current());
    const familyId = await firstUpload();
    // Counted before the device row is deleted, so equal counts under the new id prove that the
    // device came back from the service.
    const before = await counts(7);
    // a later change on this phone that the download undoes
    await t.bed.rows("delete from device_table where device_home_id = 7 and device_address = 1");
    // Leaves only the library calls that the download itself causes.
    t.bed.platform.channel.calls.length = 0;

    await syncDownLoad();
    expect(t.ui.shown.slice(1)).toEqual([
      "progress: Downloading",
      "closed: Downloading",
      "success: Synchronization successful",
    ]);
    // Rows come ordered by home_id, so Fixture in second place means that its new id is greater
    // than that of Other.
    const homes = await homeRows();
    expect(homes.map((h) => [h.home_name, h.home_selected])).toEqual([
      ["Other", 0],
      ["Fixture", 1],
    ]);
    const newId = Number(homes[1]!.home_id);
    expect(newId).not.toBe(8);
    if (newId !== 7) expect(await counts(7)).toEqual(zero);
    expect(await counts(newId)).toEqual(before);
    // An exact match: the member number and permission come from the member list, the rest from
    // the family, and no other attribute may appear.
    expect(JSON.parse(String(homes[1]!.home_share_info))).toEqual({
      familyId,
      createUserId: userId(),
      familyVersion: "2",
      memberNum: "1",
      permission: "0",
    });
    // the state shows the downloaded home with its devices in their rooms
    expect(current().homeId).toBe(newId);
    expect(t.bed.rooms.roomList.find((r) => r.roomId === 1)!.roomDevices.map((d) => d.name)).toContain("Lamp");
    // storeReplacingHomes starts the library without awaiting it, so syncDownLoad can finish
    // before these calls are made; a plain expect could run too early.
    await expect.poll(() => t.bed.platform.channel.calls.map((c) => c.method)).toEqual(["setBleCode", "initSdk"]);
    // The member number is stored as the text "1" but reaches the library as a number.
    const { bleCode, member } = t.bed.platform.channel.calls[0]!.args as { bleCode: Uint8Array; member: number };
    expect([[...bleCode], member]).toEqual([[1, 2, 3, 106], 1]);
  });

  it("a payload that does not read: the old home stays whole", async () => {
    const familyId = await firstUpload();
    const before = [await homeRows(), await counts(7)];
    // Keeps the uploaded payload and replaces only its scenes with one whose name is a number.
    // Conversion then fails before storeReplacingHomes is reached.
    t.cloud.families.get(familyId)!.payload = base64EncodeByObj({
      ...(toPlain(base64DecodeToObj(t.cloud.families.get(familyId)!.payload!)) as object),
      scenes: [{ sceneName: 3 }],
    });
    await syncDownLoad();
    expect(t.ui.shown.at(-1)).toBe("fail: Synchronization failed,The share information needs to be created again");
    expect([await homeRows(), await counts(7)]).toEqual(before);
  });

  it("this user missing from the member list: the old home stays, and the user is told", async () => {
    await firstUpload();
    const before = [await homeRows(), await counts(7)];
    // The download reply itself succeeds here. The failed list yields no entry for this user, so
    // the flow stops before replacing the home and shows the text for code 30001.
    t.bed.platform.server.once("POST", "/dorvique/queryFamilyMemberList", "network");
    await syncDownLoad();
    expect(t.ui.shown.at(-1)).toBe("fail: Synchronization failed,User not found");
    expect([await homeRows(), await counts(7)]).toEqual(before);
  });
});

/**
 * Can stand below its use because the test bodies run after the module has been evaluated.
 */
const zero = { devices: 0, scenes: 0, groups: 0, rooms: 0, floors: 0 };

describe("withoutShareTag", () => {
  // The function receives only the name, so it has to recognise the tag in several languages,
  // including full-width brackets. The second row shows that a repeated tag is removed at both
  // ends.
  it.each([
    ["Home(share)", "Home"],
    ["(share)Home(share)", "Home"],
    ["Zuhause(geteilt)", "Zuhause"],
    ["家（分享）", "家"],
    ["Home", "Home"],
  ])("%s → %s", (name, expected) => {
    expect(withoutShareTag(name)).toBe(expected);
  });
});
