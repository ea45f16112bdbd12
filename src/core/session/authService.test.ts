/*
 * Checks the auth service against a fake world whose storage and HTTP answers the tests control.
 * The readers depend on two things together, the stored session id and the record in memory, so
 * the first group varies them separately. The second group drives the loads: it queues answers or
 * holds one back, and changes the stored session id while a load is in flight. A record is set
 * directly where loading is not the subject.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeWorld } from "../api/testFakes.ts";
import { createAuthService } from "./authService.ts";
import type { CurrentUser } from "../api/types.ts";

/**
 * The token is stored with or without a session, so a case differs only in `sessionId` and the
 * record. A null or absent record skips `setCurrentUser`, leaving the service as it was created.
 */
function setup(opts: { session: boolean; record?: Partial<CurrentUser> | null }) {
  const w = fakeWorld({ items: opts.session ? { sessionId: "s1", xsrfToken: "t" } : { xsrfToken: "t" } });
  const auth = createAuthService({ api: w.api, storage: w.storage });
  if (opts.record) auth.setCurrentUser(opts.record as CurrentUser);
  return { ...w, auth };
}

/**
 * Calls the readers at one moment, so a whole row of answers can be compared at once.
 */
const readers = (auth: ReturnType<typeof createAuthService>) => ({
  hasUser: auth.hasUser(),
  getCurrentUser: auth.getCurrentUser(),
  getUsername: auth.getUsername(),
  isEmployee: auth.isEmployee(),
  getDashboardProfileId: auth.getDashboardProfileId(),
});

describe("session readers", () => {
  // The text "0" counts as set, so this user is an employee, while the number 0 further down does
  // not. `dashboardProfileId` is present but null, so the reader hands back null; false is kept
  // for a record without that key.
  const staff = { username: "u@x", crew_product: "0", dashboardProfileId: null };
  it.each([
    {
      session: false,
      record: null,
      out: { hasUser: false, getCurrentUser: false, getUsername: false, isEmployee: false, getDashboardProfileId: false },
    },
    {
      session: true,
      record: null,
      out: { hasUser: false, getCurrentUser: false, getUsername: false, isEmployee: false, getDashboardProfileId: false },
    },
    {
      session: false,
      record: staff,
      out: { hasUser: false, getCurrentUser: false, getUsername: false, isEmployee: false, getDashboardProfileId: false },
    },
    {
      session: true,
      record: staff,
      out: { hasUser: true, getCurrentUser: staff, getUsername: "u@x", isEmployee: true, getDashboardProfileId: null },
    },
    {
      session: true,
      record: { username: "v", crew_product: 0 },
      out: {
        hasUser: true,
        getCurrentUser: { username: "v", crew_product: 0 },
        getUsername: "v",
        isEmployee: false,
        getDashboardProfileId: false,
      },
    },
    {
      session: true,
      record: { username: "w", dashboardProfileId: 7 },
      out: {
        hasUser: true,
        getCurrentUser: { username: "w", dashboardProfileId: 7 },
        getUsername: "w",
        isEmployee: false,
        getDashboardProfileId: 7,
      },
    },
  ])("session $session, record $record", ({ session, record, out }) => {
    expect(readers(setup({ session, record }).auth)).toEqual(out);
  });

  // Follows `isSet` rather than plain truthiness or emptiness: an empty list and an empty object
  // both count as set.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ["", false],
    ["0", true],
    [1, true],
    ["PRO", true],
    [[], true],
    [{}, true],
  ])("crew_product %j counts as set: %j", (crew_product, employee) => {
    expect(setup({ session: true, record: { crew_product } }).auth.isEmployee()).toBe(employee);
  });

  it("closeSession ends the user for every reader at once, keeping record, token and cache", () => {
    const w = setup({ session: true, record: staff });
    w.storage.setItem("a".repeat(32), "{}");
    w.auth.closeSession();
    expect(readers(w.auth)).toMatchObject({ hasUser: false, getCurrentUser: false, getUsername: false });
    expect([w.storage.getItem("xsrfToken"), w.storage.getItem("a".repeat(32))]).toEqual(["t", "{}"]);
    // The record was never dropped, so storing a session id, even a different one, makes the old
    // user readable again. Whoever signs another user in has to replace the record too.
    w.storage.setItem("sessionId", "s2");
    expect(w.auth.getUsername()).toBe("u@x");
  });
});

