/**
 * Where the app finds the maker-server stand-in: the dev and preview servers mount it on the page's own
 * origin, so the key server setting takes the page's scheme, host and port, and keeps its path.
 */
import type { KeyServerSettings } from "../channel/channel_env.ts";
import type { ShareServiceSettings } from "../cloud/home_share_api.ts";
import type { IotSettings } from "../cloud/iot_settings.ts";
import type { GeoSettings } from "../services/geo_settings.ts";

export function standInKeyServer(page: Pick<Location, "protocol" | "hostname" | "port">): Partial<KeyServerSettings> {
  const scheme = page.protocol === "https:" ? "https" : "http";
  return { scheme, host: page.hostname, port: Number(page.port) || (scheme === "https" ? 443 : 80) };
}

/**
 * The GATT payload pad constant of the simulated devices (ASCII "sim-pad-c12!"). It is the simulator's own,
 * not the one real firmware uses; the browser build installs it when no setting gives the real one.
 */
export const SIM_PAD_CONSTANT: readonly number[] = Object.freeze([...new TextEncoder().encode("sim-pad-c12!")]);

/**
 * The cloud servers at the stand-in on the page's own origin: the IoT management and OTA-configuration
 * servers and the sharing service. The credentials keep their defaults, which are the stand-in's.
 */
export function standInCloud(page: Pick<Location, "origin">): {
  iot: Partial<IotSettings>;
  share: Partial<ShareServiceSettings>;
} {
  return { iot: { currentUrl: page.origin, otaUrl: page.origin }, share: { baseUrl: page.origin } };
}

/** The Tianditu key the stand-in's geocoder takes (a test key; the real service does not know it). */
export const SIM_TIANDITU_KEY = "5e1f0c2d3b4a69788796a5b4c3d2e1f0";

/**
 * The map's look-up services at the stand-in on the page's own origin. No tile server is reached from the
 * simulated home: the map draws its own coordinate grid.
 */
export function standInGeo(page: Pick<Location, "origin">): Partial<GeoSettings> {
  return {
    nominatimUrl: `${page.origin}/nominatim`,
    tiandituUrl: `${page.origin}/tianditu`,
    tiandituTileUrl: "",
    osmTileTemplate: "",
    tiandituKey: SIM_TIANDITU_KEY,
  };
}
