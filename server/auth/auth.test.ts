// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { PASSWORD, testService, USERS, type TestService } from "../http/testFixture.ts";
import Database from "better-sqlite3";
import { hashPassword, verifyPassword } from "./passwords.ts";
import { ensureAuthTables } from "./tables.ts";

/**
 * Each service test assigns its own service here, and the helpers below read the variable when
 * they are called, so a test must set it before using any of them.
 */
let s: TestService;
afterEach(async () => {
  // The optional chaining covers tests that finish before any service was assigned, such as the
  // password test, which works on hashes alone.
  await s?.app.close();
});

type Errors = { errors: { code: number; detail: string }[] };
/**
 * Only the first error is looked at; it is undefined when the list is empty, which is why several
 * callers use optional chaining on it.
 */
const errorOf = (res: { json(): unknown }) => (res.json() as Errors).errors[0];
/** The text with its first character replaced by another one. */
const otherFirst = (text: string) => (text.startsWith("A") ? "B" : "A") + text.slice(1);

/** A call from the given address. */
const postFrom = (ip: string, body: Record<string, unknown>) =>
  s.app.inject({
    method: "POST",
    url: "/api/",
    remoteAddress: ip,
    payload: JSON.stringify(body),
    headers: { "content-type": "application/json" },
  });

/**
 * Serves as the probe for a live session throughout: 200 with the user's data while the session
 * lives, 401 once it is ended or idle too long, 403 when a wrong XSRF header is passed.
 */
const userData = (sessionId: string, headers: Record<string, string> = {}) =>
  s.post({ class: "Auth", method: "getUserData", sessionId }, headers);

describe("passwords", () => {
  it("verifies only the password that was hashed", async () => {
    const hash = hashPassword("pw one");
    expect(hash).not.toContain("pw one");
    expect(await verifyPassword("pw one", hash)).toBe(true);
    expect(await verifyPassword("pw two", hash)).toBe(false);
    // With no stored hash, verifyPassword still derives a key against a dummy hash, and its final
    // check on the missing value makes the result false.
    expect(await verifyPassword("pw one", null)).toBe(false);
    // This text splits into two parts instead of six, so it is turned down before any key is
    // derived.
    expect(await verifyPassword("pw one", "scrypt$broken")).toBe(false);
  });
});

