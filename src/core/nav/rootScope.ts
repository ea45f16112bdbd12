// Root values shared with every screen (lastStateParams, searchTerm, nameUser, ...).
import { reactive } from "vue";
import type { RootScope } from "../ports.ts";

export interface ReactiveRootScope extends RootScope {
  /** The values themselves, for templates. */
  readonly values: Record<string, unknown>;
}

export function createRootScope(): ReactiveRootScope {
  const values = reactive<Record<string, unknown>>({});
  return {
    values,
    set(name, value) {
      values[name] = value;
    },
    get: (name) => values[name],
  };
}
