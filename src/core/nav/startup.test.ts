/*
 * Runs the start block with a real navigator, API client and cache over fake storage and posts.
 * `boot` starts an app and waits for its first state; a test then opens addresses and reads the
 * posts sent, the user values, the root values or the body class. The world holds what outlives an
 * app, so passing the same one to a second `boot` acts as a restart with its cache kept. Auth is a
 * fake unless a test passes a real service, and the gate's own decisions are checked through
 * `runGate` with a mocked navigator.
 */
import { describe, expect, it, vi } from "vitest";
import { createApp, defineComponent, h } from "vue";
import { createMemoryHistory } from "vue-router";
import { fakeWorld } from "../api/testFakes.ts";
import type { AuthService } from "../api/types.ts";
import { createAuthService } from "../session/authService.ts";
import { runGate } from "./gate.ts";
import { createNavigator } from "./navigator.ts";
import { createRootScope } from "./rootScope.ts";
import { startApp } from "./startup.ts";
import { appServices } from "./testing.ts";
import { USER_CONTEXT_CALLS } from "./userContext.ts";

/**
 * One stub serves for every view name, so no state is redirected home for want of a screen.
 */
const Screen = defineComponent({ render: () => h("div") });
const Host = { render: () => null };

/**
 * The defaults describe a signed-in user with a valid session. The three options are independent,
 * so a test can have a session whose user record is missing.
 */
function fakeAuth(opts: { user?: boolean; authenticated?: boolean; session?: boolean } = {}) {
  return {
    initCurrentUser: vi.fn(async () => undefined),
    hasSession: vi.fn(() => opts.session ?? true),
    isAuthenticatedUser: vi.fn(async () => opts.authenticated ?? true),
    hasUser: vi.fn(() => opts.user ?? true),
    unsetCurrentUser: vi.fn(),
    getCurrentUser: vi.fn(() => ({ username: "demo@zorm.example", profile: { name: "Ada" } })),
    getUsername: vi.fn(() => "demo@zorm.example"),
  };
}

/** A started app on in-memory addresses over the real API client and cache on fake storage. */
async function boot(world = fakeWorld(), fake: ReturnType<typeof fakeAuth> | AuthService = fakeAuth(), address = "/") {
  const auth = fake as unknown as AuthService;
  const history = createMemoryHistory();
  // The address must be in the history before `startApp` installs the router, because installing
  // it starts the first change.
  history.replace(address);
  const nav = createNavigator({ history, resolveView: () => Screen });
  const languageService = { get: vi.fn(() => "en"), set: vi.fn(), init: vi.fn() };
  const registerDimensions = vi.fn();
  const rootScope = createRootScope();
  const body = document.createElement("body");
  const started = startApp(createApp(Host), {
    nav,
    api: world.api,
    cacheService: world.cache,
    auth,
    languageService,
    rootScope,
    logger: world.logger,
    toast: vi.fn(),
    registerDimensions,
    body,
    pageAddress: () => "https://m.zorm.example/#/x",
    screen: appServices(),
  });
  await nav.router.isReady().catch(() => undefined); // a failed first change is a case of its own
  const open = async (address: string) => {
    await nav.router.push(address);
    return nav.currentName();
  };
  return { ...started, world, auth: fake, languageService, registerDimensions, rootScope, body, open };
}

/**
 * Sorted, as are the posted methods compared with it, so the tests do not depend on the order in
 * which the calls go out.
 */
const contextMethods = Object.values(USER_CONTEXT_CALLS)
  .map(([, m]) => m)
  .sort();
/**
 * `from` skips the posts already made, so a test can look only at those sent after a certain
 * point.
 */
const postedMethods = (world: ReturnType<typeof fakeWorld>, from = 0) =>
  world.http.post.mock.calls.slice(from).map(([, body]) => (JSON.parse(body) as { method: string }).method);

