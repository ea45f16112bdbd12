// Search screens, the document view, send-by-mail and the publication page against the
// demo service's test data.
import { test, expect, type Locator, type Page, type Response } from "@playwright/test";
import { apiPosts, apiSettled, axeIssues, open, type Post, query, scrollToBottom, setFault, signIn } from "./support.ts";

type SearchAnswer = { data: { search: Array<Record<string, unknown>>; facets: Record<string, { count: number }> } };

/**
 * The type is compared strictly, so it must be given as the screen sends it: a number on the
 * screen with all types, the string "1" on the one-type screen. The text test comes first, so that
 * empty or unrelated bodies are not parsed as JSON.
 */
const searchAnswer = (page: Page, dtyp: number | string) =>
  page.waitForResponse((r: Response) => {
    const body = r.request().postData() ?? "";
    return body.includes('"method":"search"') && (JSON.parse(body) as Post).dtyp === dtyp;
  });

/** Scrolls to the bottom until the list holds `count` rows, then checks that no further page comes. */
async function scrollUntil(rows: Locator, count: number): Promise<void> {
  const page = rows.page();
  // toPass repeats the whole block until nothing in it throws, so each round scrolls again and
  // lets another page load. It gives up after 15 seconds.
  await expect(async () => {
    await scrollToBottom(page);
    expect(await rows.count()).toBe(count);
  }).toPass({ timeout: 15_000 });
  // One more scroll after the count is reached: a page too many would now add rows and break the
  // final check.
  await scrollToBottom(page);
  await apiSettled(page);
  await expect(rows).toHaveCount(count);
}

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test.afterEach(async ({ page }) => {
  await page.request.delete("./__faults");
});

test("a keyword search shows the total, the type tabs and each type's section with its More link", async ({ page }) => {
  // The four waits are started before the screen opens and are awaited together later, so the
  // answers may arrive in whichever order they like.
  const answers = [1, 2, 3, 11].map((t) => searchAnswer(page, t));
  await open(page, "#/search/bank");
  // Promise.all keeps the order of its input, so the first result is the answer for type 1 even if
  // it came last.
  const [news, ...others] = await Promise.all(answers.map(async (a) => (await a).json() as Promise<SearchAnswer>));
  // The facets are counts keyed by type, with the total over all types under key 0.
  const facets = news!.data.facets;
  const screen = page.locator("#region-container");
  await expect(screen.getByRole("heading", { level: 1 })).toHaveText(`Search Results - ${facets[0]!.count} Total`);
  const names: Record<number, [string, string]> = {
    1: ["News", "More News"],
    2: ["Companies", "More Companies"],
    3: ["Industries", "More Industries"],
    11: ["Publications", "More Publications"],
  };
  // A type without hits gets no tab. At least two types must have hits, or the comparison of tabs
  // would show little.
  const found = [1, 2, 3, 11].filter((t) => (facets[t]?.count ?? 0) > 0);
  expect(found.length).toBeGreaterThanOrEqual(2);
  await expect(screen.getByRole("navigation", { name: "Result types" }).getByRole("link")).toHaveText([
    "ALL",
    ...found.map((t) => names[t]![0]),
  ]);
  for (const [i, answer] of [news!, ...others].entries()) {
    const type = [1, 2, 3, 11][i]!;
    const count = answer.data.facets[type]?.count ?? 0;
    const heading = screen.getByRole("heading", { level: 2, name: names[type]![0], exact: true });
    await expect(heading).toHaveCount(count > 0 ? 1 : 0);
    const more = screen.getByRole("link", { name: names[type]![1] });
    // A More link is due only when there are more hits than rows in the answer: 12 hits with 5
    // rows give a link, 5 hits with 5 rows give none.
    await expect(more).toHaveCount(count > answer.data.search.length ? 1 : 0);
    if (count > answer.data.search.length) await expect(more).toHaveAttribute("href", `#/search/bank/${type}`);
  }
  // The loop above would also pass if no type had a More link; this makes sure that at least the
  // news has one.
  await expect(screen.getByRole("link", { name: "More News" })).toBeVisible();
});

test("the one-type screen loads its next pages on scroll with offset 10, then 20", async ({ page }) => {
  const posts = apiPosts(page);
  const first = searchAnswer(page, "1");
  await open(page, "#/search/bank/1");
  const total = ((await (await first).json()) as SearchAnswer).data.facets[1]!.count;
  // With 20 hits or fewer, no third page with offset 20 would have to hold rows.
  expect(total).toBeGreaterThan(20);
  // Rows come as the bottom of the list nears the viewport, until the short last page.
  await scrollUntil(page.locator(".search-section .doc-row"), total);
  const pages = posts.filter((p) => p.method === "search");
  // The first request carries no offset at all, which is why undefined is expected there and not
  // 0.
  expect(pages.slice(0, 3).map((p) => [p.dtyp, p.rpp, p.offset])).toEqual([
    ["1", 10, undefined],
    ["1", 10, 10],
    ["1", 10, 20],
  ]);
  // Loading stops at the first page with fewer than 10 rows. A total of 25 takes ceil(26 / 10) = 3
  // requests, but 30 takes ceil(31 / 10) = 4, as the full third page does not tell that it was the
  // last and an empty one follows.
  expect(pages.length).toBe(Math.ceil((total + 1) / 10));
});

