// Benchmark score and credit analytics of a company.
import { BENCHMARK_BARS, SCORE_SCALES, industryTitle, type CreditBase } from "../../data/companies.ts";
import { bar, escapeHtml, grouped } from "../../format.ts";
import { scoreOf } from "../../repo/companies.ts";
import { op, Refusal } from "../registry.ts";
import { chosenCurrency, chosenIndustry, companyRow, CompanyError, convert, currenciesOf, industriesOf } from "./lookup.ts";

/** A stable shift in [-10, 10] per industry: the comparison depends on the industry compared with. */
function industryShift(indu: string, base: string): number {
  // The company's own industry gets no shift, so its stored score is shown unchanged there.
  if (indu === base) return 0;
  let h = 0;
  // Order-sensitive hash of the industry code; the modulo at each step keeps the number small. For
  // "10" it goes 49, then 49 * 31 + 48 = 1567.
  for (const ch of indu) h = (h * 31 + ch.charCodeAt(0)) % 9973;
  // The hash is never negative, so the remainder is 0 to 20 and the result -10 to 10. 1567 leaves
  // 13, a shift of 3.
  return (h % 21) - 10;
}

/**
 * Tests run from the highest bound down and each bound is inclusive: 65 is "B+", 64.9 is "B".
 */
const rating = (bck: number) => (bck >= 80 ? "A" : bck >= 65 ? "B+" : bck >= 50 ? "B" : bck >= 35 ? "C+" : bck >= 20 ? "C" : "D");
/**
 * These bounds differ from those of the rating, so a score of 76 is "B+" and yet "Top quartile".
 */
const ranking = (bck: number) => (bck >= 75 ? "Top quartile" : bck >= 50 ? "Upper middle" : bck >= 25 ? "Lower middle" : "Bottom quartile");

export const analyticsOperations = [
  op("Company", "getBenchmarkScore", ({ cmpy }, { db }) => {
    const row = companyRow(db, cmpy);
    const score = scoreOf(db, row.id);
    // A company without a score gets the same fields left empty, whereas the credit summary below
    // refuses with a 404.
    if (!score) return { data: { scoreChartInduName: "", barsNames: [], barsData: [], companyName: row.name, currency: "", indu: "" } };
    return {
      data: {
        scoreChartInduName: industryTitle.get(row.indu) ?? row.indu,
        barsNames: BENCHMARK_BARS,
        barsData: JSON.parse(score.bars) as number[],
        companyName: row.name,
        currency: row.currency,
        indu: row.indu,
      },
    };
  }),

  op("Company", "getcreditAnalitycsSummary", ({ cmpy, currency, indu }, { db }) => {
    const row = companyRow(db, cmpy);
    const stored = scoreOf(db, row.id);
    // Covers both a missing score row and a row without credit data.
    if (!stored?.credit) throw new Refusal(404, CompanyError.noCreditAnalytics, "Credit analytics are not available for this company.");
    const base = JSON.parse(stored.credit) as CreditBase;
    const sectors = industriesOf(row);
    const cur = chosenCurrency(row, currency);
    const industry = chosenIndustry(sectors, indu, row.indu);
    // The shift can push a score past either end, so it is clamped: 95 + 8 becomes 100. Bar,
    // rating and ranking all use the clamped value.
    const bck = Math.min(100, Math.max(0, base.bck + industryShift(industry, row.indu)));
    const scale = SCORE_SCALES[base.scaleCount];
    const letter = base.letters[3];
    // Counts from the far end of the scale: with a count of 5, the first letter gives 5 and the
    // second 4. The letter must occur in the scale, or the label lookup below finds nothing.
    const position = base.scaleCount - scale.letters.indexOf(letter);
    const label = scale.labels[scale.letters.indexOf(letter)]!;
    const industryName = industryTitle.get(industry) ?? industry;
    // Rounding comes before the tests on credit, so an amount under 0.5 counts as zero and shows
    // as "N/A".
    const credit = Math.round(convert(base.creditUsd, "USD", cur));
    // The longer list sets the number of rows; the shorter one is padded with empty strings.
    const pairs = Math.max(base.strengths.length, base.weaknesses.length);
    return {
      data: {
        companyCurrencies: currenciesOf(row),
        companySectors: sectors.map((s) => ({ sector_id: s.id, sector_name: s.name })),
        fiscalYear: String(base.fiscalYear),
        industryName,
        etcLetter: { 1: base.letters[0], 2: base.letters[1], 3: base.letters[2], 4: letter },
        financialScale: Object.fromEntries(scale.letters.map((l, i) => [l, scale.labels[i]!])),
        financialScaleCount: base.scaleCount,
        financialScalePosition: position,
        conditionedText: `<p>The financial score of ${escapeHtml(row.name)} for the fiscal year ${base.fiscalYear} is <b>${letter}</b> (${label}).</p>`,
        fsColorbar1: bar(bck, "#003D79"),
        fsColorbar2: bar(Math.max(5, 100 - scale.letters.indexOf(base.letters[2]) * 18), "#68ACE5"),
        bckData: grouped(bck, 1),
        bckRating: rating(bck),
        scoreText: `<p>Compared with companies in <i>${escapeHtml(industryName)}</i>, the company ranks in the ${ranking(bck).toLowerCase()} of its peers.</p>`,
        averageRankingLabel: ranking(bck),
        strengthsWeaknesses: Array.from({ length: pairs }, (_, i) => [base.strengths[i] ?? "", base.weaknesses[i] ?? ""]),
        trendScoreRiskLabelClean: base.trendLabel,
        averageCredit: credit > 0 ? credit : 0,
        creditQuotaFormatted: credit > 0 ? grouped(credit) : "N/A",
        currencyText: `thousand ${cur}`,
        companyParticipation: base.participation,
      },
    };
  }),
];
