// What the public screens (sign-in, recovery, trial, connection lost, status) take from
// the app by injection, beside the navigation layer's own services.
import { inject, type InjectionKey } from "vue";
import type { Alerter, HttpClient, KeyValueStorage } from "../../core/ports.ts";
import type { ZormConfig } from "../../core/settings.ts";
import { useNav, useRootScope, useScreenServices } from "../../core/nav/context.ts";
import type { CookieJar } from "../../platform/cookies.ts";
import type { ProtectedStorage } from "../../platform/protectedStorage.ts";
import type { CountryService } from "./countryService.ts";
import type { LostCode } from "../../core/nav/lostCode.ts";
import type { OfflineStore } from "../../platform/offlineStore.ts";

export interface Timers {
  setTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(handle: ReturnType<typeof setTimeout>): void;
}

export interface PublicScreenServices {
  config: Readonly<ZormConfig>;
  http: HttpClient;
  storage: KeyValueStorage;
  protectedStorage: ProtectedStorage;
  cookies: CookieJar;
  countries: CountryService;
  alerter: Alerter;
  timers: Timers;
  lostCode: LostCode;
  /** What the device keeps for offline reading; logout removes it. */
  kept: Pick<OfflineStore, "clear">;
}

export const PUBLIC_SCREENS_KEY: InjectionKey<PublicScreenServices> = Symbol("publicScreens");

/** Everything a public screen's controller takes: this area's services, the API, the session, navigation and root values. */
export function usePublicScreenDeps() {
  const services = inject(PUBLIC_SCREENS_KEY);
  if (!services) throw new Error("The public screens' services are not provided");
  const { api, auth } = useScreenServices();
  return { ...services, api, auth, nav: useNav(), root: useRootScope() };
}
