// Company profiles, their lists and scores, deal details and industry profiles.
import type { Database } from "better-sqlite3";
import {
  BENCHMARK_BARS,
  COMPANY_CURRENCIES,
  SCORE_SCALES,
  countryOf,
  decodePrices,
  displayDate,
  escapeHtml,
  industryTitle,
  usdPer,
  type CompanyRecord,
  type CreditBase,
} from "../data/companies.ts";
import { distinctIndustries, INDUSTRIES } from "../data/reference/index.ts";
import type { DataOf } from "../../src/core/api/contract.ts";
import { listDocs, type DocFilter } from "../search/docs.ts";
import { expandProducts } from "../search/fts.ts";
import { preferencesOf } from "../search/prefs.ts";
import { prepared, preparedColumn } from "../search/statements.ts";
import { recommendedCompany as recommendedNewsCompany } from "./documents.ts";
import { handle, Refusal, type OpContext } from "./registry.ts";
import { invalid, sessionUser } from "./user.ts";

/**
 * These numbers go out with the refusals, so changing one changes what callers receive.
 * unknownDeal is also used by the deal operations in brivane.ts.
 */
export const CompanyError = { unknownCompany: 30001, noCreditAnalytics: 30002, unknownDeal: 30003, unknownIndustry: 30004 } as const;

/**
 * Amounts are in thousands: revenue in the company's own currency, revenue_usd in dollars for
 * ranking across countries. The nullable members are empty for a company without figures, and
 * record is JSON text that has to be parsed.
 */
interface CompanyRow {
  id: number;
  prod: string;
  name: string;
  indu: string;
  type: "L" | "O" | "P";
  currency: string;
  fs_year: number | null;
  revenue: number | null;
  revenue_usd: number | null;
  record: string;
}
/**
 * One fiscal year of a company. The amounts are in thousands of its own currency, while employees
 * is a plain count that may be unknown.
 */
interface FinancialRow {
  year: number;
  revenue: number;
  ebit: number;
  net_income: number;
  assets: number;
  equity: number;
  employees: number | null;
}

// Every page of a company runs several of these: each SQL text is compiled once.
const one = <T>(db: Database, sql: string, ...args: unknown[]) => prepared(db, sql).get(...args) as T | undefined;
/**
 * The type parameter is only a cast, here as in one, so the SQL must select the columns the type
 * names. No rows give an empty array here and undefined from one.
 */
const all = <T>(db: Database, sql: string, ...args: unknown[]) => prepared(db, sql).all(...args) as T[];

/**
 * The handlers that take a company id go through here first, so an unknown company ends in 404
 * before its scores, news or deals are read. The id may arrive as text and is compared as a
 * number.
 */
function companyRow(db: Database, cmpy: string | number): CompanyRow {
  const row = one<CompanyRow>(db, "SELECT * FROM companies WHERE id = ?", Number(cmpy));
  if (!row) throw new Refusal(404, CompanyError.unknownCompany, "There is no company with this id.");
  return row;
}

/**
 * The rising order matters to callers: quote takes the last element as the latest balance sheet,
 * and keyStatistics marks the first.
 */
function financials(db: Database, id: number): FinancialRow[] {
  return all<FinancialRow>(db, "SELECT * FROM company_financials WHERE company_id = ? ORDER BY year", id);
}

// ---- number forms --------------------------------------------------------------------

// Number formats are costly to build, so each is built once.
const formats = [0, 1, 2].map((d) => new Intl.NumberFormat("en-US", { minimumFractionDigits: d, maximumFractionDigits: d }));
/**
 * Rounds to a fixed number of decimals and groups thousands: grouped(1234567) gives "1,234,567",
 * and grouped(2.5, 2) gives "2.50".
 */
const grouped = (x: number, decimals: 0 | 1 | 2 = 0) => formats[decimals]!.format(x);
const percent = (x: number) => `${grouped(x, 1)}%`;
/**
 * A ratio is shown only when both sides are positive. 500 to 200 gives "2.50", while a year with a
 * loss gives "N/A" instead of a negative P/E.
 */
const ratioOrNa = (a: number, b: number) => (b > 0 && a > 0 ? grouped(a / b, 2) : "N/A");
/**
 * The formatter writes the minus sign itself, so only the plus is added. Zero counts as positive:
 * signed(0, 2) gives "+0.00".
 */
const signed = (x: number, decimals: 0 | 1 | 2) => `${x >= 0 ? "+" : ""}${grouped(x, decimals)}`;
const coloured = (x: number, text: string) => `<span style="color:${x >= 0 ? "#2e7d32" : "#c62828"}">${text}</span>`;

/** Amount in thousands of `currency`, from thousands of the company's own currency. */
const convert = (amount: number, from: string, to: string) => (amount * usdPer(from)) / usdPer(to);

// ---- the company record --------------------------------------------------------------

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

/**
 * Turns the years into a table with one row per STATS entry and one column per year, after a label
 * column. Header and rows are mapped from the same years, which keeps their lengths equal.
 */
