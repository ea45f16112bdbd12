// Failed sign-ins counted per user name and per address over a sliding window.
import type { Database } from "better-sqlite3";

export interface ThrottleLimits {
  perUser: number;
  perAddress: number;
  windowSeconds: number;
}

export interface LoginThrottle {
  /** Seconds to wait before the next attempt is heard, or 0 when it may go ahead. */
  wait(username: string, address: string): number;
  failed(username: string, address: string): void;
  /** A successful sign-in forgets the user name's failures. */
  succeeded(username: string): void;
}

export function createLoginThrottle(db: Database, limits: ThrottleLimits, now: () => number): LoginThrottle {
  const byUser = db.prepare("SELECT count(*) AS n, min(at) AS first FROM login_attempts WHERE username = ? AND at > ?");
  const byAddress = db.prepare("SELECT count(*) AS n, min(at) AS first FROM login_attempts WHERE address = ? AND at > ?");
  const insert = db.prepare("INSERT INTO login_attempts (username, address, at) VALUES (?, ?, ?)");
  const clearUser = db.prepare("DELETE FROM login_attempts WHERE username = ?");
  const purge = db.prepare("DELETE FROM login_attempts WHERE at <= ?");
  const windowMs = limits.windowSeconds * 1000;
  const key = (username: string) => username.trim().toLowerCase();

  const waitFor = (row: unknown, limit: number, t: number): number => {
    const { n, first } = row as { n: number; first: number | null };
    return n >= limit && first !== null ? Math.max(1, Math.ceil((first + windowMs - t) / 1000)) : 0;
  };

  return {
    wait(username, address) {
      const t = now();
      const since = t - windowMs;
      return Math.max(
        username ? waitFor(byUser.get(key(username), since), limits.perUser, t) : 0,
        waitFor(byAddress.get(address, since), limits.perAddress, t),
      );
    },
    failed(username, address) {
      const t = now();
      purge.run(t - windowMs);
      insert.run(key(username), address, t);
    },
    succeeded(username) {
      clearUser.run(key(username));
    },
  };
}
