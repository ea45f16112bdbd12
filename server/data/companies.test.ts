/*
 * Builds the reference and company data in memory and checks the result for repeatability,
 * internal agreement and variety. One database with a fixed seed is shared by the tests, which
 * only read it, while the repeatability test builds two more to compare with it. Some tests query
 * the tables directly; others parse the stored JSON profiles to follow ownership links or to look
 * for the cases a profile page has to handle. Those last checks depend on what the seed happens to
 * draw, so a change to the generator's chances or order of draws can make them fail.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { companiesDomain, decodePrices, tradingDays, type CompanyRecord } from "./companies.ts";
import { TEST_SIZE } from "./domain.ts";
import { referenceDomain } from "./reference/domain.ts";
import { createRng } from "./rng.ts";

/** Reference data and companies only, as generate.ts builds them. */
function companiesDb(seed: string) {
  const db = new Database(":memory:");
  const rng = createRng(seed);
  // Both schemas are created before either generator runs, and the reference domain goes first in
  // both loops.
  for (const d of [referenceDomain, companiesDomain]) db.exec(d.schema);
  // Each generator runs in a single transaction, and draws from a fork named after its domain.
  for (const d of [referenceDomain, companiesDomain]) db.transaction(() => d.generate(db, rng.fork(d.name), TEST_SIZE))();
  return db;
}

/**
 * The companies table has to stay first, since the comparison of two seeds looks at entry 0 only.
 */
const TABLES = ["companies", "company_financials", "company_prices", "company_scores", "deals", "deal_parties", "industry_top"];
/**
 * Sorting by the first two columns keeps the row order from depending on how the table was filled.
 */
const dump = (db: Database.Database) =>
  TABLES.map((t) => JSON.stringify(db.prepare(`SELECT * FROM ${t} ORDER BY 1, 2`).raw().all(), (_k, v: unknown) =>
    Buffer.isBuffer(v) ? v.toString("base64") : v,
  ));

