// Screens load their code when first entered: without a connection (and without the
// service worker that keeps it), or after a deployment removed the old files, the user
// gets the connection-lost screen for that screen, and its retry loads the page afresh.
import { test, expect, type Page } from "@playwright/test";
import { signIn } from "./support.ts";

test.use({ serviceWorkers: "block" });

const PUBLICATION = "#/publication/RODAILY";

async function goTo(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
}

async function expectConnectionLostFor(page: Page, state: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#/connection-lost/-1/${state.replace(/\./g, "\\.")}$`));
  await expect(page.getByRole("heading", { name: "Connection Lost" })).toBeVisible();
}

test("offline, a screen whose code never came leads to connection lost, whose retry loads it once online; logout still signs out", async ({
  page,
  context,
}) => {
  await signIn(page);
  await context.setOffline(true);
  await goTo(page, PUBLICATION);
  await expectConnectionLostFor(page, "root.protected.publication");

  await context.setOffline(false);
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page).toHaveURL(new RegExp(`${PUBLICATION}$`));
  await expect(page.locator(".publication")).toBeVisible();

  await context.setOffline(true);
  await goTo(page, "#/logout");
  await expect.poll(() => page.evaluate(() => localStorage.getItem("sessionId"))).toBeNull();
  expect((await context.cookies()).map((c) => c.name)).not.toContain("AUTHSESSION");
  await context.setOffline(false);
});

test("a deployment that removed the screen's file: connection lost, and the retry loads the files there are now", async ({ page }) => {
  await signIn(page);
  // The publication screen's code comes in its area's file.
  await page.route("**/assets/documents-*.js", (route) => route.fulfill({ status: 404, body: "" }));
  await goTo(page, PUBLICATION);
  await expectConnectionLostFor(page, "root.protected.publication");
  await page.unroute("**/assets/documents-*.js");
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.locator(".publication")).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${PUBLICATION}$`));
});
