// E-mail alert profiles with their send logs, and the country data sections. Both cite
// documents and deals, so this domain is generated after those.
import type { Database } from "better-sqlite3";
import type { Domain } from "./domain.ts";
import type { Rng } from "./rng.ts";
import { escapeHtml } from "../format.ts";
import { COMPANY_COUNTRIES } from "./companyPools.ts";

/** Heading keys of the send-log features. */
export const FEATURE_LABELS: Readonly<Record<number, string>> = {
  0: "TEXT280",
  1: "TEXT369",
  2: "TEXT341",
  3: "TEXT455",
  4: "TEXT92432",
  5: "TEXT9584",
  7: "TEXT467",
};

/** Profiles of the demo subscriber; 12 and 112 tell apart an id contained in another. */
const DEMO_PROFILES: Readonly<Record<string, readonly string[]>> = {
  "demo@zorm.example": ["Poland and Romania daily", "Banking weekly", "Competitors"],
  "staff@zorm.example": ["Editorial monitoring", "Key accounts"],
  "pro@zorm.example": ["Deal flow"],
  "industry@zorm.example": ["Energy markets"],
  "nocs@zorm.example": ["US headlines"],
  "dashboard@zorm.example": ["Dashboard: Greater China"],
};
/**
 * Matched to the names above by index, so "Banking weekly" gets 112. A profile without an entry
 * here takes a number from the counter in fillAlerts.
 */
const DEMO_PROFILE_IDS: Readonly<Record<string, readonly number[]>> = { "demo@zorm.example": [12, 112, 7] };

/**
 * Used both as text to look for in titles and as the label of a saved search.
 */
const SEARCH_TERMS = ["bank", "energy", "investment", "tender", "privatisation", "bond", "merger", "growth"];

/**
 * One row of docSelect; the casts in createQueries are not checked, so the two must be changed
 * together. time is in milliseconds, timed is a 0 or 1 flag for a known time of day, and scope is
 * the text of a JSON array of topic numbers.
 */
interface DocRow {
  id: number;
  prod: string;
  lang: string;
  frmt: number;
  title: string;
  time: number;
  timed: number;
  scope: string;
  pubname: string;
  prodname: string;
}

/**
 * Stored as JSON in alert_sendlog, so it is left open: articles and deals carry different fields
 * and share only prod.
 */
interface Item extends Record<string, unknown> {
  prod: string;
}

interface UserRow {
  id: number;
  username: string;
  record: string;
}

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * Uses the UTC parts, so the result does not depend on the machine's time zone. 9:07 on 5 January
 * 2026 gives "2026-01-05 09:07:00" when timed is 1, and "2026-01-05 00:00:00" when it is 0.
 */
function publishedDate(time: number, timed: number): string {
  const d = new Date(time);
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return timed ? `${day} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00` : `${day} 00:00:00`;
}

/**
 * extra holds what grouped the item, such as comp_name, indu or terms. It is spread last, so a
 * field of the same name would replace the document's own.
 */
function docItem(d: DocRow, extra: Record<string, unknown> = {}): Item {
  // "[28,3]" gives 28, while "[]" gives undefined, and then the item has no scop field at all.
  const [first] = JSON.parse(d.scope) as number[];
  return {
    doc_id: d.id,
    prod: d.prod,
    lang: d.lang,
    title: d.title,
    pubname: d.pubname,
    prodname: d.prodname,
    published_date: publishedDate(d.time, d.timed),
    // The service's own download address of a PDF carries "doc_pdf".
    url: d.frmt === 2 ? `/php/doc_pdf.php?dcid=${d.id}` : `/doc/${d.prod}/${d.id}`,
    // The illustration takes the first topic; an item without one gets the general picture.
    ...(first === undefined ? {} : { scop: String(first) }),
    ...extra,
  };
}

