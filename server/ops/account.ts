// E-mail alerts, subscriber contacts and utilities. Mail, feedback, alerts and
// support requests are written to tables; nothing leaves the machine.
import type { Database } from "better-sqlite3";
import pkg from "../../package.json" with { type: "json" };
import { addAlert, alertCount, alertExists, alertProfile, profilesOf, sendlogOf, type ProfileRow } from "../repo/alerts.ts";
import { companyExists } from "../repo/companies.ts";
import { representative, supportOffices, supportRegions, supportStaff, userContacts } from "../repo/contacts.ts";
import { docTitle } from "../repo/documents.ts";
import { industryExists } from "../repo/industries.ts";
import { queueMail, recordFeedback, recordSupportRequest } from "../repo/messages.ts";
import { offered, type UserRow } from "../repo/users.ts";
import { invalid, op, Refusal, sessionUser } from "./registry.ts";
import { recordOf } from "./user.ts";

/**
 * Checks and answers the operations on e-mail alerts, contacts, feedback and outgoing mail,
 * gathered in one array. Handlers that deal with user data take the session's user first, compare
 * any account name in the parameters with it, then check ids and text, and only then read or write
 * through the repo functions. A refused call therefore stores nothing. Refusals take two forms:
 * thrown errors for bad input or other people's data, and, in addToAlerts and sendMail, ordinary
 * answers whose content tells the outcome.
 */
const VERSION = pkg.version;

/** Mail goes out under the service's own address; the user's address becomes the reply address. */
export const MAIL_SENDER = "ZORM <no-reply@zorm.example>";

export const AccountError = { notFound: 20001, notYours: 20002 } as const;

// One at sign, a dotted domain, no blanks, line breaks or characters that end a mail header.
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:".]+(\.[^\s@<>()[\]\\,;:".]+)+$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value);
}

/**
 * Callers must go on with the returned value, as only that one is trimmed.
 */
function requireEmail(name: string, value: string): string {
  const v = value.trim();
  if (!isEmail(v)) throw invalid(`The parameter "${name}" must be a valid e-mail address.`);
  return v;
}

/**
 * Null, undefined and blanks all count as missing. The line break test runs on the trimmed text,
 * so "Anna\n" is accepted as "Anna" while "Anna\nB" is refused, unless the parameter is
 * "comments".
 */
function requireText(name: string, value: string | null | undefined, label: string): string {
  const v = (value ?? "").trim();
  if (v === "") throw invalid(`${label} is required.`);
  if (/[\r\n]/.test(v) && name !== "comments") throw invalid(`The parameter "${name}" must be one line.`);
  return v;
}

/** The caller names the account it asks about; it must be the session's own. */
function ownAccount(user: UserRow, username: string): void {
  // Letter case and outer blanks in the given name do not matter: " ANNA " matches the account
  // "anna".
  if (username.trim().toLowerCase() !== user.username.toLowerCase())
    throw new Refusal(403, AccountError.notYours, "You can only see your own account.");
}

const now = () => Date.now();

// E-mail alerts

function checkDashboard(user: UserRow, given: string | number | false | null | undefined): void {
  // These three values mean that the caller named no dashboard, which is allowed.
  if (given === undefined || given === null || given === false) return;
  // Ids are compared as text, so 12 and "12" agree. A user whose record has no profile id is
  // refused whatever id is given.
  const own = recordOf(user).dashboardProfileId;
  if (own === undefined || String(own) !== String(given))
    throw new Refusal(403, AccountError.notYours, "This dashboard profile is not yours.");
}

function ownProfile(db: Database, userId: number, profileId: string | number): ProfileRow {
  // The lookup takes the user's id as well as the profile's, which is what ties the row to its
  // owner.
  const row = alertProfile(db, userId, Number(profileId));
  // A profile of someone else reads as missing, so ids cannot be probed.
  if (!row) throw new Refusal(404, AccountError.notFound, "No such alert profile.");
  return row;
}

/**
 * "as const" keeps the literal types, from which addToAlerts derives the type of an alert.
 */
const ALERT_TYPES = ["HEADLINES", "COMPANIES", "INDUSTRIES"] as const;

