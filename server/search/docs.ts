// Reading documents and publications as the client's rows and records show them.
import type { Database } from "better-sqlite3";
import { displayDate, escapeHtml, hourOf } from "../format.ts";
import { prepared, preparedColumn } from "./statements.ts";

/** The columns every list of document records selects; `d` is documents, `p` publications. */
export const DOC_COLUMNS = "d.id, d.prod, d.title, d.time, d.timed, d.frmt, d.img, d.scope, p.name AS pub_name";

export interface DocRow {
  id: number;
  prod: string;
  title: string;
  time: number;
  timed: number;
  frmt: number;
  img: string | null;
  scope: string;
  pub_name: string;
}

export interface DocRecord {
  docId: number;
  prod: string;
  title: string;
  time: number;
  hour: string;
  frmt: number;
  img?: string;
  scope: number[];
  pubName: string;
  date: string;
}

export function docRecord(row: DocRow): DocRecord {
  return {
    docId: row.id,
    prod: row.prod,
    title: escapeHtml(row.title),
    time: row.time,
    hour: hourOf(row.time, row.timed === 1),
    frmt: row.frmt,
    ...(row.img ? { img: row.img } : {}),
    scope: JSON.parse(row.scope) as number[],
    pubName: row.pub_name,
    date: displayDate(row.time),
  };
}

/** Filters of a document list; every one is optional, and values are always bound. */
export interface DocFilter {
  /** Product codes (already widened by regions); empty or absent: any. */
  prods?: readonly string[];
  /** Content languages; multilingual documents match any. */
  langs?: readonly string[];
  /** A topic scope id; sub-topics count. */
  scope?: string;
  ptyp?: string;
  kind?: "news" | "report";
  companyIds?: readonly number[];
  /** Only documents naming at least one company. */
  aboutCompanies?: boolean;
  /** Industry codes; documents about a sub-industry count. */
  industries?: readonly string[];
  editorsChoice?: boolean;
  pubCode?: string;
  /** An FTS5 expression from prefixQuery, never user text. */
  match?: string;
  since?: number;
}

function where(f: DocFilter): { sql: string; args: unknown[] } {
  const parts: string[] = [];
  const args: unknown[] = [];
  if (f.prods && f.prods.length > 0) {
    parts.push("d.prod IN (SELECT value FROM json_each(?))");
    args.push(JSON.stringify(f.prods));
  }
  if (f.langs && f.langs.length > 0) {
    parts.push("(d.lang = 'mu' OR d.lang IN (SELECT value FROM json_each(?)))");
    args.push(JSON.stringify(f.langs));
  }
  if (f.scope) {
    parts.push("d.id IN (SELECT doc_id FROM doc_scopes WHERE scope = ?)");
    args.push(f.scope);
  }
  if (f.ptyp) {
    parts.push("d.ptyp = ?");
    args.push(f.ptyp);
  }
  if (f.kind) {
    parts.push("d.kind = ?");
    args.push(f.kind);
  }
  if (f.companyIds) {
    parts.push("d.id IN (SELECT doc_id FROM doc_companies WHERE company_id IN (SELECT value FROM json_each(?)))");
    args.push(JSON.stringify(f.companyIds));
  }
  if (f.aboutCompanies) parts.push("EXISTS (SELECT 1 FROM doc_companies c WHERE c.doc_id = d.id)");
  if (f.industries) {
    // Codes are digits; "a code or one below it" is a prefix test done by range.
    parts.push(
      "d.id IN (SELECT doc_id FROM doc_industries i, json_each(?) j WHERE i.industry_id >= j.value AND i.industry_id < j.value || ':')",
    );
    args.push(JSON.stringify(f.industries));
  }
  if (f.editorsChoice) parts.push("d.editors_choice = 1");
  if (f.pubCode) {
    parts.push("d.pub_code = ?");
    args.push(f.pubCode);
  }
  if (f.since !== undefined) {
    parts.push("d.time >= ?");
    args.push(f.since);
  }
  if (f.match) {
    parts.push("d.id IN (SELECT rowid FROM search_docs WHERE search_docs MATCH ?)");
    args.push(f.match);
  }
  return { sql: parts.length > 0 ? `WHERE ${parts.join(" AND ")}` : "", args };
}

