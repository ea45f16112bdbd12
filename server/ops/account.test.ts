/*
 * Calls the operations of Country, EmailAlert, SubscriberInfo and Utils directly, without HTTP,
 * and checks their answers against the rows of a test database. callAs runs an operation for a
 * user row, or for null when there is no session, and statusOf turns a refusal into the status the
 * tests compare. One database is opened before the tests and shared by them, so rows written by
 * one test remain for the next. For that reason the writing tests compare counts before and after,
 * or read the newest row, instead of expecting fixed totals.
 */
import type { Database } from "better-sqlite3";
import { beforeAll, describe, expect, it } from "vitest";
import { MAIL_SENDER } from "./account.ts";
import { callAs, statusOf, testDatabase, userRow } from "./testing.ts";

let db: Database;
beforeAll(() => {
  db = testDatabase();
});

/**
 * A function rather than a constant, since db is still unset while the file is being collected.
 * The it.each tables hold plain values for the same reason and leave database access to the test
 * body.
 */
const as = (username: string) => userRow(db, username);
const DEMO = "demo@zorm.example";
/**
 * A table name cannot be bound as a SQL parameter, so it is put into the text; the union type
 * restricts it to four known names.
 */
const count = (table: "outbox" | "feedback" | "alerts" | "support_requests") =>
  db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

