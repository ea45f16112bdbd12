// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { testService, type TestService } from "./http/testFixture.ts";

/**
 * Each test assigns its own service. The optional call below covers a test that failed before the
 * first assignment.
 */
let s: TestService;
afterEach(async () => {
  await s?.app.close();
});

const isAuthenticated = { class: "Auth", method: "isAuthenticated", sessionId: null };
/**
 * The fault is spread last, so a test can override the class and method too, as the { class: 1 }
 * case does.
 */
const setFault = (fault: Record<string, unknown>) =>
  s.app.inject({ method: "POST", url: "/__faults", payload: JSON.stringify({ class: "Auth", method: "isAuthenticated", ...fault }) });

describe("test faults", () => {
  it("are not there unless the service is started for tests", async () => {
    s = await testService();
    expect((await setFault({ status: 500 })).statusCode).toBe(404);
  });

  it.each([
    [{ status: 400 }, 400],
    [{ status: 503 }, 503],
    [{ malformed: true }, 200],
  ])("make the operation answer %j", async (fault, status) => {
    s = await testService({ testFaults: true });
    expect((await setFault(fault)).statusCode).toBe(200);
    const res = await s.post(isAuthenticated);
    expect(res.statusCode).toBe(status);
    // A malformed fault without a status keeps 200, so only parsing the body reveals it.
    if ("malformed" in fault) expect(() => JSON.parse(res.body)).toThrow();
    // Other operations are untouched.
    expect((await s.post({ class: "Auth", method: "getUserData", sessionId: null })).statusCode).toBe(401);
  });

  it("apply to GET links as well, a given number of times, and are cleared", async () => {
    s = await testService({ testFaults: true });
    await s.app.inject({
      method: "POST",
      url: "/__faults",
      payload: JSON.stringify({ class: "Doc", method: "downloadDoc", status: 502, times: 1 }),
    });
    // The first call uses up the single allowed application and removes the fault; the second
    // reaches the real operation, which answers 401 without a session.
    expect((await s.get("/api/?class=Doc&method=downloadDoc&dcid=1")).statusCode).toBe(502);
    expect((await s.get("/api/?class=Doc&method=downloadDoc&dcid=1")).statusCode).toBe(401);
    await setFault({ status: 500 });
    await s.app.inject({ method: "DELETE", url: "/__faults" });
    // Back to the normal answer, which shows that DELETE removed a fault that had no call limit.
    expect((await s.post(isAuthenticated)).statusCode).toBe(200);
  });

  it("delay an answer", async () => {
    s = await testService({ testFaults: true });
    await setFault({ delayMs: 150 });
    const started = Date.now();
    const res = await s.post(isAuthenticated);
    expect(res.statusCode).toBe(200);
    // Slightly below the 150 ms delay, to tolerate timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("close the connection without an answer", async () => {
    s = await testService({ testFaults: true });
    await setFault({ noAnswer: true });
    // A dropped connection needs a real socket, so this test listens instead of using inject; port
    // 0 lets the system choose a free port.
    const address = await s.app.listen({ host: "127.0.0.1", port: 0 });
    await expect(fetch(`${address}/api/`, { method: "POST", body: JSON.stringify(isAuthenticated) })).rejects.toThrow();
    // Only the one connection was destroyed; the server still answers others.
    expect((await fetch(`${address}/health`)).status).toBe(200);
  });

  // setFault supplies a valid class and method, so each case has exactly one bad field.
  it.each([{ status: "x" }, { class: 1 }, { delayMs: -1 }])("refuses a bad fault %j with 422", async (fault) => {
    s = await testService({ testFaults: true });
    expect((await setFault(fault)).statusCode).toBe(422);
  });
});
