/**
 * The single-device firmware update: from the question whether newer firmware exists (the maker's file
 * server, or the IoT platform's OTA configuration) to a stored new version. It asks the user, shows the
 * transfer in its upgrade dialog, turns the outcome into a stored version and a message, writes a Tmall
 * Genie triplet where the firmware needs one, and reports every failure to the maker. One run at a time:
 * every run shares the one firmware link.
 *
 * The dialogs and the home's reload belong to layers above; the composition installs them
 * (`installOtaUpdateServices`).
 */
import { errorText, printLine } from "../channel/channel_env";
import { type TianMaoTripletBean, TianMaoTripletService } from "../cloud/dorvique_service";
import type { EIPPath, TmallTriplet } from "../cloud/ota_config_query";
import type { RequestContext } from "../cloud/request_iot_utils";
import { DbHelper } from "../db/db_helper";
import { defineEnum, type MemberType } from "../kinds/enum/enumeration";
import { Protocol } from "../kinds/enum/protocol";
import { S } from "../l10n";
import type { Device } from "../model/device";
import { platform } from "../platform/index";
import { CommonSpUtil } from "../prefs/common_sp_util";
import { LogUtil } from "../services/reports/ota_report";
import { durationText } from "../services/time_format";
import type { Transfer, TransferOutcome } from "./link_transfer";
import { OtaProgress } from "./ota_progress";
import { CheckFileDto, OtaUtil } from "./ota_util";
import { OverWriteTMVersionInfoProgress } from "./triplet_transfer";

export const USER_CANCELLED = "用户手动取消ota进程";
export const USER_CANCELLED_TRIPLET = "用户手动取消天猫信息复写进程";
export const BAD_VERSION_TEXT = "版本号不是四位十六进制数";
/** Pause between closing one dialog and the next step. */
export const DIALOG_GAP_MS = 100;
/** How long the loading notice shows before the triplet write-back. */
export const TRIPLET_PAUSE_MS = 3000;
export const DO_NOT_REMIND_TOAST_MS = 10_000;

/** Extra steps after a firmware update. */
export const SpecialEvent = defineEnum("SpecialEvent", {
  none: { id: 0 },
  overWriteTianMaoTriplet: { id: 1 },
});
export type SpecialEvent = MemberType<typeof SpecialEvent>;

/** The member with the id; an id no member has throws. */
export function getSpecialEvent(id: number): SpecialEvent {
  const e = SpecialEvent.values.find((m) => m.id === id);
  if (!e) throw new RangeError(`no special event ${id}`);
  return e;
}

/** A dialog a flow opened and closes itself. */
export interface OpenedDialog {
  close(): void;
}

/** The dialogs of a run, drawn by the firmware screens. */
export interface OtaDialogs {
  showLoading(message: string): void;
  closeLoading(): void;
  /** A confirmation without a cancel button; settles when it is gone. */
  notice(text: string): Promise<void>;
  /**
   * The question: true when the user chose to update. `onDoNotRemind` gets the do-not-remind choice each
   * time the user flips it (only offered when `showDoNotRemind`).
   */
  ask(dto: CheckFileDto, showDoNotRemind: boolean, onDoNotRemind: (on: boolean) => void): Promise<boolean>;
  toast(text: string, ms: number): void;
  /** The upgrade dialog around a transfer; `onClose` is the close icon, shown unless `noClose`. */
  openTransfer(transfer: Transfer, options: { noClose: boolean; onClose: () => void }): OpenedDialog;
}

/** What a failure report carries. */
export interface OtaFailReport {
  duration: string;
  error: string;
  localVersion: string;
  mac: string;
  modelId: string;
  targetVersion: string;
  inWhitelist?: boolean;
  /** Set by the batch update's tasks. */
  batch?: boolean;
}

export interface OtaUpdateServices {
  dialogs: OtaDialogs;
  /** Sends a failure report in the background. */
  report(r: OtaFailReport): Promise<void>;
  storeDevice(device: Device): Promise<void>;
  /** Reloads the shared home state after a stored version. */
  reloadHome(): Promise<void>;
  setCheckFirmware(on: boolean): Promise<void>;
  sharing: Pick<typeof TianMaoTripletService, "queryProjectIdConfig" | "queryTianMaoTriplet">;
  catalogue: OtaUtil;
  newTransfer(device: Device, dto: CheckFileDto): Transfer;
  newTriplet(device: Device, triplet: TmallTriplet): Transfer;
}

