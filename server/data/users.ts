// Subscribers and staff: user records, their subscriptions and preferences, the service
// records, the customer-support contacts, and the macro-economic figures of every country.
import type { Database } from "better-sqlite3";
import type { Domain } from "./domain.ts";
import type { Rng } from "./rng.ts";
import { COUNTRIES, CONTENT_LANGUAGES, distinctIndustries, INDUSTRIES, REGIONS } from "./reference/index.ts";

/** The interface languages the client has catalogs for. */
export const INTERFACE_LANGUAGES = [
  "ar", "bg", "cs", "de", "en", "es", "fr", "hr", "hu", "id", "ja",
  "ko", "pl", "pt", "ro", "ru", "sk", "th", "tr", "uk", "vi", "zh",
] as const;

/** The services a user can work in; an industry service brings the industries preference. */
export const SERVICES = [
  { code: "ZORM", name: "ZORM", logo: "zorm-pro-logo", isIndustry: false },
  { code: "RIDUR", name: "ZORM Energy", logo: "zorm-energy-logo", isIndustry: true },
] as const;

/** The key indicators the country profile offers, by id. */
export const KEY_INDICATORS = [
  { id: 0, code: "RGDP", name: "Real GDP: YoY: Growth (%)" },
  { id: 1, code: "NGDP", name: "Nominal GDP: USD mn" },
  { id: 2, code: "FISC", name: "Consolidated Fiscal Balance: % of Nominal GDP (%)" },
  { id: 3, code: "UNEM", name: "Unemployment Rate (%)" },
  { id: 4, code: "CPI", name: "Consumer Price Index: YoY Growth (%)" },
  { id: 5, code: "EXP", name: "Total Exports: USD mn" },
  { id: 6, code: "IMP", name: "Total Imports: USD mn" },
  { id: 7, code: "RATE", name: "Policy Rate (%pa)" },
] as const;

/** Indicators in USD mn rather than rates or shares. */
export const MONEY_INDICATORS: ReadonlySet<number> = new Set([1, 5, 6]);

/** Years for which indicator figures exist; answers pick a window around the current year. */
export const INDICATOR_YEARS = { first: 2010, last: 2040 } as const;

/** The user record as Auth/getUserData gives it. */
export interface UserRecord {
  /**
   * Stored twice: as the UNIQUE username column and inside the JSON record, so the two must agree.
   */
  username: string;
  crew_product: string | null;
  /**
   * 5000 plus the plan number for the demo accounts and 6000 plus n for generated ones, which
   * keeps the two ranges apart.
   */
  customer_id: number;
  billing_type_id: number;
  profile: { name: string };
  /**
   * When absent, fillUsers writes the username as the contact email instead.
   */
  profileEmail?: string;
  profilePhoneCode: string;
  profilePhoneNumber: string;
  full_name: string;
  name: string;
  /**
   * An id from CS_PERSONS. When it is absent, the key is left out of the stored JSON and the
   * user's office falls back to "GB".
   */
  cs_person?: number;
  ruvir_brand_id?: string;
  _zormpro: number;
  dashboardProfileId?: number;
}

/**
 * Everything needed to seed one user, before any row exists. fillUsers stores the record as JSON
 * in users and spreads the other fields over the per-user tables, where the order of a list
 * becomes a position column.
 */
interface UserPlan {
  record: UserRecord;
  country: string;
  /** Top-level regions whose sub-regions and member countries the subscription covers. */
  regions: string[];
  /**
   * Codes added on top of what the regions bring. A code with no row in products is dropped by
   * subscription without an error.
   */
  extraCountries: string[];
  /**
   * Country or region codes, most preferred first; the index is stored as the rank. They also join
   * the subscription, so a preference does not have to lie inside the subscribed regions.
   */
  preferred: string[];
  languages: string[];
  /**
   * The selected part of languages, in order of preference. A code that is not also in languages
   * is ignored, because fillUsers walks languages and only looks up the rank here.
   */
  contentLanguages: string[];
  interfaceLanguage: string;
  /**
   * Prefixes of industry ids, not full ids; subscriberIndustries expands them.
   */
  sectors: string[];
  /**
   * Ranked like preferred. An empty list does not mean "none": fillUsers then draws about 5% of
   * the subscribed industries at random.
   */
  preferredIndustries: string[];
  services: string[];
  /**
   * Null is stored as NULL in user_settings.service and stands for a user who has not chosen yet.
   */
  currentService: string | null;
}

