// Which interface language is current: the server's answer while the response
// cache holds it, else the code stored on the device, else English.
import { STORAGE_REFUSED, type ApiService } from "../core/api/types.ts";
import type { Alerter, KeyValueStorage } from "../core/ports.ts";
import type { CatalogStore } from "./catalog.ts";

export const UI_LANGUAGE_KEY = "uiLanguage";
export const DEFAULT_LANGUAGE = "en";

export interface LanguageServiceDeps {
  api: Pick<ApiService, "cached">;
  storage: Pick<KeyValueStorage, "getItem" | "setItem">;
  alerter: Alerter;
  catalog: Pick<CatalogStore, "loadLanguage">;
}

export interface LanguageService {
  get(): string;
  set(code: string): void;
  /** Loads the catalog of `get()` and makes it current once it arrives; a failed load changes nothing. */
  init(): void;
}

export function createLanguageService(deps: LanguageServiceDeps): LanguageService {
  function get(): string {
    const cached = deps.api.cached("UserLanguages", "getSelectedInterfaceLanguage", {}, "GET");
    // Only a text can name a catalog; anything else in the cache is not an answer to use.
    if (cached && typeof cached.data === "string") return cached.data;
    const stored = deps.storage.getItem(UI_LANGUAGE_KEY);
    if (stored) return stored;
    return DEFAULT_LANGUAGE;
  }

  function set(code: string): void {
    try {
      deps.storage.setItem(UI_LANGUAGE_KEY, code);
    } catch {
      deps.alerter.alert(STORAGE_REFUSED);
    }
  }

  function init(): void {
    void deps.catalog.loadLanguage(get());
  }

  return { get, set, init };
}
