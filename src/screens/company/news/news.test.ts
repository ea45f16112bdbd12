/*
 * Drives createNews and createReports against held API calls: each call is recorded with its
 * parameters and stays open until the test answers or fails it. That lets the cases choose the
 * order in which answers arrive, which decides how blocks with equal counts are listed. Creating a
 * section sends its first calls at once, whereas a pager sends nothing until it is asked for a
 * page. The answers are awaited so that the handlers have run before the next expectation or the
 * next lookup of calls.
 */
import { describe, expect, it } from "vitest";
import { createNews, createReports, topicHeading } from "./news.ts";
import { heldSections } from "./sectionFakes.ts";

const doc = (docId: number) => ({ docId, title: `Doc ${docId}`, prod: "PL", frmt: 1 }) as never;
/**
 * Ids follow the position, so the first count belongs to 2401, the second to 2402 and so on.
 */
const facets = (counts: number[]) => counts.map((count, i) => ({ id: 2401 + i, count, label: `Topic ${i + 1}` }));

describe("news by topic on the news page", () => {
  it("asks for the first six topics at once and lists the seventh and eighth under More Topics, by count", async () => {
    const { input, of } = heldSections("news");
    const news = createNews(input);
    // This call is already recorded before any answer is given, as creating the section sends it.
    expect(of("getCompanyNewsReports")[0]!.params).toMatchObject({ subPage: "news", ptyp: ["TN"], name: "news", scop: "" });
    // Counts 2 and 3 are deliberately out of order in the last two places, so that 2407 and 2408
    // must swap in the further topics.
    await of("getCompanyNewsTopics")[0]!.answer({ keyword: "steel", lang: "en,pl", facets: facets([9, 8, 7, 6, 5, 4, 2, 3]) });
    const topicCalls = of("getCompanyNewsByTopics");
    // The first six are taken by position in the answer; their counts play no part in the choice.
    expect(topicCalls.map((c) => c.params.scop)).toEqual([2401, 2402, 2403, 2404, 2405, 2406]);
    // The language and keyword come from the topics answer, which is why these calls cannot go out
    // earlier.
    expect(topicCalls[0]!.params).toMatchObject({ prod: "PL", cmpy: "7", lang: "en,pl", keyword: "steel" });
    expect(news.byTopic!.more.value.map((t) => [t.id, t.count])).toEqual([
      [2408, 3],
      [2407, 2],
    ]);
    // The blocks show by count, whatever the order of arrival; equal counts in arrival order.
    await topicCalls[5]!.answer([doc(6)]);
    await topicCalls[0]!.answer([doc(1), doc(2)]);
    // A failed topic call must be swallowed without adding a block or disturbing those that
    // arrived.
    await topicCalls[2]!.fail();
    // 2406 arrived first but has a count of 4 against 9 for 2401, so it comes second.
    expect(news.byTopic!.blocks.value.map((b) => b.id)).toEqual([2401, 2406]);
  });

  // The number 0 stands in for a keyword that is missing or not set; a set keyword is passed on
  // unchanged.
  it.each([
    ["without keyword", { lang: "en" }, 0],
    ["with an empty keyword", { keyword: "", lang: "en" }, 0],
    ["with a keyword", { keyword: "ore", lang: "en" }, "ore"],
  ])("a topics answer %s sends keyword %j", async (_case, answer, sent) => {
    const { input, of } = heldSections("news");
    createNews(input);
    await of("getCompanyNewsTopics")[0]!.answer({ ...answer, facets: facets([3, 2]) });
    // Two facets give two calls, and both must carry the same keyword.
    expect(of("getCompanyNewsByTopics").map((c) => c.params.keyword)).toEqual([sent, sent]);
  });

  // Blocks are stored as answers arrive and then sorted by count. The sort is stable, so answering
  // third, first, second gives 2403, 2401, 2402. An empty answer still makes a block.
  it("keeps two blocks of equal counts in the order their answers came", async () => {
    const { input, of } = heldSections("news");
    const news = createNews(input);
    await of("getCompanyNewsTopics")[0]!.answer({ lang: "en", facets: facets([5, 5, 5]) });
    const [a, b, c] = of("getCompanyNewsByTopics");
    await c!.answer([]);
    await a!.answer([]);
    await b!.answer([]);
    expect(news.byTopic!.blocks.value.map((x) => x.id)).toEqual([2403, 2401, 2402]);
  });
});

