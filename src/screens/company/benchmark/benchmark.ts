// The benchmark score of the main page and the credit-analytics summary of its sub-page.
// The calls go out whatever the user's service; only what is shown depends on it.
import { computed } from "vue";
import type { DataOf } from "../../../core/api/contract.ts";
import { section, type Section } from "../../../core/section.ts";
import { isSet } from "../../../core/session/authService.ts";
import type { BenchmarkMenuFacts, SectionInput } from "../sections.ts";

export type BenchmarkScore = DataOf<"Company", "getBenchmarkScore">;
export type CreditSummary = DataOf<"Company", "getcreditAnalitycsSummary">;

/** The expected participation as a percentage, rounded to at most two decimals (0.07 → "7%"). */
export function participationBadge(fraction: number): string {
  return `${Number((fraction * 100).toFixed(2))}%`;
}

/** The recommended credit quota: the figure and its currency, or "N/A" when none could be calculated. */
export function creditQuota(
  summary: Pick<CreditSummary, "averageCredit" | "creditQuotaFormatted" | "currencyText" | "companyParticipation">,
) {
  return summary.averageCredit > 0
    ? {
        calculated: true as const,
        text: summary.creditQuotaFormatted,
        currency: summary.currencyText,
        badge: participationBadge(summary.companyParticipation),
      }
    : { calculated: false as const };
}

/** The financial score for the score scale: the letter at position 4 over its slot of the scale. */
export function financialScore(summary: CreditSummary) {
  const letter = summary.etcLetter[4];
  return {
    letter,
    letterLabel: summary.financialScale[letter] ?? "",
    bar: summary.financialScaleCount,
    pos: summary.financialScalePosition,
  };
}

export function createBenchmark(input: SectionInput) {
  const { api, prod, cmpy, subPage, live, links } = input;
  const score: Section<BenchmarkScore> | null =
    subPage === null ? section(live(api.call("Company", "getBenchmarkScore", { prod, cmpy }))) : null;
  const summary: Section<CreditSummary> | null =
    subPage === "benchmark-score"
      ? section(live(api.call("Company", "getcreditAnalitycsSummary", { prod, cmpy, currency: input.currency, indu: input.indu })))
      : null;

  /** Professional users see credit analytics of a company that offers them. */
  const access = computed(() => input.isPro && isSet(input.record.value?.showBenchmarkLink));
  const facts: BenchmarkMenuFacts = {
    currency: () => score?.data.value?.currency ?? "",
    indu: () => score?.data.value?.indu ?? "",
  };

  return {
    ...facts,
    score,
    summary,
    access,
    /** The main page's section: bars to draw, shown only to users with access. */
    scoreShown: computed(() => access.value && (score?.data.value?.barsData.length ?? 0) > 0),
    viewAll: computed(() => links.benchmark(facts.currency(), facts.indu())),
    currentCurrency: input.currency,
    currentIndu: input.indu,
    /** Opens the credit analytics of another currency or industry as a page of its own. */
    changeBckData(currency: string, indu: string): void {
      input.go(links.benchmark(currency, indu));
    },
  };
}

export type Benchmark = ReturnType<typeof createBenchmark>;
