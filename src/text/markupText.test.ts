// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { decodedText } from "./markupText.ts";
import { trustedNodes } from "./sanitize.ts";

/** What the parser and the sanitizer make of a text, as text. */
const parsed = (text: string) => {
  const div = document.createElement("div");
  div.append(trustedNodes(text));
  return div.textContent;
};

describe("decodedText", () => {
  // Bare ampersands stay as text: "&Gamble" has no ";" and does not begin with a name the parser
  // accepts without one.
  it.each([
    ["Fish &amp; Chips", "Fish & Chips"],
    ["AT&T and R&D, P&Gamble", "AT&T and R&D, P&Gamble"],
    ["a & b &; &# &#x", "a & b &; &# &#x"],
    ["&lt;script&gt;alert(1)&lt;/script&gt;", "<script>alert(1)</script>"],
    ["&quot;Q&quot; &apos;A&apos;&nbsp;B", "\"Q\" 'A'\u00a0B"],
    ["&#8364; 5, &#x20AC; 6, &#X1F600;", "€ 5, € 6, 😀"],
    ["plain title", "plain title"],
  ])("%s reads as the parser reads it", (text, expected) => {
    expect(decodedText(text)).toBe(expected);
    // Holds the expected text against the real parser too, so the shortcut cannot drift from it
    // unnoticed.
    expect(parsed(text)).toBe(expected);
  });

  // Null hands the text to the parser. "&notice" begins with "not", which is read even without
  // ";", and 1114112 is one past the last code point, 0x10FFFF.
  it.each([
    ["a tag", "<b>x</b>"],
    ["a name the parser reads without ';'", "&notice"],
    ["a simple name without ';'", "&amp x"],
    ["another name", "&copy; 2026"],
    ["a number without ';'", "&#38 x"],
    ["a number the parser replaces", "&#0; &#128; &#xD800;"],
    ["a number out of range", "&#1114112;"],
  ])("leaves %s to the sanitizer", (_case, text) => {
    expect(decodedText(text)).toBeNull();
  });
});
