// The company profile record: its stored information sections, what the profile can link to,
// and the figures of financials.ts. Every sub-page of the profile reads it.
import type { DataOf } from "../../../src/core/api/contract.ts";
import type { CompanyRecord } from "../../data/companies.ts";
import { financialsOf, hasCreditScore, hasDeals, hasDocsOfType, pricesOf } from "../../repo/companies.ts";
import { op } from "../registry.ts";
import { keyStatistics, quote } from "./financials.ts";
import { companyRow, isMainPage } from "./lookup.ts";

type CompanyData = DataOf<"Company", "getCompanyData">;
/** The stored sections; the two records carry the members the contract names, and more. */
type StoredSections = Omit<CompanyRecord, "contactData" | "basicInformation"> & Pick<CompanyData, "contactData" | "basicInformation">;

export const profileOperations = [
  op("Company", "getCompanyData", ({ cmpy, subpage }, { db }) => {
    const row = companyRow(db, cmpy);
    const { secondary: _secondary, ...sections } = JSON.parse(row.record) as StoredSections;
    const years = financialsOf(db, row.id);
    const prices = pricesOf(db, row.id);
    return {
      data: {
        ...sections,
        companyType: row.type,
        dataTypes: {
          TN: hasDocsOfType(db, row.id, "TN"),
          brivanedeals: hasDeals(db, row.id, "brivane"),
          keltorradeals: hasDeals(db, row.id, "keltorra"),
        },
        showBenchmarkLink: hasCreditScore(db, row.id),
        ...(years.length > 0 ? keyStatistics(years, row.currency) : {}),
        ...(prices ? quote(row, prices, years, isMainPage(subpage)) : {}),
      },
    };
  }),
];
