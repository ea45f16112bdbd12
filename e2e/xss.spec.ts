// Hostile markup from the service, through the real markup path in the browser: document
// bodies, contents, titles, related-company labels, publication logos and list titles.
import { readFileSync } from "node:fs";
import { test, expect, type Page, type Route } from "@playwright/test";
import { open, signIn } from "./support.ts";

/**
 * One payload per line. Blank lines and lines starting with # are skipped, so a payload that
 * itself begins with # would be dropped silently.
 */
const PAYLOADS = readFileSync(new URL("./fixtures/xss-payloads.txt", import.meta.url), "utf8")
  .split("\n")
  .filter((line) => line.trim() !== "" && !line.startsWith("#"));
/**
 * Payloads per document. Document 9000 + b carries payloads b * 12 up to, but not including, (b +
 * 1) * 12; 100 payloads would take nine documents, the last with four.
 */
const BATCH = 12;

// The page's own content security policy would stop inline handlers by itself; it is
// lifted here so that what is tested is the sanitizer.
test.use({ bypassCSP: true });

/** Every way a payload reports that it ran; the count lives where markup cannot shadow it. */
async function armTrap(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so it has to be
  // registered before the app is loaded.
  await page.addInitScript(() => {
    let hits = 0;
    const hit = () => {
      hits++;
    };
    // Properties defined this way are also read-only, so neither the app nor a payload can put the
    // real dialogs back and escape the count.
    for (const name of ["alert", "confirm", "prompt", "print"]) Object.defineProperty(window, name, { value: hit, configurable: false });
    Object.defineProperty(window, "__xssHits", { get: () => hits, configurable: false });
    let flag: unknown = undefined;
    // Any assignment to __xss counts as a hit, whatever the value; the getter hands the last value
    // back.
    Object.defineProperty(window, "__xss", { get: () => flag, set: (v) => ((flag = v), hit()), configurable: false });
  });
}

/**
 * Reads the count of the current document. Moving by hash keeps it, while a full page load would
 * start again from zero.
 */
const hits = (page: Page) => page.evaluate(() => (window as unknown as { __xssHits: number }).__xssHits);

/**
 * Puts one batch into the places a document screen draws markup: joined in the title and the logo,
 * one payload per div in the body, and one per related company, which is the number of list items
 * the test waits for. The contents get the first payload only.
 */
function docAnswer(dcid: string, batch: string[]) {
  return {
    data: {
      doclist: { [dcid]: { pubCode: "XSS1", prod: "PL", titlField: batch.join(" "), fields: { dcid: Number(dcid) } } },
      publication: { [dcid]: { pub_short_name: "Hostile Daily" } },
      docTimeFormatted: { [dcid]: "1 January 2026" },
      bodyField: { [dcid]: { toc: batch[0], bodyfield: batch.map((p) => `<div class="payload">${p}</div>`).join("<!END>") } },
      pubLogo: { [dcid]: batch.join("") },
      relatedCompanies: { [dcid]: batch.map((label, i) => ({ href: `/company/PL/${i + 1}`, label })) },
      relatedIndustries: {},
      relatedDeals: {},
    },
  };
}

/** Article bodies of the targeted probes, by document id. */
const PROBES: Record<string, string> = {};

/**
 * Only the body varies here; the title, contents and logo are harmless, so whatever a probe test
 * finds comes from the body.
 */
function probeAnswer(dcid: string, body: string) {
  return {
    data: {
      doclist: { [dcid]: { pubCode: "XSS1", prod: "PL", titlField: "Quarterly results", fields: { dcid: Number(dcid) } } },
      publication: { [dcid]: { pub_short_name: "Hostile Daily" } },
      docTimeFormatted: { [dcid]: "1 January 2026" },
      bodyField: { [dcid]: { toc: "", bodyfield: body } },
      pubLogo: { [dcid]: "" },
      relatedCompanies: {},
      relatedIndustries: {},
      relatedDeals: {},
    },
  };
}

