// Chart settings of the screens turned into Chart.js configurations. Only types come
// from Chart.js here, so a screen can build its configuration without loading the library.
import type { Chart, ChartConfiguration, ChartDataset, Plugin } from "chart.js";
import { intlLocale } from "../../i18n/locale.ts";

/** Series colours in series order; later series take the library's default colour. */
export const TREND_COLOURS = ["#003D79", "#FFDD00", "#68ACE5", "#F47B20"] as const;
export const FINANCIALS_COLOURS = ["#003D79", "#FFDD00", "#68ACE5"] as const;
export const GRID_COLOUR = "#C0C0C0";
/** Below this width the legend goes above the plot, so the plot keeps the width of the phone. */
export const NARROW_CHART = 480;

const wholeNumbers = new Map<string, Intl.NumberFormat>();

/** Axis labels: whole numbers with the thousands separator of the interface language `lang`. */
export function formatTick(value: number | string, lang = "en"): string {
  const n = typeof value === "number" ? value : Number(value);
  if (!Number.isFinite(n)) return String(value);
  const locale = intlLocale(lang);
  let form = wholeNumbers.get(locale);
  if (!form) wholeNumbers.set(locale, (form = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 })));
  return form.format(Math.round(n));
}

export function toNumber(value: unknown): number {
  return typeof value === "number" ? value : Number.parseFloat(String(value));
}

/** A series of our own, before it becomes a Chart.js dataset. */
export interface TrendSeries {
  id: string;
  label: string;
  /** [category index, value]; a company lacks the years it has no value for. */
  points: [number, number][];
  colour: string | undefined;
}

export interface CompareTrendsInput {
  sector: Record<string, number | string>;
  companies: { isic: string; name: string[]; value: Record<string, number | string> }[];
}

export interface CompareTrendsModel {
  categories: string[];
  series: TrendSeries[];
}

export function compareTrendsModel(trends: CompareTrendsInput, sectorName: string): CompareTrendsModel {
  const categories = Object.keys(trends.sector).sort((a, b) => Number(a) - Number(b));
  const sector: TrendSeries = {
    id: "sector",
    label: sectorName,
    points: categories.map((year, i) => [i, toNumber(trends.sector[year])]),
    colour: TREND_COLOURS[0],
  };
  const companies = trends.companies.map((company, n): TrendSeries => ({
    id: company.isic,
    label: company.name[0] ?? "",
    points: categories.flatMap((year, i): [number, number][] =>
      Object.hasOwn(company.value, year) ? [[i, toNumber(company.value[year])]] : [],
    ),
    colour: TREND_COLOURS[n + 1],
  }));
  return { categories, series: [sector, ...companies] };
}

/** Room between a legend above the plot and the top value label, which would touch its frame. */
const LEGEND_GAP = 8;
const spaced = new WeakSet<object>();
const gapOf = (legend: { isHorizontal(): boolean }) => (legend.isHorizontal() ? LEGEND_GAP : 0);

/** Draws a thin frame around the legend, which Chart.js has no option for. */
export const legendBorder: Plugin = {
  id: "legendBorder",
  beforeLayout(chart) {
    const legend = chart.legend;
    if (!legend || spaced.has(legend)) return;
    spaced.add(legend);
    const fit = legend.fit.bind(legend);
    legend.fit = () => {
      fit();
      legend.height += gapOf(legend);
    };
  },
  afterDraw(chart, _args, options: { color?: string }) {
    const legend = chart.legend;
    if (!legend || !legend.options.display || legend.width <= 0) return;
    const { ctx } = chart;
    ctx.save();
    ctx.lineWidth = 1;
    ctx.strokeStyle = options.color ?? GRID_COLOUR;
    ctx.strokeRect(legend.left + 0.5, legend.top + 0.5, legend.width - 1, legend.height - gapOf(legend) - 1);
    ctx.restore();
  },
};

type LegendPlace = { position: "right" | "top"; align: "start" | "end" };

