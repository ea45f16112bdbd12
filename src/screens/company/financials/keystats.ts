// The key statistics of a company: the table's columns, the values the chart reads from the
// service's display texts, and the chart's series as the user picks rows.
import { isSet } from "../../../core/session/authService.ts";
import type { CompanyRecord } from "../sections.ts";

export type KeystatsRow = NonNullable<CompanyRecord["keystatsData"]>[number];
export type KeystatsColumn = NonNullable<CompanyRecord["keystatsColumns"]>[number];

/** At most this many rows are drawn; the chart has a colour for each. */
export const MAX_SERIES = 3;
/** The chart plots periods 1 to 4, whatever the table shows. */
const PERIODS = [1, 2, 3, 4] as const;

export interface KeystatsSeries {
  /** Position of the row the series belongs to. */
  row: number;
  name: string;
  kind: "column" | "spline";
  /** 0: the left axis; 1: the right "%" axis. */
  axis: 0 | 1;
  /** One value per period; NaN where the row has no figure (drawn as no point). */
  values: number[];
}

/**
 * A display text read as a number: "N/A" is 0; "," and "%" are dropped, and the longest
 * leading decimal number counts ("1,234.5" → 1234.5, "12.5%" → 12.5); anything else,
 * such as "(12)", is not a number.
 */
export function readValue(text: string): number {
  if (text === "N/A") return 0;
  // parseFloat reads exactly that leading part (sign, digits, fraction, exponent, Infinity)
  return Number.parseFloat(text.replace(/[,%]/g, ""));
}

/** A cell's value; a missing cell has no figure. */
const cellValue = (row: KeystatsRow, i: number): number => {
  const cell = row[i];
  return cell === undefined ? NaN : readValue(cell.data);
};

const hasPercent = (row: KeystatsRow, cells: readonly number[]) => cells.some((i) => row[i]?.data.includes("%") ?? false);

function series(row: KeystatsRow, position: number, spline: boolean): KeystatsSeries {
  return {
    row: position,
    name: row[0]?.data ?? "",
    kind: spline ? "spline" : "column",
    axis: spline ? 1 : 0,
    values: PERIODS.map((i) => cellValue(row, i)),
  };
}

/** Indexes of the columns (or a row's cells) the table shows: all of fewer than four, else 0 and 3 on. */
export function shownColumns(count: number): number[] {
  const all = Array.from({ length: count }, (_, i) => i);
  return count < 4 ? all : all.filter((i) => i === 0 || i >= 3);
}

/** The chart's categories: the labels of columns 1 to 4 that exist. */
export const categories = (columns: readonly KeystatsColumn[] | undefined): string[] =>
  PERIODS.flatMap((i) => (columns?.[i] ? [columns[i].label] : []));

/**
 * The series of the rows the service marks as default, in row order: a "%" figure in cell
 * 1 puts its row on the right axis as a spline, and so does being the third default or later.
 */
export function defaultSeries(rows: readonly KeystatsRow[]): KeystatsSeries[] {
  const out: KeystatsSeries[] = [];
  rows.forEach((row, position) => {
    if (!isSet(row[1]?.default)) return;
    out.push(series(row, position, hasPercent(row, [1]) || out.length >= 2));
  });
  return out;
}

/**
 * A tap on a row: a drawn row loses its own series; another row gains one while fewer
 * than three are drawn (a "%" figure in cell 1, 2 or 3 makes it a spline on the right
 * axis). With three drawn, a tap on another row changes nothing.
 */
export function toggleRow(drawn: readonly KeystatsSeries[], row: KeystatsRow, position: number): KeystatsSeries[] {
  if (drawn.some((s) => s.row === position)) return drawn.filter((s) => s.row !== position);
  if (drawn.length >= MAX_SERIES) return [...drawn];
  return [...drawn, series(row, position, hasPercent(row, [1, 2, 3]))];
}