describe("entering the signed-in area", () => {
  it("loads the eleven values once, through the cache; a restart with all cached sends nothing", async () => {
    const world = fakeWorld();
    // Booting at "/" already enters home, which is in the signed-in area, so the posts counted
    // below include those sent during the boot.
    const first = await boot(world);
    await first.open("/support");
    expect(postedMethods(world).sort()).toEqual(contextMethods);
    await first.open("/settings/service");
    expect(world.http.post).toHaveBeenCalledTimes(11);

    const restarted = await boot(world);
    expect(await restarted.open("/home")).toBe("root.protected.home.content");
    expect(world.http.post).toHaveBeenCalledTimes(11);
  });

  it("has the cached user record in place before the first state is entered, so a restart gets every value", async () => {
    const world = fakeWorld({ items: { sessionId: "s1" } });
    // Each answer holds its own method name, so a value can be traced to the call that fetched it:
    // `preferredCountries` ends up as ["getPreferredCountries"]. The two authentication calls get
    // the shapes the auth service reads.
    world.http.post.mockImplementation(async (_url: string, body: string) => {
      const { method } = JSON.parse(body) as { method: string };
      const data =
        method === "getUserData" ? { username: "demo@zorm.example" } : method === "isAuthenticated" ? { authenticated: true } : [method];
      return { status: 200, body: JSON.stringify({ data }) };
    });
    // Each boot gets a new auth service over the same storage, so the restart cannot lean on a
    // user record held in the first service's memory.
    await (await boot(world, createAuthService({ api: world.api, storage: world.storage }))).open("/support");
    // The total is noted rather than fixed, since it includes the authentication calls; what
    // matters is that the restart adds none.
    const sent = world.http.post.mock.calls.length;
    const restarted = await boot(world, createAuthService({ api: world.api, storage: world.storage }));
    expect(restarted.nav.currentName()).toBe("root.protected.home.content");
    expect(restarted.userContext.values.preferredCountries).toEqual(["getPreferredCountries"]);
    expect(world.http.post).toHaveBeenCalledTimes(sent);
  });

  it("asks the service again on a reload after the cache was emptied", async () => {
    const world = fakeWorld();
    const app = await boot(world);
    await app.open("/settings/regions-and-countries");
    // The first reload is answered from the cache and leaves the count at 11; the one after
    // `invalidateCache` must send all eleven calls again, which are the posts from index 11 on.
    await app.nav.reload();
    expect(world.http.post).toHaveBeenCalledTimes(11);
    world.api.invalidateCache();
    await app.nav.reload();
    expect(postedMethods(world, 11).sort()).toEqual(contextMethods);
    expect(app.nav.currentName()).toBe("root.protected.settings.regions-and-countries");
  });

  it("hands the values over by name, and switches the interface language on its answer", async () => {
    const world = fakeWorld();
    // The answers carry no method name, so they reach the right values only while the load sends
    // its calls in the key order of `USER_CONTEXT_CALLS`.
    world.answer(
      ...Object.keys(USER_CONTEXT_CALLS).map((name): [number, unknown] => [
        200,
        { data: name === "selectedInterfaceLanguage" ? "fr" : [name] },
      ]),
    );
    const app = await boot(world);
    await app.open("/home");
    expect(app.userContext.values.selectedInterfaceLanguage).toBe("fr");
    expect(app.userContext.values.preferredCountries).toEqual(["preferredCountries"]);
    expect(app.languageService.set).toHaveBeenCalledWith("fr");
    // Call order numbers are shared by all mocks. `startApp` has already called `init` once before
    // any value arrived, so `set` is compared with the last `init`, the one that has to see the
    // new language.
    expect(app.languageService.set.mock.invocationCallOrder[0]).toBeLessThan(app.languageService.init.mock.invocationCallOrder.at(-1)!);
  });

  it("gives null values and sends nothing without a user", async () => {
    const world = fakeWorld();
    // The session is still there, as `session` defaults to true; only the missing user record
    // keeps the load from sending.
    const app = await boot(world, fakeAuth({ user: false }));
    await app.open("/home");
    expect(Object.values(app.userContext.values).every((v) => v === null)).toBe(true);
    expect(world.http.post).not.toHaveBeenCalled();
  });

  it("fails the change when a load fails: logged, the screen that was on stays, the values stay", async () => {
    const world = fakeWorld();
    world.answer(...Object.keys(USER_CONTEXT_CALLS).map((name): [number, unknown] => [200, { data: name }]));
    const app = await boot(world);
    // /trial lies outside root.protected, so opening /support afterwards enters the signed-in area
    // anew. With the cache emptied, that entry has to ask the service and meets the 500.
    await app.open("/trial");
    world.api.invalidateCache();
    world.answer([500, { errors: [{ code: 1, detail: "down" }] }]);
    await expect(app.open("/support")).rejects.toThrow("Failed to complete request.");
    // The change came from a named state, so the error handler only logs; going to Connection Lost
    // is kept for a first change, where no screen is on yet.
    expect(app.nav.currentName()).toBe("root.trial");
    expect(world.logger.error).toHaveBeenCalledWith(
      "State change failed",
      expect.anything(),
      expect.objectContaining({ name: "root.protected.support" }),
      expect.objectContaining({ name: "root.trial" }),
    );
    expect(app.userContext.values.currentUserService).toBe("currentUserService");
  });
});