// Customer-support representatives and the offices of the support team.
const CS_PERSONS = [
  { id: 3, name: "Marta Zielinska", email: "marta.zielinska@zorm.example", phone: "+48 22 555 0143", fax: "+48 22 555 0199", office: "PL" },
  { id: 4, name: "James Whitfield", email: "james.whitfield@zorm.example", phone: "+44 20 7946 0321", fax: "", office: "GB" },
  { id: 5, name: "Laura Bennett", email: "laura.bennett@zorm.example", phone: "+1 212 555 0187", fax: "+1 212 555 0100", office: "US" },
  { id: 6, name: "Wei Chen", email: "wei.chen@zorm.example", phone: "+86 21 5555 0162", fax: "", office: "CN" },
  { id: 7, name: "Ioana Popescu", email: "ioana.popescu@zorm.example", phone: "+40 21 555 0175", fax: "", office: "RO" },
  { id: 8, name: "Omar Haddad", email: "omar.haddad@zorm.example", phone: "+971 4 555 0118", fax: "+971 4 555 0110", office: "AE" },
] as const;

/** Support regions; offices are listed as the service keeps them, not by their order. */
const CONTACT_REGIONS: { id: number; name: string; offices: { code: string; city: string; order: number; cs: [string, string][] }[] }[] = [
  {
    id: 1,
    name: "Europe",
    offices: [
      { code: "GB", city: "London", order: 1, cs: [["James Whitfield", "+44 20 7946 0321"], ["Sophie Turner", "+44 20 7946 0388"]] },
      { code: "PL", city: "Krakow", order: 3, cs: [["Piotr Nowak", "+48 12 555 0120"]] },
      { code: "PL", city: "Warsaw", order: 2, cs: [["Marta Zielinska", "+48 22 555 0143"], ["Tomasz Wrobel", "+48 22 555 0150"]] },
      { code: "RO", city: "Bucharest", order: 4, cs: [["Ioana Popescu", "+40 21 555 0175"]] },
      { code: "DE", city: "Frankfurt", order: 5, cs: [["Katrin Vogel", "+49 69 555 0134"]] },
    ],
  },
  {
    id: 2,
    name: "Americas",
    offices: [
      { code: "US", city: "New York", order: 1, cs: [["Laura Bennett", "+1 212 555 0187"], ["Daniel Ortiz", "+1 212 555 0174"]] },
      { code: "BR", city: "Sao Paulo", order: 2, cs: [["Beatriz Lima", "+55 11 5555 0139"]] },
    ],
  },
  {
    id: 3,
    name: "Asia Pacific",
    offices: [
      { code: "CN", city: "Shanghai", order: 2, cs: [["Wei Chen", "+86 21 5555 0162"]] },
      { code: "SG", city: "Singapore", order: 1, cs: [["Priya Raman", "+65 6555 0127"]] },
    ],
  },
  {
    id: 4,
    name: "Middle East and Africa",
    offices: [{ code: "AE", city: "Dubai", order: 1, cs: [["Omar Haddad", "+971 4 555 0118"], ["Layla Nasser", "+971 4 555 0116"]] }],
  },
];

/**
 * Prefixes of different lengths: "21" takes in a whole sector, while "324" matches 324 and ids
 * below it but not the rest of 32. Several plans share this one array, so it must not be modified
 * in place.
 */
const ENERGY_SECTORS = ["21", "22", "324", "486"];

/**
 * Builds the fixed accounts without any random draw, so they are the same for every seed. Each
 * call returns new objects; it runs once for DEMO_USERNAMES and again whenever data is generated.
 */