describe("Country", () => {
  it("lists countries without a session, by name", async () => {
    const list = (await callAs(db, null, "Country", "getCountries", {})).data;
    expect(list).toContainEqual({ id: "PL", name: "Poland" });
    // "EU" is a product code but a region, so it must not appear among the countries.
    expect(list.some((c) => c.id === "EU")).toBe(false);
    const names = list.map((c) => c.name);
    // Compares by character code and not by locale, so the expected order is the same on every
    // machine. The copy is needed because sort changes its array in place.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it("gives key indicators around the current year, actual figures joined to the forecast", async () => {
    // The indicator is passed as text here and as a number in the region test; both forms are
    // accepted.
    const { items, categories } = (await callAs(db, as(DEMO), "Country", "getKeyIndicatorsData", { keyIndicator: "3", country: "PL" }))
      .data;
    const year = new Date().getUTCFullYear();
    expect(categories).toContain(String(year));
    expect(items.map((i) => i.name)).toEqual(["Actual", "Forecast"]);
    // The previous year is where the two series meet: both hold the same value there, so the lines
    // join without a gap. The actual series ends in null, as its last years lie ahead, and the
    // forecast begins with null.
    const last = categories.indexOf(String(year - 1));
    expect(items[0]?.data[last]).toBe(items[1]?.data[last]);
    expect(items[0]?.data.at(-1)).toBeNull();
    expect(items[1]?.data[0]).toBeNull();
  });

  it("adds up a region's money figures from its member countries and averages its rates", async () => {
    // The members column stores the region's country codes as a JSON array; the expected figures
    // are worked out from these rows and not copied from an answer.
    const members = JSON.parse(db.prepare("SELECT members FROM products WHERE code = 'E9'").pluck().get() as string) as string[];
    const value = db.prepare("SELECT value FROM country_indicators WHERE prod = ? AND indicator = ? AND year = ?").pluck();
    const year = new Date().getUTCFullYear() - 1;
    // Reads the region's figure for last year from the first series, the actual one.
    const at = async (keyIndicator: number) => {
      const { items, categories } = (await callAs(db, as(DEMO), "Country", "getKeyIndicatorsData", { keyIndicator, country: "E9" })).data;
      return items[0]?.data[categories.indexOf(String(year))];
    };
    const figures = (indicator: number) => members.map((m) => value.get(m, indicator, year) as number);
    // Indicator 1 is a money figure and must equal the plain sum of the members. Indicator 3 is a
    // rate and must be their unweighted mean; precision 1 allows a difference below 0.05.
    expect(await at(1)).toBe(figures(1).reduce((a, b) => a + b, 0));
    expect(await at(3)).toBeCloseTo(figures(3).reduce((a, b) => a + b, 0) / members.length, 1);
  });

  // Input of the wrong form gets 422, while a short text that matches no country gets 404. The SQL
  // text belongs to the second group: it is looked up as a code like "QQ" and simply not found.
  it.each([
    ["an indicator beyond the list", { keyIndicator: 8, country: "PL" }, 422],
    ["an indicator that is no number", { keyIndicator: "x", country: "PL" }, 422],
    ["an unknown country", { keyIndicator: 0, country: "QQ" }, 404],
    ["SQL text", { keyIndicator: 0, country: "PL'--" }, 404],
    ["a 100 KB country", { keyIndicator: 0, country: "x".repeat(100_000) }, 422],
  ])("refuses key indicators for %s", async (_name, params, status) => {
    expect(await statusOf(callAs(db, as(DEMO), "Country", "getKeyIndicatorsData", params))).toBe(status);
  });

  it("gives consensus forecasts of at least three ascending years for a country, none for a region", async () => {
    const { data } = await callAs(db, as(DEMO), "Country", "getConsensusForecastData", { prod: "RO" });
    const entries = Object.values(data);
    // Without this check an empty answer would pass, because the loop below would have nothing to
    // test.
    expect(entries.length).toBeGreaterThan(0);
    for (const e of entries) {
      const years = Object.keys(e.values).map(Number);
      expect(years.length).toBeGreaterThanOrEqual(3);
      expect(years).toEqual([...years].sort((a, b) => a - b));
    }
    // A region is not an error here: the call succeeds with an empty object.
    expect((await callAs(db, as(DEMO), "Country", "getConsensusForecastData", { prod: "EU" })).data).toEqual({});
  });

  it("has country data of both layouts, citing real documents of the country", async () => {
    const rows = db.prepare("SELECT prod, sections FROM country_data").all() as { prod: string; sections: string }[];
    const all = rows.map((r) => ({ prod: r.prod, s: JSON.parse(r.sections) as Record<string, string[]> }));
    // The first element of Country_Forecast tells the layouts apart: filled in when there is a
    // forecast, empty when the section is present without one. A country lacking the section falls
    // into neither group.
    const withForecast = all.filter((c) => c.s.Country_Forecast?.[0]);
    const facts = all.filter((c) => c.s.Country_Forecast && !c.s.Country_Forecast[0]);
    expect(withForecast.length).toBeGreaterThan(0);
    expect(facts.length).toBeGreaterThan(0);
    // Countries with fewer than two sections must occur as well, so that sparse data is covered.
    expect(all.some((c) => Object.keys(c.s).length < 2)).toBe(true);
    const doc = db.prepare("SELECT prod FROM documents WHERE id = ?").pluck();
    for (const c of withForecast) {
      // The section is a list of texts with the document id second and its product third. The id
      // is converted to a number for the lookup, and the document found must belong to that
      // product.
      const [, id, prod] = c.s.Country_Forecast ?? [];
      expect(doc.get(Number(id))).toBe(prod);
    }
    const pl = (await callAs(db, as(DEMO), "Country", "getCountryData", { countryCode: "PL" })).data;
    expect(Object.keys(pl).length).toBeGreaterThanOrEqual(2);
    expect((await callAs(db, as(DEMO), "Country", "getCountryData", { countryCode: "E2" })).data).toEqual({});
  });
});

