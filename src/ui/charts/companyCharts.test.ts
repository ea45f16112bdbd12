/*
 * Checks the configurations built for the share-price, key-statistics and benchmark charts, and
 * the date helpers behind the time axis. No chart is drawn: the tests read the configuration
 * objects and call their hooks directly with small stubs holding just the fields a hook needs. The
 * share-price tests share one input whose `at` stub returns a different number of points by width,
 * which shows when the series was asked for again.
 */
import { describe, expect, it, vi } from "vitest";
import { BAR_LABEL_COLOUR, scoreBarsConfig } from "./bars.ts";
import { FINANCIALS_COLOURS } from "./config.ts";
import { keystatsConfig, percentTick } from "./keystats.ts";
import { periodText, priceFill, stockConfig, type StockInput } from "./stock.ts";
import { dateTexts, monthTicks } from "./timeAxis.ts";

/**
 * Both helpers work in UTC, so the expected dates do not depend on the time zone of the machine.
 */
const day = (iso: string) => Date.parse(`${iso}T00:00:00Z`);
const iso = (t: number) => new Date(t).toISOString().slice(0, 10);

describe("time axis", () => {
  // The range holds twelve firsts of months, January to December 2026; 1 December 2025 lies before
  // its start.
  const start = day("2025-12-23");
  const end = day("2026-12-18");
  it.each([
    [
      13,
      [
        "2026-01-01",
        "2026-02-01",
        "2026-03-01",
        "2026-04-01",
        "2026-05-01",
        "2026-06-01",
        "2026-07-01",
        "2026-08-01",
        "2026-09-01",
        "2026-10-01",
        "2026-11-01",
        "2026-12-01",
      ],
    ],
    [6, ["2026-01-01", "2026-03-01", "2026-05-01", "2026-07-01", "2026-09-01", "2026-11-01"]],
    [4, ["2026-01-01", "2026-04-01", "2026-07-01", "2026-10-01"]],
    [1, ["2026-01-01"]],
  ])("at most %d ticks fall on firsts of months", (max, ticks) => {
    // The step grows until the ticks fit: 13 allows all twelve, 6 takes every second month, 4
    // every third, and 1 leaves January alone.
    expect(monthTicks(start, end, max).map(iso)).toEqual(ticks);
  });

  it.each([
    ["en", "Jan 2026", "May", "May 4 – 10, 2026"],
    ["de", "Jan. 2026", "Mai", "4.–10. Mai 2026"],
    ["ar", "يناير 2026", "مايو", "4–10 مايو 2026"],
  ])("labels in %s through Intl, with Latin digits", (locale, january, may, week) => {
    // January's tick carries the year and May's does not. The week that begins on May 4 is written
    // up to May 10, its last day, not up to the start of the next week.
    const dates = dateTexts(locale);
    expect(dates.tick(day("2026-01-01"), false)).toBe(january);
    expect(dates.tick(day("2026-05-01"), false)).toBe(may);
    // Intl spaces a range with thin spaces in some languages
    expect(periodText(dates, day("2026-05-04"), { unit: "week", count: 1 }).replace(/\s/g, " ")).toBe(week);
  });
});

