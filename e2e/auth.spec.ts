// Sign-in, recovery, connection loss and status against the demo service.
import { test, expect, type Page } from "@playwright/test";
import { apiPosts, apiSettled, DEMO_USER, seriousAxeIssues, setFault, storageDump, submitLogin, watchApi } from "./support.ts";

const USER = DEMO_USER;

const onLogin = (page: Page) => expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible();

/** Starts the app on the login screen, then opens `hash` within the running page. */
async function openFromLogin(page: Page, hash: string): Promise<void> {
  watchApi(page);
  await page.goto("./#/login/");
  await onLogin(page);
  // The start's own calls are answered (without a session, the user record's 401) before moving on.
  await page.waitForLoadState("networkidle");
  // The address differs from the open one in its hash alone, so the browser keeps the document and
  // the running app handles the change. The tests that need a fresh start go to their hash
  // directly.
  await page.goto(`./#${hash}`);
}

// Faults are kept by the demo service and not by the page, so one that a test left unused, or set
// without a count, would hit the next test. The hook also runs after a failed test.
test.afterEach(async ({ page }) => {
  await page.request.delete("./__faults");
});

test("a wrong password shows the service's detail", async ({ page }) => {
  await page.goto("./#/login/");
  await submitLogin(page, { password: "not-the-password" });
  await expect(page.getByRole("alert")).toHaveText("Invalid username or password.");
  await onLogin(page);
});

