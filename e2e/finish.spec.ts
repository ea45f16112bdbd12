// Reading comfort across the app: both themes, tap targets, sharing, wide tables, the
// settings address.
import { test, expect, type Page } from "@playwright/test";
import { axeIssues, open, query, signIn } from "./support.ts";

const SIZES = [
  { name: "phone", width: 390, height: 844 },
  { name: "desktop", width: 1280, height: 800 },
] as const;

/** A report with a table of figures, a contents list and headings. */
function reportWithTable(): { id: number; prod: string } {
  const [doc] = query<{ id: number; prod: string }>(
    `SELECT d.id, d.prod FROM documents d JOIN doc_bodies b ON b.doc_id = d.id
     WHERE d.frmt = 1 AND b.toc <> '' AND b.body LIKE '%<table%' ORDER BY d.id LIMIT 1`,
  );
  expect(doc, "test data with a report that holds a table").toBeTruthy();
  return doc!;
}

/** The screens every check walks, each with what shows it is drawn. */
function screens(): { name: string; hash: string; ready: string }[] {
  const doc = reportWithTable();
  return [
    { name: "home", hash: "#/home", ready: "#home-editors-choice" },
    { name: "document", hash: `#/doc/${doc.prod}/${doc.id}`, ready: ".doc-body" },
    { name: "search", hash: "#/search/bank", ready: ".result-items, .search-results" },
    { name: "settings", hash: "#/settings", ready: "[data-testid=preference-pages]" },
  ];
}

async function show(page: Page, hash: string, ready: string): Promise<void> {
  await open(page, hash);
  await expect(page.locator(ready).first()).toBeVisible();
  await page.waitForLoadState("networkidle");
}

test("home, a document, search results and settings in light and dark, phone and desktop: readable contrast", async ({ page }, info) => {
  test.setTimeout(90_000);
  await signIn(page);
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const size of SIZES) {
      await page.setViewportSize(size);
      for (const screen of screens()) {
        await show(page, screen.hash, screen.ready);
        await expect(page.locator("html")).toHaveAttribute("data-theme", scheme);
        await page.screenshot({ path: info.outputPath(`${screen.name}-${scheme}-${size.width}x${size.height}.png`) });
        expect(await axeIssues(page, ["body"]).then((all) => all.filter((issue) => issue.startsWith("color-contrast"))), `${screen.name} ${scheme} ${size.name}`).toEqual([]);
      }
    }
  }
});

test("#/settings lists the five preference pages; the theme chosen there is kept and wins over the device", async ({ page }) => {
  await signIn(page);
  await open(page, "#/settings");
  const pages = page.getByTestId("preference-pages").getByRole("link");
  await expect(pages).toHaveText(["Service", "Regions and Countries", "Industries", "Content language", "Interface Language"]);
  await pages.nth(3).click();
  await expect(page).toHaveURL(/#\/settings\/content-languages$/);
  await open(page, "#/settings");
  await page.emulateMedia({ colorScheme: "light" });
  await page.getByRole("radio", { name: "Dark" }).check();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await page.getByRole("radio", { name: "Same as the device" }).check();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
});
