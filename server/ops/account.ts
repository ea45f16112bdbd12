// E-mail alerts, subscriber contacts and utilities. Mail, feedback, alerts and
// support requests are written to tables; nothing leaves the machine.
import type { Database } from "better-sqlite3";
import pkg from "../../package.json" with { type: "json" };
import { invalid, op, Refusal, sessionUser, type UserRow } from "./registry.ts";
import { recordOf } from "./user.ts";

const VERSION = pkg.version;

/** Mail goes out under the service's own address; the user's address becomes the reply address. */
export const MAIL_SENDER = "ZORM <no-reply@zorm.example>";

export const AccountError = { notFound: 20001, notYours: 20002 } as const;

// One at sign, a dotted domain, no blanks, line breaks or characters that end a mail header.
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:".]+(\.[^\s@<>()[\]\\,;:".]+)+$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value);
}

function requireEmail(name: string, value: string): string {
  const v = value.trim();
  if (!isEmail(v)) throw invalid(`The parameter "${name}" must be a valid e-mail address.`);
  return v;
}

function requireText(name: string, value: string | null | undefined, label: string): string {
  const v = (value ?? "").trim();
  if (v === "") throw invalid(`${label} is required.`);
  if (/[\r\n]/.test(v) && name !== "comments") throw invalid(`The parameter "${name}" must be one line.`);
  return v;
}

/** The caller names the account it asks about; it must be the session's own. */
function ownAccount(user: UserRow, username: string): void {
  if (username.trim().toLowerCase() !== user.username.toLowerCase())
    throw new Refusal(403, AccountError.notYours, "You can only see your own account.");
}

const now = () => Date.now();

// E-mail alerts

interface ProfileRow {
  id: number;
  name: string;
  type: number;
}

function checkDashboard(user: UserRow, given: string | number | false | null | undefined): void {
  if (given === undefined || given === null || given === false) return;
  const own = recordOf(user).dashboardProfileId;
  if (own === undefined || String(own) !== String(given))
    throw new Refusal(403, AccountError.notYours, "This dashboard profile is not yours.");
}

function ownProfile(db: Database, userId: number, profileId: string | number): ProfileRow {
  const row = db
    .prepare("SELECT id, name, type FROM alert_profiles WHERE id = ? AND user_id = ?")
    .get(Number(profileId), userId) as ProfileRow | undefined;
  // A profile of someone else reads as missing, so ids cannot be probed.
  if (!row) throw new Refusal(404, AccountError.notFound, "No such alert profile.");
  return row;
}

const ALERT_TYPES = ["HEADLINES", "COMPANIES", "INDUSTRIES"] as const;

