/*
 * Drives AuthController from start to logout against a fake world and checks what comes out of it:
 * posted bodies, stored session, cookies, remembered login and navigation. Many tests go through
 * started, which builds the world and awaits start; they then queue a reply with answer, change
 * ctl.form as a user would and await continueLogin. A reply has to be queued before the call that
 * posts. The shared-session tests build the world by hand because their reply must be waiting
 * before start, and the logout tests because they never call start. Each test has its own world,
 * so no stored value or call count carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { HOME_STATE } from "../../core/nav/states.ts";
import { AuthController, MASKED_PASSWORD } from "./AuthController.ts";
import { API_URL, fakeAuthWorld, type AuthWorldOptions } from "./testing.ts";

/**
 * With all three values present, start masks the password and keeps sig-1 as the form's token,
 * which is what lets continueLogin choose loginToken.
 */
const REMEMBERED = { tokenUsername: "demo@zorm.example", tokenSignature: "sig-1", tokenTimestamp: "1700000000" };

/**
 * Signature and timestamp differ from REMEMBERED (sig-2 against sig-1), so a fresh write can be
 * told from a leftover. The user name is the same in both.
 */
const LOGIN_DATA = {
  sessionId: "s-new",
  xsrfToken: "x-new",
  authSession: "as-1",
  profileId: 7,
  authDigest: "d1 d2 d3",
  tokenSignature: "sig-2",
  tokenTimestamp: "1800000000",
  tokenUsername: "demo@zorm.example",
};

/**
 * An undefined state leaves the parameter out altogether, while an empty string is passed on as
 * given, so both ways of having no return state can be tested.
 */
async function started(opts: AuthWorldOptions = {}, state?: string) {
  const world = fakeAuthWorld(opts);
  const ctl = AuthController(world.deps, state === undefined ? {} : { state });
  // Awaited so that the form is filled before a test types into it. fillForm gives up once a user
  // name or password is present, so typing earlier would leave the token empty and the remembered
  // name unknown.
  await ctl.start();
  return { ...world, ctl };
}

describe("form model at start", () => {
  // The user name decides whether the mask is shown; the signature alone decides rememberMe. The
  // third row separates the two: a name without a signature gives a masked password and an
  // unticked box.
  it.each([
    ["no remembered login", {}, { username: "", password: "", token: "", timestamp: "", rememberMe: false }],
    [
      "a remembered login",
      REMEMBERED,
      { username: "demo@zorm.example", password: MASKED_PASSWORD, token: "sig-1", timestamp: "1700000000", rememberMe: true },
    ],
    [
      "a user name without signature",
      { tokenUsername: "demo@zorm.example" },
      { username: "demo@zorm.example", password: MASKED_PASSWORD, token: "", timestamp: "", rememberMe: false },
    ],
  ])("%s", async (_name, remembered, form) => {
    const { ctl } = await started({ remembered });
    expect({ ...ctl.form }).toEqual(form);
    // The length is pinned because a case further down types the fifteen asterisks as a literal.
    // With another mask that case would still pass, but no longer cover the masked password.
    expect(MASKED_PASSWORD).toBe("*".repeat(15));
  });
});