describe("loading the user", () => {
  it("initCurrentUser sets the record from Auth/getUserData through the cache; a failure keeps the old one", async () => {
    const w = setup({ session: true, record: { username: "old" } });
    // The first load gets the 500 and rejects before the record is assigned; the second gets the
    // new record. The failed load must also clear itself as the one in flight, or the second call
    // would be handed the same rejection.
    w.answer([500, ""], [200, { data: { username: "new" } }]);
    await expect(w.auth.initCurrentUser()).rejects.toBeDefined();
    expect(w.auth.getUsername()).toBe("old");
    await w.auth.initCurrentUser();
    expect(w.auth.getUsername()).toBe("new");
    expect(w.sent(1)).toMatchObject({ class: "Auth", method: "getUserData" });
    expect(w.api.getCached("Auth", "getUserData", {}, "GET")).toMatchObject({ _ident: "getUserData" });
  });

  // Both halves are needed: an answer of exactly true (the text "true" fails the strict
  // comparison) and a record in memory.
  it.each([
    { authenticated: true, record: { username: "u" }, out: true },
    { authenticated: true, record: null, out: false },
    { authenticated: "true", record: { username: "u" }, out: false },
    { authenticated: false, record: { username: "u" }, out: false },
  ])("isAuthenticated $authenticated with record $record → $out", async ({ authenticated, record, out }) => {
    const w = setup({ session: true, record });
    w.answer([200, { data: { authenticated } }]);
    await expect(w.auth.isAuthenticatedUser()).resolves.toBe(out);
  });

  it("shares one load among its callers and holds the authentication answer until the record is in", async () => {
    const w = setup({ session: true });
    let userAnswer!: (r: { status: number; body: string }) => void;
    // Keeps the `getUserData` request open until the test calls `userAnswer`, while other requests
    // are answered at once. The authentication answer therefore arrives before the record.
    w.http.post.mockImplementation(async (_url: string, body: string) => {
      if ((JSON.parse(body) as { method: string }).method === "getUserData") return new Promise((r) => (userAnswer = r));
      return { status: 200, body: JSON.stringify({ data: { authenticated: true } }) };
    });
    const first = w.auth.initCurrentUser();
    const second = w.auth.initCurrentUser();
    const authenticated = w.auth.isAuthenticatedUser();
    // Two posts are one shared user load plus one authentication request. Waiting for them also
    // makes sure `userAnswer` has been assigned before it is called.
    await vi.waitFor(() => expect(w.http.post).toHaveBeenCalledTimes(2));
    userAnswer({ status: 200, body: JSON.stringify({ data: { username: "u" } }) });
    await Promise.all([first, second]);
    // Had the service not waited for the load, `hasUser` would have seen no record and this would
    // be false.
    await expect(authenticated).resolves.toBe(true);
    expect(w.http.post.mock.calls.filter(([, b]) => b.includes("getUserData"))).toHaveLength(1);
  });

  it("drops a record that arrives for a session that has ended meanwhile", async () => {
    const w = setup({ session: true, record: { username: "old" } });
    // The load notes session s1 as soon as it is called, before the next line stores s2. When its
    // answer is handled the ids differ, so it throws without touching the old record.
    const load = w.auth.initCurrentUser();
    w.storage.setItem("sessionId", "s2");
    await expect(load).rejects.toBeDefined();
    expect(w.auth.getUsername()).toBe("old");
  });
});
