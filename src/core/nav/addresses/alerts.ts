// Addresses of the e-mail alert screens.
import { part, parts, type ParamValue } from "./address.ts";

/** The headline form: several codes travel joined by "," in the one segment. */
export const addHeadlinesAlertAddress = (prod: ParamValue): string => `#/add-to-alerts/headlines/${part(prod)}`;

export const addCompanyAlertAddress = (id: ParamValue, prod: ParamValue): string => `#/add-to-alerts/company/${part(id)}/${part(prod)}`;

export const addIndustryAlertAddress = (id: ParamValue, prod: readonly ParamValue[]): string =>
  `#/add-to-alerts/industry/${part(id)}/${parts(prod)}`;

export const alertsSupportAddress = (): string => "#/email-alerts/support-request";
