// What the header, the side menu and the footer take from the app by injection.
import { inject, type InjectionKey } from "vue";
import type { SearchService } from "../../core/api/links.ts";
import type { HttpClient } from "../../core/ports.ts";
import type { AnalyticsService } from "../../platform/analytics.ts";
import type { AppBanner } from "../../platform/appBanner.ts";
import type { Timers } from "./autocomplete.ts";
import type { CustomFunctionsService } from "./customFunctions.ts";
import type { Root } from "./RootController.ts";

export interface ShellServices {
  root: Root;
  searchService: SearchService;
  http: Pick<HttpClient, "get">;
  banner: AppBanner;
  customFunctions: CustomFunctionsService;
  /** The document view reports the publication code of the document on screen. */
  analytics: Pick<AnalyticsService, "registerPubCode">;
  timers?: Timers;
}

export const SHELL_KEY: InjectionKey<ShellServices> = Symbol("shell");

export function useShell(): ShellServices {
  const services = inject(SHELL_KEY);
  if (!services) throw new Error("The app shell's services are not provided");
  return services;
}

/** For screens: the root's download opener and the scroll and back helpers. */
export function useCustomFunctions(): CustomFunctionsService & Pick<Root, "openExternalDocument"> {
  const { root, customFunctions } = useShell();
  return { ...customFunctions, openExternalDocument: root.openExternalDocument };
}
