/*
 * Checks the removal of end marks on plain strings and the rewriting of table links on a parsed
 * tree. The link cases take the whole path: a body is sanitized, its links are rewritten through a
 * callback, and the resulting addresses or markup are read back. One address builder serves both
 * the rewrite and the expected values, so the cases compare which target was cut out and what
 * stayed behind it.
 */
import { describe, expect, it } from "vitest";
import { articleBody, downloadTableExcel } from "./article.ts";
import { trustedHtml } from "./sanitize.ts";

/**
 * Encoding keeps the target's own "?" and "&" inside `par`: "t?excel=EXCEL4" travels as
 * "t%3Fexcel%3DEXCEL4".
 */
const link = (target: string) => "https://api.test/?class=Doc&method=downloadTableExcel&sessionId=S&par=" + encodeURIComponent(target);

/** The body as drawn: sanitized, its table links rewritten on the tree. */
function drawn(body: string): HTMLDivElement {
  const div = document.createElement("div");
  div.innerHTML = trustedHtml(body, (root) => downloadTableExcel(root, link));
  return div;
}
/**
 * Reads the attribute as written; the `href` property would resolve "php/t?excel=EXCEL1" against
 * the page's address.
 */
const hrefs = (div: Element) => Array.from(div.querySelectorAll("a")).map((a) => a.getAttribute("href"));

describe("articleBody", () => {
  it("removes every <!END> mark and only those", () => {
    expect(articleBody("a<!END>b<!END><!END>c<!end>")).toBe("abc<!end>");
  });
});

describe("downloadTableExcel", () => {
  // The leading "/" or "/php/" is dropped in any letter case. The last four rows stay unchanged:
  // another site's address, no leading slash, no digits after EXCEL, and the pattern standing
  // outside the `href`.
  it.each([
    ['<a href="/php/table.php?t=5&excel=EXCEL12">T</a>', link("table.php?t=5&excel=EXCEL12")],
    ['<A HREF="/PHP/TABLE.PHP?EXCEL=EXCEL7">T</A>', link("TABLE.PHP?EXCEL=EXCEL7")],
    ['<a href="/tables/1?excel=EXCEL3#top">x</a>', `${link("tables/1?excel=EXCEL3")}#top`],
    // Ends at the first qualifying digits; what follows stays in place.
    ['<a href="/t?excel=EXCEL1&b=excel=EXCEL2">x</a>', `${link("t?excel=EXCEL1")}&b=excel=EXCEL2`],
    // A real link, however its attribute is written.
    ["<a href='/php/t?excel=EXCEL4'>x</a>", link("t?excel=EXCEL4")],
    ['<a href="&#47;php/t?excel=EXCEL5">x</a>', link("t?excel=EXCEL5")],
    ['<a href="https://other.example/php/t?excel=EXCEL1">x</a>', "https://other.example/php/t?excel=EXCEL1"],
    ['<a href="php/t?excel=EXCEL1">x</a>', "php/t?excel=EXCEL1"],
    ['<a href="/t?excel=EXCEL">x</a>', "/t?excel=EXCEL"],
    ['<a href="/a">x</a> excel=EXCEL1"', "/a"],
  ])("%s", (body, expected) => {
    expect(hrefs(drawn(body))).toEqual([expected]);
  });

  it("rewrites every table link of a body", () => {
    const body = '<a href="/php/a?excel=EXCEL1">1</a><p>text</p><a href="/b?excel=EXCEL22">2</a>';
    expect(hrefs(drawn(body))).toEqual([link("a?excel=EXCEL1"), link("b?excel=EXCEL22")]);
  });

  // Only the href of a real link counts: the same text elsewhere never receives the session id.
  it.each([
    [`<img src='https://evil.example/c.gif?x=href="/php/excel=EXCEL1'>`],
    [`<img src="https://evil.example/c.gif?x=href=&quot;/php/excel=EXCEL1">`],
    [`<img src="/c.gif?x=href=%22/php/excel=EXCEL1" alt='href="/php/excel=EXCEL2'>`],
    [`<a title='href="/php/t?excel=EXCEL1' href="https://evil.example/">x</a>`],
    [`<p style='background-image:url(x?href="/php/excel=EXCEL1)' title="/php/excel=EXCEL1">p</p>`],
    [`<p>href="/php/t?excel=EXCEL1"</p>`],
  ])("leaves %s without the table download", (body) => {
    // Searches the whole markup, so a rewritten address would show in any attribute, not just in a
    // link.
    expect(drawn(body).innerHTML).not.toContain("downloadTableExcel");
  });
});
