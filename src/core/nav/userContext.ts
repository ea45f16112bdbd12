// The eleven values every signed-in screen and the signed-in header receive, loaded
// when the signed-in area is entered from outside it (and on reload).
import { shallowReactive } from "vue";
import type { ApiClass, ApiMethod, DataOf } from "../api/contract.ts";
import type { ApiAnswer, ApiService, AuthService } from "../api/types.ts";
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
} as const satisfies Record<string, { [C in ApiClass]: readonly [C, ApiMethod<C>] }[ApiClass]>;

type Calls = typeof USER_CONTEXT_CALLS;
export type UserContextName = keyof Calls;
/** Each value is its call's answer `data`; null until the signed-in area is first entered. */
export type UserContextValues = { [K in UserContextName]: DataOfCall<Calls[K]> | null };
type DataOfCall<P> = P extends readonly [infer C extends ApiClass, infer M] ? (M extends ApiMethod<C> ? DataOf<C, M> : never) : never;

export interface UserContextDeps {
  api: Pick<ApiService, "callCached">;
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

  function loadOne<K extends UserContextName>(name: K): Promise<UserContextValues[K]> {
    if (!deps.auth.hasUser()) return Promise.resolve(null);
    const [cls, method] = USER_CONTEXT_CALLS[name];
    // The table pairs each value with its operation; the pairing is checked where the table is declared.
    const callCached = deps.api.callCached as (
      cls: string,
      method: string,
      params: object,
      httpMethod: "GET",
    ) => Promise<ApiAnswer<UserContextValues[K]>>;
    return callCached(cls, method, {}, "GET").then((answer) => {
      if (name === "selectedInterfaceLanguage" && typeof answer.data === "string") {
        deps.languageService.set(answer.data);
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
        (values as Record<UserContextName, unknown>)[name] = (settled[i] as PromiseFulfilledResult<unknown>).value;
      });
    },
  };
}
