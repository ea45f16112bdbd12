// The router built from the state table, and the operations the rest of the client uses:
// go by state name, hash addresses, reload from the root, and change events.
import { shallowRef, type Ref } from "vue";
import {
  createRouter,
  type RouteLocationNamedRaw,
  type RouteLocationNormalized,
  type RouteParamsGeneric,
  type RouteParamsRawGeneric,
  type RouteRecordNormalized,
  type Router,
  type RouterHistory,
} from "vue-router";
import type { Navigation, StateParams } from "../ports.ts";
import type { PlaceMemory } from "./place.ts";
import { buildRoutes, type ViewResolver } from "./routes.ts";
import { findState, fullUrl, urlParamNames, type GoArgs, type StateDef, type StateName } from "./states.ts";

export interface StateInfo {
  /** "" before the first state is entered. */
  name: string;
  params: StateParams;
  def: StateDef | undefined;
}

export type ChangeListener = (to: StateInfo, from: StateInfo) => void;
export type ChangeErrorListener = (error: unknown, to: StateInfo, from: StateInfo) => void;
/** Runs when a change enters the signed-in area from outside it; the change waits for it and fails if it rejects. */
export type ProtectedEntry = (to: StateInfo) => Promise<void>;
/** Values a state loads before its screen is shown. */
export type EntryLoad = (to: StateInfo) => Promise<unknown>;

export interface Navigator extends Navigation {
  readonly router: Router;
  /** Counts reloads; every screen, header and frame included, is rebuilt when it moves. */
  readonly generation: Ref<number>;
  /** Resolves true once the state is entered; false when the change failed or another one replaced it. */
  go<N extends StateName>(name: N, ...args: GoArgs<N>): Promise<boolean>;
  /** The "#" address of a state with parameters. */
  href<N extends StateName>(name: N, ...args: GoArgs<N>): string;
  /** The "#" address of a state named at run time (a state entered, a return address); throws for an unknown one. */
  addressOf(name: string, params?: StateParams): string;
  /**
   * Leaves and re-enters the current state from the root: gate, user context and every controller run again.
   * Resolves true when the screens were rebuilt; false when the change failed or another one replaced it.
   */
  reload(): Promise<boolean>;
  /** True from a `go` until its change has ended. */
  isChanging(): boolean;
  currentState(): StateInfo;
  onStart(listener: ChangeListener): () => void;
  onSuccess(listener: ChangeListener): () => void;
  onError(listener: ChangeErrorListener): () => void;
  setProtectedEntry(entry: ProtectedEntry): void;
  /** Registers what a state loads before it is shown; a failed load fails the change to it. */
  setEntryLoad(name: string, load: EntryLoad): void;
  /** What the state's entry load gave at its last entry, for its screen. */
  entryValue(name: string): unknown;
  /**
   * The value a screen keeps under `key` for the current history entry, built by `make` at its
   * first visit: Back to the entry gives the same value (a paged list with the pages it had).
   */
  keep<T>(key: string, make: () => T): T;
}

export interface NavigatorDeps {
  history: RouterHistory;
  resolveView: ViewResolver;
  /** Keeps each history entry's place; without it nothing is kept and the scroll is left alone. */
  place?: PlaceMemory;
}

function infoOf(route: RouteLocationNormalized): StateInfo {
  const def = route.meta.state;
  if (!def) return { name: "", params: {}, def: undefined };
  return { name: def.name, params: { ...def.params, ...route.params }, def };
}

/** Key of the screen a record draws: its state and the parameters of its own address. */
export function screenKey(record: RouteRecordNormalized | undefined, params: RouteParamsGeneric, generation: number): string {
  const names = record?.meta.paramNames ?? [];
  const own = names.map((n) => params[n] ?? "");
  return `${generation}:${record?.meta.state?.name ?? record?.path ?? ""}:${JSON.stringify(own)}`;
}

function pathParams(def: StateDef, params: StateParams): RouteParamsRawGeneric {
  const out: RouteParamsRawGeneric = {};
  for (const name of urlParamNames(fullUrl(def.name))) {
    const value = params[name];
    if (Array.isArray(value)) out[name] = value.map(String);
    else if (value !== undefined && value !== null && value !== "") out[name] = String(value);
  }
  return out;
}

function emit<A extends unknown[]>(listeners: Set<(...args: A) => void>, ...args: A): void {
  for (const listener of [...listeners]) listener(...args);
}

