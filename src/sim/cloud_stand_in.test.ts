import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setUpCloudTest } from "../cloud/cloud_testing";
import { AppForcedUpdateService, HomeShareService, TianMaoTripletService } from "../cloud/dorvique_service";
import { installShareService, requestHomeShareAPI } from "../cloud/home_share_api";
import { IotQueryError, QueryApplicationInfoRequest, sendIotQuery, sendRequest } from "../cloud/iot_requests";
import { installIotSettings, TEST_IOT_CREDENTIALS } from "../cloud/iot_settings";
import { EIPPath, QueryOtaConfigRequest } from "../cloud/ota_config_query";
import { Protocol2 } from "../kinds/enum/protocol";
import { getEntry, type JsonValue } from "../model/json";
import { systemClock } from "../platform/clock";
import { MemoryFiles } from "../platform/files";
import { FetchHttp } from "../platform/http";
import { LogUtil } from "../services/reports/ota_report";
import { QueryConfigListResponse } from "../services/skeleton_bean";
import {
  type CloudStandInState,
  createCloudState,
  iotRoutes,
  layoutEntry,
  SEEDED_SKY_MATERIAL_CODE,
  seededSkyLayout,
  sharingRoutes,
  tripletKey,
} from "./cloud_stand_in";
import { STAND_IN_FEATURE_TABLES } from "./feature_tables_stand_in";
import { startMakerServer } from "./maker_server";

let server: Server;
let base: string;
let state: CloudStandInState;
const screen = { mounted: true };

beforeAll(async () => {
  state = createCloudState();
  // Routes read the state object at each request, so a test may replace its members.
  server = await startMakerServer(0, [...iotRoutes(state), ...sharingRoutes(state)]);
  // The port is read back from the listening server, because 0 was passed instead of a fixed
  // number.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((r) => server.close(r));
});

let dialogs: ReturnType<typeof setUpCloudTest>["dialogs"];
beforeEach(() => {
  // The routes hold this very object, so it is refilled in place; assigning a new one to the
  // variable would leave them answering from the old. The fresh maps and lists also drop what
  // earlier tests stored, which the count of log reports below relies on.
  Object.assign(state, createCloudState());
  ({ dialogs } = setUpCloudTest({
    http: new FetchHttp((url, init) => fetch(url, init), systemClock, new MemoryFiles()),
  }));
  installIotSettings({ currentUrl: base, otaUrl: base });
  installShareService({ settings: { baseUrl: base } });
});

/**
 * The server looks offers up by the upper-cased model id and makes one only when its version
 * differs from the version in the query, hence 0018 in the offers below.
 */
const lamp = { localModelID: "A82B0002", localVersion: "0017", mac: "a4:c1:38:0d:ee:f1", protocol2: Protocol2.vx };

describe("IoT platform over real HTTP", () => {
  it("application information: blocked pids and manage type", async () => {
    state.blockedPids = ["a82b0002"];
    const reply = await sendRequest(new QueryApplicationInfoRequest(), screen);
    expect([reply.manageType, reply.pids]).toEqual([0, ["a82b0002"]]);
  });

  it("layout list", async () => {
    state.layouts = [layoutEntry("Round", { materialCode: "M1" })];
    const spec = {
      method: "GET" as const,
      path: "/api/skylight/configList",
      params: {},
      // Objects in a decoded reply are Maps, so the expected entry is a Map too. Its config_string
      // stays JSON text, since neither the route nor this reader decodes it.
      readResponse: (r: JsonValue | undefined) => (r instanceof Map ? getEntry(r, "data") : null),
    };
    expect(await sendIotQuery(spec, screen)).toEqual([
      new Map([
        ["config_name", "Round"],
        ["config_string", '{"materialCode":"M1"}'],
      ]),
    ]);
  });

  it("the seeded sky panel's layout reads as its skeleton, under the code the feature table lists for it", () => {
    const [bean] = QueryConfigListResponse.fromJson(
      new Map<string, JsonValue>([
        ["code", 0],
        ["data", [new Map(Object.entries(seededSkyLayout()))]],
      ]),
    ).data;
    expect(bean?.materialCode).toBe(SEEDED_SKY_MATERIAL_CODE);
    expect(bean?.blocks).toHaveLength(6);
    // Each group is a column: group g holds blocks g and g + 3, so group 1 has 1 and 4. The 120 by
    // 80 panel with blocks of 40 gives 3 columns of 2, the six blocks above.
    expect(bean?.groups.map((g) => g.blocks.map((b) => b.id))).toEqual([
      [0, 3],
      [1, 4],
      [2, 5],
    ]);
    const table = STAND_IN_FEATURE_TABLES["/zentrilo/product_limit/more_features/take_photos_colors"] as {
      PID: string;
      code: string;
    }[];
    expect(table.find((e) => e.PID === "CBC000B1")?.code).toBe(SEEDED_SKY_MATERIAL_CODE);
  });

  it("OTA configuration: no offer, an offer, an offer with a triplet", async () => {
    // A function, so that each call builds a new request and meets the offers as they stand at
    // that moment.
    const ask = () => sendRequest(QueryOtaConfigRequest.forDevice(lamp, EIPPath.PRODUCT), screen);
    expect((await ask()).isNew).toBe(true);
    state.otaOffers.set("A82B0002", { version: "0018", otaUrl: "http://files/x.bin" });
    // The offer names no model, so the server fills in the one asked about.
    expect(await ask()).toMatchObject({
      isNew: false,
      version: "0018",
      otaUrl: "http://files/x.bin",
      modelld: "A82B0002",
      otaFileType: "vx",
      tmallTriplet: null,
    });
    state.otaOffers.set("A82B0002", {
      version: "0018",
      otaUrl: "u",
      triplet: { tmallPid: 7, tmallSecret: "s", tmallMac: "m" },
    });
    // The triplet's pid travels as the text "7" and must come back as a number.
    expect((await ask()).tmallTriplet).toMatchObject({ tmallPid: 7, tmallSecret: "s", tmallMac: "m" });
  });

  // The first two are refused on the "Signature" header, the application id being compared before
  // the signature itself. The third passes that check and fails on the sign inside the body.
  it.each([
    ["a wrong signing secret", { signingSecret: "X".repeat(32) }, "401:Signature verification failed"],
    ["a wrong application id", { appId: "000000000000" }, "401:Unknown application"],
    ["a wrong OTA secret", { otaSigningSecret: "Y".repeat(19) }, "401:Sign error"],
  ])("%s is refused with 401 and a message", async (_, wrong, text) => {
    installIotSettings({ currentUrl: base, otaUrl: base, ...wrong });
    // The error carries the code and the bare message, while the tip shows both; slice(4) cuts off
    // "401:".
    await expect(sendRequest(QueryOtaConfigRequest.forDevice(lamp, EIPPath.TEST), screen)).rejects.toEqual(
      new IotQueryError(401, text.slice(4)),
    );
    expect(dialogs.tipTexts).toEqual([text]);
  });

  it("the default credentials are the stand-in's", () => {
    expect(state.credentials).toEqual(TEST_IOT_CREDENTIALS);
  });
});

