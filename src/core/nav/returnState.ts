// The way back after login or a lost connection: the state the user came from, with
// the parameters remembered in `lastStateParams`.
import type { Navigation, RootScope, StateParams } from "../ports.ts";
import { HOME_STATE } from "./states.ts";

/**
 * Goes to the state the user came from, with the remembered parameters, or home when
 * there is none; an address naming a state that does not exist also ends at home.
 * Resolves false when that change failed or another one replaced it.
 */
export async function goToReturnState(nav: Pick<Navigation, "go">, root: RootScope, state: string | undefined): Promise<boolean> {
  if (!state) return (await nav.go(HOME_STATE)) !== false;
  const last = root.get("lastStateParams");
  // The name and parameters come from an address: the router checks them, not the type checker.
  const goNamed = nav.go as (name: string, params: StateParams) => ReturnType<Navigation["go"]>;
  let change: ReturnType<Navigation["go"]>;
  try {
    change = goNamed(state, typeof last === "object" && last !== null ? { ...(last as StateParams) } : {});
  } catch {
    change = nav.go(HOME_STATE);
  }
  return (await change) !== false;
}
