// Statements compiled once per database and SQL text: compiling a search query costs
// about as much as running it.
import type { Database, Statement } from "better-sqlite3";

const compiled = new WeakMap<Database, Map<string, Statement>>();

function compile(db: Database, sql: string, pluck: boolean): Statement {
  let statements = compiled.get(db);
  if (!statements) compiled.set(db, (statements = new Map()));
  const key = pluck ? `pluck:${sql}` : sql;
  let s = statements.get(key);
  if (!s) statements.set(key, (s = pluck ? db.prepare(sql).pluck() : db.prepare(sql)));
  return s;
}

/** The compiled statement of `sql`, giving rows. */
export const prepared = (db: Database, sql: string): Statement => compile(db, sql, false);

/** The compiled statement of `sql`, giving each row's first column. */
export const preparedColumn = (db: Database, sql: string): Statement => compile(db, sql, true);
