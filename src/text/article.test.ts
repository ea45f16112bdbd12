import { describe, expect, it } from "vitest";
import { articleBody, downloadTableExcel } from "./article.ts";

const link = (target: string) => "https://api.test/?class=Doc&method=downloadTableExcel&sessionId=S&par=" + encodeURIComponent(target);

describe("articleBody", () => {
  it("removes every <!END> mark and only those", () => {
    expect(articleBody("a<!END>b<!END><!END>c<!end>")).toBe("abc<!end>");
  });
});

describe("downloadTableExcel", () => {
  it.each([
    [
      '<a href="/php/table.php?t=5&excel=EXCEL12">T</a>',
      `<a href="${link("table.php?t=5&excel=EXCEL12")}">T</a>`,
    ],
    [
      '<A HREF="/PHP/TABLE.PHP?EXCEL=EXCEL7">T</A>',
      `<A HREF="${link("TABLE.PHP?EXCEL=EXCEL7")}">T</A>`,
    ],
    ['<a href="/tables/1?excel=EXCEL3#top">x</a>', `<a href="${link("tables/1?excel=EXCEL3")}#top">x</a>`],
    // Ends at the first qualifying digits; what follows stays in place.
    ['<a href="/t?excel=EXCEL1&b=excel=EXCEL2">x</a>', `<a href="${link("t?excel=EXCEL1")}&b=excel=EXCEL2">x</a>`],
    ['<a href="https://other.example/php/t?excel=EXCEL1">x</a>', '<a href="https://other.example/php/t?excel=EXCEL1">x</a>'],
    ['<a href="php/t?excel=EXCEL1">x</a>', '<a href="php/t?excel=EXCEL1">x</a>'],
    ['<a href="/t?excel=EXCEL">x</a>', '<a href="/t?excel=EXCEL">x</a>'],
    ['<a href="/a">x</a> excel=EXCEL1"', '<a href="/a">x</a> excel=EXCEL1"'],
  ])("%s", (body, expected) => {
    expect(downloadTableExcel(body, link)).toBe(expected);
  });

  it("rewrites every table link of a body", () => {
    const body = '<a href="/php/a?excel=EXCEL1">1</a><p>text</p><a href="/b?excel=EXCEL22">2</a>';
    expect(downloadTableExcel(body, link).match(/downloadTableExcel/g)).toHaveLength(2);
  });
});
