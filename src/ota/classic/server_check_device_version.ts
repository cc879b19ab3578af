/**
 * The classic per-kind firmware update: one app-wide object whose runs go from the version check to the
 * stored result. `applyUpdate` offers only a profile's major update, and may write a Tmall Genie triplet
 * after it; the motor run checks a fan's main profile and its motor profile, asks, downloads the new images
 * (each in its download dialog) and sends both over one link in the classic upgrade dialog; the centre
 * screen's run sends over the link its page holds; the run by MAC flashes what the sharing service names.
 * One run at a time: a second start while one runs is refused.
 *
 * The dialogs, toasts and storage belong to layers above; the composition installs them.
 */
import { action, makeObservable, observable } from "mobx";
import { errorText, printLine } from "../../channel/channel_env";
import type { TianMaoTripletService } from "../../cloud/dorvique_service";
import { Protocol, Protocol2 } from "../../kinds/enum/protocol";
import { S } from "../../l10n";
import type { Device } from "../../model/device";
import { ServerDeviceVersion } from "../../model/dto/server_device_version";
import { decodeJsonObject, getEntry, type JsonMap, type JsonObject } from "../../model/json";
import { joinPath } from "../../platform/files";
import { platform } from "../../platform/index";
import { getSpecialEvent, SpecialEvent } from "../ota_update";
import { CatalogueFolder, deviceFault, firmwareServerHost, offerFault, PROFILE_NAME } from "../ota_util";
import {
  CLASSIC_MODES,
  type ClassicMode,
  type ClassicRun,
  ClassicTransfer,
  type ClassicTransferUi,
} from "./classic_transfer";
import { OverwriteVersionProgress } from "./overwrite_version";

export const UPGRADE_ERROR = "升级异常 ";
export const OVERWRITE_ERROR = "版本号覆写报错 ";
/** How long the loading notice shows before the triplet write-back. */
export const OVERWRITE_PAUSE_MS = 5000;
export const UPGRADE_ERROR_MS = 10_000;

const hex = (v: string): bigint | null => (/^[0-9a-fA-F]+$/.test(v) ? BigInt(`0x${v}`) : null);

/**
 * The version text after a classic update to `serverVersion`, or null when the server version is shorter
 * than 4 characters. VX: parts 0 and 1 become its characters 0-1 and 2-3; OVX: part 0 becomes it; any other
 * device keeps its text. The centre screen's rule (`centre`): parts 0 and 1 become characters 0-1 and the rest.
 */
export function updatedVersionText(
  device: Pick<Device, "protocol" | "version">,
  serverVersion: string,
  centre = false,
): string | null {
  if (serverVersion.length < 4) return null;
  const parts = device.version.split(".");
  if (!centre && device.protocol === Protocol.ovx) return [serverVersion, ...parts.slice(1, 2)].join(".");
  if (!centre && device.protocol !== Protocol.vx) return device.version;
  parts[0] = serverVersion.substring(0, 2);
  parts[1] = centre ? serverVersion.substring(2) : serverVersion.substring(2, 4);
  return parts.join(".");
}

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
  /**
   * A profile that cannot be read or offered: its text in a confirmation without cancel; settles when it is
   * gone. It is asked for only once the loading dialog has closed: a request while another dialog shows is
   * dropped.
   */
  notice(text: string): Promise<void>;
  /** The ask dialog: true for update. */
  ask(version: string, modelID: string): Promise<boolean>;
  /** The download dialog; settles with the file, or null (failed, cancelled). */
  download(download: FirmwareDownload): Promise<Uint8Array | null>;
  /** The upgrade dialog around a transfer or the triplet write-back; settles with its result (false: close icon). */
  transfer(transfer: ClassicTransfer): Promise<boolean>;
  success(text: string): void;
  failure(text: string, ms?: number): void;
}

export interface ClassicUpdateDeps {
  ui: ClassicUpdateUi;
  storeDevice(device: Device): Promise<void>;
  /** Stores the parameter map, room and name of the row with the device's address. */
  storeDeviceInfo(device: Device): Promise<void>;
  /** Puts the stored device in place of its copies in the app-wide home state. */
  replaceDevice(device: Device): Promise<void>;
  reloadHome(): Promise<void>;
  /** Whether the phone's location service is on. */
  locationEnabled(): Promise<boolean>;
  sharing: Pick<typeof TianMaoTripletService, "queryProjectIdConfig" | "queryTianMaoTriplet">;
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

/** A profile check's outcomes besides a profile: none to fetch, or one whose notice the run is to show. */
const ABSENT = Symbol("no profile");
const TO_TELL = Symbol("profile to tell");

const sleep = (ms: number) => new Promise<void>((r) => platform().clock.setTimeout(r, ms));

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
  /**
   * The notices of the run's unreadable or refused profiles, in the order found. The checks run behind the
   * loading dialog, and the dialogs show one at a time, so the run tells them once that dialog has closed.
   */
  private untold: string[] = [];

