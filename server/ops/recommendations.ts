// The home screen's choices, shared by the Company, Industry and Doc sections that stand
// side by side: the recommended company and the recommended industry of the user.
import { countryOf, industryTitle } from "../data/companies.ts";
import { INDUSTRIES } from "../data/reference/index.ts";
import { companyById, hasCreditScore, mostCoveredScoredCompany, type CompanyRow } from "../repo/companies.ts";
import { mostCoveredCompany } from "../repo/documents.ts";
import { companyCount, largestCompanyCountry, leadingIndustry } from "../repo/industries.ts";
import { expandProducts } from "../search/fts.ts";
import { preferencesOf } from "../repo/users.ts";
import { CompanyError } from "./company/lookup.ts";
import { Refusal, sessionUser, type OpContext } from "./registry.ts";

/** The user's preferred countries, regions widened; with none chosen, every country counts. */
export function preferredProducts(ctx: OpContext): string[] {
  return expandProducts(preferencesOf(ctx.db, sessionUser(ctx).id).countries);
}

/** The user's preferred countries that have companies, regions widened, in saved order. */
export function userCountries(ctx: OpContext): string[] {
  return preferredProducts(ctx).filter((p) => countryOf.has(p));
}

/**
 * The company of the home screen's financials and score. The screen heads the financials with
 * the company of the recommended news, so that company comes first whenever it has what the
 * section shows; otherwise the scored company with the most news in the user's countries.
 */
export function recommendedCompany(ctx: OpContext, needs: "financials" | "score"): CompanyRow {
  const news = mostCoveredCompany(ctx.db, preferredProducts(ctx));
  const newsRow = news ? companyById(ctx.db, news.id) : undefined;
  const fits = newsRow && (needs === "financials" ? newsRow.fs_year !== null : hasCreditScore(ctx.db, newsRow.id));
  const row = fits ? newsRow : (mostCoveredScoredCompany(ctx.db, userCountries(ctx)) ?? mostCoveredScoredCompany(ctx.db, []));
  if (!row) throw new Refusal(404, CompanyError.unknownCompany, "There is no company to recommend.");
  return row;
}

/**
 * The industry the home screen recommends, in the user's first country with companies: the first
 * preferred industry with at least three companies there, else the country's leading subsector.
 */
export function recommendedIndustry(ctx: OpContext): { indu: string; prod: string } {
  const prod = userCountries(ctx).find((p) => leadingIndustry(ctx.db, p) !== undefined) ?? (largestCompanyCountry(ctx.db) as string);
  const chosen = preferencesOf(ctx.db, sessionUser(ctx).id).industries.find(
    (indu) => industryTitle.has(indu) && companyCount(ctx.db, indu, prod) >= 3,
  );
  return { indu: chosen ?? leadingIndustry(ctx.db, prod) ?? INDUSTRIES[0]!.id, prod };
}
