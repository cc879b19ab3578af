import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FEATURE_TABLE_PATHS, NewVersionRhythmSingleton } from "../capability/features/new_version_rhythm";
import { setUpChannelTest } from "../channel/channel_testing";
import { requestKey, startLibrary } from "../cloud/network_key";
import { systemClock } from "../platform/clock";
import { MemoryFiles } from "../platform/files";
import { FetchHttp } from "../platform/http";
import { ScriptedLocation } from "../platform/location";
import { GeoCoderUtil } from "../services/geo_coder";
import { installGeoSettings } from "../services/geo_settings";
import { STAND_IN_FEATURE_TABLES } from "./feature_tables_stand_in";
import { readFirmwareImage } from "./firmware_images";
import { KEY_PATH, startMakerServer } from "./maker_server";
import { standInGeo, standInKeyServer } from "./maker_stand_in_settings";

let server: Server;
let base: string;
let port: number;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which can be read from the server only once it is
  // listening.
  server = await startMakerServer(0);
  port = (server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;
});
afterAll(async () => {
  await new Promise((r) => server.close(r));
});

describe("maker-server stand-in", () => {
  it("gives the app a 16-byte network key over real HTTP, and the library starts", async () => {
    // The port is passed as text because a page's location holds it so; the helper turns it into a
    // number.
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

  it("serves the ten product-feature tables, which answer for the simulated home's lamps", async () => {
    // The two lists are compared in order, so the tables must be declared in the same order as the
    // paths.
    expect(Object.keys(STAND_IN_FEATURE_TABLES)).toEqual(Object.values(FEATURE_TABLE_PATHS));
    setUpChannelTest({
      platform: { http: new FetchHttp((url, init) => fetch(url, init), systemClock, new MemoryFiles()) },
    });
    const tables = new NewVersionRhythmSingleton({ webHost: base, timeoutMs: 5000 });
    // The synchronous questions below cannot wait for a download, so the tables have to be loaded
    // before them.
    for (const download of tables.startupDownloads) await download();
    const colourLamp = { localModelID: "A82A0000", localVersion: "0017" };
    expect(tables.isNewVersionRhythm(colourLamp)).toBe(true);
    expect(tables.supportMusicalGroove(colourLamp)).toBe(true);
    expect(tables.supportTakePhotosColors(colourLamp)).toBe(true);
    expect(tables.showA82ARhythm(colourLamp)).toBe(true);
    expect(tables.supportHeating("AC110000")).toBe(true);
    expect(tables.getModeDefaultBrightness(13)).toBe(30);
    expect(await tables.getSupportsScheduledOnOff("a82b0000")).toBe(true);
  });

  it("offers the central screen's 0018 under each folder its update may ask, with the image the profile names", async () => {
    for (const folder of ["/quilvane/zentrilo/vx", "/quilvane/ota", "/quilvane/zentrilo/ovx"]) {
      const profile = (await (await fetch(`${base}${folder}/C0430001/ota_cloud`)).json()) as Record<string, unknown>;
      // The folder is given as the assertion's message, so a failure tells which of the three it
      // came from.
      expect(profile, folder).toMatchObject({ modelID: "C0430001", version: "0018", size: 2050 });
      // Node's fetch takes no relative address, so this also shows that the profile names its
      // image by a full URL.
      const image = new Uint8Array(await (await fetch(String(profile.otaUrl))).arrayBuffer());
      // Model and version are read back from the image's own bytes, which must agree with the
      // profile that offered it.
      expect([image.length, readFirmwareImage(image)]).toEqual([2050, { modelId: "C0430001", version: "0018" }]);
    }
    // The same model under the motor folder has no profile, so the update is not offered there.
    expect((await fetch(`${base}/quilvane/motor/C0430001/ota_cloud`)).status).toBe(404);
  });

  it("answers the CORS preflight and refuses other methods and paths", async () => {
    const pre = await fetch(base + KEY_PATH, { method: "OPTIONS" });
    // A preflight is answered before the method is looked up, so it gets 204 although the key's
    // route takes only POST.
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-origin")).toBe("*");
    // A known path with the wrong method gives 405; an unknown path gives 404, because no next
    // handler stands behind this server.
    expect((await fetch(base + KEY_PATH)).status).toBe(405);
    expect((await fetch(`${base}/other`, { method: "POST" })).status).toBe(404);
  });

  it("answers both geocoders for its fixture cities, the one in China only with the test key", async () => {
    setUpChannelTest();
    const http = new FetchHttp((url, init) => fetch(url, init), systemClock, new MemoryFiles());
    const at = (latitude: number, longitude: number) =>
      Object.assign(new ScriptedLocation(), { position: { latitude, longitude } });
    installGeoSettings(standInGeo({ origin: base }), { http, location: at(52.5, 13.4) });
    // Spaces around the name and a small first letter must not keep the city from being found.
    expect((await GeoCoderUtil.searchCity(" berlin "))?.toLatLng()).toMatchObject({
      latitude: 52.517,
      longitude: 13.3889,
    });
    expect(await GeoCoderUtil.searchCity("Atlantis")).toBeNull();
    expect((await GeoCoderUtil.reverseGeocode(52.5, 13.4))?.city).toBe("Berlin");
    installGeoSettings(standInGeo({ origin: base }), { http, location: at(39.9, 116.4) });
    expect(await GeoCoderUtil.searchCity("北京")).toMatchObject({ lat: 39.9042, lng: 116.4074, cityName: "北京市" });
    expect((await GeoCoderUtil.reverseGeocode(39.9, 116.4))?.county).toBe("东城区");
    // The wrong key comes after the spread, so it replaces the test key. The search that succeeded
    // above must now give null instead of throwing.
    installGeoSettings(
      { ...standInGeo({ origin: base }), tiandituKey: "ffffffffffffffffffffffffffffffff" },
      { http, location: at(39.9, 116.4) },
    );
    expect(await GeoCoderUtil.searchCity("北京")).toBeNull();
    // Installing with no arguments replaces the wrong-key settings, which would otherwise outlast
    // this test.
    installGeoSettings();
  });
});

it("standInKeyServer follows the page and keeps the path", () => {
  // An empty port becomes 0 as a number, so the scheme's default is taken, here 443. The result
  // has no path, which leaves the receiver's own in place.
  expect(standInKeyServer({ protocol: "https:", hostname: "a.test", port: "" })).toEqual({
    scheme: "https",
    host: "a.test",
    port: 443,
  });
});