describe("password login and sessions", () => {
  it("answers the members the login screen reads and opens a session of that user only", async () => {
    s = await testService();
    const d = await s.login(USERS[0], { rememberMe: false });
    expect(Object.keys(d)).toEqual(expect.arrayContaining(["sessionId", "xsrfToken", "authSession", "profileId", "authDigest"]));
    // Decoding counts real bytes rather than characters: sessions.ts draws 32 random bytes, and 16
    // is the least this test accepts.
    expect(Buffer.from(d.sessionId!, "base64url").length).toBeGreaterThanOrEqual(16);
    const record = JSON.parse(s.db.prepare("SELECT record FROM users WHERE username = ?").pluck().get(USERS[0]) as string);
    // The answer carries the profile id as text, so the value from the user's stored JSON record
    // is converted before comparing.
    expect(d.profileId).toBe(String(record.dashboardProfileId));
    // Without rememberMe no long-lived token is handed out, and the member is null rather than
    // absent.
    expect(d.tokenSignature).toBeNull();
    expect((await userData(d.sessionId!)).json().data.username).toBe(USERS[0]);
    const other = await s.login(USERS[1]);
    expect(other.sessionId).not.toBe(d.sessionId);
    expect((await userData(other.sessionId!)).json().data.username).toBe(USERS[1]);
  });

  it("keeps no session id in clear in the database", async () => {
    s = await testService();
    const { sessionId } = await s.login();
    // The id_hash column holds the SHA-256 of the id. The length check comes first because an
    // empty list would also pass the check that the id is not in it.
    const stored = s.db.prepare("SELECT id_hash FROM sessions").pluck().all();
    expect(stored).toHaveLength(1);
    expect(stored).not.toContain(sessionId);
  });

  it.each([
    ["wrong password", USERS[0], "nope"],
    ["unknown user", "nobody@zorm.example", PASSWORD],
  ])("refuses a %s with 401 and a detail", async (_l, username, password) => {
    s = await testService();
    const res = await s.post({ class: "Auth", method: "login", username, password });
    expect(res.statusCode).toBe(401);
    expect(errorOf(res)).toEqual({ code: 10002, detail: "Invalid username or password." });
  });

  // With a limit of 60 s, uses come at 50 s and 100 s, each 50 s after the one before, so both
  // succeed. The next comes at 161 s, 61 s after the last use, and is refused.
  it("ends a session after the idle time, and keeps it while it is used", async () => {
    s = await testService({ sessionIdleSeconds: 60 });
    const { sessionId } = await s.login();
    s.advance(50_000);
    expect((await userData(sessionId!)).statusCode).toBe(200);
    s.advance(50_000);
    expect((await userData(sessionId!)).statusCode).toBe(200);
    s.advance(61_000);
    expect((await userData(sessionId!)).statusCode).toBe(401);
    // Unlike getUserData, this operation reports a dead session in its data, as authenticated
    // false, so a client can ask without handling an error.
    const res = await s.post({ class: "Auth", method: "isAuthenticated", sessionId });
    expect(res.json().data.authenticated).toBe(false);
  });

  it("counts idle time from the last use itself", async () => {
    s = await testService({ sessionIdleSeconds: 20 });
    const { sessionId } = await s.login();
    s.advance(12_000);
    // The second use, at 24 s, is past the 20 s limit counted from login but only 12 s after this
    // one, so it passes only if this use moved the count.
    expect((await userData(sessionId!)).statusCode).toBe(200);
    s.advance(12_000);
    expect((await userData(sessionId!)).statusCode).toBe(200);
    // One millisecond over the limit is needed, because resolve drops a session only when the idle
    // time is greater than the limit; at exactly 20,000 ms it would still live.
    s.advance(20_001);
    expect((await userData(sessionId!)).statusCode).toBe(401);
  });

  it("writes a use at most once a second, and still counts idle time from the last use itself", async () => {
    s = await testService({ sessionIdleSeconds: 20 });
    const { sessionId } = await s.login();
    // Reads the column directly, bypassing the uses that the session store holds only in memory;
    // one login means there is a single row to read.
    const stored = () => s.db.prepare("SELECT last_seen FROM sessions").pluck().get() as number;
    const atLogin = stored();
    // Half a second is below the one-second threshold for writing, so this use is remembered in
    // the process's map and the row keeps its login time.
    s.advance(500);
    expect((await userData(sessionId!)).statusCode).toBe(200);
    expect(stored()).toBe(atLogin);
    // 20.4 s after the stored use, 19.9 s after the last one
    s.advance(19_900);
    expect((await userData(sessionId!)).statusCode).toBe(200);
    // The stored value was 20.4 s old, so this use is written: 500 + 19,900 ms after login. The
    // session was still found because resolve takes the later of the stored and the remembered
    // use.
    expect(stored()).toBe(atLogin + 20_400);
    s.advance(20_001);
    expect((await userData(sessionId!)).statusCode).toBe(401);
  });

  it("logout ends the session", async () => {
    s = await testService();
    const { sessionId } = await s.login();
    expect((await s.post({ class: "Auth", method: "logout", sessionId })).json()).toEqual({ data: { success: true } });
    expect((await userData(sessionId!)).statusCode).toBe(401);
    // Logging out needs a live session itself, so repeating it with the same id is refused instead
    // of answering success again.
    expect((await s.post({ class: "Auth", method: "logout", sessionId })).statusCode).toBe(401);
  });
});

describe("XSRF token", () => {
  // The header is optional, but once sent it must match the session's token. An empty header
  // counts as sent, so it must not be treated like a missing one.
  it.each([
    ["the session's token", (t: string) => ({ "x-xsrf-token": t }), 200],
    ["no header", () => ({}), 200],
    ["another token", () => ({ "x-xsrf-token": "forged" }), 403],
    ["an empty header", () => ({ "x-xsrf-token": "" }), 403],
  ])("a call with %s answers %i", async (_l, headers, status) => {
    s = await testService();
    const { sessionId, xsrfToken } = await s.login();
    const res = await userData(sessionId!, headers(xsrfToken!));
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(errorOf(res)?.code).toBe(10011);
  });

  it("another session's token is refused too", async () => {
    s = await testService();
    const a = await s.login(USERS[0]);
    const b = await s.login(USERS[1]);
    // The token is a genuine one, issued by the same service, yet it is refused because each
    // session is created with its own random token.
    expect((await userData(a.sessionId!, { "x-xsrf-token": b.xsrfToken! })).statusCode).toBe(403);
  });
});

