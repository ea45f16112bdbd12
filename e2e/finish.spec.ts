// Reading comfort across the app: both themes, tap targets, sharing, wide tables, the
// settings address.
import { test, expect, type Page } from "@playwright/test";
import { apiSettled, axeIssues, open, query, signIn } from "./support.ts";

/**
 * The names go into failure messages and the sizes into the names of the screenshots.
 */
const SIZES = [
  { name: "phone", width: 390, height: 844 },
  { name: "desktop", width: 1280, height: 800 },
] as const;

/** A report with a table of figures, a contents list and headings. */
function reportWithTable(): { id: number; prod: string } {
  // Tests below depend on each condition: the contents list is clicked, and the table is scrolled
  // and downloaded. The order makes the choice the same on each run over the same data.
  const [doc] = query<{ id: number; prod: string }>(
    `SELECT d.id, d.prod FROM documents d JOIN doc_bodies b ON b.doc_id = d.id
     WHERE d.frmt = 1 AND b.toc <> '' AND b.body LIKE '%<table%' ORDER BY d.id LIMIT 1`,
  );
  expect(doc, "test data with a report that holds a table").toBeTruthy();
  return doc!;
}

/** The screens every check walks, each with what shows it is drawn. */
function screens(): { name: string; hash: string; ready: string }[] {
  const doc = reportWithTable();
  return [
    { name: "home", hash: "#/home", ready: "#home-editors-choice" },
    { name: "document", hash: `#/doc/${doc.prod}/${doc.id}`, ready: ".doc-body" },
    { name: "search", hash: "#/search/bank", ready: ".result-items, .search-results" },
    { name: "settings", hash: "#/settings", ready: "[data-testid=preference-pages]" },
  ];
}

/**
 * Opens a screen and returns once its marker is visible and its calls have settled, so that
 * measurements are not taken from a half-loaded page. The first match is used because a visibility
 * check on several matches is an error.
 */
async function show(page: Page, hash: string, ready: string): Promise<void> {
  await open(page, hash);
  await expect(page.locator(ready).first()).toBeVisible();
  await apiSettled(page);
}

test("home, a document, search results and settings in light and dark, phone and desktop: readable contrast", async ({ page }, info) => {
  // Two themes, two sizes and four screens make 16 rounds, each with a screenshot and an axe run,
  // so the test gets a longer limit.
  test.setTimeout(90_000);
  await signIn(page);
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const size of SIZES) {
      await page.setViewportSize(size);
      for (const screen of screens()) {
        await show(page, screen.hash, screen.ready);
        // The theme must be in force before contrast is measured, or a dark round could pass on
        // light colours.
        await expect(page.locator("html")).toHaveAttribute("data-theme", scheme);
        await page.screenshot({ path: info.outputPath(`${screen.name}-${scheme}-${size.width}x${size.height}.png`) });
        // Each issue starts with the name of its rule, so the prefix keeps the contrast findings
        // and drops the others.
        expect(
          await axeIssues(page, ["body"]).then((all) => all.filter((issue) => issue.startsWith("color-contrast"))),
          `${screen.name} ${scheme} ${size.name}`,
        ).toEqual([]);
      }
    }
  }
});

