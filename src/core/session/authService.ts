// Who is signed in: the stored session id and the current user record in memory.
// Every reader checks the stored session id when asked, so removing it (logout) ends
// the user for every screen at once, while the record itself stays in memory.
import type { KeyValueStorage } from "../ports.ts";
import type { ApiService, AuthService, CurrentUser } from "../api/types.ts";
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

  /** The record while a session id is stored, else null. */
  const sessionUser = (): CurrentUser | null => (readSessionId(storage) !== null ? record : null);

  const hasUser = () => sessionUser() !== null;

  return {
    async initCurrentUser() {
      const answer = await api.callCached("Auth", "getUserData", {}, "GET");
      record = typeof answer.data === "object" && answer.data !== null ? answer.data : null;
    },
    async isAuthenticatedUser() {
      const answer = await api.callCached("Auth", "isAuthenticated", {}, "GET");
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
