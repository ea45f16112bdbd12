// The outside world as the core sees it. Real implementations are wired once in
// src/app/wiring.ts; tests pass fakes.
import type { GoArgs, StateName } from "./nav/states.ts";

/** Persistent key-value storage (the Web Storage interface). `setItem` may throw when full. */
export type KeyValueStorage = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

export interface HttpResponse {
  /** HTTP status; negative when the request got no answer at all. */
  status: number;
  /** The body as text ("" when there was none). */
  body: string;
}

export type GetCache = Extract<RequestCache, "force-cache" | "no-cache">;

export interface HttpClient {
  post(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse>;
  /**
   * GETs carry "Cache-Control: no-cache" and "Pragma: no-cache", unless they name how the
   * browser's cache may answer: "force-cache" takes any copy it holds, "no-cache" has the
   * copy checked with the server first.
   */
  get(url: string, headers?: Record<string, string>, cache?: GetCache): Promise<HttpResponse>;
  /** Empties the HTTP layer's own answer store. */
  invalidate(): void;
}

export type StateParams = Record<string, unknown>;

/** What the API client needs of the router to route failures to a screen. */
export interface Navigation {
  /** Name of the current state ("" while the first state is being entered); during a change, the state being left. */
  currentName(): string;
  currentParams(): StateParams;
  /** Starts the change; where a promise comes back, it tells whether the state was entered (false: failed or replaced). */
  go<N extends StateName>(name: N, ...args: GoArgs<N>): void | Promise<boolean>;
  /**
   * The state a change into the signed-in area is entering, from the gate and the user context
   * until the change has ended, null otherwise: a failure meanwhile returns the user there (a link
   * opened while signed out comes back after login).
   */
  pendingState?(): { name: string; params: StateParams } | null;
  /** The name of the state the running change goes to, null when none runs. */
  changingTo?(): string | null;
}

/** Where a failure should bring the user back to: the state being entered, else the current one. */
export function returnState(nav: Navigation): { name: string; params: StateParams } {
  const pending = nav.pendingState?.();
  return pending && pending.name !== "" ? pending : { name: nav.currentName(), params: nav.currentParams() };
}

/** Root values shared with screens (lastStateParams, searchTerm, nameUser, ...). */
export interface RootScope {
  set(name: string, value: unknown): void;
  get(name: string): unknown;
}

/** Timers of the page (the window's); tests drive them by hand. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface Alerter {
  alert(message: string): void;
}

export interface Logger {
  log(...args: unknown[]): void;
  error(...args: unknown[]): void;
}
