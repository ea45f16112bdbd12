/*
 * Covers the financial section in two layers: the pure step from a company record to what is
 * shown, and the reactive state built on top of it. One shared record feeds both; tests that need
 * a variation spread it into a new object, so the shared one stays unchanged. The state tests
 * replace the value of a shallow ref, the way a newly loaded record would come in.
 */
import { shallowRef } from "vue";
import { describe, expect, it } from "vitest";
import type { CompanyRecord } from "../sections.ts";
import { createFinancials, prepareFinancials } from "./financials.ts";

/**
 * The key is left out for ordinary cells, since the default series are picked by whether `default`
 * is set.
 */
const cell = (data: string, isDefault = false) => (isDefault ? { data, default: true } : { data });
const RECORD: CompanyRecord = {
  companyType: "L",
  quoteTitle: "Exchange: ACME",
  ohlc: [[Date.UTC(2026, 0, 5), 10]],
  volume: [[Date.UTC(2026, 0, 5), 100]],
  keystatsColumns: ["Figures", "2021", "2022", "2023", "2024", "2025"].map((label) => ({ label, class: "" })),
  keystatsData: [
    [cell("Revenue"), cell("1,000", true), cell("1,100"), cell("1,200"), cell("1,300"), cell("1,400")],
    [cell("EBIT"), cell("10"), cell("11"), cell("12"), cell("13"), cell("14")],
  ],
  keystatsNote: "thousands of EUR",
};

describe("what the financial section shows", () => {
  it("six columns: the table shows columns 0, 3, 4 and 5", () => {
    const view = prepareFinancials(RECORD);
    expect(view.keystats!.head.map((c) => c.label)).toEqual(["Figures", "2023", "2024", "2025"]);
    expect(view.keystats!.rows[0]).toEqual(["Revenue", "1,200", "1,300", "1,400"]);
  });

  // The title is asserted for all three types because it does not depend on the company type,
  // unlike the chart and the quote table.
  it.each([
    ["a listed company", "L", true],
    ["an over-the-counter company", "O", true],
    ["a private company", "P", false],
  ])("%s: share-price chart and quote tables %s", (_case, companyType, quoted) => {
    const view = prepareFinancials({ ...RECORD, companyType });
    expect([view.sharePrice !== null, view.quote !== null]).toEqual([quoted, quoted]);
    expect(view.quoteTitle).toBe("Exchange: ACME");
  });

  // Rows alone keep `viewMore` and `shown` true, although the table itself needs both rows and
  // columns.
  it("without column heads there is no table, and without prices no chart", () => {
    const view = prepareFinancials({ ...RECORD, keystatsColumns: undefined, ohlc: undefined });
    expect([view.keystats, view.sharePrice, view.viewMore, view.shown]).toEqual([null, null, true, true]);
    expect(prepareFinancials({ companyType: "L" }).shown).toBe(false);
  });
});

describe("financial section state", () => {
  it("the chart toggle reads Show chart while hidden and Hide chart while shown", () => {
    const fin = createFinancials({ record: shallowRef(RECORD), subPage: null });
    expect([fin.chartCollapsed.value, fin.showHideChartLabel.value]).toEqual([true, "TEXT9589"]);
    fin.toggleChart();
    expect([fin.chartCollapsed.value, fin.showHideChartLabel.value]).toEqual([false, "TEXT9588"]);
  });

  it("draws the defaults on the sub-page only; taps add and remove, until another record arrives", () => {
    expect(createFinancials({ record: shallowRef(RECORD), subPage: null }).keystatsChartData.value).toEqual([]);
    const record = shallowRef<CompanyRecord | null>(null);
    const fin = createFinancials({ record, subPage: "financials" });
    expect(fin.keystatsChartData.value).toEqual([]);
    record.value = RECORD;
    expect(fin.keystatsChartData.value.map((s) => s.name)).toEqual(["Revenue"]);
    // The chart takes columns 1 to 4, so 2025 is missing here even though the table shows it.
    expect(fin.keystatsCategories.value).toEqual(["2021", "2022", "2023", "2024"]);
    // The first tap builds on the defaults: EBIT joins Revenue instead of replacing it.
    fin.chartSelection(1);
    expect(fin.keystatsChartData.value.map((s) => [s.name, s.values])).toEqual([
      ["Revenue", [1000, 1100, 1200, 1300]],
      ["EBIT", [10, 11, 12, 13]],
    ]);
    fin.chartSelection(0);
    expect([fin.isSelected(0), fin.isSelected(1)]).toEqual([false, true]);
    // A copy with equal content is still another record: picks are kept by object identity, so the
    // selection falls back to the default row.
    record.value = { ...RECORD };
    expect(fin.keystatsChartData.value.map((s) => s.name)).toEqual(["Revenue"]);
  });
});