describe("continue", () => {
  // The name is checked before the password and the first problem ends the attempt, so a single
  // message is shown.
  it.each([
    ["", "secret", "Invalid login e-mail"],
    ["not-an-address", "secret", "Invalid login e-mail"],
    ["demo@zorm.example", "", "Missing password"],
  ])("user name %j and password %j: %s, nothing sent", async (username, password, message) => {
    // Without an AUTHSESSION cookie start posts nothing, so the check on http.post below is about
    // continueLogin alone.
    const { ctl, http } = await started();
    ctl.form.username = username;
    ctl.form.password = password;
    await ctl.continueLogin();
    expect(ctl.errorText.value).toBe(message);
    expect(http.post).not.toHaveBeenCalled();
  });

  // The e-mail check is skipped while the field still equals the name that start put there.
  // "legacy-id" therefore goes out, and with the mask untouched and sig-1 present it goes out as
  // loginToken.
  it("accepts a remembered user name whatever its form", async () => {
    const { ctl, answer, sent } = await started({ remembered: { ...REMEMBERED, tokenUsername: "legacy-id" } });
    answer([200, { data: LOGIN_DATA }]);
    await ctl.continueLogin();
    expect(sent().method).toBe("loginToken");
  });

  it("password login: body, session stored, cookies, remembered login, return state", async () => {
    // The AUTHSESSION cookie is used twice: start tries a shared login with it, and the password
    // login sends it as reuseAuthSession. lastStateParams holds the parameters that must come back
    // with the return state.
    const { ctl, http, answer, sent, storage, remembered, cookies, api, auth, nav } = await started(
      { storage: { sessionId: "s-old" }, cookies: { AUTHSESSION: "web-1" }, lastStateParams: { prod: "PL", cmpy: "123" } },
      "root.protected.company-profile",
    );
    // The shared-session login of the cookie got no answer at start; the form stays.
    ctl.form.username = "demo@zorm.example";
    ctl.form.password = "pw";
    ctl.form.rememberMe = true;
    answer([200, { data: LOGIN_DATA }]);
    await ctl.continueLogin();
    // The attempt at start was posted first, so the password login is picked by the last index.
    const body = sent(http.post.mock.calls.length - 1);
    // Comparing the key list fixes the order of the fields and rules out extra ones; toMatchObject
    // below would accept both a new order and an added field.
    expect(Object.keys(body)).toEqual(["class", "method", "username", "password", "rememberMe", "reuseAuthSession"]);
    expect(body).toMatchObject({
      class: "Auth",
      method: "login",
      username: "demo@zorm.example",
      password: "pw",
      rememberMe: true,
      reuseAuthSession: "web-1",
    });
    expect(http.post.mock.calls.at(-1)![0]).toBe(API_URL);
    expect(api.invalidateCache).toHaveBeenCalled();
    expect(auth.closeSession).toHaveBeenCalled();
    expect(storage.getItem("sessionId")).toBe("s-new");
    expect(storage.getItem("xsrfToken")).toBe("x-new");
    expect(Object.fromEntries(remembered)).toEqual({
      tokenSignature: "sig-2",
      tokenTimestamp: "1800000000",
      tokenUsername: "demo@zorm.example",
    });
    expect(cookies.get("AUTHSESSION")).toBe("as-1");
    expect(cookies.get("dashboard_profile_id")).toBe("7");
    expect(cookies.get("XSRF-TOKEN")).toBe("x-new");
    expect(cookies.get("AUTHDIGEST")).toBe("d1+d2 d3");
    expect(auth.initCurrentUser).toHaveBeenCalled();
    // A successful login leaves the phase at "loading". It is not reset, and continueLogin returns
    // at once while it lasts, so a second click posts nothing.
    expect(ctl.phase.value).toBe("loading");
    expect(nav.go).toHaveBeenLastCalledWith("root.protected.company-profile", { prod: "PL", cmpy: "123" });
  });

  it("writes the new XSRF token before the session id, which other tabs follow at once", async () => {
    const { ctl, answer, storage } = await started({ storage: { sessionId: "s-old", xsrfToken: "x-old" } });
    // The spy is set after the world has been seeded, so s-old and x-old are not among the
    // recorded writes. In the opposite order another tab could pick up s-new and still send x-old.
    const writes = vi.spyOn(storage, "setItem");
    ctl.form.username = "demo@zorm.example";
    ctl.form.password = "pw";
    answer([200, { data: LOGIN_DATA }]);
    await ctl.continueLogin();
    expect(writes.mock.calls.map(([key]) => key)).toEqual(["xsrfToken", "sessionId"]);
  });

  // The jar has no AUTHSESSION here, so reuseAuthSession is undefined in the controller and must
  // be absent from the sent body. The answer does carry tokens, so an empty remembered store shows
  // that the unticked box stopped the writes.
  it("without the box ticked nothing is remembered, and an empty return state goes home", async () => {
    const { ctl, answer, remembered, nav, sent } = await started({}, "");
    ctl.form.username = "demo@zorm.example";
    ctl.form.password = "pw";
    answer([200, { data: LOGIN_DATA }]);
    await ctl.continueLogin();
    expect(sent()).not.toHaveProperty("reuseAuthSession");
    expect(remembered.size).toBe(0);
    expect(nav.go).toHaveBeenCalledWith(HOME_STATE);
  });

  it("a return state that does not exist ends at home", async () => {
    const { ctl, answer, nav } = await started({}, "root.no-such-state");
    // Throws on the first call only: the return state fails, and the second call, for the home
    // state, goes through.
    nav.go.mockImplementationOnce(() => {
      throw new Error("Unknown state: root.no-such-state");
    });
    ctl.form.username = "demo@zorm.example";
    ctl.form.password = "pw";
    answer([200, { data: LOGIN_DATA }]);
    await ctl.continueLogin();
    expect(nav.go).toHaveBeenLastCalledWith(HOME_STATE);
  });

  it("token login sends the remembered signature, not the masked password", async () => {
    const { ctl, answer, sent } = await started({ remembered: REMEMBERED });
    answer([200, { data: LOGIN_DATA }]);
    await ctl.continueLogin();
    expect(sent()).toEqual({
      class: "Auth",
      method: "loginToken",
      username: "demo@zorm.example",
      token: "sig-1",
      timestamp: "1700000000",
      rememberMe: true,
    });
  });

  // A token login needs the remembered name and the untouched mask together. Each row breaks at
  // least one of these, the third only the name, in which case the asterisks themselves are sent
  // as the password.
  it.each([
    ["another user name and password", "anna@other.example", "her-own-pass"],
    ["the remembered name with a typed password", "demo@zorm.example", "typed-pass"],
    ["another user name over the masked password", "anna@other.example", "***************"],
  ])("typed over the remembered form, %s makes a password login with what was typed", async (_case, username, password) => {
    const { ctl, answer, sent } = await started({ remembered: REMEMBERED });
    Object.assign(ctl.form, { username, password });
    answer([200, { data: LOGIN_DATA }]);
    await ctl.continueLogin();
    expect(sent()).toMatchObject({ method: "login", username, password, rememberMe: true });
    expect(sent()).not.toHaveProperty("token");
  });

  // The session goes to ordinary storage before the protected writes begin, so s-new is kept. The
  // first refused write leaves the loop, which gives one alert rather than three, and the login
  // still carries on to the home screen.
  it("a refused storage write alerts and skips the writes after it", async () => {
    const { ctl, answer, alerter, nav, storage } = await started({ refuseProtectedWrites: true });
    ctl.form.username = "demo@zorm.example";
    ctl.form.password = "pw";
    ctl.form.rememberMe = true;
    answer([200, { data: LOGIN_DATA }]);
    await ctl.continueLogin();
    expect(alerter.alert).toHaveBeenCalledExactlyOnceWith("Unable to save data in local storage.");
    expect(storage.getItem("sessionId")).toBe("s-new");
    expect(nav.go).toHaveBeenCalledWith(HOME_STATE);
  });

  // Code 10001 alone clears the remembered login: three stored values become none, and token and
  // password are emptied. With 10002 everything stays, so the user can try again. The user name
  // stays in both cases.
  it.each([
    [10001, "The remembered login has expired", true],
    [10002, "Wrong password", false],
  ])("refusal with code %i shows its detail; forgets the remembered login: %s", async (code, detail, forgets) => {
    const { ctl, answer, remembered, storage, nav } = await started({ remembered: REMEMBERED, storage: { sessionId: "s-old" } });
    answer([
      401,
      {
        errors: [
          { code, detail },
          { code: 1, detail: "second" },
        ],
      },
    ]);
    await ctl.continueLogin();
    // The service sent two errors; the first one supplies both the text shown and the code that is
    // acted on.
    expect(ctl.errorText.value).toBe(detail);
    expect(ctl.phase.value).toBe("form");
    expect(storage.getItem("sessionId")).toBe("s-old");
    expect(nav.go).not.toHaveBeenCalled();
    expect(remembered.size).toBe(forgets ? 0 : 3);
    expect(ctl.form.token).toBe(forgets ? "" : "sig-1");
    expect(ctl.form.password).toBe(forgets ? "" : MASKED_PASSWORD);
    expect(ctl.form.username).toBe("demo@zorm.example");
  });

  // Stands for a call that got no usable answer. The old error is cleared before sending and
  // nothing replaces it, so the text stays empty.
  it("a refusal without an errors list shows nothing", async () => {
    const { ctl, answer } = await started();
    ctl.form.username = "demo@zorm.example";
    ctl.form.password = "pw";
    answer([-1, ""]);
    await ctl.continueLogin();
    expect(ctl.errorText.value).toBe("");
    expect(ctl.phase.value).toBe("form");
  });

  // By now the phase is already "loading", so without the reset the form would never return. The
  // text shown is the controller's own constant, not the rejection's reason; here they read the
  // same.
  it("a user record that fails to load brings the form back instead of waiting forever", async () => {
    const { ctl, answer, auth, nav } = await started();
    auth.initCurrentUser.mockRejectedValueOnce("Failed to complete request.");
    ctl.form.username = "demo@zorm.example";
    ctl.form.password = "pw";
    answer([200, { data: LOGIN_DATA }]);
    await ctl.continueLogin();
    expect(ctl.phase.value).toBe("form");
    expect(ctl.errorText.value).toBe("Failed to complete request.");
    expect(nav.go).not.toHaveBeenCalled();
  });

  it("a return whose change fails (the user's context did not load) brings the form back with a message", async () => {
    const { ctl, answer, nav } = await started();
    // A change that resolves to false counts as failed, just as a thrown error would be. The cast
    // is for the type checker, as the mock is declared to return undefined.
    nav.go.mockImplementationOnce((() => Promise.resolve(false)) as unknown as () => undefined);
    ctl.form.username = "demo@zorm.example";
    ctl.form.password = "pw";
    answer([200, { data: LOGIN_DATA }]);
    await ctl.continueLogin();
    expect(nav.go).toHaveBeenCalledWith(HOME_STATE);
    expect(ctl.phase.value).toBe("form");
    expect(ctl.errorText.value).toBe("Failed to complete request.");
  });
});

