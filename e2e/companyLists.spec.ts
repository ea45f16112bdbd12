// The company's news, reports, deals and competitors against the demo service: topic
// blocks and More Topics, the reports pager, deal details from both lists, the deal pages
// closed to users without the professional service, competitors' controls, axe, and the
// screens at phone and desktop widths in English and Arabic.
import { test, expect, type Locator, type Page } from "@playwright/test";
import { apiPosts, apiSettled, open, PASSWORD, scrollToBottom, seriousAxeIssues, signIn } from "./support.ts";

// The showcase company of the seeded data: many news items and reports, pages of deals of both databases.
const SHOWCASE = "#/company/HR/100177";
const PRO = "pro@zorm.example";
const rows = (page: Page) => page.locator(".latest-reports .doc-row");

/** Scrolls to the bottom until the list holds `count` rows. */
async function scrollUntil(rows: Locator, count: number): Promise<void> {
  // `toPass` runs the block again until it succeeds or 15 seconds are over. The scroll belongs
  // inside it, since loading another page makes the list longer and its end has to be reached
  // anew. The count must be exact, so a list that grows past `count` fails.
  await expect(async () => {
    await scrollToBottom(rows.page());
    expect(await rows.count()).toBe(count);
  }).toPass({ timeout: 15_000 });
}

test("the news page shows topic blocks by count, and More Topics opens and closes its list", async ({ page }) => {
  const posts = apiPosts(page);
  await signIn(page);
  await open(page, `${SHOWCASE}/news`);
  const headings = page.locator(".topic-block h2");
  await expect(headings).toHaveCount(6);
  // Takes the number in brackets at the heading's end, so "Mergers (12)" gives 12; a heading
  // without one stops the test.
  const counts = (await headings.allTextContents()).map((h) => Number(/\((\d+)\)$/.exec(h)![1]));
  // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
  // and pass in whatever order. Equal counts may stand side by side: 9, 4, 4 passes.
  expect(counts).toEqual([...counts].sort((a, b) => b - a));
  // One call for each of the six blocks; a repeated load would show here.
  expect(posts.filter((p) => p.method === "getCompanyNewsByTopics")).toHaveLength(6);
  await expect(page.locator(".latest-news h2")).toHaveText("Latest News");

  const toggle = page.getByRole("link", { name: /^More Topics/ });
  const list = page.locator(".more-topics ul");
  await expect(list).toBeHidden();
  await toggle.click();
  await expect(list).toBeVisible();
  expect(await list.locator("a").count()).toBeGreaterThan(1);
  await toggle.click();
  await expect(list).toBeHidden();
  expect(await seriousAxeIssues(page, ["#region-container"])).toEqual([]);

  // A topic's page by page, under the topic's name.
  await toggle.click();
  await list.locator("a").first().click();
  await expect(page).toHaveURL(/\/news\/\d+$/);
  await expect(page.locator(".topic-news h2")).toHaveText(/ News$/);
  await expect(page.locator(".topic-news .doc-row").first()).toBeVisible();
});

test("the reports page loads its second page as the list's end comes near", async ({ page }) => {
  const posts = apiPosts(page);
  await signIn(page);
  await open(page, `${SHOWCASE}/reports`);
  await expect(rows(page).first()).toBeVisible();
  await scrollUntil(rows(page), 40);
  const pages = posts.filter((p) => p.method === "getCompanyNewsReports");
  // The first call leaves `offset` out and the second starts at row 20. Calls after these two are
  // not compared, as the scrolling may already have asked for a third page.
  expect(pages.slice(0, 2).map((p) => [p.subPage, p.rpp, p.offset])).toEqual([
    ["reports", 20, undefined],
    ["reports", 20, 20],
  ]);
  expect(await seriousAxeIssues(page, ["#region-container"])).toEqual([]);
});

