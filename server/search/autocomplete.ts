// Suggestions for the search boxes: countries (14), companies (2), industries (3),
// publications (11) and, in the main box, the user's previous searches.
import type { Database } from "better-sqlite3";
import { COUNTRIES } from "../data/reference/index.ts";
import { answerCache } from "./cache.ts";
import { expandProducts, prefixQuery, terms } from "./fts.ts";
import { previousSearches } from "./history.ts";
import { prepared } from "./statements.ts";

export interface AutocompleteRequest {
  userId: number;
  /** 2, 3 or 14 from a pillar's box; empty or absent for the main box (every kind). */
  type?: string | number | null;
  prods?: readonly string[];
  keyword: string;
}

export interface Suggestion {
  dtyp: number | "prev_searches";
  id: string;
  title: string;
  /** Translation key of the second line naming the kind. */
  type?: string;
  class?: string;
  prod?: string;
  pub_code?: string;
  terms?: string;
}

const KINDS = {
  14: { key: "TEXT495", cls: "c-blue-3", prefix: "country" },
  2: { key: "TEXT92432", cls: "c-blue-1", prefix: "company" },
  3: { key: "TEXT92433", cls: "c-blue-2", prefix: "industry" },
  11: { key: "TEXT455", cls: "c-green", prefix: "publication" },
} as const;
type Kind = keyof typeof KINDS;

/** Rows per kind in the main box, and for the one kind of a pillar's box. */
const MIXED_LIMIT: Record<Kind, number> = { 14: 3, 2: 5, 3: 3, 11: 3 };
const SINGLE_LIMIT = 10;
const PREVIOUS_LIMIT = 3;
/** Candidates read from the index before the prefix-of-title ordering picks the best. */
const CANDIDATES = 60;

const names = answerCache<Suggestion[]>(2000);

const countryName = new Map(COUNTRIES.map((c) => [c.code, c.name]));

function kindsOf(type: AutocompleteRequest["type"]): Kind[] | null {
  if (type === undefined || type === null || type === "") return [14, 2, 3, 11];
  const n = Number(type);
  return n in KINDS ? [n as Kind] : null;
}

/**
 * Lower is better: the whole title; a title starting with the typed words; one starting
 * with the typed text; a title holding a typed word whole; any other match.
 */
function closeness(title: string, typed: string): number {
  const t = terms(title).join(" ").toLocaleLowerCase();
  if (t === typed) return 0;
  if (t.startsWith(`${typed} `)) return 1;
  if (t.startsWith(typed)) return 2;
  if (` ${t} `.includes(` ${typed} `)) return 3;
  return 4;
}

export function autocomplete(db: Database, req: AutocompleteRequest): { items: Suggestion[] } {
  const kinds = kindsOf(req.type);
  const match = prefixQuery(req.keyword);
  if (!kinds || !match) return { items: [] };
  const prods = expandProducts(req.prods);
  const typed = terms(req.keyword).join(" ").toLocaleLowerCase();
  const items: Suggestion[] = [];

  if (kinds.length > 1) {
    const words = terms(req.keyword).map((w) => w.toLocaleLowerCase());
    const previous = previousSearches(db, req.userId).filter((p) => {
      const own = terms(p).map((w) => w.toLocaleLowerCase());
      return words.every((w) => own.some((o) => o.startsWith(w)));
    });
    for (const p of previous.slice(0, PREVIOUS_LIMIT)) {
      items.push({ dtyp: "prev_searches", id: `prev_searches_${p}`, title: p, terms: p, type: "TEXT92539", class: "c-yellow" });
    }
  }

  items.push(...names.get(db, JSON.stringify({ kinds, prods, match }), () => nameRows(db, kinds, prods, match, typed)));
  return { items };
}

type NameRow = { ref: string; title: string; prod: string; kind: number };

function nameRows(db: Database, kinds: readonly Kind[], prods: readonly string[], match: string, typed: string): Suggestion[] {
  // One match of the index for every kind, in rank order, parted by kind here: the index is
  // read once instead of once per kind (the kinds share one table, and the kind is not indexed).
  const matched = prepared(db, "SELECT ref, title, prod, kind FROM search_names WHERE search_names MATCH ? ORDER BY rank").all(
    match,
  ) as NameRow[];
  const allowed = new Set(prods);
  const items: Suggestion[] = [];
  for (const kind of kinds) {
    const limited = kind !== 3 && prods.length > 0;
    const rows: NameRow[] = [];
    for (const row of matched) {
      if (row.kind !== kind || (limited && !allowed.has(row.prod))) continue;
      rows.push(row);
      if (rows.length === CANDIDATES) break;
    }
    const ranked = rows
      .map((r, i) => ({ r, score: closeness(r.title, typed) * CANDIDATES + i }))
      .sort((a, b) => a.score - b.score)
      .slice(0, kinds.length > 1 ? MIXED_LIMIT[kind] : SINGLE_LIMIT);
    const { key, cls, prefix } = KINDS[kind];
    for (const { r } of ranked) {
      const place = countryName.get(r.prod);
      const item: Suggestion = { dtyp: kind, id: `${prefix}_${r.ref}`, title: r.title, type: key, class: cls };
      if (kind === 2 || kind === 11) {
        item.prod = r.prod;
        if (place) item.title = `${r.title} (${place})`;
      }
      if (kind === 14) item.prod = r.ref;
      if (kind === 11) item.pub_code = r.ref;
      items.push(item);
    }
  }
  return items;
}
