// Turning what a user typed into an FTS5 query. The raw text is never handed to MATCH:
// FTS5 reads quotes, "*", "-", "OR", "NEAR(" and column filters as syntax.
import { REGIONS } from "../data/reference/index.ts";

const MAX_TERMS = 12;

/** The words of a user's text, as the unicode61 tokenizer sees them. */
export function terms(text: string): string[] {
  return (text.normalize("NFKC").match(/[\p{L}\p{M}\p{N}]+/gu) ?? []).slice(0, MAX_TERMS);
}

/**
 * A MATCH expression finding rows holding every word of `text`, each as a prefix
 * (a lone Latin letter or digit as itself); null when the text has no word at all.
 */
export function prefixQuery(text: string): string | null {
  const words = terms(text);
  if (words.length === 0) return null;
  // A single Latin letter or digit as a prefix matches nearly every row: take it as a word.
  return words.map((w) => `"${w.replace(/"/g, '""')}"${/^[a-z0-9]$/i.test(w) ? "" : "*"}`).join(" ");
}

const members = new Map(REGIONS.map((r) => [r.code, r.members]));

/** Product codes with each named region widened by its member countries; empty: no limit. */
export function expandProducts(prods: readonly string[] | string | null | undefined): string[] {
  const list = prods == null ? [] : typeof prods === "string" ? [prods] : prods;
  const out = new Set<string>();
  for (const p of list) {
    out.add(p);
    for (const m of members.get(p) ?? []) out.add(m);
  }
  return [...out];
}