test("a professional user opens a BriVane deal and a KelTorra intent from their lists and reads every line", async ({ page }) => {
  await signIn(page, PRO);
  await open(page, SHOWCASE);
  const brivane = page.locator("section.brivane-deals");
  await expect(brivane.getByText(/^Deal Value: /)).toBeVisible();
  await brivane.getByRole("link", { name: "View More" }).click();
  await expect(page).toHaveURL(/\/brivane-deals$/);
  const deals = page.locator("article.deal");
  await expect(deals.first()).toBeVisible();
  // The first deal's value is "N/A", the others carry the unit.
  await expect(deals.filter({ hasText: "Deal Value" }).locator("td").nth(3)).toHaveText(/^(N\/A|[\d.]+ USD \(mn\))$/);
  await scrollUntil(deals, 20);
  expect(await seriousAxeIssues(page, ["#region-container"])).toEqual([]);
  await deals.first().getByRole("link", { name: "View details" }).click();
  await expect(page).toHaveURL(/#\/brivane\/brivane-deal-details\/\d+$/);
  const box = page.locator(".deal-box");
  // `getByText` finds the label as a part of a text, so it can occur more than once in the box;
  // `first` keeps the strict check from refusing that.
  for (const line of ["Deal Market: ", "Deal Type: ", "Target: ", "Country: "]) await expect(box.getByText(line).first()).toBeVisible();
  await expect(page.getByRole("heading", { name: "Deal Record" })).toBeVisible();
  expect(await seriousAxeIssues(page, ["#region-container"])).toEqual([]);

  await open(page, `${SHOWCASE}/keltorra-deals`);
  await page.locator("article.deal").first().getByRole("link", { name: "View details" }).click();
  await expect(page).toHaveURL(/#\/brivane\/keltorra-deal-details\/\d+$/);
  await expect(page.getByRole("heading", { name: "KelTorra Deal Intents" })).toBeVisible();
  for (const line of ["Deal Side: ", "Deal Market: ", "Deal Type: ", "Announcement Date: ", "Deal Status: "]) {
    await expect(page.locator(".deal-box").getByText(line)).toBeVisible();
  }
  await expect(page.getByRole("heading", { name: "Comments" })).toBeVisible();
  expect(await seriousAxeIssues(page, ["#region-container"])).toEqual([]);
});

test("a user without the professional service gets the no-access block on the deal pages and no deal is asked for", async ({ page }) => {
  const posts = apiPosts(page);
  await signIn(page);
  for (const sub of ["brivane-deals", "keltorra-deals"]) {
    await open(page, `${SHOWCASE}/${sub}`);
    await expect(page.getByRole("heading", { name: "Brivane deal details" })).toBeVisible();
    await expect(page.getByRole("link", { name: "Contact Support" })).toHaveAttribute("href", "#/support");
    await expect(page.locator(".deal-no-access").getByRole("link", { name: "Previous Page" })).toBeVisible();
    // Waits until the calls of this page are over; a deal request still on its way would otherwise
    // escape the check after the loop.
    await apiSettled(page);
  }
  expect(await seriousAxeIssues(page, ["#region-container"])).toEqual([]);
  expect(posts.filter((p) => p.method === "getBrivaneDeals" || p.method === "getKeltorraDeals")).toEqual([]);
  // The details page too, though its call is made.
  await open(page, "#/brivane/brivane-deal-details/1");
  await expect(page.getByRole("heading", { name: "Brivane deal details" })).toBeVisible();
  await expect(page.locator(".deal-box")).toHaveCount(0);
});

test("Closest and a currency reload the competitors with the other choices kept", async ({ page }) => {
  const posts = apiPosts(page);
  await signIn(page);
  await open(page, `${SHOWCASE}/competitors`);
  const section = page.locator("section.competitors");
  await expect(section.locator("tbody tr").first()).toBeVisible();
  // Read afresh at each poll, because `posts` keeps growing; the three values tell the state of
  // the controls that was sent.
  const calls = () => posts.filter((p) => p.method === "getCompetitors").map((p) => [p.act, p.currency, p.indu]);
  await expect.poll(calls).toHaveLength(1);
  // The first call sends currency and industry empty; the two calls after it name both.
  expect(calls()[0]).toEqual(["top", "", ""]);
  const industry = await section.getByLabel("Industry").inputValue();
  const currencies = await section.locator("button[action=currency]").allTextContents();
  await section.getByRole("button", { name: "Closest" }).click();
  await expect.poll(calls).toHaveLength(2);
  // The first currency button's name and the selected industry, which the first call left empty,
  // are now sent as they stand on the screen, so the new order is applied to the same choices.
  expect(calls()[1]).toEqual(["closest", currencies[0]!.trim(), industry]);
  await expect(section.getByRole("button", { name: "Closest" })).toHaveAttribute("aria-pressed", "true");
  const other = currencies[1]!.trim();
  await section.getByRole("button", { name: other, exact: true }).click();
  await expect.poll(calls).toHaveLength(3);
  expect(calls()[2]).toEqual(["closest", other, industry]);
  // The table's head must name the new currency, which shows that the answer was put on the screen
  // and not just requested.
  await expect(section.locator("thead")).toContainText(`(${other})`);
  expect(await seriousAxeIssues(page, ["#region-container"])).toEqual([]);
});

test("a long industry name in the competitors' industry list does not widen a phone screen", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await signIn(page, PRO);
  await open(page, `${SHOWCASE}/competitors`);
  const option = page.locator("section.competitors select option").first();
  // Attached and not visible is asked for, since the options of a closed list do not count as
  // visible.
  await expect(option).toBeAttached();
  // Industry names run long in the service's other languages.
  await option.evaluate(
    (o) => (o.textContent = "Commercial and Industrial Machinery and Equipment (except Automotive and Electronic) Repair"),
  );
  // Measured with the long name in place: a list that grew to the width of its longest option
  // would push the document past 360 px and give a number above 0.
  const wider = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
  expect(wider).toBeLessThanOrEqual(0);
});

for (const language of ["en", "ar"]) {
  test(`the lists and deal details at 360 and 1280 px in ${language} fit the screen`, async ({ page }, info) => {
    // Signs in by a direct request, apart from the page, to obtain a session and its token; the
    // language has to be saved before the app starts with it.
    const login = await page.request.post("./api/", { data: { class: "Auth", method: "login", username: PRO, password: PASSWORD } });
    const { sessionId, xsrfToken } = (await login.json()).data;
    // Used twice, for the language under test and for setting English back. The call carries the
    // session in its body and the token in a header.
    const save = (lang: string) =>
      page.request.post("./api/", {
        data: { class: "UserLanguages", method: "saveInterfaceLanguage", sessionId, language: lang },
        headers: { "X-XSRF-TOKEN": xsrfToken },
      });
    await save(language);
    // The service keeps the language with the user, whom other tests share, so it is set back even
    // when a check fails.
    try {
      await signIn(page, PRO);
      await expect(page.locator("html")).toHaveAttribute("lang", language);
      // Both widths are measured under one sign-in; resizing does not reload the page, so the
      // layout has to adapt as it stands.
      for (const width of [360, 1280]) {
        await page.setViewportSize({ width, height: 800 });
        for (const [address, shot] of [
          [SHOWCASE, "main"],
          [`${SHOWCASE}/news`, "news"],
          [`${SHOWCASE}/competitors`, "competitors"],
          [`${SHOWCASE}/brivane-deals`, "brivane"],
          ["#/brivane/brivane-deal-details/400002", "brivane-details"],
          ["#/brivane/keltorra-deal-details/600001", "keltorra-details"],
        ] as const) {
          await open(page, address);
          await apiSettled(page);
          const wider = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
          // The message names address and width, as twelve combinations, six screens at two
          // widths, pass through this line.
          expect(wider, `${address} at ${width}`).toBeLessThanOrEqual(0);
          await page.screenshot({ path: info.outputPath(`${shot}-${width}-${language}.png`), fullPage: true });
        }
      }
    } finally {
      await save("en");
    }
  });
}
