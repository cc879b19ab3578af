import { version as packageVersion } from "../../../package.json";
import { getUserInfo, PLAT_CODE, requestHomeShareAPI } from "../../cloud/home_share_api";
import { encodeJson, getEntry, type JsonObject, type JsonRecord } from "../../model/json";
import { platform } from "../../platform/index";

/** The app's database, whose size a report carries. */
export const DATABASE_FILE = "smart_light.db";
/** Kind of upload that marks a firmware-update report. */
const UPLOAD_WAY = 8;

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
  send: (body, command) => requestHomeShareAPI(body, command, { independent: true }),
};

let installed: ReportSources = DEFAULT_SOURCES;

/** Sets the storage and controller look-ups the reports use (done once by the composition). */
export function installReportSources(sources: Partial<ReportSources>): void {
  installed = { ...DEFAULT_SOURCES, ...sources };
}

/** A byte count in KiB with all its decimals and at least one: 53,248 bytes give "52.0Kb". */
export function kbText(bytes: number): string {
  const kb = bytes / 1024;
  return `${Number.isInteger(kb) ? kb.toFixed(1) : String(kb)}Kb`;
}

export interface FailureFlags {
  batchOta?: boolean;
  inWhitelist?: boolean;
}

/** The device fields a text report names. */
export interface ReportedDevice {
  readonly mac: string;
  readonly localModelID: string;
  readonly localVersion: string;
}

/**
 * Reports about firmware updates to the sharing service (command "uploadLogInfo"), each with a snapshot of
 * the app's state. Callers do not wait: a report that cannot gather its snapshot rejects and is not sent.
 */
export class LogUtil {
  constructor(private readonly sources: ReportSources = installed) {}

  /** A failed update of one device; its details travel as compact JSON. */
  async uploadOtaFailInfo(
    duration: string,
    error: string,
    localVersion: string,
    mac: string,
    modeId: string,
    targetVersion: string,
    flags: FailureFlags = {},
  ): Promise<void> {
    const pkg = this.sources.packageInfo();
    const details: Record<string, string> = {
      platCode: PLAT_CODE,
      modeId,
      mac,
      error,
      localVersion,
      targetVersion,
      duration,
    };
    if (flags.inWhitelist !== undefined) details.inWhitelist = String(flags.inWhitelist);
    if (flags.batchOta !== undefined) details.batchOta = String(flags.batchOta);
    details.appVersion = pkg.version;
    details.operatingSystem = "android";
    details.packageName = pkg.packageName;
    const dbSize = await this.databaseSize();
    await this.send(dbSize, encodeJson(details));
  }

  /** A one-line report naming the device and the failure. */
  async uploadOTAInfo(text: string, device: ReportedDevice): Promise<void> {
    const dbSize = await this.databaseSize();
    await this.send(dbSize, `${PLAT_CODE}---${device.localModelID}${device.localVersion}---${device.mac} ${text}`);
  }

  /** Sends nothing. */
  async uploadLogInfo(): Promise<void> {}

  private async databaseSize(): Promise<string> {
    const bytes = await this.sources.databaseBytes();
    if (!bytes) throw new Error(`no database file ${DATABASE_FILE}`);
    return kbText(bytes.length);
  }

  private async send(dbSize: string, content: string): Promise<void> {
    const deviceCount = await this.sources.deviceCount();
    const homeCount = await this.sources.homeCount();
    const familyId = await this.sources.familyId();
    const user = await this.sources.userInfo();
    const userId = getEntry(user, "userId");
    const body: JsonRecord = {
      dbSize,
      spKeysAndValue: content,
      deviceCount,
      homeCount,
      familyId,
      userId: typeof userId === "string" ? userId : "",
      uploadWay: UPLOAD_WAY,
    };
    await this.sources.send(body, "uploadLogInfo");
  }
}