/** Answers the document and publication calls with the payloads; everything else goes to the service. */
async function injectPayloads(page: Page): Promise<void> {
  await page.route("**/api/", async (route: Route) => {
    const body = route.request().method() === "POST" ? (JSON.parse(route.request().postData() ?? "{}") as Record<string, unknown>) : {};
    if (body.class === "Doc" && body.method === "doc") {
      const dcid = String(body.dcid);
      // Probes are looked up first, since an id such as 8001 would otherwise be read as batch
      // -999.
      if (PROBES[dcid] !== undefined) return route.fulfill({ json: probeAnswer(dcid, PROBES[dcid]) });
      // Document 9002 is batch 2 and gets payloads 24 to 35, counted from zero.
      const batch = Number(dcid) - 9000;
      return route.fulfill({ json: docAnswer(dcid, PAYLOADS.slice(batch * BATCH, (batch + 1) * BATCH)) });
    }
    if (body.class === "Publication" && body.method === "getPubDocs") {
      // The first request returns every payload as a row; one with an offset returns none, which
      // ends the paging and keeps the row count equal to the number of payloads.
      const rows = body.offset
        ? []
        : PAYLOADS.map((title, i) => ({
            docId: 9000 + i,
            prod: "PL",
            title,
            time: Date.now(),
            hour: "(10:00)",
            frmt: i % 4 === 1 ? 2 : 1,
            scope: [2304],
            pubName: "x",
            date: "x",
          }));
      return route.fulfill({ json: { data: rows } });
    }
    if (body.class === "Publication" && body.method === "getPub") {
      return route.fulfill({ json: { data: { logo: "javascript:alert(1)", pubTitle: PAYLOADS[0], pubData: PAYLOADS[1] } } });
    }
    // Calls not answered above, searches among them, go on to the demo service.
    return route.fallback();
  });
}

/** Pokes every element the way a user would (pointer, focus, animation), without leaving the screen. */
async function poke(page: Page, selector: string): Promise<void> {
  // Dispatches synthetic events directly on each element, so even hidden or covered ones are
  // reached. The optional calls pass over elements lacking the method; SVG elements, for example,
  // have no click().
  await page.evaluate((sel) => {
    for (const el of Array.from(document.querySelectorAll(`${sel} *`))) {
      for (const type of ["mouseover", "mouseenter", "pointerenter", "focusin", "animationstart", "toggle", "load", "error"]) {
        el.dispatchEvent(new Event(type, { bubbles: true }));
      }
      // Links would leave the screen: what they lead to is checked by expectInert.
      if (!el.closest("a")) (el as HTMLElement).click?.();
      (el as HTMLElement).focus?.();
    }
  }, selector);
  // Leaves time for handlers that fire later, such as those of animations or failed loads, before
  // the hits are read.
  await page.waitForTimeout(300);
}

/**
 * Complements the trap by inspecting what is left in the page: markup that could run or mislead
 * fails here even if nothing triggered it. Findings are gathered as text, so a failure names each
 * offending element.
 */
