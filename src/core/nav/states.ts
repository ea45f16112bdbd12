// The navigation states of the client: one table, read by the router builder, the
// state-change hook, the header and the screens. A state's `url` is its own part of
// the address, appended to its parent's (vue-router pattern syntax: `?` optional,
// `+` a list of one or more segments).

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
  controller?: string;
  searchTerm?: string;
  autocompleteType?: 2 | 3 | 14;
  groupPub?: "C" | "I" | "M";
  hasContextSearch?: boolean;
  showSearch?: boolean;
  subPage?: "benchmark-score" | "news-all";
  publicAccess?: boolean;
  /** Parameters that are not part of the address. */
  params?: Record<string, string>;
}

const companyCtx = { hasContextSearch: true, searchTerm: "TEXT92075", autocompleteType: 2, groupPub: "C" } as const;
const industryCtx = { hasContextSearch: true, searchTerm: "TEXT92076", autocompleteType: 3, groupPub: "I" } as const;
const countryCtx = { hasContextSearch: true, searchTerm: "TEXT92077", autocompleteType: 14, groupPub: "M" } as const;

const addToAlerts = { views: { container: "alerts/AddToAlertsView" }, controller: "AddToAlertsController", inFrame: true };

function staticPage(slug: string, view: string, extra: Partial<StateDef> = {}): StateDef {
  return { name: `root.protected.${slug}`, url: `/${slug}`, views: { container: `static/${view}` }, ...extra };
}

