// What screens and the header take from the navigation layer, by injection.
import { inject, type InjectionKey } from "vue";
import type { Navigator } from "./navigator.ts";
import type { UserContextValues } from "./userContext.ts";
import type { PreviousState } from "./previousState.ts";
import type { ReactiveRootScope } from "./rootScope.ts";
import type { ApiService, AuthService, CacheService } from "../api/types.ts";

/** The services screens call directly. */
export interface ScreenServices {
  api: ApiService;
  cacheService: CacheService;
  auth: AuthService;
  toast(message: string): void;
  scrollToTop(): void;
}

export const NAV_KEY: InjectionKey<Navigator> = Symbol("nav");
export const USER_CONTEXT_KEY: InjectionKey<UserContextValues> = Symbol("userContext");
export const PREVIOUS_STATE_KEY: InjectionKey<PreviousState> = Symbol("previousState");
export const ROOT_SCOPE_KEY: InjectionKey<ReactiveRootScope> = Symbol("rootScope");
export const APP_SERVICES_KEY: InjectionKey<ScreenServices> = Symbol("screenServices");

function required<T>(key: InjectionKey<T>, what: string): T {
  const value = inject(key);
  if (value === undefined) throw new Error(`${what} is not provided`);
  return value;
}

export const useNav = (): Navigator => required(NAV_KEY, "Navigation");
/** The eleven user-context values; they change as a whole when the signed-in area is entered. */
export const useUserContext = (): UserContextValues => required(USER_CONTEXT_KEY, "User context");
export const usePreviousState = (): PreviousState => required(PREVIOUS_STATE_KEY, "PreviousState");
export const useRootScope = (): ReactiveRootScope => required(ROOT_SCOPE_KEY, "Root scope");
export const useScreenServices = (): ScreenServices => required(APP_SERVICES_KEY, "Screen services");
