// The client's version text (shown on the status screen): the package version, plus
// the commit it was built from when git knows it. The build writes it as `version`.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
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
