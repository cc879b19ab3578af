import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Protocol2 } from "../kinds/enum/protocol";
import type { JsonValue } from "../model/json";
import { type CloudTest, OTA_HOST, setUpCloudTest } from "./cloud_testing";
import { sendRequest } from "./iot_requests";
import { TEST_IOT_CREDENTIALS } from "./iot_settings";
import { EIPPath, QueryOtaConfigRequest } from "./ota_config_query";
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

describe("OTA configuration", () => {
  const vxLamp = { localModelID: "a82b0002", localVersion: "00aB", mac: "a4:c1:38:0d:ee:f1", protocol2: Protocol2.vx };

  it("sends data, sign, time, appId; data holds the five keys in order, upper-cased, without blanks", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_700_000_123_456);
    t.platform.server.on("POST", `${OTA_HOST}/obpm/magic-api/EIP/getOTAConfig`, { body: { code: 0 } });
    await sendRequest(QueryOtaConfigRequest.forDevice(vxLamp, EIPPath.PRODUCT), screen);
    const params = t.sentJson();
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
