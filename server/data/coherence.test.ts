// @vitest-environment node
// The demo data a newcomer meets agrees with itself: what a headline says, where and in
// which language it is filed, what the home screen recommends, what the alerts cite.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testService, USERS, type TestService } from "../http/testFixture.ts";
import { WORDING } from "./documentText.ts";
import { INDUSTRIES } from "./reference/index.ts";

/**
 * One service is started for the whole run and shared by the tests below, so anything a test
 * changed in its database would be seen by those after it.
 */
let s: TestService;
beforeAll(async () => {
  s = await testService();
});
afterAll(async () => {
  await s.app.close();
});

/**
 * The type argument is a plain cast: the column names and aliases in the SQL have to match the
 * fields of T by hand.
 */
const rows = <T>(sql: string, ...params: unknown[]) => s.db.prepare(sql).all(...params) as T[];

/** A headline pattern as a pattern over the finished title. */
const titleRegex = (pattern: string) =>
  new RegExp(`^${pattern.replace(/[.*+?^$()|[\]\\]/g, "\\$&").replace(/\\?\{\w+\\?\}|\{\w+\}/g, "(.*)")}$`, "s");

describe("documents", () => {
  it("carry the topics of their headline, in the language of their publication's country", () => {
    const docs = rows<{ title: string; lang: string; kind: string; scope: string; prod: string; pub_prod: string; pub_lang: string }>(
      "SELECT d.title, d.lang, d.kind, d.scope, d.prod, p.prod AS pub_prod, p.lang AS pub_lang FROM documents d JOIN publications p ON p.code = d.pub_code",
    );
    // Only the languages other than en and mu are held to the language and country of their
    // publication.
    const native = docs.filter((d) => d.lang !== "en" && d.lang !== "mu");
    // Guards the loop below, which would pass on an empty list without checking anything.
    expect(native.length).toBeGreaterThan(50);
    for (const d of native) expect([d.lang, d.prod]).toEqual([d.pub_lang, d.pub_prod]);
    for (const d of docs) {
      // A language without wording of its own is checked against the English headlines.
      const wording = WORDING[d.lang] ?? WORDING.en!;
      const headlines = d.kind === "report" ? wording.reports : wording.news;
      // A placeholder matches any text, even line breaks, so "{name} (update)" fits "Alfa
      // (update)" and one title can fit several patterns. That is why one match is enough here,
      // and why the scope is looked for among all of them.
      const matching = headlines.filter(([pattern]) => titleRegex(pattern).test(d.title));
      expect(matching.length, d.title).toBeGreaterThan(0);
      const scope = JSON.parse(d.scope) as number[];
      // Scopes are compared as joined text, so order counts: [1,2] gives "1,2" and does not equal
      // [2,1]. Documents with an empty scope skip this check.
      if (scope.length > 0) expect(matching.map(([, scopes]) => scopes.join())).toContain(scope.join());
    }
  });

  it("name each related industry once", () => {
    // Grouping is by title and not by id, because different industry codes can carry the same
    // title and a reader would see it twice.
    const dups = rows("SELECT d.doc_id FROM doc_industries d JOIN industries i ON i.id = d.industry_id GROUP BY d.doc_id, i.title HAVING count(*) > 1");
    expect(dups).toEqual([]);
  });
});

describe("lists of industries", () => {
  it("show no name twice in a user's industries", () => {
    const dups = rows("SELECT u.user_id, i.title FROM user_industries u JOIN industries i ON i.id = u.industry_id GROUP BY u.user_id, i.title HAVING count(*) > 1");
    expect(dups).toEqual([]);
    // Confirms that the reference data does hold repeated titles; without them the check above
    // could not fail.
    expect(new Set(INDUSTRIES.map((i) => i.title)).size).toBeLessThan(INDUSTRIES.length);
  });
});

