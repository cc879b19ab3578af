/**
 * The firmware catalogue: where a device's profile lies on the maker's file server, whether the profile
 * names newer firmware, the whitelist of firmware that goes silent after taking a whole image, and the
 * IoT platform's OTA-configuration route. `OtaUtil` holds no state; callers make one per use.
 */
import { errorText, printLine } from "../channel/channel_env";
import {
  EIPPath,
  QueryOtaConfigRequest,
  type QueryOtaConfigResponse,
  type TmallTriplet,
} from "../cloud/ota_config_query";
import { type RequestContext, RequestResultCallback } from "../cloud/request_iot_utils";
import { defineSimpleEnum, type MemberType } from "../kinds/enum/enumeration";
import { Protocol, Protocol2 } from "../kinds/enum/protocol";
import type { Device } from "../model/device";
import { decodeJsonObject, getEntry, intOf, type JsonValue, readList } from "../model/json";
import { joinPath } from "../platform/files";
import { platform } from "../platform/index";

export { EIPPath };

/** The maker's file server: scheme and host, without a trailing slash. A setting; the default is a placeholder. */
export interface FirmwareServerSettings {
  host: string;
}

export const DEFAULT_FIRMWARE_SERVER: Readonly<FirmwareServerSettings> = Object.freeze({
  host: "https://files.quilvane.invalid",
});

let server: FirmwareServerSettings = { ...DEFAULT_FIRMWARE_SERVER };

/** Installs the file server's settings; members left out take their defaults. */
export function installFirmwareServer(partial: Partial<FirmwareServerSettings>): void {
  server = { ...DEFAULT_FIRMWARE_SERVER, ...partial };
}

export function firmwareServerHost(): string {
  return server.host.replace(/\/+$/, "");
}

export const CatalogueFolder = Object.freeze({
  ovx: "/quilvane/zentrilo/ovx",
  vx: "/quilvane/zentrilo/vx",
  quilvane: "/quilvane/ota",
  motor: "/quilvane/motor",
});

export const PROFILE_NAME = "ota_cloud";
export const WHITELIST_PATH = "/zentrilo/product_limit/ota_pid/ota_whitelist.json";
/** Local files, under the temporary directory. */
export const PROFILE_FILE = "/ota/profile";
export const WHITELIST_FILE = "/ota/ota_white_list";
export const PARSE_ERROR = "json解析错误，请检查服务器状况";
export const WHITELIST_PARSE_ERROR = "json解析错误，请检查服务器状况2 ";
export const NETWORK_ERROR = "网络异常";
/** Profiles and the whitelist are small: a server that sends nothing for this long is not coming. */
export const CATALOGUE_TIMEOUT_MS = 30_000;

export const OTAStage = defineSimpleEnum("OTAStage", ["mainProgram", "motorProgram"]);
export type OTAStage = MemberType<typeof OTAStage>;

/** The outcome of a version check. */
export class CheckFileDto {
  constructor(
    readonly hasNewFirmware: boolean,
    readonly version = "",
    readonly otaUrl = "",
    readonly modelID = "",
    readonly message = "",
    /** The image's size and SHA-256 where the profile gives them (checked after the download). */
    readonly size: number | null = null,
    readonly sha256: string | null = null,
    /**
     * No update can be offered: the server named firmware that cannot go to the device, or the device has no
     * model id (`offerFault`). Not the same as the device running the newest firmware.
     */
    readonly notOffered = false,
  ) {}

  static none(message = ""): CheckFileDto {
    return new CheckFileDto(false, "", "", "", message);
  }

  /** No update can be offered: a refused offer (reported with `message`), or a device nothing can be its own. */
  static notOffered(message: string): CheckFileDto {
    return new CheckFileDto(false, "", "", "", message, null, null, true);
  }
}

/** The outcome of the batch version check. */
export interface CheckNewVersionDto {
  hasNewFirmware: boolean;
  modelID: string;
  version: string;
  otaUrl: string;
}

export class Whitelist {
  readonly pid: string;
  readonly version: string;
  constructor(pid: string, version: string) {
    this.pid = pid.toUpperCase();
    this.version = version.toUpperCase();
  }
  equals(other: Whitelist): boolean {
    return this.pid === other.pid && this.version === other.version;
  }
  toString(): string {
    return `Whitelist{pid: ${this.pid}, version: ${this.version}}`;
  }
}

