// Addresses of the keyword search screens.
import { part, type ParamValue } from "./address.ts";

/** All result types of a keyword, or the one type `dtyp`. */
export const searchAddress = (keyword: string, dtyp?: ParamValue): string =>
  `#/search/${part(keyword)}${dtyp === undefined ? "" : `/${part(dtyp)}`}`;
