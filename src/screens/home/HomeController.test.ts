/*
 * Tests the home controller against an api whose calls stay open until a test answers or fails
 * them by method name, so answers can arrive in any chosen order. Each test builds a fresh
 * controller through `setup`, which sends the calls at once, and then reads the sections, links
 * and profile state after each answer. The heading functions are tested apart from it, with a
 * lookup that returns its key and values in readable form.
 */
import { describe, expect, it, vi } from "vitest";
import { HomeController } from "./HomeController.ts";
import { editorsChoiceHeading, industryNewsHeading, latestAnalysisHeading } from "./headings.ts";

/** An api whose calls stay pending until the test answers them, in any order. */
function deferredApi() {
  // Keyed by method name without the class, which works because the controller's calls all have
  // different method names. A second call of the same method would replace the first one's entry.
  const pending = new Map<string, { resolve(data: unknown): void; reject(e: unknown): void }>();
  const call = vi.fn(
    (_cls: string, method: string, _params?: unknown) =>
      new Promise((resolve, reject) => pending.set(method, { resolve: (data) => resolve({ data }), reject })),
  );
  const answer = async (method: string, data: unknown) => {
    pending.get(method)!.resolve(data);
    // A timer runs after the promise callbacks already queued, so the section has taken in the
    // answer before the test reads it.
    await new Promise((r) => setTimeout(r));
  };
  const fail = async (method: string) => {
    pending.get(method)!.reject(new Error("Failed to complete request."));
    await new Promise((r) => setTimeout(r));
  };
  return { call, answer, fail };
}

const auth = { getUsername: () => "demo@zorm.example" as const, getDashboardProfileId: () => false, isEmployee: () => false };
/**
 * Builds an answer with one profile per id, in the order given. The profiles carry no
 * `isSelected`, since the controller adds that mark itself.
 */
const profiles = (...ids: number[]) => ({
  profiles: ids.map((profileId) => ({ profileId, profileName: `P${profileId}`, username: "demo@zorm.example", profileType: 1 })),
  noAlertsTotal: false,
});
const company = (id: number) => ({ id, prod: "RO", name: `Company ${id}` });

function setup(kept: Record<string, unknown> = {}) {
  const api = deferredApi();
  // Answers with what the test kept under that method name, else null for nothing kept.
  const lastKept = vi.fn(async (_cls: string, method: string) => (method in kept ? { data: kept[method] } : null));
  const home = HomeController({ api: { call: api.call, lastKept } as never, auth });
  return { home, lastKept, ...api };
}