/** Vertical legend at the top right; above the plot on a narrow screen. */
export function legendPlace(width: number): LegendPlace {
  return width < NARROW_CHART ? { position: "top", align: "end" } : { position: "right", align: "start" };
}

/** How a chart is drawn: its starting width and the interface language of its numbers. */
export interface ChartPlace {
  width?: number;
  lang?: string;
}

function baseOptions(width: number, lang: string) {
  return {
    // tooltips format their values with the chart's locale
    locale: intlLocale(lang),
    responsive: true,
    maintainAspectRatio: false,
    animation: false as const,
    interaction: { mode: "x" as const, intersect: false },
    plugins: {
      title: { display: false },
      tooltip: { mode: "x" as const, intersect: false },
      legend: { display: true, ...legendPlace(width), labels: { boxWidth: 12, font: { size: 12 } } },
    },
    onResize(chart: Chart, size: { width: number }) {
      const legend = chart.options.plugins?.legend;
      if (legend) Object.assign(legend, legendPlace(size.width));
    },
  };
}

const valueAxis = (position: "left" | "right", lang: string) => ({
  type: "linear" as const,
  position,
  title: { display: false },
  ticks: { callback: (value: number | string) => formatTick(value, lang) },
});

const categoryAxis = () => ({ type: "category", grid: { lineWidth: 1, color: GRID_COLOUR } }) as const;

/** Width the chart starts with, before its first resize. */
const startWidth = () => (typeof window === "undefined" ? NARROW_CHART : window.innerWidth);

export type TrendsConfig = ChartConfiguration<"line", { x: string; y: number }[], string>;
export type FinancialsConfig = ChartConfiguration<"bar" | "line", number[], string>;
export type OurChartConfig = TrendsConfig | FinancialsConfig;

export function compareTrendsConfig(model: CompareTrendsModel, { width = startWidth(), lang = "en" }: ChartPlace = {}): TrendsConfig {
  return {
    type: "line",
    data: {
      labels: model.categories,
      datasets: model.series.map((s) => ({
        label: s.label,
        // the category axis reads a numeric x as the data index, so points carry their year
        data: s.points.map(([i, v]) => ({ x: model.categories[i] ?? String(i), y: v })),
        ...(s.colour ? { borderColor: s.colour, backgroundColor: s.colour } : {}),
        borderWidth: 2,
        pointRadius: 3,
        pointHitRadius: 12,
      })),
    },
    options: {
      ...baseOptions(width, lang),
      scales: { x: categoryAxis(), y: valueAxis("left", lang) },
    },
    plugins: [legendBorder],
  };
}

export interface FinancialsInput {
  data: Record<string, number | string>[];
  units: Record<string, string>;
  labels: Record<string, string>;
}

export interface FinancialsSeries {
  column: string;
  label: string;
  values: number[];
  kind: "column" | "spline";
  axis: "left" | "right";
  colour: string | undefined;
}

export interface FinancialsModel {
  categories: string[];
  series: FinancialsSeries[];
}

export function financialsModel(financials: FinancialsInput): FinancialsModel {
  const categories: string[] = [];
  const byColumn = new Map<string, number[]>();
  for (const row of financials.data) {
    for (const [column, value] of Object.entries(row)) {
      if (column === "year") {
        categories.push(String(value));
        continue;
      }
      let values = byColumn.get(column);
      if (!values) byColumn.set(column, (values = []));
      values.push(toNumber(value));
    }
  }
  const series = [...byColumn].map(([column, values], n): FinancialsSeries => {
    const percent = financials.units[column] === "%";
    return {
      column,
      label: financials.labels[column] ?? column,
      values,
      kind: percent ? "spline" : "column",
      axis: percent ? "right" : "left",
      colour: FINANCIALS_COLOURS[n],
    };
  });
  return { categories, series };
}

