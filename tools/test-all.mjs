// Runs every check and suite in turn, then prints one closing line that sums them:
// "N passed, N failed". Exits non-zero when anything failed.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";

const results = "test-results";
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(" ")}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label, cmd, args) {
  const ok = run(label, cmd, args);
  if (ok) passed++;
  else failed++;
  console.log(`=== ${label}: ${ok ? "ok" : "FAILED"}`);
  return ok;
}

function suite(label, cmd, args, reportFile, count) {
  const ok = run(label, cmd, args);
  let counted = false;
  let suiteFailed = 0;
  try {
    const { p, f } = count(JSON.parse(readFileSync(reportFile, "utf8")));
    passed += p;
    failed += f;
    suiteFailed = f;
    counted = true;
    console.log(`=== ${label}: ${p} passed, ${f} failed`);
  } catch {
    // no report: the runner itself failed
  }
  // a runner that fails without a failed test (a crash, a broken file) still counts as one failure
  if (!ok && suiteFailed === 0) failed++;
  if (!counted && ok) console.log(`=== ${label}: no report written`);
  return ok;
}

check("lint", "npm", ["run", "-s", "lint"]);
check("types", "npm", ["run", "-s", "typecheck"]);
const built = check("build", "npx", ["vite", "build"]);

suite(
  "unit",
  "npx",
  ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile=${results}/unit.json`],
  `${results}/unit.json`,
  (j) => ({
    p: j.numPassedTests,
    f: j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0),
  }),
);

if (built) {
  suite("end-to-end", "npx", ["playwright", "test", "-c", "e2e/playwright.config.ts"], `${results}/e2e.json`, (j) => {
    if (j.stats.flaky > 0) console.log(`=== end-to-end: ${j.stats.flaky} passed only on their retry (listed above as flaky)`);
    return { p: j.stats.expected + j.stats.flaky, f: j.stats.unexpected };
  });
} else {
  failed++;
  console.log("=== end-to-end: skipped, the build failed");
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