const silentDialogs: OtaDialogs = {
  showLoading: () => {},
  closeLoading: () => {},
  notice: async (text) => printLine(`printf_message:${text}`),
  ask: async () => false,
  toast: (text) => printLine(`printf_message:${text}`),
  openTransfer: (transfer) => {
    transfer.close();
    return { close: () => {} };
  },
};

const defaults = (): OtaUpdateServices => ({
  dialogs: silentDialogs,
  report: (r) =>
    new LogUtil().uploadOtaFailInfo(r.duration, r.error, r.localVersion, r.mac, r.modelId, r.targetVersion, {
      ...(r.inWhitelist === undefined ? {} : { inWhitelist: r.inWhitelist }),
      ...(r.batch === undefined ? {} : { batchOta: r.batch }),
    }),
  storeDevice: (d) => DbHelper.instance.updateDevicePara(d),
  reloadHome: async () => {},
  setCheckFirmware: (on) => CommonSpUtil.setCheckFirmwareFlag(on),
  sharing: TianMaoTripletService,
  catalogue: new OtaUtil(),
  newTransfer: (d, dto) => new OtaProgress(d, dto),
  newTriplet: (d, t) => new OverWriteTMVersionInfoProgress(d, t),
});

let installed: OtaUpdateServices = defaults();

/** Installs the run's services; members left out take their defaults; null goes back to the defaults. */
export function installOtaUpdateServices(s: Partial<OtaUpdateServices> | null): void {
  installed = { ...defaults(), ...s };
}

/** The services the composition installed (the batch update's tasks use them too). */
export function otaUpdateServices(): OtaUpdateServices {
  return installed;
}

let busy = false;

/** Whether a run is under way (a second one is refused while it is). */
export function otaRunning(): boolean {
  return busy;
}

/** For tests: forget a run left open. */
export function resetOtaRuns(): void {
  busy = false;
}

/** The version text with the running firmware replaced; null when `version` is not four hex digits. */
export function versionTextAfter(device: Pick<Device, "protocol" | "version">, version: string): string | null {
  if (!/^[0-9a-fA-F]{4}$/.test(version)) return null;
  const parts = device.version.split(".");
  if (device.protocol === Protocol.vx) {
    parts[0] = version.substring(0, 2);
    parts[1] = version.substring(2, 4);
    return parts.join(".");
  }
  if (device.protocol === Protocol.ovx) return `${version}.${parts[1] ?? ""}`;
  return device.version;
}

/**
 * Stores the version a device now runs (four hex digits) and reloads the home; false, and nothing stored,
 * for any other text. The storage and the reload are not awaited.
 */
export function storeFirmwareVersion(
  s: Pick<OtaUpdateServices, "storeDevice" | "reloadHome">,
  device: Device,
  version: string,
): boolean {
  const text = versionTextAfter(device, version);
  if (text === null) return false;
  device.version = text;
  void s
    .storeDevice(device)
    .then(() => s.reloadHome())
    .catch((e: unknown) => printLine(`printf_message--firmware version store fail ${errorText(e)}`));
  return true;
}

const sleep = (ms: number) => new Promise<void>((r) => platform().clock.setTimeout(r, ms));

type Handlers = {
  success(version: string): Promise<void>;
  failure(text: string, checkWhitelist: boolean): Promise<void>;
};

/** One run for one device. Callers make a fresh instance per run. */
export class OtaUpdate {
  private readonly s: OtaUpdateServices;
  private start = 0;

  constructor(services: OtaUpdateServices = installed) {
    this.s = services;
  }

  private get dialogs(): OtaDialogs {
    return this.s.dialogs;
  }

  /** Takes the one run slot; false (and a note) when a run is under way. */
  private claim(): boolean {
    if (busy) {
      printLine("printf_message--firmware update refused: one is running");
      return false;
    }
    busy = true;
    this.start = platform().clock.now();
    return true;
  }

  private release(): void {
    busy = false;
  }

  /**
   * The file-server route. Completes once the question has been answered; the transfer goes on in its
   * dialog. `quiet` keeps the loading notice and "already the latest" away (the automatic check).
   */
  async update(device: Device, showDoNotRemind: boolean, quiet: boolean): Promise<void> {
    if (!this.claim()) return;
    let handedOn = false;
    try {
      handedOn = await this.fileServerRoute(device, showDoNotRemind, quiet);
    } catch (e) {
      printLine(`printf_message--firmware update fail ${errorText(e)}`);
    } finally {
      if (!handedOn) this.release();
    }
  }

