// Documents, publications and keyword search.
import type { Database } from "better-sqlite3";
import { industryTitle } from "../data/companies.ts";
import { INDUSTRIES } from "../data/reference/index.ts";
import { escapeHtml, hourOf, logoImage, longDate } from "../format.ts";
import { ErrorCode } from "../http/errors.ts";
import {
  docCompanies,
  docDeals,
  docIndustries,
  docPage,
  mostCoveredCompany,
  mostCoveredIndustry,
  publication,
  publicationsOfGroup,
} from "../repo/documents.ts";
import { listDocs, type DocFilter } from "../search/docs.ts";
import { expandProducts, prefixQuery } from "../search/fts.ts";
import { recordSearch } from "../search/history.ts";
import { preferencesOf } from "../repo/users.ts";
import { search } from "../search/search.ts";
import { recommendedIndustry as recommendedCompaniesIndustry } from "./recommendations.ts";
import { invalid, op, Refusal, sessionUser, type OpContext } from "./registry.ts";

const DEFAULT_RPP = 10;
const LIST_SIZE = 10;
const HOME_SIZE = 5;

/**
 * Only builds the refusal; the caller has to throw it.
 */
const notFound = (detail: string) => new Refusal(404, ErrorCode.invalidRequest, detail);

/** The user's preferred countries; with none chosen, every country counts. */
function preferred(ctx: OpContext) {
  // The two results have different uses: prods filters the queries, while prefs.countries is what
  // answers report back as prod.
  const prefs = preferencesOf(ctx.db, sessionUser(ctx).id);
  return { prefs, prods: expandProducts(prefs.countries) };
}

/**
 * Zero counts as not given, so 0, null and undefined all mean 10 rows.
 */
const pageSize = (rpp: number | null | undefined) => (rpp ? rpp : DEFAULT_RPP);

/** A scope id from the caller: digits; "", "0" and "-1" ask for no topic. */
function scopeParam(scope: string | number | null | undefined): string | undefined {
  if (scope === undefined || scope === null) return undefined;
  const s = String(scope).trim();
  if (s === "" || s === "0" || s === "-1") return undefined;
  // "23" passes, while "2", "23a" and anything over eight digits are refused. The id stays a
  // string, which keeps a leading zero.
  if (!/^\d{2,8}$/.test(s)) throw invalid('The parameter "scope" must be a topic scope id.');
  return s;
}

/**
 * An empty string becomes an empty list, not a list holding one empty code. Arrays are copied, so
 * the caller's parameters are not shared.
 */
const listParam = (v: string | readonly string[] | null | undefined): string[] =>
  v === undefined || v === null ? [] : typeof v === "string" ? (v === "" ? [] : [v]) : [...v];

/** Whether the industry has news in the countries: the section lists news only. */
const hasNews = (db: Database, prods: readonly string[], indu: string) =>
  listDocs(db, { prods, industries: [indu], kind: "news" }, 1).length > 0;

/** The first preferred industry with news in the countries, else the one with the most. */
function recommendedIndustry(db: Database, preferredIds: readonly string[], prods: readonly string[]): string | null {
  // The user's order decides, and the search stops at the first industry with a single news item.
  // The result can be null when the countries have no covered industry either.
  for (const id of preferredIds) if (hasNews(db, prods, id)) return id;
  return mostCoveredIndustry(db, prods);
}

const GROUPS = new Set(["C", "I", "M"]);

function publicationOf(db: Database, pcid: string) {
  const row = publication(db, pcid);
  if (!row) throw notFound("There is no publication with this code.");
  return row;
}

