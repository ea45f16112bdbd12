#!/usr/bin/env node
// npm run bench: figures measured on the production build. Each section is a module of
// tools/bench/ exporting { title, run(ctx) } that returns rows and goals; add a section
// by adding it to the list below.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { bundleSizes } from "./bench/bundle.mjs";
import { docList } from "./bench/docList.mjs";
import { screens } from "./bench/screens.mjs";
import { sharePrice } from "./bench/sharePrice.mjs";
import { warmStart } from "./bench/warmStart.mjs";

const all = { bundleSizes, screens, docList, warmStart, sharePrice };
// BENCH_ONLY=docList,warmStart runs those sections alone.
const only = process.env.BENCH_ONLY?.split(",").filter(Boolean);
const unknown = only?.filter((name) => !(name in all)) ?? [];
if (unknown.length > 0) throw new Error(`No bench section ${unknown.join(", ")}; there are ${Object.keys(all).join(", ")}`);
const sections = only ? only.map((name) => all[name]) : Object.values(all);

const root = resolve(import.meta.dirname, "..");

// The build goes to a folder of its own, so a bench never replaces a dist/ that a
// running test or server is using.
function createContext() {
  let outDir = null;
  return {
    root,
    /** Builds once (vite build with a manifest) and gives the output folder. */
    dist() {
      if (outDir) return outDir;
      outDir = mkdtempSync(join(tmpdir(), "zorm-bench-"));
      const vite = join(root, "node_modules", "vite", "bin", "vite.js");
      const r = spawnSync(process.execPath, [vite, "build", "--outDir", outDir, "--emptyOutDir", "--manifest", "--logLevel", "warn"], {
        cwd: root,
        stdio: "inherit",
      });
      if (r.status !== 0) throw new Error("vite build failed");
      return outDir;
    },
    cleanup() {
      if (outDir) rmSync(outDir, { recursive: true, force: true });
    },
  };
}

function printTable(rows) {
  const width = Math.max(0, ...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log("  " + label.padEnd(width) + "  " + value);
}

const ctx = createContext();
let failedGoals = 0;
try {
  for (const section of sections) {
    console.log(`\n${section.title}`);
    const { rows, goals = [] } = await section.run(ctx);
    printTable(rows);
    for (const goal of goals) {
      console.log(`  goal: ${goal.text}: ${goal.ok ? "met" : "NOT MET"} (${goal.actual})`);
      if (!goal.ok) failedGoals++;
    }
  }
} finally {
  ctx.cleanup();
}
console.log(`\n${failedGoals === 0 ? "all goals met" : failedGoals + " goal(s) not met"}`);