test("a plain document opens with its body, links and publication box; a PDF row opens its download in a new window", async ({ page }) => {
  // The document must belong to a company, because a company link is expected in the related links
  // below. The fixed order picks the same document on each run over the same data.
  const [plain] = query<{ id: number; prod: string }>(
    `SELECT d.id, d.prod FROM documents d WHERE d.frmt = 1 AND EXISTS (SELECT 1 FROM doc_companies c WHERE c.doc_id = d.id) ORDER BY d.id LIMIT 1`,
  );
  expect(plain, "test data with a plain document").toBeTruthy();
  // The closing quote matters: without it, other methods whose names begin with "doc" would match
  // as well.
  const answer = page.waitForResponse((r) => (r.request().postData() ?? "").includes('"method":"doc"'));
  await open(page, `#/doc/${plain!.prod}/${plain!.id}`);
  const data = (
    (await (await answer).json()) as {
      data: { doclist: Record<string, { titlField: string }>; publication: Record<string, { pub_short_name: string }> };
    }
  ).data;
  // The answer holds its parts under the document's id, so the id serves as the key.
  const k = String(plain!.id);
  const view = page.locator(".doc-view");
  await expect(view.getByRole("heading", { level: 1 })).toHaveText(data.doclist[k]!.titlField);
  await expect(view.locator(".doc-body p").first()).toBeVisible();
  expect(await view.locator(".doc-body").innerHTML()).not.toContain("<!END>");
  await expect(view.getByRole("heading", { name: "More on these topics" })).toHaveCount(1);
  await expect(view.locator(".doc-related a[href^='#/company/']").first()).toBeVisible();
  await expect(view.getByRole("heading", { name: "More from this publication" })).toBeVisible();
  await expect(view.locator(".doc-pub-box")).toHaveAttribute("href", /^#\/publication\//);
  await expect(view.locator(".doc-pub-box")).toContainText(data.publication[k]!.pub_short_name);
  await expect(view.locator(".doc-pub-box img")).toBeVisible();
  await expect(view.getByRole("link", { name: "Previous page" })).toBeVisible();
  // Wide tables scroll inside the article; the page itself does not scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

  // A PDF among the news of a keyword: its row opens the download address, not the view.
  await open(page, "#/search/bank/1");
  const pdfRow = page.locator(".doc-row:has(.span-pdf-icon) a.doc-title-block").first();
  // The first PDF may be on a later page of results, so the test scrolls until a row with the icon
  // exists.
  await expect(async () => {
    await scrollToBottom(page);
    expect(await pdfRow.count()).toBe(1);
  }).toPass({ timeout: 10_000 });
  await expect(pdfRow).toBeVisible();
  // The address carries the session id: it opens in a window without opener or referrer.
  await page.evaluate(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => (opened.push(args), null);
  });
  await pdfRow.click();
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened);
  expect(opened).toHaveLength(1);
  expect(opened[0]![0]).toMatch(/\/api\/\?class=Doc&method=downloadDoc&dcid=\d+&sessionId=[\w-]+$/);
  expect(opened[0]!.slice(1)).toEqual(["_blank", "noopener,noreferrer"]);
  // The app must stay on the result list, so the click opened the download and did not also follow
  // a route.
  await expect(page).toHaveURL(/#\/search\/bank\/1$/);
});

