// The authentication gate of the signed-in area: checks the session without holding
// up the change, and sends the user to login when the service says it is not valid.
import type { AuthService } from "../api/types.ts";
import { returnState, type Navigation, type RootScope } from "../ports.ts";

export interface GateDeps {
  auth: Pick<AuthService, "initCurrentUser" | "isAuthenticatedUser" | "unsetCurrentUser">;
  nav: Navigation;
  rootScope: RootScope;
}

const PUBLIC_SESSION_STATES = new Set(["root.login", "root.logout"]);

/** Starts the check; the returned promise is for tests only, callers do not wait on it. */
export function runGate(deps: GateDeps): Promise<void> {
  void deps.auth.initCurrentUser().catch(() => undefined);
  return deps.auth.isAuthenticatedUser().then(
    (authenticated) => {
      const current = deps.nav.currentName();
      const back = returnState(deps.nav);
      if (authenticated || PUBLIC_SESSION_STATES.has(current) || PUBLIC_SESSION_STATES.has(back.name)) return;
      deps.auth.unsetCurrentUser();
      deps.rootScope.set("lastStateParams", { ...back.params });
      deps.nav.go("root.login", { state: back.name });
    },
    // the API client has already routed the failure
    () => undefined,
  );
}
