// Headings of the home sections, from the section's answer and the translation lookup.
import type { EditorsChoice, IndustryCompanies, IndustryNews, LatestAnalysis } from "./HomeController.ts";

export type Translate = (key: string) => string;

const prodName = (t: Translate, code: string) => t("PROD" + code);
const induName = (t: Translate, code: string) => t("INDU" + code);
/** A country named after a heading only when the list holds exactly one code. */
const single = (codes: readonly string[]): string | null => (codes.length === 1 ? (codes[0] ?? null) : null);

export function editorsChoiceHeading(data: Pick<EditorsChoice, "prod"> | null, t: Translate): string {
  const code = single(data?.prod ?? []);
  return t("TEXT9880") + (code ? " for " + prodName(t, code) : "");
}

export function latestAnalysisHeading(data: Pick<LatestAnalysis, "prod">, t: Translate): string {
  const code = single(data.prod);
  return t("TEXT92549") + (code ? " in " + prodName(t, code) : "");
}

export function industryNewsHeading(data: Pick<IndustryNews, "industry">, t: Translate): string {
  const code = single(data.industry.prod);
  return `${t("TEXT92550")} ${induName(t, data.industry.indu)}` + (code ? " in " + prodName(t, code) : "");
}

export function topCompaniesHeading(data: Pick<IndustryCompanies, "industry">, t: Translate): string {
  return `${t("TEXT92557")} ${induName(t, data.industry.indu)}`;
}

export function unitsLine(data: Pick<IndustryCompanies, "currency">, t: Translate): string {
  return `${t("TEXT9433")}: ${t("TEXT1056")} (${data.currency})`;
}

export function compareTrendsHeading(data: Pick<IndustryCompanies, "industry">, t: Translate): string {
  return `${t("TEXT92556")} ${induName(t, data.industry.indu)} ${t("CUBD10284")} ${prodName(t, data.industry.prod)}`;
}
