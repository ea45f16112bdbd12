// The signed-in user's preferences. Every read and save works on the session's user only.
import type { Database } from "better-sqlite3";
import { ErrorCode } from "../http/errors.ts";
import { INTERFACE_LANGUAGES, type UserRecord } from "../data/users.ts";
import { productKind } from "../repo/countries.ts";
import {
  chosenOf,
  currentService,
  interfaceLanguageOf,
  marked,
  markedCountries,
  offered,
  saveChoice,
  saveInterfaceLanguage,
  saveService,
  serviceExists,
  servicesOf,
  subscribesTo,
  type ListName,
  type UserRow,
} from "../repo/users.ts";
import { invalid, op, Refusal, sessionUser, type OpContext } from "./registry.ts";

/**
 * Parses the JSON text in the user's record column anew on each call, so changing the result does
 * not change the row. The cast checks nothing: text that is not JSON throws, and missing members
 * go unnoticed here.
 */
export function recordOf(user: UserRow): UserRecord {
  return JSON.parse(String(user.record)) as UserRecord;
}

/** The given values in order, each once; refuses values outside `allowed`. */
function chosen(name: string, values: readonly (string | number)[], allowed: ReadonlySet<string>): string[] {
  // Converting to text before the Set makes 22 and "22" one entry. A Set keeps first positions, so
  // RO, E2, RO becomes RO, E2.
  const codes = [...new Set(values.map(String))];
  const unknown = codes.filter((c) => !allowed.has(c));
  if (unknown.length > 0) {
    // Names at most five entries, each cut to 16 characters and quoted, so the message stays short
    // however much the caller sent.
    const shown = unknown.slice(0, 5).map((c) => JSON.stringify(c.slice(0, 16)));
    throw invalid(`The parameter "${name}" names entries outside your subscription: ${shown.join(", ")}.`);
  }
  return codes;
}

/** Saves the given entries of a list, refusing any the subscription does not offer. */
function saveList(ctx: OpContext, list: ListName, param: string, values: readonly (string | number)[]) {
  const userId = sessionUser(ctx).id;
  // The arguments are evaluated first, so chosen throws before saveChoice runs and a single
  // refused entry leaves the saved list as it was. An empty list passes the check and is saved as
  // empty.
  saveChoice(ctx.db, list, userId, chosen(param, values, new Set(offered(ctx.db, list, userId))));
  return { data: true };
}

/**
 * Builds the answer for both reading and saving the service. Without a current service the
 * currentUserService member is left out altogether, and the default logo also stands in when a
 * service has none.
 */
function serviceRecord(db: Database, userId: number) {
  const row = currentService(db, userId);
  if (!row?.code) return { isIndustryService: false, serviceLogo: "zorm-pro-logo" };
  return { isIndustryService: row.is_industry === 1, serviceLogo: row.logo ?? "zorm-pro-logo", currentUserService: row.code };
}

export const userOperations = [
  // Countries

  op("UserCountries", "getSubscriberCountriesCodes", (_p, ctx) => ({ data: offered(ctx.db, "countries", sessionUser(ctx).id) })),

  op("UserCountries", "getSubscriberCountries", (_p, ctx) => ({
    data: markedCountries(ctx.db, sessionUser(ctx).id).map((c) => ({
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
    // Passes on the codes offered at this moment as an explicit list. They need no check by
    // chosen, since they come from the subscription itself.
    saveChoice(ctx.db, "countries", userId, offered(ctx.db, "countries", userId));
    return { data: true };
  }),

  // Languages

  op("UserLanguages", "getContentLanguages", (_p, ctx) => ({ data: chosenOf(ctx.db, "languages", sessionUser(ctx).id) })),

  op("UserLanguages", "getSubscriberLanguages", (_p, ctx) => ({
    data: marked(ctx.db, "languages", sessionUser(ctx).id).map((l) => ({ code: l.code, selected: l.selected })),
  })),

  op("UserLanguages", "getInterfaceLanguages", (_p, ctx) => {
    // Called for its refusal alone: the list is the same for everyone, but a call without a
    // session must still end in a 401.
    sessionUser(ctx);
    return { data: INTERFACE_LANGUAGES.map((code) => ({ code })) };
  }),

  op("UserLanguages", "getSelectedInterfaceLanguage", (_p, ctx) => ({
    data: interfaceLanguageOf(ctx.db, sessionUser(ctx).id) as string,
  })),

  op("UserLanguages", "saveContentLanguages", (params, ctx) => saveList(ctx, "languages", "languages", params.languages)),

  op("UserLanguages", "saveInterfaceLanguage", (params, ctx) => {
    const userId = sessionUser(ctx).id;
    // The cast widens the list's element type so that includes accepts any text. The check comes
    // before the save, so a refused language leaves the stored one in place.
    if (!(INTERFACE_LANGUAGES as readonly string[]).includes(params.language))
      throw invalid(`The parameter "language" must be one of ${INTERFACE_LANGUAGES.join(", ")}.`);
    saveInterfaceLanguage(ctx.db, userId, params.language);
    return { data: true };
  }),

  // Industries

  op("UserIndustries", "getPreferredIndustries", (_p, ctx) => ({ data: chosenOf(ctx.db, "industries", sessionUser(ctx).id) })),

  op("UserIndustries", "getSubscriberIndustries", (_p, ctx) => ({
    data: marked(ctx.db, "industries", sessionUser(ctx).id).map((i) => ({ id: i.code, selected: i.selected })),
  })),

  op("UserIndustries", "savePreferredIndustries", (params, ctx) => saveList(ctx, "industries", "industryIds", params.industryIds)),

  // Service

  op("UserService", "getCurrentUserService", (_p, ctx) => ({ data: serviceRecord(ctx.db, sessionUser(ctx).id) })),

  // What the preference page may offer: saving any other service is refused.
  op("UserService", "getUserServices", (_p, ctx) => ({
    data: servicesOf(ctx.db, sessionUser(ctx).id),
  })),

  op("UserService", "saveUserService", (params, ctx) => {
    const userId = sessionUser(ctx).id;
    // Must come first: false stands for no choice, and ruling it out leaves a service code for the
    // checks below.
    if (params.service === false) throw invalid("Please choose a service.");
    if (!serviceExists(ctx.db, params.service)) throw invalid(`The parameter "service" names no known service.`);
    // Reached only for a service that exists, so an unknown code gets 422 and a known one outside
    // the subscription gets 403.
    if (!subscribesTo(ctx.db, userId, params.service))
      throw new Refusal(403, ErrorCode.invalidRequest, "Your subscription does not include this service.");
    saveService(ctx.db, userId, params.service);
    // Read back from the database after the save, so the answer matches what getCurrentUserService
    // returns next.
    return { data: serviceRecord(ctx.db, userId) };
  }),

  op("UserService", "isRegional", (params, ctx) => {
    sessionUser(ctx);
    const kind = productKind(ctx.db, params.product);
    // An unknown product is refused and not answered with false, which would pass it off as a
    // country.
    if (kind === undefined) throw new Refusal(404, ErrorCode.invalidRequest, "No such product.");
    // The contract wants the boolean inside a list: E2, a region, gives [true] and PL gives
    // [false].
    return { data: [kind === "region"] };
  }),
];
