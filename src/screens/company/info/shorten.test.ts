// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { trustedHtml } from "../../../text/sanitize.ts";
import { applyCut, shortForm } from "./shorten.ts";

/** The markup the main page shows for a text. */
function shown(markup: string, dropCgiLink = false): { html: string; cutShort: boolean } {
  // The lengths are measured on the raw markup here, while the cut below acts on the sanitized
  // tree; the tests cover both steps together.
  const { cut, cutShort } = shortForm(markup, dropCgiLink);
  return { html: trustedHtml(markup, (root) => applyCut(root, cut)), cutShort };
}

const a = (n: number) => "a".repeat(n);

describe("the short form of a text", () => {
  // The limit counts markup, the kept length counts tree text. In the third row the p tag and 495
  // letters reach 498, and the b tag would end at 501, so 495 units are kept. In the entity-first
  // row 5 markup units plus 495 letters make 500, which is 496 units of text. In the last row the
  // i tag ends exactly at 500, but it contributes no text, so the element is removed.
  it.each([
    ["exactly 500 characters: whole", a(500), a(500), false],
    ["501 characters: the first 500 and ...", a(501), `${a(500)}...`, true],
    ["a tag across the 500th unit: cut before it", `<p>${a(495)}<b>bold</b></p>`, `<p>${a(495)}...</p>`, true],
    ["a cut inside an element keeps it closed", `<p><b>${a(600)}</b> tail</p>`, `<p><b>${a(494)}...</b></p>`, true],
    ["an entity across the 500th unit: cut before it", `${a(497)}&amp;${a(10)}`, `${a(497)}...`, true],
    ["an entity before it counts as one character of the tree", `&amp;${a(600)}`, `&amp;${a(495)}...`, true],
    ["an emoji across the 500th unit: cut before it", `${a(499)}😀${a(10)}`, `${a(499)}...`, true],
    ["an emoji before it stays whole", `${a(498)}😀${a(10)}`, `${a(498)}😀...`, true],
    ["an element starting at the cut goes", `${a(497)}<i>${a(10)}</i>`, `${a(497)}...`, true],
  ])("%s", (_case, markup, html, cutShort) => {
    expect(shown(markup)).toEqual({ html, cutShort });
  });

  it("takes out only the first cgi-bin link, and counts without it", () => {
    const link = (n: number) => `<a href="/cgi-bin/p${n}.cgi">Catalogue ${n}</a>`;
    const text = `<p>${link(1)}</p><p>${a(100)}</p><p>${link(2)}</p>`;
    // cutShort stays false although a link was removed, because the remaining markup is within the
    // limit.
    expect(shown(text, true)).toEqual({ html: `<p></p><p>${a(100)}</p><p><a href="/cgi-bin/p2.cgi">Catalogue 2</a></p>`, cutShort: false });
    // The href has neither quote nor leading slash, both optional in the pattern. The markup is
    // 542 characters with the 56-character link and 486 without it.
    const over = `<p>x <a href=cgi-bin/x.cgi>${a(30)}</a></p><p>${a(470)}</p>`;
    expect(over.length).toBeGreaterThan(500);
    expect(shown(over, true)).toEqual({ html: `<p>x </p><p>${a(470)}</p>`, cutShort: false });
  });

  // Each row breaks one part of the pattern: href must directly follow the tag name, the closing
  // tag must be on the same line, and the path must start with cgi-bin.
  it.each([
    ["another attribute first", `<a class="x" href="/cgi-bin/a">A</a>${a(500)}`],
    ["a link that ends on the next line", `<a href="/cgi-bin/a">A\n</a>${a(500)}`],
    ["no cgi-bin", `<a href="/bin/a">A</a>${a(500)}`],
  ])("keeps a link the rule does not name (%s)", (_case, text) => {
    expect(shortForm(text, true).cut.dropLink).toBeNull();
  });

  it("drops the link the rule found even with other links before it", () => {
    // One opening a tag precedes the match, so dropLink is 1 and picks the second link of the
    // tree. The spaces on both sides of it remain, hence the double space expected below.
    const text = `<a href="/x">X</a> <a href="cgi-bin/a">A</a> <a href="cgi-bin/b">B</a>`;
    expect(shown(text, true).html).toBe(`<a href="/x">X</a>  <a href="cgi-bin/b">B</a>`);
  });
});