export function financialsConfig(model: FinancialsModel, { width = startWidth(), lang = "en" }: ChartPlace = {}): FinancialsConfig {
  const datasets = model.series.map((s): ChartDataset<"bar" | "line", number[]> => {
    const colours = s.colour ? { borderColor: s.colour, backgroundColor: s.colour } : {};
    return s.kind === "spline"
      ? { type: "line", label: s.label, data: s.values, yAxisID: "y1", tension: 0.4, borderWidth: 2, pointRadius: 3, order: 0, ...colours }
      : { type: "bar", label: s.label, data: s.values, yAxisID: "y", order: 1, ...colours };
  });
  const base = baseOptions(width, lang);
  return {
    type: "bar",
    data: { labels: model.categories, datasets },
    options: {
      ...base,
      interaction: { mode: "index", intersect: false },
      plugins: {
        ...base.plugins,
        tooltip: { mode: "index", intersect: false },
        // lines are drawn over the columns (order), while the legend keeps the series order
        legend: {
          ...base.plugins.legend,
          labels: { ...base.plugins.legend.labels, sort: (a, b) => (a.datasetIndex ?? 0) - (b.datasetIndex ?? 0) },
        },
      },
      scales: {
        x: categoryAxis(),
        y: valueAxis("left", lang),
        y1: { ...valueAxis("right", lang), grid: { drawOnChartArea: false } },
      },
    },
    plugins: [legendBorder],
  };
}

/** The chart colours of the theme on screen, from the token sheet. */
export interface ChartPalette {
  /** In series order, in place of the light theme's series colours. */
  series: string[];
  grid: string;
  text: string;
  tooltipBackground: string;
  tooltipText: string;
}

export function readPalette(style: Pick<CSSStyleDeclaration, "getPropertyValue">): ChartPalette {
  const token = (name: string) => style.getPropertyValue(`--zorm-chart-${name}`).trim();
  return {
    series: [1, 2, 3, 4].map((n) => token(String(n))),
    grid: token("grid"),
    text: token("text"),
    tooltipBackground: token("tooltip-bg"),
    tooltipText: token("tooltip-text"),
  };
}

type Painted = Record<string, unknown>;
const record = (value: unknown): Painted => (typeof value === "object" && value !== null ? (value as Painted) : {});

/**
 * The configuration drawn in the theme's colours: series colours, axes, grid, legend and
 * tooltips. A token the page lacks (a test without the sheet) keeps the configured colour.
 */
export function paintChart<C extends { data: { datasets: readonly object[] }; options?: object }>(config: C, palette: ChartPalette): C {
  const pick = (value: string, fallback?: unknown) => value || fallback;
  const lightSeries: readonly string[] = TREND_COLOURS;
  for (const dataset of config.data.datasets.map(record)) {
    for (const key of ["borderColor", "backgroundColor"]) {
      const n = typeof dataset[key] === "string" ? lightSeries.indexOf((dataset[key] as string).toUpperCase()) : -1;
      if (n >= 0) dataset[key] = pick(palette.series[n] ?? "", dataset[key]);
    }
  }
  const options = record(config.options);
  const plugins = (options.plugins = record(options.plugins));
  const legend = (plugins.legend = record(plugins.legend));
  legend.labels = { ...record(legend.labels), color: pick(palette.text) };
  const tooltip = (plugins.tooltip = record(plugins.tooltip));
  Object.assign(tooltip, {
    backgroundColor: pick(palette.tooltipBackground),
    titleColor: pick(palette.tooltipText),
    bodyColor: pick(palette.tooltipText),
    footerColor: pick(palette.tooltipText),
  });
  plugins.legendBorder = { color: pick(palette.grid, GRID_COLOUR) };
  for (const scale of Object.values(record(options.scales)).map(record)) {
    scale.ticks = { ...record(scale.ticks), color: pick(palette.text) };
    const grid = record(scale.grid);
    scale.grid = { ...grid, color: pick(palette.grid, grid.color) };
    scale.border = { ...record(scale.border), color: pick(palette.text, record(scale.border).color) };
  }
  return config;
}