export const documentOperations = [
  // Home

  op("Doc", "editorsChoice", (_p, ctx) => {
    const { prefs, prods } = preferred(ctx);
    return { data: { docs: listDocs(ctx.db, { prods, editorsChoice: true, kind: "news" }, LIST_SIZE), prod: prefs.countries } };
  }),

  op("Doc", "getReports", (_p, ctx) => {
    const { prefs, prods } = preferred(ctx);
    return { data: { docs: listDocs(ctx.db, { prods, kind: "report" }, HOME_SIZE), prod: prefs.countries } };
  }),

  op("Doc", "getRecommendsIndustryNews", (_p, ctx) => {
    const { prefs, prods } = preferred(ctx);
    // This is the industry of the recommended top companies, found by the imported function and
    // not by the local recommendedIndustry. It is tried first so that the news and the company
    // list shown beside it speak of the same industry; the user's preferences matter only when it
    // has no news.
    const beside = recommendedCompaniesIndustry(ctx).indu;
    const indu = hasNews(ctx.db, prods, beside) ? beside : recommendedIndustry(ctx.db, prefs.industries, prods);
    // Without an industry the query is skipped, since a null id cannot serve as a filter; the
    // answer then has no rows and an empty indu.
    const docs = indu ? listDocs(ctx.db, { prods, industries: [indu], kind: "news" }, HOME_SIZE) : [];
    return { data: { docs, industry: { indu: indu ?? "", prod: prefs.countries, prodEa: prefs.countries } } };
  }),

  op("Doc", "getRecommendsCompanyNews", (_p, ctx) => {
    const { prods } = preferred(ctx);
    const company = mostCoveredCompany(ctx.db, prods);
    // The answer keeps its shape when no company is covered: id 0 and empty names stand for none.
    if (!company) return { data: { docs: [], company: { id: 0, prod: "", name: "" } } };
    // The countries only decide which company is chosen; its documents are then listed without a
    // country or kind filter.
    return { data: { docs: listDocs(ctx.db, { companyIds: [company.id] }, HOME_SIZE), company } };
  }),

  // Editor's choice of the three pillar tabs

  op("Doc", "getCompanyNews", (_p, ctx) => {
    const { prods } = preferred(ctx);
    return { data: listDocs(ctx.db, { prods, kind: "news", aboutCompanies: true }, LIST_SIZE) };
  }),

  op("Doc", "getIndustryNews", (_p, ctx) => {
    const { prefs, prods } = preferred(ctx);
    // Industry ids of two characters are the top level, used below as the wide fallback.
    const sectors = INDUSTRIES.filter((i) => i.id.length === 2).map((i) => i.id);
    // With no preferred industries the query is skipped, and the empty list leads to the same
    // fallback as a query without hits.
    const chosen = prefs.industries.length > 0 ? listDocs(ctx.db, { prods, industries: prefs.industries, kind: "news" }, LIST_SIZE) : [];
    // Narrow preferred industries may have no news in the user's countries: the editors then pick from every sector.
    return { data: chosen.length > 0 ? chosen : listDocs(ctx.db, { prods, industries: sectors, kind: "news" }, LIST_SIZE) };
  }),

  op("Doc", "getCountryNews", (_p, ctx) => {
    const { prods } = preferred(ctx);
    return { data: listDocs(ctx.db, { prods, scope: "28", kind: "news" }, LIST_SIZE) };
  }),

  // One document

  op("Doc", "doc", (params, ctx) => {
    sessionUser(ctx);
    const id = Number(params.dcid);
    const row = docPage(ctx.db, id);
    if (!row) throw notFound("There is no document with this id.");
    // Every per-document member of the answer is keyed by the id as text, taken from the stored
    // row and not from the caller's spelling of it.
    const k = String(row.id);
    const companies = docCompanies(ctx.db, row.id);
    const industries = docIndustries(ctx.db, row.id);
    const deals = docDeals(ctx.db, row.id);
    // A related list shows only when present, so a document without any leaves its key out.
    const only = <T>(list: T[]) => (list.length > 0 ? { [k]: list } : {});
    // Only a document marked as timed shows an hour after its date; the slice drops the first and
    // last character of what hourOf returns.
    const timed = row.timed === 1;
    return {
      data: {
        doclist: { [k]: { pubCode: row.pub_code, prod: row.prod, titlField: row.title, fields: { dcid: row.id } } },
        publication: { [k]: { pub_short_name: row.short_name } },
        docTimeFormatted: { [k]: timed ? `${longDate(row.time)} ${hourOf(row.time, true).slice(1, -1)}` : longDate(row.time) },
        bodyField: { [k]: { toc: row.toc, bodyfield: row.body } },
        pubLogo: { [k]: logoImage(row.logo, row.pub_name) },
        relatedCompanies: only(companies.map((c) => ({ href: `/company/${c.prod}/${c.company_id}`, label: escapeHtml(c.name) }))),
        relatedIndustries: only(industries.map((i) => ({ href: `/industry/${i}`, label: industryTitle.get(i) ?? i }))),
        relatedDeals: only(deals.map((d) => ({ href: `/brivane/${d.page}/${d.deal_id}`, label: d.label }))),
      },
    };
  }),

  // Topic news of a country (and the pagers over it)

  op("Doc", "searchNews", (params, ctx) => {
    sessionUser(ctx);
    const keyword = params.keyword ? prefixQuery(params.keyword) : null;
    // A keyword that yields no usable query answers with no rows. Going on would leave out the
    // match filter and list every document that fits the other filters.
    if (params.keyword && !keyword) return { data: [] };
    // ptyp and match are added only when they have a value, so an absent one does not appear in
    // the filter at all.
    const filter: DocFilter = {
      prods: expandProducts(listParam(params.prod)),
      langs: listParam(params.lang),
      scope: scopeParam(params.scope),
      ...(params.ptyp ? { ptyp: params.ptyp } : {}),
      ...(keyword ? { match: keyword } : {}),
    };
    return { data: listDocs(ctx.db, filter, pageSize(params.rpp), params.offset ?? 0) };
  }),

  // Publications

  op("Publication", "getPubsByGroup", (params, ctx) => {
    sessionUser(ctx);
    // The group is checked before any query, so an unknown letter is a 422 and not an empty list.
    if (!GROUPS.has(params.group)) throw invalid('The parameter "group" must be "C", "I" or "M".');
    const prods = expandProducts(params.prod ?? []);
    return { data: publicationsOfGroup(ctx.db, params.group, prods, params.limit ?? 6) };
  }),

  op("Publication", "getPub", (params, ctx) => {
    sessionUser(ctx);
    const pub = publicationOf(ctx.db, params.pcid);
    return { data: { logo: pub.logo, pubTitle: pub.name, pubData: pub.details } };
  }),

  op("Publication", "getPubDocs", (params, ctx) => {
    sessionUser(ctx);
    // Looking the publication up first turns an unknown code into a 404; a known one without
    // documents gives an empty list.
    const pub = publicationOf(ctx.db, params.pcid);
    return { data: listDocs(ctx.db, { pubCode: pub.code }, pageSize(params.rpp), params.offset ?? 0) };
  }),

  // Keyword search

  op("Search", "search", (params, ctx) => {
    const user = sessionUser(ctx);
    const dtyp = Number(params.dtyp);
    // The search runs before it is recorded, so one that throws leaves no trace in the user's
    // history. Offset 0 counts like a missing one and is recorded, while later pages such as
    // offset 10 are not.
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
  }),
];
