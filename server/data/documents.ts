/*
 * Creates the tables of the news and report archive and fills them from seeded random draws.
 * Companies and deals are read from the database first, then publications are made, and documents
 * are written around all three, with their bodies, topics, tables and links. The name index, the
 * full-text index and sample search histories come last, as they build on rows already present.
 * Each random step has its own fork of the generator, and within a step the order of draws decides
 * the result, so an added or moved draw changes the data that follows it.
 */
import type { Database } from "better-sqlite3";
import type { DataSize, Domain } from "./domain.ts";
import type { Rng } from "./rng.ts";
import { COUNTRIES, CONTENT_LANGUAGES, distinctIndustries, INDUSTRIES, SCOPES } from "./reference/index.ts";
import { escapeHtml } from "../format.ts";
import { industryTitle } from "./companies.ts";
import { CITIES, industryNameIn, NATIVE_COUNTRY_NAMES, PUB_NAMES, TABLE_INDICATORS, WORDING, type Headline, type Wording } from "./documentText.ts";

/** The newest generated document is dated here; the rest spread over the years before it. */
export const NEWEST_DOCUMENT = Date.UTC(2026, 11, 18, 16, 45);
/**
 * With 1460 days, the earliest day a document can fall on is 19 December 2022.
 */
const SPAN_DAYS = 4 * 365;
const DAY = 86_400_000;

/**
 * Ids run upwards from here without gaps: 500 documents would take 100001 to 100500.
 */
export const FIRST_DOC_ID = 100_001;

/** Countries most documents are about, weighted; the rest of the world gets a thin spread. */
const MAIN_PRODUCTS: readonly (readonly [string, number])[] = [
  ["PL", 14], ["RO", 10], ["DE", 6], ["US", 6], ["GB", 5], ["FR", 4], ["CZ", 4], ["HU", 4], ["BG", 3], ["HR", 3],
  ["RU", 3], ["UA", 3], ["CN", 4], ["JP", 2], ["ES", 2], ["IT", 2], ["TR", 2], ["IN", 2], ["BR", 2], ["SK", 2],
  ["RS", 2], ["AE", 1], ["SA", 1], ["VN", 1], ["MX", 1], ["KR", 1], ["ID", 1], ["EG", 1], ["ZA", 1], ["TH", 1],
];
/**
 * Codes that stand for a region and not a country. Their names come from regionName, so a new code
 * needs an entry there or it is shown as it stands.
 */
const REGIONAL_PRODUCTS = ["EU", "GC", "E2", "A2", "M2", "F2", "L4", "W1"];
/** Language a publication of a country writes in, when not English. */
const NATIVE_LANGUAGE: Readonly<Record<string, string>> = { PL: "pl", RO: "ro", DE: "de", FR: "fr", ES: "es", RU: "ru", UA: "ru", MX: "es" };

/**
 * The types a report can carry. News items always carry "TN", which must stay out of this list so
 * that type and kind agree.
 */
const REPORT_PTYPES = ["TA", "TJ", "TNA", "TR", "TI", "TC", "TE", "TCR", "TM"];

/**
 * The scope column keeps a document's own topics as JSON, while doc_scopes also holds the broader
 * ones, so a search by a broad topic is a plain key lookup. The search_docs table stores only an
 * index and takes its text from documents by id, which means that rows added or changed later are
 * not found correctly until the index is brought up to date.
 */
