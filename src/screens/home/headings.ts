// Headings of the home sections, from the section's answer and the translation lookup.
// A heading that names a country or an industry is one pattern per language, so that
// each language places the name where its grammar wants it.
import type { Translate } from "../../i18n/catalog.ts";
import type { EditorsChoice, IndustryCompanies, IndustryNews, LatestAnalysis } from "./HomeController.ts";

export type { Translate };

const prodName = (t: Translate, code: string) => t("PROD" + code);
const induName = (t: Translate, code: string) => t("INDU" + code);
/** A country named after a heading only when the list holds exactly one code. */
const single = (codes: readonly string[]): string | null => (codes.length === 1 ? (codes[0] ?? null) : null);

export function editorsChoiceHeading(data: Pick<EditorsChoice, "prod"> | null, t: Translate): string {
  const code = single(data?.prod ?? []);
  return code ? t("ZMEDITORS_CHOICE_FOR", { country: prodName(t, code) }) : t("TEXT9880");
}

export function latestAnalysisHeading(data: Pick<LatestAnalysis, "prod">, t: Translate): string {
  const code = single(data.prod);
  return code ? t("ZMLATEST_ANALYSIS_IN", { country: prodName(t, code) }) : t("TEXT92549");
}

export function industryNewsHeading(data: Pick<IndustryNews, "industry">, t: Translate): string {
  const code = single(data.industry.prod);
  const industry = induName(t, data.industry.indu);
  return code
    ? t("ZMRECOMMENDS_ABOUT_IN", { subject: industry, country: prodName(t, code) })
    : t("ZMRECOMMENDS_ABOUT", { subject: industry });
}

export function topCompaniesHeading(data: Pick<IndustryCompanies, "industry">, t: Translate): string {
  return t("ZMTOP_COMPANIES_FOR", { industry: induName(t, data.industry.indu) });
}

export function unitsLine(data: Pick<IndustryCompanies, "currency">, t: Translate): string {
  return `${t("TEXT9433")}: ${t("TEXT1056")} (${data.currency})`;
}

export function compareTrendsHeading(data: Pick<IndustryCompanies, "industry">, t: Translate): string {
  return t("ZMCOMPARE_TRENDS_FOR_IN", { industry: induName(t, data.industry.indu), country: prodName(t, data.industry.prod) });
}
