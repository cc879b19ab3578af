/*
 * Runs the geocoder's look-ups against scripted location, permission and HTTP ports, so the
 * installed position decides the region and the scripted body decides the answer. The tests that
 * look something up install their settings first, because the geocoder holds its cached region
 * against the settings' install count. A look-up then resolves the region, checks it against the
 * China box and asks one service; the server's log shows what was sent, and the printed lines show
 * what a failure reveals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installChannelEnv } from "../channel/channel_env";
import { FakePermissions, RecordingUi } from "../channel/channel_testing";
import { LatLng } from "../model/para/lat_lng";
import { systemClock } from "../platform/clock";
import { MemoryFiles } from "../platform/files";
import { FetchHttp } from "../platform/http";
import { ScriptedLocation } from "../platform/location";
import { ScriptedHttp } from "../platform/scripted_http";
import { DEFAULT_CENTRE, GeoCodeResult, GeoCoderUtil, isInChina } from "./geo_coder";
import { installGeoSettings } from "./geo_settings";

// The geocoder on recorded answers through a scripted HTTP port: which service is asked, with what, and how
// each answer shape is read.

const KEY = "0123456789abcdef0123456789abcdef";
/**
 * Both addresses are https, since a plain http one leaves its service unused, as the last test
 * shows.
 */
const NOMINATIM = "https://osm.test";
const TIANDITU = "https://tdt.test";
/**
 * Longitude 13.405 is west of the box's lower bound of 73, so this default position selects
 * Nominatim.
 */
const BERLIN = { latitude: 52.52, longitude: 13.405 };

let server: ScriptedHttp;
let location: ScriptedLocation;
let printed: string[];

/**
 * Leaving an option out and passing null differ: no `key` means KEY and no `at` means Berlin,
 * while null goes through as it is. Call this before scripting answers, since it replaces both the
 * server and the location.
 */
function install(o: { key?: string | null; at?: typeof BERLIN | null } = {}) {
  server = new ScriptedHttp();
  location = new ScriptedLocation();
  location.position = o.at === undefined ? BERLIN : o.at;
  installGeoSettings(
    { nominatimUrl: NOMINATIM, tiandituUrl: TIANDITU, tiandituKey: o.key === undefined ? KEY : o.key, timeoutMs: 3000 },
    { http: new FetchHttp(server.fetch, systemClock, new MemoryFiles()), location },
  );
}
/**
 * The URL of a logged request, the latest by default; it throws when nothing was sent.
 */
const query = (i = -1) => new URL(server.log.at(i)!.url);

beforeEach(() => {
  printed = [];
  installChannelEnv({
    permissions: new FakePermissions(),
    ui: new RecordingUi(),
    home: { bleCode: [1, 2, 3, 4] },
    print: (l) => printed.push(l),
  });
});
// Runs after a failed test as well, so a fake clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  installGeoSettings();
});

describe("the region", () => {
  // Opposite corners of the box, 18..53 by 73..135, count as inside; the two misses leave it by
  // 0.01 degrees of latitude alone.
  it.each([
    [53.0, 135.0, true],
    [53.01, 135.0, false],
    [18, 73, true],
    [17.99, 100, false],
  ])("%f, %f in China: %s", (lat, lng, inside) => {
    expect(isInChina(new LatLng(lat, lng))).toBe(inside);
  });

  it("a refused permission gives the default centre once per run, and the look-ups then go to Tianditu", async () => {
    install();
    location.permission = "denied";
    location.requestAnswer = "deniedForever";
    expect(await GeoCoderUtil.resolveRegion()).toBe(DEFAULT_CENTRE);
    // Granting the permission now changes nothing: the default centre was cached like a found
    // position, so neither the permission nor a position is asked for again.
    location.permission = "whileInUse";
    expect(await GeoCoderUtil.resolveRegion()).toBe(DEFAULT_CENTRE);
    expect([location.permissionRequests, location.positionRequests.length]).toEqual([1, 0]);
    server.on("GET", "/v2/search", { body: { pois: [{ lonlat: "116.4,39.9", name: "Beijing" }] } });
    // Tianditu writes longitude first, so "116.4,39.9" becomes latitude 39.9 and longitude 116.4.
    // The default centre itself lies in the box, which is why this service is asked.
    expect((await GeoCoderUtil.searchCity("Beijing"))?.toLatLng()).toEqual(new LatLng(39.9, 116.4));
    expect(query().origin).toBe(TIANDITU);
  });

  it("a position is asked for coarse, within 5 s; one that does not come in time gives the default centre", async () => {
    vi.useFakeTimers();
    install();
    location.position = "hang";
    // Started but not awaited: the wait ends only when the fake clock moves. The async advance
    // also lets the service and permission checks settle, so that the 5 s timer gets set.
    const region = GeoCoderUtil.resolveRegion();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await region).toBe(DEFAULT_CENTRE);
    expect(location.positionRequests).toEqual([{ highAccuracy: false, timeoutMs: 5000 }]);
  });
});

