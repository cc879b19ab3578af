import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../l10n";
import { resetCatalogue } from "../l10n/catalogue";
import type { JsonValue } from "../model/json";
import type { Responder } from "../platform/scripted_http";
import { PREF_KEYS } from "../prefs/common_sp_util";
import { type CloudTest, SHARE_HOST, setUpCloudTest } from "./cloud_testing";
import {
  AppForcedUpdateService,
  CheckFamilyVersionBean,
  HomeShareService,
  SHARE_TIMEOUT_MS,
  TianMaoTripletService,
} from "./dorvique_service";
import { base64DecodeToObj, base64EncodeByObj } from "./share_codec";

let t: CloudTest;
beforeEach(() => {
  t = setUpCloudTest({
    assets: { "lib/l10n/intl_de.arb": JSON.stringify({ FAMILY_NOT_FOUND: "Familie nicht gefunden" }) },
  });
});
afterEach(() => {
  vi.useRealTimers();
  resetCatalogue();
});

const success = (data: Record<string, JsonValue>): Responder => ({
  body: { resultCode: "Success", data: base64EncodeByObj(data) },
});
const failReply = (data: Record<string, JsonValue>): Responder => ({
  body: { resultCode: "Fail", data: base64EncodeByObj(data) },
});
const fields = (b: object) => Object.fromEntries(Object.entries(b).filter(([, v]) => v !== undefined));

describe("frame", () => {
  it("posts the raw base64 body to /dorvique/<command> with the keys in order", async () => {
    await t.platform.preferences.setString(PREF_KEYS.userInfo, '{"userInfo":{"userId":"U7","platCode":"x"}}');
    t.platform.server.on("POST", `${SHARE_HOST}/dorvique/checkFamilyMemberPermission`, success({}));
    await HomeShareService.checkFamilyMemberPermission("F1");
    const [sent] = t.platform.server.log;
    expect([sent!.headers["content-type"], typeof sent!.body]).toEqual(["application/json", "string"]);
    expect([...base64DecodeToObj(sent!.body as string)]).toEqual([
      ["familyId", "F1"],
      ["memberUserId", "U7"],
    ]);
  });

  it("sends the platform and the package version for the forced update, and the project id and MAC", async () => {
    t.platform.server.on("POST", "/dorvique/", success({ update: true, version: "2.0.0" }));
    const update = await AppForcedUpdateService.checkAppForcedUpdate();
    await TianMaoTripletService.queryTianMaoTriplet("A4C1380DEEF1", "A82B00020017");
    const bodies = t.platform.server.log.map((r) => [r.url, [...base64DecodeToObj(r.body as string)]]);
    const version = (await t.platform.system.packageInfo()).version;
    expect(bodies).toEqual([
      [
        `${SHARE_HOST}/dorvique/checkAppForcedUpdate`,
        [
          ["platform", "dorvique_vx"],
          ["appVersion", version],
        ],
      ],
      [
        `${SHARE_HOST}/dorvique/queryTianMaoTriplet`,
        [
          ["mac", "A4C1380DEEF1"],
          ["projectId", "A82B00020017"],
        ],
      ],
    ]);
    expect([update.update, update.version, update.succeeded]).toEqual([true, "2.0.0", true]);
  });
});