  constructor(private readonly deps: ClassicUpdateDeps) {}

  private renewCancel(): AbortSignal {
    this.cancel?.abort();
    this.cancel = new AbortController();
    return this.cancel.signal;
  }

  /**
   * The profile filed under the device's model in `base`; `ABSENT` when there is none to fetch (a failed or
   * cancelled download, which has no word of its own), or `TO_TELL` when it is unreadable or not to be
   * offered and its text waits in `untold` (a refused offer of the device's own firmware is told as one, as
   * the information page tells it, not as an unreadable file). `ofDevice` false: the profile is of a part
   * with its own model (the motor).
   */
  private async profile(
    base: string,
    file: string,
    parseFail: string,
    signal: AbortSignal,
    ofDevice = true,
  ): Promise<ServerDeviceVersion | typeof ABSENT | typeof TO_TELL> {
    const device = this.device!;
    const unfit = deviceFault(device);
    if (unfit) {
      // Nothing can go to such a device, so no server is asked; the device's own profile comes first in
      // every run and says so once, the motor's stays quiet.
      printLine(`printf_message--classic profile not offered: ${unfit}`);
      if (!ofDevice) return ABSENT;
      this.untold.push(S.firmwareNotOffered);
      return TO_TELL;
    }
    const { http, files } = platform();
    const path = joinPath(files.tempDir(), file);
    const url = `${firmwareServerHost()}${base}/${device.localModelID.toUpperCase()}/${PROFILE_NAME}`;
    try {
      await http.download(url, path, { signal });
    } catch (e) {
      printLine(`printf_message--classic profile ${errorText(e)}`);
      return ABSENT;
    }
    try {
      const body = new TextDecoder().decode((await files.read(path)) ?? new Uint8Array(0));
      const p = ServerDeviceVersion.fromJson(decodeJsonObject(body));
      const fault = offerFault(device, p, ofDevice);
      if (fault) {
        printLine(`printf_message--classic profile not offered: ${fault}`);
        this.untold.push(ofDevice ? S.firmwareNotOffered : parseFail);
        return TO_TELL;
      }
      return p;
    } catch (e) {
      printLine(`printf_message--classic profile unreadable ${errorText(e)}`);
      this.untold.push(parseFail);
      return TO_TELL;
    }
  }

  /** Shows the notices the checks found, one after the other; call it once no other dialog shows. */
  private async tellUntold(): Promise<void> {
    const texts = this.untold;
    this.untold = [];
    for (const text of texts) await this.deps.ui.notice(text);
  }

  /**
   * Whether the main profile names a newer version. No profile on the server (the usual case) is no newer
   * version: false, so the run can say so. Null when the profile could not be read or offered: its notice
   * waits for the run to tell it, and it says nothing of what the device runs.
   */
  async _checkNewVersion(signal: AbortSignal): Promise<boolean | null> {
    const p = await this.profile(this.profileBaseUrl, "/ota/profile", S.otaProfileUnreadable, signal);
    if (p === TO_TELL) return null;
    if (p === ABSENT) return false;
    this.serverVersion = p;
    const mine = hex(this.device!.localVersion);
    return mine !== null && hex(p.version)! > mine;
  }

  /** True only when the profile's major-update version is above the device's. */
  async _focusOnMajorVersion(signal: AbortSignal): Promise<boolean> {
    const p = await this.profile(this.profileBaseUrl, "/ota/profile", S.otaProfileUnreadable, signal);
    if (p === TO_TELL || p === ABSENT) return false;
    this.serverVersion = p;
    const mine = hex(this.device!.localVersion);
    const major = hex(p.majorUpdatesVersion);
    return mine !== null && major !== null && major > mine;
  }

