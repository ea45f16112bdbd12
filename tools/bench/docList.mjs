// A publication's list of 2,000 document rows on a phone in Chromium with a 4× slower
// CPU: the time to append and lay out the rows once their page has arrived, and the frame
// times while scrolling through them, with rows off screen skipped (content-visibility)
// and, for comparison, with every row laid out; both against the same rows as static HTML
// (a snapshot of the drawn list without scripts, parsed and laid out by the browser). And
// the time to append one more 10-row page of a paged list once its answer is in.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { startService } from "./service.mjs";

const ROWS = 2000;
const SCROLL_FRAMES = 300;
// About 2,400 px a second at 60 frames: a brisk fling through a few hundred rows.
const SCROLL_STEP_PX = 40;
const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

const PAGE_ROWS = 10;
const PAGES = 12;
const GOALS = { append: 2, scrollP95: 1.2, pageMs: 50 };
const SNAPSHOT = "bench-list-snapshot.html";

function rows(count = ROWS, from = 0) {
  const now = Date.now();
  return Array.from({ length: count }, (_, n) => n + from).map((i) => ({
    docId: 500000 + i,
    prod: i % 3 ? "PL" : "RO",
    title: `${i % 2 ? "<b>" : ""}Row ${i + 1}${i % 2 ? "</b>" : ""}: quarterly figures of a company in a growing market, with a title long enough to wrap`,
    time: now - i * 3_600_000,
    hour: i % 5 ? "(10:30)" : "(00:00)",
    frmt: (i % 4) + 1,
    scope: [2304],
    pubName: "Bench Daily",
    date: "1 January 2026",
  }));
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
const ms = (n) => `${n.toFixed(1)} ms`;

async function signedIn(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url + "#/login/");
  await page.getByPlaceholder("Email / Username").fill("demo@zorm.example");
  await page.getByPlaceholder("Password").fill(process.env.DEMO_PASSWORD ?? "zorm-demo");
  await page.getByRole("button", { name: /continue/i }).click();
  await page.waitForURL(/#\/home$/);
  await page.waitForLoadState("networkidle");
  return { context, page };
}

/** Frame times while scrolling down at a steady pace. */
const scrollFrames = (page) =>
  page.evaluate(
    async ([n, step]) => {
      const deltas = [];
      let last = performance.now();
      for (let i = 0; i < n; i++) {
        await new Promise((r) => requestAnimationFrame(() => r()));
        const now = performance.now();
        deltas.push(now - last);
        last = now;
        scrollBy(0, step);
      }
      return deltas.slice(1);
    },
    [SCROLL_FRAMES, SCROLL_STEP_PX],
  );

async function measure(browser, url, allRowsLaidOut, dist) {
  const { context, page } = await signedIn(browser, url);
  const answer = JSON.stringify({ data: rows() });
  await page.route("**/api/", (route) => {
    const body = JSON.parse(route.request().postData() ?? "{}");
    if (body.method === "getPubDocs") return route.fulfill({ contentType: "application/json", body: body.offset ? '{"data":[]}' : answer });
    if (body.method === "getPub") return route.fulfill({ json: { data: { logo: "", pubTitle: "Bench Daily", pubData: "daily" } } });
    return route.fallback();
  });
  if (allRowsLaidOut) await page.addStyleTag({ content: ".doc-group { content-visibility: visible !important; }" });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

  const append = await page.evaluate(async (count) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    performance.clearResourceTimings();
    location.hash = "#/publication/BENCH";
    while (document.querySelectorAll(".publication .doc-row").length < count) await frame();
    void document.documentElement.scrollHeight; // layout
    await frame();
    const end = performance.now();
    const arrived = Math.max(
      ...performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes("/api/"))
        .map((e) => e.responseEnd),
    );
    return end - arrived;
  }, ROWS);

  const frames = await scrollFrames(page);
  // The drawn list as static HTML: the same rows, classes and style sheets, no scripts.
  if (dist) {
    await page.evaluate(() => scrollTo(0, 0));
    const html = await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true);
      for (const el of copy.querySelectorAll("script, link[rel=modulepreload]")) el.remove();
      return "<!doctype html>\n" + copy.outerHTML;
    });
    writeFileSync(join(dist, SNAPSHOT), html);
  }
  await context.close();
  return { append, frames };
}

