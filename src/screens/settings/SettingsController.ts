// Logic of the five preference pages. One instance serves all of them while the user
// moves between them; marks are set on the user context's own lists.
import { reactive, ref, shallowRef, type Ref } from "vue";
import { ServiceRefusal, type ApiService, type CacheService } from "../../core/api/types.ts";
import type { UserContextValues } from "../../core/nav/userContext.ts";

export interface CountryEntry {
  code: string;
  /** 1 region, 2 sub-region, 3 country. */
  type: number;
  selected?: boolean;
}
export interface IndustryEntry {
  id: string | number;
  selected?: boolean;
}
export interface LanguageEntry {
  code: string;
  selected?: boolean;
}
export interface Markable {
  selected?: boolean;
}

export type SettingsPage = "countries" | "industries" | "contentLanguages" | "interfaceLanguage" | "service";
export type ServiceChoice = string | false;

export const SAVED_TOAST = "User preferences saved!";
export const SAVE_FAILED_KEY = "TEXT9247";
export const SAVING_MESSAGE = "Saving User Preferences...";
export const SERVICES = [
  { value: "ZORM", label: "ZORM" },
  { value: "RIDUR", label: "ZORM Energy" },
] as const;

export interface SettingsDeps {
  context: Pick<
    UserContextValues,
    "subscriberCountries" | "subscriberIndustries" | "subscriberLanguages" | "interfaceLanguages" | "selectedInterfaceLanguage" | "currentUserService"
  >;
  api: Pick<ApiService, "call" | "invalidateCache">;
  cacheService: Pick<CacheService, "invalidate">;
  nav: { reload(): Promise<boolean>; isChanging(): boolean };
  toast(message: string): void;
  scrollToTop(): void;
}

/** A list whose marks live on its entries, with the order in which they were marked. */
export interface Selection<E extends Markable> {
  entries: E[];
  selected: E[];
  toggle(entry: E): void;
  selectAll(): void;
  clear(): void;
  /** Marked entries in list order, as they are saved. */
  marked(): E[];
}

export function createSelection<E extends Markable>(list: E[]): Selection<E> {
  const entries = reactive(list) as E[];
  const selected = reactive(entries.filter((e) => e.selected)) as E[];
  return {
    entries,
    selected,
    toggle(entry) {
      entry.selected = !entry.selected;
      if (entry.selected) selected.push(entry);
      else selected.splice(selected.indexOf(entry), 1);
    },
    selectAll() {
      selected.splice(0);
      for (const e of entries) {
        e.selected = true;
        selected.push(e);
      }
    },
    clear() {
      for (const e of entries) e.selected = false;
      selected.splice(0);
    },
    marked: () => entries.filter((e) => e.selected),
  };
}

function listOf<E>(value: unknown): E[] {
  return Array.isArray(value) ? (value as E[]) : [];
}

function serviceOf(record: unknown): ServiceChoice {
  const code = (record as { currentUserService?: unknown } | null)?.currentUserService;
  return typeof code === "string" && code !== "" ? code : false;
}