describe("failures on entry", () => {
  it("a first change that fails leads to Connection Lost with the state to return to", async () => {
    const world = fakeWorld();
    world.answer([500, { errors: [{ code: 1, detail: "down" }] }]);
    const app = await boot(world, fakeAuth(), "/company/PL/124");
    // `startApp` does not await its own move to Connection Lost, so the state has to be polled
    // for.
    await vi.waitFor(() => expect(app.nav.currentName()).toBe("root.connection-lost"));
    // The code is set as the number 0 but read back as "0", because address parameters are
    // strings.
    expect(app.nav.currentParams()).toMatchObject({ code: "0", state: "root.protected.company-profile" });
    expect(app.rootScope.get("lastStateParams")).toEqual({ prod: "PL", cmpy: "124" });
    // The one 500 is used up by now, so going back with the remembered parameters succeeds, as a
    // retry would.
    await expect(app.nav.go("root.protected.company-profile", { prod: "PL", cmpy: "124" })).resolves.toBe(true);
  });

  it("with a session and an empty cache, the gate waits for its user record and the record is asked for once", async () => {
    // The stored `sessionId` gives the real auth service a session, so the protected entry waits
    // for the user record before it loads the values.
    const world = fakeWorld({ items: { sessionId: "s1" } });
    world.http.post.mockImplementation(async (_url: string, body: string) => {
      const { method } = JSON.parse(body) as { method: string };
      // The authentication answer comes first, the record later.
      if (method === "getUserData") await new Promise((r) => setTimeout(r, 20));
      const data =
        method === "getUserData" ? { username: "demo@zorm.example" } : method === "isAuthenticated" ? { authenticated: true } : [method];
      return { status: 200, body: JSON.stringify({ data }) };
    });
    const app = await boot(world, createAuthService({ api: world.api, storage: world.storage }), "/support");
    expect(app.nav.currentName()).toBe("root.protected.support");
    // Waits longer than the 20 ms the record is held back, so a late move to login by the gate
    // would show in the next check.
    await new Promise((r) => setTimeout(r, 30));
    expect(app.nav.currentName()).toBe("root.protected.support");
    // Both `startApp` and the gate ask for the record, so a single post shows that they share one
    // request.
    expect(postedMethods(world).filter((m) => m === "getUserData")).toHaveLength(1);
    expect(app.userContext.values.preferredCountries).toEqual(["getPreferredCountries"]);
  });
});

