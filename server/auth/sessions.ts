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
  // Every use moves last_seen in the same statement that reads the session: idle time is exact
  // and a call costs one indexed write, no more.
  const use = db.prepare(
    "UPDATE sessions SET last_seen = ? WHERE id_hash = ? AND last_seen >= ? RETURNING user_id AS userId, xsrf_token AS xsrfToken",
  );
  const remove = db.prepare("DELETE FROM sessions WHERE id_hash = ?");
  const purge = db.prepare("DELETE FROM sessions WHERE last_seen < ?");
  const linked = db.prepare("SELECT remember_hash AS remember, web_hash AS web FROM sessions WHERE id_hash = ?");
  const revoke = db.prepare("INSERT INTO revoked_credentials (hash, until) VALUES (?, ?) ON CONFLICT (hash) DO UPDATE SET until = excluded.until");
  const purgeRevoked = db.prepare("DELETE FROM revoked_credentials WHERE until < ?");
  const revoked = db.prepare("SELECT 1 FROM revoked_credentials WHERE hash = ?").pluck();
  const idleMs = idleSeconds * 1000;

  return {
    create(userId, credentials = {}) {
      const t = now();
      purge.run(t - idleMs);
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
      // A session idle too long is not found; the next create purges it.
      return (use.get(t, hashId(sessionId), t - idleMs) as SessionRow | undefined) ?? null;
    },
    end(sessionId) {
      remove.run(hashId(sessionId));
    },
    logout: db.transaction((sessionId: string) => {
      const key = hashId(sessionId);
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
