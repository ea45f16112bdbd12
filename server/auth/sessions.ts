// Sessions: random ids of 256 bits, kept only as their SHA-256 so that the table
// holds nothing a reader could sign in with; each has its own XSRF token.
import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";

export interface SessionRow {
  userId: number;
  xsrfToken: string;
}

export interface Sessions {
  create(userId: number): { sessionId: string; xsrfToken: string };
  /** The live session of this id, marking it used; null when unknown or idle too long. */
  resolve(sessionId: string): SessionRow | null;
  end(sessionId: string): void;
}

const hashId = (id: string) => createHash("sha256").update(id).digest("hex");

// Writing last_seen on every call would turn reads into writes; a coarse step is enough.
const TOUCH_STEP_MS = 15_000;

export function createSessions(db: Database, idleSeconds: number, now: () => number): Sessions {
  const insert = db.prepare("INSERT INTO sessions (id_hash, user_id, xsrf_token, created_at, last_seen) VALUES (?, ?, ?, ?, ?)");
  const select = db.prepare("SELECT user_id AS userId, xsrf_token AS xsrfToken, last_seen AS lastSeen FROM sessions WHERE id_hash = ?");
  const touch = db.prepare("UPDATE sessions SET last_seen = ? WHERE id_hash = ?");
  const remove = db.prepare("DELETE FROM sessions WHERE id_hash = ?");
  const purge = db.prepare("DELETE FROM sessions WHERE last_seen < ?");
  const idleMs = idleSeconds * 1000;

  return {
    create(userId) {
      const t = now();
      purge.run(t - idleMs);
      const sessionId = randomBytes(32).toString("base64url");
      const xsrfToken = randomBytes(24).toString("base64url");
      insert.run(hashId(sessionId), userId, xsrfToken, t, t);
      return { sessionId, xsrfToken };
    },
    resolve(sessionId) {
      if (sessionId.length === 0 || sessionId.length > 200) return null;
      const key = hashId(sessionId);
      const row = select.get(key) as (SessionRow & { lastSeen: number }) | undefined;
      if (!row) return null;
      const t = now();
      if (t - row.lastSeen > idleMs) {
        remove.run(key);
        return null;
      }
      if (t - row.lastSeen > TOUCH_STEP_MS) touch.run(t, key);
      return { userId: row.userId, xsrfToken: row.xsrfToken };
    },
    end(sessionId) {
      remove.run(hashId(sessionId));
    },
  };
}
