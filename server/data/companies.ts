// Companies with their profiles, financials, share prices, scores, both deal databases
// and the industry rankings built from them.
import type { Database } from "better-sqlite3";
import type { DataSize, Domain } from "./domain.ts";
import type { Rng } from "./rng.ts";
import { displayDate, escapeHtml } from "../format.ts";
import { INDUSTRIES } from "./reference/index.ts";
import {
  AUDITORS,
  COMPANY_COUNTRIES,
  EXTERNAL_INVESTORS,
  NAME_ENDINGS,
  NAME_STEMS,
  PEOPLE,
  POSITIONS,
  RATINGS,
  RATING_AGENCIES,
  SECTOR_PRODUCTS,
  SECTOR_WORDS,
  type CompanyCountry,
} from "./companyPools.ts";

/** Last trading day of the generated price series (a Friday); fixed so every machine agrees. */
export const PRICE_END = Date.UTC(2026, 11, 18);
/** The latest fiscal year with published figures. */
export const LATEST_FISCAL_YEAR = 2025;
/**
 * Ids run on from here without gaps, so an id minus this number is the company's index in the
 * drafts; generate relies on that.
 */
export const FIRST_COMPANY_ID = 100001;
/**
 * Ordinary brivane deals count up from 1 and keltorra deals from here. The ordinary counts have to
 * stay below the showcase ranges, or the primary keys would collide.
 */
export const FIRST_KELTORRA_DEAL_ID = 500001;
/** The company party to many deals of both databases, so that their lists run to several pages. */
export const SHOWCASE_COMPANY_ID = FIRST_COMPANY_ID + 176;
/** The showcase's own deals, in id ranges of their own within each database's. */
const SHOWCASE_DEALS = { brivane: { first: 400001, count: 24 }, keltorra: { first: 600001, count: 14 } };
/**
 * Fixed steps of 24 hours are exact because dates here are handled in UTC, which has no clock
 * changes.
 */
const DAY = 86_400_000;

export const countryOf = new Map(COMPANY_COUNTRIES.map((c) => [c.prod, c]));
export const industryTitle = new Map(INDUSTRIES.map((i) => [i.id, i.title]));

/** Currencies every company's figures can be shown in, beside its own. */
export const COMPANY_CURRENCIES = ["USD", "EUR"];
/**
 * Where countries share a currency, the rate of the last one listed holds. EUR has a rate only
 * through a country that uses it.
 */
const usdRates = new Map<string, number>([["USD", 1], ...COMPANY_COUNTRIES.map((c) => [c.currency, c.usdRate] as const)]);
/** US dollars per unit of a currency the companies use. */
export function usdPer(currency: string): number {
  // Amounts are multiplied by this rate to get dollars and divided by it to get back: at 0.25, 400
  // units are 100 dollars. An unknown currency throws, so it cannot turn figures into NaN.
  const rate = usdRates.get(currency);
  if (rate === undefined) throw new Error(`no rate for ${currency}`);
  return rate;
}

/** Company types: listed, over the counter, private. */
export type CompanyType = "L" | "O" | "P";

/** The profile sections kept as they are shown; figures are built from their own tables. */
export interface CompanyRecord {
  /**
   * Already escaped for HTML, unlike the name column of the companies table, which holds the plain
   * text.
   */
  name: string;
  mainActivities: string;
  secondaryActivities?: string;
  description?: string;
  mainProducts?: string;
  /**
   * In info, countCodes is the number of contact lines, and the lines themselves sit under the
   * keys "0", "1" and so on. Each address is HTML with its parts separated by line break tags.
   */
  contactData?: {
    info: Record<string, { label: string; info: string } | number>;
    addressList: string[];
  };
  /**
   * Keys are set only when a value was drawn, so a reader has to allow for each of them being
   * absent.
   */
  basicInformation?: Record<string, unknown>;
  keyExecutives?: { EXECUTIVE_NAME: string; POSITION_NAME: string }[];
  /**
   * The title is HTML, either a link to a company or an escaped name; the percentage is text with
   * two decimals, such as "35.00%".
   */
  ownershipDetails?: { title: string; percent: string }[];
  /**
   * The mirror image of ownershipDetails, filled from the owners' side once every profile has been
   * drawn.
   */
  affiliatedAndRelatedCompanies?: { title: string; percent: string }[];
  newsSource: "S" | "M";
  /** Secondary NAICS codes. */
  secondary: string[];
}

/** Inputs of the credit analytics, turned into the summary for a chosen currency and industry. */
export interface CreditBase {
  fiscalYear: number;
  /** Profit and loss, balance sheet, cash flow, financial score. */
  letters: [string, string, string, string];
  /**
   * Selects the entry of SCORE_SCALES from which the letters above were drawn; a letter means
   * nothing without it.
   */
  scaleCount: 5 | 8;
  /**
   * From 0 to 100 with one decimal.
   */
  bck: number;
  trendLabel: string;
  /** Recommended quota in thousands of US dollars; 0 when it cannot be calculated. */
  creditUsd: number;
  /**
   * A fraction from 0 to 0.25 in steps of 0.01.
   */
  participation: number;
  strengths: string[];
  weaknesses: string[];
}

/**
 * Letters and labels are matched by position. The same letter differs between scales: D is "High
 * Risk" on the scale of five and "Moderate Risk" on the scale of eight.
 */
export const SCORE_SCALES: Record<5 | 8, { letters: string[]; labels: string[] }> = {
  5: { letters: ["A", "B", "C", "D", "E"], labels: ["Very Low Risk", "Low Risk", "Moderate Risk", "High Risk", "Very High Risk"] },
  8: {
    letters: ["A", "B", "C", "D", "E", "F", "G", "H"],
    labels: ["Minimal Risk", "Very Low Risk", "Low Risk", "Moderate Risk", "Elevated Risk", "High Risk", "Very High Risk", "Default Risk"],
  },
};
/**
 * Stored bars are a bare array in this order, so reordering the names would relabel the scores
 * already saved.
 */
export const BENCHMARK_BARS = ["Profitability", "Liquidity", "Solvency", "Efficiency", "Growth"];

/**
 * The working form of a company, handed from step to step before anything is written to the
 * database.
 */
interface Draft {
  id: number;
  country: CompanyCountry;
  name: string;
  indu: string;
  type: CompanyType;
  founded: number;
  /**
   * Oldest year first, in thousands of the country's currency. It is empty for companies without
   * published figures, so code that takes the last entry has to expect undefined.
   */
  years: { year: number; revenue: number; ebit: number; netIncome: number; assets: number; equity: number; employees: number | null }[];
  /**
   * Set in a second pass, because a profile may name any other draft as an owner.
   */
  record?: CompanyRecord;
}

