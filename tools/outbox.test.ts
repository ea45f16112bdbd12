// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { testService, USERS, type TestService } from "../server/http/testFixture.ts";
import { outboxText } from "./outbox.ts";

/**
 * Holds the running service of the current test so that the hook below can close it, even after a
 * failed expectation.
 */
let s: TestService;
afterEach(async () => {
  await s?.app.close();
});

describe("outbox listing", () => {
  it("shows the newest mails with their recipients, oldest of them first", async () => {
    s = await testService();
    // Removes stored mails so that the listing starts empty; the text expected next also requires
    // that there are no feedback or support entries.
    s.db.exec("DELETE FROM outbox");
    expect(outboxText(s.db)).toBe("The outbox is empty.");
    // The requests are awaited one by one, so the first user's mail is stored first. Should both
    // carry the same millisecond, the lower id still puts it first.
    for (const email of [USERS[0], USERS[1]]) await s.post({ class: "Auth", method: "forgotPassword", email });
    const all = outboxText(s.db);
    expect(all.indexOf(`(user ${USERS[0]})`)).toBeLessThan(all.indexOf(`(user ${USERS[1]})`));
    expect(all).toContain("Subject: Reset your ZORM password");
    const last = outboxText(s.db, 1);
    expect(last).toContain(`(user ${USERS[1]})`);
    expect(last).not.toContain(`(user ${USERS[0]})`);
  });

  it("names recipients by name, company and address, and lists feedback and support requests in time order", async () => {
    s = await testService();
    s.db.exec("DELETE FROM outbox; DELETE FROM feedback; DELETE FROM support_requests");
    // With pluck the query returns the bare id instead of a row object.
    const user = s.db.prepare("SELECT id FROM users WHERE username = ?").pluck().get(USERS[0]) as number;
    const recipients = [
      { name: USERS[0], email: "anna@zorm.example" },
      { name: "Jan Nowak", company: "Vistula", country: "PL", email: "jan@client.example" },
    ];
    // The times run against the order of insertion: the mail gets 3, the feedback 1 and the
    // support request 2. Only sorting by time across the tables gives the order expected below.
    s.db
      .prepare(
        "INSERT INTO outbox (user_id, sender, reply_to, recipients, subject, body, doc, created_at) VALUES (?, 'news@zorm.example', 'anna@zorm.example', ?, 'From ZORM', 'Worth a read', '/PL/100001', 3)",
      )
      .run(user, JSON.stringify(recipients));
    s.db
      .prepare(
        `INSERT INTO feedback (user_id, full_name, company, email, country_code, office, subject, comments, service, countries, url, component, created_at)
         VALUES (?, 'Anna Kowalska', 'Vistula', 'anna@zorm.example', 'PL', 'PL', 'Charts', 'The charts are great.', 'RUVIR', 'PL,RO', '#/home', 1, 1)`,
      )
      .run(user);
    s.db
      .prepare(
        "INSERT INTO support_requests (user_id, name, company, email, phone, message, created_at) VALUES (?, 'Anna Kowalska', 'Vistula', 'anna@zorm.example', '+48 1', 'Please call me.', 2)",
      )
      .run(user);
    const text = outboxText(s.db);
    // The first contact has no company and so no extra comma; the second shows both name and
    // company.
    expect(text).toContain(`To: ${USERS[0]} <anna@zorm.example>, Jan Nowak, Vistula <jan@client.example>`);
    // This text would appear if contact objects were joined without being formatted.
    expect(text).not.toContain("[object Object]");
    expect(text).toContain("From: Anna Kowalska, Vistula <anna@zorm.example>");
    // A heading separates number, time and user by two spaces, so the first piece is, for example,
    // "Mail #1".
    const heads = text
      .split("\n")
      .filter((l) => /^(Mail|Feedback|Support request) #/.test(l))
      .map((l) => l.split("  ")[0]);
    expect(heads).toEqual(["Feedback #1", "Support request #1", "Mail #1"]);
    expect(text).toContain("The charts are great.");
    expect(text).toContain("Country: PL\nOffice: PL\nSubject: Charts");
    expect(text).toContain("Please call me.");
    // The mail has the latest time, so it is the one entry left when a single one is asked for.
    expect(outboxText(s.db, 1).startsWith("Mail #1")).toBe(true);
  });
});
