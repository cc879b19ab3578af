import { asReal, JsonFormatError, type JsonObject, type JsonRecord, readList, real } from "../json";

/**
 * A geographic position, latitude and longitude in degrees. Its JSON form lists the longitude first:
 * {"coordinates": [longitude, latitude]}, both written as reals.
 */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Reads the JSON form; numbers in either form (int or real) are accepted. */
  static fromJson(m: JsonObject): LatLng {
    const c = readList(m, "coordinates");
    if (c.length < 2) throw new JsonFormatError(`"coordinates" must hold two numbers, found ${c.length}`);
    return new LatLng(asReal(c[1], "latitude"), asReal(c[0], "longitude"));
  }

  toJson(): JsonRecord {
    return { coordinates: [real(this.longitude), real(this.latitude)] };
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}
