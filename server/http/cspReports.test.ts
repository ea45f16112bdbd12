// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { testService, type TestService } from "./testFixture.ts";

let s: TestService;
// The optional chaining covers a test that failed before its service was assigned.
afterEach(async () => {
  await s?.app.close();
});

/**
 * Reads s when called, so a test must create its service first.
 */
const report = (payload: string, type: string) =>
  s.app.inject({ method: "POST", url: "/csp-reports", payload, headers: { "content-type": type } });

/**
 * The older form, a single object. The blocked address carries a session id in its query, which
 * must not reach the log.
 */
const LEGACY = JSON.stringify({
  "csp-report": {
    "document-uri": "http://127.0.0.1/",
    "blocked-uri": "https://evil.example/c.gif?sessionId=SECRET1",
    "effective-directive": "img-src",
    disposition: "enforce",
  },
});
/**
 * The newer form, a list. Only the first entry is a violation; the deprecation entry is filtered
 * out.
 */
const REPORTS = JSON.stringify([
  {
    type: "csp-violation",
    url: "http://127.0.0.1/",
    body: { documentURL: "http://127.0.0.1/", blockedURL: "inline", effectiveDirective: "script-src-elem", disposition: "enforce" },
  },
  { type: "deprecation", body: { id: "x" } },
]);

describe("policy violation reports", () => {
  it("logs and counts the reports of both forms, without the secrets their addresses may carry", async () => {
    const lines: string[] = [];
    // testFaults also registers the GET that reports the count, and the log sink collects lines
    // for the checks below.
    s = await testService({ testFaults: true }, { log: { write: (l) => void lines.push(l) } });
    expect((await report(LEGACY, "application/csp-report")).statusCode).toBe(204);
    expect((await report(REPORTS, "application/reports+json")).statusCode).toBe(204);
    const { data } = (await s.get("/csp-reports")).json();
    // One from each body, in order of arrival.
    expect(data.count).toBe(2);
    expect(data.reports.map((r: { directive: string }) => r.directive)).toEqual(["img-src", "script-src-elem"]);
    const logged = lines.filter((l) => l.includes("content security policy violation"));
    expect(logged).toHaveLength(2);
    // The host must survive, so that the log line remains useful, while the query's value must
    // not.
    expect(logged.join("")).toContain("evil.example");
    expect(logged.join("")).not.toContain("SECRET1");
  });

  it.each([
    ["not JSON", "{"],
    ["not a report", JSON.stringify({ hello: 1 })],
  ])("refuses a body that is %s", async (_l, body) => {
    s = await testService({ testFaults: true });
    // "{" fails to parse; the other body parses but has neither report form. Neither may be
    // counted.
    expect((await report(body, "application/csp-report")).statusCode).toBe(422);
    expect((await s.get("/csp-reports")).json().data.count).toBe(0);
  });

  it("tells the count only to tests", async () => {
    s = await testService();
    expect((await report(LEGACY, "application/csp-report")).statusCode).toBe(204);
    // Without test mode the GET route is not registered, though POST still takes reports.
    expect((await s.get("/csp-reports")).statusCode).toBe(404);
  });
});
