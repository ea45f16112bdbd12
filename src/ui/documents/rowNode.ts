// One document of a list: picture cell, title as markup, date line with the format icon.
// Downloads open in a new window; other documents in the document view. A list draws
// thousands: each row is drawn by this function, with no component or reactive state of
// its own, and its title is an element of the row.
import { h, type VNode } from "vue";
import { markupTextNode } from "../MarkupText.vue";
import { dateLine, docIcon, opensAsDownload } from "../../text/format.ts";
import { docViewHref, hasPictureCell, type DocRecord } from "./docRow.ts";
import "./docIcons.css";
import "./docRow.css";

/** What every row of a list shares. */
export interface RowContext {
  /** The interface language, for the date line. */
  language: string;
  openExternalDocument(docId: DocRecord["docId"]): void;
}

const ICON_NAMES: Readonly<Record<string, string>> = { "span-pdf-icon": "PDF", "span-word-icon": "Word", "span-excel-icon": "Excel" };

function titleBlock(doc: DocRecord, context: RowContext): VNode {
  const title = h("span", { class: "doc-title" }, [markupTextNode(doc.title, "bdi")]);
  const date = h("bdi", { dir: "ltr" }, dateLine(doc, context.language));
  if (!opensAsDownload(doc.frmt))
    return h("a", { href: docViewHref(doc), class: "doc-title-block" }, [title, h("small", { class: "doc-date" }, [date])]);
  const icon = docIcon(doc.frmt)!;
  const open = (event: Event) => {
    event.preventDefault();
    context.openExternalDocument(doc.docId);
  };
  return h("a", { href: "", class: "doc-title-block", onClick: open }, [
    title,
    h("small", { class: "doc-date" }, [date, h("span", { class: icon, role: "img", "aria-label": ICON_NAMES[icon] })]),
  ]);
}

/** A row's element; `hideTitle` leaves only its picture cell (the featured article's first row). */
export function rowNode(doc: DocRecord, hideTitle: boolean, context: RowContext): VNode {
  const picture = hasPictureCell(doc)
    ? h("span", { class: "doc-picture" }, doc.img ? [h("img", { src: doc.img, alt: "", loading: "lazy" })] : [])
    : null;
  return h("li", { class: "doc-row", role: "listitem" }, [picture, hideTitle ? null : titleBlock(doc, context)]);
}
