// The industry tab, the industry profile with its news, reports and companies, and news
// by topic against the demo service.
import { test, expect, type Page } from "@playwright/test";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { apiPosts, open, saveLanguage, seriousAxeIssues, signIn, type Post } from "./support.ts";

/**
 * The path is resolved from this spec's own location, not the working directory, so the answer is
 * the same wherever the run starts. The reports test uses it to decide whether a company profile
 * can be opened.
 */
const screenBuilt = (file: string) => existsSync(fileURLToPath(new URL(`../src/screens/${file}.vue`, import.meta.url)));
const container = (page: Page) => page.locator("#region-container");
/** A subscriber with one preferred country (US), who sees the top industries. */
const ONE_COUNTRY_USER = "nocs@zorm.example";
/** A whole sector: its topics hold news for several pages. */
const SECTOR = "51";

/**
 * Filters what has been recorded up to this moment and keeps the order of the calls. The result
 * does not grow afterwards, so a test that waits for a call must run this again inside its poll.
 */
const called = (posts: Post[], method: string) => posts.filter((p) => p.method === method);

/** The pages of news by topic as they arrive: the offset asked for and the rows answered. */
function topicPages(page: Page): Array<{ offset: number; rows: number }> {
  // The array is handed back empty and filled by the listener later. Callers have to register
  // before the click that causes the first request, and poll the length instead of reading it
  // once.
  const pages: Array<{ offset: number; rows: number }> = [];
  page.on("response", async (r) => {
    const body = r.request().postData();
    // A request without a body has no post data, and the quoted method name is looked for in the
    // raw text, so only bodies that name this method are parsed as JSON.
    if (!body || !body.includes('"getNewsByTopic"')) return;
    const sent = JSON.parse(body) as { offset: number };
    const answer = (await r.json()) as { data: unknown[] };
    // The entry is added only after the answer's body has been read, so the length counts answered
    // pages, not requests under way.
    pages.push({ offset: sent.offset, rows: answer.data.length });
  });
  return pages;
}

