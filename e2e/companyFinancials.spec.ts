// The company profile's figures against the demo service: the share price with its chart
// and quote tables, the key-statistics chart of the rows a user taps, the benchmark score
// and credit analytics for professional users and the no-access block for the others.
import { test, expect, type Page } from "@playwright/test";
import { open, query, seriousAxeIssues, signIn } from "./support.ts";

const PRO = "pro@zorm.example";
// A listed company with prices, key statistics, a benchmark score and credit analytics.
const [listed] = query<{ id: number; prod: string; indu: string; currency: string }>(
  `SELECT c.id, c.prod, c.indu, c.currency FROM companies c
     JOIN company_prices p ON p.company_id = c.id
     JOIN company_scores s ON s.company_id = c.id
   WHERE c.type = 'L' AND s.credit IS NOT NULL AND EXISTS (SELECT 1 FROM company_financials f WHERE f.company_id = c.id)
   ORDER BY c.id LIMIT 1`,
);
/**
 * Read while the file loads: when no seeded company meets the query, `listed` is undefined and the
 * file stops here, before a test runs.
 */
const PROFILE = `#/company/${listed!.prod}/${listed!.id}`;
const drawn = (page: Page, chart: string) => page.locator(`[data-chart="${chart}"]`);

test("a listed company's main page shows the quote tables, and Show chart draws prices over volumes", async ({ page }, info) => {
  await signIn(page, PRO);
  await open(page, PROFILE);
  await expect(page.locator("table.quote")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Quote Indicators" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Key Financials" })).toBeVisible();
  await expect(drawn(page, "share-price")).toHaveCount(0);
  await page.getByRole("button", { name: "Show chart" }).click();
  await expect(drawn(page, "share-price")).toHaveAttribute("data-drawn", "true");
  await expect(page.getByRole("button", { name: "Hide chart" })).toHaveAttribute("aria-expanded", "true");
  // the plot: the area's colour and the columns' colour fill many pixels of the canvas
  const inked = await drawn(page, "share-price")
    .locator("canvas")
    .evaluate((c: HTMLCanvasElement) => {
      // The pixels come as four bytes each, red, green, blue and opacity, which is why the loop
      // advances by 4. Pixels that are nearly opaque (over 200), low in red (under 40) and clearly
      // blue (over 90) count; a white pixel, with red 255, does not.
      const { data } = c.getContext("2d")!.getImageData(0, 0, c.width, c.height);
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i + 3]! > 200 && data[i]! < 40 && data[i + 2]! > 90) dark++;
      return dark / (c.width * c.height);
    });
  // More than 3% of the canvas: of 600 by 300 pixels, 180,000 in total, over 5,400 must be filled.
  // A canvas left blank gives 0.
  expect(inked).toBeGreaterThan(0.03);
  await drawn(page, "share-price").screenshot({ path: info.outputPath("share-price.png") });
  await expect(drawn(page, "benchmark")).toBeVisible();
  // Scrolled into view before the drawn mark is awaited, so the check does not depend on the chart
  // being drawn while off screen.
  await drawn(page, "benchmark").scrollIntoViewIfNeeded();
  await expect(drawn(page, "benchmark")).toHaveAttribute("data-drawn", "true");
  expect(await seriousAxeIssues(page, ["#region-container"])).toEqual([]);
});

test("on the financials page a tap on a row adds its series to the chart and a second tap removes it", async ({ page }) => {
  await signIn(page, PRO);
  await open(page, `${PROFILE}/financials`);
  const chart = drawn(page, "keystats");
  await expect(chart).toHaveAttribute("data-drawn", "true");
  const defaults = (await chart.getAttribute("data-series"))!.split("\n");
  const rows = page.locator("table.keystats tbody tr");
  // make room: a tap on a highlighted row removes its series
  await rows
    .filter({ has: page.locator("button[aria-pressed=true]") })
    .first()
    .click();
  // Expects the first highlighted row to be the first named series: from A, B, C the tap must
  // leave B, C in that order.
  const fewer = defaults.slice(1);
  await expect(chart).toHaveAttribute("data-series", fewer.join("\n"));
  // Looks for a row not in the chart now; it may well be the one just removed. The place is kept
  // as a number because a locator that filtered on `aria-pressed=false` would point at a different
  // row once this one had been tapped.
  const free = await rows.evaluateAll((trs) => trs.findIndex((tr) => tr.querySelector("button[aria-pressed=false]")));
  const other = rows.nth(free);
  const name = (await other.locator("th").textContent())!.trim();
  await other.click();
  // A new series goes to the end of the list: from B, C a tap on D gives B, C, D.
  await expect(chart).toHaveAttribute("data-series", [...fewer, name].join("\n"));
  await expect(other).toHaveClass(/selected/);
  await other.click();
  await expect(chart).toHaveAttribute("data-series", fewer.join("\n"));
  await expect(other).not.toHaveClass(/selected/);
  await expect(page.getByRole("heading", { name: "Current capitalization" })).toBeVisible();
  expect(await seriousAxeIssues(page, ["#region-container"])).toEqual([]);
});