// Unticking empties token, timestamp and password in the form as well as the protected store. The
// name stays, so the next continue passes the name check and stops at the empty password.
describe("Remember me", () => {
  it("unticking forgets the remembered login, and continue then asks for a password", async () => {
    const { ctl, remembered, http } = await started({ remembered: REMEMBERED });
    await ctl.setRememberMe(false);
    expect(remembered.size).toBe(0);
    expect({ ...ctl.form }).toMatchObject({ username: "demo@zorm.example", password: "", token: "", timestamp: "", rememberMe: false });
    await ctl.continueLogin();
    expect(ctl.errorText.value).toBe("Missing password");
    expect(http.post).not.toHaveBeenCalled();
  });

  it("ticking forgets nothing", async () => {
    const { ctl, remembered } = await started({ remembered: REMEMBERED });
    await ctl.setRememberMe(true);
    expect(remembered.size).toBe(3);
  });
});

describe("shared-session login on entry", () => {
  it("signs in from the web site's cookies and writes no cookie", async () => {
    // The reply is queued before start because the shared login is posted during start. The
    // profile id comes from a cookie and is sent as the text "9", not as a number.
    const world = fakeAuthWorld({ cookies: { AUTHSESSION: "web-1", AUTHDIGEST: "dg", dashboard_profile_id: "9" } });
    world.answer([200, { data: { sessionId: "s-shared" } }]);
    const ctl = AuthController(world.deps, { state: "root.protected.support" });
    await ctl.start();
    expect(world.sent()).toEqual({ class: "Auth", method: "loginAuthSession", authSession: "web-1", authDigest: "dg", profileId: "9" });
    expect(world.storage.getItem("sessionId")).toBe("s-shared");
    expect(world.api.invalidateCache).toHaveBeenCalled();
    // Cookies are written for a login with credentials only. Here they were the source of the
    // session, so they are left as they are.
    expect(world.cookieJar.set).not.toHaveBeenCalled();
    expect(world.nav.go).toHaveBeenCalledWith("root.protected.support", {});
  });

  // A missing token must not be stored as empty text, which would wipe x-old. A password login has
  // no such exception and always writes the token it was given.
  it.each([
    ["without an XSRF token the earlier one stays", { sessionId: "s-shared" }, "x-old"],
    ["with an XSRF token it replaces the earlier one", { sessionId: "s-shared", xsrfToken: "x-shared" }, "x-shared"],
  ])("%s", async (_name, data, xsrf) => {
    const world = fakeAuthWorld({ cookies: { AUTHSESSION: "web-1" }, storage: { xsrfToken: "x-old" } });
    world.answer([200, { data }]);
    await AuthController(world.deps).start();
    expect(world.storage.getItem("xsrfToken")).toBe(xsrf);
  });

  // Without the cookie the attempt ends before any request, so the queued refusal is not used.
  // With a stale cookie one request goes out, and its detail "no" must not reach the form, as the
  // user asked for nothing yet.
  it.each([
    ["no AUTHSESSION cookie", {}, false],
    ["a refused shared session", { AUTHSESSION: "stale" }, true],
  ])("%s leaves the form", async (_name, cookies, posts) => {
    const world = fakeAuthWorld({ cookies });
    world.answer([403, { errors: [{ code: 1, detail: "no" }] }]);
    const ctl = AuthController(world.deps);
    await ctl.start();
    expect(world.http.post).toHaveBeenCalledTimes(posts ? 1 : 0);
    expect(ctl.phase.value).toBe("form");
    expect(ctl.errorText.value).toBe("");
    expect(world.nav.go).not.toHaveBeenCalled();
  });
});

