// Who is signed in: the stored session id and the current user record in memory.
// Every reader checks the stored session id when asked, so removing it (logout) ends
// the user for every screen at once, while the record itself stays in memory.
import type { KeyValueStorage } from "../ports.ts";
import { REQUEST_FAILED, type ApiService, type AuthService, type CurrentUser } from "../api/types.ts";
import { SESSION_ID_KEY, readSessionId } from "./keys.ts";

export interface AuthServiceDeps {
  api: Pick<ApiService, "callCached">;
  storage: KeyValueStorage;
}

/** A value counts as set unless it is absent, null, false, 0 or "" (so "0" is set). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== "";
}

export function createAuthService({ api, storage }: AuthServiceDeps): AuthService {
  let record: CurrentUser | null = null;
  /** The user load in flight and the session it was sent for. */
  let loading: { session: string | null; promise: Promise<void> } | null = null;

  /** The record while a session id is stored, else null. */
  const sessionUser = (): CurrentUser | null => (readSessionId(storage) !== null ? record : null);

  const hasUser = () => sessionUser() !== null;

  return {
    initCurrentUser() {
      // Callers during one load share it: the record is asked for once per entry.
      const session = readSessionId(storage);
      if (loading?.session === session) return loading.promise;
      const promise = api.callCached("Auth", "getUserData", {}, "GET").then((answer) => {
        // The answer of a session that ended meanwhile (a login or logout, here or in another tab) is not this user's.
        if (readSessionId(storage) !== session) throw REQUEST_FAILED;
        record = typeof answer.data === "object" && answer.data !== null ? answer.data : null;
      });
      const current = { session, promise };
      loading = current;
      const done = () => {
        if (loading === current) loading = null;
      };
      promise.then(done, done);
      return promise;
    },
    async isAuthenticatedUser() {
      const answer = await api.callCached("Auth", "isAuthenticated", {}, "GET");
      // An answer that comes before the user record must not count a valid user as none.
      if (loading) await loading.promise.catch(() => undefined);
      return answer.data?.authenticated === true && hasUser();
    },
    hasUser,
    hasSession: () => readSessionId(storage) !== null,
    getCurrentUser: () => sessionUser() ?? false,
    getUsername() {
      const user = sessionUser();
      return user && typeof user.username === "string" ? user.username : false;
    },
    isEmployee() {
      const user = sessionUser();
      return user !== null && isSet(user.crew_product);
    },
    getDashboardProfileId() {
      const user = sessionUser();
      return user !== null && Object.hasOwn(user, "dashboardProfileId") ? user.dashboardProfileId : false;
    },
    setCurrentUser(next) {
      record = next;
    },
    unsetCurrentUser() {
      record = null;
    },
    closeSession() {
      storage.removeItem(SESSION_ID_KEY);
    },
  };
}