/**
 * The fs_year, revenue and revenue_usd columns of companies repeat the latest row of
 * company_financials, so lists can sort and filter without a join; they are NULL when there are no
 * figures. Records, bars and credit are JSON text.
 */
const schema = `
  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    prod TEXT NOT NULL,
    name TEXT NOT NULL,
    indu TEXT NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('L', 'O', 'P')),
    currency TEXT NOT NULL,
    fs_year INTEGER,
    revenue REAL,
    revenue_usd REAL,
    record TEXT NOT NULL
  );
  CREATE INDEX companies_prod ON companies(prod, revenue_usd DESC);
  CREATE INDEX companies_indu ON companies(indu, prod);
  CREATE TABLE company_financials (
    company_id INTEGER NOT NULL REFERENCES companies(id),
    year INTEGER NOT NULL,
    revenue REAL NOT NULL,
    ebit REAL NOT NULL,
    net_income REAL NOT NULL,
    assets REAL NOT NULL,
    equity REAL NOT NULL,
    employees INTEGER,
    PRIMARY KEY (company_id, year)
  ) WITHOUT ROWID;
  CREATE TABLE company_prices (
    company_id INTEGER PRIMARY KEY REFERENCES companies(id),
    ticker TEXT NOT NULL,
    first_day INTEGER NOT NULL,
    closes BLOB NOT NULL,
    volumes BLOB NOT NULL,
    shares REAL NOT NULL
  );
  CREATE TABLE company_scores (
    company_id INTEGER PRIMARY KEY REFERENCES companies(id),
    bars TEXT NOT NULL,
    credit TEXT
  );
  CREATE TABLE deals (
    id INTEGER PRIMARY KEY,
    db TEXT NOT NULL CHECK (db IN ('brivane', 'keltorra')),
    date TEXT NOT NULL,
    label TEXT NOT NULL,
    prod TEXT NOT NULL,
    record TEXT NOT NULL
  );
  CREATE TABLE deal_parties (
    company_id INTEGER NOT NULL REFERENCES companies(id),
    deal_id INTEGER NOT NULL REFERENCES deals(id),
    role TEXT NOT NULL,
    PRIMARY KEY (company_id, deal_id, role)
  ) WITHOUT ROWID;
  -- A sector's own sales in a country (thousands of the country's currency) for each code
  -- with companies there, from the leaf industries up to the sectors.
  CREATE TABLE industry_sales (
    prod TEXT NOT NULL,
    indu TEXT NOT NULL,
    year INTEGER NOT NULL,
    revenue REAL NOT NULL,
    PRIMARY KEY (prod, indu, year)
  ) WITHOUT ROWID;
  CREATE TABLE industry_top (
    prod TEXT NOT NULL,
    rank INTEGER NOT NULL,
    indu TEXT NOT NULL,
    revenue_usd REAL NOT NULL,
    companies INTEGER NOT NULL,
    PRIMARY KEY (prod, rank)
  ) WITHOUT ROWID;
`;

// ---- small helpers -------------------------------------------------------------------

function weighted<T extends { weight: number }>(rng: Rng, items: readonly T[]): T {
  // Takes a point on the summed weights and walks along until it is used up. With weights 5, 3 and
  // 2 and a draw of 0.6 the point is 6: subtracting 5 leaves 1, subtracting 3 goes below zero, so
  // the second item is chosen.
  const total = items.reduce((s, x) => s + x.weight, 0);
  let r = rng.next() * total;
  for (const x of items) {
    r -= x.weight;
    if (r < 0) return x;
  }
  // Reached when rounding leaves a remainder after the last item. The list must not be empty, as
  // the cast would then hide an undefined result.
  return items[items.length - 1] as T;
}

function gaussian(rng: Rng): number {
  // The Box-Muller transform turns two uniform draws into one normal value with mean 0 and
  // deviation 1. Subtracting from 1 keeps a draw of 0 from reaching the logarithm as zero.
  const u = 1 - rng.next();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * rng.next());
}

/**
 * Gives the UTC date, so the result does not depend on the machine's time zone.
 */
export const isoDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/**
 * The companies test reads the id back out of this link, so the path and the closing quote after
 * the id are relied upon.
 */
const companyLink = (d: { id: number; country: CompanyCountry; name: string }) =>
  `<a href="#/company/${d.country.prod}/${d.id}">${escapeHtml(d.name)}</a>`;
const pct = (x: number) => `${x.toFixed(2)}%`;
/**
 * Moves on from the start by whole days, keeping its time of day. For a span of 10 days and a draw
 * of 0.37 the offset is 3 days.
 */
const dateBetween = (rng: Rng, from: number, to: number) => from + Math.floor(rng.next() * (to - from) / DAY) * DAY;

// ---- price series: weekdays from first_day to PRICE_END, Float32 closes, Uint32 volumes ----

export interface PriceSeries {
  /**
   * Worked out from the first day rather than stored; the three arrays run in parallel, one entry
   * per weekday.
   */
  days: number[];
  closes: Float32Array;
  volumes: Uint32Array;
}

const isWeekday = (ms: number) => {
  const wd = new Date(ms).getUTCDay();
  return wd !== 0 && wd !== 6;
};

/**
 * Both ends are included, and a first day after the end gives an empty list. Only weekends are
 * skipped, so public holidays count as trading days: from a Friday to the next Monday there are
 * two.
 */
export function tradingDays(firstDay: number, end = PRICE_END): number[] {
  const days: number[] = [];
  for (let t = firstDay; t <= end; t += DAY) if (isWeekday(t)) days.push(t);
  return days;
}

export function decodePrices(firstDay: number, closes: Buffer, volumes: Buffer): PriceSeries {
  // The bytes are copied because a Buffer can begin anywhere in a larger shared block, while a
  // typed array needs an offset that is a multiple of four.
  const c = new Float32Array(closes.buffer.slice(closes.byteOffset, closes.byteOffset + closes.byteLength));
  const v = new Uint32Array(volumes.buffer.slice(volumes.byteOffset, volumes.byteOffset + volumes.byteLength));
  // Cutting the days to the stored closes keeps the arrays equally long even if the end date is
  // later than the one the prices were made with.
  return { days: tradingDays(firstDay).slice(0, c.length), closes: c, volumes: v };
}

// ---- the companies ---------------------------------------------------------------------

const LEAF_INDUSTRIES = INDUSTRIES.filter((i) => i.id.length >= 4);

