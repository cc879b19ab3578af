/*
 * Gives tests a `fetch` that answers from rules instead of the network. `on` and `once` put rules
 * at the front of a list; `fetch` logs the request, takes the first rule that fits its method and
 * address, and turns that rule's responder into a response, a failure or a wait that ends with an
 * abort.
 */
import type { FetchFn } from "./http";

export interface ScriptedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | Uint8Array | undefined;
}

/**
 * Without a status the answer is 200; an object body is sent as JSON text, and a missing one as an
 * empty body.
 */
export interface ScriptedAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array | object;
}

/** "hang" answers never (until the request is aborted); "network" fails as an unreachable host does. */
export type Responder =
  | ScriptedAnswer
  | "hang"
  | "network"
  | ((req: ScriptedRequest) => ScriptedAnswer | "hang" | "network" | Promise<ScriptedAnswer | "hang" | "network">);

interface Rule {
  method: string;
  match: string | RegExp;
  responder: Responder;
  once: boolean;
}

/**
 * A fetch that answers from a script, for tests: rules are tried newest first; a request that no rule
 * matches gets 404. Every request is kept in `log`.
 */
export class ScriptedHttp {
  readonly log: ScriptedRequest[] = [];
  private readonly rules: Rule[] = [];

  on(method: string, match: string | RegExp, responder: Responder): this {
    // Added at the front, so a test can override a general rule set up earlier by adding a
    // narrower one after it.
    this.rules.unshift({ method, match, responder, once: false });
    return this;
  }

  once(method: string, match: string | RegExp, responder: Responder): this {
    this.rules.unshift({ method, match, responder, once: true });
    return this;
  }

  readonly fetch: FetchFn = async (url, init) => {
    const headers: Record<string, string> = {};
    // Passing through `Headers` accepts every form `init.headers` may take and lower-cases the
    // names, so the log has `content-type` however the caller wrote it.
    new Headers(init.headers).forEach((v, k) => {
      headers[k] = v;
    });
    const req: ScriptedRequest = {
      method: init.method ?? "GET",
      url,
      headers,
      body: init.body as string | Uint8Array | undefined,
    };
    // Logged before the rules are searched, so requests that end in 404, a failure or a hang are
    // kept too.
    this.log.push(req);
    const i = this.rules.findIndex(
      (r) => r.method === req.method && (typeof r.match === "string" ? url.includes(r.match) : r.match.test(url)),
    );
    if (i < 0) return new Response("not found", { status: 404 });
    const rule = this.rules[i]!;
    // Removed before the responder is awaited; otherwise a second request arriving meanwhile could
    // use the same one-time rule.
    if (rule.once) this.rules.splice(i, 1);
    const answer = typeof rule.responder === "function" ? await rule.responder(req) : rule.responder;
    if (answer === "network") throw new TypeError("Failed to fetch");
    if (answer === "hang") {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    }
    const body =
      answer.body instanceof Uint8Array || typeof answer.body === "string"
        ? answer.body
        : answer.body === undefined
          ? ""
          : JSON.stringify(answer.body);
    return new Response(body as BodyInit, { status: answer.status ?? 200, headers: answer.headers });
  };
}
