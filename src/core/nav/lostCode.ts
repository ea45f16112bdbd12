// Screens load their code when first entered. Without a connection, or after a new
// deployment removed the files the page knows, that load fails: the user gets the
// connection-lost screen for the state they were going to, and its retry loads the page
// afresh there (the new files, once they can be had).
import type { RootScope, StateParams } from "../ports.ts";
import type { Navigator } from "./navigator.ts";
import { HOME_STATE } from "./states.ts";

const CONNECTION_LOST = "root.connection-lost";
const CODE_LOST = "codeLost";
/** Status code the connection-lost address shows: like a call that got no answer. */
const NO_ANSWER = -1;

/** The messages of a failed dynamic import (Chromium, Firefox, Safari) and of Vite's style preload. */
const LOAD_FAILURE = /dynamically imported module|Importing a module script failed|Unable to preload CSS|module script/i;

export function isCodeLoadFailure(error: unknown): boolean {
  return error instanceof Error && LOAD_FAILURE.test(error.message);
}

export interface LostCodeDeps {
  nav: Pick<Navigator, "onError" | "go" | "href" | "addressOf">;
  rootScope: RootScope;
  location: { reload(): void };
  history: { replaceState(data: unknown, unused: string, url: string): void };
}

export interface LostCode {
  /** Whether the last failure was code that could not be loaded. */
  lost(): boolean;
  /** Loads the page afresh at the state (home when none). */
  reloadAt(state: string | undefined): void;
}

export function handleLostCode(deps: LostCodeDeps): LostCode {
  const { nav, rootScope } = deps;
  nav.onError((error, to) => {
    if (!isCodeLoadFailure(error) || !to.name) return;
    rootScope.set(CODE_LOST, true);
    rootScope.set("lastStateParams", { ...to.params });
    nav.go(CONNECTION_LOST, { code: NO_ANSWER, state: to.name });
  });
  return {
    lost: () => rootScope.get(CODE_LOST) === true,
    reloadAt(state) {
      const last = rootScope.get("lastStateParams");
      let hash = nav.href(HOME_STATE);
      try {
        if (state) hash = nav.addressOf(state, typeof last === "object" && last !== null ? (last as StateParams) : {});
      } catch {
        // a state that does not exist: home
      }
      // Replaced without a change of state, so the old code is not asked for once more.
      deps.history.replaceState(null, "", hash);
      deps.location.reload();
    },
  };
}
