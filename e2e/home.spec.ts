// The home dashboard and the e-mail alert screens against the demo service.
import { test, expect, type Page } from "@playwright/test";
import { apiPosts, apiSettled, open, seriousAxeIssues, signIn } from "./support.ts";

/**
 * The order counts: the test on returning to the home screen compares the recorded methods with
 * this list position by position. The send log call is left out because it follows the selected
 * profile and is repeated when the other calls are not.
 */
const HOME_CALLS = [
  "getEaProfiles",
  "getReports",
  "editorsChoice",
  "getRecommendsIndustryNews",
  "getRecommendsIndustryCompanies",
  "getRecommendsCompanyNews",
  "getRecommendsCompanyFinancialScore",
  "getRecommendsCompanyFinancials",
];

/**
 * A locator is looked up afresh at each use, so the value a test stores in screen still works
 * after leaving the home screen and coming back.
 */
const home = (page: Page) => page.locator("#region-container .home");

test("fills every section for a subscriber with alerts", async ({ page }) => {
  await signIn(page, "demo@zorm.example");
  const screen = home(page);
  await expect(screen.getByRole("heading", { name: "ZORM Recommends", exact: true })).toBeVisible();
  // alerts: the first profile's block and its send log
  await expect(screen.getByRole("button", { name: /My Recent Alerts/ })).toBeVisible();
  await expect(screen.locator(".send-log .log-heading").first()).toBeVisible();
  // One lead for a user with several profiles shows that only the selected profile's log is drawn.
  await expect(screen.locator(".send-log .log-lead")).toHaveCount(1);
  await expect(screen.getByText("You have no ZORM Alerts set up yet")).toHaveCount(0);
  // recommendations
  await expect(screen.getByRole("heading", { name: /^Editor's Choice/ })).toBeVisible();
  await expect(screen.getByRole("heading", { name: /^Latest Analysis/ })).toBeVisible();
  // Two sections share this wording, one for industry news and one for company news. The pattern
  // stops before the subject, which comes from the data.
  await expect(screen.getByRole("heading", { name: /^ZORM recommends these stories about/ })).toHaveCount(2);
  await expect(screen.getByRole("heading", { name: /^Top Companies for/ })).toBeVisible();
  await expect(screen.locator(".top-companies tbody tr").first()).toBeVisible();
  await expect(screen.getByRole("heading", { name: /^Compare Trends \(Sales\) for/ })).toBeVisible();
  await expect(screen.getByRole("heading", { name: /^Company Financials/ })).toBeVisible();
  await expect(screen.getByRole("heading", { name: /^ZORM Financial Score for/ })).toBeVisible();
  await expect(screen.locator(".score-marker")).toHaveCount(1);
  await expect(screen.getByRole("link", { name: "Add to Custom Alerts" }).first()).toBeVisible();
  // This retries until no loading mark is left, so a section that never gets its answer fails the
  // test here.
  await expect(screen.locator(".busy")).toHaveCount(0);
});

test("selecting another profile shows its block alone, with a send log of its own", async ({ page }) => {
  await signIn(page, "demo@zorm.example");
  const screen = home(page);
  await expect(screen.locator(".send-log .log-heading").first()).toBeVisible();
  // The first profile's send log must be answered before recording starts, or its call would be
  // counted below with that of the newly chosen profile.
  await apiSettled(page);
  const posts = apiPosts(page);
  await screen.getByRole("button", { name: /My Recent Alerts/ }).click();
  await screen.getByRole("button", { name: "Banking weekly", exact: true }).click();
  await expect(screen.getByRole("button", { name: /My Recent Alerts/ })).toContainText("Banking weekly");
  // The exact name is needed because the button that opens the list now contains "Banking weekly"
  // too, and a loose match would find both.
  await expect(screen.getByRole("button", { name: "Banking weekly", exact: true })).toHaveAttribute("aria-pressed", "true");
  await expect(screen.locator(".profile-list button[aria-pressed=true]")).toHaveCount(1);
  await expect(screen.locator(".send-log")).toHaveCount(1);
  await apiSettled(page);
  // The list must hold one call with the number 112, the id of "Banking weekly". A repeated call,
  // a call for the first profile or the string "112" would each fail.
  expect(posts.filter((p) => p.method === "getEaSendlog").map((p) => p.profileId)).toEqual([112]);
});

test("shows the no-alerts notice to a user without alert profiles", async ({ page }) => {
  await signIn(page, "noalerts@zorm.example");
  const screen = home(page);
  await expect(screen.getByText("You have no ZORM Alerts set up yet.")).toBeVisible();
  await screen.getByRole("link", { name: "About ZORM Alerts" }).click();
  await page.waitForURL(/#\/email-alerts\/support-request$/);
  await expect(page.getByRole("heading", { name: "ZORM Alerts" })).toBeVisible();
  await expect(page.getByRole("link", { name: "Contact Support" })).toHaveAttribute("href", "#/support");
});

test("loads the chart library only when a chart comes into view, and draws both charts on a 360 px phone", async ({ page }, testInfo) => {
  // Set before signing in, so the first layout is already narrow and short and the charts start
  // out of view.
  await page.setViewportSize({ width: 360, height: 740 });
  const chunks: string[] = [];
  // Listening starts before the page loads, so a chart library fetched too early would be caught.
  // The pattern allows for whatever follows "chartjs-" in the built file's name.
  page.on("request", (r) => {
    if (/\/assets\/chartjs-[^/]*\.js$/.test(r.url())) chunks.push(r.url());
  });
  await signIn(page, "demo@zorm.example");
  const screen = home(page);
  await expect(screen.getByRole("heading", { name: /^Latest Analysis/ })).toBeVisible();
  await apiSettled(page);
  // Checked only after the calls have settled, so the data has arrived and what holds the library
  // back is that no chart has been scrolled to.
  expect(chunks).toEqual([]);

  for (const name of ["compare-trends", "financials"]) {
    const chart = screen.locator(`[data-chart="${name}"]`);
    await chart.scrollIntoViewIfNeeded();
    // The size, the screenshot and the pixel count below all need a finished drawing, so this has
    // to come first.
    await expect(chart).toHaveAttribute("data-drawn", "true");
    const box = (await chart.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(360);
    expect(box.height).toBeGreaterThan(150);
    await testInfo.attach(`${name}.png`, { body: await chart.screenshot(), contentType: "image/png" });
    // the plot area holds drawn pixels: lines or columns, not an empty canvas
    const inked = await chart.locator("canvas").evaluate((canvas: HTMLCanvasElement) => {
      const ctx = canvas.getContext("2d")!;
      const { width, height } = canvas;
      const data = ctx.getImageData(0, 0, width, height).data;
      let count = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) count++;
      return count / (width * height);
    });
    expect(inked).toBeGreaterThan(0.02);
  }
  // Still one request after two charts, so the second one reuses the library loaded for the first.
  expect(chunks).toHaveLength(1);
});

test("going to an add-to-alerts screen and back repeats none of the home calls but the send log", async ({ page }) => {
  await signIn(page, "demo@zorm.example");
  const screen = home(page);
  await expect(screen.locator(".send-log .log-heading").first()).toBeVisible();
  await expect(screen.getByRole("heading", { name: /^Company Financials/ })).toBeVisible();
  await apiSettled(page);
  // Both halves of the test share this array. It is emptied in place between them, because the
  // recorder keeps pushing into this same object and a new array would stay empty.
  const posts = apiPosts(page);

  await screen.getByRole("link", { name: "Add to Custom Alerts" }).first().click();
  await page.waitForURL(/#\/add-to-alerts\/headlines\//);
  await expect(page.getByRole("heading", { name: "Add To Alerts" })).toBeVisible();
  await expect(page.getByLabel("Select Location:")).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();
  await page.waitForURL(/#\/home$/);
  // Both sections must be back and the calls settled before the list is judged, or a late repeat
  // would go unnoticed.
  await expect(screen.getByRole("heading", { name: /^Company Financials/ })).toBeVisible();
  await expect(screen.locator(".send-log .log-heading").first()).toBeVisible();
  await apiSettled(page);

  // The filter lets the eight home calls and the send log through, so one entry means that the
  // dashboard was shown again from answers it already had.
  expect(posts.filter((p) => HOME_CALLS.includes(p.method) || p.method === "getEaSendlog").map((p) => p.method)).toEqual(["getEaSendlog"]);

  // from any other screen the home screen starts afresh with all eight calls
  posts.length = 0;
  await open(page, "#/settings/content-languages");
  // Waits until the home screen is really gone, so that the next step opens it anew and does not
  // find the old one still standing.
  await expect(screen).toHaveCount(0);
  await open(page, "#/home");
  await expect(screen.locator(".send-log .log-heading").first()).toBeVisible();
  await apiSettled(page);
  expect(posts.filter((p) => HOME_CALLS.includes(p.method)).map((p) => p.method)).toEqual(HOME_CALLS);
});

test("a user without profiles is offered only Cancel on an add-to-alerts screen", async ({ page }) => {
  await signIn(page, "noalerts@zorm.example");
  await open(page, "#/add-to-alerts/headlines/PL");
  await expect(page.getByRole("heading", { name: "Add To Alerts" })).toBeVisible();
  // Save and the select would appear only once the profiles are known, so their absence means
  // something only after the answers are in.
  await apiSettled(page);
  // Given a list, toHaveText wants exactly as many buttons as entries, so a second button of any
  // name fails.
  await expect(page.locator("#region-container").getByRole("button")).toHaveText(["Cancel"]);
  await expect(page.getByLabel("Select Location:")).toHaveCount(0);
  await page.getByRole("button", { name: "Cancel" }).click();
  await page.waitForURL(/#\/home$/);
});

test("axe finds no serious or critical issue on the home and alert screens", async ({ page }) => {
  await signIn(page, "demo@zorm.example");
  await expect(home(page).getByRole("heading", { name: /^ZORM Financial Score for/ })).toBeVisible();
  // The profile list is opened first so that the scan covers its buttons as well.
  await home(page)
    .getByRole("button", { name: /My Recent Alerts/ })
    .click();
  for (const hash of ["", "#/add-to-alerts/headlines/PL", "#/email-alerts/support-request"]) {
    // Opening the address again could undo the step above, so an entry that is falsy scans the
    // screen as it stands and is reported as #/home.
    if (hash) await open(page, hash);
    await apiSettled(page);
    expect(await seriousAxeIssues(page, ["#region-container"]), hash || "#/home").toEqual([]);
  }
});

test("saves an alert to the chosen profile: OK, and the service keeps it", async ({ page }) => {
  await signIn(page, "demo@zorm.example");
  const screen = home(page);
  const posts = apiPosts(page);
  // Each section shows once its own answer is in: until the company news are there, the last
  // such section is the industry news, whose link adds an industry alert.
  const recommends = screen.locator("section", { has: page.getByRole("heading", { name: /^ZORM recommends these stories about/ }) });
  // From here on last() means the company news section, which is why the address waited for below
  // is a company one.
  await expect(recommends).toHaveCount(2);
  const link = recommends.last().getByRole("link", { name: "Add to Custom Alerts" });
  await link.click();
  await page.waitForURL(/#\/add-to-alerts\/company\//);
  const select = page.getByLabel("Select Location:");
  await select.selectOption({ label: "Banking weekly" });
  await page.getByRole("button", { name: "Save" }).click();
  // The anchors require the complete message with the profile's name, so the notice for an alert
  // that is already there cannot pass for a first save.
  await expect(page.getByRole("status").filter({ hasText: /^Alert added to "Banking weekly"\.$/ })).toBeVisible();
  await expect(page.getByRole("button", { name: "OK" })).toBeVisible();
  // a record parameter travels under its name + "[]"
  const sent = posts.find((p) => p.method === "addToAlerts")!["newAlert[]"] as object;
  // Comparing the key list fixes the order of the fields as well as their names. The next check
  // covers only four of the values, so profile_type, id and prod are tested for presence alone.
  expect(Object.keys(sent)).toEqual(["act", "username", "profile_id", "profile_type", "type", "id", "prod"]);
  expect(sent).toMatchObject({ act: "add", username: "demo@zorm.example", profile_id: 112, type: "COMPANIES" });

  // the same alert again: the service already holds it
  await page.getByRole("button", { name: "OK" }).click();
  await page.waitForURL(/#\/home$/);
  // The link is looked up again on the redrawn home screen and leads to the same company, which
  // makes the second save a duplicate.
  await link.click();
  await page.getByLabel("Select Location:").selectOption({ label: "Banking weekly" });
  await page.getByRole("button", { name: "Save" }).click();
  // This notice can come only if the first save was stored. The closing button is then Cancel
  // instead of OK, since nothing new was added.
  await expect(page.getByRole("status").filter({ hasText: /already in "Banking weekly"/ })).toBeVisible();
  await expect(page.getByRole("button", { name: "Cancel" })).toBeVisible();
});
