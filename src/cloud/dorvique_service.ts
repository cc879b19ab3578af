/**
 * The typed client of the sharing service and five of its queries (family members, member permission,
 * forced update, project-id configuration, Tmall Genie triplet). One command is in flight at a time; a
 * new one cancels the old. No query throws: a refusal carries the service's code and its text in the
 * current language, a failed exchange either "00000" (no answer in time, an answer that cannot be read)
 * or, for a transport error, no error fields at all, marked by `exchangeFailed`.
 */
import { errorText, printLine } from "../channel/channel_env";
import { settleWithin } from "../channel/time_limit";
import {
  asBool,
  asString,
  decodeJson,
  getEntry,
  intOf,
  isJsonObject,
  JsonFormatError,
  type JsonMap,
  type JsonObject,
  type JsonValue,
  readString,
} from "../model/json";
import { HttpError } from "../platform/http";
import { platform } from "../platform/index";
import { ErrorResponseMsg, getUserInfo, PLAT_CODE, shareServiceSettings } from "./home_share_api";
import { base64DecodeToObj, base64EncodeByObj, decimalTextInt, wholeNumber } from "./share_codec";

/** The bound of one command, from sending to the last byte of the answer. */
export const SHARE_TIMEOUT_MS = 5000;

/** The base path of the typed commands below the service's address. */
export const DORVIQUE_BASE_PATH = "/dorvique";

/** The code of a failed exchange (no answer in time, an answer that cannot be read). */
export const NETWORK_ERROR_CODE = "00000";

/** The base of every reply: the error fields, absent unless a failure set them. */
export abstract class BaseBean {
  errorCode?: string;
  errorMsg?: string;
  /**
   * True when the exchange itself failed (no connection, an HTTP error, a cancelled command): every field
   * is then absent, so this is how a caller tells a failure from a reply that asks for nothing.
   */
  exchangeFailed = false;

  /** True when the service answered the command with success. */
  get succeeded(): boolean {
    return !this.exchangeFailed && this.errorCode === undefined;
  }
}

function optional<T>(json: JsonObject, key: string, read: (v: JsonValue, key: string) => T): T | undefined {
  const v = getEntry(json, key);
  return v == null ? undefined : read(v, key);
}

/** A text, or a number written as its decimal text. */
function textOrNumber(v: JsonValue, key: string): string {
  const n = intOf(v);
  return n !== undefined ? String(n) : asString(v, key);
}

export interface FamilyMember {
  memberUserId?: string;
  mark?: string;
  memberNum?: string;
  permission?: string;
}

export class FamilyMemberBean extends BaseBean {
  memberList?: FamilyMember[];
  /** The creator: its "userId". */
  createUserInfo?: { userId?: string };

  static fromJson(json: JsonMap): FamilyMemberBean {
    const bean = new FamilyMemberBean();
    const list = getEntry(json, "memberList");
    if (list != null) {
      if (!Array.isArray(list)) throw new JsonFormatError('"memberList" must be a list');
      bean.memberList = list.map((m) => {
        if (!isJsonObject(m)) throw new JsonFormatError('"memberList" must hold objects');
        return {
          memberUserId: optional(m, "memberUserId", textOrNumber),
          mark: optional(m, "mark", textOrNumber),
          memberNum: optional(m, "memberNum", textOrNumber),
          permission: optional(m, "permission", textOrNumber),
        };
      });
    }
    const creator = getEntry(json, "createUserInfo");
    if (creator != null) {
      if (!isJsonObject(creator)) throw new JsonFormatError('"createUserInfo" must be an object');
      bean.createUserInfo = { userId: optional(creator, "userId", textOrNumber) };
    }
    return bean;
  }

  override toString(): string {
    return `FamilyMemberBean{memberList: ${this.memberList?.length ?? "none"}, creator: ${this.createUserInfo?.userId}, errorCode: ${this.errorCode}}`;
  }
}

/** The reply of a home's hand-over to another member: only its error fields. */
export class TransferHomeBean extends BaseBean {
  static fromJson(json: JsonMap): TransferHomeBean {
    const bean = new TransferHomeBean();
    const code = getEntry(json, "errorCode");
    const msg = getEntry(json, "errorMsg");
    if (typeof code === "string") bean.errorCode = code;
    if (typeof msg === "string") bean.errorMsg = msg;
    return bean;
  }
}

export class CheckFamilyVersionBean extends BaseBean {
  hasFamilyPermission?: boolean;
  /** The service's version of the family; 0 when it gave none as text. */
  familyVersion = 0;

