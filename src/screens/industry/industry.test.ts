/*
 * Runs the industry tab, profile and news search controllers against a fake API that records each
 * call and answers from a table. The tab and the profile send their calls when built, so those
 * tests check the record at once and then await a section's promise. The news search sends nothing
 * until loadMore, so its tests step through pages by hand and let pending promises settle in
 * between. Failures are given as rejected answers, to show that a controller keeps working with
 * what it has.
 */
import { describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import type { ApiService } from "../../core/api/types.ts";
import { doc } from "../../ui/documents/testing.ts";
import { IndustryController } from "./IndustryController.ts";
import { IndustryNewsSearchController } from "./IndustryNewsSearchController.ts";
import { IndustryProfileController, newsSections, type IndustryRecord } from "./IndustryProfileController.ts";

/**
 * A timer runs after the promise callbacks already queued, so a settled answer has reached the
 * pager by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** An API whose calls answer from `answers` by "Class/method"; every call is recorded. */
function fakeApi(answers: Record<string, unknown>) {
  // Calls in the order they were sent; a test reads this list to check both parameters and the
  // absence of a request.
  const calls: Array<[string, string, unknown]> = [];
  const answer = (cls: string, method: string, params: unknown) => {
    // Stores a copy, so a later change to the params object, such as a moved offset, cannot
    // rewrite what was recorded.
    calls.push([cls, method, structuredClone(params)]);
    const found = answers[`${cls}/${method}`];
    // A function controls its own promise and can reject or stay pending. Any other value is
    // wrapped as data at once, and a key without an entry answers with undefined data.
    return typeof found === "function" ? (found as (p: unknown) => Promise<unknown>)(params) : Promise.resolve({ data: found });
  };
  const api = { call: vi.fn(answer) } as unknown as Pick<ApiService, "call">;
  return { api, calls };
}

describe("IndustryController", () => {
  const tops = [
    { induId: "332", induProd: "PL" },
    { induId: "561", induProd: "PL" },
  ];

  it.each([
    ["one preferred country and two entries", ["PL"], tops, true],
    ["one preferred country and no entry", ["PL"], [], false],
    ["two preferred countries and two entries", ["PL", "RO"], tops, false],
    ["no preferred country", [], tops, false],
  ])("%s: top industries shown %s", async (_case, countries, list, shown) => {
    const { api } = fakeApi({ "Industry/getTopIndustries": list });
    const tab = IndustryController({ api, userContext: { preferredCountries: countries }, random: () => 0.5 });
    // Before the answer there is no list, which counts as length 0, so the section is hidden even
    // for one preferred country.
    expect(tab.showTopIndustries.value).toBe(false);
    await tab.topIndustries.promise;
    expect(tab.showTopIndustries.value).toBe(shown);
    // Depends on the country count alone: with one country and an empty list it is true while the
    // section itself stays hidden.
    expect(tab.topIndustriesPossible).toBe(countries.length === 1);
  });

  it("sends its three calls at once, the publications for the preferred countries, and links each industry to its news", async () => {
    const { api, calls } = fakeApi({ "Industry/getTopIndustries": tops, "Doc/getIndustryNews": [doc()], "Publication/getPubsByGroup": [] });
    const tab = IndustryController({ api, userContext: { preferredCountries: ["PL"] }, random: () => 0.25 });
    // Checked before anything is awaited, which proves that no call waits for another's answer.
    expect(calls).toEqual([
      ["Doc", "getIndustryNews", undefined],
      ["Industry", "getTopIndustries", undefined],
      ["Publication", "getPubsByGroup", { prod: ["PL"], group: "I", limit: 6 }],
    ]);
    expect(tab.randomSeed).toBe(0.25);
    await tab.topIndustries.promise;
    expect(tab.topIndustryLinks.value.map((l) => l.link)).toEqual([
      { state: "root.protected.industry-profile.news", params: { industryId: "332" } },
      { state: "root.protected.industry-profile.news", params: { industryId: "561" } },
    ]);
  });

  it("a failed section stays empty while the others fill in", async () => {
    const { api } = fakeApi({
      "Doc/getIndustryNews": () => Promise.reject("Failed to complete request."),
      "Industry/getTopIndustries": tops,
    });
    const tab = IndustryController({ api, userContext: { preferredCountries: ["PL"] }, random: () => 0.5 });
    // The news call is rejected, yet its section's promise resolves; otherwise this line would
    // throw and the test would fail.
    await Promise.all([tab.news.promise, tab.topIndustries.promise]);
    expect(tab.news.data.value).toBeNull();
    expect(tab.showTopIndustries.value).toBe(true);
  });
});

describe("the industry profile", () => {
  // By default the record has one latest-news entry, itself a list with one document, hence the
  // count of 1 in cases that only vary the topics.
  const record = (topicNews: IndustryRecord["topicNews"], latestNews: IndustryRecord["latestNews"] = [[doc()]]): IndustryRecord => ({
    id: "52",
    latestNews,
    topicNews,
  });

  it.each([
    [
      "three topics, one with an empty list",
      record([
        { scopeId: 25, articles: [doc()] },
        { scopeId: 24, articles: [] },
        { scopeId: 70, articles: [doc(), doc({ docId: 2 })] },
      ]),
      [25, 70],
      1,
    ],
    ["topics without any rows", record([{ scopeId: 25, articles: [] }]), [], 1],
    ["a missing and an empty latest-news entry", record([], [null, []]), [], 1],
    ["no record yet", null, [], 0],
  ])("%s: topic sections %j, latest-news sections %i", (_case, rec, scopes, latest) => {
    // For the entries null and [], the null is dropped and the empty list is kept, giving one
    // latest-news section. Topics are stricter: an empty article list removes them.
    const sections = newsSections(rec);
    expect(sections.topics.map((t) => t.scopeId)).toEqual(scopes);
    expect(sections.latestNews).toHaveLength(latest);
  });

  it.each([
    ["root.protected.industry-profile.news", ["TEXT341"]],
    ["root.protected.industry-profile.news.search", ["TEXT341"]],
    ["root.protected.industry-profile.reports", ["TEXT9584"]],
    ["root.protected.industry-profile.companies", ["TEXT381"]],
    ["root.protected.industry-profile", []],
  ])("on %s the active pages are %j", async (state, active) => {
    const { api, calls } = fakeApi({ "Industry/getIndustry": record([]) });
    const profile = IndustryProfileController({ api, industryId: "52", nav: { currentName: () => state } });
    expect(calls).toEqual([["Industry", "getIndustry", { industryId: "52" }]]);
    expect(profile.titleKey.value).toBeNull();
    await profile.record.promise;
    expect(profile.titleKey.value).toBe("INDU52");
    // Active marks go by prefix: the search state begins with the news state's name and marks
    // News. The bare profile name is shorter than each page's state, so it marks none.
    expect(profile.pages.value.filter((p) => p.active).map((p) => p.key)).toEqual(active);
    expect(profile.pages.value.map((p) => p.link.params)).toEqual([{ industryId: "52" }, { industryId: "52" }, { industryId: "52" }]);
  });

  it("a failed record leaves the title at its placeholder and the news page empty", async () => {
    const { api } = fakeApi({ "Industry/getIndustry": () => Promise.reject("Failed to complete request.") });
    const profile = IndustryProfileController({
      api,
      industryId: "52",
      nav: { currentName: () => "root.protected.industry-profile.news" },
    });
    await profile.record.promise;
    // A failed record looks the same as one still on its way: no title key and two empty lists.
    expect(profile.titleKey.value).toBeNull();
    expect(profile.sections.value).toEqual({ latestNews: [], topics: [] });
  });
});

describe("IndustryNewsSearchController", () => {
  // Documents with consecutive ids: rows(7, 20) gives ids 20 to 26, following on from rows(20).
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => doc({ docId: from + i }));

  it.each([
    ["-1", "getLatestNews", { industryId: "52", offset: 0, rpp: 20 }, "ZMLATEST_NEWS"],
    ["25", "getNewsByTopic", { industryId: "52", offset: 0, rpp: 20, scopeId: "25" }, "SCOP25"],
  ])("scope id %s calls %s with %j under the heading %s", (scopeId, method, params, heading) => {
    const { api, calls } = fakeApi({ [`Industry/${method}`]: [] });
    const news = IndustryNewsSearchController({ api, industryId: "52", scopeId });
    // Building the controller must not send a request; the first loadMore fetches the first page.
    expect(calls).toEqual([]);
    news.loadMore();
    expect(calls).toEqual([["Industry", method, params]]);
    expect(news.scopeKey).toBe(heading);
    expect(news.industryKey).toBe("INDU52");
  });

  it("asks nothing while a page is pending, then 20 further on, and a short page ends the list", async () => {
    const pages = [rows(20), rows(7, 20)];
    // Holds the resolver of the latest request, so the test decides when a page arrives and can
    // call loadMore while it is pending.
    let release: () => void = () => undefined;
    const { api, calls } = fakeApi({
      "Industry/getNewsByTopic": () => new Promise((ok) => (release = () => ok({ data: pages.shift() ?? [] }))),
    });
    const news = IndustryNewsSearchController({ api, industryId: "52", scopeId: "25" });
    news.loadMore();
    // Ignored because the first page is still pending; a second request here would ask for the
    // same offset again.
    news.loadMore();
    expect(calls).toHaveLength(1);
    release();
    await flush();
    news.loadMore();
    // The second offset is the first plus the page size, 0 + 20.
    expect(calls.map(([, , p]) => (p as { offset: number }).offset)).toEqual([0, 20]);
    release();
    await flush();
    // 20 + 7 rows. The second page is shorter than 20, which ends the list, so the next loadMore
    // sends nothing.
    expect(news.pager.items).toHaveLength(27);
    expect(news.pager.ended).toBe(true);
    news.loadMore();
    expect(calls).toHaveLength(2);
  });

  it.each([
    ["an empty page", async () => ({ data: [] })],
    ["a failed page", () => Promise.reject("Failed to complete request.")],
  ])("%s after a full one stops the pager and keeps the rows", async (_case, second) => {
    const answers = [async () => ({ data: rows(20) }), second];
    // Each request takes the next prepared answer. There are only two, so a third request would
    // find none.
    const { api, calls } = fakeApi({ "Industry/getLatestNews": () => answers.shift()!() });
    const news = IndustryNewsSearchController({ api, industryId: "52", scopeId: "-1" });
    news.loadMore();
    await flush();
    news.loadMore();
    await flush();
    await nextTick();
    // The attempt that must not reach the API after an empty or failed second page.
    news.loadMore();
    expect(calls).toHaveLength(2);
    expect(news.pager.items).toHaveLength(20);
    // Either flag is accepted, since both keep the pager from asking again.
    expect(news.pager.busy || news.pager.ended).toBe(true);
  });
});
