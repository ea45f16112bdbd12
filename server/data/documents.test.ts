/*
 * Checks the generated archive of publications and documents against a small in-memory database.
 * One database is built before the tests and shared by them all, so a test may read it but must
 * not change it. The determinism test builds two more and compares digests of their rows. The
 * others count rows, look for at least one document of each rarer sort, and follow the links from
 * bodies and join tables to what they point at.
 */
import { createHash } from "node:crypto";
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findDocTable } from "../search/docs.ts";
import { TEST_SIZE } from "./domain.ts";
import { generateDatabase } from "./generate.ts";

/**
 * The tables the digest covers; one left out here could change between runs unnoticed.
 */
const TABLES = ["publications", "documents", "doc_bodies", "doc_scopes", "doc_companies", "doc_industries", "doc_deals", "doc_tables", "search_history"];

/**
 * Digests the rows of the listed tables in a fixed order. Sorting by the first two columns is
 * enough because they contain the primary key in each of these tables; one with a longer key would
 * need more columns, or equal rows could swap places.
 */
function fingerprint(db: Database): string {
  const hash = createHash("sha256");
  for (const t of TABLES) for (const row of db.prepare(`SELECT * FROM ${t} ORDER BY 1, 2`).raw().iterate()) hash.update(JSON.stringify(row));
  return hash.digest("hex");
}

describe("generated documents", () => {
  let db: Database;
  beforeAll(() => {
    db = generateDatabase(":memory:", { seed: "docs-test", size: TEST_SIZE });
  });
  afterAll(() => db.close());

  it("are the same for the same seed and differ for another", () => {
    const again = generateDatabase(":memory:", { seed: "docs-test", size: TEST_SIZE });
    const other = generateDatabase(":memory:", { seed: "other", size: TEST_SIZE });
    expect(fingerprint(again)).toBe(fingerprint(db));
    expect(fingerprint(other)).not.toBe(fingerprint(db));
    again.close();
    other.close();
  });

  it("fill the sizes asked for", () => {
    const count = (t: string) => db.prepare(`SELECT count(*) FROM ${t}`).pluck().get();
    expect(count("documents")).toBe(TEST_SIZE.documents);
    expect(count("publications")).toBe(TEST_SIZE.publications);
  });

  // Even the rarest format, weighted 1 in 100 among news, must turn up, so the test size and seed
  // have to yield it.
  it.each([
    ["every format", "SELECT count(DISTINCT frmt) FROM documents", 4],
    ["news and reports", "SELECT count(DISTINCT kind) FROM documents", 2],
    ["all three publication groups", "SELECT count(DISTINCT grp) FROM publications", 3],
  ])("cover %s", (_what, sql, n) => {
    expect(db.prepare(sql).pluck().get()).toBe(n);
  });

  // The stored language can be "mu", which has no wording of its own, so it too must be listed as
  // a content language.
  it("are written in several languages, all of them content languages", () => {
    const langs = db.prepare("SELECT DISTINCT lang FROM documents").pluck().all() as string[];
    expect(langs.length).toBeGreaterThanOrEqual(5);
    const known = new Set(db.prepare("SELECT code FROM content_languages").pluck().all());
    for (const l of langs) expect(known.has(l)).toBe(true);
  });

  it.each([
    ["a body with end marks", "id IN (SELECT doc_id FROM doc_bodies WHERE body LIKE '%<!END>%')"],
    ["a table of contents", "id IN (SELECT doc_id FROM doc_bodies WHERE toc <> '')"],
    ["a picture", "img IS NOT NULL"],
    ["no topic", "scope = '[]'"],
    ["related companies", "id IN (SELECT doc_id FROM doc_companies)"],
    ["related industries and no companies", "id IN (SELECT doc_id FROM doc_industries) AND id NOT IN (SELECT doc_id FROM doc_companies)"],
    ["related deals", "id IN (SELECT doc_id FROM doc_deals)"],
    ["a topic below the top level", "scope LIKE '%2304%'"],
    ["no time of day", "timed = 0"],
  ])("include a document with %s", (_what, condition) => {
    expect(db.prepare(`SELECT count(*) FROM documents WHERE ${condition}`).pluck().get()).toBeGreaterThan(0);
  });

  it("link every table of a body to a stored table, in each letter case of the link", () => {
    // SQLite's LIKE ignores the case of ASCII letters, so this also finds links written as
    // "EXCEL=EXCEL1".
    const bodies = db.prepare("SELECT doc_id AS id, body FROM doc_bodies WHERE body LIKE '%excel=EXCEL%' LIMIT 200").all() as { id: number; body: string }[];
    expect(bodies.length).toBeGreaterThan(0);
    const forms = new Set<string>();
    for (const { id, body } of bodies) {
      // The first group keeps the optional prefix in its own letter case; the second is the rest,
      // such as "table/100001/excel=EXCEL1", which the lookup receives.
      for (const m of body.matchAll(/href="\/(php\/)?([^"]*excel=excel\d+)"/gi)) {
        forms.add(m[1] ? m[1] : "none");
        const table = findDocTable(db, m[2]!);
        expect(table?.docId).toBe(id);
        // More than one row means that data follows the header row.
        expect(table!.rows.length).toBeGreaterThan(1);
      }
    }
    expect(forms).toEqual(new Set(["php/", "PHP/", "none"]));
  });

  it("refer to publications, companies and scopes that exist", () => {
    const orphans = (sql: string) => db.prepare(sql).pluck().get();
    expect(orphans("SELECT count(*) FROM documents WHERE pub_code NOT IN (SELECT code FROM publications)")).toBe(0);
    expect(orphans("SELECT count(*) FROM doc_companies WHERE company_id NOT IN (SELECT id FROM companies)")).toBe(0);
    expect(orphans("SELECT count(*) FROM doc_scopes WHERE scope NOT IN (SELECT id FROM scopes)")).toBe(0);
    expect(orphans("SELECT count(*) FROM doc_industries WHERE industry_id NOT IN (SELECT id FROM industries)")).toBe(0);
    // Deal ids are stored as text beside a document but are integers in the deals table, hence the
    // cast.
    expect(orphans("SELECT count(*) FROM doc_deals WHERE CAST(deal_id AS INTEGER) NOT IN (SELECT id FROM deals)")).toBe(0);
  });

  it("give every publication a logo picture", () => {
    const logos = db.prepare("SELECT logo FROM publications").pluck().all() as string[];
    for (const logo of logos) expect(logo).toMatch(/^data:image\/svg\+xml;base64,/);
  });
});
