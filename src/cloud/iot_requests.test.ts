/*
 * Sends queries through the request framework to a simulated management server and checks what the
 * caller gets back. Both the fixed application query and queries described as data end in
 * sendRequest, which resolves with the reply or rejects with an IotQueryError carrying code and
 * message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getEntry, type JsonValue } from "../model/json";
import { type CloudTest, IOT_HOST, setUpCloudTest } from "./cloud_testing";
import { IotQueryError, QueryApplicationInfoRequest, sendIotQuery, sendRequest } from "./iot_requests";
import { TEST_IOT_CREDENTIALS } from "./iot_settings";

let t: CloudTest;
const screen = { mounted: true };
beforeEach(() => {
  t = setUpCloudTest();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("application information", () => {
  it("posts the app id to the management server and reads manage_type and pids", async () => {
    t.platform.server.on("POST", `${IOT_HOST}/api/app/info/`, {
      body: { code: 0, data: { manage_type: 1, pids: ["a82b0002"] } },
    });
    const reply = await sendRequest(new QueryApplicationInfoRequest(), screen);
    expect(Object.fromEntries(t.sentJson())).toEqual({ app_id: TEST_IOT_CREDENTIALS.appId });
    expect([reply.manageType, reply.pids]).toEqual([1, ["a82b0002"]]);
  });

  // The server reports code 0 in each row, yet reading the data throws, and the caller sees 10001
  // with an empty message. A missing pids entry inside a valid data object would instead read as
  // an empty list.
  it.each<[string, Record<string, JsonValue>, number]>([
    ["data that is not an object", { code: 0, data: "x" }, 10001],
    ["no data", { code: 0 }, 10001],
    ["a pid that is not a text", { code: 0, data: { pids: [1] } }, 10001],
  ])("%s is a failure", async (_, body, code) => {
    t.platform.server.on("POST", "/api/app/info/", { body });
    await expect(sendRequest(new QueryApplicationInfoRequest(), screen)).rejects.toEqual(new IotQueryError(code, ""));
  });

  it("code 200 succeeds with empty lists", async () => {
    // Code 200 counts as success for sendRequest, but fromJson reads data only when
    // checkResponseError is false. The pid "X" is therefore dropped and the defaults 0 and []
    // remain.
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
    // A reader must also accept an empty Map, because sendIotQuery calls it with one when the
    // reply's value is null.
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