describe("EmailAlert", () => {
  // Asks for a user's profiles as that same user. The extra values are spread last, so they
  // replace the defaults, as the dashboard call does with dashboardProfileId.
  const profilesOf = async (username: string, extra: Record<string, unknown> = {}) =>
    (await callAs(db, as(username), "EmailAlert", "getEaProfiles", { username, isEmployee: false, dashboardProfileId: false, ...extra }))
      .data;

  it("lists the user's own profiles, and none for a user without alerts", async () => {
    const demo = await profilesOf(DEMO);
    // The order is part of the check: 12, 112, 7 is not sorted by number.
    expect(demo.profiles.map((p) => p.profileId)).toEqual([12, 112, 7]);
    expect(demo.profiles.every((p) => p.username === DEMO)).toBe(true);
    expect(demo.noAlertsTotal).toBe(false);
    const none = await profilesOf("noalerts@zorm.example");
    expect(none.profiles).toEqual([]);
    expect(none.noAlertsTotal).toBe(true);
    expect((await profilesOf("dashboard@zorm.example", { dashboardProfileId: 7 })).profiles.length).toBeGreaterThan(0);
  });

  // Each row changes one parameter of an otherwise valid request, so the 403 can be put down to
  // that change.
  it.each([
    ["another user's name", { username: "staff@zorm.example" }],
    ["a dashboard profile that is not the user's", { dashboardProfileId: 8 }],
  ])("refuses profiles for %s", async (_name, extra) => {
    const params = { username: DEMO, isEmployee: false, ...extra };
    expect(await statusOf(callAs(db, as(DEMO), "EmailAlert", "getEaProfiles", params))).toBe(403);
  });

  it("has a send log with every feature, grouping fields and real documents and deals", async () => {
    const { body } = (await callAs(db, as(DEMO), "EmailAlert", "getEaSendlog", { username: DEMO, isEmployee: false, profileId: 12 })).data;
    // The answer must carry exactly these seven features; 6 is not among them. Sorting first makes
    // their order in the answer irrelevant.
    expect(body.map((f) => f.feature).sort()).toEqual([0, 1, 2, 3, 4, 5, 7]);
    const items = (feature: number) => (body.find((f) => f.feature === feature)?.data ?? []) as Record<string, unknown>[];
    expect(items(0).every((i) => i.prod && i.lang)).toBe(true);
    expect(items(1).every((i) => i.indu)).toBe(true);
    expect(items(3).every((i) => i.pubname)).toBe(true);
    expect(items(4).every((i) => i.comp_name)).toBe(true);
    const searches = items(2);
    // Feature 2 mixes three kinds of entry, and each must occur at least once: deals with a list
    // of targets, searches whose pc differs from prod, and searches where the two agree.
    expect(searches.some((i) => i.deal_type && i.brivane_deal_id && Array.isArray(i.target))).toBe(true);
    expect(searches.some((i) => i.terms && i.pc !== i.prod)).toBe(true);
    expect(searches.some((i) => i.terms && i.pc === i.prod)).toBe(true);
    const all = body.flatMap((f) => f.data as Record<string, unknown>[]);
    const frmt = db.prepare("SELECT frmt FROM documents WHERE id = ? AND prod = ?").pluck();
    for (const i of all.filter((x) => x.doc_id !== undefined)) {
      // The lookup takes id and product together, so a real document cited under the wrong product
      // gives undefined and fails.
      const f = frmt.get(i.doc_id, i.prod);
      expect(f).toBeDefined();
      // Holds in both directions: a document with frmt 2 must have a doc_pdf address, and one with
      // another frmt must not.
      expect(String(i.url).includes("doc_pdf")).toBe(f === 2);
    }
    // The loop above would also pass if no entry had such an address, so at least one is required.
    expect(all.some((i) => String(i.url).includes("doc_pdf"))).toBe(true);
    const deal = db.prepare("SELECT db FROM deals WHERE id = ?").pluck();
    // The deal has to exist and be stored under "brivane"; an unknown id gives undefined and fails
    // too.
    for (const i of all.filter((x) => x.brivane_deal_id !== undefined)) expect(deal.get(i.brivane_deal_id)).toBe("brivane");
  });

  it("refuses another user's profile by id as if it did not exist", async () => {
    const foreign = db
      .prepare("SELECT p.id FROM alert_profiles p JOIN users u ON u.id = p.user_id WHERE u.username = 'staff@zorm.example'")
      .pluck()
      .get() as number;
    const params = { username: DEMO, profileId: foreign };
    expect(await statusOf(callAs(db, as(DEMO), "EmailAlert", "getEaSendlog", params))).toBe(404);
    // An id that matches nothing gets the same 404 as the foreign one above, so the status does
    // not tell which ids exist.
    expect(await statusOf(callAs(db, as(DEMO), "EmailAlert", "getEaSendlog", { ...params, profileId: 999999 }))).toBe(404);
    const alert = { act: "add", username: DEMO, profile_id: foreign, profile_type: 1, type: "HEADLINES", prod: "PL" };
    const before = count("alerts");
    // Adding to a foreign profile is refused the same way as reading it, and the count below
    // confirms that nothing was stored first.
    expect(await statusOf(callAs(db, as(DEMO), "EmailAlert", "addToAlerts", { newAlert: alert }))).toBe(404);
    expect(count("alerts")).toBe(before);
  });

  it("adds an alert once and says so when it exists", async () => {
    // Picks a company that no alert targets yet, so the first add must be new. Targets are stored
    // as text, hence the cast. The NULL filter matters: in SQL, NOT IN over a list containing NULL
    // is never true, and no company would be found.
    const company = db
      .prepare(
        "SELECT id FROM companies WHERE prod = 'RO' AND CAST(id AS TEXT) NOT IN (SELECT target FROM alerts WHERE target IS NOT NULL)",
      )
      .get() as { id: number };
    const alert = { act: "add", username: DEMO, profile_id: 112, profile_type: 1, type: "COMPANIES", id: String(company.id), prod: "RO" };
    const before = count("alerts");
    expect((await callAs(db, as(DEMO), "EmailAlert", "addToAlerts", { newAlert: alert })).data.status).toBe("OK");
    expect(count("alerts")).toBe(before + 1);
    // The identical request a second time is a normal answer with status EXISTS, not a refusal.
    expect((await callAs(db, as(DEMO), "EmailAlert", "addToAlerts", { newAlert: alert })).data.status).toBe("EXISTS");
    // An industry alert may name several products at once, so prod is an array here and a single
    // code above.
    const industry = { act: "add", username: DEMO, profile_id: 112, profile_type: 1, type: "INDUSTRIES", id: "52", prod: ["PL", "RO"] };
    expect((await callAs(db, as(DEMO), "EmailAlert", "addToAlerts", { newAlert: industry })).data.status).toBe("OK");
  });

  // The last column is either a status text or a number. "ERROR" means the call succeeds and
  // reports the problem in its data; 422 and 403 mean the call itself is refused.
  it.each([
    ["a product outside the subscription", { type: "HEADLINES", prod: "BR" }, "ERROR"],
    ["an unknown company", { type: "COMPANIES", id: "1", prod: "PL" }, "ERROR"],
    ["a company without id", { type: "COMPANIES", prod: "PL" }, 422],
    ["an unknown type", { type: "KEYWORDS", prod: "PL" }, 422],
    ["another act", { act: "delete", type: "HEADLINES", prod: "PL" }, 422],
    ["another user's name", { username: "pro@zorm.example", type: "HEADLINES", prod: "PL" }, 403],
  ])("does not add an alert for %s", async (_name, over, outcome) => {
    // The case is spread last, so it can also replace act and username, which the rows on another
    // act and another user's name rely on.
    const alert = { act: "add", username: DEMO, profile_id: 12, profile_type: 1, ...over };
    const before = count("alerts");
    const call = callAs(db, as(DEMO), "EmailAlert", "addToAlerts", { newAlert: alert });
    if (typeof outcome === "number") expect(await statusOf(call)).toBe(outcome);
    else expect((await call).data).toMatchObject({ status: outcome, message: expect.stringMatching(/./) });
    // Holds for both kinds of outcome: neither an ERROR answer nor a refusal may leave a row
    // behind.
    expect(count("alerts")).toBe(before);
  });

  it("clears the no-alerts notice once an empty profile gets an alert", async () => {
    // Looks for a profile whose owner has no alert in any of their profiles, not just in this one,
    // because noAlertsTotal covers the user as a whole.
    const owner = db
      .prepare(
        `SELECT u.username, p.id FROM alert_profiles p JOIN users u ON u.id = p.user_id
         WHERE NOT EXISTS (SELECT 1 FROM alerts a JOIN alert_profiles q ON q.id = a.profile_id WHERE q.user_id = u.id)`,
      )
      .get() as { username: string; id: number } | undefined;
    // The query starts from alert_profiles, so a user without a profile does not count. When
    // nothing matches, get returns undefined and the test ends here.
    if (!owner) return;
    expect((await profilesOf(owner.username)).noAlertsTotal).toBe(true);
    // The product is taken from the owner's own subscription; one outside it would be answered
    // with ERROR.
    const prod = (await callAs(db, as(owner.username), "UserCountries", "getSubscriberCountriesCodes", {})).data[0];
    const alert = { act: "add", username: owner.username, profile_id: owner.id, type: "HEADLINES", prod };
    expect((await callAs(db, as(owner.username), "EmailAlert", "addToAlerts", { newAlert: alert })).data.status).toBe("OK");
    expect((await profilesOf(owner.username)).noAlertsTotal).toBe(false);
  });

  // The name made of one space shows that blank text counts as missing. The last address holds a
  // line break followed by a Bcc header and has to be refused as a whole.
  it.each([
    ["no name", { name: " " }],
    ["no company", { company: "" }],
    ["a malformed address", { email: "anna@" }],
    ["a header break in the address", { email: "anna@zorm.example\r\nBcc: x@y.example" }],
  ])("refuses a support request with %s", async (_name, over) => {
    const request = { username: DEMO, name: "Anna Kowalska", company: "Vistula", email: "anna@zorm.example", ...over };
    // Counted before the call, so the comparison holds whatever earlier tests have stored.
    const before = count("support_requests");
    expect(await statusOf(callAs(db, as(DEMO), "EmailAlert", "sendSupportRequest", request))).toBe(422);
    expect(count("support_requests")).toBe(before);
  });

  it("records a support request", async () => {
    const request = { username: DEMO, name: "Anna Kowalska", company: "Vistula", email: "anna@zorm.example", phone: "+48 1" };
    expect((await callAs(db, as(DEMO), "EmailAlert", "sendSupportRequest", request)).data.status).toBe("OK");
    // Highest id first, and get returns one row: the request just recorded.
    expect(db.prepare("SELECT name, email FROM support_requests ORDER BY id DESC").get()).toEqual({
      name: "Anna Kowalska",
      email: "anna@zorm.example",
    });
  });
});

