/**
 * The classic per-kind firmware update: one app-wide object whose runs go from the version check to the
 * stored result. The motor run checks a fan's main profile and its motor profile, asks, downloads the new
 * images (each in its download dialog) and sends both over one link in the classic upgrade dialog. One run
 * at a time: a second start while one runs is refused.
 *
 * The dialogs, toasts and storage belong to layers above; the composition installs them.
 */
import { action, makeObservable, observable } from "mobx";
import { errorText, printLine } from "../../channel/channel_env";
import { Protocol } from "../../kinds/enum/protocol";
import { S } from "../../l10n";
import type { Device } from "../../model/device";
import { decodeJsonObject, getEntry, type JsonMap, type JsonObject } from "../../model/json";
import { joinPath } from "../../platform/files";
import { platform } from "../../platform/index";
import { CatalogueFolder, firmwareServerHost, PROFILE_NAME } from "../ota_util";
import {
  CLASSIC_MODES,
  type ClassicMode,
  type ClassicRun,
  ClassicTransfer,
  type ClassicTransferUi,
} from "./classic_transfer";

export const PROFILE_PARSE_FAIL = "json解析失败，请检查配置文件";
export const MOTOR_PROFILE_PARSE_FAIL = "motor json解析失败，请检查配置文件";
export const UPGRADE_ERROR = "升级异常 ";

/** One firmware profile. */
export class ServerDeviceVersion {
  constructor(
    readonly modelID: string,
    readonly version: string,
    readonly otaUrl: string,
    readonly majorUpdatesVersion: string,
  ) {}

  /** Throws unless the profile has its texts and a hexadecimal version. */
  static fromJson(o: JsonObject): ServerDeviceVersion {
    const text = (key: string): string => {
      const v = getEntry(o, key);
      if (typeof v !== "string") throw new Error(`"${key}" is not a text`);
      return v;
    };
    const version = text("version");
    if (!/^[0-9a-fA-F]+$/.test(version)) throw new Error(`version ${JSON.stringify(version)}`);
    const major = getEntry(o, "majorUpdatesVersion");
    return new ServerDeviceVersion(text("modelID"), version, text("otaUrl"), typeof major === "string" ? major : "");
  }

  toString(): string {
    return `ServerDeviceVersion{modelID: ${this.modelID}, version: ${this.version}, otaUrl: ${this.otaUrl}, majorUpdatesVersion: ${this.majorUpdatesVersion}}`;
  }
}

const hex = (v: string): bigint | null => (/^[0-9a-fA-F]+$/.test(v) ? BigInt(`0x${v}`) : null);

/** A firmware file's download, as its dialog shows it. */
export class FirmwareDownload {
  progress = 0;
  private readonly abort = new AbortController();

  constructor(
    readonly url: string,
    readonly path: string,
  ) {
    makeObservable<this, "setProgress">(this, { progress: observable, setProgress: action });
  }

  private setProgress(v: number): void {
    this.progress = v;
  }

  /** The file's bytes, or null when the download failed or was cancelled (a failure's text goes to `onError`). */
  async run(onError: (text: string) => void): Promise<Uint8Array | null> {
    const { http, files } = platform();
    try {
      await http.download(this.url, this.path, {
        signal: this.abort.signal,
        onProgress: (received, total) => {
          if (total > 0) this.setProgress(Math.min(1, received / total));
        },
      });
      const bytes = await files.read(this.path);
      if (!bytes || bytes.length === 0) throw new Error("the file is empty");
      this.setProgress(1);
      return bytes;
    } catch (e) {
      if (!this.abort.signal.aborted) onError(`下载文件错误 ：${errorText(e)}`);
      return null;
    }
  }

  cancel(): void {
    this.abort.abort();
  }
}

export interface ClassicUpdateUi extends ClassicTransferUi {
  showLoading(): void;
  closeLoading(): void;
  /** A profile that cannot be read: its text in a confirmation without cancel. */
  notice(text: string): void;
  /** The ask dialog: true for update. */
  ask(version: string, modelID: string): Promise<boolean>;
  /** The download dialog; settles with the file, or null (failed, cancelled). */
  download(download: FirmwareDownload): Promise<Uint8Array | null>;
  /** The upgrade dialog around the transfer; settles with its result (false from the close icon). */
  transfer(transfer: ClassicTransfer): Promise<boolean>;
  success(text: string): void;
  failure(text: string, ms?: number): void;
}