export const documentsDomain: Domain = {
  name: "documents",
  schema: `
    CREATE TABLE publications (
      code TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      short_name TEXT NOT NULL,
      prod TEXT NOT NULL,
      ptyp TEXT NOT NULL,
      lang TEXT NOT NULL,
      grp TEXT NOT NULL CHECK (grp IN ('C', 'I', 'M')),
      logo TEXT NOT NULL,
      details TEXT NOT NULL,
      rank INTEGER NOT NULL
    );
    CREATE INDEX publications_grp ON publications(grp, prod, rank);
    CREATE TABLE documents (
      id INTEGER PRIMARY KEY,
      pub_code TEXT NOT NULL REFERENCES publications(code),
      prod TEXT NOT NULL,
      lang TEXT NOT NULL,
      ptyp TEXT NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('news', 'report')),
      frmt INTEGER NOT NULL,
      title TEXT NOT NULL,
      abstract TEXT NOT NULL,
      time INTEGER NOT NULL,
      timed INTEGER NOT NULL,
      scope TEXT NOT NULL,
      img TEXT,
      editors_choice INTEGER NOT NULL
    );
    CREATE INDEX documents_prod ON documents(prod, kind, time DESC);
    CREATE INDEX documents_pub ON documents(pub_code, time DESC);
    CREATE INDEX documents_choice ON documents(editors_choice, prod, time DESC);
    CREATE INDEX documents_time ON documents(time DESC);
    -- Bodies apart, so lists and searches read small rows.
    CREATE TABLE doc_bodies (doc_id INTEGER PRIMARY KEY, toc TEXT NOT NULL, body TEXT NOT NULL);
    CREATE TABLE doc_scopes (scope TEXT NOT NULL, doc_id INTEGER NOT NULL, PRIMARY KEY (scope, doc_id)) WITHOUT ROWID;
    CREATE TABLE doc_companies (
      company_id INTEGER NOT NULL,
      doc_id INTEGER NOT NULL,
      prod TEXT NOT NULL,
      name TEXT NOT NULL,
      PRIMARY KEY (company_id, doc_id)
    ) WITHOUT ROWID;
    CREATE INDEX doc_companies_doc ON doc_companies(doc_id);
    CREATE TABLE doc_industries (industry_id TEXT NOT NULL, doc_id INTEGER NOT NULL, PRIMARY KEY (industry_id, doc_id)) WITHOUT ROWID;
    CREATE INDEX doc_industries_doc ON doc_industries(doc_id);
    CREATE TABLE doc_deals (
      doc_id INTEGER NOT NULL,
      deal_id TEXT NOT NULL,
      page TEXT NOT NULL,
      label TEXT NOT NULL,
      PRIMARY KEY (doc_id, deal_id)
    ) WITHOUT ROWID;
    CREATE TABLE doc_tables (
      doc_id INTEGER NOT NULL,
      n INTEGER NOT NULL,
      title TEXT NOT NULL,
      rows TEXT NOT NULL,
      PRIMARY KEY (doc_id, n)
    ) WITHOUT ROWID;
    CREATE VIRTUAL TABLE search_docs USING fts5(
      title, abstract, content='documents', content_rowid='id',
      tokenize='unicode61 remove_diacritics 2', prefix='2 3 4'
    );
    CREATE VIRTUAL TABLE search_names USING fts5(
      title, kind UNINDEXED, ref UNINDEXED, prod UNINDEXED,
      tokenize='unicode61 remove_diacritics 2', prefix='1 2 3 4'
    );
    CREATE TABLE search_history (
      user_id INTEGER NOT NULL,
      terms TEXT NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (user_id, terms)
    ) WITHOUT ROWID;
    CREATE INDEX search_history_recent ON search_history(user_id, at DESC);
  `,
  // The order matters: documents refer to publications, companies and deals, and the rebuild has
  // to see the finished documents. Without earlier company, deal or user tables the matching links
  // or histories are left out, but the products table is read unconditionally and must exist.
  generate(db, rng, size) {
    const companies = readCompanies(db);
    const deals = readDeals(db);
    const pubs = generatePublications(db, rng.fork("publications"), size);
    generateDocuments(db, rng.fork("documents"), size, pubs, companies, deals);
    indexNames(db, pubs, companies);
    // Makes FTS5 read all titles and abstracts from the documents table in one go; until then
    // nothing written above can be found in search_docs.
    db.exec("INSERT INTO search_docs(search_docs) VALUES ('rebuild')");
    seedSearchHistory(db, rng.fork("history"));
  },
};

interface CompanyRow {
  id: number;
  prod: string;
  name: string;
  industry: string | null;
}
/**
 * What a document needs to link a deal; the id is text because doc_deals stores it so.
 */
interface DealRow {
  id: string;
  page: string;
  label: string;
}
interface Pub {
  code: string;
  name: string;
  prod: string;
  lang: string;
  grp: "C" | "I" | "M";
  ptyp: string;
  industry: string | null;
}

function hasTable(db: Database, table: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;
}

/** Companies generated before this domain; documents mention and link them. */
function readCompanies(db: Database): CompanyRow[] {
  if (!hasTable(db, "companies")) return [];
  // The fixed order matters because random picks go by position: the same seed must meet the same
  // list.
  return db.prepare("SELECT id, prod, name, indu AS industry FROM companies ORDER BY id").all() as CompanyRow[];
}

