// Industry class: an industry's profile, news, reports and companies, and the home screen's
// industry sections.
import type { Database } from "better-sqlite3";
import { countryOf, industryTitle } from "../data/companies.ts";
import { grouped } from "../format.ts";
import { financialsOf } from "../repo/companies.ts";
import { companiesWithin, leadingCompanies, rankedIndustries, sectorRevenue } from "../repo/industries.ts";
import { listDocs } from "../search/docs.ts";
import { CompanyError } from "./company/lookup.ts";
import { topicOf } from "./params.ts";
import { recommendedIndustry, userCountries } from "./recommendations.ts";
import { op, Refusal } from "./registry.ts";

/**
 * Turns the id into text and refuses a code missing from industryTitle with a 404, so 33 and "33"
 * both give "33". The handlers below that take an id pass it through here before they query, which
 * keeps an unknown industry from looking like one with no news.
 */
function industryId(industryId: string | number): string {
  const id = String(industryId);
  if (!industryTitle.has(id)) throw new Refusal(404, CompanyError.unknownIndustry, "There is no industry with this code.");
  return id;
}

/** News or reports on an industry or on the narrower industries within it, newest first. */
function industryDocs(db: Database, indu: string, opts: { kind: "news" | "report"; scope?: string; limit: number; offset: number }) {
  return listDocs(db, { industries: [indu], kind: opts.kind, scope: opts.scope }, opts.limit, opts.offset);
}

// Topics of the industry news page, in this order.
const INDUSTRY_TOPICS = [25, 24, 70, 26, 29, 27];

/**
 * Page size for news and reports when the call gives no rpp. The fallback uses ??, so an explicit
 * 0 is passed on and not replaced; getCompanies has its own default of 10.
 */
const PAGE = 20;

/**
 * server/ops/index.ts spreads this list into OPERATIONS, so an entry added here is answered
 * without further wiring. Listing the same class and method twice throws when that module loads.
 */
export const industryOperations = [
  op("Industry", "getRecommendsIndustryCompanies", (_p, ctx) => {
    // The industry and country come as a pair, and both queries below use the same pair, so the
    // companies and the sector totals stay comparable.
    const { indu, prod } = recommendedIndustry(ctx);
    // Ten companies fill the table, and the first four of the same list are reused for the trend
    // lines, so a company in the comparison also appears in the table.
    const top = leadingCompanies(ctx.db, indu, prod, 10);
    const sector = sectorRevenue(ctx.db, indu, prod);
    // Builds an object from year to revenue, the same shape as the sector's totals, so the two can
    // be matched by year. It runs one financialsOf query for each company compared, at most four.
    const trend = (id: number) => Object.fromEntries(financialsOf(ctx.db, id).map((f) => [String(f.year), f.revenue]));
    return {
      data: {
        industry: { indu, name: industryTitle.get(indu) ?? indu, prod },
        topCompanies: top.map((c) => ({ name: c.name, prod, TR: grouped(c.revenue), TS: grouped(c.assets), year: c.fs_year })),
        currency: countryOf.get(prod)?.currency ?? "USD",
        compareTrends: {
          sector: Object.fromEntries(sector.map((s) => [String(s.year), s.total])),
          companies: top.slice(0, 4).map((c) => ({ isic: String(c.id), name: [c.name], value: trend(c.id) })),
        },
      },
    };
  }),

  op("Industry", "getTopIndustries", (_p, ctx) => ({
    data: rankedIndustries(ctx.db, userCountries(ctx)).map((r) => ({ induId: r.indu, induProd: r.prod })),
  })),

  op("Industry", "getIndustry", ({ industryId: raw }, { db }) => {
    // Resolved before any documents are listed, so an unknown code ends in the 404 and not in a
    // record of empty lists.
    const id = industryId(raw);
    // latestNews is a list holding one list of up to five articles, hence the extra brackets.
    // topicNews has an entry for each of the six topics in their fixed order, with an empty
    // articles list where a topic has no news.
    return {
      data: {
        id,
        latestNews: [industryDocs(db, id, { kind: "news", limit: 5, offset: 0 })],
        topicNews: INDUSTRY_TOPICS.map((scopeId) => ({
          scopeId,
          articles: industryDocs(db, id, { kind: "news", scope: String(scopeId), limit: 3, offset: 0 }),
        })),
      },
    };
  }),

  op("Industry", "getNewsByTopic", ({ industryId: raw, scopeId, offset, rpp }, { db }) => ({
    data: industryDocs(db, industryId(raw), { kind: "news", scope: topicOf(scopeId), limit: rpp ?? PAGE, offset: offset ?? 0 }),
  })),

  op("Industry", "getLatestNews", ({ industryId: raw, offset, rpp }, { db }) => ({
    data: industryDocs(db, industryId(raw), { kind: "news", limit: rpp ?? PAGE, offset: offset ?? 0 }),
  })),

  op("Industry", "getReports", ({ industryId: raw, offset, rpp }, { db }) => ({
    data: industryDocs(db, industryId(raw), { kind: "report", limit: rpp ?? PAGE, offset: offset ?? 0 }),
  })),

  op("Industry", "getCompanies", ({ industryId: raw, offset, limit }, { db }) => ({
    data: companiesWithin(db, industryId(raw), limit ?? 10, offset ?? 0).map((r) => ({ id: r.id, prod: r.prod, titlField: r.name })),
  })),
];