test("a professional user opens credit analytics from the menu, changes the industry, and Previous page returns to the former one", async ({
  page,
}) => {
  await signIn(page, PRO);
  await open(page, PROFILE);
  await expect(drawn(page, "benchmark")).toBeVisible();
  await page.getByRole("button", { name: "Company menu" }).click();
  await page.locator("#company-menu").getByRole("link", { name: "ZORM Credit Analytics" }).click();
  const first = `${PROFILE}/benchmark-score/${listed!.currency}/${listed!.indu}`;
  await expect(page).toHaveURL(new RegExp(`${first.replace(/[/.]/g, "\\$&")}$`));
  await expect(page.getByRole("heading", { name: "ZORM Credit Analytics - Summary" })).toBeVisible();
  const industry = page.getByLabel("Industry");
  await expect(industry).toHaveValue(listed!.indu);
  // The function runs in the browser and cannot see the test's variables, so the company's own
  // industry is handed in as an argument; the first option that differs from it is taken.
  const other = await industry
    .locator("option")
    .evaluateAll((os, current) => os.map((o) => (o as HTMLOptionElement).value).find((v) => v !== current)!, listed!.indu);
  await industry.selectOption(other);
  await expect(page).toHaveURL(new RegExp(`/benchmark-score/${listed!.currency}/${other}$`));
  await expect(page.getByLabel("Industry")).toHaveValue(other);
  // Either outcome is right, depending on whether the figures suffice for the chosen industry. A
  // locator matching two elements is refused by this check, so both at once would fail.
  await expect(
    page
      .getByText("Expected Participation in Customer's Credit")
      .or(page.getByText("ZORM Credit Quota could not be calculated due to insufficient data")),
  ).toBeVisible();
  expect(await seriousAxeIssues(page, ["#region-container"])).toEqual([]);
  // Changing the industry added a step to the history, so the link undoes that change and does not
  // leave credit analytics.
  await page.getByRole("link", { name: "Previous page" }).click();
  await expect(page).toHaveURL(new RegExp(`${first.replace(/[/.]/g, "\\$&")}$`));
  await expect(page.getByLabel("Industry")).toHaveValue(listed!.indu);
});

test("a user without professional access sees no benchmark score, and the no-access block for credit analytics", async ({ page }) => {
  await signIn(page);
  await open(page, PROFILE);
  // Awaited first, because a count of 0 would also hold on a page that has not loaded yet.
  await expect(page.locator("table.quote")).toBeVisible();
  await expect(page.getByRole("heading", { name: "ZORM Benchmark Score" })).toHaveCount(0);
  await page.getByRole("button", { name: "Company menu" }).click();
  await page.locator("#company-menu").getByRole("link", { name: "ZORM Credit Analytics" }).click();
  // The same menu link leads to a different address for this user: `/no-benchmark` in place of
  // `/benchmark-score/` with currency and industry.
  await expect(page).toHaveURL(/\/no-benchmark$/);
  await expect(page.getByRole("heading", { name: "Company Credit Analytics" })).toBeVisible();
  await expect(page.getByRole("link", { name: "Contact Support" })).toHaveAttribute("href", "#/support");
  expect(await seriousAxeIssues(page, ["#region-container"])).toEqual([]);
  // the address of the credit analytics itself shows the same block
  await open(page, `${PROFILE}/benchmark-score/${listed!.currency}/${listed!.indu}`);
  await expect(page.getByRole("heading", { name: "Company Credit Analytics" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "ZORM Credit Analytics - Summary" })).toHaveCount(0);
});
