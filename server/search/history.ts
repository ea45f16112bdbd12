// Each user's previous keyword searches, newest first, offered again by the autocomplete.
import type { Database, Statement } from "better-sqlite3";

const KEEP = 20;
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
  /** Entries not written yet because another process held the write lock. */
  pending: Entry[];
  retryMs: number;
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
      retryMs: 0,
    };
    histories.set(db, h);
  }
  return h;
}

const isBusy = (err: unknown) => typeof (err as { code?: unknown }).code === "string" && (err as { code: string }).code.startsWith("SQLITE_BUSY");

/**
 * Writes the pending entries unless another process holds the write lock; then gives false.
 * Worker processes share the file: waiting for the lock here would stall every call of this
 * process (better-sqlite3 is synchronous, and SQLite's busy wait sleeps in steps of
 * milliseconds), so a busy write is tried again later instead.
 */
function tryWrite(db: Database, h: History): boolean {
  const waitMs = db.pragma("busy_timeout", { simple: true }) as number;
  db.pragma("busy_timeout = 0");
  try {
    h.write(h.pending);
    h.pending = [];
    return true;
  } catch (err) {
    if (isBusy(err)) return false;
    h.pending = [];
    throw err;
  } finally {
    db.pragma(`busy_timeout = ${waitMs}`);
  }
}

function retryLater(db: Database, h: History): void {
  if (h.retryMs > 0) return;
  h.retryMs = 1;
  const retry = () => {
    if (!db.open) return;
    try {
      if (tryWrite(db, h)) {
        h.retryMs = 0;
        return;
      }
    } catch (err) {
      h.retryMs = 0;
      console.error("previous searches not recorded:", err);
      return;
    }
    h.retryMs = Math.min(h.retryMs * 2, MAX_RETRY_MS);
    setTimeout(retry, h.retryMs).unref();
  };
  setTimeout(retry, h.retryMs).unref();
}

export function recordSearch(db: Database, userId: number, keyword: string, at = Date.now()): void {
  const terms = normalTerms(keyword);
  if (terms === "") return;
  const h = historyOf(db);
  // The same search again while it is already the newest (the all-types screen asks once
  // per result type) leaves the order as it is: nothing to write.
  const [first, second] = h.newest.all(userId) as Entry[];
  if (first?.terms === terms && first.at <= at && (second === undefined || second.at < first.at)) return;
  h.pending.push({ userId, terms, at });
  if (h.retryMs === 0 && !tryWrite(db, h)) retryLater(db, h);
}

export function previousSearches(db: Database, userId: number): string[] {
  return historyOf(db).list.all(userId) as string[];
}
