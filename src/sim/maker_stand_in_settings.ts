/**
 * Where the app finds the maker-server stand-in: the dev and preview servers mount it on the page's own
 * origin, so the key server setting takes the page's scheme, host and port, and keeps its path.
 */
import type { KeyServerSettings } from "../channel/channel_env";

export function standInKeyServer(page: Pick<Location, "protocol" | "hostname" | "port">): Partial<KeyServerSettings> {
  const scheme = page.protocol === "https:" ? "https" : "http";
  return { scheme, host: page.hostname, port: Number(page.port) || (scheme === "https" ? 443 : 80) };
}

/**
 * The GATT payload pad constant of the simulated devices (ASCII "sim-pad-c12!"). It is the simulator's own,
 * not the one real firmware uses; the browser build installs it when no setting gives the real one.
 */
export const SIM_PAD_CONSTANT: readonly number[] = Object.freeze([...new TextEncoder().encode("sim-pad-c12!")]);