function demoPlans(): UserPlan[] {
  // Fills a record with defaults and spreads the overrides last so that they win. For "Anna
  // Kowalska" with id 1 this gives profile name "Anna", customer 5001 and phone number "22 555
  // 0111". Overriding only the phone code keeps the generated number.
  const base = (over: Partial<UserRecord> & Pick<UserRecord, "username" | "full_name" | "name">, id: number): UserRecord => ({
    crew_product: null,
    customer_id: 5000 + id,
    billing_type_id: 2,
    profile: { name: over.full_name.split(" ")[0] ?? over.full_name },
    profileEmail: over.username,
    profilePhoneCode: "+48",
    profilePhoneNumber: "22 555 01" + String(10 + id),
    cs_person: 3,
    _zormpro: 0,
    ...over,
  });
  // Overrides replace a default list as a whole and do not add to it: a plan that passes regions
  // ["A1"] no longer has "E1".
  const plan = (record: UserRecord, over: Partial<UserPlan>): UserPlan => ({
    record,
    country: "PL",
    regions: ["E1"],
    extraCountries: [],
    preferred: [],
    languages: ["en", "pl", "ro", "de", "ru", "cs", "hu", "mu"],
    contentLanguages: ["en"],
    interfaceLanguage: "en",
    sectors: ["52", "31", "21"],
    preferredIndustries: [],
    services: ["ZORM"],
    currentService: "ZORM",
    ...over,
  });
  // The order matters: these plans are inserted first, so in an empty users table they get ids 1
  // to 7, matching the numbers passed to base. Append new accounts at the end to keep the existing
  // ids.
  return [
    plan(base({ username: "demo@zorm.example", full_name: "Anna Kowalska", name: "Vistula Trade Partners" }, 1), {
      regions: ["E1"],
      extraCountries: ["US", "CN"],
      preferred: ["PL", "RO"],
      contentLanguages: ["en", "pl"],
      preferredIndustries: ["52", "522"],
    }),
    plan(
      base(
        {
          username: "staff@zorm.example",
          full_name: "Mark Ellison",
          name: "ZORM",
          crew_product: "ZORM-ALL",
          cs_person: 4,
          _zormpro: 1,
          profilePhoneCode: "+44",
          billing_type_id: 9,
        },
        2,
      ),
      {
        country: "GB",
        regions: REGIONS.filter((r) => r.parent === null).map((r) => r.code),
        preferred: ["GB", "US", "DE"],
        languages: CONTENT_LANGUAGES.map((l) => l.code),
        contentLanguages: ["en", "de"],
        sectors: [...new Set(INDUSTRIES.filter((i) => i.parent === null).map((i) => i.id))],
        services: ["ZORM", "RIDUR"],
      },
    ),
    plan(base({ username: "pro@zorm.example", full_name: "Piotr Malinowski", name: "Baltic Capital Advisors", _zormpro: 1 }, 3), {
      preferred: ["PL"],
      contentLanguages: ["en", "pl"],
    }),
    plan(
      base(
        {
          username: "industry@zorm.example",
          full_name: "Elena Petrova",
          name: "Danube Energy Consulting",
          cs_person: 7,
          profilePhoneCode: "+40",
        },
        4,
      ),
      {
        country: "RO",
        regions: ["E1", "C1"],
        preferred: ["E2"],
        sectors: ENERGY_SECTORS,
        preferredIndustries: ["211", "2211"],
        services: ["RIDUR", "ZORM"],
        currentService: "RIDUR",
      },
    ),
    plan(
      base(
        {
          username: "noalerts@zorm.example",
          full_name: "Ivana Horvat",
          name: "Adriatic Logistics",
          profilePhoneCode: "+385",
          ruvir_brand_id: "RVR_DEALS",
        },
        5,
      ),
      { country: "HR", preferred: ["HR", "RO"], contentLanguages: ["en", "hr"], languages: ["en", "hr", "ro", "de", "mu"] },
    ),
    (() => {
      // Built as a separate step because base fills in cs_person and profileEmail, and this
      // account has to lack both.
      const record = base(
        { username: "nocs@zorm.example", full_name: "Robert Hayes", name: "Hudson Analytics", profilePhoneCode: "+1" },
        6,
      );
      // With the key gone, fillUsers takes the "GB" office even though the plan's country is US.
      delete record.cs_person;
      delete record.profileEmail;
      // The contact row of this user gets the username as its email, since profileEmail was
      // removed.
      return plan(record, { country: "US", regions: ["N1", "L1"], preferred: ["US"], languages: ["en", "es", "pt", "mu"] });
    })(),
    plan(
      base(
        {
          username: "dashboard@zorm.example",
          full_name: "Li Na",
          name: "Pearl River Investments",
          dashboardProfileId: 7,
          cs_person: 6,
          profilePhoneCode: "+86",
        },
        7,
      ),
      { country: "CN", regions: ["A1"], preferred: ["CN", "JP"], languages: ["en", "zh", "ja", "ko", "mu"], contentLanguages: ["en", "zh"] },
    ),
  ];
}

