// Keyword search over the four result types, with a count per type and in all.
import type { Database } from "better-sqlite3";
import { escapeHtml } from "../format.ts";
import { countDocs, newestDocTime, searchDocs, type DocFilter, type DocRecord } from "./docs.ts";
import { answerCache } from "./cache.ts";
import { expandProducts, prefixQuery } from "./fts.ts";
import { prepared } from "./statements.ts";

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

/** The matching names of each kind, from one pass over the index's matches. */
function countNames(db: Database, match: string, prods: readonly string[]): Map<number, number> {
  const limited = prods.length > 0;
  const rows = prepared(
    db,
    `SELECT kind, count(*) AS n FROM search_names WHERE search_names MATCH ? AND kind IN (2, 3, 11)
     ${limited ? "AND (kind = 3 OR prod IN (SELECT value FROM json_each(?)))" : ""} GROUP BY kind`,
  ).all(match, ...(limited ? [JSON.stringify(prods)] : [])) as { kind: number; n: number }[];
  return new Map(rows.map((r) => [r.kind, r.n]));
}

function findNames(db: Database, match: string, kind: number, prods: readonly string[], limit: number, offset: number) {
  const f = nameFilter(kind, prods);
  return prepared(
    db,
    `SELECT ref, title, prod FROM search_names WHERE search_names MATCH ? AND kind = ? ${f.sql}
     ORDER BY rank, title LIMIT ? OFFSET ?`,
  ).all(match, kind, ...f.args, limit, offset) as { ref: string; title: string; prod: string }[];
}

type Facets = SearchAnswer["facets"];

// The result screens ask for every type with the same words and filters: one count serves all.
const counts = answerCache<Facets>(1000);
const answers = answerCache<SearchAnswer>(1000);

export function search(db: Database, req: SearchRequest): SearchAnswer {
  const match = prefixQuery(req.keyword);
  const { keyword: _typed, dtyp, rpp, offset, ...filters } = req;
  return answers.get(db, JSON.stringify({ ...filters, dtyp, rpp, offset, match }), () => {
    const facets = counts.get(db, JSON.stringify({ ...filters, match }), () => countAll(db, req, match));
    return { search: match ? items(db, req, match) : [], facets };
  });
}

function docFilterOf(db: Database, req: SearchRequest): DocFilter {
  return {
    prods: expandProducts(req.prods),
    langs: req.langs,
    scope: req.scope,
    ptyp: req.ptyp,
    ...(req.range ? { since: newestDocTime(db) - req.range * DAY } : {}),
  };
}

function countAll(db: Database, req: SearchRequest, match: string | null): Facets {
  const facets: Facets = { 0: { count: 0 } };
  for (const t of RESULT_TYPES) facets[t] = { count: 0 };
  if (!match) return facets;
  facets[1] = { count: countDocs(db, { ...docFilterOf(db, req), match }) };
  const names = countNames(db, match, expandProducts(req.prods));
  for (const kind of [2, 3, 11]) facets[kind] = { count: names.get(kind) ?? 0 };
  facets[0] = { count: RESULT_TYPES.reduce((sum, t) => sum + facets[t]!.count, 0) };
  return facets;
}

function items(db: Database, req: SearchRequest, match: string): SearchAnswer["search"] {
  if (req.dtyp === 1) return searchDocs(db, { ...docFilterOf(db, req), match }, req.rpp, req.offset);
  if (req.dtyp !== 2 && req.dtyp !== 3 && req.dtyp !== 11) return [];
  // Industries are not of one country; their rows name the first product asked for.
  const industryProd = req.prods?.[0] ?? "";
  return findNames(db, match, req.dtyp, expandProducts(req.prods), req.rpp, req.offset).map((r) => ({
    id: req.dtyp === 2 ? Number(r.ref) : r.ref,
    prod: req.dtyp === 3 ? industryProd : r.prod,
    title: escapeHtml(r.title),
  }));
}