describe("SubscriberInfo", () => {
  const contacts = { username: DEMO, crewProduct: null, customerId: 5001, profileEmail: "" };

  it("gives the user's contacts with a country of the country list", async () => {
    const data = (await callAs(db, as(DEMO), "SubscriberInfo", "getUserContacts", contacts)).data;
    expect(data).toMatchObject({ name: "Anna Kowalska", company: "Vistula Trade Partners", country_code: "PL", office: "PL" });
    const countries = (await callAs(db, null, "Country", "getCountries", {})).data;
    // The contact's country code has to be one the country list offers, so the two operations must
    // agree on their codes.
    expect(countries.some((c) => c.id === data.country_code)).toBe(true);
    const other = { ...contacts, username: "pro@zorm.example" };
    expect(await statusOf(callAs(db, as(DEMO), "SubscriberInfo", "getUserContacts", other))).toBe(403);
  });

  it("gives the own representative only, except to staff", async () => {
    const rep = (await callAs(db, as(DEMO), "SubscriberInfo", "getPersonContacts", { csPerson: 3 })).data;
    expect(rep).toMatchObject({ cs_name: "Marta Zielinska", cs_office: "PL" });
    // The demo user's representative is 3, so asking for 4 is answered as unknown. The next user
    // gets 404 even for 3, while staff may read both.
    expect(await statusOf(callAs(db, as(DEMO), "SubscriberInfo", "getPersonContacts", { csPerson: 4 }))).toBe(404);
    expect(await statusOf(callAs(db, as("nocs@zorm.example"), "SubscriberInfo", "getPersonContacts", { csPerson: 3 }))).toBe(404);
    expect((await callAs(db, as("staff@zorm.example"), "SubscriberInfo", "getPersonContacts", { csPerson: 3 })).data.cs_fax).not.toBe("");
    // A missing fax number comes back as an empty string, not as null.
    expect((await callAs(db, as("staff@zorm.example"), "SubscriberInfo", "getPersonContacts", { csPerson: 4 })).data.cs_fax).toBe("");
  });

  it("lists support offices by region, an office code more than once out of order", async () => {
    const regions = (await callAs(db, as(DEMO), "SubscriberInfo", "getContactsConfig", {})).data;
    const polish = regions.flatMap((r) => r.items).filter((o) => o.code === "PL");
    // The same office code appears twice once the regions are flattened, and its order values come
    // as 3, 2. Code using this list cannot treat the code as a unique key or expect ascending
    // order.
    expect(polish.map((o) => o.order)).toEqual([3, 2]);
    expect(polish.every((o) => o.cs.length > 0 && o.cs.every((c) => c.name && c.voice))).toBe(true);
  });

  // A complete, valid request that the tests below alter. The overriding spread is shallow, so a
  // case that gives data replaces the whole contact object and not single fields of it.
  const feedback = {
    data: { fullName: "Anna Kowalska", company: "Vistula", email: "anna@zorm.example", phone: "+48 1" },
    countryCode: "PL",
    comments: "Hi PL,RO\n<br>The feedback is from Mobile App.",
    subject: "Charts",
    service: "RUVIR",
    countries: "PL,RO",
    office: "PL",
    url: "#/home",
    component: 20450,
  };

  it("records feedback, falling back to the account's address without contacts", async () => {
    expect((await callAs(db, as(DEMO), "SubscriberInfo", "submitFeedback", feedback)).data).toMatchObject({ success: true });
    // With an empty contact object and no country the feedback is still accepted, and the stored
    // email is then the account's user name.
    const bare = { ...feedback, data: {}, countryCode: null };
    expect((await callAs(db, as(DEMO), "SubscriberInfo", "submitFeedback", bare)).data.success).toBe(true);
    expect(db.prepare("SELECT email, countries, url FROM feedback ORDER BY id DESC").get()).toEqual({
      email: DEMO,
      countries: "PL,RO",
      url: "#/home",
    });
  });

  // A subject of three spaces is refused like an empty one. The component must be a real number:
  // the text "20450" is turned down although its digits match the valid request.
  it.each([
    ["an empty subject", { subject: "" }],
    ["a blank subject", { subject: "   " }],
    ["a malformed address", { data: { email: "not an address" } }],
    ["huge comments", { comments: "x".repeat(100_000) }],
    ["a text component", { component: "20450" }],
  ])("refuses feedback with %s", async (_name, over) => {
    const before = count("feedback");
    expect(await statusOf(callAs(db, as(DEMO), "SubscriberInfo", "submitFeedback", { ...feedback, ...over }))).toBe(422);
    expect(count("feedback")).toBe(before);
  });
});

