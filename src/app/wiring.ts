// The one place where the real services are built and handed to the app.
import type { App } from "vue";
import { createApiService } from "../core/api/apiService.ts";
import { createCacheService } from "../core/api/cacheService.ts";
import { createLinks } from "../core/api/links.ts";
import { createRootScope } from "../core/nav/rootScope.ts";
import { createAppNavigator, startApp } from "../core/nav/startup.ts";
import { createAuthService } from "../core/session/authService.ts";
import { readSettings } from "../core/settings.ts";
import { createCatalogStore } from "../i18n/catalog.ts";
import { createLanguageService } from "../i18n/languageService.ts";
import { createCookieJar } from "../platform/cookies.ts";
import { createHttpClient } from "../platform/http.ts";
import { createProtectedStorage } from "../platform/protectedStorage.ts";
import { createStorage } from "../platform/storage.ts";
import { createCountryService } from "../screens/auth/countryService.ts";
import { createEmailAlertService } from "../screens/alerts/emailAlertService.ts";
import { PUBLIC_SCREENS_KEY } from "../screens/auth/publicServices.ts";
import { HOME_SCREENS_KEY } from "../screens/home/homeServices.ts";
import { createAlertBox } from "../ui/alertBox.ts";
import { createToaster } from "../ui/toast.ts";
import { FACILITIES_KEY } from "./facilities.ts";

export function wireApp(app: App): void {
  const settings = readSettings();
  const storage = createStorage();
  const http = createHttpClient();
  const alerter = createAlertBox();
  const toaster = createToaster();
  const logger = console;
  const rootScope = createRootScope();
  const nav = createAppNavigator();

  const cacheService = createCacheService({ storage, alerter, http });
  const api = createApiService({ http, storage, settings, navigation: nav, rootScope, logger, cache: cacheService });
  const auth = createAuthService({ api, storage });
  const links = createLinks({ settings, storage });
  const catalog = createCatalogStore({ http, baseDir: settings.baseDir, root: document.documentElement });
  const languageService = createLanguageService({ api, storage, alerter, catalog });

  app.use(catalog);
  app.provide(FACILITIES_KEY, { http, toaster, settings, links });
  app.provide(HOME_SCREENS_KEY, { emailAlertService: createEmailAlertService({ api }), random: Math.random });
  app.provide(PUBLIC_SCREENS_KEY, {
    config: settings,
    http,
    storage,
    protectedStorage: createProtectedStorage(window),
    cookies: createCookieJar({ cookieDomain: settings.cookieDomain, secure: window.location.protocol === "https:" }),
    countries: createCountryService(api),
    alerter,
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h) },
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
  });
}
