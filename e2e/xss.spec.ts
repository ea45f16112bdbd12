// Hostile markup from the service, through the real markup path in the browser: document
// bodies, contents, titles, related-company labels, publication logos and list titles.
import { readFileSync } from "node:fs";
import { test, expect, type Page, type Route } from "@playwright/test";
import { open, signIn } from "./support.ts";

const PAYLOADS = readFileSync(new URL("./fixtures/xss-payloads.txt", import.meta.url), "utf8")
  .split("\n")
  .filter((line) => line.trim() !== "" && !line.startsWith("#"));
const BATCH = 12;

// The page's own content security policy would stop inline handlers by itself; it is
// lifted here so that what is tested is the sanitizer.
test.use({ bypassCSP: true });

/** Every way a payload reports that it ran; the count lives where markup cannot shadow it. */
async function armTrap(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hits = 0;
    const hit = () => {
      hits++;
    };
    for (const name of ["alert", "confirm", "prompt", "print"]) Object.defineProperty(window, name, { value: hit, configurable: false });
    Object.defineProperty(window, "__xssHits", { get: () => hits, configurable: false });
    let flag: unknown = undefined;
    Object.defineProperty(window, "__xss", { get: () => flag, set: (v) => ((flag = v), hit()), configurable: false });
  });
}

const hits = (page: Page) => page.evaluate(() => (window as unknown as { __xssHits: number }).__xssHits);

function docAnswer(dcid: string, batch: string[]) {
  return {
    data: {
      doclist: { [dcid]: { pubCode: "XSS1", prod: "PL", titlField: batch.join(" "), fields: { dcid: Number(dcid) } } },
      publication: { [dcid]: { pub_short_name: "Hostile Daily" } },
      docTimeFormatted: { [dcid]: "1 January 2026" },
      bodyField: { [dcid]: { toc: batch[0], bodyfield: batch.map((p) => `<div class="payload">${p}</div>`).join("<!END>") } },
      pubLogo: { [dcid]: batch.join("") },
      relatedCompanies: { [dcid]: batch.map((label, i) => ({ href: `/company/PL/${i + 1}`, label })) },
      relatedIndustries: {},
      relatedDeals: {},
    },
  };
}

/** Answers the document and publication calls with the payloads; everything else goes to the service. */
async function injectPayloads(page: Page): Promise<void> {
  await page.route("**/api/", async (route: Route) => {
    const body = route.request().method() === "POST" ? (JSON.parse(route.request().postData() ?? "{}") as Record<string, unknown>) : {};
    if (body.class === "Doc" && body.method === "doc") {
      const dcid = String(body.dcid);
      const batch = Number(dcid) - 9000;
      return route.fulfill({ json: docAnswer(dcid, PAYLOADS.slice(batch * BATCH, (batch + 1) * BATCH)) });
    }
    if (body.class === "Publication" && body.method === "getPubDocs") {
      const rows = body.offset ? [] : PAYLOADS.map((title, i) => ({ docId: 9000 + i, prod: "PL", title, time: Date.now(), hour: "(10:00)", frmt: i % 4 === 1 ? 2 : 1, scope: [2304], pubName: "x", date: "x" }));
      return route.fulfill({ json: { data: rows } });
    }
    if (body.class === "Publication" && body.method === "getPub") {
      return route.fulfill({ json: { data: { logo: "javascript:alert(1)", pubTitle: PAYLOADS[0], pubData: PAYLOADS[1] } } });
    }
    return route.fallback();
  });
}

/** Pokes every element the way a user would (pointer, focus, animation), without leaving the screen. */
async function poke(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    for (const el of Array.from(document.querySelectorAll(`${sel} *`))) {
      for (const type of ["mouseover", "mouseenter", "pointerenter", "focusin", "animationstart", "toggle", "load", "error"]) {
        el.dispatchEvent(new Event(type, { bubbles: true }));
      }
      // Links would leave the screen: what they lead to is checked by expectInert.
      if (!el.closest("a")) (el as HTMLElement).click?.();
      (el as HTMLElement).focus?.();
    }
  }, selector);
  await page.waitForTimeout(300);
}

async function expectInert(page: Page, selector: string): Promise<void> {
  const found = await page.evaluate((sel) => {
    const root = document.querySelector(sel);
    if (!root) return ["no screen"];
    const bad: string[] = [];
    for (const el of Array.from(root.querySelectorAll("*"))) {
      const tag = el.tagName.toLowerCase();
      if (["script", "iframe", "object", "embed", "form", "input", "button", "textarea", "select", "style", "svg", "math", "base", "meta", "link", "frame", "frameset", "video", "audio"].includes(tag) && !el.closest(".doc-bottom, .pub-bottom")) bad.push(tag);
      for (const attr of Array.from(el.attributes)) {
        if (/^on/i.test(attr.name)) bad.push(`${tag}[${attr.name}]`);
        if (/^(href|src|action|formaction|xlink:href|background|srcdoc)$/i.test(attr.name) && /^\s*(javascript|vbscript|data:text)/i.test(attr.value)) bad.push(`${tag}[${attr.name}=${attr.value.slice(0, 20)}]`);
      }
      const position = getComputedStyle(el).position;
      if (position === "fixed" || position === "absolute") bad.push(`${tag} position ${position}`);
    }
    return bad;
  }, selector);
  expect(found).toEqual([]);
}

/** The screen still works: its bottom links are on top where they are drawn, and the app moves on. */
async function expectUsable(page: Page, link: string): Promise<void> {
  const top = page.locator(link).getByText("Top");
  await top.scrollIntoViewIfNeeded();
  const covered = await top.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return at !== el && !el.contains(at);
  });
  expect(covered).toBe(false);
  await top.click();
}

test.beforeEach(async ({ page }) => {
  await armTrap(page);
  await signIn(page);
  await injectPayloads(page);
});

test(`none of ${PAYLOADS.length} payloads runs in a document's body, contents, title, related companies or publication logo`, async ({ page }) => {
  test.setTimeout(120_000);
  expect(PAYLOADS.length).toBeGreaterThanOrEqual(100);
  const batches = Math.ceil(PAYLOADS.length / BATCH);
  for (let b = 0; b < batches; b++) {
    await open(page, `#/doc/PL/${9000 + b}`);
    await expect(page.locator(".doc-view .doc-pub-box")).toBeVisible();
    await expect(page.locator(".doc-related > li")).toHaveCount(Math.min(BATCH, PAYLOADS.length - b * BATCH));
    await poke(page, ".doc-view");
    await expectInert(page, ".doc-view");
    expect(await hits(page), `batch ${b}`).toBe(0);
  }
  await expectUsable(page, ".doc-bottom");
  await open(page, "#/search/bank");
  await expect(page.getByText(/Search Results - \d+ Total/)).toBeVisible();
  expect(await hits(page)).toBe(0);
});

test("none runs as a document row title on a paged list, nor in the publication record", async ({ page }) => {
  await open(page, "#/publication/XSS1");
  await expect(page.locator(".publication .doc-row")).toHaveCount(PAYLOADS.length);
  await poke(page, ".publication .doc-list");
  await expectInert(page, ".publication .doc-list");
  expect(await hits(page)).toBe(0);
  await expectUsable(page, ".pub-bottom");
  expect(await hits(page)).toBe(0);
});

test("the trap sees a payload that runs outside the markup path", async ({ page }) => {
  await page.evaluate(() => {
    const div = document.createElement("div");
    div.innerHTML = '<img src="x" onerror="alert(1)"><img src="y" onerror="window.__xss=1">';
    document.body.append(div);
  });
  await expect.poll(() => hits(page)).toBe(2);
});
