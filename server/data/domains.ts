import type { Domain } from "./domain.ts";
import { referenceDomain } from "./reference/domain.ts";
import { companiesDomain } from "./companies.ts";
import { usersDomain } from "./users.ts";
import { documentsDomain } from "./documents.ts";
import { alertsDomain } from "./alerts.ts";
import { coverageDomain } from "./coverage.ts";

// Generation order: a domain may read the rows of those before it.
export const domains: Domain[] = [
  referenceDomain,
  companiesDomain,
  usersDomain,
  documentsDomain,
  coverageDomain,
  alertsDomain,
];
