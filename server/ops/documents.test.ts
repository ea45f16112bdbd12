/*
 * Runs the document, publication and search operations through callAs against one generated
 * database and compares the answers with the tables behind them. The database is set up once and
 * closed after the last case, and the demo subscriber, whose preferred countries are PL and RO, is
 * the default caller. Direct queries pick documents and publications with the traits a case needs,
 * then confirm the links an answer claims. Searches also write to this shared database, since a
 * first-page search is stored for its user.
 */
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { autocomplete } from "../search/autocomplete.ts";
import type { UserRow } from "./registry.ts";
import { callAs, statusOf, testDatabase, userRow } from "./testing.ts";

let db: Database;
let demo: UserRow;
beforeAll(() => {
  db = testDatabase();
  demo = userRow(db, "demo@zorm.example");
});
afterAll(() => db.close());

/**
 * Gives the first column of the first row, or undefined when nothing matches. It reads the tables
 * directly, so an expected value does not come from the operation under test.
 */
const one = (sql: string, ...args: unknown[]) =>
  db
    .prepare(sql)
    .pluck()
    .get(...args);

describe("home and tab news", () => {
  it.each(["editorsChoice", "getReports", "getRecommendsIndustryNews", "getRecommendsCompanyNews"] as const)(
    "%s has rows for the demo subscriber",
    async (method) => {
      // The parameters are empty because these operations choose their rows from the caller's
      // stored preferences.
      const { data } = await callAs(db, demo, "Doc", method, {});
      expect(data.docs.length).toBeGreaterThan(0);
    },
  );

  it("names the products and the recommended industry and company the rows are about", async () => {
    // prod repeats the countries as the user stored them, not the expanded list used to filter the
    // rows.
    expect((await callAs(db, demo, "Doc", "editorsChoice", {})).data.prod).toEqual(["PL", "RO"]);
    const industry = (await callAs(db, demo, "Doc", "getRecommendsIndustryNews", {})).data.industry;
    expect(industry.prodEa.length).toBeGreaterThan(0);
    // The operation answers an empty indu when it finds no industry; that would count 0 here and
    // fail.
    expect(one("SELECT count(*) FROM industries WHERE id = ?", industry.indu)).toBe(1);
    const { docs, company } = (await callAs(db, demo, "Doc", "getRecommendsCompanyNews", {})).data;
    // The loop would pass on an empty list, but the case above already requires rows from the same
    // operation.
    for (const d of docs)
      expect(one("SELECT count(*) FROM doc_companies WHERE doc_id = ? AND company_id = ?", d.docId, company.id)).toBe(1);
  });

  it.each(["demo@zorm.example", "industry@zorm.example"])("tells %s about the industry of the recommended top companies", async (name) => {
    const user = userRow(db, name);
    const news = (await callAs(db, user, "Doc", "getRecommendsIndustryNews", {})).data;
    const companies = (await callAs(db, user, "Industry", "getRecommendsIndustryCompanies", {})).data;
    expect(news.docs.length).toBeGreaterThan(0);
    // Holds only while the industry of the top companies has news in the user's countries;
    // otherwise the news operation falls back to another industry and the two sections would
    // disagree.
    expect(news.industry.indu).toBe(companies.industry.indu);
  });

  it.each(["demo@zorm.example", "nocs@zorm.example", "industry@zorm.example", "staff@zorm.example"])(
    "the industry tab's editor's choice has rows for %s, whose preferred industries may have no news of their own",
    async (name) => {
      // Covers both ways to a filled list: news of the preferred industries, or the fallback to
      // the two-digit sectors when those give nothing.
      const { data } = await callAs(db, userRow(db, name), "Doc", "getIndustryNews", {});
      expect(data.length).toBeGreaterThan(0);
    },
  );

  it.each(["getCompanyNews", "getIndustryNews", "getCountryNews"] as const)(
    "%s gives the newest first, in the preferred countries, some with a topic",
    async (method) => {
      const { data } = await callAs(db, demo, "Doc", method, {});
      expect(data.length).toBeGreaterThan(1);
      // Comparing with a sorted copy of the times accepts documents of equal time in either order.
      expect(data.map((d) => d.time)).toEqual([...data.map((d) => d.time)].sort((a, b) => b - a));
      for (const d of data) expect(["PL", "RO"]).toContain(d.prod);
      expect(data.some((d) => d.scope.length > 0)).toBe(true);
    },
  );
});

