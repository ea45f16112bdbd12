// A time axis of our own on a linear scale of milliseconds: ticks at the first of a month,
// labelled through Intl in the interface language. Chart.js's time scale would need a date
// adapter and a date library in the chart chunk for what these few lines do.
import { intlLocale } from "../../i18n/locale.ts";

/** Steps between ticks, in months. */
const STEPS = [1, 2, 3, 6, 12] as const;

/** First days of months (UTC) from `start` to `end`, every 1, 2, 3, 6 or 12 months, at most `max` of them. */
export function monthTicks(start: number, end: number, max: number): number[] {
  const first = new Date(start);
  const base = first.getUTCFullYear() * 12 + first.getUTCMonth() + (first.getUTCDate() === 1 && start % 86_400_000 === 0 ? 0 : 1);
  const last = new Date(end);
  const months = last.getUTCFullYear() * 12 + last.getUTCMonth() - base + 1;
  const step = STEPS.find((s) => Math.ceil(months / s) <= Math.max(1, max)) ?? 12;
  const ticks: number[] = [];
  // steps of 2, 3, 6 and 12 months start from January, so the labels read alike year after year
  const at = (m: number) => Date.UTC(Math.floor(m / 12), m % 12, 1);
  for (let m = base + ((step - (base % step)) % step); at(m) <= end; m += step) ticks.push(at(m));
  return ticks;
}

/** Date texts in an interface language (its month names, Western digits). */
export function dateTexts(lang: string) {
  const locale = intlLocale(lang);
  const make = (o: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(locale, { timeZone: "UTC", ...o });
  const month = make({ month: "short" });
  const monthYear = make({ month: "short", year: "numeric" });
  const day = make({ day: "numeric", month: "short", year: "numeric" });
  return {
    /** A tick: the month, with its year in January and on the first tick. */
    tick: (time: number, first: boolean) => (first || new Date(time).getUTCMonth() === 0 ? monthYear : month).format(time),
    day: (time: number) => day.format(time),
    /** A span of days, as the language writes a range ("1–7 Dec 2026"). */
    days: (from: number, to: number) => day.formatRange(from, to),
    months: (from: number, to: number) => (from === to ? monthYear.format(from) : monthYear.formatRange(from, to)),
  };
}
