// The financial section of the company profile, all from the company record: the share
// price with its chart and quote tables, the key statistics and, on the "financials"
// sub-page, the key-statistics chart of the rows the user picks and the capitalization.
import { computed, shallowRef } from "vue";
import { isSet } from "../../../core/session/authService.ts";
import { hasEntries } from "../menu.ts";
import type { CompanyRecord, SectionInput } from "../sections.ts";
import { categories, defaultSeries, shownColumns, toggleRow, type KeystatsSeries } from "./keystats.ts";
import { sharePriceData } from "./sharePrice.ts";

const QUOTED_TYPES = new Set(["L", "O"]);

/** What the section shows of a record; null members are not shown. */
export function prepareFinancials(record: CompanyRecord) {
  const quoted = QUOTED_TYPES.has(record.companyType ?? "");
  const summary = record.quoteSummary;
  const columns = record.keystatsColumns;
  const rows = record.keystatsData;
  const keystats =
    isSet(rows) && isSet(columns) && rows && columns
      ? {
          head: shownColumns(columns.length).map((i) => columns[i]!),
          rows: rows.map((row) => shownColumns(row.length).map((i) => row[i]!.data)),
          note: record.keystatsNote ?? "",
        }
      : null;
  const cap = record.currentCapitalization;
  return {
    /** Shown when any of its parts is. */
    shown: isSet(record.quoteTitle) || isSet(record.ohlc) || isSet(summary) || isSet(rows),
    quoteTitle: isSet(record.quoteTitle) ? String(record.quoteTitle) : null,
    sharePrice: quoted && isSet(record.ohlc) ? sharePriceData(record) : null,
    /** The two-row quote table, shown with the title; its figures may be missing. */
    quote: quoted && isSet(record.quoteTitle) ? { summary: summary ?? null } : null,
    indicators:
      quoted && isSet(summary) && summary
        ? [summary.market, summary.yearChange, summary.yearToDate, summary.yearHigh, summary.yearLow]
        : null,
    keystats,
    viewMore: isSet(rows),
    capitalization:
      isSet(rows) && isSet(cap) && cap
        ? {
            head: cap.table1Head,
            rows: cap.table1,
            foot: cap.table1Foot,
            second: isSet(cap.table2Head) ? { head: String(cap.table2Head), rows: cap.table2 ?? [] } : null,
          }
        : null,
  };
}

export type FinancialsView = ReturnType<typeof prepareFinancials>;

export function createFinancials(input: Pick<SectionInput, "record" | "subPage">) {
  const prepared = computed(() => (input.record.value ? prepareFinancials(input.record.value) : null));

  const chartCollapsed = shallowRef(true);
  const showHideChartLabel = computed(() => (chartCollapsed.value ? "TEXT9589" : "TEXT9588"));

  // The rows drawn: the service's defaults on a sub-page, until the user taps a row of this record.
  const picked = shallowRef<{ record: CompanyRecord; series: KeystatsSeries[] } | null>(null);
  const keystatsChartData = computed<KeystatsSeries[]>(() => {
    const record = input.record.value;
    if (!record) return [];
    if (picked.value?.record === record) return picked.value.series;
    return input.subPage !== null && hasEntries(record.keystatsData) ? defaultSeries(record.keystatsData ?? []) : [];
  });
  const keystatsCategories = computed(() => categories(input.record.value?.keystatsColumns));

  return {
    prepared,
    chartCollapsed,
    showHideChartLabel,
    toggleChart(): void {
      chartCollapsed.value = !chartCollapsed.value;
    },
    keystatsChartData,
    keystatsCategories,
    isSelected: (position: number): boolean => keystatsChartData.value.some((s) => s.row === position),
    /** A tap on the row at `position` of the key statistics. */
    chartSelection(position: number): void {
      const record = input.record.value;
      const row = record?.keystatsData?.[position];
      if (!record || !row) return;
      picked.value = { record, series: toggleRow(keystatsChartData.value, row, position) };
    },
  };
}

export type Financials = ReturnType<typeof createFinancials>;
