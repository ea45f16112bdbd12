/*
 * Calls the company, deal and industry operations through callAs and checks their answers and
 * refusals. One database and one demo user are set up before the tests, and most ids are picked
 * from that data by SQL when a test runs. CALLS holds a valid call for each operation it lists and
 * is used twice: once as it stands, and once with each parameter in turn replaced by SQL text or a
 * very long text. Several tests also require the data itself to contain both sides of a condition,
 * so a change to the test data can fail them while the operations stay the same.
 */
import type { Database } from "better-sqlite3";
import { beforeAll, describe, expect, it } from "vitest";
import { FIRST_KELTORRA_DEAL_ID } from "../data/companies.ts";
import type { UserRow } from "./registry.ts";
import { callAs, statusOf, testDatabase, userRow } from "./testing.ts";

let db: Database;
let user: UserRow;
// Both variables are filled once and shared by the tests below. The user row is read from the
// database, so the database has to be opened first.
beforeAll(() => {
  db = testDatabase();
  user = userRow(db, "demo@zorm.example");
});

/**
 * pluck reduces a row to its first column, so a query passed here must select the id first.
 */
const ids = (sql: string) => db.prepare(sql).pluck().all() as number[];
/**
 * Takes the first row the query yields. With no row it throws with the SQL text, so a gap in the
 * data shows up as that and not as an undefined id inside some operation.
 */
const firstId = (sql: string) => {
  const [id] = ids(sql);
  if (id === undefined) throw new Error(`no record for: ${sql}`);
  return id;
};
/**
 * Builds the pair of parameters that names a company. The product code is read from the company's
 * own row, so the two agree.
 */
const company = (id: number) => ({ prod: db.prepare("SELECT prod FROM companies WHERE id = ?").pluck().get(id) as string, cmpy: id });
/**
 * The default subpage 0 counts as the main page and brings the price series. A text such as
 * "description" asks for a sub-page.
 */
const profile = (id: number, subpage: string | number = 0) => callAs(db, user, "Company", "getCompanyData", { ...company(id), subpage });

// Present as the screens count it: not absent, null, false, 0 or "".
const present = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== "";

/**
 * The join keeps only companies with a price row, and the year condition only those with figures,
 * so one id serves the tests of the quote, the capitalization and the competitors.
 */
const LISTED = "SELECT c.id FROM companies c JOIN company_prices p ON p.company_id = c.id WHERE c.type = 'L' AND c.fs_year IS NOT NULL";
/**
 * A score row may hold bars and no credit, so a row in company_scores is not enough for the credit
 * analytics calls.
 */
const WITH_CREDIT = "SELECT company_id FROM company_scores WHERE credit IS NOT NULL";
/**
 * Finds companies with at least two deals of one kind, which the paging test needs to fill two
 * pages of one deal. DISTINCT stops a company with several party rows on a single deal from
 * qualifying through that deal alone. The kind is spliced into the SQL, so pass only literals.
 */
const dealsOf = (kind: string) =>
  `SELECT p.company_id FROM deal_parties p JOIN deals d ON d.id = p.deal_id WHERE d.db = '${kind}' GROUP BY p.company_id HAVING count(DISTINCT d.id) > 1`;