export interface ClassicUpdateDeps {
  ui: ClassicUpdateUi;
  storeDevice(device: Device): Promise<void>;
  reloadHome(): Promise<void>;
  /** The sharing service's command (its refusal shows the service's own dialog in place of the loading). */
  shareCommand(body: JsonObject, command: string): Promise<JsonMap>;
  deleteDevice(device: Device): Promise<unknown>;
  /** Replaces the page stack by the home router on its first page. */
  goHome(): void;
}

/** The sharing service's answer that it refused the command (it has shown its own dialog then). */
const EXCHANGE_FAILED = new Set(["fffff", "00000"]);
/** How long the deletion notice stays before the app goes home. */
export const BY_MAC_HOME_DELAY_MS = 2500;
export const BY_MAC_VERSION = "ffff";

export class ServerCheckDeviceVersionCommon {
  device: Device | null = null;
  serverVersion: ServerDeviceVersion | null = null;
  motorServerVersion: ServerDeviceVersion | null = null;
  binFile: Uint8Array | null = null;
  motorBinFile: Uint8Array | null = null;
  encryptPayload = true;
  profileBaseUrl: string = CatalogueFolder.vx;
  readonly motorProfileBaseUrl: string = CatalogueFolder.motor;
  private cancel: AbortController | null = null;
  private busy = false;

  constructor(private readonly deps: ClassicUpdateDeps) {}

  private renewCancel(): AbortSignal {
    this.cancel?.abort();
    this.cancel = new AbortController();
    return this.cancel.signal;
  }

  /** The profile of the device's model under `base`, or null (no file, or unreadable: its text shown). */
  private async profile(base: string, file: string, parseFail: string, signal: AbortSignal) {
    const device = this.device!;
    const { http, files } = platform();
    const path = joinPath(files.tempDir(), file);
    const url = `${firmwareServerHost()}${base}/${device.localModelID.toUpperCase()}/${PROFILE_NAME}`;
    try {
      await http.download(url, path, { signal });
    } catch (e) {
      printLine(`printf_message--classic profile ${errorText(e)}`);
      return null;
    }
    try {
      const body = new TextDecoder().decode((await files.read(path)) ?? new Uint8Array(0));
      return ServerDeviceVersion.fromJson(decodeJsonObject(body));
    } catch (e) {
      printLine(`printf_message--classic profile unreadable ${errorText(e)}`);
      this.deps.ui.notice(parseFail);
      return null;
    }
  }

  async _checkNewVersion(signal: AbortSignal): Promise<boolean> {
    const p = await this.profile(this.profileBaseUrl, "/ota/profile", PROFILE_PARSE_FAIL, signal);
    if (!p) return false;
    this.serverVersion = p;
    const mine = hex(this.device!.localVersion);
    return mine !== null && hex(p.version)! > mine;
  }

  async _checkMotorNewVersion(signal: AbortSignal): Promise<boolean> {
    const p = await this.profile(this.motorProfileBaseUrl, "/ota/motorProfile", MOTOR_PROFILE_PARSE_FAIL, signal);
    if (!p) return false;
    this.motorServerVersion = p;
    return hex(p.version)! >= 2n;
  }

  /** One run at a time: a second start while one runs is refused. */
  private async exclusive(name: string, run: () => Promise<void>): Promise<void> {
    if (this.busy) {
      printLine("printf_message--classic update refused: one is running");
      return;
    }
    this.busy = true;
    try {
      await run();
    } catch (e) {
      printLine(`printf_message--${name} fail ${errorText(e)}`);
    } finally {
      this.busy = false;
    }
  }

  /** The update of a fan's main and motor firmware. */
  motorApplyUpdate(device: Device): Promise<void> {
    return this.exclusive("motor update", () => this.motorRun(device));
  }

  /** The firmware the sharing service names for the device's MAC; the device is deleted after it. */
  applyUpdateByMac(device: Device): Promise<void> {
    return this.exclusive("update by mac", () => this.byMacRun(device));
  }

