// npm run catalogs: writes public/languages/<code>.json from the source tables.
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { buildAll, cldrStampPath } from "./build.ts";

const outDir = fileURLToPath(new URL("../../public/languages/", import.meta.url));
mkdirSync(outDir, { recursive: true });
const files = buildAll();
for (const [code, text] of Object.entries(files)) writeFileSync(`${outDir}${code}.json`, text);
// The up-to-date check compares country and language names only under the same CLDR.
writeFileSync(cldrStampPath, `${JSON.stringify({ cldr: process.versions.cldr ?? null })}\n`);
console.log(`Wrote ${Object.keys(files).length} catalogs to public/languages/ (CLDR ${process.versions.cldr ?? "unknown"}).`);
