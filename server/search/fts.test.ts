/*
 * Checks the query builder in two ways: by the exact expression it returns, and by running that
 * expression on a small FTS5 table, where typed syntax must act as plain words. The last group
 * checks how product codes are widened by region.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { expandProducts, prefixQuery } from "./fts.ts";

describe("prefixQuery", () => {
  it.each([
    ["bank", '"bank"*'],
    ["  central   bank ", '"central"* "bank"*'],
    ['say "hello', '"say"* "hello"*'],
    ["NEAR(oil gas)", '"NEAR"* "oil"* "gas"*'],
    ["oil OR gas", '"oil"* "OR"* "gas"*'],
    ["-oil", '"oil"*'],
    ["title:oil", '"title"* "oil"*'],
    ["Łódź", '"Łódź"*'],
    ["a b2", '"a" "b2"*'],
    ["中", '"中"*'],
    ["", null],
    ['"', null],
    ["*", null],
    ["- ( ) ^ :", null],
  ])("%j gives %j", (input, expected) => {
    expect(prefixQuery(input)).toBe(expected);
  });

  // Whatever the user typed, the query parses and finds only what its words find.
  const db = new Database(":memory:");
  // Removing diacritics in the tokenizer is what lets "sao paulo" find "São Paulo" below, since
  // prefixQuery keeps accents as typed.
  db.exec("CREATE VIRTUAL TABLE t USING fts5(title, tokenize='unicode61 remove_diacritics 2', prefix='2 3')");
  const rows = ["Oil and Gas Extraction", "São Paulo Textile Works", "Central Bank of Poland", "NEAR East Trading", "OR Tools"];
  for (const r of rows) db.prepare("INSERT INTO t (title) VALUES (?)").run(r);
  const find = (q: string | null) =>
    q === null ? [] : (db.prepare("SELECT title FROM t WHERE t MATCH ? ORDER BY rowid").pluck().all(q) as string[]);

  // Words side by side in FTS5 must all match: "oil OR bank" becomes three prefixes, and no row
  // holds oil, or and bank together, so nothing is found.
  it.each([
    ['"oil', ["Oil and Gas Extraction"]],
    ["oil*", ["Oil and Gas Extraction"]],
    ["NEAR(oil gas)", []],
    ["near", ["NEAR East Trading"]],
    ["oil OR bank", []],
    ["or", ["OR Tools"]],
    ["-oil", ["Oil and Gas Extraction"]],
    ["title:bank", []],
    ["sao paulo", ["São Paulo Textile Works"]],
    ["cent ban", ["Central Bank of Poland"]],
    ["'); DROP TABLE t; --", []],
  ])("%j runs as plain words", (input, expected) => {
    expect(find(prefixQuery(input))).toEqual(expected);
  });
});

describe("expandProducts", () => {
  it.each([
    [undefined, []],
    [[], []],
    ["PL", ["PL"]],
    [
      ["PL", "RO"],
      ["PL", "RO"],
    ],
  ])("%j gives %j", (input, expected) => {
    expect(expandProducts(input)).toEqual(expected);
  });

  it("widens a region by its members and keeps the region itself", () => {
    const eu = expandProducts(["EU"]);
    expect(eu).toEqual(expect.arrayContaining(["EU", "PL", "RO", "DE"]));
    expect(eu).not.toContain("GB");
    // EU already brings in PL, so naming both must not list PL twice.
    expect(new Set(expandProducts(["EU", "PL"])).size).toBe(expandProducts(["EU", "PL"]).length);
  });
});
