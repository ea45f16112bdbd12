// Fakes for the tests of the public screens.
import { vi } from "vitest";
import { memoryStorage } from "../../platform/storage.ts";
import type { HttpResponse, StateParams } from "../../core/ports.ts";
import type { CookieJar } from "../../platform/cookies.ts";
import type { ProtectedName, ProtectedStorage } from "../../platform/protectedStorage.ts";
import type { AuthControllerDeps } from "./AuthController.ts";

export const API_URL = "https://api.test/api/";

/**
 * Returns the store for the code under test and the Map behind it, so a test can check what was
 * kept without going through the async interface. With refuseWrites only `set` rejects; seeded
 * items can still be read and removed.
 */
export function fakeProtectedStorage(items: Partial<Record<ProtectedName, string>> = {}, refuseWrites = false) {
  const values = new Map<ProtectedName, string>(Object.entries(items) as Array<[ProtectedName, string]>);
  const store: ProtectedStorage = {
    // A missing name gives null here, while the cookie jar below gives undefined.
    get: async (name) => values.get(name) ?? null,
    set: async (name, value) => {
      if (refuseWrites) throw new Error("refused");
      values.set(name, value);
    },
    remove: async (name) => void values.delete(name),
  };
  return { store, values };
}

/**
 * Writes and removals are spies that also change the Map, so a test can assert either the call or
 * the resulting cookies.
 */
export function fakeCookies(items: Record<string, string> = {}) {
  const values = new Map(Object.entries(items));
  const jar: CookieJar = {
    get: (name) => values.get(name),
    set: vi.fn((name: string, value: string) => void values.set(name, value)),
    remove: vi.fn((name: string) => void values.delete(name)),
  };
  return { jar, values };
}

/** An HTTP layer answering posts from a queue: [status, body] pairs; a body that is not text is sent as JSON. */
export function fakeHttp() {
  // Answers are used up in the order they were queued. Once the queue is empty a post yields
  // status -1 with an empty body, which directPost turns into `ok: false` with no errors.
  const answers: HttpResponse[] = [];
  const http = {
    post: vi.fn(async (_url: string, _body: string, _headers: Record<string, string>) => answers.shift() ?? { status: -1, body: "" }),
    get: vi.fn(async (_url: string, _headers?: Record<string, string>): Promise<HttpResponse> => ({ status: 404, body: "" })),
    invalidate: vi.fn(),
  };
  // Text goes through untouched, so a test can queue a body that is not valid JSON; [200, { data:
  // 1 }] becomes the body {"data":1}.
  const answer = (...next: Array<[number, unknown]>) =>
    answers.push(...next.map(([status, body]) => ({ status, body: typeof body === "string" ? body : JSON.stringify(body) })));
  /** The parsed body of the n-th post. */
  const sent = (n = 0) => JSON.parse(http.post.mock.calls[n]![1]) as Record<string, unknown>;
  return { http, answer, sent };
}

export function fakeNav() {
  return { go: vi.fn((_name: string, _params?: StateParams) => undefined) };
}

/**
 * The values live in a Map that is not returned, so tests read them back through `get`.
 */
export function fakeRoot(values: Record<string, unknown> = {}) {
  const map = new Map(Object.entries(values));
  return { set: (k: string, v: unknown) => void map.set(k, v), get: (k: string) => map.get(k) };
}

export interface AuthWorldOptions {
  remembered?: Partial<Record<ProtectedName, string>>;
  cookies?: Record<string, string>;
  storage?: Record<string, string>;
  hasUser?: boolean;
  lastStateParams?: StateParams;
  refuseProtectedWrites?: boolean;
}

/**
 * Builds one consistent set of fakes: the objects in `deps` are the same ones returned beside it,
 * so what a controller does shows up in what the test holds.
 */
export function fakeAuthWorld(opts: AuthWorldOptions = {}) {
  const storage = memoryStorage();
  // Seeded before any controller exists, so code that reads the storage on creation already finds
  // the values.
  for (const [k, v] of Object.entries(opts.storage ?? {})) storage.setItem(k, v);
  const prot = fakeProtectedStorage(opts.remembered, opts.refuseProtectedWrites);
  const cookies = fakeCookies(opts.cookies);
  const net = fakeHttp();
  const nav = fakeNav();
  // The key is present only when the option is given, which lets a test cover a root without it.
  const root = fakeRoot(opts.lastStateParams ? { lastStateParams: opts.lastStateParams } : {});
  // The default answer has null data; a test that needs more replaces the mock's implementation.
  const api = {
    call: vi.fn(async (_cls: string, _method: string): Promise<unknown> => ({ data: null })),
    invalidateCache: vi.fn(),
  };
  // closeSession really removes the stored "sessionId", so its effect can be checked in `storage`
  // as well as on the spy.
  const auth = {
    closeSession: vi.fn(() => storage.removeItem("sessionId")),
    initCurrentUser: vi.fn(async () => undefined),
    hasUser: vi.fn(() => opts.hasUser ?? false),
  };
  const alerter = { alert: vi.fn() };
  const deps: AuthControllerDeps = {
    config: { apiUrl: API_URL },
    http: net.http,
    api: api as unknown as AuthControllerDeps["api"],
    auth,
    storage,
    protectedStorage: prot.store,
    cookies: cookies.jar,
    nav,
    root,
    alerter,
  };
  // `cookies` and `remembered` are the Maps behind the fakes, `cookieJar` is the spied jar, and
  // the spread adds `http`, `answer` and `sent`.
  return { deps, storage, remembered: prot.values, cookies: cookies.values, cookieJar: cookies.jar, ...net, nav, api, auth, alerter };
}
