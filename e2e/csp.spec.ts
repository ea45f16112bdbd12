// The page's content security policy reports its violations to the service.
import { test, expect } from "@playwright/test";

/**
 * Fetches the service's count of violation reports and the reports themselves.
 */
const reported = async (request: import("@playwright/test").APIRequestContext) =>
  (
    (await (await request.get("./csp-reports")).json()) as {
      data: { count: number; reports: Array<{ blockedURL: string; directive: string }> };
    }
  ).data;

test("a script the policy blocks is reported to the service", async ({ page }) => {
  await page.goto("./#/login/");
  await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible();
  // The service may already hold reports from earlier pages, so only growth beyond this count
  // proves anything.
  const before = (await reported(page.request)).count;
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.src = "https://evil.example/steal.js";
    document.head.append(script);
  });
  // The browser sends its report in its own time, so the count is read again until it grows.
  await expect.poll(async () => (await reported(page.request)).count, { timeout: 10_000 }).toBeGreaterThan(before);
  const { reports } = await reported(page.request);
  // The pattern accepts script-src as well as longer names such as script-src-elem.
  expect(reports.at(-1)).toMatchObject({ blockedURL: "https://evil.example/steal.js", directive: expect.stringMatching(/^script-src/) });
});
