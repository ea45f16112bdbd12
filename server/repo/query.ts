// Typed reads over the compiled-statement cache: each SQL text is compiled once per database.
import type { Database } from "better-sqlite3";
import { prepared, preparedColumn } from "../search/statements.ts";

export const one = <T>(db: Database, sql: string, ...args: unknown[]) => prepared(db, sql).get(...args) as T | undefined;
export const all = <T>(db: Database, sql: string, ...args: unknown[]) => prepared(db, sql).all(...args) as T[];
/** The first column of the first row. */
export const value = <T>(db: Database, sql: string, ...args: unknown[]) => preparedColumn(db, sql).get(...args) as T | undefined;
/** The first column of every row. */
export const column = <T>(db: Database, sql: string, ...args: unknown[]) => preparedColumn(db, sql).all(...args) as T[];
export const exists = (db: Database, sql: string, ...args: unknown[]) => preparedColumn(db, sql).get(...args) !== undefined;
