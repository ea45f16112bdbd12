// Builds the country screens' controller from the screen context.
import { useController } from "../../core/nav/context.ts";
import { createPaging } from "../../core/paging/paging.ts";
import { CountryController, type Country, type CountryScreen } from "./CountryController.ts";

export const useCountry = (screen: CountryScreen): Country =>
  useController((deps) => CountryController({ ...deps, newsService: createPaging(deps.api).newsService }), { screen });
