import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Protocol2 } from "../kinds/enum/protocol";
import { decodeJson, getEntry, type JsonValue } from "../model/json";
import { type CloudTest, IOT_HOST, OTA_HOST, setUpCloudTest } from "./cloud_testing";
import {
  EIPPath,
  IotQueryError,
  QueryApplicationInfoRequest,
  QueryOtaConfigRequest,
  sendIotQuery,
  sendRequest,
} from "./iot_requests";
import { TEST_IOT_CREDENTIALS } from "./iot_settings";
import { RequestResultCallback } from "./request_iot_utils";
import { base64EncodeByObj } from "./share_codec";

let t: CloudTest;
const screen = { mounted: true };
beforeEach(() => {
  t = setUpCloudTest();
});
afterEach(() => {
  vi.useRealTimers();
});

const sentJson = (i = 0) => decodeJson(t.platform.server.log[i]!.body as string) as Map<string, JsonValue>;

describe("OTA configuration", () => {
  const vxLamp = { localModelID: "a82b0002", localVersion: "00aB", mac: "a4:c1:38:0d:ee:f1", protocol2: Protocol2.vx };

  it("sends data, sign, time, appId; data holds the five keys in order, upper-cased, without blanks", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_700_000_123_456);
    t.platform.server.on("POST", `${OTA_HOST}/obpm/magic-api/EIP/getOTAConfig`, { body: { code: 0 } });
    await sendRequest(QueryOtaConfigRequest.forDevice(vxLamp, EIPPath.PRODUCT), screen);
    const params = sentJson();
    expect([...params.keys()]).toEqual(["data", "sign", "time", "appId"]);
    const data = params.get("data") as string;
    expect(Buffer.from(data, "base64").toString()).toBe(
      '{"path":"PRODUCT","pid":"A82B0002","version":"00AB","otaFileType":"vx","mac":"A4C1380DEEF1"}',
    );
    expect(params.get("time")).toBe("1700000123");
    expect(params.get("appId")).toBe("zentrilo");
    const secret = TEST_IOT_CREDENTIALS.otaSigningSecret;
    expect(params.get("sign")).toBe(createHash("md5").update(`1700000123${secret}${data}`).digest("hex"));
    expect(t.platform.server.log[0]!.headers.signature).toMatch(/^Sign /);
  });

  it("the sign changes with the second and with the data", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_700_000_000_000);
    const q = QueryOtaConfigRequest.forDevice(vxLamp, EIPPath.TEST);
    const a = q.buildParam() as Record<string, string>;
    q.mac = "A4C1380DEEF2";
    const b = q.buildParam() as Record<string, string>;
    vi.setSystemTime(1_700_000_001_000);
    const c = q.buildParam() as Record<string, string>;
    expect(new Set([a.sign, b.sign, c.sign]).size).toBe(3);
    expect([a.time, b.time, c.time]).toEqual(["1700000000", "1700000000", "1700000001"]);
    expect(new QueryOtaConfigRequest().otaFileType.name).toBe("quilvane");
    expect(
      QueryOtaConfigRequest.forDevice({ ...vxLamp, protocol2: Protocol2.none }, EIPPath.TEST).otaFileType.name,
    ).toBe("ovx");
  });

  const b64 = (o: Record<string, JsonValue>) => base64EncodeByObj(o);

  it.each<[string, Record<string, JsonValue>, Record<string, unknown>]>([
    ["no data", { code: 0 }, { otaUrl: "", version: "0000", isNew: true, isCompulsory: false, tmallTriplet: null }],
    [
      "an offer",
      {
        code: 0,
        isNew: false,
        isCompulsory: true,
        data: b64({ modelld: "A82B0002", otaUrl: "https://f/x.bin", version: "0018", otaFileType: "vx" }),
      },
      { otaUrl: "https://f/x.bin", version: "0018", modelld: "A82B0002", isNew: false, isCompulsory: true },
    ],
    [
      "a triplet",
      { code: 0, tmallTriplet: b64({ tmallPid: "1234567", tmallSecret: "s3cr3t", tmallMac: "a4c1380deef1" }) },
      { tmallTriplet: { tmallPid: 1234567, tmallSecret: "s3cr3t", tmallMac: "a4c1380deef1" } },
    ],
  ])("reads %s", async (_, body, want) => {
    t.platform.server.on("POST", "/getOTAConfig", { body });
    const reply = await sendRequest(new QueryOtaConfigRequest(), screen);
    expect(reply).toMatchObject(want);
    expect(String(reply.tmallTriplet)).not.toContain("s3cr3t");
  });

  it.each<[string, Record<string, JsonValue>]>([
    ["a non-numeric tmallPid", { code: 0, tmallTriplet: b64({ tmallPid: "12a", tmallSecret: "s", tmallMac: "m" }) }],
    ["a triplet without its MAC", { code: 0, tmallTriplet: b64({ tmallPid: "1", tmallSecret: "s" }) }],
    ["data that is not base64 JSON", { code: 0, data: "%%%" }],
  ])("%s fails the whole reply with 10001 and no onSuccess", async (_, body) => {
    t.platform.server.on("POST", "/getOTAConfig", { body });
    const onSuccess = vi.fn();
    const request = new QueryOtaConfigRequest();
    const reply = await request.send(screen, new RequestResultCallback(onSuccess));
    expect([reply.code, reply.otaUrl, reply.tmallTriplet, reply.isNew]).toEqual([10001, "", null, true]);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe("application information", () => {
  it("posts the app id to the management server and reads manage_type and pids", async () => {
    t.platform.server.on("POST", `${IOT_HOST}/api/app/info/`, {
      body: { code: 0, data: { manage_type: 1, pids: ["a82b0002"] } },
    });
    const reply = await sendRequest(new QueryApplicationInfoRequest(), screen);
    expect(Object.fromEntries(sentJson())).toEqual({ app_id: TEST_IOT_CREDENTIALS.appId });
    expect([reply.manageType, reply.pids]).toEqual([1, ["a82b0002"]]);
  });

  it.each<[string, Record<string, JsonValue>, number]>([
    ["data that is not an object", { code: 0, data: "x" }, 10001],
    ["no data", { code: 0 }, 10001],
    ["a pid that is not a text", { code: 0, data: { pids: [1] } }, 10001],
  ])("%s is a failure", async (_, body, code) => {
    t.platform.server.on("POST", "/api/app/info/", { body });
    await expect(sendRequest(new QueryApplicationInfoRequest(), screen)).rejects.toEqual(new IotQueryError(code, ""));
  });

  it("code 200 succeeds with empty lists", async () => {
    t.platform.server.on("POST", "/api/app/info/", { body: { code: 200, data: { pids: ["X"] } } });
    const reply = await sendRequest(new QueryApplicationInfoRequest(), screen);
    expect([reply.manageType, reply.pids]).toEqual([0, []]);
  });
});

describe("queries given as data", () => {
  const spec = {
    method: "GET" as const,
    path: "/api/skylight/configList",
    params: {},
    readResponse: (reply: JsonValue | undefined) => (reply instanceof Map ? getEntry(reply, "data") : null),
  };

  it("go to the management server by their method and give the reader's value", async () => {
    t.platform.server.on("GET", `${IOT_HOST}/api/skylight/configList`, { body: { code: 0, data: [1] } });
    expect(await sendIotQuery(spec, screen)).toEqual([1]);
    expect(t.dialogs.loadingShown).toBe(1);
  });

  it("reject with the code after the tips dialog", async () => {
    t.platform.server.on("GET", "/configList", { body: { code: 401, message: "Signature verification failed" } });
    await expect(sendIotQuery(spec, screen)).rejects.toThrow("401:Signature verification failed");
    expect(t.dialogs.tipTexts).toEqual(["401:Signature verification failed"]);
  });
});
