// The view of each sub-page, by its name, and the links that end it. A name without a view
// shows the title and the menu only.
import { defineAsyncComponent, type Component } from "vue";
import type { SubPageName } from "./sections.ts";

const textSection = defineAsyncComponent(() => import("./info/TextSection.vue"));
const rowsSection = defineAsyncComponent(() => import("./info/RowsSection.vue"));
const dealsSection = defineAsyncComponent(() => import("./deals/DealsSection.vue"));

/** A sub-page's component and the props it takes besides the frame controller (`ctl`). */
export interface SubPageView {
  component: Component;
  props?: Record<string, string>;
}

export const SUB_PAGE_VIEWS: Partial<Record<SubPageName, SubPageView>> = {
  description: { component: textSection, props: { which: "description" } },
  "main-products": { component: textSection, props: { which: "mainProducts" } },
  "contact-information": { component: defineAsyncComponent(() => import("./info/ContactSection.vue")) },
  "basic-information": { component: defineAsyncComponent(() => import("./info/BasicInfoSection.vue")) },
  "key-executives": { component: rowsSection, props: { which: "executives" } },
  "ownership-details": { component: rowsSection, props: { which: "owners" } },
  "affiliated-and-related-companies": { component: rowsSection, props: { which: "affiliates" } },
  financials: { component: defineAsyncComponent(() => import("./financials/FinancialsPage.vue")) },
  "benchmark-score": { component: defineAsyncComponent(() => import("./benchmark/CreditAnalyticsPage.vue")) },
  "no-benchmark": { component: defineAsyncComponent(() => import("./benchmark/NoBenchmark.vue")) },
  news: { component: defineAsyncComponent(() => import("./news/NewsPage.vue")) },
  "news-all": { component: defineAsyncComponent(() => import("./news/TopicNewsPage.vue")) },
  reports: { component: defineAsyncComponent(() => import("./news/LatestReports.vue")) },
  competitors: { component: defineAsyncComponent(() => import("./competitors/CompetitorsSection.vue")) },
  // The deal pages end with their links only for users who may see the deals.
  "brivane-deals": { component: dealsSection, props: { which: "brivane" } },
  "keltorra-deals": { component: dealsSection, props: { which: "keltorra" } },
};

/** Sub-pages that end with "Top" and "Previous page": the translated pair, or the deal pages' English one. */
export const BOTTOM_LINKS: Partial<Record<SubPageName, "page" | "deals">> = {
  news: "page",
  "news-all": "page",
  reports: "page",
  "benchmark-score": "page",
};

export const subPageView = (name: string | null): SubPageView | null =>
  name !== null && Object.hasOwn(SUB_PAGE_VIEWS, name) ? (SUB_PAGE_VIEWS[name as SubPageName] ?? null) : null;

export const bottomLinks = (name: string | null): "page" | "deals" | null =>
  name !== null && Object.hasOwn(BOTTOM_LINKS, name) ? (BOTTOM_LINKS[name as SubPageName] ?? null) : null;
