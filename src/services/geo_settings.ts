/**
 * Where the map and its look-ups go: the service addresses (https only; plain http only on this machine's own
 * loopback, where the maker-server stand-in answers) and the Tianditu key, a build setting without a built-in
 * value. The composition installs them at the start; the look-ups themselves (geo_coder.ts) load with the
 * pages that use them.
 */
import type { HttpPort } from "../platform/http";
import type { LocationPort } from "../platform/location";

/** Where the map and its look-ups go. */
export interface GeoSettings {
  /** The Nominatim service's base address ("/search" and "/reverse" are added). */
  nominatimUrl: string;
  /** The Tianditu service's search and geocoder base address ("/v2/search" and "/geocoder" are added). */
  tiandituUrl: string;
  /** The first numbered tile host of the Tianditu service; "" draws no tiles of it. */
  tiandituTileUrl: string;
  /** The humanitarian-style OpenStreetMap tile template ("{s}", "{z}", "{x}", "{y}"); "" draws no tiles. */
  osmTileTemplate: string;
  /** The Tianditu key: 32 lower-case hex digits, or null. */
  tiandituKey: string | null;
  /** How long one look-up may take. */
  timeoutMs: number;
}

export const DEFAULT_GEO_SETTINGS: Readonly<GeoSettings> = Object.freeze({
  nominatimUrl: "https://nominatim.openstreetmap.org",
  tiandituUrl: "https://api.tianditu.gov.cn",
  tiandituTileUrl: "https://t0.tianditu.gov.cn",
  osmTileTemplate: "https://{s}.tile.openstreetmap.fr/hot/{z}/{x}/{y}.png",
  tiandituKey: null,
  timeoutMs: 10_000,
});

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** The address when it is https (or http on the loopback), else null. Templates keep their placeholders. */
export function secureAddress(text: string): string | null {
  const probe = text.replace(/\{[a-z]+\}/g, "a");
  try {
    const u = new URL(probe);
    if (u.protocol === "https:" || (u.protocol === "http:" && LOOPBACK.has(u.hostname)))
      return text.replace(/\/+$/, "");
  } catch {
    // not an address
  }
  return null;
}

const KEY = /^[0-9a-f]{32}$/;

/** The ports the look-ups use in place of the platform's (a test's). */
export interface GeoPorts {
  http?: HttpPort;
  location?: LocationPort;
}

let settings: GeoSettings = { ...DEFAULT_GEO_SETTINGS };
let ports: GeoPorts = {};
let installs = 0;

/**
 * Sets the addresses, the key and (for tests) the ports. An address that is not secure leaves its service
 * unused: the look-ups give no result and the map draws its own grid in place of those tiles. A key of
 * another form is no key.
 */
export function installGeoSettings(s: Partial<GeoSettings> = {}, p: GeoPorts = {}): void {
  const merged = { ...DEFAULT_GEO_SETTINGS, ...s };
  const addr = (v: string) => (v === "" ? "" : (secureAddress(v) ?? ""));
  settings = {
    nominatimUrl: addr(merged.nominatimUrl),
    tiandituUrl: addr(merged.tiandituUrl),
    tiandituTileUrl: addr(merged.tiandituTileUrl),
    osmTileTemplate: addr(merged.osmTileTemplate),
    tiandituKey: merged.tiandituKey && KEY.test(merged.tiandituKey) ? merged.tiandituKey : null,
    timeoutMs: merged.timeoutMs,
  };
  ports = p;
  installs++;
}

export function geoSettings(): Readonly<GeoSettings> {
  return settings;
}

export function geoPorts(): Readonly<GeoPorts> {
  return ports;
}

/** Counts the installs: a position found under earlier settings (and ports) is asked for again. */
export function geoSettingsInstalls(): number {
  return installs;
}
