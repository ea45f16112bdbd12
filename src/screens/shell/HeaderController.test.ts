/*
 * Drives the header's logic without mounting a component: search boxes, suggestions, pillars, logo
 * and countries strip. Each test calls `setup`, which places the controller on a state from the
 * real state table and replaces navigation, cache, network and clock by recording or hand-driven
 * ones. Edits and choices go in through the controller's methods; results are read from its refs,
 * from the addresses in `gone` and from the requests held in `http`. A request appears only after
 * the timers have been advanced past the delay.
 */
import { describe, expect, it, vi } from "vitest";
import { reactive } from "vue";
import { findState, fullUrl } from "../../core/nav/states.ts";
import type { StateParams } from "../../core/ports.ts";
import { countriesText, HeaderController, type HeaderRoute } from "./HeaderController.ts";
import { heldHttp, manualTimers } from "./testing.ts";

/**
 * Marks translated text, so a test can tell it from a bare key: the countries strip is expected
 * with these marks, the context line's prompt without them.
 */
const t = (key: string) => `«${key}»`;

/** The hash address a `go` leads to, from the state table. */
function address(name: string, params: StateParams = {}): string {
  // Replaces each `:name` in the state's pattern, along with a following `?` or `+`, by the
  // parameter's value; an absent one becomes empty. Values are put in unencoded, so a keyword with
  // a slash shows up exactly as it was passed to `go`.
  return fullUrl(name).replace(/:(\w+)\??\+?/g, (_, p: string) => String(params[p] ?? ""));
}

/**
 * Builds a controller on the given state, the home content by default. `path` is needed only where
 * the address should not be derived from the state and its parameters.
 */
function setup(
  opts: { path?: string; state?: string; params?: StateParams; service?: unknown; countries?: unknown; cached?: boolean } = {},
) {
  const state = opts.state ?? "root.protected.home.content";
  const route = reactive<HeaderRoute>({ path: opts.path ?? address(state, opts.params), def: findState(state), params: opts.params ?? {} });
  const def = findState(state);
  // The values the header reads from the root scope, taken from the state's definition, with the
  // general prompt where the state has none of its own.
  const root = new Map<string, unknown>([
    ["searchTerm", def?.searchTerm ?? "TEXT92539"],
    ["searchMainTerm", "TEXT92539"],
    ["searchType", def?.autocompleteType],
  ]);
  const gone: string[] = [];
  const http = heldHttp();
  const timers = manualTimers();
  // The two country lists differ, so the `prod` part of a request shows which one was used: PL,RO
  // for the preferred countries, HR,PL,RO for the subscriber's. With `cached: false` there is no
  // list at all.
  const cached = vi.fn((_cls: string, method: string) =>
    opts.cached === false ? null : { data: method === "getPreferredCountries" ? ["PL", "RO"] : ["HR", "PL", "RO"] },
  );
  // Only `undefined` falls back to PL here; a `null` passed by a test must reach the controller as
  // it is, since that case hides the strip.
  const header = HeaderController({
    userContext: { currentUserService: opts.service ?? null, preferredCountries: opts.countries === undefined ? ["PL"] : opts.countries },
    route: () => route,
    rootScope: { get: (k) => root.get(k) },
    api: { cached: cached as never },
    searchService: {
      // Without countries there is no URL, and so nothing to ask. An undefined type leaves `type=`
      // empty, which is how a search over all types looks in the expected URLs.
      getAutocompleteUrl: (type, prods) =>
        prods ? `https://api.test/api/?type=${type ?? ""}&prod=${(prods.data as string[]).join(",")}` : null,
    },
    http,
    // Keeps the resulting address instead of the state's name, so that wrong parameters fail a
    // test as well.
    go: (name: string, params?: StateParams) => gone.push(address(name, params)),
    t,
    timers,
  });
  return { header, route, gone, http, timers, cached };
}

describe("countries strip", () => {
  // At most five countries are written out and the rest are counted: seven codes give five names
  // and "+2", exactly five give no suffix. An empty list gives an empty text, unlike `null` in the
  // next test.
  it.each([
    [["PL", "RO", "HR", "DE", "CZ", "SK", "HU"], "«PRODPL», «PRODRO», «PRODHR», «PRODDE», «PRODCZ» +2"],
    [["PL", "RO", "HR", "DE", "CZ"], "«PRODPL», «PRODRO», «PRODHR», «PRODDE», «PRODCZ»"],
    [[], ""],
  ])("%j → %s", (codes, text) => {
    expect(countriesText(codes, t)).toBe(text);
    expect(setup({ countries: codes }).header.countries.value).toBe(text);
  });

  it("is not shown without preferred countries", () => {
    expect(setup({ countries: null }).header.countries.value).toBeNull();
  });
});