test("#/settings lists the five preference pages; the theme chosen there is kept and wins over the device", async ({ page }) => {
  await signIn(page);
  await open(page, "#/settings");
  const pages = page.getByTestId("preference-pages").getByRole("link");
  await expect(pages).toHaveText(["Service", "Regions and Countries", "Industries", "Content language", "Interface Language"]);
  await pages.nth(3).click();
  await expect(page).toHaveURL(/#\/settings\/content-languages$/);
  await open(page, "#/settings");
  // The device is set to light so that it disagrees with the choice made next: a dark page can
  // then come only from that choice.
  await page.emulateMedia({ colorScheme: "light" });
  await page.getByRole("radio", { name: "Dark" }).check();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  // A reload throws away the state held in the page's memory, so a dark page afterwards shows that
  // the choice was stored.
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  // With the choice handed back to the device, the light setting emulated above decides again.
  await page.getByRole("radio", { name: "Same as the device" }).check();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
});

/**
 * Controls drawn smaller than 44×44 px, as "selector text (w×h)". Links inside running text
 * (a paragraph, list item or cell that holds other text beside the link) are exempt.
 */
async function smallControls(page: Page): Promise<string[]> {
  // The function runs in the browser and cannot see variables of the test, so its helper is
  // defined inside and the result is plain strings.
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      "a[href], button, input:not([type=hidden]), select, textarea, summary, [role=button], [role=tab], [role=option], [role=radio], [role=checkbox], [role=link], [tabindex]:not([tabindex='-1'])",
    );
    const small: string[] = [];
    // A link counts as running text when its block holds more text than the link itself. "See the
    // report" with a link on "report" has 14 characters against 6 and is exempt; a cell with
    // nothing but the link is not.
    const inRunningText = (el: HTMLElement) => {
      const block = el.closest("p, li, td, th, dd, figcaption, caption, blockquote");
      if (!block) return false;
      const own = (el.textContent ?? "").trim();
      return (block.textContent ?? "").trim().length > own.length;
    };
    for (const el of controls) {
      const style = getComputedStyle(el);
      if (style.visibility === "hidden" || el.closest("[aria-hidden=true], [inert]")) continue;
      const box = el.getBoundingClientRect();
      // An element without a box, such as one under display: none, takes no taps and is left out.
      if (box.width === 0 && box.height === 0) continue;
      // a radio or checkbox counts by its label, which takes its taps
      const label = el instanceof HTMLInputElement && /radio|checkbox/.test(el.type) ? el.closest("label") : null;
      const target = label ? label.getBoundingClientRect() : box;
      // Layout can give fractional sizes, so half a pixel is forgiven: 43.6 passes, 43.4 does not.
      // Width and height must both be large enough.
      if (target.width >= 43.5 && target.height >= 43.5) continue;
      // The exemption is for links alone; a small button inside a paragraph is still reported.
      if (el.tagName === "A" && inRunningText(el)) continue;
      const name = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 30);
      small.push(
        `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${name}" (${Math.round(target.width)}×${Math.round(target.height)})`,
      );
    }
    return small;
  });
}

test("every control on home, a document, search results and settings takes a 44×44 px tap, on a phone and a desktop", async ({ page }) => {
  await signIn(page);
  // The findings of all screens and sizes are gathered and compared once, so one failing run names
  // every small control and where it is.
  const small: string[] = [];
  for (const size of SIZES) {
    await page.setViewportSize(size);
    for (const screen of screens()) {
      await show(page, screen.hash, screen.ready);
      small.push(...(await smallControls(page)).map((control) => `${screen.name} ${size.name}: ${control}`));
    }
  }
  expect(small).toEqual([]);
});

test("the header stays at the top while reading: the countries strip and tabs fold away going down and come back going up", async ({
  page,
}, info) => {
  await signIn(page);
  const doc = reportWithTable();
  await show(page, `#/doc/${doc.prod}/${doc.id}`, ".doc-body");
  const tab = page.locator(".tabs .tab").nth(1);
  // An element is on top when it overlaps the window vertically and the topmost element at its
  // centre is the element itself or something inside it. Being covered counts as not on top, which
  // a plain visibility check would miss. Outside the window elementFromPoint gives null, hence the
  // test of hit.
  const onTop = (locator: typeof tab) =>
    locator.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return box.bottom > 0 && box.top < innerHeight && !!hit && el.contains(hit);
    });
  expect(await onTop(tab)).toBe(true);
  await page.mouse.wheel(0, 600);
  // The wheel call returns before the page has finished scrolling, so the state is polled rather
  // than read once.
  await expect.poll(() => onTop(tab)).toBe(false);
  // The header is measured after its running animations end; a reading in the middle of a slide
  // would give some position in between.
  await page.locator(".header-protected").evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  expect(await page.locator(".header-protected .top").evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(0);
  await page.screenshot({ path: info.outputPath("document-folded-header.png") });
  expect(await onTop(page.getByRole("button", { name: "Menu" }))).toBe(true);
  expect(await onTop(page.locator(".countries .names"))).toBe(false);
  // After 600 px down, 200 px up still leaves the page well below its top, so the tabs must come
  // back because of the direction and not because the top was reached.
  await page.mouse.wheel(0, -200);
  await expect.poll(() => onTop(tab)).toBe(true);
  await expect.poll(() => onTop(page.locator(".countries .names"))).toBe(true);
});

