// A horizontal bar chart of scores from 0 to 100, one series, each bar labelled with its value.
import type { ChartConfiguration, Plugin } from "chart.js";
import { GRID_COLOUR } from "./config.ts";

export const BAR_COLOUR = "#003D79";
export const BAR_LABEL_COLOUR = "#9E9E9E";
export const BAR_PX = 22;

export interface ScoreBarsInput {
  categories: readonly string[];
  values: readonly number[];
  /** Name of the series (the company). */
  name: string;
}

export type BarsConfig = ChartConfiguration<"bar", number[], string>;

/** Writes each bar's value just past its end, in the label colour. */
export const barValues: Plugin<"bar"> = {
  id: "barValues",
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    ctx.save();
    ctx.fillStyle = BAR_LABEL_COLOUR;
    ctx.font = "bold 11px system-ui, sans-serif";
    ctx.textBaseline = "middle";
    chart.data.datasets.forEach((set, i) => {
      chart.getDatasetMeta(i).data.forEach((bar, j) => {
        const value = set.data[j];
        if (typeof value !== "number") return;
        const { x, y } = bar.getProps(["x", "y"], true) as { x: number; y: number };
        const text = String(value);
        // a bar reaching the right edge gets its label inside its end
        const inside = x + 4 + ctx.measureText(text).width > chart.chartArea.right;
        ctx.fillStyle = inside ? "#ffffff" : BAR_LABEL_COLOUR;
        ctx.textAlign = inside ? "right" : "left";
        ctx.fillText(text, inside ? x - 4 : x + 4, y);
      });
    });
    ctx.restore();
  },
};

export function scoreBarsConfig(input: ScoreBarsInput): BarsConfig {
  return {
    type: "bar",
    data: {
      labels: [...input.categories],
      datasets: [
        {
          label: input.name,
          data: [...input.values],
          backgroundColor: BAR_COLOUR,
          barThickness: BAR_PX,
          categoryPercentage: 1,
          barPercentage: 1,
        },
      ],
    },
    options: {
      indexAxis: "y",
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      plugins: { title: { display: false }, legend: { display: false }, tooltip: { intersect: false } },
      scales: {
        x: { type: "linear", min: 0, max: 100, title: { display: false }, grid: { color: GRID_COLOUR } },
        y: { type: "category", grid: { display: false }, ticks: { autoSkip: false } },
      },
    },
    plugins: [barValues as Plugin<"bar">],
  };
}
