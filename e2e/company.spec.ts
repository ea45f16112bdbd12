// The company tab and the company profile against the demo service: the profile from the
// header's suggestions, its menu and sub-pages, a quick change of company, accessibility
// and the phone layout in English and Arabic.
import { test, expect, type Page } from "@playwright/test";
import { apiSettled, open, saveLanguage, seriousAxeIssues, signIn } from "./support.ts";

// Companies of the seeded test data: the first has every information section, several
// addresses and more than three executives, owners and affiliates.
const RICH = "#/company/US/100194";
const OTHER = "#/company/PL/100014";
const title = (page: Page) => page.locator("h1.company-title");

test("a company chosen in the header's suggestions opens its profile with its title, Tearsheet and information sections", async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole("button", { name: "Search", exact: true }).click();
  const box = page.locator("#main-search input[role=combobox]");
  await box.pressSequentially("ban");
  // The row is chosen by a kind label that reads exactly "Company", so suggestions of another kind
  // are passed over.
  const row = page.locator("#main-search [role=option]", { has: page.locator(".kind", { hasText: /^Company$/ }) }).first();
  const name = (await row.locator(".title").textContent())!.trim();
  await row.click();
  await expect(page).toHaveURL(/#\/company\/[A-Z]{2}\/\d+$/);
  // The suggestion names the company and, in brackets, its country.
  await expect(title(page)).toHaveText(name.replace(/ \([^)]*\)$/, ""));
  await expect(page.getByRole("heading", { name: "Tearsheet" })).toBeVisible();
  await expect.poll(() => page.locator(".company-section h2").count()).toBeGreaterThan(1);
});

test("the menu opens each of its sub-pages, marks the page it is on, and hides when a tap lands outside it", async ({ page }) => {
  await signIn(page);
  await open(page, RICH);
  await expect(title(page)).toHaveText("Corar Machines LLC");
  const button = page.getByRole("button", { name: "Company menu" });
  const menu = page.locator("#company-menu");
  await expect(menu).toBeHidden();
  await button.click();
  await expect(menu.locator("a[aria-current=page]")).toHaveText("Tearsheet");
  await page.locator("#region-footer").click({ position: { x: 5, y: 5 } });
  await expect(menu).toBeHidden();

  // The menu is closed here, yet its links can be read: `evaluateAll` works on elements in the
  // document whether or not they are visible.
  const hrefs = await menu.locator("a").evaluateAll((as) => as.map((a) => [a.textContent!.trim(), a.getAttribute("href")!]));
  expect(hrefs.map(([text]) => text)).toEqual([
    "Tearsheet",
    "News",
    "Financials",
    "Company Description",
    "Company Information",
    "Basic Information",
    "Key Executives",
    "Ownership Details",
    "Affiliates and related companies",
    "Competitors",
    "ZORM Credit Analytics",
  ]);
  // Positions 3 to 8, from Company Description to Affiliates and related companies. News,
  // Financials, Competitors and Credit Analytics are left out of the round.
  for (const [text, href] of hrefs.slice(3, 9)) {
    await button.click();
    await menu.getByRole("link", { name: text, exact: true }).click();
    // Slashes and dots of the address are escaped and the end is anchored, so a longer address
    // that merely begins like this one does not pass.
    await expect(page).toHaveURL(new RegExp(`${href!.replace(/[/.]/g, "\\$&")}$`));
    await expect(menu).toBeHidden();
    await expect(page.locator(".company-section h2").first()).toBeVisible();
    await button.click();
    await expect(menu.locator("a[aria-current=page]")).toHaveText(text!);
    // Returns to the main page for the next round, and shows that opening a sub-page added a step
    // to the browser's history.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${RICH}$`));
  }
  // The full lists: every executive, no View More.
  await open(page, `${RICH}/key-executives`);
  await expect.poll(() => page.locator(".company-section tr").count()).toBeGreaterThan(3);
  await expect(page.getByRole("link", { name: "View More" })).toHaveCount(0);
  // A page with bottom links goes back where the user came from.
  await open(page, `${RICH}/news`);
  // The page visited just before was the executives list, so the link must lead there and not to
  // the profile's main page.
  await page.getByRole("link", { name: "Previous page" }).click();
  await expect(page).toHaveURL(new RegExp(`${RICH}/key-executives$`));
  // An unknown sub-page shows the title and the menu only.
  await open(page, `${RICH}/no-such-page`);
  await expect(title(page)).toHaveText("Corar Machines LLC");
  await expect(page.locator(".company-section")).toHaveCount(0);
});