describe("Doc/doc", () => {
  // The condition is pasted into the SQL text, so pass only literals written in this file.
  // Ordering by id makes the choice repeatable; without a match the result is undefined despite
  // the cast.
  const docWhere = (condition: string) => one(`SELECT id FROM documents WHERE ${condition} ORDER BY id LIMIT 1`) as number;

  it("answers every member keyed by the document id", async () => {
    // The document needs both a company and a table of contents, because an absent company list
    // leaves its key out and the toc check expects text.
    const id = docWhere("id IN (SELECT doc_id FROM doc_companies) AND id IN (SELECT doc_id FROM doc_bodies WHERE toc <> '')");
    const { data } = await callAs(db, demo, "Doc", "doc", { prod: "PL", dcid: String(id) });
    const k = String(id);
    // The id was sent as a string and must come back as the number stored in the row.
    expect(data.doclist[k]!.fields.dcid).toBe(id);
    expect(data.bodyField[k]!.bodyfield).toContain("<!END>");
    expect(data.bodyField[k]!.toc).not.toBe("");
    expect(data.pubLogo[k]).toMatch(/^<img src="data:image\/svg\+xml;base64,/);
    expect(data.relatedCompanies[k]![0]!.href).toMatch(/^\/company\/[A-Z0-9]{2}\/\d+$/);
  });

  it("leaves out the related lists a document has none of", async () => {
    // Having an industry but no company and no deal lets one document show a filled related list
    // beside two empty ones.
    const id = docWhere(
      "id IN (SELECT doc_id FROM doc_industries) AND id NOT IN (SELECT doc_id FROM doc_companies) AND id NOT IN (SELECT doc_id FROM doc_deals)",
    );
    const { data } = await callAs(db, demo, "Doc", "doc", { prod: "PL", dcid: id });
    // The whole object is empty: there is no key holding an empty list.
    expect(data.relatedCompanies).toEqual({});
    expect(data.relatedDeals).toEqual({});
    expect(data.relatedIndustries[String(id)]![0]!.href).toMatch(/^\/industry\/\d+$/);
  });

  it("links related deals to the deal details page of their database", async () => {
    const id = docWhere("id IN (SELECT doc_id FROM doc_deals)");
    const { data } = await callAs(db, demo, "Doc", "doc", { prod: "PL", dcid: id });
    expect(data.relatedDeals[String(id)]![0]!.href).toMatch(/^\/brivane\/(brivane|keltorra)-deal-details\/\d+$/);
  });

  it("refuses an unknown document with 404", async () => {
    // Relies on the generated data having no document with id 1.
    expect(await statusOf(callAs(db, demo, "Doc", "doc", { prod: "PL", dcid: 1 }))).toBe(404);
  });
});

describe("Doc/searchNews", () => {
  it("gives one country's news of a type and topic, sub-topics included, in the languages asked for", async () => {
    const params = { prod: "PL", lang: ["en", "pl"], scope: "23", ptyp: "TN", rpp: 10 };
    const { data } = await callAs(db, demo, "Doc", "searchNews", params);
    expect(data.length).toBeGreaterThan(0);
    for (const d of data) {
      expect(d.prod).toBe("PL");
      // A sub-topic's id begins with its parent's digits, so a scope such as 2301 would count as
      // 23.
      expect(d.scope.some((s) => String(s).startsWith("23"))).toBe(true);
      // Type and language are joined into one text such as "TNen". Documents marked "mu" are
      // accepted beside the two languages asked for.
      expect(one("SELECT ptyp || lang FROM documents WHERE id = ?", d.docId)).toMatch(/^TN(en|pl|mu)$/);
    }
  });

  // The first two are not purely digits, and "2" is one digit short of the two a scope id needs.
  it.each([["abc"], ["23; DROP TABLE documents"], ["2"]])("refuses the scope %j with 422", async (scope) => {
    expect(await statusOf(callAs(db, demo, "Doc", "searchNews", { prod: "PL", scope }))).toBe(422);
  });
});

describe("publications", () => {
  it.each(["C", "I", "M"])("group %s has publications of the preferred countries", async (group) => {
    const { data } = await callAs(db, demo, "Publication", "getPubsByGroup", { prod: ["PL", "RO"], group, limit: 6 });
    expect(data.length).toBeGreaterThan(0);
    expect(data.length).toBeLessThanOrEqual(6);
    for (const p of data) expect(["PL", "RO"]).toContain(p.prod);
  });

  it("refuses an unknown group with 422 and an unknown publication with 404", async () => {
    expect(await statusOf(callAs(db, demo, "Publication", "getPubsByGroup", { prod: ["PL"], group: "X" }))).toBe(422);
    expect(await statusOf(callAs(db, demo, "Publication", "getPub", { pcid: "NOPE" }))).toBe(404);
  });

  it("pages a publication's documents by offset, newest first, without repeats", async () => {
    // More than 40 documents guarantee a third page with rows, and the second sort key settles
    // ties between publications of equal size.
    const pcid = one(
      "SELECT pub_code FROM documents GROUP BY pub_code HAVING count(*) > 40 ORDER BY count(*) DESC, pub_code LIMIT 1",
    ) as string;
    const total = one("SELECT count(*) FROM documents WHERE pub_code = ?", pcid) as number;
    const pub = (await callAs(db, demo, "Publication", "getPub", { pcid })).data;
    expect(pub.pubTitle).not.toBe("");
    const pages = [];
    // The first page leaves the offset out, which must act as 0.
    for (const offset of [undefined, 20, 40])
      pages.push((await callAs(db, demo, "Publication", "getPubDocs", { pcid, rpp: 20, offset })).data);
    // With 47 documents in total the third page would hold 7; from 60 on it is full.
    expect(pages.map((p) => p.length)).toEqual([20, 20, Math.min(20, total - 40)]);
    const times = pages.flat().map((d) => d.time);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // A document that appeared on two pages would make the set smaller than the list.
    expect(new Set(pages.flat().map((d) => d.docId)).size).toBe(pages.flat().length);
  });
});

describe("Search/search", () => {
  // The members of over are spread last, so a case can replace any default or add an offset.
  const keywordSearch = (keyword: string, dtyp: number | string, over: object = {}) =>
    callAs(db, demo, "Search", "search", {
      scope: null,
      ptyp: null,
      rpp: 5,
      prod: ["PL", "RO"],
      lang: null,
      keyword,
      queryEntry: "quick",
      abstract: 1,
      range: 365,
      dtyp,
      ...over,
    });

  it("answers each type with its rows and all the counts", async () => {
    for (const dtyp of [1, "2", 3, "11"]) {
      const { data } = await keywordSearch("sa", dtyp);
      expect(data.facets[0]!.count).toBeGreaterThan(0);
      // The facets are indexed by the type number, and a type with fewer than five hits returns
      // just those.
      expect(data.search.length).toBe(Math.min(5, data.facets[Number(dtyp)]!.count));
    }
  });

  it("remembers the search for the user's suggestions", async () => {
    // No offset is sent, which is the condition for the search to be stored.
    await keywordSearch("inflation outlook", 1);
    const rows = autocomplete(db, { userId: demo.id, type: "", prods: ["PL"], keyword: "infl" }).items;
    expect(rows.filter((r) => r.dtyp === "prev_searches").map((r) => r.terms)).toContain("inflation outlook");
    // The second user types a longer beginning of the same words, so a leak between histories
    // would show.
    const other = userRow(db, "nocs@zorm.example");
    const theirs = autocomplete(db, { userId: other.id, type: "", prods: ["PL"], keyword: "inflation out" }).items;
    expect(theirs.some((r) => r.terms === "inflation outlook")).toBe(false);
  });

  it.each([
    ["a type that is not a number", { dtyp: "x1" }],
    ["a negative offset", { offset: -10 }],
    ["a huge offset", { offset: 1e12 }],
    ["a keyword of 100 KB", { keyword: "a".repeat(100_000) }],
  ])("refuses %s with 422", async (_what, over) => {
    expect(await statusOf(keywordSearch("bank", 1, over))).toBe(422);
  });

  it("answers an offset past the end with no rows", async () => {
    // This offset is large but still accepted, unlike the 1e12 refused above.
    expect((await keywordSearch("bank", 1, { offset: 999_999 })).data.search).toEqual([]);
  });
});
