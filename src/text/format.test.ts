/*
 * Runs the text helpers on fixed inputs, with absent and unreadable values among the ordinary
 * ones. Times are built from local calendar parts or from texts without a zone, and the helpers
 * format in local time, so the expected days do not depend on the machine's time zone. The last
 * group repeats the same two days in several languages.
 */
import { describe, expect, it } from "vitest";
import { dateLine, docIcon, longDate, numberFormat, opensAsDownload, shortDate, strMaxLength, stripZeroTime } from "./format.ts";

describe("docIcon and the row's target by format", () => {
  // 0 and 7 miss the icon table, while undefined is caught before the lookup. The download flag is
  // derived from the icon, so the two columns move together.
  it.each([
    [1, null, false],
    [2, "span-pdf-icon", true],
    [3, "span-word-icon", true],
    [4, "span-excel-icon", true],
    [0, null, false],
    [7, null, false],
    [undefined, null, false],
  ])("frmt %s → icon %s, download %s", (frmt, icon, download) => {
    expect(docIcon(frmt)).toBe(icon);
    expect(opensAsDownload(frmt)).toBe(download);
  });
});

describe("strMaxLength", () => {
  const a500 = "a".repeat(500);
  // A text of exactly the limit passes whole. The dots come on top of the limit: "abcdef" cut to 3
  // has six characters.
  it.each([
    ["a".repeat(501), 500, a500 + "..."],
    [a500, 500, a500],
    ["short", 500, "short"],
    ["abcdef", 3, "abc..."],
    ["", 0, ""],
    [undefined, 5, undefined],
    [null, 5, null],
  ])("%#", (text, max, expected) => {
    expect(strMaxLength(text, max)).toBe(expected);
  });
});

describe("stripZeroTime", () => {
  // Only the first zero time goes, and the blank before it stays, hence the trailing space in the
  // first row.
  it.each([
    ["12-Mar-2024 00:00:00", "12-Mar-2024 "],
    ["00:00:00 and 00:00:00", " and 00:00:00"],
    ["12-Mar-2024 10:30:00", "12-Mar-2024 10:30:00"],
    [undefined, undefined],
  ])("%s", (text, expected) => {
    expect(stripZeroTime(text)).toBe(expected);
  });
});

describe("the row's date line", () => {
  const time = new Date(2024, 2, 5, 14, 30).getTime();
  // An unreadable time gives an empty date but the hour is still appended, which leaves the
  // leading blank in the last row.
  it.each([
    [{ time, hour: "(14:30)" }, "05-Mar-24 (14:30)"],
    [{ time, hour: "(00:00)" }, "05-Mar-24"],
    [{ time: new Date(2009, 11, 31).toISOString(), hour: "" }, "31-Dec-09"],
    [{ time: "not a time", hour: "(10:00)" }, " (10:00)"],
  ])("%#", (doc, expected) => {
    expect(dateLine(doc)).toBe(expected);
  });
  // A text of digits alone must become a number first; `Date` would not read it as milliseconds.
  it("reads milliseconds given as text", () => {
    expect(shortDate(String(time))).toBe("05-Mar-24");
  });
});

describe("numberFormat and longDate", () => {
  it.each<[unknown, string]>([
    [1234567, "1,234,567"],
    [1234.5, "1,234.5"],
    [0.12345, "0.123"],
    [2.0005, "2.001"],
    [-1500, "-1,500"],
    ["12000", "12,000"],
    ["n/a", ""],
    [null, ""],
    [Number.NaN, ""],
  ])("number %j → %j", (value, text) => {
    expect(numberFormat(value)).toBe(text);
  });

  // A bare date is read as local midnight; read as UTC, it would show the day before west of
  // Greenwich.
  it.each<[string | number, string]>([
    ["2024-05-06", "06-May-2024"],
    ["2024-12-31T23:30:00", "31-Dec-2024"],
    [new Date(2023, 0, 9, 12).getTime(), "09-Jan-2023"],
    ["under review", "under review"],
    ["2024-13-45x", "2024-13-45x"],
  ])("date %j → %j", (value, text) => {
    expect(longDate(value)).toBe(text);
  });
});

describe("dates in the interface language", () => {
  // Both days recur across languages, so the cached texts must be kept apart by language as well
  // as by day.
  const march = new Date(2024, 2, 5, 14, 30).getTime();
  const december = new Date(2009, 11, 31).getTime();
  // same shape in every language; month names and digits from the language, Western digits in Arabic
  it.each([
    ["en", march, "05-Mar-24"],
    ["en", december, "31-Dec-09"],
    ["de", march, "05-Mär-24"],
    ["de", december, "31-Dez-09"],
    ["ar", march, "05-مارس-24"],
    ["ar", december, "31-ديسمبر-09"],
    ["ja", march, "05-3月-24"],
    ["ja", december, "31-12月-09"],
    ["bg", march, "05-март-24"],
    ["xx-not a code", march, "05-Mar-24"],
  ])("%s %#", (lang, time, expected) => {
    expect(shortDate(time, lang)).toBe(expected);
  });

  it("keeps the service's hour as sent", () => {
    expect(dateLine({ time: march, hour: "(14:30)" }, "ar")).toBe("05-مارس-24 (14:30)");
  });
});
