/*
 * Exercises the preference operations through callAs: countries, languages, industries and the
 * chosen service, along with the stored user records. All tests share one generated database, and
 * saves made by one test remain visible to the next. Tests that change the demo user's countries
 * therefore put PL and RO back at the end, because later tests expect exactly that list. Refusals
 * are checked in two steps: the status the call ends in, then a fresh read showing that the
 * earlier choice survived.
 */
import type { Database } from "better-sqlite3";
import { beforeAll, describe, expect, it } from "vitest";
import { INTERFACE_LANGUAGES } from "../data/users.ts";
import { callAs, statusOf, testDatabase, userRow } from "./testing.ts";

let db: Database;
beforeAll(() => {
  db = testDatabase();
});

/**
 * Looks the user up anew on each call and throws if the name is not in the generated data, so a
 * mistyped name fails at once.
 */
const as = (username: string) => userRow(db, username);

describe("countries", () => {
  it("keeps preferred countries inside the subscription and in the saved order", async () => {
    const demo = as("demo@zorm.example");
    const subscribed = (await callAs(db, demo, "UserCountries", "getSubscriberCountriesCodes", {})).data;
    const preferred = (await callAs(db, demo, "UserCountries", "getPreferredCountries", {})).data;
    // This is the generated starting choice, and the refusal and separation tests below rely on it
    // too.
    expect(preferred).toEqual(["PL", "RO"]);
    // Checks containment only: the subscription may hold more codes, in a different order.
    expect(subscribed).toEqual(expect.arrayContaining(preferred));

    // RO is given twice and E2 is a region. The save should drop the repeat and keep the first
    // position, leaving RO before E2.
    await callAs(db, demo, "UserCountries", "savePreferredCountries", { countries: ["RO", "E2", "RO"] });
    expect((await callAs(db, demo, "UserCountries", "getPreferredCountries", {})).data).toEqual(["RO", "E2"]);
    const list = (await callAs(db, demo, "UserCountries", "getSubscriberCountries", {})).data;
    // The settings list has an order of its own, so the selected codes are sorted before
    // comparing; the saved order was already checked above.
    expect(
      list
        .filter((c) => c.selected)
        .map((c) => c.code)
        .sort(),
    ).toEqual(["E2", "RO"]);
    // Regions, then sub-regions, then countries, as the settings page lists them.
    const types = list.map((c) => c.type);
    // sort() without a comparer compares numbers as text, which matches numeric order as long as
    // the types have a single digit. A type of 10 would sort before 2 and need a numeric comparer
    // here.
    expect(types).toEqual([...types].sort());

    // Without this the later tests would find RO and E2 where they expect PL and RO.
    await callAs(db, demo, "UserCountries", "savePreferredCountries", { countries: ["PL", "RO"] });
  });

  // The empty list is not stored as empty: the handler saves the codes the subscription offers, so
  // the read afterwards returns them all. Content languages and industries behave differently and
  // stay empty.
  it("treats an empty selection as the whole subscription", async () => {
    const user = as("noalerts@zorm.example");
    await callAs(db, user, "UserCountries", "savePreferredCountries", { countries: [] });
    const all = (await callAs(db, user, "UserCountries", "getSubscriberCountriesCodes", {})).data;
    expect((await callAs(db, user, "UserCountries", "getPreferredCountries", {})).data).toEqual(all);
    await callAs(db, user, "UserCountries", "savePreferredCountries", { countries: ["HR", "RO"] });
  });

  // A 422 can come from the contract check in callAs or from the handler's comparison with the
  // subscription; statusOf reports both alike. The first case mixes a valid code with a refused
  // one, to show that the save is all or nothing.
  it.each([
    ["a country outside the subscription", { countries: ["PL", "BR"] }, 422],
    ["an unknown code", { countries: ["XX"] }, 422],
    ["SQL text", { countries: ["PL' OR 1=1 --"] }, 422],
    ["a code that is not a text", { countries: [12] }, 422],
    ["no list", { countries: "PL" }, 422],
  ])("refuses %s and keeps the saved countries", async (_name, params, status) => {
    const demo = as("demo@zorm.example");
    expect(await statusOf(callAs(db, demo, "UserCountries", "savePreferredCountries", params))).toBe(status);
    // PL from the mixed case must not have been saved alone, so the full list is compared.
    expect((await callAs(db, demo, "UserCountries", "getPreferredCountries", {})).data).toEqual(["PL", "RO"]);
  });

  it("answers whether a product is regional", async () => {
    const demo = as("demo@zorm.example");
    // The answer is a list with one boolean, not a bare boolean.
    expect((await callAs(db, demo, "UserService", "isRegional", { product: "E2" })).data).toEqual([true]);
    expect((await callAs(db, demo, "UserService", "isRegional", { product: "PL" })).data).toEqual([false]);
    expect(await statusOf(callAs(db, demo, "UserService", "isRegional", { product: "QQ" }))).toBe(404);
  });
});