  /** As `_checkNewVersion`, for the motor's own profile. */
  async _checkMotorNewVersion(signal: AbortSignal): Promise<boolean | null> {
    const p = await this.profile(
      this.motorProfileBaseUrl,
      "/ota/motorProfile",
      S.otaMotorProfileUnreadable,
      signal,
      false,
    );
    if (p === TO_TELL) return null;
    if (p === ABSENT) return false;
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

  /** The check a control page starts: only a major update is offered, without a word when there is none. */
  applyUpdate(device: Device): Promise<void> {
    return this.exclusive("apply update", () => this.majorRun(device));
  }

  /**
   * The 7-inch screen's update over the app-wide link its page holds open (`linkDevice`: its id there; by
   * default the device that link notifies from).
   */
  applyUpdateWithoutRequestCheckVersion(device: Device, linkDevice?: string): Promise<void> {
    return this.exclusive("centre screen update", () => this.centreRun(device, linkDevice));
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
    await sleep(BY_MAC_HOME_DELAY_MS);
    this.deps.goHome();
  }

  private runOf(device: Device, version: string, motorVersion?: string, linkDevice?: string): ClassicRun {
    return {
      device,
      serverVersion: version,
      motorVersion,
      binFile: this.binFile,
      motorBinFile: this.motorBinFile,
      encryptPayload: this.encryptPayload,
      linkDevice,
    };
  }

  private transfer(device: Device, version: string, mode: ClassicMode, motorVersion?: string): Promise<boolean> {
    return this.deps.ui.transfer(new ClassicTransfer(this.runOf(device, version, motorVersion), mode, this.deps.ui));
  }

  /**
   * A new run's state: the device, the files cleared, no notice left to tell, the previous run's profile
   * download cancelled.
   */
  private begin(device: Device, encrypt: boolean): AbortSignal {
    this.encryptPayload = encrypt;
    this.device = device;
    const signal = this.renewCancel();
    this.binFile = null;
    this.motorBinFile = null;
    this.untold = [];
    return signal;
  }

  /** Asks, then downloads the main image into `binFile`; false when declined or failed (its toast shown). */
  private async askAndDownload(device: Device): Promise<boolean> {
    const { ui } = this.deps;
    const offer = this.serverVersion!;
    if (!(await ui.ask(offer.version, offer.modelID))) return false;
    this.binFile = await ui.download(
      new FirmwareDownload(offer.otaUrl, joinPath(platform().files.tempDir(), `${device.localModelID}.bin`)),
    );
    if (!this.binFile) ui.toast(S.downloadFail);
    return this.binFile !== null;
  }

  private async majorRun(device: Device): Promise<void> {
    const { ui, sharing } = this.deps;
    if (!(await this.deps.locationEnabled())) {
      ui.failure(S.plOpenLocationFn);
      return;
    }
    if (device.protocol === Protocol.ovx) this.profileBaseUrl = CatalogueFolder.ovx;
    else if (device.protocol === Protocol.vx && device.protocol2 === Protocol2.vx)
      this.profileBaseUrl = CatalogueFolder.vx;
    else if (device.protocol === Protocol.vx && device.protocol2 === Protocol2.quilvane)
      this.profileBaseUrl = CatalogueFolder.quilvane;
    let event: SpecialEvent = SpecialEvent.none;
    const projectId = device.localModelID + device.localVersion;
    const config = await sharing.queryProjectIdConfig(projectId);
    if (config.exchangeFailed || config.errorCode !== undefined) {
      // Without the answer the firmware's extra step is unknown: flashing it could leave the device without
      // the triplet it needs. The check is automatic, so it stops without a dialog.
      printLine(
        `printf_message--queryProjectIdConfig fail ${config.errorCode ?? "no answer"} ${config.errorMsg ?? ""}`,
      );
      return;
    }
    if (config.result !== false && config.eventId !== undefined) event = getSpecialEvent(config.eventId);
    let triplet = null;
    if (event === SpecialEvent.overWriteTianMaoTriplet) {
      triplet = await sharing.queryTianMaoTriplet(device.realMac.replace(/:/g, "").toLowerCase(), projectId);
      if (!triplet.hasTriplet) {
        ui.toast(S.tripletsExhausted);
        return;
      }
    }
    const signal = this.begin(device, true);
    const major = await this._focusOnMajorVersion(signal);
    // No loading dialog stands before this check: an unreadable or refused profile is told at once, and
    // no major update is no word at all.
    await this.tellUntold();
    if (!major) return;
    if (!(await this.askAndDownload(device))) return;
    const offer = this.serverVersion!;
    try {
      if (!(await this.transfer(device, offer.version, CLASSIC_MODES.plain))) {
        ui.toast(S.otaFail);
        return;
      }
    } catch (e) {
      this.upgradeError(e, device);
      return;
    }
    if (triplet) {
      const bean = triplet;
      try {
        ui.showLoading();
        await sleep(OVERWRITE_PAUSE_MS);
        ui.closeLoading();
        const ok = await this.overwriteVersionInfo({
          tmallPid: bean.tmPid ?? 0,
          tmallMac: bean.tmMac ?? "",
          tmallSecret: bean.tmSecret ?? "",
        });
        if (ok) ui.success(S.updateSuccess);
        else ui.toast(S.overwriteFail, 5000);
      } catch (e) {
        ui.failure(OVERWRITE_ERROR + errorText(e), UPGRADE_ERROR_MS);
      }
      return;
    }
    try {
      await this._updateDeviceVersion(device, offer.version);
    } catch (e) {
      this.upgradeError(e, device);
    }
  }

  private upgradeError(e: unknown, device: Device): void {
    const text = UPGRADE_ERROR + errorText(e);
    this.deps.ui.report(text, device);
    this.deps.ui.failure(text, UPGRADE_ERROR_MS);
  }

  /**
   * The new version written back after a plain update, then the success dialog; a server version too short
   * to read stores nothing and shows only its failure.
   */
  async _updateDeviceVersion(device: Device, serverVersion: string): Promise<void> {
    const text = updatedVersionText(device, serverVersion);
    if (text === null) {
      this.deps.ui.failure(S.otaServerVersionError);
      return;
    }
    device.version = text;
    await this.deps.storeDevice(device);
    await this.deps.reloadHome();
    this.deps.ui.success(S.updateSuccess);
  }

  /** The triplet write-back in the upgrade dialog; true once the device took it and its row is stored. */
  overwriteVersionInfo(triplet: { tmallPid: number; tmallMac: string; tmallSecret: string }): Promise<boolean> {
    const device = this.device!;
    const run = this.runOf(device, this.serverVersion?.version ?? "");
    const save = async (d: Device) => {
      await this.deps.storeDeviceInfo(d);
      await this.deps.replaceDevice(d);
    };
    return this.deps.ui.transfer(new OverwriteVersionProgress(run, triplet, save, this.deps.ui));
  }

  private async centreRun(device: Device, linkDevice: string | undefined): Promise<void> {
    const { ui } = this.deps;
    ui.showLoading();
    const signal = this.begin(device, false);
    const newer = await this._checkNewVersion(signal);
    ui.closeLoading();
    // An unreadable or refused profile is told now, in place of the toast; no profile at all is no newer
    // version.
    await this.tellUntold();
    if (newer === null) return;
    if (!newer) {
      ui.toast(S.noNewVersion);
      return;
    }
    if (!(await this.askAndDownload(device))) return;
    const offer = this.serverVersion!;
    try {
      const transfer = new ClassicTransfer(
        this.runOf(device, offer.version, undefined, linkDevice),
        CLASSIC_MODES.centre,
        ui,
      );
      if (!(await ui.transfer(transfer))) {
        ui.toast(S.otaFail);
        return;
      }
      const text = updatedVersionText(device, offer.version, true);
      if (text === null) {
        ui.failure(S.otaServerVersionError);
        return;
      }
      device.version = text;
      await this.deps.storeDeviceInfo(device);
      await this.deps.reloadHome();
      ui.success(S.updateSuccess);
    } catch (e) {
      ui.failure(UPGRADE_ERROR + errorText(e), 2000);
    }
  }

  private async motorRun(device: Device): Promise<void> {
    const { ui } = this.deps;
    this.profileBaseUrl = device.protocol === Protocol.ovx ? CatalogueFolder.ovx : CatalogueFolder.vx;
    ui.showLoading();
    const signal = this.begin(device, true);
    const main = await this._checkNewVersion(signal);
    const motor = await this._checkMotorNewVersion(signal);
    ui.closeLoading();
    // The notices of unreadable or refused profiles, each confirmed before the run goes on to ask.
    await this.tellUntold();
    if (!main && !motor) {
      // "No new version!" unless a profile could not be read or offered: that one has had its own notice,
      // and says nothing of what the fan runs. A profile the server does not have is no newer version.
      if (main === false && motor === false) ui.toast(S.noNewVersion);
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
