/**
 * The client of the IoT platform's servers and the small request framework above it. Every request is
 * signed with the time-based "Signature" header; one request is in flight at a time (a new one cancels the
 * old); no call throws: every failure comes back as the query's own reply object with a result code.
 * A query (`BaseRequest`) shows the loading dialog while it runs and hands a successful reply to its
 * caller, a failed one to the tips dialog.
 */
import { errorText, printLine } from "../channel/channel_env";
import { defineEnum, type MemberType } from "../kinds/enum/enumeration";
import {
  decodeJson,
  encodeJson,
  getEntry,
  intOf,
  type JsonMap,
  type JsonObject,
  jsonEntries,
  readIntOr,
  readStringOr,
} from "../model/json";
import { HttpError, type HttpRequest } from "../platform/http";
import { platform } from "../platform/index";
import { iotSettings } from "./iot_settings";
import { iotSignature, unixSecondsText } from "./iot_signing";

/** The bound of one exchange, from sending to the last byte of the answer. */
export const IOT_TIMEOUT_MS = 30_000;

/** Why a request in flight was given up. */
export const CANCEL_REASON = "取消上一个请求";

/** The result codes of a failed exchange. */
export const IotResultCode = Object.freeze({
  /** a newer request cancelled it */
  cancelled: 99999,
  /** no answer in time */
  timeout: 99998,
  /** any other failure of the transport, or an answer that cannot be read */
  failed: 10001,
});

export const HttpMethod = defineEnum("HttpMethod", {
  post: { value: "POST" },
  get: { value: "GET" },
  put: { value: "PUT" },
  delete: { value: "DELETE" },
});
export type HttpMethod = MemberType<typeof HttpMethod>;

/** The base of every reply: the server's "code" and "message". */
export abstract class BaseResponse {
  code = 0;
  message = "";

  /** A reply counts as successful when its code is 0 or 200. */
  get isSuccess(): boolean {
    return this.code === 0 || this.code === 200;
  }

  /**
   * Takes "code" (0 when absent) and "message" (empty when absent) from a reply that is not empty, then
   * the query's own fields. A "code" that is not an integer or a "message" that is not a text is an error.
   */
  fromJsonWithError(json: JsonMap): this {
    if (json.size > 0) {
      const code = readIntOr(json, "code", 0);
      const message = readStringOr(json, "message", "");
      this.code = code;
      this.message = message;
    }
    return this.fromJson(json);
  }

  /** True when the reply is empty or its "code" is not 0: the query's own fields then keep their defaults. */
  checkResponseError(json: JsonMap): boolean {
    return json.size === 0 || (intOf(getEntry(json, "code")) ?? 0) !== 0;
  }

  /** Sets every field of the query's own from the reply (its default where the reply has none). */
  abstract fromJson(json: JsonMap): this;
}

/** The calling screen, asked when the answer arrives whether it is still shown. */
export interface RequestContext {
  readonly mounted: boolean;
}

/** A dialog the caller closes; `closed` settles when it is gone, however it went. */
export interface ClosableDialog {
  close(): void;
  readonly closed: Promise<void>;
}

/** The dialogs of the framework; the app installs its own, since this layer has no views. */
export interface RequestDialogs {
  /** Shows the loading dialog ("请稍候……"). */
  showLoading(): ClosableDialog;
  /** Shows the tips dialog with the text and one confirm action, which runs `onConfirm` and closes it. */
  showTips(text: string, onConfirm: () => void): void;
}

const NO_DIALOGS: RequestDialogs = {
  showLoading: () => ({ close: () => {}, closed: new Promise<void>(() => {}) }),
  showTips: (text) => printLine(`printf_message--request tips (no dialogs installed): ${text}`),
};

let dialogs: RequestDialogs = NO_DIALOGS;

/** Installs the app's dialogs; `null` goes back to none (tests). */
export function installRequestDialogs(d: RequestDialogs | null): void {
  dialogs = d ?? NO_DIALOGS;
}

/** The one loading dialog of the framework: a second show while it is up is ignored. */
export class LoadingDialogManager {
  private static instance: LoadingDialogManager | null = null;

  static get shared(): LoadingDialogManager {
    LoadingDialogManager.instance ??= new LoadingDialogManager();
    return LoadingDialogManager.instance;
  }

  /** For tests: the next `shared` is a new manager. */
  static reset(): void {
    LoadingDialogManager.instance = null;
  }

