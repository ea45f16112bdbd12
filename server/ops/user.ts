// The signed-in user's preferences. Every read and save works on the session's user only.
import type { Database } from "better-sqlite3";
import { ErrorCode } from "../http/errors.ts";
import { INTERFACE_LANGUAGES, type UserRecord } from "../data/users.ts";
import { productKind } from "../repo/countries.ts";
import { preparedColumn } from "../search/statements.ts";
import { invalid, op, Refusal, sessionUser, type OpContext, type UserRow } from "./registry.ts";

export function recordOf(user: UserRow): UserRecord {
  return JSON.parse(String(user.record)) as UserRecord;
}

/** The given values in order, each once; refuses values outside `allowed`. */
function chosen(name: string, values: readonly (string | number)[], allowed: ReadonlySet<string>): string[] {
  const codes = [...new Set(values.map(String))];
  const unknown = codes.filter((c) => !allowed.has(c));
  if (unknown.length > 0) {
    const shown = unknown.slice(0, 5).map((c) => JSON.stringify(c.slice(0, 16)));
    throw invalid(`The parameter "${name}" names entries outside your subscription: ${shown.join(", ")}.`);
  }
  return codes;
}

const column = (db: Database, sql: string, ...args: unknown[]) => preparedColumn(db, sql).all(...args) as string[];

// The three preference lists: what the subscription offers, in list order, and the chosen
// entries with the order they were saved in. Table and column names are constants, never input.
const LISTS = {
  countries: { table: "user_countries", key: "code", flag: "preferred" },
  languages: { table: "user_languages", key: "code", flag: "selected" },
  industries: { table: "user_industries", key: "industry_id", flag: "preferred" },
} as const;
type ListName = keyof typeof LISTS;

function offered(db: Database, list: ListName, userId: number): string[] {
  const { table, key } = LISTS[list];
  return column(db, `SELECT ${key} FROM ${table} WHERE user_id = ? ORDER BY position`, userId);
}

function chosenOf(db: Database, list: ListName, userId: number): string[] {
  const { table, key, flag } = LISTS[list];
  return column(db, `SELECT ${key} FROM ${table} WHERE user_id = ? AND ${flag} IS NOT NULL ORDER BY ${flag}`, userId);
}

/** The offered entries with their `selected` mark, in list order. */
function marked(db: Database, list: ListName, userId: number, extra = ""): ({ code: string; selected: boolean } & Record<string, unknown>)[] {
  const { table, key, flag } = LISTS[list];
  const rows = db
    .prepare(`SELECT ${key} AS code, ${flag} IS NOT NULL AS selected ${extra} FROM ${table} WHERE user_id = ? ORDER BY position`)
    .all(userId) as { code: string; selected: number }[];
  return rows.map((r) => ({ ...r, selected: r.selected === 1 }));
}

/** Marks `codes` as the chosen entries (in this order) of one preference list. */
function saveChoice(db: Database, list: ListName, userId: number, codes: string[]) {
  const { table, key, flag } = LISTS[list];
  const clear = db.prepare(`UPDATE ${table} SET ${flag} = NULL WHERE user_id = ?`);
  const mark = db.prepare(`UPDATE ${table} SET ${flag} = ? WHERE user_id = ? AND ${key} = ?`);
  db.transaction(() => {
    clear.run(userId);
    codes.forEach((c, i) => mark.run(i, userId, c));
  })();
}

/** Saves the given entries of a list, refusing any the subscription does not offer. */
function saveList(ctx: OpContext, list: ListName, param: string, values: readonly (string | number)[]) {
  const userId = sessionUser(ctx).id;
  saveChoice(ctx.db, list, userId, chosen(param, values, new Set(offered(ctx.db, list, userId))));
  return { data: true };
}

function serviceRecord(db: Database, userId: number) {
  const row = db
    .prepare(
      `SELECT s.code, s.logo, s.is_industry FROM user_settings u LEFT JOIN services s ON s.code = u.service
       WHERE u.user_id = ?`,
    )
    .get(userId) as { code: string | null; logo: string | null; is_industry: number | null } | undefined;
  if (!row?.code) return { isIndustryService: false, serviceLogo: "zorm-pro-logo" };
  return { isIndustryService: row.is_industry === 1, serviceLogo: row.logo ?? "zorm-pro-logo", currentUserService: row.code };
}

