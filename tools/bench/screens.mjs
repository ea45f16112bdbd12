// Three screens as a phone loads them from a cold cache: login, the signed-in home screen
// and a document. For each, the JavaScript Chromium loads (every file, lazy ones
// included, counted brotli-compressed) and the Lighthouse performance score with mobile
// settings, printed beside the score of a static snapshot of the same rendered page
// (its HTML and style sheets without scripts) measured in the same run.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { brotliSize, kb } from "./bundle.mjs";
import { freePort, startService } from "./service.mjs";

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const SCREENS = [
  { name: "login", js: 45, score: 98 },
  { name: "home", js: 70, score: 95 },
  { name: "document", score: 95 },
];
const CLS_GOAL = 0.05;

/** The rendered page without its scripts, written into the build folder; gives its address. */
async function snapshot(page, dist, service, name) {
  const html = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true);
    for (const el of copy.querySelectorAll("script, link[rel=modulepreload]")) el.remove();
    return "<!doctype html>\n" + copy.outerHTML;
  });
  const file = `bench-${name}-snapshot.html`;
  writeFileSync(join(dist, file), html);
  return service.url + file;
}

/** The scripts a page loads from a cold cache until the network is quiet, brotli sizes summed. */
async function loadedScripts(page, cdp, dist, service, address, ready) {
  await cdp.send("Network.clearBrowserCache");
  const files = new Set();
  const seen = (response) => {
    const url = response.url();
    if (response.request().resourceType() === "script" && url.startsWith(service.url))
      files.add(url.slice(service.url.length).split(/[?#]/)[0]);
  };
  page.on("response", seen);
  await page.goto("about:blank");
  await page.goto(address);
  await page.waitForSelector(ready);
  await page.waitForLoadState("networkidle");
  page.off("response", seen);
  const sizes = [...files].map((f) => brotliSize(readFileSync(join(dist, f))));
  return { files: files.size, bytes: sizes.reduce((a, b) => a + b, 0) };
}

/** Lighthouse's performance figures (mobile settings, its default), the median run by score. */
async function audit(port, cdp, url) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    await cdp.send("Network.clearBrowserCache");
    // The browser's storage stays: the signed-in screens need their session.
    const { lhr } = await lighthouse(url, {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
      disableStorageReset: true,
    });
    const a = lhr.audits;
    runs.push({
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      cls: a["cumulative-layout-shift"].numericValue,
      tbt: a["total-blocking-time"].numericValue,
      lcp: a["largest-contentful-paint"].numericValue,
    });
  }
  return runs.sort((x, y) => x.score - y.score)[Math.floor(runs.length / 2)];
}

export const screens = {
  title: `Screens from a cold cache: JavaScript loaded (brotli) and Lighthouse mobile, median of ${RUNS}, against a static snapshot`,
  async run(ctx) {
    const dist = ctx.dist();
    const service = await startService(ctx.root, dist);
    const port = await freePort();
    const profile = mkdtempSync(join(tmpdir(), "zorm-bench-profile-"));
    // Lighthouse drives the browser through its debugging port, in the profile's own context
    // (the one where the session is signed in).
    const context = await chromium.launchPersistentContext(profile, {
      ...PHONE,
      executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
      args: ["--disable-gpu", `--remote-debugging-port=${port}`],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      const loaded = {};
      const pages = {};

      const login = service.url + "#/login/";
      loaded.login = await loadedScripts(page, cdp, dist, service, login, "input[type=password]");
      pages.login = { app: login, snapshot: await snapshot(page, dist, service, "login") };
      const appLogin = await audit(port, cdp, login);
      const snapLogin = await audit(port, cdp, pages.login.snapshot);

      await page.goto(login);
      await page.getByPlaceholder("Email / Username").fill("demo@zorm.example");
      await page.getByPlaceholder("Password").fill(process.env.DEMO_PASSWORD ?? "zorm-demo");
      await page.getByRole("button", { name: /continue/i }).click();
      await page.waitForURL(/#\/home$/);
      const home = service.url + "#/home";
      loaded.home = await loadedScripts(page, cdp, dist, service, home, "#region-container .home-section .doc-row");
      pages.home = { app: home, snapshot: await snapshot(page, dist, service, "home") };
      const doc = new URL(await page.locator("#region-container a[href*='#/doc/']").first().getAttribute("href"), home).href;
      loaded.document = await loadedScripts(page, cdp, dist, service, doc, ".doc-view .article-title");
      pages.document = { app: doc, snapshot: await snapshot(page, dist, service, "document") };

      const scores = { login: { app: appLogin, snapshot: snapLogin } };
      for (const name of ["home", "document"])
        scores[name] = { app: await audit(port, cdp, pages[name].app), snapshot: await audit(port, cdp, pages[name].snapshot) };

      const rows = [];
      const goals = [];
      for (const s of SCREENS) {
        const { app, snapshot: snap } = scores[s.name];
        const js = loaded[s.name];
        rows.push(
          [`${s.name}: JavaScript loaded`, `${kb(js.bytes)} in ${js.files} files`],
          [`${s.name}: Lighthouse score, app / snapshot`, `${app.score} / ${snap.score} (${(app.score / snap.score).toFixed(2)}×)`],
          [`${s.name}: LCP, app / snapshot`, `${app.lcp.toFixed(0)} / ${snap.lcp.toFixed(0)} ms (${(app.lcp / snap.lcp).toFixed(2)}×)`],
          [`${s.name}: TBT, app / snapshot`, `${app.tbt.toFixed(0)} / ${snap.tbt.toFixed(0)} ms`],
          [`${s.name}: CLS, app / snapshot`, `${app.cls.toFixed(3)} / ${snap.cls.toFixed(3)}`],
        );
        if (s.js)
          goals.push({ text: `${s.name} JavaScript ≤ ${s.js} KB brotli, as loaded`, ok: js.bytes <= s.js * 1024, actual: kb(js.bytes) });
        goals.push({ text: `${s.name} Lighthouse mobile ≥ ${s.score}`, ok: app.score >= s.score, actual: String(app.score) });
        goals.push({ text: `${s.name} CLS ≤ ${CLS_GOAL}`, ok: app.cls <= CLS_GOAL, actual: app.cls.toFixed(3) });
      }
      return { rows, goals };
    } finally {
      await context.close();
      service.stop();
      rmSync(profile, { recursive: true, force: true });
    }
  },
};