/** Deals of both deal databases by the companies taking part in them. */
function readDeals(db: Database): Map<number, DealRow[]> {
  const byCompany = new Map<number, DealRow[]>();
  if (!hasTable(db, "deal_parties")) return byCompany;
  const rows = db
    .prepare(
      `SELECT p.company_id, d.id, d.db, json_extract(d.record, '$.list.target') AS target
       FROM deal_parties p JOIN deals d ON d.id = p.deal_id ORDER BY p.company_id, d.id`,
    )
    .all() as { company_id: number; id: number; db: string; target: string | null }[];
  // A deal with several parties is listed under each of them, so any of these companies can bring
  // it into a document.
  for (const r of rows) {
    const list = byCompany.get(r.company_id) ?? [];
    list.push({
      id: String(r.id),
      page: r.db === "keltorra" ? "keltorra-deal-details" : "brivane-deal-details",
      label: r.target ?? `Deal ${r.id}`,
    });
    byCompany.set(r.company_id, list);
  }
  return byCompany;
}

/**
 * Picks an item with a probability proportional to its weight by subtracting weights from a random
 * point until it falls below zero. With weights a 3 and b 1, a draw of 0.8 gives 3.2; taking off 3
 * leaves 0.2, taking off 1 goes below zero, so b is picked. The list must not be empty.
 */
function weighted<T>(rng: Rng, items: readonly (readonly [T, number])[]): T {
  const total = items.reduce((s, [, w]) => s + w, 0);
  let x = rng.next() * total;
  for (const [item, w] of items) {
    x -= w;
    // Strictly below zero, so an item of weight 0 can't be picked here even when the draw is
    // exactly 0.
    if (x < 0) return item;
  }
  // Reached only if rounding in the subtractions leaves a tiny remainder after the last weight.
  return items[items.length - 1]![0];
}

const countryName = new Map(COUNTRIES.map((c) => [c.code, c.name]));
const scopeIds = new Set(SCOPES.map((s) => s.id));
/**
 * Industries of middle depth, with ids of three or four characters, are used where a document or
 * publication needs an industry of its own.
 */
const MID_INDUSTRIES = INDUSTRIES.filter((i) => i.id.length === 3 || i.id.length === 4);
const NEWS_LANGUAGES = new Set(Object.keys(WORDING));

/**
 * Removes each stretch from "<" to the next ">" and keeps the text between, so "A <b>B</b>"
 * becomes "A B". The result goes into the name index, where markup would otherwise be indexed as
 * words.
 */
function stripTags(text: string): string {
  return text.replace(/<[^>]*>/g, "");
}

function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
}

const PALETTE = ["#003f57", "#005f87", "#00a7d8", "#2e7d32", "#8e24aa", "#c62828", "#ef6c00", "#37474f", "#00897b", "#5d4037"];

/**
 * Draws a coloured tile with the initials of up to three words that begin with an ASCII letter:
 * "Warsaw Business Journal" gives WBJ.
 */
function logoFor(name: string, rng: Rng): string {
  const initials = name
    .split(/\s+/)
    .filter((w) => /^[A-Za-z]/.test(w))
    .slice(0, 3)
    .map((w) => w[0]!.toUpperCase())
    .join("");
  const color = rng.pick(PALETTE);
  return svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">` +
      `<rect width="120" height="40" rx="4" fill="${color}"/>` +
      `<text x="60" y="27" font-family="Arial,sans-serif" font-size="18" font-weight="bold" fill="#fff" text-anchor="middle">${escapeHtml(initials)}</text></svg>`,
  );
}

/**
 * Three bars on a common base line at y 60, their heights derived from one number. For a height of
 * 30 they measure 30, 20 and 25. The lower bound of 10 keeps the middle bar, which is 10 shorter
 * than the first, from becoming negative.
 */