describe("Utils", () => {
  it("answers the status with the version beside the data, without a session", async () => {
    const answer = await callAs(db, null, "Utils", "checkStatus", {});
    expect(answer.data).toEqual({ status: "OK" });
    // The version travels in extra, apart from data, which is why data can be compared exactly
    // above.
    expect(answer.extra?.version).toMatch(/^\d+\.\d+\.\d+/);
  });

  // Reads a real document when called, since sendMail answers differently for one that does not
  // exist.
  const doc = () => db.prepare("SELECT id, prod FROM documents LIMIT 1").get() as { id: number; prod: string };
  // Builds a valid message. The four recipient fields are parallel arrays: entry 0 of each
  // describes the same person. The document address has the form /product/id.
  const mail = (over: Record<string, unknown> = {}) => ({
    from: "anna@zorm.example",
    myself: "mc",
    subject: "From ZORM",
    fullName: ["Jan Nowak"],
    company: ["Vistula"],
    countryCode: ["PL"],
    emailAddress: ["jan@client.example"],
    comment: "Worth a read",
    doc: `/${doc().prod}/${doc().id}`,
    ...over,
  });

  it("puts mail into the outbox under the service's address, replying to the sender", async () => {
    expect((await callAs(db, as(DEMO), "Utils", "sendMail", mail())).data).toBe("sendok");
    const row = db.prepare("SELECT sender, reply_to, recipients FROM outbox ORDER BY id DESC").get() as Record<string, string>;
    // The service's own address is the sender; the address the user typed goes only into reply_to.
    expect(row.sender).toBe(MAIL_SENDER);
    expect(row.reply_to).toBe("anna@zorm.example");
    // With myself set to "mc" the sender is the first recipient, followed by the listed one.
    expect(JSON.parse(String(row.recipients)).map((r: { email: string }) => r.email)).toEqual(["anna@zorm.example", "jan@client.example"]);
    // Myself only: the hidden recipient fields may stay empty.
    const self = mail({ myself: "m", fullName: [""], company: [""], countryCode: ["ZZ"], emailAddress: [""] });
    // With "m" the recipient fields may hold empty strings, which the "mc" cases below refuse, and
    // the country "ZZ" is accepted as well.
    expect((await callAs(db, as(DEMO), "Utils", "sendMail", self)).data).toBe("sendok");
    // Fields that were left alone can arrive as null instead of an empty string; both count as
    // empty.
    const untouched = mail({ myself: "m", fullName: [null], company: [null], countryCode: ["ZZ"], emailAddress: [null] });
    expect((await callAs(db, as(DEMO), "Utils", "sendMail", untouched)).data).toBe("sendok");
  });

  // Each row breaks one field of the valid message, which uses "mc", so a recipient without a name
  // or address is an error here.
  it.each([
    ["a malformed sender", { from: "anna" }],
    ["a malformed recipient", { emailAddress: ["jan@"] }],
    ["a recipient without name", { fullName: [""] }],
    ["a recipient without address", { emailAddress: [null] }],
    ["a subject with a line break", { subject: "From ZORM\r\nBcc: all@x.example" }],
    ["an unknown mode", { myself: "all" }],
    ["a document address of another form", { doc: "../etc/passwd" }],
    ["too many recipients", { emailAddress: Array(21).fill("jan@client.example") }],
  ])("refuses mail with %s and sends nothing", async (_name, over) => {
    const before = count("outbox");
    expect(await statusOf(callAs(db, as(DEMO), "Utils", "sendMail", mail(over)))).toBe(422);
    expect(count("outbox")).toBe(before);
  });

  it("answers senderr for a document that does not exist", async () => {
    const before = count("outbox");
    // The address has the right form, so it passes the input check that gives 422 for
    // "../etc/passwd". The lookup then finds no document, and the call succeeds with "senderr" as
    // its data.
    expect((await callAs(db, as(DEMO), "Utils", "sendMail", mail({ doc: "/PL/1" }))).data).toBe("senderr");
    expect(count("outbox")).toBe(before);
  });
});
