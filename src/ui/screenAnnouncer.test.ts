/*
 * Runs the announcer on a small page and checks the document title and the focused element after
 * each announcement. Headings already present are handled within the announce call, while late
 * ones come through a mutation observer, so those tests wait for `settle` before checking. The
 * tests share one document, and its body is emptied after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createScreenAnnouncer } from "./screenAnnouncer.ts";

/**
 * Replacing the body also drops any earlier focus, so a test starts with the focus on the body
 * unless it moves it. The button stands outside main, as a place for the user's focus.
 */
function page(html: string) {
  document.body.innerHTML = `<button id="link">link</button><main>${html}</main>`;
  const main = document.querySelector("main") as HTMLElement;
  const announcer = createScreenAnnouncer({ main, doc: document, appName: "ZORM Mobile", waitMs: 1000 });
  return { main, announcer };
}
/**
 * Mutation observer callbacks run as microtasks, so they are done before this zero-delay timer
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("screen announcer", () => {
  afterEach(() => (document.body.innerHTML = ""));

  // In the first case the h2 comes earlier in the page but the h1 still wins, and its spacing is
  // trimmed and collapsed to "Bank of Poland".
  it.each([
    ["an h1", "<h2>Side</h2><h1> Bank  of Poland </h1>", "Bank of Poland - ZORM Mobile", "H1"],
    ["an h2 where there is no h1", "<h2>Latest News</h2>", "Latest News - ZORM Mobile", "H2"],
  ])("names the screen by %s and focuses it after a navigation", (_case, html, title, tag) => {
    const { announcer } = page(html);
    announcer.announce(true);
    expect(document.title).toBe(title);
    expect(document.activeElement?.tagName).toBe(tag);
    expect(document.activeElement?.getAttribute("tabindex")).toBe("-1");
  });

  it("a sign-in screen keeps the page's own title", () => {
    const { announcer } = page("<h1>LOGIN</h1>");
    // Set beforehand so that the check proves announce puts the plain app name back.
    document.title = "LOGIN - ZORM Mobile";
    announcer.announce(true, false);
    expect(document.title).toBe("ZORM Mobile");
    expect(document.activeElement?.textContent).toBe("LOGIN");
  });

  it("on the first load sets the title and leaves the focus", () => {
    const { announcer } = page("<h1>Home</h1>");
    (document.getElementById("link") as HTMLElement).focus();
    announcer.announce(false);
    expect(document.title).toBe("Home - ZORM Mobile");
    expect(document.activeElement?.id).toBe("link");
  });

  it("waits for a heading that comes with its data, but not over a focus the user moved", async () => {
    const { main, announcer } = page("<h1></h1>");
    announcer.announce(true);
    expect(document.title).toBe("ZORM Mobile");
    (main.querySelector("h1") as HTMLElement).textContent = "Poland";
    await settle();
    expect(document.title).toBe("Poland - ZORM Mobile");
    expect(document.activeElement?.textContent).toBe("Poland");

    // Clearing main removes the focused h1, so the focus is back on the body when announce records
    // it. The link focused next differs from that record, so the late heading changes the title
    // only.
    main.innerHTML = "";
    announcer.announce(true);
    (document.getElementById("link") as HTMLElement).focus();
    main.innerHTML = "<h1>Romania</h1>";
    await settle();
    expect(document.title).toBe("Romania - ZORM Mobile");
    expect(document.activeElement?.id).toBe("link");
  });
});
