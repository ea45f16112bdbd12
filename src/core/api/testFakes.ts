// Fakes of the ports for unit tests of the core services.
import { vi } from "vitest";
import { memoryStorage } from "../../platform/storage.ts";
import type { HttpResponse, KeyValueStorage, StateParams } from "../ports.ts";
import { createApiClient, type KeptAnswers } from "./apiService.ts";
import { createCacheService } from "./cacheService.ts";

/**
 * Exported so that a test can build expected addresses from the same value the client gets as
 * `settings.apiUrl`.
 */
export const API_URL = "https://api.test/api/";

/** Storage with the given items; `refuseWrites` makes every setItem throw as a full storage does. */
export function fakeStorage(items: Record<string, string> = {}, refuseWrites = false): KeyValueStorage {
  // Filled before the refusal is put in front of it, so a storage that refuses writes can still
  // hold and return the given items.
  const s = memoryStorage();
  for (const [k, v] of Object.entries(items)) s.setItem(k, v);
  if (!refuseWrites) return s;
  return {
    getItem: (k) => s.getItem(k),
    removeItem: (k) => s.removeItem(k),
    key: (i) => s.key(i),
    // A getter, because a plain property would freeze the count at the moment of wrapping and miss
    // later removals.
    get length() {
      return s.length;
    },
    setItem() {
      throw new DOMException("full", "QuotaExceededError");
    },
  };
}

/**
 * Builds the real cache service and API client over fake ports, and returns both sides: a test
 * queues answers, calls `api`, then reads `sent`, the mocks or `root`.
 */
export function fakeWorld(
  opts: {
    items?: Record<string, string>;
    refuseWrites?: boolean;
    state?: string;
    params?: StateParams;
    kept?: KeptAnswers;
    onKeptCopy?: (sentAt: number) => void;
  } = {},
) {
  const storage = fakeStorage(opts.items, opts.refuseWrites);
  const answers: HttpResponse[] = [];
  // A post takes the oldest queued answer; with the queue empty it gets status 200 and null data,
  // so a test queues only what it cares about.
  const http = {
    post: vi.fn(
      async (_url: string, _body: string, _headers: Record<string, string>) => answers.shift() ?? { status: 200, body: '{"data":null}' },
    ),
    invalidate: vi.fn(),
  };
  // The position that `navigation` reads at each call; a test may change it directly to move the
  // app.
  const nav = { name: opts.state ?? "", params: opts.params ?? {} };
  const navigation = {
    currentName: () => nav.name,
    currentParams: () => nav.params,
    go: vi.fn((name: string, params?: StateParams) => {
      // Name and parameters are replaced together, so going without parameters clears those of the
      // former state.
      nav.name = name;
      nav.params = params ?? {};
    }),
  };
  const root = new Map<string, unknown>();
  const rootScope = { set: (k: string, v: unknown) => void root.set(k, v), get: (k: string) => root.get(k) };
  const logger = { log: vi.fn(), error: vi.fn() };
  const alerter = { alert: vi.fn() };
  const cache = createCacheService({ storage, alerter, http });
  const api = createApiClient({
    http,
    storage,
    settings: { apiUrl: API_URL },
    navigation,
    rootScope,
    logger,
    cache,
    kept: opts.kept,
    onKeptCopy: opts.onKeptCopy,
  });
  /** Queues the answers of the next posts, in order. */
  const answer = (...next: Array<[number, unknown]>) =>
    answers.push(...next.map(([status, body]) => ({ status, body: typeof body === "string" ? body : JSON.stringify(body) })));
  /** The parsed body of the n-th post. */
  const sent = (n = 0) => JSON.parse(http.post.mock.calls[n]![1]) as Record<string, unknown>;
  return { storage, http, navigation, nav, root, logger, alerter, cache, api, answer, sent };
}
