// The one path from the service's markup to the page: an explicit allow-list of
// formatting, tables, pictures and links. Everything else is dropped.
import DOMPurify, { type Config, type DOMPurify as Purifier } from "dompurify";

const TAGS = [
  "a", "abbr", "b", "bdi", "bdo", "blockquote", "br", "caption", "cite", "code", "col", "colgroup", "dd", "del",
  "dfn", "div", "dl", "dt", "em", "figcaption", "figure", "h1", "h2", "h3", "h4", "h5", "h6", "hr", "i", "img",
  "ins", "kbd", "li", "mark", "ol", "p", "pre", "q", "s", "samp", "small", "span", "strong", "sub", "sup", "table",
  "tbody", "td", "tfoot", "th", "thead", "time", "tr", "u", "ul", "var", "wbr",
];
const ATTRS = [
  "href", "src", "alt", "title", "width", "height", "colspan", "rowspan", "scope", "headers", "align", "valign",
  "dir", "lang", "id", "name", "class", "datetime", "cite", "start", "reversed", "type", "style",
];
// Addresses: the web, mail, phone, and addresses relative to the page.
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// An SVG picture shown through <img> runs no script and loads nothing, so it may be inline too.
const IMAGE_DATA = /^data:image\/(?:png|jpe?g|gif|webp|svg\+xml);base64,[a-z0-9+/=\s]+$/i;

// Presentation only: nothing that can move a box out of the flow or over the page.
const STYLE_PROPERTIES = new Set([
  "color", "background-color", "font-weight", "font-style", "font-size", "font-family", "text-align",
  "text-decoration", "vertical-align", "white-space", "width", "min-width", "max-width", "height",
  "border", "border-collapse", "border-color", "border-style", "border-width", "border-top", "border-bottom",
  "border-left", "border-right", "padding", "padding-top", "padding-bottom", "padding-left", "padding-right",
  "margin-top", "margin-bottom", "line-height", "list-style-type",
]);
const STYLE_VALUE = /^[-#%.,\w\s"']*(?:(?:rgba?|hsla?)\([\d\s.,%]*\)[-#%.,\w\s]*)*$/i;

function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(";")) {
    const at = declaration.indexOf(":");
    if (at < 0) continue;
    const property = declaration.slice(0, at).trim().toLowerCase();
    const value = declaration.slice(at + 1).trim();
    if (STYLE_PROPERTIES.has(property) && value !== "" && STYLE_VALUE.test(value) && !/\\|\/\*/.test(value)) {
      kept.push(`${property}: ${value}`);
    }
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
  FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "svg", "math", "iframe", "object", "embed", "base", "link", "meta"],
  KEEP_CONTENT: true,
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
  purify.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName !== "A") return;
    const href = node.getAttribute("href");
    if (href === null) return;
    let external = false;
    try {
      const origin = globalThis.location?.origin ?? "";
      const url = new URL(href, origin || undefined);
      external = /^https?:$/.test(url.protocol) && url.origin !== origin;
    } catch {
      external = false;
    }
    if (external) {
      // Another site gets a new window and no handle on this page, nor its address.
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    } else {
      node.removeAttribute("target");
    }
  });
  instance = purify;
  return purify;
}

/** The service's markup reduced to what the allow-list keeps; safe to insert as HTML. */
export function trustedHtml(markup: string | null | undefined): string {
  if (markup === null || markup === undefined || markup === "") return "";
  const text = String(markup);
  // Without "<" or "&" the text parses to itself: nothing to remove (most titles).
  if (!/[<&]/.test(text)) return text;
  return purifier().sanitize(text) as string;
}

/** The text of a piece of markup, for places that show it as plain text. Parsed inert: nothing loads or runs. */
export function plainText(markup: string | null | undefined): string {
  if (!markup) return "";
  return new DOMParser().parseFromString(String(markup), "text/html").body.textContent ?? "";
}
