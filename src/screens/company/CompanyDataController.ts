// The company profile: one controller for the main page and every sub-page. It works out
// which page this is, sends the page's calls at once (each section factory its own, in
// the service's order, then the company record) and applies each answer as it arrives,
// but only while the screen is still the one on show.
import { computed, getCurrentScope, onScopeDispose, shallowRef } from "vue";
import { section } from "../../core/section.ts";
import type { ApiService, CurrentUser } from "../../core/api/types.ts";
import type { StateParams } from "../../core/ports.ts";
import { isSet } from "../../core/session/authService.ts";
import { companyMenu } from "./menu.ts";
import type { CompanyLinks, CompanyRecord, SectionInput } from "./sections.ts";
import { createInfo } from "./info/info.ts";
import { createBenchmark } from "./benchmark/benchmark.ts";
import { createFinancials } from "./financials/financials.ts";
import type { Navigation } from "../../core/ports.ts";
import { createNews, createReports } from "./news/news.ts";
import { createDeals } from "./deals/deals.ts";
import { createCompetitors } from "./competitors/competitors.ts";

export interface CompanyDataDeps {
  api: Pick<ApiService, "call">;
  /** The state's address parameters. */
  params: StateParams;
  /** The sub-page a state with a fixed sub-page address shows ("benchmark-score", "news-all"). */
  stateSubPage?: string;
  user: CurrentUser | false;
  nav?: Pick<Navigation, "go">;
}

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The state's own sub-page, else the address's, else none (the main page). */
export function chooseSubPage(stateSubPage: string | undefined, params: StateParams): string | null {
  if (stateSubPage) return stateSubPage;
  const fromAddress = params.subPage;
  return fromAddress === undefined || fromAddress === null || fromAddress === "" ? null : String(fromAddress);
}

export function companyLinks(prod: string, cmpy: string): CompanyLinks {
  return {
    profile: () => ({ state: "root.protected.company-profile", params: { prod, cmpy } }),
    subPage: (subPage) => ({ state: "root.protected.company-profile-sub-page", params: { prod, cmpy, subPage } }),
    benchmark: (currency, indu) =>
      currency !== "" && indu !== ""
        ? { state: "root.protected.company-profile-benchmark-score-currency-indu", params: { prod, cmpy, currency, indu } }
        : { state: "root.protected.company-profile-sub-page", params: { prod, cmpy, subPage: "benchmark-score" } },
    newsTopic: (topic) => ({ state: "root.protected.company-profile-news-topic", params: { prod, cmpy, topic } }),
  };
}

/** Lets answers through while the screen is on; `leave` (or the end of the screen's scope) stops them. */
function screenLifetime() {
  let left = false;
  const leave = () => {
    left = true;
  };
  if (getCurrentScope()) onScopeDispose(leave);
  const live = <T>(promise: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => left || resolve(value),
        (error: unknown) => left || reject(error),
      );
    });
  return { live, leave };
}

export function CompanyDataController(deps: CompanyDataDeps) {
  const { params } = deps;
  const prod = text(params.prod);
  const cmpy = text(params.cmpy);
  const subPage = chooseSubPage(deps.stateSubPage, params);
  const { live, leave } = screenLifetime();
  const companyData = shallowRef<CompanyRecord | null>(null);
  const links = companyLinks(prod, cmpy);

  const input: SectionInput = {
    api: deps.api,
    prod,
    cmpy,
    subPage,
    topic: text(params.topic),
    currency: text(params.currency),
    indu: text(params.indu),
    isPro: deps.user !== false && isSet(deps.user._zormpro),
    record: companyData,
    live,
    links,
    // a link's parameters were checked against its state where it was made
    go: (link) => void (deps.nav as { go(state: string, params: object): unknown } | undefined)?.go(link.state, link.params),
  };

  // Calls in the service's order: the sections' own, then the company record. A failed
  // record leaves the title and the record's sections empty.
  const benchmark = createBenchmark(input);
  const news = createNews(input);
  const reports = createReports(input);
  const deals = createDeals(input);
  const competitors = createCompetitors(input);
  const { promise: recordLoad } = section(
    live(deps.api.call("Company", "getCompanyData", { prod, cmpy, subpage: subPage ?? 0 })),
    (data) => {
      companyData.value = data ?? null;
    },
  );
  const info = createInfo(input);
  const financials = createFinancials(input);

  const menuCollapsed = shallowRef(true);
  const menu = computed(() => companyMenu({ subPage, isPro: input.isPro, record: companyData.value, links, benchmark, news, competitors }));

  return {
    input,
    prod,
    cmpy,
    subPage,
    topic: input.topic,
    currency: input.currency,
    indu: input.indu,
    isPro: input.isPro,
    links,
    companyData,
    /** The pending company record, for the busy indicator over the title and the record's sections. */
    recordLoad,
    info,
    financials,
    benchmark,
    news,
    reports,
    deals,
    competitors,
    menuCollapsed,
    menu,
    toggleMenu(): void {
      menuCollapsed.value = !menuCollapsed.value;
    },
    closeCompanyMenu(): void {
      menuCollapsed.value = true;
    },
    /** Stops every answer still on its way; the screen's end does this by itself. */
    leave,
  };
}

export type CompanyData = ReturnType<typeof CompanyDataController>;
