import type { ClockPort } from "./clock";
import type { FilesPort } from "./files";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE" | "HEAD" | "PATCH";

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** The whole request, from sending to the last byte of the answer. */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** How the answer's body is given back; "text" by default. */
  responseType?: "text" | "bytes" | "json";
  /** Called as the answer's bytes arrive (received, total or -1 when unknown). */
  onProgress?: (received: number, total: number) => void;
}

export interface HttpResponse<B = unknown> {
  status: number;
  headers: Record<string, string>;
  body: B;
  request: HttpRequest;
}

export type HttpErrorKind = "timeout" | "cancelled" | "network" | "status" | "format";

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "HttpError";
  }
}

export interface HttpInterceptors {
  /** Each may change the request (or throw to stop it) before it is sent, in the order added. */
  request: ((req: HttpRequest) => HttpRequest | Promise<HttpRequest>)[];
  /** Each may change the answer (or throw) before the caller sees it, in the order added. */
  response: ((res: HttpResponse) => HttpResponse | Promise<HttpResponse>)[];
}

export interface HttpPort {
  /** Sends a request. A status outside 200-299 is an HttpError of kind "status" carrying the answer. */
  request<B = unknown>(req: HttpRequest): Promise<HttpResponse<B>>;
  /** Fetches a URL into a file of the files port. */
  download(
    url: string,
    path: string,
    options?: Pick<HttpRequest, "headers" | "timeoutMs" | "signal" | "onProgress">,
  ): Promise<void>;
  readonly interceptors: HttpInterceptors;
}

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

async function readBody(res: Response, onProgress?: HttpRequest["onProgress"]): Promise<Uint8Array> {
  const total = Number(res.headers.get("content-length") ?? -1);
  if (!res.body || !onProgress) {
    const bytes = new Uint8Array(await res.arrayBuffer());
    onProgress?.(bytes.length, total);
    return bytes;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function withoutUserAgent(headers: Record<string, string> | undefined): Record<string, string> | undefined {
  if (!headers) return headers;
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== "user-agent"));
}

/** HTTP on `fetch`. Time-outs run on the clock port so tests control them. */
export class FetchHttp implements HttpPort {
  readonly interceptors: HttpInterceptors = { request: [], response: [] };

  constructor(
    private readonly fetchFn: FetchFn,
    private readonly clock: ClockPort,
    private readonly files: FilesPort,
    /** Whether the platform lets a request name its "User-Agent"; where it does not, the header is left out. */
    private readonly options: { setsUserAgent?: boolean } = {},
  ) {}

  async request<B = unknown>(original: HttpRequest): Promise<HttpResponse<B>> {
    let req = original;
    for (const i of this.interceptors.request) req = await i(req);

    const controller = new AbortController();
    let timedOut = false;
    const onAbort = () => controller.abort();
    if (req.signal?.aborted) throw new HttpError("cancelled", `cancelled: ${req.method} ${req.url}`);
    req.signal?.addEventListener("abort", onAbort, { once: true });
    const timer =
      req.timeoutMs !== undefined
        ? this.clock.setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, req.timeoutMs)
        : null;

    const failure = (e: unknown) => {
      if (e instanceof HttpError) return e;
      if (timedOut) return new HttpError("timeout", `timed out after ${req.timeoutMs} ms: ${req.method} ${req.url}`);
      if (controller.signal.aborted) return new HttpError("cancelled", `cancelled: ${req.method} ${req.url}`);
      return new HttpError("network", `${req.method} ${req.url}: ${(e as Error)?.message ?? e}`, undefined, {
        cause: e,
      });
    };

    try {
      const aborted = new Promise<never>((_, reject) => {
        controller.signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")), {
          once: true,
        });
      });
      const res = await Promise.race([
        this.fetchFn(req.url, {
          method: req.method,
          headers: this.options.setsUserAgent === false ? withoutUserAgent(req.headers) : req.headers,
          body: req.body as BodyInit | undefined,
          signal: controller.signal,
        }),
        aborted,
      ]);
      const bytes = await Promise.race([readBody(res, req.onProgress), aborted]);
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        headers[k] = v;
      });
      let body: unknown = bytes;
      const type = req.responseType ?? "text";
      if (type !== "bytes") {
        const text = new TextDecoder().decode(bytes);
        body = text;
        if (type === "json") {
          try {
            body = JSON.parse(text);
          } catch (e) {
            throw new HttpError("format", `not JSON: ${req.method} ${req.url}`, undefined, { cause: e });
          }
        }
      }
      let response: HttpResponse = { status: res.status, headers, body, request: req };
      if (res.status < 200 || res.status > 299) {
        throw new HttpError("status", `HTTP ${res.status}: ${req.method} ${req.url}`, response);
      }
      for (const i of this.interceptors.response) response = await i(response);
      return response as HttpResponse<B>;
    } catch (e) {
      throw failure(e);
    } finally {
      this.clock.clearTimeout(timer);
      req.signal?.removeEventListener("abort", onAbort);
    }
  }

  async download(
    url: string,
    path: string,
    options: Pick<HttpRequest, "headers" | "timeoutMs" | "signal" | "onProgress"> = {},
  ): Promise<void> {
    const res = await this.request<Uint8Array>({ method: "GET", url, responseType: "bytes", ...options });
    await this.files.write(path, res.body);
  }
}
