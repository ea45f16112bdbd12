// Every screen in the user's language, announced changes of screen, large text and narrow phones.
import { readFileSync } from "node:fs";
import { test, expect, type Page } from "@playwright/test";
import { open, PASSWORD, query, seriousAxeIssues, signIn } from "./support.ts";

// A user whose language no other spec relies on; every test sets it back to English.
const USER = "pro@zorm.example";

async function saveLanguage(page: Page, language: string): Promise<void> {
  const login = await page.request.post("./api/", { data: { class: "Auth", method: "login", username: USER, password: PASSWORD } });
  const { sessionId, xsrfToken } = (await login.json()).data;
  const save = { class: "UserLanguages", method: "saveInterfaceLanguage", sessionId, language };
  expect((await page.request.post("./api/", { data: save, headers: { "X-XSRF-TOKEN": xsrfToken } })).ok()).toBe(true);
}

/** Signs the user in with the interface in `language`; sets English back when the test ends. */
async function signInWith(page: Page, language: string): Promise<void> {
  await saveLanguage(page, language);
  await signIn(page, USER);
  await expect(page.locator("html")).toHaveAttribute("lang", language);
}
test.afterEach(async ({ page }) => {
  await saveLanguage(page, "en");
});

const catalog = (code: string): Record<string, string> =>
  (
    JSON.parse(readFileSync(new URL(`../public/languages/${code}.json`, import.meta.url), "utf8")) as Record<string, Record<string, string>>
  )[code]!;
const english = catalog("en");
const interfaceKey = /^(TEXT|CUBD|BCMK|GSTD|ZM)/;

const doc = () =>
  query<{ id: number; prod: string; pub: string }>("SELECT id, prod, pub_code AS pub FROM documents ORDER BY id LIMIT 1")[0]!;

/** One address of every kind of signed-in screen. */
function screens(): string[] {
  const { id, prod, pub } = doc();
  return [
    "#/home",
    "#/add-to-alerts/headlines/PL",
    "#/email-alerts/support-request",
    "#/search/bank",
    "#/search/bank/1",
    `#/doc/${prod}/${id}`,
    `#/doc/${prod}/${id}/send`,
    `#/publication/${pub}`,
    "#/company",
    "#/company/US/100194",
    "#/company/US/100194/ownership-details",
    "#/industry",
    "#/industry/51/news",
    "#/country",
    "#/country/RO",
    "#/settings/regions-and-countries",
    "#/settings/industries",
    "#/settings/content-languages",
    "#/settings/interface-language",
    "#/settings/service",
    "#/support",
  ];
}

/** Opens a screen and waits until its calls are answered. */
/** The requests of each page still without an answer, and when the last one ended. */
const traffic = new WeakMap<Page, { pending: Set<unknown>; last: number }>();

function watch(page: Page): { pending: Set<unknown>; last: number } {
  let seen = traffic.get(page);
  if (!seen) {
    const state = { pending: new Set<unknown>(), last: Date.now() };
    const done = (request: unknown) => {
      state.pending.delete(request);
      state.last = Date.now();
    };
    page.on("request", (request) => state.pending.add(request));
    page.on("requestfinished", done);
    page.on("requestfailed", done);
    traffic.set(page, state);
    seen = state;
  }
  return seen;
}

/** Opens a screen and waits until its calls have answered and its sections are drawn. */
async function show(page: Page, address: string): Promise<void> {
  const seen = watch(page);
  await open(page, address);
  // A hash change is no page load: wait for the screen's own requests to settle instead.
  await expect.poll(() => seen.pending.size === 0 && Date.now() - seen.last > 300).toBe(true);
  await expect(page.locator("#region-container .busy")).toHaveCount(0);
}

/**
 * Texts shown on the page (each text node, trimmed), outside the parts marked as English on
 * purpose and the service's own texts and names (drawn in <bdi>), which stay as sent.
 */
const shownTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = (node.textContent ?? "").trim();
      if (!parent || text === "" || parent.closest('[lang="en"], bdi, script, style')) continue;
      if (parent.checkVisibility && !parent.checkVisibility()) continue;
      out.push(text.replace(/\s+/g, " "));
    }
    for (const el of document.querySelectorAll<HTMLElement>("[aria-label], [placeholder]")) {
      if (el.closest('[lang="en"]')) continue;
      for (const name of ["aria-label", "placeholder"]) {
        const value = el.getAttribute(name);
        if (value) out.push(value.trim());
      }
    }
    return out;
  });

