// The one path from the service's markup to the page: an explicit allow-list of
// formatting, tables, pictures and links. Everything else is dropped.
import DOMPurify, { type Config, type DOMPurify as Purifier } from "dompurify";
import { isPlainText } from "./markupText.ts";
import { markupPolicy } from "./markupPolicy.ts";

const TAGS = [
  "a",
  "abbr",
  "b",
  "bdi",
  "bdo",
  "blockquote",
  "br",
  "caption",
  "cite",
  "code",
  "col",
  "colgroup",
  "dd",
  "del",
  "dfn",
  "div",
  "dl",
  "dt",
  "em",
  "figcaption",
  "figure",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "ins",
  "kbd",
  "li",
  "mark",
  "ol",
  "p",
  "pre",
  "q",
  "s",
  "samp",
  "small",
  "span",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "time",
  "tr",
  "u",
  "ul",
  "var",
  "wbr",
];
const ATTRS = [
  "href",
  "src",
  "alt",
  "title",
  "width",
  "height",
  "colspan",
  "rowspan",
  "scope",
  "headers",
  "align",
  "valign",
  "dir",
  "lang",
  "id",
  "name",
  "class",
  "datetime",
  "cite",
  "start",
  "reversed",
  "type",
  "style",
];
// Addresses: the web, mail, phone, and addresses relative to the page.
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// An SVG picture shown through <img> runs no script and loads nothing, so it may be inline too.
const IMAGE_DATA = /^data:image\/(?:png|jpe?g|gif|webp|svg\+xml);base64,[a-z0-9+/=\s]+$/i;

// Presentation only: nothing that can move a box out of the flow, over its neighbours or
// wider than its column (min-width would beat the column's max-width).
const STYLE_PROPERTIES = new Set([
  "color",
  "background-color",
  "font-weight",
  "font-style",
  "font-size",
  "font-family",
  "text-align",
  "text-decoration",
  "vertical-align",
  "white-space",
  "width",
  "max-width",
  "height",
  "border",
  "border-collapse",
  "border-color",
  "border-style",
  "border-width",
  "border-top",
  "border-bottom",
  "border-left",
  "border-right",
  "padding",
  "padding-top",
  "padding-bottom",
  "padding-left",
  "padding-right",
  "margin-top",
  "margin-bottom",
  "line-height",
  "list-style-type",
]);
const STYLE_VALUE = /^[-#%.,\w\s"']*(?:(?:rgba?|hsla?)\([\d\s.,%]*\)[-#%.,\w\s]*)*$/i;
// A negative length pulls a box over what comes before it; no property above needs one.
const NEGATIVE = /(?:^|[\s,(])-\s*\.?\d/;
// A length or percentage here lifts an inline box out of its line.
const VERTICAL_ALIGN = /^(?:baseline|top|middle|bottom|sub|super|text-top|text-bottom)$/i;

function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(";")) {
    const at = declaration.indexOf(":");
    if (at < 0) continue;
    const property = declaration.slice(0, at).trim().toLowerCase();
    const value = declaration.slice(at + 1).trim();
    if (!STYLE_PROPERTIES.has(property) || value === "" || !STYLE_VALUE.test(value) || /\\|\/\*/.test(value)) continue;
    if (NEGATIVE.test(value) || (property === "vertical-align" && !VERTICAL_ALIGN.test(value))) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join("; ");
}

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOWED_URI_REGEXP: SAFE_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  FORBID_TAGS: [
    "style",
    "form",
    "input",
    "button",
    "textarea",
    "select",
    "svg",
    "math",
    "iframe",
    "object",
    "embed",
    "base",
    "link",
    "meta",
  ],
  KEEP_CONTENT: true,
  // The tree, not its text: everything after sanitizing works on elements.
  RETURN_DOM: true,
  RETURN_TRUSTED_TYPE: false,
};

let instance: Purifier | null = null;

/** A sanitizer of our own, set up once: other users of the library keep its defaults. */
function purifier(): Purifier {
  if (instance) return instance;
  const purify = DOMPurify(window);
  purify.setConfig(CONFIG);
  purify.addHook("uponSanitizeAttribute", (node, data) => {
    const name = data.attrName;
    if (name === "style") {
      data.attrValue = cleanStyle(data.attrValue);
      if (data.attrValue === "") data.keepAttr = false;
    } else if (name === "src" || name === "href") {
      const value = data.attrValue.trim();
      // Pictures may be inline data; nothing else may.
      if (/^data:/i.test(value)) data.keepAttr = node.nodeName === "IMG" && name === "src" && IMAGE_DATA.test(value);
    } else if (name === "type" && node.nodeName !== "OL" && node.nodeName !== "UL" && node.nodeName !== "LI") {
      data.keepAttr = false;
    }
  });
  instance = purify;
  return purify;
}

