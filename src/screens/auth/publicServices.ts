// What the public screens (sign-in, recovery, trial, connection lost, status) take from
// the app, by injection; the app provides it once where the real services are built.
import { inject, type InjectionKey } from "vue";
import type { Alerter, HttpClient, KeyValueStorage, RootScope } from "../../core/ports.ts";
import type { ApiService, AuthService } from "../../core/api/types.ts";
import type { ZormConfig } from "../../core/settings.ts";
import type { CookieJar } from "../../platform/cookies.ts";
import type { ProtectedStorage } from "../../platform/protectedStorage.ts";
import type { CountryService } from "./countryService.ts";

export interface Timers {
  setTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(handle: ReturnType<typeof setTimeout>): void;
}

export interface PublicScreenServices {
  config: Readonly<ZormConfig>;
  http: HttpClient;
  api: ApiService;
  auth: AuthService;
  storage: KeyValueStorage;
  protectedStorage: ProtectedStorage;
  cookies: CookieJar;
  countries: CountryService;
  root: RootScope;
  alerter: Alerter;
  timers: Timers;
}

export const PUBLIC_SCREENS_KEY: InjectionKey<PublicScreenServices> = Symbol("publicScreens");

export function usePublicServices(): PublicScreenServices {
  const services = inject(PUBLIC_SCREENS_KEY);
  if (!services) throw new Error("The public screens' services are not provided");
  return services;
}
