// The document rows the downloads are made from.
import type { Database } from "better-sqlite3";

export interface DocumentFile {
  id: number;
  title: string;
  /** 1 plain article, 2 PDF, 3 Word, 4 Excel. */
  frmt: number;
  date?: string;
  /** Article markup. */
  body: string;
}

export function readDocument(db: Database, id: string): DocumentFile | undefined {
  return db.prepare("SELECT id, title, frmt, date, body FROM documents WHERE id = ?").get(id) as DocumentFile | undefined;
}
