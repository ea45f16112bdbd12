// Users: their rows, settings, subscribed services and the three preference lists.
import type { Database } from "better-sqlite3";
import { prepared } from "../search/statements.ts";
import { column, exists, one, value } from "./query.ts";

/** The signed-in user's row, as the accounts table holds it. */
export interface UserRow {
  id: number;
  username: string;
  [column: string]: unknown;
}

export const userByName = (db: Database, username: string) =>
  one<UserRow>(db, "SELECT * FROM users WHERE username = ? COLLATE NOCASE", username);

export const userById = (db: Database, id: number) => one<UserRow>(db, "SELECT * FROM users WHERE id = ?", id);

export const userByProfileEmail = (db: Database, email: string) =>
  one<UserRow>(db, "SELECT * FROM users WHERE json_extract(record, '$.profileEmail') = ? COLLATE NOCASE", email);

// The three preference lists: what the subscription offers, in list order, and the chosen
// entries with the order they were saved in. Table and column names are constants, never input.
const LISTS = {
  countries: { table: "user_countries", key: "code", flag: "preferred" },
  languages: { table: "user_languages", key: "code", flag: "selected" },
  industries: { table: "user_industries", key: "industry_id", flag: "preferred" },
} as const;
export type ListName = keyof typeof LISTS;

/** The entries the subscription offers, in list order. */
export function offered(db: Database, list: ListName, userId: number): string[] {
  const { table, key } = LISTS[list];
  return column<string>(db, `SELECT ${key} FROM ${table} WHERE user_id = ? ORDER BY position`, userId);
}

/** The chosen entries, in the order they were saved in. */
export function chosenOf(db: Database, list: ListName, userId: number): string[] {
  const { table, key, flag } = LISTS[list];
  return column<string>(db, `SELECT ${key} FROM ${table} WHERE user_id = ? AND ${flag} IS NOT NULL ORDER BY ${flag}`, userId);
}

function markedRows<R>(db: Database, list: ListName, userId: number, extra = ""): (R & { code: string; selected: boolean })[] {
  const { table, key, flag } = LISTS[list];
  const rows = prepared(
    db,
    `SELECT ${key} AS code, ${flag} IS NOT NULL AS selected ${extra} FROM ${table} WHERE user_id = ? ORDER BY position`,
  ).all(userId) as (R & { code: string; selected: number })[];
  return rows.map((r) => ({ ...r, selected: r.selected === 1 }));
}

/** The offered entries with their `selected` mark, in list order. */
export const marked = (db: Database, list: ListName, userId: number) => markedRows<object>(db, list, userId);

/** The offered countries and regions with their kind and `selected` mark, in list order. */
export const markedCountries = (db: Database, userId: number) => markedRows<{ type: number }>(db, "countries", userId, ", type");

/** Marks `codes` as the chosen entries (in this order) of one preference list. */
export function saveChoice(db: Database, list: ListName, userId: number, codes: string[]) {
  const { table, key, flag } = LISTS[list];
  const clear = prepared(db, `UPDATE ${table} SET ${flag} = NULL WHERE user_id = ?`);
  const mark = prepared(db, `UPDATE ${table} SET ${flag} = ? WHERE user_id = ? AND ${key} = ?`);
  db.transaction(() => {
    clear.run(userId);
    codes.forEach((c, i) => mark.run(i, userId, c));
  })();
}

// Settings and services

export const interfaceLanguageOf = (db: Database, userId: number) =>
  value<string>(db, "SELECT interface_language FROM user_settings WHERE user_id = ?", userId);

export function saveInterfaceLanguage(db: Database, userId: number, language: string) {
  prepared(db, "UPDATE user_settings SET interface_language = ? WHERE user_id = ?").run(language, userId);
}

/** The user's current service with its logo; all null when none is set or it is unknown. */
export const currentService = (db: Database, userId: number) =>
  one<{ code: string | null; logo: string | null; is_industry: number | null }>(
    db,
    `SELECT s.code, s.logo, s.is_industry FROM user_settings u LEFT JOIN services s ON s.code = u.service
       WHERE u.user_id = ?`,
    userId,
  );

/** The service codes the user's subscription includes, by code. */
export const servicesOf = (db: Database, userId: number) =>
  column<string>(db, "SELECT service FROM user_services WHERE user_id = ? ORDER BY service", userId);

export const serviceExists = (db: Database, code: string) => exists(db, "SELECT 1 FROM services WHERE code = ?", code);

export const subscribesTo = (db: Database, userId: number, service: string) =>
  exists(db, "SELECT 1 FROM user_services WHERE user_id = ? AND service = ?", userId, service);

export function saveService(db: Database, userId: number, service: string) {
  prepared(db, "UPDATE user_settings SET service = ? WHERE user_id = ?").run(service, userId);
}

/** The signed-in user's chosen countries, content languages and industries, in saved order. */
export interface Preferences {
  countries: string[];
  languages: string[];
  industries: string[];
}

export const preferencesOf = (db: Database, userId: number): Preferences => ({
  countries: chosenOf(db, "countries", userId),
  languages: chosenOf(db, "languages", userId),
  industries: chosenOf(db, "industries", userId),
});
