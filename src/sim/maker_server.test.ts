import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setUpChannelTest } from "../channel/channel_testing";
import { requestKey, startLibrary } from "../cloud/network_key";
import { systemClock } from "../platform/clock";
import { MemoryFiles } from "../platform/files";
import { FetchHttp } from "../platform/http";
import { KEY_PATH, startMakerServer } from "./maker_server";
import { standInKeyServer } from "./maker_stand_in_settings";

let server: Server;
let base: string;
let port: number;
beforeAll(async () => {
  server = await startMakerServer(0);
  port = (server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;
});
afterAll(async () => {
  await new Promise((r) => server.close(r));
});

describe("maker-server stand-in", () => {
  it("gives the app a 16-byte network key over real HTTP, and the library starts", async () => {
    const keyServer = standInKeyServer({ protocol: "http:", hostname: "127.0.0.1", port: String(port) });
    const t = setUpChannelTest({
      keyServer,
      platform: { http: new FetchHttp((url, init) => fetch(url, init), systemClock, new MemoryFiles()) },
    });
    const key = await requestKey();
    expect(key).toHaveLength(16);
    expect(await requestKey()).toEqual(key);
    expect(await startLibrary({ bleCode: [1, 2, 3, 0x5a], memberNum: "1" })).toBe(true);
    expect(t.platform.channel.methods()).toContain("initSdk");
  });

  it("answers the CORS preflight and refuses other methods and paths", async () => {
    const pre = await fetch(base + KEY_PATH, { method: "OPTIONS" });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-origin")).toBe("*");
    expect((await fetch(base + KEY_PATH)).status).toBe(405);
    expect((await fetch(`${base}/other`, { method: "POST" })).status).toBe(404);
  });
});

it("standInKeyServer follows the page and keeps the path", () => {
  expect(standInKeyServer({ protocol: "https:", hostname: "a.test", port: "" })).toEqual({
    scheme: "https",
    host: "a.test",
    port: 443,
  });
});
