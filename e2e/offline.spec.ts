// Reading without a connection: the service worker's app files, documents kept on the
// device, saved articles, the offline marks, and what a logout leaves behind.
import { join } from "node:path";
import Database from "better-sqlite3";
import { test, expect, type Page } from "@playwright/test";
import { open, signIn } from "./support.ts";

function plainDocs(count: number): Array<{ id: number; prod: string }> {
  // Reads the service's own database file. With fileMustExist a wrong path throws instead of
  // creating an empty database, and readonly keeps the test from changing the data.
  const db = new Database(join(process.env.E2E_DATA_DIR!, "zorm.sqlite"), { readonly: true, fileMustExist: true });
  try {
    // Ordering by id gives the same documents on every run with the same data. Fewer rows than
    // asked for come back if the table has no more that match.
    return db.prepare(`SELECT id, prod FROM documents WHERE frmt = 1 ORDER BY id LIMIT ?`).all(count) as Array<{
      id: number;
      prod: string;
    }>;
  } finally {
    db.close();
  }
}

/** Everything the origin keeps in localStorage, IndexedDB and the Cache Storage, as text. */
function allStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) out.push(localStorage.key(i)!, localStorage.getItem(localStorage.key(i)!)!);
    for (const info of await indexedDB.databases()) {
      // Turns the request's events into a promise. No version is given, so the database opens at
      // the version it has and no upgrade is started.
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((ok) => {
          const r = db.transaction(name, "readonly").objectStore(name).getAll();
          r.onsuccess = () => ok(r.result);
        });
        // A CryptoKey or an ArrayBuffer would come out of JSON as an empty object, so a marker
        // word stands in its place. Texts are found only where they are stored as plain values.
        for (const v of values)
          out.push(v instanceof CryptoKey ? "key" : JSON.stringify(v, (_k, x: unknown) => (x instanceof ArrayBuffer ? "bytes" : x)));
      }
      // An open connection would hold up a deletion or upgrade of the database by the app, and the
      // logout check calls this function again and again.
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const body = await (await cache.match(request))!.text();
        out.push(request.url, body);
      }
    }
    return out.join("\n");
  });
}

/**
 * A locator is looked up at each use, so the same call serves whichever document is open.
 */
const title = (page: Page) => page.locator(".doc-view .article-title");

/** The settings scripts and the catalog, fetched before the worker was there, are kept once it has them again. */
async function startFilesKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Opening a cache that does not exist creates it empty, so the poll sees 0 until the files
  // arrive. It ends at two entries for the settings and one for the catalog.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        Promise.all(["zorm-settings", "zorm-languages"].map(async (name) => (await (await caches.open(name)).keys()).length)),
      ),
    )
    .toEqual([2, 1]);
}

test("after one visit the app opens offline: home as last seen, kept and saved documents, connection lost elsewhere; logout leaves no document behind", async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  // The first document is only opened, the second is opened and saved; the two ways of keeping one
  // are told apart below.
  const [kept, saved] = plainDocs(2);
  await signIn(page);
  await expect(page.locator(".home-section").first()).toBeVisible();
  await open(page, `#/doc/${kept!.prod}/${kept!.id}`);
  // The texts are read while online, for comparing offline and again for searching the storage
  // after logout.
  const keptTitle = (await title(page).textContent())!;
  const keptBody = (await page.locator(".doc-view .doc-body").innerText()).trim().slice(0, 60);
  await open(page, `#/doc/${saved!.prod}/${saved!.id}`);
  const savedTitle = (await title(page).textContent())!;
  const save = page.getByRole("button", { name: "Save" });
  await save.click();
  // Waits for the pressed state before the page moves on, so that the save has shown its effect.
  await expect(save).toHaveAttribute("aria-pressed", "true");
  await open(page, "#/home");
  // Must come before the connection is cut: the reload below can be answered only from what the
  // worker has kept.
  await startFilesKept(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator("#region-header .offline-indicator")).toHaveText("Offline");
  await expect(page.getByRole("button", { name: "Menu" })).toBeVisible();
  await expect(page.locator("#region-container .offline-mark")).toBeVisible();
  await expect(page.locator(".home-section").first()).toBeVisible();

  await open(page, `#/doc/${kept!.prod}/${kept!.id}`);
  await expect(title(page)).toHaveText(keptTitle);
  await expect(page.locator(".doc-view .doc-body")).toContainText(keptBody);

  await page.getByRole("button", { name: "Menu" }).click();
  await page.locator("#side-menu").getByRole("link", { name: "Saved articles" }).click();
  await expect(page).toHaveURL(/#\/saved-articles$/);
  const rows = page.locator(".saved-row");
  // One row although two documents were opened: reading a document does not put it among the saved
  // ones.
  await expect(rows).toHaveCount(1);
  await rows.getByRole("link").click();
  await expect(title(page)).toHaveText(savedTitle);

  // This publication was never opened online, so nothing is kept for it and the address must
  // change to connection lost.
  await open(page, "#/publication/NEVERSEEN");
  await expect(page).toHaveURL(/#\/connection-lost\/-1\/root\.protected\.publication$/);
  await expect(page.getByRole("heading", { name: "Connection Lost" })).toBeVisible();

  // Back online: the marks go, and the home screen is drawn afresh.
  await open(page, "#/home");
  // The mark has to be there first, otherwise the check that it goes once online would pass
  // without showing anything.
  await expect(page.locator("#region-container .offline-mark")).toBeVisible();
  await context.setOffline(false);
  await expect(page.locator("#region-container .offline-mark")).toHaveCount(0);
  await expect(page.locator("#region-header .offline-indicator")).toHaveCount(0);
  await expect(page.locator(".home-section").first()).toBeVisible();

  // A logout on a device without a connection still forgets the session and every document.
  await context.setOffline(true);
  await page.evaluate(() => (location.hash = "#/logout"));
  await expect.poll(() => page.evaluate(() => localStorage.getItem("sessionId"))).toBeNull();
  expect((await context.cookies()).map((c) => c.name)).not.toContain("AUTHSESSION");
  // Documents may be removed after the session id is gone, so the storage is polled. The filter
  // returns the texts still found, and a failure therefore shows which one stayed.
  await expect
    .poll(async () => {
      const stored = await allStorage(page);
      return [keptTitle, keptBody, savedTitle].filter((text) => stored.includes(text));
    })
    .toEqual([]);
  await context.setOffline(false);
});

test("an industry profile seen online opens offline from its address as it was, marked Offline", async ({ page, context }) => {
  await signIn(page);
  await open(page, "#/industry/51/news");
  const screen = page.locator("#region-container");
  const sections = screen.locator(".industry-news-section");
  await expect(sections.first()).toBeVisible();
  const name = (await screen.getByRole("heading", { level: 1 }).textContent())!;
  // A copy of the section texts as seen online. Compared as a list after the reload, it checks the
  // number and order of the sections as well as their words.
  const shown = await sections.allTextContents();
  await startFilesKept(page);

  await context.setOffline(true);
  // The reload drops everything held in the page's memory, so what is shown next must come from
  // the device.
  await page.reload();
  await expect(screen.locator(".offline-mark")).toBeVisible();
  await expect(screen.getByRole("heading", { level: 1 })).toHaveText(name);
  await expect(sections).toHaveText(shown);
  await context.setOffline(false);
});
