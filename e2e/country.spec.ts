// The country tab and the country profile against the demo service.
import { test, expect, type Page } from "@playwright/test";
import { apiPosts, apiSettled, open, saveLanguage, seriousAxeIssues, setFault, signIn } from "./support.ts";

/**
 * Locators are lazy: this only describes the search and runs it again at each use, so it can be
 * built before the screen is drawn and still finds elements that are replaced later.
 */
const screen = (page: Page) => page.locator("#region-container .country-screen");
const chart = (page: Page) => screen(page).locator('[data-chart="key-indicators"]');

/** The drawn chart's pixels, to tell one drawing from another. */
const pixels = (page: Page) =>
  chart(page)
    .locator("canvas")
    .evaluate((c: HTMLCanvasElement) => c.toDataURL());

// The fault set in a test is held by the service, not by the page. This hook also runs after a
// failed test, so a fault that was never used up does not reach the next one.
test.afterEach(async ({ page }) => {
  await page.request.delete("./__faults");
});

test("the profile shows its topics, a key-indicators chart that follows the selector, the forecast and the country data", async ({
  page,
}) => {
  await signIn(page);
  await open(page, "#/country/RO");
  const profile = screen(page);
  await expect(profile.getByRole("heading", { level: 1, name: "Romania" })).toBeVisible();
  // An array given to toHaveText is compared with the whole list: number, order and text. An
  // extra, missing or moved topic fails here too.
  await expect(profile.locator(".country-topic h2")).toHaveText(["Political", "Financial Markets", "Economic"]);
  await expect(profile.getByRole("link", { name: "More News" }).first()).toHaveAttribute("href", "#/country/searchnews/RO/TN/23");

  await expect(profile.getByRole("heading", { name: "Key Indicators" })).toBeVisible();
  const selector = profile.getByRole("combobox", { name: "Key Indicators" });
  await expect(selector.locator("option")).toHaveCount(8);
  await expect(selector.locator("option").nth(7)).toHaveText("Policy Rate (%pa)");
  await chart(page).scrollIntoViewIfNeeded();
  await expect(chart(page)).toHaveAttribute("data-drawn", "true");
  // The picture is taken only after data-drawn is true. A blank canvas taken as the first picture
  // would make the later comparison pass with whatever is drawn next.
  const before = await pixels(page);
  // Recording starts after the first load, so the list checked below holds what the selection
  // sent.
  const posts = apiPosts(page);
  await selector.selectOption({ label: "Unemployment Rate (%)" });
  // The indicator number is awaited first, because data-drawn was already true for the old chart
  // and could be met before the new data arrives.
  await expect(chart(page)).toHaveAttribute("data-indicator", "3");
  await expect(chart(page)).toHaveAttribute("data-drawn", "true");
  expect(await pixels(page)).not.toBe(before);
  // Exactly one call may have gone out, with the indicator as a number: toEqual does not take the
  // string "3" for 3.
  expect(posts.filter((p) => p.method === "getKeyIndicatorsData").map((p) => [p.keyIndicator, p.country])).toEqual([[3, "RO"]]);

  // The expected headings follow the clock of the machine that runs the test. In 2030 they would
  // be Indicator, 2029, 2030* and 2031*, with the star on the current and the coming year.
  const year = new Date().getFullYear();
  const forecast = profile.locator(".forecast-table");
  await expect(forecast.locator("thead th")).toHaveText(["Indicator", String(year - 1), `${year}*`, `${year + 1}*`]);
  await expect(forecast.locator("tbody tr").first().locator("td")).toHaveCount(3);

  const data = profile.locator(".country-data");
  await expect(data.getByRole("heading", { name: "Basic Information" })).toBeVisible();
  await expect(data.locator("img.country-picture")).toBeVisible();
  await expect(data.getByRole("link", { name: "Romania: Country Forecast" })).toHaveAttribute("href", /^#\/doc\/RO\/\d+$/);
  // Romania has a forecast, so the list of facts must be absent. The test for Germany checks the
  // reverse: facts and no forecast.
  await expect(data.locator(".country-facts")).toHaveCount(0);
  const further = data.locator("#country-further");
  // toBeHidden also passes for an element that does not exist; the toBeVisible after the click
  // proves that the block is really there.
  await expect(further).toBeHidden();
  await data.getByRole("button", { name: "Read More" }).click();
  await expect(further).toBeVisible();
  await data.getByRole("button", { name: "Read Less" }).click();
  await expect(further).toBeHidden();
  await expect(data.locator(".country-source")).toContainText("Source");
  await expect(data.getByRole("link", { name: "The Economist Intelligence Unit" })).toHaveAttribute("href", "#/publication/EIU_COUNTRYSUM");
  await expect(profile.locator(".busy")).toHaveCount(0);
});

test("a country without a forecast lists its facts; more topics open, close and open again", async ({ page }) => {
  await signIn(page);
  await open(page, "#/country/DE");
  const profile = screen(page);
  const facts = profile.locator(".country-facts dt");
  await expect(facts.first()).toHaveText("Land area");
  // Unlike toHaveText, toContainText with an array allows further items between and around these
  // two, but they must appear in this order.
  await expect(facts).toContainText(["Currency", "Population"]);
  // A count of zero is met at once by a page that is still loading, so this comes after the facts
  // have been seen.
  await expect(profile.locator(".country-forecast")).toHaveCount(0);

  const posts = apiPosts(page);
  // The button is found by its name. While the topics are open it reads "Less Topics" and this
  // locator matches nothing; after closing, it matches again and the second click can use it.
  const toggle = profile.getByRole("button", { name: "More Topics" });
  await toggle.click();
  await expect(profile.locator("#country-more-topics .country-topic h2")).toHaveText([
    "Legal",
    "Foreign Investments (FDI and Opportunities)",
    "Environmental Policies (Pollution)",
    "Elections",
  ]);
  await profile.getByRole("button", { name: "Less Topics" }).click();
  await expect(profile.locator("#country-more-topics")).toHaveCount(0);
  await toggle.click();
  await expect(profile.locator("#country-more-topics .country-topic")).toHaveCount(4);
  await apiSettled(page);
  // Opening the topics a second time asks for all four again, hence the same four scopes twice.
  // The calls must have settled first, or the last ones could be missing from the list.
  expect(posts.filter((p) => p.method === "searchNews").map((p) => p.scope)).toEqual([27, 29, 80, 2304, 27, 29, 80, 2304]);
});

test("a failed indicator call keeps the chart and puts the selector back on the indicator it shows", async ({ page }) => {
  await signIn(page);
  await open(page, "#/country/DE");
  const selector = screen(page).getByRole("combobox", { name: "Key Indicators" });
  await chart(page).scrollIntoViewIfNeeded();
  await expect(chart(page)).toHaveAttribute("data-drawn", "true");
  // The fault works once, so it is set after the chart is drawn; set earlier, it could be spent on
  // the first load instead of on the selection.
  await setFault(page, { class: "Country", method: "getKeyIndicatorsData", status: 500, times: 1 });
  // The wait starts before the selection and is not awaited yet, since an answer that came before
  // the wait began would be missed.
  const failed = page.waitForResponse((r) => r.url().endsWith("/api/") && r.status() === 500);
  await selector.selectOption({ label: "Total Exports: USD mn" });
  await failed;
  await expect(selector).toHaveValue("0");
  await expect(chart(page)).toHaveAttribute("data-indicator", "0");
  await expect(chart(page)).toHaveAttribute("data-drawn", "true");
});

test("the tab shows the profile block of the one country a user follows, and none for two", async ({ page }) => {
  await signIn(page, "pro@zorm.example");
  // Without exact, the name would match as a part of longer link names, ignoring case.
  await page.getByRole("link", { name: "Country", exact: true }).click();
  await expect(page).toHaveURL(/#\/country$/);
  const tab = screen(page);
  await expect(tab.getByRole("heading", { name: "Editor's Choice - Country News" })).toBeVisible();
  await expect(tab.locator(".country-topic h2")).toHaveText(["Political", "Financial Markets", "Economic"]);
  await expect(tab.getByRole("heading", { name: "Key Indicators" })).toBeVisible();
  await expect(tab.getByRole("heading", { name: "Editor's Choice - Country Publications" })).toBeVisible();
  await expect(tab.getByRole("heading", { level: 1 })).toHaveCount(0);
});

test("a user with two countries sees the editor's choice alone; a country suggestion opens the profile", async ({ page }) => {
  await signIn(page, "demo@zorm.example");
  // The calls of the start screen must be over before recording begins, or they would land in the
  // exact list compared below.
  await apiSettled(page);
  const posts = apiPosts(page);
  await open(page, "#/country");
  const tab = screen(page);
  await expect(tab.getByRole("heading", { name: "Editor's Choice - Country News" })).toBeVisible();
  await expect(tab.getByRole("heading", { name: "Editor's Choice - Country Publications" })).toBeVisible();
  await apiSettled(page);
  // The complete list is compared, so this also proves that no call for a profile block was made.
  expect(posts.map((p) => p.method)).toEqual(["getCountryNews", "getPubsByGroup"]);
  await expect(tab.locator(".country-block")).toHaveCount(0);

  await page.locator(".context-link").click();
  const box = page.locator("#context-search input");
  await box.pressSequentially("rom");
  await page.locator("#context-search [role=option]", { hasText: "Romania" }).first().click();
  await expect(page).toHaveURL(/#\/country\/RO$/);
  await expect(screen(page).getByRole("heading", { level: 1, name: "Romania" })).toBeVisible();
});

test("a regional product's user sees no profile block on the tab", async ({ page }) => {
  await signIn(page, "industry@zorm.example");
  // postData is null for a request without a body, hence the empty string as fallback. The wait is
  // set up before the screen opens, so the regional answer cannot slip past it.
  const regional = page.waitForResponse(async (r) => r.url().endsWith("/api/") && (r.request().postData() ?? "").includes("isRegional"));
  await open(page, "#/country");
  await regional;
  await expect(screen(page).getByRole("heading", { name: "Editor's Choice - Country News" })).toBeVisible();
  await apiSettled(page);
  await expect(screen(page).locator(".country-block")).toHaveCount(0);
});

for (const [language, dir] of [
  ["en", "ltr"],
  ["ar", "rtl"],
] as const) {
  test(`axe finds no serious issue on the country screens, shown at 360x740 in ${language}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // The language is saved for an account that other tests use as well, so the finally block puts
    // English back even when a check fails.
    await saveLanguage(page, "pro@zorm.example", language);
    try {
      await signIn(page, "pro@zorm.example");
      await expect(page.locator("html")).toHaveAttribute("dir", dir);
      for (const [hash, name] of [
        ["#/country", "tab"],
        ["#/country/RO", "profile"],
      ] as const) {
        await open(page, hash);
        await expect(screen(page).locator(".country-data")).toBeVisible();
        await chart(page).scrollIntoViewIfNeeded();
        await expect(chart(page)).toHaveAttribute("data-drawn", "true");
        await expect(screen(page).locator(".busy")).toHaveCount(0);
        expect(await seriousAxeIssues(page, ["#region-container"])).toEqual([]);
        await page.evaluate(() => window.scrollTo(0, 0));
        await page.screenshot({ path: testInfo.outputPath(`country-${name}-${language}.png`), fullPage: true });
      }
    } finally {
      if (language !== "en") await saveLanguage(page, "pro@zorm.example", "en");
    }
  });
}
