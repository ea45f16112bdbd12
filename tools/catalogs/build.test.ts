// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buildCatalog, LANGUAGES, readSource, type Language, type Source } from "./build.ts";

const real = Object.fromEntries(LANGUAGES.map((code) => [code, readSource(code)])) as Record<Language, Source>;
const withDe = (de: Source) => ({ ...real, de });

describe("buildCatalog refuses faulty source tables", () => {
  const de = real.de;
  const { TEXT588: _dropped, ...withoutSave } = de.texts;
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
    const built = buildCatalog("de", withDe({ texts: { ...de.texts }, kept: de.kept, regions: de.regions, multilingual: "Mehrsprachig" }));
    expect(built.TEXT92485).toBe("The Economist Intelligence Unit");
    expect(built.SCOP28).toBe("Economic");
    expect(built.PRODPL).toBe("Polen");
    expect(built.LANGfr).toBe("Französisch");
  });
});