describe("the topic news page", () => {
  const catalogs: Record<string, Record<string, string>> = {
    en: { ZMLATEST_NEWS: "Latest News", SCOP2401: "Mergers", TEXT341: "News" },
    pl: { ZMLATEST_NEWS: "Najnowsze wiadomości", SCOP2401: "Fuzje", TEXT341: "Wiadomości" },
  };
  it.each([
    ["en", "latest", "Latest News"],
    ["en", "2401", "Mergers News"],
    ["pl", "latest", "Najnowsze wiadomości"],
    ["pl", "2401", "Fuzje Wiadomości"],
  ])("in %s, topic %s is headed %s", (lang, topic, heading) => {
    // A key missing from the catalog comes back as itself, so a wrong key would show up in the
    // heading.
    expect(topicHeading(topic, (key) => catalogs[lang]![key] ?? key)).toBe(heading);
  });

  it("pages through the topic's news, 20 at a time, only once the list asks", async () => {
    const { input, calls, of } = heldSections("news-all", { topic: "latest" });
    const news = createNews(input);
    // On this page neither the latest news nor the topics are loaded, and the pager waits for its
    // first nextPage.
    expect(calls).toEqual([]);
    news.pager!.nextPage();
    // A full page of 20 rows is answered so that the pager goes on to ask for another.
    await of("getCompanyNewsReports")[0]!.answer(Array.from({ length: 20 }, (_, i) => doc(i)));
    news.pager!.nextPage();
    // The first request has no offset; the second starts at 20, after the rows already received.
    expect(of("getCompanyNewsReports").map((c) => c.params)).toEqual([
      { prod: "PL", cmpy: "7", subPage: "news-all", ptyp: ["TN"], name: "news", scop: "latest", rpp: 20 },
      { prod: "PL", cmpy: "7", subPage: "news-all", ptyp: ["TN"], name: "news", scop: "latest", rpp: 20, offset: 20 },
    ]);
  });
});

describe("latest news and reports", () => {
  // View More needs more than one document. The main page leads on to the news and reports pages,
  // and the news page to the latest topic. Reports have no link on the news page because they load
  // their latest list on the main page only.
  it.each([
    [null, 1, null, null],
    [null, 2, "root.protected.company-profile-sub-page news", "root.protected.company-profile-sub-page reports"],
    ["news", 2, "root.protected.company-profile-news-topic latest", null],
  ])("on page %s with %i documents, View More leads to %s (reports: %s)", async (subPage, n, newsMore, reportsMore) => {
    const { input, of } = heldSections(subPage);
    const news = createNews(input);
    const reports = createReports(input);
    const docs = Array.from({ length: n }, (_, i) => doc(i));
    // On the main page this answers two calls, news and reports; on the news page just one, and
    // the topics call stays open.
    for (const c of of("getCompanyNewsReports")) await c.answer(docs);
    // Sub-page links carry subPage and topic links carry topic, so one helper can describe both.
    const target = (link: { state: string; params: Record<string, unknown> } | null) =>
      link && `${link.state} ${String(link.params.subPage ?? link.params.topic)}`;
    expect([target(news.more.value), target(reports.more.value)]).toEqual([newsMore, reportsMore]);
    // The menu fact needs just one document, so it is true even in the row where View More is
    // null.
    expect(news.hasEntries()).toBe(true);
  });

  it("the main page asks for the latest news, then the reports", () => {
    const { input, calls } = heldSections(null);
    createNews(input);
    createReports(input);
    // The order follows the order of creation above. On the main page the null sub-page is sent as
    // 0, and the two requests differ only in their document types and name.
    expect(calls.map((c) => c.params)).toEqual([
      { prod: "PL", cmpy: "7", subPage: 0, ptyp: ["TN"], name: "news", scop: "" },
      { prod: "PL", cmpy: "7", subPage: 0, ptyp: ["TA", "TJ", "TNA"], name: "analysisresearch", scop: "" },
    ]);
  });
});
