/*
 * Exercises the firmware-update reports end to end: LogUtil gathers its snapshot from report
 * sources, sends it through the real request function, and the test server's log shows what
 * arrived. Most tests pass in their own sources with single fields overridden, while two install
 * them app-wide and construct LogUtil without arguments. The database size comes from bytes that a
 * test must first provide, since a report without them rejects before any request.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { base64DecodeToObj, base64EncodeByObj, requestHomeShareAPI } from "../../cloud/home_share_api";
import { decodeJsonObject, encodeJson } from "../../model/json";
import { installPlatform } from "../../platform/index";
import { createTestPlatform, type TestPlatform } from "../../platform/testing";
import { durationText } from "../time_format";
import { kbText, LogUtil } from "./ota_report";
import { installReportSources, type ReportSources } from "./report_sources";

/**
 * Replaced before each test; the closures in sources read it when called, so they see the current
 * platform.
 */
let p: TestPlatform;
const DB = "/data/databases/smart_light.db";

/**
 * The defaults describe an unshared home and no user; a test overrides only what it needs.
 */
function sources(over: Partial<ReportSources> = {}): ReportSources {
  return {
    deviceCount: async () => 3,
    homeCount: async () => 2,
    familyId: () => "",
    userInfo: () => new Map(),
    packageInfo: () => ({ version: "2.4.1", packageName: "com.example.zentrilo" }),
    databaseBytes: () => p.sql.readBytes("smart_light.db"),
    send: (body, command) => requestHomeShareAPI(body, command, { independent: true }),
    ...over,
  };
}

/** The report bodies that reached the service, as JSON text in their own key order. */
const sentBodies = () =>
  p.server.log.filter((r) => r.url.endsWith("/dorvique/uploadLogInfo")).map((r) => base64DecodeToObj(String(r.body)));

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  p = createTestPlatform();
  installPlatform(p);
  p.server.on("POST", "/dorvique/uploadLogInfo", { body: { resultCode: "Success", data: base64EncodeByObj({}) } });
});

describe("failure report", () => {
  it("sends the snapshot and the details in order, whitelist before batch", async () => {
    // 1536 / 1024 = 1.5, hence "1.5Kb" in the body.
    await p.files.write(DB, new Uint8Array(1536));
    const log = new LogUtil(
      sources({
        familyId: () => "F-77",
        userInfo: () =>
          new Map([
            ["userId", "U-9"],
            ["platCode", "dorvique_vx"],
          ]),
      }),
    );
    // 65,250 ms is 1 minute 5.25 seconds, written as "0:01:05.250000". The flags are passed batch
    // first to show that the report's order does not depend on the caller's.
    await log.uploadOtaFailInfo(durationText(65_250), "step time-out", "0017", "a4c138001122", "A8290001", "0018", {
      batchOta: true,
      inWhitelist: false,
    });
    const [body] = sentBodies();
    expect(p.server.log[0]!.headers["content-type"]).toBe("application/json;charset=utf-8");
    const details =
      '{"platCode":"dorvique_vx","modeId":"A8290001","mac":"a4c138001122","error":"step time-out",' +
      '"localVersion":"0017","targetVersion":"0018","duration":"0:01:05.250000","inWhitelist":"false",' +
      '"batchOta":"true","appVersion":"2.4.1","operatingSystem":"android","packageName":"com.example.zentrilo"}';
    // Compared as text because key order counts. The details are JSON held as a string within the
    // outer JSON, so they are escaped once more by JSON.stringify.
    expect(encodeJson(body!)).toBe(
      `{"dbSize":"1.5Kb","spKeysAndValue":${JSON.stringify(details)},"deviceCount":3,"homeCount":2,` +
        '"familyId":"F-77","userId":"U-9","uploadWay":8}',
    );
  });

  it("leaves out the flags not given, and reports an unshared home and no user as empty texts", async () => {
    await p.files.write(DB, new Uint8Array(1024));
    await new LogUtil(sources()).uploadOtaFailInfo("0:00:01.000000", "e", "1", "m", "id", "2");
    const [body] = sentBodies();
    const details = decodeJsonObject(String(body!.get("spKeysAndValue")));
    // An omitted flag leaves its key out altogether and is not sent as the text "undefined".
    expect([...details.keys()]).toEqual([
      "platCode",
      "modeId",
      "mac",
      "error",
      "localVersion",
      "targetVersion",
      "duration",
      "appVersion",
      "operatingSystem",
      "packageName",
    ]);
    expect([body!.get("dbSize"), body!.get("familyId"), body!.get("userId")]).toEqual(["1.0Kb", "", ""]);
  });

  it("is not sent when the snapshot cannot be gathered", async () => {
    // No file has been written yet, so the size step throws before the counts are even asked for.
    await expect(new LogUtil(sources()).uploadOtaFailInfo("d", "e", "1", "m", "id", "2")).rejects.toThrow(
      /no database file smart_light.db/,
    );
    // With a file in place the size step passes, and the failure now comes from familyId, still
    // ahead of the request.
    await p.files.write(DB, new Uint8Array(10));
    const noHome = sources({
      familyId: () => {
        throw new Error("no element");
      },
    });
    await expect(new LogUtil(noHome).uploadOtaFailInfo("d", "e", "1", "m", "id", "2")).rejects.toThrow("no element");
    expect(p.server.log).toEqual([]);
  });

  it("drops a refusal of the service", async () => {
    await p.files.write(DB, new Uint8Array(2048));
    p.server.on("POST", "/dorvique/uploadLogInfo", {
      body: { resultCode: "Fail", data: base64EncodeByObj({ errorCode: "10000", errorMsg: "bad" }) },
    });
    // The reply to the upload is not examined, so a "Fail" result still resolves.
    await expect(new LogUtil(sources()).uploadOtaFailInfo("d", "e", "1", "m", "id", "2")).resolves.toBeUndefined();
  });
});

