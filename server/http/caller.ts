// Who is calling: the session named by the call, its user row, and the XSRF check.
import type { Database, Statement } from "better-sqlite3";
import type { AuthServices } from "../auth/index.ts";
import type { UserRow } from "../ops/registry.ts";
import { ErrorCode } from "./errors.ts";

export type Caller = { user: UserRow; sessionId: string } | { user: null; sessionId: null };

export class CallerRefusal {
  constructor(
    readonly status: number,
    readonly code: number,
    readonly detail: string,
  ) {}
}

export const SESSION_ENDED = new CallerRefusal(401, ErrorCode.sessionRequired, "Your session has ended. Please sign in again.");

export function createCallerLookup(db: Database, auth: AuthServices) {
  let userById: Statement | undefined;
  return (sessionId: unknown, xsrfHeader: string | string[] | undefined): Caller | CallerRefusal => {
    if (typeof sessionId !== "string" || sessionId === "") return { user: null, sessionId: null };
    const session = auth.sessions.resolve(sessionId);
    if (!session) return { user: null, sessionId: null };
    if (xsrfHeader !== undefined && xsrfHeader !== session.xsrfToken)
      return new CallerRefusal(403, ErrorCode.xsrfMismatch, "The request's XSRF token does not match the session.");
    // The users table belongs to the data generator; it exists once the database is built.
    userById ??= db.prepare("SELECT * FROM users WHERE id = ?");
    const user = userById.get(session.userId) as UserRow | undefined;
    if (!user) {
      auth.sessions.end(sessionId);
      return { user: null, sessionId: null };
    }
    return { user, sessionId };
  };
}
