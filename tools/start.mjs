#!/usr/bin/env node
// npm start: builds the client when dist/ is missing or older than its sources, then
// runs the demo service, whose banner (address and demo sign-in) is the last thing printed.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const SOURCES = ["src", "public", "config", "index.html", "vite.config.ts", "package.json"];

/** The newest modification time under `path` (a file or a folder). */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), stat.mtimeMs);
}

const builtAt = newest(join(root, "dist", "index.html"));
const changedAt = Math.max(...SOURCES.map((p) => newest(join(root, p))));
if (builtAt === 0 || builtAt < changedAt) {
  const started = Date.now();
  console.log(builtAt === 0 ? "Building the client (no dist/ yet) ..." : "Building the client (sources changed) ...");
  // Warnings and errors only: the list of built files would push the banner out of view.
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) {
    console.error("The client build failed.");
    process.exit(build.status ?? 1);
  }
  console.log(`Client built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

// Test faults are for test runs only, never for npm start.
const env = { ...process.env };
delete env.ZORM_TEST_FAULTS;
const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], { cwd: root, stdio: "inherit", env });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