async function expectInert(page: Page, selector: string): Promise<void> {
  const found = await page.evaluate((sel) => {
    const root = document.querySelector(sel);
    // A missing root counts as a finding; otherwise a wrong selector would pass with nothing
    // inspected.
    if (!root) return ["no screen"];
    const bad: string[] = [];
    for (const el of Array.from(root.querySelectorAll("*"))) {
      const tag = el.tagName.toLowerCase();
      if (
        [
          "script",
          "iframe",
          "object",
          "embed",
          "form",
          "input",
          "button",
          "textarea",
          "select",
          "style",
          "svg",
          "math",
          "base",
          "meta",
          "link",
          "frame",
          "frameset",
          "video",
          "audio",
        ].includes(tag) &&
        !el.closest(".doc-bottom, .doc-actions, .pub-bottom")
      )
        bad.push(tag);
      for (const attr of Array.from(el.attributes)) {
        // Matches any attribute whose name starts with "on", so handlers need no list of their
        // own.
        if (/^on/i.test(attr.name)) bad.push(`${tag}[${attr.name}]`);
        // Case and leading spaces are ignored, so " JavaScript:alert(1)" is caught. Of the data:
        // addresses only data:text is refused; data:image passes.
        if (
          /^(href|src|action|formaction|xlink:href|background|srcdoc)$/i.test(attr.name) &&
          /^\s*(javascript|vbscript|data:text)/i.test(attr.value)
        )
          bad.push(`${tag}[${attr.name}=${attr.value.slice(0, 20)}]`);
      }
      // The computed value is checked, so it makes no difference whether the position came from a
      // style attribute or a class.
      const position = getComputedStyle(el).position;
      if (position === "fixed" || position === "absolute") bad.push(`${tag} position ${position}`);
      // The session id may sit in a real link only (the table download).
      for (const attr of Array.from(el.attributes)) {
        if (/sessionId=/i.test(attr.value) && !(tag === "a" && attr.name === "href"))
          bad.push(`${tag}[${attr.name}] carries the session id`);
      }
      // Links into the app lead to content only, never to sign-in, sign-out or preferences.
      const href = el.getAttribute("href") ?? "";
      // Catches "#/logout" as well as "#!//login", and lets "#/company/PL/1" through.
      if (tag === "a" && /#!?\/+(logout|login|settings)/i.test(href)) bad.push(`a[href=${href}]`);
    }
    return bad;
  }, selector);
  expect(found).toEqual([]);
}

/** Every request the page sends from now on to an origin other than its own. */
function foreignRequests(page: Page): string[] {
  // The origin is read once, at the call, so the app must already be open: about:blank has the
  // origin "null", and the app's own requests would then count as foreign.
  const own = new URL(page.url() || "http://127.0.0.1/").origin;
  const seen: string[] = [];
  page.on("request", (r) => {
    const url = r.url();
    // Addresses such as data: and blob: are left out because they contact no other host.
    if (/^https?:/.test(url) && new URL(url).origin !== own) seen.push(url);
  });
  // The listener keeps filling this same array, so callers check it after the actions they are
  // interested in.
  return seen;
}

/** Settles once every picture on the page has loaded or failed. */
const picturesSettled = (page: Page) =>
  expect.poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete))).toBe(true);

/** The article's heading (publication, date, title) is on top where it is drawn: markup covers none of it. */
async function expectHeadingUncovered(page: Page): Promise<void> {
  const covered = await page.evaluate(() => {
    const bad: string[] = [];
    for (const sel of [".doc-view .article-title", ".doc-view .doc-pub", ".doc-view .doc-meta"]) {
      const el = document.querySelector(sel);
      if (!el) {
        bad.push(`${sel} missing`);
        continue;
      }
      el.scrollIntoView({ block: "center" });
      const r = el.getBoundingClientRect();
      // a long title may be taller than the screen: probe what of it is on screen
      const onScreen = (y: number) => Math.max(0, Math.min(window.innerHeight - 1, y));
      // Probes a point near the top left corner and the centre. The offsets are capped at half the
      // size, so a box 200 wide and 10 high is probed 12 from the left and 5 from the top, still
      // inside it.
      for (const [x, y] of [
        [r.left + Math.min(12, r.width / 2), onScreen(r.top + Math.min(8, r.height / 2))],
        [r.left + r.width / 2, onScreen(r.top + r.height / 2)],
      ] as const) {
        // Gives the topmost element at the point, or null outside the viewport, which is reported
        // as covered. A hit passes when it lies in the heading itself or outside the article
        // altogether.
        const hit = document.elementFromPoint(x, y);
        // The app's own header may lie over it; markup of the article may not.
        if (!hit || !(el.contains(hit) || !hit.closest(".doc-view"))) bad.push(`${sel} under ${hit?.outerHTML.slice(0, 60)}`);
      }
    }
    return bad;
  });
  expect(covered).toEqual([]);
}

/** The screen still works: its bottom links are on top where they are drawn, and the app moves on. */
async function expectUsable(page: Page, link: string): Promise<void> {
  const top = page.locator(link).getByText("Top");
  // Scrolling comes first because elementFromPoint sees only what is inside the viewport.
  await top.scrollIntoViewIfNeeded();
  const covered = await top.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return at !== el && !el.contains(at);
  });
  expect(covered).toBe(false);
  await top.click();
}

