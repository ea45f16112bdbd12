/*
 * Checks the pure helpers behind a document row: the date line, the icon and download choice by
 * format, and the link to the document view.
 */
import { describe, expect, it } from "vitest";
import { docIcon, docViewHref, opensDownload, rowDateLine } from "./docRow.ts";

describe("document row", () => {
  // Month index 8 is September. Built from local parts, it matches rowDate's local getters in
  // every time zone.
  const time = new Date(2026, 8, 1, 12, 22).getTime();

  it.each([
    ["(12:22)", "01-Sep-26 (12:22)"],
    ["(00:00)", "01-Sep-26"],
    ["", "01-Sep-26"],
  ])("with hour %j shows %j", (hour, line) => {
    expect(rowDateLine({ time, hour })).toBe(line);
  });

  it.each([
    [1, null, false],
    [2, "span-pdf-icon", true],
    [3, "span-word-icon", true],
    [4, "span-excel-icon", true],
    [9, null, false],
  ])("format %d: icon %j, opens as download %j", (frmt, icon, download) => {
    expect(docIcon(frmt)).toBe(icon);
    expect(opensDownload(frmt)).toBe(download);
  });

  it("links a plain article to its document view", () => {
    expect(docViewHref({ prod: "PL", docId: 100003 })).toBe("#/doc/PL/100003");
  });
});
