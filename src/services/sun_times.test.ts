/*
 * Runs the sun-time calculation and the location lookup against a scripted clock, phone offset and
 * location service, so no result depends on the machine's time, zone or position. env builds the
 * environment passed to getSolarEventTimes, and scriptedLocation supplies the service inside it
 * and logs its calls, which lets the tests check the order of the permission steps.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { GeoLocation, LocationPermission, LocationService, SolarEnvironment } from "./solar_environment";
import { NoSolarEventError, SolarEventUtil } from "./sun_times";

const HOUR = 3_600_000;
/**
 * Uses the UTC getters because the tested dates already carry the target offset; local getters
 * would add the machine's zone on top. Seconds are dropped, not rounded.
 */
const hm = (d: Date) => `${String(d.getUTCHours()).padStart(2, "0")}:${String(d.getUTCMinutes()).padStart(2, "0")}`;

function scriptedLocation(opts: {
  enabled?: boolean;
  check?: LocationPermission;
  request?: LocationPermission;
  position?: GeoLocation;
}) {
  const calls: string[] = [];
  // Logs at the moment a method is called, so the list holds the real order of the steps.
  const step = <T>(name: string, value: T): T => {
    calls.push(name);
    return value;
  };
  const service: LocationService = {
    isLocationServiceEnabled: async () => step("enabled", opts.enabled ?? true),
    checkPermission: async () => step("check", opts.check ?? "whileInUse"),
    requestPermission: async () => step("request", opts.request ?? "whileInUse"),
    getCurrentPosition: async () => step("position", opts.position ?? { latitude: 30, longitude: 120 }),
  };
  return { service, calls };
}

function env(nowIso: string, phoneOffsetHours: number, location = scriptedLocation({}).service): SolarEnvironment {
  return { clock: { now: () => Date.parse(nowIso) }, localOffsetMs: () => phoneOffsetHours * HOUR, location };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("getSolarEventTimes", () => {
  it("gives the times at 120°E, 30°N on 21 June 2024 shifted by +8 h", async () => {
    // 01:30 local on the 21st is still the 20th in UTC: the day is taken after the shift.
    const times = await SolarEventUtil.getSolarEventTimes(
      { daylightLocation: { latitude: 30, longitude: 120 } },
      env("2024-06-20T17:30:00Z", -5),
    );
    // With 120 / 15 = 8 h, the universal time comes out near -3 h, which is 20:59 on the 20th;
    // adding 8 h gives 04:59.
    expect(hm(times.officialSunrise)).toBe("04:59");
    expect(hm(times.officialSunset)).toBe("19:03");
    expect(hm(times.civilSunrise)).toBe("04:31");
    // Noon is the midpoint of civil dawn and dusk, not a separate calculation.
    expect(hm(times.solarNoon)).toBe("12:01");
    // Unshifted, sunrise is on the UTC day before.
    expect(new Date(times.officialSunrise.getTime() - 8 * HOUR).toISOString()).toMatch(/^2024-06-20T20:59/);
    expect(times.civilSunset.getTime()).toBeGreaterThan(times.officialSunset.getTime());
    expect(times.toString()).toMatch(/^SolarEventTime\{civilSunrise: 2024-06-21 04:31:\d\d\.\d{3}Z, civilSunset: /);
  });

  it("uses the phone's offset and position when no place is given", async () => {
    const { service, calls } = scriptedLocation({ position: { latitude: 30, longitude: 120 } });
    const times = await SolarEventUtil.getSolarEventTimes({}, env("2024-06-21T03:00:00Z", 9, service));
    expect(calls).toContain("position");
    // An hour later than in the +8 h case at the same place: the phone's 9 h is used, not the
    // longitude.
    expect(hm(times.officialSunrise)).toBe("05:59");
  });

  it("takes the offset from the longitude of a given place, whatever the phone's zone", async () => {
    const times = await SolarEventUtil.getSolarEventTimes(
      { daylightLocation: { latitude: 39.9, longitude: 116.4 } },
      env("2024-06-21T03:00:00Z", -7),
    );
    expect(times.officialSunrise.getUTCHours()).toBe(4);
    // 116.4 / 15 = 7.76 rounds to 8, so local time is 11:00 on the 21st. The phone's -7 h would
    // have picked the 20th.
    expect(times.officialSunrise.getUTCDate()).toBe(21);
  });

  it.each([
    ["midsummer", "2024-06-21T12:00:00Z", 70],
    ["midwinter", "2024-12-21T12:00:00Z", 70],
    ["southern midsummer", "2024-12-21T12:00:00Z", -75],
  ])("fails inside the polar circle in %s", async (_, now, latitude) => {
    // One missing event of the four is enough. In midwinter at 70° the sun still reaches the civil
    // zenith but not the official one.
    await expect(
      SolarEventUtil.getSolarEventTimes({ daylightLocation: { latitude, longitude: 20 } }, env(now, 0)),
    ).rejects.toBeInstanceOf(NoSolarEventError);
  });

  it("fails with the location failure when the position cannot be had", async () => {
    const { service } = scriptedLocation({ enabled: false });
    await expect(SolarEventUtil.getSolarEventTimes({}, env("2024-06-21T03:00:00Z", 8, service))).rejects.toThrow(
      "位置服务未启用",
    );
  });
});

describe("timeZoneOffsetFromLongitude", () => {
  // The sign is taken off before rounding, so -7.5 gives -1; Math.round(-0.5) alone would give
  // zero.
  it.each([
    [116.4, 8],
    [-122.4, -8],
    [7.5, 1],
    [-7.5, -1],
    [7.4, 0],
    [180, 12],
  ])("longitude %d gives %i h", (longitude, hours) => {
    expect(SolarEventUtil.timeZoneOffsetFromLongitude(longitude)).toBe(hours * HOUR);
  });
});

describe("getCurrentLocation", () => {
  it("fails at once when the service is off, without asking for the permission", async () => {
    const { service, calls } = scriptedLocation({ enabled: false });
    await expect(SolarEventUtil.getCurrentLocation(service)).rejects.toThrow("位置服务未启用");
    expect(calls).toEqual(["enabled"]);
  });

  it("continues to the position when a denied permission is granted at the request", async () => {
    const { service, calls } = scriptedLocation({ check: "denied", request: "whileInUse" });
    await expect(SolarEventUtil.getCurrentLocation(service)).resolves.toEqual({ latitude: 30, longitude: 120 });
    expect(calls).toEqual(["enabled", "check", "request", "position"]);
  });

  // In the last row the request would grant access, but a permanent refusal at the check means it
  // is never made.
  it.each<[LocationPermission, LocationPermission, string]>([
    ["denied", "denied", "位置权限被拒绝"],
    ["denied", "deniedForever", "位置权限永久被拒绝"],
    ["deniedForever", "always", "位置权限永久被拒绝"],
  ])("check %s, request %s fails with %s", async (check, request, message) => {
    const { service, calls } = scriptedLocation({ check, request });
    await expect(SolarEventUtil.getCurrentLocation(service)).rejects.toThrow(message);
    expect(calls).not.toContain("position");
  });
});
