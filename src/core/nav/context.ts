// What screens and the header take from the navigation layer, by injection.
import { inject, type InjectionKey } from "vue";
import type { Navigator } from "./navigator.ts";
import type { UserContextValues } from "./userContext.ts";
import type { PreviousState } from "./previousState.ts";

export const NAV_KEY: InjectionKey<Navigator> = Symbol("nav");
export const USER_CONTEXT_KEY: InjectionKey<UserContextValues> = Symbol("userContext");
export const PREVIOUS_STATE_KEY: InjectionKey<PreviousState> = Symbol("previousState");

function required<T>(key: InjectionKey<T>, what: string): T {
  const value = inject(key);
  if (value === undefined) throw new Error(`${what} is not provided`);
  return value;
}

export const useNav = (): Navigator => required(NAV_KEY, "Navigation");
/** The eleven user-context values; they change as a whole when the signed-in area is entered. */
export const useUserContext = (): UserContextValues => required(USER_CONTEXT_KEY, "User context");
export const usePreviousState = (): PreviousState => required(PREVIOUS_STATE_KEY, "PreviousState");
