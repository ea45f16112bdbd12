// What the country screens take from the app by injection, beside the navigation layer's services.
import { inject, type InjectionKey } from "vue";

export interface CountryScreenServices {
  /** The device's clock. */
  now(): Date;
  /** A number in [0, 1): the seed of a screen's illustrations. */
  random(): number;
}

export const COUNTRY_SCREENS_KEY: InjectionKey<CountryScreenServices> = Symbol("countryScreens");

export function useCountryScreenServices(): CountryScreenServices {
  const services = inject(COUNTRY_SCREENS_KEY);
  if (!services) throw new Error("The country screens' services are not provided");
  return services;
}
