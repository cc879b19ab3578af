/*
 * Exercises the fetch-based HTTP client against a scripted fetch function and in-memory files.
 * Each case builds its own set through one helper, scripts answers by method and path, then
 * requests full URLs and checks the body, the error kind or the written file. Time-outs go through
 * the system clock, which one case drives with fake timers; real timers come back after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { systemClock } from "./clock";
import { MemoryFiles } from "./files";
import { FetchHttp, HttpError } from "./http";
import { ScriptedHttp } from "./scripted_http";

/**
 * Hands back the server and files next to the client, so a test scripts and inspects the very
 * objects the client uses.
 */
function client() {
  const server = new ScriptedHttp();
  const files = new MemoryFiles();
  return { server, files, http: new FetchHttp(server.fetch, systemClock, files) };
}

describe("FetchHttp", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs interceptors in order and parses answers", async () => {
    const { server, http } = client();
    server.on("POST", "/api/x", (req) => ({ body: { got: req.body, sig: req.headers["x-sign"] } }));
    http.interceptors.request.push((r) => ({ ...r, headers: { ...r.headers, "x-sign": "1" } }));
    // Builds on the header the first interceptor set, giving "12". In the opposite order the plain
    // "1" would be written last and win.
    http.interceptors.request.push((r) => ({ ...r, headers: { ...r.headers, "x-sign": `${r.headers?.["x-sign"]}2` } }));
    http.interceptors.response.push((r) => ({ ...r, body: { ...(r.body as object), seen: true } }));
    const res = await http.request({ method: "POST", url: "http://h/api/x", body: "hi", responseType: "json" });
    expect(res.body).toEqual({ got: "hi", sig: "12", seen: true });
  });

  it("gives each failure its kind", async () => {
    const { server, http } = client();
    server.on("GET", "/404", { status: 404, body: "no" });
    server.on("GET", "/down", "network");
    // A lone brace fails only because the request asks for JSON; as text it would come back
    // unchanged.
    server.on("GET", "/bad", { body: "{" });
    const kind = (p: Promise<unknown>) =>
      p.then(
        () => "ok",
        (e: HttpError) => e.kind,
      );
    expect(await kind(http.request({ method: "GET", url: "http://h/404" }))).toBe("status");
    expect(await kind(http.request({ method: "GET", url: "http://h/down" }))).toBe("network");
    expect(await kind(http.request({ method: "GET", url: "http://h/bad", responseType: "json" }))).toBe("format");
    const e = await http.request({ method: "GET", url: "http://h/404" }).catch((x) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect(e.response.status).toBe(404);
  });

  it("times out on the clock and can be cancelled", async () => {
    // Must precede the request, which sets its timer as soon as it is called.
    vi.useFakeTimers();
    const { server, http } = client();
    server.on("GET", "/slow", "hang");
    const slow = http.request({ method: "GET", url: "http://h/slow", timeoutMs: 5_000 }).catch((e) => e.kind);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await slow).toBe("timeout");

    const ctl = new AbortController();
    const cancelled = http.request({ method: "GET", url: "http://h/slow", signal: ctl.signal }).catch((e) => e.kind);
    // With no interceptors the request has already run up to its fetch, so this abort lands while
    // it is waiting.
    ctl.abort();
    expect(await cancelled).toBe("cancelled");
  });

  it("downloads into a file with progress", async () => {
    const { server, http, files } = client();
    server.on("GET", "/fw.bin", { body: new Uint8Array([1, 2, 3, 4]) });
    const seen: number[] = [];
    await http.download("http://h/fw.bin", "/data/tmp/fw.bin", { onProgress: (r) => seen.push(r) });
    expect(await files.read("/data/tmp/fw.bin")).toEqual(new Uint8Array([1, 2, 3, 4]));
    // Only the last report is checked, since the number of reports depends on how the body is
    // split into chunks.
    expect(seen.at(-1)).toBe(4);
  });
});
