// @vitest-environment jsdom
// The sanitizer's work per text: plain text skips it, a text seen before is not sanitized
// again, and what the callers change stays theirs. A list's texts sanitized in one pass
// read exactly as each text sanitized on its own, and none of them reaches into another.
import { beforeEach, describe, expect, it, vi } from "vitest";

const sanitizer = vi.hoisted(() => ({ calls: 0 }));
vi.mock("dompurify", async (original) => {
  const real = (await original<typeof import("dompurify")>()).default;
  return {
    default: (win: Window & typeof globalThis) => {
      const purify = real(win);
      const sanitize = purify.sanitize.bind(purify);
      purify.sanitize = ((...args: Parameters<typeof sanitize>) => {
        sanitizer.calls++;
        return sanitize(...args);
      }) as typeof purify.sanitize;
      return purify;
    },
  };
});

const { configureMarkup } = await import("./markupPolicy.ts");
const { trustedHtml, trustedNodes } = await import("./sanitize.ts");

let label = "Show picture";
configureMarkup({ pictureOrigins: [], pictureLabel: () => label });
beforeEach(() => (sanitizer.calls = 0));

const html = (fragment: DocumentFragment) => {
  const div = document.createElement("div");
  div.append(fragment);
  return div.innerHTML;
};

describe("sanitizer work per text", () => {
  it.each([
    ["plain text", "Quarterly figures of a bank", "Quarterly figures of a bank", 0],
    ["a character reference", "Banks &amp; insurers", "Banks &amp; insurers", 1],
    ["markup", "Row <b>one</b><script>x()</script>", "Row <b>one</b>", 1],
  ])("%s: sanitized %#", (_case, text, out, calls) => {
    expect(html(trustedNodes(text))).toBe(out);
    expect(sanitizer.calls).toBe(calls);
  });

  it("sanitizes a text once, and each use gets nodes of its own in the page's document", () => {
    const text = "<p>Figures <i>of</i> 2026</p>";
    const first = trustedNodes(text);
    const second = trustedNodes(text);
    expect(sanitizer.calls).toBe(1);
    expect(first.firstChild?.ownerDocument).toBe(document);
    (first.firstChild as HTMLElement).setAttribute("data-mine", "1");
    expect(html(second)).toBe(text);
    expect(trustedHtml(text)).toBe(text);
    expect(sanitizer.calls).toBe(1);
  });

  it("applies `prepare` to a copy every time, and the interface language's label to remembered pictures", () => {
    const text = '<p><a href="https://elsewhere.example/a">a</a><img src="https://pics.example/x.png" alt="x"></p>';
    const marked = html(trustedNodes(text, (root) => root.querySelector("a")?.setAttribute("title", "prepared")));
    expect(marked).toContain('title="prepared"');
    expect(html(trustedNodes(text))).not.toContain("prepared");
    label = "Bild anzeigen";
    const held = trustedNodes(text);
    expect(held.querySelector("img")).toBeNull();
    expect(held.querySelector(".remote-picture")?.textContent).toBe("Bild anzeigen (pics.example)");
    expect(sanitizer.calls).toBe(1);
  });
});

type Sanitize = typeof import("./sanitize.ts");
const fresh = async (): Promise<Sanitize> => {
  vi.resetModules();
  const { configureMarkup } = await import("./markupPolicy.ts");
  configureMarkup({ pictureOrigins: ["https://img.test"], pictureLabel: () => "Show picture" });
  return import("./sanitize.ts");
};

// Texts that end, open or close more than themselves, or that the parser reads differently
// by what comes before them.
const UNRULY = [
  "<b>bold left open",
  "a</b> stray end and <i>italics</i>",
  '<a href="https://elsewhere.example/">a link left open',
  "x</div><div>a box of its own",
  "<table><tr><td>a cell left open",
  "x</td></tr></table>after a table",
  "<td>a cell outside a table",
  "<p>a paragraph <li>an item",
  "<select><option>a choice",
  "<textarea>everything after",
  "<plaintext>everything after",
  "<svg><p>foreign",
  "<math><mi>x</mi>",
  "x<!-- a comment left open",
  "x</body><b>after the body</b>",
  "x</html><b>after the page</b>",
  '<form><input name="q"><button>go</button>',
  "x<script>window.hit=1</script>ok",
  '<img src="x" onerror="window.hit=1">',
  '<img src="https://evil.example/c.gif" alt="c">',
  '<a href="javascript:window.hit=1">x</a>',
  '<a href="#/logout">out</a> and <a href="#/doc/PL/1">in</a>',
  '<p style="position:fixed;color:red">styled</p>',
  "a<noscript><b>in body</b></noscript>",
  "Fish &amp; Chips &lt;b&gt;",
];
// Texts whose start the whole-page parse reads differently: drawn the one-text way.
const HEAD = [
  "<noscript><b>x</b></noscript>",
  "<title>t</title>body",
  "  <style>p{}</style>x",
  "<!doctype html>x",
  "<!-- a comment left open",
  "</p>x",
  "<script>window.hit=1</script>ok",
];

describe("one pass over a list's texts", () => {
  it("gives each text what sanitizing it alone gives, with one call of the sanitizer", async () => {
    const alone = await fresh();
    const expected = [...UNRULY, ...HEAD].map((text) => alone.trustedHtml(text));
    const batch = await fresh();
    sanitizer.calls = 0;
    batch.keepSanitized([...UNRULY, ...HEAD, "Plain title", null, UNRULY[0]]);
    expect(sanitizer.calls).toBe(1);
    expect([...UNRULY, ...HEAD].map((text) => batch.trustedHtml(text))).toEqual(expected);
    expect(sanitizer.calls).toBe(1 + HEAD.length);
    expect(window).not.toHaveProperty("hit");
  });

  it("leaves a single new text to be sanitized when drawn", async () => {
    const batch = await fresh();
    sanitizer.calls = 0;
    batch.keepSanitized(["<b>one</b>", "plain"]);
    expect(sanitizer.calls).toBe(0);
  });
});
