// The signed-in header: countries strip, logo, pillar tabs, the main and the context
// search boxes with their autocomplete, and the visibility of the side menu.
import { computed, reactive, ref } from "vue";
import type { ApiService } from "../../core/api/types.ts";
import type { SearchService } from "../../core/api/links.ts";
import type { HttpClient, RootScope, StateParams } from "../../core/ports.ts";
import type { GoArgs, PlainStateName, StateDef, StateName } from "../../core/nav/states.ts";
import type { Timers } from "../../core/ports.ts";
import { createAutocomplete, type Suggestion } from "./autocomplete.ts";

export const DEFAULT_LOGO = "zorm-pro-logo";
/** Logo images the client carries, by the service record's `serviceLogo`. */
export const KNOWN_LOGOS = new Set([DEFAULT_LOGO, "zorm-energy-logo"]);
export const AUTOCOMPLETE_DELAY = 400;
export const MAIN_MIN_LENGTH = 3;
export const CONTEXT_MIN_LENGTH = 2;
/** The longest keyword the service accepts. */
export const KEYWORD_MAX_LENGTH = 200;
const STRIP_NAMES = 5;

export const MAIN_SEARCH_ID = "main-search";
export const CONTEXT_SEARCH_ID = "context-search";

export type Box = "main" | "context";

/** Where the user is: read on every use, so the header follows each change of state. */
export interface HeaderRoute {
  path: string;
  def: Pick<StateDef, "hasContextSearch" | "showSearch"> | undefined;
  params: StateParams;
}

export interface HeaderDeps {
  userContext: { currentUserService: unknown; preferredCountries: unknown };
  route(): HeaderRoute;
  /** searchTerm, searchMainTerm and searchType, set on every change of state. */
  rootScope: Pick<RootScope, "get">;
  api: Pick<ApiService, "cached">;
  searchService: SearchService;
  http: Pick<HttpClient, "get">;
  go<N extends StateName>(name: N, ...args: GoArgs<N>): unknown;
  t(key: string): string;
  timers?: Timers;
}

export const TABS = [
  { key: "home", label: "", state: "root.protected.home.content", path: "/home" },
  { key: "company", label: "TEXT92432", state: "root.protected.company", path: "/company" },
  { key: "industry", label: "TEXT92433", state: "root.protected.industry", path: "/industry" },
  { key: "country", label: "TEXT495", state: "root.protected.country", path: "/country" },
] as const satisfies ReadonlyArray<{ key: string; label: string; state: PlainStateName; path: string }>;

const PILLARS: ReadonlyArray<[string, string]> = [
  ["/company", "blue-1"],
  ["/industry", "blue-2"],
  ["/country", "blue-3"],
];

/** The pillar colour class of an address path; "" outside the three pillars. */
export function pillarClass(path: string): string {
  return PILLARS.find(([part]) => path.includes(part))?.[1] ?? "";
}

/** The strip's text: the first five country names, then " +" and the number of the others. */
export function countriesText(codes: readonly unknown[], t: (key: string) => string): string {
  const names = codes.slice(0, STRIP_NAMES).map((code) => t("PROD" + String(code)));
  const rest = codes.length - STRIP_NAMES;
  return names.join(", ") + (rest > 0 ? " +" + rest : "");
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : null;
}

/** The part of a suggestion's id after its last "_" (the whole id when it has none). */
export function suggestionId(s: Suggestion): string {
  const id = String(s.id ?? "");
  return id.slice(id.lastIndexOf("_") + 1);
}

/** A number for a type given as number or text; NaN for none. */
const typeNumber = (v: unknown): number => (v === undefined || v === null || v === "" ? NaN : Number(v));