describe("home dashboard", () => {
  it("sends its eight calls at once, in order, the profiles with the user's identity", () => {
    // Nothing is awaited before the check, so it also proves that the calls go out while the
    // controller is being built, none waiting for another's answer.
    const { call } = setup();
    expect(call.mock.calls.map(([cls, method]) => `${cls}/${method}`)).toEqual([
      "EmailAlert/getEaProfiles",
      "Doc/getReports",
      "Doc/editorsChoice",
      "Doc/getRecommendsIndustryNews",
      "Industry/getRecommendsIndustryCompanies",
      "Doc/getRecommendsCompanyNews",
      "Company/getRecommendsCompanyFinancialScore",
      "Company/getRecommendsCompanyFinancials",
    ]);
    expect(call.mock.calls[0]![2]).toEqual({ username: "demo@zorm.example", dashboardProfileId: false, isEmployee: false });
  });

  it("fills each section when its own answer arrives, and leaves a failed one empty", async () => {
    const { home, answer, fail } = setup();
    await answer("getRecommendsCompanyFinancialScore", { score: null, company: company(1) });
    expect(home.financialScore.data.value).toEqual({ score: null, company: company(1) });
    expect(home.editorsChoice.data.value).toBeNull();
    await fail("editorsChoice");
    expect(home.editorsChoice.data.value).toBeNull();
    // The section's promise resolves even though its call was rejected, so code that waits for a
    // section needs no catch of its own.
    await expect(home.editorsChoice.promise).resolves.toBeUndefined();
  });

  // Company 1 comes with the news and company 2 with the financials, so the expected id names the
  // later answer: news and then financials gives 2, the reverse gives 1.
  it.each([
    ["news first, financials last", ["getRecommendsCompanyNews", "getRecommendsCompanyFinancials"], 2],
    ["financials first, news last", ["getRecommendsCompanyFinancials", "getRecommendsCompanyNews"], 1],
  ])("takes the recommended company from the answer that arrives last: %s", async (_name, order, id) => {
    const { home, answer } = setup();
    const data: Record<string, unknown> = {
      getRecommendsCompanyNews: { docs: [], company: company(1) },
      getRecommendsCompanyFinancials: { financials: { data: [], units: {}, labels: {} }, company: company(2) },
    };
    for (const method of order) await answer(method, data[method]);
    expect(home.company.value?.id).toBe(id);
    expect(home.companyLink()).toEqual({ state: "root.protected.home.add-to-alerts-company-news", params: { id, prod: "RO" } });
  });

  it("keeps the company of the news when the financials come without one", async () => {
    const { home, answer } = setup();
    await answer("getRecommendsCompanyNews", { docs: [], company: company(1) });
    // An answer without a company leaves the value alone instead of clearing it.
    await answer("getRecommendsCompanyFinancials", { financials: { data: [], units: {}, labels: {} } });
    expect(home.company.value?.id).toBe(1);
  });

  it("builds the add-to-alerts links from the answers", async () => {
    const { home, answer } = setup();
    // Before any answer there is nothing to build a link from, so each one is null.
    expect([home.headlinesLink(), home.industryLink(), home.companyLink()]).toEqual([null, null, null]);
    await answer("editorsChoice", { docs: [], prod: ["PL", "RO"] });
    // `prod` and `prodEa` differ on purpose: the link must carry the two codes of `prodEa`, not
    // the single one of `prod`. The industry link keeps them as an array, while the headlines link
    // joins its codes into "PL,RO".
    await answer("getRecommendsIndustryNews", { docs: [], industry: { indu: "52", prod: ["PL"], prodEa: ["PL", "RO"] } });
    expect(home.headlinesLink()).toEqual({ state: "root.protected.home.add-to-alerts-headlines", params: { prod: "PL,RO" } });
    expect(home.industryLink()).toEqual({
      state: "root.protected.home.add-to-alerts-industry-news",
      params: { id: "52", prod: ["PL", "RO"] },
    });
  });

  it("offers no industry link when the industry has no codes for alerts", async () => {
    const { home, answer } = setup();
    // `prod` still holds a code here, so the null link shows that `prodEa` alone decides.
    await answer("getRecommendsIndustryNews", { docs: [], industry: { indu: "52", prod: ["PL"], prodEa: [] } });
    expect(home.industryLink()).toBeNull();
  });
});

describe("kept recommendations", () => {
  it("show at once while their calls are out, the profiles waiting for theirs", async () => {
    // Only two methods have something kept, and the other lookups give null.
    const { home, call, lastKept, answer } = setup({ editorsChoice: { docs: [], prod: ["PL"] }, getReports: { docs: [] } });
    // No call has been answered yet: this turn only lets the kept values come through.
    await new Promise((r) => setTimeout(r));
    expect(call).toHaveBeenCalledTimes(8);
    // One fewer than the calls, because the profiles are not looked up among the kept answers.
    expect(lastKept).toHaveBeenCalledTimes(7);
    expect(lastKept.mock.calls.map(([, method]) => method)).not.toContain("getEaProfiles");
    expect(home.editorsChoice.data.value).toEqual({ docs: [], prod: ["PL"] });
    // The service's own answer replaces the kept one.
    await answer("editorsChoice", { docs: [], prod: ["RO"] });
    expect(home.editorsChoice.data.value).toEqual({ docs: [], prod: ["RO"] });
  });
});

