import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap, JsonObject } from "../model/json";
import { readStringOr } from "../model/json";
import type { Responder } from "../platform/scripted_http";
import { type CloudTest, IOT_HOST, setUpCloudTest } from "./cloud_testing";
import { TEST_IOT_CREDENTIALS } from "./iot_settings";
import { iotSignature, sha256Encrypt } from "./iot_signing";
import { md5Hex } from "./ota_signing";
import {
  BaseRequest,
  BaseResponse,
  HttpMethod,
  IOT_TIMEOUT_MS,
  LoadingDialogManager,
  RequestIOTUtils,
  RequestResultCallback,
} from "./request_iot_utils";

/** A reply with one field of its own, "name", read only when the code is 0. */
class NameResponse extends BaseResponse {
  name = "none";
  fromJson(json: JsonMap): this {
    this.name = this.checkResponseError(json) ? "none" : readStringOr(json, "name", "");
    return this;
  }
}

class NameRequest extends BaseRequest<NameResponse> {
  constructor(
    private readonly path = "/q",
    method = HttpMethod.post,
    private readonly params: JsonObject = { a: 1 },
  ) {
    super(new NameResponse(), method);
  }
  getApiUrl(): string {
    return IOT_HOST + this.path;
  }
  buildParam(): JsonObject {
    return this.params;
  }
}

let t: CloudTest;
const screen = { mounted: true };

beforeEach(() => {
  t = setUpCloudTest();
  screen.mounted = true;
});
afterEach(() => {
  vi.useRealTimers();
});

function send(request = new NameRequest(), context = screen) {
  const seen: { success: NameResponse[]; fail: [number, string][] } = { success: [], fail: [] };
  const done = request.send(
    context,
    new RequestResultCallback<NameResponse>(
      (r) => seen.success.push(r),
      (code, message) => seen.fail.push([code, message]),
    ),
  );
  return { done, seen };
}

describe("signing", () => {
  it("matches the published digests", () => {
    expect(sha256Encrypt("abc")).toBe("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");
    expect(md5Hex("")).toBe("d41d8cd98f00b204e9800998ecf8427e");
    expect(md5Hex("中")).toBe(createHash("md5").update("中", "utf8").digest("hex"));
  });

  it("signs id, seconds and 16 hex digits of sha256(id,secret,t), the same within one second", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_700_000_000_999);
    t.platform.server.on("POST", "/q", { body: { code: 0 } });
    await send().done;
    vi.setSystemTime(1_700_000_000_000);
    await send().done;
    const [first, second] = t.platform.server.log.map((r) => r.headers.signature!);
    const { appId, signingSecret } = TEST_IOT_CREDENTIALS;
    const digest = createHash("sha256").update(`${appId},${signingSecret},1700000000`).digest("hex").slice(0, 16);
    expect(first).toBe(`Sign ${Buffer.from(`${appId},1700000000,${digest}`).toString("base64")}`);
    expect(second).toBe(first);
    expect(Buffer.from(first!.slice(5), "base64").toString()).toMatch(/^[0-9a-f]{12},\d+,[0-9a-f]{16}$/);
    expect(iotSignature(appId, signingSecret, "1700000001")).not.toBe(first);
  });

  it("posts compact JSON with the content type, and a GET carries its data as query parameters", async () => {
    t.platform.server.on("POST", "/q", { body: { code: 0 } }).on("GET", "/g", { body: { code: 0 } });
    await send(new NameRequest("/q", HttpMethod.post, { a: 1, b: "x y" })).done;
    await send(new NameRequest("/g", HttpMethod.get, { a: 1, b: "x y" })).done;
    const [post, get] = t.platform.server.log;
    expect([post!.method, post!.headers["content-type"], post!.body]).toEqual([
      "POST",
      "application/json",
      '{"a":1,"b":"x y"}',
    ]);
    expect([get!.method, get!.url, get!.body]).toEqual(["GET", `${IOT_HOST}/g?a=1&b=x+y`, undefined]);
  });
});

