// Documents, publications and keyword search.
import type { Database } from "better-sqlite3";
import { escapeHtml, industryTitle } from "../data/companies.ts";
import { INDUSTRIES } from "../data/reference/index.ts";
import { ErrorCode } from "../http/errors.ts";
import { hourOf, listDocs, longDate, type DocFilter } from "../search/docs.ts";
import { expandProducts, prefixQuery } from "../search/fts.ts";
import { recordSearch } from "../search/history.ts";
import { preferencesOf } from "../search/prefs.ts";
import { search } from "../search/search.ts";
import { prepared, preparedColumn } from "../search/statements.ts";
// The industry of the home screen's top companies; its news go beside them.
import { recommendedIndustry as recommendedCompaniesIndustry } from "./company.ts";
import { handle, Refusal, type OpContext } from "./registry.ts";
import { invalid, sessionUser } from "./user.ts";

const DEFAULT_RPP = 10;
const LIST_SIZE = 10;
const HOME_SIZE = 5;

const notFound = (detail: string) => new Refusal(404, ErrorCode.invalidRequest, detail);

/** The user's preferred countries; with none chosen, every country counts. */
function preferred(ctx: OpContext) {
  const prefs = preferencesOf(ctx.db, sessionUser(ctx).id);
  return { prefs, prods: expandProducts(prefs.countries) };
}

const pageSize = (rpp: number | null | undefined) => (rpp ? rpp : DEFAULT_RPP);

/** A scope id from the caller: digits; "", "0" and "-1" ask for no topic. */
function scopeParam(scope: string | number | null | undefined): string | undefined {
  if (scope === undefined || scope === null) return undefined;
  const s = String(scope).trim();
  if (s === "" || s === "0" || s === "-1") return undefined;
  if (!/^\d{2,8}$/.test(s)) throw invalid('The parameter "scope" must be a topic scope id.');
  return s;
}

const listParam = (v: string | readonly string[] | null | undefined): string[] =>
  v === undefined || v === null ? [] : typeof v === "string" ? (v === "" ? [] : [v]) : [...v];

/**
 * The home screen's recommendation: of the companies with financials and a financial score,
 * the one with the most news among the given countries, so that all three sections show it.
 */
export function recommendedCompany(db: Database, prods: readonly string[]): { id: number; prod: string; name: string } | null {
  const limited = prods.length > 0;
  return (
    (db
      .prepare(
        `SELECT d.company_id AS id, d.prod, d.name FROM doc_companies d
           JOIN companies c ON c.id = d.company_id AND c.fs_year IS NOT NULL
           JOIN company_scores s ON s.company_id = d.company_id AND s.credit IS NOT NULL
         ${limited ? "WHERE d.prod IN (SELECT value FROM json_each(?))" : ""}
         GROUP BY d.company_id ORDER BY count(*) DESC, d.company_id LIMIT 1`,
      )
      .get(...(limited ? [JSON.stringify(prods)] : [])) as { id: number; prod: string; name: string } | undefined) ?? null
  );
}

/** The first preferred industry with news in the countries, else the one with the most. */
function recommendedIndustry(db: Database, preferredIds: readonly string[], prods: readonly string[]): string | null {
  for (const id of preferredIds) if (listDocs(db, { prods, industries: [id] }, 1).length > 0) return id;
  const limited = prods.length > 0;
  return (
    (db
      .prepare(
        `SELECT i.industry_id FROM doc_industries i JOIN documents d ON d.id = i.doc_id
         WHERE length(i.industry_id) = 3 ${limited ? "AND d.prod IN (SELECT value FROM json_each(?))" : ""}
         GROUP BY i.industry_id ORDER BY count(*) DESC, i.industry_id LIMIT 1`,
      )
      .pluck()
      .get(...(limited ? [JSON.stringify(prods)] : [])) as string | undefined) ?? null
  );
}

// Home