/**
 * Evaluated when the module loads, so the constants demoPlans reads, such as ENERGY_SECTORS, must
 * be declared above this line; otherwise loading fails with a ReferenceError.
 */
export const DEMO_USERNAMES: readonly string[] = demoPlans().map((p) => p.record.username);

/**
 * A pick costs one draw whatever the length of the list, so adding a name here changes the names
 * users get but not the draws that follow.
 */
const FIRST = ["Adam", "Maria", "Jan", "Olga", "Lukas", "Sara", "Tomas", "Nina", "Karl", "Eva", "Pavel", "Julia", "Ahmed", "Mei", "Carlos", "Hana"];
const LAST = ["Novak", "Meyer", "Kovacs", "Ionescu", "Smith", "Garcia", "Tanaka", "Kim", "Petrov", "Horvat", "Dubois", "Rossi", "Silva", "Yilmaz"];
const FIRMS = ["Capital", "Holdings", "Consulting", "Bank", "Insurance", "Logistics", "Energy", "Research", "Partners", "Trading"];

/**
 * Draws one user from a generator shared by all generated users. The number and order of draws are
 * part of the result: an extra draw here changes the rest of this user and the users after it.
 */
function generatedPlan(rng: Rng, n: number, topRegions: string[]): UserPlan {
  const first = rng.pick(FIRST);
  const last = rng.pick(LAST);
  const regions = [rng.pick(topRegions)];
  // The second region can equal the first; the Set in subscription absorbs the duplicate.
  if (rng.chance(0.4)) regions.push(rng.pick(topRegions));
  const region = REGIONS.find((r) => r.code === regions[0]);
  // The home country comes from the first region, so it is within the subscription. pick throws on
  // an empty list, so a top-level region needs at least one member.
  const country = region ? rng.pick(region.members) : "GB";
  const pro = rng.chance(0.3);
  const energy = rng.chance(0.15);
  // The chance draw is always made, the pick only when it succeeds. About 15% of the users end up
  // without a support person.
  const cs = rng.chance(0.85) ? rng.pick(CS_PERSONS).id : undefined;
  const record: UserRecord = {
    username: `${first}.${last}${n}@client${n % 37}.example`.toLowerCase(),
    crew_product: null,
    customer_id: 6000 + n,
    billing_type_id: rng.int(1, 4),
    profile: { name: first },
    profileEmail: `${first}.${last}@client${n % 37}.example`.toLowerCase(),
    profilePhoneCode: "+" + rng.int(1, 99),
    profilePhoneNumber: `${rng.int(100, 999)} ${rng.int(1000, 9999)}`,
    full_name: `${first} ${last}`,
    name: `${last} ${rng.pick(FIRMS)}`,
    _zormpro: pro ? 1 : 0,
  };
  if (cs !== undefined) record.cs_person = cs;
  if (rng.chance(0.1)) record.ruvir_brand_id = "RVR_PLUS";
  // "en" is always present and first. The code test comes before the chance, so "en" itself uses
  // no draw; each other language uses one and is kept about 30% of the time.
  const languages = ["en", ...CONTENT_LANGUAGES.filter((l) => l.code !== "en" && rng.chance(0.3)).map((l) => l.code)];
  // The random fields below are drawn in the order they are written, so reordering these
  // properties changes the data. The first content language is kept unconditionally, which
  // guarantees at least "en". An energy user skips both the sector pick and the draw that may
  // leave the service unchosen.
  return {
    record,
    country,
    regions,
    extraCountries: [],
    preferred: [country],
    languages,
    contentLanguages: languages.filter((l, i) => i === 0 || rng.chance(0.3)),
    interfaceLanguage: rng.chance(0.6) ? "en" : rng.pick(INTERFACE_LANGUAGES),
    sectors: energy ? ENERGY_SECTORS : [rng.pick(["11", "23", "31", "42", "44", "51", "52", "53", "54"]), "21"],
    preferredIndustries: [],
    services: energy ? ["RIDUR", "ZORM"] : ["ZORM"],
    // A few accounts have not chosen a service yet.
    currentService: energy ? "RIDUR" : rng.chance(0.1) ? null : "ZORM",
  };
}

