import { type JsonObject, readString, readStringOr } from "../json";

/** The newest firmware of a product on the update server. */
export class ServerDeviceVersion {
  constructor(
    public modelID: string,
    public version: string,
    public otaUrl: string,
    public majorUpdatesVersion: string,
  ) {}

  /** "modelID", "version" and "otaUrl" are required texts; "majorUpdatesVersion" is "" when absent. */
  static fromJson(m: JsonObject): ServerDeviceVersion {
    return new ServerDeviceVersion(
      readString(m, "modelID"),
      readString(m, "version"),
      readString(m, "otaUrl"),
      readStringOr(m, "majorUpdatesVersion", ""),
    );
  }
}