/** The documents a send log cites, in the profile owner's content languages only. */
function createQueries(db: Database) {
  // The common head of the document queries; each adds its own WHERE. The inner joins drop a
  // document whose publication or product has no row.
  const docSelect = `SELECT d.id, d.prod, d.lang, d.frmt, d.title, d.time, d.timed, d.scope,
      p.name AS pubname, pr.name AS prodname
    FROM documents d JOIN publications p ON p.code = d.pub_code JOIN products pr ON pr.code = d.prod`;
  // SQLite cannot bind a list to one parameter, so the languages arrive as JSON text like
  // ["en","pl"] and json_each turns them into rows. The fragment needs the documents table under
  // the alias d.
  const inLanguages = "d.lang IN (SELECT value FROM json_each(@langs))";
  const byProd = db.prepare(`${docSelect} WHERE d.prod = @prod AND d.kind = @kind AND ${inLanguages} ORDER BY d.time DESC LIMIT @n`);
  // The one list query for documents that skips inLanguages: the caller names a single language,
  // and sendLog takes it from the profile's own languages.
  const byProdLang = db.prepare(`${docSelect} WHERE d.prod = @prod AND d.lang = @lang AND d.kind = 'news' ORDER BY d.time DESC LIMIT @n`);
  // Filters by industry and not by country, so the articles found may belong to other countries
  // than the profile's.
  const byIndustry = db.prepare(
    `${docSelect} JOIN doc_industries di ON di.doc_id = d.id WHERE di.industry_id = @indu AND ${inLanguages} ORDER BY d.time DESC LIMIT @n`,
  );
  // The three industries with the most documents in the country, largest first; sendLog relies on
  // that order when it keeps only the first one or two.
  const industriesOf = db.prepare(
    `SELECT di.industry_id FROM doc_industries di JOIN documents d ON d.id = di.doc_id
     WHERE d.prod = @prod AND ${inLanguages} GROUP BY di.industry_id ORDER BY COUNT(*) DESC LIMIT 3`,
  );
  // Gives only the name and document id; ofCompanies fetches the full row by id. An article that
  // names two companies appears once for each.
  const byCompany = db.prepare(
    `SELECT dc.name AS comp_name, dc.doc_id FROM doc_companies dc JOIN documents d ON d.id = dc.doc_id
     WHERE dc.prod = @prod AND ${inLanguages} ORDER BY dc.doc_id DESC LIMIT @n`,
  );
  const byId = db.prepare(`${docSelect} WHERE d.id = ?`);
  // EXISTS keeps each publication to one row however many documents it has, and leaves out those
  // with nothing in the profile's languages.
  const byPub = db.prepare(
    `SELECT p.code FROM publications p
     WHERE p.prod = @prod AND EXISTS (SELECT 1 FROM documents d WHERE d.pub_code = p.code AND ${inLanguages}) LIMIT 2`,
  );
  const ofPub = db.prepare(`${docSelect} WHERE d.pub_code = @code AND ${inLanguages} ORDER BY d.time DESC LIMIT @n`);
  // LIKE ignores the case of ASCII letters in SQLite, so the term "bank" also finds "Banking" in a
  // title.
  const byTerm = db.prepare(`${docSelect} WHERE d.prod = @prod AND d.title LIKE @term AND ${inLanguages} ORDER BY d.time DESC LIMIT @n`);
  const pdfs = db.prepare(`${docSelect} WHERE d.prod = @prod AND d.frmt = 2 AND ${inLanguages} ORDER BY d.time DESC LIMIT @n`);
  // Here d is the deals table. The left joins keep a deal whose buyer is not a known company, with
  // buyer_prod null; a deal with several buyers gives a row for each.
  const deals = db.prepare(
    `SELECT d.id, d.date, d.record, tc.name AS target, tc.prod AS target_prod, bc.prod AS buyer_prod
     FROM deals d
     JOIN deal_parties tp ON tp.deal_id = d.id AND tp.role = 'target'
     JOIN companies tc ON tc.id = tp.company_id
     LEFT JOIN deal_parties bp ON bp.deal_id = d.id AND bp.role = 'buyer'
     LEFT JOIN companies bc ON bc.id = bp.company_id
     WHERE d.db = 'brivane' AND tc.prod = ? ORDER BY d.date DESC LIMIT ?`,
  );
  // The statements are prepared once for the database, and this inner function only binds them to
  // one user's languages.
  return (languages: readonly string[]) => {
    const langs = JSON.stringify(languages);
    return {
      languages,
      news: (prod: string, n: number) => byProd.all({ prod, kind: "news", n, langs }) as DocRow[],
      reports: (prod: string, n: number) => byProd.all({ prod, kind: "report", n, langs }) as DocRow[],
      newsIn: (prod: string, lang: string, n: number) => byProdLang.all({ prod, lang, n }) as DocRow[],
      industries: (prod: string) => industriesOf.pluck().all({ prod, langs }) as string[],
      ofIndustry: (indu: string, n: number) => byIndustry.all({ indu, n, langs }) as DocRow[],
      // flatMap lets a company drop out when byId finds no row, which happens if the joins in
      // docSelect exclude the document.
      ofCompanies: (prod: string, n: number) =>
        (byCompany.all({ prod, n, langs }) as { comp_name: string; doc_id: number }[]).flatMap((c) => {
          const d = byId.get(c.doc_id) as DocRow | undefined;
          return d ? [{ doc: d, company: c.comp_name }] : [];
        }),
      publications: (prod: string) => byPub.pluck().all({ prod, langs }) as string[],
      ofPublication: (code: string, n: number) => ofPub.all({ code, n, langs }) as DocRow[],
      withTerm: (prod: string, term: string, n: number) => byTerm.all({ prod, term: `%${term}%`, n, langs }) as DocRow[],
      pdfs: (prod: string, n: number) => pdfs.all({ prod, n, langs }) as DocRow[],
      deals: (prod: string, n: number) =>
        deals.all(prod, n) as { id: number; date: string; record: string; target: string; target_prod: string; buyer_prod: string | null }[],
    };
  };
}

