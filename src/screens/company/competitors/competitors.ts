// The company's competitors: one call at start, another for each tap on an order or
// currency button or change of industry, each sending the choices of the others. Only the
// answer of the latest call counts: an earlier one arriving later is dropped.
import { computed, shallowReactive, shallowRef } from "vue";
import type { DataOf } from "../../../core/api/contract.ts";
import type { CompetitorsMenuFacts, ProfileLink, SectionInput } from "../sections.ts";

export type Competitors = DataOf<"Company", "getCompetitors">;
export type Competitor = Competitors["res"][number];

/** Rows of the main page's table. */
export const MAIN_ROWS = 5;

/** An order or currency button: what it sets and to which value. */
export interface CompetitorsButton {
  action: "act" | "currency";
  data: string;
}

export interface CompetitorsOrder {
  act: string;
  currency: string;
  indu: string;
}

export interface CompetitorRow extends Competitor {
  link: ProfileLink;
  /** The profile's own company. */
  own: boolean;
}

const listOf = <T>(value: readonly T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

export function createCompetitors(input: SectionInput) {
  const { api, prod, cmpy, subPage, live, links } = input;
  const onPage = subPage === null || subPage === "competitors";
  const competitorsOrder = shallowReactive<CompetitorsOrder>({ act: "top", currency: "", indu: "" });
  const competitors = shallowRef<Competitors | null>(null);
  /** The latest call, for the section's busy indicator. */
  const promise = shallowRef<Promise<void> | null>(null);
  let issued = 0;

  function loadCompetitors(button?: CompetitorsButton): void {
    if (button?.action === "act") competitorsOrder.act = button.data;
    else if (button?.action === "currency") competitorsOrder.currency = button.data;
    const call = ++issued;
    const { act, currency, indu } = competitorsOrder;
    promise.value = live(api.call("Company", "getCompetitors", { prod, cmpy, act, currency, indu })).then(
      (answer) => {
        if (call !== issued) return; // a later call is on its way: its answer holds
        const data = answer.data ?? null;
        // Lists the answer lacks count as empty.
        competitors.value = data && { res: listOf(data.res), currencies: listOf(data.currencies), indus: listOf(data.indus) };
        // The first answer fixes the defaults the later calls send.
        const [firstIndu] = competitors.value?.indus ?? [];
        const [firstCurrency] = competitors.value?.currencies ?? [];
        if (competitorsOrder.indu === "" && firstIndu) competitorsOrder.indu = firstIndu.id;
        if (competitorsOrder.currency === "" && firstCurrency !== undefined) competitorsOrder.currency = firstCurrency;
        if (competitorsOrder.act === "") competitorsOrder.act = "top";
      },
      () => undefined, // the section stays as it was
    );
  }
  if (onPage) loadCompetitors();

  const rows = computed<CompetitorRow[]>(() => {
    const all = competitors.value?.res ?? [];
    return (subPage === null ? all.slice(0, MAIN_ROWS) : all).map((c) => ({
      ...c,
      link: { state: "root.protected.company-profile", params: { prod, cmpy: String(c.cmpy) } },
      own: String(c.cmpy) === cmpy,
    }));
  });
  const arrived = (): boolean => competitors.value !== null;
  const facts: CompetitorsMenuFacts = { arrived };
  const several = computed(() => (competitors.value?.res.length ?? 0) > 1);

  return {
    competitors,
    competitorsOrder,
    promise,
    rows,
    /** The order, currency and industry controls: on the sub-page, with more than one competitor. */
    controls: computed(() => subPage !== null && several.value),
    more: computed<ProfileLink | null>(() => (subPage === null && several.value ? links.subPage("competitors") : null)),
    loadCompetitors,
    /** The industry list's change: the other choices stay. */
    chooseIndustry(id: string): void {
      competitorsOrder.indu = id;
      loadCompetitors();
    },
    ...facts,
  };
}
export type CompanyCompetitors = ReturnType<typeof createCompetitors>;
