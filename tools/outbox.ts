// npm run outbox: what the demo service would have sent — mails, feedback and requests to
// customer support — oldest first.
//   npm run outbox [-- --last N]
import { existsSync } from "node:fs";
import { pathToFileURL } from "node:url";
import Database from "better-sqlite3";
import type { Database as Db } from "better-sqlite3";
import { readSettings } from "../server/settings.ts";

/**
 * The common form of rows from three tables, which lets them be sorted and printed together.
 */
interface Entry {
  /**
   * Milliseconds since 1970, as stored in created_at.
   */
  at: number;
  /** Keeps entries of the same moment in the order they were stored. */
  order: number;
  lines: string[];
}

const RULE = "-".repeat(72);
const when = (ms: number) => new Date(ms).toISOString();
/**
 * Gives a list of no or one line, so callers can spread it and a missing value leaves no blank
 * line. The number 0 still counts as a value.
 */
const field = (label: string, value: string | number | null | undefined) =>
  value === null || value === undefined || value === "" ? [] : [`${label}: ${value}`];

/** "Name, Company <address>" for a stored recipient, whether an address or a contact. */
export function recipientText(recipient: unknown): string {
  if (typeof recipient === "string") return recipient;
  if (recipient && typeof recipient === "object") {
    const { name, company, email } = recipient as Record<string, unknown>;
    // Blank or missing parts are dropped before joining, so a contact without a company gets no
    // stray comma.
    const who = [name, company].filter((x): x is string => typeof x === "string" && x.trim() !== "").join(", ");
    const address = typeof email === "string" ? email : "";
    // Falls back step by step: name with address, then either one alone, then the raw JSON, so an
    // odd record stays visible.
    return who && address ? `${who} <${address}>` : who || address || JSON.stringify(recipient);
  }
  return String(recipient);
}

function recipientsText(stored: string): string {
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.map(recipientText).join(", ") : recipientText(list);
  } catch {
    return stored; // stored as plain text
  }
}

/**
 * The left join keeps mails without a matching user, whose heading then shows "?". Rows need no
 * order here because outboxText sorts them.
 */
function mails(db: Db): Entry[] {
  const rows = db
    .prepare(
      `SELECT o.id, u.username, o.sender, o.reply_to, o.recipients, o.subject, o.body, o.doc, o.created_at
       FROM outbox o LEFT JOIN users u ON u.id = o.user_id`,
    )
    .all() as {
    id: number;
    username: string | null;
    sender: string;
    reply_to: string;
    recipients: string;
    subject: string;
    body: string;
    doc: string | null;
    created_at: number;
  }[];
  return rows.map((m) => ({
    at: m.created_at,
    order: m.id,
    lines: [
      `Mail #${m.id}  ${when(m.created_at)}  (user ${m.username ?? "?"})`,
      `From: ${m.sender}`,
      `Reply-To: ${m.reply_to}`,
      `To: ${recipientsText(m.recipients)}`,
      `Subject: ${m.subject}`,
      ...field("Document", m.doc),
      "",
      m.body,
    ],
  }));
}

/**
 * Name, company and address go through recipientText, so senders read like mail recipients; the
 * optional columns leave no line when empty.
 */
function feedback(db: Db): Entry[] {
  const rows = db.prepare(`SELECT f.*, u.username FROM feedback f LEFT JOIN users u ON u.id = f.user_id`).all() as {
    id: number;
    username: string | null;
    full_name: string | null;
    company: string | null;
    email: string;
    phone: string | null;
    country_code: string | null;
    office: string | null;
    subject: string;
    comments: string;
    service: string;
    countries: string;
    url: string;
    created_at: number;
  }[];
  return rows.map((f) => ({
    at: f.created_at,
    order: f.id,
    lines: [
      `Feedback #${f.id}  ${when(f.created_at)}  (user ${f.username ?? "?"})`,
      `From: ${recipientText({ name: f.full_name, company: f.company, email: f.email })}`,
      ...field("Phone", f.phone),
      ...field("Country", f.country_code),
      ...field("Office", f.office),
      `Subject: ${f.subject}`,
      ...field("Service", f.service),
      ...field("Countries", f.countries),
      ...field("Page", f.url),
      "",
      f.comments,
    ],
  }));
}

/**
 * The blank line before the message is added only along with a message, so a request without one
 * ends at its last field.
 */
function supportRequests(db: Db): Entry[] {
  const rows = db.prepare(`SELECT s.*, u.username FROM support_requests s LEFT JOIN users u ON u.id = s.user_id`).all() as {
    id: number;
    username: string | null;
    name: string;
    company: string;
    email: string;
    phone: string | null;
    contact_person_email: string | null;
    message: string | null;
    created_at: number;
  }[];
  return rows.map((r) => ({
    at: r.created_at,
    order: r.id,
    lines: [
      `Support request #${r.id}  ${when(r.created_at)}  (user ${r.username ?? "?"})`,
      `From: ${recipientText({ name: r.name, company: r.company, email: r.email })}`,
      ...field("Phone", r.phone),
      ...field("Contact person", r.contact_person_email),
      ...(r.message ? ["", r.message] : []),
    ],
  }));
}

/** Everything sent, oldest first, as text; `last` keeps only the newest entries (0 for all). */
export function outboxText(db: Db, last = 0): string {
  // The kind is the list's position: 0 mail, 1 feedback, 2 support request. Ids are counted per
  // table, so at equal times the kind is compared before the id; mail #7 comes before feedback #2.
  const entries = [mails(db), feedback(db), supportRequests(db)]
    .flatMap((list, kind) => list.map((e) => ({ ...e, kind })))
    .sort((a, b) => a.at - b.at || a.kind - b.kind || a.order - b.order);
  // The cut comes after sorting and counts all kinds together; the kept entries stay oldest first.
  const shown = last > 0 ? entries.slice(-last) : entries;
  if (shown.length === 0) return "The outbox is empty.";
  return shown.map((e) => [...e.lines, RULE].join("\n")).join("\n");
}

function main() {
  const settings = readSettings();
  // Checked before opening, so a first-time user gets a hint instead of a database error.
  if (!existsSync(settings.dbFile)) {
    console.error(`No database at ${settings.dbFile}: start the service once with npm start.`);
    process.exit(1);
  }
  const at = process.argv.indexOf("--last");
  // A missing value becomes NaN and is refused below, as are 0, 2.5 and words.
  const last = at > 0 ? Number(process.argv[at + 1]) : 0;
  if (at > 0 && !(Number.isInteger(last) && last > 0)) {
    console.error("--last needs a positive whole number");
    process.exit(1);
  }
  // Opened read-only, so listing cannot change the service's data.
  const db = new Database(settings.dbFile, { readonly: true, fileMustExist: true });
  console.log(outboxText(db, last));
  db.close();
}

// Runs only when started as a script; importing outboxText, as the test does, opens no database.
// The path is turned into a file URL to be comparable with import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