/**
 * A row of the products table as the query in fillUsers returns it.
 */
interface ProductRow {
  code: string;
  name: string;
  kind: "country" | "region";
  /**
   * Null on a region marks it as top-level, which decides between type 1 and type 2 in
   * subscription.
   */
  parent: string | null;
  /**
   * JSON text holding an array of product codes; it has to be parsed before use.
   */
  members: string;
}

/** Subscriber products in the order the preference page lists them: regions, sub-regions, countries. */
function subscription(plan: UserPlan, products: Map<string, ProductRow>): { code: string; type: number }[] {
  // A country can be reached through a region, a sub-region and the preferences at once. The Set
  // keeps it once, as the primary key (user_id, code) requires.
  const codes = new Set<string>();
  for (const top of plan.regions) {
    codes.add(top);
    // Goes down a single level: direct children of the region and their members are added, but
    // children of those children are not searched for.
    for (const p of products.values()) {
      if (p.parent === top) {
        codes.add(p.code);
        for (const m of JSON.parse(p.members) as string[]) codes.add(m);
      }
    }
    // Members listed on the region itself are added too. A region code without a product counts as
    // having no members.
    for (const m of JSON.parse(products.get(top)?.members ?? "[]") as string[]) codes.add(m);
  }
  // Adding the home country and the preferences here gives each preferred code a row on which its
  // rank can be stored, provided the product exists.
  for (const c of [...plan.extraCountries, plan.country, ...plan.preferred]) codes.add(c);
  // 1 is a top-level region, 2 a sub-region, 3 a country. The numbers are also the first sort key
  // below.
  const typeOf = (p: ProductRow) => (p.kind === "country" ? 3 : p.parent === null ? 1 : 2);
  // Codes without a product are dropped first. The name is carried along only for sorting within a
  // type and then removed; the fixed "en" locale keeps the order independent of the machine's own
  // locale.
  return [...codes]
    .map((c) => products.get(c))
    .filter((p): p is ProductRow => p !== undefined)
    .map((p) => ({ code: p.code, type: typeOf(p), name: p.name }))
    .sort((a, b) => a.type - b.type || a.name.localeCompare(b.name, "en"))
    .map(({ code, type }) => ({ code, type }));
}

/** Sectors down to industry groups (four digits): the depth subscriptions are sold at. */
function subscriberIndustries(sectors: string[]): string[] {
  // Sector "52" accepts ids such as 52, 522 and 5221, but not the six-digit 522110. An id matching
  // two sectors is still taken once, and a repeated id would violate the primary key of
  // user_industries.
  return distinctIndustries(INDUSTRIES.filter((i) => i.id.length <= 4 && sectors.some((s) => i.id.startsWith(s))).map((i) => i.id));
}

/**
 * Writes each plan to the per-user tables. The products table must be filled beforehand: with no
 * products the users are still created, but without any subscribed countries and without an error.
 */
