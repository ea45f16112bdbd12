// The one place where the real services are built and handed to the app.
import type { App } from "vue";
import { createApiService } from "../core/api/apiService.ts";
import { createCacheService } from "../core/api/cacheService.ts";
import { createLinks, createSearchService } from "../core/api/links.ts";
import { followOtherTabs } from "../core/nav/otherTabs.ts";
import { createRootScope } from "../core/nav/rootScope.ts";
import { browserTimers } from "../core/ports.ts";
import { createAppNavigator, startApp } from "../core/nav/startup.ts";
import { createAuthService } from "../core/session/authService.ts";
import { readSettings } from "../core/settings.ts";
import { catalogUrl, createCatalogStore } from "../i18n/catalog.ts";
import { createLanguageService } from "../i18n/languageService.ts";
import { createCookieJar } from "../platform/cookies.ts";
import { createHttpClient } from "../platform/http.ts";
import {
  createAnalyticsService,
  createNativeTracker,
  createWebTracker,
  trackMarkedClicks,
  type AnalyticsPlugin,
} from "../platform/analytics.ts";
import { createAppBanner, readStoreIds } from "../platform/appBanner.ts";
import { createAppLink, type AppLink } from "../platform/appLinks.ts";
import { declarePicturePolicy, pictureOrigins } from "../platform/picturePolicy.ts";
import { capacitorDeviceSource, nativeLayer, nativePlugin } from "../platform/capacitor.ts";
import { browserDeviceSource, createDeviceBridge } from "../platform/device.ts";
import { createProtectedStorage } from "../platform/protectedStorage.ts";
import { createStorage } from "../platform/storage.ts";
import { createTheme } from "../ui/theme.ts";
import { createConnectivity } from "../platform/connectivity.ts";
import { createOfflineStore, indexedDbStore } from "../platform/offlineStore.ts";
import { isEditing, registerServiceWorker, whenNotEditing } from "../platform/serviceWorker.ts";
import { handleLostCode } from "../core/nav/lostCode.ts";
import { createCountryService } from "../screens/auth/countryService.ts";
import { createEmailAlertService } from "../screens/alerts/emailAlertService.ts";
import { loadStatusVersions, STATUS_STATE } from "../screens/status/StatusController.ts";
import { homeCalls } from "../screens/home/homeCalls.ts";
import { createCustomFunctionsService } from "../screens/shell/customFunctions.ts";
import { RootController, serviceDomain } from "../screens/shell/RootController.ts";
import { configureMarkup } from "../text/markupPolicy.ts";
import { createAlertBox } from "../ui/alertBox.ts";
import { createToaster } from "../ui/toast.ts";

declare global {
  interface Window {
    /** The incoming-link handlers, for the app's link configuration. */
    appLink?: AppLink;
  }
}

/**
 * Builds the services in order of need: those passed by value must exist before their users, while
 * the ones wrapped in arrow functions are looked up when called. That is how circular needs are
 * met and how values that change later, such as the device or the language, stay current. Turning
 * such an arrow into a plain value would fix it at startup.
 */
