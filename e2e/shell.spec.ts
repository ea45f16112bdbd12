/*
 * Loads the built app once and checks its title, its #app element and that nothing threw uncaught.
 */
import { test, expect } from "@playwright/test";

test("the built app opens with its title and page regions", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto("./");
  await expect(page).toHaveTitle("ZORM Mobile");
  await expect(page.locator("#app")).toBeAttached();
  expect(errors).toEqual([]);
});
