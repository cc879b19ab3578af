import { type GeoLocation, type LocationService, type SolarEnvironment, solarEnvironment } from "./solar_environment";
import { durationText } from "./time_format";

/** Zenith angles of the sun's centre, degrees. */
export const OFFICIAL_ZENITH = 90.8333;
export const CIVIL_ZENITH = 96;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const rad = (d: number) => (d * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;
const wrap = (v: number, m: number) => {
  const r = v % m;
  return r < 0 ? r + m : r;
};

/**
 * The instant of sunrise (rising) or sunset at a zenith on the day that starts at `dayUtcMs` (00:00 UTC),
 * by the almanac's sunrise/sunset algorithm; null when the sun does not reach the zenith that day.
 *
 * The day number counts 1 January as 0, and only the local mean time is brought into 0..24 h: the universal
 * time may fall on the day before or after, so that for any longitude dawn lies before dusk on the same run.
 */
export function solarEventInstant(
  dayUtcMs: number,
  place: GeoLocation,
  zenith: number,
  rising: boolean,
): number | null {
  const year = new Date(dayUtcMs).getUTCFullYear();
  const n = Math.round((dayUtcMs - Date.UTC(year, 0, 1)) / DAY_MS);
  const lngHour = place.longitude / 15;
  const t = n + ((rising ? 6 : 18) - lngHour) / 24;
  const meanAnomaly = 0.9856 * t - 3.289;
  const trueLongitude = wrap(
    meanAnomaly + 1.916 * Math.sin(rad(meanAnomaly)) + 0.02 * Math.sin(rad(2 * meanAnomaly)) + 282.634,
    360,
  );
  let rightAscension = wrap(deg(Math.atan(0.91764 * Math.tan(rad(trueLongitude)))), 360);
  rightAscension += Math.floor(trueLongitude / 90) * 90 - Math.floor(rightAscension / 90) * 90;
  rightAscension /= 15;
  const sinDec = 0.39782 * Math.sin(rad(trueLongitude));
  const cosDec = Math.cos(Math.asin(sinDec));
  const cosH =
    (Math.cos(rad(zenith)) - sinDec * Math.sin(rad(place.latitude))) / (cosDec * Math.cos(rad(place.latitude)));
  if (!(cosH >= -1 && cosH <= 1)) return null;
  const hourAngle = (rising ? 360 - deg(Math.acos(cosH)) : deg(Math.acos(cosH))) / 15;
  const localMeanTime = wrap(hourAngle + rightAscension - 0.06571 * t - 6.622, 24);
  const universalTime = localMeanTime - lngHour;
  return Math.floor(dayUtcMs + universalTime * HOUR_MS);
}

/** Raised when the sun does not rise or set on the day at the place (polar day or night). */
export class NoSolarEventError extends Error {
  constructor(readonly place: GeoLocation) {
    super(`no sunrise or sunset today at ${place.latitude}, ${place.longitude}`);
    this.name = "NoSolarEventError";
  }
}

/** UTC text of a shifted instant, so that it reads as the wall-clock time at the target offset. */
function instantText(d: Date): string {
  return d.toISOString().replace("T", " ");
}

/**
 * The day's sun times. Each is a UTC instant with the target offset added, so its UTC fields
 * (getUTCHours, getUTCMinutes) read as the wall-clock time at that offset.
 */
export class SolarEventTime {
  constructor(
    readonly civilSunrise: Date,
    readonly civilSunset: Date,
    readonly officialSunrise: Date,
    readonly officialSunset: Date,
    readonly solarNoon: Date,
  ) {}

  toString(): string {
    return (
      `SolarEventTime{civilSunrise: ${instantText(this.civilSunrise)}, civilSunset: ${instantText(this.civilSunset)}, ` +
      `officialSunrise: ${instantText(this.officialSunrise)}, officialSunset: ${instantText(this.officialSunset)}, ` +
      `solarNoon: ${instantText(this.solarNoon)}}`
    );
  }
}

export class SolarEventUtil {
  /** round(longitude / 15) hours, halves away from zero, in milliseconds: 116.4° gives +8 h. */
  static timeZoneOffsetFromLongitude(longitude: number): number {
    const hours = Math.sign(longitude) * Math.round(Math.abs(longitude / 15));
    return (hours + 0) * HOUR_MS;
  }

  /**
   * Dawn, sunrise, solar noon, sunset and dusk of today at the given place, or at the phone's position.
   * With a given place the day and the shift follow the place's longitude; without one, the phone's own
   * time zone. Fails when the position cannot be had or the sun does not rise or set today.
   */
  static async getSolarEventTimes(
    opts: { daylightLocation?: GeoLocation } = {},
    env: SolarEnvironment = solarEnvironment(),
  ): Promise<SolarEventTime> {
    const given = opts.daylightLocation;
    console.log(`printf_message--: daylightLocation:${given ? `${given.latitude}, ${given.longitude}` : "null"}`);
    const place = given ?? (await SolarEventUtil.getCurrentLocation(env.location));
    const now = env.clock.now();
    const offset = given ? SolarEventUtil.timeZoneOffsetFromLongitude(place.longitude) : env.localOffsetMs(now);
    console.log(`printf_message--targetOffset:${durationText(offset)}}`);
    console.log(`printf_message--location:${place.latitude}, ${place.longitude}`);
    const local = new Date(now + offset);
    const day = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
    const sunrise = solarEventInstant(day, place, OFFICIAL_ZENITH, true);
    const sunset = solarEventInstant(day, place, OFFICIAL_ZENITH, false);
    const dawn = solarEventInstant(day, place, CIVIL_ZENITH, true);
    const dusk = solarEventInstant(day, place, CIVIL_ZENITH, false);
    if (sunrise === null || sunset === null || dawn === null || dusk === null) throw new NoSolarEventError(place);
    const noon = dawn + Math.trunc((dusk - dawn) / 2);
    const shifted = (ms: number) => new Date(ms + offset);
    const result = new SolarEventTime(shifted(dawn), shifted(dusk), shifted(sunrise), shifted(sunset), shifted(noon));
    console.log(`日出: ${instantText(result.officialSunrise)}`);
    console.log(`日落: ${instantText(result.officialSunset)}`);
    console.log(`天亮时间:${instantText(result.civilSunrise)}`);
    console.log(`天黑时间:${instantText(result.civilSunset)}`);
    return result;
  }

  /**
   * The phone's position. Fails with "位置服务未启用" when the service is off (without asking for the
   * permission), "位置权限被拒绝" when the permission is refused again, "位置权限永久被拒绝" when it is
   * refused for good.
   */
  static async getCurrentLocation(location: LocationService = solarEnvironment().location): Promise<GeoLocation> {
    if (!(await location.isLocationServiceEnabled())) throw new Error("位置服务未启用");
    let permission = await location.checkPermission();
    if (permission === "denied") {
      permission = await location.requestPermission();
      if (permission === "denied") throw new Error("位置权限被拒绝");
    }
    if (permission === "deniedForever") throw new Error("位置权限永久被拒绝");
    const { latitude, longitude } = await location.getCurrentPosition();
    return { latitude, longitude };
  }
}
