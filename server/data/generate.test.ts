/*
 * Checks what generateDatabase leaves on disk, working on real files because the in-memory path
 * skips the temporary name and the move. One test lets the run succeed, the other adds a domain
 * that throws. Each test makes its own temporary directory, which is removed after it even if an
 * expectation failed.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Domain } from "./domain.ts";
import { TEST_SIZE } from "./domain.ts";
import { generateDatabase } from "./generate.ts";
import { referenceDomain } from "./reference/domain.ts";

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), "zorm-gen-"));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // splice(0) hands over the listed paths and empties the array at once, so the next test starts
  // with no directories of this one.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Throws only after its table and a row exist, so the failure hits a database file that is already
 * partly filled.
 */
const failing: Domain = {
  name: "failing",
  schema: "CREATE TABLE half (x INTEGER);",
  generate(db) {
    db.prepare("INSERT INTO half VALUES (1)").run();
    throw new Error("generator failed");
  },
};

describe("generateDatabase", () => {
  it("puts a complete database in place and leaves nothing else", () => {
    const dir = tempDir();
    const file = join(dir, "zorm.db");
    const db = generateDatabase(file, { seed: 1, size: TEST_SIZE, domains: [referenceDomain] });
    expect(db.prepare("SELECT count(*) FROM products").pluck().get()).toBeGreaterThan(150);
    db.close();
    expect(readdirSync(dir).filter((f) => f.endsWith(".tmp"))).toEqual([]);
  });

  it("leaves no file behind when a domain fails, so the next start generates again", () => {
    const dir = tempDir();
    const file = join(dir, "zorm.db");
    expect(() => generateDatabase(file, { seed: 1, size: TEST_SIZE, domains: [referenceDomain, failing] })).toThrow("generator failed");
    expect(existsSync(file)).toBe(false);
    // An empty directory also rules out the temporary file, whose name holds the process id and so
    // isn't spelled out here.
    expect(readdirSync(dir)).toEqual([]);
  });
});
