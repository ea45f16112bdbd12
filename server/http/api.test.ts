// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testService, USERS, type TestService } from "./testFixture.ts";

let s: TestService;
// Each test gets its own service, so one that damages the database, like the last one here, runs
// against its own instance. The 64 KiB limit sits between two of the bad inputs: a 100 KB user
// name is stopped by size with 413, while a 50 KB password gets through to the parameter check and
// is refused with 422.
beforeEach(async () => {
  s = await testService({ bodyLimitBytes: 64 * 1024 });
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Takes the first error. A body without an "errors" member makes this throw, so it is only called
 * on refusals.
 */
const errorOf = (res: { json(): unknown }) => (res.json() as { errors: { code: number; detail: string }[] }).errors[0];

describe("envelope", () => {
  it("answers data for a session call and ignores the device member", async () => {
    const { sessionId } = await s.login();
    // "device" is an envelope member, so paramsOf skips it and the operation's schema never sees
    // it.
    const res = await s.post({ class: "Auth", method: "getUserData", sessionId, device: "browser / x / y" });
    expect(res.statusCode).toBe(200);
    // Set by the POST handler after the operation has answered, so it is checked on a successful
    // call.
    expect(res.headers["cache-control"]).toBe("no-store");
    expect(res.json()).toEqual({ data: expect.objectContaining({ username: USERS[0] }) });
  });

  it.each([
    ["text/plain", "text/plain;charset=UTF-8"],
    ["no content type", undefined],
  ])("reads a JSON body sent as %s", async (_label, type) => {
    // Injected directly so that the test controls the header. The payload is already a string, so
    // inject adds no content type of its own in the second case.
    const res = await s.app.inject({
      method: "POST",
      url: "/api/",
      payload: JSON.stringify({ class: "Auth", method: "isAuthenticated", sessionId: null }),
      headers: type ? { "content-type": type } : {},
    });
    expect(res.json()).toEqual({ data: { authenticated: false } });
  });

  it("strips the list suffix before checking a parameter, and names it", async () => {
    // The list arrives under "username[]", is stored as "username", and fails the schema there;
    // the message therefore names the bare parameter.
    const res = await s.post({ class: "Auth", method: "login", "username[]": ["a"], password: "x" });
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)?.detail).toContain('"username" must be a text');
    // Both spellings reduce to "username". The second one finds the name already taken and is
    // refused before the schema runs.
    const twice = await s.post({ class: "Auth", method: "login", username: "a", "username[]": ["a"], password: "x" });
    expect(errorOf(twice)?.detail).toContain('"username" is given twice');
  });

  it.each([
    ["session missing", () => null],
    ["session unknown", () => "not-a-session"],
  ])("refuses a session operation with 401 when the %s", async (_label, id) => {
    // A null id and an unknown one take the same path: the lookup returns a caller without a user,
    // and the operation's session access turns that into 401.
    const res = await s.post({ class: "Auth", method: "getUserData", sessionId: id() });
    expect(res.statusCode).toBe(401);
    expect(errorOf(res)?.code).toBe(10010);
  });

  it("answers a public operation without a session", async () => {
    // The same unknown id is no obstacle here: the caller simply has no user, and the operation
    // answers for an anonymous one.
    const res = await s.post({ class: "Auth", method: "isAuthenticated", sessionId: "unknown" });
    expect(res.json()).toEqual({ data: { authenticated: false } });
  });
});

