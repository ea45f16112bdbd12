// Addresses of the country pillar: the pillar page, the profile, its news by publication
// type and topic, and the country search.
import { part, type ParamValue } from "./address.ts";

export const countryAddress = (): string => "#/country";

export const countryProfileAddress = (country: ParamValue): string => `#/country/${part(country)}`;

export const countryNewsAddress = (country: ParamValue, ptyp: ParamValue, scope: ParamValue): string =>
  `#/country/searchnews/${part(country)}/${part(ptyp)}/${part(scope)}`;

/** All result types of a keyword in the country pillar, or the one type `dtyp`. */
export const countrySearchAddress = (keyword: string, dtyp?: ParamValue): string =>
  `#/country/search/${part(keyword)}${dtyp === undefined ? "" : `/${part(dtyp)}`}`;