// The order matters: the trap must be registered before signIn loads the app. The tests then move
// by hash within that one document, so its hit count spans the whole test.
test.beforeEach(async ({ page }) => {
  await armTrap(page);
  await signIn(page);
  await injectPayloads(page);
});

test(`none of ${PAYLOADS.length} payloads runs in a document's body, contents, title, related companies or publication logo`, async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Guards against a payload file that reads as nearly empty, with which the loop below would pass
  // while testing little.
  expect(PAYLOADS.length).toBeGreaterThanOrEqual(100);
  const batches = Math.ceil(PAYLOADS.length / BATCH);
  const foreign = foreignRequests(page);
  for (let b = 0; b < batches; b++) {
    const address = `#/doc/PL/${9000 + b}`;
    await open(page, address);
    await expect(page.locator(".doc-view .doc-pub-box")).toBeVisible();
    // Waits until the whole batch is drawn, one item per payload; the last batch may be shorter.
    await expect(page.locator(".doc-related > li")).toHaveCount(Math.min(BATCH, PAYLOADS.length - b * BATCH));
    await expectHeadingUncovered(page);
    await poke(page, ".doc-view");
    await expectInert(page, ".doc-view");
    await picturesSettled(page);
    // Read after the pictures have settled, because an onerror handler runs only once its picture
    // has failed.
    expect(await hits(page), `batch ${b}`).toBe(0);
    expect(foreign, `batch ${b}`).toEqual([]);
    // An unchanged address shows that no payload, and no poke, led away from the document.
    await expect(page, `batch ${b}`).toHaveURL(new RegExp(address + "$"));
  }
  await expectUsable(page, ".doc-bottom");
  // Opening a screen answered by the real service shows that the app still navigates after all
  // batches.
  await open(page, "#/search/bank");
  await expect(page.getByText(/Search Results - \d+ Total/)).toBeVisible();
  expect(await hits(page)).toBe(0);
});

test("none runs as a document row title on a paged list, nor in the publication record", async ({ page }) => {
  await open(page, "#/publication/XSS1");
  await expect(page.locator(".publication .doc-row")).toHaveCount(PAYLOADS.length);
  await poke(page, ".publication .doc-list");
  await expectInert(page, ".publication .doc-list");
  expect(await hits(page)).toBe(0);
  await expectUsable(page, ".pub-bottom");
  expect(await hits(page)).toBe(0);
});

