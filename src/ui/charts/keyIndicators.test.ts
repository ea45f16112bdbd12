/*
 * Checks the key-indicators settings as plain data: the configuration is built from one small
 * answer and its fields are read, so no canvas or drawn chart is needed. The answer's two series
 * have their nulls at opposite ends and share 2023, which shows whether points keep their own year
 * once the empty ones are dropped.
 */
import { describe, expect, it } from "vitest";
import { TREND_COLOURS } from "./config.ts";
import { indicatorTick, keyIndicatorsConfig } from "./keyIndicators.ts";

const ANSWER = {
  categories: ["2022", "2023", "2024", "2025"],
  items: [
    { name: "Actual", data: [1.5, 2, null, null] },
    { name: "Forecast", data: [null, 2, 2.4, 3.1] },
  ],
};

describe("key-indicators chart", () => {
  it("draws each series of the answer over the categories, without points where a year has no figure", () => {
    const config = keyIndicatorsConfig(ANSWER, 800);
    expect(config.type).toBe("line");
    expect(config.data.labels).toEqual(ANSWER.categories);
    // Forecast begins with a null, so its first remaining point must still say 2023; placing
    // points by their position after the nulls are dropped would move it to 2022.
    expect(config.data.datasets.map((d) => [d.label, d.data])).toEqual([
      [
        "Actual",
        [
          { x: "2022", y: 1.5 },
          { x: "2023", y: 2 },
        ],
      ],
      [
        "Forecast",
        [
          { x: "2023", y: 2 },
          { x: "2024", y: 2.4 },
          { x: "2025", y: 3.1 },
        ],
      ],
    ]);
    expect(config.data.datasets.map((d) => d.borderColor)).toEqual(TREND_COLOURS.slice(0, 2));
  });

  it("has grey vertical grid lines, black axis lines, no axis title, a bordered legend, no chart title and no animation", () => {
    const options = keyIndicatorsConfig(ANSWER, 800).options!;
    expect(options.animation).toBe(false);
    expect(options.plugins!.title).toEqual({ display: false });
    expect(options.plugins!.legend).toMatchObject({ display: true, position: "right" });
    expect(options.scales!.x).toMatchObject({ type: "category", grid: { lineWidth: 1, color: "#C0C0C0" }, border: { color: "#000000" } });
    expect(options.scales!.y).toMatchObject({ title: { display: false }, border: { color: "#000000", width: 1 } });
    expect(keyIndicatorsConfig(ANSWER, 800).plugins!.map((p) => p.id)).toEqual(["legendBorder"]);
  });

  it("puts the legend above the plot on a phone", () => {
    // 360 lies below the 480 limit in legendPlace, while the 800 used above lies over it.
    expect(keyIndicatorsConfig(ANSWER, 360).options!.plugins!.legend).toMatchObject({ position: "top" });
  });

  // Text that converts to a finite number is formatted like a number, and other text comes back
  // unchanged, as "n/a" does.
  it.each([
    [2.456, "2.46"],
    [-0.5, "-0.5"],
    [1234567, "1,234,567"],
    ["12.5", "12.5"],
    ["n/a", "n/a"],
  ])("labels the value axis %s as %s", (value, label) => {
    expect(indicatorTick(value)).toBe(label);
  });
});