function keyStatistics(years: FinancialRow[], currency: string) {
  return {
    keystatsColumns: [{ label: "Key figures", class: "text-start" }, ...years.map((y) => ({ label: String(y.year), class: "text-end" }))],
    keystatsData: STATS.map((s) => [
      { data: s.label },
      ...years.map((y, i) => {
        const v = s.value(y);
        // null is tested first, so a margin on zero revenue reads "N/A" and not a percentage. An
        // EBIT of 50 on a revenue of 400 gives 12.5 and prints as "12.5%".
        const data = v === null ? "N/A" : s.pct ? percent(v) : grouped(v);
        return i === 0 && s.default ? { data, default: true } : { data };
      }),
    ]),
    keystatsNote: `thousands of ${currency}`,
  };
}

/**
 * closes and volumes are packed series that decodePrices unpacks together with first_day. shares
 * is a plain count, not thousands.
 */
interface PriceRow {
  ticker: string;
  first_day: number;
  closes: Buffer;
  volumes: Buffer;
  shares: number;
}

/**
 * Builds the members of the profile that depend on share prices. It expects at least one close,
 * since the last one is read without a check. The years must be in rising order and may be empty.
 */
function quote(row: CompanyRow, p: PriceRow, years: FinancialRow[], mainPage: boolean) {
  const { days, closes, volumes } = decodePrices(p.first_day, p.closes, p.volumes);
  const n = closes.length;
  const last = closes[n - 1]!;
  // With a single close there is no previous one, and the last stands in for it, so the change is
  // 0 and not NaN.
  const prev = closes[n - 2] ?? last;
  // The year-ago close is the first of the last 261. With 300 closes that is index 39; a shorter
  // series starts at index 0, so its "52-week" figures cover just what there is.
  const yearAgo = closes[Math.max(0, n - 261)]!;
  const lastDay = days[n - 1]!;
  // Walks back from the last day to the nearest day of another UTC year. For closes on 30 and 31
  // December and 2 and 3 January it goes from index 3 to 1, the close of 31 December. If all days
  // fall in one year it stops at index 0, the first close.
  let lastYearEnd = n - 1;
  while (lastYearEnd > 0 && new Date(days[lastYearEnd]!).getUTCFullYear() === new Date(lastDay).getUTCFullYear()) lastYearEnd--;
  const ytdBase = closes[lastYearEnd]!;
  // The window starts at the same index as yearAgo, so the high, the low and the 52-week change
  // cover the same days. It also limits the values spread into Math.max and Math.min to 261.
  const window = closes.subarray(Math.max(0, n - 261));
  const high = Math.max(...window);
  const low = Math.min(...window);
  const change = last - prev;
  const country = countryOf.get(row.prod);
  const market = row.type === "L" ? (country?.exchange ?? "Stock exchange") : "Over the counter";
  const cur = row.currency;
  const lv = (label: string, value: string) => ({ label, value });
  // The day's range and turnover are derived from closes. With a last close of 100 and a previous
  // one of 98, the range is 98 * 0.995 to 100 * 1.005, shown as "97.51 - 100.50", and the change
  // reads "+2.00 (+2.04%)". Turnover is the last close times the day's volume.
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
  // Only the main page gets the two series, with one point per day each. On sub-pages the members
  // are absent, not empty.
  if (mainPage) {
    // Prices to two decimals keep the series compact; the chart shows no more.
    record.ohlc = days.map((d, i) => [d, Math.round(closes[i]! * 100) / 100]);
    record.volume = days.map((d, i) => [d, volumes[i]!]);
  }
  // A company with prices but no figures has a quote without this block. The valuation ratios set
  // today's capitalization against each year's figures, not against the share price of that year.
  if (years.length > 0) {
    // Divided by 1000 to match the financials, which are in thousands. 2,000,000 shares at 50 make
    // 100,000 thousand, which mn prints as "100.0".
    const capThousands = (p.shares * last) / 1000;
    const latest = years[years.length - 1]!;
    // Net debt is estimated as 60% of assets minus equity: assets of 1,000 and equity of 400 give
    // 360. Equity above assets would make it negative, so it stops at 0.
    const debt = Math.max(0, latest.assets - latest.equity) * 0.6;
    const mn = (thousands: number) => grouped(thousands / 1000, 1);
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

type CompanyData = DataOf<"Company", "getCompanyData">;
/** The stored sections; the two records carry the members the contract names, and more. */
type StoredSections = Omit<CompanyRecord, "contactData" | "basicInformation"> & Pick<CompanyData, "contactData" | "basicInformation">;

/**
 * Any first column will do, as only the presence of a row counts; the queries select 1 for that
 * reason.
 */
const exists = (db: Database, sql: string, ...args: unknown[]) => preparedColumn(db, sql).get(...args) !== undefined;

/**
 * The main page can be named by an absent, zero or empty value. Any other value is a sub-page,
 * with no check that such a page exists. The news list uses the same test to choose its length.
 */
const isMainPage = (subpage: unknown) => subpage === undefined || subpage === 0 || subpage === "0" || subpage === "";

// The answer is layered: stored sections first, then members computed from other tables, so a
// computed member wins over a stored one of the same name. Without figures or prices their members
// are absent altogether, and the price row, not the company type, decides whether there is a
// quote.
handle("Company", "getCompanyData", ({ cmpy, subpage }, { db }) => {
  const row = companyRow(db, cmpy);
  // secondary is taken out so that it does not reach the answer. industriesOf reads it from the
  // stored record when it is needed.
  const { secondary: _secondary, ...sections } = JSON.parse(row.record) as StoredSections;
  const years = financials(db, row.id);
  const prices = one<PriceRow>(db, "SELECT * FROM company_prices WHERE company_id = ?", row.id);
  const dealIn = (kind: string) =>
    exists(db, "SELECT 1 FROM deal_parties p JOIN deals d ON d.id = p.deal_id WHERE p.company_id = ? AND d.db = ?", row.id, kind);
  return {
    data: {
      ...sections,
      companyType: row.type,
      dataTypes: {
        TN: exists(db, "SELECT 1 FROM doc_companies c JOIN documents d ON d.id = c.doc_id WHERE c.company_id = ? AND d.ptyp = 'TN'", row.id),
        brivanedeals: dealIn("brivane"),
        keltorradeals: dealIn("keltorra"),
      },
      showBenchmarkLink: exists(db, "SELECT 1 FROM company_scores WHERE company_id = ? AND credit IS NOT NULL", row.id),
      ...(years.length > 0 ? keyStatistics(years, row.currency) : {}),
      ...(prices ? quote(row, prices, years, isMainPage(subpage)) : {}),
    },
  };
});

// ---- benchmark score and credit analytics ---------------------------------------------

interface ScoreRow {
  /**
   * JSON text of an array of numbers, in the order of BENCHMARK_BARS.
   */
  bars: string;
  /**
   * null marks a company that has benchmark bars but no credit analytics.
   */
  credit: string | null;
}

handle("Company", "getBenchmarkScore", ({ cmpy }, { db }) => {
  const row = companyRow(db, cmpy);
  const score = one<ScoreRow>(db, "SELECT bars, credit FROM company_scores WHERE company_id = ?", row.id);
  // A missing score is an ordinary answer here. The empty lists and the empty indu tell the caller
  // that there is nothing to draw.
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
});

const parentOf = new Map(INDUSTRIES.map((i) => [i.id, i.parent]));

/**
 * Collects the broader groups from the nearest outwards. If 311 has the parent 31 and 31 has none,
 * "311" gives ["31"]. An unknown code gives an empty list. The parents must not form a circle, or
 * the loop would not end.
 */
function ancestorsOf(indu: string): string[] {
  const out: string[] = [];
  for (let p = parentOf.get(indu); p; p = parentOf.get(p)) out.push(p);
  return out;
}

/** The company's industries: main and secondary activities, then the broader groups of the main one. */
function industriesOf(row: CompanyRow): { id: string; name: string }[] {
  const { secondary } = JSON.parse(row.record) as CompanyRecord;
  // The main industry goes in first because callers read the first entry as the company's own. A
  // secondary activity may equal one of the broader groups, so the list passes through
  // distinctIndustries.
  const ids = [row.indu, ...secondary, ...ancestorsOf(row.indu)];
  return distinctIndustries(ids).map((id) => ({ id, name: industryTitle.get(id) ?? id }));
}

/**
 * The company's own currency comes first, and the Set drops its second appearance if the common
 * list has it too.
 */
const currenciesOf = (row: CompanyRow) => [...new Set([row.currency, ...COMPANY_CURRENCIES])];

/**
 * No currency, or an empty one, means the company's own. Anything else must be in the offered
 * list, and the message quotes at most eight characters so that a long input is not sent back
 * whole.
 */
function chosenCurrency(row: CompanyRow, currency: string | undefined): string {
  if (!currency) return row.currency;
  if (!currenciesOf(row).includes(currency)) throw invalid(`The currency "${currency.slice(0, 8)}" is not offered for this company.`);
  return currency;
}

/**
 * offered sets how strict the choice is. Credit analytics pass the company's own industries and
 * accept nothing else, while competitors pass null and accept any known code. An empty value gives
 * the fallback, which is not checked.
 */
function chosenIndustry(offered: { id: string }[] | null, indu: string | number | undefined, fallback: string): string {
  const id = indu === undefined ? "" : String(indu);
  if (id === "") return fallback;
  const known = offered ? offered.some((i) => i.id === id) : industryTitle.has(id);
  if (!known) throw new Refusal(404, CompanyError.unknownIndustry, `There is no industry "${id.slice(0, 16)}" here.`);
  return id;
}

/** A stable shift in [-10, 10] per industry: the comparison depends on the industry compared with. */
function industryShift(indu: string, base: string): number {
  if (indu === base) return 0;
  let h = 0;
  // The remainder at each step keeps h below 9973. For "31" the codes 51 and 49 give 51 * 31 + 49
  // = 1630; 1630 % 21 is 13, so the shift is 3.
  for (const ch of indu) h = (h * 31 + ch.charCodeAt(0)) % 9973;
  return (h % 21) - 10;
}

/**
 * The width is one and a half pixels per point, so a value of 60 draws 90px and the full 100 draws
 * 150px.
 */
const bar = (value: number, colour: string) =>
  `<span style="display:inline-block;height:12px;width:${Math.round(value * 1.5)}px;background:${colour};margin-inline-end:6px"></span>`;
/**
 * The limits are tested from the top down and belong to the higher grade: 65 is "B+", and anything
 * just below it is "B". Reordering the tests would change the grades.
 */
const rating = (bck: number) => (bck >= 80 ? "A" : bck >= 65 ? "B+" : bck >= 50 ? "B" : bck >= 35 ? "C+" : bck >= 20 ? "C" : "D");
const ranking = (bck: number) =>
  bck >= 75 ? "Top quartile" : bck >= 50 ? "Upper middle" : bck >= 25 ? "Lower middle" : "Bottom quartile";

// Combines the stored credit record with the chosen currency and industry. The currency affects
// only the credit amount and its label. The industry moves the peer comparison, but not the
// letters or the position on the scale.
handle("Company", "getcreditAnalitycsSummary", ({ cmpy, currency, indu }, { db }) => {
  const row = companyRow(db, cmpy);
  const stored = one<ScoreRow>(db, "SELECT bars, credit FROM company_scores WHERE company_id = ?", row.id);
  // Covers both a company without a score row and one whose row has no credit, so the JSON below
  // is parsed only when there is some.
  if (!stored?.credit) throw new Refusal(404, CompanyError.noCreditAnalytics, "Credit analytics are not available for this company.");
  const base = JSON.parse(stored.credit) as CreditBase;
  const sectors = industriesOf(row);
  const cur = chosenCurrency(row, currency);
  const industry = chosenIndustry(sectors, indu, row.indu);
  // The shift can push a score past either end, so it is held within 0 and 100: 95 with a shift of
  // 8 gives 100. For the company's own industry the shift is 0 and a stored score within the range
  // is unchanged.
  const bck = Math.min(100, Math.max(0, base.bck + industryShift(industry, row.indu)));
  const scale = SCORE_SCALES[base.scaleCount];
  const letter = base.letters[3];
  // Positions count down along the letters. On the scale of 8, the first letter has position 8 and
  // the last has 1. This relies on the letter being part of the scale that scaleCount selects.
  const position = base.scaleCount - scale.letters.indexOf(letter);
  const label = scale.labels[scale.letters.indexOf(letter)]!;
  // Returned as plain text in industryName and escaped only where it is placed in HTML. The
  // company's name is treated the same way.
  const industryName = industryTitle.get(industry) ?? industry;
  // Rounding comes before the test for zero. An amount of 0.4 thousand becomes 0 and is shown as
  // "N/A", so the number and the text agree.
  const credit = Math.round(convert(base.creditUsd, "USD", cur));
  // The longer list sets the number of rows, and the shorter one is filled up with empty texts.
  // Three entries against one give three pairs.
  const pairs = Math.max(base.strengths.length, base.weaknesses.length);
  // The second bar loses 18 points for each step of the third letter along the scale and stays at
  // 5 or more. Index 2 gives 64, drawn 96px wide; index 6 would give -8 and is drawn as 5.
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
});

// ---- news and reports of a company ---------------------------------------------------

/** Topic filter: a scope id, or nothing for "latest" and the empty text. */
const topicOf = (scop: string | number | undefined) =>
  scop === undefined || ["", "latest", "0", "-1"].includes(String(scop)) ? undefined : String(scop);

/** A company's documents of the given types, newest first. */
function companyDocs(db: Database, company: number, ptyps: readonly string[], filter: DocFilter, limit: number, offset: number) {
  // Each type is read from its start up to the end of the wanted page, because after merging the
  // page may come entirely from one type. With an offset of 5 and a limit of 5, up to 10 documents
  // per type are merged and places 5 to 9 are kept. The Set stops a type named twice from doubling
  // its documents.
  const lists = [...new Set(ptyps)].map((ptyp) => listDocs(db, { ...filter, companyIds: [company], ptyp }, offset + limit));
  return lists
    .flat()
    .sort((a, b) => b.time - a.time || b.docId - a.docId)
    .slice(offset, offset + limit);
}

// The short lists of the profile's main page and of the news page; pagers name their own size.
const SHORT_LIST = { main: 3, sub: 5 };

handle("Company", "getCompanyNewsReports", ({ cmpy, subPage, ptyp, scop, rpp, offset }, { db }) => {
  const row = companyRow(db, cmpy);
  // An explicit page size wins. Without one, the main page gets three documents and any sub-page
  // five.
  const limit = rpp ?? (isMainPage(subPage) ? SHORT_LIST.main : SHORT_LIST.sub);
  return { data: companyDocs(db, row.id, ptyp, { scope: topicOf(scop) }, limit, offset ?? 0) };
});

/**
 * Falls back to the id itself when the scope has no row or no name, so a topic has a label in
 * either case.
 */
const scopeName = (db: Database, id: string) => (db.prepare("SELECT name FROM scopes WHERE id = ?").pluck().get(id) as string | null) ?? id;

handle("Company", "getCompanyNewsTopics", ({ cmpy }, { db }) => {
  const row = companyRow(db, cmpy);
  // A document with several scopes counts once under each, so the counts may add up to more than
  // the number of documents. Equal counts are ordered by scope.
  const facets = all<{ id: string; count: number }>(
    db,
    `SELECT s.scope AS id, COUNT(*) AS count FROM doc_companies c
       JOIN documents d ON d.id = c.doc_id AND d.ptyp = 'TN'
       JOIN doc_scopes s ON s.doc_id = d.id
     WHERE c.company_id = ? GROUP BY s.scope ORDER BY count DESC, s.scope`,
    row.id,
  );
  // Only languages that occur in the company's news are offered. They are joined with commas, the
  // form in which getCompanyNewsByTopics takes its lang parameter.
  const langs = db
    .prepare("SELECT DISTINCT d.lang FROM doc_companies c JOIN documents d ON d.id = c.doc_id WHERE c.company_id = ? AND d.ptyp = 'TN' ORDER BY d.lang")
    .pluck()
    .all(row.id) as string[];
  return {
    data: {
      lang: langs.join(","),
      facets: facets.map((f) => ({ id: Number(f.id), count: f.count, label: scopeName(db, f.id) })),
    },
  };
});

handle("Company", "getCompanyNewsByTopics", ({ cmpy, scop, lang }, { db }) => {
  const row = companyRow(db, cmpy);
  // Splitting an empty text yields one empty entry, so empties are filtered out and a missing lang
  // becomes an empty list.
  const langs = (lang ?? "").split(",").filter((l) => l !== "");
  return { data: companyDocs(db, row.id, ["TN"], { scope: topicOf(scop), langs }, SHORT_LIST.sub, 0) };
});

// ---- deals -----------------------------------------------------------------------------

const DEAL_PAGE = 10;

/**
 * The company is matched by a subquery instead of a join, so a deal with several party rows for it
 * is listed once. The id settles deals of the same date, which keeps pages from overlapping.
 */
function dealList(db: Database, company: number, kind: "brivane" | "keltorra", limit: number, offset: number) {
  return all<{ id: number; list: string }>(
    db,
    `SELECT d.id, json_extract(d.record, '$.list') AS list FROM deals d
     WHERE d.db = ? AND d.id IN (SELECT deal_id FROM deal_parties WHERE company_id = ?)
     ORDER BY d.date DESC, d.id DESC LIMIT ? OFFSET ?`,
    kind,
    company,
    limit,
    offset,
  ).map((r) => ({ dealId: r.id, ...(JSON.parse(r.list) as object) }));
}

// companyRow runs before the list is read, so an unknown company gives 404, while a known one
// without deals gives an empty list.
handle("Company", "getBrivaneDeals", ({ cmpy, rpp, offset }, { db }) => ({
  data: dealList(db, companyRow(db, cmpy).id, "brivane", rpp ?? DEAL_PAGE, offset ?? 0) as never,
}));

handle("Company", "getKeltorraDeals", ({ cmpy, rpp, offset }, { db }) => ({
  data: dealList(db, companyRow(db, cmpy).id, "keltorra", rpp ?? DEAL_PAGE, offset ?? 0) as never,
}));

/**
 * The "list" part of the record feeds the deal lists and is removed from the details. The database
 * is part of the condition, so an id that exists only under the other kind also ends in 404.
 */
function dealRecord(db: Database, id: string | number, kind: "brivane" | "keltorra") {
  const record = db.prepare("SELECT json_remove(record, '$.list') FROM deals WHERE id = ? AND db = ?").pluck().get(Number(id), kind) as
    | string
    | undefined;
  if (record === undefined) throw new Refusal(404, CompanyError.unknownDeal, "There is no such deal.");
  return JSON.parse(record) as never;
}

handle("Brivane", "getBrivaneDealDetails", ({ dealId }, { db }) => ({ data: [dealRecord(db, dealId, "brivane")] }));
handle("Brivane", "getKeltorraDealDetails", ({ dealId }, { db }) => ({ data: [dealRecord(db, dealId, "keltorra")] }));

// ---- competitors -----------------------------------------------------------------------

const COMPETITORS = 20;
/** Companies whose main industry lies within `indu` (NAICS codes nest by prefix; ":" sorts after "9"). */
const WITHIN = "c.indu >= ? AND c.indu < ? || ':'";

handle("Company", "getCompetitors", ({ cmpy, act, currency, indu }, { db }) => {
  const row = companyRow(db, cmpy);
  const indus = industriesOf(row);
  const order = act === undefined || act === "" ? "top" : act;
  // Checked before the query is built, because the order decides both the ORDER BY text and the
  // number of values bound to it.
  if (order !== "top" && order !== "closest") throw invalid('The parameter "act" must be "top" or "closest".');
  const cur = chosenCurrency(row, currency);
  // Any known industry may be chosen, not just those of the company. The code is bound twice as
  // the two ends of the range: "31" takes in "31" and "311" but not "32".
  const industry = chosenIndustry(null, indu, row.indu);
  // A company without a revenue in USD has no size to compare, so its list is empty. Otherwise
  // companies of its own country come first, ordered by size or by distance from its revenue. The
  // fourth bound value exists only for "closest"; a change to either ORDER BY must keep values and
  // placeholders in step.
  const res =
    row.revenue_usd === null
      ? []
      : all<{ id: number; name: string; revenue: number; ebit: number; currency: string }>(
          db,
          `SELECT c.id, c.name, c.revenue, f.ebit, c.currency FROM companies c
             JOIN company_financials f ON f.company_id = c.id AND f.year = c.fs_year
           WHERE ${WITHIN}
           ORDER BY c.prod = ? DESC, ${order === "top" ? "c.revenue_usd DESC" : "abs(c.revenue_usd - ?)"}, c.id
           LIMIT ${COMPETITORS}`,
          ...[industry, industry, row.prod, ...(order === "top" ? [] : [row.revenue_usd])],
        ).map((c) => ({
          cmpy: c.id,
          name: c.name,
          value: grouped(convert(c.revenue, c.currency, cur)),
          ratio: grouped(convert(c.ebit, c.currency, cur)),
        }));
  return { data: { res, currencies: currenciesOf(row), indus } };
});

// ---- top companies and recommendations --------------------------------------------------

const TOP_COMPANIES = 10;

handle("Company", "getTopCompanies", ({ prod }, { db }) => {
  // An empty list of countries means no restriction, which the comparison with '[]' expresses.
  // Companies without a revenue in USD are left out because they can't be ranked.
  const rows = all<{ id: number; prod: string; name: string; fs_year: number; revenue_usd: number }>(
    db,
    `SELECT id, prod, name, fs_year, revenue_usd FROM companies
     WHERE revenue_usd IS NOT NULL AND (@prods = '[]' OR prod IN (SELECT value FROM json_each(@prods)))
     ORDER BY revenue_usd DESC, id LIMIT ${TOP_COMPANIES}`,
    { prods: JSON.stringify(expandProducts(prod ?? [])) },
  );
  const docs: Record<string, unknown> = {};
  rows.forEach((r, i) => {
    // The keys are the ranks as text, from "0" to at most "9". TR is in thousands of USD, and the
    // divider of 1000 turns it into the stated millions: 2,500,000 becomes 2,500.
    docs[String(i)] = { cmpy: r.id, cmpyProd: r.prod, titl_en: r.name, fs_year: r.fs_year, TR: Math.round(r.revenue_usd) };
  });
  docs.revenue = "TR";
  return { data: { docs: docs as { revenue: string }, currency: "USD", unit: "millions", divider: 1000 } };
});

/** The user's preferred countries that have companies, regions widened, in saved order. */
function userCountries(ctx: OpContext): string[] {
  // Filtering comes after the widening, since a region's own code need not be a key of countryOf
  // while its countries are.
  return expandProducts(preferencesOf(ctx.db, sessionUser(ctx).id).countries).filter((p) => countryOf.has(p));
}

/** Of the companies with a financial score in the countries, the one with the most news. */
function scoredCompany(db: Database, prods: readonly string[]): CompanyRow | undefined {
  // Companies are counted by their linked documents of any type, and the lower id wins a tie. An
  // empty list of countries searches all of them, which recommendedCompany uses as its last
  // attempt.
  return one<CompanyRow>(
    db,
    `SELECT c.* FROM companies c JOIN company_scores s ON s.company_id = c.id AND s.credit IS NOT NULL
     WHERE @prods = '[]' OR c.prod IN (SELECT value FROM json_each(@prods))
     ORDER BY (SELECT count(*) FROM doc_companies d WHERE d.company_id = c.id) DESC, c.id LIMIT 1`,
    { prods: JSON.stringify(prods) },
  );
}

/**
 * The company of the home screen's financials and score. The screen heads the financials with
 * the company of the recommended news, so that company comes first whenever it has what the
 * section shows; otherwise the scored company with the most news in the user's countries.
 */
export function recommendedCompany(ctx: OpContext, needs: "financials" | "score"): CompanyRow {
  const prods = userCountries(ctx);
  const news = recommendedNewsCompany(ctx.db, expandProducts(preferencesOf(ctx.db, sessionUser(ctx).id).countries));
  const newsRow = news ? one<CompanyRow>(ctx.db, "SELECT * FROM companies WHERE id = ?", news.id) : undefined;
  // What counts as fitting depends on the section: a fiscal year for the financials, a stored
  // credit record for the score. The two sections can therefore show different companies to the
  // same user.
  const fits =
    newsRow &&
    (needs === "financials"
      ? newsRow.fs_year !== null
      : exists(ctx.db, "SELECT 1 FROM company_scores WHERE company_id = ? AND credit IS NOT NULL", newsRow.id));
  // The fallback goes from the user's countries to all countries, so a user whose countries have
  // no scored company still gets one. The 404 below is reached only when no company at all has a
  // credit record.
  const row = fits ? newsRow : (scoredCompany(ctx.db, prods) ?? scoredCompany(ctx.db, []));
  if (!row) throw new Refusal(404, CompanyError.unknownCompany, "There is no company to recommend.");
  return row;
}

const companyRef = (row: CompanyRow) => ({ id: row.id, prod: row.prod, name: row.name });

handle("Company", "getRecommendsCompanyFinancials", (_p, ctx) => {
  const row = recommendedCompany(ctx, "financials");
  const unit = `thousand ${row.currency}`;
  return {
    data: {
      financials: {
        data: financials(ctx.db, row.id).map((f) => ({
          year: f.year,
          revenue: f.revenue,
          ebit: f.ebit,
          margin: f.revenue > 0 ? Math.round((f.ebit / f.revenue) * 1000) / 10 : 0,
        })),
        units: { revenue: unit, ebit: unit, margin: "%" },
        labels: { revenue: "Operating revenue", ebit: "EBIT", margin: "Operating margin" },
      },
      company: companyRef(row),
    },
  };
});

handle("Company", "getRecommendsCompanyFinancialScore", (_p, ctx) => {
  const row = recommendedCompany(ctx, "score");
  // The cast to a string relies on recommendedCompany: with "score", each way it picks a company
  // requires a credit that is not null.
  const base = JSON.parse(
    ctx.db.prepare("SELECT credit FROM company_scores WHERE company_id = ?").pluck().get(row.id) as string,
  ) as CreditBase;
  const scale = SCORE_SCALES[base.scaleCount];
  // The position follows the same rule as in the credit summary: the first letter of the scale
  // gets the highest number.
  const index = scale.letters.indexOf(base.letters[3]);
  return {
    data: {
      score: { letter: base.letters[3], letterLabel: scale.labels[index]!, bar: base.scaleCount, pos: base.scaleCount - index },
      company: companyRef(row),
    },
  };
});

// ---- industries ------------------------------------------------------------------------

function industryId(db: Database, industryId: string | number): string {
  // The codes are stored as text, so 31 and "31" must mean the same industry. Only a known code
  // gets past this point into the queries.
  const id = String(industryId);
  if (!industryTitle.has(id)) throw new Refusal(404, CompanyError.unknownIndustry, "There is no industry with this code.");
  return id;
}

/**
 * The industry the home screen recommends, in the user's first country with companies: the first
 * preferred industry with at least three companies there, else the country's leading subsector.
 */
export function recommendedIndustry(ctx: OpContext): { indu: string; prod: string } {
  // Gives the best-ranked industry of a country, or undefined for a country without a ranking; the
  // next step uses that to skip such countries.
  const ranked = (prod: string) => ctx.db.prepare("SELECT indu FROM industry_top WHERE prod = ? ORDER BY rank LIMIT 1").pluck().get(prod) as string | undefined;
  // Takes the first of the user's countries that has a ranking. If none has, it takes the country
  // with the most companies, and the lower code on a tie.
  const prod = userCountries(ctx).find((p) => ranked(p) !== undefined) ?? (ctx.db.prepare("SELECT prod FROM companies GROUP BY prod ORDER BY count(*) DESC, prod LIMIT 1").pluck().get() as string);
  const count = (indu: string) =>
    ctx.db.prepare(`SELECT count(*) FROM companies c WHERE ${WITHIN} AND c.prod = ? AND c.revenue_usd IS NOT NULL`).pluck().get(indu, indu, prod) as number;
  // Preferences are tried in their saved order, and unknown codes are skipped before a query is
  // run for them. With 2, 5 and 9 companies for three saved industries, the second is chosen.
  const chosen = preferencesOf(ctx.db, sessionUser(ctx).id).industries.find((indu) => industryTitle.has(indu) && count(indu) >= 3);
  return { indu: chosen ?? ranked(prod) ?? INDUSTRIES[0]!.id, prod };
}

handle("Industry", "getRecommendsIndustryCompanies", (_p, ctx) => {
  const { indu, prod } = recommendedIndustry(ctx);
  // The join on fs_year takes the assets from the company's latest stated year and leaves out
  // companies without such a row.
  const top = all<{ id: number; name: string; fs_year: number; revenue: number; assets: number }>(
    ctx.db,
    `SELECT c.id, c.name, c.fs_year, c.revenue, f.assets FROM companies c
       JOIN company_financials f ON f.company_id = c.id AND f.year = c.fs_year
     WHERE ${WITHIN} AND c.prod = ? ORDER BY c.revenue_usd DESC, c.id LIMIT 10`,
    indu,
    indu,
    prod,
  );
  const sector = all<{ year: number; total: number }>(
    ctx.db,
    "SELECT year, revenue AS total FROM industry_sales WHERE prod = ? AND indu = ? ORDER BY year",
    prod,
    indu,
  );
  // Maps each year to the revenue in the company's own currency. Only the first four of the ten
  // companies get a trend, so this query runs at most four times.
  const trend = (id: number) => Object.fromEntries(financials(ctx.db, id).map((f) => [String(f.year), f.revenue]));
  return {
    data: {
      industry: { indu, name: industryTitle.get(indu) ?? indu, prod },
      topCompanies: top.map((c) => ({ name: c.name, prod, TR: grouped(c.revenue), TS: grouped(c.assets), year: c.fs_year })),
      currency: countryOf.get(prod)?.currency ?? "USD",
      compareTrends: {
        sector: Object.fromEntries(sector.map((s) => [String(s.year), s.total])),
        companies: top.slice(0, 4).map((c) => ({ isic: String(c.id), name: [c.name], value: trend(c.id) })),
      },
    },
  };
});

handle("Industry", "getTopIndustries", (_p, ctx) => {
  const prods = userCountries(ctx);
  // Without any usable country the condition lets all of them through. The rows are ordered by
  // country code and then rank, not by the order in which the user saved the countries.
  const rows = all<{ indu: string; prod: string }>(
    ctx.db,
    `SELECT indu, prod FROM industry_top WHERE @prods = '[]' OR prod IN (SELECT value FROM json_each(@prods)) ORDER BY prod, rank`,
    { prods: JSON.stringify(prods) },
  );
  return { data: rows.map((r) => ({ induId: r.indu, induProd: r.prod })) };
});

/** News or reports on an industry or on the narrower industries within it, newest first. */
function industryDocs(db: Database, indu: string, opts: { kind: "news" | "report"; scope?: string; limit: number; offset: number }) {
  return listDocs(db, { industries: [indu], kind: opts.kind, scope: opts.scope }, opts.limit, opts.offset);
}

// Topics of the industry news page, in this order.
const INDUSTRY_TOPICS = [25, 24, 70, 26, 29, 27];

// The code is checked once and then used for one list of the latest news and one list per topic. A
// topic without articles stays in the answer with whatever list the search gives, so the order of
// topics is fixed.
handle("Industry", "getIndustry", ({ industryId: raw }, { db }) => {
  const id = industryId(db, raw);
  return {
    data: {
      id,
      latestNews: [industryDocs(db, id, { kind: "news", limit: 5, offset: 0 })],
      topicNews: INDUSTRY_TOPICS.map((scopeId) => ({
        scopeId,
        articles: industryDocs(db, id, { kind: "news", scope: String(scopeId), limit: 3, offset: 0 }),
      })),
    },
  };
});

const PAGE = 20;

// topicOf turns "latest", 0, -1 and the empty text into no scope, and the answer is then the same
// as that of getLatestNews.
handle("Industry", "getNewsByTopic", ({ industryId: raw, scopeId, offset, rpp }, { db }) => ({
  data: industryDocs(db, industryId(db, raw), { kind: "news", scope: topicOf(scopeId), limit: rpp ?? PAGE, offset: offset ?? 0 }),
}));

handle("Industry", "getLatestNews", ({ industryId: raw, offset, rpp }, { db }) => ({
  data: industryDocs(db, industryId(db, raw), { kind: "news", limit: rpp ?? PAGE, offset: offset ?? 0 }),
}));

handle("Industry", "getReports", ({ industryId: raw, offset, rpp }, { db }) => ({
  data: industryDocs(db, industryId(db, raw), { kind: "report", limit: rpp ?? PAGE, offset: offset ?? 0 }),
}));

handle("Industry", "getCompanies", ({ industryId: raw, offset, limit }, { db }) => {
  const id = industryId(db, raw);
  // "IS NULL" sorts as 0 or 1, so companies without a revenue in USD come after all that have one.
  // The id settles ties and keeps the pages apart.
  const rows = all<{ id: number; prod: string; name: string }>(
    db,
    `SELECT c.id, c.prod, c.name FROM companies c WHERE ${WITHIN} ORDER BY c.revenue_usd IS NULL, c.revenue_usd DESC, c.id LIMIT ? OFFSET ?`,
    id,
    id,
    limit ?? 10,
    offset ?? 0,
  );
  return { data: rows.map((r) => ({ id: r.id, prod: r.prod, titlField: r.name })) };
});
