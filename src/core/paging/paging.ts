// Paged lists and search requests. `Results` holds the rows received so far and asks
// for the next page when the screen's scroll watcher calls it; `SearchFactory` turns
// the inputs of a keyword or topic news search into the parameter map of the call.
import { shallowReactive } from "vue";
import type { DataOf } from "../api/contract.ts";
import type { ApiAnswer, ApiService, HttpMethodName, Params } from "../api/types.ts";

export const DEFAULT_RPP = 10;

export interface Results<T = unknown> {
  /** Rows received so far, in arrival order. */
  readonly items: T[];
  /** Set while a page request is pending, and for good once one has failed. */
  busy: boolean;
  /** Pages received. */
  page: number;
  rpp: number;
  /** The pending page request; settles either way. */
  promiseScroll: Promise<void> | null;
  /** Search answers: the facet counts of the last page. */
  facets: Record<string, { count: number }> | null | undefined;
  /** Set once a page brought fewer rows than `rpp`: there is nothing more to ask for. */
  ended: boolean;
  readonly apiClass: string;
  readonly apiMethod: string;
  /** Sent with every page; the pager writes `offset` into this very map. */
  readonly httpParams: Params;
  readonly httpMethod: HttpMethodName;
  /** Next page of a call whose `data` is the list of rows. */
  nextPage(): void;
  /** Next page of Search/search, whose `data` holds `search` (rows) and `facets`. */
  nextPageSearch(): void;
}

type SearchData = { search?: unknown[] | null; facets?: Record<string, { count: number }> } | null | undefined;

export interface SearchDescription {
  scope?: unknown;
  ptyp?: unknown;
  rpp?: unknown;
  prod?: unknown;
  lang?: unknown;
  keyword?: unknown;
  queryEntry?: unknown;
  abstract?: unknown;
  range?: unknown;
  dtyp?: unknown;
  /** The parameter map: every given field in field order; null stays null, an absent field is not sent. */
  params(): Params;
  /** init > 0: one Search/search call, its pending answer; otherwise a pager over it (nothing sent yet). */
  search(init?: 0 | null): Results;
  search(init: number): Promise<ApiAnswer<SearchData>>;
  /** A pager over Doc/searchNews with this search's map. */
  searchNews(): Results;
}

const FIELDS = ["scope", "ptyp", "rpp", "prod", "lang", "keyword", "queryEntry", "abstract", "range", "dtyp"] as const;

export interface NewsService {
  getNews(scope: unknown, lang: unknown, prod: unknown, rpp?: unknown, offset?: unknown): Promise<ApiAnswer<DataOf<"Doc", "searchNews">>>;
}

export interface Paging {
  Results<T = unknown>(apiClass: string, apiMethod: string, httpParams: Params, httpMethod: HttpMethodName): Results<T>;
  /** Arguments in the order prod, lang, scope, ptyp, rpp, keyword, query entry, abstract, range, dtyp. */
  SearchFactory(
    prod?: unknown,
    lang?: unknown,
    scope?: unknown,
    ptyp?: unknown,
    rpp?: unknown,
    keyword?: unknown,
    queryEntry?: unknown,
    abstract?: unknown,
    range?: unknown,
    dtyp?: unknown,
  ): SearchDescription;
  newsService: NewsService;
}

export function createPaging(api: Pick<ApiService, "request">): Paging {
  function Results<T>(apiClass: string, apiMethod: string, httpParams: Params, httpMethod: HttpMethodName): Results<T> {
    const given = Number(httpParams.rpp);
    const pager: Results<T> = shallowReactive({
      items: shallowReactive<T[]>([]),
      busy: false,
      page: 0,
      rpp: httpParams.rpp && given ? given : DEFAULT_RPP,
      promiseScroll: null,
      facets: undefined,
      ended: false,
      apiClass,
      apiMethod,
      httpParams,
      httpMethod,
      nextPage: () => load((data) => (Array.isArray(data) ? (data as T[]) : null)),
      nextPageSearch: () =>
        load((data) => {
          const d = data as SearchData;
          if (typeof d !== "object" || d === null) return null;
          pager.facets = d.facets;
          return Array.isArray(d.search) ? (d.search as T[]) : [];
        }),
    }) as Results<T>;

    // `rows` gives the page's rows, or null for an answer that is not a page.
    function load(rows: (data: unknown) => T[] | null): void {
      if (pager.busy || pager.ended) return;
      pager.busy = true;
      pager.promiseScroll = api.request(apiClass, apiMethod, httpParams, httpMethod).then(
        (answer) => {
          const page = answer && "data" in answer && answer.data !== undefined && answer.data !== null ? rows(answer.data) : null;
          // Without a page the pager stays busy: no further request for this screen.
          if (page === null) return;
          pager.items.push(...page);
          pager.page += 1;
          httpParams.offset = pager.page * pager.rpp;
          pager.ended = page.length < pager.rpp;
          pager.busy = false;
        },
        () => undefined, // a failed page leaves the pager busy: it stops, the rows shown stay
      );
    }
    return pager;
  }

  function SearchFactory(...args: unknown[]): SearchDescription {
    // Constructor order differs from field order: prod, lang, scope, ptyp, rpp, keyword, ...
    const [prod, lang, scope, ptyp, rpp, keyword, queryEntry, abstract, range, dtyp] = args;
    const values: Record<(typeof FIELDS)[number], unknown> = { scope, ptyp, rpp, prod, lang, keyword, queryEntry, abstract, range, dtyp };
    const params = (): Params => {
      const map: Params = {};
      for (const field of FIELDS) if (values[field] !== undefined) map[field] = values[field];
      return map;
    };
    const description = {
      ...values,
      params,
      search: ((init?: number | null) =>
        init && init > 0
          ? api.request<SearchData>("Search", "search", params(), "GET")
          : Results("Search", "search", params(), "GET")) as SearchDescription["search"],
      searchNews: () => Results("Doc", "searchNews", params(), "GET"),
    };
    return description;
  }

  const newsService: NewsService = {
    getNews: (scope, lang, prod, rpp, offset) => api.request<DataOf<"Doc", "searchNews">>("Doc", "searchNews", { lang, prod, scope, rpp, offset }, "GET"),
  };

  return { Results, SearchFactory, newsService };
}
