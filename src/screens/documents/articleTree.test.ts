/*
 * Runs the article helpers on small trees built from markup and checks the classes, links and
 * focus they leave behind. The contents test keeps the order the helpers depend on: the headings
 * get their ids first, the entries are then linked to the same numbering, and a tap finds its
 * heading by that id.
 */
import { describe, expect, it } from "vitest";
import { bodyHeadings, followContents, prepareBody, prepareContents } from "./articleTree.ts";

const tree = (html: string) => {
  const root = document.createElement("div");
  root.innerHTML = html;
  return root;
};

describe("article figures", () => {
  it("marks figure cells, and the headings of columns that hold figures only", () => {
    const root = tree(
      "<table><tr><th>Indicator</th><th>2025</th><th>Note</th></tr>" +
        "<tr><td>GDP growth (%)</td><td>-1.5</td><td>est.</td></tr>" +
        "<tr><td>Exports</td><td>4 316,7</td><td>12</td></tr>" +
        "<tr><td>Inflation</td><td>3.1%</td><td></td></tr></table>",
    );
    prepareBody(root);
    // "est." makes the third column a mixed one, so its heading stays plain although the cell with
    // 12 is marked. The empty cell counts neither as figure nor as text.
    const marked = [...root.querySelectorAll("tr")].map((row) => [...row.children].map((c) => c.classList.contains("figure")));
    expect(marked).toEqual([
      [false, true, false],
      [false, true, false],
      [false, true, true],
      [false, true, false],
    ]);
  });
});

describe("article contents", () => {
  const body = "<p>Lead</p><h2>Executive Summary</h2><p>a</p><h2>Market  Overview</h2><p>b</p><h2>Outlook</h2>";

  it("links each entry to its heading by text, else by place, and the link shows and focuses the heading", () => {
    // "Market Overview" matches the second heading once runs of spaces are collapsed. "Second" and
    // "Nowhere" match no text and take places 2 and 3, while "Fourth" lies past the three headings
    // and stays without a link.
    const article = tree(`<ol><li>Market Overview</li><li>Second</li><li>Nowhere</li><li>Fourth</li></ol>${body}`);
    const [contents, rest] = [article.querySelector("ol")!, article];
    prepareBody(rest);
    prepareContents(contents, bodyHeadings(body), "#/doc/PL/1");
    const links = [...contents.querySelectorAll("a")];
    expect(links.map((a) => [a.textContent, a.dataset.section, a.getAttribute("href")])).toEqual([
      ["Market Overview", "doc-section-2", "#/doc/PL/1"],
      ["Second", "doc-section-2", "#/doc/PL/1"],
      ["Nowhere", "doc-section-3", "#/doc/PL/1"],
    ]);
    // An element takes the focus only while it is in the document, so the article is attached here
    // and removed at the end.
    document.body.append(article);
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    // The event is passed straight to the handler and not dispatched, so its target has to be set
    // by hand.
    Object.defineProperty(event, "target", { value: links[0] });
    Element.prototype.scrollIntoView = () => {};
    followContents(event, article);
    expect([event.defaultPrevented, document.activeElement?.textContent]).toEqual([true, "Market  Overview"]);
    article.remove();
  });
});