// States of the app a link in an article may lead to: those that show content.
const CONTENT_STATES = new Set(["doc", "company", "industry", "country", "publication", "brivane"]);

const page = () => new URL(globalThis.location?.href ?? "http://localhost/");
const appPath = (url: URL) => url.pathname.replace(/\/index\.html$/i, "/");
const resolve = (address: string, base: URL): URL | null => {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
};

/** Keeps its children in place of the element. */
function unwrap(el: Element): void {
  el.replaceWith(...Array.from(el.childNodes));
}

function placeLinks(root: ParentNode, here: URL): void {
  for (const a of Array.from(root.querySelectorAll("a[href]"))) {
    const url = resolve(a.getAttribute("href")!, here);
    if (!url) {
      a.removeAttribute("href");
      continue;
    }
    if (url.origin === here.origin && appPath(url) === appPath(here)) {
      // An address of this app: content only, never sign-in, sign-out or preferences.
      const state = /^#!?\/([^/?#]+)/.exec(url.hash)?.[1]?.toLowerCase();
      if (!state || !CONTENT_STATES.has(state)) {
        unwrap(a);
        continue;
      }
    }
    if (/^https?:$/.test(url.protocol) && url.origin !== here.origin) {
      // Another site gets a new window and no handle on this page, nor its address.
      a.setAttribute("target", "_blank");
      a.setAttribute("rel", "noopener noreferrer");
    } else {
      a.removeAttribute("target");
    }
  }
}

/**
 * Pictures from elsewhere than the page and the service would tell another site who read
 * what: each becomes a link naming the host, which opens the picture on a tap.
 */
function holdRemotePictures(root: HTMLElement, here: URL): void {
  const policy = markupPolicy();
  const allowed = new Set([here.origin, ...policy.pictureOrigins]);
  for (const img of Array.from(root.querySelectorAll("img[src]"))) {
    const src = img.getAttribute("src")!;
    if (/^data:/i.test(src)) continue;
    const url = resolve(src, here);
    if (url && allowed.has(url.origin)) continue;
    if (!url || !/^https?:$/.test(url.protocol)) {
      img.remove();
      continue;
    }
    const doc = img.ownerDocument;
    // Inside a link a tap belongs to that link: the picture is only named there.
    const held = doc.createElement(img.closest("a") ? "span" : "a");
    held.className = "remote-picture";
    if (held.localName === "a") {
      held.setAttribute("href", url.href);
      held.setAttribute("target", "_blank");
      held.setAttribute("rel", "noopener noreferrer");
    }
    const alt = img.getAttribute("alt");
    if (alt) held.setAttribute("title", alt);
    const host = doc.createElement("bdi");
    host.textContent = `(${url.host})`;
    held.append(policy.pictureLabel() + " ", host);
    img.replaceWith(held);
  }
}

// Sanitized trees remembered by their markup, the most recently used first out last: lists
// show the same titles again as they are paged, revisited and drawn again. Kept as the
// sanitizer gave them, before a caller's `prepare` and the rules for links and pictures
// (which read the page's address and the interface language), so that one entry serves
// every use; each use works on a copy. Enough for a long list's titles and a few articles.
const TREES_KEPT = 2000;
const TEXT_KEPT = 1_000_000;
/** A sanitized tree, and whether it holds what the rules for links and pictures change. */
interface Kept {
  tree: HTMLElement;
  links: boolean;
  pictures: boolean;
}
const trees = new Map<string, Kept>();
let textKept = 0;

// Only these start tags make links and pictures: a text without them needs no look for them.
const LINK_TAG = /<a[\s/>]/i;
const PICTURE_TAG = /<im(?:g|age)[\s/>]/i;

function keep(text: string, tree: HTMLElement): Kept {
  const kept = {
    tree,
    links: LINK_TAG.test(text) && tree.querySelector("a[href]") !== null,
    pictures: PICTURE_TAG.test(text) && tree.querySelector("img") !== null,
  };
  trees.set(text, kept);
  textKept += text.length;
  while (trees.size > TREES_KEPT || textKept > TEXT_KEPT) {
    const old = trees.keys().next().value!;
    trees.delete(old);
    textKept -= old.length;
  }
  return kept;
}