function companyName(rng: Rng, country: CompanyCountry, indu: string, type: CompanyType, taken: Set<string>): string {
  // Words are chosen by the first two digits of the industry code, with "Group" for sectors that
  // have no list.
  const words = SECTOR_WORDS[indu.slice(0, 2)] ?? ["Group"];
  for (let attempt = 0; ; attempt++) {
    const stem = rng.pick(NAME_STEMS) + (rng.chance(0.3) ? rng.pick(NAME_STEMS).toLowerCase() : "") + rng.pick(NAME_ENDINGS);
    // The first legal form is for private companies, the second for listed and over-the-counter
    // ones.
    const form = type === "P" ? country.forms[0] : country.forms[1];
    const base = rng.chance(0.8) ? `${stem} ${rng.pick(words)}` : stem;
    // PT is written before the name, with Tbk after it for companies that are not private; other
    // forms follow the name.
    const name = country.forms[0] === "PT" ? `PT ${base}${type === "P" ? "" : " Tbk"}` : `${base} ${form}`;
    // After five names already taken, the attempt number is added, as in "Name (5)". It grows with
    // each try, so the loop ends even when the pools run out of combinations.
    const unique = attempt < 5 ? name : `${name} (${attempt})`;
    if (!taken.has(unique)) {
      // The name is recorded in the caller's set, which is what keeps names unique across all
      // calls.
      taken.add(unique);
      return unique;
    }
  }
}

function draftCompanies(rng: Rng, count: number): Draft[] {
  const taken = new Set<string>();
  const drafts: Draft[] = [];
  // All draws for a company come from one stream, so adding, removing or reordering a draw changes
  // every company after it for the same seed.
  for (let i = 0; i < count; i++) {
    const country = weighted(rng, COMPANY_COUNTRIES);
    const indu = rng.pick(LEAF_INDUSTRIES).id;
    // Revenue in thousands of US dollars: many small companies, a few very large ones.
    const revenueUsd = Math.round(300 * Math.exp(rng.next() ** 2 * Math.log(30_000)));
    // Squaring the draw pushes most companies to the low end: a draw of 0.5 gives 300 ×
    // 30,000^0.25, about 3,948, while a draw near 1 approaches 9,000,000. As the unit is a
    // thousand dollars, the threshold for big is 200 million dollars.
    const big = revenueUsd > 200_000;
    // The second chance is tried only when the first fails, so about 2% of big companies and 5% of
    // the others are traded over the counter.
    const type: CompanyType = rng.chance(big ? 0.65 : 0.18) ? "L" : rng.chance(0.06) ? "O" : "P";
    const name = companyName(rng, country, indu, type, taken);
    const founded = rng.int(1950, 2018);
    const years: Draft["years"] = [];
    // About 8% of companies publish nothing; their years stay empty, and the later steps store
    // NULL or skip them.
    if (!rng.chance(0.08)) {
      // Some companies are a year behind, so the latest row is not the same fiscal year for all.
      const last = rng.chance(0.85) ? LATEST_FISCAL_YEAR : LATEST_FISCAL_YEAR - 1;
      const n = rng.int(3, 5);
      let revenue = revenueUsd / country.usdRate;
      // The basic margin lies between -5% and 25%, so some companies make losses. It is fixed for
      // the company, and each year varies around it by up to 3 points.
      const margin = rng.next() * 0.3 - 0.05;
      const assetTurn = 0.5 + rng.next() * 1.5;
      const equityShare = 0.15 + rng.next() * 0.5;
      const perEmployee = 60 + rng.next() * 240;
      const rows: Draft["years"] = [];
      // Runs backwards from the newest year so that the drawn size is the latest revenue, and the
      // past is derived from it.
      for (let y = last; y > last - n; y--) {
        const m = margin + (rng.next() - 0.5) * 0.06;
        const assets = (revenue / assetTurn) * (0.9 + rng.next() * 0.2);
        rows.push({
          year: y,
          revenue: Math.round(revenue),
          ebit: Math.round(revenue * m),
          netIncome: Math.round(revenue * m * 0.78 - assets * 0.01),
          assets: Math.round(assets),
          equity: Math.round(assets * equityShare),
          employees: rng.chance(0.9) ? Math.max(1, Math.round((revenue * country.usdRate) / perEmployee)) : null,
        });
        // Dividing by a growth factor between 0.93 and 1.20 gives the year before: 1,100 at a
        // factor of 1.10 becomes 1,000. The unrounded value is carried on, so rounding does not
        // build up.
        revenue = revenue / (0.93 + rng.next() * 0.27);
      }
      // The rows were made newest first, while everything else reads the last entry as the latest
      // year.
      years.push(...rows.reverse());
    }
    drafts.push({ id: FIRST_COMPANY_ID + i, country, name, indu, type, founded, years });
  }
  return drafts;
}

function person(rng: Rng, country: CompanyCountry): string {
  const [first, last] = PEOPLE[country.people];
  return `${rng.pick(first)} ${rng.pick(last)}`;
}

const wholeNumber = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });
const productsOf = (d: Draft) => SECTOR_PRODUCTS[d.indu.slice(0, 2)] ?? ["services"];

function sentences(rng: Rng, d: Draft): string[] {
  const title = (industryTitle.get(d.indu) ?? "business services").toLowerCase();
  const city = rng.pick(d.country.cities);
  const latest = d.years[d.years.length - 1];
  const out = [
    `${escapeHtml(d.name)} is a ${d.country.name} company founded in ${d.founded} and based in ${city}.`,
    `The company is active in ${escapeHtml(title)}.`,
  ];
  // The numbers and products in these sentences are drawn even for sentences that are not used, so
  // the stream moves on by the same amount for each of them.
  const extra = [
    `It runs ${rng.int(2, 40)} sites across ${d.country.name} and sells to customers in ${rng.int(3, 60)} countries.`,
    `Its main products are ${rng.pick(productsOf(d))} and ${rng.pick(productsOf(d))}.`,
    `Over the last decade the company has expanded through acquisitions of regional competitors and new production capacity.`,
    `The management board has pursued a strategy of digitalisation, energy efficiency and closer cooperation with key suppliers.`,
    `Exports account for about ${rng.int(5, 80)}% of its sales, mainly to neighbouring markets.`,
    `The company holds quality, environmental and occupational safety certifications for all of its plants.`,
    `It cooperates with universities in research on new materials and processes.`,
  ];
  // Added only when there are figures, so a company without them makes no claim about revenue.
  if (latest) extra.push(`In ${latest.year} it reported operating revenue of ${wholeNumber.format(latest.revenue)} thousand ${d.country.currency}.`);
  const n = rng.int(0, extra.length);
  // Each chosen sentence is removed from the pool, so none appears twice; with n at 0 only the two
  // opening sentences remain.
  for (let i = 0; i < n; i++) out.push(extra.splice(rng.int(0, extra.length - 1), 1)[0] as string);
  return out;
}