export const STATES: readonly StateDef[] = [
  // Frames
  { name: "root", abstract: true, views: { header: "shell/HeaderPublic", footer: "shell/AppFooter" } },
  { name: "root.protected", abstract: true, views: { header: "shell/HeaderProtected" }, controller: "HeaderController" },
  { name: "root.protected.home", abstract: true, views: { container: "home/HomeFrameView" }, controller: "HomeController" },
  { name: "root.protected.alerts", abstract: true },

  // Home and alerts
  { name: "root.protected.home.content", url: "/home", views: { container: "home/HomeView" }, inFrame: true },
  { name: "root.protected.home.add-to-alerts-headlines", url: "/add-to-alerts/headlines/:prod", ...addToAlerts, params: { type: "HEADLINES" } },
  { name: "root.protected.home.add-to-alerts-company-news", url: "/add-to-alerts/company/:id/:prod", ...addToAlerts, params: { type: "COMPANIES" } },
  { name: "root.protected.home.add-to-alerts-industry-news", url: "/add-to-alerts/industry/:id/:prod+", ...addToAlerts, params: { type: "INDUSTRIES" } },
  { name: "root.protected.alerts.support", url: "/email-alerts/support-request", views: { container: "alerts/SupportRequestView" }, controller: "SupportRequestController" },

  // Keyword search
  { name: "root.protected.search", url: "/search/:keyword", views: { container: "search/SearchResultsAllView" }, controller: "SearchController", showSearch: true },
  { name: "root.protected.search.dtyp", url: "/:dtyp", views: { container: "search/SearchResultsView" }, controller: "SearchController", showSearch: true },

  // Country pillar
  { name: "root.protected.country", url: "/country", views: { container: "country/CountryView" }, controller: "CountryController", ...countryCtx },
  { name: "root.protected.country-profile", url: "/country/:country", views: { container: "country/CountryProfileView" }, controller: "CountryController", hasContextSearch: true, searchTerm: "TEXT92077", autocompleteType: 14 },
  { name: "root.protected.country-searchnews", url: "/country/searchnews/:country/:ptyp/:scope", views: { container: "search/NewsSearchResultsView" }, controller: "SearchController", hasContextSearch: true },
  { name: "root.protected.country-search", url: "/country/search/:keyword", views: { container: "search/SearchResultsAllView" }, controller: "SearchController", ...countryCtx },
  { name: "root.protected.country-search.dtyp", url: "/:dtyp", views: { container: "search/SearchResultsView" }, controller: "SearchController", hasContextSearch: true },

  // Industry pillar
  { name: "root.protected.industry", url: "/industry", views: { container: "industry/IndustryView" }, controller: "IndustryController", ...industryCtx },
  { name: "root.protected.industry-profile", url: "/industry/:industryId", views: { container: "industry/ProfileView" }, controller: "IndustryProfileController", ...industryCtx },
  { name: "root.protected.industry-profile.news", url: "/news", views: { container: "industry/NewsView" }, inFrame: true, ...industryCtx },
  { name: "root.protected.industry-profile.reports", url: "/reports", views: { container: "industry/ReportsView" }, controller: "IndustryProfileReportsController", inFrame: true, ...industryCtx },
  { name: "root.protected.industry-profile.companies", url: "/companies", views: { container: "industry/CompaniesView" }, controller: "IndustryProfileCompaniesController", inFrame: true, ...industryCtx },
  { name: "root.protected.industry-profile.news.search", url: "/search/:scopeId", views: { container: "industry/NewsSearchView" }, controller: "IndustryNewsSearchController", ...industryCtx },
  { name: "root.protected.industry-news", url: "/industry/news/:industryId/:scopeId", views: { container: "industry/IndustryNewsView" }, controller: "IndustryNewsController", ...industryCtx },
  { name: "root.protected.industry-search", url: "/industry/search/:keyword/:dtyp", views: { container: "search/SearchResultsView" }, controller: "SearchController", ...industryCtx },

  // Company pillar
  { name: "root.protected.company", url: "/company", views: { container: "company/CompanyView" }, controller: "CompanyController", ...companyCtx },
  { name: "root.protected.company-profile", url: "/company/:prod/:cmpy", views: { container: "company/CompanyProfileView" }, controller: "CompanyDataController", ...companyCtx },
  { name: "root.protected.company-profile-sub-page", url: "/company/:prod/:cmpy/:subPage", views: { container: "company/CompanyProfileSubPageView" }, controller: "CompanyDataController", ...companyCtx },
  { name: "root.protected.company-profile-benchmark-score-currency-indu", url: "/company/:prod/:cmpy/benchmark-score/:currency/:indu", views: { container: "company/CompanyProfileSubPageView" }, controller: "CompanyDataController", ...companyCtx, subPage: "benchmark-score" },
  { name: "root.protected.company-profile-news-topic", url: "/company/:prod/:cmpy/news/:topic", views: { container: "company/CompanyProfileSubPageView" }, controller: "CompanyDataController", ...companyCtx, subPage: "news-all" },
  { name: "root.protected.company-search", url: "/company/search/:keyword/:dtyp", views: { container: "search/SearchResultsView" }, controller: "SearchController", ...companyCtx },
  { name: "root.protected.brivane-deal-details-page", url: "/brivane/:dealDetailsPage/:dealId", views: { container: "brivane/DealDetailsPageView" }, controller: "BrivaneController", hasContextSearch: true },

  // Documents and publications
  { name: "root.protected.publication", url: "/publication/:pcid", views: { container: "publication/PublicationView" }, controller: "PubController" },
  { name: "root.protected.doc", url: "/doc/:prod/:dcid", views: { container: "documents/DocView" }, controller: "DocController" },
  { name: "root.protected.doc.sub", url: "/sub/:sendmsg", views: { container: "documents/DocView" }, controller: "DocController" },
  { name: "root.protected.doc.send", url: "/send", views: { container: "documents/SendArticleView" }, controller: "DocController" },
  { name: "root.protected.saved-articles", url: "/saved-articles", views: { container: "offline/SavedArticlesView" }, controller: "SavedArticlesController" },

  // Preferences and support
  { name: "root.protected.settings", url: "/settings", views: { container: "settings/SettingsView" }, controller: "SettingsController" },
  { name: "root.protected.settings.service", url: "/service", views: { container: "settings/ServiceView" }, inFrame: true },
  { name: "root.protected.settings.regions-and-countries", url: "/regions-and-countries", views: { container: "settings/RegionsAndCountriesView" }, inFrame: true },
  { name: "root.protected.settings.industries", url: "/industries", views: { container: "settings/IndustriesView" }, inFrame: true },
  { name: "root.protected.settings.content-languages", url: "/content-languages", views: { container: "settings/ContentLanguagesView" }, inFrame: true },
  { name: "root.protected.settings.interface-language", url: "/interface-language", views: { container: "settings/InterfaceLanguageView" }, inFrame: true },
  { name: "root.protected.support", url: "/support", views: { container: "support/SupportView" }, controller: "SupportController" },

  // Public screens; an empty return state leaves the address without its last segment.
  { name: "root.login", url: "/login/:state?", views: { container: "auth/LoginView" }, controller: "AuthController" },
  { name: "root.logout", url: "/logout", views: { container: "auth/LogoutView" }, controller: "AuthController" },
  { name: "root.connection-lost", url: "/connection-lost/:code/:state?", views: { container: "errors/ConnectionLostView" }, controller: "ConnectionLost" },
  { name: "root.trial", url: "/trial", views: { container: "auth/TrialView" }, controller: "AuthController", publicAccess: true },
  { name: "root.forgot-password", url: "/forgot-password", views: { container: "auth/ForgotPasswordView" }, controller: "AuthController", publicAccess: true },
  { name: "root.forgot-username", url: "/forgot-username", views: { container: "auth/ForgotUsernameView" }, controller: "AuthController", publicAccess: true },
  { name: "root.status", url: "/status", views: { container: "status/StatusView" }, controller: "StatusController" },

  // Static sample pages
  staticPage("industry-profile-companies", "IndustryProfileCompaniesView"),
  staticPage("industry-profile-news", "IndustryProfileNewsView"),
  staticPage("industry-profile-reports", "IndustryProfileReportsView"),
  staticPage("search-results-all", "SearchResultsAllView", { showSearch: true }),
  staticPage("search-results-companies", "SearchResultsCompaniesView", { showSearch: true }),
  staticPage("search-results-industries", "SearchResultsIndustriesView", { showSearch: true }),
  staticPage("search-results-publications", "SearchResultsPublicationsView", { showSearch: true }),
];

export const HOME_STATE = "root.protected.home.content";
export const FALLBACK_URL = "/home";
export const PROTECTED_ROOT = "root.protected";

const byName = new Map(STATES.map((s) => [s.name, s]));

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
  return lineage(name).map((s) => s.url ?? "").join("");
}

export function isProtectedName(name: string): boolean {
  return name === PROTECTED_ROOT || name.startsWith(PROTECTED_ROOT + ".");
}

/** The names of the address parameters of a pattern, in order. */
export function urlParamNames(url: string): string[] {
  return [...url.matchAll(/:(\w+)/g)].map((m) => m[1] as string);
}