for (const language of ["de", "ru", "ar"]) {
  test(`every screen in ${language} shows no English text that the ${language} catalog translates`, async ({ page }) => {
    test.setTimeout(90_000);
    const own = catalog(language);
    const untranslated = new Map(
      Object.entries(english)
        .filter(([key, text]) => interfaceKey.test(key) && own[key] !== text && text.trim().length > 1)
        .map(([key, text]) => [text.trim(), key]),
    );
    await signInWith(page, language);
    const found: string[] = [];
    for (const address of screens()) {
      await show(page, address);
      for (const text of await shownTexts(page)) {
        const key = untranslated.get(text);
        if (key) found.push(`${address}: ${key} "${text}"`);
      }
      if (language === "ar") expect(await seriousAxeIssues(page, ["body"]), address).toEqual([]);
    }
    expect(found).toEqual([]);
  });
}

test("axe finds nothing serious on any screen in English", async ({ page }) => {
  test.setTimeout(90_000);
  await signInWith(page, "en");
  for (const address of screens()) {
    await show(page, address);
    expect(await seriousAxeIssues(page, ["body"]), address).toEqual([]);
  }
});

const sideways = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

// The languages whose long words and scripts fill a narrow phone first.
for (const language of ["bg", "cs", "ru", "sk", "th", "vi", "de"]) {
  test(`at 360 px in ${language} home and every other screen fit the screen`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 360, height: 740 });
    await signInWith(page, language);
    for (const address of screens()) {
      await show(page, address);
      expect(await sideways(page), address).toBeLessThanOrEqual(0);
    }
  });
}

test("with a 32 px default font at 200 % zoom the header and home do not scroll sideways, nor does any other screen", async ({ page }) => {
  test.setTimeout(120_000);
  // 200 % of a 720 px wide window leaves 360 CSS pixels.
  await page.setViewportSize({ width: 360, height: 640 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 32 } });
  await signInWith(page, "en");
  await show(page, "#/home");
  expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe("32px");
  // Whatever reaches past the window, but for wide tables, which scroll inside themselves.
  const wide = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("body *")]
      .filter((el) => el.getBoundingClientRect().right > document.documentElement.clientWidth + 1 && !el.closest(".table-scroll"))
      .map((el) => `${el.tagName}.${el.className} ${Math.round(el.getBoundingClientRect().right)}`)
      .slice(0, 15),
  );
  expect(wide).toEqual([]);
  expect(await sideways(page)).toBeLessThanOrEqual(0);
  await page.getByRole("button", { name: "Search", exact: true }).click();
  expect(await sideways(page)).toBeLessThanOrEqual(0);
  // Every other screen: only wide tables, in their own boxes, may scroll.
  const overflowing: string[] = [];
  for (const address of screens()) {
    await show(page, address);
    if ((await sideways(page)) > 0)
      overflowing.push(
        address +
          " " +
          (await page.evaluate(() =>
            [...document.querySelectorAll<HTMLElement>("#region-container *")]
              .filter((el) => el.getBoundingClientRect().right > document.documentElement.clientWidth + 1 && !el.closest(".table-scroll"))
              .map((el) => `${el.tagName}.${el.className} ${Math.round(el.getBoundingClientRect().right)}`)
              .slice(0, 4)
              .join(" | "),
          )),
      );
  }
  expect(overflowing).toEqual([]);
});

test("a change of screen names it in the title and takes the focus to its heading; the skip link leads past the header", async ({
  page,
}) => {
  await signIn(page, USER);
  // The first screen keeps the browser's focus, but its title names it.
  await expect(page).toHaveTitle(/ - ZORM Mobile$/);
  await page.getByRole("link", { name: "Country", exact: true }).click();
  await page.waitForURL(/#\/country$/);
  const heading = page.locator("#region-container").locator("h1, h2").first();
  await expect(heading).toBeFocused();
  const name = (await heading.innerText()).trim();
  await expect(page).toHaveTitle(`${name} - ZORM Mobile`);

  await open(page, "#/country/RO");
  await expect(page.getByRole("heading", { level: 1, name: "Romania" })).toBeFocused();
  await expect(page).toHaveTitle("Romania - ZORM Mobile");

  // The skip link is the page's first stop of the tab order, seen once it has the focus.
  const skip = page.getByRole("link", { name: "Skip to content" });
  expect(
    await page.evaluate(() => document.querySelector<HTMLElement>("a[href], button, input, select, textarea, [tabindex='0']")?.className),
  ).toBe("skip-link");
  await skip.focus();
  await expect(skip).toBeInViewport();
  await page.keyboard.press("Enter");
  await expect(page.locator("#region-container")).toBeFocused();
  await expect(page).toHaveURL(/#\/country\/RO$/);
});
