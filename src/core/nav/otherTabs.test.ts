/*
 * Drives followOtherTabs with storage events and checks which session and navigation calls follow.
 * Every test builds its own fake tab, fires one or two events at it and reads the spies. The
 * fake's go moves the current state, so a later event acts on where an earlier one led. The logout
 * path runs synchronously and is asserted at once, while a new session id starts asynchronous work
 * that has to be waited for.
 */
import { describe, expect, it, vi } from "vitest";
import { createRootScope } from "./rootScope.ts";
import { followOtherTabs } from "./otherTabs.ts";

function tab(current: string, params: Record<string, unknown> = {}) {
  const events = new EventTarget();
  const state = { name: current, params };
  const nav = {
    currentName: () => state.name,
    currentParams: () => state.params,
    go: vi.fn(async (name: string, p: Record<string, unknown> = {}) => {
      // Runs before go returns its promise, so the login screen and its state parameter are
      // already in place for the next event.
      Object.assign(state, { name, params: p });
      return true;
    }),
    reload: vi.fn(async () => true),
  };
  const auth = { initCurrentUser: vi.fn(async () => undefined), unsetCurrentUser: vi.fn() };
  const rootScope = createRootScope();
  followOtherTabs({ events: events as unknown as Window, nav, auth, rootScope });
  const change = (key: string | null, oldValue: string | null, newValue: string | null) =>
    events.dispatchEvent(new StorageEvent("storage", { key, oldValue, newValue }));
  return { nav, auth, rootScope, change };
}

describe("following the other tabs", () => {
  // The cleared storage has null for both values; only its null key lets it past the check that
  // drops unchanged values.
  it.each([
    ["a logout", "sessionId", "s1", null],
    ["a cleared storage", null, null, null],
  ] as const)("%s elsewhere leads a signed-in screen to login, to come back to it", (_what, key, before, after) => {
    const t = tab("root.protected.company-profile", { prod: "PL", cmpy: "1" });
    t.change(key, before, after);
    expect(t.auth.unsetCurrentUser).toHaveBeenCalled();
    expect(t.rootScope.get("lastStateParams")).toEqual({ prod: "PL", cmpy: "1" });
    expect(t.nav.go).toHaveBeenCalledWith("root.login", { state: "root.protected.company-profile" });
  });

  it("another login reloads the signed-in area once the new user is loaded", async () => {
    const t = tab("root.protected.home.content");
    t.change("sessionId", "s1", "s2");
    expect(t.auth.unsetCurrentUser).toHaveBeenCalled();
    await vi.waitFor(() => expect(t.nav.reload).toHaveBeenCalled());
    // Call order numbers are shared by all mocks, so the two spies can be compared directly.
    expect(t.auth.initCurrentUser.mock.invocationCallOrder[0]).toBeLessThan(t.nav.reload.mock.invocationCallOrder[0]!);
  });

  it("a login elsewhere takes the login screen on to its return state; the logout half of it went there first", async () => {
    const t = tab("root.protected.support");
    // This event moves the fake to root.login with the support state as its parameter. The next
    // one finds the login screen once the user is loaded, and so goes to that state instead of
    // reloading.
    t.change("sessionId", "s1", null);
    t.change("sessionId", null, "s2");
    await vi.waitFor(() => expect(t.nav.go).toHaveBeenLastCalledWith("root.protected.support", {}));
    expect(t.nav.reload).not.toHaveBeenCalled();
  });

  it("a user that cannot be loaded leaves the signed-in screen for login", async () => {
    const t = tab("root.protected.home.content");
    // The rejection does not navigate by itself, so the tab is still on a protected state and the
    // catch branch has to lead it to login.
    t.auth.initCurrentUser.mockRejectedValueOnce("Failed to complete request.");
    t.change("sessionId", "s1", "s2");
    await vi.waitFor(() => expect(t.nav.go).toHaveBeenCalledWith("root.login", { state: "root.protected.home.content" }));
    expect(t.nav.reload).not.toHaveBeenCalled();
  });

  it.each([
    ["another key", "root.protected.home.content", "a".repeat(32), "x", null],
    ["the same session", "root.protected.home.content", "sessionId", "s1", "s1"],
    ["a public screen", "root.forgot-password", "sessionId", "s1", null],
    ["a public screen", "root.status", "sessionId", null, "s2"],
  ])("%s on %s changes nothing", async (_what, current, key, before, after) => {
    const t = tab(current);
    t.change(key, before, after);
    // Lets pending promise callbacks run first, so that a late call would be counted too.
    await new Promise((r) => setTimeout(r, 0));
    expect([t.nav.go, t.nav.reload, t.auth.unsetCurrentUser, t.auth.initCurrentUser].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });
});