async function scrollToEnd(page: Page): Promise<void> {
  // The height is read anew on each call, so a repeated call reaches the new end after more rows
  // were added.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

test("the tab lists the top industries of the user's one country, and one opens that industry's news", async ({ page }) => {
  const posts = apiPosts(page);
  await signIn(page, ONE_COUNTRY_USER);
  await page.locator("#region-header .tab-industry").click();
  await page.waitForURL(/#\/industry$/);
  const screen = container(page);
  await expect(screen.getByRole("heading", { name: "Editor's Choice - Industry News" })).toBeVisible();
  await expect(screen.getByRole("heading", { name: "Top Industries" })).toBeVisible();
  const tops = screen.locator(".top-industries a");
  await expect(tops.first()).toHaveText(/^.+ \(United States\)$/);
  // evaluateAll takes the links present now and does not wait. The text check on the first link
  // above is what makes sure the list has been drawn.
  for (const href of await tops.evaluateAll((links) => links.map((a) => a.getAttribute("href"))))
    expect(href).toMatch(/^#\/industry\/\d+\/news$/);
  // Takes the latest such call, as earlier ones may have asked for another group. Fields beyond
  // the three named here are ignored by toMatchObject.
  expect(called(posts, "getPubsByGroup").at(-1)).toMatchObject({ "prod[]": ["US"], group: "I", limit: 6 });

  // The list adds the country to the name but the profile's heading does not, so the suffix is cut
  // off before the two are compared.
  const name = (await tops.first().textContent())!.replace(/ \(United States\)$/, "");
  await tops.first().click();
  await page.waitForURL(/#\/industry\/\d+\/news$/);
  await expect(screen.getByRole("heading", { level: 1 })).toHaveText(name);
  await expect(screen.locator(".industry-sub-nav").getByRole("link", { name: "News" })).toHaveAttribute("aria-current", "page");
  await expect(screen.getByRole("heading", { name: "Latest News", exact: true }).first()).toBeVisible();
  // The link to all news ends in -1 where a "View More" link ends in the id of its topic.
  await expect(screen.getByRole("link", { name: "View All News" })).toHaveAttribute("href", /\/news\/search\/-1$/);
  await expect(screen.locator(".industry-news-section")).not.toHaveCount(0);
});

test("an industry row of the search results opens that industry's news", async ({ page }) => {
  await signIn(page);
  await open(page, "#/search/manufacturing/3");
  const row = container(page).locator(".result-row a").first();
  await expect(row).toHaveAttribute("href", /^#\/industry\/\d+\/news$/);
  await row.click();
  await page.waitForURL(/#\/industry\/\d+\/news$/);
  await expect(container(page).getByRole("heading", { level: 1 })).toContainText("Manufacturing");
  await expect(container(page).locator(".industry-news-section").first()).toBeVisible();
});

test("View More opens news by topic, which asks page after page as the user scrolls and stops at the end", async ({ page }) => {
  await signIn(page);
  await open(page, `#/industry/${SECTOR}/news`);
  const screen = container(page);
  const more = screen.getByRole("link", { name: "View More" }).first();
  await expect(more).toBeVisible();
  // The topic is the last part of the address: "#/industry/51/news/search/25" gives "25". It stays
  // a string, which is how the request's scopeId is compared below.
  const topic = (await more.getAttribute("href"))!.split("/").at(-1)!;
  // Both recorders start after the profile has loaded and before the click. The first page of news
  // is therefore caught, while the profile's own getIndustry call is left out, which the count at
  // the end of this test relies on.
  const posts = apiPosts(page);
  const pages = topicPages(page);
  await more.click();
  await page.waitForURL(new RegExp(`#/industry/${SECTOR}/news/search/${topic}$`));
  await expect(screen.getByRole("heading", { level: 1 })).toHaveText("Information");
  await expect(screen.locator(".industry-sub-nav")).toHaveCount(0);

  const rows = screen.locator(".doc-row");
  await expect.poll(() => pages.length).toBeGreaterThanOrEqual(1);
  // A page whose rows leave the end within the loader's reach asks for the next at once, so a
  // scroll may bring more than one; the offsets below show each page was asked once, in order.
  while (pages.at(-1)!.rows === 20) {
    // A full page has 20 rows, so the loop goes on until a shorter one arrives: answers of 20, 20
    // and 7 rows end it after the third. With an exact multiple of 20, the end is an answer with
    // no rows. The count is taken before scrolling so that the poll waits for a page that is
    // really new.
    const asked = pages.length;
    await scrollToEnd(page);
    await expect.poll(() => pages.length).toBeGreaterThan(asked);
  }
  expect(pages.length).toBeGreaterThanOrEqual(2);
  // Three pages must have the offsets 0, 20 and 40. A page asked twice, skipped or answered out of
  // order breaks the equality.
  expect(pages.map((p) => p.offset)).toEqual(pages.map((_, i) => i * 20));
  const total = pages.reduce((n, p) => n + p.rows, 0);
  await expect(rows).toHaveCount(total);
  // At the end, scrolling asks nothing more.
  await scrollToEnd(page);
  // A request that must not happen cannot be waited for, so a fixed pause gives the scroll time to
  // cause one before the calls are counted.
  await page.waitForTimeout(300);
  expect(called(posts, "getNewsByTopic")).toHaveLength(pages.length);
  expect(called(posts, "getNewsByTopic")[0]).toMatchObject({ industryId: SECTOR, offset: 0, rpp: 20, scopeId: topic });

  // "Previous page" builds the profile's news page again.
  await screen.getByRole("link", { name: "Previous page" }).click();
  await page.waitForURL(new RegExp(`#/industry/${SECTOR}/news$`));
  await expect(screen.getByRole("heading", { level: 1 })).toHaveText("Information");
  // Recording began after the first profile load, so the single call is the one made on the way
  // back. Opening news by topic made none.
  await expect.poll(() => called(posts, "getIndustry").length).toBe(1);
});

test("reports load page by page and companies open their profiles, in the same profile frame", async ({ page }) => {
  await signIn(page);
  await open(page, `#/industry/${SECTOR}/news`);
  const screen = container(page);
  await expect(screen.getByRole("heading", { name: "Latest News", exact: true }).first()).toBeVisible();
  // Started only once the news page is drawn, so that the getIndustry count of zero below speaks
  // of the moves between sub-pages and not of the first load.
  const posts = apiPosts(page);

  const subNav = screen.locator(".industry-sub-nav");
  await subNav.getByRole("link", { name: "Reports" }).click();
  await page.waitForURL(new RegExp(`#/industry/${SECTOR}/reports$`));
  await expect(subNav.getByRole("link", { name: "Reports" })).toHaveAttribute("aria-current", "page");
  await expect(subNav.getByRole("link", { name: "News" })).not.toHaveAttribute("aria-current");
  // At least 10, not exactly 10, because the second page may already have arrived when the rows
  // are counted.
  await expect.poll(() => screen.locator(".industry-reports .doc-row").count()).toBeGreaterThanOrEqual(10);
  // The whole block is repeated until it passes, scrolling again each time, because the end of the
  // page moves as rows come in. Offsets after 10 are allowed too.
  await expect(async () => {
    await scrollToEnd(page);
    expect(called(posts, "getReports").map((p) => p.offset)).toEqual(expect.arrayContaining([0, 10]));
  }).toPass();
  await expect(screen.getByRole("link", { name: "Previous Page" })).toBeVisible();

  await subNav.getByRole("link", { name: "Companies" }).click();
  await page.waitForURL(new RegExp(`#/industry/${SECTOR}/companies$`));
  await expect(screen.getByRole("heading", { name: "Top Companies" })).toBeVisible();
  const companies = screen.locator(".industry-companies a");
  await expect(companies.first()).toBeVisible();
  expect(await companies.count()).toBeLessThanOrEqual(10);
  // Comparing with a list of one element also proves that the companies were asked for just once.
  expect(called(posts, "getCompanies")).toEqual([expect.objectContaining({ industryId: SECTOR, offset: 0, limit: 10 })]);
  // Moving between the sub-pages kept the profile and its record.
  expect(called(posts, "getIndustry")).toHaveLength(0);

  const href = (await companies.first().getAttribute("href"))!;
  expect(href).toMatch(/^#\/company\/[A-Z]{2}\/\d+$/);
  // The address has been checked in either case; the profile is opened only where its screen file
  // exists.
  if (screenBuilt("company/CompanyProfileView")) {
    await companies.first().click();
    // Slashes and dots are escaped for the pattern, so "#/company/US/100194" matches literally,
    // and the closing $ refuses a longer address.
    await page.waitForURL(new RegExp(`${href.replace(/[/.]/g, "\\$&")}$`));
    await expect(screen.getByRole("heading", { level: 1 })).not.toHaveText("");
  }
});

for (const language of ["en", "ar"] as const) {
  test(`the industry screens in ${language} at 360 px: no serious accessibility issue`, async ({ page }, testInfo) => {
    const setLanguage = (code: string) => saveLanguage(page, ONE_COUNTRY_USER, code);
    await page.setViewportSize({ width: 360, height: 740 });
    // The language is saved before signing in, and the lang check after it confirms that the
    // interface took it up.
    if (language === "ar") await setLanguage("ar");
    try {
      await signIn(page, ONE_COUNTRY_USER);
      await expect(page.locator("html")).toHaveAttribute("lang", language);
      const screen = container(page);
      // Each entry holds a name for failure messages and screenshots, the address, and the
      // selector whose first match shows that the screen has its content.
      for (const [name, hash, ready] of [
        ["tab", "#/industry", ".top-industries a"],
        ["news", `#/industry/${SECTOR}/news`, ".industry-news-section .doc-row"],
        ["industry-news", `#/industry/news/${SECTOR}/25`, ".industry-news-section .doc-row"],
        ["news-by-topic", `#/industry/${SECTOR}/news/search/25`, ".industry-news-search .doc-row"],
        ["latest-news", `#/industry/${SECTOR}/news/search/-1`, ".industry-news-search .doc-row"],
        ["reports", `#/industry/${SECTOR}/reports`, ".industry-reports .doc-row"],
        ["companies", `#/industry/${SECTOR}/companies`, ".industry-companies a"],
      ] as const) {
        await open(page, hash);
        await expect(screen.locator(ready).first()).toBeVisible();
        // Sections still loading would be examined half drawn, so axe runs only when no busy mark
        // is left.
        await expect(screen.locator(".busy")).toHaveCount(0);
        expect(await seriousAxeIssues(page, ["#region-container"]), name).toEqual([]);
        await testInfo.attach(`${name}-${language}.png`, {
          body: await page.screenshot({ fullPage: !!process.env.FULL_SHOTS }),
          contentType: "image/png",
        });
      }
    } finally {
      // Runs even after a failure: the first test signs in as the same user and expects English
      // headings.
      if (language === "ar") await setLanguage("en");
    }
  });
}
