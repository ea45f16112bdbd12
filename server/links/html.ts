// Reading the service's article markup for downloads: plain text and tables.

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: " " };

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,8});/gi, (whole, ref: string) => {
    if (ref[0] === "#") {
      const code = ref[1] === "x" || ref[1] === "X" ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[ref.toLowerCase()] ?? whole;
  });
}

/** The text of a markup fragment, one paragraph per block element. */
export function htmlToParagraphs(html: string): string[] {
  const text = html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, "")
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/<!END>/g, "")
    .replace(/<(br|\/p|\/div|\/h[1-6]|\/li|\/tr|\/table|p|div|li|h[1-6])\b[^>]*>/gi, "\n")
    .replace(/<\/t[dh]\s*>/gi, "\t")
    .replace(/<[^>]*>/g, "");
  return decodeEntities(text)
    .split("\n")
    .map((line) => line.replace(/[ \t\r\f\v]+/g, " ").trim())
    .filter((line) => line !== "");
}

export type Table = string[][];

/** Every table of the markup, as rows of cell texts, in document order. */
export function htmlTables(html: string): Table[] {
  const tables: Table[] = [];
  for (const t of html.matchAll(/<table\b[^>]*>([\s\S]*?)<\/table\s*>/gi)) {
    const rows: Table = [];
    for (const r of (t[1] ?? "").matchAll(/<tr\b[^>]*>([\s\S]*?)(?=<tr\b|<\/tr\s*>|$)/gi)) {
      const cells = [...(r[1] ?? "").matchAll(/<t([dh])\b[^>]*>([\s\S]*?)(?=<t[dh]\b|<\/t[dh]\s*>|$)/gi)].map((c) =>
        decodeEntities((c[2] ?? "").replace(/<[^>]*>/g, " ")).replace(/\s+/g, " ").trim(),
      );
      if (cells.length > 0) rows.push(cells);
    }
    tables.push(rows);
  }
  return tables;
}
