// Tabs of one browser share the stored session. When another tab logs out or signs in,
// this one follows, so that no tab goes on showing one user's screens over another
// user's calls (or over no session at all).
import type { AuthService } from "../api/types.ts";
import type { RootScope } from "../ports.ts";
import { SESSION_ID_KEY } from "../session/keys.ts";
import type { Navigator } from "./navigator.ts";
import { goToReturnState } from "./returnState.ts";
import { isProtectedName } from "./states.ts";

export interface OtherTabsDeps {
  /** Where the browser reports changes that other tabs made to the storage. */
  events: Pick<Window, "addEventListener">;
  nav: Pick<Navigator, "currentName" | "currentParams" | "go" | "reload">;
  auth: Pick<AuthService, "initCurrentUser" | "unsetCurrentUser">;
  rootScope: RootScope;
}

const LOGIN = "root.login";

/** Follows the session of other tabs for as long as the page lives. */
export function followOtherTabs(deps: OtherTabsDeps): void {
  const { nav, auth, rootScope } = deps;
  const follows = (name: string) => name === LOGIN || isProtectedName(name);

  function toLogin(): void {
    rootScope.set("lastStateParams", { ...nav.currentParams() });
    void nav.go(LOGIN, { state: nav.currentName() });
  }

  async function signedInElsewhere(): Promise<void> {
    if (!follows(nav.currentName())) return;
    // The record in memory is the earlier user's: it goes before anything is drawn again.
    auth.unsetCurrentUser();
    try {
      await auth.initCurrentUser();
    } catch {
      // routed by the API client (an ended session leads to login), or the user signs in here
      if (isProtectedName(nav.currentName())) toLogin();
      return;
    }
    // Decided now: the logout half of that login may have brought this tab to login meanwhile.
    const current = nav.currentName();
    if (current === LOGIN) {
      const state = nav.currentParams().state;
      await goToReturnState(nav, rootScope, typeof state === "string" ? state : "");
    } else if (isProtectedName(current)) {
      await nav.reload();
    }
  }

  function onStorage(event: StorageEvent): void {
    // A null key: the other tab cleared the whole storage.
    if (event.key !== SESSION_ID_KEY && event.key !== null) return;
    const before = event.oldValue || null;
    const after = event.newValue || null;
    if (event.key !== null && before === after) return;
    if (after !== null) {
      void signedInElsewhere();
    } else if (isProtectedName(nav.currentName())) {
      auth.unsetCurrentUser();
      toLogin();
    }
  }

  deps.events.addEventListener("storage", onStorage);
}
