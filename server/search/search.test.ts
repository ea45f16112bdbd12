/*
 * Runs search and autocomplete against one generated in-memory database shared by all the tests.
 * Six added names give exact expected rows, while generated content serves the checks on counts,
 * paging and date ranges. The one test that records searches uses user ids of its own, so the
 * suggestions asked for as user 1 stay unaffected.
 */
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_SIZE } from "../data/domain.ts";
import { generateDatabase } from "../data/generate.ts";
import { autocomplete } from "./autocomplete.ts";
import { newestDocTime } from "./docs.ts";
import { recordSearch } from "./history.ts";
import { search, type SearchRequest } from "./search.ts";

let db: Database;
// Names with a word no generated name holds, so the expected rows are known exactly.
const NAMES: [string, number, string, string][] = [
  ["Qwzx", 2, "9000001", "PL"],
  ["Qwzxon Trading", 2, "9000002", "PL"],
  ["Alpha Qwzx Holdings", 2, "9000003", "RO"],
  ["Qwzx Daily", 11, "PLQ001", "PL"],
  ["Qwzx Farming", 3, "9999", ""],
  ["Qwzxland", 14, "QZ", "QZ"],
];

beforeAll(() => {
  db = generateDatabase(":memory:", { seed: "search-test", size: TEST_SIZE });
  // The names go in before the first query, because autocomplete remembers its name rows per
  // database and would not notice rows added after an answer was cached.
  const insert = db.prepare("INSERT INTO search_names (title, kind, ref, prod) VALUES (?, ?, ?, ?)");
  for (const n of NAMES) insert.run(...n);
});
afterAll(() => db.close());

const request = (over: Partial<SearchRequest>): SearchRequest => ({ keyword: "", dtyp: 1, rpp: 10, offset: 0, ...over });
const titles = (items: { title: string }[]) => items.map((i) => i.title);

describe("Search/search", () => {
  it("finds names by the start of a word, within the products asked for", () => {
    expect(titles(search(db, request({ keyword: "qwz", dtyp: 2, prods: ["PL"] })).search)).toEqual(
      expect.arrayContaining(["Qwzx", "Qwzxon Trading"]),
    );
    // The match is on the second word of the title, so a prefix may begin at any word.
    expect(titles(search(db, request({ keyword: "qwz", dtyp: 2, prods: ["RO"] })).search)).toEqual(["Alpha Qwzx Holdings"]);
    // A region stands for its member countries; no product at all limits nothing.
    expect(search(db, request({ keyword: "qwz", dtyp: 2, prods: ["EU"] })).search).toHaveLength(3);
    expect(search(db, request({ keyword: "qwz", dtyp: 2 })).search).toHaveLength(3);
  });

  it("counts each type and all of them together under 0", () => {
    const { facets } = search(db, request({ keyword: "bank", prods: ["PL", "RO"] }));
    // The default sort compares text, which puts "11" before "2".
    expect(Object.keys(facets).sort()).toEqual(["0", "1", "11", "2", "3"]);
    expect(facets[0]!.count).toBe(facets[1]!.count + facets[2]!.count + facets[3]!.count + facets[11]!.count);
    expect(facets[1]!.count).toBeGreaterThan(0);
  });

  it.each([1, 2, 3])("pages type %i without gaps or repeats, up to its count", (dtyp) => {
    const keyword = dtyp === 1 ? "inflation" : dtyp === 2 ? "sp" : "manufacturing";
    const first = search(db, request({ keyword, dtyp, rpp: 7 }));
    const total = first.facets[dtyp]!.count;
    // Guards the test itself: with seven rows or fewer there would be no second page to check.
    expect(total).toBeGreaterThan(7);
    const seen: unknown[] = [];
    // Goes one page past the end: a total of 16 gives offsets 0, 7, 14 and 21, which expect 7, 7,
    // 2 and 0 rows.
    for (let offset = 0; offset < total + 7; offset += 7) {
      const page = search(db, request({ keyword, dtyp, rpp: 7, offset })).search;
      expect(page.length).toBe(Math.max(0, Math.min(7, total - offset)));
      seen.push(...page.map((i) => ("docId" in i ? i.docId : i.id)));
    }
    // The page lengths already add up to the total, so a repeated row would show here as too few
    // distinct ids.
    expect(new Set(seen).size).toBe(total);
  });

  it("keeps news within the range of days before the newest document", () => {
    const newest = newestDocTime(db);
    const all = search(db, request({ keyword: "inflation", rpp: 100 }));
    const recent = search(db, request({ keyword: "inflation", rpp: 100, range: 90 }));
    // Strictly less, so the range must really have dropped some documents; otherwise the check on
    // times could pass without any filtering.
    expect(recent.facets[1]!.count).toBeLessThan(all.facets[1]!.count);
    for (const d of recent.search) expect((d as { time: number }).time).toBeGreaterThanOrEqual(newest - 90 * 86_400_000);
  });

  it.each(['"', "*", "NEAR(", "OR", "-", "bank OR", '"bank', "bank*", "NOT bank", "title:bank", "'; DROP TABLE documents; --"])(
    "treats %j as plain words",
    (keyword) => {
      // Keeps just the letters and digits, so "bank OR" stays two words, while a lone quote
      // becomes an empty text.
      const plain = keyword.match(/[\p{L}\p{N}]+/gu)?.join(" ") ?? "";
      expect(search(db, request({ keyword, prods: ["PL"] }))).toEqual(search(db, request({ keyword: plain, prods: ["PL"] })));
    },
  );

  it("answers a text without words with nothing, counted", () => {
    const answer = search(db, request({ keyword: " - * " }));
    expect(answer.search).toEqual([]);
    expect(answer.facets[0]).toEqual({ count: 0 });
  });
});