function cgiLink(rng: Rng, d: Draft, what: string): string {
  // Quotes and the leading slash vary independently, giving four spellings of the same address for
  // code that rewrites such links to cope with.
  const quoted = rng.chance(0.7);
  const href = `${rng.chance(0.5) ? "/" : ""}cgi-bin/${what}.cgi?cmpy=${d.id}`;
  return `<a href=${quoted ? `"${href}"` : href}>${what === "catalogue" ? "Product catalogue" : "Group profile"}</a>`;
}

/**
 * Keyed by the owner's id, listing the companies it holds. It is complete only after the last
 * profile has been drawn.
 */
type Affiliates = Map<number, { title: string; percent: string }[]>;

/**
 * Builds one profile, with most sections left out at random so that pages meet gaps. Besides
 * returning the record it adds to the shared affiliates map, which the caller has to apply
 * afterwards.
 */
function profileRecord(rng: Rng, d: Draft, drafts: Draft[], affiliates: Affiliates): CompanyRecord {
  // The main industry is filtered out, so the list can end up empty even when codes were drawn;
  // the text for secondary activities is then left out.
  const secondary = rng.chance(0.6) ? [rng.pick(LEAF_INDUSTRIES).id, ...(rng.chance(0.4) ? [rng.pick(LEAF_INDUSTRIES).id] : [])].filter((x) => x !== d.indu) : [];
  const activity = (code: string) => `${escapeHtml(industryTitle.get(code) ?? code)} (NAICS ${code})`;
  const record: CompanyRecord = {
    name: escapeHtml(d.name),
    mainActivities: activity(d.indu),
    newsSource: rng.chance(0.7) ? "S" : "M",
    secondary,
  };
  if (secondary.length) record.secondaryActivities = secondary.map(activity).join("; ");
  if (rng.chance(0.85)) {
    const text = sentences(rng, d);
    if (rng.chance(0.1)) text.push(`See also the ${cgiLink(rng, d, "profile")}.`);
    record.description = text.map((s) => `${s}`).join(" ");
  }
  if (rng.chance(0.7)) {
    const products = Array.from({ length: rng.int(1, 8) }, () => rng.pick(productsOf(d)));
    const links = rng.chance(0.45) ? rng.int(1, 2) : 0;
    // Products are drawn with repetition, and the set keeps each one once, so eight draws may name
    // only a few.
    const parts = [`<p>Main products: ${[...new Set(products)].join(", ")}.</p>`];
    for (let i = 0; i < links; i++) parts.push(`<p>${cgiLink(rng, d, i === 0 ? "catalogue" : "profile")}</p>`);
    if (rng.chance(0.4)) parts.push(`<p>The range is sold under the brands ${rng.pick(NAME_STEMS)}${rng.pick(NAME_ENDINGS)}, ${rng.pick(NAME_STEMS)}${rng.pick(NAME_ENDINGS)} and ${rng.pick(NAME_STEMS)}${rng.pick(NAME_ENDINGS)}, through ${rng.int(50, 900)} distributors, in specialised shops and online; custom versions are made to order for industrial customers, and the company offers installation, maintenance and training services for all of its products.</p>`);
    // A broad range gets its service terms too: a text the main page shows cut.
    if (parts.length > 1 && new Set(products).size >= 4)
      parts.push(`<p>Spare parts for every product of the range are kept in stock for at least ten years after the end of its production; orders placed before noon on a working day leave the warehouse the same day, and customers with a service contract get a replacement unit within 48 hours while their own is being repaired.</p>`);
    record.mainProducts = parts.join("");
  }
  if (rng.chance(0.9)) {
    const c = d.country;
    const lines = [
      { label: "Phone", info: `${c.phone} ${rng.int(10, 99)} ${rng.int(100, 999)} ${rng.int(1000, 9999)}` },
      { label: "Fax", info: `${c.phone} ${rng.int(10, 99)} ${rng.int(100, 999)} ${rng.int(1000, 9999)}` },
      { label: "E-mail", info: `office@${d.name.split(" ")[0]!.toLowerCase()}.example` },
      { label: "Website", info: `www.${d.name.split(" ")[0]!.toLowerCase()}.example` },
    ];
    // Lines are taken from the top of the list: a count of 2 gives phone and fax. With 0 the
    // section is still present, but without contact lines.
    const count = rng.chance(0.1) ? 0 : rng.int(1, lines.length);
    const info: Record<string, { label: string; info: string } | number> = {
      fullName: { label: "Full name", info: escapeHtml(d.name) },
      previousNames: { label: "Previous names", info: rng.chance(0.25) ? escapeHtml(`${rng.pick(NAME_STEMS)}${rng.pick(NAME_ENDINGS)} ${c.forms[0]}`) : "" },
      companyType: { label: "Company type", info: d.type === "P" ? "Private company" : "Public company" },
      legalFormLabel: { label: "Legal form", info: d.type === "P" ? c.legalForms[0] : c.legalForms[1] },
      operationalStatus: { label: "Operational status", info: rng.chance(0.95) ? "Active" : "In liquidation" },
      incorporationDate: { label: "Incorporation date", info: `${d.founded}-${String(rng.int(1, 12)).padStart(2, "0")}-${String(rng.int(1, 28)).padStart(2, "0")}` },
      countCodes: count,
    };
    // The keys run from "0" to one below countCodes, so a reader can loop by that number.
    lines.slice(0, count).forEach((l, i) => (info[String(i)] = l));
    const address = () => `${rng.pick(c.streets)} ${rng.int(1, 250)}<br>${rng.int(10, 99)}-${rng.int(100, 999)} ${rng.pick(c.cities)}<br>${c.name}`;
    record.contactData = { info, addressList: Array.from({ length: rng.chance(0.3) ? rng.int(2, 4) : 1 }, address) };
  }
  const latest = d.years[d.years.length - 1];
  if (rng.chance(0.85)) {
    const bi: Record<string, unknown> = {};
    // Tests for a value rather than a row, since a year with figures may still lack a headcount.
    if (latest?.employees) {
      bi.totalEmployeesCount = latest.employees;
      bi.totalEmployeesDate = `${latest.year}-12-31`;
    }
    if (d.type !== "P" || rng.chance(0.3)) {
      // Either two series, or one whose name may be a dash or undefined; in the undefined case the
      // SHARE_SERIES key is left out altogether.
      const series = rng.chance(0.4) ? ["A", "B"] : [rng.pick(["-", undefined, "A"])];
      bi.outstandingShares = series.map((s) => ({
        ...(s === undefined ? {} : { SHARE_SERIES: s }),
        AMOUNT: rng.int(100_000, 900_000_000),
        REFERENCE_DATE: `${LATEST_FISCAL_YEAR}-12-31`,
      }));
    }
    bi.registeredCapitalAmmount = Math.round(rng.next() * 5_000_000 * 100) / 100;
    bi.registeredCapitalCurrency = d.country.currency;
    bi.registeredCapitalDate = `${rng.int(d.founded, LATEST_FISCAL_YEAR)}-06-30`;
    if (rng.chance(0.7)) {
      bi.financialAuditorName = rng.pick(AUDITORS);
      bi.financialAuditorDate = `${LATEST_FISCAL_YEAR}-03-31`;
    }
    if (d.type !== "P" && rng.chance(0.6)) {
      // Agencies are taken in list order, so one company does not use the same entry twice. The
      // rating date comes in three forms: about half ISO text, 35% a number of milliseconds and
      // 15% the words "under review".
      bi.ratings = Array.from({ length: rng.int(1, 3) }, (_, i) => ({
        AGENCY_NAME: RATING_AGENCIES[i] as string,
        RATING_VALUE: rng.pick(RATINGS),
        RATING_DATE: rng.chance(0.5) ? isoDate(dateBetween(rng, Date.UTC(2022, 0, 1), PRICE_END)) : rng.chance(0.7) ? dateBetween(rng, Date.UTC(2022, 0, 1), PRICE_END) : "under review",
      }));
    }
    record.basicInformation = bi;
  }
  if (rng.chance(0.85)) {
    const n = rng.int(1, 8);
    // The first executive holds the first position in the list, and the others are drawn from the
    // rest, so that position appears once at most by index.
    record.keyExecutives = Array.from({ length: n }, (_, i) => ({
      EXECUTIVE_NAME: person(rng, d.country),
      POSITION_NAME: POSITIONS[i === 0 ? 0 : rng.int(1, POSITIONS.length - 1)] as string,
    }));
  }
  if (rng.chance(0.75)) {
    // Each owner takes up to 70% of what is left, and the last one takes the remainder. A draw of
    // 0.5 with 100 left gives 35 and leaves 65. The loop also stops once no more than 1 is left,
    // so the shares may add up to slightly under 100.
    let left = 100;
    const owners: { title: string; percent: string }[] = [];
    const n = rng.int(1, 6);
    for (let i = 0; i < n && left > 1; i++) {
      const share = i === n - 1 ? left : Math.max(0.5, Math.round(rng.next() * left * 70) / 100);
      left -= share;
      const corporate = rng.chance(0.55);
      const owner = corporate ? (rng.pick(drafts) as Draft) : null;
      // A company that draws itself as owner falls through to the other branch, so nobody is
      // listed as owning itself.
      if (owner && owner.id !== d.id) {
        owners.push({ title: companyLink(owner), percent: pct(share) });
        // The same percentage is entered on the owner's side at once, which keeps the two profiles
        // in agreement.
        const list = affiliates.get(owner.id) ?? [];
        list.push({ title: companyLink(d), percent: pct(share) });
        affiliates.set(owner.id, list);
      } else {
        owners.push({ title: rng.chance(0.3) ? "Free float" : escapeHtml(person(rng, d.country)), percent: pct(share) });
      }
    }
    record.ownershipDetails = owners;
  }
  return record;
}

