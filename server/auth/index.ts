/*
 * Assembles what the sign-in operations share: settings, secrets, clock, session store and login
 * throttle. Both stores work on the same database and clock, so a test that moves the clock moves
 * idle times and delays together. A separate helper sets passwords directly.
 */
import type { Database } from "better-sqlite3";
import type { Secrets, Settings } from "../settings.ts";
import { hashPassword } from "./passwords.ts";
import { createSessions, type Sessions } from "./sessions.ts";
import { createLoginThrottle, type LoginThrottle } from "./throttle.ts";
import { ensureAuthTables } from "./tables.ts";

/** What the sign-in operations need besides the database. */
export interface AuthServices {
  settings: Settings;
  secrets: Secrets;
  /** Milliseconds since the epoch; tests pass a fake clock. */
  now(): number;
  sessions: Sessions;
  throttle: LoginThrottle;
}

/**
 * The tables come first because createSessions prepares its statements at once. Revocations are
 * kept for the longer of the two credential lifetimes: with 30 and 10 days, 30.
 */
export function createAuthServices(db: Database, settings: Settings, secrets: Secrets, now: () => number): AuthServices {
  ensureAuthTables(db);
  return {
    settings,
    secrets,
    now,
    sessions: createSessions(
      db,
      settings.sessionIdleSeconds,
      Math.max(settings.rememberLifetimeSeconds, settings.webSessionLifetimeSeconds),
      now,
    ),
    throttle: createLoginThrottle(
      db,
      {
        freeFailures: settings.loginFreeFailures,
        perUser: settings.loginMaxFailuresPerUser,
        perAddress: settings.loginMaxFailuresPerAddress,
        windowSeconds: settings.loginWindowSeconds,
      },
      now,
    ),
  };
}

/** Gives the named users the password; returns the user names that exist. */
export function setPasswords(db: Database, usernames: readonly string[], password: string): string[] {
  const update = db.prepare("UPDATE users SET password_hash = ? WHERE username = ?");
  // Runs as one transaction, so an error leaves no password changed.
  return db.transaction(() => usernames.filter((u) => update.run(hashPassword(password), u).changes > 0))();
}
