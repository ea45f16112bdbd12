// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buildCatalog, LANGUAGES, readReview, readSource, type Language, type Review, type Source } from "./build.ts";

/**
 * Runs buildCatalog on the real source tables with one thing changed and checks the error it
 * throws or the entries it returns. The first group swaps in an altered German table; the second
 * leaves the sources alone and passes corrections. The tables are read once and shared, so a case
 * spreads a copy instead of writing to `real`.
 */
const real = Object.fromEntries(LANGUAGES.map((code) => [code, readSource(code)])) as Record<Language, Source>;
const withDe = (de: Source) => ({ ...real, de });

describe("buildCatalog refuses faulty source tables", () => {
  const de = real.de;
  const { TEXT588: _dropped, ...withoutSave } = de.texts;
  // buildCatalog stops at the first fault, so each table is sound up to the check it aims at:
  // unknown codes come first, then missing texts, then regions. The single blank in TEXT588 passes
  // as a text there and is caught by the final trim over the finished catalog.
  it.each([
    { name: "a text without translation or kept mark", src: { ...de, texts: withoutSave }, error: /TEXT588 has no text/ },
    { name: "a text both kept and translated", src: { ...de, kept: { ...de.kept, TEXT588: "x" } }, error: /both kept and translated/ },
    { name: "a misspelled key", src: { ...de, texts: { ...de.texts, TEXT5888: "Speichern" } }, error: /unknown code TEXT5888/ },
    { name: "an unknown region", src: { ...de, regions: { ...de.regions, QQ: "Nirgendwo" } }, error: /regions has unknown code QQ/ },
    { name: "a missing region", src: { ...de, regions: {} }, error: /region W1 has no name/ },
    { name: "an empty text", src: { ...de, texts: { ...de.texts, TEXT588: " " } }, error: /TEXT588 is empty/ },
  ])("$name", ({ src, error }) => {
    expect(() => buildCatalog("de", withDe(src as Source))).toThrow(error);
  });

  it("kept texts take the English wording; families left out of a table stay English", () => {
    // `multilingual` has to be given, as the code "mu" has no English fallback and would throw;
    // industries and scopes are left out to show theirs.
    const built = buildCatalog("de", withDe({ texts: { ...de.texts }, kept: de.kept, regions: de.regions, multilingual: "Mehrsprachig" }));
    expect(built.TEXT92485).toBe("The Economist Intelligence Unit");
    expect(built.SCOP28).toBe("Economic");
    expect(built.PRODPL).toBe("Polen");
    expect(built.LANGfr).toBe("Französisch");
  });
});

describe("the review table", () => {
  const fix = (key: string, text: string, reason = "why") => ({ de: { [key]: { text, reason } } }) as Review;
  it.each([
    { name: "an unknown key", review: fix("TEXT5888", "x"), error: /unknown key TEXT5888/ },
    { name: "a correction without a reason", review: fix("TEXT588", "Sichern", " "), error: /gives no reason/ },
    { name: "a correction the source already holds", review: fix("TEXT588", real.de.texts.TEXT588 as string), error: /changes nothing/ },
  ])("refuses $name", ({ review, error }) => {
    expect(() => buildCatalog("de", real, review)).toThrow(error);
  });

  it("replaces literal texts and CLDR names alike", () => {
    const review = { de: { TEXT588: { text: "Sichern", reason: "r" }, PRODPL: { text: "Republik Polen", reason: "r" } } } as Review;
    const built = buildCatalog("de", real, review);
    expect([built.TEXT588, built.PRODPL]).toEqual(["Sichern", "Republik Polen"]);
  });

  it("gives every shipped correction a language, a key and a reason", () => {
    // buildCatalog looks corrections up by known language code, so an entry under a misspelled one
    // would be passed over without an error.
    for (const [code, fixes] of Object.entries(readReview())) {
      expect(LANGUAGES, code).toContain(code);
      for (const [key, { text, reason }] of Object.entries(fixes ?? {})) {
        expect(text.trim(), key).not.toBe("");
        expect(reason.trim(), key).not.toBe("");
      }
    }
  });
});
