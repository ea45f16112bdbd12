// The support page against the demo service: the representative, feedback that reaches the
// service's store, and what a failing service leaves on the page.
import { join } from "node:path";
import Database from "better-sqlite3";
import { test, expect, type Page } from "@playwright/test";
import { outboxText } from "../tools/outbox.ts";
import { apiPosts, open, query, seriousAxeIssues, setFault, signIn } from "./support.ts";

// Faults are posted to the service, not kept in the page, so a fresh page does not drop them;
// clearing them here keeps an unused one from answering a call in the next test.
test.afterEach(async ({ page }) => {
  await page.request.delete("./__faults");
});

const form = (page: Page) => page.locator("#region-container form");

/**
 * The names must match the columns selected below, because query casts its rows to this type
 * without checking them.
 */
type FeedbackRow = {
  full_name: string;
  company: string;
  email: string;
  country_code: string | null;
  subject: string;
  comments: string;
  countries: string;
  url: string;
  office: string;
};
/**
 * Finds rows by subject alone. The tests put Date.now() into the subject, so rows from earlier
 * runs in the same database do not match, and an empty array means nothing was stored.
 */
const feedbackAbout = (subject: string) =>
  query<FeedbackRow>(
    "SELECT full_name, company, email, country_code, subject, comments, countries, url, office FROM feedback WHERE subject = ?",
    subject,
  );

test("the side menu opens Support; the representative shows and a feedback reaches the service with the user's data", async ({ page }) => {
  await signIn(page);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.locator("#side-menu").getByRole("link", { name: "Support" }).click();
  await page.waitForURL(/#\/support$/);
  const card = page.locator(".card");
  await expect(card).toContainText("Marta Zielinska");
  await expect(card).toContainText("Office: Poland");
  // The link's name ends in the address of the page the user came from, here the home screen; the
  // stored row must carry the same address.
  await expect(page.getByRole("link", { name: /#\/home$/ })).toBeVisible();

  await page.getByRole("button", { name: "View other contacts" }).click();
  await expect(page.locator("#showcontacts")).toContainText("Tomasz Wrobel");
  await expect(page.getByRole("button", { name: "Hide" })).toHaveAttribute("aria-expanded", "true");
  // Runs after the other contacts are unfolded, so that the scan covers them too.
  expect(await seriousAxeIssues(page, ["#region-container"])).toEqual([]);

  const subject = `Charts ${Date.now()}`;
  await page.getByPlaceholder("Subject").fill(subject);
  await page.getByPlaceholder("Comments").fill("Hi");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Thank you for submitting your feedback.")).toBeVisible();
  await expect(form(page)).toHaveCount(0);

  // The thank-you text has to be awaited first: reading the database straight after the tap could
  // come before the row is written.
  const [row] = feedbackAbout(subject);
  expect(row).toMatchObject({
    full_name: expect.any(String),
    email: expect.stringContaining("@"),
    country_code: "PL",
    countries: "PL,RO",
    office: "PL",
  });
  expect(row!.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/(index\.html)?#\/home$/);
  // The typed "Hi" is stored with the country codes and a fixed line naming the mobile site after
  // it.
  expect(row!.comments).toBe("Hi PL,RO\n<br>The feedback is from Mobile Site.");
  // npm run outbox lists it.
  const db = new Database(join(process.env.E2E_DATA_DIR!, "zorm.sqlite"), { readonly: true, fileMustExist: true });
  try {
    // The subject goes into the pattern unescaped, which works because it holds only letters, a
    // space and digits.
    expect(outboxText(db, 1)).toMatch(
      new RegExp(`Country: PL\nOffice: PL\nSubject: ${subject}\nService: RUVIR\nCountries: PL,RO\nPage: \\S+#/home\n`),
    );
  } finally {
    db.close();
  }
});

test("with the service failing the send, the typed texts stay and an error shows; the next tap sends them", async ({ page }) => {
  await signIn(page);
  await open(page, "#/email-alerts/support-request");
  // The alerts page's "Contact Support" leads here, and the feedback is about that page.
  await page.getByRole("link", { name: "Contact Support" }).click();
  await page.waitForURL(/#\/support$/);
  const subject = `Lost ${Date.now()}`;
  const comments = "A long message that took a while to write.";
  await page.getByPlaceholder("Subject").fill(subject);
  await page.getByPlaceholder("Comments").fill(comments);
  // With times: 1 the fault is used up by the first tap, so the second one reaches the working
  // service without any retyping.
  await setFault(page, { class: "SubscriberInfo", method: "submitFeedback", status: 500, times: 1 });
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("alert")).toHaveText("Your feedback could not be sent. What you typed is still here: please try again.");
  await expect(page.getByPlaceholder("Subject")).toHaveValue(subject);
  await expect(page.getByPlaceholder("Comments")).toHaveValue(comments);
  expect(feedbackAbout(subject)).toEqual([]);

  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Thank you for submitting your feedback.")).toBeVisible();
  // Comparing with a list of one also shows that the retry stored a single row, and its address is
  // the alerts page, not the support page.
  expect(feedbackAbout(subject)).toEqual([expect.objectContaining({ url: expect.stringMatching(/#\/email-alerts\/support-request$/) })]);
});

test("Submit waits for the contacts and countries with a visible reason; failed contacts can be retried", async ({ page }) => {
  await signIn(page);
  const posts = apiPosts(page);
  // Both faults must be in place before the screen opens and makes its calls. The 1.5 second delay
  // keeps Submit disabled long enough to be observed, while the contacts call fails at once.
  await setFault(page, { class: "Country", method: "getCountries", delayMs: 1500, times: 1 });
  await setFault(page, { class: "SubscriberInfo", method: "getUserContacts", status: 500, times: 1 });
  await open(page, "#/support");
  const submit = page.getByRole("button", { name: "Submit" });
  await expect(page.getByText("Submit will be available once your contact details have loaded.")).toBeVisible();
  await expect(submit).toBeDisabled();
  await expect(submit).toHaveAccessibleDescription("Submit will be available once your contact details have loaded.");

  await expect(page.getByText("Your contact details could not be loaded.", { exact: false })).toBeVisible();
  // Submit becomes available although the contacts failed: it waits for the calls to end, not for
  // them to succeed.
  await expect(submit).toBeEnabled();
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByText("Your contact details could not be loaded.", { exact: false })).toHaveCount(0);
  // One call is the failed load, the other the retry.
  expect(posts.filter((p) => p.method === "getUserContacts")).toHaveLength(2);

  await submit.click();
  await expect(page.getByText("Required!")).toBeVisible();
  await expect(page.getByPlaceholder("Subject")).toHaveAttribute("aria-invalid", "true");
  // An empty form is stopped in the page. The check comes after "Required!" shows, when the tap
  // has been handled.
  expect(posts.filter((p) => p.method === "submitFeedback")).toEqual([]);
});