function sanitized(text: string): Kept {
  const kept = trees.get(text);
  if (!kept) return keep(text, purifier().sanitize(text) as unknown as HTMLElement);
  trees.delete(text);
  trees.set(text, kept);
  return kept;
}

// A text whose start a whole page's parse puts in the head or before the page (as the
// sanitizer parses one text): it goes the one-text way, so that it reads exactly the same.
const HEAD_START =
  /^\s*<(?:[!/?]|(?:base|basefont|bgsound|link|meta|noframes|script|style|template|title|noscript|head|html|body|frameset)(?=[\s/>]|$))/i;
let inert: Document | null = null;

/**
 * Sanitizes the texts of a list that are not remembered yet in one pass of the sanitizer,
 * so that drawing the rows finds their trees. Each text is parsed on its own, inert, into
 * an element of its own: no text can reach into another. Should the sanitizer's tree not
 * come back one element per text, nothing is kept and each text is sanitized when drawn.
 */
export function keepSanitized(texts: Iterable<string | null | undefined>): void {
  const batch = new Set<string>();
  for (const text of texts) {
    // Without a tag a row draws its text itself (its references decoded): nothing to keep.
    if (!text?.includes("<") || trees.has(text) || HEAD_START.test(text)) continue;
    batch.add(text);
    if (batch.size >= TREES_KEPT) break;
  }
  // One text is no cheaper in a batch.
  if (batch.size < 2) return;
  inert ??= document.implementation.createHTMLDocument("");
  const list = [...batch];
  const all = inert.createElement("div");
  for (const text of list) {
    const part = inert.createElement("div");
    part.innerHTML = text;
    all.append(part);
  }
  const body = purifier().sanitize(all) as unknown as HTMLElement;
  const copy = body.firstElementChild;
  if (body.childNodes.length !== 1 || copy?.nodeName !== "DIV" || copy.childNodes.length !== list.length) return;
  const parts = Array.from(copy.childNodes);
  if (!parts.every((part) => part.nodeName === "DIV")) return;
  copy.replaceChildren();
  parts.forEach((part, i) => keep(list[i]!, part as HTMLElement));
}

/** The sanitized tree with `prepare` and the link and picture rules applied, still in the sanitizer's inert document. */
function trustedTree(text: string, prepare?: (root: HTMLElement) => void): HTMLElement {
  const root = sanitized(text).tree.cloneNode(true) as HTMLElement;
  prepare?.(root);
  const here = page();
  placeLinks(root, here);
  holdRemotePictures(root, here);
  return root;
}

/**
 * The service's markup reduced to what the allow-list keeps; safe to insert as HTML.
 * `prepare` changes the sanitized tree before it is written out (links it rewrites still
 * pass the rules for links).
 */
export function trustedHtml(markup: string | null | undefined, prepare?: (root: HTMLElement) => void): string {
  if (markup === null || markup === undefined || markup === "") return "";
  const text = String(markup);
  // Without "<" the text holds no markup: nothing to remove (most titles), unless the caller changes the tree.
  if (!text.includes("<") && !prepare) return text;
  return trustedTree(text, prepare).innerHTML;
}

/**
 * The same as nodes of `doc`, ready to insert: the page takes the sanitizer's own tree
 * instead of parsing its output a second time. Pictures are held or kept before the nodes
 * join `doc`, so a held one never loads.
 */
export function trustedNodes(
  markup: string | null | undefined,
  prepare?: (root: HTMLElement) => void,
  doc: Document = document,
): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  if (markup === null || markup === undefined || markup === "") return fragment;
  const text = String(markup);
  if (isPlainText(text) && !prepare) {
    fragment.append(text);
    return fragment;
  }
  const kept = prepare ? null : sanitized(text);
  if (kept && !kept.pictures) {
    // Nothing in it loads: the page's copy is made at once, and only its links need the rules.
    for (const node of kept.tree.childNodes) fragment.append(doc.importNode(node, true));
    if (kept.links) placeLinks(fragment, page());
    return fragment;
  }
  fragment.append(...Array.from(doc.importNode(trustedTree(text, prepare), true).childNodes));
  return fragment;
}
