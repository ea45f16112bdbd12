// Translation catalogs: one flat key → text table per language, loaded from
// `baseDir/languages/<code>.json`. Texts are plain text; templates render them
// through text interpolation only, so markup characters show as written.
// Our own pattern keys (ZM…) may hold named places, `{name}`, filled by `t(key, { name })`;
// a text looked up without values shows as written, braces and all.
import { computed, inject, shallowRef, type App, type ComputedRef, type InjectionKey, type ShallowRef } from "vue";
import type { HttpClient, HttpResponse } from "../core/ports.ts";

export type CatalogTable = Readonly<Record<string, string>>;
/** Values for the named places of a pattern text. */
export type PatternValues = Readonly<Record<string, string | number>>;
export type Translate = (key: string, values?: PatternValues) => string;

/** One piece of a pattern text: literal text, or the name of a place. */
export type PatternPart = { text: string } | { place: string };

const PLACE = /\{([a-z][a-zA-Z0-9]*)\}/g;

/** Splits a pattern text at its named places, in the text's own order. */
export function patternParts(pattern: string): PatternPart[] {
  const parts: PatternPart[] = [];
  let at = 0;
  for (const match of pattern.matchAll(PLACE)) {
    if (match.index > at) parts.push({ text: pattern.slice(at, match.index) });
    parts.push({ place: match[1] as string });
    at = match.index + match[0].length;
  }
  if (at < pattern.length) parts.push({ text: pattern.slice(at) });
  return parts;
}

/** The names of a pattern text's places, each once. */
export function patternPlaces(pattern: string): string[] {
  return [...new Set([...pattern.matchAll(PLACE)].map((m) => m[1] as string))];
}

/** Fills the named places; a place without a value stays as written. Values are inserted once, never re-read as patterns. */
export function fillPattern(pattern: string, values: PatternValues): string {
  return patternParts(pattern)
    .map((part) => ("text" in part ? part.text : Object.hasOwn(values, part.place) ? String(values[part.place]) : `{${part.place}}`))
    .join("");
}

export interface CatalogStoreDeps {
  http: Pick<HttpClient, "get">;
  baseDir: string;
  /** Element whose `lang` and `dir` follow the current language (the page's <html>). */
  root?: HTMLElement | null;
  /**
   * Takes the browser's copy of a catalog at once, without waiting for the server, and has
   * it checked afterwards: a copy that changed since (a new deployment) replaces it on arrival.
   */
  quickCopies?: boolean;
}

export interface CatalogStore {
  /** Fetches a catalog file into memory; resolves true when its table is in. Never rejects. */
  load(code: string): Promise<boolean>;
  /** Makes an already loaded language current; false when it is not in memory. */
  use(code: string): boolean;
  /**
   * Loads a language (from memory when it is there) and makes it current on arrival,
   * unless another language was asked for in the meantime: the last one asked wins.
   */
  loadLanguage(code: string): Promise<boolean>;
  /** Code of the current language; null before the first catalog arrived. */
  readonly current: Readonly<ShallowRef<string | null>>;
  /** Lookup for templates: reading it during render re-renders on a language change. */
  t: Translate;
  /** Lookup for screen logic: the text of this moment, with no reactive tracking. */
  translateOnce: Translate;
  /** Vue plugin: `useT()`/`useCatalog()` in components and `$t` in templates. */
  install(app: App): void;
}

const RTL = new Set(["ar"]);

/** The address of a language's catalog file. */
export const catalogUrl = (baseDir: string, code: string): string => `${baseDir}/languages/${encodeURIComponent(code)}.json`;
const catalogKey: InjectionKey<CatalogStore> = Symbol("catalog");

function parseCatalog(code: string, body: string): Record<string, string> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
  const members = Object.keys(parsed);
  if (members.length !== 1 || members[0] !== code) return null;
  const table = (parsed as Record<string, unknown>)[code];
  if (typeof table !== "object" || table === null || Array.isArray(table)) return null;
  // The parser's own object is the table (no copy: a start reads some 1,300 texts).
  const texts = table as Record<string, unknown>;
  for (const key in texts) if (typeof texts[key] !== "string") return null;
  return texts as Record<string, string>;
}

