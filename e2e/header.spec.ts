// The signed-in header, its autocomplete, the side menu and the footer against the demo service.
import { test, expect, type Page, type Request } from "@playwright/test";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { apiPosts, apiSettled, open, seriousAxeIssues, setFault, signIn as signInAs, submitLogin, watchApi } from "./support.ts";
/**
 * Resolves the path against this spec file rather than the working directory, so the answer is the
 * same wherever the run is started. For example, "search/SearchResultsAllView" looks for
 * ../src/screens/search/SearchResultsAllView.vue.
 */
const screen = (file: string) => existsSync(fileURLToPath(new URL(`../src/screens/${file}.vue`, import.meta.url)));

/**
 * Returns only once the pillar navigation is visible, so a test can use the header straight away.
 * An omitted user is passed on as undefined, which leaves the choice of account to the shared
 * helper.
 */
async function signIn(page: Page, user?: string): Promise<void> {
  await signInAs(page, user);
  await expect(page.locator("#region-header nav[aria-label=Pillars]")).toBeVisible();
}

/** The autocomplete requests the page sends from now on. */
function autocompleteRequests(page: Page): Request[] {
  // The caller gets this same array while the listener goes on pushing into it. Call the function
  // before typing and read the array afterwards, because requests sent earlier are not in it.
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (r.method() === "GET" && r.url().includes("method=autocomplete")) seen.push(r);
  });
  return seen;
}

/**
 * Gives the decoded text, or null when the address has no keyword, so unrelated responses never
 * equal "ban" or "bank" in the waits below.
 */
const keywordOf = (r: Request) => new URL(r.url()).searchParams.get("keyword");

async function openMainSearch(page: Page) {
  await page.getByRole("button", { name: "Search", exact: true }).click();
  const box = page.locator("#main-search input[role=combobox]");
  // Waiting for the focus also proves that the button puts the cursor in the box without a second
  // click.
  await expect(box).toBeFocused();
  return box;
}

test.afterEach(async ({ page }) => {
  // Faults are held by the service, not by the page, so closing the page does not remove one. This
  // hook also runs after a failed test, which may have left its fault unused for the next test to
  // meet.
  await page.request.delete("./__faults");
});

test("two letters ask nothing; the third asks once after the pause and shows suggestions", async ({ page }) => {
  await signIn(page);
  const asked = autocompleteRequests(page);
  const box = await openMainSearch(page);
  await box.pressSequentially("ba");
  // This wait has to be longer than the pause the box makes before asking. If it were shorter, an
  // empty list would prove nothing, since a request could still be on its way.
  await page.waitForTimeout(900);
  expect(asked).toHaveLength(0);
  // The wait is set up before the key is pressed; started afterwards, it could miss a quick answer
  // and hang until the timeout.
  const answered = page.waitForResponse((r) => r.url().includes("method=autocomplete"));
  await box.press("n");
  const res = await answered;
  expect(res.request().headers()).toMatchObject({ "cache-control": "no-cache", pragma: "no-cache" });
  await expect(page.locator("#main-search [role=option]").first()).toBeVisible();
  await expect(box).toHaveAttribute("aria-expanded", "true");
  // Comparing the whole list shows both that there was one request and that it carried the full
  // text, not "b" or "ba".
  expect(asked.map(keywordOf)).toEqual(["ban"]);
  expect(new URL(asked[0]!.url()).searchParams.getAll("prod[]").length).toBeGreaterThan(0);
});

test("a slow answer for an older text is never shown", async ({ page }) => {
  await signIn(page);
  const asked = autocompleteRequests(page);
  // With times set to 1 the delay is spent on the first request, "ban". The one for "bank" is
  // answered at normal speed, so the answers arrive in the reverse order of the questions.
  await setFault(page, { class: "Search", method: "autocomplete", delayMs: 2500, times: 1 });
  const box = await openMainSearch(page);
  await box.pressSequentially("ban");
  // The "ban" request must have left before the next letter is typed. Otherwise the pause would
  // merge both into a single request for "bank", and that one would take the delay.
  await expect.poll(() => asked.length).toBe(1);
  const late = page.waitForResponse((r) => keywordOf(r.request()) === "ban");
  await box.press("k");
  await page.waitForResponse((r) => keywordOf(r.request()) === "bank");
  await expect(page.locator("#main-search [role=option]").first()).toBeVisible();
  const bankRows = await page.locator("#main-search [role=option] .title").allTextContents();
  await late;
  // allTextContents reads once and does not retry, so the page gets a moment to draw the late
  // answer. Without it the comparison could pass before a wrong redraw happened.
  await page.waitForTimeout(200);
  expect(await page.locator("#main-search [role=option] .title").allTextContents()).toEqual(bankRows);
  expect(asked.map(keywordOf)).toEqual(["ban", "bank"]);
});