function fillUsers(db: Database, rng: Rng, plans: UserPlan[]): void {
  const products = new Map(
    (db.prepare("SELECT code, name, kind, parent, members FROM products").all() as ProductRow[]).map((p) => [p.code, p]),
  );
  // Accounts are created with no password hash; the column allows NULL.
  const user = db.prepare("INSERT INTO users (username, password_hash, record) VALUES (?, NULL, ?)");
  const country = db.prepare("INSERT INTO user_countries (user_id, code, type, position, preferred) VALUES (?, ?, ?, ?, ?)");
  const language = db.prepare("INSERT INTO user_languages (user_id, code, position, selected) VALUES (?, ?, ?, ?)");
  const industry = db.prepare("INSERT INTO user_industries (user_id, industry_id, position, preferred) VALUES (?, ?, ?, ?)");
  const prefs = db.prepare("INSERT INTO user_settings (user_id, interface_language, service) VALUES (?, ?, ?)");
  const service = db.prepare("INSERT INTO user_services (user_id, service) VALUES (?, ?)");
  const contacts = db.prepare(
    "INSERT INTO user_contacts (user_id, name, company, email, phone, office, country_code) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  const offices = new Map<number, string>(CS_PERSONS.map((p) => [p.id, p.office]));
  for (const plan of plans) {
    const r = plan.record;
    // The user row goes first because the other tables refer to its id. better-sqlite3 types
    // lastInsertRowid as number or bigint, hence the conversion.
    const id = Number(user.run(r.username, JSON.stringify({ ...r })).lastInsertRowid);
    const subscribed = subscription(plan, products);
    // Maps a code to its rank: ["PL", "RO"] gives PL 0 and RO 1. Rank 0 is valid, so the lookup
    // below must use ?? and not ||, which would turn the top preference into NULL.
    const preferredAt = new Map(plan.preferred.map((c, i) => [c, i]));
    subscribed.forEach((p, i) => country.run(id, p.code, p.type, i, preferredAt.get(p.code) ?? null));
    plan.languages.forEach((l, i) => {
      // With languages en, pl, ro and content languages en, pl, the selected column becomes 0, 1
      // and NULL: NULL means offered but not selected.
      const pos = plan.contentLanguages.indexOf(l);
      language.run(id, l, i, pos < 0 ? null : pos);
    });
    const industries = subscriberIndustries(plan.sectors);
    // The random fallback uses one draw per subscribed industry, and only for plans without their
    // own list. Ranks are given after filtering, so they run from 0 without gaps. A preferred code
    // outside the subscription has no effect.
    const preferredIndustry = new Map(
      (plan.preferredIndustries.length > 0 ? plan.preferredIndustries : industries.filter(() => rng.chance(0.05))).map(
        (c, i) => [c, i],
      ),
    );
    industries.forEach((code, i) => industry.run(id, code, i, preferredIndustry.get(code) ?? null));
    prefs.run(id, plan.interfaceLanguage, plan.currentService);
    for (const s of plan.services) service.run(id, s);
    // "GB" covers both a user without a support person and an id that is not in CS_PERSONS.
    const office = r.cs_person !== undefined ? (offices.get(r.cs_person) ?? "GB") : "GB";
    // In the record, full_name is the person and name is the company, so they fill the name and
    // company columns in that order.
    contacts.run(
      id,
      r.full_name,
      r.name,
      r.profileEmail ?? r.username,
      `${r.profilePhoneCode} ${r.profilePhoneNumber}`,
      office,
      plan.country,
    );
  }
}

/**
 * Regions, offices and support staff are inserted parent first, since each child row stores its
 * parent's id.
 */
function fillContacts(db: Database): void {
  const person = db.prepare("INSERT INTO contacts_persons (id, name, email, phone, fax, office) VALUES (?, ?, ?, ?, ?, ?)");
  for (const p of CS_PERSONS) person.run(p.id, p.name, p.email, p.phone, p.fax, p.office);
  const region = db.prepare("INSERT INTO contacts_regions (id, name, position) VALUES (?, ?, ?)");
  const office = db.prepare(
    "INSERT INTO contacts_offices (region_id, code, city, sort_order, position) VALUES (?, ?, ?, ?, ?)",
  );
  const member = db.prepare("INSERT INTO contacts_support (office_id, name, voice, position) VALUES (?, ?, ?, ?)");
  CONTACT_REGIONS.forEach((r, ri) => {
    region.run(r.id, r.name, ri);
    r.offices.forEach((o, oi) => {
      // Offices have no id of their own in the list, so the generated row id links the staff to
      // them. The wanted order and the listed order are both stored: Krakow has sort_order 3 but
      // position 1.
      const officeId = Number(office.run(r.id, o.code, o.city, o.order, oi).lastInsertRowid);
      o.cs.forEach(([name, voice], ci) => member.run(officeId, name, voice, ci));
    });
  });
}

/** A plausible path for each indicator: a level, a trend and noise; money figures scale with size. */
function fillIndicators(db: Database, rng: Rng): void {
  const insert = db.prepare("INSERT INTO country_indicators (prod, indicator, year, value) VALUES (?, ?, ?, ?)");
  for (const c of COUNTRIES) {
    // A fork depends on the seed and the label, not on earlier draws, so adding or removing a
    // country leaves the figures of the others unchanged.
    const r = rng.fork(c.code);
    // The exponent spreads sizes over several orders of magnitude, from 500 to about 4 million; a
    // middle draw of 0.5 gives roughly 45,000.
    const size = Math.exp(r.next() * 9) * 500; // nominal GDP, USD mn
    // Share of GDP that is traded, from 0.2 to 0.8. It is fixed per country, so exports and
    // imports move together with GDP.
    const openness = 0.2 + r.next() * 0.6;
    let growth = 1 + r.next() * 4;
    let inflation = 1 + r.next() * 6;
    let unemployment = 3 + r.next() * 12;
    let fiscal = -4 + r.next() * 5;
    let rate = 0.5 + r.next() * 6;
    let gdp = size;
    // Both ends are included: 31 years with 8 indicators make 248 rows per country.
    for (let year = INDICATOR_YEARS.first; year <= INDICATOR_YEARS.last; year++) {
      // Each rate is a random walk: it starts from last year's value and moves by at most half the
      // factor, here 1.25 points. The clamp stops it from drifting to implausible levels over the
      // years.
      growth = clamp(growth + (r.next() - 0.5) * 2.5, -6, 9);
      inflation = clamp(inflation + (r.next() - 0.5) * 2, -1, 25);
      unemployment = clamp(unemployment + (r.next() - 0.5) * 1.2, 1.5, 30);
      fiscal = clamp(fiscal + (r.next() - 0.5) * 1.5, -12, 6);
      rate = clamp(rate + (r.next() - 0.5) * 0.8, 0, 20);
      // Nominal growth is real growth plus inflation: 3 and 2 multiply GDP by 1.05. Even at both
      // lower limits the factor is 0.93, so GDP stays positive. The first year already includes
      // one step and therefore differs from size.
      gdp = gdp * (1 + (growth + inflation) / 100);
      const exports = gdp * openness * (0.9 + r.next() * 0.2);
      // The noise reaches 1.15 here against 1.1 for exports, so imports come out slightly higher
      // on average.
      const imports = gdp * openness * (0.9 + r.next() * 0.25);
      // Money in whole USD mn, rates and shares with two decimals.
      const values = [growth, gdp, fiscal, unemployment, inflation, exports, imports, rate];
      // The array index is stored as the indicator id, so the order of values must match the ids
      // in KEY_INDICATORS and MONEY_INDICATORS. A rate of 3.14159 is stored as 3.14.
      values.forEach((v, i) => insert.run(c.code, i, year, MONEY_INDICATORS.has(i) ? Math.round(v) : Math.round(v * 100) / 100));
    }
  }
}

function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/**
 * In the per-user tables, position keeps the listed order, while a nullable preferred or selected
 * column holds a rank from 0, or NULL when not chosen. The outbox, feedback and support_requests
 * tables are created empty; generate adds no rows to them.
 */
export const usersDomain: Domain = {
  name: "users",
  schema: `
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      username TEXT UNIQUE NOT NULL,
      password_hash TEXT,
      record TEXT NOT NULL
    );
    CREATE TABLE user_countries (
      user_id INTEGER NOT NULL REFERENCES users(id),
      code TEXT NOT NULL,
      type INTEGER NOT NULL,
      position INTEGER NOT NULL,
      preferred INTEGER,
      PRIMARY KEY (user_id, code)
    );
    CREATE TABLE user_languages (
      user_id INTEGER NOT NULL REFERENCES users(id),
      code TEXT NOT NULL,
      position INTEGER NOT NULL,
      selected INTEGER,
      PRIMARY KEY (user_id, code)
    );
    CREATE TABLE user_industries (
      user_id INTEGER NOT NULL REFERENCES users(id),
      industry_id TEXT NOT NULL,
      position INTEGER NOT NULL,
      preferred INTEGER,
      PRIMARY KEY (user_id, industry_id)
    );
    CREATE TABLE user_settings (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      interface_language TEXT NOT NULL,
      service TEXT
    );
    CREATE TABLE services (code TEXT PRIMARY KEY, name TEXT NOT NULL, logo TEXT NOT NULL, is_industry INTEGER NOT NULL);
    CREATE TABLE user_services (
      user_id INTEGER NOT NULL REFERENCES users(id),
      service TEXT NOT NULL REFERENCES services(code),
      PRIMARY KEY (user_id, service)
    );
    CREATE TABLE user_contacts (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      name TEXT NOT NULL,
      company TEXT NOT NULL,
      email TEXT NOT NULL,
      phone TEXT NOT NULL,
      office TEXT NOT NULL,
      country_code TEXT NOT NULL
    );
    CREATE TABLE contacts_persons (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      phone TEXT NOT NULL,
      fax TEXT NOT NULL,
      office TEXT NOT NULL
    );
    CREATE TABLE contacts_regions (id INTEGER PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL);
    CREATE TABLE contacts_offices (
      id INTEGER PRIMARY KEY,
      region_id INTEGER NOT NULL REFERENCES contacts_regions(id),
      code TEXT NOT NULL,
      city TEXT NOT NULL,
      sort_order INTEGER NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE contacts_support (
      office_id INTEGER NOT NULL REFERENCES contacts_offices(id),
      name TEXT NOT NULL,
      voice TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE country_indicators (
      prod TEXT NOT NULL,
      indicator INTEGER NOT NULL,
      year INTEGER NOT NULL,
      value REAL NOT NULL,
      PRIMARY KEY (prod, indicator, year)
    ) WITHOUT ROWID;
    CREATE TABLE outbox (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      sender TEXT NOT NULL,
      reply_to TEXT NOT NULL,
      recipients TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      doc TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE feedback (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      full_name TEXT,
      company TEXT,
      email TEXT NOT NULL,
      phone TEXT,
      country_code TEXT,
      subject TEXT NOT NULL,
      comments TEXT NOT NULL,
      service TEXT NOT NULL,
      countries TEXT NOT NULL,
      office TEXT,
      url TEXT NOT NULL,
      component INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE support_requests (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      name TEXT NOT NULL,
      company TEXT NOT NULL,
      email TEXT NOT NULL,
      phone TEXT,
      contact_person_email TEXT,
      message TEXT,
      created_at INTEGER NOT NULL
    );
  `,
  // Services are inserted before the users because user_services refers to their codes.
  generate(db, rng, size) {
    const services = db.prepare("INSERT INTO services (code, name, logo, is_industry) VALUES (?, ?, ?, ?)");
    // better-sqlite3 does not bind booleans, so the flag is converted to 1 or 0.
    for (const s of SERVICES) services.run(s.code, s.name, s.logo, s.isIndustry ? 1 : 0);
    fillContacts(db);
    const topRegions = REGIONS.filter((r) => r.parent === null).map((r) => r.code);
    // One generated user per 50 companies, but at least 10: 2000 companies give 40 users, while
    // 100 would give 2 and is raised to 10.
    const others = Math.max(10, Math.round(size.companies / 50));
    // Users, preferences and indicators each get their own fork, so extra draws in one do not
    // disturb the other two.
    const userRng = rng.fork("users");
    const plans = [...demoPlans()];
    // Generated users follow the demo accounts, so their number does not affect the demo ids.
    for (let n = 1; n <= others; n++) plans.push(generatedPlan(userRng, n, topRegions));
    fillUsers(db, rng.fork("preferences"), plans);
    fillIndicators(db, rng.fork("indicators"));
  },
};