function priceSeries(rng: Rng, d: Draft): { ticker: string; firstDay: number; closes: Float32Array; volumes: Uint32Array; shares: number } {
  const yearsBack = rng.int(3, 7);
  // The start varies by up to 20 days so that the series do not all begin together. Even the
  // shortest, three years back, keeps about 770 weekdays, above the 750 a test asks for.
  const firstDay = Date.UTC(2026 - yearsBack, 11, 18) + DAY * rng.int(0, 20);
  const days = tradingDays(firstDay);
  const closes = new Float32Array(days.length);
  const volumes = new Uint32Array(days.length);
  let price = 5 + rng.next() * 195;
  const drift = (rng.next() - 0.45) * 0.001;
  const vol = 0.008 + rng.next() * 0.02;
  // A listed company without figures is treated as having revenue of 50,000 thousand in its own
  // currency.
  const revenueUsd = (d.years[d.years.length - 1]?.revenue ?? 50_000) * d.country.usdRate;
  // The company is valued at 0.4 to 2.9 times its revenue; the factor of 1000 turns thousands into
  // single currency units, as prices are per share.
  const marketCapLocal = ((revenueUsd * (0.4 + rng.next() * 2.5)) / d.country.usdRate) * 1000;
  for (let i = 0; i < days.length; i++) {
    // Each close multiplies the one before by a random factor, so the price cannot become
    // negative, and the floor of 0.05 keeps it from fading to nothing.
    price = Math.max(0.05, price * Math.exp(drift + vol * gaussian(rng)));
    closes[i] = price;
  }
  // The share count follows from the value and the last close: 100,000,000 at a price of 20 gives
  // 5,000,000 shares. Small results are raised to two million.
  const shares = Math.max(2_000_000, Math.round(marketCapLocal / (closes[closes.length - 1] ?? 1)));
  // A typical day trades between 0.05% and 0.35% of the shares, and each day's volume scatters
  // around that.
  const turnover = shares * (0.0005 + rng.next() * 0.003);
  for (let i = 0; i < days.length; i++) volumes[i] = Math.round(turnover * Math.exp(0.6 * gaussian(rng)));
  // Keeps plain Latin letters only and takes the first four at most. Nothing makes it unique, so a
  // ticker cannot serve as a key.
  const ticker = d.name.replace(/[^A-Za-z]/g, "").slice(0, 4).toUpperCase();
  // The drawn start may fall on a weekend, so the first actual trading day is stored; decoding
  // counts weekdays from it.
  return { ticker, firstDay: days[0] ?? firstDay, closes, volumes, shares };
}