handle("Doc", "editorsChoice", (_p, ctx) => {
  const { prefs, prods } = preferred(ctx);
  return { data: { docs: listDocs(ctx.db, { prods, editorsChoice: true, kind: "news" }, LIST_SIZE), prod: prefs.countries } };
});

handle("Doc", "getReports", (_p, ctx) => {
  const { prefs, prods } = preferred(ctx);
  return { data: { docs: listDocs(ctx.db, { prods, kind: "report" }, HOME_SIZE), prod: prefs.countries } };
});

handle("Doc", "getRecommendsIndustryNews", (_p, ctx) => {
  const { prefs, prods } = preferred(ctx);
  const beside = recommendedCompaniesIndustry(ctx).indu;
  const indu = listDocs(ctx.db, { prods, industries: [beside] }, 1).length > 0 ? beside : recommendedIndustry(ctx.db, prefs.industries, prods);
  const docs = indu ? listDocs(ctx.db, { prods, industries: [indu], kind: "news" }, HOME_SIZE) : [];
  return { data: { docs, industry: { indu: indu ?? "", prod: prefs.countries, prodEa: prefs.countries } } };
});

handle("Doc", "getRecommendsCompanyNews", (_p, ctx) => {
  const { prods } = preferred(ctx);
  const company = recommendedCompany(ctx.db, prods);
  if (!company) return { data: { docs: [], company: { id: 0, prod: "", name: "" } } };
  return { data: { docs: listDocs(ctx.db, { companyIds: [company.id] }, HOME_SIZE), company } };
});

// Editor's choice of the three pillar tabs

handle("Doc", "getCompanyNews", (_p, ctx) => {
  const { prods } = preferred(ctx);
  return { data: listDocs(ctx.db, { prods, kind: "news", aboutCompanies: true }, LIST_SIZE) };
});

handle("Doc", "getIndustryNews", (_p, ctx) => {
  const { prefs, prods } = preferred(ctx);
  const industries = prefs.industries.length > 0 ? prefs.industries : INDUSTRIES.filter((i) => i.id.length === 2).map((i) => i.id);
  return { data: listDocs(ctx.db, { prods, industries, kind: "news" }, LIST_SIZE) };
});

handle("Doc", "getCountryNews", (_p, ctx) => {
  const { prods } = preferred(ctx);
  return { data: listDocs(ctx.db, { prods, scope: "28", kind: "news" }, LIST_SIZE) };
});

// One document