export const accountOperations = [
  // E-mail alerts

  op("EmailAlert", "getEaProfiles", (params, ctx) => {
    const user = sessionUser(ctx);
    ownAccount(user, params.username);
    checkDashboard(user, params.dashboardProfileId);
    const profiles = ctx.db
      .prepare("SELECT id, name, type FROM alert_profiles WHERE user_id = ? ORDER BY position")
      .all(user.id) as ProfileRow[];
    const alerts = ctx.db
      .prepare("SELECT COUNT(*) FROM alerts a JOIN alert_profiles p ON p.id = a.profile_id WHERE p.user_id = ?")
      .pluck()
      .get(user.id) as number;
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
    const rows = ctx.db
      .prepare("SELECT feature, feature_label, item FROM alert_sendlog WHERE profile_id = ? ORDER BY feature_position, position")
      .all(profile.id) as { feature: number; feature_label: string; item: string }[];
    const body: { feature: number; featureLabel: string; data: { prod: string }[] }[] = [];
    for (const r of rows) {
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
    const type = alert.type as (typeof ALERT_TYPES)[number];
    if (!ALERT_TYPES.includes(type)) throw invalid(`The alert type must be one of ${ALERT_TYPES.join(", ")}.`);
    const prods = [...new Set(alert.prod === undefined ? [] : Array.isArray(alert.prod) ? alert.prod : [alert.prod])];
    if (prods.length === 0) return { data: { status: "ERROR", message: "Choose at least one country or region." } };
    const subscribed = new Set(
      ctx.db.prepare("SELECT code FROM user_countries WHERE user_id = ?").pluck().all(user.id) as string[],
    );
    const outside = prods.filter((p) => !subscribed.has(p));
    if (outside.length > 0)
      return { data: { status: "ERROR", message: `Your subscription does not cover ${outside.slice(0, 5).join(", ")}.` } };
    let target: string | null = null;
    if (type !== "HEADLINES") {
      if (alert.id === undefined || String(alert.id).trim() === "") throw invalid("The alert needs the id of its company or industry.");
      target = String(alert.id).trim();
      const exists =
        type === "COMPANIES"
          ? ctx.db.prepare("SELECT 1 FROM companies WHERE id = ?").get(Number(target))
          : ctx.db.prepare("SELECT 1 FROM industries WHERE id = ?").get(target);
      if (!exists) return { data: { status: "ERROR", message: `No such ${type === "COMPANIES" ? "company" : "industry"}.` } };
    }
    const prodText = [...prods].sort().join(",");
    const duplicate = ctx.db
      .prepare("SELECT 1 FROM alerts WHERE profile_id = ? AND type = ? AND target IS ? AND prods = ?")
      .get(profile.id, type, target, prodText);
    if (duplicate) return { data: { status: "EXISTS", message: `This alert is already in "${profile.name}".` } };
    ctx.db
      .prepare("INSERT INTO alerts (profile_id, type, target, prods, keyword, created_at) VALUES (?, ?, ?, ?, ?, ?)")
      .run(profile.id, type, target, prodText, alert.keyword ?? null, now());
    return { data: { status: "OK", message: `Alert added to "${profile.name}".` } };
  }),

  op("EmailAlert", "sendSupportRequest", (params, ctx) => {
    const user = sessionUser(ctx);
    ownAccount(user, params.username);
    const name = requireText("name", params.name, "Name");
    const company = requireText("company", params.company, "Company");
    const email = requireEmail("email", params.email);
    const contact = params.contactPersonEmail ? requireEmail("contactPersonEmail", params.contactPersonEmail) : null;
    ctx.db
      .prepare(
        `INSERT INTO support_requests (user_id, name, company, email, phone, contact_person_email, message, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(user.id, name, company, email, params.phone?.trim() || null, contact, params.message ?? null, now());
    return { data: { status: "OK", message: "Your request has been sent. Our Customer Support will contact you shortly." } };
  }),

  // Subscriber contacts

  op("SubscriberInfo", "getUserContacts", (params, ctx) => {
    const user = sessionUser(ctx);
    ownAccount(user, params.username);
    const row = ctx.db
      .prepare("SELECT name, company, email, phone, office, country_code FROM user_contacts WHERE user_id = ?")
      .get(user.id) as { name: string; company: string; email: string; phone: string; office: string; country_code: string };
    return { data: row };
  }),

  op("SubscriberInfo", "getPersonContacts", (params, ctx) => {
    const user = sessionUser(ctx);
    const record = recordOf(user);
    const staff = record.crew_product !== null && record.crew_product !== undefined && record.crew_product !== "";
    if (!staff && String(record.cs_person ?? "") !== String(params.csPerson))
      throw new Refusal(404, AccountError.notFound, "No such representative.");
    const row = ctx.db
      .prepare(
        "SELECT name AS cs_name, email AS cs_email, phone AS cs_phone, fax AS cs_fax, office AS cs_office FROM contacts_persons WHERE id = ?",
      )
      .get(Number(params.csPerson)) as
      | { cs_name: string; cs_email: string; cs_phone: string; cs_fax: string; cs_office: string }
      | undefined;
    if (!row) throw new Refusal(404, AccountError.notFound, "No such representative.");
    return { data: row };
  }),

  op("SubscriberInfo", "getContactsConfig", (_p, ctx) => {
    sessionUser(ctx);
    const regions = ctx.db.prepare("SELECT id FROM contacts_regions ORDER BY position").pluck().all() as number[];
    const offices = ctx.db
      .prepare("SELECT id, region_id, code, sort_order FROM contacts_offices ORDER BY position")
      .all() as { id: number; region_id: number; code: string; sort_order: number }[];
    const staff = ctx.db.prepare("SELECT office_id, name, voice FROM contacts_support ORDER BY office_id, position").all() as {
      office_id: number;
      name: string;
      voice: string;
    }[];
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
    const email = given === "" ? user.username : requireEmail("data.email", given);
    ctx.db
      .prepare(
        `INSERT INTO feedback (user_id, full_name, company, email, phone, country_code, subject, comments, service,
           countries, office, url, component, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        contact.fullName ?? null,
        contact.company ?? null,
        email,
        contact.phone ?? null,
        params.countryCode ?? null,
        subject,
        params.comments,
        params.service,
        params.countries,
        params.office ?? null,
        params.url,
        params.component,
        now(),
      );
    return { data: { message: "Your feedback has been sent to ZORM Customer Support.", success: true } };
  }),

  // Utilities

  op("Utils", "checkStatus", () => ({ data: { status: "OK" }, extra: { version: VERSION } })),

  op("Utils", "sendMail", (params, ctx) => {
    const user = sessionUser(ctx);
    const from = requireEmail("from", params.from);
    if (/[\r\n]/.test(params.subject)) throw invalid('The parameter "subject" must be one line.');
    const colleagues: { name: string; company: string; country: string; email: string }[] = [];
    if (params.myself !== "m") {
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
    const [, prod, id] = params.doc.split("/");
    const doc = ctx.db.prepare("SELECT title FROM documents WHERE id = ? AND prod = ?").get(Number(id), prod) as
      | { title: string }
      | undefined;
    if (!doc) return { data: "senderr" as const };
    const recipients = [...(params.myself === "c" ? [] : [{ name: user.username, email: from }]), ...colleagues];
    const body = [params.comment?.trim() ?? "", "", doc.title, `Document ${params.doc}`].join("\n").trim();
    ctx.db
      .prepare(
        "INSERT INTO outbox (user_id, sender, reply_to, recipients, subject, body, doc, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
      )
      .run(user.id, MAIL_SENDER, from, JSON.stringify(recipients), params.subject || "From ZORM", body, params.doc, now());
    return { data: "sendok" as const };
  }),
];
