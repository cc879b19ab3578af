/**
 * The phone's location service: whether it is switched on (pairing scans need it on Android), the location
 * permission, and the current position. The browser has no switch of its own; there the service counts as on
 * wherever the page can ask for a position.
 */

/** A place in degrees, north and east positive. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export interface PositionRequest {
  /** The best accuracy the service offers (navigation), or a coarse position that comes quickly. */
  highAccuracy: boolean;
  /** Gives up after this long (none: as long as the service takes). */
  timeoutMs?: number;
}

export interface LocationPort {
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Fails when there is no position (refused, unavailable, timed out). */
  currentPosition(request: PositionRequest): Promise<GeoPosition>;
}

type BrowserNavigator = {
  geolocation?: Pick<Geolocation, "getCurrentPosition">;
  permissions?: Pick<Permissions, "query">;
};

/** The browser adapter, on the Geolocation and Permissions interfaces where they exist. */
export function browserLocation(nav: BrowserNavigator): LocationPort {
  const position = (request: PositionRequest) =>
    new Promise<GeoPosition>((resolve, reject) => {
      if (!nav.geolocation) return reject(new Error("no geolocation"));
      nav.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(Object.assign(new Error(e.message || "no position"), { code: e.code })),
        {
          enableHighAccuracy: request.highAccuracy,
          timeout: request.timeoutMs ?? Number.POSITIVE_INFINITY,
          maximumAge: request.highAccuracy ? 0 : 600_000,
        },
      );
    });
  return {
    serviceEnabled: async () => nav.geolocation !== undefined,
    async checkPermission() {
      if (!nav.geolocation) return "deniedForever";
      try {
        const state = (await nav.permissions?.query({ name: "geolocation" }))?.state;
        if (state === "granted") return "whileInUse";
        if (state === "denied") return "deniedForever";
        return "denied";
      } catch {
        return "denied";
      }
    },
    // A browser asks when the page first wants a position; a refusal there is for good.
    async requestPermission() {
      try {
        await position({ highAccuracy: false, timeoutMs: 30_000 });
        return "whileInUse";
      } catch (e) {
        return (e as { code?: number }).code === 1 ? "deniedForever" : "unableToDetermine";
      }
    },
    currentPosition: position,
  };
}

/** A location service scripted by a test: on, permitted, at no position unless told. */
export class ScriptedLocation implements LocationPort {
  enabled = true;
  permission: LocationPermission = "whileInUse";
  /** What a request for the permission answers. */
  requestAnswer: LocationPermission = "whileInUse";
  /** The position given, or null to fail; "hang" never answers. */
  position: GeoPosition | null | "hang" = null;
  readonly positionRequests: PositionRequest[] = [];
  permissionRequests = 0;

  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    this.permission = this.requestAnswer;
    return this.permission;
  }
  currentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.positionRequests.push(request);
    const p = this.position;
    if (p === "hang") return new Promise(() => {});
    return p ? Promise.resolve({ ...p }) : Promise.reject(new Error("no position"));
  }
}