  isShowing = false;
  private handle: ClosableDialog | null = null;

  showLoadingDialog(): void {
    if (this.isShowing) return;
    this.isShowing = true;
    const h = dialogs.showLoading();
    this.handle = h;
    // Closed some other way (the back key): the next query may show it again.
    void h.closed.then(() => {
      if (this.handle !== h) return;
      this.handle = null;
      this.isShowing = false;
    });
  }

  /** Closes the framework's own loading dialog, never another route. */
  dismissLoadingDialog(): void {
    if (!this.isShowing) return;
    this.isShowing = false;
    const h = this.handle;
    this.handle = null;
    h?.close();
  }
}

type Params = JsonObject;
type FromJson<R> = (json: JsonMap) => R;

function failure<R extends BaseResponse>(fromJson: FromJson<R>, code: number, message: string): R {
  const reply = fromJson(new Map());
  reply.code = code;
  reply.message = message;
  return reply;
}

/** The code and text of a failed exchange; `cancelled` when this request's own token was cancelled. */
function classify(e: unknown, cancelled: boolean): { code: number; message: string } {
  if (cancelled) return { code: IotResultCode.cancelled, message: CANCEL_REASON };
  if (e instanceof HttpError) {
    if (e.kind === "timeout") return { code: IotResultCode.timeout, message: "request timed out" };
    if (e.kind === "status") return { code: IotResultCode.failed, message: `HTTP ${e.response?.status ?? ""}`.trim() };
    if (e.kind === "network") return { code: IotResultCode.failed, message: causeText(e) };
    return { code: IotResultCode.failed, message: "" };
  }
  return { code: IotResultCode.failed, message: "" };
}

function causeText(e: HttpError): string {
  const cause = e.cause;
  return cause instanceof Error ? cause.message : String(cause ?? "");
}

/** The path of a URL, for diagnostics: the server's address is a setting and never printed. */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return "(unreadable address)";
  }
}

function queryText(params: Params): string {
  const q = new URLSearchParams();
  for (const [k, v] of jsonEntries(params)) {
    q.append(k, typeof v === "string" || typeof v === "number" || typeof v === "boolean" ? String(v) : encodeJson(v));
  }
  return q.toString();
}

/** The HTTP client of the IoT platform: one shared instance, one request in flight. */
export class RequestIOTUtils {
  private static instance: RequestIOTUtils | null = null;

  static get shared(): RequestIOTUtils {
    RequestIOTUtils.instance ??= new RequestIOTUtils();
    return RequestIOTUtils.instance;
  }

  /** For tests: the next `shared` is a new client. */
  static reset(): void {
    RequestIOTUtils.instance = null;
  }

  private inFlight: AbortController | null = null;

  /** Sends the data as a compact JSON body. */
  post<R extends BaseResponse>(apiUrl: string, data: Params, fromJson: FromJson<R>): Promise<R> {
    return this.call("POST", apiUrl, data, fromJson);
  }

  /** Sends the data as query parameters. */
  get<R extends BaseResponse>(apiUrl: string, data: Params, fromJson: FromJson<R>): Promise<R> {
    return this.call("GET", apiUrl, data, fromJson);
  }

  put<R extends BaseResponse>(apiUrl: string, data: Params, fromJson: FromJson<R>): Promise<R> {
    return this.call("PUT", apiUrl, data, fromJson);
  }

  delete<R extends BaseResponse>(apiUrl: string, data: Params, fromJson: FromJson<R>): Promise<R> {
    return this.call("DELETE", apiUrl, data, fromJson);
  }

