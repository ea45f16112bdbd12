// @vitest-environment node
// The lint rule that keeps "#/" addresses in the address builders, on small fixtures.
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * The working directory is the repository root, so ESLint finds the project's configuration and
 * matches the fixture paths against it.
 */
const eslint = new ESLint({ cwd: new URL("../..", import.meta.url).pathname });

/**
 * The path only selects which rules apply; the code comes from the string. A parse error has no
 * rule id, so its message is returned and shows up in the failed comparison.
 */
async function messages(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

const SCRIPT = 'export const a = "#/doc/PL/1";\nexport const b = (id: string) => `#/publication/${id}`;\n';
/**
 * Three spellings of a link: a static attribute, a bound template string and a bound quoted
 * string, each expected to give one report.
 */
const VIEW =
  '<script setup lang="ts">\nconst id = "1";\n</script>\n\n<template>\n  <a href="#/support">x</a>\n  <a :href="`#/doc/PL/${id}`">y</a>\n  <a :href="\'#/home\'">z</a>\n</template>\n';

describe("hand-written addresses", () => {
  it("are refused in a screen's script and view", async () => {
    expect(await messages(SCRIPT, "src/screens/company/addressFixture.ts")).toEqual(["no-restricted-syntax", "no-restricted-syntax"]);
    expect(await messages(VIEW, "src/screens/company/AddressFixture.vue")).toEqual([
      "vue/no-restricted-static-attribute",
      "vue/no-restricted-syntax",
      "vue/no-restricted-syntax",
    ]);
  });

  it("are what the address builders write", async () => {
    expect(await messages(SCRIPT, "src/core/nav/addresses/fixture.ts")).toEqual([]);
  });

  // Neither "#" nor "#doc-top" has a slash after the hash.
  it("leave other hash links alone", async () => {
    expect(await messages('export const top = "#";\nexport const item = "#doc-top";\n', "src/screens/company/fixture.ts")).toEqual([]);
  });
});
