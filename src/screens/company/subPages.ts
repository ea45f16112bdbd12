// The view of each sub-page, by its name, and the links that end it. A name without a view
// shows the title and the menu only.
import { defineAsyncComponent, type Component } from "vue";
import type { SubPageName } from "./sections.ts";

const textSection = defineAsyncComponent(() => import("./info/TextSection.vue"));
const rowsSection = defineAsyncComponent(() => import("./info/RowsSection.vue"));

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
};

/** Sub-pages that end with "Top" and "Previous page": the translated pair, or the deal pages' English one. */
export const BOTTOM_LINKS: Partial<Record<SubPageName, "page" | "deals">> = {
  news: "page",
  "news-all": "page",
  reports: "page",
  "benchmark-score": "page",
  "brivane-deals": "deals",
  "keltorra-deals": "deals",
};

export const subPageView = (name: string | null): SubPageView | null =>
  name !== null && Object.hasOwn(SUB_PAGE_VIEWS, name) ? (SUB_PAGE_VIEWS[name as SubPageName] ?? null) : null;

export const bottomLinks = (name: string | null): "page" | "deals" | null =>
  name !== null && Object.hasOwn(BOTTOM_LINKS, name) ? (BOTTOM_LINKS[name as SubPageName] ?? null) : null;
