// @vitest-environment node
// Checks the shipped catalogs: shape, one key set, every key the code names, real
// translations, and that the files are what the sources generate.
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { INDUSTRIES, SCOPES } from "../../server/data/reference/index.ts";
import { patternPlaces } from "../../src/i18n/catalog.ts";
import { buildAll, cldrStampPath, isCldrKey, LANGUAGES, readSource, type Language } from "./build.ts";
import { templateLiterals } from "./literals.ts";

/**
 * Loads each language's shipped JSON once into `tables`, before any test runs, so a file that is
 * absent or does not parse stops the whole suite rather than one test. The tests then hold those
 * tables against the English one or against the source tables behind them. Two of them scan src
 * instead, for the keys it names and for template text that has no key. The last rebuilds the
 * catalogs in memory and compares them with the files, writing nothing.
 */
const root = fileURLToPath(new URL("../../", import.meta.url));
const fileText = (code: Language) => readFileSync(`${root}public/languages/${code}.json`, "utf8");
/**
 * The text can be passed in so that the last test unwraps a freshly built catalog in the same way
 * as a shipped file.
 */
const tableOf = (code: Language, text = fileText(code)) =>
  (JSON.parse(text) as Record<string, Record<string, string>>)[code] as Record<string, string>;
const tables = Object.fromEntries(LANGUAGES.map((code) => [code, tableOf(code)])) as Record<Language, Record<string, string>>;
const english = tables.en;
/**
 * Keys whose text must differ from English unless kept. Names under PROD, LANG or INDU are not
 * matched, since a country or an industry may be spelled alike in two languages.
 */
const interfaceKey = /^(TEXT|CUBD|BCMK|ZM)/;

/** Views shown in English in every language, and why (each marks its text lang="en"). */
const VIEWS_IN_ENGLISH: Record<string, string> = {
  "screens/auth/LoginView.vue": "sign-in screens are fixed English; the refusals beside them are the service's English texts",
  "screens/auth/LogoutView.vue": "sign-in screens are fixed English",
  "screens/auth/ForgotPasswordView.vue":
    "recovery screens are fixed English; the service's refusals are English (the success text is keyed)",
  "screens/auth/ForgotUsernameView.vue": "recovery screens are fixed English; the service's refusals are English",
  "screens/auth/TrialView.vue": "the trial form is fixed English with the recovery screens",
  "screens/errors/ConnectionLostView.vue": "shown when the service cannot be reached, so also when no catalog could be fetched",
  "screens/status/StatusView.vue": "device facts for the support staff, whose labels are English",
  "screens/static/StaticIndustryPage.vue": "fixed English mock-up around English sample rows",
  "screens/static/StaticSearchPage.vue": "fixed English mock-up around English sample rows",
  "typetests/LinkTypes.vue": "type test of the links, never shown",
};
/** Texts that stay as written in every language. */
const TEXTS_IN_ENGLISH: Record<string, string> = {
  ZORM: "the service's name (logo and service choice)",
  PDF: "the file format's name, written so in every language",
};