describe("replies", () => {
  it.each<[string, Responder, Record<string, unknown>]>([
    [
      "a known code: the catalogue text",
      failReply({ errorCode: "30003", errorMsg: "家庭不存在" }),
      { errorCode: "30003", errorMsg: "Family not found" },
    ],
    [
      "an unknown code: the service's text",
      failReply({ errorCode: "77777", errorMsg: "their words" }),
      { errorCode: "77777", errorMsg: "their words" },
    ],
    ["another result with bad data", { body: { resultCode: "Maybe", data: "%%%" } }, { errorCode: "00000" }],
    ["Fail without errorCode", failReply({ errorMsg: "x" }), { errorCode: "00000" }],
    ["a reply that is not an object", { body: "[1]" }, { errorCode: "00000" }],
    ["a field of the wrong form", success({ hasFamilyPermission: "yes" }), { errorCode: "00000" }],
    ["no network", "network", { exchangeFailed: true }],
    ["an HTTP error", { status: 500, body: "x" }, { exchangeFailed: true }],
    [
      "familyVersion as text",
      success({ hasFamilyPermission: true, familyVersion: "12" }),
      { hasFamilyPermission: true, familyVersion: 12 },
    ],
    [
      "familyVersion as a number",
      success({ hasFamilyPermission: false, familyVersion: 12 }),
      { hasFamilyPermission: false, familyVersion: 0 },
    ],
  ])("%s", async (_, responder, want) => {
    t.platform.server.on("POST", "/dorvique/checkFamilyMemberPermission", responder);
    const bean = await HomeShareService.checkFamilyMemberPermission("F1");
    const got = fields(bean);
    const defaults = fields(new CheckFamilyVersionBean());
    if (want.errorCode === "00000") expect(bean.errorMsg).toMatch(/\S/);
    expect({ ...got, errorMsg: want.errorMsg === undefined ? undefined : got.errorMsg }).toEqual(
      fields({ ...defaults, errorMsg: undefined, ...want }),
    );
  });

  it("a known code's text follows the current language", async () => {
    await S.load({ languageCode: "de" });
    t.platform.server.on("POST", "/dorvique/", failReply({ errorCode: "30003", errorMsg: "x" }));
    expect((await HomeShareService.queryFamilyMemberList("F1")).errorMsg).toBe("Familie nicht gefunden");
  });

  it("5 s of silence gives 00000 with the time-out's text", async () => {
    vi.useFakeTimers();
    t.platform.server.on("POST", "/dorvique/", "hang");
    const pending = TianMaoTripletService.queryProjectIdConfig("P");
    await vi.advanceTimersByTimeAsync(SHARE_TIMEOUT_MS);
    const bean = await pending;
    expect([bean.errorCode, bean.errorMsg, bean.result, bean.exchangeFailed]).toEqual([
      "00000",
      "no answer within 5 s",
      undefined,
      false,
    ]);
  });

  it("two queries back to back: the first returns with every field absent, the second normally", async () => {
    t.platform.server.once("POST", "/queryProjectIdConfig", "hang");
    t.platform.server.on(
      "POST",
      "/queryTianMaoTriplet",
      success({ result: true, tmPid: "42", tmSecret: "s", tmMac: "m" }),
    );
    const first = TianMaoTripletService.queryProjectIdConfig("P");
    const second = TianMaoTripletService.queryTianMaoTriplet("M", "P");
    const [a, b] = await Promise.all([first, second]);
    expect([a.result, a.eventId, a.errorCode, a.exchangeFailed, a.succeeded]).toEqual([
      undefined,
      undefined,
      undefined,
      true,
      false,
    ]);
    expect([b.tmPid, b.tmSecret, b.tmMac, b.hasTriplet]).toEqual([42, "s", "m", true]);
    expect(String(b)).toContain("tmSecret: ***");
  });

  it.each<[string, Record<string, JsonValue>, boolean]>([
    ["a triplet", { result: true, tmPid: 1, tmSecret: "s", tmMac: "m" }, true],
    ["result false", { result: false, tmPid: 1, tmSecret: "s", tmMac: "m" }, false],
    ["no triplet fields", { result: true }, false],
  ])("triplet reply with %s", async (_, data, has) => {
    t.platform.server.on("POST", "/dorvique/", success(data));
    expect((await TianMaoTripletService.queryTianMaoTriplet("M", "P")).hasTriplet).toBe(has);
  });

  it("reads members, the creator and the event id", async () => {
    t.platform.server.on(
      "POST",
      "/queryFamilyMemberList",
      success({
        memberList: [{ memberUserId: "U2", mark: "Mum", memberNum: "2", permission: "1" }],
        createUserInfo: { userId: "U1" },
      }),
    );
    t.platform.server.on("POST", "/queryProjectIdConfig", success({ result: true, event_id: 1 }));
    const members = await HomeShareService.queryFamilyMemberList("F1");
    const event = await TianMaoTripletService.queryProjectIdConfig("P");
    expect([members.memberList, members.createUserInfo]).toEqual([
      [{ memberUserId: "U2", mark: "Mum", memberNum: "2", permission: "1" }],
      { userId: "U1" },
    ]);
    expect([event.result, event.eventId]).toEqual([true, 1]);
  });
});
