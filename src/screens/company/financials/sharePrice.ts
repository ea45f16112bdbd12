// The share-price chart's data: the latest 360 days of the service's daily prices and
// volumes, grouped by week or by month when the plot is too narrow for one point a day.
import type { CompanyRecord } from "../sections.ts";

/** [time in ms (UTC), value]. */
export type Point = readonly [number, number];

export const DAY_MS = 86_400_000;
/** The chart shows the latest 360 days of the series. */
export const VISIBLE_RANGE_MS = 31_104_000_000;

export type GroupUnit = { unit: "week" | "month"; count: number };
/** Coarser units in order; the finest that fits the plot is taken. */
export const GROUP_UNITS: readonly GroupUnit[] = [
  { unit: "week", count: 1 },
  ...[1, 2, 3, 4, 6].map((count) => ({ unit: "month" as const, count })),
];
/** The least width of one point: an area needs little, a column needs room to be seen. */
export const PRICE_POINT_PX = 2;
export const VOLUME_POINT_PX = 10;

const unitMs = (u: GroupUnit) => (u.unit === "week" ? 7 : 30) * DAY_MS * u.count;

/** The service's points that are two finite numbers, in time order. */
export function readSeries(raw: CompanyRecord["ohlc"]): Point[] {
  const points = (raw ?? []).flatMap((p): Point[] => (p.length === 2 && p.every(Number.isFinite) ? [[p[0]!, p[1]!]] : []));
  return points.sort((a, b) => a[0] - b[0]);
}

/** The points from `end` − 360 days to `end`. */
export const inRange = (points: readonly Point[], end: number): Point[] => points.filter(([t]) => t >= end - VISIBLE_RANGE_MS && t <= end);

/**
 * The grouping for a plot `width` px wide: none while every point gets `pointPx` px,
 * else the finest unit whose groups do (the coarsest when none does).
 */
export function chooseGrouping(points: readonly Point[], width: number, pointPx: number): GroupUnit | null {
  const room = Math.max(1, Math.floor(width / pointPx));
  if (points.length <= room) return null;
  const span = points[points.length - 1]![0] - points[0]![0];
  return GROUP_UNITS.find((u) => unitMs(u) * room >= span) ?? GROUP_UNITS[GROUP_UNITS.length - 1]!;
}

/** Start of the group a time falls in: Monday 00:00 UTC, or the first of a month counted in steps from January. */
export function groupStart(time: number, u: GroupUnit): number {
  const d = new Date(time);
  if (u.unit === "week") {
    const day = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
    return day - ((d.getUTCDay() + 6) % 7) * DAY_MS;
  }
  const month = d.getUTCMonth();
  return Date.UTC(d.getUTCFullYear(), month - (month % u.count), 1);
}

/** One point per group at the group's start: the average of its values (prices) or their sum (volumes). */
export function groupPoints(points: readonly Point[], u: GroupUnit, approximation: "average" | "sum"): Point[] {
  const out: [number, number][] = [];
  let start = NaN;
  let sum = 0;
  let n = 0;
  const close = () => {
    if (n > 0) out.push([start, approximation === "sum" ? sum : sum / n]);
  };
  for (const [t, v] of points) {
    const g = groupStart(t, u);
    if (g !== start) {
      close();
      start = g;
      sum = 0;
      n = 0;
    }
    sum += v;
    n++;
  }
  close();
  return out;
}

export interface GroupedSeries {
  points: Point[];
  /** What a point stands for; null: one day, as the service sent it. */
  period: GroupUnit | null;
}

function grouped(points: readonly Point[], width: number, pointPx: number, approximation: "average" | "sum"): GroupedSeries {
  const unit = chooseGrouping(points, width, pointPx);
  return { points: unit ? groupPoints(points, unit, approximation) : [...points], period: unit };
}

/** What the share-price chart draws; null when the record has no prices. */
export interface SharePriceData {
  /** The range shown: the latest 360 days up to the last price. */
  start: number;
  end: number;
  /** Both series at a plot width. */
  at(width: number): { price: GroupedSeries; volume: GroupedSeries };
}

export function sharePriceData(record: Pick<CompanyRecord, "ohlc" | "volume">): SharePriceData | null {
  const prices = readSeries(record.ohlc);
  if (prices.length === 0) return null;
  const end = prices[prices.length - 1]![0];
  const price = inRange(prices, end);
  const volume = inRange(readSeries(record.volume), end);
  return {
    start: end - VISIBLE_RANGE_MS,
    end,
    at: (width) => ({
      price: grouped(price, width, PRICE_POINT_PX, "average"),
      volume: grouped(volume, width, VOLUME_POINT_PX, "sum"),
    }),
  };
}
