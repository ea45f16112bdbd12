// Builds the interface-language catalogs from the source tables in ./texts and the
// demo service's reference data. Country and language names come from the CLDR
// data of the running Node (Intl.DisplayNames); everything else from our tables.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { COUNTRIES, CONTENT_LANGUAGES, INDUSTRIES, PUB_TYPES, REGIONS, SCOPES } from "../../server/data/reference/index.ts";

export const LANGUAGES = [
  "ar",
  "bg",
  "cs",
  "de",
  "en",
  "es",
  "fr",
  "hr",
  "hu",
  "id",
  "ja",
  "ko",
  "pl",
  "pt",
  "ro",
  "ru",
  "sk",
  "th",
  "tr",
  "uk",
  "vi",
  "zh",
] as const;
export type Language = (typeof LANGUAGES)[number];

/** One language's source table. Only `texts` is required; other families fall back as noted. */
export interface Source {
  /** Literal interface keys (TEXT, CUBD, BCMK, GSTD, and our own ZM…) → text. */
  texts: Record<string, string>;
  /** Literal keys whose text stays English on purpose, with the reason. */
  kept?: Record<string, string>;
  /** Region and sub-region product codes → name. Required for every region. */
  regions?: Record<string, string>;
  /** Content-language code "mu". */
  multilingual?: string;
  /** Industry code → title; codes left out stay English. */
  industries?: Record<string, string>;
  /** Topic scope id → name; ids left out stay English. */
  scopes?: Record<string, string>;
  /** Publication type code → name; codes left out stay English. */
  pubTypes?: Record<string, string>;
}

export type Catalog = Record<string, string>;

/** Corrections found on review, by language: catalog key → the corrected text and why it changed. */
export type Review = Partial<Record<Language, Record<string, { text: string; reason: string }>>>;

const textsDir = fileURLToPath(new URL("./texts/", import.meta.url));

type Table = Record<string, string>;
const TABLES = ["texts", "kept", "regions", "industries", "scopes", "pubTypes"] as const;

/**
 * One language's source: `texts/<code>.json` merged with the area tables
 * `texts/<area>/<code>.json` (the keys a group of screens adds). A key named twice is an error.
 */
export function readSource(code: Language): Source {
  const source = JSON.parse(readFileSync(`${textsDir}${code}.json`, "utf8")) as Source;
  const areas = readdirSync(textsDir, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name)
    .sort();
  for (const area of areas) {
    const file = `${textsDir}${area}/${code}.json`;
    if (!existsSync(file)) continue;
    const part = JSON.parse(readFileSync(file, "utf8")) as Partial<Source>;
    for (const table of TABLES) {
      const add = part[table];
      if (!add) continue;
      const into: Table = (source[table] ??= {} as Table);
      for (const [key, text] of Object.entries(add)) {
        if (key in into) throw new Error(`${code}: ${table} ${key} is named twice (${area})`);
        into[key] = text;
      }
    }
  }
  return source;
}

/** `texts/review.json`: corrections that replace a built entry (a literal text or a CLDR name). */
export function readReview(): Review {
  return JSON.parse(readFileSync(`${textsDir}review.json`, "utf8")) as Review;
}

function checkCodes(code: string, family: string, table: Record<string, string> | undefined, known: Set<string>): void {
  for (const key of Object.keys(table ?? {})) {
    if (!known.has(key)) throw new Error(`${code}: ${family} has unknown code ${key}`);
  }
}

/** First letter in upper case, as names stand alone in lists and menus. */
function standalone(name: string, code: string): string {
  return name.charAt(0).toLocaleUpperCase(code) + name.slice(1);
}