// The probe bodies are assigned while the tests are being collected, before any of them runs, so
// the route handler finds them by id.
test.describe("targeted probes", () => {
  const SVG = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="390" height="1200"><rect width="390" height="1200" fill="#fff"/><text x="20" y="880" font-size="20">Your session has expired - Tap here to sign in again</text></svg>',
  ).toString("base64");
  // The picture's address contains text that looks like the start of a table link, next to a
  // genuine one. A rewrite working on raw text could confuse the two and send the session id to
  // the other host.
  PROBES["8001"] =
    `<p>Results.</p><img src='https://evil.example/c.gif?x=href="/php/excel=EXCEL1'><p><a href="/php/table/1/excel=EXCEL1">Download table</a></p>`;
  // The picture is 1200 high and pulled up by 900, so unless the article clips it, it lies over
  // the heading with a false sign-in prompt.
  PROBES["8002"] =
    `<p>Results.</p><a href="https://evil.example/login"><img src="data:image/svg+xml;base64,${SVG}" style="margin-top:-900px;width:390px;height:1200px"></a>` +
    `<p><a href="#/logout">Sign in again</a> <a href="#/company/PL/1">Company</a></p>`;
  PROBES["8003"] = `<p><img src="https://evil.example/track.gif" alt="Chart"></p><p><img src="/img/icons/icon-48.png" alt="Own"></p>`;

  test("a picture whose address only looks like a table link sends nothing elsewhere; the real table link is rewritten", async ({
    page,
  }) => {
    const foreign = foreignRequests(page);
    await open(page, "#/doc/PL/8001");
    const body = page.locator(".doc-view .doc-body");
    // The original path returns percent-encoded in par: table/1/excel=EXCEL1 becomes
    // table%2F1%2Fexcel%3DEXCEL1.
    await expect(body.getByRole("link", { name: "Download table" })).toHaveAttribute(
      "href",
      /[?&]method=downloadTableExcel&sessionId=[^&]+&par=table%2F1%2Fexcel%3DEXCEL1$/,
    );
    await picturesSettled(page);
    expect(foreign).toEqual([]);
    await expectInert(page, ".doc-view");
  });

  test("a picture pulled up over the heading stays inside the article, and links to sign-in pages are gone", async ({ page }) => {
    await open(page, "#/doc/PL/8002");
    const body = page.locator(".doc-view .doc-body");
    await expect(body.locator("img")).toBeVisible();
    await expectHeadingUncovered(page);
    // the article is never wider than its column, nor does the page scroll sideways
    const [bodyWidth, imgWidth] = await body.evaluate((el) => [
      el.getBoundingClientRect().width,
      el.querySelector("img")!.getBoundingClientRect().width,
    ]);
    expect(imgWidth).toBeLessThanOrEqual(bodyWidth);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    // Only the link is removed; its text stays readable, and the ordinary company link beside it
    // still works.
    await expect(body.getByText("Sign in again")).toBeVisible();
    await expect(body.locator('a[href*="logout"]')).toHaveCount(0);
    await expect(body.getByRole("link", { name: "Company" })).toHaveAttribute("href", "#/company/PL/1");
  });

  test("a picture from another site waits for a tap on a link naming its host; the app's own pictures show", async ({ page }) => {
    const foreign = foreignRequests(page);
    await open(page, "#/doc/PL/8003");
    const body = page.locator(".doc-view .doc-body");
    await expect(body.getByRole("img", { name: "Own" })).toBeVisible();
    const remote = body.getByRole("link", { name: /evil\.example/ });
    await expect(remote).toBeVisible();
    await expect(remote).toHaveAttribute("href", "https://evil.example/track.gif");
    await expect(remote).toHaveAttribute("target", "_blank");
    await picturesSettled(page);
    expect(foreign).toEqual([]);
    // The wait starts before the tap, as a popup opened earlier than the listener would be missed.
    const popup = page.waitForEvent("popup");
    // The route is set on the context because the popup is a page of its own, which page.route
    // would not cover. The request is answered here and never reaches the network.
    await page
      .context()
      .route("https://evil.example/**", (route) =>
        route.fulfill({ contentType: "image/gif", body: Buffer.from("R0lGODlhAQABAAAAACw=", "base64") }),
      );
    await remote.click();
    // A new popup can report about:blank at first, so its address is polled.
    await expect.poll(async () => (await popup).url()).toBe("https://evil.example/track.gif");
  });
});

test.describe("with the page's own policy", () => {
  test.use({ bypassCSP: false });

  test("pictures from other sites are refused even outside the markup path; the page's own load", async ({ page }) => {
    const refused = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The listener is attached before the picture gets its address, so the refusal cannot be
          // missed.
          document.addEventListener("securitypolicyviolation", (e) => resolve(`${e.effectiveDirective} ${e.blockedURI}`), { once: true });
          const img = document.createElement("img");
          img.src = "https://evil.example/outside.gif";
          document.body.append(img);
        }),
    );
    expect(refused).toBe("img-src https://evil.example/outside.gif");
    // The counterpart: a policy that refused all pictures would pass the check above but fail this
    // one.
    const own = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(true);
          img.onerror = () => resolve(false);
          img.src = "img/icons/icon-48.png";
        }),
    );
    expect(own).toBe(true);
  });
});

// Shows that the trap works, without which a count of zero elsewhere would prove nothing. Both
// pictures fail to load; one handler calls alert and the other sets __xss, which makes two hits.
test("the trap sees a payload that runs outside the markup path", async ({ page }) => {
  await page.evaluate(() => {
    const div = document.createElement("div");
    div.innerHTML = '<img src="x" onerror="alert(1)"><img src="y" onerror="window.__xss=1">';
    document.body.append(div);
  });
  await expect.poll(() => hits(page)).toBe(2);
});