test("Enter without a highlighted row opens the keyword search address", async ({ page }) => {
  test.skip(!screen("search/SearchResultsAllView"), "waits on the keyword search screen (search/SearchResultsAllView)");
  await signIn(page);
  const box = await openMainSearch(page);
  await box.fill("steel");
  await box.press("Enter");
  await expect(page).toHaveURL(/#\/search\/steel$/);
});

// "as const" keeps each row a tuple, so typed stays a string and pattern a RegExp instead of a mix
// of both. The third value is the exact label shown in the suggestion, which can differ from the
// kind: "publication" is labelled "Publications".
for (const [kind, typed, line, pattern] of [
  ["company", "ban", "Company", /#\/company\/[A-Z]{2}\/\d+$/],
  ["publication", "poland", "Publications", /#\/publication\/[^/]+$/],
  ["industry", "manu", "Industry", /#\/industry\/\d+\/news$/],
] as const) {
  test(`choosing a ${kind} suggestion opens its screen`, async ({ page }) => {
    await signIn(page);
    const box = await openMainSearch(page);
    await box.pressSequentially(typed);
    // The anchors demand the whole label, since a plain string would also match part of a longer
    // one. Several rows may qualify, and click refuses a locator with more than one match, hence
    // first().
    const row = page.locator("#main-search [role=option]", { has: page.locator(".kind", { hasText: new RegExp(`^${line}$`) }) }).first();
    await row.click();
    await expect(page).toHaveURL(pattern);
    await expect(box).toHaveValue("");
  });
}

test("arrow keys and Enter choose a row; Escape closes the list", async ({ page }) => {
  await signIn(page);
  const box = await openMainSearch(page);
  await box.pressSequentially("ban");
  await expect(page.locator("#main-search [role=option]").first()).toBeVisible();
  await box.press("ArrowDown");
  // The focus stays in the input while the attribute names the active row by its id. Rows count
  // from 0, so the first ArrowDown lands on main-search-option-0.
  await expect(box).toHaveAttribute("aria-activedescendant", "main-search-option-0");
  await expect(page.locator("#main-search-option-0")).toHaveAttribute("aria-selected", "true");
  await box.press("Escape");
  await expect(box).toHaveAttribute("aria-expanded", "false");
});

for (const [user, entries] of [
  ["demo@zorm.example", 3],
  ["industry@zorm.example", 4],
] as const) {
  test(`the side menu lists ${entries} Settings entries for ${user}`, async ({ page }) => {
    await signIn(page, user);
    await page.getByRole("button", { name: "Menu" }).click();
    const menu = page.locator("#side-menu");
    await expect(menu).toBeVisible();
    await expect(menu.locator(".welcome")).toContainText(/\S+/);
    await menu.locator("button.parent").click();
    await expect(menu.locator(".sub-item")).toHaveCount(entries);
    // Leading somewhere closes the menu; Settings stays open for the next time.
    await menu.locator(".sub-item.regions a").click();
    await expect(page).toHaveURL(/#\/settings\/regions-and-countries$/);
    // A count of 0 means the menu has left the page, not just been hidden.
    await expect(menu).toHaveCount(0);
    await page.getByRole("button", { name: "Menu" }).click();
    // The parent button is not pressed again here, so finding the entries shows that its open
    // state outlived the closed menu.
    await expect(page.locator("#side-menu .sub-item")).toHaveCount(entries);
    // A tap outside closes it.
    await page.locator("#region-footer").click({ position: { x: 5, y: 5 } });
    await expect(page.locator("#side-menu")).toHaveCount(0);
  });
}

test("the footer's desktop link writes the platform cookie before it leaves", async ({ page, context }) => {
  await signIn(page);
  // Registered before the click, because the request starts the departure from the page. The
  // cookie is then read from the browser context, which does not depend on the page being left.
  const leaving = page.waitForRequest((r) => r.url().endsWith("/php/zormcom/registered"));
  await page.locator("#region-footer a.desktop").click();
  await leaving;
  const platform = (await context.cookies()).find((c) => c.name === "platform");
  expect(platform).toMatchObject({ value: "desktop", path: "/" });
});

test("every API call after start names the browser device", async ({ page }) => {
  watchApi(page);
  await page.goto("./#/login/");
  await page.waitForLoadState("networkidle");
  // Recording begins after the start-up traffic has gone quiet, which keeps those calls out of the
  // list.
  const bodies = apiPosts(page);
  await submitLogin(page);
  await expect(page).toHaveURL(/#\/home$/);
  await apiSettled(page);
  // The sign-in posts go straight to the service, not through the API client.
  const viaClient = bodies.filter((b) => !String(b.method).startsWith("login"));
  // Without this check an empty list would skip the loop and the test would pass having looked at
  // nothing.
  expect(viaClient.length).toBeGreaterThan(0);
  for (const body of viaClient) expect(body.device, `${body.class}/${body.method}`).toMatch(/^browser \/ .* \/ .*$/);
});

test("the context line takes the pillar's colour and opens its box", async ({ page }) => {
  const [path, colour, tab] = ["/industry", "blue-2", "industry"];
  await signIn(page);
  await page.goto(`./#${path}`);
  const line = page.locator(".context-link");
  await expect(line).toHaveClass(new RegExp(`c-${colour}`));
  await expect(page.locator(`.tab-${tab}`)).toHaveClass(/active/);
  await line.click();
  await expect(page.locator("#context-search input")).toBeFocused();
});

// The group has no title because it serves only to limit the Android user agent to the test inside
// it.
test.describe(() => {
  test.use({
    userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36",
  });

  test("a phone browser's signed-in header offers the app until the banner is closed", async ({ page }) => {
    await signIn(page);
    const banner = page.getByRole("complementary", { name: "Get the app" });
    await expect(banner).toContainText("ZORM Mobile");
    await expect(banner.getByRole("link", { name: "VIEW" })).toHaveAttribute("href", /play\.google\.com\/store\/apps\/details\?id=/);
    await banner.getByRole("button", { name: "Close" }).click();
    await expect(banner).toHaveCount(0);
    await page.reload();
    // The header has to be back before the banner is looked for. Straight after a reload the page
    // is still blank, and a count of 0 would be met at once.
    await expect(page.locator("#region-header nav[aria-label=Pillars]")).toBeVisible();
    await expect(banner).toHaveCount(0);
  });
});

test("axe finds no serious or critical issue in the header, the menu and the footer", async ({ page }) => {
  await signIn(page);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.locator("#side-menu button.parent").click();
  await page.getByRole("button", { name: "Search", exact: true }).click();
  // Comparing with an empty list, not a length, makes a failure print the issues themselves.
  expect(await seriousAxeIssues(page, ["#region-header", "#region-footer"])).toEqual([]);
});

test("the site serves its web app manifest and the app-site association", async ({ request }) => {
  const manifest = await request.get("./manifest.webmanifest");
  expect(manifest.ok()).toBe(true);
  // Extra keys in the manifest are ignored, but arrays must agree in length, so exactly one
  // related application is allowed.
  expect(await manifest.json()).toMatchObject({
    name: "ZORM Mobile",
    short_name: "ZORM Mobile",
    display: "standalone",
    prefer_related_applications: true,
    related_applications: [{ platform: "play" }],
  });
  for (const size of [36, 48, 72, 96, 144, 192]) expect((await request.get(`./img/icons/icon-${size}.png`)).ok(), String(size)).toBe(true);
  const association = await request.get("./.well-known/apple-app-site-association");
  // Anchored at the start only, so a charset after the type is accepted.
  expect(association.headers()["content-type"]).toMatch(/^application\/json/);
  expect(await association.json()).toMatchObject({ applinks: { apps: [], details: [{ paths: ["*", "/"] }] } });
});

test("the page body opens room for the context search on the screens that have one", async ({ page }) => {
  await signIn(page);
  // Checked before, on and after the search screen: the class must not be there from the start,
  // and it must go again on leaving.
  await expect(page.locator("body")).not.toHaveClass(/search-display-cases/);
  await open(page, "#/country/searchnews/PL/TN/28");
  await expect(page.locator("body")).toHaveClass(/search-display-cases/);
  await open(page, "#/home");
  await expect(page.locator("body")).not.toHaveClass(/search-display-cases/);
});
