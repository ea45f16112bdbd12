// Small text helpers shared by document lists, the alert send log and the company profile.
import { intlLocale, shortMonth, twoDigits } from "../i18n/locale.ts";

const ICONS: Readonly<Record<number, string>> = { 2: "span-pdf-icon", 3: "span-word-icon", 4: "span-excel-icon" };

/** Icon class of a downloadable format (2 PDF, 3 Word, 4 Excel); null for a plain article or an unknown format. */
export const docIcon = (frmt: number | null | undefined): string | null => (frmt == null ? null : (ICONS[frmt] ?? null));

/** PDF, Word and Excel documents open as downloads; every other format in the document view. */
export const opensAsDownload = (frmt: number | null | undefined): boolean => docIcon(frmt) !== null;

/** A text longer than `maxLength` is cut to it and ends in "..."; shorter, equal or absent texts pass unchanged. */
export function strMaxLength<T extends string | null | undefined>(text: T, maxLength: number): T | string {
  if (typeof text !== "string" || text.length <= maxLength) return text;
  return text.slice(0, maxLength) + "...";
}

/** Removes the first "00:00:00" of a date text; the rest, spaces included, stays. */
export function stripZeroTime<T extends string | null | undefined>(text: T): T | string {
  return typeof text === "string" ? text.replace("00:00:00", "") : text;
}

const SHORT_DATES_KEPT = 1000;
const shortDates = new Map<string, string>();

/**
 * "dd-MMM-yy" in the device's local time, with the month name and digits of the interface
 * language `lang` ("05-Jan-24", "05-März-24"); "" for a time that cannot be read.
 */
export function shortDate(time: number | string | null | undefined, lang = "en"): string {
  if (time === null || time === undefined || time === "") return "";
  const d = new Date(typeof time === "string" && /^\d+$/.test(time) ? Number(time) : time);
  if (Number.isNaN(d.getTime())) return "";
  // A list's rows fall on a few days: each day's text is made once (Intl is slow).
  const key = `${lang}|${d.getFullYear()}|${d.getMonth()}|${d.getDate()}`;
  let text = shortDates.get(key);
  if (text === undefined) {
    const locale = intlLocale(lang);
    text = `${twoDigits(d.getDate(), locale)}-${shortMonth(d, locale)}-${twoDigits(d.getFullYear() % 100, locale)}`;
    if (shortDates.size >= SHORT_DATES_KEPT) shortDates.clear();
    shortDates.set(key, text);
  }
  return text;
}

/** The hour "(00:00)" means the document has no time of day. */
export const NO_TIME_OF_DAY = "(00:00)";

/** A row's date line: the date, then the hour (the service's text, as sent) unless the document has no time of day. */
export function dateLine(doc: { time?: number | string | null; hour?: string | null }, lang = "en"): string {
  const date = shortDate(doc.time, lang);
  return doc.hour && doc.hour !== NO_TIME_OF_DAY ? `${date} ${doc.hour}` : date;
}

const GROUPED = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3, useGrouping: true });

/** Thousands grouped with ",", decimal point ".", at most three decimals (rounded); "" for what is not a number. */
export function numberFormat(value: unknown): string {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? GROUPED.format(n) : "";
}

const ENGLISH_MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const ISO_DATE = /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:\.(\d{1,3})\d*)?)?(Z|[+-]\d\d:?\d\d)?)?$/;

function readDate(value: string | number): Date | null {
  if (typeof value === "number") return new Date(value);
  if (/^\d+$/.test(value)) return new Date(Number(value));
  const m = ISO_DATE.exec(value);
  if (!m) return null;
  // A time without a zone is the device's local time.
  if (m[8]) return new Date(value.replace(" ", "T"));
  const [, y, mo, d, h = "0", mi = "0", s = "0", ms = "0"] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, "0")));
}

/** "dd-MMM-yyyy" (English month) in local time for an ISO 8601 date or date-time or a number of milliseconds; any other text as it is. */
export function longDate(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return "";
  const d = readDate(value);
  if (!d || Number.isNaN(d.getTime())) return String(value);
  return `${String(d.getDate()).padStart(2, "0")}-${ENGLISH_MONTHS[d.getMonth()]}-${d.getFullYear()}`;
}
