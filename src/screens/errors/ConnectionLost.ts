// The connection-lost screen: retry checks the service and, once it answers, returns
// to the screen the user was on (loading the page afresh when that screen's code was lost).
import { ref } from "vue";
import type { ApiService } from "../../core/api/types.ts";
import type { Navigation, RootScope } from "../../core/ports.ts";
import { goToReturnState } from "../../core/nav/returnState.ts";
import type { Timers } from "../../core/ports.ts";
import type { LostCode } from "../../core/nav/lostCode.ts";

export const RETURN_DELAY_MS = 1000;

export interface ConnectionLostDeps {
  api: Pick<ApiService, "call">;
  nav: Pick<Navigation, "go">;
  root: RootScope;
  timers: Timers;
  /** Set when a screen's code could not be loaded: the return then loads the page afresh. */
  lostCode?: LostCode;
}

export function ConnectionLost(deps: ConnectionLostDeps, params: { state?: string } = {}) {
  /** The retry picture until a check succeeded, then the loading animation. */
  const picture = ref<"reconnect" | "loading">("reconnect");
  let timer: unknown = null;

  /** One check per tap; a failure leaves the screen as it is (the API client routes it). */
  async function retry(): Promise<void> {
    try {
      await deps.api.call("Utils", "checkStatus");
    } catch {
      return;
    }
    // Taps during the return send checks but schedule no second return.
    if (timer !== null) return;
    picture.value = "loading";
    const lost = deps.lostCode?.lost() === true;
    timer = deps.timers.setTimeout(() => (lost ? deps.lostCode?.reloadAt(params.state) : void returnToState()), RETURN_DELAY_MS);
  }

  async function returnToState(): Promise<void> {
    // A return whose change failed leaves this screen on: ready for the next tap.
    if (await goToReturnState(deps.nav, deps.root, params.state)) return;
    timer = null;
    picture.value = "reconnect";
  }

  /** Leaving the screen before the return: no change of state afterwards. */
  function stop(): void {
    if (timer !== null) deps.timers.clearTimeout(timer);
  }

  return { picture, retry, stop };
}
