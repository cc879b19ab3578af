import { S } from "../l10n";
import {
  decodeJson,
  getEntry,
  isJsonObject,
  JsonFormatError,
  type JsonMap,
  type JsonObject,
  type JsonValue,
} from "../model/json";
import { HttpError } from "../platform/http";
import { platform } from "../platform/index";
import { base64DecodeToObj, base64EncodeByObj } from "./share_codec";

export { base64DecodeToObj, base64EncodeByObj } from "./share_codec";
export { getUserInfo, PLAT_CODE } from "./share_user";

/** Where the sharing service is reached. A setting; composition points it at the local stand-in for `npm start`. */
export interface ShareServiceSettings {
  /** Scheme and host (and port), without a trailing slash. */
  baseUrl: string;
}

export const DEFAULT_SHARE_SERVICE: Readonly<ShareServiceSettings> = Object.freeze({
  baseUrl: "https://share.quilvane.invalid",
});

/** What a refused command does on screen: close the caller's open dialog and show the service's message. */
export interface ShareUi {
  /** Closes the dialog of the dialog manager if one is open; whether one was. */
  closeOpenDialog(): boolean;
  showFailDialog(text: string): void;
}

let settings: ShareServiceSettings = { ...DEFAULT_SHARE_SERVICE };
let ui: ShareUi | null = null;

export function installShareService(opts: { settings?: Partial<ShareServiceSettings>; ui?: ShareUi | null }): void {
  if (opts.settings) settings = { ...DEFAULT_SHARE_SERVICE, ...opts.settings };
  if (opts.ui !== undefined) ui = opts.ui;
}

/** Shows the failure dialog of the installed screens (nothing without them). */
export function showShareFailure(text: string): void {
  ui?.showFailDialog(text);
}

export function shareServiceSettings(): Readonly<ShareServiceSettings> {
  return settings;
}

/** Message keys of the sharing service's error codes; "00000" and "fffff" are the app's own. */
const ERROR_MESSAGE_KEYS: ReadonlyMap<string, keyof typeof S> = new Map<string, keyof typeof S>([
  ["10000", "INCOMPLETE_DATA"],
  ["10001", "DATA_EXCEPTION"],
  ["20001", "APP_INFO_QUERY_FAILED"],
  ["20002", "APP_SENSITIVE_INFO_QUERY_FAILED"],
  ["20003", "LOGIN_INFO_VERIFICATION_FAILED"],
  ["30001", "USER_NOT_FOUND"],
  ["30002", "FAMILY_MEMBER_DELETE_FAILED"],
  ["30003", "FAMILY_NOT_FOUND"],
  ["30004", "VERSION_EXPIRED"],
  ["30005", "USER_NO_EDIT_PERMISSION"],
  ["30006", "NO_UPLOAD_PERMISSION"],
  ["40001", "FAMILY_VERSION_MISMATCH"],
  ["40002", "NO_SHARE_DATA"],
  ["40003", "SHARE_DATA_EXPIRED"],
  ["40004", "SHARE_DATA_EXCEEDED_LIMIT"],
  ["40005", "FAMILY_ADMIN_SCAN_SHARE_CODE"],
  ["40006", "FAMILY_MEMBER_SCAN_SHARE_CODE"],
  ["40007", "FAMILY_FULL"],
  ["50001", "DATA_PARSING_ERROR"],
  ["00000", "NETWORK_ERROR"],
  ["fffff", "ILLEGAL_RETURN"],
]);

export const ErrorResponseMsg = {
  /** The text of a service error code in the current language; undefined for a code not in the table. */
  getErrMsg(code: string): string | undefined {
    const key = ERROR_MESSAGE_KEYS.get(code);
    return key === undefined ? undefined : (S[key] as string);
  },
};

function errorMap(code: string, message?: string): JsonMap {
  return new Map<string, JsonValue>([
    ["errCode", code],
    ["errorMsg", message ?? ErrorResponseMsg.getErrMsg(code) ?? ""],
  ]);
}

function readText(o: JsonObject, key: string): string {
  const v = getEntry(o, key);
  if (typeof v !== "string") throw new JsonFormatError(`"${key}" must be a text`);
  return v;
}

let inFlight: AbortController | null = null;

/**
 * The bound of one command. The service's own client has none, so an upload behind a modal progress
 * dialog could wait for ever; a whole home's payload is well within this.
 */
export const HOME_SHARE_TIMEOUT_MS = 30_000;

/**
 * Sends one sharing-service command: the body as base64 of its JSON, POSTed to "/dorvique/" + command.
 * Resolves with the decoded reply, or with {"errCode", "errorMsg"}: the service's code on a refusal
 * ("Fail"), "fffff" for any other result, "00000" when the exchange or its decoding failed. Never rejects.
 *
 * A new command cancels the previous one still in flight, as the screens expect. `independent` commands
 * (background reports) neither cancel nor can be cancelled, so a report cannot break a user's upload.
 */
export async function requestHomeShareAPI(
  body: JsonObject,
  command: string,
  opts: { independent?: boolean } = {},
): Promise<JsonMap> {
  const controller = new AbortController();
  try {
    const encoded = base64EncodeByObj(body);
    if (!opts.independent) {
      inFlight?.abort(new Error("Cancelled previous request"));
      inFlight = controller;
    }
    const response = await platform().http.request<string>({
      method: "POST",
      url: `${settings.baseUrl.replace(/\/+$/, "")}/dorvique/${command}`,
      headers: { "Content-Type": "application/json;charset=utf-8" },
      body: encoded,
      signal: controller.signal,
      timeoutMs: HOME_SHARE_TIMEOUT_MS,
      responseType: "text",
    });
    const reply = decodeJson(response.body);
    if (!isJsonObject(reply)) throw new JsonFormatError("the reply is not a JSON object");
    const result = getEntry(reply, "resultCode");
    if (result === "Success") return base64DecodeToObj(readText(reply, "data"));
    if (result === "Fail") {
      const data = base64DecodeToObj(readText(reply, "data"));
      const code = readText(data, "errorCode");
      const serviceText = readText(data, "errorMsg");
      if (ui?.closeOpenDialog()) ui.showFailDialog(serviceText);
      return errorMap(code, ErrorResponseMsg.getErrMsg(code) ?? serviceText);
    }
    return errorMap("fffff");
  } catch (error) {
    const kind = error instanceof HttpError ? error.kind : error instanceof JsonFormatError ? "format" : "other";
    console.log(`requestHomeShareAPI ${command} fail (${kind})`);
    return errorMap("00000");
  } finally {
    if (inFlight === controller) inFlight = null;
  }
}
