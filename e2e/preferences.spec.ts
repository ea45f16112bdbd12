// The signed-in area's entry and the preference pages against the demo service.
import { test, expect, type Locator, type Page } from "@playwright/test";
import { apiPosts, apiSettled, callAs, open, saveLanguage, signIn } from "./support.ts";

/**
 * The calls that load the user context. One test demands that none is sent, another that exactly
 * these and isAuthenticated are, so a call added to that load in the application must be added
 * here too. Both compare without regard to order.
 */
const CONTEXT_METHODS = [
  "getSubscriberCountriesCodes",
  "getSubscriberCountries",
  "getPreferredCountries",
  "getContentLanguages",
  "getSubscriberLanguages",
  "getInterfaceLanguages",
  "getSelectedInterfaceLanguage",
  "getCurrentUserService",
  "getUserData",
  "getPreferredIndustries",
  "getSubscriberIndustries",
];

/** Ticks a box after bringing it to the middle of the screen, clear of the fixed Save bar. */
async function tick(box: Locator): Promise<void> {
  await box.evaluate((el) => el.scrollIntoView({ block: "center" }));
  // check() leaves a box that is already ticked as it is, so this can be used without knowing the
  // box's state.
  await box.check();
}

// Texts change with the language, so controls are found by place.
const COUNTRIES_USER = "nocs@zorm.example";
const LANGUAGE_USER = "noalerts@zorm.example";

// Other suites rely on these users' preferences (and a retry on its own): a case gives back what it changes.
const giveBack: Array<() => Promise<unknown>> = [];
test.afterEach(async () => {
  // splice(0) empties the list as it hands out the entries, so no undo is carried over to the next
  // test. They run one after another, also when the test failed.
  for (const undo of giveBack.splice(0)) await undo();
});

/** The user's countries as they are now come back after the case. */
async function keepCountries(page: Page, user: string): Promise<void> {
  // Must run before the case saves anything, because what is read here is what gets written back.
  const before = await callAs<string[]>(page, user, { class: "UserCountries", method: "getPreferredCountries" });
  giveBack.push(() => callAs(page, user, { class: "UserCountries", method: "savePreferredCountries", "countries[]": before }));
}
/**
 * The second button of the selection links is the one that empties the selection.
 */
const clearSelection = (page: Page) => page.locator(".selection-links button").nth(1);
const saveButton = (page: Page) => page.locator(".save-bar button");
const toast = (page: Page) => page.getByText("User preferences saved!");

test("a restart with everything cached reaches home without sending any of the cached calls", async ({ page }) => {
  await signIn(page, "demo@zorm.example");
  // Recording starts after the login, whose own calls fill the cache, so only what the reload
  // sends is counted.
  const posts = apiPosts(page);
  await page.reload();
  await expect(page.locator("#region-container")).not.toBeEmpty();
  // Waits for the network to fall quiet, so that a cached call sent late in the start would still
  // be caught.
  await page.waitForLoadState("networkidle");
  expect(page.url()).toMatch(/#\/home$/);
  const cachedCalls = CONTEXT_METHODS.concat("isAuthenticated");
  expect(posts.filter((p) => cachedCalls.includes(p.method)).map((p) => p.method)).toEqual([]);
});

test("saving countries sends the marked codes in list order, loads the context again and confirms", async ({ page }) => {
  await keepCountries(page, COUNTRIES_USER);
  await signIn(page, COUNTRIES_USER);
  await open(page, "#/settings/regions-and-countries");
  const boxes = page.locator("#region-container input[type=checkbox]");
  await expect(boxes.first()).toBeVisible();
  // from an empty selection, mark the last entry, then the first: saved in list order all the same
  await clearSelection(page).click();
  await tick(boxes.last());
  await tick(boxes.first());
  // These values come in the order the boxes stand on the page, which need not be the order of the
  // service's list. That order is read separately below.
  const marked = await page
    .locator("#region-container input[type=checkbox]:checked")
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  // list order is the order of the subscriber's list as the service gave it
  const listOrder = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      // Response cache entries are the ones with 32-character keys. Skipping the others before
      // parsing matters, because a stored value that is not JSON would make JSON.parse throw.
      if (key.length !== 32) continue;
      const entry = JSON.parse(localStorage.getItem(key)!) as { _ident?: string; data?: Array<{ code: string }> };
      if (entry._ident === "getSubscriberCountries") return entry.data!.map((e) => e.code);
    }
    // With no cached list the result is empty, and the length check below fails instead of
    // comparing two empty arrays.
    return [];
  });
  // Filtering the full list keeps its order: a list of A, B, C with C and A marked gives A, C.
  const expected = listOrder.filter((code) => marked.includes(code));
  // Makes sure no marked code was dropped by the filter for not being in the cached list.
  expect(expected).toHaveLength(marked.length);
  const posts = apiPosts(page);
  await saveButton(page).click();
  await expect(toast(page)).toBeVisible();
  await apiSettled(page);
  expect(posts[0]).toMatchObject({ class: "UserCountries", method: "savePreferredCountries" });
  expect(posts[0]!["countries[]"]).toEqual(expected);
  // Everything after the save is compared as sets: repeats and order do not matter, but a missing
  // or an additional method fails.
  expect(new Set(posts.slice(1).map((p) => p.method))).toEqual(new Set(CONTEXT_METHODS.concat("isAuthenticated")));
  await expect(page.locator("[data-testid=settings-overlay]")).toHaveCount(0);
});

