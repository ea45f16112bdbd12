// The country profile's key-indicators line chart: the service's series over its
// categories, as data, so the settings are checked without a canvas.
import { GRID_COLOUR, TREND_COLOURS, legendBorder, legendPlace, type TrendsConfig } from "./config.ts";

export const AXIS_COLOUR = "#000000";

export interface KeyIndicatorsInput {
  items: readonly { name: string; data: readonly (number | null)[] }[];
  categories: readonly string[];
}

// Rates and shares carry decimals; money figures are whole USD mn.
const figure = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });

/** Axis labels: thousands separators, up to two decimals. */
export function indicatorTick(value: number | string): string {
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? figure.format(n) : String(value);
}

const startWidth = () => (typeof window === "undefined" ? 480 : window.innerWidth);

export function keyIndicatorsConfig(input: KeyIndicatorsInput, width = startWidth()): TrendsConfig {
  const labels = [...input.categories];
  return {
    type: "line",
    data: {
      labels,
      datasets: input.items.map((series, n) => {
        const colour = TREND_COLOURS[n];
        return {
          label: series.name,
          // a year without a figure has no point; each point names its year, so later ones stay in place
          data: series.data.flatMap((y, i) => (typeof y === "number" && i < labels.length ? [{ x: labels[i]!, y }] : [])),
          ...(colour ? { borderColor: colour, backgroundColor: colour } : {}),
          borderWidth: 2,
          pointRadius: 3,
          pointHitRadius: 12,
        };
      }),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      interaction: { mode: "x", intersect: false },
      plugins: {
        title: { display: false },
        tooltip: { mode: "x", intersect: false },
        legend: { display: true, ...legendPlace(width), labels: { boxWidth: 12, font: { size: 12 } } },
      },
      onResize(chart, size) {
        const legend = chart.options.plugins?.legend;
        if (legend) Object.assign(legend, legendPlace(size.width));
      },
      scales: {
        x: { type: "category", grid: { lineWidth: 1, color: GRID_COLOUR }, border: { color: AXIS_COLOUR } },
        y: {
          type: "linear",
          title: { display: false },
          border: { color: AXIS_COLOUR, width: 1 },
          ticks: { callback: (value) => indicatorTick(value) },
        },
      },
    },
    plugins: [legendBorder],
  };
}
