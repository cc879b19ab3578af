/**
 * The OTA configuration of one device on the IoT platform: newer firmware, maybe a Tmall Genie triplet. It
 * loads with the firmware updates and the pages that name the environment.
 */
import { defineSimpleEnum, type MemberType } from "../kinds/enum/enumeration";
import { OTAFileType } from "../kinds/enum/ota_enums";
import type { Protocol2 } from "../kinds/enum/protocol";
import {
  asString,
  encodeJson,
  getEntry,
  type JsonMap,
  type JsonObject,
  readBoolOr,
  readString,
  readStringOr,
} from "../model/json";
import { platform } from "../platform/index";
import { IotUrlUtil, iotSettings } from "./iot_settings";
import { unixSecondsText } from "./iot_signing";
import { otaSign } from "./ota_signing";
import { BaseRequest, BaseResponse, HttpMethod } from "./request_iot_utils";
import { base64DecodeToObj, utf8ToBase64, wholeNumber } from "./share_codec";

export const OTA_CONFIG_PATH = "/obpm/magic-api/EIP/getOTAConfig";

/** The OTA-configuration environment, sent by name. */
export const EIPPath = defineSimpleEnum("EIPPath", ["PRODUCT", "TEST"]);
export type EIPPath = MemberType<typeof EIPPath>;

/** The three values that register a device with the Tmall Genie ecosystem. */
export class TmallTriplet {
  constructor(
    readonly tmallPid: number,
    readonly tmallSecret: string,
    readonly tmallMac: string,
  ) {}

  /** The secret stays out of every printed line. */
  toString(): string {
    return `TmallTriplet{tmallPid: ${this.tmallPid}, tmallSecret: ***, tmallMac: ${this.tmallMac}}`;
  }
}

function readTriplet(encoded: string): TmallTriplet {
  const t = base64DecodeToObj(encoded);
  return new TmallTriplet(
    wholeNumber(getEntry(t, "tmallPid"), "tmallPid"),
    readString(t, "tmallSecret"),
    readString(t, "tmallMac"),
  );
}

export class QueryOtaConfigResponse extends BaseResponse {
  /** The update is to be run without asking. */
  isCompulsory = false;
  /** The device already runs the newest firmware. */
  isNew = true;
  msg = "";
  content = "";
  /** The model id of the offered firmware. */
  modelld = "";
  otaFileType = "";
  /** The download address of the image. */
  otaUrl = "";
  majorUpdatesVersion = "0000";
  /** The offered firmware's version. */
  version = "0000";
  tmallTriplet: TmallTriplet | null = null;

  /** Read whatever the code: the query's sender decides by the code. */
  fromJson(json: JsonMap): this {
    const isCompulsory = readBoolOr(json, "isCompulsory", false);
    const isNew = readBoolOr(json, "isNew", true);
    const msg = readStringOr(json, "msg", "");
    const tripletText = getEntry(json, "tmallTriplet");
    const tmallTriplet = tripletText == null ? null : readTriplet(asString(tripletText, "tmallTriplet"));
    const dataText = readStringOr(json, "data", "");
    const data: JsonMap = dataText === "" ? new Map() : base64DecodeToObj(dataText);
    // Every field is set only once the whole reply has been read, so a bad reply leaves the defaults.
    this.isCompulsory = isCompulsory;
    this.isNew = isNew;
    this.msg = msg;
    this.tmallTriplet = tmallTriplet;
    this.content = readStringOr(data, "content", "");
    this.modelld = readStringOr(data, "modelld", "");
    this.otaFileType = readStringOr(data, "otaFileType", "");
    this.otaUrl = readStringOr(data, "otaUrl", "");
    this.majorUpdatesVersion = readStringOr(data, "majorUpdatesVersion", "0000");
    this.version = readStringOr(data, "version", "0000");
    return this;
  }

  override toString(): string {
    return (
      `QueryOtaConfigResponse{code: ${this.code}, isCompulsory: ${this.isCompulsory}, isNew: ${this.isNew}, ` +
      `msg: ${this.msg}, modelld: ${this.modelld}, otaFileType: ${this.otaFileType}, otaUrl: ${this.otaUrl}, ` +
      `majorUpdatesVersion: ${this.majorUpdatesVersion}, version: ${this.version}, tmallTriplet: ${this.tmallTriplet}}`
    );
  }
}

/** What the OTA-configuration query needs of a device. */
export interface OtaQueryDevice {
  readonly localModelID: string;
  readonly localVersion: string;
  readonly mac: string;
  readonly protocol2: Protocol2;
}

export class QueryOtaConfigRequest extends BaseRequest<QueryOtaConfigResponse> {
  path: EIPPath = EIPPath.TEST;
  /** The device's model id. */
  pid = "";
  /** The device's current version. */
  version = "";
  otaFileType: OTAFileType = OTAFileType.quilvane;
  /** The device's MAC without colons. */
  mac = "";

  constructor() {
    super(new QueryOtaConfigResponse(), HttpMethod.post);
  }

  /** The query for one device: its model id, current version, MAC and firmware family. */
  static forDevice(device: OtaQueryDevice, path: EIPPath): QueryOtaConfigRequest {
    const q = new QueryOtaConfigRequest();
    q.path = path;
    q.pid = device.localModelID;
    q.version = device.localVersion;
    q.otaFileType = device.protocol2.fileType;
    q.mac = device.mac.replaceAll(":", "");
    return q;
  }

  getApiUrl(): string {
    return IotUrlUtil.ota_url + OTA_CONFIG_PATH;
  }

  /** md5(time + secret + data) as 32 lower-case hex digits. */
  static getSign(time: string, data: string): string {
    return otaSign(time, iotSettings().otaSigningSecret, data);
  }

  buildParam(): JsonObject {
    const inner = {
      path: this.path.name,
      pid: this.pid.toUpperCase(),
      version: this.version.toUpperCase(),
      otaFileType: this.otaFileType.name,
      mac: this.mac.toUpperCase(),
    };
    const data = utf8ToBase64(encodeJson(inner));
    const time = unixSecondsText(platform().clock.now());
    return { data, sign: QueryOtaConfigRequest.getSign(time, data), time, appId: "zentrilo" };
  }
}
