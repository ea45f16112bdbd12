// The browser's protected credential storage in a real Chromium: WebCrypto and IndexedDB.
import { test, expect } from "@playwright/test";
import { readFileSync } from "node:fs";
import ts from "typescript";
import { storageDump } from "./support.ts";

const VALUES = { tokenUsername: "remembered.user@zorm.example", tokenSignature: "c2lnbmF0dXJlLXNlY3JldA", tokenTimestamp: "1766400000" };

// The module has no imports: transpiled and wrapped, it runs as it is in the page.
const moduleCode = (() => {
  const source = readFileSync(new URL("../src/platform/protectedStorage.ts", import.meta.url), "utf8");
  const js = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } }).outputText;
  return js.replace(/^export /gm, "");
})();

test("remembered values are kept only as ciphertext, under a key that cannot be exported", async ({ page }) => {
  await page.goto("./health");
  const read = await page.evaluate(
    async ([code, values]) => {
      const mod = new Function(`${code}; return { createBrowserProtectedStorage };`)() as {
        createBrowserProtectedStorage: (d: { indexedDB: IDBFactory; crypto: Crypto }) => {
          get(n: string): Promise<string | null>;
          set(n: string, v: string): Promise<void>;
          remove(n: string): Promise<void>;
        };
      };
      const store = mod.createBrowserProtectedStorage({ indexedDB, crypto });
      for (const [name, value] of Object.entries(values)) await store.set(name, value);
      // A second instance (a reload of the page) reads with the key kept in IndexedDB.
      const again = mod.createBrowserProtectedStorage({ indexedDB, crypto });
      return Promise.all(Object.keys(values).map((n) => again.get(n)));
    },
    [moduleCode, VALUES] as const,
  );
  expect(read).toEqual(Object.values(VALUES));

  const dump = await storageDump(page);
  expect(dump).toContain("key extractable=false");
  for (const value of Object.values(VALUES)) expect(dump).not.toContain(value);
});
