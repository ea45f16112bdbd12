// npm run outbox: the mail the demo service would have sent, oldest first.
//   npm run outbox [-- --last N]
import { existsSync } from "node:fs";
import { pathToFileURL } from "node:url";
import Database from "better-sqlite3";
import type { Database as Db } from "better-sqlite3";
import { readSettings } from "../server/settings.ts";

interface Mail {
  id: number;
  username: string | null;
  sender: string;
  reply_to: string;
  recipients: string;
  subject: string;
  body: string;
  doc: string | null;
  created_at: number;
}

/** The outbox as text; `last` keeps only the newest mails (0 for all). */
export function outboxText(db: Db, last = 0): string {
  const rows = db
    .prepare(
      `SELECT * FROM (
         SELECT o.id, u.username, o.sender, o.reply_to, o.recipients, o.subject, o.body, o.doc, o.created_at
         FROM outbox o LEFT JOIN users u ON u.id = o.user_id ORDER BY o.id DESC LIMIT ?
       ) ORDER BY id`,
    )
    .all(last > 0 ? last : -1) as Mail[];
  if (rows.length === 0) return "The outbox is empty.";
  return rows
    .map((m) => {
      let to = m.recipients;
      try {
        const list: unknown = JSON.parse(m.recipients);
        if (Array.isArray(list)) to = list.join(", ");
      } catch {
        // stored as plain text
      }
      return [
        `#${m.id}  ${new Date(m.created_at).toISOString()}  (user ${m.username ?? "?"})`,
        `From: ${m.sender}`,
        `Reply-To: ${m.reply_to}`,
        `To: ${to}`,
        `Subject: ${m.subject}`,
        ...(m.doc ? [`Document: ${m.doc}`] : []),
        "",
        m.body,
        "-".repeat(72),
      ].join("\n");
    })
    .join("\n");
}

function main() {
  const settings = readSettings();
  if (!existsSync(settings.dbFile)) {
    console.error(`No database at ${settings.dbFile}: start the service once with npm start.`);
    process.exit(1);
  }
  const at = process.argv.indexOf("--last");
  const last = at > 0 ? Number(process.argv[at + 1]) : 0;
  if (at > 0 && !(Number.isInteger(last) && last > 0)) {
    console.error("--last needs a positive whole number");
    process.exit(1);
  }
  const db = new Database(settings.dbFile, { readonly: true, fileMustExist: true });
  console.log(outboxText(db, last));
  db.close();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
