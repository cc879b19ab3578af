/**
 * The stand-in's two geocoding services, under "/nominatim" and "/tianditu" of the page's origin: they know
 * a few fixture cities, find them by name and give a point near one of them that city's address, each in
 * its own service's form; any other point has no address. The Tianditu side takes only the simulator's test
 * key.
 *
 * Node only: it must not import browser code.
 */
import type { IncomingMessage } from "node:http";
import type { MakerRoute } from "./maker_route.ts";
import { SIM_TIANDITU_KEY } from "./maker_stand_in_settings.ts";

/** One fixture city: where it lies, what a search shows, and its address in each service's own form. */
interface FixtureCity {
  readonly at: readonly [latitude: number, longitude: number];
  readonly label: string;
  readonly nominatim: { readonly display_name: string; readonly address: Readonly<Record<string, string>> };
  readonly tianditu: {
    readonly formatted_address: string;
    readonly addressComponent: Readonly<Record<string, string>>;
  };
}

const BERLIN: FixtureCity = {
  at: [52.517, 13.3889],
  label: "Berlin, Germany",
  nominatim: {
    display_name: "Mitte, Berlin, Germany",
    address: { city: "Berlin", state: "Berlin", country: "Germany" },
  },
  tianditu: {
    formatted_address: "德国柏林州柏林",
    addressComponent: { nation: "德国", province: "柏林州", city: "柏林", county: "", address: "" },
  },
};
const PARIS: FixtureCity = {
  at: [48.8589, 2.32],
  label: "Paris, Île-de-France, France",
  nominatim: {
    display_name: "Paris, Île-de-France, France",
    address: { city: "Paris", state: "Île-de-France", country: "France" },
  },
  tianditu: {
    formatted_address: "法国法兰西岛大区巴黎",
    addressComponent: { nation: "法国", province: "法兰西岛大区", city: "巴黎", county: "", address: "" },
  },
};
const BEIJING: FixtureCity = {
  at: [39.9042, 116.4074],
  label: "北京市",
  nominatim: {
    display_name: "Dongcheng District, Beijing, China",
    address: { city: "Beijing", state: "Beijing", country: "China" },
  },
  tianditu: {
    formatted_address: "北京市东城区东华门街道",
    addressComponent: { nation: "中国", province: "北京市", city: "", county: "东城区", address: "东华门街道" },
  },
};
const SHANGHAI: FixtureCity = {
  at: [31.2304, 121.4737],
  label: "上海市",
  nominatim: {
    display_name: "Huangpu District, Shanghai, China",
    address: { city: "Shanghai", state: "Shanghai", country: "China" },
  },
  tianditu: {
    formatted_address: "上海市黄浦区南京东路街道",
    addressComponent: { nation: "中国", province: "上海市", city: "", county: "黄浦区", address: "南京东路街道" },
  },
};

/** The fixture cities by the names they are searched with (case ignored). */
export const FIXTURE_CITIES: Readonly<Record<string, FixtureCity>> = Object.freeze({
  berlin: BERLIN,
  paris: PARIS,
  beijing: BEIJING,
  北京: BEIJING,
  shanghai: SHANGHAI,
  上海: SHANGHAI,
});

/** How far from a fixture city a point still gets its address. */
const CITY_RADIUS_KM = 50;

/** The fixture city nearest the point, when one lies within the radius; a point elsewhere has no address. */
export function fixtureCityAt(latitude: number, longitude: number): FixtureCity | undefined {
  let best: FixtureCity | undefined;
  let bestKm = CITY_RADIUS_KM;
  for (const c of new Set(Object.values(FIXTURE_CITIES))) {
    const km = distanceKm(latitude, longitude, c.at[0], c.at[1]);
    if (km <= bestKm) [best, bestKm] = [c, km];
  }
  return best;
}

/** Great-circle distance (haversine) on a sphere of the Earth's mean radius. */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

const query = (req: IncomingMessage) => new URL(req.url ?? "/", "http://stand-in").searchParams;
const city = (text: string | null) => {
  const name = text?.trim().toLowerCase() ?? "";
  return Object.hasOwn(FIXTURE_CITIES, name) ? FIXTURE_CITIES[name] : undefined;
};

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
        return { body: c ? [{ lat: String(c.at[0]), lon: String(c.at[1]), display_name: c.label }] : [] };
      },
    },
    {
      method: "GET",
      path: "/nominatim/reverse",
      answer: (_, req) => {
        const q = query(req);
        const c = fixtureCityAt(Number(q.get("lat") ?? Number.NaN), Number(q.get("lon") ?? Number.NaN));
        return { body: c ? c.nominatim : { error: "Unable to geocode" } };
      },
    },
    {
      method: "GET",
      path: "/tianditu/v2/search",
      answer: (_, req) => {
        if (badKey(req)) return KEY_REFUSED;
        const c = city(typeof postStr(req).keyWord === "string" ? (postStr(req).keyWord as string) : null);
        return {
          body: c
            ? { resultType: 3, area: { name: c.label, lonlat: `${c.at[1]},${c.at[0]}` } }
            : { resultType: 1, pois: [] },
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
        const c = fixtureCityAt(p.lat, p.lon);
        return { body: c ? { status: "0", result: c.tianditu } : { status: "0", msg: "no address here" } };
      },
    },
  ];
}
