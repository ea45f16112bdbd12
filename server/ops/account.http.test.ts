// The preference and account operations through the real endpoint, with real sessions.
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../app.ts";
import { setPasswords } from "../auth/index.ts";
import { DEMO_USERNAMES } from "../data/users.ts";
import { readSettings } from "../settings.ts";
import { testDatabase } from "./testing.ts";

const PASSWORD = "test-password";
/**
 * Assigned in beforeAll, so it can be used only inside hooks and tests, not while the file is
 * being collected.
 */
let app: FastifyInstance;
/**
 * Sessions by user name, filled by the logins in beforeAll and read by post through its second
 * argument.
 */
const sessions = new Map<string, { sessionId: string; xsrfToken: string }>();

/**
 * Sends one operation through Fastify's inject, which needs no open port. With a user name it adds
 * that user's session id to the body and the matching token to the header; without one the session
 * id is null and the header is left out.
 */
const post = async (body: Record<string, unknown>, as?: string) => {
  const session = as ? sessions.get(as) : undefined;
  const res = await app.inject({
    method: "POST",
    url: "/api/",
    payload: JSON.stringify({ sessionId: session?.sessionId ?? null, ...body }),
    headers: { "content-type": "application/json", ...(session ? { "x-xsrf-token": session.xsrfToken } : {}) },
  });
  return { status: res.statusCode, body: res.json() as { data?: unknown; version?: unknown; errors?: { code: number; detail: string }[] } };
};

beforeAll(async () => {
  const db = testDatabase();
  // Passwords have to be in the database before the logins below, which go through the same
  // endpoint as the tests.
  setPasswords(db, DEMO_USERNAMES, PASSWORD);
  const secrets = { rememberKey: randomBytes(32).toString("hex"), webSessionKey: randomBytes(32).toString("hex") };
  app = await buildApp({ db, settings: readSettings({}), secrets, log: false, serveClient: false });
  for (const username of ["demo@zorm.example", "staff@zorm.example"]) {
    // No user is passed here: the login call itself runs without a session and returns the one to
    // store.
    const res = await post({ class: "Auth", method: "login", username, password: PASSWORD });
    const data = res.body.data as { sessionId: string; xsrfToken: string };
    sessions.set(username, data);
  }
});

afterAll(async () => {
  await app.close();
});

describe("through the endpoint", () => {
  it("saves a list sent under its name with [] and reads it back for that session only", async () => {
    const save = await post({ class: "UserCountries", method: "savePreferredCountries", "countries[]": ["RO", "PL"] }, "demo@zorm.example");
    expect(save.status).toBe(200);
    const read = await post({ class: "UserCountries", method: "getPreferredCountries" }, "demo@zorm.example");
    expect(read.body.data).toEqual(["RO", "PL"]);
    // The staff session still gets its own list, which shows that the save above did not reach
    // other users.
    const other = await post({ class: "UserCountries", method: "getPreferredCountries" }, "staff@zorm.example");
    expect(other.body.data).toEqual(["GB", "US", "DE"]);
  });

  it("refuses bad input with 422 and an explanation, never 400 or 500", async () => {
    for (const body of [
      { class: "UserCountries", method: "savePreferredCountries", "countries[]": ["PL", "' OR 1=1 --"] },
      { class: "UserLanguages", method: "saveInterfaceLanguage", language: "x".repeat(100_000) },
      { class: "Utils", method: "sendMail", from: "not-an-address" },
      { class: "EmailAlert", method: "addToAlerts", "newAlert[]": { act: "add", username: 5 } },
    ]) {
      // All four bodies come from a signed-in user, so the refusal concerns the input and not a
      // lacking session.
      const res = await post(body, "demo@zorm.example");
      expect(res.status).toBe(422);
      // The pattern asks for at least one character, so an empty explanation fails.
      expect(res.body.errors?.[0]?.detail).toMatch(/./);
    }
  });

  it("answers another user's alert profile as unknown and another user's name as forbidden", async () => {
    const profiles = await post(
      { class: "EmailAlert", method: "getEaProfiles", username: "staff@zorm.example", dashboardProfileId: false, isEmployee: true },
      "staff@zorm.example",
    );
    // The id comes from the staff user's own list, so the profile exists. The 404 below therefore
    // depends on who asks, and does not reveal that the id is in use.
    const [first] = (profiles.body.data as { profiles: { profileId: number }[] }).profiles;
    const foreign = await post(
      { class: "EmailAlert", method: "getEaSendlog", username: "demo@zorm.example", profileId: first?.profileId },
      "demo@zorm.example",
    );
    expect(foreign.status).toBe(404);
    // Naming another user is answered differently from naming a foreign profile: 403 here, 404
    // above.
    const asOther = await post(
      { class: "SubscriberInfo", method: "getUserContacts", username: "staff@zorm.example", profileEmail: "" },
      "demo@zorm.example",
    );
    expect(asOther.status).toBe(403);
    // The refusal itself must not carry the contact's name, so the whole body is searched rather
    // than one field.
    expect(JSON.stringify(asOther.body)).not.toContain("Ellison");
  });

  it("needs a session except for the country list and the status", async () => {
    // No user is given, so the call carries a null session id; the two calls after it do the same
    // and still succeed.
    expect((await post({ class: "UserCountries", method: "getPreferredCountries" })).status).toBe(401);
    expect((await post({ class: "Country", method: "getCountries" })).status).toBe(200);
    const status = await post({ class: "Utils", method: "checkStatus" });
    expect(status.status).toBe(200);
    // The version stands beside data in the answer, not inside it.
    expect(status.body.version).toMatch(/^\d+\.\d+/);
  });
});
