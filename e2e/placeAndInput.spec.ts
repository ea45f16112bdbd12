// Never stranded: Back keeps the place, the side menu takes its own taps, the autocomplete
// drops a late answer, one request per tap, one page per scroll trigger, search input and
// empty state, the alerts' busy state, the remembered login, deep links and the service page.
import { test, expect, type Page } from "@playwright/test";
import { apiPosts, apiSettled, open, PASSWORD, query, scrollToBottom, setFault, signIn, submitLogin } from "./support.ts";

// Faults live in the demo service, not in the page, so one left over here would disturb the tests
// that follow. The hook also runs after a failed test.
test.afterEach(async ({ page }) => {
  await page.request.delete("./__faults");
});

/**
 * Scroll positions can be fractional. Rounding lets the tests compare two readings with an exact
 * toBe.
 */
const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY));
const plainLink = "a.doc-title-block[href^='#/doc/']";

/** The last plain-document link of the scope, scrolled to the middle of the screen. */
async function farDocLink(page: Page, scope: string) {
  // The link is a locator, resolved again at each use: once more rows load, last() means a later
  // link. Callers therefore let the API calls settle before they rely on it.
  const link = page.locator(`${scope} ${plainLink}`).last();
  // A centred link can be clicked without Playwright scrolling to it first, so a position read
  // before the click is still the position when the list is left.
  await link.evaluate((a) => a.scrollIntoView({ block: "center" }));
  return link;
}

