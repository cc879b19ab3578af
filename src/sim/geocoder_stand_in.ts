/**
 * The stand-in's two geocoding services, under "/nominatim" and "/tianditu" of the page's origin: they know
 * a few fixture cities and answer any place with a fixed address near it. The Tianditu side takes only the
 * simulator's test key.
 *
 * Node only: it must not import browser code.
 */
import type { IncomingMessage } from "node:http";
import type { MakerRoute } from "./maker_route";
import { SIM_TIANDITU_KEY } from "./maker_stand_in_settings";

/** The fixture cities by the names they are searched with (case ignored): [latitude, longitude, name]. */
export const FIXTURE_CITIES: Readonly<Record<string, readonly [number, number, string]>> = Object.freeze({
  berlin: [52.517, 13.3889, "Berlin, Germany"],
  paris: [48.8589, 2.32, "Paris, Île-de-France, France"],
  beijing: [39.9042, 116.4074, "北京市"],
  北京: [39.9042, 116.4074, "北京市"],
  shanghai: [31.2304, 121.4737, "上海市"],
  上海: [31.2304, 121.4737, "上海市"],
});

const query = (req: IncomingMessage) => new URL(req.url ?? "/", "http://stand-in").searchParams;
const city = (text: string | null) => (text ? FIXTURE_CITIES[text.trim().toLowerCase()] : undefined);

function postStr(req: IncomingMessage): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(query(req).get("postStr") ?? "");
    return typeof v === "object" && v !== null ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const badKey = (req: IncomingMessage) => query(req).get("tk") !== SIM_TIANDITU_KEY;
const KEY_REFUSED = { status: 403, body: { status: { infocode: 1002, cndesc: "key refused" } } };

export function geocoderRoutes(): MakerRoute[] {
  return [
    {
      method: "GET",
      path: "/nominatim/search",
      answer: (_, req) => {
        const c = city(query(req).get("q"));
        return { body: c ? [{ lat: String(c[0]), lon: String(c[1]), display_name: c[2] }] : [] };
      },
    },
    {
      method: "GET",
      path: "/nominatim/reverse",
      answer: (_, req) => {
        const q = query(req);
        if (!Number.isFinite(Number(q.get("lat"))) || !Number.isFinite(Number(q.get("lon"))))
          return { body: { error: "Unable to geocode" } };
        return {
          body: {
            display_name: "Mitte, Berlin, Germany",
            address: { city: "Berlin", state: "Berlin", country: "Germany" },
          },
        };
      },
    },
    {
      method: "GET",
      path: "/tianditu/v2/search",
      answer: (_, req) => {
        if (badKey(req)) return KEY_REFUSED;
        const c = city(typeof postStr(req).keyWord === "string" ? (postStr(req).keyWord as string) : null);
        return {
          body: c ? { resultType: 3, area: { name: c[2], lonlat: `${c[1]},${c[0]}` } } : { resultType: 1, pois: [] },
        };
      },
    },
    {
      method: "GET",
      path: "/tianditu/geocoder",
      answer: (_, req) => {
        if (badKey(req)) return KEY_REFUSED;
        const p = postStr(req);
        if (typeof p.lon !== "number" || typeof p.lat !== "number")
          return { body: { status: "1", msg: "bad postStr" } };
        return {
          body: {
            status: "0",
            result: {
              formatted_address: "北京市东城区东华门街道",
              addressComponent: {
                nation: "中国",
                province: "北京市",
                city: "",
                county: "东城区",
                address: "东华门街道",
              },
            },
          },
        };
      },
    },
  ];
}
