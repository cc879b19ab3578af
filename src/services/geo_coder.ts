/**
 * The phone's region, city search and reverse geocoding. Two outside web services answer, chosen by the
 * phone's region: the Tianditu service inside China, the OpenStreetMap Nominatim service elsewhere, with
 * no fallback to the other. Every failure (network, time-out, an answer of another shape) is no result.
 *
 * The service addresses and the Tianditu key are the settings of geo_settings.ts: without a key nothing is sent
 * to that service. Neither the key nor a request address is ever printed.
 */
import { printLine } from "../channel/channel_env";
import { settleWithin } from "../channel/time_limit";
import { LatLng } from "../model/para/lat_lng";
import { systemClock } from "../platform/clock";
import { HttpError } from "../platform/http";
import { platform } from "../platform/index";
import { geoPorts, geoSettings, geoSettingsInstalls } from "./geo_settings";

/** The identification Nominatim asks of its users. */
export const NOMINATIM_USER_AGENT = "zentrilo/1.0 (com.iot.zentrilo)";

const http = () => geoPorts().http ?? platform().http;
const location = () => geoPorts().location ?? platform().location;

/** The map's centre when nothing better is known. */
export const DEFAULT_CENTRE = new LatLng(35.8617, 104.1954);

/** Whether a place lies in the box the app takes for China (bounds included). */
export function isInChina(p: LatLng): boolean {
  return p.latitude >= 18 && p.latitude <= 53 && p.longitude >= 73 && p.longitude <= 135;
}

/** A city search hit. */
export class LatLngResult {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly cityName: string | null,
  ) {}

  toLatLng(): LatLng {
    return new LatLng(this.lat, this.lng);
  }
}

/** A reverse look-up: each part a text or none. */
export class GeoCodeResult {
  constructor(
    readonly province: string | null,
    readonly city: string | null,
    readonly county: string | null,
    readonly country: string | null,
    readonly address: string | null,
  ) {}
}

/** The position found in this run, under the settings installed then. */
let cachedRegion: { at: LatLng; installs: number } | null = null;
const POSITION_WAIT_MS = 5000;

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
/** An own member of a parsed answer ("__proto__" included, never the prototype's). */
const member = (o: unknown, key: string): unknown => (isObject(o) && Object.hasOwn(o, key) ? o[key] : undefined);
const text = (v: unknown): string | null => (typeof v === "string" ? v : null);
const nonEmpty = (v: unknown): string | null => (typeof v === "string" && v !== "" ? v : null);
const decimal = (v: unknown): number => {
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  if (!Number.isFinite(n)) throw new Error("not a number");
  return n;
};

/**
 * A search hit as the picker takes it: a place on the globe. A hit outside latitude −90..90 or longitude
 * −180..180 would become the chosen place and go back to the page that opened the map, so it is no hit.
 */
function hitAt(latitude: number, longitude: number, cityName: string | null): LatLngResult {
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    throw new RangeError(`hit out of range: ${latitude}, ${longitude}`);
  return new LatLngResult(latitude, longitude, cityName);
}

/** One GET with a time-out; the answer parsed as JSON. */
async function getJson(base: string, path: string, query: Record<string, string>, headers?: Record<string, string>) {
  const url = `${base}${path}?${new URLSearchParams(query).toString()}`;
  const res = await http().request<unknown>({
    method: "GET",
    url,
    headers,
    responseType: "json",
    timeoutMs: geoSettings().timeoutMs,
  });
  return res.body;
}

/** Logs a failed look-up by what went wrong only: the error's text would carry the address and its key. */
function noResult(what: string, e: unknown): null {
  printLine(`${what} fail ${e instanceof HttpError ? e.kind : "answer"}`);
  return null;
}

const withKey = () => {
  const { tiandituUrl, tiandituKey } = geoSettings();
  return tiandituUrl && tiandituKey ? tiandituKey : null;
};

export class GeoCoderUtil {
  /**
   * The phone's approximate position, asked for once per run of the app: with the location service on and
   * the permission given (asked for when not yet), a coarse position within 5 s. Any failure gives the
   * default centre, which is kept as well.
   */
  static async resolveRegion(): Promise<LatLng> {
    const installs = geoSettingsInstalls();
    if (cachedRegion?.installs === installs) return cachedRegion.at;
    const at = await GeoCoderUtil.locate();
    cachedRegion = { at, installs };
    return at;
  }

