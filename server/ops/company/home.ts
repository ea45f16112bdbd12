// Company lists of the home and country screens: the top companies of the user's countries,
// and the figures and score of the recommended company.
import { SCORE_SCALES, type CreditBase } from "../../data/companies.ts";
import { financialsOf, scoreOf, topCompanyRows, type CompanyRow } from "../../repo/companies.ts";
import { expandProducts } from "../../search/fts.ts";
import { recommendedCompany } from "../recommendations.ts";
import { op } from "../registry.ts";

const TOP_COMPANIES = 10;

const companyRef = (row: CompanyRow) => ({ id: row.id, prod: row.prod, name: row.name });

export const homeOperations = [
  op("Company", "getTopCompanies", ({ prod }, { db }) => {
    const rows = topCompanyRows(db, expandProducts(prod ?? []), TOP_COMPANIES);
    const docs: Record<string, unknown> = {};
    // Each row is keyed by its position in the query's order, "0" to at most "9" with the limit of
    // 10; fewer rows give fewer keys.
    rows.forEach((r, i) => {
      docs[String(i)] = { cmpy: r.id, cmpyProd: r.prod, titl_en: r.name, fs_year: r.fs_year, TR: Math.round(r.revenue_usd) };
    });
    // This member sits beside the numbered rows and names the row field that holds the figure, so
    // a loop over docs meets one string among the row objects.
    docs.revenue = "TR";
    return { data: { docs: docs as { revenue: string }, currency: "USD", unit: "millions", divider: 1000 } };
  }),

  op("Company", "getRecommendsCompanyFinancials", (_p, ctx) => {
    const row = recommendedCompany(ctx, "financials");
    const unit = `thousand ${row.currency}`;
    // The margin is a percentage with one decimal: revenue 800 and ebit 100 give 0.125, times 1000
    // is 125, over 10 is 12.5. Revenue of zero or below gives 0 instead of a division.
    return {
      data: {
        financials: {
          data: financialsOf(ctx.db, row.id).map((f) => ({
            year: f.year,
            revenue: f.revenue,
            ebit: f.ebit,
            margin: f.revenue > 0 ? Math.round((f.ebit / f.revenue) * 1000) / 10 : 0,
          })),
          units: { revenue: unit, ebit: unit, margin: "%" },
          labels: { revenue: "Operating revenue", ebit: "EBIT", margin: "Operating margin" },
        },
        company: companyRef(row),
      },
    };
  }),

  op("Company", "getRecommendsCompanyFinancialScore", (_p, ctx) => {
    const row = recommendedCompany(ctx, "score");
    // The recommended company for a score always has one.
    const base = JSON.parse(scoreOf(ctx.db, row.id)!.credit!) as CreditBase;
    const scale = SCORE_SCALES[base.scaleCount];
    // pos counts down from the first letter of the scale: with a scaleCount of 10, index 0 gives
    // pos 10 and index 9 gives pos 1. The letter has to occur in the chosen scale, because indexOf
    // answers -1 otherwise and no label matches.
    const index = scale.letters.indexOf(base.letters[3]);
    return {
      data: {
        score: { letter: base.letters[3], letterLabel: scale.labels[index]!, bar: base.scaleCount, pos: base.scaleCount - index },
        company: companyRef(row),
      },
    };
  }),
];
