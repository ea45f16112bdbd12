// Logic of the five preference pages. One instance serves all of them while the user
// moves between them. A page shows the user's choices as the service has them when it
// is opened (another device may have changed them since the user context was cached),
// once per stay in the settings, so that marks not yet saved survive moving between pages.
import { reactive, ref, shallowRef, type Ref } from "vue";
import type { DataOf } from "../../core/api/contract.ts";
import { ServiceRefusal, type ApiService, type CacheService } from "../../core/api/types.ts";
import type { UserContextValues } from "../../core/nav/userContext.ts";

export interface Markable {
  selected?: boolean;
}
/** A country, region (type 1) or sub-region (type 2) of the subscription. */
export type CountryEntry = DataOf<"UserCountries", "getSubscriberCountries">[number];
export type IndustryEntry = DataOf<"UserIndustries", "getSubscriberIndustries">[number];
export type LanguageEntry = DataOf<"UserLanguages", "getSubscriberLanguages">[number];
/** An interface language: marked while it is the one chosen. */
export type InterfaceLanguage = DataOf<"UserLanguages", "getInterfaceLanguages">[number] & Markable;

export type SettingsPage = "countries" | "industries" | "contentLanguages" | "interfaceLanguage" | "service";
export type ServiceChoice = string | false;

export const SAVED_TOAST = "User preferences saved!";
/** The toast's text in the interface language, where a lookup is given. */
export const SAVED_TOAST_KEY = "ZMPREFERENCES_SAVED";
export const SAVE_FAILED_KEY = "TEXT9247";
export const SAVING_MESSAGE = "ZMSAVING_PREFERENCES";
export const SERVICES = [
  { value: "ZORM", label: "ZORM" },
  { value: "RIDUR", label: "ZORM Energy" },
] as const;

export interface SettingsDeps {
  context: Pick<
    UserContextValues,
    | "subscriberCountries"
    | "subscriberIndustries"
    | "subscriberLanguages"
    | "interfaceLanguages"
    | "selectedInterfaceLanguage"
    | "currentUserService"
  >;
  api: Pick<ApiService, "call" | "invalidateCache">;
  cacheService: Pick<CacheService, "invalidate">;
  nav: { reload(): Promise<boolean>; isChanging(): boolean };
  toast(message: string): void;
  /** The catalog lookup of this moment; without it the toast is in English. */
  translateOnce?(key: string): string;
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
  /** Takes the entries of a list fetched anew, with their marks. */
  replace(list: E[]): void;
}

export function createSelection<E extends Markable>(list: E[]): Selection<E> {
  const entries = reactive([...list]) as E[];
  const selected = reactive(entries.filter((e) => e.selected)) as E[];
  return {
    entries,
    selected,
    replace(fresh) {
      entries.splice(0, entries.length, ...fresh);
      selected.splice(0, selected.length, ...entries.filter((e) => e.selected));
    },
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

const listOf = <E>(value: E[] | null): E[] => (Array.isArray(value) ? value : []);

function serviceOf(record: UserContextValues["currentUserService"]): ServiceChoice {
  const code = record?.currentUserService;
  return typeof code === "string" && code !== "" ? code : false;
}

export function SettingsController(deps: SettingsDeps) {
  const { context, api } = deps;
  const countries = createSelection(listOf(context.subscriberCountries));
  const industries = createSelection(listOf(context.subscriberIndustries));
  const contentLanguages = createSelection(listOf(context.subscriberLanguages));
  const interfaceLanguages = shallowRef<InterfaceLanguage[] | null>(listOf(context.interfaceLanguages));
  const chosenLanguage = ref(context.selectedInterfaceLanguage ?? "");
  const chosenService = ref<ServiceChoice>(serviceOf(context.currentUserService));
  const blocked = ref(false);
  /** Set while the whole subscription's codes are fetched for an empty country selection. */
  const fetchingCodes = ref(false);
  /** Translation key of the message of a failed save, or null. */
  const failure = ref<string | null>(null);
  const noPages = () => ({ countries: null, industries: null, contentLanguages: null, interfaceLanguage: null, service: null });
  const pending = reactive<Record<SettingsPage, Promise<unknown> | null>>(noPages());
  /** The fresh load of each page while it runs; its list is shown only once it has arrived. */
  const loading = reactive<Record<SettingsPage, Promise<unknown> | null>>(noPages());
  const loaded = reactive<Record<SettingsPage, boolean>>({
    countries: false,
    industries: false,
    contentLanguages: false,
    interfaceLanguage: false,
    service: false,
  });

  const fetchers: Record<SettingsPage, () => Promise<void>> = {
    countries: async () => countries.replace(listOf((await api.call("UserCountries", "getSubscriberCountries")).data)),
    industries: async () => industries.replace(listOf((await api.call("UserIndustries", "getSubscriberIndustries")).data)),
    contentLanguages: async () => contentLanguages.replace(listOf((await api.call("UserLanguages", "getSubscriberLanguages")).data)),
    interfaceLanguage: async () => {
      chosenLanguage.value = (await api.call("UserLanguages", "getSelectedInterfaceLanguage")).data;
    },
    service: async () => {
      chosenService.value = serviceOf((await api.call("UserService", "getCurrentUserService")).data);
    },
  };

  /**
   * Brings the page up to date from the service: once per stay for the pages whose marks
   * last while moving between pages, at every opening for the service page.
   */
  function openService(): void {
    chosenService.value = serviceOf(context.currentUserService);
  }

  function open(page: SettingsPage): void {
    if (page === "service") {
      openService();
      loaded.service = false;
    }
    if (loaded[page] || loading[page]) return;
    failure.value = null;
    const load = fetchers[page]();
    loading[page] = load;
    load
      .then(
        () => {
          if (loading[page] === load) loaded[page] = true;
        },
        () => {
          // A routed failure leaves the pages; any other one says so, and opening the page again retries.
          if (!deps.nav.isChanging()) failure.value = SAVE_FAILED_KEY;
        },
      )
      .finally(() => {
        if (loading[page] === load) loading[page] = null;
      });
  }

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
    deps.toast(deps.translateOnce ? deps.translateOnce(SAVED_TOAST_KEY) : SAVED_TOAST);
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
    interfaceLanguages: interfaceLanguages as Readonly<Ref<InterfaceLanguage[] | null>>,
    chosenLanguage,
    chosenService,
    blocked,
    fetchingCodes,
    failure,
    pending,
    loading,
    loaded,
    open,
    chooseLanguage(code: string) {
      chosenLanguage.value = code;
    },
    /** The service page starts from the service record each time it opens. */
    openService,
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
