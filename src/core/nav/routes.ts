// vue-router records built from the state table. A state whose screen file does not
// exist yet keeps its address (so links to it can be built) and leads home.
import type { Component } from "vue";
import type { RouteComponent, RouteRecordRaw } from "vue-router";
import {
  FALLBACK_URL,
  STATES,
  fullUrl,
  isProtectedName,
  lineage,
  parentName,
  urlParamNames,
  type Region,
  type StateDef,
} from "./states.ts";
import NavFrame from "./NavFrame.vue";

export type ViewLoader = RouteComponent | (() => Promise<Component | { default: Component }>);
/** Gives the component for a screen file named relative to src/screens, or undefined when it does not exist. */
export type ViewResolver = (view: string) => ViewLoader | undefined;

/**
 * The catch-all record carries no meta, so code reading a route must expect each of these fields
 * to be missing.
 */
declare module "vue-router" {
  interface RouteMeta {
    state?: StateDef;
    /** Address parameters of the state, its parents' included. */
    paramNames?: string[];
    isProtected?: boolean;
  }
}

/**
 * Walks the lineage from its last entry to its first and returns the first non-empty view name, so
 * a later entry overrides an earlier one.
 */
function inherited(state: StateDef, region: Region): string | undefined {
  const chain = lineage(state.name);
  for (let i = chain.length - 1; i >= 0; i--) {
    const v = chain[i]?.views?.[region];
    if (v) return v;
  }
  return undefined;
}

/**
 * vue-router merges meta from parent to child; as all three fields are set here, a nested screen's
 * values replace those of its frame.
 */
function metaOf(state: StateDef) {
  const path = fullUrl(state.name);
  return { state, paramNames: urlParamNames(path), isProtected: isProtectedName(state.name) };
}

export function buildRoutes(resolve: ViewResolver, states: readonly StateDef[] = STATES): RouteRecordRaw[] {
  const records: RouteRecordRaw[] = [];
  const childrenOf = (name: string) => states.filter((s) => s.inFrame && parentName(s.name) === name);

  // A state's own screen wins when it resolves; NavFrame stands in only for an abstract state that
  // has children to show inside it.
  const screenOf = (state: StateDef): ViewLoader | undefined => {
    const own = state.views?.container;
    const found = own && resolve(own);
    if (found) return found;
    return state.abstract && childrenOf(state.name).length > 0 ? NavFrame : undefined;
  };

  // The redirect keeps name, path and meta. The throw stops the build where the redirect would
  // point at its own address.
  const unavailable = (state: StateDef): RouteRecordRaw => {
    // Every missing screen leads home, so home itself must be there.
    if (fullUrl(state.name) === FALLBACK_URL) throw new Error(`No screen for ${state.name}, the fallback of every address`);
    return {
      name: state.name,
      path: fullUrl(state.name),
      redirect: FALLBACK_URL,
      meta: metaOf(state),
    };
  };

  const frameChildren = (frame: StateDef): RouteRecordRaw[] =>
    childrenOf(frame.name).flatMap((child) => {
      const screen = screenOf(child);
      if (!screen) {
        // The redirect goes to the top-level list, and the empty array keeps the child out of its
        // frame's children.
        records.push(unavailable(child));
        return [];
      }
      return [{ name: child.name, path: fullUrl(child.name), component: screen, meta: metaOf(child) }];
    });

  for (const state of states) {
    if (state.inFrame) continue;
    const hasChildren = childrenOf(state.name).length > 0;
    // An abstract state without children has nothing to show, so it gets no record, not even a
    // redirect.
    if (state.abstract && !hasChildren) continue;
    const screen = screenOf(state);
    if (!screen) {
      records.push(unavailable(state));
      // Children are shown inside their parent, so without its screen they lead home too, even if
      // their own screens exist.
      for (const child of childrenOf(state.name)) records.push(unavailable(child));
      continue;
    }
    const components: Record<string, ViewLoader> = { container: screen };
    for (const region of ["header", "footer"] as const) {
      const view = inherited(state, region);
      const found = view && resolve(view);
      // A header or footer that does not resolve is left out; unlike a missing container, it does
      // not make the state redirect.
      if (found) components[region] = found;
    }
    const children = hasChildren ? frameChildren(state) : [];
    const base = { path: fullUrl(state.name) || "/", components, meta: metaOf(state) };
    // The record has no name, so it cannot be entered by name; its own address leads home while
    // its children still match.
    if (state.abstract) {
      records.push({ ...base, redirect: FALLBACK_URL, children });
    } else if (children.length > 0) {
      records.push({ ...base, name: state.name, children });
    } else {
      records.push({ ...base, name: state.name });
    }
  }
  // vue-router ranks records by how specific their paths are, so this one takes just the addresses
  // that no other record matches.
  records.push({ path: "/:unknown(.*)*", redirect: FALLBACK_URL });
  return records;
}
