// Starts the demo service: settings, database (generated on first start), listening.
import { existsSync, mkdirSync } from "node:fs";
import Database from "better-sqlite3";
import { buildApp } from "./app.ts";
import { setPasswords } from "./auth/index.ts";
import { DEFAULT_SIZE, TEST_SIZE } from "./data/domain.ts";
import { generateDatabase } from "./data/generate.ts";
import { DEMO_USERNAMES } from "./data/users.ts";
import { loadSecrets, readSettings } from "./settings.ts";

// Every machine generates the same demo data.
const SEED = "zorm-demo";

async function main() {
  const settings = readSettings();
  mkdirSync(settings.dataDir, { recursive: true });
  const secrets = loadSecrets(settings.dataDir);

  let db: Database.Database;
  if (existsSync(settings.dbFile)) {
    db = new Database(settings.dbFile);
    db.pragma("journal_mode = WAL");
  } else {
    const started = Date.now();
    console.log(`Generating the demo database in ${settings.dbFile} ...`);
    db = generateDatabase(settings.dbFile, { seed: SEED, size: process.env.ZORM_DATA_SIZE === "test" ? TEST_SIZE : DEFAULT_SIZE });
    console.log(`Demo database ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  }
  db.pragma("busy_timeout = 5000");
  setPasswords(db, DEMO_USERNAMES, settings.demoPassword);

  const app = await buildApp({ db, settings, secrets });
  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    try {
      await app.close();
    } finally {
      db.close();
      process.exit(0);
    }
  };
  process.on("SIGINT", () => void shutdown("SIGINT"));
  process.on("SIGTERM", () => void shutdown("SIGTERM"));

  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`ZORM demo service listening on ${address}${settings.testFaults ? " (test faults enabled)" : ""}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
