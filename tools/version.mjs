#!/usr/bin/env node
// Writes the client's version file (shown on the status screen) into the build output:
// the package version, plus the commit it was built from when git knows it.
//   node tools/version.mjs [outDir]     (default: dist)
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export function versionText(cwd = root) {
  const { version } = JSON.parse(readFileSync(join(cwd, "package.json"), "utf8"));
  let commit = "";
  try {
    commit = execFileSync("git", ["rev-parse", "--short", "HEAD"], { cwd, encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
  } catch {
    // not a git checkout (a source archive): the package version alone
  }
  return commit ? `${version}+${commit}` : String(version);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = resolve(root, process.argv[2] ?? "dist");
  mkdirSync(outDir, { recursive: true });
  const text = versionText();
  writeFileSync(join(outDir, "version"), text);
  console.log(`version ${text} -> ${join(outDir, "version")}`);
}
