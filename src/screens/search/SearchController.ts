// Keyword search results grouped by type (all types, five each), one type page by page,
// and the news of one country, publication type and topic page by page.
import { shallowRef } from "vue";
import type { DataOf, ParamsOf } from "../../core/api/contract.ts";
import type { ApiService } from "../../core/api/types.ts";
import { keepNothing, type Keep } from "../../core/nav/place.ts";
import { pager, type Results } from "../../core/paging/paging.ts";
import { section, type Section as DataSection } from "../../core/section.ts";
import { companyProfileAddress } from "../../core/nav/addresses/company.ts";
import { publicationAddress } from "../../core/nav/addresses/documents.ts";
import { industryNewsTabAddress } from "../../core/nav/addresses/industry.ts";
import { searchAddress } from "../../core/nav/addresses/search.ts";

export interface ResultType {
  dtyp: 1 | 2 | 3 | 11;
  name: string;
  pillar: string;
  more: string;
}

/** In the order the all-types screen shows them. */
export const RESULT_TYPES: readonly ResultType[] = [
  { dtyp: 1, name: "TEXT341", pillar: "blue-0", more: "TEXT1831" },
  { dtyp: 2, name: "TEXT381", pillar: "blue-1", more: "TEXT1832" },
  { dtyp: 3, name: "TEXT450", pillar: "blue-2", more: "TEXT1833" },
  { dtyp: 11, name: "TEXT455", pillar: "green", more: "TEXT92564" },
];
export const ALL_TAB = { name: "TEXT454", pillar: "yellow" } as const;

export type Facets = Record<string, { count: number } | undefined> | null | undefined;
export type SearchData = DataOf<"Search", "search">;
/** A news item (a document record) or a company, industry or publication result. */
export type SearchItem = SearchData["search"][number];
type DocItem = Extract<SearchItem, { docId: unknown }>;

export const isDocItem = (item: SearchItem): item is DocItem => "docId" in item;
/** The id of a result: a document's `docId`, another result's `id`. */
export const itemId = (item: SearchItem): number | string => (isDocItem(item) ? item.docId : item.id);

export const countOf = (facets: Facets, type: number | string): number => Number(facets?.[String(type)]?.count ?? 0) || 0;
export const searchHref = (keyword: string, type?: number | string): string => searchAddress(keyword, type);

/** The row link of a company, industry or publication result. */
export function itemHref(dtyp: number, item: SearchItem): string {
  const id = itemId(item);
  if (dtyp === 2) return companyProfileAddress(item.prod, id);
  if (dtyp === 3) return industryNewsTabAddress(id);
  return publicationAddress(id);
}

export interface Tab {
  key: string;
  name: string;
  pillar: string;
  href: string;
  active: boolean;
}

/**
 * The tabs over the results: none while nothing is found; "all", then each type with results
 * and the type shown (`own`, none on the all-types screen), which is the active one.
 */
function resultTabs(keyword: string, facets: Facets, own?: number): Tab[] {
  if (countOf(facets, 0) === 0) return [];
  return [
    { key: "all", ...ALL_TAB, href: searchHref(keyword), active: own === undefined },
    ...RESULT_TYPES.filter((t) => countOf(facets, t.dtyp) !== 0 || t.dtyp === own).map((t) => ({
      key: String(t.dtyp),
      name: t.name,
      pillar: t.pillar,
      href: searchHref(keyword, t.dtyp),
      active: t.dtyp === own,
    })),
  ];
}

export interface SearchDeps {
  api: Pick<ApiService, "call" | "cached">;
  /** Keeps a pager with its history entry, so that Back shows the pages it had. */
  keep?: Keep;
}

/** The stored preferred-country answer's codes; null when it is not in the cache. */
function preferredCodes(api: SearchDeps["api"]): string[] | null {
  const stored = api.cached("UserCountries", "getPreferredCountries");
  return stored && Array.isArray(stored.data) ? stored.data : null;
}

/** A keyword search of one type over the preferred countries: quick entry, abstracts, the last year. */
const keywordSearch = (prods: string[], keyword: string, rpp: number, dtyp: number | string): ParamsOf<"Search", "search"> => ({
  scope: null,
  ptyp: null,
  rpp,
  prod: prods,
  lang: null,
  keyword,
  queryEntry: "quick",
  abstract: 1,
  range: 365,
  dtyp,
});

export interface Section extends DataSection<SearchData> {
  type: ResultType;
}

/** The all-types screen: one call per type with five rows each. */
export function SearchAllController(deps: SearchDeps & { keyword: string }) {
  const prods = preferredCodes(deps.api);
  const sections: Section[] = prods
    ? RESULT_TYPES.map((type) => ({
        type,
        ...section(deps.api.call("Search", "search", keywordSearch(prods, deps.keyword, 5, type.dtyp))),
      }))
    : [];
  const news = sections[0]?.data ?? shallowRef<SearchData | null>(null);

  /** The all-types count of the news answer; null until it arrives. */
  const total = (): number | null => (news.value ? countOf(news.value.facets, 0) : null);

  const shown = (s: Section) => countOf(s.data.value?.facets, s.type.dtyp) !== 0;
  const items = (s: Section): SearchItem[] => s.data.value?.search ?? [];
  const hasMore = (s: Section) => countOf(s.data.value?.facets, s.type.dtyp) > items(s).length;

  const tabs = (): Tab[] => resultTabs(deps.keyword, news.value?.facets);

  return {
    keyword: deps.keyword,
    sections,
    total,
    tabs,
    shown,
    items,
    hasMore,
    moreHref: (s: Section) => searchHref(deps.keyword, s.type.dtyp),
  };
}

/** One type page by page; only types 1, 2, 3 and 11 have a section and a search. */
export function SearchTypeController(deps: SearchDeps & { keyword: string; dtyp: string }) {
  const type = RESULT_TYPES.find((t) => t.dtyp === Number(deps.dtyp)) ?? null;
  const prods = type ? preferredCodes(deps.api) : null;
  // The type goes as the text of its address segment.
  const results: Results<SearchItem> | null = prods
    ? (deps.keep ?? keepNothing)("searchPages", () =>
        pager(deps.api, "Search", "search", keywordSearch(prods, deps.keyword, 10, deps.dtyp)),
      )
    : null;

  const total = (): number | null => (results?.facets ? countOf(results.facets, deps.dtyp) : null);

  const tabs = (): Tab[] => resultTabs(deps.keyword, results?.facets, Number(deps.dtyp));

  return { keyword: deps.keyword, type, pager: results, total, tabs, loadMore: () => results?.nextPageSearch() };
}

/** The news of one country, publication type and topic. */
export function NewsSearchController(
  deps: SearchDeps & { country: string; ptyp: string; scope: string; contentLanguages: string[] | null },
) {
  const news = (deps.keep ?? keepNothing)("newsPages", () =>
    pager(deps.api, "Doc", "searchNews", { scope: deps.scope, ptyp: deps.ptyp, rpp: 10, prod: deps.country, lang: deps.contentLanguages }),
  );
  return {
    pager: news,
    headingKeys: ["PTYP" + deps.ptyp, "SCOP" + deps.scope] as const,
    loadMore: () => news.nextPage(),
  };
}
