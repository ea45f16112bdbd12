// What a service text shows when it holds no markup: found without the sanitizer, so that
// screens whose texts are plain never load it. A text with a tag always goes through the
// sanitizer (src/text/sanitize.ts).

/** Text the parser would read as text alone: no tag, no character reference. It needs no sanitizing. */
export function isPlainText(text: string): boolean {
  return !/[<&]/.test(text);
}

const SIMPLE: Readonly<Record<string, string>> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0" };
// Names the parser reads as references even without a ";" ("&copy" is "©"): a text where one
// may begin is left to the sanitizer's parser.
const LEGACY =
  /^(?:AElig|AMP|Aacute|Acirc|Agrave|Aring|Atilde|Auml|COPY|Ccedil|ETH|Eacute|Ecirc|Egrave|Euml|GT|Iacute|Icirc|Igrave|Iuml|LT|Ntilde|Oacute|Ocirc|Ograve|Oslash|Otilde|Ouml|QUOT|REG|THORN|Uacute|Ucirc|Ugrave|Uuml|Yacute|aacute|acirc|acute|aelig|agrave|amp|aring|atilde|auml|brvbar|ccedil|cedil|cent|copy|curren|deg|divide|eacute|ecirc|egrave|eth|euml|frac12|frac14|frac34|gt|iacute|icirc|iexcl|igrave|iquest|iuml|laquo|lt|macr|micro|middot|nbsp|not|ntilde|oacute|ocirc|ograve|ordf|ordm|oslash|otilde|ouml|para|plusmn|pound|quot|raquo|reg|sect|shy|sup1|sup2|sup3|szlig|thorn|times|uacute|ucirc|ugrave|uml|uuml|yacute|yen|yuml)/;
// A "&" and what follows it that could make a reference: a name, or "#" and digits.
const AMPERSAND = /&(?:([a-z\d]+)(;?)|#(?:(\d+)|[xX]([\da-f]+))?(;?))?/gi;

/** A code point the parser gives as it is: no control character, surrogate or replaced value. */
const plainCodePoint = (code: number): boolean =>
  code === 0x09 || code === 0x0a || (code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff));

/**
 * The text a service text shows when it has no tag and its only character references are
 * simple ones ("&amp;", "&lt;", "&#8364;"…): decoded to plain text, so no element can come
 * of it ("&lt;b&gt;" shows as "<b>"). Null when it needs the parser: a tag, or a reference
 * this does not read exactly as the parser would.
 */
export function decodedText(text: string): string | null {
  if (text.includes("<")) return null;
  if (!text.includes("&")) return text;
  let failed = false;
  const out = text.replace(AMPERSAND, (whole, name?: string, nameEnd?: string, decimal?: string, hex?: string, numberEnd?: string) => {
    if (name !== undefined) {
      if (nameEnd === ";") {
        const simple = SIMPLE[name];
        if (simple === undefined) failed = true;
        return simple ?? whole;
      }
      // Without ";", only a legacy name can start a reference; anything else is text.
      if (LEGACY.test(name)) failed = true;
      return whole;
    }
    if (decimal === undefined && hex === undefined) return whole;
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex!, 16);
    if (numberEnd !== ";" || !plainCodePoint(code)) {
      failed = true;
      return whole;
    }
    return String.fromCodePoint(code);
  });
  return failed ? null : out;
}

/** The text of a piece of markup, for places that show it as plain text. Parsed inert: nothing loads or runs. */
export function plainText(markup: string | null | undefined): string {
  if (!markup) return "";
  return new DOMParser().parseFromString(String(markup), "text/html").body.textContent ?? "";
}
