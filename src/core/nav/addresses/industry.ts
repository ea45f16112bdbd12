// Addresses of the industry pillar: the pillar page, the profile with its news, reports
// and companies tabs, topic news and the industry search.
import { part, type ParamValue } from "./address.ts";

export const industryAddress = (): string => "#/industry";

export const industryProfileAddress = (industryId: ParamValue): string => `#/industry/${part(industryId)}`;

export const industryNewsTabAddress = (industryId: ParamValue): string => `${industryProfileAddress(industryId)}/news`;

export const industryReportsAddress = (industryId: ParamValue): string => `${industryProfileAddress(industryId)}/reports`;

export const industryCompaniesAddress = (industryId: ParamValue): string => `${industryProfileAddress(industryId)}/companies`;

export const industryNewsSearchAddress = (industryId: ParamValue, scopeId: ParamValue): string =>
  `${industryNewsTabAddress(industryId)}/search/${part(scopeId)}`;

export const industryTopicNewsAddress = (industryId: ParamValue, scopeId: ParamValue): string =>
  `#/industry/news/${part(industryId)}/${part(scopeId)}`;

export const industrySearchAddress = (keyword: string, dtyp: ParamValue): string => `#/industry/search/${part(keyword)}/${part(dtyp)}`;
