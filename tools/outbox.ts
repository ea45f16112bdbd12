// npm run outbox: the mail the demo service would have sent, oldest first.
//   npm run outbox [-- --last N]
import Database from "better-sqlite3";
import { existsSync } from "node:fs";
import { readSettings } from "../server/settings.ts";

const settings = readSettings();
if (!existsSync(settings.dbFile)) {
  console.error(`No database at ${settings.dbFile}: start the service once with npm start.`);
  process.exit(1);
}
const lastIndex = process.argv.indexOf("--last");
const last = lastIndex > 0 ? Number(process.argv[lastIndex + 1]) : 0;
if (lastIndex > 0 && !(Number.isInteger(last) && last > 0)) {
  console.error("--last needs a positive whole number");
  process.exit(1);
}

const db = new Database(settings.dbFile, { readonly: true, fileMustExist: true });
type Mail = { id: number; username: string | null; sender: string; reply_to: string; recipients: string; subject: string; body: string; doc: string | null; created_at: number };
const rows = db
  .prepare(
    `SELECT * FROM (
       SELECT o.id, u.username, o.sender, o.reply_to, o.recipients, o.subject, o.body, o.doc, o.created_at
       FROM outbox o LEFT JOIN users u ON u.id = o.user_id ORDER BY o.id DESC LIMIT ?
     ) ORDER BY id`,
  )
  .all(last || -1) as Mail[];
db.close();

if (rows.length === 0) console.log("The outbox is empty.");
for (const m of rows) {
  let recipients = m.recipients;
  try {
    const list: unknown = JSON.parse(m.recipients);
    if (Array.isArray(list)) recipients = list.join(", ");
  } catch {
    // stored as plain text
  }
  console.log(`#${m.id}  ${new Date(m.created_at).toISOString()}  (user ${m.username ?? "?"})`);
  console.log(`From: ${m.sender}\nReply-To: ${m.reply_to}\nTo: ${recipients}\nSubject: ${m.subject}${m.doc ? `\nDocument: ${m.doc}` : ""}\n`);
  console.log(`${m.body}\n${"-".repeat(72)}`);
}