  /** True when the transfer started (it then releases the run slot itself). */
  private async fileServerRoute(device: Device, showDoNotRemind: boolean, quiet: boolean): Promise<boolean> {
    if (!quiet) this.dialogs.showLoading(S.loading);
    const dto = await this.s.catalogue.checkNewVersion(device);
    if (!quiet) this.dialogs.closeLoading();
    if (!dto.hasNewFirmware) {
      await this.nothingOffered(device, dto, quiet);
      return false;
    }
    const projectId = device.localModelID + device.localVersion;
    const config = await this.s.sharing.queryProjectIdConfig(projectId);
    if (config.exchangeFailed || config.errorCode !== undefined) {
      // Without the answer the firmware's extra step is unknown: flashing it could leave a device without
      // the triplet it needs.
      printLine(`printf_message--queryProjectIdConfig fail ${config.errorCode ?? ""} ${config.errorMsg ?? ""}`);
      if (!quiet) await this.dialogs.notice(S.firmwareServiceUnavailable);
      return false;
    }
    let event: SpecialEvent = SpecialEvent.none;
    if (config.result !== false && config.eventId !== undefined) {
      try {
        event = getSpecialEvent(config.eventId);
      } catch (e) {
        printLine(`printf_message--firmware update ${errorText(e)}`);
        return false;
      }
    }
    let triplet: TianMaoTripletBean | null = null;
    if (event === SpecialEvent.overWriteTianMaoTriplet) {
      triplet = await this.s.sharing.queryTianMaoTriplet(device.realMac.toLowerCase(), projectId);
      if (!triplet.hasTriplet) {
        await this.dialogs.notice(S.tripletsExhausted);
        return false;
      }
    }
    if (!(await this._askUpdateNewVersion(dto, showDoNotRemind))) return false;
    const bean = triplet;
    this._sendBinFile2Device(dto, device, false, {
      success: async (version) => {
        if (!this._updateVersion(device, version, dto)) {
          await this.dialogs.notice(S.otaFail);
          return;
        }
        if (event === SpecialEvent.none) {
          this.succeeded();
          await this.dialogs.notice(S.updateSuccess);
          return;
        }
        if (!bean?.hasTriplet) {
          await this.dialogs.notice(S.tripletNotEnough);
          return;
        }
        await this._overwriteTMVersionInfo(device, dto, {
          tmallPid: bean.tmPid ?? 0,
          tmallSecret: bean.tmSecret ?? "",
          tmallMac: bean.tmMac ?? "",
        });
      },
      failure: (text, checkWhitelist) => this.transferFailed(device, dto, text, checkWhitelist),
    });
    return true;
  }

  /** The IoT platform's route on its production or test path. */
  async updateEipAPI(context: RequestContext, device: Device, path: EIPPath): Promise<void> {
    if (!this.claim()) return;
    let handedOn = false;
    try {
      await this.s.catalogue.updateEipAPI(context, device, path, {
        none: (dto) => void this.nothingOffered(device, dto, false),
        offer: (dto, extra) => {
          handedOn = true;
          void this.eipOffer(device, dto, extra.isCompulsory, extra.triplet);
        },
      });
    } catch (e) {
      printLine(`printf_message--updateEipAPI fail ${errorText(e)}`);
    } finally {
      if (!handedOn) this.release();
    }
  }

  /**
   * A check that offers nothing, on either route: a message is reported; unless `quiet`, the user hears that
   * the device is up to date, or, for an offer that cannot go to the device, that no update can be offered.
   */
  private async nothingOffered(device: Device, dto: CheckFileDto, quiet: boolean): Promise<void> {
    if (dto.message !== "") this.report(device, dto.message, dto.version);
    if (!quiet) await this.dialogs.notice(dto.notOffered ? S.firmwareNotOffered : S.latest);
  }

  private async eipOffer(device: Device, dto: CheckFileDto, compulsory: boolean, triplet: TmallTriplet | null) {
    if (!compulsory && !(await this._askUpdateNewVersion(dto, false))) {
      this.release();
      return;
    }
    this._sendBinFile2Device(dto, device, compulsory, {
      success: async (version) => {
        if (!this._updateVersion(device, version, dto)) {
          await this.dialogs.notice(S.otaFail);
          return;
        }
        if (triplet) {
          await this._overwriteTMVersionInfo(device, dto, triplet);
          return;
        }
        this.succeeded();
        await this.dialogs.notice(S.updateSuccess);
      },
      failure: (text, checkWhitelist) => this.transferFailed(device, dto, text, checkWhitelist),
    });
  }