/** The static copy: from its first byte to the rows laid out, and its scroll frames. */
async function measureStatic(browser, url) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      void document.documentElement.scrollHeight; // layout
      requestAnimationFrame(() => (window.__laidOut = performance.now()));
    });
  });
  const page = await context.newPage();
  await page.goto(url + SNAPSHOT); // once, for the style sheets
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(url + SNAPSHOT);
  await page.waitForFunction(() => window.__laidOut !== undefined);
  const build = await page.evaluate(() => window.__laidOut - performance.getEntriesByType("navigation")[0].responseStart);
  const frames = await scrollFrames(page);
  await context.close();
  return { build, frames };
}

/** One more page of a paged list (a country's news, ten rows a page): from its answer to its rows laid out, per page. */
async function measurePages(browser, url) {
  const { context, page } = await signedIn(browser, url);
  let served = 0;
  await page.route("**/api/", (route) => {
    const body = JSON.parse(route.request().postData() ?? "{}");
    if (body.method !== "searchNews") return route.fallback();
    const from = served;
    served += PAGE_ROWS;
    return route.fulfill({ json: { data: from >= PAGE_ROWS * PAGES ? [] : rows(PAGE_ROWS, from) } });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.evaluate(() => (location.hash = "#/country/searchnews/PL/TN/28"));
  await page.waitForFunction((n) => document.querySelectorAll("#region-container .doc-row").length >= n, PAGE_ROWS);
  const times = [];
  for (let p = 1; p < PAGES; p++) {
    const took = await page.evaluate(
      async (want) => {
        const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
        performance.clearResourceTimings();
        scrollTo(0, document.documentElement.scrollHeight);
        while (document.querySelectorAll("#region-container .doc-row").length < want) await frame();
        void document.documentElement.scrollHeight; // layout
        await frame();
        const end = performance.now();
        const answers = performance.getEntriesByType("resource").filter((e) => e.name.includes("/api/"));
        // A page the list had already asked for before the scroll has no answer to time.
        return answers.length > 0 ? end - Math.max(...answers.map((e) => e.responseEnd)) : null;
      },
      PAGE_ROWS * (p + 1),
    );
    if (took !== null) times.push(took);
  }
  await context.close();
  return times;
}

export const docList = {
  title: `Document lists: ${ROWS} rows against the same rows as static HTML, and ${PAGE_ROWS}-row pages; phone viewport, ${CPU_SLOWDOWN}× CPU slowdown (Chromium)`,
  async run(ctx) {
    const dist = ctx.dist();
    const service = await startService(ctx.root, dist);
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium", args: ["--disable-gpu"] });
    try {
      const skipped = await measure(browser, service.url, false, dist);
      const whole = await measure(browser, service.url, true);
      const snapshot = await measureStatic(browser, service.url);
      const pages = await measurePages(browser, service.url);
      const p95 = (frames) => pct(frames, 0.95);
      const out = [
        [`static HTML: parse and lay out`, ms(snapshot.build)],
        [`static HTML: scroll frame p95`, ms(p95(snapshot.frames))],
      ];
      for (const [label, r] of [
        ["rows off screen skipped", skipped],
        ["every row laid out", whole],
      ]) {
        out.push(
          [`${label}: append and lay out after the answer`, `${ms(r.append)} (${(r.append / snapshot.build).toFixed(2)}× static)`],
          [`${label}: scroll frame median`, ms(median(r.frames))],
          [`${label}: scroll frame p95`, `${ms(p95(r.frames))} (${(p95(r.frames) / p95(snapshot.frames)).toFixed(2)}× static)`],
          [`${label}: scroll frame max`, ms(Math.max(...r.frames))],
        );
      }
      out.push(
        [`${PAGE_ROWS}-row page appended, median of ${pages.length}`, ms(median(pages))],
        [`${PAGE_ROWS}-row page appended, slowest`, ms(Math.max(...pages))],
      );
      const appendRatio = skipped.append / snapshot.build;
      const scrollRatio = p95(skipped.frames) / p95(snapshot.frames);
      return {
        rows: out,
        goals: [
          { text: `${ROWS} rows ≤ ${GOALS.append}× static HTML`, ok: appendRatio <= GOALS.append, actual: `${appendRatio.toFixed(2)}×` },
          { text: `scroll p95 ≤ ${GOALS.scrollP95}× static`, ok: scrollRatio <= GOALS.scrollP95, actual: `${scrollRatio.toFixed(2)}×` },
          {
            text: `a ${PAGE_ROWS}-row page appended in ≤ ${GOALS.pageMs} ms`,
            ok: median(pages) <= GOALS.pageMs,
            actual: ms(median(pages)),
          },
        ],
      };
    } finally {
      await browser.close();
      service.stop();
    }
  },
};