describe("the gate", () => {
  // Sets up the gate alone, with a fixed current state and a `go` that only records its calls, so
  // no change of state follows from its decision.
  function gate(current: string, authenticated: boolean) {
    const auth = fakeAuth({ authenticated });
    const root = createRootScope();
    const nav = { currentName: () => current, currentParams: () => ({ prod: "PL", cmpy: "123" }), go: vi.fn() };
    return { auth, root, nav, run: () => runGate({ auth: auth as unknown as AuthService, nav, rootScope: root }) };
  }

  // Were login not exempt, the gate would send root.login to itself and name it as the state to
  // return to.
  it.each(["root.login", "root.logout"])("changes nothing on %s when the session is not valid", async (current) => {
    const g = gate(current, false);
    await g.run();
    expect(g.nav.go).not.toHaveBeenCalled();
    expect(g.auth.unsetCurrentUser).not.toHaveBeenCalled();
  });

  it("does nothing when, with a session, its user record failed to load", async () => {
    const g = gate("root.protected.company-profile", true);
    // The rejection must be handled inside `runGate`: if it came through, awaiting `run` would
    // fail the test.
    g.auth.initCurrentUser.mockRejectedValueOnce("Failed to complete request.");
    g.auth.hasUser.mockReturnValue(false);
    await g.run();
    expect(g.nav.go).not.toHaveBeenCalled();
  });

  it("forgets the user and goes to login, remembering the current state and its parameters", async () => {
    const g = gate("root.protected.company-profile", false);
    await g.run();
    expect(g.auth.initCurrentUser).toHaveBeenCalled();
    expect(g.auth.unsetCurrentUser).toHaveBeenCalled();
    // The parameters are left in the root scope and only the state name goes to login, which is
    // the split `goToReturnState` expects when it leads back.
    expect(g.root.get("lastStateParams")).toEqual({ prod: "PL", cmpy: "123" });
    expect(g.nav.go).toHaveBeenCalledWith("root.login", { state: "root.protected.company-profile" });
  });

  it("does not hold up the change, and sends to login once its answer arrives", async () => {
    let answer!: (v: boolean) => void;
    const auth = fakeAuth();
    // Each call replaces `answer`, so `answer(false)` settles only the latest check.
    auth.isAuthenticatedUser.mockImplementation(() => new Promise((r) => (answer = r)));
    const app = await boot(fakeWorld(), auth);
    expect(await app.open("/support")).toBe("root.protected.support");
    answer(false);
    await vi.waitFor(() => expect(app.nav.currentName()).toBe("root.login"));
    expect(app.nav.currentParams()).toEqual({ state: "root.protected.support" });
  });
});

describe("the start block", () => {
  // The first state is home, so the gate loads the user once more in both cases.
  it.each([
    [true, 2],
    [false, 1],
  ])("with a stored session %s loads the current user %i time(s)", async (session, times) => {
    // With a session, `startApp` makes the first of the two calls itself, before it installs the
    // router; without one it makes none.
    const auth = fakeAuth({ session });
    await boot(fakeWorld(), auth);
    expect(auth.initCurrentUser).toHaveBeenCalledTimes(times);
  });
});

describe("the state-change hook", () => {
  it("registers analytics first, then sets the prompts and the welcome name; marks the body for context search", async () => {
    const app = await boot();
    const promptWhenRegistered: unknown[] = [];
    // Set after the boot, so only the next change is noted. The hook has not yet replaced the
    // prompt when analytics runs, so the value seen is still that of home, TEXT92539, and not the
    // company screen's TEXT92075.
    app.registerDimensions.mockImplementation(() => promptWhenRegistered.push(app.rootScope.get("searchTerm")));
    await app.open("/company/PL/123");
    expect(promptWhenRegistered).toEqual(["TEXT92539"]);
    expect(app.registerDimensions).toHaveBeenLastCalledWith(expect.objectContaining({ name: "root.protected.company-profile" }), {
      prod: "PL",
      cmpy: "123",
    });
    expect(app.rootScope.values).toMatchObject({ searchTerm: "TEXT92075", searchMainTerm: "TEXT92539", searchType: 2, nameUser: "Ada" });
    // No `hasContextSearch` is passed by `boot`, so the class follows the flag in the current
    // state's definition, read after each successful change.
    expect(app.body.classList.contains("search-display-cases")).toBe(true);
    await app.open("/doc/PL/9");
    // `searchType` has to be cleared on a screen without a context search, or the 2 set by the
    // company screen would stay in the shared root values.
    expect(app.rootScope.values).toMatchObject({ searchTerm: "TEXT92539", searchType: undefined });
    expect(app.body.classList.contains("search-display-cases")).toBe(false);
  });

  it("keeps PreviousState following every change", async () => {
    const app = await boot();
    await app.open("/home");
    await app.open("/support");
    expect(app.previousState.getlastStateName()).toBe("#/home");
    // The page address is fixed in `boot` and ends in "#/x"; that part is cut off before the last
    // state's "#/home" is joined on.
    expect(app.previousState.getLastHref()).toBe("https://m.zorm.example/#/home");
  });
});