test("the send form refuses an empty sender, then sends a mail that reaches the outbox and says so", async ({ page }) => {
  const [doc] = query<{ id: number; prod: string }>("SELECT id, prod FROM documents WHERE frmt = 1 ORDER BY id LIMIT 1");
  expect(doc, "test data with a document").toBeTruthy();
  const posts = apiPosts(page);
  await open(page, `#/doc/${doc!.prod}/${doc!.id}/send`);
  const sender = page.getByPlaceholder("Your Own Email Address");
  await expect(sender).not.toHaveValue(""); // the user's contacts fill it
  await expect(page.getByRole("combobox", { name: /Recipient's Country/ })).not.toHaveValue("ZZ");
  // The field is emptied only after the contacts have filled it, since a late answer could
  // otherwise write over the empty value.
  await sender.fill("");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Required!").first()).toBeVisible();
  // An empty list shows that the form was refused in the page, before a call was made.
  expect(posts.filter((p) => p.method === "sendMail")).toEqual([]);

  // Time and a random number make the address unique, so the outbox lookup below finds the mail of
  // this run alone, whatever other runs have left there.
  const address = `e2e-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  await sender.fill(address);
  await page.getByRole("combobox", { name: /Send this article to/ }).selectOption("m");
  await page.getByRole("textbox", { name: "Add A Custom Message" }).fill("Worth reading");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page).toHaveURL(new RegExp(`#/doc/${doc!.prod}/${doc!.id}/sub/sendok$`));
  await expect(page.getByText("Your message has been sent")).toBeVisible();
  await expect(page.locator(".doc-view .article-title")).toBeVisible();
  const sent = posts.find((p) => p.method === "sendMail")!;
  // Both the names and their order are checked. Taking the last nine leaves out the fields that
  // come before the form's own.
  expect(Object.keys(sent).slice(-9)).toEqual([
    "from",
    "myself",
    "subject",
    "fullName[]",
    "company[]",
    "countryCode[]",
    "emailAddress[]",
    "comment",
    "doc",
  ]);
  // The outbox is read from the database, so this proves that the service stored the mail, beyond
  // what the page claims. Exactly one row may exist, which also rules out a double send.
  const mails = query<{ reply_to: string; doc: string; body: string }>(
    "SELECT reply_to, doc, body FROM outbox WHERE reply_to = ?",
    address,
  );
  expect(mails).toHaveLength(1);
  expect(mails[0]).toMatchObject({ doc: `/${doc!.prod}/${doc!.id}` });
  expect(mails[0]!.body).toContain("Worth reading");
});

test("a send the service fails keeps every field as typed and says it did not go", async ({ page }) => {
  const [doc] = query<{ id: number; prod: string }>("SELECT id, prod FROM documents WHERE frmt = 1 ORDER BY id LIMIT 1");
  await open(page, `#/doc/${doc!.prod}/${doc!.id}/send`);
  await expect(page.getByPlaceholder("Your Own Email Address")).not.toHaveValue("");
  await setFault(page, { class: "Utils", method: "sendMail", status: 500, times: 1 });
  // The keys are the placeholders of the fields, so the same object fills the form and later
  // checks that nothing was lost.
  const typed = { "* Recipient's Name": "Ann Smith", "Recipient's Company": "Acme", "* Recipient's Email": "ann@example.com" };
  for (const [placeholder, value] of Object.entries(typed)) await page.getByPlaceholder(placeholder).fill(value);
  await page.getByRole("textbox", { name: "Add A Custom Message" }).fill("Keep me");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("alert")).toHaveText("An error has occured, please try again later.");
  await expect(page).toHaveURL(/\/send$/);
  for (const [placeholder, value] of Object.entries(typed)) await expect(page.getByPlaceholder(placeholder)).toHaveValue(value);
  await expect(page.getByRole("textbox", { name: "Add A Custom Message" })).toHaveValue("Keep me");
});

test("the publication page pages its documents with offset 20, then 40", async ({ page }) => {
  // More than 40 documents are needed for a third page, and the smallest such publication keeps
  // the scrolling short.
  const [pub] = query<{ code: string; n: number }>(
    "SELECT pub_code AS code, count(*) AS n FROM documents GROUP BY pub_code HAVING count(*) > 40 ORDER BY n, pub_code LIMIT 1",
  );
  expect(pub, "test data with a publication of more than 40 documents").toBeTruthy();
  const posts = apiPosts(page);
  await open(page, `#/publication/${pub!.code}`);
  await expect(page.locator(".publication .pub-title")).toBeVisible();
  await scrollUntil(page.locator(".publication .doc-row"), pub!.n);
  const pages = posts.filter((p) => p.method === "getPubDocs");
  // All calls are compared, not just the first three. With 45 documents the pages hold 20, 20 and
  // 5 rows.
  expect(pages.map((p) => [p.pcid, p.rpp, p.offset])).toEqual([
    [pub!.code, 20, undefined],
    [pub!.code, 20, 20],
    [pub!.code, 20, 40],
  ]);
});

test("the document, search and publication screens have no accessibility violations", async ({ page }) => {
  const [doc] = query<{ id: number; prod: string; pub: string }>(
    "SELECT id, prod, pub_code AS pub FROM documents WHERE frmt = 1 AND EXISTS (SELECT 1 FROM doc_companies c WHERE c.doc_id = id) ORDER BY id LIMIT 1",
  );
  // Each address comes with an element that shows its screen is drawn, since a check of a screen
  // that is still empty would find nothing and pass. The address also serves as the message that
  // names a failing screen.
  for (const [hash, ready] of [
    [`#/doc/${doc!.prod}/${doc!.id}`, ".doc-pub-box"],
    [`#/doc/${doc!.prod}/${doc!.id}/send`, ".send-title"],
    ["#/search/bank", ".search-more"],
    ["#/search/bank/2", ".result-row"],
    [`#/publication/${doc!.pub}`, ".doc-row"],
    ["#/country/searchnews/PL/TN/28", ".doc-row"],
  ] as const) {
    await open(page, hash);
    await expect(page.locator(ready).first()).toBeVisible();
    expect(await axeIssues(page, ["#region-container"]), hash).toEqual([]);
  }
});