describe("logo and industry service", () => {
  // No record and an empty logo name both lead to the default logo. The industry flag must come
  // out as a real boolean, since toBe would not accept the 0 of the last case.
  it.each([
    [null, "zorm-pro-logo", false],
    [{ serviceLogo: "zorm-energy-logo", isIndustryService: true }, "zorm-energy-logo", true],
    [{ serviceLogo: "", isIndustryService: 0 }, "zorm-pro-logo", false],
  ])("service %j → logo %s, industry %s", (service, logo, industry) => {
    const { header } = setup({ service });
    expect(header.serviceLogo.value).toBe(logo);
    expect(header.isIndustryService.value).toBe(industry);
  });

  // The name from the service is kept as it is; only the picture falls back.
  it("shows the default picture for a logo the client does not carry", () => {
    const { header } = setup({ service: { serviceLogo: "other-logo" } });
    expect([header.serviceLogo.value, header.logoImage.value]).toEqual(["other-logo", "zorm-pro-logo"]);
  });
});

describe("starting a search", () => {
  // The context box searches within the type of its state: 2 on the company pillar, 3 on the
  // industry pillar, and the `dtyp` parameter on a one-type search. On the country pillar its
  // submit leads nowhere. The main box leaves the type out, even on a one-type search.
  it.each([
    ["company pillar, context box", "root.protected.company", {}, "context", ["/search/steel/2"]],
    ["industry pillar, context box", "root.protected.industry", {}, "context", ["/search/steel/3"]],
    ["country pillar, context box", "root.protected.country", {}, "context", []],
    ["main box on a company screen", "root.protected.company-profile", { prod: "PL", cmpy: "123" }, "main", ["/search/steel"]],
    ["main box on a one-type search", "root.protected.search.dtyp", { keyword: "x", dtyp: "3" }, "main", ["/search/steel"]],
    ["context box on a one-type search", "root.protected.search.dtyp", { keyword: "x", dtyp: "3" }, "context", ["/search/steel/3"]],
  ] as const)("%s", (_, state, params, box, expected) => {
    const { header, gone } = setup({ state, params });
    header.edited(box, "steel");
    header.submit(box);
    expect(gone).toEqual(expected);
  });

  it("writes the keyword as one path segment", () => {
    const { header, gone } = setup();
    header.edited("main", "a/b c");
    header.submit("main");
    expect(gone).toEqual(["/search/a/b c"]); // the router encodes the segment; the parameter is whole
  });

  it("does nothing for an empty keyword", () => {
    const { header, gone } = setup();
    header.submit("main");
    expect(gone).toEqual([]);
  });
});

describe("choosing a suggestion", () => {
  // The type may come as a number or as text. The profile's key is the part of the id after the
  // last underscore, so company_x_123 opens 123, with the country taken from `prod`. A previous
  // search uses its `terms`. An unknown type such as 7 navigates nowhere.
  it.each([
    [{ dtyp: 14, id: "country_HR" }, "/country/HR"],
    [{ dtyp: "14", id: "country_HR" }, "/country/HR"],
    [{ dtyp: 2, id: "company_x_123", prod: "PL" }, "/company/PL/123"],
    [{ dtyp: "2", id: "company_123", prod: "PL" }, "/company/PL/123"],
    [{ dtyp: 3, id: "industry_31" }, "/industry/31/news"],
    [{ dtyp: "11", id: "publication_ABC", pub_code: "ABC" }, "/publication/ABC"],
    [{ dtyp: "prev_searches", id: "prev_searches_oil", terms: "oil" }, "/search/oil"],
    [{ dtyp: 7, id: "x_1" }, null],
  ])("%j → %s", (item, expected) => {
    const { header, gone } = setup();
    header.boxes.main = true;
    header.edited("main", "some");
    header.choose(item, "main");
    expect(gone).toEqual(expected ? [expected] : []);
    const previous = item.dtyp === "prev_searches";
    // The box is emptied even when the choice led nowhere. A previous search instead leaves its
    // terms in the box and makes them the keyword.
    expect(header.main.state.text).toBe(previous ? "oil" : "");
    if (previous) expect(header.keyword.value).toBe("oil");
  });

  // Unlike a keyword submitted from the main box, a previous search keeps the type of the state it
  // is chosen on.
  it("a previous search chosen where the state has dtyp 2 searches that type", () => {
    const { header, gone } = setup({ state: "root.protected.search.dtyp", params: { keyword: "x", dtyp: "2" } });
    header.choose({ dtyp: "prev_searches", id: "prev_searches_oil", terms: "oil" }, "main");
    expect(gone).toEqual(["/search/oil/2"]);
  });

  it("clears the context box after a choice", () => {
    const { header } = setup({ state: "root.protected.company" });
    header.edited("context", "ba");
    header.choose({ dtyp: 2, id: "company_1", prod: "PL" }, "context");
    expect(header.context.state.text).toBe("");
  });
});