test("a document: Send by e-mail and Share by name, the shared address without session id, contents leading to headings, a download said on screen", async ({
  page,
  context,
}) => {
  // Init scripts run before the page's own scripts, so the app meets the replaced navigator.share
  // from the start. The replacement keeps what it is given in window.shared, where the test can
  // read it.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, "share", { value: async (data: unknown) => void shared.push(data), configurable: true });
  });
  await signIn(page);
  const doc = reportWithTable();
  await show(page, `#/doc/${doc.prod}/${doc.id}`, ".doc-body");
  await expect(page.getByRole("link", { name: "Send by e-mail" })).toHaveAttribute("href", `#/doc/${doc.prod}/${doc.id}/send`);
  await page.getByRole("link", { name: "Share" }).click();
  // waitForFunction tries again until the value is truthy; it stays null until the first share has
  // been recorded.
  const shared = await page
    .waitForFunction(() => (window as unknown as { shared: { url: string; title: string }[] }).shared[0] ?? null)
    .then((h) => h.jsonValue());
  expect(shared!.url).toMatch(new RegExp(`#/doc/${doc.prod}/${doc.id}$`));
  expect(JSON.stringify(shared)).not.toMatch(/sessionid/i);
  // The check above looks for the name of the session id; this one looks for its value, which
  // could be in the address under another name.
  const sessionId = await page.evaluate(() => localStorage.getItem("sessionId"));
  if (sessionId) expect(JSON.stringify(shared)).not.toContain(sessionId);

  // The second entry is used, since a jump that always ended at the first heading would pass with
  // the first.
  const entry = page.locator(".doc-toc a").nth(1);
  const heading = await entry.textContent();
  await entry.click();
  await expect(page.locator(".doc-body h2:focus")).toHaveText(heading!.trim());
  await expect(page.locator(".doc-body h2:focus")).toBeInViewport();
  // The part after # is the app's route. A plain fragment link would replace it, so the address
  // must still be the document's after the jump.
  await expect(page).toHaveURL(new RegExp(`#/doc/${doc.prod}/${doc.id}$`));

  // The wait for the new page begins before the click that opens it. The page is closed so that
  // the test goes on in the first one.
  const popup = context.waitForEvent("page");
  await page.locator(".doc-body a[href*='downloadTableExcel']").first().click();
  await (await popup).close();
  await expect(page.getByText("Download started")).toBeVisible();
});

test("a table of figures keeps its first column in view while it scrolls sideways; numbers line up at the end", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page);
  const doc = reportWithTable();
  await show(page, `#/doc/${doc.prod}/${doc.id}`, ".doc-body");
  const table = page.locator(".doc-body table").first();
  await table.scrollIntoViewIfNeeded();
  // The table must really overflow. If it fitted, the scroll below would do nothing and the first
  // column would stay in place for the wrong reason.
  const wide = await table.evaluate((el) => el.scrollWidth > el.clientWidth);
  expect(wide, "the table is wider than a small phone").toBe(true);
  const first = table.locator("tbody tr").first().locator("td").first();
  const before = await first.boundingBox();
  // The browser limits scrollLeft to its largest possible value, so asking for the full width goes
  // to the far end.
  await table.evaluate((el) => (el.scrollLeft = el.scrollWidth));
  const after = await first.boundingBox();
  expect(Math.abs(after!.x - before!.x)).toBeLessThanOrEqual(1.5);
  const figure = table.locator("tbody tr").first().locator("td").nth(1);
  // The computed value stays "end" and is not turned into left or right, so the check is for
  // alignment that follows the writing direction.
  expect(await figure.evaluate((el) => [getComputedStyle(el).textAlign, getComputedStyle(el).fontVariantNumeric])).toEqual([
    "end",
    "tabular-nums",
  ]);
});

test("home: the send log folds after five groups and says how many more; one tap at the top leads to the recommendations", async ({
  page,
}) => {
  await signIn(page);
  const log = page.locator(".send-log");
  await expect(log.locator(".log-heading").first()).toBeVisible();
  const more = log.getByRole("button", { name: /^Show more \(\d+\)$/ });
  // the demo subscriber's log has more than five groups
  await expect(more).toBeVisible();
  await expect(log.locator(".log-group")).toHaveCount(5);
  // The number in the label must be exactly what unfolds: "Show more (3)" leads to 5 + 3 = 8
  // groups.
  const folded = Number((await more.textContent())!.match(/\d+/)![0]);
  await more.click();
  await expect(log.locator(".log-group")).toHaveCount(5 + folded);
  await log.getByRole("button", { name: "Show less" }).click();
  await expect(log.locator(".log-group")).toHaveCount(5);
  await page.getByRole("button", { name: "ZORM Recommends" }).click();
  const title = page.getByRole("heading", { name: "ZORM Recommends", exact: true });
  await expect(title).toBeFocused();
  await expect(title).toBeInViewport();
  await expect(page.locator("#home-editors-choice")).toBeInViewport();
});