describe("alert profiles", () => {
  // The first three rows show the notice because the profile list is empty, whatever the reason.
  // The fourth has a profile, so there it is `noAlertsTotal` that brings the notice up.
  it.each([
    ["while loading", null, true],
    ["after a failed load", "fail", true],
    ["without profiles", { profiles: [], noAlertsTotal: false }, true],
    ["with profiles but no alerts at all", { ...profiles(12), noAlertsTotal: true }, true],
    ["with profiles and alerts", profiles(12), false],
  ])("the no-alerts notice %s: %j", async (_name, data, notice) => {
    const { home, answer, fail } = setup();
    // With null neither branch runs and the call stays open, which is the loading case.
    if (data === "fail") await fail("getEaProfiles");
    else if (data) await answer("getEaProfiles", data);
    expect(home.showNoAlerts()).toBe(notice);
  });

  it("selects and marks the first profile on arrival", async () => {
    const { home, answer } = setup();
    expect([home.selected.value, home.listOpen.value]).toEqual([null, false]);
    // Selection goes by place in the answer: the first profile is marked, and `selected` is
    // derived from that mark.
    await answer("getEaProfiles", profiles(7, 12));
    expect(home.selected.value?.profileId).toBe(7);
    expect(home.profiles.value.map((p) => p.isSelected)).toEqual([true, false]);
  });

  it("selects profile 12 alone beside 112, marks only it and keeps the list open", async () => {
    const { home, answer } = setup();
    // The digits of 12 also occur in 112, so a comparison by part of the text would mark both.
    // Profile 112 comes first and starts out selected, so the test also shows the mark moving away
    // from it.
    await answer("getEaProfiles", profiles(112, 12, 7));
    home.toggleProfileList();
    home.selectProfile(12);
    expect(home.selected.value?.profileId).toBe(12);
    expect(home.profiles.value.filter((p) => p.isSelected).map((p) => p.profileId)).toEqual([12]);
    // Choosing a profile does not close the list, which only the toggle changes.
    expect(home.listOpen.value).toBe(true);
  });
});

describe("headings", () => {
  // The lookup marks each key and lists the names a pattern is given.
  const tp = (key: string, values?: Record<string, string | number>) =>
    `<${key}>` +
    (values
      ? Object.entries(values)
          .map(([name, value]) => ` ${name}=${value}`)
          .join("")
      : "");

  // A single code names its country in the heading. With several codes, or none, there is no one
  // country to name and the general heading is used.
  it.each([
    [["PL"], "<ZMEDITORS_CHOICE_FOR> country=<PRODPL>"],
    [["PL", "RO"], "<TEXT9880>"],
    [[], "<TEXT9880>"],
  ])("editor's choice with %j: %j", (prod, heading) => {
    expect(editorsChoiceHeading({ prod }, tp)).toBe(heading);
  });

  it("editor's choice before its answer shows the heading alone", () => {
    // A null answer gives the same heading as an empty list of codes.
    expect(editorsChoiceHeading(null, tp)).toBe("<TEXT9880>");
  });

  it.each([
    [["RO"], "<ZMLATEST_ANALYSIS_IN> country=<PRODRO>"],
    [["PL", "RO"], "<TEXT92549>"],
  ])("latest analysis with %j: %j", (prod, heading) => {
    expect(latestAnalysisHeading({ prod }, tp)).toBe(heading);
  });

  // The subject's key is "INDU" followed by the industry's code, and the country's is "PROD"
  // followed by the product code. `prodEa` is empty in both rows, so the choice of pattern rests
  // on `prod`: one code adds the country, two leave it out.
  it.each([
    [["PL"], "<ZMRECOMMENDS_ABOUT_IN> subject=<INDU52> country=<PRODPL>"],
    [["PL", "RO"], "<ZMRECOMMENDS_ABOUT> subject=<INDU52>"],
  ])("industry news with %j: %j", (prod, heading) => {
    expect(industryNewsHeading({ industry: { indu: "52", prod, prodEa: [] } }, tp)).toBe(heading);
  });
});
