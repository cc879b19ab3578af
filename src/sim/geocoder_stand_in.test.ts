import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, expect, it } from "vitest";
import { setUpChannelTest } from "../channel/channel_testing";
import { systemClock } from "../platform/clock";
import { MemoryFiles } from "../platform/files";
import { FetchHttp } from "../platform/http";
import { ScriptedLocation } from "../platform/location";
import { GeoCoderUtil } from "../services/geo_coder";
import { installGeoSettings } from "../services/geo_settings";
import { geocoderRoutes } from "./geocoder_stand_in";
import { startMakerServer } from "./maker_server";
import { standInGeo } from "./maker_stand_in_settings";

// The stand-in's reverse look-ups over real HTTP, read by the app's own geocoder: each answers for the
// fixture city at the point asked, or with nothing.

let server: Server;
let base: string;
beforeAll(async () => {
  server = await startMakerServer(0, geocoderRoutes());
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  installGeoSettings();
  await new Promise((r) => server.close(r));
});

const PARIS = [48.8566, 2.3522] as const;
const BEIJING = [39.91, 116.39] as const;
const SHANGHAI = [31.2, 121.5] as const;
const BERLIN = [52.5, 13.4] as const;
const MID_OCEAN = [0, -30] as const;

it.each([
  // the phone outside China: Nominatim
  ["Nominatim", PARIS, { city: "Paris", country: "France" }],
  ["Nominatim", BERLIN, { city: "Berlin", country: "Germany" }],
  ["Nominatim", BEIJING, { city: "Beijing", country: "China" }],
  ["Nominatim", MID_OCEAN, null],
  // the phone in China (or without a position): Tianditu
  ["Tianditu", PARIS, { city: "巴黎", country: "法国" }],
  ["Tianditu", BEIJING, { province: "北京市", county: "东城区", country: "中国" }],
  ["Tianditu", SHANGHAI, { province: "上海市", county: "黄浦区" }],
  ["Tianditu", MID_OCEAN, null],
])("%s at %j answers %j", async (service, [lat, lng], expected) => {
  setUpChannelTest();
  const http = new FetchHttp((url, init) => fetch(url, init), systemClock, new MemoryFiles());
  const phone = service === "Nominatim" ? { latitude: 52.5, longitude: 13.4 } : { latitude: 39.9, longitude: 116.4 };
  installGeoSettings(standInGeo({ origin: base }), {
    http,
    location: Object.assign(new ScriptedLocation(), { position: phone }),
  });
  const answer = await GeoCoderUtil.reverseGeocode(lat, lng);
  if (expected === null) expect(answer).toBeNull();
  else expect(answer).toMatchObject(expected);
});
