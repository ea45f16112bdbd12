/*
 * Runs the Industry operations through callAs, so each call also passes the contract's check of
 * its parameters and its answer. One database, generated before the tests and closed after them,
 * serves the whole suite with a single signed-in user. The tests read and do not save, so their
 * order does not matter, but they depend on the generated data being rich enough: several pages
 * for industry 33 and uneven topic coverage.
 */
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UserRow } from "./registry.ts";
import { callAs, testDatabase, userRow } from "./testing.ts";

let db: Database;
let user: UserRow;
beforeAll(() => {
  db = testDatabase();
  user = userRow(db, "pro@zorm.example");
});
afterAll(() => db.close());

describe("industry profiles", () => {
  it("the top industries have latest news, and some record holds several topics with news beside one without", async () => {
    const tops = (await callAs(db, user, "Industry", "getTopIndustries", {})).data;
    expect(tops.length).toBeGreaterThan(0);
    const records = await Promise.all(tops.map((t) => callAs(db, user, "Industry", "getIndustry", { industryId: t.induId })));
    for (const { data } of records) expect(data.latestNews[0]!.length).toBeGreaterThan(0);
    // Keeps records with at least two topics that have news and at least one that has none, so
    // both displays can be seen on one page.
    const mixed = records.filter(({ data }) => {
      const withNews = data.topicNews.filter((t) => t.articles.length > 0).length;
      return withNews > 1 && withNews < data.topicNews.length;
    });
    expect(mixed.length).toBeGreaterThan(0);
  });

  it("a sector's topic news, latest news and reports run over several pages and end with a short one", async () => {
    for (const [method, extra, rpp] of [
      ["getNewsByTopic", { scopeId: "24" }, 20],
      ["getLatestNews", {}, 20],
      ["getReports", {}, 10],
    ] as const) {
      const sizes: number[] = [];
      // The first pass has no size yet and runs regardless; after that a full page asks for the
      // next one. Sizes 20, 20, 5 stop the loop at the third call, and an exact multiple ends with
      // a page of 0, which still counts as short.
      for (let offset = 0; sizes.at(-1) !== undefined ? sizes.at(-1) === rpp : true; offset += rpp) {
        const { data } = await callAs(db, user, "Industry", method, { industryId: "33", offset, rpp, ...extra });
        sizes.push(data.length);
      }
      expect(sizes.length, method).toBeGreaterThan(2);
      expect(sizes.at(-1), method).toBeLessThan(rpp);
    }
  });

  it("a sector has ten companies to list, each with its country", async () => {
    const { data } = await callAs(db, user, "Industry", "getCompanies", { industryId: "33", offset: 0, limit: 10 });
    expect(data).toHaveLength(10);
    for (const c of data) expect(c.prod).toMatch(/^[A-Z]{2}$/);
  });
});
