// What the end-to-end specs share: signing in, watching API calls, driving the demo
// service's faults, and moving inside the running app.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { expect, type Page, type Request } from "@playwright/test";

export const PASSWORD = process.env.DEMO_PASSWORD ?? "zorm-demo";

export type Post = Record<string, unknown> & { class: string; method: string };

/** The parsed JSON bodies of the API posts the page sends from now on. */
export function apiPosts(page: Page): Post[] {
  const posts: Post[] = [];
  page.on("request", (r: Request) => {
    if (r.method() === "POST" && new URL(r.url()).pathname === "/api/") posts.push(JSON.parse(r.postData() ?? "{}") as Post);
  });
  return posts;
}

export const DEMO_USER = "demo@zorm.example";

/** Fills the login form on the screen and sends it. */
export async function submitLogin(page: Page, opts: { user?: string; password?: string; remember?: boolean } = {}): Promise<void> {
  await page.getByPlaceholder("Email / Username").fill(opts.user ?? DEMO_USER);
  await page.getByPlaceholder("Password").fill(opts.password ?? PASSWORD);
  if (opts.remember) await page.getByLabel("Remember me").check();
  await page.getByRole("button", { name: /continue/i }).click();
}

const apiTraffic = new WeakMap<Page, { out: Set<Request>; changedAt: number }>();
const isApiCall = (r: Request) => new URL(r.url()).pathname === "/api/";

/** Keeps count of the page's API calls in flight, for `apiSettled`; signIn starts it. */
export function watchApi(page: Page): void {
  if (apiTraffic.has(page)) return;
  const traffic = { out: new Set<Request>(), changedAt: Date.now() };
  apiTraffic.set(page, traffic);
  const change = (r: Request, out: boolean) => {
    if (!isApiCall(r)) return;
    if (out) traffic.out.add(r);
    else traffic.out.delete(r);
    traffic.changedAt = Date.now();
  };
  page.on("request", (r) => change(r, true));
  page.on("requestfinished", (r) => change(r, false));
  page.on("requestfailed", (r) => change(r, false));
}

/**
 * Waits until no API call has been out for half a second: the screen's answers are in. The
 * page's own "networkidle" comes once per page load and says nothing after a change inside
 * the app (it may have passed on the login screen long before).
 */
export async function apiSettled(page: Page): Promise<void> {
  const traffic = apiTraffic.get(page);
  if (!traffic) throw new Error("apiSettled needs watchApi(page) (or signIn) before the calls it waits for");
  await expect.poll(() => traffic.out.size === 0 && Date.now() - traffic.changedAt >= 500, { timeout: 15_000 }).toBe(true);
}

/** Signs in through the login screen and waits for the home screen. */
export async function signIn(page: Page, user = DEMO_USER): Promise<void> {
  watchApi(page);
  await page.goto("./#/login/");
  await submitLogin(page, { user });
  await page.waitForURL(/#\/home$/);
}

/** Opens a screen by its address inside the running app (no page load). */
export async function open(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
  await page.waitForURL(new RegExp(hash.replace(/[/.]/g, "\\$&") + "$"));
}

/** Answers one operation called as `username` in a session of its own; the page's session stays as it is. */
export async function callAs<T = unknown>(page: Page, username: string, body: Record<string, unknown>): Promise<T> {
  const login = await page.request.post("./api/", { data: { class: "Auth", method: "login", username, password: PASSWORD } });
  const { sessionId, xsrfToken } = (await login.json()).data;
  const res = await page.request.post("./api/", { data: { ...body, sessionId }, headers: { "X-XSRF-TOKEN": xsrfToken } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: T }).data;
}

/** Records the user's interface language at the service, as the language preference does. */
export const saveLanguage = (page: Page, username: string, language: string): Promise<unknown> =>
  callAs(page, username, { class: "UserLanguages", method: "saveInterfaceLanguage", language });

/** Rows of the running demo service's database (read-only; e2e/playwright.config.ts names its folder). */
export function query<T>(sql: string, ...args: unknown[]): T[] {
  const db = new Database(join(process.env.E2E_DATA_DIR!, "zorm.sqlite"), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}

export const scrollToBottom = (page: Page): Promise<void> => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

/** Makes the demo service (started for tests) answer chosen operations with a fault. */
export async function setFault(page: Page, fault: Record<string, unknown>): Promise<void> {
  const res = await page.request.post("./__faults", { data: fault });
  expect(res.ok()).toBe(true);
}

const AXE_SOURCE = readFileSync(new URL("../node_modules/axe-core/axe.min.js", import.meta.url), "utf8");

/**
 * The accessibility findings of axe in the given regions, as "rule (node count)"; only
 * those of the named impacts when given. Evaluated through the driver, so the page's
 * script policy holds.
 */
export async function axeIssues(page: Page, regions: string[], impacts?: string[]): Promise<string[]> {
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    async ({ include, impacts }) => {
      type Result = { violations: Array<{ id: string; impact: string; nodes: unknown[] }> };
      const axe = (window as unknown as { axe: { run(ctx: unknown): Promise<Result> } }).axe;
      const result = await axe.run({ include: include.map((s) => [s]) });
      return result.violations.filter((v) => !impacts || impacts.includes(v.impact)).map((v) => `${v.id} (${v.nodes.length})`);
    },
    { include: regions, impacts: impacts ?? null },
  );
}

/** The serious and critical findings of axe in the given regions. */
export const seriousAxeIssues = (page: Page, regions: string[]): Promise<string[]> => axeIssues(page, regions, ["serious", "critical"]);

/** Everything the origin keeps in IndexedDB (values, IVs, whether keys are extractable) and localStorage, as text. */
export async function storageDump(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(storeName, "readonly");
        const all = await new Promise<unknown[]>((ok) => {
          const r = tx.objectStore(storeName).getAll();
          r.onsuccess = () => ok(r.result);
        });
        for (const v of all) {
          if (v instanceof CryptoKey) out.push(`key extractable=${v.extractable}`);
          else {
            const sealed = v as { iv: Uint8Array; data: ArrayBuffer };
            out.push(new TextDecoder("latin1").decode(sealed.data), new TextDecoder("latin1").decode(sealed.iv));
          }
        }
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) out.push(localStorage.key(i)!, localStorage.getItem(localStorage.key(i)!)!);
    return out.join("\n");
  });
}