  /** Shows the question; true when the user chose to update. Flipping do-not-remind stores the preference at once. */
  _askUpdateNewVersion(dto: CheckFileDto, showDoNotRemind: boolean): Promise<boolean> {
    return this.dialogs.ask(dto, showDoNotRemind, (on) => {
      this.s.setCheckFirmware(!on).catch((e: unknown) => printLine(`setCheckFirmwareFlag fail ${errorText(e)}`));
      if (on) this.dialogs.toast(S.doNotRemindTip, DO_NOT_REMIND_TOAST_MS);
    });
  }

  /** Runs a transfer in the upgrade dialog: each outcome closes the dialog, waits 100 ms, then runs its handler. */
  private runInDialog(transfer: Transfer, noClose: boolean, cancelText: string, handlers: Handlers): void {
    let over = false;
    const end = async (run: () => Promise<void>) => {
      if (over) return;
      over = true;
      transfer.close();
      dialog.close();
      await sleep(DIALOG_GAP_MS);
      try {
        await run();
      } catch (e) {
        printLine(`printf_message--firmware outcome fail ${errorText(e)}`);
      } finally {
        this.release();
      }
    };
    transfer.onOutcome = (o: TransferOutcome) =>
      void end(() => (o.ok ? handlers.success(o.version) : handlers.failure(o.text, o.checkWhitelist)));
    const dialog = this.dialogs.openTransfer(transfer, {
      noClose,
      onClose: () => void end(() => handlers.failure(cancelText, false)),
    });
    transfer.start();
  }

  _sendBinFile2Device(dto: CheckFileDto, device: Device, noClose: boolean, handlers: Handlers): void {
    this.runInDialog(this.s.newTransfer(device, dto), noClose, USER_CANCELLED, handlers);
  }

  /** The triplet write-back after a loading pause; the stored new version stays whatever its outcome. */
  async _overwriteTMVersionInfo(device: Device, dto: CheckFileDto, triplet: TmallTriplet): Promise<void> {
    this.dialogs.showLoading(S.setting);
    await sleep(TRIPLET_PAUSE_MS);
    this.dialogs.closeLoading();
    await sleep(DIALOG_GAP_MS);
    await new Promise<void>((resolve) => {
      this.runInDialog(this.s.newTriplet(device, triplet), false, USER_CANCELLED_TRIPLET, {
        success: async () => {
          resolve();
          this.succeeded();
          await this.dialogs.notice(S.updateSuccess);
        },
        failure: async (text) => {
          resolve();
          this.report(device, text, dto.version);
          await this.dialogs.notice(S.otaFail);
        },
      });
    });
  }

  private async transferFailed(device: Device, dto: CheckFileDto, text: string, checkWhitelist: boolean) {
    const list = await this.s.catalogue.downloadWhiteList();
    const inWhitelist = OtaUtil.inWhitelist(list, device);
    this.report(device, text, dto.version, inWhitelist);
    if (checkWhitelist && inWhitelist && this._updateVersion(device, dto.version, dto)) {
      this.succeeded();
      await this.dialogs.notice(S.updateSuccess);
      return;
    }
    await this.dialogs.notice(S.otaFail);
  }

  private succeeded(): void {
    printLine(`printf_message--firmware update took ${durationText(platform().clock.now() - this.start)}`);
  }

  /**
   * Stores the version the device now runs (four hex digits). Anything else would corrupt the stored
   * text: it is refused, reported, and nothing is stored. The storage and the reload are not awaited.
   */
  _updateVersion(device: Device, version: string, dto: CheckFileDto = CheckFileDto.none()): boolean {
    if (storeFirmwareVersion(this.s, device, version)) return true;
    this.report(device, `${BAD_VERSION_TEXT} ${JSON.stringify(version)}`, dto.version);
    return false;
  }

  private report(device: Device, error: string, targetVersion: string, inWhitelist?: boolean): void {
    const r: OtaFailReport = {
      duration: durationText(platform().clock.now() - this.start),
      error,
      localVersion: device.localVersion,
      mac: device.realMac.toLowerCase(),
      modelId: device.localModelID,
      targetVersion,
    };
    if (inWhitelist !== undefined) r.inWhitelist = inWhitelist;
    this.s.report(r).catch((e: unknown) => printLine(`printf_message--uploadOtaFailInfo fail ${errorText(e)}`));
  }
}
