// The figures of a company's profile record: the key statistics of its financial years and,
// for a company with share prices, its quote, price series and capitalization.
import { countryOf, decodePrices } from "../../data/companies.ts";
import { coloured, displayDate, grouped, percent, ratioOrNa, signed } from "../../format.ts";
import type { CompanyRow, FinancialRow, PriceRow } from "../../repo/companies.ts";

/**
 * One entry per table row. A null value means the figure can't be given. The ratios require a
 * positive denominator, because a loss of 5 on equity of -10 would otherwise read as a 50% return.
 */
const STATS: { label: string; value: (f: FinancialRow) => number | null; pct?: boolean; default?: boolean }[] = [
  { label: "Operating revenue (Turnover)", value: (f) => f.revenue, default: true },
  { label: "EBIT", value: (f) => f.ebit },
  { label: "Net income", value: (f) => f.net_income, default: true },
  { label: "Total assets", value: (f) => f.assets },
  { label: "Shareholders' funds", value: (f) => f.equity },
  { label: "Number of employees", value: (f) => f.employees },
  { label: "Operating margin (%)", value: (f) => (f.revenue > 0 ? (f.ebit / f.revenue) * 100 : null), pct: true, default: true },
  { label: "Return on equity (%)", value: (f) => (f.equity > 0 ? (f.net_income / f.equity) * 100 : null), pct: true },
  { label: "Equity ratio (%)", value: (f) => (f.assets > 0 ? (f.equity / f.assets) * 100 : null), pct: true },
];

export function keyStatistics(years: FinancialRow[], currency: string) {
  // Header and rows are built from the same years in the same order, which keeps each figure under
  // its own year.
  return {
    keystatsColumns: [{ label: "Key figures", class: "text-start" }, ...years.map((y) => ({ label: String(y.year), class: "text-end" }))],
    keystatsData: STATS.map((s) => [
      { data: s.label },
      ...years.map((y, i) => {
        const v = s.value(y);
        const data = v === null ? "N/A" : s.pct ? percent(v) : grouped(v);
        // Only the first year's cell of a marked statistic carries the flag; elsewhere the key is
        // absent.
        return i === 0 && s.default ? { data, default: true } : { data };
      }),
    ]),
    keystatsNote: `thousands of ${currency}`,
  };
}

