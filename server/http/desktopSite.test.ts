// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { DESKTOP_PAGES } from "./desktopSite.ts";
import { testService, type TestService } from "./testFixture.ts";

let s: TestService;
afterEach(async () => {
  await s?.app.close();
});

describe("desktop site addresses", () => {
  // The cases come from the page list itself, so a page added there is tested too; the two
  // placeholders take path and title.
  it.each(DESKTOP_PAGES.map((page) => [page.path, page.title]))("%s answers a page that says what it is: %s", async (path, title) => {
    s = await testService();
    const answer = await s.get(path);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toMatch(/^text\/html/);
    expect(answer.headers["content-security-policy"]).toBeTruthy();
    // Compares the unescaped title, which works while titles contain none of the characters the
    // page escapes.
    expect(answer.body).toContain(`<h1>${title}</h1>`);
    expect(answer.body).toContain('href="/"');
  });
});