describe("remembered login", () => {
  // The given members are spread last, so a case supplies the name, token and time stamp and could
  // also override the defaults.
  const tokenLogin = (body: Record<string, unknown>) => s.post({ class: "Auth", method: "loginToken", rememberMe: true, ...body });

  it("signs the user in with the token a remembered password login gave", async () => {
    s = await testService();
    const d = await s.login(USERS[0], { rememberMe: true });
    expect(d.tokenUsername).toBe(USERS[0]);
    const res = await tokenLogin({ username: d.tokenUsername, token: d.tokenSignature, timestamp: d.tokenTimestamp });
    expect(res.statusCode).toBe(200);
    const again = res.json().data;
    // Signing in by token hands back the same signature rather than a fresh one, so the sessions
    // opened with it share one credential.
    expect(again.tokenSignature).toBe(d.tokenSignature);
    expect((await userData(again.sessionId)).json().data.username).toBe(USERS[0]);
  });

  // Each case starts from a valid remembered login and spoils one member, keeping the other two. A
  // changed signature keeps its length, and "1e3" is text that Number would read as 1000 but that
  // is still not accepted as a time stamp.
  it.each([
    [
      "a forged signature",
      (d: Record<string, string>) => ({ username: d.tokenUsername, token: otherFirst(d.tokenSignature!), timestamp: d.tokenTimestamp }),
    ],
    ["another user's name", (d: Record<string, string>) => ({ username: USERS[1], token: d.tokenSignature, timestamp: d.tokenTimestamp })],
    [
      "a changed time stamp",
      (d: Record<string, string>) => ({
        username: d.tokenUsername,
        token: d.tokenSignature,
        timestamp: String(Number(d.tokenTimestamp) + 1),
      }),
    ],
    [
      "a time stamp that is not a number",
      (d: Record<string, string>) => ({ username: d.tokenUsername, token: d.tokenSignature, timestamp: "1e3" }),
    ],
  ])("refuses %s with code 10001", async (_l, body) => {
    s = await testService();
    const d = await s.login(USERS[0], { rememberMe: true });
    const res = await tokenLogin(body(d));
    expect(res.statusCode).toBe(401);
    expect(errorOf(res)?.code).toBe(10001);
  });

  it("refuses an expired token with code 10001", async () => {
    s = await testService({ rememberLifetimeSeconds: 3600 });
    const d = await s.login(USERS[0], { rememberMe: true });
    // The clock moves 3601 s against a lifetime of 3600 s, so the signature is untouched and age
    // alone causes the refusal.
    s.advance(3601_000);
    const res = await tokenLogin({ username: d.tokenUsername, token: d.tokenSignature, timestamp: d.tokenTimestamp });
    expect(errorOf(res)?.code).toBe(10001);
  });
});