describe("pillars", () => {
  // Pillar, tab and prompt do not always go together: home has an active tab but no pillar, a
  // search has neither, and the industry news state belongs to the industry pillar but keeps the
  // general prompt.
  it.each([
    ["/company/PL/123", "root.protected.company-profile", { prod: "PL", cmpy: "123" }, "blue-1", "company", "TEXT92075"],
    ["/industry/31/news", "root.protected.industry-profile.news", { industryId: "31" }, "blue-2", "industry", "TEXT92076"],
    ["/industry-profile-news", "root.protected.industry-profile-news", {}, "blue-2", "industry", "TEXT92539"],
    ["/country/HR", "root.protected.country-profile", { country: "HR" }, "blue-3", "country", "TEXT92077"],
    ["/home", "root.protected.home.content", {}, "", "home", "TEXT92539"],
    ["/search/steel", "root.protected.search", { keyword: "steel" }, "", null, "TEXT92539"],
  ])("%s → %s", (path, state, params, pillar, tab, prompt) => {
    const { header } = setup({ path, state, params });
    expect(header.pillar.value).toBe(pillar);
    // Comparing the whole list of active tabs also proves that no second tab is active.
    expect(header.tabs.value.filter((x) => x.active).map((x) => x.key)).toEqual(tab ? [tab] : []);
    expect(header.contextLine.value.prompt).toBe(prompt);
    // Both classes are built from the pillar: blue-1 gives c-blue-1 and blue-1-icon. Without a
    // pillar they must be empty, not a bare prefix or suffix.
    expect(header.contextLine.value.textClass).toBe(pillar ? "c-" + pillar : "");
    expect(header.contextLine.value.iconClass).toBe(pillar ? pillar + "-icon" : "");
  });

  it("shows the context line only on states that have one", () => {
    expect(setup({ state: "root.protected.company" }).header.contextLine.value.shown).toBe(true);
    expect(setup({ state: "root.protected.doc", params: { prod: "PL", dcid: "1" } }).header.contextLine.value.shown).toBe(false);
  });
});

describe("opening and closing", () => {
  // At most one box is open at a time, and `searchElement` names the one opened last. Closing the
  // main box does not bring the context box back.
  it("the search icon toggles the main box and closes the context box; the context line does the reverse", () => {
    const { header } = setup({ state: "root.protected.company" });
    header.openContextSearch();
    expect(header.boxes).toEqual({ main: false, context: true });
    expect(header.searchElement.value).toBe("context-search");
    header.toggleMainSearch();
    expect(header.boxes).toEqual({ main: true, context: false });
    expect(header.searchElement.value).toBe("main-search");
    header.toggleMainSearch();
    expect(header.boxes).toEqual({ main: false, context: false });
  });

  it.each([
    ["root.protected.company", {}, false, false],
    ["root.protected.search", { keyword: "x" }, true, true],
  ] as const)("on %s the context box starts open: %s; a tap outside leaves it open: %s", (state, params, startsOpen, stays) => {
    const { header } = setup({ state, params });
    expect(header.boxes.context).toBe(startsOpen);
    // Opened explicitly, so that on the company state, where the box starts closed, the tap
    // outside has something to close.
    header.openContextSearch();
    header.tappedOutsideContext();
    expect(header.boxes.context).toBe(stays);
  });
});