test("clearing the country selection saves the subscriber's whole list", async ({ page }) => {
  await keepCountries(page, COUNTRIES_USER);
  await signIn(page, COUNTRIES_USER);
  await open(page, "#/settings/regions-and-countries");
  await clearSelection(page).click();
  await expect(page.locator("#region-container input:checked")).toHaveCount(0);
  const posts = apiPosts(page);
  await saveButton(page).click();
  await expect(toast(page)).toBeVisible();
  // With nothing marked, the page first asks for the subscriber's codes and then saves them, so
  // the save is the second call here, not the first.
  expect(posts[0]).toMatchObject({ class: "UserCountries", method: "getSubscriberCountriesCodes" });
  // Asks the service for the same list independently, from inside the page so that the session and
  // token in its localStorage can be used. The save must have carried exactly this answer.
  const codesAnswer = await page.evaluate(async () => {
    const r = await fetch("./api/", {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-XSRF-TOKEN": localStorage.getItem("xsrfToken") ?? "" },
      body: JSON.stringify({ class: "UserCountries", method: "getSubscriberCountriesCodes", sessionId: localStorage.getItem("sessionId") }),
    });
    return ((await r.json()) as { data: string[] }).data;
  });
  expect(posts[1]).toMatchObject({ class: "UserCountries", method: "savePreferredCountries", "countries[]": codesAnswer });
});

test("saving another interface language switches the texts to it", async ({ page }) => {
  // Registered before anything changes, so the language also comes back when the test fails
  // halfway.
  giveBack.push(() => saveLanguage(page, LANGUAGE_USER, "en"));
  await signIn(page, LANGUAGE_USER);
  await open(page, "#/settings/interface-language");
  const title = page.locator("#region-container h1");
  const before = await title.textContent();
  const other = page.locator("#region-container input[type=radio]:not(:checked)").first();
  // Read before the radio is checked: afterwards the locator, which looks for unchecked ones,
  // would point to a different radio.
  const code = await other.getAttribute("value");
  await other.check();
  const posts = apiPosts(page);
  await saveButton(page).click();
  await expect(toast(page)).toBeVisible();
  expect(posts[0]).toMatchObject({ class: "UserLanguages", method: "saveInterfaceLanguage", language: code });
  await expect(page.locator("html")).toHaveAttribute("lang", code!);
  await expect(title).not.toHaveText(before!);
});

test("a device that still holds old countries shows another device's later save before marking, and saves on top of it", async ({
  page,
  browser,
}) => {
  const user = "staff@zorm.example";
  await keepCountries(page, user);
  const checked = (p: Page) =>
    p.locator("#region-container input[type=checkbox]:checked").evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  // The phone signs in first: its response cache now holds the countries as they are.
  await signIn(page, user);
  // browser.newPage opens a context of its own, so the tablet shares neither session nor response
  // cache with the phone.
  const tablet = await browser.newPage({ baseURL: test.info().project.use.baseURL });
  try {
    await signIn(tablet, user);
    await open(tablet, "#/settings/regions-and-countries");
    const boxes = tablet.locator("#region-container input[type=checkbox]");
    await expect(boxes.first()).toBeVisible();
    const unmarked = tablet.locator("#region-container input[type=checkbox]:not(:checked)");
    // Both values are taken before the selection is cleared, since afterwards every box counts as
    // unmarked. The tablet thus saves two countries the phone's cache does not hold as marked: if
    // the phone has A and B, the tablet saves, say, C and D.
    const [first, second] = [await unmarked.nth(0).getAttribute("value"), await unmarked.nth(1).getAttribute("value")];
    await clearSelection(tablet).click();
    await tick(tablet.locator(`#region-container input[value="${first}"]`));
    await tick(tablet.locator(`#region-container input[value="${second}"]`));
    const saved = await checked(tablet);
    await saveButton(tablet).click();
    await expect(toast(tablet)).toBeVisible();

    // The phone opens the page later: the first list it shows is the tablet's.
    await open(page, "#/settings/regions-and-countries");
    await expect(page.locator("#region-container input[type=checkbox]").first()).toBeVisible();
    // Read once, without retrying, so a page that showed the old countries first and corrected
    // them later would fail.
    expect(await checked(page)).toEqual(saved);
    const third = await page.locator("#region-container input[type=checkbox]:not(:checked)").first().getAttribute("value");
    await tick(page.locator(`#region-container input[value="${third}"]`));
    const expected = await checked(page);
    const posts = apiPosts(page);
    await saveButton(page).click();
    await expect(toast(page)).toBeVisible();
    expect(posts[0]).toMatchObject({ method: "savePreferredCountries", "countries[]": expected });
    // The phone's save must contain the tablet's countries and the new one, which shows that the
    // later save was added to and not overwritten.
    expect(expected).toEqual(expect.arrayContaining([...saved, third]));
  } finally {
    // Closes the whole context that came with the tablet's page, also when an assertion above
    // failed.
    await tablet.context().close();
  }
});