test("desktop: every screen in one centred column, the feature picture in its own proportions, the side menu opening under its button", async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  for (const screen of screens()) {
    await show(page, screen.hash, screen.ready);
    const column = await page.locator("#region-container").boundingBox();
    expect(column!.width, screen.name).toBeLessThanOrEqual(800);
    // The middle of a 1280 px window is at 640. A column 800 px wide has to start at 240, as 240 +
    // 400 = 640, with one pixel allowed for rounding.
    expect(Math.abs(column!.x + column!.width / 2 - 640), screen.name).toBeLessThanOrEqual(1);
  }
  await open(page, "#/home");
  const picture = page.locator(".lead-picture");
  await expect(picture).toBeVisible();
  const [shown, natural] = await picture.evaluate((img: HTMLImageElement) => [
    img.width / img.height,
    img.naturalWidth / img.naturalHeight,
  ]);
  // Comparing width to height shows stretching at whatever size the picture is drawn. A 300 by 200
  // picture drawn at 300 by 220 gives 1.36 against 1.5 and fails.
  expect(Math.abs(shown! - natural!)).toBeLessThan(0.05);
  const button = page.getByRole("button", { name: "Menu" });
  await button.click();
  const [menu, tap] = [await page.locator("#side-menu").boundingBox(), await button.boundingBox()];
  await page.screenshot({ path: info.outputPath("home-menu-1280x800.png") });
  // under its button, not at the far side of the window
  expect(menu!.x).toBeLessThanOrEqual(tap!.x);
  expect(menu!.x + menu!.width).toBeGreaterThanOrEqual(tap!.x + tap!.width);
});

test("no dead ends: add-to-alerts without profiles says why and what to do; the desktop links lead to a page that says what the desktop site is", async ({
  page,
}) => {
  await signIn(page, "noalerts@zorm.example");
  await open(page, "#/add-to-alerts/headlines/PL");
  const notice = page.getByTestId("no-profiles");
  await expect(notice).toContainText("You have no alert profiles yet");
  await notice.getByRole("link", { name: "Support" }).click();
  await expect(page).toHaveURL(/#\/support$/);

  await open(page, "#/email-alerts/support-request");
  // The wait for the popup and the click start together, because awaiting the click first could
  // miss the window it opens.
  const [alertsPage] = await Promise.all([
    page.waitForEvent("popup"),
    page.getByRole("link", { name: "Visit Desktop site to create Alerts" }).click(),
  ]);
  await expect(alertsPage.getByRole("heading", { name: "E-mail alerts on the ZORM desktop site" })).toBeVisible();
  await alertsPage.close();

  await page.getByRole("link", { name: "Switch to Desktop Version" }).click();
  await expect(page.getByRole("heading", { name: "The ZORM desktop site" })).toBeVisible();
  await page.getByRole("link", { name: "Back to ZORM Mobile" }).click();
  await expect(page.locator("#region-container")).toBeVisible();
});

test("a toast keeps clear of the logo and of the control just used", async ({ page }) => {
  await signIn(page);
  const doc = reportWithTable();
  await show(page, `#/doc/${doc.prod}/${doc.id}`, ".doc-body");
  // Two boxes overlap only when they do so on both axes. The comparisons are strict, so boxes that
  // merely touch, one ending at 100 and the other starting at 100, do not count.
  const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  // The control is tapped once near the top of the screen and once near the bottom, so a toast
  // with one fixed place at either edge would be caught covering it.
  for (const where of ["start", "end"] as const) {
    const control = page.locator(".doc-body a[href*='downloadTableExcel']").first();
    await control.evaluate((el, block) => el.scrollIntoView({ block }), where);
    const popup = page.context().waitForEvent("page");
    await control.click();
    await (await popup).close();
    const toast = page.locator(".toast", { hasText: "Download started" }).last();
    await expect(toast).toBeVisible();
    const [box, tapped, logo] = [await toast.boundingBox(), await control.boundingBox(), await page.locator(".logo img").boundingBox()];
    expect(overlaps(box!, tapped!), `a download tapped at the ${where} of the screen`).toBe(false);
    // boundingBox gives null for a logo that is not visible, and then there is nothing to cover.
    if (logo) expect(overlaps(box!, logo)).toBe(false);
    // The toast is dismissed and must be gone before the next round, which would otherwise find
    // the old one by the same text.
    await toast.click();
    await expect(toast).toHaveCount(0);
  }
});