describe("share-price chart", () => {
  // One point a day (86,400,000 ms) from 5 January, with values 10, 11, 12 and so on.
  const points = (n: number) => Array.from({ length: n }, (_, i) => [day("2026-01-05") + i * 86_400_000, 10 + i] as const);
  // Above a width of 500 the stub gives three prices, otherwise two, so the data length tells
  // which width was used. A null period makes each price stand for a single day, while a volume
  // stands for a month.
  const input: StockInput = {
    start: day("2025-12-23"),
    end: day("2026-12-18"),
    at: vi.fn((width: number) => ({
      price: { points: points(width > 500 ? 3 : 2), period: null },
      volume: { points: points(2), period: { unit: "month" as const, count: 1 } },
    })),
    texts: { price: "Price", value: "Value", volume: "Volume" },
    lang: "en",
  };

  it("an area of prices over volume columns in a lower pane, without animation, legend or title", () => {
    const config = stockConfig(input, 1280);
    const [price, volume] = config.data.datasets;
    expect(price).toMatchObject({ type: "line", label: "Price", yAxisID: "y", fill: "start", borderWidth: 1, borderColor: "#003D79" });
    expect(volume).toMatchObject({ type: "bar", label: "Volume", yAxisID: "y1", backgroundColor: "#003D79" });
    expect(price!.data).toHaveLength(3);
    const { scales, plugins, animation } = config.options!;
    expect(animation).toBe(false);
    expect(plugins).toMatchObject({ legend: { display: false }, title: { display: false } });
    expect(scales!.x).toMatchObject({ type: "linear", min: input.start, max: input.end });
    // Both value axes name the same stack, which makes Chart.js place them one above the other
    // instead of overlaying them.
    expect(scales!.y).toMatchObject({ stack: "panes", title: { text: "Value" }, border: { width: 2 } });
    expect(scales!.y1).toMatchObject({ stack: "panes", title: { text: "Volume" }, beginAtZero: true });
  });

  it("asks for the series again at the new width on a resize", () => {
    const config = stockConfig(input, 1280);
    // The stub chart holds the same data object as the configuration, so what the resize handler
    // changes can be read back from `config`.
    const chart = { data: config.data } as never;
    config.options!.onResize!(chart, { width: 360, height: 300 });
    // The series is asked for at the chart's width less 72 px: 360 gives 288, which is under 500,
    // hence two prices. Just the last call is compared, because the mock is shared with the other
    // tests.
    expect(input.at).toHaveBeenLastCalledWith(360 - 72);
    expect(config.data.datasets[0]!.data).toHaveLength(2);
  });

  it("tooltips: prices with two decimals, volumes whole, the dates each point stands for", () => {
    const callbacks = stockConfig(input, 360).options!.plugins!.tooltip!.callbacks!;
    // Dataset 0 is the price and 1 the volume; the index decides both the number format and the
    // period named in the title.
    const item = (datasetIndex: number, x: number, y: number, label: string) =>
      ({ datasetIndex, raw: { x, y }, dataset: { label } }) as never;
    expect(callbacks.label!.call({} as never, item(0, day("2026-01-05"), 12.5, "Price"))).toBe("Price: 12.50");
    expect(callbacks.label!.call({} as never, item(1, day("2026-01-05"), 1234567, "Volume"))).toBe("Volume: 1,234,567");
    expect(callbacks.title!.call({} as never, [item(0, day("2026-01-05"), 1, "Price")])).toBe("Jan 5, 2026");
    expect(callbacks.title!.call({} as never, [item(1, day("2026-01-01"), 1, "Volume")])).toBe("Jan 2026");
  });

  it("ticks of the time axis and of the volume axis, whose gap above the columns carries no label", () => {
    const scales = stockConfig(input, 360).options!.scales!;
    // The hook replaces the ticks on the axis it is given. A width of 288 px leaves room for four
    // of the twelve months, so every third one is kept.
    const x = { width: 288, ticks: [] as { value: number }[] };
    (scales.x as { afterBuildTicks(a: unknown): void }).afterBuildTicks(x);
    expect(x.ticks.map((t) => iso(t.value))).toEqual(["2026-01-01", "2026-04-01", "2026-07-01", "2026-10-01"]);
    // The axis reaches 164 to leave a gap above the columns; the tick at 150 falls in that gap and
    // is removed, while 100 stays.
    const y1 = { max: 164, ticks: [0, 50, 100, 150].map((value) => ({ value })) };
    (scales.y1 as { afterBuildTicks(a: unknown): void }).afterBuildTicks(y1);
    expect(y1.ticks.map((t) => t.value)).toEqual([0, 50, 100]);
  });

  it.each([
    ["the chart colour", {}, "#003D79"],
    ["the line's colour as the theme painted it", { borderColor: "#8cb8f0" }, "#8cb8f0"],
  ])("fills the price pane with a vertical gradient from %s to transparent", (_, dataset, top) => {
    const gradient = { addColorStop: vi.fn() };
    const createLinearGradient = vi.fn(() => gradient);
    // The gradient runs between the price scale's own edges, 10 to 160, so it ends where the price
    // pane does and not at the bottom of the whole chart.
    const chart = { chartArea: {}, scales: { y: { top: 10, bottom: 160 } }, ctx: { createLinearGradient } };
    expect(priceFill({ chart, dataset } as never)).toBe(gradient);
    expect(createLinearGradient).toHaveBeenCalledWith(0, 10, 0, 160);
    expect(gradient.addColorStop.mock.calls).toEqual([
      [0, top],
      [1, "rgba(255,255,255,0)"],
    ]);
  });
});

