// @vitest-environment node
// Every operation of the contract, called through the real endpoint as the demo
// subscriber with parameters taken from the generated data: each answers 2xx with a
// `data` member that holds what the contract names.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Database } from "better-sqlite3";
import { contract, type Operation } from "../src/core/api/contract.ts";
import type { Schema } from "../src/core/api/schema.ts";
import { testService, type TestService } from "./http/testFixture.ts";

/**
 * The contract's operations differ in parameter and result types; widening both to unknown lets
 * them stand in one list and be checked by the same test body.
 */
type Op = Operation<Schema<unknown>, Schema<unknown>>;
/**
 * A function rather than a ready object, because the database exists only once beforeAll has run,
 * while the table of samples is built when the module loads.
 */
type Sample = (db: Database, user: string) => Record<string, unknown>;

/**
 * Throws when the query finds nothing, so a gap in the generated data shows up as the failing SQL
 * and not as an undefined parameter further on.
 */
const one = <T>(db: Database, sql: string, ...args: unknown[]): T => {
  const row = db.prepare(sql).get(...args) as T | undefined;
  if (row === undefined) throw new Error(`the test data has no row for: ${sql}`);
  return row;
};
/**
 * The aliases are the parameter names of the Company operations, so the row can be passed on, or
 * spread, as it is. Ordering by id keeps the choice the same for the same data.
 */
const company = (db: Database) => one<{ prod: string; cmpy: number }>(db, "SELECT prod, id AS cmpy FROM companies ORDER BY id LIMIT 1");
/**
 * The join and the credit test skip companies that have no credit score, which the plain first
 * company might be.
 */
const scored = (db: Database) =>
  one<{ prod: string; cmpy: number; currency: string; indu: string }>(
    db,
    "SELECT c.prod, c.id AS cmpy, c.currency, c.indu FROM companies c JOIN company_scores s ON s.company_id = c.id WHERE s.credit IS NOT NULL ORDER BY c.id LIMIT 1",
  );
/**
 * dcid is an alias for the document's id, again to match the parameter name; Utils/sendMail builds
 * its path from the same two fields.
 */
const document = (db: Database) => one<{ prod: string; dcid: number }>(db, "SELECT prod, id AS dcid FROM documents ORDER BY id LIMIT 1");
/**
 * Both kinds of deal share one table, told apart by its db column, so name must be a value stored
 * there, such as "brivane".
 */
const deal = (db: Database, name: string) => one<{ id: number }>(db, "SELECT id FROM deals WHERE db = ? ORDER BY id LIMIT 1", name).id;
/**
 * Takes only ids that are exactly three characters long; ids of other lengths in the same table
 * are passed over.
 */
const industry = (db: Database) => one<{ id: string }>(db, "SELECT id FROM industries WHERE length(id) = 3 ORDER BY id LIMIT 1").id;
const pub = (db: Database) => one<{ code: string }>(db, "SELECT code FROM publications ORDER BY code LIMIT 1").code;
/**
 * Looks the profile up through its owner, so the id belongs to the user the request names. The
 * lowest id wins, whatever the profile's position.
 */
const profile = (db: Database, user: string) =>
  one<{ id: number }>(
    db,
    "SELECT p.id FROM alert_profiles p JOIN users u ON u.id = p.user_id WHERE u.username = ? ORDER BY p.id LIMIT 1",
    user,
  ).id;
const preferred = (db: Database, user: string) =>
  one<{ code: string }>(
    db,
    "SELECT code FROM user_countries c JOIN users u ON u.id = c.user_id WHERE u.username = ? ORDER BY code LIMIT 1",
    user,
  ).code;

