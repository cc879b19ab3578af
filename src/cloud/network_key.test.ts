import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ChannelTest, setUpChannelTest } from "../channel/channel_testing";
import { ensureNetworkKey, INIT_KEY_PREF, keyServerUrl, requestKey, startLibrary } from "./network_key";

const PATH = "/wechatAuth/hvrAuth/QueryVirethCode";
const KEY_HEX = "000102030405060708090a0b0c0d0e0f";
const home = { bleCode: [1, 2, 3, 0x5a], memberNum: "1" };

let t: ChannelTest;
beforeEach(() => {
  t = setUpChannelTest({ keyServer: { host: "keys.test", scheme: "http", port: 9527, timeoutMs: 3000 } });
});
afterEach(() => {
  vi.useRealTimers();
});

const answer = (body: unknown, status = 200) => t.platform.server.on("POST", PATH, { status, body: body as object });

describe("requestKey", () => {
  it("POSTs an empty JSON object with the JSON content type to the configured server", async () => {
    answer({ code: 0, data: KEY_HEX });
    expect(await requestKey()).toEqual([...Array(16).keys()]);
    const req = t.platform.server.log[0]!;
    expect(req.method).toBe("POST");
    expect(req.url).toBe(`http://keys.test:9527${PATH}`);
    expect(req.headers["content-type"]).toBe("application/json;charset=utf-8");
    expect(req.body).toBe("{}");
  });

  it.each([
    ["no data", { code: 1 }],
    ["data not a text", { data: 12 }],
    ["odd digits", { data: "abc" }],
    ["not hex", { data: "zz" }],
    ["not an object", [KEY_HEX]],
    ["inherited data", JSON.parse(`{"__proto__": {"data": "${KEY_HEX}"}}`)],
  ])("%s gives an empty key", async (_case, body) => {
    answer(body);
    expect(await requestKey()).toEqual([]);
    expect(t.lines).toHaveLength(1);
  });

  it("an HTTP error, an unreachable host or a body that is not JSON give an empty key", async () => {
    answer({ data: KEY_HEX }, 500);
    expect(await requestKey()).toEqual([]);
    t.platform.server.on("POST", PATH, "network");
    expect(await requestKey()).toEqual([]);
    t.platform.server.on("POST", PATH, { body: "<html>" });
    expect(await requestKey()).toEqual([]);
    expect(t.lines).toEqual([
      "requestKey fail status",
      "requestKey fail network",
      "requestKey fail answer is not JSON",
    ]);
  });

  it("gives up at its own time-out", async () => {
    vi.useFakeTimers();
    t.platform.server.on("POST", PATH, "hang");
    const key = requestKey();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await key).toEqual([]);
    expect(t.lines).toEqual(["requestKey fail timeout"]);
  });

  it("never prints the key", async () => {
    answer({ data: "0011" });
    await startLibrary(home);
    expect(t.lines.join("\n")).not.toContain("0011");
  });

  it("keyServerUrl puts a missing slash before the path", () => {
    expect(keyServerUrl({ scheme: "https", host: "h", port: 1, path: "p", timeoutMs: 1 })).toBe("https://h:1/p");
  });
});

describe("startLibrary", () => {
  it("a 16-byte key: code calls first, then initSdk, and initKey true", async () => {
    answer({ data: KEY_HEX });
    expect(await startLibrary(home)).toBe(true);
    expect(t.platform.channel.methods()).toEqual(["setBleCode", "vxSetBleCode", "initSdk"]);
    expect(t.platform.channel.callsTo("initSdk")[0]!.args).toEqual({
      bleCode4: Uint8Array.from(home.bleCode),
      key: Uint8Array.from([...Array(16).keys()]),
    });
    expect(t.platform.channel.callsTo("vxSetBleCode")[0]!.args).toEqual({ bleCode: Uint8Array.from(home.bleCode) });
    expect(t.platform.preferences.getBool(INIT_KEY_PREF)).toBe(true);
  });

  it("30 digits: initKey false and no initSdk", async () => {
    answer({ data: KEY_HEX.substring(2) });
    expect(await startLibrary(home)).toBe(false);
    expect(t.platform.channel.methods()).toEqual(["setBleCode", "vxSetBleCode"]);
    expect(t.platform.preferences.getBool(INIT_KEY_PREF)).toBe(false);
  });

  it("a time-out behaves as the failure does", async () => {
    vi.useFakeTimers();
    t.platform.server.on("POST", PATH, "hang");
    const started = startLibrary(home);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await started).toBe(false);
    expect(t.platform.channel.methods()).not.toContain("initSdk");
    expect(t.platform.preferences.getBool(INIT_KEY_PREF)).toBe(false);
  });

  it("initKey is written after initSdk, and only as whether the library took the key", async () => {
    answer({ data: KEY_HEX });
    const seenAtWrite: string[][] = [];
    const prefs = t.platform.preferences;
    const write = prefs.setBool.bind(prefs);
    prefs.setBool = (k, v) => {
      seenAtWrite.push(t.platform.channel.methods());
      return write(k, v);
    };
    t.platform.channel.fail("initSdk", new Error("library not ready"));
    expect(await startLibrary(home)).toBe(false);
    expect(seenAtWrite).toEqual([["setBleCode", "vxSetBleCode", "initSdk"]]);
    expect(prefs.getBool(INIT_KEY_PREF)).toBe(false);
  });

  it("a refused preference write is printed and does not stop initSdk", async () => {
    answer({ data: KEY_HEX });
    t.platform.preferences.setBool = () => Promise.reject(new Error("storage full"));
    expect(await startLibrary(home)).toBe(true);
    expect(t.platform.channel.methods()).toContain("initSdk");
    expect(t.lines).toContain("initKey fail storage full");
  });

  it("a home change repeats without vxSetBleCode; a bad member number still requests the key", async () => {
    answer({ data: KEY_HEX });
    await t.platform.preferences.setBool(INIT_KEY_PREF, false);
    expect(await startLibrary({ ...home, memberNum: "two" }, { vx: false, recordKey: false })).toBe(true);
    expect(t.platform.channel.methods()).toEqual(["initSdk"]);
    expect(t.platform.preferences.getBool(INIT_KEY_PREF)).toBe(false);
  });
});

describe("ensureNetworkKey", () => {
  it("with initKey true asks nothing", async () => {
    await t.platform.preferences.setBool(INIT_KEY_PREF, true);
    expect(await ensureNetworkKey(() => home.bleCode)).toBe(true);
    expect(t.platform.server.log).toHaveLength(0);
  });

  it("otherwise requests once more and starts the library, writing nothing", async () => {
    const prefs = t.platform.preferences;
    const writes: string[] = [];
    const write = prefs.setBool.bind(prefs);
    prefs.setBool = (k, v) => {
      writes.push(k);
      return write(k, v);
    };
    answer({ data: KEY_HEX });
    expect(await ensureNetworkKey(() => home.bleCode)).toBe(true);
    expect(t.platform.channel.methods()).toEqual(["initSdk"]);
    answer({ data: "" });
    expect(await ensureNetworkKey(() => home.bleCode)).toBe(false);
    answer({ data: KEY_HEX });
    t.platform.channel.fail("initSdk", new Error("library not ready"));
    expect(await ensureNetworkKey(() => home.bleCode)).toBe(false);
    expect(await ensureNetworkKey(() => null)).toBe(false);
    expect([writes, prefs.getBool(INIT_KEY_PREF)]).toEqual([[], null]);
  });
});
