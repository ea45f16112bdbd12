/*
 * Exercises the cached-answer path of the API client: how a key is formed, when an answer is
 * stored or read back, and what emptying removes. The response cases mostly build a fresh fake
 * world, queue answers as [status, body] pairs consumed in order, and count posts to tell a stored
 * answer from a fetched one. Entries live in the same key-value storage as the session id, so
 * several cases plant or inspect raw storage beside the client.
 */
import { createApiService } from "./apiService.ts";
import { describe, expect, it } from "vitest";
import { STORAGE_REFUSED, REQUEST_FAILED } from "./types.ts";
import { cacheKey } from "./cacheKey.ts";
import { fakeWorld } from "./testFakes.ts";

describe("cache key", () => {
  // Omitted arguments are hashed as null, names starting with `$$` and undefined members drop out
  // at any depth shown, and non-ASCII text is hashed as its UTF-8 bytes. `text` only titles the
  // case; the assertion compares the MD5.
  it.each([
    // md5 values computed independently of the code under test
    {
      call: ["UserCountries", "getPreferredCountries", {}, "GET"],
      text: '["UserCountries","getPreferredCountries",{},"GET"]',
      md5: "6aeddbe07289076acb95eaf1001ea2db",
    },
    { call: ["Auth", "getUserData"], text: '["Auth","getUserData",null,null]', md5: "020bea3f1b849a470b19110a9a7c40de" },
    {
      call: ["Search", "search", { q: "Łódź €", $$h: 1, n: undefined, l: [{ $$k: 1, a: null }] }, "POST"],
      text: '["Search","search",{"q":"Łódź €","l":[{"a":null}]},"POST"]',
      md5: "4d2a8662acfb706410b69b6feb7a93d0",
    },
  ])("MD5 of $text", ({ call, md5 }) => {
    expect(cacheKey(...(call as Parameters<typeof cacheKey>))).toBe(md5);
  });

  // The last pair matters to callers: `{}` and a missing params argument give different text (`{}`
  // against `null`), so an entry stored through one form is not found through the other.
  it.each([
    [
      ["A", "m", {}, "GET"],
      ["A", "m", {}, "POST"],
    ],
    [
      ["A", "m", { a: 1, b: 2 }, "GET"],
      ["A", "m", { b: 2, a: 1 }, "GET"],
    ],
    [
      ["A", "m", {}, "GET"],
      ["A", "m", undefined, "GET"],
    ],
  ])("%j and %j give different keys", (x, y) => {
    const key = (c: unknown[]) => cacheKey(...(c as Parameters<typeof cacheKey>));
    expect(key(x)).not.toBe(key(y));
  });
});

