/**
 * The phone's location service: whether it is switched on (pairing scans need it on Android). The browser
 * has no such switch of its own; there the service counts as on wherever the page can ask for a position.
 */
export interface LocationPort {
  serviceEnabled(): Promise<boolean>;
}

/** The browser adapter: on where the geolocation interface exists. */
export function browserLocation(nav: { geolocation?: unknown }): LocationPort {
  return { serviceEnabled: async () => nav.geolocation !== undefined };
}

/** A location service scripted by a test: on unless switched off. */
export class ScriptedLocation implements LocationPort {
  enabled = true;
  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }
}
