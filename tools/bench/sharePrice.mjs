// The share-price chart on a phone in Chromium with a 4× slower CPU: from the tap on
// "Show chart" to the drawn chart, with ten years of daily prices and volumes in the
// company record (the chart keeps the latest 360 days and groups them to fit), and the
// size of the chart library's chunk.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants } from "node:zlib";
import { chromium } from "playwright-core";
import { kb } from "./bundle.mjs";
import { startService } from "./service.mjs";

const CPU_SLOWDOWN = 4;
const RUNS = 7;
const DAYS = 3650;
export const DRAW_GOAL_MS = 100;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const CHART_CHUNK = "src/ui/charts/chartjs.ts";

/** Ten years of weekdays up to the last one, a random walk of prices and their volumes. */
function tenYears() {
  const ohlc = [];
  const volume = [];
  let price = 50;
  let seed = 7;
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const end = Date.UTC(2026, 11, 18);
  for (let t = end - DAYS * 86_400_000; t <= end; t += 86_400_000) {
    const weekday = new Date(t).getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    price = Math.max(1, price * (1 + (next() - 0.5) * 0.04));
    ohlc.push([t, Math.round(price * 100) / 100]);
    volume.push([t, Math.round(1000 + next() * 100_000)]);
  }
  return { ohlc, volume };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url + "#/login/");
  await page.getByPlaceholder("Email / Username").fill("pro@zorm.example");
  await page.getByPlaceholder("Password").fill(process.env.DEMO_PASSWORD ?? "zorm-demo");
  await page.getByRole("button", { name: /continue/i }).click();
  await page.waitForURL(/#\/home$/);
  const series = tenYears();
  await page.route("**/api/", async (route) => {
    const body = JSON.parse(route.request().postData() ?? "{}");
    if (body.method !== "getCompanyData") return route.fallback();
    const answer = await (await route.fetch()).json();
    Object.assign(answer.data, { companyType: "L", quoteTitle: answer.data.quoteTitle || "Bench: BNCH" }, series);
    return route.fulfill({ json: answer });
  });
  await page.evaluate(() => (location.hash = "#/company/US/100194"));
  const toggle = page.locator(".chart-toggle");
  await toggle.waitFor();
  // the chunk is fetched once; the figure is the chart's own work
  await toggle.click();
  await page.locator('[data-chart="share-price"][data-drawn="true"]').waitFor();
  await toggle.click();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    times.push(
      await page.evaluate(async () => {
        const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
        const button = document.querySelector(".chart-toggle");
        const start = performance.now();
        button.click();
        while (!document.querySelector('[data-chart="share-price"][data-drawn="true"]')) await frame();
        await frame(); // the drawn frame reaches the screen
        const took = performance.now() - start;
        button.click();
        await frame();
        return took;
      }),
    );
  }
  await context.close();
  return times;
}

export const sharePrice = {
  title: `Share-price chart: ${DAYS / 365} years of daily prices, phone viewport, ${CPU_SLOWDOWN}× CPU slowdown (Chromium)`,
  async run(ctx) {
    const dist = ctx.dist();
    const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
    const chunk = manifest[CHART_CHUNK];
    const bytes = readFileSync(join(dist, chunk.file));
    const brotli = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    const service = await startService(ctx.root, dist);
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium", args: ["--disable-gpu"] });
    try {
      const times = await measure(browser, service.url);
      const mid = median(times);
      return {
        rows: [
          ["tap on Show chart to the drawn chart, median", `${mid.toFixed(1)} ms`],
          ["slowest of " + RUNS, `${Math.max(...times).toFixed(1)} ms`],
          [`chart chunk ${chunk.file}`, `${kb(brotli)} brotli, ${kb(bytes.length)} raw`],
        ],
        goals: [{ text: `share-price chart drawn in under ${DRAW_GOAL_MS} ms`, ok: mid < DRAW_GOAL_MS, actual: `${mid.toFixed(1)} ms` }],
      };
    } finally {
      await browser.close();
      service.stop();
    }
  },
};