  private async call<R extends BaseResponse>(
    method: HttpRequest["method"],
    apiUrl: string,
    data: Params,
    fromJson: FromJson<R>,
  ): Promise<R> {
    if (this.inFlight && !this.inFlight.signal.aborted) this.inFlight.abort(new Error(CANCEL_REASON));
    const token = new AbortController();
    this.inFlight = token;
    try {
      const { appId, signingSecret } = iotSettings();
      const query = method === "GET" ? queryText(data) : "";
      const response = await platform().http.request<string>({
        method,
        url: query === "" ? apiUrl : `${apiUrl}${apiUrl.includes("?") ? "&" : "?"}${query}`,
        headers: {
          "Content-Type": "application/json",
          Signature: iotSignature(appId, signingSecret, unixSecondsText(platform().clock.now())),
        },
        body: method === "GET" ? undefined : encodeJson(data),
        timeoutMs: IOT_TIMEOUT_MS,
        signal: token.signal,
        responseType: "text",
      });
      try {
        const json = decodeJson(response.body);
        if (!(json instanceof Map)) return failure(fromJson, IotResultCode.failed, "");
        return fromJson(json);
      } catch (e) {
        printLine(`printf_message--iot reply ${pathOf(apiUrl)} unreadable: ${errorText(e)}`);
        return failure(fromJson, IotResultCode.failed, "");
      }
    } catch (e) {
      // Only a newer call aborts this call's own token; the transport's time-out aborts a signal of its own.
      const { code, message } = classify(e, token.signal.aborted);
      printLine(`printf_message--iot request ${pathOf(apiUrl)} fail ${code}`);
      return failure(fromJson, code, message);
    } finally {
      // A call cancelled by a newer one leaves the newer one's token in place.
      if (this.inFlight === token) this.inFlight = null;
    }
  }
}

/** The caller's handlers of one query; the failure and time-out handlers run when the tips dialog is confirmed. */
export class RequestResultCallback<R> {
  static defaultOnFail(_code: number, _message: string): void {}
  static defaultOnTimeout(_code: number, _message: string): void {}

  constructor(
    readonly onSuccess: (reply: R) => void,
    readonly onFail: (code: number, message: string) => void = RequestResultCallback.defaultOnFail,
    readonly onTimeout: (code: number, message: string) => void = RequestResultCallback.defaultOnTimeout,
  ) {}

  defaultFailHandler(code: number, message: string, _context: RequestContext): void {
    RequestResultCallback.showRequestTipsDialog(() => this.onFail(code, message), `${code}:${message}`);
  }

  defaultTimeoutHandler(code: number, message: string, _context: RequestContext): void {
    RequestResultCallback.showRequestTipsDialog(() => this.onTimeout(code, message), `${code}:${message}`);
  }

  /** The tips dialog; confirming runs the action first, then closes it. */
  static showRequestTipsDialog(action: () => void, text: string): void {
    dialogs.showTips(text, action);
  }
}

/** One query of the IoT platform: its address, method and parameters, and the reply object it fills. */
export abstract class BaseRequest<R extends BaseResponse> {
  /** Whether the loading dialog shows while the query runs. */
  isShowLoading = true;

  constructor(
    /** The reply, with its defaults until the answer fills it. */
    readonly response: R,
    private readonly method: HttpMethod = HttpMethod.post,
  ) {}

  get type(): HttpMethod {
    return this.method;
  }

  abstract getApiUrl(): string;
  abstract buildParam(): Params;

  /**
   * Runs the query and handles the reply: a success goes to `onSuccess` (even when the screen is gone);
   * a failure shows the tips dialog while the screen is shown, except for a query a newer one cancelled,
   * which has nothing to tell the user. Resolves with the reply once it is handled; never rejects.
   */
  async send(context: RequestContext, callback: RequestResultCallback<R>): Promise<R> {
    const loading = LoadingDialogManager.shared;
    if (this.isShowLoading) loading.showLoadingDialog();
    const client = RequestIOTUtils.shared;
    const fromJson: FromJson<R> = (json) => this.response.fromJsonWithError(json);
    const url = this.getApiUrl();
    const params = this.buildParam();
    const type = this.type;
    const reply =
      type === HttpMethod.get
        ? await client.get(url, params, fromJson)
        : type === HttpMethod.put
          ? await client.put(url, params, fromJson)
          : type === HttpMethod.delete
            ? await client.delete(url, params, fromJson)
            : await client.post(url, params, fromJson);
    // Whichever query ends first closes the dialog, whether or not its screen is still there.
    if (this.isShowLoading) loading.dismissLoadingDialog();
    if (reply.isSuccess) {
      try {
        callback.onSuccess(reply);
      } catch (e) {
        printLine(`printf_message--iot onSuccess fail ${errorText(e)}`);
      }
      return reply;
    }
    if (!context.mounted || reply.code === IotResultCode.cancelled) return reply;
    if (reply.code === IotResultCode.timeout) callback.defaultTimeoutHandler(reply.code, reply.message, context);
    else callback.defaultFailHandler(reply.code, reply.message, context);
    return reply;
  }
}
