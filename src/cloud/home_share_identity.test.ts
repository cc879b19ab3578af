/*
 * Checks how the app obtains and stores its sharing user, how command bodies are ordered, and how
 * it decides whether that user created a home. Each test runs on a new bed with a simulated cloud,
 * which is disposed afterwards. Tests prepare the stored user, the home's attributes and the
 * cloud's families separately, because the creator check combines all three. Several also inspect
 * the request log, to prove that a case is settled without asking the service.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Home } from "../model/house/home";
import { checkFamilyOnlyUsePermission } from "../model/house/home_attr";
import { PREF_KEYS } from "../prefs/common_sp_util";
import { base64DecodeToObj } from "./home_share_api";
import {
  createHomeShareUserInfo,
  getBackUpUserId,
  HomeShareUtil,
  hasUserId,
  sendShareCommand,
  storeUserObject,
} from "./home_share_identity";
import { SHARE_HOST, type ShareTestBed, setUpShareTest } from "./share_testing";

let t: ShareTestBed;
beforeEach(async () => {
  t = await setUpShareTest();
});
afterEach(() => t.dispose());

const prefs = () => t.bed.platform.preferences;
/**
 * Keeps only requests to the sharing host, so traffic to other hosts cannot upset the checks that
 * nothing was asked.
 */
const shareRequests = () => t.bed.platform.server.log.filter((r) => r.url.startsWith(SHARE_HOST));
/**
 * The attributes alone make the home shared or not: with an empty record it counts as never
 * shared.
 */
const sharedHome = (attr: Record<string, string>) => {
  const home = new Home({ bleCode: "AQIDag==", homeId: 3, homeName: "H", selected: true });
  for (const [k, v] of Object.entries(attr)) home.setAttrKeyValue(k, v);
  return home;
};
const user = (id: string) => storeUserObject(new Map([["userId", id]]));

describe("the user record", () => {
  it.each([
    ["absent", null, false],
    ["empty", "", false],
    ["the text null", "null", false],
    ["not JSON", "{", false],
    ["without userInfo", "{}", false],
    ["an empty userInfo", '{"userInfo":{}}', false],
    ["an empty text as userInfo", '{"userInfo":""}', false],
    ["a user", '{"userInfo":{"userId":"U1"}}', true],
  ])("%s: hasUserId %s", async (_, text, expected) => {
    if (text !== null) await prefs().setString(PREF_KEYS.userInfo, text);
    expect(hasUserId()).toBe(expected);
  });

  it("is created once with the service's whole reply, its id kept aside; a refusal stores nothing", async () => {
    // The failure answers one request only, so the second call below reaches the simulated cloud
    // and succeeds.
    t.bed.platform.server.once("POST", "/dorvique/createNewUser", "network");
    await createHomeShareUserInfo();
    expect([hasUserId(), getBackUpUserId()]).toEqual([false, ""]);

    await createHomeShareUserInfo();
    // The cloud makes up the id, so it is read from there and compared with both the stored record
    // and the separately kept copy.
    const id = [...t.cloud.users.keys()][0]!;
    expect(JSON.parse(prefs().getString(PREF_KEYS.userInfo)!)).toEqual({
      userInfo: { userId: id, platCode: "dorvique_vx" },
    });
    expect(getBackUpUserId()).toBe(id);
  });
});

describe("sharing commands", () => {
  it("send their body keys in the service's order and spelling", async () => {
    // The keys are passed in a different order on purpose. The decoded map keeps the order of the
    // sent JSON, so comparing its keys shows that the command reorders them.
    await sendShareCommand("createNewFamily", {
      familyDeviceJson: "e30=",
      familyCode: "[18, 52, 86, 120]",
      platCode: "dorvique_vx",
      userID: "U1",
    });
    const body = base64DecodeToObj(String(shareRequests()[0]!.body));
    expect([...body.keys()]).toEqual(["userID", "platCode", "familyCode", "familyDeviceJson"]);
  });
});

describe("HomeShareUtil.isCreator", () => {
  it("a home never shared is the user's, without a request or a user record", async () => {
    expect(await HomeShareUtil.isCreator(sharedHome({}))).toBe(true);
    expect(shareRequests()).toEqual([]);
  });

  it("a shared home without a user record is not, and nothing is asked", async () => {
    expect(await HomeShareUtil.isCreator(sharedHome({ familyId: "F1", createUserId: "U9" }))).toBe(false);
    expect(shareRequests()).toEqual([]);
  });

  it("asks the member list: the creator listed first must be this user", async () => {
    // The creator U1 is not among the members here, yet the list read below starts with U1 as
    // number "1" with permission "0", followed by U2.
    t.cloud.families.set("F1", {
      createUserId: "U1",
      version: 1,
      members: [{ memberUserId: "U2", mark: "", memberNum: "2", permission: "1" }],
    });
    const admin = sharedHome({ familyId: "F1", createUserId: "U1", memberNum: "2", permission: "1" });
    // The same home is asked about twice and only the stored user changes: U1 gives true, U2 gives
    // false.
    await user("U1");
    expect(await HomeShareUtil.isCreator(admin)).toBe(true);
    // permission "1" edits like the creator, but is not the creator
    await user("U2");
    expect(await HomeShareUtil.isCreator(admin)).toBe(false);
    expect(checkFamilyOnlyUsePermission(admin)).toBe(false);
    const list = await HomeShareUtil.getFamilyMemberList("F1");
    // U2 is marked as the current user because it was stored last; being the creator and being the
    // current user are independent marks.
    expect(list.map((m) => [m.memberUserId, m.memberNum, m.permission, m.isFamilyCreator, m.isCurrentUser])).toEqual([
      ["U1", "1", "0", true, false],
      ["U2", "2", "1", false, true],
    ]);
  });

  it("a family the service does not answer for has no creator: false, after the service's message", async () => {
    await user("U1");
    // The home's own attribute names U1, who is also the stored user, and the answer is still
    // false: the attribute does not stand in for the service's list.
    expect(await HomeShareUtil.isCreator(sharedHome({ familyId: "F404", createUserId: "U1" }))).toBe(false);
    expect(t.serviceNotices).toEqual(["Family not found"]);
  });
});
