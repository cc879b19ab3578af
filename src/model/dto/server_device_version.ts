import { getEntry, JsonFormatError, type JsonObject, readString } from "../json";

/** The newest firmware of a product on the update server: one firmware profile. */
export class ServerDeviceVersion {
  constructor(
    readonly modelID: string,
    readonly version: string,
    readonly otaUrl: string,
    readonly majorUpdatesVersion: string,
  ) {}

  /**
   * "modelID", "version" and "otaUrl" are required texts, the version in hexadecimal digits (the update flows
   * compare it as a number); "majorUpdatesVersion" is "" when absent or not a text. Throws otherwise.
   */
  static fromJson(m: JsonObject): ServerDeviceVersion {
    const version = readString(m, "version");
    if (!/^[0-9a-fA-F]+$/.test(version)) throw new JsonFormatError(`version ${JSON.stringify(version)}`);
    const major = getEntry(m, "majorUpdatesVersion");
    return new ServerDeviceVersion(
      readString(m, "modelID"),
      version,
      readString(m, "otaUrl"),
      typeof major === "string" ? major : "",
    );
  }

  /** The profile's JSON form: no major version. */
  toJson(): { modelID: string; otaUrl: string; version: string } {
    return { modelID: this.modelID, otaUrl: this.otaUrl, version: this.version };
  }

  toString(): string {
    return `ServerDeviceVersion{modelID: ${this.modelID}, version: ${this.version}, otaUrl: ${this.otaUrl}, majorUpdatesVersion: ${this.majorUpdatesVersion}}`;
  }
}