  static fromJson(json: JsonMap): CheckFamilyVersionBean {
    const bean = new CheckFamilyVersionBean();
    bean.hasFamilyPermission = optional(json, "hasFamilyPermission", asBool);
    const version = getEntry(json, "familyVersion");
    // Only a text is taken: a JSON number is not the service's form and reads as 0.
    if (typeof version === "string") bean.familyVersion = decimalTextInt(version, "familyVersion");
    return bean;
  }

  override toString(): string {
    return `CheckFamilyVersionBean{hasFamilyPermission: ${this.hasFamilyPermission}, familyVersion: ${this.familyVersion}, errorCode: ${this.errorCode}}`;
  }
}

export class AppForceUpdateBean extends BaseBean {
  update?: boolean;
  version?: string;

  static fromJson(json: JsonMap): AppForceUpdateBean {
    const bean = new AppForceUpdateBean();
    bean.update = optional(json, "update", asBool);
    bean.version = optional(json, "version", asString);
    return bean;
  }

  override toString(): string {
    return `AppForceUpdateBean{update: ${this.update}, version: ${this.version}, errorCode: ${this.errorCode}}`;
  }
}

export class QueryProjectIdConfigBean extends BaseBean {
  result?: boolean;
  /** The special event of the firmware (1: write a Tmall Genie triplet after the update). */
  eventId?: number;

  static fromJson(json: JsonMap): QueryProjectIdConfigBean {
    const bean = new QueryProjectIdConfigBean();
    bean.result = optional(json, "result", asBool);
    bean.eventId = optional(json, "event_id", wholeNumber);
    return bean;
  }

  override toString(): string {
    return `QueryProjectIdConfigBean{result: ${this.result}, eventId: ${this.eventId}, errorCode: ${this.errorCode}}`;
  }
}

export class TianMaoTripletBean extends BaseBean {
  result?: boolean;
  tmPid?: number;
  tmSecret?: string;
  tmMac?: string;

  static fromJson(json: JsonMap): TianMaoTripletBean {
    const bean = new TianMaoTripletBean();
    bean.result = optional(json, "result", asBool);
    bean.tmPid = optional(json, "tmPid", wholeNumber);
    bean.tmSecret = optional(json, "tmSecret", asString);
    bean.tmMac = optional(json, "tmMac", asString);
    return bean;
  }

  /** Whether the service has a triplet left for the device. */
  get hasTriplet(): boolean {
    return (
      this.result !== false && (this.tmPid !== undefined || this.tmSecret !== undefined || this.tmMac !== undefined)
    );
  }

  /** The secret stays out of every printed line. */
  override toString(): string {
    return `TianMaoTripletBean{result: ${this.result}, tmPid: ${this.tmPid}, tmSecret: ${this.tmSecret === undefined ? "none" : "***"}, tmMac: ${this.tmMac}, errorCode: ${this.errorCode}}`;
  }
}

class NoAnswerError extends Error {
  constructor() {
    super(`no answer within ${SHARE_TIMEOUT_MS / 1000} s`);
    this.name = "NoAnswerError";
  }
}

/** The typed client of the sharing service: one shared instance, one command in flight. */
export class RequestDorviqueServiceUtils {
  private static _instance: RequestDorviqueServiceUtils | null = null;

  static get shared(): RequestDorviqueServiceUtils {
    RequestDorviqueServiceUtils._instance ??= new RequestDorviqueServiceUtils();
    return RequestDorviqueServiceUtils._instance;
  }

  /** For tests: the next `shared` is a new client. */
  static reset(): void {
    RequestDorviqueServiceUtils._instance = null;
  }

  private inFlight: AbortController | null = null;

