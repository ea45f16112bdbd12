// Preparation of an article body. The marks go before sanitizing (they are no markup);
// links are changed only on the sanitized tree.

/** Removes every "<!END>" mark (case-sensitive). */
export const articleBody = (body: string): string => body.split("<!END>").join("");

// An address "/..." or "/php/..." reaching "excel=EXCEL" and digits (no double quote before them).
const TABLE_LINK = /^\/(?:php\/)?([^"]*?excel=EXCEL\d+)/i;

/**
 * Points every table link of a sanitized body at the table download address; `tableLink`
 * builds that address from the link's target (the part after "/" or "/php/" through the
 * digits). Whatever followed the digits stays after the new address. Only the `href` of
 * real links counts: the same text in any other attribute is left as it is.
 */
export function downloadTableExcel(root: ParentNode, tableLink: (target: string) => string): void {
  for (const a of Array.from(root.querySelectorAll("a[href]"))) {
    const href = a.getAttribute("href")!;
    const run = TABLE_LINK.exec(href);
    if (run) a.setAttribute("href", tableLink(run[1]!) + href.slice(run[0].length));
  }
}