/** Newest first. */
export function listDocs(db: Database, filter: DocFilter, limit: number, offset = 0): DocRecord[] {
  const w = where(filter);
  const rows = prepared(
    db,
    `SELECT ${DOC_COLUMNS} FROM documents d JOIN publications p ON p.code = d.pub_code ${w.sql}
     ORDER BY d.time DESC, d.id DESC LIMIT ? OFFSET ?`,
  ).all(...w.args, limit, offset) as DocRow[];
  return rows.map(docRecord);
}

/**
 * The documents of `filter` holding `match`, read as a join from the full-text index: taking
 * its matches in turn is about twice as fast as testing each document against the set of them.
 */
function matching(filter: DocFilter, match: string, joins = ""): { sql: string; args: unknown[] } {
  const w = where(filter);
  return {
    sql: `search_docs f JOIN documents d ON d.id = f.rowid ${joins} ${w.sql ? `${w.sql} AND` : "WHERE"} search_docs MATCH ?`,
    args: [...w.args, match],
  };
}

export function countDocs(db: Database, filter: DocFilter): number {
  const { match, ...rest } = filter;
  if (match) {
    const m = matching(rest, match);
    return preparedColumn(db, `SELECT count(*) FROM ${m.sql}`).get(...m.args) as number;
  }
  const w = where(rest);
  return preparedColumn(db, `SELECT count(*) FROM documents d ${w.sql}`).get(...w.args) as number;
}

/** Best match first (title words weigh more than the abstract's), then newest. */
export function searchDocs(db: Database, filter: DocFilter & { match: string }, limit: number, offset: number): DocRecord[] {
  const { match, ...rest } = filter;
  const m = matching(rest, match, "JOIN publications p ON p.code = d.pub_code");
  const rows = prepared(db, `SELECT ${DOC_COLUMNS} FROM ${m.sql} ORDER BY bm25(search_docs, 4.0, 1.0), d.time DESC LIMIT ? OFFSET ?`).all(
    ...m.args,
    limit,
    offset,
  ) as DocRow[];
  return rows.map(docRecord);
}

let newestCache = new WeakMap<Database, number>();

/** The newest document's time: search ranges count back from it, so the demo data never ages. */
export function newestDocTime(db: Database): number {
  let t = newestCache.get(db);
  if (t === undefined) {
    t = (preparedColumn(db, "SELECT max(time) FROM documents").get() as number | null) ?? Date.now();
    newestCache.set(db, t);
  }
  return t;
}

/** Forgets cached facts of a database (tests regenerate). */
export function forgetCaches(): void {
  newestCache = new WeakMap();
}

/** A document in full, for downloads: null when there is none with that id. */
export interface FullDocument {
  id: number;
  prod: string;
  title: string;
  frmt: number;
  time: number;
  abstract: string;
  toc: string;
  body: string;
  pubName: string;
  lang: string;
}

export function findDocument(db: Database, id: number): FullDocument | null {
  const row = prepared(
    db,
    `SELECT d.id, d.prod, d.title, d.frmt, d.time, d.abstract, b.toc, b.body, d.lang, p.name AS pubName
     FROM documents d JOIN publications p ON p.code = d.pub_code JOIN doc_bodies b ON b.doc_id = d.id WHERE d.id = ?`,
  ).get(id) as FullDocument | undefined;
  return row ?? null;
}

/**
 * The table an article's table link names. `par` is the link's target after "/" or "/php/",
 * as the client sends it: "table/<document id>/excel=EXCEL<n>" (any letter case).
 */
export function findDocTable(db: Database, par: string): { docId: number; title: string; rows: string[][] } | null {
  const m = /^table\/(\d{1,12})\/excel=excel(\d{1,4})$/i.exec(par);
  if (!m) return null;
  const row = prepared(db, "SELECT doc_id, title, rows FROM doc_tables WHERE doc_id = ? AND n = ?").get(Number(m[1]), Number(m[2])) as
    { doc_id: number; title: string; rows: string } | undefined;
  return row ? { docId: row.doc_id, title: row.title, rows: JSON.parse(row.rows) as string[][] } : null;
}
