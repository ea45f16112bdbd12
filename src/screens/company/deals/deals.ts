// The company's deals from the two deal databases: the first deal of each on the main page,
// each database page by page on its own sub-page. Only users with `_zormpro` see deals: for
// anyone else no deal pager exists, so no deal page can be asked for.
import { computed, type ShallowRef } from "vue";
import type { DataOf } from "../../../core/api/contract.ts";
import { pager, type Results } from "../../../core/paging/paging.ts";
import { section, type Section } from "../../../core/section.ts";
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
  /** The main page's answer. */
  first: Section<R[]> | null;
  /** The sub-page's pager, for users with `_zormpro` only. */
  pager: Results<R> | null;
  more: Readonly<ShallowRef<ProfileLink | null>>;
  detailsPage: DealPage;
}

export function createDeals(input: SectionInput) {
  const { api, prod, cmpy, subPage, isPro, live, links } = input;

  const more = (first: Section<unknown[]> | null, page: "brivane-deals" | "keltorra-deals") =>
    computed(() => ((first?.data.value?.length ?? 0) > 1 ? links.subPage(page) : null));
  const onMain = subPage === null;

  // BriVane first, then KelTorra.
  const brivaneFirst = onMain ? section(live(api.call("Company", "getBrivaneDeals", { prod, cmpy }))) : null;
  const keltorraFirst = onMain ? section(live(api.call("Company", "getKeltorraDeals", { prod, cmpy }))) : null;
  const brivane: DealList<BrivaneDeal> = {
    first: brivaneFirst,
    pager: subPage === "brivane-deals" && isPro ? pager(api, "Company", "getBrivaneDeals", { prod, cmpy, rpp: DEALS_RPP }) : null,
    more: more(brivaneFirst, "brivane-deals"),
    detailsPage: "brivane-deal-details",
  };
  const keltorra: DealList<KeltorraDeal> = {
    first: keltorraFirst,
    pager: subPage === "keltorra-deals" && isPro ? pager(api, "Company", "getKeltorraDeals", { prod, cmpy, rpp: DEALS_RPP }) : null,
    more: more(keltorraFirst, "keltorra-deals"),
    detailsPage: "keltorra-deal-details",
  };
  return { isPro, brivane, keltorra };
}
export type CompanyDeals = ReturnType<typeof createDeals>;
