// A new deployment under a running app: the page keeps the version it started with, says
// that a new one is ready, and its Reload shows the new version. Two builds are made into
// a folder served by a demo service of this test's own.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { test, expect, type Page } from "@playwright/test";
// @ts-expect-error: a plain script of the tools folder, without type declarations
import { startService } from "../tools/bench/service.mjs";

const root = resolve(import.meta.dirname, "..");
const dist = mkdtempSync(join(tmpdir(), "zorm-deploy-"));
let service: { url: string; stop(): void };

/** Builds the client into the served folder, replacing every file of the build before. */
function deploy(version: string): void {
  const vite = join(root, "node_modules", "vite", "bin", "vite.js");
  const r = spawnSync(process.execPath, [vite, "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "error"], {
    cwd: root,
    env: { ...process.env, ZORM_BUILD_VERSION: version },
    stdio: "inherit",
  });
  if (r.status !== 0) throw new Error("vite build failed");
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  deploy("1.0.0-first");
  service = (await startService(root, dist)) as typeof service;
});

test.afterAll(() => {
  service?.stop();
  rmSync(dist, { recursive: true, force: true });
});

const appVersion = (page: Page) => page.locator(".status .line").filter({ hasText: "App Version:" });

test("after a new deployment the app offers the new version, and Reload shows it", async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto(service.url + "#/status");
  await expect(appVersion(page)).toHaveText("App Version: 1.0.0-first");
  await page.evaluate(() => navigator.serviceWorker.ready);

  deploy("1.0.0-second");
  await page.reload();
  // The running code is the one the page started with, until the user takes the new one.
  await expect(appVersion(page)).toHaveText("App Version: 1.0.0-first");
  const toast = page.locator(".toast", { hasText: "A new version of ZORM Mobile is ready." });
  await expect(toast).toBeVisible({ timeout: 15_000 });
  await toast.getByRole("button", { name: "Reload" }).click();
  await expect(appVersion(page)).toHaveText("App Version: 1.0.0-second");
});
