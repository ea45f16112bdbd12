// Keyword search results grouped by type (all types, five each), one type page by page,
// and the news of one country, publication type and topic page by page.
import { shallowRef, type ShallowRef } from "vue";
import type { ApiService } from "../../core/api/types.ts";
import { createPaging, type Results } from "../../core/paging/paging.ts";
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
export interface SearchItem {
  id?: number | string;
  docId?: number | string;
  prod: string;
  title: string;
  [member: string]: unknown;
}
export interface SearchData {
  search?: SearchItem[] | null;
  facets?: Facets;
}

export const countOf = (facets: Facets, type: number | string): number => Number(facets?.[String(type)]?.count ?? 0) || 0;
export const searchHref = (keyword: string, type?: number | string): string => searchAddress(keyword, type);

/** The row link of a company, industry or publication result. */
export function itemHref(dtyp: number, item: SearchItem): string {
  const id = item.id ?? "";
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
  api: Pick<ApiService, "request" | "cached">;
}

/** The stored preferred-country answer's codes; null when it is not in the cache. */
function preferredCodes(api: SearchDeps["api"]): unknown[] | null {
  const stored = api.cached("UserCountries", "getPreferredCountries");
  return stored && Array.isArray(stored.data) ? stored.data : null;
}

function keywordSearch(api: SearchDeps["api"], prods: unknown[], keyword: string, rpp: number, dtyp: number | string) {
  return createPaging(api).SearchFactory(prods, null, null, null, rpp, keyword, "quick", 1, 365, dtyp);
}

export interface Section {
  type: ResultType;
  promise: Promise<void>;
  data: ShallowRef<SearchData | null>;
}

/** The all-types screen: one call per type with five rows each. */
export function SearchAllController(deps: SearchDeps & { keyword: string }) {
  const prods = preferredCodes(deps.api);
  const sections: Section[] = prods
    ? RESULT_TYPES.map((type) => {
        const data = shallowRef<SearchData | null>(null);
        const promise = keywordSearch(deps.api, prods, deps.keyword, 5, type.dtyp)
          .search(1)
          .then(
            (answer) => {
              data.value = (answer.data ?? null) as SearchData | null;
            },
            () => undefined, // the section stays out
          );
        return { type, promise, data };
      })
    : [];
  const news = sections[0]?.data ?? shallowRef<SearchData | null>(null);

  /** The all-types count of the news answer; null until it arrives. */
  const total = (): number | null => (news.value ? countOf(news.value.facets, 0) : null);

  const shown = (s: Section) => countOf(s.data.value?.facets, s.type.dtyp) !== 0;
  const items = (s: Section): SearchItem[] => s.data.value?.search ?? [];
  const hasMore = (s: Section) => countOf(s.data.value?.facets, s.type.dtyp) > items(s).length;

  const tabs = (): Tab[] => resultTabs(deps.keyword, news.value?.facets);

  return { keyword: deps.keyword, sections, total, tabs, shown, items, hasMore, moreHref: (s: Section) => searchHref(deps.keyword, s.type.dtyp) };
}

/** One type page by page; only types 1, 2, 3 and 11 have a section and a search. */
export function SearchTypeController(deps: SearchDeps & { keyword: string; dtyp: string }) {
  const type = RESULT_TYPES.find((t) => t.dtyp === Number(deps.dtyp)) ?? null;
  const prods = type ? preferredCodes(deps.api) : null;
  // The type goes as the text of its address segment.
  const pager: Results<SearchItem> | null = prods ? (keywordSearch(deps.api, prods, deps.keyword, 10, deps.dtyp).search() as Results<SearchItem>) : null;

  const total = (): number | null => (pager?.facets ? countOf(pager.facets, deps.dtyp) : null);

  const tabs = (): Tab[] => resultTabs(deps.keyword, pager?.facets, Number(deps.dtyp));

  return { keyword: deps.keyword, type, pager, total, tabs, loadMore: () => pager?.nextPageSearch() };
}

/** The news of one country, publication type and topic. */
export function NewsSearchController(deps: SearchDeps & { country: string; ptyp: string; scope: string; contentLanguages: unknown }) {
  const pager = createPaging(deps.api).SearchFactory(deps.country, deps.contentLanguages, deps.scope, deps.ptyp, 10).searchNews();
  return {
    pager,
    headingKeys: ["PTYP" + deps.ptyp, "SCOP" + deps.scope] as const,
    loadMore: () => pager.nextPage(),
  };
}
