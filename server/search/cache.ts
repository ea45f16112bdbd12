// Answers computed from the generated documents and names, which never change while the
// service runs: the same question asked again is answered from memory.
import type { Database } from "better-sqlite3";

export interface AnswerCache<V> {
  /** The remembered answer for `key`, else `compute()`'s, remembered. */
  get(db: Database, key: string, compute: () => V): V;
}

/** Keeps the `max` most recently used answers per database. */
export function answerCache<V>(max: number): AnswerCache<V> {
  const perDb = new WeakMap<Database, Map<string, V>>();
  return {
    get(db, key, compute) {
      let entries = perDb.get(db);
      if (!entries) perDb.set(db, (entries = new Map()));
      const hit = entries.get(key);
      if (hit !== undefined) {
        // Re-inserting moves the entry to the end: a Map keeps insertion order.
        entries.delete(key);
        entries.set(key, hit);
        return hit;
      }
      const value = compute();
      entries.set(key, value);
      if (entries.size > max) entries.delete(entries.keys().next().value!);
      return value;
    },
  };
}
