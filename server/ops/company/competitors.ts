// A company's competitors: companies of its industry, the largest or those closest in revenue.
import { grouped } from "../../format.ts";
import { competitorRows } from "../../repo/companies.ts";
import { invalid, op } from "../registry.ts";
import { chosenCurrency, chosenIndustry, companyRow, convert, currenciesOf, industriesOf } from "./lookup.ts";

/**
 * Upper limit on the rows requested from the repository.
 */
const COMPETITORS = 20;

export const competitorOperations = [
  op("Company", "getCompetitors", ({ cmpy, act, currency, indu }, { db }) => {
    const row = companyRow(db, cmpy);
    const indus = industriesOf(row);
    const order = act === undefined || act === "" ? "top" : act;
    // Past this check the order is one of the two values the query is given; a missing or empty
    // parameter has already become "top".
    if (order !== "top" && order !== "closest") throw invalid('The parameter "act" must be "top" or "closest".');
    const cur = chosenCurrency(row, currency);
    // Passes null where the credit summary passes the company's sectors.
    const industry = chosenIndustry(null, indu, row.indu);
    // Without a revenue figure the list is empty, but currencies and industries are still
    // returned. Each competitor's amounts are converted from its own currency to the chosen one,
    // so they can be compared; the ratio field carries EBIT, an amount.
    const res =
      row.revenue_usd === null
        ? []
        : competitorRows(db, row, industry, order, COMPETITORS).map((c) => ({
            cmpy: c.id,
            name: c.name,
            value: grouped(convert(c.revenue, c.currency, cur)),
            ratio: grouped(convert(c.ebit, c.currency, cur)),
          }));
    return { data: { res, currencies: currenciesOf(row), indus } };
  }),
];
