// Failed sign-ins, counted per (user name, address) pair over a short sliding window.
// A pair that keeps failing is slowed, with a delay that doubles at each failure; a
// user name with many failures slows every address that failed for it; an address
// is refused only past a high ceiling. An address that has not failed for a user
// name is never held back on that name's account, so its owner always gets in.
import type { Database } from "better-sqlite3";

export interface ThrottleLimits {
  /** Failures of a pair within the window before its next attempt waits. */
  freeFailures: number;
  /** Failures of a user name, from all addresses, before every address that failed for it waits. */
  perUser: number;
  /** Failures of an address, for all user names, before it is refused until they age out. */
  perAddress: number;
  windowSeconds: number;
}

export interface LoginThrottle {
  /** Seconds to wait before the next attempt is heard, or 0 when it may go ahead. */
  wait(username: string, address: string): number;
  failed(username: string, address: string): void;
  /** A successful sign-in forgets the failures of its pair. */
  succeeded(username: string, address: string): void;
}

interface Counted {
  n: number;
  first: number | null;
  last: number | null;
}

export function createLoginThrottle(db: Database, limits: ThrottleLimits, now: () => number): LoginThrottle {
  const count = (where: string) =>
    db.prepare(`SELECT count(*) AS n, min(at) AS first, max(at) AS last FROM login_attempts WHERE ${where} AND at > ?`);
  const byPair = count("username = ? AND address = ?");
  const byUser = count("username = ?");
  const byAddress = count("address = ?");
  const insert = db.prepare("INSERT INTO login_attempts (username, address, at) VALUES (?, ?, ?)");
  const clearPair = db.prepare("DELETE FROM login_attempts WHERE username = ? AND address = ?");
  const purge = db.prepare("DELETE FROM login_attempts WHERE at <= ?");
  const windowMs = limits.windowSeconds * 1000;
  const key = (username: string) => username.trim().toLowerCase();
  const seconds = (ms: number) => (ms > 0 ? Math.ceil(ms / 1000) : 0);

  /** Milliseconds still to wait after the latest of `c` failures, once more than `free` were made. */
  const delay = (c: Counted, free: number, t: number): number => {
    if (c.n < free || c.last === null) return 0;
    const ms = Math.min(2 ** (c.n - free) * 1000, windowMs);
    return c.last + ms - t;
  };

  return {
    wait(username, address) {
      const t = now();
      const since = t - windowMs;
      const fromAddress = byAddress.get(address, since) as Counted;
      const refused = fromAddress.n >= limits.perAddress && fromAddress.first !== null ? fromAddress.first + windowMs - t : 0;
      if (!username) return seconds(refused);
      const pair = byPair.get(key(username), address, since) as Counted;
      if (pair.n === 0) return seconds(refused);
      const user = byUser.get(key(username), since) as Counted;
      return seconds(Math.max(refused, delay(pair, limits.freeFailures, t), delay(user, limits.perUser, t)));
    },
    failed(username, address) {
      const t = now();
      purge.run(t - windowMs);
      insert.run(key(username), address, t);
    },
    succeeded(username, address) {
      clearPair.run(key(username), address);
    },
  };
}