function scores(rng: Rng, d: Draft): { bars: number[]; credit: CreditBase | null } {
  const bars = BENCHMARK_BARS.map(() => rng.int(5, 98));
  // Some companies have benchmark bars but no credit analysis, which is stored as NULL.
  if (!rng.chance(0.85)) return { bars, credit: null };
  const scaleCount = rng.chance(0.75) ? 5 : 8;
  const letters = SCORE_SCALES[scaleCount].letters;
  const letter = () => rng.pick(letters.slice(0, scaleCount === 5 ? 5 : 8));
  const latest = d.years[d.years.length - 1];
  // In thousands of dollars, matching creditUsd, which is 0.5% to 3.5% of it: revenue of 100,000
  // gives a quota between 500 and 3,500.
  const revenueUsd = (latest?.revenue ?? 0) * d.country.usdRate;
  const credit: CreditBase = {
    fiscalYear: latest?.year ?? LATEST_FISCAL_YEAR,
    letters: [letter(), letter(), letter(), letter()],
    scaleCount,
    bck: Math.round(rng.next() * 1000) / 10,
    trendLabel: rng.pick(["Low risk", "Moderate risk", "High risk", "Stable", "Improving"]),
    creditUsd: rng.chance(0.15) ? 0 : Math.round(revenueUsd * (0.005 + rng.next() * 0.03)),
    participation: Math.round(rng.next() * 25) / 100,
    strengths: ["Operating margin", "Return on equity", "Current ratio", "Debt ratio", "Asset turnover", "Sales growth"].filter(() => rng.chance(0.5)),
    weaknesses: ["Interest cover", "Inventory turnover", "Collection period", "Cash ratio", "Gearing"].filter(() => rng.chance(0.5)),
  };
  return { bars, credit };
}

// ---- sector sales ----------------------------------------------------------------------

/** Years of the sectors' own sales series, ending with the latest fiscal year. */
export const SECTOR_YEARS = 5;

/**
 * Each industry's sales in each country: the companies listed here make most of a market,
 * which has its own growth path; a broader code sums the industries it holds.
 */
function sectorSales(db: Database, rng: Rng, drafts: readonly Draft[]): void {
  // First pass: the latest revenue of the companies in each country and industry is added up.
  // Amounts stay in the country's currency, which is safe to sum because the country is part of
  // the key.
  const listed = new Map<string, { prod: string; indu: string; total: number }>();
  for (const d of drafts) {
    const latest = d.years[d.years.length - 1];
    // A company without figures adds nothing, so an industry made up only of such companies gets
    // no series.
    if (!latest) continue;
    const key = `${d.country.prod} ${d.indu}`;
    const entry = listed.get(key) ?? { prod: d.country.prod, indu: d.indu, total: 0 };
    entry.total += latest.revenue;
    listed.set(key, entry);
  }
  const sums = new Map<string, { prod: string; indu: string; values: number[] }>();
  for (const { prod, indu, total } of listed.values()) {
    const values: number[] = [];
    // The market is 1.3 to 2.5 times the companies' total, which leaves them between 40% and 77%
    // of it.
    let value = total * (1.3 + rng.next() * 1.2);
    // Filled from the newest year backwards, dividing by growth of 4% on average: 1,040 becomes
    // 1,000 when the random part is 0. Index 0 ends up as the oldest year.
    for (let i = SECTOR_YEARS - 1; i >= 0; i--) {
      values[i] = value;
      value /= 1 + 0.04 + 0.05 * gaussian(rng);
    }
    // Adds the series to every known code that the industry's code starts with, itself included:
    // 3254 counts towards 32, 325 and 3254 where those have titles.
    for (let len = 2; len <= indu.length; len++) {
      const code = indu.slice(0, len);
      if (!industryTitle.has(code)) continue;
      const key = `${prod} ${code}`;
      const sum = sums.get(key) ?? { prod, indu: code, values: new Array<number>(SECTOR_YEARS).fill(0) };
      // Unrounded values are summed and rounded only when stored, so a sector can differ by a
      // little from the sum of its stored parts.
      values.forEach((v, i) => (sum.values[i]! += v));
      sums.set(key, sum);
    }
  }
  const insert = db.prepare("INSERT INTO industry_sales (prod, indu, year, revenue) VALUES (?, ?, ?, ?)");
  const first = LATEST_FISCAL_YEAR - SECTOR_YEARS + 1;
  for (const { prod, indu, values } of sums.values()) values.forEach((v, i) => insert.run(prod, indu, first + i, Math.round(v)));
}

// ---- deals -----------------------------------------------------------------------------

interface Party {
  id: number;
  name: string;
  /**
   * Null marks a party outside the company table, which has no country, industry or deal_parties
   * row.
   */
  draft: Draft | null;
}

const partyOf = (d: Draft): Party => ({ id: d.id, name: d.name, draft: d });
/** Parties outside the company table get ids of their own range. */
function externalParties(): (rng: Rng) => Party {
  // The counter lives in the returned function, so one instance has to serve all deals for ids to
  // stay distinct. An investor drawn twice gets a new id each time.
  let next = 9_000_000;
  return (rng) => ({ id: ++next, name: rng.pick(EXTERNAL_INVESTORS), draft: null });
}

function industriesOf(p: Party): Record<string, string> {
  if (!p.draft) return {};
  return { [p.draft.indu]: industryTitle.get(p.draft.indu) ?? p.draft.indu };
}

