// How the service writes numbers, dates and the bits of inline markup it sends: the one
// place these forms live, for the operations and the data generators alike.
import { MONTHS as MONTH_NAMES } from "./data/documentText.ts";

// ---- markup ---------------------------------------------------------------------------

export const escapeHtml = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** `text` in green for a rise, red for a fall. */
export const coloured = (x: number, text: string) => `<span style="color:${x >= 0 ? "#2e7d32" : "#c62828"}">${text}</span>`;

/** A horizontal bar of `value` (0 to 100) in `colour`, as a share of its box: presentation the client's sanitizer keeps. */
export const bar = (value: number, colour: string) =>
  `<div style="height:12px;width:${Math.round(Math.min(100, Math.max(0, value)))}%;background-color:${colour}"></div>`;

/** A publication's logo; `alt` is escaped here. */
export const logoImage = (src: string, alt: string) => `<img src="${src}" alt="${escapeHtml(alt)}" width="120" height="40">`;

// ---- numbers --------------------------------------------------------------------------

// Number formats are costly to build, so each is built once.
const formats = [0, 1, 2].map((d) => new Intl.NumberFormat("en-US", { minimumFractionDigits: d, maximumFractionDigits: d }));

/** "1,234.5": thousands grouped, a fixed number of decimals. */
export const grouped = (x: number, decimals: 0 | 1 | 2 = 0) => formats[decimals]!.format(x);
export const percent = (x: number) => `${grouped(x, 1)}%`;
/** a / b to two decimals, or "N/A" when either is not positive. */
export const ratioOrNa = (a: number, b: number) => (b > 0 && a > 0 ? grouped(a / b, 2) : "N/A");
export const signed = (x: number, decimals: 0 | 1 | 2) => `${x >= 0 ? "+" : ""}${grouped(x, decimals)}`;

// ---- dates (all in UTC: the service's dates do not depend on where it runs) -----------

const SHORT_MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const two = (n: number) => String(n).padStart(2, "0");

/** "dd-MMM-yyyy". */
export function displayDate(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getUTCDate())}-${SHORT_MONTHS[d.getUTCMonth()]}-${d.getUTCFullYear()}`;
}

/** "18 December 2026". */
export function longDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCDate()} ${MONTH_NAMES[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "(hh:mm)", or "(00:00)" for a document without a time of day. */
export function hourOf(ms: number, timed: boolean): string {
  const d = new Date(ms);
  return timed ? `(${two(d.getUTCHours())}:${two(d.getUTCMinutes())})` : "(00:00)";
}