export function wireApp(app: App): void {
  const settings = readSettings();
  declarePicturePolicy(document, settings);
  const storage = createStorage();
  const connectivity = createConnectivity(window);
  // Connectivity is built first because the HTTP client takes it as its reach option; the same
  // object later marks kept copies and triggers the redraw.
  const http = createHttpClient(undefined, { timeoutMs: settings.requestTimeoutMs, reach: connectivity });
  const alerter = createAlertBox();
  const toaster = createToaster();
  const logger = console;
  const rootScope = createRootScope();
  // The pending count is read at each call, so the navigator learns whether requests are running
  // at that moment, not at startup.
  const nav = createAppNavigator(() => http.pending.value === 0);

  const cacheService = createCacheService({ storage, alerter, http });
  /** When the screen was last drawn afresh because the service could be reached again. */
  let redrawnAt = -Infinity;
  // The user name is looked up through an arrow because auth is declared further down: auth needs
  // api, and api needs this store. Calling user() before auth is assigned would throw a
  // ReferenceError.
  const offlineStore = createOfflineStore({ db: indexedDbStore(), user: () => auth.getUsername(), now: Date.now });
  const api = createApiService({
    http,
    storage,
    settings,
    navigation: nav,
    rootScope,
    logger,
    cache: cacheService,
    kept: offlineStore,
    // A copy for a call sent before the screen was drawn afresh belongs to the screen that went.
    onKeptCopy: (sentAt) => {
      // The send time is compared with a performance.now() reading, so it has to come from the
      // same clock. With a redraw at 5000, a copy for a call sent at 4000 is ignored and one sent
      // at 5200 marks the screen. Before the first redraw the bound is -Infinity, so any copy
      // marks it.
      if (sentAt >= redrawnAt) connectivity.showingKept.value = true;
    },
  });
  const auth = createAuthService({ api, storage });
  const links = createLinks({ settings, storage });
  const catalog = createCatalogStore({ http, baseDir: settings.baseDir, root: document.documentElement, quickCopies: true });
  const languageService = createLanguageService({ api, storage, alerter, catalog });
  // The allowed origins are worked out once here, but the label is translated at each use and so
  // follows a change of language.
  configureMarkup({ pictureOrigins: pictureOrigins(settings), pictureLabel: () => catalog.t("ZMSHOW_PICTURE") });

  const userAgent = navigator.userAgent;
  const secure = window.location.protocol === "https:";
  // The result decides three things: which device source is used, which plugin the native tracker
  // gets, and whether a service worker may be registered at the end.
  const native = nativeLayer();
  const analytics = createAnalyticsService({
    web: createWebTracker({ id: settings.analyticsWebId, userAgent }),
    native: createNativeTracker(nativePlugin<AnalyticsPlugin>(native, "Analytics"), {
      id: settings.analyticsMobileId,
      dispatchPeriod: settings.analyticsMobileUpdateFrequency,
    }),
    // Asked for at each use, because the device can be set on the api after this service is built.
    device: () => api.getDevice(),
    auth,
  });
  trackMarkedClicks(document, analytics);
  const deviceBridge = createDeviceBridge({
    source: native ? capacitorDeviceSource(native) : browserDeviceSource(userAgent),
    api,
    rootScope,
    startNativeAnalytics: () => analytics.startNative(),
  });
  // Setting the hash changes the address without loading a new page; void discards the value of
  // the assignment.
  window.appLink = createAppLink((hash) => void (window.location.hash = hash));

  app.use(catalog);
  // Attached before startApp, so the status screen's version data is already tied to its state
  // when the app starts.
  nav.setEntryLoad(STATUS_STATE, () => loadStatusVersions({ http, baseDir: settings.baseDir, api }));

  followOtherTabs({ events: window, nav, auth, rootScope });

  const rootController = RootController({
    config: settings,
    rootScope,
    deviceBridge,
    links,
    serviceCookies: createCookieJar({ cookieDomain: serviceDomain(settings.cookieDomain), secure }),
    currentState: () => nav.currentState(),
    open: (url, target, features) => window.open(url, target, features),
    downloadStarted: () => toaster.show(catalog.translateOnce("ZMDOWNLOAD_STARTED")),
  });

  startApp(app, {
    nav,
    api,
    cacheService,
    auth,
    languageService,
    rootScope,
    logger,
    toast: (message) => toaster.show(message),
    registerDimensions: (state, params) => analytics.registerDimensions(state, params),
    // The controller has to exist before startApp is called, but the answer is worked out anew
    // each time it is asked for.
    hasContextSearch: () => rootController.hasContextSearch(),
    // The home screen's calls go out while its files load.
    early: [{ state: "root.protected.home", start: homeCalls }],
    screen: {
      config: settings,
      http,
      storage,
      protectedStorage: createProtectedStorage(window),
      cookies: createCookieJar({ cookieDomain: settings.cookieDomain, secure }),
      alerter,
      toaster,
      timers: browserTimers,
      links,
      searchService: createSearchService({ settings, storage }),
      countries: createCountryService(api),
      emailAlertService: createEmailAlertService({ api }),
      analytics,
      banner: createAppBanner({
        showAppBanner: settings.showAppBanner,
        platform: () => api.getDevice().platform,
        userAgent,
        ids: readStoreIds(),
        storage,
        now: Date.now,
      }),
      customFunctions: createCustomFunctionsService(),
      rootController,
      random: Math.random,
      // Gives a new Date per call; a shared one would stand still and could be changed by whoever
      // received it.
      now: () => new Date(),
      translateOnce: (key) => catalog.translateOnce(key),
      kept: offlineStore,
      connectivity,
      theme: createTheme({ storage, query: window.matchMedia?.("(prefers-color-scheme: dark)") ?? null, root: document.documentElement }),
      lostCode: handleLostCode({ nav, rootScope, location: window.location, history: window.history }),
    },
  });

  // A screen showing what was kept is drawn afresh once the service can be reached again,
  // unless the user is typing.
  nav.onSuccess(() => (connectivity.showingKept.value = false));
  // Showing kept copies sets the flag, a successful navigation clears it, and the return of the
  // service acts on it here. The reload is itself a navigation, so its success clears the mark.
  connectivity.onBackOnline(() => {
    // Leaving early while the user types keeps the flag set, so a later return of the service can
    // still redraw the screen.
    if (!connectivity.showingKept.value || isEditing()) return;
    // Has to be set before the reload: late copies for the old screen's calls then fall below the
    // bound, while calls the reload sends lie at or above it and can still mark the new screen.
    redrawnAt = performance.now();
    void nav.reload();
  });

  // The phone app's files are local: only a browser gets the service worker.
  if (!native && import.meta.env.PROD && "serviceWorker" in navigator) {
    // Waiting for the load event keeps the worker's downloads from competing with the page's own
    // files. The listener has to be added before that event fires, or registration never happens.
    window.addEventListener("load", () => {
      registerServiceWorker({
        // The dynamic import keeps the library out of the startup code and fetches it when
        // registration asks for it.
        workbox: () => import("workbox-window"),
        url: "sw.js",
        // The toast is held back until the user is not editing, since taking the update can end in
        // a page reload that would lose typed text.
        offerUpdate: (take) =>
          whenNotEditing(() =>
            toaster.show(catalog.translateOnce("ZMUPDATE_READY"), { label: catalog.translateOnce("ZMRELOAD"), run: take }),
          ),
        reloadPage: () => window.location.reload(),
        // Collected when called, so the catalog is the one current then, and none is added if none
        // is loaded. The selector matches the src attribute as written, while script.src gives the
        // full address.
        fetchedBefore: () => [
          ...Array.from(document.querySelectorAll<HTMLScriptElement>("script[src*='config/']"), (script) => script.src),
          ...(catalog.current.value ? [catalogUrl(settings.baseDir, catalog.current.value)] : []),
        ],
        // The wrapper keeps window as the receiver; browsers reject a fetch called as a method of
        // another object.
        fetch: (url) => window.fetch(url),
      }).catch((error: unknown) => logger.error(error));
    });
  }
}
