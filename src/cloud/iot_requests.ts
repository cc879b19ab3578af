/**
 * The queries of the IoT platform: application information (the product ids pairing must refuse),
 * the OTA configuration of one device (newer firmware, maybe a Tmall Genie triplet), and any query another
 * layer describes as data (the lamp-panel layout list).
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
  type JsonValue,
  readBoolOr,
  readIntOr,
  readList,
  readObject,
  readString,
  readStringOr,
} from "../model/json";
import { platform } from "../platform/index";
import { IotUrlUtil, iotSettings } from "./iot_settings";
import { otaSign, unixSecondsText } from "./iot_signing";
import { BaseRequest, BaseResponse, HttpMethod, type RequestContext, RequestResultCallback } from "./request_iot_utils";
import { base64DecodeToObj, utf8ToBase64, wholeNumber } from "./share_codec";

export const APP_INFO_PATH = "/api/app/info/";
export const CONFIG_LIST_PATH = "/api/skylight/configList";
export const OTA_CONFIG_PATH = "/obpm/magic-api/EIP/getOTAConfig";

/** The OTA-configuration environment, sent by name. */
export const EIPPath = defineSimpleEnum("EIPPath", ["PRODUCT", "TEST"]);
export type EIPPath = MemberType<typeof EIPPath>;

// ---------------------------------------------------------------------------------------------------------------
// Application information

export class QueryApplicationInfoResponse extends BaseResponse {
  manageType = 0;
  pids: string[] = [];

  fromJson(json: JsonMap): this {
    let manageType = 0;
    let pids: string[] = [];
    if (!this.checkResponseError(json)) {
      const data = readObject(json, "data");
      manageType = readIntOr(data, "manage_type", 0);
      pids = getEntry(data, "pids") == null ? [] : readList(data, "pids").map((p) => asString(p, "pids"));
    }
    this.manageType = manageType;
    this.pids = pids;
    return this;
  }

  override toString(): string {
    return `QueryApplicationInfoResponse{code: ${this.code}, manageType: ${this.manageType}, pids: [${this.pids.join(", ")}]}`;
  }
}

export class QueryApplicationInfoRequest extends BaseRequest<QueryApplicationInfoResponse> {
  readonly appId = iotSettings().appId;

  constructor() {
    super(new QueryApplicationInfoResponse(), HttpMethod.post);
  }

  getApiUrl(): string {
    return IotUrlUtil.current_url + APP_INFO_PATH;
  }

  buildParam(): JsonObject {
    return { app_id: this.appId };
  }
}

// ---------------------------------------------------------------------------------------------------------------
// OTA configuration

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

// ---------------------------------------------------------------------------------------------------------------
// Queries described by another layer

/** A query of the IoT management server given as data: its method, its path below the server, its reader. */
export interface IotQuerySpec<T> {
  readonly method: "GET" | "POST";
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  /** Reads the answer; throws when it cannot be read. */
  readResponse(reply: JsonValue | undefined): T;
}

class SpecResponse<T> extends BaseResponse {
  value: T | null = null;

  constructor(private readonly spec: IotQuerySpec<T>) {
    super();
  }

  fromJson(json: JsonMap): this {
    this.value = json.size === 0 ? null : this.spec.readResponse(json);
    return this;
  }
}

class SpecRequest<T> extends BaseRequest<SpecResponse<T>> {
  constructor(private readonly spec: IotQuerySpec<T>) {
    super(new SpecResponse(spec), spec.method === "GET" ? HttpMethod.get : HttpMethod.post);
  }

  getApiUrl(): string {
    return IotUrlUtil.current_url + this.spec.path;
  }

  buildParam(): JsonObject {
    return { ...this.spec.params };
  }
}

/** A failed query: its result code and message, as the tips dialog showed them. */
export class IotQueryError extends Error {
  constructor(
    readonly code: number,
    readonly reason: string,
  ) {
    super(`${code}:${reason}`);
    this.name = "IotQueryError";
  }
}

/** Sends a query through the framework and resolves with its reply when it succeeded; rejects otherwise. */
export async function sendRequest<R extends BaseResponse>(
  request: BaseRequest<R>,
  context: RequestContext,
): Promise<R> {
  const reply = await request.send(context, new RequestResultCallback<R>(() => {}));
  if (!reply.isSuccess) throw new IotQueryError(reply.code, reply.message);
  return reply;
}

/**
 * Sends a query described as data (loading dialog, tips dialog on failure, as every query) and resolves
 * with what its reader made of the answer; rejects when the query failed.
 */
export async function sendIotQuery<T>(spec: IotQuerySpec<T>, context: RequestContext): Promise<T> {
  const reply = await sendRequest(new SpecRequest(spec), context);
  return reply.value ?? spec.readResponse(new Map());
}
