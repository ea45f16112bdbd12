// Brivane class: one deal's details, from either deal database.
import type { Database } from "better-sqlite3";
import { dealDetails, type DealKind } from "../repo/companies.ts";
import { CompanyError } from "./company/lookup.ts";
import { op, Refusal } from "./registry.ts";

/**
 * The kind goes into the lookup with the id, and an undefined answer becomes a 404 before
 * JSON.parse, which would throw a plain SyntaxError on undefined.
 */
function dealRecord(db: Database, id: string | number, kind: DealKind) {
  const record = dealDetails(db, Number(id), kind);
  if (record === undefined) throw new Refusal(404, CompanyError.unknownDeal, "There is no such deal.");
  return JSON.parse(record) as never;
}

/**
 * A deal that is found comes back as an array of one record.
 */
export const brivaneOperations = [
  op("Brivane", "getBrivaneDealDetails", ({ dealId }, { db }) => ({ data: [dealRecord(db, dealId, "brivane")] })),
  op("Brivane", "getKeltorraDealDetails", ({ dealId }, { db }) => ({ data: [dealRecord(db, dealId, "keltorra")] })),
];
