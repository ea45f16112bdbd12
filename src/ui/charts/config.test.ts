/*
 * Checks how trend and financial data become Chart.js configurations. Input goes first through a
 * model function, which settles categories, series and axes, and then through a config function,
 * which adds colours, scales, legend and tooltips. The later tests cover number formats by
 * language, the legend's place by width, and the painting of a finished configuration with colours
 * read from the page's tokens. Everything is checked on plain objects, without a canvas.
 */
import { describe, expect, it } from "vitest";
import {
  FINANCIALS_COLOURS,
  TREND_COLOURS,
  compareTrendsConfig,
  compareTrendsModel,
  financialsConfig,
  financialsModel,
  formatTick,
  legendPlace,
  paintChart,
  readPalette,
  type CompareTrendsInput,
} from "./config.ts";

const YEARS = ["2021", "2022", "2023", "2024", "2025"];
/**
 * Values rise by ten a year, so a point shows which year it came from: 30 belongs to 2023, index
 * 2.
 */
const sector = { "2023": 30, "2021": 10, "2025": 50, "2022": 20, "2024": 40 };
/**
 * Names come as a list whose first entry becomes the label; values may be numbers or numeric
 * strings.
 */
const company = (isic: string, value: Record<string, number | string>) => ({ isic, name: [`Company ${isic}`, "ignored"], value });

describe("compare-trends chart", () => {
  it.each([
    [
      "every year",
      { "2021": 1, "2022": 2, "2023": 3, "2024": 4, "2025": 5 },
      [
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 4],
        [4, 5],
      ],
    ],
    [
      "only the last two of five years",
      { "2024": 7, "2025": "8.5" },
      [
        [3, 7],
        [4, 8.5],
      ],
    ],
    [
      "a gap in the middle",
      { "2025": 9, "2021": 6 },
      [
        [0, 6],
        [4, 9],
      ],
    ],
    ["a year the sector lacks", { "2019": 1, "2022": 2 }, [[1, 2]]],
    ["no years", {}, []],
  ])("a company with %s gives points only where it has values", (_name, value, points) => {
    // Series 0 is the sector, so the company is series 1. A point is a pair of year index and
    // value: 2024 is index 3, giving [3, 7], and "8.5" becomes a number. 2019 is not among the
    // sector's years, so its value is dropped.
    const model = compareTrendsModel({ sector, companies: [company("A", value)] }, "Banking");
    expect(model.series[1]!.points).toEqual(points);
  });

  it("puts the sector first, named after the industry, over the years in ascending order", () => {
    // A company without values still gets a series, so it keeps its place in the order.
    const model = compareTrendsModel({ sector, companies: [company("A", {})] }, "Banking");
    expect(model.categories).toEqual(YEARS);
    expect(model.series.map((s) => [s.id, s.label])).toEqual([
      ["sector", "Banking"],
      ["A", "Company A"],
    ]);
    expect(model.series[0]!.points).toEqual([
      [0, 10],
      [1, 20],
      [2, 30],
      [3, 40],
      [4, 50],
    ]);
  });

  it("takes the colours in series order and leaves the fifth series to the library's default", () => {
    // The sector and four companies make five series, one more than there are trend colours.
    const trends: CompareTrendsInput = { sector, companies: ["A", "B", "C", "D"].map((id) => company(id, { "2025": 1 })) };
    const config = compareTrendsConfig(compareTrendsModel(trends, "Banking"), { width: 800 });
    const colours = config.data.datasets.map((d) => d.borderColor);
    expect(colours).toEqual([...TREND_COLOURS, undefined]);
    // The key must be absent altogether; one set to undefined would fail this check.
    expect(config.data.datasets[4]).not.toHaveProperty("backgroundColor");
  });

  it("gives Chart.js each point with its year, so sparse series stay over their own years", () => {
    const config = compareTrendsConfig(compareTrendsModel({ sector, companies: [company("A", { "2024": 7, "2025": 8 })] }, "B"), {
      width: 800,
    });
    expect(config.data.labels).toEqual(YEARS);
    // Bare numbers would be placed by index, putting 7 and 8 over 2021 and 2022; the `x` value
    // ties each to its own year.
    expect(config.data.datasets[1]!.data).toEqual([
      { x: "2024", y: 7 },
      { x: "2025", y: 8 },
    ]);
  });

  it("has a bordered legend, one shared tooltip, grid lines, whole-number labels, no title and no animation", () => {
    const config = compareTrendsConfig(compareTrendsModel({ sector, companies: [] }, "B"), { width: 800 });
    const options = config.options!;
    expect(options.animation).toBe(false);
    expect(options.plugins!.title).toEqual({ display: false });
    expect(options.plugins!.legend).toMatchObject({ display: true, position: "right", align: "start" });
    expect(options.plugins!.tooltip).toMatchObject({ intersect: false });
    expect(options.scales!.x).toMatchObject({ type: "category", grid: { lineWidth: 1, color: "#C0C0C0" } });
    expect(options.scales!.y).toMatchObject({ title: { display: false } });
    expect(config.plugins!.map((p) => p.id)).toEqual(["legendBorder"]);
  });
});

