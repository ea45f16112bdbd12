// Changes made on an article's sanitized tree before it is shown: contents entries that lead
// to their headings, and figure cells marked as numbers so they line up.

/** A cell that holds a figure: digits with signs, separators, a percent or a unit of one letter. */
const FIGURE = /^[-+−–]?\s*[\d\s.,]*\d[\d\s.,]*\s*(%|[a-z]{1,2})?$/i;

export const sectionId = (n: number): string => `doc-section-${n + 1}`;

/** Gives the body's headings their section ids and marks the figure cells and columns of its tables. */
export function prepareBody(root: ParentNode): void {
  root.querySelectorAll("h2, h3").forEach((heading, n) => {
    heading.id = sectionId(n);
    heading.setAttribute("tabindex", "-1");
  });
  for (const table of root.querySelectorAll("table")) {
    const rows = [...table.querySelectorAll("tr")];
    const figureColumns = new Set<number>();
    const textColumns = new Set<number>();
    for (const row of rows) {
      [...row.children].forEach((cell, column) => {
        if (cell.tagName !== "TD") return;
        const text = (cell.textContent ?? "").trim();
        if (text === "") return;
        if (FIGURE.test(text)) {
          cell.classList.add("figure");
          figureColumns.add(column);
        } else textColumns.add(column);
      });
    }
    // a column of figures has its heading over the figures' end
    for (const row of rows) {
      [...row.children].forEach((cell, column) => {
        if (cell.tagName === "TH" && figureColumns.has(column) && !textColumns.has(column)) cell.classList.add("figure");
      });
    }
  }
}

/**
 * Turns each contents entry into a link to its heading: by the heading's text, else by its
 * place. `href` is the document's own address, so the link works without the script too.
 */
export function prepareContents(root: ParentNode, headings: readonly string[], href: string): void {
  const norm = (s: string) => s.replace(/\s+/g, " ").trim().toLowerCase();
  const names = headings.map(norm);
  root.querySelectorAll("li").forEach((item, n) => {
    if (item.querySelector("a")) return;
    const byText = names.indexOf(norm(item.textContent ?? ""));
    const target = byText >= 0 ? byText : n < names.length ? n : -1;
    if (target < 0) return;
    const link = item.ownerDocument.createElement("a");
    link.href = href;
    link.dataset.section = sectionId(target);
    link.className = "toc-link";
    link.append(...item.childNodes);
    item.append(link);
  });
}

/** The headings of an article's body markup, in order, as text. */
export function bodyHeadings(html: string): string[] {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, "text/html");
  return [...doc.querySelectorAll("h2, h3")].map((h) => h.textContent ?? "");
}

/** A tap on a contents link: shows its heading and gives it the focus. */
export function followContents(event: MouseEvent, scope: ParentNode): void {
  const link = (event.target as Element | null)?.closest?.<HTMLAnchorElement>("a[data-section]");
  if (!link) return;
  const heading = scope.querySelector<HTMLElement>(`#${link.dataset.section}`);
  if (!heading) return;
  event.preventDefault();
  heading.scrollIntoView({ block: "start" });
  heading.focus({ preventScroll: true });
}