export function buildCatalog(code: Language, sources: Readonly<Record<Language, Source>>, review: Review = {}): Catalog {
  const en = sources.en;
  const src = sources[code];
  const literalKeys = Object.keys(en.texts);
  checkCodes(code, "texts", src.texts, new Set(literalKeys));
  checkCodes(code, "kept", src.kept, new Set(literalKeys));
  checkCodes(code, "regions", src.regions, new Set(REGIONS.map((r) => r.code)));
  checkCodes(code, "industries", src.industries, new Set(INDUSTRIES.map((i) => i.id)));
  checkCodes(code, "scopes", src.scopes, new Set(SCOPES.map((s) => s.id)));
  checkCodes(code, "pubTypes", src.pubTypes, new Set(PUB_TYPES.map((p) => p.code)));

  const out: Catalog = {};
  for (const key of literalKeys) {
    const kept = src.kept?.[key] !== undefined;
    const text = src.texts[key];
    if (kept && text !== undefined) throw new Error(`${code}: ${key} is both kept and translated`);
    if (!kept && text === undefined) throw new Error(`${code}: ${key} has no text`);
    out[key] = text ?? (en.texts[key] as string);
  }

  const regionNames = new Intl.DisplayNames([code], { type: "region", fallback: "none" });
  for (const country of COUNTRIES) out[`PROD${country.code}`] = regionNames.of(country.code) ?? country.name;
  for (const region of REGIONS) {
    const name = code === "en" ? region.name : src.regions?.[region.code];
    if (!name) throw new Error(`${code}: region ${region.code} has no name`);
    out[`PROD${region.code}`] = name;
  }

  const languageNames = new Intl.DisplayNames([code], { type: "language", fallback: "none" });
  for (const lang of CONTENT_LANGUAGES) {
    const name = lang.code === "mu" ? (code === "en" ? lang.name : src.multilingual) : languageNames.of(lang.code);
    if (!name) throw new Error(`${code}: language ${lang.code} has no name`);
    out[`LANG${lang.code}`] = standalone(name, code);
  }

  for (const industry of INDUSTRIES) out[`INDU${industry.id}`] = src.industries?.[industry.id] ?? industry.title;
  for (const scope of SCOPES) {
    // A scope without a name has no entry, so its key shows as written.
    if (scope.name !== null) out[`SCOP${scope.id}`] = src.scopes?.[scope.id] ?? scope.name;
  }
  for (const type of PUB_TYPES) out[`PTYP${type.code}`] = src.pubTypes?.[type.code] ?? type.name;

  for (const [key, fix] of Object.entries(review[code] ?? {})) {
    if (!(key in out)) throw new Error(`${code}: review names unknown key ${key}`);
    if (!fix.reason?.trim()) throw new Error(`${code}: review of ${key} gives no reason`);
    // A source that already says the same makes the entry stale; CLDR names may catch up on their own.
    if (out[key] === fix.text && !isCldrKey(key)) throw new Error(`${code}: review of ${key} changes nothing`);
    out[key] = fix.text;
  }

  for (const [key, text] of Object.entries(out)) {
    if (text.trim() === "") throw new Error(`${code}: ${key} is empty`);
  }
  return out;
}

/** Keys whose text comes from the CLDR data of the running Node rather than from our tables. */
export function isCldrKey(key: string): boolean {
  if (key.startsWith("PROD")) return COUNTRIES.some((c) => key === `PROD${c.code}`);
  return key.startsWith("LANG") && key !== "LANGmu";
}

/** Where `npm run catalogs` records the CLDR version the files were built with. */
export const cldrStampPath = fileURLToPath(new URL("./cldr-version.json", import.meta.url));

/** Every catalog file's text by language, as `npm run catalogs` writes it. */
export function buildAll(): Record<Language, string> {
  const sources = Object.fromEntries(LANGUAGES.map((code) => [code, readSource(code)])) as Record<Language, Source>;
  const review = readReview();
  return Object.fromEntries(
    LANGUAGES.map((code) => [code, `${JSON.stringify({ [code]: buildCatalog(code, sources, review) }, null, 1)}\n`]),
  ) as Record<Language, string>;
}
