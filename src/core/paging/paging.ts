// Paged lists and search requests. `pager` holds the rows of a contract operation
// received so far and asks for the next page when the screen's scroll watcher calls it;
// `Results`, `SearchFactory` and `newsService` are the same under the names and
// positional arguments the screens' controllers were first written with.
import { shallowReactive } from "vue";
import type { ApiClass, ApiMethod, DataOf, ParamsOf } from "../api/contract.ts";
import type { ApiAnswer, ApiService, CallArgs, HttpMethodName, Params } from "../api/types.ts";

export const DEFAULT_RPP = 10;

type Facets = Record<string, { count: number }>;
/** A page's rows: the answer's `data` when it is the list, else its `search` member (Search/search). */
type RowsOf<D> = D extends readonly (infer R)[] ? R : D extends { search: readonly (infer R)[] } ? R : never;
export type RowOf<C extends ApiClass, M extends ApiMethod<C>> = RowsOf<DataOf<C, M>>;

/** The operations answered page by page: they take an `offset` and answer rows. */
export type PagedMethod<C extends ApiClass> = {
  [M in ApiMethod<C>]: "offset" extends keyof ParamsOf<C, M> ? ([RowOf<C, M>] extends [never] ? never : M) : never;
}[ApiMethod<C>];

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
  facets: Facets | null | undefined;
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

type SearchData = { search?: unknown[] | null; facets?: Facets } | null | undefined;

/**
 * A pager over a contract operation; nothing is sent before the first `nextPage`. The
 * parameters go with every page, with `offset` (pages received × rpp) from the second on.
 */
export function pager<C extends ApiClass, M extends PagedMethod<C>>(
  api: Pick<ApiService, "call">,
  cls: C,
  method: M,
  params: ParamsOf<C, M>,
  httpMethod: HttpMethodName = "GET",
): Results<RowOf<C, M>> {
  type T = RowOf<C, M>;
  const httpParams = params as Params;
  const given = Number(httpParams.rpp);
  const results: Results<T> = shallowReactive({
    items: shallowReactive<T[]>([]),
    busy: false,
    page: 0,
    rpp: httpParams.rpp && given ? given : DEFAULT_RPP,
    promiseScroll: null,
    facets: undefined,
    ended: false,
    apiClass: cls,
    apiMethod: method,
    httpParams,
    httpMethod,
    nextPage: () => load((data) => (Array.isArray(data) ? (data as T[]) : null)),
    nextPageSearch: () =>
      load((data) => {
        const d = data as SearchData;
        if (typeof d !== "object" || d === null) return null;
        results.facets = d.facets;
        return Array.isArray(d.search) ? (d.search as T[]) : [];
      }),
  }) as Results<T>;

  // `rows` gives the page's rows, or null for an answer that is not a page.
  function load(rows: (data: unknown) => T[] | null): void {
    if (results.busy || results.ended) return;
    results.busy = true;
    const args = [params, httpMethod] as CallArgs<C, M>;
    results.promiseScroll = api.call(cls, method, ...args).then(
      (answer: ApiAnswer<unknown>) => {
        const page = answer && "data" in answer && answer.data !== undefined && answer.data !== null ? rows(answer.data) : null;
        // Without a page the pager stays busy: no further request for this screen.
        if (page === null) return;
        results.items.push(...page);
        results.page += 1;
        httpParams.offset = results.page * results.rpp;
        results.ended = page.length < results.rpp;
        results.busy = false;
      },
      () => undefined, // a failed page leaves the pager busy: it stops, the rows shown stay
    );
  }
  return results;
}

type SearchParams = ParamsOf<"Search", "search">;

/** The fields of a keyword or topic news search, in the order they are sent. */
export interface SearchFields {
  scope?: SearchParams["scope"];
  ptyp?: SearchParams["ptyp"];
  rpp?: SearchParams["rpp"];
  prod?: SearchParams["prod"];
  lang?: SearchParams["lang"];
  keyword?: SearchParams["keyword"];
  queryEntry?: SearchParams["queryEntry"];
  abstract?: SearchParams["abstract"];
  range?: SearchParams["range"];
  dtyp?: SearchParams["dtyp"];
}