  private static async locate(): Promise<LatLng> {
    try {
      const loc = location();
      if (!(await loc.serviceEnabled())) return DEFAULT_CENTRE;
      let permission = await loc.checkPermission();
      if (permission === "denied") permission = await loc.requestPermission();
      if (permission === "denied" || permission === "deniedForever") return DEFAULT_CENTRE;
      // the platform's own limit, and ours in case it does not keep it
      const p = await settleWithin(
        loc.currentPosition({ highAccuracy: false, timeoutMs: POSITION_WAIT_MS }),
        POSITION_WAIT_MS,
        () => new Error("no position in time"),
        systemClock,
      );
      if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return DEFAULT_CENTRE;
      return new LatLng(p.latitude, p.longitude);
    } catch {
      return DEFAULT_CENTRE;
    }
  }

  private static async inChina(): Promise<boolean> {
    return isInChina(await GeoCoderUtil.resolveRegion());
  }

  static async searchCity(query: string): Promise<LatLngResult | null> {
    return (await GeoCoderUtil.inChina()) ? GeoCoderUtil.tiandituSearch(query) : GeoCoderUtil.nominatimSearch(query);
  }

  static async reverseGeocode(latitude: number, longitude: number): Promise<GeoCodeResult | null> {
    return (await GeoCoderUtil.inChina())
      ? GeoCoderUtil.tianditu(latitude, longitude)
      : GeoCoderUtil.nominatim(latitude, longitude);
  }

  private static async nominatimSearch(query: string): Promise<LatLngResult | null> {
    if (!geoSettings().nominatimUrl) return null;
    try {
      const body = await getJson(
        geoSettings().nominatimUrl,
        "/search",
        { q: query, format: "json", limit: "1", "accept-language": "en" },
        { "User-Agent": NOMINATIM_USER_AGENT },
      );
      if (!Array.isArray(body) || body.length === 0) return null;
      const first = body[0];
      return hitAt(decimal(member(first, "lat")), decimal(member(first, "lon")), text(member(first, "display_name")));
    } catch (e) {
      return noResult("nominatimSearch", e);
    }
  }

  private static async tiandituSearch(query: string): Promise<LatLngResult | null> {
    const key = withKey();
    if (!key) return null;
    try {
      const postStr = JSON.stringify({
        keyWord: query,
        level: "12",
        mapBound: "-180,-90,180,90",
        queryType: "1",
        start: "0",
        count: "1",
      });
      const body = await getJson(geoSettings().tiandituUrl, "/v2/search", { postStr, type: "query", tk: key });
      const area = member(body, "area");
      let hit: unknown;
      if (isObject(area) && Object.hasOwn(area, "lonlat")) hit = area;
      else {
        const pois = member(body, "pois");
        if (Array.isArray(pois) && pois.length > 0) hit = pois[0];
      }
      if (hit === undefined) return null;
      const lonlat = text(member(hit, "lonlat"));
      const parts = lonlat?.split(",") ?? [];
      if (parts.length !== 2) return null;
      return hitAt(decimal(parts[1]), decimal(parts[0]), text(member(hit, "name")) ?? query);
    } catch (e) {
      return noResult("tiandituSearch", e);
    }
  }

  private static async nominatim(latitude: number, longitude: number): Promise<GeoCodeResult | null> {
    if (!geoSettings().nominatimUrl) return null;
    try {
      const body = await getJson(
        geoSettings().nominatimUrl,
        "/reverse",
        { format: "json", lat: String(latitude), lon: String(longitude), "accept-language": "en" },
        { "User-Agent": NOMINATIM_USER_AGENT },
      );
      const a = member(body, "address");
      if (!isObject(a)) return null;
      const city = text(member(a, "city")) ?? text(member(a, "town")) ?? text(member(a, "village"));
      return new GeoCodeResult(
        text(member(a, "state")),
        city,
        null,
        text(member(a, "country")),
        text(member(body, "display_name")),
      );
    } catch (e) {
      return noResult("nominatim", e);
    }
  }

  private static async tianditu(latitude: number, longitude: number): Promise<GeoCodeResult | null> {
    const key = withKey();
    if (!key) return null;
    try {
      const postStr = JSON.stringify({ lon: longitude, lat: latitude, ver: 1 });
      const body = await getJson(geoSettings().tiandituUrl, "/geocoder", { postStr, type: "geocode", tk: key });
      const result = member(body, "result");
      if (!isObject(result)) return null;
      const c = member(result, "addressComponent");
      return new GeoCodeResult(
        nonEmpty(member(c, "province")),
        nonEmpty(member(c, "city")),
        nonEmpty(member(c, "county")),
        nonEmpty(member(c, "nation")),
        nonEmpty(member(result, "formatted_address")) ?? nonEmpty(member(c, "address")),
      );
    } catch (e) {
      return noResult("tianditu", e);
    }
  }
}