/** Parameters for every operation that takes any; the others are called with none. */
const SAMPLES: Record<string, Sample> = {
  "Auth/forgotPassword": () => ({ email: "demo@zorm.example" }),
  "Auth/forgotUsername": () => ({ fullName: "Ada Demo", company: "Demo Ltd", phone: "48 225550100" }),
  "Auth/requestTrial": () => ({ name: "Ada Demo", company: "Demo Ltd", jobTitle: "Analyst", email: "ada@example.com", location: "PL" }),
  "UserCountries/savePreferredCountries": (db, user) => ({ countries: [preferred(db, user)] }),
  "UserLanguages/saveContentLanguages": () => ({ languages: ["en"] }),
  "UserLanguages/saveInterfaceLanguage": () => ({ language: "en" }),
  "UserIndustries/savePreferredIndustries": () => ({ industryIds: [] }),
  "UserService/saveUserService": () => ({ service: "ZORM" }),
  "UserService/isRegional": () => ({ product: "PL" }),
  "Doc/doc": (db) => document(db),
  "Doc/searchNews": () => ({ prod: "PL", rpp: 10 }),
  "Company/getCompanyData": (db) => company(db),
  "Company/getBenchmarkScore": (db) => company(db),
  "Company/getcreditAnalitycsSummary": (db) => {
    // The row's own currency and indu are left out on purpose of the call: both parameters go as
    // empty strings, so only prod and cmpy are taken over.
    const c = scored(db);
    return { prod: c.prod, cmpy: c.cmpy, currency: "", indu: "" };
  },
  "Company/getCompanyNewsReports": (db) => ({ ...company(db), ptyp: ["TN"] }),
  "Company/getCompanyNewsTopics": (db) => company(db),
  "Company/getCompanyNewsByTopics": (db) => ({ ...company(db), scop: "28" }),
  "Company/getBrivaneDeals": (db) => company(db),
  "Company/getKeltorraDeals": (db) => company(db),
  "Company/getCompetitors": (db) => company(db),
  "Company/getTopCompanies": () => ({ prod: ["PL"] }),
  "Brivane/getBrivaneDealDetails": (db) => ({ dealId: deal(db, "brivane") }),
  "Brivane/getKeltorraDealDetails": (db) => ({ dealId: deal(db, "keltorra") }),
  "Industry/getIndustry": (db) => ({ industryId: industry(db) }),
  "Industry/getNewsByTopic": (db) => ({ industryId: industry(db), scopeId: "28" }),
  "Industry/getLatestNews": (db) => ({ industryId: industry(db) }),
  "Industry/getReports": (db) => ({ industryId: industry(db) }),
  "Industry/getCompanies": (db) => ({ industryId: industry(db) }),
  "Country/getKeyIndicatorsData": () => ({ keyIndicator: 1, country: "PL" }),
  "Country/getConsensusForecastData": () => ({ prod: "PL" }),
  "Country/getCountryData": () => ({ countryCode: "PL" }),
  "Publication/getPubsByGroup": () => ({ prod: ["PL", "RO"], group: "C", limit: 6 }),
  "Publication/getPub": (db) => ({ pcid: pub(db) }),
  "Publication/getPubDocs": (db) => ({ pcid: pub(db) }),
  "Search/search": () => ({ keyword: "bank", dtyp: 2, rpp: 5 }),
  "EmailAlert/getEaProfiles": (_db, user) => ({ username: user }),
  "EmailAlert/getEaSendlog": (db, user) => ({ username: user, profileId: profile(db, user) }),
  "EmailAlert/addToAlerts": (db, user) => ({
    newAlert: { act: "add", username: user, profile_id: profile(db, user), type: "HEADLINES", prod: "PL" },
  }),
  "EmailAlert/sendSupportRequest": (_db, user) => ({ username: user, name: "Ada Demo", company: "Demo Ltd", email: user }),
  "SubscriberInfo/getUserContacts": (_db, user) => ({ username: user }),
  "SubscriberInfo/getPersonContacts": (db) => ({
    csPerson: one<{ id: number }>(db, "SELECT id FROM contacts_persons ORDER BY id LIMIT 1").id,
  }),
  "SubscriberInfo/submitFeedback": (_db, user) => ({
    data: { name: "Ada Demo", email: user },
    comments: "Works well.",
    subject: "Feedback",
    service: "ZORM",
    countries: "PL",
    url: "#/support",
    component: 1,
  }),
  "Utils/sendMail": (db, user) => ({
    from: user,
    myself: "m",
    subject: "An article",
    fullName: [],
    company: [],
    countryCode: [],
    emailAddress: [],
    doc: `/${document(db).prod}/${document(db).dcid}`,
  }),
};

/**
 * Gives array and object parameters the "[]" suffix on their names: { prod: ["PL"], rpp: 10 }
 * becomes { "prod[]": ["PL"], rpp: 10 }. The null test is needed because typeof null is also
 * "object".
 */
const wire = (params: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(params).map(([k, v]) => [typeof v === "object" && v !== null ? `${k}[]` : k, v]));

// Called last so that the session stays valid for the others.
const LAST = new Set(["Auth/logout"]);
// Signing in is exercised by the auth tests and by the login below.
const SKIP = new Set(["Auth/login", "Auth/loginToken", "Auth/loginAuthSession"]);

/**
 * Flattens the contract into ["Class/method", operation] pairs when the module loads, as it.each
 * needs its list before any hook runs. The comparison gives 0 or 1 for each name, and since
 * sorting is stable, the operations keep the contract's order except that those in LAST move to
 * the end.
 */
const operations = Object.entries(contract)
  .flatMap(([cls, ops]) => Object.entries(ops as Record<string, Op>).map(([method, op]) => [`${cls}/${method}`, op] as const))
  .filter(([name]) => !SKIP.has(name))
  .sort(([a], [b]) => Number(LAST.has(a)) - Number(LAST.has(b)));

/**
 * One service, one database and one session serve the whole run, so what a saving operation writes
 * is seen by the operations after it.
 */
let s: TestService;
let sessionId: string;
const USER = "demo@zorm.example";
// The full list of operations goes to this one service, hence the request limit per address of
// 1000.
beforeAll(async () => {
  s = await testService({ requestsPerAddress: 1000 });
  sessionId = (await s.login(USER)).sessionId!;
});
afterAll(async () => {
  await s.app.close();
});

describe("every operation answers what the contract names", () => {
  // "%s" prints the first element of the pair, so a failing case is named by its operation.
  it.each(operations)("%s", async (name, op) => {
    const [cls, method] = name.split("/");
    // An operation without a sample is called with an empty object. If it does require parameters,
    // the next check fails and shows that a sample is missing.
    const params = SAMPLES[name]?.(s.db, USER) ?? {};
    // check returns a list of problems, so an empty list means a fit. It runs on the plain names,
    // before wire adds the suffixes.
    expect(op.params.check(params), "sample parameters fit the contract").toEqual([]);
    // The session id goes only to operations whose access is "session"; the others must answer
    // with null in its place.
    const res = await s.post({ class: cls, method, sessionId: op.access === "session" ? sessionId : null, ...wire(params) });
    // The start of the body is the failure message, since the status alone would not tell what
    // went wrong.
    expect(res.statusCode, res.body.slice(0, 300)).toBe(200);
    const body = res.json() as { data: unknown };
    // Tested apart from the schema, so that a missing member is told from one that is present but
    // has the wrong value.
    expect("data" in body).toBe(true);
    expect(op.data.check(body.data)).toEqual([]);
  });
});
