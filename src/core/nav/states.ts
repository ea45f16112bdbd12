// The navigation states of the client: one table, read by the router builder, the
// state-change hook, the header and the screens. A state's `url` is its own part of
// the address, appended to its parent's (vue-router pattern syntax: `?` optional,
// `+` a list of one or more segments). The table's literal types give the state names
// and each state's address parameters, so a link to a state that does not exist, or
// without a parameter its address needs, fails the type check.

export type Region = "header" | "container" | "footer";

export interface StateDef {
  /** Dotted name under `root`. */
  name: string;
  url?: string;
  /** Never entered by itself: only as the parent of its children. */
  abstract?: boolean;
  /** Screen file per region, relative to src/screens, without ".vue". */
  views?: Partial<Record<Region, string>>;
  /** Drawn inside the parent's screen (which stays, with its controller) instead of replacing it. */
  inFrame?: boolean;
  /** Translation key of the context search prompt. */
  searchTerm?: string;
  /** Autocomplete type of the context search: 2 companies, 3 industries, 14 countries. */
  autocompleteType?: 2 | 3 | 14;
  /** Publication group of the pillar ("C" company, "I" industry, "M" country), for its publication lists. */
  groupPub?: "C" | "I" | "M";
  hasContextSearch?: boolean;
  showSearch?: boolean;
  /** The company sub-page a state with a fixed sub-page address shows. */
  subPage?: "benchmark-score" | "news-all";
  /** Parameters that are not part of the address. */
  params?: Record<string, string>;
}

const companyCtx = { hasContextSearch: true, searchTerm: "TEXT92075", autocompleteType: 2, groupPub: "C" } as const;
const industryCtx = { hasContextSearch: true, searchTerm: "TEXT92076", autocompleteType: 3, groupPub: "I" } as const;
const countryCtx = { hasContextSearch: true, searchTerm: "TEXT92077", autocompleteType: 14, groupPub: "M" } as const;

const addToAlerts = { views: { container: "alerts/AddToAlertsView" }, inFrame: true } as const;

function staticPage<S extends string>(slug: S, view: string, extra: Pick<StateDef, "showSearch"> = {}) {
  return { name: `root.protected.${slug}` as const, url: `/${slug}` as const, views: { container: `static/${view}` }, ...extra };
}