describe("sharing service over real HTTP", () => {
  it("members, permission, forced update, event and triplet round-trip", async () => {
    state.families.set("F1", {
      createUserId: "U1",
      version: 12,
      members: [{ memberUserId: "U2", mark: "Kid", memberNum: "2", permission: "2" }],
    });
    state.forcedUpdate = { update: true, version: "9.9.9" };
    state.events.set("A82B00020017", 1);
    state.triplets.set(tripletKey("A4C1380DEEF1", "A82B00020017"), { tmPid: 5, tmSecret: "s", tmMac: "m" });

    const members = await HomeShareService.queryFamilyMemberList("F1");
    expect([members.createUserInfo?.userId, members.memberList?.map((m) => m.mark)]).toEqual(["U1", ["Kid"]]);
    const permission = await HomeShareService.checkFamilyMemberPermission("F1");
    // Permission is false because the user the app sends is neither the creator U1 nor the member
    // U2. The version crosses the wire as the text "12" and is read back as a number.
    expect([permission.hasFamilyPermission, permission.familyVersion]).toEqual([false, 12]);
    const update = await AppForcedUpdateService.checkAppForcedUpdate();
    expect([update.update, update.version]).toEqual([true, "9.9.9"]);
    const event = await TianMaoTripletService.queryProjectIdConfig("A82B00020017");
    expect([event.result, event.eventId]).toEqual([true, 1]);
    const triplet = await TianMaoTripletService.queryTianMaoTriplet("A4C1380DEEF1", "A82B00020017");
    expect([triplet.tmPid, triplet.hasTriplet]).toEqual([5, true]);
    // Only the last digit of the MAC differs. With no entry under ANY_MAC to fall back on, the
    // server finds no triplet.
    const none = await TianMaoTripletService.queryTianMaoTriplet("A4C1380DEEF2", "A82B00020017");
    expect(none.hasTriplet).toBe(false);
  });

  it("keeps a firmware failure report and answers it, so the app does not drop it", async () => {
    const log = new LogUtil({
      deviceCount: async () => 4,
      homeCount: async () => 1,
      familyId: () => "",
      userInfo: () => new Map(),
      packageInfo: () => ({ version: "1.0.0", packageName: "zentrilo" }),
      databaseBytes: async () => new Uint8Array(2048),
      // Sends the report through the real sharing request, so it reaches the server's
      // "/uploadLogInfo" route and lands in the state.
      send: (body, command) => requestHomeShareAPI(body, command),
    });
    await log.uploadOtaFailInfo("0:00:09.000000", "dropped at chunk 3", "0017", "a4c1380deef1", "A82B0001", "0018");
    expect(state.logReports).toHaveLength(1);
    const report = state.logReports[0]!;
    // The size comes from the 2048 bytes given above: 2048 / 1024 = 2.0.
    expect([report.get("dbSize"), report.get("deviceCount"), report.get("uploadWay")]).toEqual(["2.0Kb", 4, 8]);
    expect(String(report.get("spKeysAndValue"))).toContain('"error":"dropped at chunk 3"');
  });

  it("an unknown family is refused with 30003 in the current language", async () => {
    const bean = await HomeShareService.checkFamilyMemberPermission("nope");
    // A refusal resolves to a bean with the error filled in and does not reject. Its data holds
    // only the code and message, so the permission is undefined, not false.
    expect([bean.errorCode, bean.errorMsg, bean.hasFamilyPermission]).toEqual(["30003", "Family not found", undefined]);
  });
});