const FIELDS = ["scope", "ptyp", "rpp", "prod", "lang", "keyword", "queryEntry", "abstract", "range", "dtyp"] as const;

/** The parameter map of a search: every given field in field order; null stays null, an absent field is not sent. */
export function searchParams(fields: SearchFields): SearchFields {
  const map: Record<string, unknown> = {};
  for (const field of FIELDS) if (fields[field] !== undefined) map[field] = fields[field];
  return map as SearchFields;
}

export interface SearchDescription extends SearchFields {
  params(): SearchFields;
  /** init > 0: one Search/search call, its pending answer; otherwise a pager over it (nothing sent yet). */
  search(init?: 0 | null): Results<RowOf<"Search", "search">>;
  search(init: number): Promise<ApiAnswer<DataOf<"Search", "search">>>;
  /** A pager over Doc/searchNews with this search's map. */
  searchNews(): Results<RowOf<"Doc", "searchNews">>;
}

type NewsParams = ParamsOf<"Doc", "searchNews">;

export interface NewsService {
  getNews(
    scope: NewsParams["scope"],
    lang: NewsParams["lang"],
    prod: NewsParams["prod"],
    rpp?: NewsParams["rpp"],
    offset?: NewsParams["offset"],
  ): Promise<ApiAnswer<DataOf<"Doc", "searchNews">>>;
}

export interface Paging {
  Results<T = unknown>(apiClass: string, apiMethod: string, httpParams: Params, httpMethod: HttpMethodName): Results<T>;
  /** Arguments in the order prod, lang, scope, ptyp, rpp, keyword, query entry, abstract, range, dtyp. */
  SearchFactory(
    prod?: SearchFields["prod"],
    lang?: SearchFields["lang"],
    scope?: SearchFields["scope"],
    ptyp?: SearchFields["ptyp"],
    rpp?: SearchFields["rpp"],
    keyword?: SearchFields["keyword"],
    queryEntry?: SearchFields["queryEntry"],
    abstract?: SearchFields["abstract"],
    range?: SearchFields["range"],
    dtyp?: SearchFields["dtyp"],
  ): SearchDescription;
  newsService: NewsService;
}

/** A search described by its fields. A keyword search needs `keyword` and `dtyp`, a news search `prod`: the service refuses one without them. */
export function searchDescription(api: Pick<ApiService, "call">, fields: SearchFields): SearchDescription {
  const params = () => searchParams(fields);
  return {
    ...fields,
    params,
    search: ((init?: number | null) =>
      init && init > 0
        ? api.call("Search", "search", params() as SearchParams, "GET")
        : pager(api, "Search", "search", params() as SearchParams)) as SearchDescription["search"],
    searchNews: () => pager(api, "Doc", "searchNews", params() as NewsParams),
  };
}

export function createPaging(api: Pick<ApiService, "call">): Paging {
  // The operation and parameters of `Results` are named at run time: the service checks them.
  const untypedPager = pager as (
    api: Pick<ApiService, "call">,
    cls: string,
    method: string,
    params: Params,
    httpMethod: HttpMethodName,
  ) => Results;
  const Results = <T>(apiClass: string, apiMethod: string, httpParams: Params, httpMethod: HttpMethodName) =>
    untypedPager(api, apiClass, apiMethod, httpParams, httpMethod) as Results<T>;

  const SearchFactory: Paging["SearchFactory"] = (prod, lang, scope, ptyp, rpp, keyword, queryEntry, abstract, range, dtyp) =>
    // Constructor order differs from field order.
    searchDescription(api, { scope, ptyp, rpp, prod, lang, keyword, queryEntry, abstract, range, dtyp });

  const newsService: NewsService = {
    getNews: (scope, lang, prod, rpp, offset) => api.call("Doc", "searchNews", { lang, prod, scope, rpp, offset }, "GET"),
  };

  return { Results, SearchFactory, newsService };
}