const TABLE = [
  // Frames
  { name: "root", abstract: true, views: { header: "shell/HeaderPublic", footer: "shell/AppFooter" } },
  { name: "root.protected", abstract: true, views: { header: "shell/HeaderProtected" } },
  { name: "root.protected.home", abstract: true, views: { container: "home/HomeFrameView" } },
  { name: "root.protected.alerts", abstract: true },

  // Home and alerts
  { name: "root.protected.home.content", url: "/home", views: { container: "home/HomeView" }, inFrame: true },
  {
    name: "root.protected.home.add-to-alerts-headlines",
    url: "/add-to-alerts/headlines/:prod",
    ...addToAlerts,
    params: { type: "HEADLINES" },
  },
  {
    name: "root.protected.home.add-to-alerts-company-news",
    url: "/add-to-alerts/company/:id/:prod",
    ...addToAlerts,
    params: { type: "COMPANIES" },
  },
  {
    name: "root.protected.home.add-to-alerts-industry-news",
    url: "/add-to-alerts/industry/:id/:prod+",
    ...addToAlerts,
    params: { type: "INDUSTRIES" },
  },
  { name: "root.protected.alerts.support", url: "/email-alerts/support-request", views: { container: "alerts/SupportRequestView" } },

  // Keyword search
  { name: "root.protected.search", url: "/search/:keyword", views: { container: "search/SearchResultsAllView" }, showSearch: true },
  { name: "root.protected.search.dtyp", url: "/:dtyp", views: { container: "search/SearchResultsView" }, showSearch: true },

  // Country pillar
  { name: "root.protected.country", url: "/country", views: { container: "country/CountryView" }, ...countryCtx },
  {
    name: "root.protected.country-profile",
    url: "/country/:country",
    views: { container: "country/CountryProfileView" },
    hasContextSearch: true,
    searchTerm: "TEXT92077",
    autocompleteType: 14,
  },
  {
    name: "root.protected.country-searchnews",
    url: "/country/searchnews/:country/:ptyp/:scope",
    views: { container: "search/NewsSearchResultsView" },
    hasContextSearch: true,
  },
  {
    name: "root.protected.country-search",
    url: "/country/search/:keyword",
    views: { container: "search/SearchResultsAllView" },
    ...countryCtx,
  },
  { name: "root.protected.country-search.dtyp", url: "/:dtyp", views: { container: "search/SearchResultsView" }, hasContextSearch: true },

  // Industry pillar
  { name: "root.protected.industry", url: "/industry", views: { container: "industry/IndustryView" }, ...industryCtx },
  { name: "root.protected.industry-profile", url: "/industry/:industryId", views: { container: "industry/ProfileView" }, ...industryCtx },
  { name: "root.protected.industry-profile.news", url: "/news", views: { container: "industry/NewsView" }, inFrame: true, ...industryCtx },
  {
    name: "root.protected.industry-profile.reports",
    url: "/reports",
    views: { container: "industry/ReportsView" },
    inFrame: true,
    ...industryCtx,
  },
  {
    name: "root.protected.industry-profile.companies",
    url: "/companies",
    views: { container: "industry/CompaniesView" },
    inFrame: true,
    ...industryCtx,
  },
  {
    name: "root.protected.industry-profile.news.search",
    url: "/search/:scopeId",
    views: { container: "industry/NewsSearchView" },
    ...industryCtx,
  },
  {
    name: "root.protected.industry-news",
    url: "/industry/news/:industryId/:scopeId",
    views: { container: "industry/IndustryNewsView" },
    ...industryCtx,
  },
  {
    name: "root.protected.industry-search",
    url: "/industry/search/:keyword/:dtyp",
    views: { container: "search/SearchResultsView" },
    ...industryCtx,
  },

  // Company pillar
  { name: "root.protected.company", url: "/company", views: { container: "company/CompanyView" }, ...companyCtx },
  {
    name: "root.protected.company-profile",
    url: "/company/:prod/:cmpy",
    views: { container: "company/CompanyProfileView" },
    ...companyCtx,
  },
  {
    name: "root.protected.company-profile-sub-page",
    url: "/company/:prod/:cmpy/:subPage",
    views: { container: "company/CompanyProfileSubPageView" },
    ...companyCtx,
  },
  {
    name: "root.protected.company-profile-benchmark-score-currency-indu",
    url: "/company/:prod/:cmpy/benchmark-score/:currency/:indu",
    views: { container: "company/CompanyProfileSubPageView" },
    ...companyCtx,
    subPage: "benchmark-score",
  },
  {
    name: "root.protected.company-profile-news-topic",
    url: "/company/:prod/:cmpy/news/:topic",
    views: { container: "company/CompanyProfileSubPageView" },
    ...companyCtx,
    subPage: "news-all",
  },
  {
    name: "root.protected.company-search",
    url: "/company/search/:keyword/:dtyp",
    views: { container: "search/SearchResultsView" },
    ...companyCtx,
  },
  {
    name: "root.protected.brivane-deal-details-page",
    url: "/brivane/:dealDetailsPage/:dealId",
    views: { container: "brivane/DealDetailsPageView" },
    hasContextSearch: true,
  },

  // Documents and publications
  { name: "root.protected.publication", url: "/publication/:pcid", views: { container: "publication/PublicationView" } },
  { name: "root.protected.doc", url: "/doc/:prod/:dcid", views: { container: "documents/DocView" } },
  { name: "root.protected.doc.sub", url: "/sub/:sendmsg", views: { container: "documents/DocView" } },
  { name: "root.protected.doc.send", url: "/send", views: { container: "documents/SendArticleView" } },
  { name: "root.protected.saved-articles", url: "/saved-articles", views: { container: "offline/SavedArticlesView" } },

  // Preferences and support
  { name: "root.protected.settings", url: "/settings", views: { container: "settings/SettingsView" } },
  { name: "root.protected.settings.service", url: "/service", views: { container: "settings/ServiceView" }, inFrame: true },
  {
    name: "root.protected.settings.regions-and-countries",
    url: "/regions-and-countries",
    views: { container: "settings/RegionsAndCountriesView" },
    inFrame: true,
  },
  { name: "root.protected.settings.industries", url: "/industries", views: { container: "settings/IndustriesView" }, inFrame: true },
  {
    name: "root.protected.settings.content-languages",
    url: "/content-languages",
    views: { container: "settings/ContentLanguagesView" },
    inFrame: true,
  },
  {
    name: "root.protected.settings.interface-language",
    url: "/interface-language",
    views: { container: "settings/InterfaceLanguageView" },
    inFrame: true,
  },
  { name: "root.protected.support", url: "/support", views: { container: "support/SupportView" } },

  // Public screens; an empty return state leaves the address without its last segment.
  { name: "root.login", url: "/login/:state?", views: { container: "auth/LoginView" } },
  { name: "root.logout", url: "/logout", views: { container: "auth/LogoutView" } },
  { name: "root.connection-lost", url: "/connection-lost/:code/:state?", views: { container: "errors/ConnectionLostView" } },
  { name: "root.trial", url: "/trial", views: { container: "auth/TrialView" } },
  { name: "root.forgot-password", url: "/forgot-password", views: { container: "auth/ForgotPasswordView" } },
  { name: "root.forgot-username", url: "/forgot-username", views: { container: "auth/ForgotUsernameView" } },
  { name: "root.status", url: "/status", views: { container: "status/StatusView" } },

  // Static sample pages
  staticPage("industry-profile-companies", "IndustryProfileCompaniesView"),
  staticPage("industry-profile-news", "IndustryProfileNewsView"),
  staticPage("industry-profile-reports", "IndustryProfileReportsView"),
  staticPage("search-results-all", "SearchResultsAllView", { showSearch: true }),
  staticPage("search-results-companies", "SearchResultsCompaniesView", { showSearch: true }),
  staticPage("search-results-industries", "SearchResultsIndustriesView", { showSearch: true }),
  staticPage("search-results-publications", "SearchResultsPublicationsView", { showSearch: true }),
] as const satisfies readonly StateDef[];

