/*
 * Exercises the search history on a database file in WAL mode, since two of the tests open a
 * second connection to it, one to see what has been committed and one to hold the write lock. A
 * fresh directory and database are made for each test. Times are passed in explicitly so that the
 * order is set by the test, and fake timers decide when postponed writes run.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { documentsDomain } from "../data/documents.ts";
import { previousSearches, recordSearch, writePendingSearches } from "./history.ts";

let dir: string;
let db: Database.Database;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "zorm-history-"));
  db = new Database(join(dir, "db.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("busy_timeout = 5000");
  db.exec(documentsDomain.schema);
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("previous searches", () => {
  it("lists a user's searches newest first, a repeated one moved to the front, at most 20", () => {
    // Words 0 to 24 get times 1000 to 1024. With word 10 lifted to 2000 below, the 20 kept are
    // word 10 and then 24 down to 5, so word 4 is the newest one dropped.
    for (let i = 0; i < 25; i++) recordSearch(db, 1, `word ${i}`, 1000 + i);
    recordSearch(db, 1, "  word   10 ", 2000);
    recordSearch(db, 2, "other user", 3000);
    const mine = previousSearches(db, 1);
    expect(mine).toHaveLength(20);
    expect(mine.slice(0, 3)).toEqual(["word 10", "word 24", "word 23"]);
    expect(mine).not.toContain("word 4");
    expect(previousSearches(db, 2)).toEqual(["other user"]);
  });

  it.each([
    ["the newest asked again", ["a", "b", "b"], ["b", "a"]],
    ["an older one asked again", ["a", "b", "a"], ["a", "b"]],
  ])("keeps the order right when %s", (_, keywords, expected) => {
    keywords.forEach((k, i) => recordSearch(db, 1, k, 1000 + i));
    expect(previousSearches(db, 1)).toEqual(expected);
  });

  it("does not move a search back when a write with an earlier time lands late", () => {
    recordSearch(db, 1, "a", 2000);
    recordSearch(db, 1, "b", 3000);
    // The upsert keeps the larger time, so b stays at 3000 instead of falling behind a.
    recordSearch(db, 1, "b", 1000);
    expect(previousSearches(db, 1)).toEqual(["b", "a"]);
  });

  it("writes searches made in quick succession together, and all that is left before closing", () => {
    // The clock stands still, so the later searches fall within the first one's interval.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    const other = new Database(join(dir, "db.sqlite"), { readonly: true });
    const seenByOther = () => other.prepare("SELECT terms FROM search_history ORDER BY at DESC").pluck().all();
    try {
      recordSearch(db, 1, "first", 1000);
      recordSearch(db, 1, "second", 2000);
      recordSearch(db, 2, "third", 3000);
      // The first search is written at once because wroteAt starts at -Infinity; the other two
      // stay pending.
      expect(seenByOther()).toEqual(["first"]);
      writePendingSearches(db);
      expect(seenByOther()).toEqual(["third", "second", "first"]);
    } finally {
      other.close();
      vi.useRealTimers();
    }
  });

  it("does not wait while another process writes, and records the search once it can", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const other = new Database(join(dir, "db.sqlite"));
      other.exec("BEGIN IMMEDIATE");
      // Date is not faked here, so this measures real blocking: sitting out the 5000 ms busy
      // timeout would break the bound.
      const started = Date.now();
      recordSearch(db, 1, "while locked", 1000);
      expect(Date.now() - started).toBeLessThan(1000);
      await vi.advanceTimersByTimeAsync(20);
      expect(previousSearches(db, 1)).toEqual([]);
      other.exec("COMMIT");
      other.close();
      // Pauses between tries double from 1 ms but stop at 50, so 200 ms is sure to include a try
      // after the commit.
      await vi.advanceTimersByTimeAsync(200);
      expect(previousSearches(db, 1)).toEqual(["while locked"]);
      // Each try sets the timeout to 0, and it must be put back even when the try fails.
      expect(db.pragma("busy_timeout", { simple: true })).toBe(5000);
    } finally {
      vi.useRealTimers();
    }
  });
});