  /** The sharing service's firmware address for a MAC: its "url", or null when the query failed. */
  async queryUrl(mac: string): Promise<{ url: string | null; refused: boolean }> {
    const reply = await this.deps.shareCommand(
      new Map([
        ["mac", mac],
        ["platCode", "dorvique_vx"],
      ]),
      "queryOTAUrl",
    );
    const code = getEntry(reply, "errCode");
    if (typeof code === "string") return { url: null, refused: !EXCHANGE_FAILED.has(code) };
    const url = getEntry(reply, "url");
    return { url: typeof url === "string" ? url : url === null ? "null" : null, refused: false };
  }

  private async byMacRun(device: Device): Promise<void> {
    const { ui } = this.deps;
    this.encryptPayload = true;
    ui.showLoading();
    this.device = device;
    this.renewCancel();
    this.binFile = null;
    this.motorBinFile = null;
    const { url, refused } = await this.queryUrl(device.mac);
    // A refusal has put the service's own dialog in place of the loading one.
    if (!refused) ui.closeLoading();
    if (url === null) return;
    if (url === "" || url === "null") {
      ui.toast(S.noNewVersion);
      return;
    }
    const offer = new ServerDeviceVersion(device.localModelID, BY_MAC_VERSION, url, "");
    this.serverVersion = offer;
    if (!(await ui.ask(offer.version, offer.modelID))) return;
    this.binFile = await ui.download(
      new FirmwareDownload(url, joinPath(platform().files.tempDir(), `${device.localModelID}.bin`)),
    );
    if (!this.binFile) {
      ui.toast(S.downloadFail);
      return;
    }
    if (!(await this.transfer(device, offer.version, CLASSIC_MODES.plain))) {
      ui.toast(S.otaFail);
      return;
    }
    ui.toast(S.delDeviceFinish, 3000);
    await this.deps.deleteDevice(device);
    await this.deps.reloadHome();
    await new Promise<void>((r) => platform().clock.setTimeout(r, BY_MAC_HOME_DELAY_MS));
    this.deps.goHome();
  }

  private transfer(device: Device, version: string, mode: ClassicMode, motorVersion?: string): Promise<boolean> {
    const run: ClassicRun = {
      device,
      serverVersion: version,
      motorVersion,
      binFile: this.binFile,
      motorBinFile: this.motorBinFile,
      encryptPayload: this.encryptPayload,
    };
    return this.deps.ui.transfer(new ClassicTransfer(run, mode, this.deps.ui));
  }

  private async motorRun(device: Device): Promise<void> {
    const { ui } = this.deps;
    this.profileBaseUrl = device.protocol === Protocol.ovx ? CatalogueFolder.ovx : CatalogueFolder.vx;
    ui.showLoading();
    this.encryptPayload = true;
    this.device = device;
    const signal = this.renewCancel();
    this.binFile = null;
    this.motorBinFile = null;
    const main = await this._checkNewVersion(signal);
    const motor = await this._checkMotorNewVersion(signal);
    ui.closeLoading();
    if (!main && !motor) {
      ui.toast(S.noNewVersion);
      return;
    }
    if (!main) {
      const m = this.motorServerVersion!;
      this.serverVersion = new ServerDeviceVersion(m.modelID, m.version, "", "");
    }
    const offer = this.serverVersion!;
    if (!(await ui.ask(offer.version, offer.modelID))) return;
    const tmp = platform().files.tempDir();
    if (main) {
      this.binFile = await ui.download(new FirmwareDownload(offer.otaUrl, joinPath(tmp, `${device.localModelID}.bin`)));
      if (!this.binFile) {
        ui.toast(S.downloadFail);
        return;
      }
    }
    if (motor) {
      const url = this.motorServerVersion!.otaUrl;
      this.motorBinFile = await ui.download(
        new FirmwareDownload(url, joinPath(tmp, `${device.localModelID}motor.bin`)),
      );
      if (!this.motorBinFile) {
        ui.toast(`motor ${S.downloadFail}`);
        return;
      }
    }
    try {
      const motorVersion = motor ? this.motorServerVersion!.version : undefined;
      if (!(await this.transfer(device, offer.version, CLASSIC_MODES.motor, motorVersion))) {
        ui.toast(S.otaFail);
        return;
      }
      // The motor run keeps the version text as it is; only the row is stored again.
      await this.deps.storeDevice(device);
      await this.deps.reloadHome();
      ui.success(S.updateSuccess);
    } catch (e) {
      ui.failure(UPGRADE_ERROR + errorText(e), 2000);
    }
  }
}