test("Remember me, logout, then continue sends the token, which the logout revoked; nothing remembered is stored in clear", async ({
  page,
}) => {
  const posts = apiPosts(page);
  await page.goto("./#/login/");
  // The wait begins before the submit and is awaited after it; begun later, it could miss a quick
  // answer. The method name is looked for in the posted body, and a request without a body gives
  // null, which `?? false` turns into no match.
  const answered = page.waitForResponse((r) => r.request().postData()?.includes('"method":"login"') ?? false);
  await submitLogin(page, { remember: true });
  const remembered = ((await (await answered).json()) as { data: Record<string, string> }).data;
  await expect(page).toHaveURL(/#\/home$/);
  const signed = posts.find((p) => p.method === "login")!;
  expect(signed).toMatchObject({ class: "Auth", username: USER, rememberMe: true });
  expect(remembered.tokenSignature).toBeTruthy();
  // Signed in, the cached user record names the user (the response cache keeps it); the secrets are nowhere in clear.
  const signedInDump = await storageDump(page);
  expect(signedInDump).not.toContain(remembered.tokenSignature);
  expect(signedInDump).not.toContain(String(remembered.tokenTimestamp));

  await page.goto("./#/logout");
  await onLogin(page);
  await expect(page.getByPlaceholder("Email / Username")).toHaveValue(USER);
  await expect(page.getByPlaceholder("Password")).toHaveValue("***************");
  await expect(page.getByLabel("Remember me")).toBeChecked();

  // After logout the cache is empty: the user name is nowhere in clear, nor are the signature and its time stamp.
  const dump = await storageDump(page);
  expect(dump).not.toContain(USER);

  // Marks where the calls after logout begin. The first login's method also starts with "login",
  // so a search from the beginning would find that call instead of the token one.
  const before = posts.length;
  await page.getByRole("button", { name: /continue/i }).click();
  // The service revoked the token at logout: the screen forgets it and asks for the password.
  await expect(page.getByRole("alert")).toHaveText("Your saved login has expired. Please enter your password.");
  await expect(page.getByPlaceholder("Password")).toHaveValue("");
  const again = posts.slice(before).find((p) => p.class === "Auth" && String(p.method).startsWith("login"))!;
  expect(again).toMatchObject({ method: "loginToken", username: USER, rememberMe: true });
  expect(again).not.toHaveProperty("password");
  // `dump` was taken before continue was pressed, so these two checks show that the values sent
  // afterwards had not been lying in storage in clear.
  expect(dump).not.toContain(String(again.token));
  expect(dump).not.toContain(String(again.timestamp));
  await submitLogin(page);
  await expect(page).toHaveURL(/#\/home$/);
});

// The first value is the state name put into the login address, the second the address that state
// has in the running app: `/login/root.protected.settings` must end on `#/settings`. `as const`
// keeps the pairs typed as a string and a pattern.
for (const [state, address] of [
  ["root.protected.settings", /#\/settings$/],
  ["root.protected.support", /#\/support$/],
] as const) {
  test(`a login started from /login/${state} ends on that screen`, async ({ page }) => {
    await openFromLogin(page, `/login/${state}`);
    await submitLogin(page);
    await expect(page).toHaveURL(address);
  });
}

test("the web site's session cookies sign in silently on the login screen", async ({ page }) => {
  const posts = apiPosts(page);
  await page.goto("./#/login/");
  await submitLogin(page);
  await expect(page).toHaveURL(/#\/home$/);
  const cookies = Object.fromEntries((await page.context().cookies()).map((c) => [c.name, c]));
  // An exact list: a missing or an additional cookie fails. Sorting makes the order of setting
  // irrelevant and puts capitals before small letters, hence `dashboard_profile_id` last.
  expect(Object.keys(cookies).sort()).toEqual(["AUTHDIGEST", "AUTHSESSION", "XSRF-TOKEN", "dashboard_profile_id"]);
  expect(cookies.AUTHSESSION).toMatchObject({ path: "/", sameSite: "Lax", secure: false });
  // The app's own session is gone; the web site's remains.
  await page.evaluate(() => localStorage.removeItem("sessionId"));
  await page.goto("./#/login/root.protected.settings");
  await expect(page).toHaveURL(/#\/settings$/);
  // `posts` has recorded since before the first visit to the login screen, so a silent attempt
  // made there, without the web site's cookies, would be counted too.
  expect(posts.filter((p) => p.method === "loginAuthSession")).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem("sessionId"))).toBeTruthy();
});

test("400 leads to Connection Lost; a 401 there leads to login and back with the same parameters; a retry returns after about a second", async ({
  page,
}) => {
  await page.goto("./#/login/");
  await submitLogin(page);
  await expect(page).toHaveURL(/#\/home$/);
  await page.context().clearCookies(); // no shared web session: the login must be typed
  // The status screen loads the API version before it is shown, so the failure comes while home is still current.
  await setFault(page, { class: "Utils", method: "checkStatus", status: 400, times: 1 });
  await page.evaluate(() => (location.hash = "#/status"));
  // The address carries the status and the state to return to. That state is home and not the
  // status screen, because the status screen was still loading when its call failed.
  await expect(page).toHaveURL(/#\/connection-lost\/400\/root\.protected\.home\.content$/);
  await expect(page.getByText("Connection Lost")).toBeVisible();
  await expect(page.getByText("Tap to Retry")).toBeVisible();

  // The first fault was used up by `times: 1`, so the retry needs one of its own; it too is spent
  // once the 401 has been answered.
  await setFault(page, { class: "Utils", method: "checkStatus", status: 401, times: 1 });
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page).toHaveURL(/#\/login\/root\.connection-lost$/);
  await submitLogin(page);
  await expect(page).toHaveURL(/#\/connection-lost\/400\/root\.protected\.home\.content$/);

  // The clock starts before the tap, so the measured span includes the click itself. The limit of
  // 900 ms lies a little below the second named in the title; a return after 400 ms would fail.
  const tapped = Date.now();
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByRole("button", { name: "Loading" })).toBeVisible();
  await expect(page).toHaveURL(/#\/home$/);
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(900);
});

test("a status check the service fails leaves the screen that was on", async ({ page }) => {
  await page.goto("./#/login/");
  await submitLogin(page);
  await expect(page).toHaveURL(/#\/home$/);
  await setFault(page, { class: "Utils", method: "checkStatus", status: 500, times: 1 });
  await page.evaluate(() => (location.hash = "#/status"));
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.locator("#region-container .home")).toBeVisible();
  await expect(page.getByText(/^API Version: /)).toHaveCount(0);
});

test("a 401 on a signed-in screen leads to login and back to the same screen with the same parameters", async ({ page }) => {
  await page.goto("./#/login/");
  await submitLogin(page);
  await expect(page).toHaveURL(/#\/home$/);
  await page.context().clearCookies(); // no shared web session: the login must be typed
  await setFault(page, { class: "Search", method: "search", status: 401, times: 1 });
  await page.goto("./#/search/oil%20price");
  await expect(page).toHaveURL(/#\/login\/root\.protected\.search$/);
  await onLogin(page);
  // Recording starts after the refused search, so a `search` found below was sent after the new
  // login.
  const posts = apiPosts(page);
  await submitLogin(page);
  await expect(page).toHaveURL(/#\/search\/oil%20price$/);
  // Polled, because the address can change before the request goes out. The keyword must arrive
  // decoded: `oil%20price` in the address, `oil price` in the call.
  await expect.poll(() => posts.filter((p) => p.method === "search").map((p) => p.keyword)).toContain("oil price");
});

test("retrying while the service is still unreachable leaves the screen as it is", async ({ page }) => {
  await openFromLogin(page, "/connection-lost/-1/");
  // No count: the browser sends a request again by itself when a kept-alive connection closes unanswered.
  await setFault(page, { class: "Utils", method: "checkStatus", noAnswer: true });
  await page.getByRole("button", { name: "Retry" }).click();
  // The address is the same before and after a failed retry, so checking at once would pass
  // without the retry having run its course. 1500 ms is longer than the second or so a retry takes
  // in the test above.
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL(/#\/connection-lost\/-1\/?$/);
  await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();
  // The removal is checked because this fault has no count: were it still active, the next retry
  // would fail for that reason.
  expect((await page.request.delete("./__faults")).ok()).toBe(true);
  // Once it answers, the empty return state leads on to the home screen (and there, without a session, to login).
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page).not.toHaveURL(/#\/connection-lost\//);
});

test("the status screen shows the app and API versions", async ({ page }) => {
  await openFromLogin(page, "/status");
  await expect(page.getByText(/^App Version: \S+/)).toBeVisible();
  await expect(page.getByText(/^API Version: \d+\.\d+\.\d+/)).toBeVisible();
  await expect(page.getByText(/^Device Platform: /)).toBeVisible();
  await expect(page.getByRole("link", { name: "Go to homepage" })).toHaveAttribute("href", "#/home");
});

test("the forgotten-password flow reaches its result text, and Resend Email sends again", async ({ page }) => {
  const posts = apiPosts(page);
  await page.goto("./#/login/");
  await page.getByRole("link", { name: "Forgot your password?" }).click();
  await expect(page).toHaveURL(/#\/forgot-password$/);
  await page.getByRole("button", { name: /continue/i }).click();
  await expect(page.getByText("Email/Username is required.")).toBeVisible();
  await page.getByPlaceholder("Email / Username").fill(USER);
  await page.getByRole("button", { name: /continue/i }).click();
  await expect(page.getByRole("link", { name: /Resend Email|TEXT92193/ })).toBeVisible();
  await page.getByRole("link", { name: /Resend Email|TEXT92193/ }).click();
  await expect(page.getByRole("link", { name: /Resend Email|TEXT92193/ })).toBeVisible();
  // Compares the whole list, so it proves two sends, one for continue and one for the resend, with
  // these fields and no others. A call for the empty submit would make three.
  expect(posts.filter((p) => p.method === "forgotPassword")).toEqual([
    { class: "Auth", method: "forgotPassword", email: USER },
    { class: "Auth", method: "forgotPassword", email: USER },
  ]);
});

test("the forgotten-user-name flow checks its fields and reaches its result text", async ({ page }) => {
  const posts = apiPosts(page);
  await openFromLogin(page, "/forgot-username");
  const country = page.getByLabel("Country");
  await expect(country.locator("option").first()).toHaveText("Select Country");
  await expect.poll(() => country.locator("option").count()).toBeGreaterThan(1);
  // Without `exact`, a placeholder is matched in part and regardless of case, so "Name" would also
  // accept a box labelled "Username".
  await page.getByPlaceholder("Name", { exact: true }).fill("Ann Lee");
  await page.getByPlaceholder("Company").fill("Acme");
  await page.getByPlaceholder("Phone").fill("12 34 56");
  await page.getByRole("button", { name: /continue/i }).click();
  await expect(page.getByText("Phone is not valid.")).toBeVisible();
  // The same six digits as the refused number, grouped 3 and 3 where that one had 2, 2 and 2. The
  // grouping therefore decides, not the digit count.
  await page.getByPlaceholder("Phone").fill("123 456");
  await page.getByRole("button", { name: /continue/i }).click();
  await expect(page.getByText(/One of our representative will contact you shortly\./)).toBeVisible();
  await expect(page.getByRole("link", { name: "Contact Page" })).toBeVisible();
  const sent = posts.find((p) => p.method === "forgotUsername")!;
  // Country was left on its first option and is sent as 0. The two fields that were not filled in
  // must be absent from the call, not sent as empty text.
  expect(sent).toMatchObject({ fullName: "Ann Lee", company: "Acme", phone: "123 456", country: 0 });
  expect(sent).not.toHaveProperty("customerId");
  expect(sent).not.toHaveProperty("emailAddress");
});

test("the trial form is sent to the service and confirmed only then", async ({ page }) => {
  await openFromLogin(page, "/trial");
  await page.getByLabel("Your Name:").fill("Ann Lee");
  await page.getByLabel("Company:").fill("Acme");
  await page.getByLabel("Job title:").fill("Analyst");
  await page.getByLabel("Email Address:").fill("ann@acme.example");
  await page.getByLabel("Location:").fill("Warsaw");
  // Fails the first submit alone. The second click works without retyping, so the form must have
  // kept its values after the error.
  await setFault(page, { class: "Auth", method: "requestTrial", status: 500, times: 1 });
  await page.getByRole("button", { name: /continue/i }).click();
  await expect(page.getByRole("alert")).toBeVisible();
  await expect(page.getByText("trial was send")).toHaveCount(0);
  await page.getByRole("button", { name: /continue/i }).click();
  await expect(page.getByText("trial was send")).toBeVisible();
});

test.describe("opened by their address in a fresh page", () => {
  for (const [hash, heading] of [
    ["/trial", "REQUEST A TRIAL"],
    ["/forgot-password", "FORGOT YOUR PASSWORD"],
    ["/forgot-username", "Forgot your username?"],
  ] as const) {
    test(`${hash} stays on its own screen without a session`, async ({ page }) => {
      await page.goto(`./#${hash}`);
      // The calls made at the start, among them the refused user record, must be over first; a
      // redirect they caused would otherwise come after the checks.
      await page.waitForLoadState("networkidle");
      await expect(page.getByRole("heading", { name: heading })).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`#${hash}$`));
    });
  }
});

test("axe finds no serious or critical issue on the public screens", async ({ page }) => {
  const screens = [
    ["/login/", true],
    ["/forgot-password", true],
    ["/forgot-username", true],
    ["/trial", true],
    ["/connection-lost/400/", false],
    ["/status", false],
  ] as const;
  for (const [hash, form] of screens) {
    await openFromLogin(page, hash);
    await apiSettled(page);
    // Submitting the forms shows their messages, which must be reachable too.
    if (form) await page.getByRole("button", { name: /continue/i }).click();
    // The screen's hash serves as the message, so a failure tells which round of the loop it
    // belongs to.
    expect(await seriousAxeIssues(page, ["#region-container"]), hash).toEqual([]);
  }
});
