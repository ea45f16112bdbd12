// Companies: their rows, yearly financials, share prices, scores, deals and rankings.
import type { Database } from "better-sqlite3";
import { all, column, exists, one, value } from "./query.ts";

export interface CompanyRow {
  id: number;
  prod: string;
  name: string;
  indu: string;
  type: "L" | "O" | "P";
  currency: string;
  fs_year: number | null;
  revenue: number | null;
  revenue_usd: number | null;
  record: string;
}

export interface FinancialRow {
  year: number;
  revenue: number;
  ebit: number;
  net_income: number;
  assets: number;
  equity: number;
  employees: number | null;
}

export interface PriceRow {
  ticker: string;
  first_day: number;
  closes: Buffer;
  volumes: Buffer;
  shares: number;
}

export interface ScoreRow {
  bars: string;
  credit: string | null;
}

export type DealKind = "brivane" | "keltorra";

/** Companies whose main industry lies within `indu` (NAICS codes nest by prefix; ":" sorts after "9"). */
export const WITHIN = "c.indu >= ? AND c.indu < ? || ':'";

export const companyById = (db: Database, id: number) => one<CompanyRow>(db, "SELECT * FROM companies WHERE id = ?", id);

export const companyExists = (db: Database, id: number) => exists(db, "SELECT 1 FROM companies WHERE id = ?", id);

export const financialsOf = (db: Database, id: number) =>
  all<FinancialRow>(db, "SELECT * FROM company_financials WHERE company_id = ? ORDER BY year", id);

export const pricesOf = (db: Database, id: number) => one<PriceRow>(db, "SELECT * FROM company_prices WHERE company_id = ?", id);

export const scoreOf = (db: Database, id: number) => one<ScoreRow>(db, "SELECT bars, credit FROM company_scores WHERE company_id = ?", id);

export const hasCreditScore = (db: Database, id: number) =>
  exists(db, "SELECT 1 FROM company_scores WHERE company_id = ? AND credit IS NOT NULL", id);

export const hasDocsOfType = (db: Database, id: number, ptyp: string) =>
  exists(db, "SELECT 1 FROM doc_companies c JOIN documents d ON d.id = c.doc_id WHERE c.company_id = ? AND d.ptyp = ?", id, ptyp);

export const hasDeals = (db: Database, id: number, kind: DealKind) =>
  exists(db, "SELECT 1 FROM deal_parties p JOIN deals d ON d.id = p.deal_id WHERE p.company_id = ? AND d.db = ?", id, kind);

/** The company's news topics with their counts, most frequent first. */
export const newsTopicCounts = (db: Database, id: number) =>
  all<{ id: string; count: number }>(
    db,
    `SELECT s.scope AS id, COUNT(*) AS count FROM doc_companies c
       JOIN documents d ON d.id = c.doc_id AND d.ptyp = 'TN'
       JOIN doc_scopes s ON s.doc_id = d.id
     WHERE c.company_id = ? GROUP BY s.scope ORDER BY count DESC, s.scope`,
    id,
  );

/** The languages of the company's news, in code order. */
export const newsLanguages = (db: Database, id: number) =>
  column<string>(
    db,
    "SELECT DISTINCT d.lang FROM doc_companies c JOIN documents d ON d.id = c.doc_id WHERE c.company_id = ? AND d.ptyp = 'TN' ORDER BY d.lang",
    id,
  );

/** The company's deals of one kind as list rows, newest first. */
export function dealRows(db: Database, company: number, kind: DealKind, limit: number, offset: number) {
  return all<{ id: number; list: string }>(
    db,
    `SELECT d.id, json_extract(d.record, '$.list') AS list FROM deals d
     WHERE d.db = ? AND d.id IN (SELECT deal_id FROM deal_parties WHERE company_id = ?)
     ORDER BY d.date DESC, d.id DESC LIMIT ? OFFSET ?`,
    kind,
    company,
    limit,
    offset,
  );
}

/** A deal's stored record without its list row, as JSON text. */
export const dealDetails = (db: Database, id: number, kind: DealKind) =>
  value<string>(db, "SELECT json_remove(record, '$.list') FROM deals WHERE id = ? AND db = ?", id, kind);

export interface RankedRow {
  id: number;
  name: string;
  revenue: number;
  ebit: number;
  currency: string;
}

/**
 * Companies within `industry`, those of `row`'s country first, then by revenue ("top") or by
 * closeness to `row`'s revenue ("closest").
 */
export function competitorRows(db: Database, row: CompanyRow, industry: string, order: "top" | "closest", limit: number): RankedRow[] {
  return all<RankedRow>(
    db,
    `SELECT c.id, c.name, c.revenue, f.ebit, c.currency FROM companies c
       JOIN company_financials f ON f.company_id = c.id AND f.year = c.fs_year
     WHERE ${WITHIN}
     ORDER BY c.prod = ? DESC, ${order === "top" ? "c.revenue_usd DESC" : "abs(c.revenue_usd - ?)"}, c.id
     LIMIT ${limit}`,
    ...[industry, industry, row.prod, ...(order === "top" ? [] : [row.revenue_usd])],
  );
}

/** The companies with the largest revenue in the countries (all with none), largest first. */
export function topCompanyRows(db: Database, prods: readonly string[], limit: number) {
  return all<{ id: number; prod: string; name: string; fs_year: number; revenue_usd: number }>(
    db,
    `SELECT id, prod, name, fs_year, revenue_usd FROM companies
     WHERE revenue_usd IS NOT NULL AND (@prods = '[]' OR prod IN (SELECT value FROM json_each(@prods)))
     ORDER BY revenue_usd DESC, id LIMIT ${limit}`,
    { prods: JSON.stringify(prods) },
  );
}

/** Of the companies with a financial score in the countries (all with none), the one with the most news. */
export function mostCoveredScoredCompany(db: Database, prods: readonly string[]): CompanyRow | undefined {
  return one<CompanyRow>(
    db,
    `SELECT c.* FROM companies c JOIN company_scores s ON s.company_id = c.id AND s.credit IS NOT NULL
     WHERE @prods = '[]' OR c.prod IN (SELECT value FROM json_each(@prods))
     ORDER BY (SELECT count(*) FROM doc_companies d WHERE d.company_id = c.id) DESC, c.id LIMIT 1`,
    { prods: JSON.stringify(prods) },
  );
}
