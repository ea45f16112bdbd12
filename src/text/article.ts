// Preparation of an article body before it is rendered as markup.

/** Removes every "<!END>" mark (case-sensitive). */
export const articleBody = (body: string): string => body.split("<!END>").join("");

// href="/..." or href="/php/..." reaching "excel=EXCEL" and digits before the closing quote.
const TABLE_LINK = /(href\s*=\s*")\/(?:php\/)?([^"]*?excel=EXCEL\d+)/gi;

/**
 * Points every table link of a body at the table download address; `tableLink` builds
 * that address from the link's target (the part after "/" or "/php/" through the digits).
 * Whatever followed the digits inside the quotes stays after the new address.
 */
export function downloadTableExcel(body: string, tableLink: (target: string) => string): string {
  return body.replace(TABLE_LINK, (_all, open: string, run: string) => open + tableLink(run));
}
