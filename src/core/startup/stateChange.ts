// Steps of the start block that run on every change of state; the router wiring
// calls them, so each is a plain function of its inputs.
import type { AuthService } from "../api/types.ts";
import type { Logger, RootScope, StateParams } from "../ports.ts";

/** "Search Keywords": the prompt of states without their own. */
export const DEFAULT_SEARCH_TERM = "TEXT92539";

/** What the hook reads of a navigation state. */
export interface HookState {
  name: string;
  /** Translation key of the context search prompt. */
  searchTerm?: string;
  /** Autocomplete type of the context search (2, 3, 14). */
  autocompleteType?: number | string;
}

export interface SearchPrompts {
  searchTerm: string;
  searchMainTerm: string;
  searchType: number | string | undefined;
}

export function searchPrompts(target: HookState): SearchPrompts {
  return {
    searchTerm: target.searchTerm ?? DEFAULT_SEARCH_TERM,
    searchMainTerm: DEFAULT_SEARCH_TERM,
    searchType: target.autocompleteType,
  };
}

/** The welcome line's name: the profile name when there is one, else the user name (false without a user). */
export function welcomeName(auth: Pick<AuthService, "getCurrentUser" | "getUsername">): string | false {
  const user = auth.getCurrentUser();
  const name = user ? user.profile?.name : undefined;
  return typeof name === "string" && name !== "" ? name : auth.getUsername();
}

export interface StateChangeHookDeps {
  rootScope: RootScope;
  auth: Pick<AuthService, "getCurrentUser" | "getUsername">;
  analytics: { registerDimensions(target: HookState, params: StateParams): void };
}

/** Runs at the start of every change of state, before the target's loads: analytics, prompts, welcome name. */
export function createStateChangeHook({ rootScope, auth, analytics }: StateChangeHookDeps) {
  return (target: HookState, params: StateParams): void => {
    analytics.registerDimensions(target, params);
    for (const [name, value] of Object.entries(searchPrompts(target))) rootScope.set(name, value);
    rootScope.set("nameUser", welcomeName(auth));
  };
}

/** A failed change of state goes to the console with the router's arguments; the screen stays. */
export function createStateChangeErrorLogger(logger: Logger) {
  return (...args: unknown[]): void => logger.error("State change failed", ...args);
}
