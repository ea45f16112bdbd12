// A publication's list of 2,000 document rows on a phone in Chromium with a 4× slower
// CPU: the time to append and lay out the rows once their page has arrived, and the frame
// times while scrolling through them, with rows off screen skipped (content-visibility)
// and, for comparison, with every row laid out.
import { chromium } from "playwright-core";
import { startService } from "./service.mjs";

const ROWS = 2000;
const SCROLL_FRAMES = 300;
// About 2,400 px a second at 60 frames: a brisk fling through a few hundred rows.
const SCROLL_STEP_PX = 40;
const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

function rows() {
  const now = Date.now();
  return Array.from({ length: ROWS }, (_, i) => ({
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

async function measure(browser, url, allRowsLaidOut) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url + "#/login/");
  await page.getByPlaceholder("Email / Username").fill("demo@zorm.example");
  await page.getByPlaceholder("Password").fill(process.env.DEMO_PASSWORD ?? "zorm-demo");
  await page.getByRole("button", { name: /continue/i }).click();
  await page.waitForURL(/#\/home$/);
  await page.waitForLoadState("networkidle");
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
    const arrived = Math.max(...performance.getEntriesByType("resource").filter((e) => e.name.includes("/api/")).map((e) => e.responseEnd));
    return end - arrived;
  }, ROWS);

  const frames = await page.evaluate(async ([n, step]) => {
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
  }, [SCROLL_FRAMES, SCROLL_STEP_PX]);
  await context.close();
  return { append, frames };
}

export const docList = {
  title: `Document list: ${ROWS} rows, phone viewport, ${CPU_SLOWDOWN}× CPU slowdown (Chromium)`,
  async run(ctx) {
    const service = await startService(ctx.root, ctx.dist());
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium", args: ["--disable-gpu"] });
    try {
      const out = [];
      for (const [label, all] of [["rows off screen skipped", false], ["every row laid out", true]]) {
        const { append, frames } = await measure(browser, service.url, all);
        out.push(
          [`${label}: append and lay out after the answer`, ms(append)],
          [`${label}: scroll frame median`, ms(median(frames))],
          [`${label}: scroll frame p95`, ms(pct(frames, 0.95))],
          [`${label}: scroll frame max`, ms(Math.max(...frames))],
        );
      }
      return { rows: out };
    } finally {
      await browser.close();
      service.stop();
    }
  },
};
