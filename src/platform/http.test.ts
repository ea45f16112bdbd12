import { describe, expect, it, vi } from "vitest";
import { createHttpClient, NO_ANSWER } from "./http.ts";

/**
 * Takes a function and not a finished Response because a response body can be read only once, and
 * a test may send several requests.
 */
function recordingFetch(answer: () => Promise<Response>) {
  return vi.fn((_url: string | URL | Request, _init?: RequestInit) => answer());
}

describe("HTTP layer", () => {
  it("GETs carry the no-cache headers, POSTs do not", async () => {
    const fetch = recordingFetch(async () => new Response("ok", { status: 200 }));
    const http = createHttpClient(fetch as unknown as typeof globalThis.fetch);
    await expect(http.get("/languages/pl.json", { Accept: "application/json" })).resolves.toEqual({ status: 200, body: "ok" });
    await http.post("/api/", "{}", { "X-XSRF-TOKEN": "t" });
    const [get, post] = fetch.mock.calls.map((c) => c[1]!) as [RequestInit, RequestInit];
    expect(get).toMatchObject({ method: "GET", headers: { Accept: "application/json", "Cache-Control": "no-cache", Pragma: "no-cache" } });
    expect(post).toMatchObject({ method: "POST", body: "{}", headers: { "X-XSRF-TOKEN": "t" } });
    // toMatchObject ignores extra headers, so the absence of the no-cache pair on a POST has to be
    // checked separately.
    expect(Object.keys(post.headers as object)).not.toContain("Cache-Control");
    expect(Object.keys(post.headers as object)).not.toContain("Pragma");
  });

  it("a GET that names how the browser's cache may answer goes with that mode and without the no-cache headers", async () => {
    const fetch = recordingFetch(async () => new Response("ok", { status: 200 }));
    const http = createHttpClient(fetch as unknown as typeof globalThis.fetch);
    await http.get("/languages/pl.json", {}, "force-cache");
    await http.get("/languages/pl.json", {}, "no-cache");
    const [quick, checked] = fetch.mock.calls.map((c) => c[1]!) as [RequestInit, RequestInit];
    // objectContaining lets the abort signal that the client adds pass, but the headers inside it
    // are compared as a whole, so a leftover no-cache header would fail.
    expect(quick).toEqual(expect.objectContaining({ method: "GET", cache: "force-cache", headers: {} }));
    expect(checked).toEqual(expect.objectContaining({ method: "GET", cache: "no-cache", headers: {} }));
  });

  it("reports no answer as a negative status and counts pending requests", async () => {
    let fail!: (e: unknown) => void;
    let answer!: (r: Response) => void;
    const queue = [new Promise<Response>((_, rej) => (fail = rej)), new Promise<Response>((res) => (answer = res))];
    const http = createHttpClient((() => queue.shift()!) as unknown as typeof fetch);
    const a = http.post("/api/", "{}", {});
    const b = http.get("/version");
    // The count goes up before the client's first await, so both requests are counted as soon as
    // they are called.
    expect(http.pending.value).toBe(2);
    fail(new TypeError("Failed to fetch"));
    await expect(a).resolves.toEqual({ status: NO_ANSWER, body: "" });
    expect(http.pending.value).toBe(1);
    // A 404 is still an answer: its status is passed on, unlike the rejected fetch above, which
    // becomes NO_ANSWER.
    answer(new Response("", { status: 404 }));
    await expect(b).resolves.toEqual({ status: 404, body: "" });
    expect(http.pending.value).toBe(0);
  });

  it("aborts a request not complete within the time limit and reports it as no answer", async () => {
    vi.useFakeTimers();
    try {
      // Headers come at once for the second request, its body never.
      const hanging = (init?: RequestInit, headersFirst = false) =>
        new Promise<Response>((resolve, reject) => {
          const aborted = () => reject(new DOMException("aborted", "AbortError"));
          // A body that sends nothing and fails on abort. The client reads a broken body as empty,
          // so without its later look at the signal this request would be reported as 200 with no
          // content.
          const body = new ReadableStream({
            start: (c) => init?.signal?.addEventListener("abort", () => c.error(new DOMException("aborted", "AbortError"))),
          });
          if (headersFirst) resolve(new Response(body, { status: 200 }));
          else init?.signal?.addEventListener("abort", aborted);
        });
      let n = 0;
      const http = createHttpClient(((_url: string, init?: RequestInit) => hanging(init, n++ === 1)) as unknown as typeof fetch, {
        timeoutMs: 5000,
      });
      const silent = http.post("/api/", "{}", {});
      const cutOff = http.get("/version");
      // One millisecond short of the 5000 limit both requests must still be open; the next step
      // reaches it exactly.
      await vi.advanceTimersByTimeAsync(4999);
      expect(http.pending.value).toBe(2);
      await vi.advanceTimersByTimeAsync(1);
      await expect(silent).resolves.toEqual({ status: NO_ANSWER, body: "" });
      await expect(cutOff).resolves.toEqual({ status: NO_ANSWER, body: "" });
      expect(http.pending.value).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
