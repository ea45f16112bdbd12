// Who is calling: the session named by the call, its user row, and the XSRF check.
import type { Database } from "better-sqlite3";
import type { AuthServices } from "../auth/index.ts";
import { userById, type UserRow } from "../repo/users.ts";
import { ErrorCode } from "./errors.ts";

/**
 * Both members are set or both are null, so testing user also narrows sessionId.
 */
export type Caller = { user: UserRow; sessionId: string } | { user: null; sessionId: null };

/**
 * Handed back as a value, not thrown; users of the lookup must test for it with instanceof before
 * reading user.
 */
export class CallerRefusal {
  constructor(
    readonly status: number,
    readonly code: number,
    readonly detail: string,
  ) {}
}

export const SESSION_ENDED = new CallerRefusal(401, ErrorCode.sessionRequired, "Your session has ended. Please sign in again.");

export function createCallerLookup(db: Database, auth: AuthServices) {
  return (sessionId: unknown, xsrfHeader: string | string[] | undefined): Caller | CallerRefusal => {
    // A missing or unknown session is no refusal here; the endpoint decides whether the call needs
    // a user.
    if (typeof sessionId !== "string" || sessionId === "") return { user: null, sessionId: null };
    const session = auth.sessions.resolve(sessionId);
    if (!session) return { user: null, sessionId: null };
    // An absent header skips the comparison; a repeated one arriving as an array never equals the
    // token and is refused.
    if (xsrfHeader !== undefined && xsrfHeader !== session.xsrfToken)
      return new CallerRefusal(403, ErrorCode.xsrfMismatch, "The request's XSRF token does not match the session.");
    const user = userById(db, session.userId);
    if (!user) {
      // The session outlived its user row; ending it stops later calls at resolve.
      auth.sessions.end(sessionId);
      return { user: null, sessionId: null };
    }
    return { user, sessionId };
  };
}
