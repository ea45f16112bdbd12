/*
 * Guards the hand-written reference arrays against slips that the type checker can't see: repeated
 * or misshapen codes, parents and members that don't exist, changed names and shrunken lists. It
 * reads the arrays directly, without a database, so a mistake shows here before it becomes a
 * failed insert or a dangling parent.
 */
import { describe, expect, it } from "vitest";
import { CONTENT_LANGUAGES, INDUSTRIES, PRODUCTS, PUB_TYPES, REGIONS, SCOPES, TOP_SCOPES } from "./index.ts";

/**
 * Label, codes and the pattern each code must match. A product code is a capital followed by a
 * capital or digit, so "HR" and "W1" both pass; a scope id is one to four pairs of digits.
 */
const tables = [
  ["products", PRODUCTS.map((p) => p.code), /^[A-Z][A-Z0-9]$/],
  ["industries", INDUSTRIES.map((i) => i.id), /^\d{2,6}$/],
  ["scopes", SCOPES.map((s) => s.id), /^(\d\d){1,4}$/],
  ["publication types", PUB_TYPES.map((t) => t.code), /^[A-Z0-9]{2,4}$/],
  ["content languages", CONTENT_LANGUAGES.map((l) => l.code), /^[a-z]{2}$/],
] as const;

describe("reference data", () => {
  it.each(tables)("%s: codes are unique and well formed", (_name, codes, form) => {
    // A set drops repeats, so one duplicate code makes it smaller than the list.
    expect(new Set(codes).size).toBe(codes.length);
    for (const code of codes) expect(code).toMatch(form);
  });

  it("every parent and region member exists", () => {
    const products = new Set(PRODUCTS.map((p) => p.code));
    // Members are looked up among countries alone, so a region listed as a member of another
    // region fails.
    const countries = new Set(PRODUCTS.filter((p) => p.kind === "country").map((p) => p.code));
    for (const r of REGIONS) {
      if (r.parent) expect(products.has(r.parent)).toBe(true);
      for (const m of r.members) expect(countries.has(m), `${r.code} member ${m}`).toBe(true);
    }
    const industries = new Set(INDUSTRIES.map((i) => i.id));
    for (const i of INDUSTRIES) if (i.parent) expect(industries.has(i.parent)).toBe(true);
    const scopes = new Set(SCOPES.map((s) => s.id));
    // A scope's id must also begin with its parent's, as "2304" does with "23"; industries are
    // only checked for an existing parent.
    for (const s of SCOPES) if (s.parent) expect(scopes.has(s.parent) && s.id.startsWith(s.parent)).toBe(true);
  });

  it.each([
    [PRODUCTS, "code", "HR", "Croatia"],
    [PRODUCTS, "code", "EU", "European Union"],
    [PRODUCTS, "code", "GC", "Greater China"],
    [INDUSTRIES, "id", "11", "Agriculture, Forestry, Fishing and Hunting"],
    [INDUSTRIES, "id", "211", "Oil and Gas Extraction"],
    [SCOPES, "id", "28", "Economic"],
    [SCOPES, "id", "2801", "Country Overviews/Profile"],
    [SCOPES, "id", "2304", "Elections"],
    [SCOPES, "id", "29", "Foreign Investments (FDI and Opportunities)"],
    [SCOPES, "id", "80", "Environmental Policies (Pollution)"],
    [PUB_TYPES, "code", "TN", "News"],
    [CONTENT_LANGUAGES, "code", "mu", "Multilingual"],
  ] as const)("names the codes the screens use (%#)", (rows, key, code, name) => {
    const row = (rows as unknown as readonly Record<string, unknown>[]).find((r) => r[key] === code);
    // Industries carry a title instead of a name. An unknown code leaves row undefined, which then
    // fails the comparison.
    expect(row && (row.name ?? row.title)).toBe(name);
  });

  it("has the sizes the service relies on", () => {
    expect(TOP_SCOPES).toHaveLength(19);
    expect(CONTENT_LANGUAGES).toHaveLength(35);
    expect(INDUSTRIES.length).toBeGreaterThanOrEqual(300);
    expect(PRODUCTS.length).toBeGreaterThanOrEqual(150);
    for (const len of [2, 3, 4, 5, 6]) expect(INDUSTRIES.some((i) => i.id.length === len)).toBe(true);
  });
});
