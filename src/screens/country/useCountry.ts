// Builds the country screens' controller from what the app provides.
import { useScreenServices, useUserContext } from "../../core/nav/context.ts";
import { createPaging } from "../../core/paging/paging.ts";
import { CountryController, type Country, type CountryScreen } from "./CountryController.ts";
import { useCountryScreenServices } from "./countryServices.ts";

export function useCountry(screen: CountryScreen): Country {
  const { api } = useScreenServices();
  const { now, random } = useCountryScreenServices();
  return CountryController({ api, newsService: createPaging(api).newsService, contentLanguages: useUserContext().contentLanguages, now, random }, screen);
}