describe("shared web session", () => {
  const sessionLogin = (body: Record<string, unknown>) => s.post({ class: "Auth", method: "loginAuthSession", ...body });

  it("signs in from the cookies a login wrote", async () => {
    s = await testService();
    const d = await s.login();
    const res = await sessionLogin({ authSession: d.authSession, authDigest: d.authDigest, profileId: d.profileId });
    expect(res.statusCode).toBe(200);
    const { sessionId, xsrfToken } = res.json().data;
    // The pair leads to the same user without a user name or password in the call.
    expect((await userData(sessionId)).json().data.username).toBe(USERS[0]);
    // The new session's own token passes the XSRF check; the earlier login's does not.
    const call = (token: string) => s.post({ class: "Auth", method: "getUserData", sessionId }, { "x-xsrf-token": token });
    expect((await call(xsrfToken)).statusCode).toBe(200);
    expect((await call(d.xsrfToken!)).statusCode).toBe(403);
  });

  // The digest has to fit both the authSession and the profile id, so altering any one of the
  // three is refused. The last case raises the leading digits of authSession by one, for example
  // 12 to 13, and leaves the digest as it was.
  it.each([
    [
      "a forged digest",
      (d: Record<string, string>) => ({ authSession: d.authSession, authDigest: otherFirst(d.authDigest!), profileId: d.profileId }),
    ],
    ["another profile id", (d: Record<string, string>) => ({ authSession: d.authSession, authDigest: d.authDigest, profileId: "78" })],
    [
      "another user's session",
      (d: Record<string, string>) => ({
        authSession: d.authSession!.replace(/^\d+/, (id) => String(Number(id) + 1)),
        authDigest: d.authDigest,
        profileId: d.profileId,
      }),
    ],
  ])("refuses %s", async (_l, body) => {
    s = await testService();
    const res = await sessionLogin(body(await s.login()));
    expect(res.statusCode).toBe(401);
    expect(errorOf(res)?.code).toBe(10004);
  });

  // Reuse is a request, not a right: naming the first login's web session returns it for the same
  // user, while the second user gets a new one despite valid credentials.
  it("keeps the web session named by reuseAuthSession when it is the same user's", async () => {
    s = await testService();
    const first = await s.login(USERS[0]);
    expect((await s.login(USERS[0], { reuseAuthSession: first.authSession })).authSession).toBe(first.authSession);
    expect((await s.login(USERS[1], { reuseAuthSession: first.authSession })).authSession).not.toBe(first.authSession);
  });
});

describe("logout revokes", () => {
  const logout = (sessionId: string) => s.post({ class: "Auth", method: "logout", sessionId });
  // The address is a parameter so that the same credential can be tried from the device that
  // logged out and from elsewhere.
  const tokenLogin = (d: Record<string, string>, ip = "10.0.0.1") =>
    postFrom(ip, {
      class: "Auth",
      method: "loginToken",
      rememberMe: true,
      username: d.tokenUsername,
      token: d.tokenSignature,
      timestamp: d.tokenTimestamp,
    });
  const sessionLogin = (d: Record<string, string>, ip = "10.0.0.1") =>
    postFrom(ip, {
      class: "Auth",
      method: "loginAuthSession",
      authSession: d.authSession,
      authDigest: d.authDigest,
      profileId: d.profileId,
    });

  it("refuses the device's remembered token and shared-session pair after logout, from any address, and leaves other devices' alone", async () => {
    s = await testService();
    const other = await s.login(USERS[0], { rememberMe: true });
    // The time stamp is part of what is signed, so the pause gives the two devices different
    // tokens. Revocation goes by the token's hash; equal tokens would be revoked together and the
    // checks on the other device would fail.
    s.advance(5_000);
    const d = await s.login(USERS[0], { rememberMe: true });
    expect(d.tokenTimestamp).not.toBe(other.tokenTimestamp);
    expect((await logout(d.sessionId!)).statusCode).toBe(200);
    // The revocation is a row keyed by the credential's hash with no address in it, so both
    // addresses must get the same refusal.
    for (const ip of ["10.0.0.1", "10.7.7.7"]) {
      const byToken = await tokenLogin(d, ip);
      expect(byToken.statusCode).toBe(401);
      expect(errorOf(byToken)?.code).toBe(10001);
      const byPair = await sessionLogin(d, ip);
      expect(byPair.statusCode).toBe(401);
      expect(errorOf(byPair)?.code).toBe(10004);
    }
    // A password login that names the revoked pair gets a new one.
    expect((await s.login(USERS[0], { reuseAuthSession: d.authSession })).authSession).not.toBe(d.authSession);
    expect((await tokenLogin(other)).statusCode).toBe(200);
    expect((await sessionLogin(other)).statusCode).toBe(200);
  });

  // A session records the credential that opened it, and its logout revokes just that. Ending the
  // session opened by the pair therefore leaves the token usable, until the session opened by the
  // token is ended as well.
  it("a session opened by the token or by the pair revokes what opened it", async () => {
    s = await testService();
    const d = await s.login(USERS[0], { rememberMe: true });
    const byToken = (await tokenLogin(d)).json().data;
    const byPair = (await sessionLogin(d)).json().data;
    await logout(byPair.sessionId);
    expect(errorOf(await sessionLogin(d))?.code).toBe(10004);
    expect((await tokenLogin(d)).statusCode).toBe(200);
    await logout(byToken.sessionId);
    expect(errorOf(await tokenLogin(d))?.code).toBe(10001);
    // The first session itself ends only with its own logout.
    expect((await userData(d.sessionId!)).statusCode).toBe(200);
  });
});

