// Documents and publications beyond the lists of search/docs.ts: one document with what it
// names, publications, topics, and the most covered company and industry.
import type { Database } from "better-sqlite3";
import { all, column, one, value } from "./query.ts";

export const scopeName = (db: Database, id: string) => value<string | null>(db, "SELECT name FROM scopes WHERE id = ?", id) ?? id;

/**
 * Of the companies with financials and a financial score, the one with the most news among
 * the given countries (all with none): the home screen shows all three about it.
 */
export function mostCoveredCompany(db: Database, prods: readonly string[]): { id: number; prod: string; name: string } | null {
  const limited = prods.length > 0;
  return (
    one<{ id: number; prod: string; name: string }>(
      db,
      `SELECT d.company_id AS id, d.prod, d.name FROM doc_companies d
         JOIN companies c ON c.id = d.company_id AND c.fs_year IS NOT NULL
         JOIN company_scores s ON s.company_id = d.company_id AND s.credit IS NOT NULL
         ${limited ? "WHERE d.prod IN (SELECT value FROM json_each(?))" : ""}
         GROUP BY d.company_id ORDER BY count(*) DESC, d.company_id LIMIT 1`,
      ...(limited ? [JSON.stringify(prods)] : []),
    ) ?? null
  );
}

/** The three-digit industry with the most news among the given countries (all with none). */
export function mostCoveredIndustry(db: Database, prods: readonly string[]): string | null {
  const limited = prods.length > 0;
  return (
    value<string>(
      db,
      `SELECT i.industry_id FROM doc_industries i JOIN documents d ON d.id = i.doc_id
         WHERE length(i.industry_id) = 3 AND d.kind = 'news' ${limited ? "AND d.prod IN (SELECT value FROM json_each(?))" : ""}
         GROUP BY i.industry_id ORDER BY count(*) DESC, i.industry_id LIMIT 1`,
      ...(limited ? [JSON.stringify(prods)] : []),
    ) ?? null
  );
}

export interface DocPageRow {
  id: number;
  prod: string;
  title: string;
  time: number;
  timed: number;
  toc: string;
  body: string;
  pub_code: string;
  pub_name: string;
  short_name: string;
  logo: string;
}

export const docTitle = (db: Database, id: number, prod: string) =>
  value<string>(db, "SELECT title FROM documents WHERE id = ? AND prod = ?", id, prod);

export const docPage = (db: Database, id: number) =>
  one<DocPageRow>(
    db,
    `SELECT d.id, d.prod, d.title, d.time, d.timed, b.toc, b.body, d.pub_code, p.name AS pub_name, p.short_name, p.logo
     FROM documents d JOIN publications p ON p.code = d.pub_code JOIN doc_bodies b ON b.doc_id = d.id WHERE d.id = ?`,
    id,
  );

export const docCompanies = (db: Database, id: number) =>
  all<{ company_id: number; prod: string; name: string }>(
    db,
    "SELECT company_id, prod, name FROM doc_companies WHERE doc_id = ? ORDER BY company_id",
    id,
  );

export const docIndustries = (db: Database, id: number) =>
  column<string>(db, "SELECT industry_id FROM doc_industries WHERE doc_id = ? ORDER BY industry_id", id);

export const docDeals = (db: Database, id: number) =>
  all<{ deal_id: string; page: string; label: string }>(
    db,
    "SELECT deal_id, page, label FROM doc_deals WHERE doc_id = ? ORDER BY deal_id",
    id,
  );

/** The group's publications, in the countries when any are given, by rank. */
export function publicationsOfGroup(db: Database, group: string, prods: readonly string[], limit: number) {
  const limited = prods.length > 0;
  return all<{ pubCode: string; pubName: string; prod: string }>(
    db,
    `SELECT code AS pubCode, name AS pubName, prod FROM publications
       WHERE grp = ? ${limited ? "AND prod IN (SELECT value FROM json_each(?))" : ""} ORDER BY rank LIMIT ?`,
    group,
    ...(limited ? [JSON.stringify(prods)] : []),
    limit,
  );
}

export const publication = (db: Database, code: string) =>
  one<{ code: string; name: string; logo: string; details: string }>(
    db,
    "SELECT code, name, logo, details FROM publications WHERE code = ?",
    code,
  );