export function SettingsController(deps: SettingsDeps) {
  const { context, api } = deps;
  const countries = createSelection(listOf<CountryEntry>(context.subscriberCountries));
  const industries = createSelection(listOf<IndustryEntry>(context.subscriberIndustries));
  const contentLanguages = createSelection(listOf<LanguageEntry>(context.subscriberLanguages));
  const interfaceLanguages = shallowRef<LanguageEntry[] | null>(listOf<LanguageEntry>(context.interfaceLanguages));
  const chosenLanguage = ref(context.selectedInterfaceLanguage as string);
  const chosenService = ref<ServiceChoice>(serviceOf(context.currentUserService));
  const blocked = ref(false);
  /** Set while the whole subscription's codes are fetched for an empty country selection. */
  const fetchingCodes = ref(false);
  /** Translation key of the message of a failed save, or null. */
  const failure = ref<string | null>(null);
  const pending = reactive<Record<SettingsPage, Promise<unknown> | null>>({
    countries: null,
    industries: null,
    contentLanguages: null,
    interfaceLanguage: null,
    service: null,
  });

  async function save(page: SettingsPage, send: () => Promise<unknown>): Promise<void> {
    if (blocked.value) return;
    deps.scrollToTop();
    blocked.value = true;
    failure.value = null;
    const call = send();
    pending[page] = call;
    try {
      await call;
    } catch (error) {
      // A routed failure leaves the pages; any other one must not leave the screen blocked,
      // and the service's own reason, when it gives one, says why.
      if (!deps.nav.isChanging()) {
        blocked.value = false;
        failure.value = error instanceof ServiceRefusal ? error.detail : SAVE_FAILED_KEY;
      }
      return;
    } finally {
      pending[page] = null;
    }
    if (page === "interfaceLanguage") interfaceLanguages.value = null;
    api.invalidateCache();
    deps.cacheService.invalidate();
    void deps.nav.reload().then((rebuilt) => {
      // The rebuilt page starts unblocked; when the reload failed in place, this page is
      // still the one shown and must not stay covered.
      if (!rebuilt && !deps.nav.isChanging()) blocked.value = false;
    });
    deps.toast(SAVED_TOAST);
  }

  async function saveCountries(): Promise<void> {
    // One save per tap: a second tap while the first is under way sends nothing.
    if (blocked.value || fetchingCodes.value) return;
    let codes = countries.marked().map((e) => e.code);
    if (codes.length === 0) {
      // Nothing marked: the whole subscription becomes the preferred set.
      failure.value = null;
      fetchingCodes.value = true;
      try {
        codes = (await api.call("UserCountries", "getSubscriberCountriesCodes", {}, "POST")).data;
      } catch {
        if (!deps.nav.isChanging()) failure.value = SAVE_FAILED_KEY;
        return;
      } finally {
        fetchingCodes.value = false;
      }
    }
    return save("countries", () => api.call("UserCountries", "savePreferredCountries", { countries: codes }, "POST"));
  }

  return {
    countries,
    industries,
    contentLanguages,
    interfaceLanguages: interfaceLanguages as Readonly<Ref<LanguageEntry[] | null>>,
    chosenLanguage,
    chosenService,
    blocked,
    fetchingCodes,
    failure,
    pending,
    chooseLanguage(code: string) {
      chosenLanguage.value = code;
    },
    /** The service page starts from the service record each time it opens. */
    openService() {
      chosenService.value = serviceOf(context.currentUserService);
    },
    saveCountries,
    saveIndustries: () =>
      save("industries", () =>
        api.call("UserIndustries", "savePreferredIndustries", { industryIds: industries.marked().map((e) => e.id) }, "POST"),
      ),
    saveContentLanguages: () =>
      save("contentLanguages", () =>
        api.call("UserLanguages", "saveContentLanguages", { languages: contentLanguages.marked().map((e) => e.code) }, "POST"),
      ),
    saveInterfaceLanguage: () =>
      save("interfaceLanguage", () => api.call("UserLanguages", "saveInterfaceLanguage", { language: chosenLanguage.value }, "POST")),
    saveService: () => save("service", () => api.call("UserService", "saveUserService", { service: chosenService.value }, "POST")),
  };
}

export type Settings = ReturnType<typeof SettingsController>;

export type ServiceOption = (typeof SERVICES)[number];

/**
 * The choices of the service page: the known services the user's subscription allows, asked
 * each time the page opens; every known one when the answer does not come.
 */
export function ServiceChoices(deps: { api: Pick<ApiService, "call"> }) {
  const options = shallowRef<readonly ServiceOption[] | null>(null);
  const load = deps.api.call("UserService", "getUserServices").then(
    (answer) => {
      const allowed: unknown = answer.data;
      options.value = Array.isArray(allowed) ? SERVICES.filter((s) => allowed.includes(s.value)) : SERVICES;
    },
    () => {
      options.value = SERVICES;
    },
  );
  return { options, load };
}