describe("response cache", () => {
  // Spells out the `{}` and "GET" that `cached` and `callCached` fill in by default, so both
  // routes arrive at the same key.
  const CALL = ["UserCountries", "getPreferredCountries", {}, "GET"] as const;

  it("asks the server once, then answers from storage with _ident", async () => {
    const w = fakeWorld();
    w.answer([200, { data: ["PL", "RO"], extra: 1 }]);
    await expect(w.api.requestCached(...CALL)).resolves.toEqual({ data: ["PL", "RO"], extra: 1 });
    const again = await w.api.requestCached(...CALL);
    expect(w.http.post).toHaveBeenCalledOnce();
    expect(again).toEqual({ _ident: "getPreferredCountries", data: ["PL", "RO"], extra: 1 });
    // toEqual ignores member order, so the leading `_ident` needs its own check.
    expect(Object.keys(again)[0]).toBe("_ident");
    expect(w.api.getCached(...CALL)).toEqual(again);
    expect(w.api.cached("UserCountries", "getPreferredCountries")).toEqual(again);
  });

  it("a failed call stores nothing and the next one asks again; requestReload keeps the old entry on failure", async () => {
    const w = fakeWorld();
    // In order: a failure that stores nothing, a first stored answer, a reload that replaces it,
    // and a failed reload that leaves data 2 in place.
    w.answer([500, ""], [200, { data: 1 }], [200, { data: 2 }], [500, ""]);
    await expect(w.api.requestCached(...CALL)).rejects.toBe(REQUEST_FAILED);
    expect(w.api.getCached(...CALL)).toBeNull();
    await w.api.requestCached(...CALL);
    await expect(w.api.requestReload(...CALL)).resolves.toEqual({ data: 2 });
    await expect(w.api.requestReload(...CALL)).rejects.toBe(REQUEST_FAILED);
    expect(w.api.getCached(...CALL)?.data).toBe(2);
    expect(w.http.post).toHaveBeenCalledTimes(4);
  });

  it.each([
    ["the cache is emptied", (w: ReturnType<typeof fakeWorld>) => w.api.invalidateCache()],
    ["the session changes", (w: ReturnType<typeof fakeWorld>) => w.storage.setItem("sessionId", "s2")],
  ])("an answer that arrives after %s is handed over but not stored", async (_what, change) => {
    const w = fakeWorld({ items: { sessionId: "s1" } });
    // Not awaited on purpose: the call has already noted the cache generation and session id when
    // it pauses at the post, so the change below falls between asking and storing.
    const pending = w.api.requestCached(...CALL);
    change(w);
    await expect(pending).resolves.toMatchObject({ data: null });
    expect(w.api.getCached(...CALL)).toBeNull();
  });

  it("a corrupt entry counts as absent, is removed, and the server is asked", async () => {
    const key = cacheKey(...CALL);
    const w = fakeWorld({ items: { [key]: '{"_ident":"getPref' } });
    expect(w.api.getCached(...CALL)).toBeNull();
    expect(w.storage.getItem(key)).toBeNull();
    // The getCached call above already removed the first broken entry, so another is planted to
    // take requestCached through the same recovery.
    w.storage.setItem(key, "garbage");
    w.answer([200, { data: ["PL"] }]);
    await expect(w.api.requestCached(...CALL)).resolves.toEqual({ data: ["PL"] });
    expect(w.http.post).toHaveBeenCalledOnce();
  });

  it("a full storage alerts once per refused write and the callers still get their data", async () => {
    const w = fakeWorld({ refuseWrites: true });
    w.answer([200, { data: "a" }], [200, { data: "b" }]);
    await expect(w.api.requestCached(...CALL)).resolves.toEqual({ data: "a" });
    await expect(w.api.requestCached("Auth", "getUserData", {}, "GET")).resolves.toEqual({ data: "b" });
    expect(w.alerter.alert.mock.calls).toEqual([[STORAGE_REFUSED], [STORAGE_REFUSED]]);
  });

  it("invalidateCache removes every 32-character key and keeps the others", () => {
    // Selection goes by key length alone, so the 31 and 33 character names test both sides of the
    // limit.
    const keep = { sessionId: "s", xsrfToken: "t", uiLanguage: "pl", ["x".repeat(31)]: "1", ["x".repeat(33)]: "1" };
    const entries = Object.fromEntries(["a", "b", "c", "d"].map((c) => [c.repeat(32), "{}"]));
    const w = fakeWorld({ items: { ...entries, ...keep } });
    w.api.invalidateCache();
    const left = Array.from({ length: w.storage.length }, (_, i) => w.storage.key(i));
    expect(left.sort()).toEqual(Object.keys(keep).sort());
  });

  it("invalidateCache skips no entry when a removal reorders the remaining keys", () => {
    const w = fakeWorld();
    // Chromium's storage may hand out keys in another order after a removal.
    let order: string[] = ["a", "b", "c", "d", "e"].map((c) => c.repeat(32)).concat("sessionId");
    const reordering = {
      get length() {
        return order.length;
      },
      key: (i: number) => order[i] ?? null,
      getItem: () => null,
      setItem: () => undefined,
      // Moves the last remaining key to the front. Removing while walking down would take e at
      // index 4, shift d into index 4, and go on at index 3, missing d.
      removeItem: (k: string) => {
        const rest = order.filter((x) => x !== k);
        order = [...rest.slice(-1), ...rest.slice(0, -1)];
      },
    };
    const api = createApiService({
      http: w.http,
      storage: reordering,
      settings: { apiUrl: "https://api.example/" },
      navigation: w.navigation,
      rootScope: { set: () => undefined, get: () => undefined },
      logger: w.logger,
      cache: w.cache,
    });
    api.invalidateCache();
    expect(order).toEqual(["sessionId"]);
  });

  it("cacheService.invalidate empties the HTTP layer's store", () => {
    const w = fakeWorld();
    w.cache.invalidate();
    expect(w.http.invalidate).toHaveBeenCalledOnce();
  });
});