describe("Nominatim, outside China", () => {
  it("searches with its query and identification, and reads the first hit", async () => {
    install();
    server.on("GET", "/search", { body: [{ lat: "52.5170365", lon: "13.3888599", display_name: "Berlin, Germany" }] });
    const hit = await GeoCoderUtil.searchCity("Berlin");
    expect(hit).toMatchObject({ lat: 52.5170365, lng: 13.3888599, cityName: "Berlin, Germany" });
    const q = query();
    expect([q.origin + q.pathname, Object.fromEntries(q.searchParams)]).toEqual([
      `${NOMINATIM}/search`,
      { q: "Berlin", format: "json", limit: "1", "accept-language": "en" },
    ]);
    expect(server.log.at(-1)!.headers["user-agent"]).toBe("zentrilo/1.0 (com.iot.zentrilo)");
  });

  // Three ways to null: the empty list stops before any field is read, "north" makes the number
  // conversion throw and is caught, and an object fails the array check.
  it.each([
    ["an empty list", []],
    ["a number that does not parse", [{ lat: "north", lon: "13.4" }]],
    ["another shape", { error: "Unable to geocode" }],
  ])("gives no result for %s", async (_, body) => {
    install();
    server.on("GET", "/search", { body });
    expect(await GeoCoderUtil.searchCity("Atlantis")).toBeNull();
  });

  it("reverse: a village fills the city, the county is always none; without an address no result", async () => {
    install();
    // There is neither city nor town, so the village is taken; the county is present in the answer
    // yet comes back as null.
    server.once("GET", "/reverse", {
      body: {
        display_name: "Kleinwald, Bavaria, Germany",
        address: { village: "Kleinwald", state: "Bavaria", country: "Germany", county: "Landkreis" },
      },
    });
    expect(await GeoCoderUtil.reverseGeocode(48.1, 11.5)).toEqual(
      new GeoCodeResult("Bavaria", "Kleinwald", null, "Germany", "Kleinwald, Bavaria, Germany"),
    );
    expect(Object.fromEntries(query().searchParams)).toEqual({
      format: "json",
      lat: "48.1",
      lon: "11.5",
      "accept-language": "en",
    });
    server.once("GET", "/reverse", { body: { error: "none" } });
    expect(await GeoCoderUtil.reverseGeocode(0, 0)).toBeNull();
  });

  it("a hung service times out as no result, and neither the address nor the error is printed", async () => {
    vi.useFakeTimers();
    install();
    // Settles the region beforehand, so the clock has to cover only the request's own 3000 ms.
    await GeoCoderUtil.resolveRegion();
    server.on("GET", "/search", "hang");
    const hit = GeoCoderUtil.searchCity("Berlin");
    await vi.advanceTimersByTimeAsync(3000);
    expect(await hit).toBeNull();
    // Comparing the whole list proves that nothing else was printed: just the look-up's name and
    // the kind of the HTTP error.
    expect(printed).toEqual(["nominatimSearch fail timeout"]);
  });
});

