// The deal lists of a company's profile; one deal's details are the Brivane class (ops/brivane.ts).
import type { Database } from "better-sqlite3";
import { dealRows, type DealKind } from "../../repo/companies.ts";
import { op } from "../registry.ts";
import { companyRow } from "./lookup.ts";

/**
 * Page size when the request gives none; an explicit 0 is kept, since only null or undefined falls
 * back.
 */
const DEAL_PAGE = 10;

/**
 * The stored JSON is spread after the id, so a dealId key inside it would replace the row's id.
 */
const dealList = (db: Database, company: number, kind: DealKind, limit: number, offset: number) =>
  dealRows(db, company, kind, limit, offset).map((r) => ({ dealId: r.id, ...(JSON.parse(r.list) as object) }));

/**
 * Both operations resolve the company first and differ only in the deal kind.
 */
export const dealOperations = [
  op("Company", "getBrivaneDeals", ({ cmpy, rpp, offset }, { db }) => ({
    data: dealList(db, companyRow(db, cmpy).id, "brivane", rpp ?? DEAL_PAGE, offset ?? 0) as never,
  })),

  op("Company", "getKeltorraDeals", ({ cmpy, rpp, offset }, { db }) => ({
    data: dealList(db, companyRow(db, cmpy).id, "keltorra", rpp ?? DEAL_PAGE, offset ?? 0) as never,
  })),
];
