/**
 * Where the sun times (sun_times.ts, loaded with the rhythm pages) read the clock, the phone's time-zone offset
 * and its location from: installed by the composition at the start.
 */
import type { ClockPort } from "../platform/clock";
import { isPlatformInstalled, platform } from "../platform/index";
import type { GeoPosition, LocationPermission, LocationPort } from "../platform/location";

/** A place in degrees, north and east positive. */
export type GeoLocation = GeoPosition;
export type { LocationPermission };

/** What the sun times need of the phone's location service. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy the service offers for navigation. */
  getCurrentPosition(): Promise<GeoLocation>;
}

/** What the sun times read from the phone: the clock, its time-zone offset and its location service. */
export interface SolarEnvironment {
  clock: Pick<ClockPort, "now">;
  /** The phone's current offset from UTC in milliseconds. */
  localOffsetMs(nowMs: number): number;
  location: LocationService;
}

const noLocationService: LocationService = {
  isLocationServiceEnabled: async () => false,
  checkPermission: async () => "denied",
  requestPermission: async () => "denied",
  getCurrentPosition: async () => {
    throw new Error("位置服务未启用");
  },
};

/**
 * The sun times' view of the phone's location port, read anew on each call (a test may put another port in
 * place). Positions are asked for at the best accuracy.
 */
export function locationServiceOf(port: () => LocationPort): LocationService {
  return {
    isLocationServiceEnabled: () => port().serviceEnabled(),
    checkPermission: () => port().checkPermission(),
    requestPermission: () => port().requestPermission(),
    getCurrentPosition: () => port().currentPosition({ highAccuracy: true }),
  };
}

let installedEnvironment: SolarEnvironment = {
  clock: { now: () => (isPlatformInstalled() ? platform().clock.now() : Date.now()) },
  localOffsetMs: (now) => -new Date(now).getTimezoneOffset() * 60_000,
  location: noLocationService,
};

/** Sets where the sun times read the clock and the location from (done once by the composition). */
export function installSolarEnvironment(env: Partial<SolarEnvironment>): void {
  installedEnvironment = { ...installedEnvironment, ...env };
}

export function solarEnvironment(): SolarEnvironment {
  return installedEnvironment;
}
