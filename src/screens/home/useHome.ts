// The one HomeController of the home frame, shared with the home screen and the add-to-alerts screens.
import { inject, type InjectionKey } from "vue";
import type { Home } from "./HomeController.ts";

export const HOME_KEY: InjectionKey<Home> = Symbol("home");

export function useHome(): Home {
  const home = inject(HOME_KEY);
  if (!home) throw new Error("A home screen is shown outside the home frame");
  return home;
}
