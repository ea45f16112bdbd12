// The company's deals from the two deal databases: the first deal of each on the main page,
// each database page by page on its own sub-page. Only users with `_zormpro` see deals: for
// anyone else no deal pager exists, so no deal page can be asked for.
import { computed, shallowRef, type ShallowRef } from "vue";
import type { DataOf } from "../../../core/api/contract.ts";
import { createPaging, type Results } from "../../../core/paging/paging.ts";
import type { Link } from "../../../core/nav/states.ts";
import type { ProfileLink, SectionInput } from "../sections.ts";

/** Deals per page of the deal sub-pages. */
export const DEALS_RPP = 10;

export type BrivaneDeal = DataOf<"Company", "getBrivaneDeals">[number];
export type KeltorraDeal = DataOf<"Company", "getKeltorraDeals">[number];
export type DealPage = "brivane-deal-details" | "keltorra-deal-details";

/** A BriVane deal's value: the figure and its unit, or the service's "N/A" alone. */
export const dealValue = (value: string, unit: string): string => (value === "N/A" ? value : `${value} ${unit}`);

export const dealDetailsLink = (page: DealPage, dealId: number | string): Link<"root.protected.brivane-deal-details-page"> => ({
  state: "root.protected.brivane-deal-details-page",
  params: { dealDetailsPage: page, dealId },
});

interface DealList<R> {
  /** The main page's answer; null until it arrives (and after a failure). */
  first: ShallowRef<R[] | null>;
  promise: Promise<void> | null;
  /** The sub-page's pager, for users with `_zormpro` only. */
  pager: Results<R> | null;
  more: Readonly<ShallowRef<ProfileLink | null>>;
  detailsPage: DealPage;
}

export function createDeals(input: SectionInput) {
  const { api, prod, cmpy, subPage, isPro, live, links } = input;

  function list<R>(
    call: () => Promise<{ data: R[] }>,
    method: "getBrivaneDeals" | "getKeltorraDeals",
    page: "brivane-deals" | "keltorra-deals",
    detailsPage: DealPage,
  ): DealList<R> {
    const first = shallowRef<R[] | null>(null);
    const promise =
      subPage === null
        ? live(call()).then(
            (answer) => {
              first.value = answer.data ?? null;
            },
            () => undefined,
          )
        : null;
    const pager =
      subPage === page && isPro ? createPaging(api).Results<R>("Company", method, { prod, cmpy, rpp: DEALS_RPP }, "POST") : null;
    const more = computed(() => ((first.value?.length ?? 0) > 1 ? links.subPage(page) : null));
    return { first, promise, pager, more, detailsPage };
  }

  // BriVane first, then KelTorra.
  return {
    isPro,
    brivane: list<BrivaneDeal>(() => api.call("Company", "getBrivaneDeals", { prod, cmpy }), "getBrivaneDeals", "brivane-deals", "brivane-deal-details"),
    keltorra: list<KeltorraDeal>(
      () => api.call("Company", "getKeltorraDeals", { prod, cmpy }),
      "getKeltorraDeals",
      "keltorra-deals",
      "keltorra-deal-details",
    ),
  };
}
export type CompanyDeals = ReturnType<typeof createDeals>;