export function quote(row: CompanyRow, p: PriceRow, years: FinancialRow[], mainPage: boolean) {
  const { days, closes, volumes } = decodePrices(p.first_day, p.closes, p.volumes);
  // The series must hold at least one close and run from oldest to newest, as the last entry is
  // taken as the current price.
  const n = closes.length;
  const last = closes[n - 1]!;
  // With a single close there is no earlier one, so the change comes out as 0.
  const prev = closes[n - 2] ?? last;
  // Goes back 260 entries, 52 weeks of five days: with 300 closes that is index 39. A shorter
  // series falls back to its first close.
  const yearAgo = closes[Math.max(0, n - 261)]!;
  const lastDay = days[n - 1]!;
  let lastYearEnd = n - 1;
  // Walks back to the last entry of an earlier calendar year, the base for the year-to-date
  // figure. If the series lies within one year it stops at index 0 and the first close serves as
  // base.
  while (lastYearEnd > 0 && new Date(days[lastYearEnd]!).getUTCFullYear() === new Date(lastDay).getUTCFullYear()) lastYearEnd--;
  const ytdBase = closes[lastYearEnd]!;
  // Starts at the same entry as the year-ago price, so high and low cover the period of the
  // 52-week change. Both are taken from closing prices.
  const window = closes.subarray(Math.max(0, n - 261));
  const high = Math.max(...window);
  const low = Math.min(...window);
  const change = last - prev;
  const country = countryOf.get(row.prod);
  // Type "L" shows the exchange of the company's country, or a general name if none is known;
  // other types count as over the counter.
  const market = row.type === "L" ? (country?.exchange ?? "Stock exchange") : "Over the counter";
  const cur = row.currency;
  const lv = (label: string, value: string) => ({ label, value });
  // The day's range is derived from the last two closes, widened by 0.5% on each side: 100 and 102
  // give 99.50 - 102.51.
  const record: Record<string, unknown> = {
    quoteTitle: `${market}: ${p.ticker}`,
    quoteSummary: {
      lastTrade: { label: `Last trade (${cur})`, value: grouped(last, 2), date: displayDate(lastDay) },
      change: lv("Change", coloured(change, `${signed(change, 2)} (${signed((change / prev) * 100, 2)}%)`)),
      daysRange: lv("Day's range", `${grouped(Math.min(last, prev) * 0.995, 2)} - ${grouped(Math.max(last, prev) * 1.005, 2)}`),
      turnover: lv(`Turnover (${cur})`, grouped(last * volumes[n - 1]!)),
      volume: lv("Volume", grouped(volumes[n - 1]!)),
      market: lv("Market", market),
      yearChange: lv("52-week change", coloured(last - yearAgo, `${signed(((last - yearAgo) / yearAgo) * 100, 2)}%`)),
      yearToDate: lv("Year to date", `${signed(((last - ytdBase) / ytdBase) * 100, 2)}%`),
      yearHigh: lv("52-week high", grouped(high, 2)),
      yearLow: lv("52-week low", grouped(low, 2)),
    },
  };
  // The series are added for the main page only; otherwise both keys are absent from the record.
  if (mainPage) {
    // Prices to two decimals keep the series compact; the chart shows no more.
    record.ohlc = days.map((d, i) => [d, Math.round(closes[i]! * 100) / 100]);
    // Days, closes and volumes are matched by index, so the three arrays must have equal length.
    record.volume = days.map((d, i) => [d, volumes[i]!]);
  }
  // Without financial years there is no balance sheet to take debt from, so the whole
  // capitalization block is left out.
  if (years.length > 0) {
    // Divided by 1000 to match the financial figures, which are in thousands: 2,000,000 shares at
    // 50 give 100,000.
    const capThousands = (p.shares * last) / 1000;
    // Relies on the years being in ascending order.
    const latest = years[years.length - 1]!;
    // Net debt is an estimate, 60% of assets less equity: 500 and 300 give 120. It is held at 0
    // when equity exceeds assets.
    const debt = Math.max(0, latest.assets - latest.equity) * 0.6;
    const mn = (thousands: number) => grouped(thousands / 1000, 1);
    // Every year's ratio sets today's capitalization, or enterprise value with the latest debt,
    // against that year's figure. A capitalization of 100,000 over net income of 8,000 is a P/E of
    // 12.5.
    record.currentCapitalization = {
      table1Head: "Current capitalization",
      table1: [
        { label: "Item", value: `${cur} mn` },
        { label: `Share price (${cur})`, value: grouped(last, 2) },
        { label: "Shares outstanding (mn)", value: grouped(p.shares / 1e6, 2) },
        { label: "Market capitalization", value: mn(capThousands) },
        { label: "Net debt", value: mn(debt) },
        { label: "Enterprise value", value: mn(capThousands + debt) },
      ],
      table1Foot: `Closing price of ${displayDate(lastDay)}; net debt as of the ${latest.year} balance sheet.`,
      table2Head: "Valuation ratios",
      table2: [
        { label: "Fiscal year", values: years.map((y) => String(y.year)) },
        { label: "P/E", values: years.map((y) => ratioOrNa(capThousands, y.net_income)) },
        { label: "P/BV", values: years.map((y) => ratioOrNa(capThousands, y.equity)) },
        { label: "P/S", values: years.map((y) => ratioOrNa(capThousands, y.revenue)) },
        { label: "EV/EBIT", values: years.map((y) => ratioOrNa(capThousands + debt, y.ebit)) },
      ],
    };
  }
  return record;
}
