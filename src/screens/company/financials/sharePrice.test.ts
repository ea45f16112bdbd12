/*
 * Tests the way from raw daily prices to the points drawn: finding a group's start, merging
 * points, choosing a grouping for a width, and the whole chain together. Dates are built and
 * printed in UTC, matching the code, so results do not depend on the machine's time zone.
 * Generated weekday series with values 1, 2, 3 and so on make sums and averages easy to predict.
 */
import { describe, expect, it } from "vitest";
import { chooseGrouping, DAY_MS, groupPoints, groupStart, sharePriceData, VISIBLE_RANGE_MS, type Point } from "./sharePrice.ts";

const day = (iso: string) => Date.parse(`${iso}T00:00:00Z`);
const iso = (t: number) => new Date(t).toISOString().slice(0, 10);
/** Weekdays from `from`, `n` of them, valued 1, 2, 3, … */
function weekdays(from: string, n: number): Point[] {
  const out: Point[] = [];
  for (let t = day(from); out.length < n; t += DAY_MS) if (![0, 6].includes(new Date(t).getUTCDay())) out.push([t, out.length + 1]);
  return out;
}

describe("grouping a daily series", () => {
  // 13 December 2026 is a Sunday and goes back six days to its Monday. May has month index 4:
  // steps of three give index 3 (April), steps of six give 0 (January).
  it.each([
    ["2026-12-16", { unit: "week", count: 1 }, "2026-12-14"],
    ["2026-12-14", { unit: "week", count: 1 }, "2026-12-14"],
    ["2026-12-13", { unit: "week", count: 1 }, "2026-12-07"],
    ["2026-12-16", { unit: "month", count: 1 }, "2026-12-01"],
    ["2026-05-20", { unit: "month", count: 3 }, "2026-04-01"],
    ["2026-05-20", { unit: "month", count: 6 }, "2026-01-01"],
  ] as const)("%s falls in the %j group of %s", (date, unit, start) => {
    expect(iso(groupStart(day(date), unit))).toBe(start);
  });

  // The first week holds 1 to 5 (sum 15, average 3), the second 6 to 8 (sum 21, average 7). The
  // second group is closed after the loop, not by a later point.
  it("into weeks: prices averaged, volumes summed, each at its Monday", () => {
    const days = weekdays("2026-11-30", 8); // Mon 30 Nov … Wed 9 Dec
    expect(groupPoints(days, { unit: "week", count: 1 }, "average").map(([t, v]) => [iso(t), v])).toEqual([
      ["2026-11-30", 3],
      ["2026-12-07", 7],
    ]);
    expect(groupPoints(days, { unit: "week", count: 1 }, "sum").map(([, v]) => v)).toEqual([15, 21]);
  });

  it("into months", () => {
    const days = weekdays("2026-01-01", 60);
    const months = groupPoints(days, { unit: "month", count: 1 }, "sum");
    expect(months.map(([t]) => iso(t))).toEqual(["2026-01-01", "2026-02-01", "2026-03-01"]);
    // The total equals 1 + … + 60, so no day is lost or counted twice at a month boundary.
    expect(months.reduce((n, [, v]) => n + v, 0)).toBe((60 * 61) / 2);
  });

  // The series spans 363 days. At 100 px and 10 px a point there is room for 10 groups: one-month
  // groups cover 300 days, too few, and two-month groups cover 600. With room for one group no
  // unit fits, so the coarsest is taken.
  it.each([
    // a year of weekdays: about 260 points
    [1200, 2, null],
    [360, 2, { unit: "week", count: 1 }],
    [360, 10, { unit: "month", count: 1 }],
    [100, 10, { unit: "month", count: 2 }],
    [10, 10, { unit: "month", count: 6 }],
  ])("a plot %d px wide with %d px a point groups by %j", (width, px, unit) => {
    expect(chooseGrouping(weekdays("2026-01-01", 260), width, px)).toEqual(unit);
  });
});

describe("the share-price data", () => {
  it("takes the latest 360 days of ten years, in time order, dropping points that are not two numbers", () => {
    const tenYears = weekdays("2016-12-19", 2610);
    const end = tenYears.at(-1)![0];
    // The input is reversed to prove the sorting. The extra one-number point lies after the last
    // price, so keeping it would move `end`.
    const data = sharePriceData({
      ohlc: [...tenYears]
        .reverse()
        .map((p) => [...p])
        .concat([[end + 1]]),
      volume: tenYears.map((p) => [...p]),
    })!;
    expect(data.end).toBe(end);
    expect(data.start).toBe(end - VISIBLE_RANGE_MS);
    const wide = data.at(5000);
    expect(wide.price.period).toBeNull();
    expect(wide.price.points.every(([t], i, all) => t >= data.start && (i === 0 || t > all[i - 1]![0]))).toBe(true);
    expect(wide.price.points).toHaveLength(wide.volume.points.length);
    // 300 px leave room for 30 columns: weeks cover 210 days, too few for the range, so months are
    // used.
    expect(data.at(300).volume.period).toEqual({ unit: "month", count: 1 });
  });

  it("is absent without prices", () => {
    expect(sharePriceData({ ohlc: [], volume: [] })).toBeNull();
    expect(sharePriceData({})).toBeNull();
  });
});
