// The client's version text (shown on the status screen): the package version, plus
// the commit it was built from when git knows it, unless the build is given its own name
// (ZORM_BUILD_VERSION, e.g. by a release pipeline). The build writes it as `version`.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export function versionText(cwd = root, env = process.env) {
  if (env.ZORM_BUILD_VERSION) return env.ZORM_BUILD_VERSION;
  const { version } = JSON.parse(readFileSync(join(cwd, "package.json"), "utf8"));
  let commit = "";
  try {
    commit = execFileSync("git", ["rev-parse", "--short", "HEAD"], { cwd, encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
  } catch {
    // not a git checkout (a source archive): the package version alone
  }
  return commit ? `${version}+${commit}` : String(version);
}
