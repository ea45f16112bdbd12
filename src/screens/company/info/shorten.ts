// The main page's short form of a service text: the first link to a "cgi-bin" page taken
// out and the text cut after its first 500 UTF-16 units, counted over the text as it came
// (tags included). The cut itself is made on the sanitized tree, so it never leaves half a
// tag, half an entity or half a surrogate pair behind, and every element it cuts into
// stays closed.

export const SHORT_LENGTH = 500;
export const ELLIPSIS = "...";

/** What the tree of a shortened text loses. */
export interface TextCut {
  /** The position, among the text's links, of the link taken out; null when none is. */
  dropLink: number | null;
  /** How many units of the tree's text to keep before the "..."; null keeps it whole. */
  keepText: number | null;
}

export interface ShortForm {
  cut: TextCut;
  /** The text was longer than the short form (it was cut): the section offers "View More". */
  cutShort: boolean;
}

// "<a", one white-space character, "href=", an optional quote and "/", "cgi-bin", up to the
// nearest "</a>" on the same line.
const CGI_LINK = /<a\shref="?\/?cgi-bin[^\r\n]*?<\/a>/;
const LINK_START = /<a[\s/>]/gi;
const ENTITY = /&(?:#(\d{1,7})|#x([0-9a-f]{1,6})|[a-z][a-z0-9]{0,31});/iy;
const TAG_START = /[a-z/!?]/i;

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

function decodedLength(numeric: string | undefined, hex: string | undefined): number {
  const code = numeric !== undefined ? Number(numeric) : hex !== undefined ? parseInt(hex, 16) : NaN;
  // Named entities and invalid numbers stand for one unit as the parser reads them.
  return Number.isFinite(code) && code > 0xffff && code <= 0x10ffff ? 2 : 1;
}

/** Units of text (as the parser will see them) in the first `limit` units of the markup, stopping before a token that crosses it. */
function textUnitsBefore(markup: string, limit: number): number {
  let at = 0;
  let units = 0;
  while (at < limit) {
    const ch = markup[at];
    if (ch === "<" && TAG_START.test(markup[at + 1] ?? "")) {
      const close = markup.startsWith("<!--", at) ? markup.indexOf("-->", at + 4) + 3 : markup.indexOf(">", at) + 1;
      const end = close <= 0 ? markup.length : close;
      if (end > limit) break;
      at = end;
      continue;
    }
    if (ch === "&") {
      ENTITY.lastIndex = at;
      const entity = ENTITY.exec(markup);
      if (entity) {
        if (at + entity[0].length > limit) break;
        units += decodedLength(entity[1], entity[2]);
        at += entity[0].length;
        continue;
      }
    }
    const pair = isHigh(markup.charCodeAt(at)) && isLow(markup.charCodeAt(at + 1)) ? 2 : 1;
    if (at + pair > limit) break;
    units += pair;
    at += pair;
  }
  return units;
}

/** How the main page shortens a text: `dropCgiLink` for the main products. */
export function shortForm(markup: string, dropCgiLink = false): ShortForm {
  let rest = markup;
  let dropLink: number | null = null;
  const link = dropCgiLink ? CGI_LINK.exec(markup) : null;
  if (link) {
    dropLink = markup.slice(0, link.index).match(LINK_START)?.length ?? 0;
    rest = markup.slice(0, link.index) + markup.slice(link.index + link[0].length);
  }
  if (rest.length <= SHORT_LENGTH) return { cut: { dropLink, keepText: null }, cutShort: false };
  return { cut: { dropLink, keepText: textUnitsBefore(rest, SHORT_LENGTH) }, cutShort: true };
}

/** Everything after `node` inside `root`, in document order. */
function removeAfter(node: Node, root: Node): void {
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    while (at.nextSibling) at.nextSibling.remove();
  }
}

/** Applies a cut to the sanitized tree of the text (for `trustedHtml`'s `prepare`). */
export function applyCut(root: HTMLElement, cut: TextCut): void {
  if (cut.dropLink !== null) root.querySelectorAll("a")[cut.dropLink]?.remove();
  if (cut.keepText === null) return;
  const doc = root.ownerDocument;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let left = cut.keepText;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (left > node.data.length) {
      left -= node.data.length;
      continue;
    }
    // The "..." follows the last character kept; an element that would start after it goes.
    let keep = left;
    if (keep > 0 && isHigh(node.data.charCodeAt(keep - 1))) keep--;
    node.data = node.data.slice(0, keep) + ELLIPSIS;
    removeAfter(node, root);
    return;
  }
  root.append(doc.createTextNode(ELLIPSIS));
}
