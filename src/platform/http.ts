// The HTTP layer on fetch. It counts pending requests for the top loading bar and
// reports a request that got no answer (network failure, blocked, aborted, or nothing
// complete within the time limit) as status -1.
//
// It keeps no answers of its own: API calls are POSTs, language catalogs are kept by the
// catalog store (which says how the browser's cache may answer), and the remaining GETs
// (autocomplete, version file) must be fresh, which is also what their no-cache headers
// ask of every cache on the way. `invalidate` thus
// has nothing to empty; it stays because the preference pages empty "both caches".
import { shallowRef, type Ref } from "vue";
import type { GetCache, HttpClient, HttpResponse } from "../core/ports.ts";
import type { Connectivity } from "./connectivity.ts";

export const NO_ANSWER = -1;
/** How long a request may take, answer and body included, when the settings name no limit. */
export const DEFAULT_TIMEOUT_MS = 20_000;

const GET_HEADERS = { "Cache-Control": "no-cache", Pragma: "no-cache" } as const;
const POST_HEADERS = { "Content-Type": "application/json;charset=utf-8" } as const;

export interface BrowserHttpClient extends HttpClient {
  /** Number of requests sent and not yet answered. */
  readonly pending: Readonly<Ref<number>>;
}

/** Told whether each call to the service got an answer (GETs may be answered by the service worker). */
export type Reach = Pick<Connectivity, "answered" | "unanswered">;

export interface HttpOptions {
  /** A request not complete by then is aborted and counts as no answer. */
  timeoutMs?: number;
  reach?: Reach;
}

export function createHttpClient(
  fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
  { timeoutMs = DEFAULT_TIMEOUT_MS, reach }: HttpOptions = {},
): BrowserHttpClient {
  const pending = shallowRef(0);

  async function send(url: string, init: RequestInit): Promise<HttpResponse> {
    pending.value++;
    const call = init.method === "POST";
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const res = await fetchFn(url, { ...init, signal: abort.signal });
      let body = "";
      try {
        body = await res.text();
      } catch {
        // a body cut off on the way reads as empty; the caller sees the status
      }
      // A body that had not arrived in time is no answer, whatever the status said.
      if (abort.signal.aborted) throw abort.signal.reason;
      if (call) reach?.answered();
      return { status: res.status, body };
    } catch {
      if (call) reach?.unanswered();
      return { status: NO_ANSWER, body: "" };
    } finally {
      clearTimeout(timer);
      pending.value--;
    }
  }

  return {
    pending,
    post: (url, body, headers) => send(url, { method: "POST", body, headers: { ...POST_HEADERS, ...headers } }),
    get: (url, headers = {}, cache?: GetCache) =>
      send(url, cache ? { method: "GET", headers, cache } : { method: "GET", headers: { ...headers, ...GET_HEADERS } }),
    invalidate() {},
  };
}
