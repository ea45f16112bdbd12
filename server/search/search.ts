// Keyword search over the four result types, with a count per type and in all.
import type { Database } from "better-sqlite3";
import { escapeHtml } from "../data/companies.ts";
import { countDocs, newestDocTime, searchDocs, type DocFilter, type DocRecord } from "./docs.ts";
import { answerCache } from "./cache.ts";
import { expandProducts, prefixQuery } from "./fts.ts";

export const RESULT_TYPES = [1, 2, 3, 11] as const;
const DAY = 86_400_000;

export interface SearchRequest {
  keyword: string;
  prods?: readonly string[];
  langs?: readonly string[];
  scope?: string;
  ptyp?: string;
  /** Days back from the newest document; absent or 0: no limit. */
  range?: number;
  dtyp: number;
  rpp: number;
  offset: number;
}

export interface NameItem {
  id: string | number;
  prod: string;
  title: string;
}

export interface SearchAnswer {
  search: (DocRecord | NameItem)[];
  facets: Record<string, { count: number }>;
}

function nameFilter(kind: number, prods: readonly string[]): { sql: string; args: unknown[] } {
  // Industries belong to no country; companies and publications to the one they are of.
  if (kind === 3 || prods.length === 0) return { sql: "", args: [] };
  return { sql: "AND prod IN (SELECT value FROM json_each(?))", args: [JSON.stringify(prods)] };
}

function countNames(db: Database, match: string, kind: number, prods: readonly string[]): number {
  const f = nameFilter(kind, prods);
  return db
    .prepare(`SELECT count(*) FROM search_names WHERE search_names MATCH ? AND kind = ? ${f.sql}`)
    .pluck()
    .get(match, kind, ...f.args) as number;
}

function findNames(db: Database, match: string, kind: number, prods: readonly string[], limit: number, offset: number) {
  const f = nameFilter(kind, prods);
  return db
    .prepare(
      `SELECT ref, title, prod FROM search_names WHERE search_names MATCH ? AND kind = ? ${f.sql}
       ORDER BY rank, title LIMIT ? OFFSET ?`,
    )
    .all(match, kind, ...f.args, limit, offset) as { ref: string; title: string; prod: string }[];
}

const answers = answerCache<SearchAnswer>(1000);

export function search(db: Database, req: SearchRequest): SearchAnswer {
  const match = prefixQuery(req.keyword);
  const { keyword: _typed, ...rest } = req;
  return answers.get(db, JSON.stringify({ ...rest, match }), () => answer(db, req, match));
}

function answer(db: Database, req: SearchRequest, match: string | null): SearchAnswer {
  const facets: SearchAnswer["facets"] = { 0: { count: 0 } };
  for (const t of RESULT_TYPES) facets[t] = { count: 0 };
  if (!match) return { search: [], facets };

  const prods = expandProducts(req.prods);
  const docFilter: DocFilter = {
    prods,
    langs: req.langs,
    scope: req.scope,
    ptyp: req.ptyp,
    ...(req.range ? { since: newestDocTime(db) - req.range * DAY } : {}),
  };
  facets[1] = { count: countDocs(db, { ...docFilter, match }) };
  for (const kind of [2, 3, 11]) facets[kind] = { count: countNames(db, match, kind, prods) };
  facets[0] = { count: RESULT_TYPES.reduce((sum, t) => sum + facets[t]!.count, 0) };

  let items: SearchAnswer["search"] = [];
  if (req.dtyp === 1) items = searchDocs(db, { ...docFilter, match }, req.rpp, req.offset);
  else if (req.dtyp === 2 || req.dtyp === 3 || req.dtyp === 11) {
    // Industries are not of one country; their rows name the first product asked for.
    const industryProd = req.prods?.[0] ?? "";
    items = findNames(db, match, req.dtyp, prods, req.rpp, req.offset).map((r) => ({
      id: req.dtyp === 2 ? Number(r.ref) : r.ref,
      prod: req.dtyp === 3 ? industryProd : r.prod,
      title: escapeHtml(r.title),
    }));
  }
  return { search: items, facets };
}
