// The start block: publishes navigation to the screens, starts the user and catalog
// loads, subscribes the change handlers, and lets the router enter the first state.
import type { App } from "vue";
import { createWebHashHistory } from "vue-router";
import type { LanguageService } from "../../i18n/languageService.ts";
import type { ApiService, AuthService, CacheService } from "../api/types.ts";
import type { Logger, StateParams } from "../ports.ts";
import { createStateChangeErrorLogger, createStateChangeHook, type HookState } from "../startup/stateChange.ts";
import { SCREEN_CONTEXT_KEY, type AppServices, type ScreenContext } from "./context.ts";
import { startGate } from "./gate.ts";
import { createNavigator, type Navigator } from "./navigator.ts";
import { createPlaceMemory } from "./place.ts";
import { createPreviousState, type PreviousState } from "./previousState.ts";
import type { ReactiveRootScope } from "./rootScope.ts";
import { createUserContext, type UserContext } from "./userContext.ts";
import { startOnEntry, type EarlyStart } from "./started.ts";
import { isProtectedName } from "./states.ts";
import { resolveScreen } from "./views.ts";

export const CONTEXT_SEARCH_CLASS = "search-display-cases";
const CONNECTION_LOST_STATE = "root.connection-lost";
/** Code of the connection-lost address when the service answered, but not usably (an error status, a malformed body). */
const UNUSABLE_ANSWER = 0;

/** The router of the running app, on hash addresses, with the screens that exist; `settled` tells when no answer is awaited. */
export function createAppNavigator(settled: () => boolean = () => true): Navigator {
  const history = createWebHashHistory();
  const place = createPlaceMemory({
    position: () => (history.state as { position?: number } | null)?.position,
    path: () => history.location,
    settled,
  });
  return createNavigator({ history, resolveView: resolveScreen, place });
}

export interface StartServices {
  nav: Navigator;
  api: ApiService;
  cacheService: CacheService;
  auth: AuthService;
  languageService: LanguageService;
  rootScope: ReactiveRootScope;
  logger: Logger;
  toast(message: string): void;
  /** Analytics: sets the user's dimensions and tracks the page; called first on every change. */
  registerDimensions?(state: HookState, params: StateParams): void;
  /** The page's absolute address (default: the window's). */
  pageAddress?(): string | undefined;
  /** Element that carries the context-search marker class (default: the page body). */
  body?: HTMLElement;
  /** Whether the current state has a context search (the body controller's; default: read from the state). */
  hasContextSearch?(): boolean;
  /** The rest of the screen context. */
  screen: Omit<AppServices, "api" | "auth" | "cacheService">;
  /** Work (a screen's calls) begun when a change into its state starts, for its view to take. */
  early?: readonly EarlyStart<ScreenContext>[];
}

export interface Started {
  nav: Navigator;
  previousState: PreviousState;
  userContext: UserContext;
}

export function startApp(app: App, services: StartServices): Started {
  const { nav, api, auth, languageService, rootScope, logger } = services;
  const body = services.body ?? document.body;
  const previousState = createPreviousState({
    href: nav.addressOf,
    pageAddress: services.pageAddress ?? (() => window.location.href),
  });
  const userContext = createUserContext({ api, auth, languageService });
  const context: ScreenContext = {
    ...services.screen,
    api,
    cacheService: services.cacheService,
    auth,
    nav,
    previousState,
    root: rootScope,
    userContext: userContext.values,
    toast: services.toast,
    scrollToTop: () => window.scrollTo(0, 0),
  };
  // Begun before the change's entry (the gate, the user context) has ended, once the user
  // record it needs is there; a change without a signed-in user begins nothing.
  context.started = startOnEntry(nav, {
    context: () => context,
    ready: (state) =>
      !isProtectedName(state)
        ? Promise.resolve(true)
        : auth.hasSession()
          ? auth.initCurrentUser().then(
              () => auth.hasUser(),
              () => false,
            )
          : Promise.resolve(false),
    starts: services.early ?? [],
  });
  app.provide(SCREEN_CONTEXT_KEY, context);
  nav.onSuccess((to, from) => previousState.record(to, from));

  // Without a session the record cannot be had: asking would only earn a 401, whose
  // routing to login would make the public screens unreachable by their address.
  if (auth.hasSession()) void auth.initCurrentUser().catch(() => undefined);
  languageService.init();

  const logFailure = createStateChangeErrorLogger(logger);
  nav.onError((error, to, from) => {
    logFailure(error, to, from);
    // A first change that fails would leave an empty page: the connection-lost screen offers a retry instead.
    if (from.name === "" && to.name !== CONNECTION_LOST_STATE) {
      rootScope.set("lastStateParams", { ...to.params });
      void nav.go(CONNECTION_LOST_STATE, { code: UNUSABLE_ANSWER, state: to.name });
    }
  });
  const hook = createStateChangeHook({
    rootScope,
    auth,
    analytics: { registerDimensions: services.registerDimensions ?? (() => undefined) },
  });
  nav.onStart((to) => hook(to.def ?? { name: to.name }, to.params));
  const hasContextSearch = services.hasContextSearch ?? (() => nav.currentState().def?.hasContextSearch === true);
  nav.onSuccess(() => body.classList.toggle(CONTEXT_SEARCH_CLASS, hasContextSearch()));

  nav.setProtectedEntry(async () => {
    const gate = startGate({ auth, nav, rootScope });
    // The values belong to the user: with a session they wait for the gate's record, so it is asked for once.
    if (auth.hasSession()) await gate.user;
    await userContext.load();
  });

  // Installing the router enters the state the page address names.
  app.use(nav.router);
  return { nav, previousState, userContext };
}