describe("replies", () => {
  it.each<[string, Responder, { code: number; message: string; name: string; ok: boolean }]>([
    ["code 0", { body: { code: 0, message: "ok", name: "n" } }, { code: 0, message: "ok", name: "n", ok: true }],
    [
      "code 200 (own fields left)",
      { body: { code: 200, name: "n" } },
      { code: 200, message: "", name: "none", ok: true },
    ],
    ["no code", { body: { name: "n" } }, { code: 0, message: "", name: "n", ok: true }],
    [
      "code 401",
      { body: { code: 401, message: "bad sign" } },
      { code: 401, message: "bad sign", name: "none", ok: false },
    ],
    ["a JSON list", { body: "[1,2]" }, { code: 10001, message: "", name: "none", ok: false }],
    ["plain text", { body: "hello" }, { code: 10001, message: "", name: "none", ok: false }],
    ["a code that is not an integer", { body: { code: "0" } }, { code: 10001, message: "", name: "none", ok: false }],
    [
      "a message that is not a text",
      { body: { code: 0, message: 5 } },
      { code: 10001, message: "", name: "none", ok: false },
    ],
    ["an HTTP error", { status: 502, body: "x" }, { code: 10001, message: "HTTP 502", name: "none", ok: false }],
    ["no connection", "network", { code: 10001, message: "Failed to fetch", name: "none", ok: false }],
  ])("%s", async (_, responder, want) => {
    t.platform.server.on("POST", "/q", responder);
    const { done, seen } = send();
    const reply = await done;
    expect({ code: reply.code, message: reply.message, name: reply.name, ok: reply.isSuccess }).toEqual(want);
    expect(seen.success).toEqual(want.ok ? [reply] : []);
    expect(t.dialogs.tipTexts).toEqual(want.ok ? [] : [`${want.code}:${want.message}`]);
  });

  it("the tips dialog's confirm runs onFail with code and message", async () => {
    t.platform.server.on("POST", "/q", { body: { code: 401, message: "bad sign" } });
    const { done, seen } = send();
    await done;
    expect(seen.fail).toEqual([]);
    t.dialogs.tips[0]!.confirm();
    expect(seen.fail).toEqual([[401, "bad sign"]]);
  });

  it("a screen that is gone: success still runs onSuccess, a failure shows nothing; the loading dialog closes both times", async () => {
    t.platform.server.once("POST", "/q", { body: { code: 0, name: "a" } });
    screen.mounted = false;
    const first = send();
    await first.done;
    t.platform.server.once("POST", "/q", { body: { code: 500, message: "x" } });
    const second = send();
    await second.done;
    expect(first.seen.success.map((r) => r.name)).toEqual(["a"]);
    expect(second.seen.success).toEqual([]);
    expect(t.dialogs.tips).toEqual([]);
    expect([t.dialogs.loadingShown, t.dialogs.loadingClosed, LoadingDialogManager.shared.isShowing]).toEqual([
      2,
      2,
      false,
    ]);
  });

  it("prints the path of a failed request, never the server's address", async () => {
    const lines: string[] = [];
    vi.mocked(console.log).mockImplementation((line: string) => void lines.push(line));
    t.platform.server.on("POST", "/q", "network");
    await send().done;
    expect(lines.join("\n")).toContain("/q");
    expect(lines.join("\n")).not.toContain("iot.test");
  });

  it("a throwing onSuccess is caught", async () => {
    t.platform.server.on("POST", "/q", { body: { code: 0 } });
    const request = new NameRequest();
    const reply = await request.send(
      screen,
      new RequestResultCallback(() => {
        throw new Error("boom");
      }),
    );
    expect(reply.isSuccess).toBe(true);
  });
});

describe("one request in flight", () => {
  it("a newer query cancels the older with 99999 and no tips; the loading dialog shows once and closes once", async () => {
    vi.useFakeTimers();
    t.platform.server.on("POST", "/q", "hang").on("POST", "/r", { body: { code: 0, name: "second" } });
    const first = send(new NameRequest("/q"));
    const second = send(new NameRequest("/r"));
    const [a, b] = await Promise.all([first.done, second.done]);
    expect([a.code, a.message]).toEqual([99999, "取消上一个请求"]);
    expect(b.name).toBe("second");
    expect(second.seen.success).toEqual([b]);
    expect(t.dialogs.tips).toEqual([]);
    expect([t.dialogs.loadingShown, t.dialogs.loadingClosed]).toEqual([1, 1]);
  });

  it("a cancelled call does not free the newer call's slot: a third call still cancels the second", async () => {
    t.platform.server.on("POST", "/q", "hang");
    const client = RequestIOTUtils.shared;
    const read = (json: JsonMap) => new NameResponse().fromJsonWithError(json);
    const one = client.post(`${IOT_HOST}/q`, {}, read);
    const two = client.post(`${IOT_HOST}/q`, {}, read);
    expect((await one).code).toBe(99999);
    const three = client.post(`${IOT_HOST}/q`, {}, read);
    expect((await two).code).toBe(99999);
    t.platform.server.on("POST", "/q", { body: { code: 0 } });
    expect((await client.post(`${IOT_HOST}/q`, {}, read)).code).toBe(0);
    expect((await three).code).toBe(99999);
  });

  it("30 s of silence gives 99998 and the time-out's tips", async () => {
    vi.useFakeTimers();
    t.platform.server.on("POST", "/q", "hang");
    const { done, seen } = send();
    await vi.advanceTimersByTimeAsync(IOT_TIMEOUT_MS - 1);
    expect(t.dialogs.tips).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const reply = await done;
    expect(reply.code).toBe(99998);
    expect(t.dialogs.tipTexts).toEqual(["99998:request timed out"]);
    expect(seen.success).toEqual([]);
    expect(t.dialogs.loadingClosed).toBe(1);
  });

  it("a loading dialog closed by the back key lets the next query show its own", async () => {
    t.platform.server.on("POST", "/q", "hang");
    void send();
    t.dialogs.backKey();
    await Promise.resolve();
    expect(LoadingDialogManager.shared.isShowing).toBe(false);
    void send();
    expect(t.dialogs.loadingShown).toBe(2);
  });
});