export class DownloadWhitelistDto {
  constructor(
    readonly whitelist: Whitelist[],
    readonly success: boolean,
    readonly message: string,
  ) {}
  toString(): string {
    return `DownloadWhitelistDto{whitelist: [${this.whitelist.join(", ")}], success: ${this.success}, message: ${this.message}}`;
  }
}

/** What the IoT route hands on besides the `CheckFileDto`. */
export interface EipOffer {
  isCompulsory: boolean;
  triplet: TmallTriplet | null;
}

export interface EipHandlers {
  /** Nothing to offer: the device runs the newest firmware, or (`notOffered`) the offer cannot go to it. */
  none(dto: CheckFileDto): void;
  offer(dto: CheckFileDto, extra: EipOffer): void;
}

type CatalogueDevice = Pick<Device, "protocol" | "protocol2" | "localModelID" | "localVersion" | "mac">;

const text = (v: JsonValue | undefined, key: string): string => {
  if (typeof v !== "string") throw new Error(`${key} is not a text`);
  return v;
};

/** A hexadecimal number; anything else throws. */
function hexNumber(v: string, what: string): bigint {
  if (!/^[0-9a-fA-F]+$/.test(v)) throw new Error(`${what} ${JSON.stringify(v)} is not hexadecimal`);
  return BigInt(`0x${v}`);
}

/**
 * Why a firmware offer cannot go to the device, or null. A device without a model id is offered nothing: no
 * firmware is known to be its own, and an offer that names no model would pass for one. The image needs an
 * address to be fetched from and a model to be asked and requested with, and an offer of the device's main
 * firmware must be of the device's own model: its model id goes to the device in the update request. A part
 * with firmware of its own (a fan's motor controller) has its profile filed under the device's model but
 * names the part's model, so `ofDevice` false skips that comparison, not the need for a model.
 */
export function offerFault(
  device: Pick<Device, "localModelID">,
  offer: { modelID: string; otaUrl: string },
  ofDevice = true,
): string | null {
  const unfit = deviceFault(device);
  if (unfit) return unfit;
  if (offer.otaUrl.trim() === "") return "the offer names no image address";
  if (offer.modelID.trim() === "") return "the offer names no model";
  if (ofDevice && offer.modelID.toUpperCase() !== device.localModelID.toUpperCase())
    return `the offer is for model ${JSON.stringify(offer.modelID)}`;
  return null;
}

/** Why no firmware at all can be offered to the device, whatever a server names, or null. */
export function deviceFault(device: Pick<Device, "localModelID">): string | null {
  return device.localModelID.trim() === "" ? "the device has no model id" : null;
}

export class OtaUtil {
  /** The base URL of the device's catalogue folder. */
  getServerUrl(device: Pick<Device, "protocol" | "protocol2">): string {
    let folder: string = CatalogueFolder.quilvane;
    if (device.protocol === Protocol.ovx) folder = CatalogueFolder.ovx;
    else if (device.protocol === Protocol.vx && device.protocol2 === Protocol2.vx) folder = CatalogueFolder.vx;
    return firmwareServerHost() + folder;
  }

  /** The URL of the device's profile: folder, model id in upper case, "ota_cloud". */
  profileUrl(device: Pick<Device, "protocol" | "protocol2" | "localModelID">): string {
    return `${this.getServerUrl(device)}/${device.localModelID.toUpperCase()}/${PROFILE_NAME}`;
  }

  private async download(url: string, file: string): Promise<string> {
    const path = joinPath(platform().files.tempDir(), file);
    await platform().http.download(url, path, { timeoutMs: CATALOGUE_TIMEOUT_MS });
    const bytes = await platform().files.read(path);
    return new TextDecoder().decode(bytes ?? new Uint8Array(0));
  }

