// Each user's previous keyword searches, newest first, offered again by the autocomplete.
import type { Database } from "better-sqlite3";

const KEEP = 20;

/** The search text as it is remembered: trimmed, inner runs of space made one. */
export function normalTerms(keyword: string): string {
  return keyword.trim().replace(/\s+/g, " ");
}

export function recordSearch(db: Database, userId: number, keyword: string, at = Date.now()): void {
  const terms = normalTerms(keyword);
  if (terms === "") return;
  db.prepare(
    "INSERT INTO search_history (user_id, terms, at) VALUES (?, ?, ?) ON CONFLICT (user_id, terms) DO UPDATE SET at = excluded.at",
  ).run(userId, terms, at);
  db.prepare(
    `DELETE FROM search_history WHERE user_id = ? AND terms NOT IN
       (SELECT terms FROM search_history WHERE user_id = ? ORDER BY at DESC LIMIT ${KEEP})`,
  ).run(userId, userId);
}

export function previousSearches(db: Database, userId: number): string[] {
  return db.prepare("SELECT terms FROM search_history WHERE user_id = ? ORDER BY at DESC, terms").pluck().all(userId) as string[];
}