describe("bad input", () => {
  // 102,400 characters, above the 65,536-byte body limit; the 50,000-character slice used below
  // stays under it.
  const big = "x".repeat(100 * 1024);
  const sql = "' OR 1=1; DROP TABLE users; --";
  // Label, body, expected status, and a piece of the expected detail, which is "" for status 200,
  // where it is not looked at. The "__proto__" parameter has to be written as JSON text: in an
  // object literal that key would set the prototype, and JSON.stringify would leave it out.
  const cases: [string, unknown, number, string][] = [
    ["malformed JSON", '{"class": "Auth",', 422, "not valid JSON"],
    ["a JSON list", "[1,2]", 422, "JSON object"],
    ["empty body", "", 422, "not valid JSON"],
    ["no class", { method: "login" }, 422, '"class"'],
    ["class of the wrong type", { class: 7, method: "login" }, 422, '"class"'],
    ["unknown class", { class: "Nope", method: "login" }, 404, "Unknown operation"],
    ["unknown method", { class: "Auth", method: "dropEverything" }, 404, "Unknown operation"],
    ["inherited member name", { class: "Auth", method: "constructor" }, 404, "Unknown operation"],
    ["prototype class", { class: "__proto__", method: "toString" }, 404, "Unknown operation"],
    ["session id of the wrong type", { class: "Auth", method: "isAuthenticated", sessionId: 12 }, 422, '"sessionId"'],
    ["device of the wrong type", { class: "Auth", method: "isAuthenticated", device: {} }, 422, '"device"'],
    ["wrong parameter type", { class: "Auth", method: "login", username: USERS[0], password: 123 }, 422, '"password"'],
    ["100 KB user name", { class: "Auth", method: "login", username: big, password: "x" }, 413, "larger than"],
    ["50 KB password", { class: "Auth", method: "login", username: USERS[0], password: big.slice(0, 50_000) }, 422, '"password"'],
    ["SQL in the user name", { class: "Auth", method: "login", username: sql, password: sql }, 401, "Invalid username or password"],
    ["SQL in the e-mail", { class: "Auth", method: "forgotPassword", email: sql }, 200, ""],
    ["a __proto__ parameter", '{"class":"Auth","method":"isAuthenticated","__proto__":{"x":1}}', 422, '"__proto__"'],
    [
      "a negative country",
      { class: "Auth", method: "forgotUsername", fullName: "A", company: "B", phone: "12", country: -1 },
      422,
      '"country"',
    ],
    [
      "SQL as the country",
      { class: "Auth", method: "forgotUsername", fullName: "A", company: "B", phone: "12", country: sql },
      422,
      '"country"',
    ],
    [
      "SQL in every text of a request",
      { class: "Auth", method: "forgotUsername", fullName: sql, company: sql, phone: "12", customerId: sql, emailAddress: sql },
      200,
      "",
    ],
    ["a phone with letters", { class: "Auth", method: "forgotUsername", fullName: "A", company: "B", phone: "12ab" }, 422, '"phone"'],
  ];

  it.each(cases)("%s", async (_label, body, status, detail) => {
    const res = await s.post(body);
    expect(res.statusCode).toBe(status);
    // A 200 answer has no errors, and errorOf would throw on it.
    if (status !== 200) expect(errorOf(res)?.detail).toContain(detail);
    // The service keeps serving, and nothing was dropped.
    const after = await s.post({ class: "Auth", method: "login", username: USERS[1], password: "correct horse" });
    // Signing in needs the users table, so a DROP TABLE that had taken effect would show up right
    // after the case that caused it.
    expect(after.statusCode).toBe(200);
  });

  it.each([
    [
      "a bad content length",
      { method: "POST", url: "/api/", payload: "{}", headers: { "content-type": "application/json", "content-length": "abc" } },
    ],
    ["a bad percent-encoding in the path", { method: "GET", url: "/api/%" }],
    ["a bad percent-encoding in a query", { method: "GET", url: "/api/?class=Doc&method=downloadDoc&dcid=%E0%A4%A" }],
  ] as const)("never answers 400 to %s", async (_label, request) => {
    const res = await s.app.inject(request as never);
    expect(res.statusCode).not.toBe(400);
    // Together with the check above, this leaves any status below 500 except 400; the detail must
    // still be a text, so even requests that fail before a route handler runs have to be answered
    // in the usual errors form.
    expect(res.statusCode).toBeLessThan(500);
    expect(errorOf(res)?.detail).toEqual(expect.any(String));
  });

  it("answers 500 with errors when a handler fails inside", async () => {
    // Removing the table the operation writes to makes its handler throw an ordinary error,
    // neither Refusal nor BadInput, which is the branch that ends in 500.
    s.db.exec("DROP TABLE recovery_requests");
    const res = await s.post({ class: "Auth", method: "forgotPassword", email: "a@b.example" });
    expect(res.statusCode).toBe(500);
    expect(errorOf(res)?.code).toBe(10030);
  });
});