describe("languages and industries", () => {
  it("offers all interface languages and saves the chosen one", async () => {
    const demo = as("demo@zorm.example");
    const offered = (await callAs(db, demo, "UserLanguages", "getInterfaceLanguages", {})).data.map((l) => l.code);
    // Compares order as well as content with the constant the handler reads.
    expect(offered).toEqual([...INTERFACE_LANGUAGES]);
    // A fixed count, so adding or removing an interface language means changing this number too.
    expect(offered).toHaveLength(22);
    await callAs(db, demo, "UserLanguages", "saveInterfaceLanguage", { language: "ar" });
    expect((await callAs(db, demo, "UserLanguages", "getSelectedInterfaceLanguage", {})).data).toBe("ar");
    expect(await statusOf(callAs(db, demo, "UserLanguages", "saveInterfaceLanguage", { language: "xx" }))).toBe(422);
    // The refused "xx" must leave the previous save in place. Checking against "ar", set just
    // above, shows that the refusal did not reset the language either.
    expect((await callAs(db, demo, "UserLanguages", "getSelectedInterfaceLanguage", {})).data).toBe("ar");
    await callAs(db, demo, "UserLanguages", "saveInterfaceLanguage", { language: "en" });
  });

  it("saves content languages, empty included, within the subscriber's languages", async () => {
    const demo = as("demo@zorm.example");
    // Given out of alphabetical order on purpose of the next check, which expects the saved order
    // back.
    await callAs(db, demo, "UserLanguages", "saveContentLanguages", { languages: ["ro", "en"] });
    expect((await callAs(db, demo, "UserLanguages", "getContentLanguages", {})).data).toEqual(["ro", "en"]);
    const listed = (await callAs(db, demo, "UserLanguages", "getSubscriberLanguages", {})).data;
    expect(
      listed
        .filter((l) => l.selected)
        .map((l) => l.code)
        .sort(),
    ).toEqual(["en", "ro"]);
    expect(await statusOf(callAs(db, demo, "UserLanguages", "saveContentLanguages", { languages: ["ja"] }))).toBe(422);
    // An empty choice is valid here and is read back as empty, not widened to all languages.
    await callAs(db, demo, "UserLanguages", "saveContentLanguages", { languages: [] });
    expect((await callAs(db, demo, "UserLanguages", "getContentLanguages", {})).data).toEqual([]);
    await callAs(db, demo, "UserLanguages", "saveContentLanguages", { languages: ["en", "pl"] });
  });

  it("saves preferred industries by id, numbers accepted, and refuses others", async () => {
    const user = as("industry@zorm.example");
    const offered = (await callAs(db, user, "UserIndustries", "getSubscriberIndustries", {})).data.map((i) => i.id);
    // The pattern is anchored at the start, so it accepts a branch and the narrower ids within it:
    // "211" passes through 21, while "52" does not match.
    expect(offered.every((id) => /^(21|22|324|486)/.test(id))).toBe(true);
    // One id is a number and one is text; both come back as text because the handler converts them
    // before comparing and saving.
    await callAs(db, user, "UserIndustries", "savePreferredIndustries", { industryIds: [22, "211"] });
    expect((await callAs(db, user, "UserIndustries", "getPreferredIndustries", {})).data).toEqual(["22", "211"]);
    expect(await statusOf(callAs(db, user, "UserIndustries", "savePreferredIndustries", { industryIds: ["52"] }))).toBe(422);
    await callAs(db, user, "UserIndustries", "savePreferredIndustries", { industryIds: [] });
    expect((await callAs(db, user, "UserIndustries", "getPreferredIndustries", {})).data).toEqual([]);
  });
});

