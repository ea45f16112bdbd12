// Work started when a change into a state begins, rather than once the state's code has
// arrived: a screen's calls go out while its files load, so its first view takes one round
// of requests. The view takes what was started for it (`useStarted`) or, finding nothing
// (a reload, an entry within the state), starts its own.
import type { Navigator } from "./navigator.ts";

export interface EarlyStart<C> {
  /** The state (a frame or a screen) whose entry from outside starts the work. */
  state: string;
  start: (context: C) => unknown;
}

export interface StartedWork {
  /** What `start` began for the change just made, once; undefined when it began nothing. */
  take<R>(start: (context: never) => R): R | undefined;
}

const within = (name: string, state: string) => name === state || name.startsWith(`${state}.`);

export function startOnEntry<C>(
  nav: Pick<Navigator, "onStart">,
  deps: {
    context: () => C;
    /** Whether the work may begin for this change (the signed-in user is known); waited for first. */
    ready: (state: string) => Promise<boolean>;
    starts: readonly EarlyStart<C>[];
  },
): StartedWork {
  const started = new Map<unknown, { value?: unknown }>();
  nav.onStart((to, from) => {
    // Whatever an earlier change began and its view never took is not for this one.
    started.clear();
    for (const { state, start } of deps.starts) {
      if (!within(to.name, state) || within(from.name, state)) continue;
      const entry: { value?: unknown } = {};
      started.set(start, entry);
      deps.ready(state).then(
        (ok) => {
          if (ok && started.get(start) === entry) entry.value = start(deps.context());
        },
        () => {
          if (started.get(start) === entry) started.delete(start);
        },
      );
    }
  });
  return {
    take<R>(start: (context: never) => R): R | undefined {
      const entry = started.get(start);
      if (!entry || !("value" in entry)) return undefined;
      started.delete(start);
      return entry.value as R;
    },
  };
}