describe("autocomplete", () => {
  // The main box needs three letters, the context box two. Only the context box sends the state's
  // type, here 2 for companies.
  it.each([
    ["main", "ba", "ban", "https://api.test/api/?type=&prod=PL,RO&keyword=ban"],
    ["context", "b", "ba", "https://api.test/api/?type=2&prod=PL,RO&keyword=ba"],
  ] as const)("%s box: %j asks nothing, %j asks once after 400 ms", (box, short, long, url) => {
    const { header, http, timers } = setup({ state: "root.protected.company" });
    header.edited(box, short);
    timers.advance(1000);
    expect(http.requests).toHaveLength(0);
    header.edited(box, long);
    // One millisecond short of the delay nothing may be sent yet; the next one sends the request.
    timers.advance(399);
    expect(http.requests).toHaveLength(0);
    timers.advance(1);
    expect(http.requests.map((r) => r.url)).toEqual([url]);
  });

  // An ampersand left unencoded would end the keyword parameter after "são ", so the encoding
  // changes what is searched for.
  it("takes the subscriber countries' codes for the country pillar and percent-encodes the keyword", () => {
    const { header, http, timers, cached } = setup({ state: "root.protected.country" });
    header.edited("context", "são & co");
    timers.advance(400);
    expect(cached).toHaveBeenCalledWith("UserCountries", "getSubscriberCountriesCodes");
    expect(http.requests[0]!.url).toBe("https://api.test/api/?type=14&prod=HR,PL,RO&keyword=s%C3%A3o%20%26%20co");
  });

  it("offers nothing without the cached countries", () => {
    const { header, http, timers } = setup({ cached: false });
    header.edited("main", "bank");
    timers.advance(400);
    expect(http.requests).toHaveLength(0);
    expect(header.main.state.open).toBe(false);
  });

  // Each edit restarts the delay. The edits fall at 0, 200 and 400 ms, and the loop ends at 600;
  // the last 200 bring the clock to 800, which is 400 after "banks". If the delay were not
  // restarted, "ban" would be sent at 400.
  it("asks once for a burst of keystrokes, with the last text", () => {
    const { header, http, timers } = setup();
    for (const text of ["ban", "bank", "banks"]) {
      header.edited("main", text);
      timers.advance(200);
    }
    timers.advance(200);
    expect(http.requests.map((r) => r.url.split("keyword=")[1])).toEqual(["banks"]);
  });

  it("drops an answer that arrives after a newer request was sent", async () => {
    const { header, http, timers } = setup();
    header.edited("main", "ban");
    timers.advance(400);
    header.edited("main", "bank");
    timers.advance(400);
    // Answered in reverse order on purpose: the older answer comes last and would otherwise
    // overwrite the newer rows.
    await http.requests[1]!.answer([{ title: "Bank of Poland", dtyp: 2 }]);
    await http.requests[0]!.answer([{ title: "Banana Co", dtyp: 2 }]);
    expect(header.main.state.items.map((i) => i.title)).toEqual(["Bank of Poland"]);
  });

  // No newer request exists here, because "ba" is below the three letters of the main box. The
  // edit itself has to make the pending answer stale.
  it("drops an answer when the text became too short meanwhile", async () => {
    const { header, http, timers } = setup();
    header.edited("main", "ban");
    timers.advance(400);
    header.edited("main", "ba");
    await http.requests[0]!.answer([{ title: "Banana Co" }]);
    expect(header.main.state).toMatchObject({ items: [], open: false, status: "idle" });
  });

  it("shows searching, then the rows or the no-results notice", async () => {
    const { header, http, timers } = setup();
    header.edited("main", "ban");
    timers.advance(400);
    expect(header.main.state).toMatchObject({ status: "searching", open: true });
    await http.requests[0]!.answer([]);
    // An empty answer ends as "done", not "idle"; this is what separates "nothing found" from
    // "nothing asked".
    expect(header.main.state).toMatchObject({ status: "done", items: [] });
  });

  // Both boxes share one keyword, which the last edit set to "oil"; focusing the main box brings
  // its own text back.
  it("focusing a box makes its text the keyword", () => {
    const { header } = setup({ state: "root.protected.company" });
    header.edited("main", "steel");
    header.edited("context", "oil");
    header.focused("main");
    expect(header.keyword.value).toBe("steel");
  });
});
