// The view of each sub-page, by its name, and the links that end it. A name without a view
// shows the title and the menu only. The views come with the company screens' own file,
// which also draws them on the main page: nothing to load later.
import type { Component } from "vue";
import type { SubPageName } from "./sections.ts";
import CreditAnalyticsPage from "./benchmark/CreditAnalyticsPage.vue";
import NoBenchmark from "./benchmark/NoBenchmark.vue";
import CompetitorsSection from "./competitors/CompetitorsSection.vue";
import DealsSection from "./deals/DealsSection.vue";
import FinancialsPage from "./financials/FinancialsPage.vue";
import BasicInfoSection from "./info/BasicInfoSection.vue";
import ContactSection from "./info/ContactSection.vue";
import RowsSection from "./info/RowsSection.vue";
import TextSection from "./info/TextSection.vue";
import LatestReports from "./news/LatestReports.vue";
import NewsPage from "./news/NewsPage.vue";
import TopicNewsPage from "./news/TopicNewsPage.vue";

/** A sub-page's component and the props it takes besides the frame controller (`ctl`). */
export interface SubPageView {
  component: Component;
  props?: Record<string, string>;
}

export const SUB_PAGE_VIEWS: Partial<Record<SubPageName, SubPageView>> = {
  description: { component: TextSection, props: { which: "description" } },
  "main-products": { component: TextSection, props: { which: "mainProducts" } },
  "contact-information": { component: ContactSection },
  "basic-information": { component: BasicInfoSection },
  "key-executives": { component: RowsSection, props: { which: "executives" } },
  "ownership-details": { component: RowsSection, props: { which: "owners" } },
  "affiliated-and-related-companies": { component: RowsSection, props: { which: "affiliates" } },
  financials: { component: FinancialsPage },
  "benchmark-score": { component: CreditAnalyticsPage },
  "no-benchmark": { component: NoBenchmark },
  news: { component: NewsPage },
  "news-all": { component: TopicNewsPage },
  reports: { component: LatestReports },
  competitors: { component: CompetitorsSection },
  // The deal pages end with their links only for users who may see the deals.
  "brivane-deals": { component: DealsSection, props: { which: "brivane" } },
  "keltorra-deals": { component: DealsSection, props: { which: "keltorra" } },
};

/** Sub-pages that end with "Top" and "Previous page": the translated pair, or the deal pages' English one. */
export const BOTTOM_LINKS: Partial<Record<SubPageName, "page" | "literal">> = {
  news: "page",
  "news-all": "page",
  reports: "page",
  "benchmark-score": "page",
};

export const subPageView = (name: string | null): SubPageView | null =>
  name !== null && Object.hasOwn(SUB_PAGE_VIEWS, name) ? (SUB_PAGE_VIEWS[name as SubPageName] ?? null) : null;

export const bottomLinks = (name: string | null): "page" | "literal" | null =>
  name !== null && Object.hasOwn(BOTTOM_LINKS, name) ? (BOTTOM_LINKS[name as SubPageName] ?? null) : null;
