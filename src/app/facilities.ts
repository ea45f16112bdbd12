// Page-wide facilities the shell draws (loading bar, toasts) and the settings record.
import { inject, type InjectionKey } from "vue";
import type { Links } from "../core/api/links.ts";
import type { ZormConfig } from "../core/settings.ts";
import type { BrowserHttpClient } from "../platform/http.ts";
import type { Toaster } from "../ui/toast.ts";

export interface Facilities {
  http: BrowserHttpClient;
  toaster: Toaster;
  settings: Readonly<ZormConfig>;
  links: Links;
}

/**
 * A symbol equals only itself, so providing and injecting must both use this constant; its type
 * gives inject the Facilities type.
 */
export const FACILITIES_KEY: InjectionKey<Facilities> = Symbol("facilities");

export function useFacilities(): Facilities {
  const facilities = inject(FACILITIES_KEY);
  // Fails at the point of use instead of passing undefined on to the caller.
  if (!facilities) throw new Error("The page facilities are not provided");
  return facilities;
}
