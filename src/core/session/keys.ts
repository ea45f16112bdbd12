// Storage keys of the session, read afresh for every call so that a login or logout
// takes effect with the next one.
import type { KeyValueStorage } from "../ports.ts";

export const SESSION_ID_KEY = "sessionId";
export const XSRF_TOKEN_KEY = "xsrfToken";

/** The stored session id, or null when none (an empty text counts as none). */
export function readSessionId(storage: KeyValueStorage): string | null {
  return storage.getItem(SESSION_ID_KEY) || null;
}

/** The stored XSRF token, or null when none or empty. */
export function readXsrfToken(storage: KeyValueStorage): string | null {
  return storage.getItem(XSRF_TOKEN_KEY) || null;
}