function brivaneDeal(rng: Rng, drafts: Draft[], external: (rng: Rng) => Party, forTarget?: Draft) {
  // When the target is given, no draw is made for it; the showcase deals use this.
  const target = forTarget ?? rng.pick(drafts);
  const other = rng.pick(drafts);
  // If the drawn buyer is the target itself, an outside investor takes its place.
  const buyer = rng.chance(0.7) && other.id !== target.id ? partyOf(other) : external(rng);
  const vendor = rng.chance(0.4) ? (rng.chance(0.6) ? partyOf(rng.pick(drafts)) : external(rng)) : null;
  // A role without a party is left out entirely, and every map built below follows the roles in
  // this object.
  const parties: Record<string, Party[]> = { target: [partyOf(target)], buyer: [buyer], ...(vendor ? { vendor: [vendor] } : {}) };
  const date = dateBetween(rng, Date.UTC(2016, 0, 1), PRICE_END);
  const kind = rng.pick(["Acquisition", "Minority stake", "Merger", "Capital increase", "Joint venture", "Management buy-out"]);
  // A merger is always 100%, a minority stake 5 to 49%, and all other kinds above half.
  const stake = kind === "Merger" ? 100 : kind === "Minority stake" ? rng.int(5, 49) : rng.int(51, 100);
  // Turns the parties into role, then id, then a value, as in {"target": {"100001": "Name"}}, so
  // the record's maps share the same keys.
  const roleMap = <T>(f: (p: Party) => T) =>
    Object.fromEntries(Object.entries(parties).map(([role, ps]) => [role, Object.fromEntries(ps.map((p) => [String(p.id), f(p)]))]));
  // Always text, either two decimals or "N/A", so readers have to parse it before calculating.
  const dealValue = rng.chance(0.25) ? "N/A" : (Math.round(rng.next() * 2000 * 100) / 100).toFixed(2);
  // An outside buyer has no known country, so its deals count as cross-border. The date may be
  // missing from the record, while the deals row and the list entry always have one.
  const record = {
    market: target.country.prod === buyer.draft?.country.prod ? "Domestic" : "Cross-border",
    dealType: `${kind} <i>(${stake}%)</i>`,
    dealMembers: { target: 1, buyer: 1, vendor: 1 },
    rowTitle: { target: "Target", buyer: "Acquirer", vendor: "Vendor" },
    memberNames: roleMap((p) => escapeHtml(p.name)),
    memberCountryNames: roleMap((p) => p.draft?.country.name ?? ""),
    memberInduNames: roleMap(industriesOf),
    membersCompLst: roleMap((p) => (p.draft ? (p.draft.type === "P" ? "Unlisted" : `Listed (${p.draft.country.exchange})`) : "")),
    memberRelatedCompanyNames: roleMap((p) => (p.draft && rng.chance(0.3) ? [escapeHtml(rng.pick(drafts).name)] : [])),
    ...(kind !== "Merger" ? { stake: String(stake) } : {}),
    ...(rng.chance(0.9) ? { deal_indu: target.indu, dealIndusArr: industriesOf(partyOf(target)) } : {}),
    ...(rng.chance(0.95) ? { date, dealdate: displayDate(date) } : {}),
    ...(rng.chance(0.7) ? { dealAttributes: rng.pick(["Cash", "Cash; Friendly", "Shares", "Cash and shares", "Auction"]) } : {}),
    deal_status_id: rng.pick<string | number>(["Completed", "Completed", "Announced", "Pending regulatory approval", 2]),
    ...(rng.chance(0.6)
      ? { comments: `<p>${escapeHtml(buyer.name)} ${kind === "Merger" ? "merges with" : "takes a stake in"} ${escapeHtml(target.name)}, strengthening its position in ${escapeHtml((industryTitle.get(target.indu) ?? "").toLowerCase())}.</p>` }
      : {}),
  };
  const row = { date: isoDate(date), target: target.name, buyer: buyer.name, dealValue };
  return { date: isoDate(date), record: { ...record, list: row }, parties };
}

function keltorraDeal(rng: Rng, drafts: Draft[], external: (rng: Rng) => Party, forTarget?: Draft) {
  const target = forTarget ?? rng.pick(drafts);
  // Half the deals have a company as bidder, a quarter an outside investor and a quarter none yet.
  const bidder = rng.chance(0.5) ? partyOf(rng.pick(drafts)) : rng.chance(0.5) ? external(rng) : null;
  const vendor = rng.chance(0.3) ? partyOf(rng.pick(drafts)) : null;
  const parties: Record<string, Party[]> = { target: [partyOf(target)], ...(bidder ? { bidder: [bidder] } : {}), ...(vendor ? { vendor: [vendor] } : {}) };
  const anno = dateBetween(rng, Date.UTC(2019, 0, 1), PRICE_END);
  // Large means latest revenue above 50 million dollars; a company without figures counts as
  // "SME", and an outside party gets an empty text.
  const size = (p: Party) => (p.draft ? (p.draft.years.length && (p.draft.years[p.draft.years.length - 1]!.revenue * p.draft.country.usdRate > 50_000) ? "Large" : "SME") : "");
  const companiesArr = Object.fromEntries(
    Object.entries(parties).map(([role, ps]) => [
      role,
      ps.map((p) => ({
        name: escapeHtml(p.name),
        stake_type: role === "target" ? rng.pick(["Majority", "Minority", "Full"]) : "",
        stake_size: role === "target" ? `${rng.int(10, 100)}%` : "",
        country: p.draft?.country.name ?? "",
        company_size: size(p),
      })),
    ]),
  );
  // Keys take the form "target_indu". Outside parties have no industries, so their roles are
  // dropped instead of being kept with an empty map.
  const dealIndus = Object.fromEntries(
    Object.entries(parties)
      .map(([role, ps]) => [`${role}_indu`, Object.assign({}, ...ps.map(industriesOf)) as Record<string, string>] as const)
      .filter(([, m]) => Object.keys(m).length > 0),
  );
  // Drawn ahead of the record because the side, the comment and the list entry have to agree.
  const side = rng.pick(["Sell-side", "Buy-side", "Target"]);
  // Deal size and currency come or go together. The last update is capped at the end of the price
  // data, while the end date may lie beyond it.
  const record = {
    side,
    market: target.country.prod === bidder?.draft?.country.prod ? "Domestic" : "Cross-border",
    dealType: rng.pick(["Acquisition intent", "Sale of stake", "IPO intent", "Investment intent", "Privatisation"]),
    companiesArr,
    rowTitle: { target: "Target", bidder: "Bidder", vendor: "Vendor" },
    dealIndus,
    rowTitleIndu: { target: "Target industries", bidder: "Bidder industries", vendor: "Vendor industries" },
    ...(rng.chance(0.8) ? { investor_type: rng.pick(["Strategic", "Financial", "State"]) } : {}),
    ...(rng.chance(0.7) ? { dealSize: (Math.round(rng.next() * 900 * 10) / 10).toFixed(1), dmCurrency: rng.pick(["EUR", "USD", target.country.currency]) } : {}),
    anno_date: isoDate(anno),
    ...(rng.chance(0.6) ? { end_date: isoDate(anno + DAY * rng.int(90, 720)) } : {}),
    last_update: isoDate(Math.min(PRICE_END, anno + DAY * rng.int(0, 200))),
    deal_status: rng.pick(["Rumoured", "Open", "Closed", "Cancelled"]),
    ...(rng.chance(0.8) ? { probability: rng.pick(["High", "Medium", "Low"]) } : {}),
    ...(rng.chance(0.2) ? { bancruptcy: "Yes" } : {}),
    deal_info: { comment: `<p>${escapeHtml(target.name)} is reported to be the subject of a ${side === "Sell-side" ? "planned sale" : "possible transaction"}.</p>` },
  };
  const row = { dealSide: side, intentAnnouncement: isoDate(anno), target: target.name };
  return { date: isoDate(anno), record: { ...record, list: row }, parties };
}