/**
 * Derived from the object the inner function returns, so a query added there is known to sendLog
 * without a second declaration.
 */
type Queries = ReturnType<ReturnType<typeof createQueries>>;

const stripTags = (html: string) => html.replace(/<[^>]*>/g, "");

/**
 * Builds an item of the same list as docItem, but from a deal. The fields inside the JSON record
 * are optional, so each has a fallback: the type becomes "Acquisition" and the date comes from the
 * row.
 */
function dealItem(deal: ReturnType<Queries["deals"]>[number]): Item {
  const record = JSON.parse(deal.record) as { dealType?: string; dealdate?: string; list?: { buyer?: string } };
  // The record's type may hold markup. From "<b>Merger</b> (100%)" this leaves "Merger (100%)",
  // which is kept as deal_type_name, while deal_type is cut at " (" to "Merger".
  const dealType = stripTags(record.dealType ?? "Acquisition");
  return {
    brivane_deal_id: deal.id,
    prod: deal.target_prod,
    deal_type: dealType.split(" (")[0],
    deal_type_name: dealType,
    // The target's name is shown as markup.
    target: [escapeHtml(deal.target)],
    target_prod: [deal.target_prod],
    buyer: [record.list?.buyer ?? ""],
    buyer_prod: [deal.buyer_prod ?? ""],
    date_formated: record.dealdate ?? deal.date,
  };
}

/**
 * One profile's send log: features with their items, in the order the mail listed them
 * (not the order the client shows them), each item naming what grouped it.
 */