function pictureFor(rng: Rng): string {
  const a = rng.pick(PALETTE);
  const b = rng.pick(PALETTE);
  const h = rng.int(10, 50);
  return svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="60" viewBox="0 0 80 60">` +
      `<rect width="80" height="60" fill="${a}"/><rect x="10" y="${60 - h}" width="16" height="${h}" fill="${b}"/>` +
      `<rect x="32" y="${70 - h}" width="16" height="${h - 10}" fill="#fff"/><rect x="54" y="${50 - h / 2}" width="16" height="${h / 2 + 10}" fill="${b}"/></svg>`,
  );
}

/**
 * A Fisher-Yates shuffle on a copy, because the wording lists are shared by all documents and must
 * keep their order.
 */
function shuffled<T>(rng: Rng, items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * Replaces each {name} with its value. A name without a value leaves the bare word, so a misspelt
 * {contry} shows up as "contry", while an empty value is inserted as nothing. The result is plain
 * text, and the body builder escapes it for HTML afterwards.
 */
function fill(pattern: string, values: Readonly<Record<string, string>>): string {
  return pattern.replace(/\{(\w+)\}/g, (_, k: string) => values[k] ?? k);
}

function generatePublications(db: Database, rng: Rng, size: DataSize): Pub[] {
  const insert = db.prepare(
    "INSERT INTO publications (code, name, short_name, prod, ptyp, lang, grp, logo, details, rank) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const frequency = ["Daily", "Weekly", "Monthly", "Quarterly", "Online"];
  const langName = new Map(CONTENT_LANGUAGES.map((l) => [l.code, l.name]));
  // Names must differ because they are what a reader sees in search results and lists.
  const taken = new Set<string>();
  const pubs: Pub[] = [];
  for (let i = 0; i < size.publications; i++) {
    // The first publications cover every main country and every group, so small data still has each.
    const prod =
      i < MAIN_PRODUCTS.length * 3
        ? MAIN_PRODUCTS[Math.floor(i / 3)]![0]
        : rng.chance(0.08)
          ? rng.pick(REGIONAL_PRODUCTS)
          : weighted(rng, MAIN_PRODUCTS);
    // The first 90 publications go through the 30 main countries in threes, one per group, without
    // a draw. Index 4, for example, is the second country, RO, with group I.
    const grp = i < MAIN_PRODUCTS.length * 3 ? (["C", "I", "M"] as const)[i % 3]! : rng.pick(["C", "I", "M"] as const);
    const industry = grp === "I" ? rng.pick(MID_INDUSTRIES) : null;
    const native = NATIVE_LANGUAGE[prod];
    // A country with a language of its own writes in it in 55 of 100 cases; the draw is skipped
    // for countries without one.
    const lang = native && rng.chance(0.55) ? native : "en";
    const place = countryName.get(prod) ?? regionName(prod);
    let name = fill(rng.pick(PUB_NAMES[grp]), {
      country: place,
      city: CITIES[prod] ?? place,
      industry: industry ? shortIndustry(industry.title) : "",
    });
    // The first repeat of a name gets a word chosen by position. If that name is taken as well,
    // the next line adds the publication's index, which no other publication has.
    if (taken.has(name)) name = `${name} ${["Online", "Plus", "Extra", "International", "Digest"][i % 5]}`;
    if (taken.has(name)) name = `${name} ${i}`;
    taken.add(name);
    // Three in ten country publications are of type TE or TCR; of the remaining ones and the other
    // groups, three in four carry news and the rest a random report type.
    const ptyp = grp === "M" && rng.chance(0.3) ? rng.pick(["TE", "TCR"]) : rng.chance(0.75) ? "TN" : rng.pick(REPORT_PTYPES);
    // The running number alone makes the code unique, and the product in front only makes it
    // readable: the first publication is "PL0001".
    const code = `${prod}${String(i + 1).padStart(4, "0")}`;
    // Only names above 28 characters are cut, to their first three words: "Central and Eastern
    // Europe Country Report" becomes "Central and Eastern".
    const shortName = name.length > 28 ? name.split(" ").slice(0, 3).join(" ") : name;
    const details = `${rng.pick(frequency)}, ${langName.get(lang) ?? lang}, ${place}`;
    insert.run(code, name, shortName, prod, ptyp, lang, grp, logoFor(name, rng), details, i);
    pubs.push({ code, name, prod, lang, grp, ptyp, industry: industry?.id ?? null });
  }
  return pubs;
}

function regionName(code: string): string {
  return { EU: "European Union", GC: "Greater China", E2: "Central and Eastern Europe", A2: "South-East Asia", M2: "Gulf", F2: "Sub-Saharan Africa", L4: "South America", W1: "World" }[code] ?? code;
}

/**
 * Drops a closing part in brackets, then keeps what stands before the first comma or " and ", so a
 * title like "Mining, Quarrying and Drilling (except Oil)" fits a headline as "Mining".
 */
function shortIndustry(title: string): string {
  return title.replace(/ \(.*\)$/, "").split(/,| and /)[0]!.trim();
}

/**
 * The same number can appear in three forms: 250 reads "EUR 250m", "USD 250m" or "USD 2.5bn".
 */
function formatAmount(rng: Rng): string {
  const n = rng.int(2, 950);
  return rng.chance(0.3) ? `EUR ${n}m` : rng.chance(0.5) ? `USD ${n}m` : `USD ${(n / 100).toFixed(1)}bn`;
}

/**
 * The first row is the header, and cells are finished but unescaped text.
 */
interface TableData {
  title: string;
  rows: string[][];
}

function tableFor(rng: Rng, wording: Wording, year: number): TableData {
  const rows = [[wording.indicator, String(year - 2), String(year - 1), String(year)]];
  const first = rng.int(0, TABLE_INDICATORS.length - 1);
  const count = rng.int(3, 5);
  for (let r = 0; r < count; r++) {
    // Takes neighbouring indicators and wraps around at the end: starting at index 5, four rows
    // use 5, 6, 0 and 1. With at most five rows out of seven indicators, none appears twice.
    const [label, low, high, decimals] = TABLE_INDICATORS[(first + r) % TABLE_INDICATORS.length]!;
    // A level for the row, then year-on-year moves of up to a tenth of the range.
    let value = low + rng.next() * (high - low);
    const cells = [0, 1, 2].map(() => {
      // The value is carried from one year to the next, and the bounds hold it inside the
      // indicator's range. Unemployment runs from 2 to 15, so a yearly move is at most 1.3 points
      // before rounding.
      value = Math.min(high, Math.max(low, value + (rng.next() - 0.5) * 0.2 * (high - low)));
      return value.toFixed(decimals);
    });
    rows.push([label, ...cells]);
  }
  return { title: wording.tableTitle, rows };
}

/**
 * Renders the table with its download link. The number n counts from 1 within the document and
 * must equal the number the rows are stored under, or the link leads to no table.
 */
function tableHtml(table: TableData, docId: number, n: number, rng: Rng, wording: Wording): string {
  const [head, ...body] = table.rows;
  // Table links come in both forms the archive uses, with and without "/php/", some in capitals.
  const form = rng.int(0, 3);
  // The last case takes two of the four draws, so it is the most frequent. Whatever resolves these
  // links has to accept each of the three forms and ignore letter case.
  const href =
    form === 0
      ? `/table/${docId}/excel=EXCEL${n}`
      : form === 1
        ? `/PHP/table/${docId}/EXCEL=EXCEL${n}`
        : `/php/table/${docId}/excel=EXCEL${n}`;
  return (
    `<table class="doc-table"><caption>${escapeHtml(table.title)}</caption>` +
    `<thead><tr>${head!.map((c) => `<th>${escapeHtml(c)}</th>`).join("")}</tr></thead>` +
    `<tbody>${body.map((r) => `<tr>${r.map((c) => `<td>${escapeHtml(c)}</td>`).join("")}</tr>`).join("")}</tbody></table>` +
    `<p><a href="${href}">${escapeHtml(wording.tableLink)}</a></p>`
  );
}

/** Headlines a publication of the group would run: about companies, industries or the country. */
const GROUP_FITS: Readonly<Record<Pub["grp"], (h: Headline) => boolean>> = {
  C: ([p]) => p.includes("{company}"),
  I: ([p, scopes]) => p.includes("{industry}") || scopes.some((sc) => sc.startsWith("25")),
  // The open brace pattern without its end also catches {company2}, so no headline naming a
  // company counts as country news.
  M: ([p]) => !p.includes("{company"),
};

/**
 * A headline for the document: of those its facts can fill (a company, an industry name in
 * its language), one that suits its publication's group when there is such a one.
 */
function headlineFor(rng: Rng, headlines: readonly Headline[], grp: Pub["grp"], hasCompany: boolean, hasIndustry: boolean): Headline {
  // Leaves out headlines whose facts are missing. Without linked companies any pattern with
  // {company} or {company2} goes, and without an industry name any with {industry}.
  const fillable = headlines.filter(([p]) => (hasCompany || !p.includes("{company")) && (hasIndustry || !p.includes("{industry}")));
  const usable = fillable.length > 0 ? fillable : headlines.filter(([p]) => !p.includes("{company") && !p.includes("{industry}"));
  const suited = usable.filter(GROUP_FITS[grp]);
  // A fitting headline is taken in four of five cases; otherwise any usable one is, so a
  // publication now and then runs news outside its group.
  return rng.pick(suited.length > 0 && rng.chance(0.8) ? suited : usable);
}

/**
 * Writes one document per round: date, publication, kind and language first, then the companies
 * and industries it is about, then title and body filled from one shared set of values, and last
 * the rows. Title, text and links agree because they all draw on these same choices. At least one
 * publication is required.
 */
function generateDocuments(
  db: Database,
  rng: Rng,
  size: DataSize,
  pubs: readonly Pub[],
  companies: readonly CompanyRow[],
  deals: ReadonlyMap<number, DealRow[]>,
): void {
  const insertDoc = db.prepare(
    `INSERT INTO documents (id, pub_code, prod, lang, ptyp, kind, frmt, title, abstract, time, timed, scope, img, editors_choice)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertBody = db.prepare("INSERT INTO doc_bodies (doc_id, toc, body) VALUES (?, ?, ?)");
  // Topics can share a broader one: 8003 and 8001 both lead to 80, and the second insert of it is
  // ignored.
  const insertScope = db.prepare("INSERT OR IGNORE INTO doc_scopes (scope, doc_id) VALUES (?, ?)");
  const insertCompany = db.prepare("INSERT OR IGNORE INTO doc_companies (company_id, doc_id, prod, name) VALUES (?, ?, ?, ?)");
  const insertIndustry = db.prepare("INSERT OR IGNORE INTO doc_industries (industry_id, doc_id) VALUES (?, ?)");
  const insertDeal = db.prepare("INSERT OR IGNORE INTO doc_deals (doc_id, deal_id, page, label) VALUES (?, ?, ?, ?)");
  const insertTable = db.prepare("INSERT INTO doc_tables (doc_id, n, title, rows) VALUES (?, ?, ?, ?)");

  const byProd = new Map<string, CompanyRow[]>();
  for (const c of companies) {
    const list = byProd.get(c.prod) ?? [];
    list.push(c);
    byProd.set(c.prod, list);
  }
  const pubsByProd = new Map<string, Pub[]>();
  for (const p of pubs) pubsByProd.set(p.prod, [...(pubsByProd.get(p.prod) ?? []), p]);

  // The random number is raised to the power 1.6 before it becomes an age, which pulls dates
  // towards the present: a draw of 0.5 gives about 0.33 of the span, some 482 days, so half of the
  // documents are younger than that.
  for (let i = 0; i < size.documents; i++) {
    const id = FIRST_DOC_ID + i;
    // Spread over the span, denser towards the newest day; the first document is the newest.
    const age = i === 0 ? 0 : Math.floor(Math.pow(rng.next(), 1.6) * SPAN_DAYS * DAY);
    const timed = rng.chance(0.8);
    // Minutes after midnight UTC, from 06:00 to 22:00. A document without a time of day is stored
    // at midnight, and its timed flag tells it apart.
    const minutes = timed ? rng.int(6 * 60, 22 * 60) : 0;
    const day = Math.floor((NEWEST_DOCUMENT - age) / DAY) * DAY;
    const time = i === 0 ? NEWEST_DOCUMENT : day + minutes * 60_000;
    const date = new Date(time);
    const year = date.getUTCFullYear();

    // Going through the publications in turn for most documents spreads them evenly, so with
    // enough documents even the last publication gets some.
    const pub = rng.chance(0.85) || pubs.length === 1 ? pubs[i % pubs.length]! : rng.pick(pubs);
    const isReport = pub.ptyp !== "TN" ? rng.chance(0.8) : rng.chance(0.12);
    const kind = isReport ? "report" : "news";
    // A report in a news publication takes a random report type, while a news item in a report
    // publication is still "TN".
    const ptyp = isReport ? (pub.ptyp !== "TN" ? pub.ptyp : rng.pick(REPORT_PTYPES)) : "TN";
    const frmt = isReport ? weighted(rng, [[1, 25], [2, 45], [3, 15], [4, 15]] as const) : weighted(rng, [[1, 92], [2, 6], [3, 1], [4, 1]] as const);
    const lang = NEWS_LANGUAGES.has(pub.lang) && rng.chance(0.9) ? pub.lang : rng.chance(0.03) ? "mu" : "en";
    // A document in "mu" keeps that language in its row, but its text is written in English.
    const written = WORDING[lang] ? lang : "en";
    const wording = WORDING[written]!;
    // A publication writing in its country's language writes about that country; one in
    // English now and then about another.
    const prod = written !== "en" || rng.chance(0.9) ? pub.prod : weighted(rng, MAIN_PRODUCTS);

    const local = byProd.get(prod) ?? [];
    // Where the country or region has no companies of its own, the document draws on companies
    // from everywhere.
    const pool = local.length > 0 ? local : companies;
    const related: CompanyRow[] = [];
    const wantCompanies = pub.grp === "C" || rng.chance(0.35) ? rng.int(1, 3) : 0;
    for (let k = 0; k < wantCompanies && pool.length > 0; k++) {
      const c = rng.pick(pool);
      // A company drawn twice is skipped and not replaced, so a document can have fewer companies
      // than it wanted.
      if (!related.includes(c)) related.push(c);
    }
    // The set keeps its insertion order, which puts the publication's own industry first and makes
    // it the one a headline names.
    const industries = new Set<string>();
    if (pub.industry) industries.add(pub.industry);
    for (const c of related) if (c.industry && industryTitle.has(String(c.industry))) industries.add(String(c.industry));
    if (industries.size === 0 && rng.chance(0.4)) industries.add(rng.pick(MID_INDUSTRIES).id);
    // The industry a headline names is one the document is filed under, named in its language.
    const named = industries.size > 0 ? [...industries][0]! : rng.pick(MID_INDUSTRIES).id;
    const industryName = industryNameIn(written, named);

    const companyName = related[0]?.name ?? `${countryName.get(prod) ?? regionName(prod)} Holdings`;
    // A second name drawn from the pool here is only mentioned in the text; the document is linked
    // to none but the related companies.
    const company2 = related[1]?.name ?? (pool.length > 0 ? rng.pick(pool).name : "a local rival");
    // Values are drawn for every placeholder whether or not a pattern uses it, so the choice of
    // pattern does not shift the draws made here.
    const values: Record<string, string> = {
      company: companyName,
      company2,
      country: NATIVE_COUNTRY_NAMES[written]?.[prod] ?? countryName.get(prod) ?? regionName(prod),
      industry: industryName ? shortIndustry(industryName) : "",
      pct: String(rng.int(2, 45)),
      rate: (rng.int(5, 120) / 10).toFixed(1),
      amount: formatAmount(rng),
      period: rng.pick(["first-quarter", "second-quarter", "third-quarter", "full-year", "half-year"]),
      month: wording.months[date.getUTCMonth()]!,
      weekday: rng.pick(wording.weekdays),
      year: String(year),
      year2: String(year + 5),
      q: String(rng.int(1, 4)),
      n: String(rng.int(2, 6)),
    };
    const [pattern, headlineScopes] = headlineFor(rng, isReport ? wording.reports : wording.news, pub.grp, related.length > 0, industryName !== null);
    // The named industry may have been drawn only for the headline; adding it now files the
    // document under what its title says.
    if (pattern.includes("{industry}")) industries.add(named);
    const title = fill(pattern, values);

    const sentences = shuffled(rng, wording.sentences)
      .slice(0, rng.int(4, 9))
      .map((p) => fill(p, values));
    const abstract = sentences.slice(0, 2).join(" ");
    // The lead sentence stands before the first end mark and the rest of the text between it and
    // the second one at the end of the body.
    const parts: string[] = [`<p><b>${escapeHtml(sentences[0]!)}</b></p>`, "<!END>"];
    const toc: string[] = [];
    const tables: TableData[] = [];
    const sections = isReport ? wording.toc.slice(0, rng.int(3, wording.toc.length)) : [];
    if (sections.length > 0) {
      toc.push(`<ol class="toc">${sections.map((s) => `<li>${escapeHtml(s)}</li>`).join("")}</ol>`);
      sections.forEach((s, si) => {
        // The lead is used already, so sections start with the second sentence and wrap around:
        // with four sentences, the fourth section repeats the first.
        parts.push(`<h2>${escapeHtml(s)}</h2>`, `<p>${escapeHtml(sentences[(si + 1) % sentences.length]!)}</p>`);
        // The second section always has a table, and as a report has at least three sections, each
        // report contains at least one.
        if (si === 1 || rng.chance(0.2)) {
          const table = tableFor(rng, wording, year);
          tables.push(table);
          parts.push(tableHtml(table, id, tables.length, rng, wording));
        }
      });
    } else {
      for (let s = 1; s < sentences.length; s += 2) parts.push(`<p>${escapeHtml(sentences.slice(s, s + 2).join(" "))}</p>`);
      if (rng.chance(0.3)) {
        const table = tableFor(rng, wording, year);
        tables.push(table);
        // Position 3 comes after the lead, the end mark and the first paragraph, so the table
        // follows some text.
        parts.splice(3, 0, tableHtml(table, id, 1, rng, wording));
      }
    }
    parts.push("<!END>");

    // The topics are those of the headline; a few documents carry none, as older items do.
    const scopes = rng.chance(0.03) ? [] : headlineScopes;

    // Topics are stored as JSON numbers, such as [2401]. Only news items can have a picture. The
    // first forty documents are all marked as editors' choice, so small data has some as well.
    insertDoc.run(
      id,
      pub.code,
      prod,
      lang,
      ptyp,
      kind,
      frmt,
      title,
      abstract,
      time,
      timed ? 1 : 0,
      JSON.stringify(scopes.map(Number)),
      !isReport && rng.chance(0.12) ? pictureFor(rng) : null,
      rng.chance(0.06) || i < 40 ? 1 : 0,
    );
    insertBody.run(id, toc.join(""), parts.join(""));
    for (const s of scopes) {
      // Topic ids grow by two digits per level, so the prefixes are the broader topics: "230402"
      // is filed under 23, 2304 and itself, as far as these exist.
      for (let len = 2; len <= s.length; len += 2) if (scopeIds.has(s.slice(0, len))) insertScope.run(s.slice(0, len), id);
    }
    for (const c of related) insertCompany.run(c.id, id, c.prod, c.name);
    for (const ind of distinctIndustries(industries)) insertIndustry.run(ind, id);
    // Numbered from 1, in the order the tables were added to the body, to match their links.
    tables.forEach((t, n) => insertTable.run(id, n + 1, t.title, JSON.stringify(t.rows)));
    const companyDeals = related.flatMap((c) => deals.get(c.id) ?? []);
    // A document with a topic under 70 always gets a deal when one of its companies has any, and
    // others do in three of ten cases. One deal is linked at most.
    if (companyDeals.length > 0 && (scopes.some((sc) => sc.startsWith("70")) || rng.chance(0.3))) {
      const deal = rng.pick(companyDeals);
      insertDeal.run(id, deal.id, deal.page, deal.label);
    }
  }
}