export function createCatalogStore(deps: CatalogStoreDeps): CatalogStore {
  const tables = new Map<string, CatalogTable>();
  const pending = new Map<string, Promise<boolean>>();
  const current = shallowRef<string | null>(null);
  const table = shallowRef<CatalogTable>({});
  // Plain mirror of `table` so screen logic reads without subscribing.
  let plainTable: CatalogTable = {};
  let lastAsked = 0;

  /** Takes a catalog file's answer into memory; false when it is no catalog of that language. */
  function accept(code: string, answer: HttpResponse): boolean {
    if (answer.status < 200 || answer.status > 299) return false;
    const parsed = parseCatalog(code, answer.body);
    if (!parsed) return false;
    tables.set(code, Object.freeze(parsed));
    return true;
  }

  /** Has the browser's copy checked with the server; a changed catalog replaces the one in use. */
  function check(code: string, url: string, copy: string): void {
    void deps.http.get(url, {}, "no-cache").then(
      (answer) => {
        if (answer.body === copy || !accept(code, answer)) return;
        if (current.value === code) use(code);
      },
      () => undefined,
    );
  }

  async function fetchCatalog(code: string, url: string): Promise<boolean> {
    if (!deps.quickCopies) return accept(code, await deps.http.get(url));
    const copy = await deps.http.get(url, {}, "force-cache");
    if (!accept(code, copy)) return accept(code, await deps.http.get(url, {}, "no-cache"));
    check(code, url, copy.body);
    return true;
  }

  function load(code: string): Promise<boolean> {
    if (tables.has(code)) return Promise.resolve(true);
    const running = pending.get(code);
    if (running) return running;
    // The code comes from the server: keep it inside the languages folder.
    const request = fetchCatalog(code, catalogUrl(deps.baseDir, code))
      .catch(() => false)
      .finally(() => pending.delete(code));
    pending.set(code, request);
    return request;
  }

  function use(code: string): boolean {
    const found = tables.get(code);
    if (!found) return false;
    plainTable = found;
    table.value = found;
    current.value = code;
    if (deps.root) {
      deps.root.setAttribute("lang", code);
      deps.root.setAttribute("dir", RTL.has(code) ? "rtl" : "ltr");
    }
    return true;
  }

  async function loadLanguage(code: string): Promise<boolean> {
    const ticket = ++lastAsked;
    const loaded = await load(code);
    if (!loaded || ticket !== lastAsked) return false;
    return use(code);
  }

  // Own entries only: a plain text such as "constructor" is not a member of Object.prototype here.
  const entry = (tbl: CatalogTable, key: string): string => (Object.hasOwn(tbl, key) ? (tbl[key] as string) : key);

  function t(key: string, values?: PatternValues): string {
    const text = entry(table.value, key);
    return values ? fillPattern(text, values) : text;
  }

  function translateOnce(key: string, values?: PatternValues): string {
    const text = entry(plainTable, key);
    return values ? fillPattern(text, values) : text;
  }

  const store: CatalogStore = {
    load,
    use,
    loadLanguage,
    current,
    t,
    translateOnce,
    install(app: App) {
      app.provide(catalogKey, store);
      app.config.globalProperties.$t = t;
    },
  };
  return store;
}

export function useCatalog(): CatalogStore {
  const store = inject(catalogKey, null);
  if (!store) throw new Error("The catalog store is not installed in this app.");
  return store;
}

/** The current interface language for locale forms (dates, numbers); English where no catalog is installed. */
export function useLanguage(): ComputedRef<string> {
  const store = inject(catalogKey, null);
  return computed(() => store?.current.value ?? "en");
}

/** The lookup where a component may also be drawn without a catalog (it then shows its English default). */
export function useOptionalT(): Translate | null {
  return inject(catalogKey, null)?.t ?? null;
}

/** The reactive lookup for a component's template. */
export function useT(): Translate {
  return useCatalog().t;
}

declare module "vue" {
  interface ComponentCustomProperties {
    $t: Translate;
  }
}
