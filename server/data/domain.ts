import type { Database } from "better-sqlite3";
import type { Rng } from "./rng.ts";

/** How much data to generate; tests use a small size. */
export interface DataSize {
  products: number;
  industries: number;
  companies: number;
  documents: number;
  publications: number;
}

export const DEFAULT_SIZE: DataSize = { products: 150, industries: 300, companies: 5000, documents: 30000, publications: 300 };
export const TEST_SIZE: DataSize = { products: 150, industries: 300, companies: 300, documents: 1500, publications: 40 };

/**
 * One slice of the demo database: its tables and how they are filled.
 * Domains are generated in the order of server/data/domains.ts; a later one may read
 * the rows of an earlier one.
 */
export interface Domain {
  name: string;
  /** CREATE TABLE / CREATE INDEX / CREATE VIRTUAL TABLE statements. */
  schema: string;
  generate(db: Database, rng: Rng, size: DataSize): void;
}