describe("key-statistics chart", () => {
  it.each([
    [-10, "10%"],
    [12.5, "12.5%"],
    [0, "0%"],
  ])("right-axis label of %d is %j", (value, text) => {
    // The sign is dropped: -10 is labelled "10%".
    expect(percentTick(value)).toBe(text);
  });

  it("columns left and splines right in the three colours, no legend, a shared tooltip, no point for a missing figure", () => {
    // Each series has four values for three years, so the fourth is cut off. Infinity becomes NaN
    // like a missing figure; Chart.js draws no point for NaN.
    const config = keystatsConfig(
      ["2022", "2023", "2024"],
      [
        { name: "Revenue", kind: "column", axis: 0, values: [1, NaN, 3, 4] },
        { name: "Margin", kind: "spline", axis: 1, values: [Infinity, 2, 3, 4] },
      ],
    );
    expect(config.data.datasets.map((d) => [d.type, d.yAxisID, d.borderColor, d.data])).toEqual([
      ["bar", "y", FINANCIALS_COLOURS[0], [1, NaN, 3]],
      ["line", "y1", FINANCIALS_COLOURS[1], [NaN, 2, 3]],
    ]);
    const options = config.options!;
    expect(options.plugins!.legend!.display).toBe(false);
    expect(options.plugins!.tooltip).toMatchObject({ mode: "index", intersect: false });
    expect((options.scales!.y1!.ticks as { callback(v: number): string }).callback(-5)).toBe("5%");
  });
});

describe("benchmark bars", () => {
  it("horizontal bars of 22 px up to 100, labelled with their values, one series named after the company", () => {
    const config = scoreBarsConfig({ categories: ["Profitability", "Growth"], values: [40, 90], name: "Acme" });
    expect(config.options).toMatchObject({ indexAxis: "y", animation: false, plugins: { legend: { display: false } } });
    expect(config.options!.scales!.x).toMatchObject({ min: 0, max: 100 });
    expect(config.data).toMatchObject({
      labels: ["Profitability", "Growth"],
      datasets: [{ label: "Acme", data: [40, 90], barThickness: 22 }],
    });
    const fillText = vi.fn();
    const ctx = {
      save() {},
      restore() {},
      fillText,
      measureText: () => ({ width: 12 }),
      // The setter logs each colour the plugin assigns. It can use `colours`, declared further
      // down, because it first runs when the plugin draws.
      set fillStyle(c: string) {
        colours.push(c);
      },
    };
    const colours: string[] = [];
    // The bars end at x 100 and 300, at heights 20 and 50, in a chart area whose right edge is
    // 305.
    const bars = [100, 300].map((x, j) => ({ getProps: () => ({ x, y: 20 + j * 30 }) }));
    const chart = { ctx, data: config.data, chartArea: { right: 305 }, getDatasetMeta: () => ({ data: bars }) };
    config.plugins![0]!.afterDatasetsDraw!(chart as never, {} as never, {}, undefined as never);
    // With a text width of 12, the first label needs 100 + 4 + 12 = 116 and fits, so it starts at
    // 104. The second would reach 316, past 305, so it moves inside the bar and ends at 296.
    expect(fillText.mock.calls).toEqual([
      ["40", 104, 20],
      ["90", 296, 50],
    ]);
    // The plugin sets the label colour once before its loop, so just the last two entries belong
    // to the bars.
    expect(colours.slice(-2)).toEqual([BAR_LABEL_COLOUR, "#ffffff"]);
  });
});
