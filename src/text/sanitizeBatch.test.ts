// @vitest-environment jsdom
// A list's texts sanitized in one pass read exactly as each text sanitized on its own, and
// none of them reaches into another.
import { describe, expect, it, vi } from "vitest";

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