// Without a user, logout only goes home: no call, and session, cookies and cache stay untouched.
// With a user, three of the four cookies go, while the XSRF token stays in both its cookie and
// storage.
describe("logout", () => {
  it.each([
    ["with a user", true],
    ["without a user", false],
  ])("%s", async (_name, hasUser) => {
    const world = fakeAuthWorld({
      hasUser,
      storage: { sessionId: "s-1", xsrfToken: "x-1" },
      cookies: { AUTHSESSION: "a", AUTHDIGEST: "d", dashboard_profile_id: "7", "XSRF-TOKEN": "x-1" },
      remembered: REMEMBERED,
    });
    const ctl = AuthController(world.deps);
    await ctl.logout();
    expect(world.api.call).toHaveBeenCalledTimes(hasUser ? 1 : 0);
    if (hasUser) expect(world.api.call).toHaveBeenCalledWith("Auth", "logout");
    expect([...world.cookies.keys()]).toEqual(
      hasUser ? ["XSRF-TOKEN"] : ["AUTHSESSION", "AUTHDIGEST", "dashboard_profile_id", "XSRF-TOKEN"],
    );
    expect(world.storage.getItem("sessionId")).toBe(hasUser ? null : "s-1");
    expect(world.storage.getItem("xsrfToken")).toBe("x-1");
    expect(world.api.invalidateCache).toHaveBeenCalledTimes(hasUser ? 1 : 0);
    // Logging out does not forget the remembered login; that takes unticking the box or a refusal
    // with code 10001.
    expect(world.remembered.size).toBe(3);
    expect(world.nav.go).toHaveBeenCalledExactlyOnceWith(HOME_STATE);
  });

  // Clearing comes before the check for a user, so it happens in both rows. The rejected call
  // matters in the first row only, where session and cookie must go although the service never
  // confirmed.
  it.each([
    ["with a user, whose logout call gets no answer", true],
    ["without a user", false],
  ])("removes the kept documents %s", async (_name, hasUser) => {
    const world = fakeAuthWorld({ hasUser, storage: { sessionId: "s-1" }, cookies: { AUTHSESSION: "a" } });
    world.api.call.mockRejectedValue("Failed to complete request.");
    const kept = { clear: vi.fn(async () => undefined) };
    await AuthController({ ...world.deps, kept }).logout();
    expect(kept.clear).toHaveBeenCalledTimes(1);
    if (hasUser) expect([world.storage.getItem("sessionId"), world.cookies.get("AUTHSESSION")]).toEqual([null, undefined]);
  });

  it("sends the logout call before the session id is removed", async () => {
    const world = fakeAuthWorld({ hasUser: true, storage: { sessionId: "s-1" } });
    let seen: string | null = "";
    world.api.call.mockImplementation(async () => {
      // Reads the id at the moment of the call. If closeSession ran first, this would be null and
      // the service could not tell which session to end.
      seen = world.storage.getItem("sessionId");
      return { data: null };
    });
    await AuthController(world.deps).logout();
    expect(seen).toBe("s-1");
  });
});
