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
import { decodeJsonObject, getEntry, type JsonObject } from "../../model/json";
import { joinPath } from "../../platform/files";
import { platform } from "../../platform/index";
import { CatalogueFolder, firmwareServerHost, PROFILE_NAME } from "../ota_util";
import { CLASSIC_MODES, type ClassicRun, ClassicTransfer, type ClassicTransferUi } from "./classic_transfer";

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
}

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

  /** The update of a fan's main and motor firmware. */
  async motorApplyUpdate(device: Device): Promise<void> {
    if (this.busy) {
      printLine("printf_message--classic update refused: one is running");
      return;
    }
    this.busy = true;
    try {
      await this.motorRun(device);
    } catch (e) {
      printLine(`printf_message--motor update fail ${errorText(e)}`);
    } finally {
      this.busy = false;
    }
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
      const run: ClassicRun = {
        device,
        serverVersion: offer.version,
        motorVersion: motor ? this.motorServerVersion!.version : undefined,
        binFile: this.binFile,
        motorBinFile: this.motorBinFile,
        encryptPayload: this.encryptPayload,
      };
      if (!(await ui.transfer(new ClassicTransfer(run, CLASSIC_MODES.motor, ui)))) {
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
