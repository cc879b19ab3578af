/*
 * Exercises the base64 body codec, the sharing-service command and the reading of the stored user
 * against a scripted test server. Each test starts with a newly installed platform and no screen
 * hooks, then scripts the server's answer for a path before sending. Replies are compared as maps,
 * since failures also resolve: a test checks the code in "errCode" instead of expecting a
 * rejection. The dialog tests install their own hooks over the shared setup, which leaves the
 * service address in place.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../platform/index";
import { createTestPlatform, type TestPlatform } from "../platform/testing";
import {
  base64DecodeToObj,
  base64EncodeByObj,
  ErrorResponseMsg,
  getUserInfo,
  installShareService,
  requestHomeShareAPI,
} from "./home_share_api";

let p: TestPlatform;
/**
 * Builds a refusal as the service sends it: the code and text are not plain fields of the reply
 * but sit in "data", encoded the same way as a request body.
 */
const fail = (errorCode: string, errorMsg: string) => ({
  body: { resultCode: "Fail", data: base64EncodeByObj({ errorCode, errorMsg }) },
});

// The settings and screen hooks live in module variables that outlast a test, so passing null for
// `ui` removes hooks left by an earlier one. The console is silenced because a failed command logs
// a line.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  p = createTestPlatform();
  installPlatform(p);
  installShareService({ settings: { baseUrl: "https://share.test" }, ui: null });
});

describe("body codec", () => {
  it("is base64 of the compact UTF-8 JSON, both ways", () => {
    const text = base64EncodeByObj({ name: "客厅", n: 1 });
    // `atob` yields one character per byte, so the expected text is built from the UTF-8 bytes;
    // the two Chinese characters alone become six.
    expect(atob(text)).toBe(String.fromCharCode(...new TextEncoder().encode('{"name":"客厅","n":1}')));
    expect([...base64DecodeToObj(text)]).toEqual([
      ["name", "客厅"],
      ["n", 1],
    ]);
    expect(() => base64DecodeToObj(base64EncodeByObj([1] as never))).toThrow(/not a JSON object/);
    expect(() => base64DecodeToObj("%%%")).toThrow();
  });
});

describe("requestHomeShareAPI", () => {
  it("posts the base64 body to /dorvique/<command> and gives the decoded reply", async () => {
    p.server.on("POST", "https://share.test/dorvique/createNewUser", {
      body: { resultCode: "Success", data: base64EncodeByObj({ userInfo: { userId: "U1" } }) },
    });
    const reply = await requestHomeShareAPI({ platCode: "dorvique_vx" }, "createNewUser");
    expect(reply.get("userInfo")).toEqual(new Map([["userId", "U1"]]));
    const [sent] = p.server.log;
    expect([sent!.method, sent!.headers["content-type"], sent!.body]).toEqual([
      "POST",
      "application/json;charset=utf-8",
      base64EncodeByObj({ platCode: "dorvique_vx" }),
    ]);
  });

  it("turns a refusal into the catalogue text of its code, or the service's own text", async () => {
    const shown: string[] = [];
    installShareService({ ui: { closeOpenDialog: () => true, showFailDialog: (t) => shown.push(t) } });
    p.server.once("POST", "/dorvique/a", fail("30003", "no family here"));
    // The service's "errorCode" comes back under the key "errCode". 30003 is in the message table,
    // so its text replaces "no family here"; 77777 below is not, so the service's text is kept.
    expect(Object.fromEntries(await requestHomeShareAPI({}, "a"))).toEqual({
      errCode: "30003",
      errorMsg: "Family not found",
    });
    p.server.once("POST", "/dorvique/a", fail("77777", "custom text"));
    expect((await requestHomeShareAPI({}, "a")).get("errorMsg")).toBe("custom text");
    // The dialog shows the service's message as it came.
    expect(shown).toEqual(["no family here", "custom text"]);
  });

  it("shows nothing for a refusal when no dialog is open", async () => {
    const shown: string[] = [];
    installShareService({ ui: { closeOpenDialog: () => false, showFailDialog: (t) => shown.push(t) } });
    p.server.on("POST", "/dorvique/a", fail("10000", "x"));
    expect((await requestHomeShareAPI({}, "a")).get("errCode")).toBe("10000");
    expect(shown).toEqual([]);
  });

  // The last row has a valid envelope, but reading the absent "errorCode" throws, so it ends as a
  // failed exchange with "00000" and its text "x" is dropped.
  it.each<[string, Parameters<TestPlatform["server"]["on"]>[2], string]>([
    ["another result", { body: { resultCode: "Maybe", data: "" } }, "fffff"],
    ["no connection", "network", "00000"],
    ["an HTTP error", { status: 502, body: "bad gateway" }, "00000"],
    ["a reply that is not an object", { body: "[1,2]" }, "00000"],
    ["bad base64 data", { body: { resultCode: "Success", data: "%%%" } }, "00000"],
    ["a refusal without a code", { body: { resultCode: "Fail", data: base64EncodeByObj({ errorMsg: "x" }) } }, "00000"],
  ])("gives the code of %s and never rejects", async (_, answer, code) => {
    p.server.on("POST", "/dorvique/q", answer);
    const reply = await requestHomeShareAPI({}, "q");
    expect(reply.get("errCode")).toBe(code);
    // The expected text is looked up by code, so the check does not depend on the wording of the
    // table.
    expect(reply.get("errorMsg")).toBe(ErrorResponseMsg.getErrMsg(code));
  });

  it("cancels the previous command, but not an independent one", async () => {
    p.server.on("POST", "/dorvique/slow", "hang");
    p.server.on("POST", "/dorvique/fast", { body: { resultCode: "Success", data: base64EncodeByObj({ ok: true }) } });
    // The calls are not awaited, because each registers itself as in flight before its first
    // await. The report stays unregistered, `first` registers, and `second` then aborts `first`.
    const report = requestHomeShareAPI({}, "slow", { independent: true });
    const first = requestHomeShareAPI({}, "slow");
    const second = requestHomeShareAPI({}, "fast");
    expect((await first).get("errCode")).toBe("00000");
    expect((await second).get("ok")).toBe(true);
    // A cancelled report would resolve with "00000" and win this race; "open" after 20 ms shows it
    // is still waiting, far below its 30 s bound.
    const settled = await Promise.race([report.then(() => "settled"), new Promise((r) => setTimeout(r, 20, "open"))]);
    expect(settled).toBe("open");
  });
});

describe("getUserInfo", () => {
  it.each([
    [null, {}],
    ["", {}],
    ["null", {}],
    ["{not json", {}],
    ['{"other":1}', {}],
    ['{"userInfo":"U1"}', {}],
    ['{"userInfo":{"userId":"U1","platCode":"dorvique_vx"}}', { userId: "U1", platCode: "dorvique_vx" }],
  ])("reads %s as %o", async (stored, user) => {
    // The null row writes nothing, so it covers a missing key as opposed to a stored text that
    // cannot be used.
    if (stored !== null) await p.preferences.setString("userInfo", stored);
    expect(Object.fromEntries(getUserInfo())).toEqual(user);
  });
});
