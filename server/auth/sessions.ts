// Sessions: random ids of 256 bits, kept only as their SHA-256 so that the table
// holds nothing a reader could sign in with; each has its own XSRF token. A session
// also names the remembered login and the shared web session it was opened with or
// handed out, so that its logout revokes them (as hashes too).
import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";

export interface SessionRow {
  userId: number;
  xsrfToken: string;
}

/** The long-lived credentials that go with a session: a remembered-login signature, a web session's authSession. */
export interface SessionCredentials {
  remember?: string | null;
  web?: string | null;
}

export interface Sessions {
  create(userId: number, credentials?: SessionCredentials): { sessionId: string; xsrfToken: string };
  /** The live session of this id, marking it used; null when unknown or idle too long. */
  resolve(sessionId: string): SessionRow | null;
  end(sessionId: string): void;
  /** Ends the session and revokes the credentials that go with it. */
  logout(sessionId: string): void;
  /** True when the credential was revoked by a logout. */
  isRevoked(credentials: SessionCredentials): boolean;
}

/** How old the stored last use of a session may get before a use is written. */
const TOUCH_MS = 1000;

const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");
const hashId = sha256;
const credentialHash = (kind: keyof SessionCredentials, value: string | null | undefined) => (value ? sha256(`${kind}:${value}`) : null);

/**
 * `revokedFor`: how long a revocation is kept, at least the lifetime of the longest-lived
 * credential, which cannot outlive it.
 */
export function createSessions(db: Database, idleSeconds: number, revokedForSeconds: number, now: () => number): Sessions {
  const insert = db.prepare(
    "INSERT INTO sessions (id_hash, user_id, xsrf_token, created_at, last_seen, remember_hash, web_hash) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  // A use is a read; the use is written only when the stored one is a second old or more.
  // Writes are what the worker processes wait for each other on (one writer at a time), and
  // a screen's calls come in bursts: one write a second per session is enough. This process
  // remembers the uses it did not write, so its own idle count stays exact; another worker
  // reads a last use at most a second old, so it may end an idle session up to a second early.
  const read = db.prepare("SELECT user_id AS userId, xsrf_token AS xsrfToken, last_seen AS lastSeen FROM sessions WHERE id_hash = ?");
  const touch = db.prepare("UPDATE sessions SET last_seen = ? WHERE id_hash = ? AND last_seen < ?");
  const unwritten = new Map<string, number>();
  const remove = db.prepare("DELETE FROM sessions WHERE id_hash = ?");
  // A session's stored last use may be up to a second behind: it is purged a second later.
  const purge = db.prepare("DELETE FROM sessions WHERE last_seen < ?");
  const linked = db.prepare("SELECT remember_hash AS remember, web_hash AS web FROM sessions WHERE id_hash = ?");
  const revoke = db.prepare(
    "INSERT INTO revoked_credentials (hash, until) VALUES (?, ?) ON CONFLICT (hash) DO UPDATE SET until = excluded.until",
  );
  const purgeRevoked = db.prepare("DELETE FROM revoked_credentials WHERE until < ?");
  const revoked = db.prepare("SELECT 1 FROM revoked_credentials WHERE hash = ?").pluck();
  const idleMs = idleSeconds * 1000;

  return {
    create(userId, credentials = {}) {
      const t = now();
      purge.run(t - idleMs - TOUCH_MS);
      for (const [key, at] of unwritten) if (at < t - idleMs) unwritten.delete(key);
      const sessionId = randomBytes(32).toString("base64url");
      const xsrfToken = randomBytes(24).toString("base64url");
      insert.run(
        hashId(sessionId),
        userId,
        xsrfToken,
        t,
        t,
        credentialHash("remember", credentials.remember),
        credentialHash("web", credentials.web),
      );
      return { sessionId, xsrfToken };
    },
    resolve(sessionId) {
      if (sessionId.length === 0 || sessionId.length > 200) return null;
      const t = now();
      const key = hashId(sessionId);
      const row = read.get(key) as (SessionRow & { lastSeen: number }) | undefined;
      if (!row) return null;
      // A session idle too long is not found; the next create purges it.
      if (t - Math.max(row.lastSeen, unwritten.get(key) ?? 0) > idleMs) return null;
      if (t - row.lastSeen >= TOUCH_MS) {
        touch.run(t, key, t);
        unwritten.delete(key);
      } else {
        unwritten.set(key, t);
      }
      return { userId: row.userId, xsrfToken: row.xsrfToken };
    },
    end(sessionId) {
      const key = hashId(sessionId);
      unwritten.delete(key);
      remove.run(key);
    },
    logout: db.transaction((sessionId: string) => {
      const key = hashId(sessionId);
      unwritten.delete(key);
      const row = linked.get(key) as { remember: string | null; web: string | null } | undefined;
      const t = now();
      purgeRevoked.run(t);
      for (const hash of [row?.remember, row?.web]) if (hash) revoke.run(hash, t + revokedForSeconds * 1000);
      remove.run(key);
    }),
    isRevoked(credentials) {
      return (Object.entries(credentials) as [keyof SessionCredentials, string | null | undefined][]).some(([kind, value]) => {
        const hash = credentialHash(kind, value);
        return hash !== null && revoked.get(hash) !== undefined;
      });
    },
  };
}
