// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { PASSWORD, testService, type TestService } from "./testFixture.ts";
import { scrubText } from "./logging.ts";

/**
 * Checks redaction in two ways: the text scrubber on its own, and a whole service whose log lines
 * are collected in an array and searched. A test that needs a service puts it in the shared
 * variable, and the hook after each test closes it.
 */
let s: TestService;
// The plain scrubText cases start no service, so the variable may still be undefined here.
afterEach(async () => {
  await s?.app.close();
});

describe("log redaction", () => {
  it.each([
    ["/api/?class=Doc&method=downloadDoc&dcid=1&sessionId=SECRET1", "/api/?class=Doc&method=downloadDoc&dcid=1&sessionId=[redacted]"],
    ["/api/?sessionId=SECRET1&x=1", "/api/?sessionId=[redacted]&x=1"],
    [
      '{"password":"p\\"w","token":"abc","tokenSignature":"s"}',
      '{"password":"[redacted]","token":"[redacted]","tokenSignature":"[redacted]"}',
    ],
    ["url=/x?token%5B%5D=abc", "url=/x?token%5B%5D=[redacted]"],
  ])("scrubs %s", (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it("keeps session ids, tokens and passwords out of every line the service logs", async () => {
    const lines: string[] = [];
    s = await testService(
      { logLevel: "debug", logRequests: true },
      { log: { write: (l) => void lines.push(l) }, autocomplete: () => ({ items: [] }) },
    );
    const d = await s.login(undefined, { rememberMe: true });
    const secrets = [d.sessionId, d.xsrfToken, d.tokenSignature, d.authDigest, PASSWORD];
    await s.get(`/api/?class=Search&method=autocomplete&sessionId=${d.sessionId}&type=2&keyword=ab`);
    await s.get(`/api/?class=Doc&method=nothing&sessionId=${d.sessionId}`);
    await s.get(`/nowhere?sessionId=${d.sessionId}`);
    await s.post(
      { class: "Auth", method: "getUserData", sessionId: d.sessionId },
      { "x-xsrf-token": d.xsrfToken!, cookie: `AUTHDIGEST=${d.authDigest}` },
    );
    // Without its table the operation fails inside the service, which forces the error line
    // expected below. The password travels as the email, a member name the scrubber does not list,
    // so the failure must not quote the request's values either.
    s.db.exec("DROP TABLE recovery_requests");
    await s.post({ class: "Auth", method: "forgotPassword", email: PASSWORD });
    const log = lines.join("");
    // These two checks prove that URLs and the failure were logged at all; with an empty log the
    // loop below would pass for nothing.
    expect(log).toContain("sessionId=[redacted]");
    expect(log).toContain("operation failed");
    for (const secret of secrets) expect(log).not.toContain(secret);
  });

  it.each([
    [false, 0],
    [true, 2],
  ])("with request logging %s, a call writes %i request lines and the address is never logged", async (logRequests, count) => {
    const lines: string[] = [];
    s = await testService({ logRequests }, { log: { write: (l) => void lines.push(l) } });
    // Injected requests open no port, so only a real listen could bring out the line with the
    // address.
    await s.app.listen({ host: "127.0.0.1", port: 0 });
    await s.get("/health");
    expect(lines.filter((l) => /"msg":"(incoming request|request completed)"/.test(l))).toHaveLength(count);
    expect(lines.join("")).not.toContain("listening");
  });
});