test("two quick company changes show only the second company", async ({ page }) => {
  await signIn(page);
  // The promise's function runs at once, so `release` is assigned before its later use; the `!`
  // tells this to the compiler.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route("**/api/", async (route) => {
    const body = route.request().postDataJSON() as { method?: string; cmpy?: string };
    // Holds back the first company's data alone; other calls, the second company's included, go
    // through at once. That makes the first answer arrive last, whatever the speed of the service.
    if (body.method === "getCompanyData" && body.cmpy === "100194") await held;
    await route.continue();
  });
  await open(page, RICH);
  await open(page, OTHER);
  await expect(title(page)).toHaveText("Karia Trading Sp. z o.o.");
  release();
  // The late answer must have been handled before the second look at the title; checked straight
  // after `release`, the title would pass without having been put to the test.
  await apiSettled(page);
  await expect(title(page)).toHaveText("Karia Trading Sp. z o.o.");
  await expect(page.locator("body")).not.toContainText("Corar Machines");
});

test("the company tab lists top companies with their revenue and opens one", async ({ page }) => {
  await signIn(page);
  await page.locator("a.tab-company").click();
  await expect(page).toHaveURL(/#\/company$/);
  const first = page.locator(".top-companies li a").first();
  // Accepts for example `Revenue: 12,345 (USD, millions, 2021)`: digits with commas, a fixed unit
  // and a four-digit year.
  await expect(first).toContainText(/Revenue: [\d,]+ \(USD, millions, \d{4}\)/);
  const name = (await first.locator(".name bdi").first().textContent())!.trim();
  await first.click();
  await expect(page).toHaveURL(/#\/company\/[A-Z]{2}\/\d+$/);
  await expect(title(page)).toHaveText(name);
});

test("axe finds no serious or critical issue on the main page and two sub-pages", async ({ page }) => {
  await signIn(page);
  for (const address of [RICH, `${RICH}/contact-information`, `${RICH}/basic-information`]) {
    await open(page, address);
    await expect(title(page)).toHaveText("Corar Machines LLC");
    await page.getByRole("button", { name: "Company menu" }).click();
    expect(await seriousAxeIssues(page, ["#region-container"]), address).toEqual([]);
  }
});

for (const language of ["en", "ar"]) {
  test(`at 360 px in ${language} nothing of the profile is wider than the screen`, async ({ page }, info) => {
    // A user whose language no other spec relies on; set back at the end.
    const user = "nocs@zorm.example";
    await saveLanguage(page, user, language);
    // The language is saved with the user on the service and outlives the page, so it is set back
    // in `finally` even when a check fails; later runs would otherwise sign this user in with
    // Arabic.
    try {
      await page.setViewportSize({ width: 360, height: 740 });
      await signIn(page, user);
      // Confirms that the saved language took effect; without this an Arabic round could measure
      // the English layout.
      await expect(page.locator("html")).toHaveAttribute("lang", language);
      for (const [address, shot] of [
        [RICH, "profile"],
        [`${RICH}/ownership-details`, "owners"],
        ["#/company", "tab"],
      ] as const) {
        await open(page, address);
        await apiSettled(page);
        // The part of the document that lies beyond the visible width: a 372 px wide document on
        // the 360 px screen gives 12 and fails, a fitting one gives 0.
        const wider = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
        expect(wider, address).toBeLessThanOrEqual(0);
        await page.screenshot({ path: info.outputPath(`${shot}-${language}.png`), fullPage: true });
      }
    } finally {
      await saveLanguage(page, user, "en");
    }
  });
}