  /** Downloads the profile and compares versions. Never throws. */
  async _checkNewVersion(device: CatalogueDevice, url: string): Promise<CheckFileDto> {
    // Nothing the server holds could be its own: not even a missing profile may pass for up to date.
    const unfit = deviceFault(device);
    if (unfit) {
      printLine(`printf_message--profile not offered: ${unfit}`);
      return CheckFileDto.notOffered("");
    }
    let body: string;
    try {
      body = await this.download(url, PROFILE_FILE);
    } catch (e) {
      printLine(`printf_message--profile download fail ${errorText(e)}`);
      return CheckFileDto.none();
    }
    try {
      const profile = decodeJsonObject(body);
      const version = text(getEntry(profile, "version"), "version");
      const otaUrl = text(getEntry(profile, "otaUrl"), "otaUrl");
      const modelID = text(getEntry(profile, "modelID"), "modelID");
      const fault = offerFault(device, { modelID, otaUrl });
      if (fault) {
        printLine(`printf_message--profile not offered: ${fault}`);
        return CheckFileDto.notOffered(PARSE_ERROR);
      }
      const newer = hexNumber(version, "server version") > hexNumber(device.localVersion, "device version");
      const size = intOf(getEntry(profile, "size"));
      const digest = getEntry(profile, "sha256");
      const sha256 = typeof digest === "string" && /^[0-9a-fA-F]{64}$/.test(digest) ? digest.toLowerCase() : null;
      return new CheckFileDto(
        newer,
        version,
        otaUrl,
        modelID,
        "",
        size !== undefined && size >= 0 ? size : null,
        sha256,
      );
    } catch (e) {
      printLine(`printf_message--profile unreadable ${errorText(e)}`);
      return CheckFileDto.none(PARSE_ERROR);
    }
  }

  /** The version check of a device against its own profile. */
  checkNewVersion(device: CatalogueDevice): Promise<CheckFileDto> {
    return this._checkNewVersion(device, this.profileUrl(device));
  }

  /** Downloads the whitelist. Never throws. */
  async downloadWhiteList(): Promise<DownloadWhitelistDto> {
    let body: string;
    try {
      body = await this.download(firmwareServerHost() + WHITELIST_PATH, WHITELIST_FILE);
    } catch {
      return new DownloadWhitelistDto([], false, NETWORK_ERROR);
    }
    try {
      const list = readList(decodeJsonObject(body), "whitelist").map((e) => {
        if (!(e instanceof Map)) throw new Error("a whitelist entry is not an object");
        return new Whitelist(text(getEntry(e, "pid"), "pid"), text(getEntry(e, "version"), "version"));
      });
      return new DownloadWhitelistDto(list, true, "");
    } catch (e) {
      return new DownloadWhitelistDto([], false, WHITELIST_PARSE_ERROR + errorText(e));
    }
  }

  /** Whether the firmware the device ran before the update is known to go silent after a whole image. */
  static inWhitelist(list: DownloadWhitelistDto, device: Pick<Device, "localModelID" | "localVersion">): boolean {
    const mine = new Whitelist(device.localModelID, device.localVersion);
    return list.success && list.whitelist.some((w) => w.equals(mine));
  }

  /**
   * The IoT platform's route: the OTA-configuration query for the device, its loading and failure dialogs
   * shown by the IoT client; a reply becomes a `CheckFileDto`, for `offer` when it can go to the device,
   * else for `none` (the newest firmware runs, or the offer is refused as the file server's would be).
   */
  updateEipAPI(context: RequestContext, device: CatalogueDevice, path: EIPPath, handlers: EipHandlers): Promise<void> {
    // Nothing the platform answers could be its own, not even "the newest runs": it is not asked.
    const unfit = deviceFault(device);
    if (unfit) {
      printLine(`printf_message--OTA configuration not offered: ${unfit}`);
      handlers.none(CheckFileDto.notOffered(""));
      return Promise.resolve();
    }
    const request = QueryOtaConfigRequest.forDevice(device, path);
    return request
      .send(
        context,
        new RequestResultCallback<QueryOtaConfigResponse>((reply) => {
          if (reply.isNew) {
            handlers.none(CheckFileDto.none());
            return;
          }
          const fault = offerFault(device, { modelID: reply.modelld, otaUrl: reply.otaUrl });
          if (fault) {
            printLine(`printf_message--OTA configuration not offered: ${fault}`);
            handlers.none(CheckFileDto.notOffered(PARSE_ERROR));
            return;
          }
          const dto = new CheckFileDto(true, reply.version, reply.otaUrl, reply.modelld, "");
          handlers.offer(dto, { isCompulsory: reply.isCompulsory, triplet: reply.tmallTriplet });
        }),
      )
      .then(() => {});
  }
}