export const STATES: readonly StateDef[] = TABLE;

type Entry = (typeof TABLE)[number];
export type StateName = Entry["name"];

/** An address parameter's value; a `+` parameter takes a list of them. */
export type ParamValue = string | number;
type InLineage<S, N extends string> = S extends { name: infer M extends string } ? (N extends M | `${M}.${string}` ? S : never) : never;
type UrlOf<S> = S extends { url: infer U extends string } ? U : never;
/** The parameter tokens of a pattern, with their marks: "prod", "state?", "prod+". */
type Tokens<U> = U extends `${string}:${infer Rest}` ? (Rest extends `${infer P}/${infer Tail}` ? P | Tokens<Tail> : Rest) : never;
type TokensOf<N extends StateName> = Tokens<UrlOf<InLineage<Entry, N>>>;
type Needed<T> = T extends `${string}?` | `${string}+` ? never : T;
type Optional<T> = T extends `${infer K}?` ? K : never;
type List<T> = T extends `${infer K}+` ? K : never;
type Flat<T> = { [K in keyof T]: T[K] } & {};

/** The address parameters of a state, its parents' included. */
export type StateParamsOf<N extends StateName> = Flat<
  { [K in Needed<TokensOf<N>>]: ParamValue } & { [K in Optional<TokensOf<N>>]?: ParamValue } & {
    [K in List<TokensOf<N>>]: readonly ParamValue[];
  }
>;

/** The parameters argument of `go` and `href`: absent or empty for a state without any, required when one is. */
export type GoArgs<N extends StateName> = [keyof StateParamsOf<N>] extends [never]
  ? [params?: Record<string, never>]
  : object extends StateParamsOf<N>
    ? [params?: StateParamsOf<N>]
    : [params: StateParamsOf<N>];

/** A state whose address takes no parameters. */
export type PlainStateName = { [N in StateName]: [keyof StateParamsOf<N>] extends [never] ? N : never }[StateName];

/** A state with its parameters, held as a value until it is drawn as a link. */
export type Link<N extends StateName = StateName> = N extends StateName ? { state: N; params: StateParamsOf<N> } : never;

export const HOME_STATE = "root.protected.home.content" satisfies StateName;
export const FALLBACK_URL = "/home";
export const PROTECTED_ROOT = "root.protected" satisfies StateName;

const byName = new Map(STATES.map((s) => [s.name, s]));

export const isStateName = (name: string): name is StateName => byName.has(name);

export function findState(name: string): StateDef | undefined {
  return byName.get(name);
}

export function parentName(name: string): string | null {
  const i = name.lastIndexOf(".");
  return i < 0 ? null : name.slice(0, i);
}

/** The state and its ancestors, from `root` down. */
export function lineage(name: string): StateDef[] {
  const chain: StateDef[] = [];
  for (let n: string | null = name; n !== null; n = parentName(n)) {
    const s = byName.get(n);
    if (s) chain.unshift(s);
  }
  return chain;
}

export function fullUrl(name: string): string {
  return lineage(name)
    .map((s) => s.url ?? "")
    .join("");
}

export function isProtectedName(name: string): boolean {
  return name === PROTECTED_ROOT || name.startsWith(PROTECTED_ROOT + ".");
}

/** The names of the address parameters of a pattern, in order. */
export function urlParamNames(url: string): string[] {
  return [...url.matchAll(/:(\w+)/g)].map((m) => m[1] as string);
}
