/*
 * Covers the steps around a change of state and the user-agent rule for the web tracker. The hook
 * runs with a real auth service over fake storage, so the welcome name depends on the session as
 * it does in the app, while a map stands in for the root scope and records what was set. The
 * tracker rule is checked with sample user agents alone.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeStorage } from "../api/testFakes.ts";
import { createAuthService } from "../session/authService.ts";
import { createStateChangeErrorLogger, createStateChangeHook, searchPrompts } from "./stateChange.ts";
import { allowsWebTracker } from "./webAnalytics.ts";
import type { CurrentUser } from "../api/types.ts";

describe("state-change hook", () => {
  // A state's own term replaces `searchTerm` only; `searchMainTerm` keeps the default in both
  // rows.
  it.each([
    [{ name: "root.protected.doc" }, { searchTerm: "TEXT92539", searchMainTerm: "TEXT92539", searchType: undefined }],
    [
      { name: "root.protected.company", searchTerm: "TEXT92541", autocompleteType: 2 },
      { searchTerm: "TEXT92541", searchMainTerm: "TEXT92539", searchType: 2 },
    ],
  ])("prompts of %j", (state, prompts) => {
    expect(searchPrompts(state)).toEqual(prompts);
  });

  // An empty profile name falls back to the user name. In the last row the record is set but no
  // session id is stored, so both readers answer false and so does the welcome name.
  it.each<[string, CurrentUser | null, boolean, string | false]>([
    ["profile name", { username: "u@x", profile: { name: "Ann" } }, true, "Ann"],
    ["empty profile name", { username: "u@x", profile: { name: "" } }, true, "u@x"],
    ["no profile", { username: "v@x" }, true, "v@x"],
    ["no user", null, true, false],
    ["logged out", { username: "u@x", profile: { name: "Ann" } }, false, false],
  ])("nameUser with %s", (_case, record, session, name) => {
    const storage = fakeStorage(session ? { sessionId: "s" } : {});
    // `callCached` only has to exist here: the record is set directly and nothing is loaded.
    const auth = createAuthService({ api: { callCached: vi.fn() }, storage });
    if (record) auth.setCurrentUser(record);
    const root = new Map<string, unknown>();
    const analytics = { registerDimensions: vi.fn() };
    const hook = createStateChangeHook({ rootScope: { set: (k, v) => void root.set(k, v), get: (k) => root.get(k) }, auth, analytics });
    const target = { name: "root.protected.doc" };
    hook(target, { dcid: "1" });
    expect(root.get("nameUser")).toBe(name);
    // A map keeps insertion order, so this also fixes the sequence: prompts first, then the name.
    // `searchType` is set even when undefined, which clears the type left by the previous state.
    expect([...root.keys()]).toEqual(["searchTerm", "searchMainTerm", "searchType", "nameUser"]);
    expect(analytics.registerDimensions).toHaveBeenCalledWith(target, { dcid: "1" });
  });

  it("logs a failed change with the router's arguments", () => {
    const logger = { log: vi.fn(), error: vi.fn() };
    const err = new Error("load failed");
    createStateChangeErrorLogger(logger)(err, "root.protected.home");
    expect(logger.error).toHaveBeenCalledWith("State change failed", err, "root.protected.home");
  });
});

describe("web tracker user-agent rule", () => {
  // Desktop browsers are allowed and mobile devices are not, tablets included. The last row shows
  // that the match on "Android" respects case: the lower-case spelling is let through.
  it.each([
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36", true],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Safari/605.1.15", true],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/120.0 Mobile", false],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)", false],
    ["Mozilla/5.0 (iPad; CPU OS 17_0)", false],
    ["Mozilla/5.0 (iPod touch)", false],
    ["BlackBerry9700/5.0", false],
    ["Mozilla/5.0 (Windows Phone 10.0; IEMobile/11.0)", false],
    ["Mozilla/5.0 (Linux; android 14)", true],
  ])("%s → %s", (ua, allowed) => {
    expect(allowsWebTracker(ua)).toBe(allowed);
  });
});
