// Starts the demo service: settings, database (generated on first start), then one
// process or several worker processes sharing the port (sessions live in the database,
// so any worker answers any call).
import cluster, { type Worker } from "node:cluster";
import { existsSync, mkdirSync } from "node:fs";
import Database from "better-sqlite3";
import { setPasswords } from "./auth/index.ts";
import { verifyPassword } from "./auth/passwords.ts";
import { DEFAULT_SIZE, TEST_SIZE } from "./data/domain.ts";
import { DEMO_USERNAMES } from "./data/users.ts";
import { writePendingSearches } from "./search/history.ts";
import { loadSecrets, readSettings, type Settings } from "./settings.ts";

// Every machine generates the same demo data.
const SEED = "zorm-demo";

function openDatabase(settings: Settings): Database.Database {
  const db = new Database(settings.dbFile, { fileMustExist: true });
  db.pragma("journal_mode = WAL");
  db.pragma("busy_timeout = 5000");
  // Reads dominate: map the file and keep a larger page cache; WAL makes NORMAL sync safe.
  db.pragma("synchronous = NORMAL");
  db.pragma("mmap_size = 268435456");
  db.pragma("cache_size = -65536");
  return db;
}

/** Creates the database on first start and sets the demo passwords; gives the demo user names. */
async function prepareData(settings: Settings): Promise<string[]> {
  mkdirSync(settings.dataDir, { recursive: true });
  if (!existsSync(settings.dbFile)) {
    const started = Date.now();
    console.log(`Generating the demo database in ${settings.dbFile} ...`);
    const size = process.env.ZORM_DATA_SIZE === "test" ? TEST_SIZE : DEFAULT_SIZE;
    // Loaded only here: the generator and its data are not needed on later starts.
    const { generateDatabase } = await import("./data/generate.ts");
    generateDatabase(settings.dbFile, { seed: SEED, size }).close();
    console.log(`Demo database ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  }
  const db = openDatabase(settings);
  try {
    // A hash takes tens of milliseconds by design: keep those that already match the
    // password, checked side by side, and hash anew only the others.
    const users = db
      .prepare("SELECT username, password_hash AS hash FROM users WHERE username IN (SELECT value FROM json_each(?))")
      .all(JSON.stringify(DEMO_USERNAMES)) as { username: string; hash: string | null }[];
    const current = await Promise.all(users.map((u) => verifyPassword(settings.demoPassword, u.hash)));
    setPasswords(
      db,
      users.filter((_, i) => !current[i]).map((u) => u.username),
      settings.demoPassword,
    );
    return DEMO_USERNAMES.filter((name) => users.some((u) => u.username === name));
  } finally {
    db.close();
  }
}

function announce(settings: Settings, address: string, demoUsers: string[], workers: number) {
  const notes = [workers > 1 ? `${workers} workers` : "", settings.testFaults ? "test faults enabled" : ""].filter(Boolean);
  console.log(`ZORM demo service listening on ${address}${notes.length ? ` (${notes.join(", ")})` : ""}`);
  // A password chosen in the environment is not echoed; the default one is printed to sign in with.
  const password = process.env.DEMO_PASSWORD ? "the value of DEMO_PASSWORD" : `"${settings.demoPassword}" (setting DEMO_PASSWORD)`;
  console.log(`Demo sign-in, password ${password}:\n${demoUsers.map((u) => `  ${u}`).join("\n")}`);
  console.log("Stop the service with Ctrl+C.");
}

/** Runs the service in this process until SIGINT or SIGTERM; gives the address it listens on. */
async function serve(settings: Settings, onClosed: () => void): Promise<string> {
  const db = openDatabase(settings);
  // Loaded here, not at the top: the primary of several workers never serves.
  const { buildApp } = await import("./app.ts");
  const app = await buildApp({ db, settings, secrets: loadSecrets(settings.dataDir) });
  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.debug(`${signal}: closing`);
    try {
      await app.close();
    } finally {
      writePendingSearches(db);
      db.close();
      onClosed();
    }
  };
  process.on("SIGINT", () => void shutdown("SIGINT"));
  process.on("SIGTERM", () => void shutdown("SIGTERM"));
  return app.listen({ host: settings.host, port: settings.port });
}

async function primary() {
  const settings = readSettings();
  const demoUsers = await prepareData(settings);
  // Made before any worker starts, so that all of them read the same keys.
  loadSecrets(settings.dataDir);
  // Faults are kept in memory, so a test run has one process that holds them all.
  const workers = settings.testFaults ? 1 : settings.workers;
  if (workers === 1) {
    announce(settings, await serve(settings, () => process.exit(0)), demoUsers, 1);
    return;
  }

  let stopping = false;
  const ready = new Set<number>();
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
  };
  cluster.on("listening", (worker, address) => {
    ready.add(worker.id);
    if (ready.size === workers) announce(settings, `http://${address.address ?? settings.host}:${address.port}`, demoUsers, workers);
  });
  const othersAlive = (gone: Worker) => Object.values(cluster.workers ?? {}).some((w) => w && w.id !== gone.id && !w.isDead());
  cluster.on("exit", (worker, code, signal) => {
    if (stopping) {
      if (!othersAlive(worker)) process.exit(process.exitCode ?? 0);
      return;
    }
    // A worker that never started would fail again: stop rather than start it in a loop.
    if (!ready.has(worker.id)) {
      console.error(`worker ${worker.process.pid} failed to start (${signal ?? code})`);
      process.exitCode = 1;
      stop("SIGTERM");
      if (!othersAlive(worker)) process.exit(1);
      return;
    }
    ready.delete(worker.id);
    console.error(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
    cluster.fork();
  });
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
  for (let i = 0; i < workers; i++) cluster.fork();
}

const run = cluster.isPrimary ? primary() : serve(readSettings(), () => process.exit(0));
run.catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
