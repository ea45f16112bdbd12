// Industries: their leading companies, sector totals and the per-country ranking of industries.
import type { Database } from "better-sqlite3";
import { WITHIN } from "./companies.ts";
import { all, exists, value } from "./query.ts";

export const industryExists = (db: Database, id: string) => exists(db, "SELECT 1 FROM industries WHERE id = ?", id);

/** The country's leading industry. */
export const leadingIndustry = (db: Database, prod: string) =>
  value<string>(db, "SELECT indu FROM industry_top WHERE prod = ? ORDER BY rank LIMIT 1", prod);

/** The country with the most companies. */
export const largestCompanyCountry = (db: Database) =>
  value<string>(db, "SELECT prod FROM companies GROUP BY prod ORDER BY count(*) DESC, prod LIMIT 1");

/** How many companies with a revenue lie within the industry in the country. */
export const companyCount = (db: Database, indu: string, prod: string) =>
  value<number>(db, `SELECT count(*) FROM companies c WHERE ${WITHIN} AND c.prod = ? AND c.revenue_usd IS NOT NULL`, indu, indu, prod) ?? 0;

/** The industry's largest companies in the country, with their latest revenue and assets. */
export const leadingCompanies = (db: Database, indu: string, prod: string, limit: number) =>
  all<{ id: number; name: string; fs_year: number; revenue: number; assets: number }>(
    db,
    `SELECT c.id, c.name, c.fs_year, c.revenue, f.assets FROM companies c
       JOIN company_financials f ON f.company_id = c.id AND f.year = c.fs_year
     WHERE ${WITHIN} AND c.prod = ? ORDER BY c.revenue_usd DESC, c.id LIMIT ${limit}`,
    indu,
    indu,
    prod,
  );

/** The industry's own sales in the country, by year (not a sum of the companies listed here). */
export const sectorRevenue = (db: Database, indu: string, prod: string) =>
  all<{ year: number; total: number }>(
    db,
    "SELECT year, revenue AS total FROM industry_sales WHERE prod = ? AND indu = ? ORDER BY year",
    prod,
    indu,
  );

/** The ranked industries of the countries (all with none), by country and rank. */
export const rankedIndustries = (db: Database, prods: readonly string[]) =>
  all<{ indu: string; prod: string }>(
    db,
    `SELECT indu, prod FROM industry_top WHERE @prods = '[]' OR prod IN (SELECT value FROM json_each(@prods)) ORDER BY prod, rank`,
    { prods: JSON.stringify(prods) },
  );

/** Companies within the industry, largest revenue first, those without one last. */
export const companiesWithin = (db: Database, indu: string, limit: number, offset: number) =>
  all<{ id: number; prod: string; name: string }>(
    db,
    `SELECT c.id, c.prod, c.name FROM companies c WHERE ${WITHIN} ORDER BY c.revenue_usd IS NULL, c.revenue_usd DESC, c.id LIMIT ? OFFSET ?`,
    indu,
    indu,
    limit,
    offset,
  );