describe("generated companies", () => {
  const db = companiesDb("zorm-test");

  it("are the same for the same seed and differ for another", () => {
    expect(dump(companiesDb("zorm-test"))).toEqual(dump(db));
    expect(dump(companiesDb("other seed"))[0]).not.toEqual(dump(db)[0]);
  });

  it("have the test size, unique names and the three company types", () => {
    const rows = db.prepare("SELECT name, type FROM companies").all() as { name: string; type: string }[];
    expect(rows).toHaveLength(TEST_SIZE.companies);
    expect(new Set(rows.map((r) => r.name)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set(["L", "O", "P"]));
  });

  it("keep daily prices only for traded companies, one point per weekday up to the last trading day", () => {
    const rows = db
      .prepare("SELECT c.type, p.first_day, p.closes, p.volumes FROM company_prices p JOIN companies c ON c.id = p.company_id")
      .all() as { type: string; first_day: number; closes: Buffer; volumes: Buffer }[];
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      // Private companies have no price row at all.
      expect(r.type).not.toBe("P");
      const series = decodePrices(r.first_day, r.closes, r.volumes);
      // Dates are not stored, so the nth close belongs to the nth weekday. The expected count is
      // worked out afresh because decodePrices cuts its days to the number of closes, and
      // comparing those two would hide a missing tail.
      expect(series.closes.length).toBe(tradingDays(r.first_day).length);
      expect(series.volumes.length).toBe(series.closes.length);
      // Several years of history.
      expect(series.closes.length).toBeGreaterThan(3 * 250);
      // Weekdays are read in UTC, where 0 is Sunday and 6 is Saturday; local time could shift a
      // date to its neighbour.
      expect(series.days.every((d) => ![0, 6].includes(new Date(d).getUTCDay()))).toBe(true);
    }
  });

  it("list a company among the owner's affiliates whenever another company owns part of it", () => {
    const records = new Map(
      (db.prepare("SELECT id, record FROM companies").all() as { id: number; record: string }[]).map((r) => [
        r.id,
        JSON.parse(r.record) as CompanyRecord,
      ]),
    );
    let links = 0;
    for (const [id, rec] of records) {
      for (const owner of rec.ownershipDetails ?? []) {
        // A corporate owner's title is a link ending in its id, while people and "Free float" have
        // no link and are skipped.
        const m = /#\/company\/\w+\/(\d+)/.exec(owner.title);
        if (!m) continue;
        links++;
        const affiliates = records.get(Number(m[1]))?.affiliatedAndRelatedCompanies ?? [];
        // The closing quote is part of the search so that an id cannot match the start of a longer
        // one.
        expect(affiliates.some((a) => a.title.includes(`/${id}"`))).toBe(true);
      }
    }
    // Without any link the loop above would have asserted nothing.
    expect(links).toBeGreaterThan(0);
  });

  it("give every deal a company party and keep the two deal databases apart", () => {
    const orphans = db.prepare("SELECT count(*) FROM deals WHERE id NOT IN (SELECT deal_id FROM deal_parties)").pluck().get();
    expect(orphans).toBe(0);
    // Sorted by name, brivane comes before keltorra, so its highest id has to lie below the
    // other's lowest.
    const kinds = db.prepare("SELECT db, min(id) AS lo, max(id) AS hi FROM deals GROUP BY db ORDER BY db").all() as { lo: number; hi: number }[];
    expect(kinds).toHaveLength(2);
    expect(kinds[0]!.hi).toBeLessThan(kinds[1]!.lo);
  });
  it("let every show rule of the company profile be seen: each section with and without, three and four rows, long texts, several addresses", () => {
    const records = (db.prepare("SELECT record FROM companies").pluck().all() as string[]).map((r) => JSON.parse(r) as CompanyRecord);
    const some = (test: (r: CompanyRecord) => boolean) => records.some(test);
    const sections = ["description", "mainProducts", "contactData", "basicInformation", "keyExecutives", "ownershipDetails", "affiliatedAndRelatedCompanies"] as const;
    // Each section must be present in one profile and absent from another, so both branches of a
    // display can be seen with this data.
    for (const name of sections) {
      expect(some((r) => r[name] !== undefined), `with ${name}`).toBe(true);
      expect(some((r) => r[name] === undefined), `without ${name}`).toBe(true);
    }
    for (const name of ["keyExecutives", "ownershipDetails", "affiliatedAndRelatedCompanies"] as const) {
      expect(some((r) => r[name]?.length === 3), `three ${name}`).toBe(true);
      expect(some((r) => (r[name]?.length ?? 0) >= 4), `four ${name}`).toBe(true);
    }
    // Accepts the forms the generator writes, with or without quotes and a leading slash. It has
    // no global flag, so withoutLink removes the first such link only.
    const cgiLink = /<a\shref="?\/?cgi-bin[^\r\n]*?<\/a>/;
    const withoutLink = (text = "") => text.replace(cgiLink, "");
    expect(some((r) => (r.description?.length ?? 0) > 500), "a long description").toBe(true);
    // A missing description counts as 501 characters here, so that it cannot pass for a short one.
    expect(some((r) => (r.description?.length ?? 501) <= 500), "a short description").toBe(true);
    expect(some((r) => withoutLink(r.mainProducts).length > 500), "long main products").toBe(true);
    // Finds a text over 500 characters that falls to 500 or fewer once its first link is taken
    // out.
    expect(some((r) => (r.mainProducts?.length ?? 0) > 500 && withoutLink(r.mainProducts).length <= 500), "long only by the link").toBe(true);
    expect(some((r) => (r.mainProducts?.match(/cgi-bin/g)?.length ?? 0) >= 2), "two cgi-bin links").toBe(true);
    expect(some((r) => (r.contactData?.addressList.length ?? 0) > 1), "several addresses").toBe(true);
    expect(some((r) => r.contactData?.addressList.length === 1), "one address").toBe(true);
  });
});
