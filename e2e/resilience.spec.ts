// Never stranded: start-up and sign-in whose user loads fail, the gate's race with the
// user record, requests that get no answer in time, and two tabs of one browser.
import { test, expect, type Page } from "@playwright/test";
import { apiPosts, setFault, signIn, submitLogin } from "./support.ts";

const home = (page: Page) => page.locator("#region-container .home");

/** Empties the response cache and keeps the session, as a device whose cache was lost. */
const emptyCache = (page: Page) =>
  page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.length === 32) localStorage.removeItem(key);
  });

test.afterEach(async ({ page }) => {
  await page.request.delete("./__faults");
});

for (const [what, fault] of [
  ["a 500", { status: 500 }],
  ["a malformed answer", { malformed: true }],
] as const) {
  test(`a start whose user-context load gets ${what} shows Connection Lost, and Retry gets back in`, async ({ page }) => {
    await signIn(page);
    await emptyCache(page);
    await setFault(page, { class: "UserCountries", method: "getPreferredCountries", ...fault, times: 1 });
    await page.reload();
    await expect(page).toHaveURL(/#\/connection-lost\/0\/root\.protected\.home\.content$/);
    await expect(page.getByText("Connection Lost")).toBeVisible();
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(home(page)).toBeVisible();
  });
}

test("a login whose user-context load fails brings the form back with a message; continue then signs in", async ({ page }) => {
  await page.goto("./#/login/");
  await setFault(page, { class: "UserCountries", method: "getPreferredCountries", status: 500, times: 1 });
  await submitLogin(page);
  await expect(page.getByRole("alert")).toHaveText("Failed to complete request.");
  await expect(page.getByText("Loading application data. Please wait...")).toHaveCount(0);
  await page.getByRole("button", { name: /continue/i }).click();
  await expect(page).toHaveURL(/#\/home$/);
  await expect(home(page)).toBeVisible();
});

test("with an empty cache the gate waits for its user record: a valid user stays, and the record is asked for once", async ({ page }) => {
  await signIn(page);
  await emptyCache(page);
  await page.context().clearCookies(); // a detour to login would not come back silently
  const posts = apiPosts(page);
  // The authentication answer comes first; the record later.
  await setFault(page, { class: "Auth", method: "getUserData", delayMs: 1200 });
  await page.reload();
  await expect(home(page)).toBeVisible();
  await page.waitForLoadState("networkidle");
  await expect(page).toHaveURL(/#\/home$/);
  expect(posts.filter((p) => p.method === "isAuthenticated")).toHaveLength(1);
  expect(posts.filter((p) => p.method === "getUserData")).toHaveLength(1);
});

test("a call without an answer within the time limit counts as no answer: Connection Lost", async ({ page }) => {
  // The settings are runtime scripts: this page gets a short limit.
  await page.route("**/config/application_local.js", async (route) => {
    const original = await route.fetch();
    await route.fulfill({ response: original, body: (await original.text()) + "\nwindow.zormConfig.requestTimeoutMs = 2000;\n" });
  });
  await signIn(page);
  await setFault(page, { class: "Utils", method: "checkStatus", delayMs: 20_000, times: 1 });
  await page.evaluate(() => (location.hash = "#/status"));
  await expect(page).toHaveURL(/#\/connection-lost\/-1\/root\.protected\.home\.content$/, { timeout: 8000 });
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page).toHaveURL(/#\/home$/);
});

test("tabs follow each other: a logout elsewhere leads to login, another user's login reloads as that user", async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  const welcome = (page: Page, name: string) =>
    expect(async () => {
      if (!(await page.locator("#side-menu").isVisible())) await page.getByRole("button", { name: "Menu" }).click();
      await expect(page.locator("#side-menu .welcome")).toContainText(name, { timeout: 500 });
    }).toPass({ timeout: 10_000 });

  await signIn(a);
  await b.goto("./#/home");
  await expect(home(b)).toBeVisible();
  await welcome(b, "Anna");

  await a.goto("./#/logout");
  await expect(b).toHaveURL(/#\/login\/root\.protected\.home\.content$/);

  // B's login screen follows the login made in A.
  await context.clearCookies(); // no shared web session: each login is typed
  await submitLogin(a, { user: "pro@zorm.example" });
  await expect(a).toHaveURL(/#\/home$/);
  // B follows through a storage event and a load of its own: give a busy machine time.
  await expect(b).toHaveURL(/#\/home$/, { timeout: 10_000 });
  await welcome(b, "Piotr");

  // B is signed in; the first user signs in again in A: B reloads its signed-in area as that user.
  await context.clearCookies();
  await a.goto("./#/login/");
  await submitLogin(a);
  await expect(a).toHaveURL(/#\/home$/);
  await welcome(b, "Anna");
  await expect(b).toHaveURL(/#\/home$/);
  const session = await b.evaluate(() => localStorage.getItem("sessionId"));
  const later = apiPosts(b);
  await b.evaluate(() => (location.hash = "#/search/oil"));
  await expect.poll(() => later.filter((p) => p.method === "search").length).toBeGreaterThan(0);
  expect(later.every((p) => p.sessionId === session)).toBe(true);
});