describe("autocomplete", () => {
  const ask = (type: string | number, keyword: string, prods: string[] = ["PL", "RO"], userId = 1) =>
    autocomplete(db, { userId, type, prods, keyword }).items;

  it("ranks the whole name first, then names starting with it, then names holding the word", () => {
    // The closeness values are 0, 2 and 3: "Qwzxon" starts with the typed text but not with it as
    // a whole word. They are multiplied by 60, so index rank, at most 59, merely breaks ties.
    expect(ask(2, "qwzx").map((i) => i.id)).toEqual(["company_9000001", "company_9000002", "company_9000003"]);
  });

  it.each([
    [14, [14]],
    [2, [2]],
    ["3", [3]],
    ["", [2, 3, 11, 14]],
  ])("type %j gives rows of kinds %j", (type, kinds) => {
    // QZ has to be among the products, because country rows are limited by product and the added
    // country carries that code.
    const found = new Set(ask(type, "qwz", ["PL", "RO", "QZ"]).map((i) => i.dtyp));
    expect([...found].sort()).toEqual([...kinds].sort());
  });

  it("gives nothing for an unknown type or a text without words", () => {
    // Type 5 is not a key of KINDS, so no kind is searched; in the next case it is the query that
    // is null.
    expect(ask(5, "qwz")).toEqual([]);
    expect(ask("", '"*')).toEqual([]);
  });

  it("fills the members the header reads", () => {
    const rows = ask("", "qwzx");
    const company = rows.find((r) => r.id === "company_9000001")!;
    expect(company).toMatchObject({ dtyp: 2, prod: "PL", type: "TEXT92432" });
    // The reference is read back as whatever follows the last underscore of the id, so a reference
    // holding an underscore would be cut short.
    expect(company.id.slice(company.id.lastIndexOf("_") + 1)).toBe("9000001");
    expect(rows.find((r) => r.dtyp === 11)).toMatchObject({ pub_code: "PLQ001", prod: "PL" });
    expect(ask(14, "qwzx", ["QZ"])).toMatchObject([{ dtyp: 14, id: "country_QZ", title: "Qwzxland" }]);
  });

  it("limits countries, companies and publications to the products asked for", () => {
    expect(ask(14, "qwzx", ["PL"])).toEqual([]);
    expect(ask(2, "qwzx", ["RO"]).map((i) => i.id)).toEqual(["company_9000003"]);
    // Industries skip the product limit: this row has an empty product and is still found under
    // RO.
    expect(ask(3, "qwzx", ["RO"]).map((i) => i.id)).toEqual(["industry_9999"]);
  });

  it("offers the user's own previous searches in the main box only", () => {
    // The two spaces are stored as one, which is why the expected text below differs from this
    // one.
    recordSearch(db, 4242, "qwzx  prices");
    recordSearch(db, 4243, "qwzx other user");
    // Every typed word must start some word of the stored search: "qwz" starts "qwzx" and "pri"
    // starts "prices".
    const mine = ask("", "qwz pri", ["PL"], 4242).filter((i) => i.dtyp === "prev_searches");
    expect(mine).toMatchObject([{ terms: "qwzx prices", title: "qwzx prices" }]);
    expect(ask(2, "qwz", ["PL"], 4242).some((i) => i.dtyp === "prev_searches")).toBe(false);
  });

  it.each(['"', "qwz*", "NEAR(qwzx", "qwzx OR", "-qwzx", "qwzx:"])("treats %j as plain words", (keyword) => {
    // Malformed MATCH syntax would surface as an exception from SQLite, so not throwing shows the
    // text was quoted into words.
    expect(() => ask("", keyword)).not.toThrow();
  });
});
