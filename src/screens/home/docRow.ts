// What a document row shows and where it leads.
import type { DataOf } from "../../core/api/contract.ts";

export type DocRecord = DataOf<"Doc", "editorsChoice">["docs"][number];

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const NO_TIME = "(00:00)";
const DOWNLOADS: Record<number, string> = { 2: "span-pdf-icon", 3: "span-word-icon", 4: "span-excel-icon" };

/** "dd-MMM-yy" in the device's local time. */
export function rowDate(time: number | string): string {
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return "";
  return `${String(d.getDate()).padStart(2, "0")}-${MONTHS[d.getMonth()]}-${String(d.getFullYear()).slice(-2)}`;
}

/** The date line: the date, then the hour unless the document has no time of day. */
export function rowDateLine(doc: Pick<DocRecord, "time" | "hour">): string {
  return doc.hour && doc.hour !== NO_TIME ? `${rowDate(doc.time)} ${doc.hour}` : rowDate(doc.time);
}

/** The icon class of a downloadable format (PDF, Word, Excel); null for a plain article. */
export const docIcon = (frmt: number): string | null => DOWNLOADS[frmt] ?? null;

/** PDF, Word and Excel documents open as a download; other formats in the document view. */
export const opensDownload = (frmt: number): boolean => frmt in DOWNLOADS;

export const docViewHref = (doc: Pick<DocRecord, "prod" | "docId">): string => `#/doc/${doc.prod}/${doc.docId}`;
