// Interface languages in the running app: right-to-left Arabic, and a switch of the
// language that changes the texts once the catalog is in, without loading the page again.
import { test, expect } from "@playwright/test";
import { readFileSync } from "node:fs";
import { open, saveLanguage, signIn } from "./support.ts";

// A catalog's request is held by routing, which does not see the requests of a service
// worker that has taken the page over (how soon it does depends on how fast the page loads).
test.use({ serviceWorkers: "block" });

const catalog = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../public/languages/${code}.json`, import.meta.url), "utf8"))[code];

test("with Arabic current the page is right to left and shows Arabic texts", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("uiLanguage", "ar"));
  await page.goto("./#/login/");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "ar");
  await expect(page.locator("footer")).toContainText(catalog("ar")["TEXT93577"]!);
  expect(
    await page
      .locator("footer p")
      .first()
      .evaluate((p) => getComputedStyle(p).direction),
  ).toBe("rtl");
});

test("a signed-in screen in Arabic mirrors its layout, not its text", async ({ page }) => {
  // The service records Arabic for this user, so the signed-in area keeps it; set back at the end.
  await saveLanguage(page, "pro@zorm.example", "ar");
  try {
    await signIn(page, "pro@zorm.example");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("#region-header")).not.toBeEmpty();
    for (const element of ["html", "body", "#region-header", "#region-container"])
      expect(await page.locator(element).evaluate((e) => getComputedStyle(e).transform), element).toBe("none");
  } finally {
    await saveLanguage(page, "pro@zorm.example", "en");
  }
});

test("switching the interface language switches the texts once the catalog has arrived, without a page load", async ({ page }) => {
  // A user whose language no other spec relies on; set back at the end.
  const user = "dashboard@zorm.example";
  await signIn(page, user);
  await page.evaluate(() => ((window as unknown as { pageMark: boolean }).pageMark = true));
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route("**/languages/de.json", async (route) => {
    await held;
    await route.continue();
  });
  await open(page, "#/settings/interface-language");
  try {
    await page.locator('#region-container input[type=radio][value="de"]').check();
    await page.locator(".save-bar button").click();
    await expect(page.getByText("User preferences saved!")).toBeVisible();
    // Until the German catalog is in, the texts stay as they were.
    await expect(page.locator("footer")).toContainText(catalog("en")["TEXT93577"]!);
    release();
    await expect(page.locator("footer")).toContainText(catalog("de")["TEXT93577"]!);
    await expect(page.locator("html")).toHaveAttribute("lang", "de");
    expect(await page.evaluate(() => (window as unknown as { pageMark?: boolean }).pageMark)).toBe(true);
  } finally {
    release();
    await saveLanguage(page, user, "en");
  }
});
