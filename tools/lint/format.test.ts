// @vitest-environment node
// The format check that `npm run lint` runs: the tree's own settings, on small fixtures.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import * as prettier from "prettier";
import { describe, expect, it } from "vitest";

/**
 * The URL resolves to a folder and ends in a slash, so file names can be appended directly.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));

async function formatted(code: string, file: string): Promise<boolean> {
  const filepath = `${root}${file}`;
  // The settings are looked up for the fixture's path, which need not exist. The path is passed on
  // to the check as well, because Prettier picks the parser from the extension.
  const options = await prettier.resolveConfig(filepath);
  return prettier.check(code, { ...options, filepath });
}

describe("the format check", () => {
  it("is part of lint", () => {
    const scripts = (JSON.parse(readFileSync(`${root}package.json`, "utf8")) as { scripts: Record<string, string> }).scripts;
    // Guards the script's wording, since the cases below call Prettier directly.
    expect(scripts.lint).toContain("prettier --check .");
  });

  it.each([
    ["src/screens/x.ts", "export const a = {b:1}\n", "export const a = { b: 1 };\n"],
    ["src/screens/X.vue", "<template>\n<p>x</p>\n</template>\n", "<template>\n  <p>x</p>\n</template>\n"],
  ])("refuses an unformatted %s and takes it formatted", async (file, messy, tidy) => {
    expect(await formatted(messy, file)).toBe(false);
    expect(await formatted(tidy, file)).toBe(true);
  });
});