function sendLog(q: Queries, rng: Rng, prods: string[], rich: boolean): { feature: number; items: Item[] }[] {
  // With one country, second is the same as main; with none, both are "PL".
  const main = prods[0] ?? "PL";
  const second = prods[1] ?? main;
  const features: { feature: number; items: Item[] }[] = [];
  // Features without items are left out, so their positions in the stored log run on without gaps.
  const add = (feature: number, items: Item[]) => {
    if (items.length > 0) features.push({ feature, items });
  };

  // Companies in the news.
  add(4, q.ofCompanies(main, rich ? 6 : 3).map(({ doc, company }) => docItem(doc, { comp_name: company })));
  // Headlines by country and language: the first content language leads.
  const [first = "en", ...others] = q.languages;
  // Three headlines from the main country in the leading language, then two from the second
  // country in any of the profile's languages.
  const headlines = [...q.newsIn(main, first, 3), ...q.news(second, 2)];
  for (const lang of others) headlines.push(...q.newsIn(main, lang, rich ? 2 : 1));
  // Wrapped in an arrow function because map also passes the index, which docItem would receive as
  // extra.
  add(0, headlines.map((d) => docItem(d)));
  // Saved searches, and the deals that matched them.
  const searches: Item[] = [];
  const term = rng.pick(SEARCH_TERMS);
  const matches = q.withTerm(main, term, 3);
  // When no title contains the term, the newest articles stand in, so the search is not empty as
  // long as the country has news in these languages.
  const hits = matches.length > 0 ? matches : q.news(main, 3);
  // The first search covers a region, so its items name the country beside the search's product.
  const region = prods.find((p) => p.length === 2 && /\d/.test(p)) ?? "EU";
  // pc names the product the search covers, while prod in the item stays the article's own
  // country. In a rich log pc is the first two-character code with a digit in it, or else "EU".
  for (const d of hits) searches.push(docItem(d, { terms: term, pc: rich ? region : main }));
  // The term is drawn anew for each article, so these two may belong to different searches.
  for (const d of q.news(second, 2)) searches.push(docItem(d, { terms: rng.pick(SEARCH_TERMS), pc: second }));
  for (const deal of q.deals(main, rich ? 3 : 1)) searches.push(dealItem(deal));
  add(2, searches);
  // Industries.
  const industries: Item[] = [];
  for (const indu of q.industries(main).slice(0, rich ? 2 : 1))
    for (const d of q.ofIndustry(indu, 3)) industries.push(docItem(d, { indu }));
  add(1, industries);
  // Publications.
  const pubs: Item[] = [];
  // At most two publications with two documents each, so four items.
  for (const code of q.publications(main)) for (const d of q.ofPublication(code, 2)) pubs.push(docItem(d));
  add(3, pubs);
  // Only the fuller log gets these two features, which is why the numbers 5 and 7 are absent from
  // the others.
  if (rich) {
    // Reports, PDFs among them, and country profile updates.
    add(5, [...q.pdfs(main, 2), ...q.reports(second, 2)].map((d) => docItem(d)));
    add(7, q.reports(main, 2).map((d) => docItem(d)));
  }
  return features;
}

/**
 * For each user, picks the names, countries and languages of the profiles, then writes the
 * profile, its alerts and its send log in that order, since the later rows refer to the profile's
 * id.
 */
