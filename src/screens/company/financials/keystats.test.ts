/*
 * Exercises the chain from display text to chart: reading figures, choosing columns, building the
 * default series and toggling rows. Rows are written as short tuples, and most expectations
 * compare only name, kind and axis, because those three show whether a row became a left-axis
 * column or a right-axis spline.
 */
import { describe, expect, it } from "vitest";
import { categories, defaultSeries, readValue, shownColumns, toggleRow, type KeystatsRow, type KeystatsSeries } from "./keystats.ts";

/**
 * A cell given as a pair carries the default mark; a plain string is an unmarked cell. The name
 * takes index 0, so the first figure is cell 1.
 */
const row = (name: string, ...cells: (string | [string, "default"])[]): KeystatsRow => [
  { data: name },
  ...cells.map((c) => (Array.isArray(c) ? { data: c[0], default: true } : { data: c })),
];
const kinds = (series: KeystatsSeries[]) => series.map((s) => [s.name, s.kind, s.axis]);

describe("reading a figure", () => {
  // `toBe` compares with Object.is, so the NaN cases really match. "N/A" is matched exactly: the
  // lower-case form is no number, not 0.
  it.each([
    ["1,234.5", 1234.5],
    ["12.5%", 12.5],
    ["N/A", 0],
    ["(12)", NaN],
    ["Infinity", Infinity],
    ["-3.5e2 units", -350],
    ["  7", 7],
    ["", NaN],
    ["n/a", NaN],
  ])("%j reads as %d", (text, value) => {
    expect(readValue(text)).toBe(value);
  });
});

describe("table and chart columns", () => {
  it.each([
    [3, [0, 1, 2]],
    [4, [0, 3]],
    [6, [0, 3, 4, 5]],
  ])("%d columns show as %j", (count, shown) => {
    expect(shownColumns(count)).toEqual(shown);
  });

  it("the chart plots periods 1 to 4 of six columns, and fewer when fewer exist", () => {
    const columns = ["Figures", "2020", "2021", "2022", "2023", "2024"].map((label) => ({ label, class: "" }));
    expect(categories(columns)).toEqual(["2020", "2021", "2022", "2023"]);
    expect(categories(columns.slice(0, 3))).toEqual(["2020", "2021"]);
    expect(categories(undefined)).toEqual([]);
  });
});

describe("default series", () => {
  // Net income has no "%", but two series are already out when it is reached, so it becomes a
  // spline. EBIT is unmarked and does not count towards that. The limit of three applies to taps
  // only, hence four series here.
  it("columns on the left, a % row and the third default as splines on the right, all defaults drawn", () => {
    const rows = [
      row("Revenue", ["1,000", "default"], "1,100", "1,200", "1,300"),
      row("EBIT", "10", "11", "12", "13"),
      row("Margin", ["5.5%", "default"], "6%", "7%", "8%"),
      row("Net income", ["90", "default"], "91", "92", "93"),
      row("Assets", ["1", "default"], "2", "3", "4"),
    ];
    const series = defaultSeries(rows);
    expect(kinds(series)).toEqual([
      ["Revenue", "column", 0],
      ["Margin", "spline", 1],
      ["Net income", "spline", 1],
      ["Assets", "spline", 1],
    ]);
    expect(series[0]).toMatchObject({ row: 0, values: [1000, 1100, 1200, 1300] });
  });

  // The row ends at cell 3, so the fourth period reads past its end and gives NaN.
  it("a missing cell is no point, never a made-up 0", () => {
    const [short] = defaultSeries([row("Revenue", ["1", "default"], "2", "3")]);
    expect(short!.values).toEqual([1, 2, 3, NaN]);
  });
});

describe("tapping rows", () => {
  const rows = [
    row("A", "1", "2", "3", "4"),
    row("B", "1", "5", "6", "7"),
    row("C", "x", "1%", "2", "3"),
    row("D", "8", "9", "10", "11%"),
    row("E", "(1)", "2"),
  ];
  // Each tap works on the result of the one before, as in the section's state.
  const tap = (drawn: KeystatsSeries[], ...positions: number[]) => positions.reduce((s, p) => toggleRow(s, rows[p]!, p), drawn);

  it("adds up to three rows; a fourth tap changes nothing; a tap on a drawn row removes it and frees a place", () => {
    const three = tap([], 0, 1, 2);
    expect(kinds(three)).toEqual([
      ["A", "column", 0],
      ["B", "column", 0],
      ["C", "spline", 1],
    ]);
    expect(tap(three, 3)).toEqual(three);
    // Removing B leaves two series, so D fits again and is appended at the end, not put in B's
    // place.
    expect(tap(three, 1, 3).map((s) => s.name)).toEqual(["A", "C", "D"]);
  });

  // A and B both start with 1, and C and E start with NaN, which equals nothing, itself included.
  // Matching by row position keeps all these cases apart.
  it.each([
    ["equal first values", [0, 1], 0, ["B"]],
    ["equal first values, the later one", [0, 1], 1, ["A"]],
    ["a first value that is not a number", [2, 0], 2, ["A"]],
    ["a short row", [4, 0], 4, ["A"]],
  ])("deselecting removes exactly that row's series (%s)", (_case, picked, again, left) => {
    expect(tap(tap([], ...picked), again).map((s) => s.name)).toEqual(left);
  });

  // Only cells 1 to 3 are searched for "%", while the values cover cells 1 to 4: D's "11%" is
  // plotted but does not change its kind.
  it("a % in cell 4 alone leaves the row a column; a missing cell of a tapped row is no point", () => {
    const [d] = tap([], 3);
    expect(d).toMatchObject({ kind: "column", axis: 0 });
    expect(tap([], 4)[0]!.values).toEqual([NaN, 2, NaN, NaN]);
  });
});