describe("financials chart", () => {
  // Figures arrive as numbers or numeric strings, and each key other than `year` is a column with
  // its own unit and label.
  const input = {
    data: [
      { year: 2024, sales: 100, margin: "9.5", ebit: 7 },
      { year: 2025, sales: "120", margin: 10, ebit: 8 },
    ],
    units: { sales: "thousand PLN", margin: "%", ebit: "thousand PLN" },
    labels: { sales: "Sales", margin: "Margin", ebit: "EBIT" },
  };

  it("turns columns into series in the order first met: sales columns left, margin spline right", () => {
    const model = financialsModel(input);
    expect(model.categories).toEqual(["2024", "2025"]);
    // The unit decides the form: "%" makes a spline on the right axis, other units a column on the
    // left. Colours follow the order of the series, whatever their kind.
    expect(model.series.map((s) => [s.label, s.kind, s.axis, s.colour, s.values])).toEqual([
      ["Sales", "column", "left", "#003D79", [100, 120]],
      ["Margin", "spline", "right", "#FFDD00", [9.5, 10]],
      ["EBIT", "column", "left", "#68ACE5", [7, 8]],
    ]);
  });

  it("draws columns on the left axis, splines on the right, later series in the default colour", () => {
    // `extra` has neither unit nor label, yet becomes a left-axis column. As the fourth series it
    // is past the three configured colours, so its colour stays undefined.
    const four = { ...input, data: input.data.map((row) => ({ ...row, extra: 1 })) };
    const config = financialsConfig(financialsModel(four), { width: 800 });
    expect(config.data.datasets.map((d) => [d.type, d.yAxisID, d.borderColor])).toEqual([
      ["bar", "y", FINANCIALS_COLOURS[0]],
      ["line", "y1", FINANCIALS_COLOURS[1]],
      ["bar", "y", FINANCIALS_COLOURS[2]],
      ["bar", "y", undefined],
    ]);
    const line = config.data.datasets[1] as { tension?: number };
    // A tension above zero is what makes Chart.js curve the line; at zero it would join the points
    // with straight segments.
    expect(line.tension).toBeGreaterThan(0);
    expect(config.options!.scales!.y1).toMatchObject({ position: "right", title: { display: false } });
    expect(config.options!.scales!.y).toMatchObject({ position: "left" });
    expect(config.options!.animation).toBe(false);
  });
});

