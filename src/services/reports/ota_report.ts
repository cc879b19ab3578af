import { PLAT_CODE } from "../../cloud/home_share_api";
import { encodeJson, getEntry, type JsonRecord } from "../../model/json";
import { DATABASE_FILE, type ReportSources, reportSources } from "./report_sources";

/** Kind of upload that marks a firmware-update report. */
const UPLOAD_WAY = 8;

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
  constructor(private readonly sources: ReportSources = reportSources()) {}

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
