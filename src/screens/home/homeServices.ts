// What the home and alert screens take from the app by injection, beside the navigation
// layer's own services.
import { inject, type InjectionKey } from "vue";
import type { EmailAlertService } from "../alerts/emailAlertService.ts";

export interface HomeScreenServices {
  emailAlertService: EmailAlertService;
  /** A number in [0, 1): the seed of a screen's illustrations. */
  random(): number;
}

export const HOME_SCREENS_KEY: InjectionKey<HomeScreenServices> = Symbol("homeScreens");

export function useHomeScreenServices(): HomeScreenServices {
  const services = inject(HOME_SCREENS_KEY);
  if (!services) throw new Error("The home screens' services are not provided");
  return services;
}