function fillAlerts(db: Database, rng: Rng): void {
  const queriesIn = createQueries(db);
  // selected holds the rank of a chosen language and is null for the rest, so the first code
  // returned is the one that leads the headlines.
  const contentLanguages = db.prepare("SELECT code FROM user_languages WHERE user_id = ? AND selected IS NOT NULL ORDER BY selected");
  const users = db.prepare("SELECT id, username, record FROM users ORDER BY id").all() as UserRow[];
  const preferred = db.prepare(
    "SELECT code FROM user_countries WHERE user_id = ? AND preferred IS NOT NULL ORDER BY preferred",
  );
  const subscribed = db.prepare("SELECT code FROM user_countries WHERE user_id = ? ORDER BY position");
  // Used to drop countries without documents, for which the send log would find no articles.
  const countryWithDocs = db.prepare("SELECT 1 FROM documents WHERE prod = ? LIMIT 1");
  const company = db.prepare("SELECT id FROM companies WHERE prod = ? ORDER BY revenue_usd DESC LIMIT 2");
  const industry = db.prepare("SELECT industry_id FROM user_industries WHERE user_id = ? ORDER BY position LIMIT 1");
  const profile = db.prepare("INSERT INTO alert_profiles (id, user_id, name, type, position) VALUES (?, ?, ?, ?, ?)");
  const alert = db.prepare("INSERT INTO alerts (profile_id, type, target, prods, keyword, created_at) VALUES (?, ?, ?, ?, ?, ?)");
  const logged = db.prepare(
    `INSERT INTO alert_sendlog (profile_id, feature, feature_label, feature_position, position, item)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // A fixed moment, 15 January 2026 as months count from 0, so the generated rows do not change
  // with the day they are made.
  const created = Date.UTC(2026, 0, 15);
  // Starts above the fixed ids 7, 12 and 112, so that the two kinds cannot collide.
  let nextId = 200;
  for (const user of users) {
    if (user.username === "noalerts@zorm.example") continue;
    const demo = DEMO_PROFILES[user.username];
    if (!demo && rng.chance(0.25)) continue;
    const names = demo ?? (rng.chance(0.3) ? ["Daily headlines", "Weekly digest"] : ["My alerts"]);
    // Only the presence of the field counts, not its value. It makes every profile of this user
    // type 2.
    const isDashboard = (JSON.parse(user.record) as { dashboardProfileId?: unknown }).dashboardProfileId !== undefined;
    // Countries come from the preferred ones first, then from all subscribed ones, and at last
    // "PL", so mine[0] below always exists.
    const own = (preferred.pluck().all(user.id) as string[]).filter((p) => countryWithDocs.get(p));
    const prods = own.length > 0 ? own : (subscribed.pluck().all(user.id) as string[]).filter((p) => countryWithDocs.get(p));
    if (prods.length === 0) prods.push("PL");
    // Some accounts keep an empty profile: they see the no-alerts notice.
    const empty = !demo && rng.chance(0.15);
    const languages = contentLanguages.pluck().all(user.id) as string[];
    const q = queriesIn(languages.length > 0 ? languages : ["en"]);
    names.forEach((name, i) => {
      const id = DEMO_PROFILE_IDS[user.username]?.[i] ?? nextId++;
      profile.run(id, user.id, name, isDashboard ? 2 : 1, i);
      // An empty profile keeps its row but gets neither alerts nor a send log.
      if (empty) return;
      // Profiles after the first start from the second country: PL, RO, DE becomes RO, DE, PL. A
      // single country stays as it is.
      const mine = i === 0 ? prods : [...prods.slice(1), ...prods.slice(0, 1)];
      // slice makes a copy, so sorting it leaves the order of mine alone. For RO, DE, PL the
      // stored text is "DE,RO", while mine[0] is still RO.
      alert.run(id, "HEADLINES", null, mine.slice(0, 2).sort().join(","), null, created);
      for (const c of company.pluck().all(mine[0]) as number[]) alert.run(id, "COMPANIES", String(c), mine[0], null, created);
      const indu = industry.pluck().get(user.id) as string | undefined;
      if (indu) alert.run(id, "INDUSTRIES", indu, mine[0], null, created);
      // Only the first profile of a demo account gets the fuller log.
      const log = sendLog(q, rng, mine, demo !== undefined && i === 0);
      // The indexes of feature and item become the stored positions. They form the key together
      // with the profile, so the same article may occur twice in one log.
      log.forEach((f, fi) =>
        f.items.forEach((item, ii) =>
          logged.run(id, f.feature, FEATURE_LABELS[f.feature] ?? "TEXT341", fi, ii, JSON.stringify(item)),
        ),
      );
    });
  }
}

// Country data

const LANGUAGES: Readonly<Record<string, string>> = {
  PL: "Polish", RO: "Romanian", DE: "German", US: "English", GB: "English", FR: "French", CZ: "Czech", SK: "Slovak",
  HU: "Hungarian", BG: "Bulgarian", HR: "Croatian", ES: "Spanish", MX: "Spanish", BR: "Portuguese", CN: "Mandarin Chinese",
  JP: "Japanese", IN: "Hindi, English", TR: "Turkish", UA: "Ukrainian", RU: "Russian", VN: "Vietnamese", ID: "Indonesian",
  IT: "Italian", RS: "Serbian", AE: "Arabic", SA: "Arabic", EG: "Arabic", KR: "Korean", TH: "Thai", ZA: "English, Zulu, Xhosa and others",
};
/**
 * Covers fewer countries than LANGUAGES; a code missing from either table gives an empty string in
 * its section.
 */
const TIME_ZONES: Readonly<Record<string, string>> = {
  PL: "GMT+1", RO: "GMT+2", DE: "GMT+1", GB: "GMT", FR: "GMT+1", CZ: "GMT+1", SK: "GMT+1", HU: "GMT+1", BG: "GMT+2",
  HR: "GMT+1", ES: "GMT+1", UA: "GMT+2", TR: "GMT+3", CN: "GMT+8", JP: "GMT+9", IN: "GMT+5:30", AE: "GMT+4", VN: "GMT+7",
};

const currencyName = new Intl.DisplayNames(["en"], { type: "currency" });
/**
 * A country outside the company pool has no entry, and its Currency section is then an empty
 * string.
 */
const currencyOf = new Map(COMPANY_COUNTRIES.map((c) => [c.prod, c.currency]));

/** A small banner picture for the country, as a data address so it needs no file. */
function banner(code: string, name: string, hue: number): string {
  // The name goes into the markup as text, so "<", "&" and ">" are removed; a bare "&" would make
  // the SVG invalid.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="120" viewBox="0 0 320 120">` +
    `<rect width="320" height="120" fill="hsl(${hue},45%,35%)"/><rect y="80" width="320" height="40" fill="hsl(${hue},45%,25%)"/>` +
    `<text x="16" y="64" font-family="sans-serif" font-size="28" fill="#fff">${name.replace(/[<&>]/g, "")}</text>` +
    `<text x="16" y="108" font-family="sans-serif" font-size="18" fill="#ddd">${code}</text></svg>`;
  // The encoding is required: the "#" of the colours would otherwise begin a fragment and cut the
  // picture short.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function fillCountryData(db: Database, rng: Rng): void {
  const countries = db.prepare("SELECT code, name FROM products WHERE kind = 'country' ORDER BY code").all() as {
    code: string;
    name: string;
  }[];
  // The LIKE test yields 1 or 0, so documents whose topic list begins with 28 come first and newer
  // ones lead within each group. The other documents only fill up the three places.
  const profileDocs = db.prepare(
    `SELECT id, prod FROM documents WHERE prod = ? ORDER BY (scope LIKE '[28%') DESC, time DESC LIMIT 3`,
  );
  const insert = db.prepare("INSERT INTO country_data (prod, sections) VALUES (?, ?)");
  for (const { code, name } of countries) {
    const r = rng.fork(code);
    const image = [banner(code, name, r.int(0, 359))];
    // A territory the service carries no profile for has a picture only.
    if (code === "AQ" || code === "BV") {
      insert.run(code, JSON.stringify({ Image: image }));
      continue;
    }
    const docs = profileDocs.all(code) as { id: number; prod: string }[];
    // Drawing the exponent gives many small and a few very large areas. A draw of 0.5 gives e^7,
    // about 1096.63, then 10,966 after the factor 10, and "11,266 sq km" with the 300 added.
    const area = `${(Math.round(Math.exp(r.next() * 14) * 10) + 300).toLocaleString("en-US")} sq km`;
    const currency = currencyOf.get(code);
    // The same method: a draw of 0.5 gives e^3 / 2, about 10.04, and so "10.0m (2025)".
    const population = `${(Math.exp(r.next() * 6) / 2).toFixed(1)}m (${2025})`;
    // Yields document id, country and label, or three empty strings when there is no document, so
    // the places in a section never shift. The index wraps round: with two documents, link 2 uses
    // the first one again. Math.max avoids a remainder by 0.
    const link = (i: number, label: string): [string, string, string] => {
      const d = docs[i % Math.max(docs.length, 1)];
      return d ? [String(d.id), d.prod, label] : ["", "", ""];
    };
    const withForecast = docs.length > 0 && r.chance(0.5);
    // Five entries in either case: the text, the three parts of a link and a second text, which
    // may be empty.
    const forecast = withForecast
      ? [
          `<p><b>${name}</b>: growth is expected to ${r.chance(0.5) ? "pick up" : "ease"} over the forecast period as ` +
            `${r.chance(0.5) ? "domestic demand" : "exports"} ${r.chance(0.5) ? "recover" : "slow"}.</p>`,
          ...link(0, `${name}: Country Forecast`),
          r.chance(0.7)
            ? `<p>Fiscal policy will stay ${r.chance(0.5) ? "tight" : "supportive"}; inflation is forecast to ` +
              `${r.chance(0.5) ? "return to target" : "remain above target"} by the end of the period.</p>`
            : "",
        ]
      : ["", "", "", "", ""];
    // Each section is an array whose places have a meaning, so a missing value is written as an
    // empty string and not left out.
    const sections = {
      Image: image,
      Country_Forecast: forecast,
      Land_area: [area, ...(withForecast ? link(1, "Land and natural resources") : ["", "", ""])],
      Taxation: [
        `Corporate income tax ${r.int(9, 30)}%; VAT ${r.int(5, 27)}%`,
        ...(withForecast && r.chance(0.6) ? link(2, "Taxation") : ["", "", ""]),
      ],
      Language: [LANGUAGES[code] ?? ""],
      Measures: [r.chance(0.8) ? "Metric system" : "Metric system; <i>imperial units in common use</i>"],
      Currency: [currency ? `${currencyName.of(currency) ?? currency} (<b>${currency}</b>)` : ""],
      Fiscal_year: [r.chance(0.8) ? "Calendar year" : r.chance(0.5) ? "April 1st-March 31st" : ""],
      Time: [TIME_ZONES[code] ?? ""],
      Population: [population],
      Public_holidays: [
        r.chance(0.7) ? "<ul><li>January 1st (New Year's Day)</li><li>May 1st (Labour Day)</li><li>December 25th (Christmas Day)</li></ul>" : "",
      ],
    };
    insert.run(code, JSON.stringify(sections));
  }
}

/**
 * The tables refer to users and are created without IF NOT EXISTS, so the schema runs once on a
 * database that does not have them yet. The send log's key is profile, feature position and item
 * position, which stores its rows in the order of the mail.
 */
export const alertsDomain: Domain = {
  name: "alerts",
  schema: `
    CREATE TABLE alert_profiles (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      name TEXT NOT NULL,
      type INTEGER NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE INDEX alert_profiles_user ON alert_profiles(user_id, position);
    CREATE TABLE alerts (
      id INTEGER PRIMARY KEY,
      profile_id INTEGER NOT NULL REFERENCES alert_profiles(id),
      type TEXT NOT NULL,
      target TEXT,
      prods TEXT NOT NULL,
      keyword TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX alerts_profile ON alerts(profile_id);
    CREATE TABLE alert_sendlog (
      profile_id INTEGER NOT NULL REFERENCES alert_profiles(id),
      feature INTEGER NOT NULL,
      feature_label TEXT NOT NULL,
      feature_position INTEGER NOT NULL,
      position INTEGER NOT NULL,
      item TEXT NOT NULL,
      PRIMARY KEY (profile_id, feature_position, position)
    ) WITHOUT ROWID;
    CREATE TABLE country_data (prod TEXT PRIMARY KEY, sections TEXT NOT NULL);
  `,
  generate(db, rng) {
    // Alerts and country data draw from separate forks of the generator, each under its own name.
    fillAlerts(db, rng.fork("alerts"));
    fillCountryData(db, rng.fork("countries"));
  },
};