export function HeaderController(deps: HeaderDeps) {
  const service = computed(() => record(deps.userContext.currentUserService));
  const isIndustryService = computed(() => Boolean(service.value?.isIndustryService));
  const serviceLogo = computed(() => {
    const logo = service.value?.serviceLogo;
    return typeof logo === "string" && logo !== "" ? logo : DEFAULT_LOGO;
  });
  /** The image file shown: a logo the client does not carry falls back to the default. */
  const logoImage = computed(() => (KNOWN_LOGOS.has(serviceLogo.value) ? serviceLogo.value : DEFAULT_LOGO));

  const countries = computed(() => {
    const list = deps.userContext.preferredCountries;
    if (list === null || list === undefined) return null;
    return countriesText(Array.isArray(list) ? list : [], deps.t);
  });

  const keyword = ref("");
  const boxes = reactive({ main: false, context: deps.route().def?.showSearch === true });
  const menuOpen = ref(false);
  /** Id of the element whose input takes the focus after the next redraw (see eFocus). */
  const searchElement = ref("");

  const searchType = () => deps.rootScope.get("searchType") as number | string | undefined;

  function source(type: number | string | undefined): string | null {
    const n = typeNumber(type);
    const answer =
      n === 14
        ? deps.api.cached("UserCountries", "getSubscriberCountriesCodes")
        : deps.api.cached("UserCountries", "getPreferredCountries");
    return deps.searchService.getAutocompleteUrl(type ?? "", answer);
  }

  const common = { delay: AUTOCOMPLETE_DELAY, http: deps.http, timers: deps.timers };
  const main = createAutocomplete({ ...common, minLength: MAIN_MIN_LENGTH, source: () => source("") });
  const context = createAutocomplete({ ...common, minLength: CONTEXT_MIN_LENGTH, source: () => source(searchType()) });
  const inputs = { main, context };

  const pillar = computed(() => pillarClass(deps.route().path));

  function search(requested?: number | string): void {
    let type: number | string | undefined = requested;
    const dtyp = deps.route().params.dtyp;
    if (dtyp !== undefined && dtyp !== null && dtyp !== "" && typeNumber(type) !== -1) type = dtyp as number | string;
    const n = typeNumber(type);
    if (n === 14) return;
    const text = keyword.value.trim().slice(0, KEYWORD_MAX_LENGTH);
    // A keyword of spaces only has nothing to search for.
    if (text === "") return;
    if (n > 0) deps.go("root.protected.search.dtyp", { keyword: text, dtyp: String(n) });
    else deps.go("root.protected.search", { keyword: text });
  }

  function choose(s: Suggestion, box: Box): void {
    inputs[box].clear();
    const id = suggestionId(s);
    switch (s.dtyp === "prev_searches" ? s.dtyp : typeNumber(s.dtyp)) {
      case 14:
        if (id) deps.go("root.protected.country-profile", { country: id });
        return;
      case 2:
        if (id && s.prod) deps.go("root.protected.company-profile", { prod: s.prod, cmpy: id });
        return;
      case 3:
        if (id) deps.go("root.protected.industry-profile.news", { industryId: id });
        return;
      case 11:
        if (s.pub_code) deps.go("root.protected.publication", { pcid: s.pub_code });
        return;
      case "prev_searches": {
        const terms = String(s.terms ?? "");
        keyword.value = terms;
        main.setText(terms);
        search();
        return;
      }
    }
  }

  return {
    isIndustryService,
    serviceLogo,
    logoImage,
    countries,
    keyword,
    boxes,
    menuOpen,
    searchElement,
    main,
    context,
    tabs: computed(() => TABS.map((tab) => ({ ...tab, active: deps.route().path.startsWith(tab.path) }))),
    pillar,
    /** The context line: shown on pillar screens, with the state's prompt in the pillar colour. */
    contextLine: computed(() => ({
      shown: deps.route().def?.hasContextSearch === true,
      prompt: String(deps.rootScope.get("searchTerm") ?? ""),
      textClass: pillar.value ? "c-" + pillar.value : "",
      iconClass: pillar.value ? pillar.value + "-icon" : "",
    })),
    mainPrompt: computed(() => String(deps.rootScope.get("searchMainTerm") ?? "")),
    /** On a search screen the main box shows its keyword, also when reached by Back. */
    followRoute(): void {
      const shown = deps.route().params.keyword;
      if (typeof shown !== "string" || shown === "") return;
      keyword.value = shown;
      main.setText(shown);
      boxes.main = true;
    },
    /** Typing in or focusing a box makes its text the keyword. */
    edited(box: Box, text: string): void {
      keyword.value = text;
      inputs[box].input(text);
    },
    focused(box: Box): void {
      keyword.value = inputs[box].state.text;
    },
    choose,
    search,
    /** Enter, or the box's search icon: the main box searches without type, the context box in its pillar. */
    submit(box: Box): void {
      inputs[box].close();
      search(box === "main" ? -1 : searchType());
    },
    toggleMainSearch(): void {
      boxes.main = !boxes.main;
      boxes.context = false;
      // A closed box asks nothing more: its pending pause ends with it.
      if (!boxes.main) main.close();
      context.close();
      searchElement.value = MAIN_SEARCH_ID;
    },
    openContextSearch(): void {
      boxes.context = true;
      boxes.main = false;
      main.close();
      searchElement.value = CONTEXT_SEARCH_ID;
    },
    /** A tap outside the open context box closes it, except where the state keeps it shown. */
    tappedOutsideContext(): void {
      if (boxes.context && deps.route().def?.showSearch !== true) {
        boxes.context = false;
        context.close();
      }
    },
    toggleMenu(): void {
      menuOpen.value = !menuOpen.value;
    },
    closeMenu(): void {
      menuOpen.value = false;
    },
  };
}
