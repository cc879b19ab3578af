/**
 * Where the firmware-update reports (ota_report.ts, loaded with the firmware updates) take their snapshot of
 * the app's state from, and how they are sent: installed with the app's state at the start.
 */
import { version as packageVersion } from "../../../package.json";
import { getUserInfo } from "../../cloud/share_user";
import type { JsonObject, JsonRecord } from "../../model/json";
import { platform } from "../../platform/index";

/** The app's database, whose size a report carries. */
export const DATABASE_FILE = "smart_light.db";

export interface PackageInfo {
  version: string;
  packageName: string;
}

/** Where a report takes its snapshot of the app's state from, and how it is sent. */
export interface ReportSources {
  /** Number of devices of the current home in storage. */
  deviceCount(): Promise<number>;
  /** Number of homes in storage. */
  homeCount(): Promise<number>;
  /** The sharing family id of the selected home (empty when never shared); throws when no home is selected. */
  familyId(): string | Promise<string>;
  /** The stored sharing-service user (empty when none). */
  userInfo(): JsonObject | Promise<JsonObject>;
  packageInfo(): PackageInfo;
  /**
   * The database file's bytes as storage keeps them (null without one). Storage may keep it where the
   * files port does not reach (a worker's file system), so it is asked, not the files.
   */
  databaseBytes(): Promise<Uint8Array | null>;
  /** Hands the body to the sharing service's command; the answer is not looked at. */
  send(body: JsonRecord, command: string): Promise<unknown>;
}

const notInstalled = (what: string) => () => {
  throw new Error(`report sources not installed: ${what}`);
};

const DEFAULT_SOURCES: ReportSources = {
  deviceCount: notInstalled("deviceCount"),
  homeCount: notInstalled("homeCount"),
  familyId: notInstalled("familyId"),
  userInfo: getUserInfo,
  packageInfo: () => ({ version: packageVersion, packageName: "zentrilo" }),
  databaseBytes: () => platform().sql.readBytes(DATABASE_FILE),
  // Reports run in the background beside the user's own sharing commands: they must not cancel one another.
  // The sharing service's client comes with the firmware updates that send them, not with the start.
  send: async (body, command) =>
    (await import("../../cloud/home_share_api")).requestHomeShareAPI(body, command, { independent: true }),
};

let installed: ReportSources = DEFAULT_SOURCES;

/** Sets the storage and controller look-ups the reports use (done once by the composition). */
export function installReportSources(sources: Partial<ReportSources>): void {
  installed = { ...DEFAULT_SOURCES, ...sources };
}

export function reportSources(): ReportSources {
  return installed;
}
