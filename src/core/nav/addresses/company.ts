// Addresses of the company pillar: the pillar page, the profile and its sub-pages, the
// company search and the deal details.
import { part, type ParamValue } from "./address.ts";

export const companyAddress = (): string => "#/company";

export const companyProfileAddress = (prod: ParamValue, cmpy: ParamValue): string => `#/company/${part(prod)}/${part(cmpy)}`;

export const companySubPageAddress = (prod: ParamValue, cmpy: ParamValue, subPage: ParamValue): string =>
  `${companyProfileAddress(prod, cmpy)}/${part(subPage)}`;

export const companyBenchmarkScoreAddress = (prod: ParamValue, cmpy: ParamValue, currency: ParamValue, indu: ParamValue): string =>
  `${companyProfileAddress(prod, cmpy)}/benchmark-score/${part(currency)}/${part(indu)}`;

export const companyNewsTopicAddress = (prod: ParamValue, cmpy: ParamValue, topic: ParamValue): string =>
  `${companyProfileAddress(prod, cmpy)}/news/${part(topic)}`;

export const companySearchAddress = (keyword: string, dtyp: ParamValue): string => `#/company/search/${part(keyword)}/${part(dtyp)}`;

export const dealDetailsAddress = (dealDetailsPage: ParamValue, dealId: ParamValue): string =>
  `#/brivane/${part(dealDetailsPage)}/${part(dealId)}`;

/** The details of a deal of the send log: the deal-details page of the Brivane deals. */
export const brivaneDealAddress = (dealId: ParamValue): string => dealDetailsAddress("brivane-deal-details", dealId);