  /** POSTs the body (base64 of its JSON) to the command path and reads the reply; never throws. */
  async post<B extends BaseBean>(path: string, body: JsonObject, fromJson: (json: JsonMap) => B): Promise<B> {
    if (this.inFlight && !this.inFlight.signal.aborted) this.inFlight.abort(new Error("取消上一个请求"));
    const token = new AbortController();
    this.inFlight = token;
    const failed = (code: string, description: string): B => {
      const bean = fromJson(new Map());
      bean.errorCode = code;
      bean.errorMsg = description;
      return bean;
    };
    try {
      const base = shareServiceSettings().baseUrl.replace(/\/+$/, "");
      const exchange = platform().http.request<string>({
        method: "POST",
        url: `${base}${DORVIQUE_BASE_PATH}${path}`,
        headers: { "Content-Type": "application/json" },
        body: base64EncodeByObj(body),
        signal: token.signal,
        responseType: "text",
      });
      let text: string;
      try {
        text = (await settleWithin(exchange, SHARE_TIMEOUT_MS, () => new NoAnswerError())).body;
      } catch (e) {
        if (e instanceof NoAnswerError) {
          token.abort(e);
          return failed(NETWORK_ERROR_CODE, e.message);
        }
        throw e;
      }
      return readReply(text, fromJson);
    } catch (e) {
      if (e instanceof HttpError) {
        printLine(`printf_message--dorvique ${path} fail (${e.kind})`);
        const bean = fromJson(new Map());
        bean.exchangeFailed = true;
        return bean;
      }
      printLine(`printf_message--dorvique ${path} fail ${errorText(e)}`);
      return failed(NETWORK_ERROR_CODE, errorText(e));
    } finally {
      if (this.inFlight === token) this.inFlight = null;
    }
  }
}

/** Reads one reply: "Success" gives the decoded data; anything else is a refusal with its error fields. */
function readReply<B extends BaseBean>(text: string, fromJson: (json: JsonMap) => B): B {
  const reply = decodeJson(text);
  if (!(reply instanceof Map)) throw new JsonFormatError("the reply is not a JSON object");
  if (getEntry(reply, "resultCode") === "Success") return fromJson(base64DecodeToObj(readString(reply, "data")));
  const data = base64DecodeToObj(readString(reply, "data"));
  const code = readString(data, "errorCode");
  const serviceText = readString(data, "errorMsg");
  const bean = fromJson(data);
  bean.errorCode = code;
  bean.errorMsg = ErrorResponseMsg.getErrMsg(code) ?? serviceText;
  return bean;
}

const client = () => RequestDorviqueServiceUtils.shared;

/** The stored sharing user's id; empty when none is stored. */
function memberUserId(): string {
  const id = getUserInfo().get("userId");
  return typeof id === "string" ? id : "";
}

export const HomeShareService = {
  queryFamilyMemberList(familyId: string): Promise<FamilyMemberBean> {
    return client().post("/queryFamilyMemberList", { familyId }, FamilyMemberBean.fromJson);
  },

  /**
   * Hands the family over to a member, with the home's payload (which already names the new creator). The
   * body keys go in the service's order.
   */
  transferHome(
    createUserId: string,
    familyId: string,
    familyVersion: string,
    inheritorId: string,
    uploadHomeInfo: string,
  ): Promise<TransferHomeBean> {
    return client().post(
      "/transferHome",
      { familyId, inheritorId, createUserId, familyVersion, uploadHomeInfo },
      TransferHomeBean.fromJson,
    );
  },

  /**
   * Whether the stored user still belongs to the family, and the service's version of it. `via`: the
   * client that sends it; one of its own makes it a request that neither cancels the shared client's
   * request in flight nor is cancelled by the next one.
   */
  checkFamilyMemberPermission(
    familyId: string,
    via: RequestDorviqueServiceUtils = client(),
  ): Promise<CheckFamilyVersionBean> {
    return via.post(
      "/checkFamilyMemberPermission",
      { familyId, memberUserId: memberUserId() },
      CheckFamilyVersionBean.fromJson,
    );
  },
};

export const AppForcedUpdateService = {
  async checkAppForcedUpdate(): Promise<AppForceUpdateBean> {
    let appVersion: string;
    try {
      appVersion = (await platform().system.packageInfo()).version;
    } catch (e) {
      printLine(`printf_message--checkAppForcedUpdate no package info ${errorText(e)}`);
      const bean = AppForceUpdateBean.fromJson(new Map());
      bean.exchangeFailed = true;
      return bean;
    }
    return client().post("/checkAppForcedUpdate", { platform: PLAT_CODE, appVersion }, AppForceUpdateBean.fromJson);
  },
};

export const TianMaoTripletService = {
  /** The firmware's special event; the project id is the model id followed by the current version. */
  queryProjectIdConfig(projectId: string): Promise<QueryProjectIdConfigBean> {
    return client().post("/queryProjectIdConfig", { projectId }, QueryProjectIdConfigBean.fromJson);
  },

  queryTianMaoTriplet(mac: string, projectId: string): Promise<TianMaoTripletBean> {
    return client().post("/queryTianMaoTriplet", { mac, projectId }, TianMaoTripletBean.fromJson);
  },
};
