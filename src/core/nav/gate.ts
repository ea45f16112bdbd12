// The authentication gate of the signed-in area: checks the session without holding
// up the change, and sends the user to login when the service says it is not valid.
import type { AuthService } from "../api/types.ts";
import { returnState, type Navigation, type RootScope } from "../ports.ts";

export interface GateDeps {
  auth: Pick<AuthService, "initCurrentUser" | "isAuthenticatedUser" | "unsetCurrentUser" | "hasSession">;
  nav: Navigation;
  rootScope: RootScope;
}

export interface GateRun {
  /** The gate's user load, for the entry to wait on: one load per entry, shared. */
  user: Promise<void>;
  /** Ends when the gate has decided. */
  check: Promise<void>;
}

const PUBLIC_SESSION_STATES = new Set(["root.login", "root.logout"]);

export function startGate(deps: GateDeps): GateRun {
  const user = deps.auth.initCurrentUser();
  const loaded = user.then(
    () => true,
    () => false,
  );
  const check = Promise.all([loaded, deps.auth.isAuthenticatedUser()]).then(
    ([userLoaded, authenticated]) => {
      // With a session but without its record the answer says nothing: the failed load is routed or fails the entry.
      if (!userLoaded && deps.auth.hasSession()) return;
      const current = deps.nav.currentName();
      const back = returnState(deps.nav);
      if (authenticated || PUBLIC_SESSION_STATES.has(current) || PUBLIC_SESSION_STATES.has(back.name)) return;
      deps.auth.unsetCurrentUser();
      deps.rootScope.set("lastStateParams", { ...back.params });
      void deps.nav.go("root.login", { state: back.name });
    },
    // the API client has already routed the failure
    () => undefined,
  );
  return { user, check };
}

/** Starts the check; the returned promise is for tests only, callers do not wait on it. */
export function runGate(deps: GateDeps): Promise<void> {
  return startGate(deps).check;
}