it("takes the database size from the storage port, which may keep the file apart from the files port", async () => {
  // the browser's database lives in the storage worker's own file system
  const sql = Object.create(p.sql) as typeof p.sql;
  sql.readBytes = async (name) => (name === "smart_light.db" ? new Uint8Array(3072) : null);
  installPlatform({ ...p, sql });
  // Only three sources are given here; the size is still read through the installed platform, and
  // 3072 bytes give "3.0Kb".
  installReportSources({ deviceCount: async () => 0, homeCount: async () => 1, familyId: () => "F" });
  await new LogUtil().uploadOtaFailInfo("d", "e", "1", "m", "id", "2");
  expect(sentBodies()[0]!.get("dbSize")).toBe("3.0Kb");
});

it("reads the stored sharing user through the installed sources", async () => {
  await p.files.write(DB, new Uint8Array(4096));
  // The user's fields sit one level down, under a "userInfo" key inside the stored JSON.
  await p.preferences.setString("userInfo", '{"userInfo":{"userId":"U-1","platCode":"dorvique_vx"}}');
  installReportSources({ deviceCount: async () => 0, homeCount: async () => 1, familyId: () => "F" });
  await new LogUtil().uploadOtaFailInfo("d", "e", "1", "m", "id", "2");
  const [body] = sentBodies();
  expect([body!.get("dbSize"), body!.get("userId"), body!.get("homeCount")]).toEqual(["4.0Kb", "U-1", 1]);
});

describe("text report", () => {
  it("sends one line naming the model, version and MAC", async () => {
    await p.files.write(DB, new Uint8Array(53_248));
    const device = { mac: "A4:C1:38:00:11:22", localModelID: "A8290001", localVersion: "0017" };
    await new LogUtil(sources()).uploadOTAInfo("connect time-out", device);
    const [body] = sentBodies();
    expect(body!.get("dbSize")).toBe("52.0Kb");
    // The prefix is the PLAT_CODE constant, not the user's value: the user map is empty here.
    // Model and version are joined without a separator.
    expect(body!.get("spKeysAndValue")).toBe("dorvique_vx---A82900010017---A4:C1:38:00:11:22 connect time-out");
  });
});

it("uploadLogInfo makes no request", async () => {
  await new LogUtil(sources()).uploadLogInfo();
  expect(p.server.log).toEqual([]);
});

// Whole results get one decimal, others keep all of theirs: 1 / 1024 is 0.0009765625 and is not
// rounded.
it.each([
  [53_248, "52.0Kb"],
  [1_536, "1.5Kb"],
  [1_024, "1.0Kb"],
  [0, "0.0Kb"],
  [1, "0.0009765625Kb"],
])("%i bytes read %s", (bytes, text) => {
  expect(kbText(bytes)).toBe(text);
});
