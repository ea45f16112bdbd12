/*
 * Drives the settings controller, the marking behind its lists and the service choices with fakes
 * for the API, the caches, navigation and the toast. `setup` wires these into one controller and
 * hands back the mocks, so a test acts on the controller and then reads which calls went out and
 * what became of `blocked`, `failure`, `loaded` and the marks. The saving tests start from choices
 * already in the user context; the opening tests fetch them first and expect the fetched ones to
 * take over.
 */
import { describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { REQUEST_FAILED, ServiceRefusal } from "../../core/api/types.ts";
import { ServiceChoices, SettingsController, createSelection, type SettingsDeps } from "./SettingsController.ts";

type Entry = { code: string; selected?: boolean };
/**
 * Entries stay in the order A to D whatever the order of `marks`: "CA" and "AC" both mark A and C.
 */
const list = (marks: string) => [..."ABCD"].map((code) => ({ code, selected: marks.includes(code) }));
const codes = (entries: Entry[]) => entries.map((e) => e.code).join("");

describe("marking rules", () => {
  // Two orders are kept apart: `selected` grows at its end with each tapped entry, while
  // `marked()` follows the list. From C, tapping A gives CA and AC; after "all", tapping B off and
  // on again moves it to the end, ACDB, and still leaves ABCD to be saved.
  it.each([
    // marked at start, taps, expected selected list (marking order), expected marks in list order
    ["C", ["tap A"], "CA", "AC"],
    ["AC", ["tap A"], "C", "C"],
    ["", ["tap D", "tap B"], "DB", "BD"],
    ["BD", ["all"], "ABCD", "ABCD"],
    ["", ["all", "tap B"], "ACD", "ACD"],
    ["", ["all", "tap B", "tap B"], "ACDB", "ABCD"],
    ["ABD", ["clear"], "", ""],
    ["", ["clear", "tap C"], "C", "C"],
  ])("start %j, %j → selected %j, saved %j", (start, taps, selected, saved) => {
    const s = createSelection<Entry>(list(start));
    for (const tap of taps) {
      if (tap === "all") s.selectAll();
      else if (tap === "clear") s.clear();
      else s.toggle(s.entries.find((e) => e.code === tap.slice(4))!);
    }
    expect(codes(s.selected)).toBe(selected);
    expect(codes(s.marked())).toBe(saved);
  });

  it("sets the marks on the user context's own entries, so they last until the lists are fetched anew", () => {
    const entries = list("");
    createSelection(entries).toggle(entries[2]!);
    expect(entries[2]!.selected).toBe(true);
    expect(createSelection(entries).selected.map((e) => e.code)).toEqual(["C"]);
  });
});

/**
 * `context` replaces whole top-level fields of the default context and is not merged into them.
 * `calls` sets the answer of a call by its "class/method" name; a call it does not name succeeds
 * with `{ data: true }`.
 */
function setup(context: Partial<SettingsDeps["context"]> = {}, calls: Record<string, () => Promise<unknown>> = {}) {
  const call = vi.fn((cls: string, method: string, _params?: unknown, _http?: string) => {
    const answer = calls[`${cls}/${method}`];
    return answer ? answer() : Promise.resolve({ data: true });
  });
  // `isChanging` reads this when it is asked, so a test can let a route change begin in the middle
  // of a call through `route()`.
  let changing = false;
  const deps = {
    context: {
      subscriberCountries: [
        { code: "EU", type: 1, selected: false },
        { code: "PL", type: 3, selected: true },
        { code: "RO", type: 3, selected: false },
      ],
      subscriberIndustries: [
        { id: "11", selected: true },
        { id: "211", selected: false },
      ],
      subscriberLanguages: [
        { code: "en", selected: true },
        { code: "de", selected: false },
      ],
      interfaceLanguages: [{ code: "en" }, { code: "fr" }],
      selectedInterfaceLanguage: "fr",
      currentUserService: { isIndustryService: false, serviceLogo: "x", currentUserService: "ZORM" },
      ...context,
    },
    api: { call, invalidateCache: vi.fn() },
    cacheService: { invalidate: vi.fn() },
    nav: { reload: vi.fn(async () => true), isChanging: () => changing },
    toast: vi.fn(),
    scrollToTop: vi.fn(),
  };
  const ctrl = SettingsController(deps as unknown as SettingsDeps);
  return { ctrl, deps, call, route: () => (changing = true) };
}

const sentCalls = (call: ReturnType<typeof setup>["call"]) =>
  call.mock.calls.map(([cls, method, params, http]) => [`${cls}/${method}`, params, http]);

describe("saving", () => {
  // Each `act` makes its choice and returns the promise of the save, the last value of the comma
  // expression. In the countries row RO is marked before EU, yet the call carries EU, PL, RO, the
  // order of the list. Clearing the industries sends an empty list, whereas clearing the
  // countries, tested further down, does not.
  it.each([
    [
      "countries",
      (c: ReturnType<typeof setup>["ctrl"]) => (
        c.countries.toggle(c.countries.entries[2]!),
        c.countries.toggle(c.countries.entries[0]!),
        c.saveCountries()
      ),
      ["UserCountries/savePreferredCountries", { countries: ["EU", "PL", "RO"] }],
    ],
    [
      "industries cleared",
      (c: ReturnType<typeof setup>["ctrl"]) => (c.industries.clear(), c.saveIndustries()),
      ["UserIndustries/savePreferredIndustries", { industryIds: [] }],
    ],
    [
      "content languages",
      (c: ReturnType<typeof setup>["ctrl"]) => (c.contentLanguages.toggle(c.contentLanguages.entries[1]!), c.saveContentLanguages()),
      ["UserLanguages/saveContentLanguages", { languages: ["en", "de"] }],
    ],
    [
      "the already chosen interface language",
      (c: ReturnType<typeof setup>["ctrl"]) => (c.chooseLanguage("fr"), c.saveInterfaceLanguage()),
      ["UserLanguages/saveInterfaceLanguage", { language: "fr" }],
    ],
    [
      "service",
      (c: ReturnType<typeof setup>["ctrl"]) => ((c.chosenService.value = "RIDUR"), c.saveService()),
      ["UserService/saveUserService", { service: "RIDUR" }],
    ],
  ])("%s: sends the call by POST, empties both caches, reloads, then toasts", async (_page, act, [name, params]) => {
    const { ctrl, deps, call } = setup();
    // One log shared by the four mocks, so that their order is checked as well as their calls. A
    // reload that ran before the caches were emptied could bring back the old preferences.
    const order: string[] = [];
    deps.api.invalidateCache.mockImplementation(() => void order.push("api cache"));
    deps.cacheService.invalidate.mockImplementation(() => void order.push("http cache"));
    deps.nav.reload.mockImplementation(async () => (order.push("reload"), true));
    deps.toast.mockImplementation((m: string) => void order.push(m));
    // Not awaited yet: the overlay and the scroll to the top have to come in the same turn as the
    // save, before any answer.
    const saving = act(ctrl);
    expect(ctrl.blocked.value).toBe(true);
    expect(deps.scrollToTop).toHaveBeenCalled();
    await saving;
    expect(sentCalls(call)).toEqual([[name, params, "POST"]]);
    expect(order).toEqual(["api cache", "http cache", "reload", "User preferences saved!"]);
    expect(ctrl.blocked.value).toBe(true); // lifted by the rebuild
  });

  it("saves the whole subscription when no country is marked, asking for it before blocking", async () => {
    // Holds the resolver of the codes call, so the test can look at the controller while that
    // answer is still due.
    let answer!: (v: unknown) => void;
    const { ctrl, call } = setup(
      {},
      {
        "UserCountries/getSubscriberCountriesCodes": () => new Promise((r) => (answer = r)),
      },
    );
    ctrl.countries.clear();
    const saving = ctrl.saveCountries();
    expect(ctrl.blocked.value).toBe(false);
    answer({ data: ["RO", "PL", "EU"] });
    await saving;
    // The codes go on as they were answered, RO, PL, EU, without being put into list order.
    expect(sentCalls(call)).toEqual([
      ["UserCountries/getSubscriberCountriesCodes", {}, "POST"],
      ["UserCountries/savePreferredCountries", { countries: ["RO", "PL", "EU"] }, "POST"],
    ]);
  });

  it("saves nothing when the subscription codes cannot be fetched", async () => {
    const { ctrl, call, deps } = setup(
      {},
      { "UserCountries/getSubscriberCountriesCodes": () => Promise.reject(new Error(REQUEST_FAILED)) },
    );
    ctrl.countries.clear();
    await ctrl.saveCountries();
    // The one call is the request for the codes; an empty country list is not sent in their place.
    expect(call).toHaveBeenCalledTimes(1);
    expect(ctrl.blocked.value).toBe(false);
    expect(deps.nav.reload).not.toHaveBeenCalled();
  });

  it("lifts the overlay and says so when a save fails without being routed, keeping the marks", async () => {
    const { ctrl, deps } = setup({}, { "UserCountries/savePreferredCountries": () => Promise.reject(new Error(REQUEST_FAILED)) });
    ctrl.countries.toggle(ctrl.countries.entries[2]!);
    await ctrl.saveCountries();
    expect(ctrl.blocked.value).toBe(false);
    // The general text, for a failure that is no `ServiceRefusal`; a refusal shows its own message
    // instead, as the next test has it.
    expect(ctrl.failure.value).toBe("TEXT9247");
    expect(ctrl.countries.selected.map((e) => e.code)).toEqual(["PL", "RO"]);
    expect(deps.api.invalidateCache).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it("shows the service's reason for a refused save", async () => {
    const s = setup(
      {},
      {
        "UserService/saveUserService": () => Promise.reject(new ServiceRefusal(403, 9, "Your subscription does not include this service.")),
      },
    );
    await s.ctrl.saveService();
    expect(s.ctrl.failure.value).toBe("Your subscription does not include this service.");
    expect(s.ctrl.blocked.value).toBe(false);
  });

  it.each([
    ["the subscription's services", () => Promise.resolve({ data: ["ZORM"] }), ["ZORM"]],
    ["every known service when the answer does not come", () => Promise.reject(new Error(REQUEST_FAILED)), ["ZORM", "RIDUR"]],
  ])("the service page offers %s", async (_case, answer, offered) => {
    // Made on its own, without the settings controller. `load` resolves even when the call
    // rejects, and the options then fall back to the full list.
    const choices = ServiceChoices({ api: { call: vi.fn(answer) } as unknown as Parameters<typeof ServiceChoices>[0]["api"] });
    await choices.load;
    expect(choices.options.value?.map((o) => o.value)).toEqual(offered);
  });

  it("leaves a routed failure to its route", async () => {
    const s = setup({}, { "UserService/saveUserService": () => (s.route(), Promise.reject(new Error(REQUEST_FAILED))) });
    await s.ctrl.saveService();
    expect(s.ctrl.failure.value).toBeNull();
    expect(s.deps.nav.reload).not.toHaveBeenCalled();
  });

  it.each([
    { name: "the reload rebuilt the screens", rebuilt: true, routed: false, blocked: true },
    { name: "the reload failed in place", rebuilt: false, routed: false, blocked: false },
    { name: "the reload was routed away", rebuilt: false, routed: true, blocked: true },
  ])("after a saved preference, when $name, the overlay is blocked: $blocked", async ({ rebuilt, routed, blocked }) => {
    const s = setup();
    // `route()` takes effect before the reload answers, which is what tells the last two cases
    // apart: both answer false, but only the one without a route change lifts the overlay.
    s.deps.nav.reload.mockImplementation(async () => (routed && s.route(), rebuilt));
    await s.ctrl.saveContentLanguages();
    await flushPromises();
    expect(s.ctrl.blocked.value).toBe(blocked);
    // The preference was saved in all three cases, so the toast does not depend on how the reload
    // went.
    expect(s.deps.toast).toHaveBeenCalledWith("User preferences saved!");
  });

  it("drops the interface-language list after its save, until the reload rebuilds it", async () => {
    const { ctrl } = setup();
    await ctrl.saveInterfaceLanguage();
    expect(ctrl.interfaceLanguages.value).toBeNull();
  });

  it("sends false when the service record names no current service, and starts again from it on opening", async () => {
    // This record replaces the default one whole, so `currentUserService` is missing from it and
    // the choice becomes false.
    const { ctrl, call } = setup({ currentUserService: { isIndustryService: false, serviceLogo: "x" } });
    expect(ctrl.chosenService.value).toBe(false);
    ctrl.chosenService.value = "RIDUR";
    ctrl.openService();
    expect(ctrl.chosenService.value).toBe(false);
    await ctrl.saveService();
    expect(sentCalls(call)).toEqual([["UserService/saveUserService", { service: false }, "POST"]]);
  });
});

describe("opening a page", () => {
  // These answers differ from the context of `setup`: EU and RO are marked instead of PL, the
  // language is de instead of fr, the service RIDUR instead of ZORM. A check that passes therefore
  // shows that the fetched values are in use.
  const fresh = {
    "UserCountries/getSubscriberCountries": () =>
      Promise.resolve({
        data: [
          { code: "EU", type: 1, selected: true },
          { code: "PL", type: 3, selected: false },
          { code: "RO", type: 3, selected: true },
        ],
      }),
    "UserLanguages/getSelectedInterfaceLanguage": () => Promise.resolve({ data: "de" }),
    "UserService/getCurrentUserService": () =>
      Promise.resolve({ data: { isIndustryService: false, serviceLogo: "x", currentUserService: "RIDUR" } }),
  };

  it("shows the choices the service has now, fetched once per stay, so that unsaved marks survive moving between pages", async () => {
    const { ctrl, call } = setup({}, fresh);
    ctrl.open("countries");
    expect(ctrl.loaded.countries).toBe(false);
    await flushPromises();
    expect(ctrl.loaded.countries).toBe(true);
    // Two codes run together, EU and RO. Marking PL later adds it at the end, EUROPL, while the
    // save sends list order, EU, PL, RO.
    expect(codes(ctrl.countries.selected)).toBe("EURO");
    ctrl.countries.toggle(ctrl.countries.entries[1]!);
    ctrl.open("interfaceLanguage");
    ctrl.open("countries");
    await flushPromises();
    expect(ctrl.chosenLanguage.value).toBe("de");
    expect(codes(ctrl.countries.selected)).toBe("EUROPL");
    await ctrl.saveCountries();
    // Three calls for three openings and a save: the second opening of the countries fetches
    // nothing, so the mark on PL is not overwritten.
    expect(sentCalls(call).map(([name]) => name)).toEqual([
      "UserCountries/getSubscriberCountries",
      "UserLanguages/getSelectedInterfaceLanguage",
      "UserCountries/savePreferredCountries",
    ]);
    expect(call.mock.calls.at(-1)![2]).toEqual({ countries: ["EU", "PL", "RO"] });
  });

  it("asks for the current service at every opening of its page", async () => {
    const { ctrl, call } = setup({}, fresh);
    ctrl.open("service");
    await flushPromises();
    expect(ctrl.chosenService.value).toBe("RIDUR");
    ctrl.chosenService.value = "ZORM";
    ctrl.open("service");
    // `loaded` drops back as soon as the page is opened again, before the answer; the unsaved ZORM
    // then gives way to the fetched RIDUR.
    expect(ctrl.loaded.service).toBe(false);
    await flushPromises();
    expect(ctrl.chosenService.value).toBe("RIDUR");
    expect(call).toHaveBeenCalledTimes(2);
  });

  it("shows no list and says so when the fresh load fails, and tries again on the next opening", async () => {
    let fail = true;
    const { ctrl } = setup(
      {},
      {
        "UserIndustries/getSubscriberIndustries": () =>
          fail ? Promise.reject(new Error(REQUEST_FAILED)) : Promise.resolve({ data: [{ id: "7", selected: true }] }),
      },
    );
    ctrl.open("industries");
    await flushPromises();
    // A failed attempt does not count as the one fetch of the stay, so the next opening asks
    // again.
    expect(ctrl.loaded.industries).toBe(false);
    expect(ctrl.failure.value).toBe("TEXT9247");
    fail = false;
    ctrl.open("industries");
    await flushPromises();
    expect(ctrl.loaded.industries).toBe(true);
    expect(ctrl.industries.selected.map((e) => e.id)).toEqual(["7"]);
  });
});
