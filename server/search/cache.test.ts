/*
 * Runs one ordered series of lookups on an answerCache of size two, shared by two in-memory
 * databases, and checks which keys had to be computed.
 */
import Database from "better-sqlite3";
import type { Database as Db } from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { answerCache } from "./cache.ts";

describe("answerCache", () => {
  it("computes each key once while it is among the most recently used, per database", () => {
    const cache = answerCache<string>(2);
    const a = new Database(":memory:");
    const b = new Database(":memory:");
    const computed: string[] = [];
    const get = (db: Db, key: string) => cache.get(db, key, () => (computed.push(key), `answer ${key}`));
    expect(get(a, "x")).toBe("answer x");
    get(a, "y");
    get(a, "x"); // x is now the most recent, y the least
    get(a, "z"); // evicts y
    get(a, "x");
    get(a, "y");
    get(b, "x");
    // The second y is recomputed after its eviction, and the last x belongs to b, whose entries
    // start empty.
    expect(computed).toEqual(["x", "y", "z", "y", "x"]);
  });
});
