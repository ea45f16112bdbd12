// What users send: recovery and trial requests, support requests, feedback and mail. Each is
// written to a table of its own; nothing leaves the machine.
import type { Database } from "better-sqlite3";
import { prepared } from "../search/statements.ts";
import { value } from "./query.ts";

/** The tables of requests limited per address. */
export type LimitedRequests = "recovery_requests" | "trial_requests";

/** How many requests of the table came from `address` after `since`. */
export const requestsSince = (db: Database, table: LimitedRequests, address: string, since: number) =>
  value<number>(db, `SELECT count(*) FROM ${table} WHERE address = ? AND created_at > ?`, address, since) ?? 0;

export interface PasswordRecovery {
  /**
   * Null lets a request be recorded without a user id.
   */
  userId: number | null;
  email: string;
  address: string;
  /**
   * Must use the same unit as the `since` given to requestsSince, which compares strictly: a row
   * created at 1000 is not counted for since = 1000.
   */
  createdAt: number;
}

export function recordPasswordRecovery(db: Database, r: PasswordRecovery) {
  // The literal kind tells these rows from username recoveries in the same table. requestsSince
  // does not filter on kind, so two password requests and one username request from an address
  // count as three.
  prepared(db, "INSERT INTO recovery_requests (kind, user_id, email, address, created_at) VALUES ('password', ?, ?, ?, ?)").run(
    r.userId,
    r.email,
    r.address,
    r.createdAt,
  );
}

export interface UsernameRecovery {
  userId: number | null;
  fullName: string;
  company: string;
  phone: string;
  country: string | number | null;
  customerId: string | number | null;
  /**
   * Stored in email_address, whereas a password recovery fills email; a search by mail address has
   * to look at both columns.
   */
  emailAddress: string | null;
  address: string;
  createdAt: number;
}

/** Records the request; answers its id. */
export function recordUsernameRecovery(db: Database, r: UsernameRecovery): number {
  // Ten columns but nine bound values, because kind is a literal in the SQL. Binding is by
  // position, so a new column needs its placeholder and its argument at the same place.
  const { lastInsertRowid } = prepared(
    db,
    `INSERT INTO recovery_requests (kind, user_id, full_name, company, phone, country, customer_id, email_address, address, created_at)
     VALUES ('username', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.userId, r.fullName, r.company, r.phone, r.country, r.customerId, r.emailAddress, r.address, r.createdAt);
  // better-sqlite3 types the row id as number or bigint; the conversion gives callers a plain
  // number, exact up to 2^53 - 1.
  return Number(lastInsertRowid);
}

export interface TrialRequest {
  name: string;
  company: string;
  jobTitle: string;
  email: string;
  location: string;
  state: string | null;
  /**
   * Counted by requestsSince within trial_requests alone, so recoveries from the same address do
   * not add to it.
   */
  address: string;
  createdAt: number;
}

/** Records the request; answers its id. */
export function recordTrialRequest(db: Database, r: TrialRequest): number {
  const { lastInsertRowid } = prepared(
    db,
    "INSERT INTO trial_requests (name, company, job_title, email, location, state, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  ).run(r.name, r.company, r.jobTitle, r.email, r.location, r.state, r.address, r.createdAt);
  return Number(lastInsertRowid);
}

/**
 * Carries a user id that may not be null and no address, so the per-address count of requestsSince
 * cannot cover these rows.
 */
export interface SupportRequest {
  userId: number;
  name: string;
  company: string;
  email: string;
  phone: string | null;
  contactPersonEmail: string | null;
  message: string | null;
  createdAt: number;
}

export function recordSupportRequest(db: Database, r: SupportRequest) {
  prepared(
    db,
    `INSERT INTO support_requests (user_id, name, company, email, phone, contact_person_email, message, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.userId, r.name, r.company, r.email, r.phone, r.contactPersonEmail, r.message, r.createdAt);
}

export interface Feedback {
  userId: number;
  fullName: string | null;
  company: string | null;
  email: string;
  phone: string | null;
  countryCode: string | null;
  subject: string;
  comments: string;
  service: string;
  /**
   * A single string bound as it stands; the caller joins several countries beforehand.
   */
  countries: string;
  office: string | null;
  url: string;
  component: number;
  createdAt: number;
}

/**
 * The fourteen arguments follow the column list one by one. Swapping two text fields would raise
 * no type error and would store them in each other's columns.
 */
export function recordFeedback(db: Database, f: Feedback) {
  prepared(
    db,
    `INSERT INTO feedback (user_id, full_name, company, email, phone, country_code, subject, comments, service,
       countries, office, url, component, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    f.userId,
    f.fullName,
    f.company,
    f.email,
    f.phone,
    f.countryCode,
    f.subject,
    f.comments,
    f.service,
    f.countries,
    f.office,
    f.url,
    f.component,
    f.createdAt,
  );
}

export interface Mail {
  userId: number;
  sender: string;
  replyTo: string;
  /** JSON text: the list of recipients. */
  recipients: string;
  subject: string;
  body: string;
  /** The document the mail sends; null for the service's own mail. */
  doc: string | null;
  createdAt: number;
}

/** Puts a mail into the outbox. */
export function queueMail(db: Database, m: Mail) {
  // A mail to three recipients is still one row, since the list is bound as one text value. The
  // insert is all that happens here.
  prepared(
    db,
    "INSERT INTO outbox (user_id, sender, reply_to, recipients, subject, body, doc, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  ).run(m.userId, m.sender, m.replyTo, m.recipients, m.subject, m.body, m.doc, m.createdAt);
}