// ---- the domain ------------------------------------------------------------------------

function generate(db: Database, rng: Rng, size: DataSize): void {
  // All companies are drafted before any profile is built, since owners are picked from the
  // complete list.
  const drafts = draftCompanies(rng.fork("drafts"), size.companies);
  // Drafts, profiles, prices, scores, sectors and deals each draw from a fork of their own, so
  // extra draws in one part are kept apart from the others.
  const profileRng = rng.fork("profiles");
  const affiliates: Affiliates = new Map();
  for (const d of drafts) d.record = profileRecord(profileRng, d, drafts, affiliates);
  // Has to wait until the loop above is done, as any later company may still add an affiliate to
  // an earlier owner.
  for (const [id, list] of affiliates) drafts[id - FIRST_COMPANY_ID]!.record!.affiliatedAndRelatedCompanies = list;

  const company = db.prepare(
    "INSERT INTO companies (id, prod, name, indu, type, currency, fs_year, revenue, revenue_usd, record) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const financial = db.prepare(
    "INSERT INTO company_financials (company_id, year, revenue, ebit, net_income, assets, equity, employees) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const prices = db.prepare("INSERT INTO company_prices (company_id, ticker, first_day, closes, volumes, shares) VALUES (?, ?, ?, ?, ?, ?)");
  const score = db.prepare("INSERT INTO company_scores (company_id, bars, credit) VALUES (?, ?, ?)");
  const priceRng = rng.fork("prices");
  const scoreRng = rng.fork("scores");
  for (const d of drafts) {
    const rec = d.record!;
    const latest = d.years[d.years.length - 1];
    // The company row goes in before its financials, prices and scores, which refer to it.
    company.run(d.id, d.country.prod, d.name, d.indu, d.type, d.country.currency, latest?.year ?? null, latest?.revenue ?? null,
      latest ? latest.revenue * d.country.usdRate : null, JSON.stringify(rec));
    for (const y of d.years) financial.run(d.id, y.year, y.revenue, y.ebit, y.netIncome, y.assets, y.equity, y.employees);
    if (d.type !== "P") {
      const p = priceSeries(priceRng, d);
      // The arrays' bytes are stored as they are; decodePrices reads them back with the same
      // element types.
      prices.run(d.id, p.ticker, p.firstDay, Buffer.from(p.closes.buffer), Buffer.from(p.volumes.buffer), p.shares);
    }
    // The chance is drawn only for companies with figures, so changing who has figures also shifts
    // the later scores.
    if (d.years.length && scoreRng.chance(0.4)) {
      const s = scores(scoreRng, d);
      score.run(d.id, JSON.stringify(s.bars), s.credit ? JSON.stringify(s.credit) : null);
    }
  }

  sectorSales(db, rng.fork("sectors"), drafts);

  const deal = db.prepare("INSERT INTO deals (id, db, date, label, prod, record) VALUES (?, ?, ?, ?, ?, ?)");
  // The role is part of the key, so a company that is both target and vendor of one deal gets a
  // row for each.
  const party = db.prepare("INSERT OR IGNORE INTO deal_parties (company_id, deal_id, role) VALUES (?, ?, ?)");
  const dealRng = rng.fork("deals");
  // Writes the deal and then its parties, which refer to it. The first target has to be a company
  // of the table, because its country becomes the deal's.
  const store = (id: number, kind: "brivane" | "keltorra", d: { date: string; record: object; parties: Record<string, Party[]> }) => {
    // The label names the target, as documents that link the deal show it.
    const target = d.parties.target![0]!;
    deal.run(id, kind, d.date, target.name, target.draft!.country.prod, JSON.stringify(d.record));
    // Outside investors appear in the record only; a row for them would point to a company that
    // does not exist.
    for (const [role, ps] of Object.entries(d.parties)) for (const p of ps) if (p.draft) party.run(p.id, id, role);
  };
  const external = externalParties();
  // With 200 companies this makes 100 brivane deals with ids 1 to 100, and the next loop makes 60
  // for keltorra.
  for (let i = 0; i < Math.round(size.companies * 0.5); i++) store(i + 1, "brivane", brivaneDeal(dealRng, drafts, external));
  for (let i = 0; i < Math.round(size.companies * 0.3); i++) {
    store(FIRST_KELTORRA_DEAL_ID + i, "keltorra", keltorraDeal(dealRng, drafts, external));
  }
  // Undefined when fewer than 177 companies are generated; the extra deals are then skipped.
  const showcase = drafts.find((d) => d.id === SHOWCASE_COMPANY_ID);
  if (showcase) {
    // Its lists show each case: a value "N/A", the status 2, an intent of unknown size.
    for (let i = 0; i < SHOWCASE_DEALS.brivane.count; i++) {
      // Drawn after the ordinary deals from the same stream, so the number of showcase deals does
      // not change those.
      const d = brivaneDeal(dealRng, drafts, external, showcase);
      // The fixed cases are written over the drawn ones, so they are present whatever the seed.
      // The deal value is found only in the list entry.
      if (i === 0) d.record.list.dealValue = "N/A";
      if (i === 1) d.record.deal_status_id = 2;
      store(SHOWCASE_DEALS.brivane.first + i, "brivane", d);
    }
    for (let i = 0; i < SHOWCASE_DEALS.keltorra.count; i++) {
      const d = keltorraDeal(dealRng, drafts, external, showcase);
      if (i === 0) {
        // Both keys are removed because a drawn record has either both or neither.
        delete d.record.dealSize;
        delete d.record.dmCurrency;
      }
      store(SHOWCASE_DEALS.keltorra.first + i, "keltorra", d);
    }
  }

  // Each country's subsectors (three-digit NAICS) ranked by the revenue of their companies.
  db.exec(`
    INSERT INTO industry_top (prod, rank, indu, revenue_usd, companies)
    SELECT prod, rank, indu, total, n FROM (
      SELECT prod, substr(indu, 1, 3) AS indu, SUM(revenue_usd) AS total, COUNT(*) AS n,
             ROW_NUMBER() OVER (PARTITION BY prod ORDER BY SUM(revenue_usd) DESC, substr(indu, 1, 3)) AS rank
      FROM companies WHERE revenue_usd IS NOT NULL GROUP BY prod, substr(indu, 1, 3)
    ) WHERE rank <= 10
  `);
}

/**
 * Generation starts ids from fixed numbers, so it expects the schema to be in place and its tables
 * to be empty.
 */
export const companiesDomain: Domain = { name: "companies", schema, generate };