export function createNavigator(deps: NavigatorDeps): Navigator {
  const place = deps.place;
  const router = createRouter({
    history: deps.history,
    routes: buildRoutes(deps.resolveView),
    ...(place ? { scrollBehavior: place.scrollBehavior } : {}),
  });
  // Back and Forward come through the history's own listener, before the router's; a
  // followed "#" link comes there too, as a step of no distance onto a new entry.
  let revisit = false;
  deps.history.listen((_to, _from, info) => (revisit = info.delta !== 0));
  const generation = shallowRef(0);
  const started = new Set<ChangeListener>();
  const succeeded = new Set<ChangeListener>();
  const failed = new Set<ChangeErrorListener>();
  let protectedEntry: ProtectedEntry | null = null;
  const entryLoads = new Map<string, EntryLoad>();
  const entryValues = new Map<string, unknown>();
  let reloadRequested = false;
  let reloadTarget: RouteLocationNormalized | null = null;
  let guarding: RouteLocationNormalized | null = null;
  /** A change into the signed-in area, from its entry (gate, user context) until it has ended. */
  let entering: RouteLocationNormalized | null = null;
  let requested = 0;
  let requestsMade = 0;

  router.beforeEach(async (to, from) => {
    if (guarding === null) place?.leaving();
    guarding = to;
    const reloading = reloadRequested;
    reloadRequested = false;
    reloadTarget = reloading ? to : null;
    const target = infoOf(to);
    emit(started, target, infoOf(from));
    // Checked here rather than in a per-route guard: parameter-only changes skip those.
    // A routed step has already started the change that replaces this one, which vue-router
    // then reports as cancelled. Aborting instead would have a change begun by the address
    // bar step back in history, undoing the replacement when it was already shown.
    const entry = protectedEntry;
    if (to.meta.isProtected && (reloading || !from.meta.isProtected) && entry) {
      entering = to;
      if (!(await unlessRouted(() => entry(target)))) return;
    }
    const load = entryLoads.get(target.name);
    if (load && !(await unlessRouted(async () => void entryValues.set(target.name, await load(target))))) return;
  });

  /**
   * Runs a step of the change. A failure the API client routed (to login, to connection lost)
   * replaces this change, so it is not a failed change: false. Any other failure fails it.
   */
  async function unlessRouted(step: () => Promise<void>): Promise<boolean> {
    const asked = requestsMade;
    try {
      await step();
      return true;
    } catch (error) {
      if (requestsMade !== asked) return false;
      throw error;
    }
  }

  router.afterEach((to, from, failure) => {
    if (guarding === to) guarding = null;
    if (entering === to) entering = null;
    const revisited = revisit;
    revisit = false;
    if (failure) return;
    if (reloadTarget === to) {
      reloadTarget = null;
      generation.value++;
      place?.clear();
    } else if (!to.meta.isProtected) {
      // What a signed-in screen kept is not for the next user of the device.
      place?.clear();
    } else {
      place?.entered(revisited);
    }
    emit(succeeded, infoOf(to), infoOf(from));
  });

  router.onError((error, to, from) => {
    if (guarding === to) guarding = null;
    if (entering === to) entering = null;
    revisit = false;
    // The screen that was on stays, and so does its address (a typed or linked address is not left showing).
    if (deps.history.location !== router.currentRoute.value.fullPath) deps.history.replace(router.currentRoute.value.fullPath);
    emit(failed, error, infoOf(to), infoOf(from));
  });

  function location(name: string, params: StateParams): RouteLocationNamedRaw {
    const def = findState(name);
    if (!def || !router.hasRoute(name)) throw new Error(`Unknown state: ${name}`);
    return { name, params: pathParams(def, params) };
  }

  function subscribe<L>(set: Set<L>, listener: L): () => void {
    set.add(listener);
    return () => set.delete(listener);
  }

  const nav: Navigator = {
    router,
    generation,
    currentName: () => infoOf(router.currentRoute.value).name,
    currentParams: () => infoOf(router.currentRoute.value).params,
    currentState: () => infoOf(router.currentRoute.value),
    pendingState: () => (entering ? infoOf(entering) : null),
    changingTo: () => (guarding ? infoOf(guarding).name : null),
    go(name, params = {}) {
      const target = location(name, params);
      router.resolve(target); // throws on a missing parameter before anything starts
      requested++;
      requestsMade++;
      return router
        .push(target)
        .then(
          (failure) => failure === undefined,
          () => false, // failed changes reach the error listeners
        )
        .finally(() => requested--);
    },
    href: (name, params = {}) => nav.addressOf(name, params),
    addressOf: (name, params = {}) => "#" + router.resolve(location(name, params)).fullPath,
    async reload() {
      reloadRequested = true;
      requested++;
      try {
        const failure = await router.replace({ path: router.currentRoute.value.fullPath, force: true });
        return failure === undefined;
      } catch {
        // reported to the error listeners
        return false;
      } finally {
        requested--;
        reloadRequested = false;
      }
    },
    isChanging: () => requested > 0 || guarding !== null,
    onStart: (listener) => subscribe(started, listener),
    onSuccess: (listener) => subscribe(succeeded, listener),
    onError: (listener) => subscribe(failed, listener),
    setProtectedEntry(entry) {
      protectedEntry = entry;
    },
    setEntryLoad(name, load) {
      entryLoads.set(name, load);
    },
    entryValue: (name) => entryValues.get(name),
    keep: (key, make) => (place ? place.keep(key, make) : make()),
  };
  return nav;
}