describe("auth tables", () => {
  // The table is built by hand with five columns and one row. The second ensureAuthTables call
  // shows that it can be repeated on a database that already has the new columns, as happens at
  // each start. Old rows get null in both, so their logout has no credential to revoke.
  it("adds the credential columns to a sessions table made before them, keeping its rows", () => {
    const db = new Database(":memory:");
    db.exec(
      "CREATE TABLE sessions (id_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, xsrf_token TEXT NOT NULL, created_at INTEGER NOT NULL, last_seen INTEGER NOT NULL)",
    );
    db.prepare("INSERT INTO sessions VALUES ('h', 1, 'x', 0, 0)").run();
    ensureAuthTables(db);
    ensureAuthTables(db);
    expect(db.prepare("SELECT id_hash, remember_hash, web_hash FROM sessions").all()).toEqual([
      { id_hash: "h", remember_hash: null, web_hash: null },
    ]);
    db.close();
  });
});

describe("login throttling", () => {
  const attempt = (username: string, password: string, ip = "10.0.0.1") =>
    postFrom(ip, { class: "Auth", method: "login", username, password });

  it("lets the real user in from an address that has not failed while the attacker's pair is slowed", async () => {
    s = await testService();
    const attacker = "10.6.6.6";
    // Five failures are still answered 401 under the default settings; the delay shows only on the
    // sixth attempt, which is refused even though its password is right.
    for (let i = 0; i < 5; i++) expect((await attempt(USERS[0], "wrong", attacker)).statusCode).toBe(401);
    expect((await attempt(USERS[0], PASSWORD, "10.0.0.2")).statusCode).toBe(200);
    const slowed = await attempt(USERS[0], PASSWORD, attacker);
    expect(slowed.statusCode).toBe(429);
    expect(errorOf(slowed)?.detail).toMatch(/^Too many attempts\. Please try again in \d+ seconds?\.$/);
    // Another user behind the attacker's address is not affected.
    expect((await attempt(USERS[1], PASSWORD, attacker)).statusCode).toBe(200);
    // Once the delay has passed the pair is heard again, and each failure doubles the next delay.
    const waits: number[] = [];
    for (let i = 0; i < 4; i++) {
      let waited = 0;
      // Each refused try moves the clock one second, so the count is the delay in seconds. The try
      // that ends the loop is heard and fails, which sets the next, longer delay. Refused tries
      // must not count as failures, or the delays would grow faster than by doubling.
      while ((await attempt(USERS[0], "wrong", attacker)).statusCode === 429) {
        s.advance(1_000);
        waited++;
      }
      waits.push(waited);
    }
    // Each wait is measured against the first: if that were 2 s, the four would be 2, 4, 8 and 16.
    expect(waits.slice(1)).toEqual([waits[0]! * 2, waits[0]! * 4, waits[0]! * 8]);
    // One millisecond past the window the earlier failures no longer count, so the pair is let in
    // without waiting out the last delay.
    s.advance(s.settings.loginWindowSeconds * 1000 + 1);
    expect((await attempt(USERS[0], PASSWORD, attacker)).statusCode).toBe(200);
  });

  it("slows every address that failed for a user name once the name has many failures, never one that has not", async () => {
    s = await testService({ loginMaxFailuresPerUser: 4, loginFreeFailures: 3 });
    const pool = ["10.1.0.1", "10.1.0.2", "10.1.0.3", "10.1.0.4", "10.1.0.5"];
    // All five get 401, the last one too: four failures are already on the name by then, but that
    // address has none of its own, and only addresses that failed are slowed.
    for (const ip of pool) expect((await attempt(USERS[0], "wrong", ip)).statusCode).toBe(401);
    // One failure each is below the pair's limit, but the name's five failures slow them all.
    for (const ip of pool) expect((await attempt(USERS[0], PASSWORD, ip)).statusCode).toBe(429);
    expect((await attempt(USERS[0], PASSWORD, "10.2.0.1")).statusCode).toBe(200);
  });

  it("twenty failures from one address do not block the other users behind it", async () => {
    s = await testService();
    // Every guess names a different user, so no pair has more than one failure, and twenty in
    // total stay within the default limit for an address.
    for (let i = 0; i < 20; i++) await attempt(`guess${i}@zorm.example`, "x", "10.9.9.9");
    expect((await attempt(USERS[0], PASSWORD, "10.9.9.9")).statusCode).toBe(200);
  });

  it("refuses an address that tries many user names", async () => {
    s = await testService({ loginMaxFailuresPerAddress: 4 });
    for (let i = 0; i < 4; i++) await attempt(`guess${i}@zorm.example`, "x", "10.9.9.9");
    // Four failures reach the address limit of 4, so even a correct login for a user who never
    // failed is refused there, while the neighbouring address is unaffected.
    expect((await attempt(USERS[0], PASSWORD, "10.9.9.9")).statusCode).toBe(429);
    expect((await attempt(USERS[0], PASSWORD, "10.9.9.8")).statusCode).toBe(200);
  });

  // The four failures together would exceed the limit of 3. The last login passes because the
  // success in the middle cleared the first two.
  it("a success forgets the user name's failures", async () => {
    s = await testService({ loginMaxFailuresPerUser: 3 });
    await attempt(USERS[0], "wrong");
    await attempt(USERS[0], "wrong");
    expect((await attempt(USERS[0], PASSWORD)).statusCode).toBe(200);
    await attempt(USERS[0], "wrong");
    await attempt(USERS[0], "wrong");
    expect((await attempt(USERS[0], PASSWORD)).statusCode).toBe(200);
  });
});

