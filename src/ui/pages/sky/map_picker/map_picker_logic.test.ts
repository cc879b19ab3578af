/*
 * Checks the picker logic against a map that records its calls, and the choice of tile layers by
 * itself. A shared helper builds the logic, opens it with a fixed region, attaches the map and
 * empties the record, so each picker test sees just the calls its own actions cause. Searches are
 * answered from a table and their texts are recorded. Fake timers stand in for real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../../l10n";
import { LatLng } from "../../../../model/para/lat_lng";
import { systemClock } from "../../../../platform/clock";
import { type MapPort, RecordingMap } from "../../../../platform/map";
import { MAP_METHODS, portOnFirstUse } from "../../../../platform/port_on_first_use";
import { LatLngResult } from "../../../../services/geo_coder";
import { DEFAULT_GEO_SETTINGS, type GeoSettings } from "../../../../services/geo_settings";
import { MapPickerLogic, tileLayersFor } from "./map_picker_logic";

// The picker over a recording map: what the camera, the marker and the zoom do for each action, the search
// and its miss, Confirm, and the tile layers chosen by region.

const KEY = "0123456789abcdef0123456789abcdef";
const SETTINGS: GeoSettings = { ...DEFAULT_GEO_SETTINGS, tiandituKey: KEY };
const BERLIN = new LatLng(52.52, 13.405);

let map: RecordingMap;
let searches: string[];
beforeEach(() => {
  // Installed before a picker exists, so the timer that hides the message can be moved on by the
  // miss test.
  vi.useFakeTimers();
  map = new RecordingMap();
  searches = [];
});
afterEach(() => vi.useRealTimers());

async function picker(initial: LatLng | null = null, hits: Record<string, LatLngResult> = {}, port: MapPort = map) {
  const l = new MapPickerLogic(initial, {
    // The region is always Berlin, which lets a test tell the region apart from the initial place.
    resolveRegion: async () => BERLIN,
    searchCity: async (t) => {
      searches.push(t);
      return hits[t] ?? null;
    },
    settings: SETTINGS,
    clock: systemClock,
    map: port,
  });
  // The region has to be known before the map is shown, because the tile layers are read from it
  // at that moment.
  await l.open();
  await l.showMap({} as HTMLElement);
  // Attaching the map already records a setMarker call. Without this reset, the tests that look at
  // the first call would find that one.
  map.calls.length = 0;
  return l;
}

describe("the map picker", () => {
  it("says so where the map's code did not download, keeps the search, and downloads again at a tap there", async () => {
    let loads = 0;
    // the port as the app makes it, the network gone for the first download
    const port = portOnFirstUse<MapPort>(() => {
      loads++;
      // Only the first download fails, so the second showMap call shows that a failure is not kept
      // for good.
      return loads === 1
        ? Promise.reject(new TypeError("Failed to fetch dynamically imported module"))
        : Promise.resolve(map);
    }, MAP_METHODS);
    const l = await picker(null, { Paris: new LatLngResult(48.85, 2.35, "Paris") }, port);
    expect(l.mapMissing).toBe(true);
    l.setSearchText("Paris");
    await l.search();
    // With no map attached, the search still sets the place; its marker and camera calls are
    // simply skipped.
    expect([l.chosen?.latitude, l.chosen?.longitude]).toEqual([48.85, 2.35]);
    await l.showMap({} as HTMLElement);
    expect([l.mapMissing, loads]).toEqual([false, 2]);
    map.tap({ latitude: 1, longitude: 2 });
    expect([l.chosen?.latitude, l.chosen?.longitude]).toEqual([1, 2]);
    // The last call is compared, since attaching the map has already set a marker for Paris.
    expect(map.calls.at(-1)).toEqual(["setMarker", { latitude: 1, longitude: 2 }]);
  });

  it("opens on the initial place at zoom 4, not on the phone's region", async () => {
    const l = await picker(new LatLng(48.1, 11.5));
    expect(map.spec).toMatchObject({ center: { latitude: 48.1, longitude: 11.5 }, zoom: 4, minZoom: 3, maxZoom: 18 });
    expect(l.regionReady).toBe(true);
  });

  it("a blank search does nothing; a miss shows the message with the trimmed text for a while", async () => {
    const l = await picker();
    l.setSearchText("   ");
    await l.search();
    expect(searches).toEqual([]);
    l.setSearchText("  Atlantis ");
    await l.search();
    expect([searches, l.message]).toEqual([["Atlantis"], `${S.cityNotFound}：Atlantis`]);
    // A miss leaves the marker and the camera alone.
    expect(map.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(l.message).toBeNull();
  });

  it("a hit chooses the place and jumps there at zoom 10; minus then gives 9, the location button keeps it", async () => {
    const l = await picker(null, { Paris: new LatLngResult(48.86, 2.32, "Paris") });
    l.setSearchText("Paris");
    await l.search();
    l.zoomOut();
    l.goToLocation();
    // The jump sets the zoom to 10 and minus takes it to 9. The location button then moves with 9,
    // which shows that it keeps the current zoom once a place is chosen.
    expect(map.calls).toEqual([
      ["setMarker", { latitude: 48.86, longitude: 2.32 }],
      ["moveTo", { latitude: 48.86, longitude: 2.32 }, 10],
      ["setZoom", 9],
      ["moveTo", { latitude: 48.86, longitude: 2.32 }, 9],
    ]);
    expect(l.result).toEqual(new LatLng(48.86, 2.32));
  });

  it("a tap moves the marker but not the camera; zoom stays within 1 .. 18", async () => {
    const l = await picker();
    map.tap({ latitude: 10, longitude: 20 });
    // Starting from 4, the limit of 18 is reached after 14 steps; the remaining six send 18 again.
    for (let i = 0; i < 20; i++) l.zoomIn();
    expect(map.calls[0]).toEqual(["setMarker", { latitude: 10, longitude: 20 }]);
    expect(map.calls.at(-1)).toEqual(["setZoom", 18]);
    expect(l.result).toEqual(new LatLng(10, 20));
  });

  // Worked through the logic: 200 + 180 = 380, which leaves 20 after a full turn, and 20 - 180 =
  // -160. For -200 the remainder is -20, lifted to 340, giving 160. The line itself comes out as
  // -180, so +180 is not kept.
  it.each([
    ["east past the date line", 200, -160],
    ["west past the date line", -200, 160],
    ["twice round", 740, 20],
    ["on the line", 180, -180],
  ])("a tap on a map panned %s gives a longitude on the globe", async (_, tapped, kept) => {
    const l = await picker();
    map.tap({ latitude: 10, longitude: tapped });
    expect(l.result).toEqual(new LatLng(10, kept));
    expect(map.calls[0]).toEqual(["setMarker", { latitude: 10, longitude: kept }]);
  });

  it.each([
    ["the initial place", new LatLng(1, 2), new LatLng(1, 2)],
    ["nothing", null, null],
  ])("Confirm without a choice gives %s; the location button goes back to the start", async (_, initial, result) => {
    const l = await picker(initial);
    expect(l.result).toEqual(result);
    l.zoomIn();
    l.goToLocation();
    // An initial place counts as chosen from the start, so the button returns to it at the stepped
    // zoom, 4 + 1 = 5. With nothing chosen it goes to the default centre and resets the zoom to 4.
    expect(map.calls.at(-1)).toEqual(
      initial
        ? ["moveTo", { latitude: 1, longitude: 2 }, 5]
        : ["moveTo", { latitude: 35.8617, longitude: 104.1954 }, 4],
    );
  });
});

describe("the tile layers", () => {
  it("in China: the Tianditu base map and its labels with the key; without a key none (the grid alone)", () => {
    const inChina = new LatLng(35.8617, 104.1954);
    const layers = tileLayersFor(inChina, SETTINGS);
    // The order is checked too: the base map comes first and its labels second.
    expect(layers.map((l) => l.urlTemplate)).toEqual([
      "https://t0.tianditu.gov.cn/vec_w/wmts?SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0&LAYER=vec&STYLE=default&TILEMATRIXSET=w&FORMAT=tiles&TILEMATRIX={z}&TILEROW={y}&TILECOL={x}&tk=" +
        KEY,
      "https://t0.tianditu.gov.cn/cva_w/wmts?SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0&LAYER=cva&STYLE=default&TILEMATRIXSET=w&FORMAT=tiles&TILEMATRIX={z}&TILEROW={y}&TILECOL={x}&tk=" +
        KEY,
    ]);
    expect(layers[0]).toMatchObject({ cacheBytes: 7340032, tileCacheBytes: 512000 });
    expect(tileLayersFor(inChina, { ...SETTINGS, tiandituKey: null })).toEqual([]);
  });

  it("elsewhere: one humanitarian-style layer; without a template none", () => {
    // Matching against an array of one also fixes the number of layers, not just the fields named
    // here.
    expect(tileLayersFor(BERLIN, SETTINGS)).toMatchObject([
      { urlTemplate: DEFAULT_GEO_SETTINGS.osmTileTemplate, subdomains: ["a", "b", "c"] },
    ]);
    expect(tileLayersFor(BERLIN, { ...SETTINGS, osmTileTemplate: "" })).toEqual([]);
  });
});
