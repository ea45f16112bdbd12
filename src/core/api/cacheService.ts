// Record store of the response cache, in the device's persistent storage.
import type { Alerter, HttpClient, KeyValueStorage } from "../ports.ts";
import { STORAGE_REFUSED, type CacheService } from "./types.ts";

export interface CacheServiceDeps {
  storage: KeyValueStorage;
  alerter: Alerter;
  http: Pick<HttpClient, "invalidate">;
}

export function createCacheService({ storage, alerter, http }: CacheServiceDeps): CacheService {
  return {
    get(key) {
      const text = storage.getItem(key);
      if (text === null) return null;
      try {
        return JSON.parse(text);
      } catch {
        // Not written by us (or cut short): drop it so the next call asks the server.
        storage.removeItem(key);
        return null;
      }
    },
    put(ident, key, value) {
      try {
        storage.setItem(key, JSON.stringify({ _ident: ident, ...value }));
      } catch {
        // The caller carries on with its answer; only the entry is missing.
        alerter.alert(STORAGE_REFUSED);
      }
    },
    invalidate: () => http.invalidate(),
  };
}
