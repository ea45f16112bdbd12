// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { testService, USERS, type TestService } from "../server/http/testFixture.ts";
import { outboxText } from "./outbox.ts";

let s: TestService;
afterEach(async () => {
  await s?.app.close();
});

describe("outbox listing", () => {
  it("shows the newest mails with their recipients, oldest of them first", async () => {
    s = await testService();
    s.db.exec("DELETE FROM outbox");
    expect(outboxText(s.db)).toBe("The outbox is empty.");
    for (const email of [USERS[0], USERS[1]]) await s.post({ class: "Auth", method: "forgotPassword", email });
    const all = outboxText(s.db);
    expect(all.indexOf(`(user ${USERS[0]})`)).toBeLessThan(all.indexOf(`(user ${USERS[1]})`));
    expect(all).toContain("Subject: Reset your ZORM password");
    const last = outboxText(s.db, 1);
    expect(last).toContain(`(user ${USERS[1]})`);
    expect(last).not.toContain(`(user ${USERS[0]})`);
  });
});
