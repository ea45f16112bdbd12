// Countries and regions: the product list, yearly indicators and the stored profile sections.
import type { Database } from "better-sqlite3";
import { all, value } from "./query.ts";

export const productKind = (db: Database, code: string) =>
  value<"country" | "region">(db, "SELECT kind FROM products WHERE code = ?", code);

export const countryList = (db: Database) =>
  all<{ id: string; name: string }>(db, "SELECT code AS id, name FROM products WHERE kind = 'country' ORDER BY name");

/** A country's figures of one indicator from `from` to `to`, by year. */
export function indicatorValues(db: Database, prod: string, indicator: number, from: number, to: number): Map<number, number> {
  const rows = all<{ year: number; value: number }>(
    db,
    "SELECT year, value FROM country_indicators WHERE prod = ? AND indicator = ? AND year BETWEEN ? AND ?",
    prod,
    indicator,
    from,
    to,
  );
  return new Map(rows.map((r) => [r.year, r.value]));
}

/** A region's figures from its member countries: summed when `summed`, else averaged. */
export function regionValues(
  db: Database,
  prod: string,
  indicator: number,
  from: number,
  to: number,
  summed: boolean,
): Map<number, number> {
  const combine = summed ? "SUM(value)" : "ROUND(AVG(value), 2)";
  const rows = all<{ year: number; value: number }>(
    db,
    `SELECT year, ${combine} AS value FROM country_indicators
       WHERE prod IN (SELECT value FROM json_each((SELECT members FROM products WHERE code = ?)))
         AND indicator = ? AND year BETWEEN ? AND ? GROUP BY year`,
    prod,
    indicator,
    from,
    to,
  );
  return new Map(rows.map((r) => [r.year, r.value]));
}

/** The stored profile sections of a country, as JSON text. */
export const countrySections = (db: Database, prod: string) => value<string>(db, "SELECT sections FROM country_data WHERE prod = ?", prod);
