// A stock chart: a price area with a vertical gradient over volume columns in a lower pane,
// on a time axis of our own. The screen hands over its series for a plot width (grouped to
// fit it) and the chart asks again when it is resized.
import type { Chart, ChartConfiguration, ChartDataset, Scale, ScriptableContext, TooltipItem } from "chart.js";
import { intlLocale } from "../../i18n/locale.ts";
import { GRID_COLOUR } from "./config.ts";
import { dateTexts, monthTicks } from "./timeAxis.ts";

export const STOCK_COLOUR = "#003D79";
/** Room the value axes take beside the plot, to size the grouping before the first layout. */
export const AXIS_ROOM = 72;
/** The least room one month label needs on the time axis. */
const TICK_PX = 56;
/** The price pane and the volume pane, with the gap above the volumes, share the height so. */
const PRICE_PANE = 150;
const VOLUME_PANE = 55;
const PANE_GAP = 35;
const GAP_SHARE = PANE_GAP / VOLUME_PANE;

/** What one point stands for: a day, or a group of weeks or months starting at its time. */
export type Period = { unit: "week" | "month"; count: number } | null;

export interface StockSeries {
  points: readonly (readonly [number, number])[];
  period: Period;
}

export interface StockInput {
  /** The time range shown, in ms. */
  start: number;
  end: number;
  /** The two series for a plot this many px wide. */
  at(width: number): { price: StockSeries; volume: StockSeries };
  texts: { price: string; value: string; volume: string };
  /** Interface language of the dates and figures. */
  lang: string;
}

type XY = { x: number; y: number };
export type StockConfig = ChartConfiguration<"line" | "bar", XY[], unknown>;

/** Number forms of an interface language: prices with two decimals, whole volumes, short axis labels. */
function numberForms(lang: string) {
  const locale = intlLocale(lang);
  return {
    price: new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
    priceAxis: new Intl.NumberFormat(locale, { maximumFractionDigits: 2 }),
    whole: new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }),
    compact: new Intl.NumberFormat(locale, { notation: "compact", maximumFractionDigits: 1 }),
  };
}

const asNumber = (v: number | string) => (typeof v === "number" ? v : Number(v));
const toXY = (s: StockSeries): XY[] => s.points.map(([x, y]) => ({ x, y }));

/**
 * The price area's fill: the line's colour at the top of its pane, fading out at the bottom.
 * The line's colour, not the constant: the theme repaints the line (dark mode).
 */
export function priceFill(context: ScriptableContext<"line">): CanvasGradient | string {
  const { chart } = context;
  const axis = chart.scales.y;
  const line = context.dataset?.borderColor;
  const colour = typeof line === "string" ? line : STOCK_COLOUR;
  if (!chart.chartArea || !axis) return "transparent";
  const gradient = chart.ctx.createLinearGradient(0, axis.top, 0, axis.bottom);
  gradient.addColorStop(0, colour);
  gradient.addColorStop(1, "rgba(255,255,255,0)");
  return gradient;
}

/** The dates a point stands for, as the interface language writes them. */
export function periodText(dates: ReturnType<typeof dateTexts>, time: number, period: Period): string {
  if (!period) return dates.day(time);
  if (period.unit === "week") return dates.days(time, time + 6 * 86_400_000);
  const d = new Date(time);
  return dates.months(time, Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + period.count - 1, 1));
}

export function stockConfig(input: StockInput, width: number): StockConfig {
  const dates = dateTexts(input.lang);
  const { price, priceAxis, whole, compact } = numberForms(input.lang);
  let shown = input.at(Math.max(1, width - AXIS_ROOM));
  const periods = () => [shown.price.period, shown.volume.period];

  const priceSet: ChartDataset<"line", XY[]> = {
    type: "line",
    label: input.texts.price,
    data: toXY(shown.price),
    yAxisID: "y",
    fill: "start",
    backgroundColor: priceFill,
    borderColor: STOCK_COLOUR,
    borderWidth: 1,
    pointRadius: 0,
    pointHoverRadius: 3,
    pointHitRadius: 6,
    order: 0,
  };
  const volumeSet: ChartDataset<"bar", XY[]> = {
    type: "bar",
    label: input.texts.volume,
    data: toXY(shown.volume),
    yAxisID: "y1",
    backgroundColor: STOCK_COLOUR,
    barPercentage: 0.8,
    categoryPercentage: 1,
    order: 1,
  };
  const valueAxis = (title: string) => ({
    type: "linear" as const,
    position: "left" as const,
    stack: "panes",
    title: { display: true, text: title, font: { size: 11 } },
    border: { width: 2 },
    grid: { color: GRID_COLOUR },
  });

  return {
    type: "line",
    data: { datasets: [priceSet as ChartDataset<"line" | "bar", XY[]>, volumeSet as ChartDataset<"line" | "bar", XY[]>] },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      interaction: { mode: "nearest", axis: "x", intersect: false },
      plugins: {
        title: { display: false },
        legend: { display: false },
        tooltip: {
          animation: false,
          callbacks: {
            title: (items: TooltipItem<"line" | "bar">[]) => {
              const item = items[0];
              return item ? periodText(dates, (item.raw as XY).x, periods()[item.datasetIndex] ?? null) : "";
            },
            label: (item: TooltipItem<"line" | "bar">) =>
              `${item.dataset.label ?? ""}: ${(item.datasetIndex === 0 ? price : whole).format((item.raw as XY).y)}`,
          },
        },
      },
      onResize(chart: Chart, size: { width: number }) {
        shown = input.at(Math.max(1, size.width - AXIS_ROOM));
        const [p, v] = chart.data.datasets;
        if (p) p.data = toXY(shown.price);
        if (v) v.data = toXY(shown.volume);
      },
      scales: {
        x: {
          type: "linear",
          min: input.start,
          max: input.end,
          // grid lines and labels on the ticks themselves, as on a time axis
          offset: false,
          grid: { color: GRID_COLOUR, offset: false },
          afterBuildTicks(axis: Scale) {
            axis.ticks = monthTicks(input.start, input.end, Math.floor(axis.width / TICK_PX)).map((value) => ({ value }));
          },
          ticks: { autoSkip: false, maxRotation: 0, callback: (value: number | string, i: number) => dates.tick(asNumber(value), i === 0) },
        },
        // stacked panes are laid out from the last to the first: the volumes below, then the prices
        y1: {
          ...valueAxis(input.texts.volume),
          stackWeight: VOLUME_PANE + PANE_GAP,
          beginAtZero: true,
          // headroom over the highest column keeps the gap between the panes free, without labels
          grace: `${Math.round(GAP_SHARE * 100)}%`,
          afterBuildTicks(axis: Scale) {
            axis.ticks = axis.ticks.filter((tick) => tick.value <= axis.max / (1 + GAP_SHARE));
          },
          ticks: { maxTicksLimit: 3, callback: (value: number | string) => compact.format(asNumber(value)) },
        },
        y: {
          ...valueAxis(input.texts.value),
          stackWeight: PRICE_PANE,
          ticks: { maxTicksLimit: 5, callback: (value: number | string) => priceAxis.format(asNumber(value)) },
        },
      },
    },
  };
}