interface FullRow {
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

handle("Doc", "doc", (params, ctx) => {
  sessionUser(ctx);
  const id = Number(params.dcid);
  const row = prepared(
    ctx.db,
    `SELECT d.id, d.prod, d.title, d.time, d.timed, b.toc, b.body, d.pub_code, p.name AS pub_name, p.short_name, p.logo
     FROM documents d JOIN publications p ON p.code = d.pub_code JOIN doc_bodies b ON b.doc_id = d.id WHERE d.id = ?`,
  ).get(id) as FullRow | undefined;
  if (!row) throw notFound("There is no document with this id.");
  const k = String(row.id);
  const companies = prepared(ctx.db, "SELECT company_id, prod, name FROM doc_companies WHERE doc_id = ? ORDER BY company_id").all(row.id) as {
    company_id: number;
    prod: string;
    name: string;
  }[];
  const industries = preparedColumn(ctx.db, "SELECT industry_id FROM doc_industries WHERE doc_id = ? ORDER BY industry_id").all(
    row.id,
  ) as string[];
  const deals = prepared(ctx.db, "SELECT deal_id, page, label FROM doc_deals WHERE doc_id = ? ORDER BY deal_id").all(row.id) as {
    deal_id: string;
    page: string;
    label: string;
  }[];
  // A related list shows only when present, so a document without any leaves its key out.
  const only = <T>(list: T[]) => (list.length > 0 ? { [k]: list } : {});
  const timed = row.timed === 1;
  return {
    data: {
      doclist: { [k]: { pubCode: row.pub_code, prod: row.prod, titlField: row.title, fields: { dcid: row.id } } },
      publication: { [k]: { pub_short_name: row.short_name } },
      docTimeFormatted: { [k]: timed ? `${longDate(row.time)} ${hourOf(row.time, true).slice(1, -1)}` : longDate(row.time) },
      bodyField: { [k]: { toc: row.toc, bodyfield: row.body } },
      pubLogo: { [k]: `<img src="${row.logo}" alt="${escapeHtml(row.pub_name)}" width="120" height="40">` },
      relatedCompanies: only(companies.map((c) => ({ href: `/company/${c.prod}/${c.company_id}`, label: escapeHtml(c.name) }))),
      relatedIndustries: only(
        industries.map((i) => ({ href: `/industry/${i}`, label: industryTitle.get(i) ?? i })),
      ),
      relatedDeals: only(deals.map((d) => ({ href: `/brivane/${d.page}/${d.deal_id}`, label: d.label }))),
    },
  };
});

// Topic news of a country (and the pagers over it)

handle("Doc", "searchNews", (params, ctx) => {
  sessionUser(ctx);
  const keyword = params.keyword ? prefixQuery(params.keyword) : null;
  if (params.keyword && !keyword) return { data: [] };
  const filter: DocFilter = {
    prods: expandProducts(listParam(params.prod)),
    langs: listParam(params.lang),
    scope: scopeParam(params.scope),
    ...(params.ptyp ? { ptyp: params.ptyp } : {}),
    ...(keyword ? { match: keyword } : {}),
  };
  return { data: listDocs(ctx.db, filter, pageSize(params.rpp), params.offset ?? 0) };
});

// Publications

const GROUPS = new Set(["C", "I", "M"]);

handle("Publication", "getPubsByGroup", (params, ctx) => {
  sessionUser(ctx);
  if (!GROUPS.has(params.group)) throw invalid('The parameter "group" must be "C", "I" or "M".');
  const prods = expandProducts(params.prod ?? []);
  const limited = prods.length > 0;
  const rows = ctx.db
    .prepare(
      `SELECT code AS pubCode, name AS pubName, prod FROM publications
       WHERE grp = ? ${limited ? "AND prod IN (SELECT value FROM json_each(?))" : ""} ORDER BY rank LIMIT ?`,
    )
    .all(params.group, ...(limited ? [JSON.stringify(prods)] : []), params.limit ?? 6) as {
    pubCode: string;
    pubName: string;
    prod: string;
  }[];
  return { data: rows };
});

function publicationOf(db: Database, pcid: string) {
  const row = prepared(db, "SELECT code, name, logo, details FROM publications WHERE code = ?").get(pcid) as
    | { code: string; name: string; logo: string; details: string }
    | undefined;
  if (!row) throw notFound("There is no publication with this code.");
  return row;
}

handle("Publication", "getPub", (params, ctx) => {
  sessionUser(ctx);
  const pub = publicationOf(ctx.db, params.pcid);
  return { data: { logo: pub.logo, pubTitle: pub.name, pubData: pub.details } };
});

handle("Publication", "getPubDocs", (params, ctx) => {
  sessionUser(ctx);
  const pub = publicationOf(ctx.db, params.pcid);
  return { data: listDocs(ctx.db, { pubCode: pub.code }, pageSize(params.rpp), params.offset ?? 0) };
});

// Keyword search

handle("Search", "search", (params, ctx) => {
  const user = sessionUser(ctx);
  const dtyp = Number(params.dtyp);
  const answer = search(ctx.db, {
    keyword: params.keyword,
    prods: listParam(params.prod),
    langs: listParam(params.lang),
    scope: scopeParam(params.scope),
    ...(params.ptyp ? { ptyp: params.ptyp } : {}),
    range: params.range ?? undefined,
    dtyp,
    rpp: pageSize(params.rpp),
    offset: params.offset ?? 0,
  });
  // The all-types screen asks once per type; one remembered search is enough.
  if (!params.offset) recordSearch(ctx.db, user.id, params.keyword);
  return { data: answer };
});