// One valid call of every operation; callAs checks each answer against the contract's data schema.
const CALLS = [
  ["Company", "getCompanyData", () => ({ ...company(firstId(LISTED)), subpage: 0 })],
  ["Company", "getBenchmarkScore", () => company(firstId(WITH_CREDIT))],
  ["Company", "getcreditAnalitycsSummary", () => ({ ...company(firstId(WITH_CREDIT)), currency: "", indu: "" })],
  [
    "Company",
    "getCompanyNewsReports",
    () => ({ ...company(firstId("SELECT company_id FROM doc_companies")), subPage: 0, ptyp: ["TN"], name: "news", scop: "" }),
  ],
  ["Company", "getCompanyNewsTopics", () => company(firstId("SELECT company_id FROM doc_companies"))],
  [
    "Company",
    "getCompanyNewsByTopics",
    () => ({ ...company(firstId("SELECT company_id FROM doc_companies")), scop: 24, lang: "en", keyword: 0 }),
  ],
  ["Company", "getBrivaneDeals", () => ({ ...company(firstId(dealsOf("brivane"))), rpp: 10 })],
  ["Company", "getKeltorraDeals", () => company(firstId(dealsOf("keltorra")))],
  ["Company", "getCompetitors", () => ({ ...company(firstId(LISTED)), act: "top", currency: "", indu: "" })],
  ["Company", "getTopCompanies", () => ({ prod: ["PL", "RO"] })],
  ["Company", "getRecommendsCompanyFinancials", () => ({})],
  ["Company", "getRecommendsCompanyFinancialScore", () => ({})],
  ["Brivane", "getBrivaneDealDetails", () => ({ dealId: 1 })],
  ["Brivane", "getKeltorraDealDetails", () => ({ dealId: String(FIRST_KELTORRA_DEAL_ID) })],
  ["Industry", "getRecommendsIndustryCompanies", () => ({})],
  ["Industry", "getTopIndustries", () => ({})],
  ["Industry", "getIndustry", () => ({ industryId: "31" })],
  ["Industry", "getNewsByTopic", () => ({ industryId: "31", offset: 0, rpp: 20, scopeId: "25" })],
  ["Industry", "getLatestNews", () => ({ industryId: "31", offset: 0, rpp: 20 })],
  ["Industry", "getReports", () => ({ industryId: "31", offset: 0, rpp: 10 })],
  ["Industry", "getCompanies", () => ({ industryId: "31", offset: 0, limit: 10 })],
] as const;

describe("every operation answers the members its screens read", () => {
  // The parameters are functions because the table is read while the tests are being collected,
  // before beforeAll has opened the database. They are called here, inside the running test.
  it.each(CALLS)("%s/%s", async (cls, method, params) => {
    const { data } = await callAs(db, user, cls, method as never, params());
    expect(data).toBeDefined();
  });
});