/** One row per searchable name: companies (2), industries (3), publications (11), countries (14). */
function indexNames(db: Database, pubs: readonly Pub[], companies: readonly CompanyRow[]): void {
  const insert = db.prepare("INSERT INTO search_names (title, kind, ref, prod) VALUES (?, ?, ?, ?)");
  for (const c of companies) insert.run(stripTags(c.name), 2, String(c.id), c.prod);
  for (const i of INDUSTRIES) insert.run(i.title, 3, i.id, "");
  for (const p of pubs) insert.run(p.name, 11, p.code, p.prod);
  const products = db.prepare("SELECT code, name FROM products").all() as { code: string; name: string }[];
  // A country's code is both its reference and its product, so a search limited to one product
  // still finds the country itself.
  for (const p of products) insert.run(p.name, 14, p.code, p.code);
}

/** Earlier searches of the users made before this domain, so the suggestions show some. */
function seedSearchHistory(db: Database, rng: Rng): void {
  if (!hasTable(db, "users")) return;
  const users = db.prepare("SELECT id FROM users ORDER BY id").all() as { id: number }[];
  const terms = ["bank", "oil", "steel", "inflation", "elections", "energy", "telecom", "insurance", "mining", "retail"];
  // A user has one row per term, so a term drawn again is ignored: the first date stays, and the
  // user ends up with fewer entries than drawn.
  const insert = db.prepare("INSERT OR IGNORE INTO search_history (user_id, terms, at) VALUES (?, ?, ?)");
  for (const u of users) {
    const n = rng.int(2, 4);
    for (let k = 0; k < n; k++) insert.run(u.id, rng.pick(terms), NEWEST_DOCUMENT - rng.int(1, 90) * DAY);
  }
}
