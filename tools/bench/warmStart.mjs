// A warm start on a phone in Chromium with a 4× slower CPU: the time from the start of
// the page load to the home screen's first section with its rows, the service worker and
// the response cache warm (signed in, visited before), against a static HTML copy of the
// same rendered screen served the same way (by the demo service, under the same worker).
// And the reload after sign-in on a phone's fast 3G without the service worker (the
// browser's own cache warm), against the same static copy under the same conditions.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { startService } from "./service.mjs";

const CPU_SLOWDOWN = 4;
const RUNS = 7;
const GOAL_RATIO = 1.3;
// Chromium's "Fast 3G" preset: 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up. The
// emulation does not reach a service worker's requests, so this start goes without one.
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1.44e6 / 8) | 0, uploadThroughput: (675e3 / 8) | 0 };
const FAST_3G_GOAL_RATIO = 1.5;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const FIRST_SECTION = "#region-container .home-section .doc-row";
const SNAPSHOT = "bench-home-snapshot.html";

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n) => `${n.toFixed(0)} ms`;

/** Notes when the first section's rows are in the page, however they got there (parser or script). */
function watchFirstSection(selector) {
  const seen = () => {
    if (window.__firstSection === undefined && document.querySelector(selector)) window.__firstSection = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
}

async function timeLoad(page, url) {
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(() => window.__firstSection !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.__firstSection);
}

/** Signed in, the home screen seen once; then the medians of alternate loads of the app and of its static copy. */
async function series(browser, url, dist, { worker, network }) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: worker ? "allow" : "block" });
  try {
    await context.addInitScript(watchFirstSection, FIRST_SECTION);
    const page = await context.newPage();
    await page.goto(url + "#/login/");
    await page.getByPlaceholder("Email / Username").fill("demo@zorm.example");
    await page.getByPlaceholder("Password").fill(process.env.DEMO_PASSWORD ?? "zorm-demo");
    await page.getByRole("button", { name: /continue/i }).click();
    await page.waitForSelector(FIRST_SECTION);
    if (worker) {
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    }
    await page.waitForLoadState("networkidle");

    // The rendered screen without its scripts: what the page would be as plain HTML.
    const html = await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true);
      for (const el of copy.querySelectorAll("script, link[rel=modulepreload]")) el.remove();
      return "<!doctype html>\n" + copy.outerHTML;
    });
    writeFileSync(join(dist, SNAPSHOT), html);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    if (network) await cdp.send("Network.emulateNetworkConditions", network);
    const app = [];
    const snapshot = [];
    // One unmeasured load of each warms what it loads; then the two alternate.
    await timeLoad(page, url + "#/home");
    await timeLoad(page, url + SNAPSHOT);
    for (let i = 0; i < RUNS; i++) {
      app.push(await timeLoad(page, url + "#/home"));
      snapshot.push(await timeLoad(page, url + SNAPSHOT));
    }
    // Loaded from the app, the copy's page request may queue behind the app's calls still
    // out (a browser opens a few connections to a host): the copy loaded from a blank page
    // as well, for the ratio to it.
    const alone = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto("about:blank");
      alone.push(await timeLoad(page, url + SNAPSHOT));
    }
    return { app: median(app), snapshot: median(snapshot), alone: median(alone) };
  } finally {
    await context.close();
  }
}

export const warmStart = {
  title: `Warm start to the home screen's first section: phone viewport, ${CPU_SLOWDOWN}× CPU slowdown (Chromium)`,
  async run(ctx) {
    const dist = ctx.dist();
    const service = await startService(ctx.root, dist);
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium", args: ["--disable-gpu"] });
    try {
      const warm = await series(browser, service.url, dist, { worker: true });
      const reload = await series(browser, service.url, dist, { worker: false, network: FAST_3G });
      const ratio = (r) => r.app / r.snapshot;
      const aloneRatio = (r) => `${(r.app / r.alone).toFixed(2)}× (copy ${ms(r.alone)})`;
      return {
        rows: [
          [`service worker, machine's network: app, median of ${RUNS}`, ms(warm.app)],
          [`service worker, machine's network: static HTML copy`, ms(warm.snapshot)],
          [`service worker, machine's network: ratio`, `${ratio(warm).toFixed(2)}×`],
          [`service worker, machine's network: ratio to the copy loaded from a blank page`, aloneRatio(warm)],
          [`reload after sign-in, fast 3G: app, median of ${RUNS}`, ms(reload.app)],
          [`reload after sign-in, fast 3G: static HTML copy`, ms(reload.snapshot)],
          [`reload after sign-in, fast 3G: ratio`, `${ratio(reload).toFixed(2)}×`],
          [`reload after sign-in, fast 3G: ratio to the copy loaded from a blank page`, aloneRatio(reload)],
        ],
        goals: [
          { text: `warm start ≤ ${GOAL_RATIO} × the static copy`, ok: ratio(warm) <= GOAL_RATIO, actual: ratio(warm).toFixed(2) },
          {
            text: `reload after sign-in on fast 3G ≤ ${FAST_3G_GOAL_RATIO} × the static copy`,
            ok: ratio(reload) <= FAST_3G_GOAL_RATIO,
            actual: ratio(reload).toFixed(2),
          },
        ],
      };
    } finally {
      await browser.close();
      service.stop();
    }
  },
};
