import { renameSync, rmSync } from "node:fs";
import Database from "better-sqlite3";
import type { Database as Db } from "better-sqlite3";
import { DEFAULT_SIZE, type DataSize, type Domain } from "./domain.ts";
import { domains as registered } from "./domains.ts";
import { createRng } from "./rng.ts";

export interface GenerateOptions {
  seed: number | string;
  size?: DataSize;
  /** The domains to generate, in order; all registered ones unless given. */
  domains?: readonly Domain[];
}

/**
 * Creates the demo database in `file` (":memory:" for tests) and returns it open.
 * A file is built under a temporary name and moved into place only when complete,
 * so an interrupted first start never leaves a half-filled database behind.
 */
export function generateDatabase(file: string, { seed, size = DEFAULT_SIZE, domains = registered }: GenerateOptions): Db {
  const inMemory = file === ":memory:";
  const target = inMemory ? file : `${file}.${process.pid}.tmp`;
  if (!inMemory) rmSync(target, { force: true });
  const db = new Database(target);
  try {
    db.pragma("journal_mode = OFF");
    db.pragma("synchronous = OFF");
    db.pragma("foreign_keys = ON");
    const rng = createRng(seed);
    for (const domain of domains) db.exec(domain.schema);
    for (const domain of domains) {
      const domainRng = rng.fork(domain.name);
      db.transaction(() => domain.generate(db, domainRng, size))();
    }
    db.exec("ANALYZE");
  } catch (err) {
    db.close();
    if (!inMemory) rmSync(target, { force: true });
    throw err;
  }
  if (inMemory) return db;
  db.close();
  renameSync(target, file);
  const ready = new Database(file);
  ready.pragma("journal_mode = WAL");
  return ready;
}