describe("the company screens can each be seen filled", () => {
  it("offers a listed company with share prices, quote, key statistics and capitalization on its main page", async () => {
    const { data } = await profile(firstId(LISTED));
    expect(data.companyType).toBe("L");
    expect(data.quoteTitle).toBeTruthy();
    expect(data.ohlc!.length).toBeGreaterThan(3 * 250);
    // Price and volume are both mapped from the same list of days, so a difference in length would
    // mean the two series no longer line up in the chart.
    expect(data.volume).toHaveLength(data.ohlc!.length);
    // Times rise and are in milliseconds.
    expect(data.ohlc!.every((p, i, a) => i === 0 || p[0]! > a[i - 1]![0]!)).toBe(true);
    expect(Object.keys(data.quoteSummary!)).toEqual(
      expect.arrayContaining([
        "lastTrade",
        "change",
        "daysRange",
        "turnover",
        "volume",
        "market",
        "yearChange",
        "yearToDate",
        "yearHigh",
        "yearLow",
      ]),
    );
    expect(data.currentCapitalization?.table2Head).toBeTruthy();
    // Cell 0 of a row is its label, so row[1] is the first year. keyStatistics sets the default
    // mark only there, and on the three figures flagged in STATS, which gives the upper bound of
    // 3.
    const defaults = data.keystatsData!.filter((row) => present(row[1]?.default));
    expect(defaults.length).toBeGreaterThan(0);
    expect(defaults.length).toBeLessThanOrEqual(3);
    // The header has one label column plus one column per year, and each row must match it. Five
    // years, for example, mean six cells.
    expect(data.keystatsData!.every((row) => row.length === data.keystatsColumns!.length)).toBe(true);
  });

  it("leaves the share prices off the sub-pages but keeps what the menu needs", async () => {
    // Any subpage other than the main page's forms makes quote leave out the price and volume
    // series, while the key statistics are built regardless of the page.
    const { data } = await profile(firstId(LISTED), "description");
    expect(data.ohlc).toBeUndefined();
    expect(data.keystatsData).toBeDefined();
  });

  it("offers private companies without any quote", async () => {
    // The missing quote rests on the data: this company must have no row in company_prices, since
    // the operation decides by that row and not by the type "P".
    const { data } = await profile(firstId("SELECT id FROM companies WHERE type = 'P'"));
    expect(data.companyType).toBe("P");
    expect(data.quoteTitle).toBeUndefined();
    expect(data.ohlc).toBeUndefined();
  });

  it("has records for each side of the information sections' conditions", async () => {
    // Reads the profile of each company in the data. The subpage "x" is no main page, so the long
    // price series are left out of all these answers.
    const records = await Promise.all(ids("SELECT id FROM companies ORDER BY id").map(async (id) => (await profile(id, "x")).data));
    // One matching company is enough to meet a case; the cases don't have to be met by the same
    // company.
    const some = (test: (r: (typeof records)[number]) => boolean) => records.some(test);
    const cases: [string, boolean][] = [
      ["description over 500", some((r) => (r.description?.length ?? 0) > 500)],
      ["description up to 500", some((r) => present(r.description) && r.description!.length <= 500)],
      ["no description", some((r) => !present(r.description))],
      ["main products with a cgi-bin link", some((r) => /<a\shref="?\/?cgi-bin/.test(r.mainProducts ?? ""))],
      ["main products with two cgi-bin links", some((r) => (r.mainProducts?.match(/cgi-bin/g)?.length ?? 0) === 2)],
      ["main products without links", some((r) => present(r.mainProducts) && !r.mainProducts!.includes("cgi-bin"))],
      ["secondary activities", some((r) => present(r.secondaryActivities))],
      ["no contact data", some((r) => r.contactData === undefined)],
      ["several addresses", some((r) => (r.contactData?.addressList.length ?? 0) > 1)],
      ["no numbered contact lines", some((r) => r.contactData?.info.countCodes === 0)],
      ["numbered contact lines", some((r) => (r.contactData?.info.countCodes ?? 0) > 0 && "0" in r.contactData!.info)],
      ["previous names", some((r) => present(r.contactData?.info.previousNames.info))],
      [
        "share series '-' or absent",
        some((r) => !!r.basicInformation?.outstandingShares?.some((s) => !present(s.SHARE_SERIES) || s.SHARE_SERIES === "-")),
      ],
      ["rating dated by milliseconds", some((r) => !!r.basicInformation?.ratings?.some((x) => typeof x.RATING_DATE === "number"))],
      ["rating with an undated text", some((r) => !!r.basicInformation?.ratings?.some((x) => x.RATING_DATE === "under review"))],
      ["more than three executives", some((r) => (r.keyExecutives?.length ?? 0) > 3)],
      ["one to three executives", some((r) => [1, 2, 3].includes(r.keyExecutives?.length ?? 0))],
      ["more than three owners", some((r) => (r.ownershipDetails?.length ?? 0) > 3)],
      ["exactly three owners", some((r) => r.ownershipDetails?.length === 3)],
      ["affiliates", some((r) => (r.affiliatedAndRelatedCompanies?.length ?? 0) > 0)],
      ["news source S", some((r) => r.newsSource === "S")],
      ["news source M with TN news", some((r) => r.newsSource === "M" && !!r.dataTypes?.TN)],
      ["BriVane deals", some((r) => !!r.dataTypes?.brivanedeals)],
      ["KelTorra deal intents", some((r) => !!r.dataTypes?.keltorradeals)],
      ["no deals", some((r) => !r.dataTypes?.brivanedeals && !r.dataTypes?.keltorradeals)],
      ["credit analytics", some((r) => !!r.showBenchmarkLink)],
      ["no key statistics", some((r) => r.keystatsData === undefined)],
    ];
    // The unmet cases are compared by name with an empty list, so one failure names all the gaps
    // in the data at once instead of stopping at the first.
    expect(cases.filter(([, met]) => !met).map(([name]) => name)).toEqual([]);
  });

  it("gives a benchmark score to some companies and empty bars to the others", async () => {
    const scored = await callAs(db, user, "Company", "getBenchmarkScore", company(firstId(WITH_CREDIT)));
    expect(scored.data.barsData.length).toBe(scored.data.barsNames.length);
    expect(scored.data.barsData.length).toBeGreaterThan(0);
    // An empty indu is what the operation gives a company without a score row, so a scored company
    // must have a real code here.
    expect(scored.data.indu).not.toBe("");
    // This company exists but has no row in company_scores. That is a normal answer with empty
    // lists, unlike credit analytics, which refuse such a company with 404.
    const none = await callAs(
      db,
      user,
      "Company",
      "getBenchmarkScore",
      company(firstId("SELECT id FROM companies WHERE id NOT IN (SELECT company_id FROM company_scores)")),
    );
    expect(none.data.barsData).toEqual([]);
    // Bars without credit analytics: the section is drawn for nobody.
    expect(ids("SELECT company_id FROM company_scores WHERE credit IS NULL").length).toBeGreaterThan(0);
  });

  it("answers credit analytics per currency and industry, with and without a credit quota", async () => {
    const all = ids(WITH_CREDIT);
    const summaries = await Promise.all(
      all.map(
        async (id) => (await callAs(db, user, "Company", "getcreditAnalitycsSummary", { ...company(id), currency: "", indu: "" })).data,
      ),
    );
    // A quota that is not above zero is given as 0 in the number and as "N/A" in the text; the
    // data must hold a company of each sort.
    expect(summaries.some((s) => s.averageCredit === 0 && s.creditQuotaFormatted === "N/A")).toBe(true);
    expect(summaries.some((s) => s.averageCredit > 0)).toBe(true);
    // Both scale lengths, 5 and 8, have to occur among the companies with credit analytics, or one
    // of the two scales would go untested.
    expect(new Set(summaries.map((s) => s.financialScaleCount))).toEqual(new Set([5, 8]));
    for (const s of summaries) {
      expect(s.financialScalePosition).toBeGreaterThanOrEqual(1);
      // The position is the scale length minus the letter's index. A letter missing from its scale
      // has index -1 and would give 6 on a scale of 5, which this bound catches.
      expect(s.financialScalePosition).toBeLessThanOrEqual(s.financialScaleCount);
      expect(s.financialScale[s.etcLetter[4]]).toBeTruthy();
    }

    // Promise.all keeps the order of its input, so the same index points to a company in one list
    // and to its summary in the other.
    const id = all.find((_, i) => summaries[i]!.averageCredit > 0)!;
    const base = summaries[all.indexOf(id)]!;
    // The industry must come from the company's own list, because credit analytics refuse any
    // other with 404.
    const other = base.companySectors.at(-1)!.sector_id;
    const changed = (await callAs(db, user, "Company", "getcreditAnalitycsSummary", { ...company(id), currency: "USD", indu: other })).data;
    expect(changed.currencyText).toContain("USD");
    expect(changed.industryName).toBe(base.companySectors.at(-1)!.sector_name);
    // The fiscal year belongs to the stored credit record, so a different currency or industry
    // must not move it.
    expect(changed.fiscalYear).toBe(base.fiscalYear);
  });

  // For both kinds of deal, two pages of one deal must equal the first two entries of one long
  // page. An order that left ties open could repeat or lose a deal between pages.
  it("pages both deal lists without overlap and opens every listed deal", async () => {
    for (const [method, details] of [
      ["getBrivaneDeals", "getBrivaneDealDetails"],
      ["getKeltorraDeals", "getKeltorraDealDetails"],
    ] as const) {
      const kind = method === "getBrivaneDeals" ? "brivane" : "keltorra";
      const id = firstId(dealsOf(kind));
      const whole = (await callAs(db, user, "Company", method, { ...company(id), rpp: 100 })).data.map((d) => d.dealId);
      const first = (await callAs(db, user, "Company", method, { ...company(id), rpp: 1 })).data.map((d) => d.dealId);
      const second = (await callAs(db, user, "Company", method, { ...company(id), rpp: 1, offset: 1 })).data.map((d) => d.dealId);
      expect([...first, ...second]).toEqual(whole.slice(0, 2));
      // An offset past the last deal is a valid request with an empty answer, not a refusal.
      expect((await callAs(db, user, "Company", method, { ...company(id), rpp: 10, offset: 100_000 })).data).toEqual([]);
      // Opening each id through the details of the same kind shows that the list and the details
      // look in the same deal database.
      for (const dealId of whole) expect((await callAs(db, user, "Brivane", details, { dealId })).data).toHaveLength(1);
    }
  });

  it("has deals of each kind the deal pages tell apart", async () => {
    const brivane = await Promise.all(
      ids("SELECT id FROM deals WHERE db = 'brivane'").map(
        async (dealId) => (await callAs(db, user, "Brivane", "getBrivaneDealDetails", { dealId })).data[0]!,
      ),
    );
    const keltorra = await Promise.all(
      ids("SELECT id FROM deals WHERE db = 'keltorra'").map(
        async (dealId) => (await callAs(db, user, "Brivane", "getKeltorraDealDetails", { dealId })).data[0]!,
      ),
    );
    // No page size is given, so each company contributes at most its ten newest deals. The two
    // deal value cases below have to be met within those.
    const rows = (
      await Promise.all(ids(dealsOf("brivane")).map(async (id) => (await callAs(db, user, "Company", "getBrivaneDeals", company(id))).data))
    ).flat();
    const cases: [string, boolean][] = [
      ["a role without parties", brivane.some((d) => Object.keys(d.dealMembers).some((role) => !(role in d.memberNames)))],
      ["status 2", brivane.some((d) => d.deal_status_id === 2)],
      ["a text status", brivane.some((d) => typeof d.deal_status_id === "string")],
      ["a target stake", brivane.some((d) => present(d.stake))],
      ["deal industries", brivane.some((d) => present(d.deal_indu) && Object.keys(d.dealIndusArr ?? {}).length > 0)],
      [
        "related companies",
        brivane.some((d) => Object.values(d.memberRelatedCompanyNames).some((m) => Object.values(m).some((l) => l.length > 0))),
      ],
      ["deal value N/A", rows.some((d) => d.dealValue === "N/A")],
      ["a deal value", rows.some((d) => d.dealValue !== "N/A")],
      ["intent without a deal size", keltorra.some((d) => d.dealSize === undefined)],
      ["intent with a deal size", keltorra.some((d) => present(d.dealSize) && present(d.dmCurrency))],
      ["intent industries", keltorra.some((d) => Object.keys(d.dealIndus).length > 0)],
    ];
    // As with the company cases, a failure lists the names of all unmet cases.
    expect(cases.filter(([, met]) => !met).map(([name]) => name)).toEqual([]);
  });

  it("ranks competitors by size or by closeness and converts them to the chosen currency", async () => {
    const many = ids(LISTED);
    let id = many[0]!;
    let top = (await callAs(db, user, "Company", "getCompetitors", { ...company(id), act: "top", currency: "", indu: "" })).data;
    // Moves on through the listed companies until one has more than one entry in its ranking,
    // since the order can't be judged on one. The length is checked again after the loop in case
    // none qualified.
    for (const next of many) {
      if (top.res.length > 1) break;
      id = next;
      top = (await callAs(db, user, "Company", "getCompetitors", { ...company(id), act: "top", currency: "", indu: "" })).data;
    }
    expect(top.res.length).toBeGreaterThan(1);
    // industriesOf puts the company's main industry first, and the calls below use that entry as
    // the industry to compare within.
    expect(top.indus[0]!.id).toBe(db.prepare("SELECT indu FROM companies WHERE id = ?").pluck().get(id));
    const closest = (
      await callAs(db, user, "Company", "getCompetitors", {
        ...company(id),
        act: "closest",
        currency: top.currencies[0],
        indu: top.indus[0]!.id,
      })
    ).data;
    // The company is part of its own industry's ranking. Its distance to its own revenue is 0 and
    // its own country is sorted first, so it leads the list.
    expect(closest.res[0]!.cmpy).toBe(id);
    const inUsd = (
      await callAs(db, user, "Company", "getCompetitors", { ...company(id), act: "top", currency: "USD", indu: top.indus[0]!.id })
    ).data;
    // Ranking uses the stored revenue in USD, so the chosen currency changes the printed amounts
    // but not the order.
    expect(inUsd.res.map((r) => r.cmpy)).toEqual(top.res.map((r) => r.cmpy));

    // A company without a fiscal year has no size to rank by, and the answer is an empty list
    // rather than an error.
    const noFigures = firstId("SELECT id FROM companies WHERE fs_year IS NULL");
    expect(
      (await callAs(db, user, "Company", "getCompetitors", { ...company(noFigures), act: "top", currency: "", indu: "" })).data.res,
    ).toEqual([]);
  });

  it("lists the top companies of the given countries, regions widened, ranked by revenue", async () => {
    const { data } = await callAs(db, user, "Company", "getTopCompanies", { prod: ["E8"] });
    // docs mixes ranked entries under "0", "1" and so on with a "revenue" member that names the
    // figure's key, so that member is taken out first. Object.entries yields integer keys in
    // rising order, which preserves the ranking.
    const entries = Object.entries(data.docs)
      .filter(([k]) => k !== "revenue")
      .flatMap(([, v]) => (typeof v === "string" ? [] : [v as typeof v & { TR: number }]));
    expect(data.docs.revenue).toBe("TR");
    expect(entries.length).toBeGreaterThan(0);
    // E8 is a region, and the operation widens it to these four countries before it queries.
    expect(entries.every((e) => ["CZ", "HU", "PL", "SK"].includes(e.cmpyProd))).toBe(true);
    // sort changes an array in place, so a copy is sorted and compared with the order as received.
    expect(entries.map((e) => e.TR)).toEqual([...entries.map((e) => e.TR)].sort((a, b) => b - a));
  });

  it.each(["demo@zorm.example", "pro@zorm.example", "industry@zorm.example", "nocs@zorm.example"])(
    "shows %s the financials of the company whose news the home screen recommends",
    async (username) => {
      const someone = userRow(db, username);
      const news = (await callAs(db, someone, "Doc", "getRecommendsCompanyNews", {})).data;
      const financials = (await callAs(db, someone, "Company", "getRecommendsCompanyFinancials", {})).data;
      expect(financials.financials.data.length).toBeGreaterThan(0);
      // The news company heads the financials only if it has a fiscal year. Otherwise the
      // operation falls back to a scored company, and the two answers may rightly differ.
      const newsHasFigures = db.prepare("SELECT fs_year FROM companies WHERE id = ?").pluck().get(news.company.id) !== null;
      if (newsHasFigures) expect(financials.company).toEqual(news.company);
      const score = (await callAs(db, someone, "Company", "getRecommendsCompanyFinancialScore", {})).data;
      expect(score.score!.pos).toBeGreaterThanOrEqual(1);
      // bar is the length of the scale, so the position lies between 1 and bar for both scale
      // lengths.
      expect(score.score!.pos).toBeLessThanOrEqual(score.score!.bar);
    },
  );

  it("recommends an industry of the user's countries, with figures to chart", async () => {
    const industry = (await callAs(db, user, "Industry", "getRecommendsIndustryCompanies", {})).data;
    expect(["PL", "RO"]).toContain(industry.industry.prod);
    expect(industry.topCompanies.length).toBeGreaterThan(0);
    expect(Object.keys(industry.compareTrends.sector).length).toBeGreaterThan(0);
    const tops = (await callAs(db, user, "Industry", "getTopIndustries", {})).data;
    expect(tops.length).toBeGreaterThan(0);
    // Top industries are limited to the user's countries, so a code outside these two would mean
    // the preferences were not applied.
    expect(tops.every((t) => ["PL", "RO"].includes(t.induProd))).toBe(true);
  });

  it("fills an industry profile with news by topic, pages and companies", async () => {
    const { data } = await callAs(db, user, "Industry", "getIndustry", { industryId: "31" });
    // latestNews is a list of lists, and the articles are in its first element.
    expect(data.latestNews[0]!.length).toBeGreaterThan(0);
    expect(data.topicNews.some((t) => t.articles.length > 0)).toBe(true);
    const page1 = (await callAs(db, user, "Industry", "getLatestNews", { industryId: "31", offset: 0, rpp: 20 })).data;
    const page2 = (await callAs(db, user, "Industry", "getLatestNews", { industryId: "31", offset: 20, rpp: 20 })).data;
    expect(page1.map((d) => d.docId)).not.toEqual(expect.arrayContaining(page2.map((d) => d.docId)));
    const companies = (await callAs(db, user, "Industry", "getCompanies", { industryId: "31", offset: 0, limit: 10 })).data;
    expect(companies.length).toBeGreaterThan(0);
    // The list also takes in narrower industries. A text with "NAICS 311" contains "NAICS 31", so
    // those companies pass as well.
    for (const c of companies) expect((await profile(Number(c.id))).data.mainActivities).toContain("NAICS 31");
  });
});

describe("bad input is refused clearly", () => {
  // A function again, because the table below is built before the database is open.
  const listed = () => company(firstId(LISTED));
  // The expected status tells two refusals apart: 422 for a value that breaks a rule for the
  // parameter, such as a negative offset, and 404 for one that passes but names nothing, such as
  // an unknown company. The industry with SQL text gets 404 because it is looked up among the
  // known codes and not found.
  it.each([
    ["an unknown company", "Company", "getCompanyData", () => ({ prod: "PL", cmpy: 1 }), 404],
    ["a company id with SQL", "Company", "getCompanyData", () => ({ prod: "PL", cmpy: "1 OR 1=1" }), 422],
    ["a product code of 100 KB", "Company", "getCompanyData", () => ({ prod: "x".repeat(100_000), cmpy: 1 }), 422],
    ["a negative offset", "Company", "getBrivaneDeals", () => ({ ...listed(), offset: -10 }), 422],
    ["a huge page", "Company", "getKeltorraDeals", () => ({ ...listed(), rpp: 1_000_000 }), 422],
    [
      "a currency the company does not offer",
      "Company",
      "getCompetitors",
      () => ({ ...listed(), act: "top", currency: "XYZ", indu: "" }),
      422,
    ],
    ["an unknown order", "Company", "getCompetitors", () => ({ ...listed(), act: "sideways", currency: "", indu: "" }), 422],
    ["an industry with SQL", "Company", "getCompetitors", () => ({ ...listed(), act: "top", currency: "", indu: "1' OR '1'='1" }), 404],
    [
      "credit analytics of a company without them",
      "Company",
      "getcreditAnalitycsSummary",
      () => ({
        ...company(firstId("SELECT id FROM companies WHERE id NOT IN (SELECT company_id FROM company_scores)")),
        currency: "",
        indu: "",
      }),
      404,
    ],
    ["a KelTorra id as a BriVane deal", "Brivane", "getBrivaneDealDetails", () => ({ dealId: FIRST_KELTORRA_DEAL_ID }), 404],
    ["an unknown deal", "Brivane", "getKeltorraDealDetails", () => ({ dealId: 1 }), 404],
    ["an unknown industry", "Industry", "getIndustry", () => ({ industryId: "9' OR '1'='1" }), 404],
    ["an industry code of 100 KB", "Industry", "getCompanies", () => ({ industryId: "3".repeat(100_000) }), 422],
    [
      "a page of industry news far past the end",
      "Industry",
      "getNewsByTopic",
      () => ({ industryId: "31", scopeId: "25", offset: 2_000_000, rpp: 20 }),
      422,
    ],
  ] as const)("%s", async (_name, cls, method, params, status) => {
    expect(await statusOf(callAs(db, user, cls, method as never, params()))).toBe(status);
  });

  it.each(CALLS)("%s/%s answers or refuses SQL text and long texts in each parameter", async (cls, method, params) => {
    const base = params() as Record<string, unknown>;
    for (const [name, value] of Object.entries(base)) {
      // Text and number parameters are tried with both texts; other values, such as the list of
      // document types, get a list with the SQL text. Operations without parameters skip the loop.
      const texts = typeof value === "string" || typeof value === "number" ? ["' OR 1=1 --", "x".repeat(100_000)] : [["' OR 1=1 --"]];
      for (const text of texts) {
        const status = await statusOf(callAs(db, user, cls, method as never, { ...base, [name]: text }));
        // The parameter's name is part of both sides, so a failed comparison shows which parameter
        // caused it. An ordinary answer counts as well as a 404 or 422; any other status fails.
        expect([name, ["ok", 404, 422].includes(status)]).toEqual([name, true]);
      }
    }
    // The companies must still be there after all the SQL texts have been sent.
    expect(db.prepare("SELECT count(*) FROM companies").pluck().get()).toBeGreaterThan(0);
  });

  it("treats a topic text that is no topic as one with no news", async () => {
    const id = firstId("SELECT company_id FROM doc_companies");
    const { data } = await callAs(db, user, "Company", "getCompanyNewsReports", {
      ...company(id),
      subPage: "news-all",
      ptyp: ["TN"],
      name: "news",
      scop: "' OR 1=1 --",
      rpp: 20,
    });
    // The text is passed on as a scope that no document carries, so the answer is empty. Had it
    // been dropped, the company's news would appear, since the company was picked for having
    // documents.
    expect(data).toEqual([]);
    expect(db.prepare("SELECT count(*) FROM companies").pluck().get()).toBeGreaterThan(0);
  });
});