describe("chart details", () => {
  it.each([
    [1234567, "1,234,567"],
    [1234.6, "1,235"],
    [-5000, "-5,000"],
    ["2500", "2,500"],
  ])("axis label of %j is %j", (value, text) => {
    // Labels are rounded to whole numbers, so 1234.6 reads "1,235", and numeric strings are
    // accepted.
    expect(formatTick(value)).toBe(text);
  });

  it.each([
    ["de", 1234567, "1.234.567"],
    ["ru", 1234567, "1 234 567"],
    ["ar", 1234567, "1,234,567"],
    ["fr", -5000, "-5 000"],
  ])("in %s the axis label of %j is %j", (lang, value, text) => {
    // separators per language (the spaces are the language's own narrow or no-break ones)
    expect(formatTick(value, lang).replace(/[\u00a0\u202f]/g, " ")).toBe(text);
  });

  it("gives the tooltips the language's number forms", () => {
    const model = compareTrendsModel({ sector: { "2024": 1 }, companies: [] }, "B");
    // The "-u-nu-latn" suffix asks Intl for Latin digits while separators still follow the
    // language. It matters for Arabic, where some locales would otherwise use other digits.
    expect(compareTrendsConfig(model, { width: 800, lang: "de" }).options!.locale).toBe("de-u-nu-latn");
    // Empty data and an omitted width must still give a usable configuration.
    expect(financialsConfig(financialsModel({ data: [], units: {}, labels: {} }), { lang: "ar" }).options!.locale).toBe("ar-u-nu-latn");
  });

  it.each([
    [360, "top"],
    [479, "top"],
    [480, "right"],
    [1024, "right"],
  ])("at %d px the legend sits %s", (width, position) => {
    // The limit is 480 px: 479 still puts the legend on top, 480 puts it on the right.
    expect(legendPlace(width).position).toBe(position);
  });

  it("moves the legend when the chart is resized", () => {
    const config = compareTrendsConfig(compareTrendsModel({ sector, companies: [] }, "B"), { width: 800 });
    // The stub shares the configuration's options object, so the handler's change shows up in
    // `config.options`. Built at 800 px the legend is on the right; 360 is below the limit and
    // moves it to the top.
    const chart = { options: config.options } as never;
    config.options!.onResize!(chart, { width: 360, height: 300 });
    expect(config.options!.plugins!.legend).toMatchObject({ position: "top", align: "end" });
  });
});

describe("chart colours of the theme", () => {
  const dark = {
    "--zorm-chart-1": "#8cb8f0",
    "--zorm-chart-2": "#ffdd00",
    "--zorm-chart-3": "#68ace5",
    "--zorm-chart-4": "#f47b20",
    "--zorm-chart-grid": "#4a535d",
    "--zorm-chart-text": "#aab3bd",
    "--zorm-chart-tooltip-bg": "#e8eaed",
    "--zorm-chart-tooltip-text": "#1b1f24",
  };
  // Mimics a computed style, which answers an empty string for a custom property that is not set.
  const style = (tokens: Record<string, string>) => ({ getPropertyValue: (name: string) => tokens[name] ?? "" });
  // Builds a new configuration at each call, so colours painted in one test cannot reach the next.
  // The "%" series is there to bring in the right axis, `y1`.
  const financials = () =>
    financialsConfig(financialsModel({ data: [{ year: 2024, a: 1, b: 2 }], units: { a: "USD", b: "%" }, labels: {} }), { width: 800 });

  it("paints series, axes, grid, legend, its frame and tooltips from the tokens", () => {
    const config = paintChart(financials(), readPalette(style(dark)));
    expect(config.data.datasets.map((d) => [d.borderColor, d.backgroundColor])).toEqual([
      ["#8cb8f0", "#8cb8f0"],
      ["#ffdd00", "#ffdd00"],
    ]);
    const { scales, plugins } = config.options!;
    // Each axis is checked by itself, since a scale left out of the painting would keep its old
    // label and grid colours.
    for (const axis of ["x", "y", "y1"] as const) {
      expect([scales![axis]!.ticks!.color, scales![axis]!.grid!.color]).toEqual(["#aab3bd", "#4a535d"]);
    }
    expect(plugins!.legend!.labels!.color).toBe("#aab3bd");
    expect([plugins!.tooltip!.backgroundColor, plugins!.tooltip!.bodyColor]).toEqual(["#e8eaed", "#1b1f24"]);
    // Chart.js passes a plugin the options stored under its id, so the legend frame's colour goes
    // under `legendBorder`. The cast is needed because the library's types do not know that key.
    expect((plugins as Record<string, unknown>).legendBorder).toEqual({ color: "#4a535d" });
  });

  it("keeps the configured colours where the page has no tokens", () => {
    // With no tokens each lookup gives an empty string, which must count as "no colour" and leave
    // the configured value in place, such as #C0C0C0 for the grid.
    const config = paintChart(financials(), readPalette(style({})));
    expect(config.data.datasets.map((d) => d.borderColor)).toEqual([FINANCIALS_COLOURS[0], FINANCIALS_COLOURS[1]]);
    expect(config.options!.scales!.x!.grid!.color).toBe("#C0C0C0");
  });
});
