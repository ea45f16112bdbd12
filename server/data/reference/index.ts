// Reference tables shared by the demo service's generators and the catalog generator.
import { COUNTRIES } from "./countries.ts";
import { REGIONS } from "./regions.ts";

export { COUNTRIES, type Country } from "./countries.ts";
export { REGIONS, type Region } from "./regions.ts";
export { distinctIndustries, INDUSTRIES, type IndustryRef } from "./industries.ts";
export { SCOPES, TOP_SCOPES, type Scope } from "./scopes.ts";
export { PUB_TYPES, type PubType } from "./pubTypes.ts";
export { CONTENT_LANGUAGES, type ContentLanguage } from "./languages.ts";

/** A product: a single country or one of the service's regions. */
export interface Product {
  code: string;
  name: string;
  kind: "country" | "region";
  /** The enclosing region of a sub-region; null otherwise. */
  parent: string | null;
}

export const PRODUCTS: readonly Product[] = [
  ...COUNTRIES.map((c) => ({ code: c.code, name: c.name, kind: "country" as const, parent: null })),
  ...REGIONS.map((r) => ({ code: r.code, name: r.name, kind: "region" as const, parent: r.parent })),
];
