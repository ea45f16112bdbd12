// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { trustedHtml } from "./sanitize.ts";

const dom = (html: string) => {
  const div = document.createElement("div");
  div.innerHTML = trustedHtml(html);
  return div;
};

describe("trustedHtml keeps formatting, tables, pictures and links", () => {
  it.each([
    ["<p><b>bold</b> <i>it</i> <u>u</u> <sub>2</sub></p>"],
    ["<table><thead><tr><th colspan=\"2\">h</th></tr></thead><tbody><tr><td rowspan=\"2\">1</td></tr></tbody></table>"],
    ['<img src="https://img.test/a.png" alt="a" width="120" height="40">'],
    ['<a href="#/company/PL/1">c</a>'],
    ['<ol type="a"><li>x</li></ol>'],
  ])("%s", (html) => {
    expect(trustedHtml(html)).toBe(html);
  });

  it("keeps inline picture data of images only", () => {
    const png = "data:image/png;base64,iVBORw0KGgo=";
    expect(dom(`<img src="${png}">`).querySelector("img")?.getAttribute("src")).toBe(png);
    expect(dom(`<a href="${png}">x</a>`).querySelector("a")?.hasAttribute("href")).toBe(false);
    // an SVG picture in <img> is inert (no script, no loads); as a link target it is not
    expect(dom('<img src="data:image/svg+xml;base64,PHN2Zz4=">').querySelector("img")?.hasAttribute("src")).toBe(true);
    expect(dom('<a href="data:image/svg+xml;base64,PHN2Zz4=">x</a>').querySelector("a")?.hasAttribute("href")).toBe(false);
    expect(dom('<img src="data:text/html;base64,PHNjcmlwdD4=">').querySelector("img")?.hasAttribute("src")).toBe(false);
  });

  it("opens links to other sites in a new window without opener or referrer; own links stay", () => {
    const out = dom('<a href="https://elsewhere.example/x" target="_self">e</a><a href="/doc/PL/1" target="_blank">o</a>');
    const [ext, own] = [...out.querySelectorAll("a")];
    expect(ext?.getAttribute("target")).toBe("_blank");
    expect(ext?.getAttribute("rel")).toBe("noopener noreferrer");
    expect(own?.hasAttribute("target")).toBe(false);
    expect(own?.hasAttribute("rel")).toBe(false);
  });

  it("keeps presentational styles and drops those that move or overlay boxes", () => {
    const td = dom(
      '<table><tr><td style="text-align: right; position: fixed; z-index: 9; color: #c00; background-image: url(x); width: 40%">1</td></tr></table>',
    ).querySelector("td");
    expect(td?.getAttribute("style")).toBe("text-align: right; color: #c00; width: 40%");
    expect(dom('<p style="position:absolute;inset:0">x</p>').querySelector("p")?.hasAttribute("style")).toBe(false);
    expect(dom('<p style="width: expression(alert(1))">x</p>').querySelector("p")?.hasAttribute("style")).toBe(false);
  });
});

describe("trustedHtml removes what can run or take over the page", () => {
  it.each([
    ["<script>window.hit=1</script>ok", "ok"],
    ['<img src="x" onerror="window.hit=1">', '<img src="x">'],
    ['<a href="javascript:window.hit=1">x</a>', "<a>x</a>"],
    ['<a href=" JaVaScRiPt:window.hit=1">x</a>', "<a>x</a>"],
    ['<a href="vbscript:msgbox(1)">x</a>', "<a>x</a>"],
    ['<form action="/x"><input name="q"><button>go</button></form>', "go"],
    ["<svg><script>window.hit=1</script></svg>", ""],
    ['<math><mtext><table><mglyph><style><img src=x onerror="window.hit=1">', ""],
    ['<iframe src="https://x.test"></iframe>', ""],
    ["<style>body{display:none}</style>t", "t"],
    ['<div data-x="1" aria-hidden="true" onclick="x()">d</div>', "<div>d</div>"],
  ])("%s", (html, expected) => {
    expect(trustedHtml(html)).toBe(expected);
  });

  it.each([
    ["plain title > with signs", "plain title > with signs"],
    ["Fish &amp; Chips", "Fish &amp; Chips"],
    ["Fish & Chips", "Fish & Chips"],
    ["&lt;script&gt;", "&lt;script&gt;"],
  ])("text %s stays text", (text, expected) => {
    expect(trustedHtml(text)).toBe(expected);
  });

  it.each([[null], [undefined], [""]])("gives an empty text for %j", (value) => {
    expect(trustedHtml(value)).toBe("");
  });
});
