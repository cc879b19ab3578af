import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PidManagerSingleInstance } from "../../capability/filters/pid_manager";
import { type CloudTest, setUpCloudTest } from "../../cloud/cloud_testing";
import { HomeShareService } from "../../cloud/dorvique_service";
import { base64EncodeByObj } from "../../cloud/share_codec";
import { QueryConfigListRequest } from "../../services/skeleton_bean";
import { applicationInfoQuery, cloudStartupServices } from "./cloud_services";

let t: CloudTest;
const screen = { mounted: true };
const services = () => cloudStartupServices(() => screen);
beforeEach(() => {
  t = setUpCloudTest();
  PidManagerSingleInstance.reset();
});
afterEach(() => {
  PidManagerSingleInstance.reset();
});

const layout = { width: 100, height: 100, type: "round", blockSize: 20, materialCode: "R1" };
const share = (data: object) => ({ body: { resultCode: "Success", data: base64EncodeByObj(data as never) } });

describe("cloud start-up services", () => {
  it("the skeleton list: an entry with an empty config_string is skipped, the next named after its config_name", async () => {
    t.platform.server.on("GET", "/api/skylight/configList", {
      body: {
        code: 0,
        message: "success",
        data: [
          { config_name: "Empty", config_string: "" },
          { config_name: "Round", config_string: JSON.stringify(layout) },
        ],
      },
    });
    const reply = await services().skeletonListSender!(new QueryConfigListRequest());
    expect(reply.data.map((b) => [b.name, b.materialCode])).toEqual([["Round", "R1"]]);
    expect(t.platform.server.log[0]!.headers.signature).toMatch(/^Sign /);
  });

  it("a refused skeleton list shows the tips dialog and rejects", async () => {
    t.platform.server.on("GET", "/api/skylight/configList", { body: { code: 401, message: "bad sign" } });
    await expect(services().skeletonListSender!(new QueryConfigListRequest())).rejects.toThrow("401:bad sign");
    expect(t.dialogs.tipTexts).toEqual(["401:bad sign"]);
  });

  it.each([
    ["manage_type 0 blocks the listed pids", 0, false],
    ["manage_type 1 leaves pairing unrestricted", 1, true],
  ])("%s", async (_, manageType, canUse) => {
    t.platform.server.on("POST", "/api/app/info/", {
      body: { code: 0, data: { manage_type: manageType, pids: ["a82b0002"] } },
    });
    const pids = PidManagerSingleInstance.shared;
    pids.setQuery(applicationInfoQuery(() => screen));
    await pids.init();
    expect([pids.isStarted, pids.canUse("A82B0002"), pids.canUse("A82B0003")]).toEqual([true, canUse, true]);
  });

  it("a failed application-information query leaves pairing open and is asked again next time", async () => {
    t.platform.server.once("POST", "/api/app/info/", { body: { code: 500, message: "x" } });
    const pids = PidManagerSingleInstance.shared;
    pids.setQuery(applicationInfoQuery(() => screen));
    await pids.init();
    expect(pids.isStarted).toBe(false);
    t.platform.server.on("POST", "/api/app/info/", { body: { code: 0, data: { pids: ["X1"] } } });
    await pids.init();
    expect([pids.isStarted, pids.canUse("x1")]).toEqual([true, false]);
  });

  it.each<[string, Parameters<CloudTest["platform"]["server"]["on"]>[2], unknown]>([
    [
      "a member",
      share({ hasFamilyPermission: true, familyVersion: "3" }),
      { hasFamilyPermission: true, familyVersion: 3 },
    ],
    [
      "expired",
      share({ hasFamilyPermission: false, familyVersion: "4" }),
      { hasFamilyPermission: false, familyVersion: 4 },
    ],
    [
      "no family",
      { body: { resultCode: "Fail", data: base64EncodeByObj({ errorCode: "30003", errorMsg: "x" }) } },
      { hasFamilyPermission: null, familyVersion: 0 },
    ],
    ["no network", "network", { hasFamilyPermission: null, familyVersion: 0 }],
  ])("member permission: %s", async (_, responder, want) => {
    t.platform.server.on("POST", "/dorvique/checkFamilyMemberPermission", responder);
    expect(await services().checkFamilyMemberPermission("F1")).toEqual(want);
  });

  it.each([
    ["an independent query leaves a request under way alone", true, false],
    ["a plain one cancels it (the client's one request in flight)", false, true],
  ])("member permission: %s", async (_, independent, cancelled) => {
    t.platform.server.on("POST", "/dorvique/queryFamilyMemberList", "hang");
    t.platform.server.on("POST", "/dorvique/checkFamilyMemberPermission", share({ hasFamilyPermission: true }));
    let settled = false;
    void HomeShareService.queryFamilyMemberList("F1").then(() => {
      settled = true;
    });
    await Promise.resolve();
    const answer = await services().checkFamilyMemberPermission("F1", { independent });
    expect(answer.hasFamilyPermission).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(cancelled);
  });

  it.each<[string, Parameters<CloudTest["platform"]["server"]["on"]>[2], boolean | null]>([
    ["update", share({ update: true, version: "2.0" }), true],
    ["no update", share({ update: false }), false],
    ["no answer", "network", null],
  ])("forced update: %s", async (_, responder, want) => {
    t.platform.server.on("POST", "/dorvique/checkAppForcedUpdate", responder);
    expect(await services().checkAppForcedUpdate()).toBe(want);
  });
});
