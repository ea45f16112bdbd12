// Every colour and size of the screens comes from the token sheet, so the dark theme and
// any later change of the scale reach every screen.
import { readFileSync, readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = join(import.meta.dirname, "../../src");
const TOKEN_SHEET = "ui/tokens.css";

function styleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleFiles(path);
    return /\.(vue|css)$/.test(entry.name) ? [path] : [];
  });
}

/** The style text of a file: a stylesheet whole, a component its <style> blocks; comments dropped. */
function styles(path: string): string {
  const text = readFileSync(path, "utf8");
  const css = path.endsWith(".css") ? text : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join("\n");
  return css.replace(/\/\*[\s\S]*?\*\//g, "");
}

const COLOUR =
  /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklch|oklab|color)\(|:\s*(?:[^;]*\s)?(?:white|black|gray|grey|red|blue|green|yellow|orange|silver|navy)\b/i;
// Hairlines (1px) stay literal; percentages and screen units are proportions, not sizes.
const LENGTH = /(?<![\w.#-])-?(?:\d*\.)?\d+(?:px|rem|em|pt|pc|ch|ex|cm|mm|in|q)\b/gi;

/** The declarations of a stylesheet that write a colour or a size of their own. */
function literals(css: string): string[] {
  const found: string[] = [];
  for (const match of css.matchAll(/(?:^|[{;\s])(-{0,2}[a-z][a-z-]*)\s*:\s*([^;{}]+)/gi)) {
    const [, prop, value] = match as unknown as [string, string, string];
    if (prop.startsWith("--")) continue;
    const declaration = `${prop}: ${value.trim()}`;
    if (COLOUR.test(": " + value) || [...value.matchAll(LENGTH)].some(([n]) => n !== "1px")) found.push(declaration);
  }
  return found;
}

describe("design tokens", () => {
  it.each([
    ["padding: 0.5rem", true],
    ["color: #fff", true],
    ["background: rgb(0 0 0 / 30%)", true],
    ["color: white", true],
    ["border: 2px solid var(--zorm-line)", true],
    ["margin: calc(-1 * var(--zorm-space-s))", false],
    ["border-block-end: 1px solid var(--zorm-line)", false],
    ["white-space: nowrap", false],
    ["inline-size: min(var(--zorm-sheet), 85vw)", false],
    ["flex: 1 0 auto", false],
  ])("finds the literal in %s: %s", (declaration, has) => {
    expect(literals(`.x { ${declaration}; }`).length > 0).toBe(has);
  });

  it("leaves no colour or size literal in a screen's styles", () => {
    const offenders = styleFiles(SRC)
      .filter((path) => relative(SRC, path) !== TOKEN_SHEET)
      .flatMap((path) => literals(styles(path)).map((d) => `${relative(SRC, path)}: ${d}`));
    expect(offenders).toEqual([]);
  });
});