describe("send logs", () => {
  it("cite documents in the content languages of the profile's owner only", () => {
    // The inner query gathers the owner's selected languages as a JSON array, which the loop
    // parses. Log items without a language are left out.
    const items = rows<{ lang: string; languages: string }>(
      `SELECT json_extract(l.item, '$.lang') AS lang,
              (SELECT json_group_array(code) FROM user_languages WHERE user_id = p.user_id AND selected IS NOT NULL) AS languages
       FROM alert_sendlog l JOIN alert_profiles p ON p.id = l.profile_id WHERE json_extract(l.item, '$.lang') IS NOT NULL`,
    );
    expect(items.length).toBeGreaterThan(0);
    for (const { lang, languages } of items) expect(JSON.parse(languages)).toContain(lang);
    // With English items alone the language check would prove little, so at least one other
    // language has to occur.
    expect(items.some((i) => i.lang !== "en")).toBe(true);
  });
});

describe("the home screen", () => {
  const call = async (sessionId: string, cls: string, method: string) => {
    // Posts one class and method under the user's session and returns the data part of the reply;
    // the response body is the assertion message, so a failure shows what the server answered.
    const res = await s.post({ class: cls, method, sessionId });
    expect(res.statusCode, res.body).toBe(200);
    return res.json().data;
  };

  it.each(USERS)("recommends one company for its news, financials and score to %s", async (user) => {
    const { sessionId } = await s.login(user);
    const news = await call(sessionId!, "Doc", "getRecommendsCompanyNews");
    const financials = await call(sessionId!, "Company", "getRecommendsCompanyFinancials");
    const score = await call(sessionId!, "Company", "getRecommendsCompanyFinancialScore");
    expect(news.docs.length).toBeGreaterThan(0);
    expect(financials.financials.data.length).toBeGreaterThan(0);
    // The three recommendations come from separate calls, so each has to arrive at the same
    // company by itself.
    expect([financials.company.id, score.company.id]).toEqual([news.company.id, news.company.id]);
  });

  it.each(USERS)("recommends industry news that has news in it to %s", async (user) => {
    const { sessionId } = await s.login(user);
    const { docs, industry } = await call(sessionId!, "Doc", "getRecommendsIndustryNews");
    expect(industry.indu).not.toBe("");
    expect(docs.length).toBeGreaterThan(0);
  });

  it.each(USERS)("compares the sector's own sales with companies of the sector for %s", async (user) => {
    const { sessionId } = await s.login(user);
    const { industry, compareTrends } = await call(sessionId!, "Industry", "getRecommendsIndustryCompanies");
    const own = rows<{ year: number; revenue: number }>("SELECT year, revenue FROM industry_sales WHERE prod = ? AND indu = ? ORDER BY year", industry.prod, industry.indu);
    // At least two years are needed for the series to show a trend.
    expect(own.length).toBeGreaterThan(1);
    // The reply is keyed by year as text, so the rows are turned into the same shape, such as
    // {"2024": 10, "2025": 12}, before comparing.
    expect(compareTrends.sector).toEqual(Object.fromEntries(own.map((r) => [String(r.year), r.revenue])));
    expect(compareTrends.companies.length).toBeGreaterThan(0);
    // The isic field holds the company's id as text, hence the conversion before the lookup.
    for (const c of compareTrends.companies as { isic: string }[]) {
      const company = s.db.prepare("SELECT prod, indu FROM companies WHERE id = ?").get(Number(c.isic)) as { prod: string; indu: string };
      expect(company.prod).toBe(industry.prod);
      // A company is filed under a code as narrow as the sector's or narrower: 3254 lies within
      // 325 because it starts with it.
      expect(company.indu.startsWith(industry.indu)).toBe(true);
    }
  });

  it("finds each sector's sales equal to the sum of the industries it holds", () => {
    // Only codes that hold others and have no companies filed directly under them are compared, as
    // direct companies add sales that no narrower code has. Each figure is rounded separately, so
    // a difference of up to 2 is accepted.
    const mismatched = rows(
      `SELECT s.prod, s.indu, s.year FROM industry_sales s JOIN industries i ON i.id = s.indu
       WHERE EXISTS (SELECT 1 FROM industries c WHERE c.parent = s.indu)
         AND (SELECT count(*) FROM companies WHERE prod = s.prod AND indu = s.indu) = 0
         AND abs(s.revenue - (SELECT sum(c.revenue) FROM industry_sales c JOIN industries ci ON ci.id = c.indu
                              WHERE c.prod = s.prod AND c.year = s.year AND ci.parent = s.indu)) > 2`,
    );
    expect(mismatched).toEqual([]);
  });
});