export const userOperations = [
  // Countries

  op("UserCountries", "getSubscriberCountriesCodes", (_p, ctx) => ({ data: offered(ctx.db, "countries", sessionUser(ctx).id) })),

  op("UserCountries", "getSubscriberCountries", (_p, ctx) => ({
    data: marked(ctx.db, "countries", sessionUser(ctx).id, ", type").map((c) => ({
      code: c.code,
      type: Number(c.type),
      selected: c.selected,
    })),
  })),

  op("UserCountries", "getPreferredCountries", (_p, ctx) => ({ data: chosenOf(ctx.db, "countries", sessionUser(ctx).id) })),

  op("UserCountries", "savePreferredCountries", (params, ctx) => {
    // Nothing chosen means the whole subscription, as the settings page itself saves it.
    if (params.countries.length > 0) return saveList(ctx, "countries", "countries", params.countries);
    const userId = sessionUser(ctx).id;
    saveChoice(ctx.db, "countries", userId, offered(ctx.db, "countries", userId));
    return { data: true };
  }),

  // Languages

  op("UserLanguages", "getContentLanguages", (_p, ctx) => ({ data: chosenOf(ctx.db, "languages", sessionUser(ctx).id) })),

  op("UserLanguages", "getSubscriberLanguages", (_p, ctx) => ({
    data: marked(ctx.db, "languages", sessionUser(ctx).id).map((l) => ({ code: l.code, selected: l.selected })),
  })),

  op("UserLanguages", "getInterfaceLanguages", (_p, ctx) => {
    sessionUser(ctx);
    return { data: INTERFACE_LANGUAGES.map((code) => ({ code })) };
  }),

  op("UserLanguages", "getSelectedInterfaceLanguage", (_p, ctx) => ({
    data: ctx.db.prepare("SELECT interface_language FROM user_settings WHERE user_id = ?").pluck().get(sessionUser(ctx).id) as string,
  })),

  op("UserLanguages", "saveContentLanguages", (params, ctx) => saveList(ctx, "languages", "languages", params.languages)),

  op("UserLanguages", "saveInterfaceLanguage", (params, ctx) => {
    const userId = sessionUser(ctx).id;
    if (!(INTERFACE_LANGUAGES as readonly string[]).includes(params.language))
      throw invalid(`The parameter "language" must be one of ${INTERFACE_LANGUAGES.join(", ")}.`);
    ctx.db.prepare("UPDATE user_settings SET interface_language = ? WHERE user_id = ?").run(params.language, userId);
    return { data: true };
  }),

  // Industries

  op("UserIndustries", "getPreferredIndustries", (_p, ctx) => ({ data: chosenOf(ctx.db, "industries", sessionUser(ctx).id) })),

  op("UserIndustries", "getSubscriberIndustries", (_p, ctx) => ({
    data: marked(ctx.db, "industries", sessionUser(ctx).id).map((i) => ({ id: i.code, selected: i.selected })),
  })),

  op("UserIndustries", "savePreferredIndustries", (params, ctx) =>
    saveList(ctx, "industries", "industryIds", params.industryIds),
  ),

  // Service

  op("UserService", "getCurrentUserService", (_p, ctx) => ({ data: serviceRecord(ctx.db, sessionUser(ctx).id) })),

  // What the preference page may offer: saving any other service is refused.
  op("UserService", "getUserServices", (_p, ctx) => ({
    data: ctx.db.prepare("SELECT service FROM user_services WHERE user_id = ? ORDER BY service").pluck().all(sessionUser(ctx).id) as string[],
  })),

  op("UserService", "saveUserService", (params, ctx) => {
    const userId = sessionUser(ctx).id;
    if (params.service === false) throw invalid("Please choose a service.");
    const known = ctx.db.prepare("SELECT 1 FROM services WHERE code = ?").get(params.service);
    if (!known) throw invalid(`The parameter "service" names no known service.`);
    const subscribed = ctx.db.prepare("SELECT 1 FROM user_services WHERE user_id = ? AND service = ?").get(userId, params.service);
    if (!subscribed) throw new Refusal(403, ErrorCode.invalidRequest, "Your subscription does not include this service.");
    ctx.db.prepare("UPDATE user_settings SET service = ? WHERE user_id = ?").run(params.service, userId);
    return { data: serviceRecord(ctx.db, userId) };
  }),

  op("UserService", "isRegional", (params, ctx) => {
    sessionUser(ctx);
    const kind = productKind(ctx.db, params.product);
    if (kind === undefined) throw new Refusal(404, ErrorCode.invalidRequest, "No such product.");
    return { data: [kind === "region"] };
  }),
];