describe("Tianditu, in China", () => {
  const inChina = () => install({ at: { latitude: 39.9, longitude: 116.4 } });

  it("sends its search text in postStr with the key, and reads area, else pois", async () => {
    inChina();
    server.once("GET", "/v2/search", { body: { area: { name: "北京市", lonlat: "116.40,39.90" } } });
    expect(await GeoCoderUtil.searchCity('Bei"jing')).toMatchObject({ lat: 39.9, lng: 116.4, cityName: "北京市" });
    const q = query();
    expect(q.pathname).toBe("/v2/search");
    // Compared as text, so the order of the keys, the string-typed numbers and the escaped quote
    // all count.
    expect(q.searchParams.get("postStr")).toBe(
      '{"keyWord":"Bei\\"jing","level":"12","mapBound":"-180,-90,180,90","queryType":"1","start":"0","count":"1"}',
    );
    expect([q.searchParams.get("type"), q.searchParams.get("tk")]).toEqual(["query", KEY]);
    // an area without "lonlat" falls back to the first poi; a poi without a name takes the text
    server.once("GET", "/v2/search", { body: { area: { name: "x" }, pois: [{ lonlat: "121.47,31.23" }] } });
    expect(await GeoCoderUtil.searchCity("上海")).toMatchObject({ lat: 31.23, lng: 121.47, cityName: "上海" });
    // Three parts instead of two are no coordinate pair, so this ends in null before any number is
    // parsed.
    server.once("GET", "/v2/search", { body: { pois: [{ lonlat: "1,2,3", name: "three" }] } });
    expect(await GeoCoderUtil.searchCity("x")).toBeNull();
  });

  it("reverse: the geocode postStr; an empty formatted address takes the component's, empty texts are none", async () => {
    inChina();
    server.once("GET", "/geocoder", {
      body: {
        result: {
          formatted_address: "",
          addressComponent: { nation: "中国", province: "北京市", city: "", county: "东城区", address: "东华门街道" },
        },
      },
    });
    expect(await GeoCoderUtil.reverseGeocode(39.9, 116.4)).toEqual(
      new GeoCodeResult("北京市", null, "东城区", "中国", "东华门街道"),
    );
    const q = query();
    expect([q.pathname, q.searchParams.get("postStr"), q.searchParams.get("type")]).toEqual([
      "/geocoder",
      '{"lon":116.4,"lat":39.9,"ver":1}',
      "geocode",
    ]);
    // A missing addressComponent empties only the four parts read from it; a missing result
    // object, as in the next answer, gives no result at all.
    server.once("GET", "/geocoder", { body: { result: { formatted_address: "x" } } });
    expect(await GeoCoderUtil.reverseGeocode(39.9, 116.4)).toEqual(new GeoCodeResult(null, null, null, null, "x"));
    server.once("GET", "/geocoder", { body: { status: "1" } });
    expect(await GeoCoderUtil.reverseGeocode(39.9, 116.4)).toBeNull();
  });

  // The region is still resolved; the key check then returns before a request is built, hence the
  // empty log.
  it("without a key nothing reaches the service", async () => {
    install({ key: null, at: { latitude: 39.9, longitude: 116.4 } });
    expect(await GeoCoderUtil.searchCity("北京")).toBeNull();
    expect(await GeoCoderUtil.reverseGeocode(39.9, 116.4)).toBeNull();
    expect(server.log).toEqual([]);
  });
});

// The pairs are longitude first: "500,100" breaks both limits, "116.4,95" only the latitude.
// "Infinity" is turned down earlier, by the finite-number check.
describe("hits outside the globe", () => {
  // A hit off the map's range would become the chosen place: it counts as no hit, as the city not found.
  it.each([
    ["Nominatim", "latitude 95", null, [{ lat: "95", lon: "13.4" }]],
    ["Nominatim", "latitude -90.5", null, [{ lat: "-90.5", lon: "13.4" }]],
    ["Nominatim", "longitude 400", null, [{ lat: "52.5", lon: "400" }]],
    ["Nominatim", "longitude -200", null, [{ lat: "52.5", lon: "-200" }]],
    ["Nominatim", "an infinite latitude", null, [{ lat: "Infinity", lon: "13.4" }]],
    ["Tianditu", 'lonlat "500,100"', { latitude: 39.9, longitude: 116.4 }, { area: { name: "x", lonlat: "500,100" } }],
    ["Tianditu", 'lonlat "116.4,95"', { latitude: 39.9, longitude: 116.4 }, { pois: [{ lonlat: "116.4,95" }] }],
    ["Tianditu", 'lonlat "-180.01,39.9"', { latitude: 39.9, longitude: 116.4 }, { pois: [{ lonlat: "-180.01,39.9" }] }],
  ])("%s, %s: no result", async (service, _, at, body) => {
    // A null `at` must become a missing option, so that install falls back to Berlin and
    // Nominatim; handed on as null it would mean no position.
    install(at ? { at } : {});
    server.on("GET", service === "Nominatim" ? "/search" : "/v2/search", { body });
    expect(await GeoCoderUtil.searchCity("Somewhere")).toBeNull();
  });

  // The limits are tested with a strict comparison, so exactly 90 and 180 pass with either sign.
  it.each([
    [[{ lat: "90", lon: "180" }], 90, 180],
    [[{ lat: "-90", lon: "-180" }], -90, -180],
  ])("the edges of the range are places: %j", async (body, lat, lng) => {
    install();
    server.on("GET", "/search", { body });
    expect(await GeoCoderUtil.searchCity("Pole")).toMatchObject({ lat, lng });
  });
});

describe("the service addresses", () => {
  it("an address that is not secure leaves its service unused", async () => {
    server = new ScriptedHttp();
    location = new ScriptedLocation();
    // Berlin makes the look-up choose Nominatim, the service whose address is under test; the
    // empty log then shows that null came without a request.
    location.position = BERLIN;
    installGeoSettings(
      { nominatimUrl: "http://osm.test" },
      { http: new FetchHttp(server.fetch, systemClock, new MemoryFiles()), location },
    );
    expect(await GeoCoderUtil.searchCity("Berlin")).toBeNull();
    expect(server.log).toEqual([]);
  });
});
