// Each user's previous keyword searches, newest first, offered again by the autocomplete.
import type { Database, Statement } from "better-sqlite3";

const KEEP = 20;
/**
 * Worker processes share the file, and each write makes every other process drop the pages
 * it has cached: a process writes the searches made since its last write at most this often.
 */
const WRITE_EVERY_MS = 50;
/** Longest pause between tries of a write another process keeps waiting. */
const MAX_RETRY_MS = 50;

/** The search text as it is remembered: trimmed, inner runs of space made one. */
export function normalTerms(keyword: string): string {
  return keyword.trim().replace(/\s+/g, " ");
}

interface Entry {
  userId: number;
  terms: string;
  at: number;
}

interface History {
  newest: Statement;
  list: Statement;
  write: (entries: readonly Entry[]) => void;
  /** Searches not written yet. */
  pending: Entry[];
  /** performance.now() of the last write. */
  wroteAt: number;
  /** The pause before the next try of a write found busy; 0 when none was. */
  retryMs: number;
  timer: NodeJS.Timeout | null;
}

const histories = new WeakMap<Database, History>();

function historyOf(db: Database): History {
  let h = histories.get(db);
  if (!h) {
    // The later time wins whatever order writes land in, so a write may be retried later.
    const upsert = db.prepare(
      "INSERT INTO search_history (user_id, terms, at) VALUES (?, ?, ?) ON CONFLICT (user_id, terms) DO UPDATE SET at = max(at, excluded.at)",
    );
    const trim = db.prepare(
      `DELETE FROM search_history WHERE user_id = ? AND terms NOT IN
         (SELECT terms FROM search_history WHERE user_id = ? ORDER BY at DESC, terms LIMIT ${KEEP})`,
    );
    h = {
      newest: db.prepare("SELECT terms, at FROM search_history WHERE user_id = ? ORDER BY at DESC, terms LIMIT 2"),
      list: db.prepare("SELECT terms FROM search_history WHERE user_id = ? ORDER BY at DESC, terms").pluck(),
      write: db
        .transaction((entries: readonly Entry[]) => {
          for (const e of entries) upsert.run(e.userId, e.terms, e.at);
          for (const userId of new Set(entries.map((e) => e.userId))) trim.run(userId, userId);
        })
        .immediate.bind(null),
      pending: [],
      wroteAt: -Infinity,
      retryMs: 0,
      timer: null,
    };
    histories.set(db, h);
  }
  return h;
}

const isBusy = (err: unknown) =>
  typeof (err as { code?: unknown }).code === "string" && (err as { code: string }).code.startsWith("SQLITE_BUSY");

/**
 * Writes the pending searches, unless another process holds the write lock: then it tries
 * again shortly. Waiting for the lock here would stall every call of this process
 * (better-sqlite3 is synchronous, and SQLite's busy wait sleeps in steps of milliseconds).
 */
function writePending(db: Database, h: History): void {
  if (h.timer) clearTimeout(h.timer);
  h.timer = null;
  if (!db.open || h.pending.length === 0) return;
  const waitMs = db.pragma("busy_timeout", { simple: true }) as number;
  db.pragma("busy_timeout = 0");
  try {
    h.write(h.pending);
    h.pending = [];
    h.wroteAt = performance.now();
    h.retryMs = 0;
  } catch (err) {
    if (!isBusy(err)) {
      // A search's answer does not depend on its being remembered.
      h.pending = [];
      console.error("previous searches not recorded:", err);
      return;
    }
    h.retryMs = Math.min(Math.max(1, h.retryMs * 2), MAX_RETRY_MS);
    writeLater(db, h, h.retryMs);
  } finally {
    db.pragma(`busy_timeout = ${waitMs}`);
  }
}

function writeLater(db: Database, h: History, ms: number): void {
  h.timer ??= setTimeout(() => writePending(db, h), ms).unref();
}

export function recordSearch(db: Database, userId: number, keyword: string, at = Date.now()): void {
  const terms = normalTerms(keyword);
  if (terms === "") return;
  const h = historyOf(db);
  // The same search again while it is already the newest (the all-types screen asks once
  // per result type) leaves the order as it is: nothing to write.
  if (!h.pending.some((e) => e.userId === userId)) {
    const [first, second] = h.newest.all(userId) as Entry[];
    if (first?.terms === terms && first.at <= at && (second === undefined || second.at < first.at)) return;
  }
  h.pending.push({ userId, terms, at });
  const dueIn = h.wroteAt + WRITE_EVERY_MS - performance.now();
  if (dueIn <= 0 && h.retryMs === 0) writePending(db, h);
  else writeLater(db, h, Math.max(dueIn, h.retryMs));
}

/** Writes what this process still holds, as before closing the database. */
export function writePendingSearches(db: Database): void {
  const h = histories.get(db);
  if (h) writePending(db, h);
}

export function previousSearches(db: Database, userId: number): string[] {
  const h = historyOf(db);
  // This process's own searches show at once, not only after the next write.
  if (h.pending.some((e) => e.userId === userId)) writePending(db, h);
  return h.list.all(userId) as string[];
}