describe("recovery and trial requests", () => {
  // The caller gets the same answer either way and cannot learn which names exist. The difference
  // stays in the database: the unknown name is stored with a null user, and only the known user
  // gets a message in the outbox.
  it("answers success for known and unknown names alike, and records both", async () => {
    s = await testService();
    for (const email of [USERS[0], "nobody@zorm.example"]) {
      const res = await s.post({ class: "Auth", method: "forgotPassword", email });
      expect(res.json()).toEqual({ data: { success: true } });
    }
    const userId = s.db.prepare("SELECT id FROM users WHERE username = ?").pluck().get(USERS[0]);
    expect(s.db.prepare("SELECT email, user_id AS userId FROM recovery_requests ORDER BY id").all()).toEqual([
      { email: USERS[0], userId },
      { email: "nobody@zorm.example", userId: null },
    ]);
    expect(s.db.prepare("SELECT user_id FROM outbox WHERE subject = 'Reset your ZORM password'").pluck().all()).toEqual([userId]);
  });

  // The form is sent without a session, so no customer is linked to the row, and a country of 0 is
  // stored as null.
  it("records a forgotten user name request and answers it as the first list element", async () => {
    s = await testService();
    const res = await s.post({
      class: "Auth",
      method: "forgotUsername",
      fullName: "Ann",
      company: "Acme",
      phone: "123 456",
      country: 0,
      sessionId: null,
    });
    expect(res.json().data).toEqual([{ requestId: expect.any(Number) }]);
    expect(s.db.prepare("SELECT full_name, country, customer_id FROM recovery_requests").get()).toEqual({
      full_name: "Ann",
      country: null,
      customer_id: null,
    });
  });

  it("records a trial request and refuses a bad e-mail address", async () => {
    s = await testService();
    const form = { name: "Ann", company: "Acme", jobTitle: "Analyst", email: "ann@acme.example", location: "Poland" };
    expect((await s.post({ class: "Auth", method: "requestTrial", ...form })).json().data.success).toBe(true);
    const bad = await s.post({ class: "Auth", method: "requestTrial", ...form, email: "ann" });
    expect(bad.statusCode).toBe(422);
    expect(errorOf(bad)?.detail).toContain('"email"');
    // The count is still 1, so the refused form was turned down before anything was stored.
    expect(s.db.prepare("SELECT count(*) FROM trial_requests").pluck().get()).toBe(1);
  });

  it("limits requests per address", async () => {
    s = await testService({ requestsPerAddress: 2 });
    const send = () => s.post({ class: "Auth", method: "forgotPassword", email: "x@y.example" });
    await send();
    await send();
    // With a limit of 2, the third request from the same address is refused.
    expect((await send()).statusCode).toBe(429);
  });
});
