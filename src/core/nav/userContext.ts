// The eleven values every signed-in screen and the signed-in header receive, loaded
// when the signed-in area is entered from outside it (and on reload).
import { shallowReactive } from "vue";
import type { ApiService, AuthService } from "../api/types.ts";
import type { LanguageService } from "../../i18n/languageService.ts";

export const USER_CONTEXT_CALLS = {
  subscriberCountryCodes: ["UserCountries", "getSubscriberCountriesCodes"],
  subscriberCountries: ["UserCountries", "getSubscriberCountries"],
  preferredCountries: ["UserCountries", "getPreferredCountries"],
  contentLanguages: ["UserLanguages", "getContentLanguages"],
  subscriberLanguages: ["UserLanguages", "getSubscriberLanguages"],
  interfaceLanguages: ["UserLanguages", "getInterfaceLanguages"],
  selectedInterfaceLanguage: ["UserLanguages", "getSelectedInterfaceLanguage"],
  currentUserService: ["UserService", "getCurrentUserService"],
  currentUserData: ["Auth", "getUserData"],
  preferredIndustries: ["UserIndustries", "getPreferredIndustries"],
  subscriberIndustries: ["UserIndustries", "getSubscriberIndustries"],
} as const;

export type UserContextName = keyof typeof USER_CONTEXT_CALLS;
export type UserContextValues = Record<UserContextName, unknown>;

export interface UserContextDeps {
  api: Pick<ApiService, "requestCached">;
  auth: Pick<AuthService, "hasUser">;
  languageService: Pick<LanguageService, "set" | "init">;
}

export interface UserContext {
  /** The values in force; replaced as a whole once every load of an entry has settled. */
  values: UserContextValues;
  /** Starts all loads at once; rejects when any of them fails, leaving the values as they were. */
  load(): Promise<void>;
}

const NAMES = Object.keys(USER_CONTEXT_CALLS) as UserContextName[];

export function createUserContext(deps: UserContextDeps): UserContext {
  const values = shallowReactive(Object.fromEntries(NAMES.map((n) => [n, null])) as UserContextValues);

  function loadOne(name: UserContextName): Promise<unknown> {
    if (!deps.auth.hasUser()) return Promise.resolve(null);
    const [cls, method] = USER_CONTEXT_CALLS[name];
    return deps.api.requestCached(cls, method, {}, "GET").then((answer) => {
      if (name === "selectedInterfaceLanguage") {
        deps.languageService.set(answer.data as string);
        deps.languageService.init();
      }
      return answer.data;
    });
  }

  return {
    values,
    async load() {
      const settled = await Promise.allSettled(NAMES.map(loadOne));
      const failure = settled.find((r) => r.status === "rejected");
      if (failure) throw failure.reason;
      NAMES.forEach((name, i) => {
        values[name] = (settled[i] as PromiseFulfilledResult<unknown>).value;
      });
    },
  };
}
