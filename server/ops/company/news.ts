// News and reports of a company, and its news by topic.
import type { Database } from "better-sqlite3";
import { newsLanguages, newsTopicCounts } from "../../repo/companies.ts";
import { scopeName } from "../../repo/documents.ts";
import { listDocs, type DocFilter } from "../../search/docs.ts";
import { topicOf } from "../params.ts";
import { op } from "../registry.ts";
import { companyRow, isMainPage } from "./lookup.ts";

/** A company's documents of the given types, newest first. */
function companyDocs(db: Database, company: number, ptyps: readonly string[], filter: DocFilter, limit: number, offset: number) {
  const lists = [...new Set(ptyps)].map((ptyp) => listDocs(db, { ...filter, companyIds: [company], ptyp }, offset + limit));
  return lists
    .flat()
    .sort((a, b) => b.time - a.time || b.docId - a.docId)
    .slice(offset, offset + limit);
}

// The short lists of the profile's main page and of the news page; pagers name their own size.
const SHORT_LIST = { main: 3, sub: 5 };

export const newsOperations = [
  op("Company", "getCompanyNewsReports", ({ cmpy, subPage, ptyp, scop, rpp, offset }, { db }) => {
    const row = companyRow(db, cmpy);
    const limit = rpp ?? (isMainPage(subPage) ? SHORT_LIST.main : SHORT_LIST.sub);
    return { data: companyDocs(db, row.id, ptyp, { scope: topicOf(scop) }, limit, offset ?? 0) };
  }),

  op("Company", "getCompanyNewsTopics", ({ cmpy }, { db }) => {
    const row = companyRow(db, cmpy);
    return {
      data: {
        lang: newsLanguages(db, row.id).join(","),
        facets: newsTopicCounts(db, row.id).map((f) => ({ id: Number(f.id), count: f.count, label: scopeName(db, f.id) })),
      },
    };
  }),

  op("Company", "getCompanyNewsByTopics", ({ cmpy, scop, lang }, { db }) => {
    const row = companyRow(db, cmpy);
    const langs = (lang ?? "").split(",").filter((l) => l !== "");
    return { data: companyDocs(db, row.id, ["TN"], { scope: topicOf(scop), langs }, SHORT_LIST.sub, 0) };
  }),
];