describe("service record", () => {
  it("marks the industry service and switches with a save", async () => {
    const user = as("industry@zorm.example");
    // toEqual needs the complete record, so this also fixes the logo and shows that the user
    // starts with RIDUR.
    expect((await callAs(db, user, "UserService", "getCurrentUserService", {})).data).toEqual({
      isIndustryService: true,
      serviceLogo: "zorm-energy-logo",
      currentUserService: "RIDUR",
    });
    const saved = (await callAs(db, user, "UserService", "saveUserService", { service: "ZORM" })).data;
    // Checks part of the record only; the logo for ZORM is left open here.
    expect(saved).toMatchObject({ isIndustryService: false, currentUserService: "ZORM" });
    // The save's answer and a separate read must agree, which shows that the new service was
    // stored and not just echoed.
    expect((await callAs(db, user, "UserService", "getCurrentUserService", {})).data).toEqual(saved);
    // Returns the user to the service that the first check of this test expects.
    await callAs(db, user, "UserService", "saveUserService", { service: "RIDUR" });
  });

  it.each([
    ["demo@zorm.example", ["ZORM"]],
    ["industry@zorm.example", ["RIDUR", "ZORM"]],
  ])("lists the services %s may choose", async (username, services) => {
    expect((await callAs(db, as(username), "UserService", "getUserServices", {})).data).toEqual(services);
  });

  // The cases follow the handler's order of checks: no choice, then a service that does not exist,
  // then one that exists but is not subscribed to. Only the last gives 403, since the request
  // itself is well formed.
  it.each([
    ["no service chosen", "demo@zorm.example", false, 422],
    ["an unknown service", "demo@zorm.example", "OTHER", 422],
    ["a service outside the subscription", "demo@zorm.example", "RIDUR", 403],
  ])("refuses %s", async (_name, username, service, status) => {
    const user = as(username);
    expect(await statusOf(callAs(db, user, "UserService", "saveUserService", { service }))).toBe(status);
    expect((await callAs(db, user, "UserService", "getCurrentUserService", {})).data.currentUserService).toBe("ZORM");
  });
});

// The demo user is read after the other user's save, so a save that ignored the user id would show
// up as RO alone.
it("keeps each user's saves to that user", async () => {
  const demo = as("demo@zorm.example");
  const pro = as("pro@zorm.example");
  await callAs(db, pro, "UserCountries", "savePreferredCountries", { countries: ["RO"] });
  expect((await callAs(db, demo, "UserCountries", "getPreferredCountries", {})).data).toEqual(["PL", "RO"]);
  expect((await callAs(db, pro, "UserCountries", "getPreferredCountries", {})).data).toEqual(["RO"]);
  await callAs(db, pro, "UserCountries", "savePreferredCountries", { countries: ["PL"] });
});

it("gives every demo kind a record the screens can tell apart", () => {
  // The record column holds JSON text, so it is parsed before its members can be checked.
  const record = (u: string) => JSON.parse(String(as(u).record)) as Record<string, unknown>;
  expect(record("staff@zorm.example").crew_product).toBeTruthy();
  // Falsy accepts a missing member as well as null, 0 or an empty text.
  expect(record("demo@zorm.example").crew_product).toBeFalsy();
  expect(record("pro@zorm.example")._zormpro).toBe(1);
  expect(record("demo@zorm.example")._zormpro).toBe(0);
  // Here the key itself must be absent; a null value would fail the check, unlike the falsy test
  // above.
  expect(record("nocs@zorm.example")).not.toHaveProperty("cs_person");
  expect(record("demo@zorm.example").cs_person).toBeDefined();
  expect(record("dashboard@zorm.example").dashboardProfileId).toBe(7);
  expect(record("demo@zorm.example")).not.toHaveProperty("dashboardProfileId");
  // Checks that the keys are present, whatever their values.
  for (const key of [
    "username",
    "customer_id",
    "billing_type_id",
    "profile",
    "profilePhoneCode",
    "profilePhoneNumber",
    "full_name",
    "name",
  ])
    expect(record("demo@zorm.example")).toHaveProperty(key);
});