test.describe("Back keeps the place", () => {
  test.beforeEach(async ({ page }) => signIn(page));

  test("home scrolled far down, a story, Back: the home screen is where it was, its calls sent again", async ({ page }) => {
    const home = page.locator(".home");
    await expect(home.locator(".doc-row").first()).toBeVisible();
    // The place is taken once every section is in: one that lands later moves the page.
    await apiSettled(page);
    const link = await farDocLink(page, ".home");
    const before = await scrollY(page);
    // Guards the later comparison: had the page barely scrolled, a Back that merely lands at the
    // top would look nearly the same as one that restores the place.
    expect(before).toBeGreaterThan(500);
    await link.click();
    await expect(page).toHaveURL(/#\/doc\//);
    await expect(page.locator(".doc-view .article-title").first()).toBeVisible();
    // Recording starts once the story is on screen, so the home calls from before the click cannot
    // satisfy the editorsChoice check below.
    const posts = apiPosts(page);
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
    // Polled, because the page can reach this position only when enough content is back to make it
    // tall enough.
    await expect.poll(() => scrollY(page)).toBe(before);
    expect(posts.some((p) => p.method === "editorsChoice")).toBe(true);
  });

  /**
   * Pages the list of `scope` down to more than `least` rows, opens a story far down, goes Back and
   * checks the rows and the place; gives the API calls sent from leaving the list on.
   */
  async function pagedDownAndBack(page: Page, scope: string, least: number) {
    const rows = page.locator(`${scope} .doc-row`);
    await expect(rows.first()).toBeVisible();
    // count() reads once without waiting, so scrolling and counting are retried together until the
    // rows are in. The comparison is strict: a least of 10 needs at least 11 rows.
    await expect(async () => {
      await scrollToBottom(page);
      expect(await rows.count()).toBeGreaterThan(least);
    }).toPass({ timeout: 15_000 });
    // Counted once the far link is in place and what its scroll asked for is in.
    const link = await farDocLink(page, scope);
    await apiSettled(page);
    // Rows and position are both read after the calls have settled; a page of rows arriving
    // between the readings and the click would make the comparison after Back meaningless.
    const count = await rows.count();
    const before = await scrollY(page);
    await link.click();
    await expect(page).toHaveURL(/#\/doc\//);
    // Back only once the story is on screen: a Back during the change would never have left the list.
    await expect(page.locator(".doc-view .article-title").first()).toBeVisible();
    const posts = apiPosts(page);
    await page.goBack();
    // The row count is checked before the position, since a shorter list could not be scrolled as
    // far down.
    await expect(rows).toHaveCount(count);
    await expect.poll(() => scrollY(page)).toBe(before);
    // Waits for the calls that Back set off, so that callers who assert a call was not sent do not
    // look too early.
    await apiSettled(page);
    return posts;
  }

  test("a search paged down, a row, Back: the loaded pages stay, nothing asked again, at the same place", async ({ page }) => {
    await open(page, "#/search/bank/1");
    const posts = await pagedDownAndBack(page, ".search-section", 10);
    await expect(page).toHaveURL(/#\/search\/bank\/1$/);
    // The recording starts after the story has opened, so the searches that loaded the pages are
    // not in it. Comparing with an empty array shows the offending calls when it fails.
    expect(posts.filter((p) => p.method === "search")).toEqual([]);
    await expect(page.getByRole("combobox", { name: "Search Keywords" })).toHaveValue("bank");
  });

  test("a publication paged down: Back to it shows its pages and place; the record is asked afresh", async ({ page }) => {
    // Three pages hold the whole list: paged down to its end, none is left to load.
    const [pub] = query<{ code: string; n: number }>(
      "SELECT pub_code AS code, count(*) AS n FROM documents GROUP BY pub_code HAVING count(*) BETWEEN 41 AND 59 AND sum(frmt = 1) > 0 ORDER BY pub_code LIMIT 1",
    );
    await open(page, `#/publication/${pub!.code}`);
    // Since the count must exceed this number, n - 1 demands every row: with 45 documents, least
    // is 44 and the list must reach 45, loaded as 20, 20 and 5.
    const posts = await pagedDownAndBack(page, ".publication", pub!.n - 1);
    // One comparison covers both halves: the record is fetched exactly once, and no page of
    // documents is fetched again.
    expect(posts.map((p) => p.method).filter((m) => m === "getPub" || m === "getPubDocs")).toEqual(["getPub"]);
  });

  test("a new screen opens at its top", async ({ page }) => {
    await expect(page.locator(".home .doc-row").first()).toBeVisible();
    await apiSettled(page);
    // The click happens far down the page, so a position of 0 afterwards cannot be left over from
    // a list that was never scrolled.
    await (await farDocLink(page, ".home")).click();
    await expect(page).toHaveURL(/#\/doc\//);
    await expect.poll(() => scrollY(page)).toBe(0);
  });
});

test("the side menu: a tap outside closes it without opening what lies under it; Escape closes it and the focus returns", async ({
  page,
}) => {
  await signIn(page);
  await expect(page.locator(".home .doc-row").first()).toBeVisible();
  const button = page.getByRole("button", { name: "Menu" });
  const menu = page.locator("#side-menu");
  await button.click();
  await expect(menu).toBeVisible();
  // A story link lies under the right-hand edge beside the menu.
  const link = page.locator(`.home ${plainLink}`).first();
  // The box is measured in viewport coordinates, the same ones the mouse click below uses.
  const box = (await link.boundingBox())!;
  const viewport = page.viewportSize()!;
  // A raw mouse click goes to whatever is on top at that point, as a finger would. A click on the
  // link's locator would instead wait until nothing covers the link. With the 390 pixel viewport,
  // x is 380.
  await page.mouse.click(viewport.width - 10, box.y + box.height / 2);
  await expect(menu).toBeHidden();
  // Still being on home shows that the tap closed the menu without also reaching the story link.
  await expect(page).toHaveURL(/#\/home$/);

  await button.click();
  await expect(menu).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(menu).toBeHidden();
  await expect(button).toBeFocused();
});

test("the autocomplete's pending timer ends with Enter, the search icon, blur and closing: no list comes up later", async ({ page }) => {
  await signIn(page);
  // Collects autocomplete requests for the whole test. It is checked once at the end, so it covers
  // all four ways of ending the timer.
  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "GET" && r.url().includes("keyword=")) asked.push(r.url());
  });
  await page.getByRole("button", { name: "Search", exact: true }).click();
  const box = page.getByRole("combobox", { name: "Search Keywords" });
  // Matches either form the autocomplete can take, the visible suggestion list or a notice in its
  // place, so neither may appear.
  const list = page.locator("#main-search-list:visible, #main-search .notice");

  // Typed key by key, so each letter raises its own input events as real typing does, and Enter
  // follows while the pause is still running.
  await box.pressSequentially("bank");
  await box.press("Enter");
  await expect(page).toHaveURL(/#\/search\/bank$/);
  await page.waitForTimeout(700); // longer than the autocomplete's pause
  await expect(list).toHaveCount(0);

  await box.fill("");
  await box.pressSequentially("steel");
  await page.getByRole("link", { name: "Start the search" }).first().click();
  await expect(page).toHaveURL(/#\/search\/steel$/);
  // Typing one more letter starts the pause again, and leaving the box at once must end it. The y
  // further down does the same for closing the box.
  await box.pressSequentially("x");
  await box.blur();
  await page.waitForTimeout(700);
  await expect(list).toHaveCount(0);
  await box.pressSequentially("y");
  await page.getByRole("button", { name: "Search", exact: true }).click(); // closes the box
  await page.waitForTimeout(700);
  expect(asked).toEqual([]);
});

test("one request per tap: a double tap on Submit sends one mail; Continue is held while login is pending", async ({ page }) => {
  const posts = apiPosts(page);
  await page.goto("./#/login/");
  // The delay keeps the first login unanswered while the second click of the double tap lands.
  // With an instant answer, the form could be gone before that click and the test would prove
  // nothing.
  await setFault(page, { class: "Auth", method: "login", delayMs: 600, times: 1 });
  await page.getByPlaceholder("Email / Username").fill("demo@zorm.example");
  await page.getByPlaceholder("Password").fill(PASSWORD);
  await page.getByRole("button", { name: /continue/i }).dblclick();
  await page.waitForURL(/#\/home$/);
  expect(posts.filter((p) => p.method === "login")).toHaveLength(1);

  const [doc] = query<{ id: number; prod: string }>("SELECT id, prod FROM documents WHERE frmt = 1 ORDER BY id LIMIT 1");
  await open(page, `#/doc/${doc!.prod}/${doc!.id}/send`);
  // Waits until the form has filled in the user's own address, so that Submit is not pressed on a
  // form that is still loading.
  await expect(page.getByPlaceholder("Your Own Email Address")).not.toHaveValue("");
  await page.getByRole("combobox", { name: /Send this article to/ }).selectOption("m");
  await setFault(page, { class: "Utils", method: "sendMail", delayMs: 600, times: 1 });
  const submit = page.getByRole("button", { name: "Submit" });
  await submit.dblclick();
  // Checked while the delayed answer is outstanding: the 600 ms leave time to see the button
  // disabled before the page moves on to the confirmation.
  await expect(submit).toBeDisabled();
  await expect(page).toHaveURL(/\/sub\/sendok$/);
  expect(posts.filter((p) => p.method === "sendMail")).toHaveLength(1);
});

test("the publication page opens with one page of documents: the loader waits for the rows to be laid out", async ({ page }) => {
  await signIn(page);
  // More than 40 documents means at least three pages of 20, so a loader that fires too early has
  // more to fetch and shows up in the counts below.
  const [pub] = query<{ code: string }>(
    "SELECT pub_code AS code FROM documents GROUP BY pub_code HAVING count(*) > 40 ORDER BY pub_code LIMIT 1",
  );
  const posts = apiPosts(page);
  await open(page, `#/publication/${pub!.code}`);
  await expect(page.locator(".publication .doc-row").first()).toBeVisible();
  await apiSettled(page);
  // Twenty rows reach further than a screen height below the viewport: one page is enough.
  const reach = await page.evaluate(
    () => document.querySelector(".publication .scroll-sentinel")!.getBoundingClientRect().top / window.innerHeight,
  );
  // The ratio is the sentinel's distance from the top in screen heights. On the 844 pixel viewport
  // it must lie below 1688 pixels, more than one full screen under the visible part.
  expect(reach).toBeGreaterThan(2);
  expect(posts.filter((p) => p.method === "getPubDocs")).toHaveLength(1);
  await expect(page.locator(".publication .doc-row")).toHaveCount(20);
});

test.describe("search input", () => {
  test.beforeEach(async ({ page }) => signIn(page));

  test("no hits say so in words; the box shows the keyword, also after Back", async ({ page }) => {
    await open(page, "#/search/qqzzxxnothing");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Search Results - 0 Total");
    await expect(page.getByText("No results were found for your search.")).toBeVisible();
    const box = page.getByRole("combobox", { name: "Search Keywords" });
    await expect(box).toHaveValue("qqzzxxnothing");
    await box.fill("bank");
    await box.press("Enter");
    await expect(page).toHaveURL(/#\/search\/bank$/);
    // The search for bank added a history entry, so Back returns to the earlier keyword and the
    // box has to follow the address rather than keep what was typed last.
    await page.goBack();
    await expect(page).toHaveURL(/#\/search\/qqzzxxnothing$/);
    await expect(box).toHaveValue("qqzzxxnothing");
  });

  test("spaces only do not search; the box takes at most 200 characters and says so", async ({ page }) => {
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const box = page.getByRole("combobox", { name: "Search Keywords" });
    await box.fill("   ");
    await box.press("Enter");
    // There is no event to wait for when nothing should happen, so a short fixed pause gives an
    // unwanted search time to change the address.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/home$/);
    await expect(box).toHaveAttribute("maxlength", "200");
    await box.fill("a".repeat(250));
    await expect(box).toHaveValue("a".repeat(200));
    await expect(page.getByText("At most 200 characters")).toBeVisible();
  });
});

test("while the alerts load, the section shows its busy indicator, not the no-alerts notice", async ({ page }) => {
  // Set before signing in, because the home screen that follows the login is what loads the
  // alerts.
  await setFault(page, { class: "EmailAlert", method: "getEaProfiles", delayMs: 1500 });
  await signIn(page);
  const section = page.locator(".alerts-section");
  await expect(section.getByRole("status")).toBeVisible();
  // count() is a single reading at this moment. A waiting assertion for zero would also pass if
  // the notice flashed up and went away.
  expect(await section.getByText("You have no ZORM Alerts set up yet").count()).toBe(0);
  await expect(section.locator(".profile-toggle")).toBeVisible();
  expect(await section.getByText("You have no ZORM Alerts set up yet").count()).toBe(0);
});

test("a second person typing their own name and password over the remembered form signs in as themselves", async ({ page }) => {
  await page.goto("./#/login/");
  await submitLogin(page, { remember: true });
  await page.waitForURL(/#\/home$/);
  await open(page, "#/logout");
  await page.waitForURL(/#\/login/);
  await expect(page.getByPlaceholder("Email / Username")).toHaveValue("demo@zorm.example");
  // Starts after the remembered form is shown, so the first Auth call found below is the one sent
  // by Continue.
  const posts = apiPosts(page);
  await page.getByPlaceholder("Email / Username").fill("pro@zorm.example");
  await page.getByPlaceholder("Password").fill(PASSWORD);
  await page.getByRole("button", { name: /continue/i }).click();
  await page.waitForURL(/#\/home$/);
  // The name and password must be the typed ones: a login still using the remembered credentials
  // would fail this match.
  const login = posts.find((p) => p.class === "Auth")!;
  expect(login).toMatchObject({ method: "login", username: "pro@zorm.example", password: PASSWORD });
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(page.locator("#side-menu .welcome")).toContainText("Piotr");
});

test("a deep link opened while signed out comes back after login", async ({ page }) => {
  const [doc] = query<{ id: number; prod: string }>("SELECT id, prod FROM documents WHERE frmt = 1 ORDER BY id LIMIT 1");
  await page.goto(`./#/doc/${doc!.prod}/${doc!.id}`);
  await page.waitForURL(/#\/login\//);
  await submitLogin(page);
  // The closing anchor demands exactly the requested document, not a longer address that starts
  // the same way.
  await page.waitForURL(new RegExp(`#/doc/${doc!.prod}/${doc!.id}$`));
  await expect(page.locator(".doc-view .article-title").first()).toBeVisible();

  // A search link opened in a new tab after signing out.
  await open(page, "#/logout");
  await page.waitForURL(/#\/login/);
  // A tab in the same context shares cookies and localStorage with the first, so it is signed out
  // too.
  const tab = await page.context().newPage();
  await tab.goto("./#/search/bank");
  // The login address names only the target screen, without the keyword. Arriving at the search
  // for bank afterwards shows that the keyword was kept as well.
  await tab.waitForURL(/#\/login\/root\.protected\.search$/);
  await submitLogin(tab);
  await tab.waitForURL(/#\/search\/bank$/);
  await expect(tab.getByRole("heading", { level: 1 })).toContainText("Search Results");
});

test("the service page offers only the services the user may choose and shows the service's refusal", async ({ page }) => {
  await signIn(page);
  await open(page, "#/settings/service");
  await expect(page.getByRole("radio")).toHaveCount(1);
  await expect(page.getByRole("radio", { name: "ZORM", exact: true })).toBeChecked();
  // Only the save is refused, and only once, after the page has loaded its choices normally.
  await setFault(page, { class: "UserService", method: "saveUserService", status: 403, times: 1 });
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Injected fault 403.")).toBeVisible();
});
