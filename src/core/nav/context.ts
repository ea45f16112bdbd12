// What every screen, the header, the footer and the page shell take from the app: one
// context behind one injection key, wired in src/app/wiring.ts. An area adds a key of
// its own only for a controller that a frame shares with the screens drawn inside it.
import { inject, type InjectionKey } from "vue";
import type { ApiService, AuthService, CacheService } from "../api/types.ts";
import type { Links, SearchService } from "../api/links.ts";
import type { Alerter, HttpClient, KeyValueStorage, Timers } from "../ports.ts";
import type { ZormConfig } from "../settings.ts";
import type { AnalyticsService } from "../../platform/analytics.ts";
import type { AppBanner } from "../../platform/appBanner.ts";
import type { CookieJar } from "../../platform/cookies.ts";
import type { ProtectedStorage } from "../../platform/protectedStorage.ts";
import type { Toaster } from "../../ui/toast.ts";
import type { EmailAlertService } from "../../screens/alerts/emailAlertService.ts";
import type { CountryService } from "../../screens/auth/countryService.ts";
import type { CustomFunctionsService } from "../../screens/shell/customFunctions.ts";
import type { Root } from "../../screens/shell/RootController.ts";
import type { Navigator } from "./navigator.ts";
import type { LostCode } from "./lostCode.ts";
import type { Connectivity } from "../../platform/connectivity.ts";
import type { OfflineStore } from "../../platform/offlineStore.ts";
import type { Theme } from "../../ui/theme.ts";
import type { PreviousState } from "./previousState.ts";
import type { ReactiveRootScope } from "./rootScope.ts";
import type { UserContextValues } from "./userContext.ts";

/** The services the app builds once, before the start block adds navigation and the user context. */
export interface AppServices {
  config: Readonly<ZormConfig>;
  api: ApiService;
  cacheService: CacheService;
  auth: AuthService;
  /** The HTTP layer, with its count of pending requests for the loading bar. */
  http: HttpClient & { readonly pending: { readonly value: number } };
  storage: KeyValueStorage;
  protectedStorage: ProtectedStorage;
  cookies: CookieJar;
  alerter: Alerter;
  toaster: Toaster;
  timers: Timers;
  links: Links;
  searchService: SearchService;
  countries: CountryService;
  emailAlertService: EmailAlertService;
  /** The document view reports the publication code of the document on screen. */
  analytics: Pick<AnalyticsService, "registerPubCode">;
  banner: AppBanner;
  /** Scroll and back helpers: top links, "Previous page". */
  customFunctions: CustomFunctionsService;
  /** The page body's controller: side menu, desktop switch, downloads. */
  rootController: Root;
  /** A number in [0, 1): the seed of a screen's illustrations. */
  random(): number;
  /** The device's clock. */
  now(): Date;
  /** Translation lookup for screen logic: the text of this moment. */
  translateOnce(key: string): string;
  /** What the device keeps for offline reading and the saved articles (absent: nothing is kept, no Save). */
  kept?: OfflineStore;
  /** Whether the service can be reached, and whether the screen shows kept content. */
  connectivity?: Pick<Connectivity, "offline" | "showingKept">;
  /** Set when a screen's code could not be loaded: the connection-lost screen then loads the page afresh. */
  lostCode?: LostCode;
  /** Light or dark, as the device or the user chose (absent: the device's choice, untouched). */
  theme?: Theme;
}

export interface ScreenContext extends AppServices {
  nav: Navigator;
  previousState: PreviousState;
  /** Root values shared with every screen (lastStateParams, searchTerm, nameUser, ...). */
  root: ReactiveRootScope;
  /** The eleven user-context values; they change as a whole when the signed-in area is entered. */
  userContext: UserContextValues;
  toast(message: string): void;
  scrollToTop(): void;
}

export const SCREEN_CONTEXT_KEY: InjectionKey<ScreenContext> = Symbol("screenContext");

export function useScreenContext(): ScreenContext {
  const context = inject(SCREEN_CONTEXT_KEY);
  if (context === undefined) throw new Error("The screen context is not provided");
  return context;
}

/**
 * A controller built from the screen context and the screen's own inputs (`extra`, which
 * win over context members of the same name): `useController(PubController, { pcid })`.
 */
export function useController<E extends object, R>(factory: (deps: ScreenContext & E) => R, extra: E): R;
export function useController<R>(factory: (deps: ScreenContext) => R): R;
export function useController<R>(factory: (deps: ScreenContext) => R, extra: object = {}): R {
  return factory({ ...useScreenContext(), ...extra });
}
