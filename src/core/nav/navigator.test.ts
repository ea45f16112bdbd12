/*
 * Drives the navigator over a real router with in-memory history, from the address table up to the
 * rebuilding of screens. Most tests open an address, start a change with `go` or `reload`, and
 * compare the current state, the events and the generation counter afterwards. Entry hooks are
 * replaced by functions that wait, throw or navigate elsewhere, which puts a change into the
 * middle states that are hard to reach by hand. Since `go` is not awaited, tests that use it poll
 * until the change has settled.
 */
import { describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { createMemoryHistory } from "vue-router";
import { createNavigator, screenKey } from "./navigator.ts";
import type { ViewResolver } from "./routes.ts";
import { STATES, fullUrl } from "./states.ts";

const Screen = defineComponent({ render: () => h("div") });
/**
 * Gives each view name a screen, so that no state is led to home for want of one; tests about
 * missing screens pass a resolver of their own.
 */
const everyView: ViewResolver = () => Screen;

/**
 * A new navigator with its own history for each call, so entry hooks, listeners and the generation
 * count do not leak between tests.
 */
function setup(resolveView: ViewResolver = everyView) {
  const nav = createNavigator({ history: createMemoryHistory(), resolveView });
  return nav;
}

/**
 * Waits for the whole change, including entry hooks and redirects, so the returned state is the
 * one finally entered and may differ from the address asked for.
 */
async function open(nav: ReturnType<typeof setup>, address: string) {
  await nav.router.push(address);
  return nav.currentState();
}

describe("addresses", () => {
  // Covers parameters that the address alone does not explain: `type` is fixed by the headlines
  // state, "/login" yields no `state` member at all rather than an empty one, and an unknown
  // address ends at home.
  it.each([
    ["/company/PL/123", "root.protected.company-profile", { prod: "PL", cmpy: "123" }],
    ["/company/PL/123/financials", "root.protected.company-profile-sub-page", { prod: "PL", cmpy: "123", subPage: "financials" }],
    [
      "/company/PL/123/benchmark-score/EUR/211",
      "root.protected.company-profile-benchmark-score-currency-indu",
      { prod: "PL", cmpy: "123", currency: "EUR", indu: "211" },
    ],
    ["/industry/42", "root.protected.industry-profile", { industryId: "42" }],
    ["/industry/42/reports", "root.protected.industry-profile.reports", { industryId: "42" }],
    ["/industry/42/news/search/2801", "root.protected.industry-profile.news.search", { industryId: "42", scopeId: "2801" }],
    ["/add-to-alerts/headlines/PL", "root.protected.home.add-to-alerts-headlines", { prod: "PL", type: "HEADLINES" }],
    ["/search/steel/2", "root.protected.search.dtyp", { keyword: "steel", dtyp: "2" }],
    ["/settings/regions-and-countries", "root.protected.settings.regions-and-countries", {}],
    ["/login/root.protected.support", "root.login", { state: "root.protected.support" }],
    ["/login", "root.login", {}],
    ["/no/such/screen", "root.protected.home.content", {}],
    ["/", "root.protected.home.content", {}],
  ])("%s enters %s", async (address, name, params) => {
    const state = await open(setup(), address);
    expect(state.name).toBe(name);
    expect(state.params).toEqual(params);
  });

  // The matched records run from the outermost inwards: the frame alone gives one, and opening a
  // tab adds a second behind it.
  it("shows the industry profile frame alone, and with the reports tab inside it", async () => {
    const nav = setup();
    await open(nav, "/industry/42");
    expect(nav.router.currentRoute.value.matched.map((r) => r.meta.state?.name)).toEqual(["root.protected.industry-profile"]);
    await open(nav, "/industry/42/reports");
    expect(nav.router.currentRoute.value.matched.map((r) => r.meta.state?.name)).toEqual([
      "root.protected.industry-profile",
      "root.protected.industry-profile.reports",
    ]);
  });

  // By its name the send state lies below `root.protected.doc`, yet only one record may match; a
  // second would draw the document around the send form.
  it("draws a replacing child at the container level, without its parent's screen", async () => {
    const nav = setup();
    await open(nav, "/doc/PL/77/send");
    expect(nav.router.currentRoute.value.matched.map((r) => r.meta.state?.name)).toEqual(["root.protected.doc.send"]);
  });

  // A round trip: the list becomes the segments "PL/RO/HR" and is read back as three values, while
  // the number 211 returns as text.
  it("reads the product list of the industry add-to-alerts form back into the same list", async () => {
    const nav = setup();
    const href = nav.href("root.protected.home.add-to-alerts-industry-news", { id: 211, prod: ["PL", "RO", "HR"] });
    expect(href).toBe("#/add-to-alerts/industry/211/PL/RO/HR");
    const state = await open(nav, href.slice(1));
    expect(state.params).toEqual({ id: "211", prod: ["PL", "RO", "HR"], type: "INDUSTRIES" });
  });

  it("builds hash addresses, also of a state whose screen is not there yet", () => {
    // Only home has a screen here, so the addresses below must come from the state table and not
    // depend on the view being available.
    const nav = setup((view) => (view === "home/HomeView" ? Screen : undefined));
    expect(nav.href("root.protected.company-profile", { prod: "PL", cmpy: 123 })).toBe("#/company/PL/123");
    // An empty optional parameter drops its segment together with the slash before it.
    expect(nav.href("root.login", { state: "" })).toBe("#/login");
    expect(nav.href("root.connection-lost", { code: -1, state: "root.protected.home.content" })).toBe(
      "#/connection-lost/-1/root.protected.home.content",
    );
  });

  // Tried both ways in, by typed address and by `go`, since both must end at home and not on an
  // empty page.
  it("leads a state whose screen is not there yet to home", async () => {
    const nav = setup((view) => (view.startsWith("company/") ? undefined : Screen));
    expect((await open(nav, "/company/PL/123")).name).toBe("root.protected.home.content");
    nav.go("root.protected.company", {});
    await vi.waitFor(() => expect(nav.isChanging()).toBe(false));
    expect(nav.currentName()).toBe("root.protected.home.content");
  });

  it("refuses to build without a home screen, which every missing screen leads to", () => {
    expect(() => setup(() => undefined)).toThrow(/root.protected.home.content/);
  });

  // Two states with the same pattern could not be told apart by address. A repeated pattern makes
  // the set smaller than the list, which fails the comparison.
  it("gives every state with an address a unique pattern", () => {
    const urls = STATES.filter((s) => s.url).map((s) => fullUrl(s.name));
    expect(new Set(urls).size).toBe(urls.length);
  });
});

describe("changes", () => {
  // Holds a change open halfway, to show that the name and parameters stay those of the state
  // being left until the change is complete.
  it("reports the state being left as current while a change is under way", async () => {
    const nav = setup();
    await open(nav, "/company/PL/123");
    // Assigned only when the entry hook runs, hence the `!`; calling it lets the held change go
    // on.
    let release!: () => void;
    const seen: Array<[string, unknown]> = [];
    // Set after the first opening, so the company profile is entered without being held; the trial
    // screen is public and does not call it.
    nav.setProtectedEntry(() => new Promise((r) => (release = r)));
    nav.onStart(() => seen.push([nav.currentName(), nav.currentParams()]));
    await open(nav, "/trial");
    nav.go("root.protected.support");
    // Once `release` is a function the entry has been called, so the change is surely under way
    // when the next lines look at it.
    await vi.waitFor(() => expect(release).toBeTypeOf("function"));
    expect(nav.currentName()).toBe("root.trial");
    expect(nav.isChanging()).toBe(true);
    release();
    await vi.waitFor(() => expect(nav.currentName()).toBe("root.protected.support"));
    // The first record belongs to the change to "/trial": its start listener still saw the company
    // profile as current.
    expect(seen[0]).toEqual(["root.protected.company-profile", { prod: "PL", cmpy: "123" }]);
  });

  // The count follows the crossings: the first company address makes 1, two moves inside the area
  // add nothing, leaving for the status screen and coming back makes 2, and the reload makes 3.
  it("enters the signed-in area from outside only: at start, from a public screen, on reload", async () => {
    const nav = setup();
    const entry = vi.fn(async () => undefined);
    nav.setProtectedEntry(entry);
    await open(nav, "/company/PL/123");
    await open(nav, "/company/PL/123/financials");
    await open(nav, "/company/PL/124");
    expect(entry).toHaveBeenCalledTimes(1);
    await open(nav, "/status");
    await open(nav, "/support");
    expect(entry).toHaveBeenCalledTimes(2);
    await nav.reload();
    expect(entry).toHaveBeenCalledTimes(3);
    expect(nav.currentName()).toBe("root.protected.support");
  });

  it("fails the change when the entry fails: error event, the current state stays", async () => {
    const nav = setup();
    await open(nav, "/trial");
    const success = vi.fn();
    const error = vi.fn();
    nav.onSuccess(success);
    nav.onError(error);
    // Installed while a public screen is current, so the throw meets the change to the support
    // state and nothing before it.
    nav.setProtectedEntry(async () => {
      throw new Error("Failed to complete request.");
    });
    nav.go("root.protected.support");
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    // The second argument of an error listener is the target of the failed change, not the state
    // that stays on screen.
    expect(error.mock.calls[0]?.[1]).toMatchObject({ name: "root.protected.support" });
    expect(success).not.toHaveBeenCalled();
    expect(nav.currentName()).toBe("root.trial");
    expect(nav.isChanging()).toBe(false);
  });

  it("lets a failure routed during the entry replace the change, without reporting a failed change", async () => {
    const nav = setup();
    await open(nav, "/trial");
    const error = vi.fn();
    nav.onError(error);
    nav.setProtectedEntry(async () => {
      // This starts a newer change before the throw, so the one to the support state has already
      // been replaced when its entry fails. The current name is still "root.trial" here, and that
      // is what the login state receives.
      nav.go("root.login", { state: nav.currentName() });
      throw new Error("Failed to complete request.");
    });
    nav.go("root.protected.support");
    await vi.waitFor(() => expect(nav.currentName()).toBe("root.login"));
    expect(nav.currentParams()).toEqual({ state: "root.trial" });
    expect(error).not.toHaveBeenCalled();
  });

  // Runs the same load three times, switching `outcome` between failing, succeeding and routing
  // elsewhere.
  it("loads a state's values before its screen is shown; a failed load fails the change, a routed one replaces it", async () => {
    const nav = setup();
    await open(nav, "/trial");
    const error = vi.fn();
    nav.onError(error);
    let outcome: "ok" | "fail" | "routed" = "fail";
    // Bound to one state by name; what the function returns is later read through `entryValue`
    // under that same name.
    nav.setEntryLoad("root.status", async (to) => {
      if (outcome === "routed") nav.go("root.connection-lost", { code: 400, state: nav.currentName() });
      if (outcome !== "ok") throw new Error("Failed to complete request.");
      return { entered: to.name };
    });
    nav.go("root.status");
    await vi.waitFor(() => expect(error).toHaveBeenCalledOnce());
    expect(nav.currentName()).toBe("root.trial");
    outcome = "ok";
    await open(nav, "/status");
    expect(nav.entryValue("root.status")).toEqual({ entered: "root.status" });
    outcome = "routed";
    // Goes back to the trial screen first, so that the `state` checked below can only have been
    // taken from there.
    await open(nav, "/trial");
    nav.go("root.status");
    await vi.waitFor(() => expect(nav.currentName()).toBe("root.connection-lost"));
    expect(nav.currentParams()).toMatchObject({ state: "root.trial" });
    // Still the single call from the plain failure at the start: the routed one was replaced and
    // reported nothing.
    expect(error).toHaveBeenCalledOnce();
  });

  // The address needs `cmpy` as well. The throw comes from `go` itself, not from a later event, so
  // no change is left half started.
  it("refuses a change that lacks a parameter of the address, before it starts", () => {
    const nav = setup();
    // @ts-expect-error the type check refuses it too
    expect(() => nav.go("root.protected.company-profile", { prod: "PL" })).toThrow();
    expect(nav.isChanging()).toBe(false);
  });

  // Moving between two settings screens leaves the counter at 0; the reload takes it to 1, and
  // since the counter is part of the screen keys, the screens are built anew.
  it("moves the generation on reload only, so every screen is rebuilt", async () => {
    const nav = setup();
    await open(nav, "/settings/service");
    await open(nav, "/settings/industries");
    expect(nav.generation.value).toBe(0);
    await expect(nav.reload()).resolves.toBe(true);
    expect(nav.generation.value).toBe(1);
  });

  // Both rows stop the reload before it completes; the promise then resolves with false instead of
  // rejecting, and the counter stays where it was.
  it.each([
    { name: "the entry fails", entry: async () => Promise.reject(new Error("Failed to complete request.")) },
    {
      name: "a routed failure replaces it",
      // Takes the navigator as an argument because the table is made before the test creates one.
      entry: async (nav: ReturnType<typeof setup>) => {
        nav.go("root.login", { state: nav.currentName() });
        throw new Error("Failed to complete request.");
      },
    },
  ])("tells a reload that rebuilt nothing ($name)", async ({ entry }) => {
    const nav = setup();
    await open(nav, "/settings/service");
    nav.onError(() => undefined);
    // Set only after the settings screen is open, so that the first entry succeeds and just the
    // reload meets the failure.
    nav.setProtectedEntry(() => entry(nav));
    await expect(nav.reload()).resolves.toBe(false);
    expect(nav.generation.value).toBe(0);
  });
});

describe("screen keys", () => {
  // Equal keys let Vue keep a component and differing keys make it build a new one, so comparing
  // keys is enough to tell what would be redrawn.
  it("keep a frame while its child changes and rebuild a screen when its parameters change", async () => {
    const nav = setup();
    // Returns one key per matched record, outermost first, so the first element is the frame when
    // there is one and the second its child.
    const keys = async (address: string) => {
      const route = await nav.router.push(address).then(() => nav.router.currentRoute.value);
      return route.matched.map((r) => screenKey(r, route.params, nav.generation.value));
    };
    const [settingsA] = await keys("/settings/service");
    const [settingsB, child] = await keys("/settings/industries");
    expect(settingsA).toBe(settingsB);
    expect(child).toContain("root.protected.settings.industries");
    // Same state, but `cmpy` is 1 and then 2: the key must differ, or the screen would go on
    // showing the first company.
    const [company1] = await keys("/company/PL/1");
    const [company2] = await keys("/company/PL/2");
    expect(company1).not.toBe(company2);
    // The second address brings a `prod` parameter for the form inside the frame; the key of the
    // home frame must not react to it.
    const [homeFrameA] = await keys("/home");
    const [homeFrameB] = await keys("/add-to-alerts/headlines/PL");
    expect(homeFrameA).toBe(homeFrameB);
  });
});