describe("shipped catalogs", () => {
  it("are exactly the 22 languages", () => {
    const files = readdirSync(`${root}public/languages`)
      .filter((f) => f.endsWith(".json"))
      .sort();
    // The file names are sorted and LANGUAGES is not, so a new code has to go into that list at
    // its alphabetical place.
    expect(files).toEqual(LANGUAGES.map((code) => `${code}.json`));
  });

  it.each(LANGUAGES)("%s parses to one member named by its code, a flat table of texts", (code) => {
    // Parsed afresh because `tables` only casts the JSON to its type and would not notice a second
    // member or a text that is no string.
    const parsed = JSON.parse(fileText(code)) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual([code]);
    const table = parsed[code] as Record<string, unknown>;
    for (const [key, text] of Object.entries(table)) {
      expect(typeof text, key).toBe("string");
      expect((text as string).trim(), key).not.toBe("");
    }
  });

  it.each(LANGUAGES)("%s has the English key set", (code) => {
    expect(Object.keys(tables[code]).sort()).toEqual(Object.keys(english).sort());
  });

  it.each(LANGUAGES.filter((code) => code !== "en"))("%s translates every interface text unless its source keeps it", (code) => {
    const kept = readSource(code).kept ?? {};
    const untranslated = Object.keys(english).filter(
      (key) => interfaceKey.test(key) && tables[code][key] === english[key] && kept[key] === undefined,
    );
    expect(untranslated).toEqual([]);
    // A kept text is English on purpose, so it must really be the English one.
    for (const key of Object.keys(kept)) expect(tables[code][key], key).toBe(english[key]);
  });

  it.each(LANGUAGES.filter((code) => code !== "en"))("%s names every industry and news topic in its own tables", (code) => {
    // A name may be spelled as in English (Inflation, Sukuk), so the check is that the source names it.
    const source = readSource(code);
    // buildCatalog puts the English name in for an industry or scope the source leaves out,
    // without an error, so the gap has to be looked for in the source. Scopes with a null name get
    // no entry and are skipped.
    const missing = [
      ...INDUSTRIES.filter((i) => source.industries?.[i.id] === undefined).map((i) => `INDU${i.id}`),
      ...SCOPES.filter((s) => s.name !== null && source.scopes?.[s.id] === undefined).map((s) => `SCOP${s.id}`),
    ];
    expect(missing).toEqual([]);
  });

  it.each(LANGUAGES)("%s names every product and language differently", (code) => {
    for (const family of ["PROD", "LANG"]) {
      const names = Object.entries(tables[code])
        .filter(([key]) => key.startsWith(family))
        .map(([, text]) => text);
      // Keeps the second and later uses of a name: in A, B, A the last has index 2 but is first
      // found at 0. Countries and regions share the PROD family, so a clash between the two counts
      // as well.
      const repeated = names.filter((name, i) => names.indexOf(name) !== i);
      expect(repeated, family).toEqual([]);
    }
  });

  it("leave keys the service has no name for without an entry, so they show as written", () => {
    // The country data's population label and the scope without a topic text.
    for (const key of ["SCOP812", "SCOP99"]) expect(english[key], key).toBeUndefined();
  });

  it("hold every literal key the client code uses", () => {
    // Finds keys written out in full: TEXT588 matches, but a key put together at run time, such as
    // TEXT followed by a placeholder, does not. PROD, LANG and the other families built from
    // reference codes are not looked for.
    const literal = /\b(TEXT\d{3,5}|CUBD[A-Za-z0-9]+|BCMK\d{4,5}|GSTD[A-Z]+|ZM[A-Z][A-Z0-9_]*)\b/g;
    const sources = readdirSync(`${root}src`, { recursive: true, encoding: "utf8" }).filter(
      (f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f),
    );
    const missing = new Set<string>();
    for (const file of sources) {
      for (const [key] of readFileSync(`${root}src/${file}`, "utf8").matchAll(literal)) {
        if (!(key in english)) missing.add(`${key} (${file})`);
      }
    }
    expect([...missing]).toEqual([]);
  });

  it.each(LANGUAGES)("%s fills the same named places as English in every pattern of our own", (code) => {
    // The places are sorted before they are joined, so a translation may use them in another
    // order, while a renamed one makes the two strings differ.
    const differing = Object.keys(english)
      .filter((key) => key.startsWith("ZM"))
      .filter(
        (key) =>
          patternPlaces(tables[code][key] as string)
            .sort()
            .join() !==
          patternPlaces(english[key] as string)
            .sort()
            .join(),
      );
    expect(differing).toEqual([]);
  });

  it("hold no named places outside our own keys, where nothing would fill them", () => {
    const placed = Object.keys(english).filter((key) => !key.startsWith("ZM") && patternPlaces(english[key] as string).length > 0);
    expect(placed).toEqual([]);
  });

  it("leave no English text in a view without a key, but for the listed exceptions", () => {
    const views = readdirSync(`${root}src`, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".vue"));
    // A listed view adds nothing to `found`, so a text from TEXTS_IN_ENGLISH that appears in
    // listed views alone counts as no longer needed below.
    const found = views.flatMap((file) =>
      VIEWS_IN_ENGLISH[file.replaceAll("\\", "/")]
        ? []
        : templateLiterals(readFileSync(`${root}src/${file}`, "utf8")).map((l) => ({ file, ...l })),
    );
    expect(found.filter((l) => TEXTS_IN_ENGLISH[l.text] === undefined).map((l) => `${l.file}:${l.line} ${l.text}`)).toEqual([]);
    // An exception nothing needs any more is dropped from the lists.
    const shown = new Set(found.map((l) => l.text));
    expect(Object.keys(TEXTS_IN_ENGLISH).filter((text) => !shown.has(text))).toEqual([]);
    // Goes by the file's path, so moving or renaming a listed view means changing its key in the
    // list too.
    expect(Object.keys(VIEWS_IN_ENGLISH).filter((file) => !views.includes(file))).toEqual([]);
  });

  it("are what the sources generate (npm run catalogs)", () => {
    const built = buildAll();
    // The generator writes null where Node reports no CLDR version, which is why the comparison
    // below turns undefined into null.
    const stamp = JSON.parse(readFileSync(cldrStampPath, "utf8")) as { cldr: string | null };
    // Another Node may carry other CLDR names; our own tables must match regardless.
    const sameCldr = stamp.cldr === (process.versions.cldr ?? null);
    for (const code of LANGUAGES) {
      if (sameCldr) {
        // Compares the whole text, so key order, indentation and the final newline count; the
        // boolean keeps a failure down to the message instead of a diff of the catalog.
        expect(built[code] === fileText(code), `${code}.json is stale: run npm run catalogs`).toBe(true);
        continue;
      }
      const fresh = tableOf(code, built[code]);
      // Region names and LANGmu stay in the comparison, as they come from our tables although they
      // share a prefix with CLDR names.
      const own = (table: Record<string, string>) => Object.entries(table).filter(([key]) => !isCldrKey(key));
      expect(own(tables[code]), `${code}.json is stale: run npm run catalogs`).toEqual(own(fresh));
    }
  });
});
