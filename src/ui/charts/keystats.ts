// The key-statistics chart: the financials chart's columns on the left axis and splines on
// the right "%" axis, without a legend (the highlighted table rows name the series).
import { intlLocale } from "../../i18n/locale.ts";
import { FINANCIALS_COLOURS, financialsConfig, type ChartPlace, type FinancialsConfig } from "./config.ts";

export interface KeystatsChartSeries {
  name: string;
  kind: "column" | "spline";
  axis: 0 | 1;
  /** NaN (or any figure that is not finite) is drawn as no point. */
  values: readonly number[];
}

/** Right-axis labels: the size of the value followed by "%" (−10 → "10%"), in the interface language's digits. */
export function percentTick(value: number | string, lang = "en"): string {
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n)
    ? `${new Intl.NumberFormat(intlLocale(lang), { maximumFractionDigits: 2 }).format(Math.abs(n))}%`
    : String(value);
}

export function keystatsConfig(
  categories: readonly string[],
  series: readonly KeystatsChartSeries[],
  place: ChartPlace = {},
): FinancialsConfig {
  const config = financialsConfig(
    {
      categories: [...categories],
      series: series.map((s, n) => ({
        column: String(n),
        label: s.name,
        // one value per category; an endless figure would stretch the axis to nothing
        values: categories.map((_, i) => {
          const v = s.values[i];
          return v !== undefined && Number.isFinite(v) ? v : NaN;
        }),
        kind: s.kind,
        axis: s.axis === 1 ? "right" : "left",
        colour: FINANCIALS_COLOURS[n],
      })),
    },
    place,
  );
  const options = config.options!;
  options.plugins!.legend!.display = false;
  const right = options.scales!.y1!;
  right.ticks = { ...right.ticks, callback: (value: number | string) => percentTick(value, place.lang) };
  // an axis without series takes no room
  right.display = "auto";
  return config;
}