export const accountOperations = [
  // E-mail alerts

  op("EmailAlert", "getEaProfiles", (params, ctx) => {
    const user = sessionUser(ctx);
    ownAccount(user, params.username);
    checkDashboard(user, params.dashboardProfileId);
    const profiles = profilesOf(ctx.db, user.id);
    // Counted for the user as a whole, so noAlertsTotal is also true for someone who has profiles
    // but no alert in them.
    const alerts = alertCount(ctx.db, user.id);
    return {
      data: {
        profiles: profiles.map((p) => ({ profileId: p.id, profileName: p.name, username: user.username, profileType: p.type })),
        noAlertsTotal: alerts === 0,
      },
    };
  }),

  op("EmailAlert", "getEaSendlog", (params, ctx) => {
    const user = sessionUser(ctx);
    ownAccount(user, params.username);
    checkDashboard(user, params.dashboardProfileId);
    const profile = ownProfile(ctx.db, user.id, params.profileId);
    // The log is read by profile id alone, so the ownership check in ownProfile has to come before
    // it.
    const rows = sendlogOf(ctx.db, profile.id);
    const body: { feature: number; featureLabel: string; data: { prod: string }[] }[] = [];
    for (const r of rows) {
      // Only the last entry is compared, so rows of one feature must arrive next to each other:
      // features 1, 1, 2 give two entries, while 1, 2, 1 would give three.
      let entry = body.at(-1);
      if (!entry || entry.feature !== r.feature) {
        entry = { feature: r.feature, featureLabel: r.feature_label, data: [] };
        body.push(entry);
      }
      entry.data.push(JSON.parse(r.item) as { prod: string });
    }
    return { data: { body } };
  }),

  op("EmailAlert", "addToAlerts", (params, ctx) => {
    const user = sessionUser(ctx);
    const alert = params.newAlert;
    ownAccount(user, alert.username);
    const profile = ownProfile(ctx.db, user.id, alert.profile_id);
    // The cast only satisfies the compiler; the test on the next line is what makes it true at run
    // time.
    const type = alert.type as (typeof ALERT_TYPES)[number];
    if (!ALERT_TYPES.includes(type)) throw invalid(`The alert type must be one of ${ALERT_TYPES.join(", ")}.`);
    // A missing value, a single one and a list all become a list without duplicates: "DE" gives
    // ["DE"], and ["DE", "FR", "DE"] gives ["DE", "FR"].
    const prods = [...new Set(alert.prod === undefined ? [] : Array.isArray(alert.prod) ? alert.prod : [alert.prod])];
    if (prods.length === 0) return { data: { status: "ERROR", message: "Choose at least one country or region." } };
    const subscribed = new Set(offered(ctx.db, "countries", user.id));
    // One country outside the subscription stops the whole alert; the covered ones are not added
    // on their own. The message names the first five at most.
    const outside = prods.filter((p) => !subscribed.has(p));
    if (outside.length > 0)
      return { data: { status: "ERROR", message: `Your subscription does not cover ${outside.slice(0, 5).join(", ")}.` } };
    let target: string | null = null;
    // A HEADLINES alert keeps a null target, and any id sent with it is ignored.
    if (type !== "HEADLINES") {
      if (alert.id === undefined || String(alert.id).trim() === "") throw invalid("The alert needs the id of its company or industry.");
      target = String(alert.id).trim();
      // Companies are looked up by number and industries by text, but the target is stored as text
      // for both: "42" is looked up as 42 and kept as "42".
      const exists = type === "COMPANIES" ? companyExists(ctx.db, Number(target)) : industryExists(ctx.db, target);
      if (!exists) return { data: { status: "ERROR", message: `No such ${type === "COMPANIES" ? "company" : "industry"}.` } };
    }
    // Sorting makes the same choice in another order the same entry: ["FR", "DE"] and ["DE", "FR"]
    // both become "DE,FR", which the duplicate check below relies on.
    const entry = { profileId: profile.id, type, target, prods: [...prods].sort().join(",") };
    if (alertExists(ctx.db, entry)) return { data: { status: "EXISTS", message: `This alert is already in "${profile.name}".` } };
    addAlert(ctx.db, { ...entry, keyword: alert.keyword ?? null, createdAt: now() });
    return { data: { status: "OK", message: `Alert added to "${profile.name}".` } };
  }),

  op("EmailAlert", "sendSupportRequest", (params, ctx) => {
    const user = sessionUser(ctx);
    ownAccount(user, params.username);
    const name = requireText("name", params.name, "Name");
    const company = requireText("company", params.company, "Company");
    const email = requireEmail("email", params.email);
    // An empty contact address counts as not given, but any other text must be a valid address.
    const contact = params.contactPersonEmail ? requireEmail("contactPersonEmail", params.contactPersonEmail) : null;
    recordSupportRequest(ctx.db, {
      userId: user.id,
      name,
      company,
      email,
      phone: params.phone?.trim() || null,
      contactPersonEmail: contact,
      message: params.message ?? null,
      createdAt: now(),
    });
    return { data: { status: "OK", message: "Your request has been sent. Our Customer Support will contact you shortly." } };
  }),

  // Subscriber contacts

  op("SubscriberInfo", "getUserContacts", (params, ctx) => {
    const user = sessionUser(ctx);
    ownAccount(user, params.username);
    return { data: userContacts(ctx.db, user.id)! };
  }),

  op("SubscriberInfo", "getPersonContacts", (params, ctx) => {
    const user = sessionUser(ctx);
    const record = recordOf(user);
    // Null, undefined and an empty text all mean that the user is not staff. Staff may look up any
    // representative, others just the one in their own record.
    const staff = record.crew_product !== null && record.crew_product !== undefined && record.crew_product !== "";
    // The refusal is the same as for an id that does not exist, so the answer does not tell the
    // two apart.
    if (!staff && String(record.cs_person ?? "") !== String(params.csPerson))
      throw new Refusal(404, AccountError.notFound, "No such representative.");
    const row = representative(ctx.db, Number(params.csPerson));
    if (!row) throw new Refusal(404, AccountError.notFound, "No such representative.");
    return { data: row };
  }),

  op("SubscriberInfo", "getContactsConfig", (_p, ctx) => {
    // Called only for its check; the answer does not depend on who the user is.
    sessionUser(ctx);
    // The three lists are read once and joined in memory by region and office id. A region without
    // offices stays with empty items, and an office without staff stays with an empty cs list.
    const regions = supportRegions(ctx.db);
    const offices = supportOffices(ctx.db);
    const staff = supportStaff(ctx.db);
    return {
      data: regions.map((id) => ({
        id,
        items: offices
          .filter((o) => o.region_id === id)
          .map((o) => ({
            code: o.code,
            order: o.sort_order,
            cs: staff.filter((s) => s.office_id === o.id).map((s) => ({ name: s.name, voice: s.voice })),
          })),
      })),
    };
  }),

  op("SubscriberInfo", "submitFeedback", (params, ctx) => {
    const user = sessionUser(ctx);
    const subject = requireText("subject", params.subject, "Subject");
    const contact = params.data;
    // Contacts that failed to load still leave a way to answer: the account's own address.
    const given = contact.email?.trim() ?? "";
    // The fallback applies only when no address was given; a malformed one is refused, not
    // replaced.
    const email = given === "" ? user.username : requireEmail("data.email", given);
    recordFeedback(ctx.db, {
      userId: user.id,
      fullName: contact.fullName ?? null,
      company: contact.company ?? null,
      email,
      phone: contact.phone ?? null,
      countryCode: params.countryCode ?? null,
      subject,
      comments: params.comments,
      service: params.service,
      countries: params.countries,
      office: params.office ?? null,
      url: params.url,
      component: params.component,
      createdAt: now(),
    });
    return { data: { message: "Your feedback has been sent to ZORM Customer Support.", success: true } };
  }),

  // Utilities

  op("Utils", "checkStatus", () => ({ data: { status: "OK" }, extra: { version: VERSION } })),

  op("Utils", "sendMail", (params, ctx) => {
    const user = sessionUser(ctx);
    // This address is used twice: as the reply address and, unless "myself" is "c", as the first
    // recipient.
    const from = requireEmail("from", params.from);
    if (/[\r\n]/.test(params.subject)) throw invalid('The parameter "subject" must be one line.');
    const colleagues: { name: string; company: string; country: string; email: string }[] = [];
    // With "m" the mail goes to the sender alone and the recipient lists are not looked at.
    if (params.myself !== "m") {
      // The lists run in parallel, with emailAddress setting the length. A missing name at an
      // index refuses the whole mail, while a missing company or country becomes an empty text.
      params.emailAddress.forEach((address, i) => {
        const name = (params.fullName[i] ?? "").trim();
        if (name === "") throw invalid("Recipient's name is required.");
        colleagues.push({
          name,
          company: (params.company[i] ?? "").trim(),
          country: (params.countryCode[i] ?? "").trim(),
          email: requireEmail("emailAddress", address ?? ""),
        });
      });
      if (colleagues.length === 0) throw invalid("Recipient's e-mail address is required.");
    }
    // The contract's pattern makes it "/prod/id".
    const [, prod, id] = params.doc.split("/") as [string, string, string];
    // "/DE/123" splits into an empty text, "DE" and "123", hence the skipped first element above.
    const title = docTitle(ctx.db, Number(id), prod);
    // An unknown document is answered as data instead of thrown, and no mail is queued.
    if (title === undefined) return { data: "senderr" as const };
    // With two colleagues, "c" gives two recipients and a value other than "c" or "m" gives three,
    // the sender first.
    const recipients = [...(params.myself === "c" ? [] : [{ name: user.username, email: from }]), ...colleagues];
    // Without a comment the first two lines are empty and the trim removes them, so the body
    // starts with the title.
    const body = [params.comment?.trim() ?? "", "", title, `Document ${params.doc}`].join("\n").trim();
    // An empty subject gets the default too, because "||" is used and not "??".
    queueMail(ctx.db, {
      userId: user.id,
      sender: MAIL_SENDER,
      replyTo: from,
      recipients: JSON.stringify(recipients),
      subject: params.subject || "From ZORM",
      body,
      doc: params.doc,
      createdAt: now(),
    });
    return { data: "sendok" as const };
  }),
];
