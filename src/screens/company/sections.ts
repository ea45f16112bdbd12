// What every section of the company profile is built from. The frame makes one
// `SectionInput` per screen and hands it to each section factory; a factory issues its
// own calls (through `live`) for the pages it belongs to and derives the rest from `record`.
import type { ShallowRef } from "vue";
import type { DataOf } from "../../core/api/contract.ts";
import type { ApiService } from "../../core/api/types.ts";
import type { Link } from "../../core/nav/states.ts";

/** The company record: the `data` of Company/getCompanyData. */
export type CompanyRecord = DataOf<"Company", "getCompanyData">;

/** Sub-pages with a view of their own; any other name shows the title and the menu only. */
export const SUB_PAGE_NAMES = [
  "news",
  "news-all",
  "reports",
  "financials",
  "description",
  "main-products",
  "contact-information",
  "basic-information",
  "key-executives",
  "ownership-details",
  "affiliated-and-related-companies",
  "competitors",
  "brivane-deals",
  "keltorra-deals",
  "benchmark-score",
  "no-benchmark",
] as const;
export type SubPageName = (typeof SUB_PAGE_NAMES)[number];

export type ProfileLink = Link<
  | "root.protected.company-profile"
  | "root.protected.company-profile-sub-page"
  | "root.protected.company-profile-benchmark-score-currency-indu"
  | "root.protected.company-profile-news-topic"
>;

/** Links to the pages of this company's profile. */
export interface CompanyLinks {
  /** The main page ("Tearsheet"). */
  profile(): ProfileLink;
  subPage(name: SubPageName): ProfileLink;
  /** Credit analytics for a currency and industry; the plain "benchmark-score" sub-page while either is unknown. */
  benchmark(currency: string, indu: string | number): ProfileLink;
  newsTopic(topic: string | number): ProfileLink;
}

export interface SectionInput {
  api: Pick<ApiService, "call">;
  prod: string;
  cmpy: string;
  /** null on the main page. */
  subPage: string | null;
  /** The news topic of the topic news page; "" elsewhere. */
  topic: string;
  /** Address parameters of the credit-analytics page; "" elsewhere. */
  currency: string;
  indu: string;
  /** The user has `_zormpro`: deals and credit analytics are theirs to see. */
  isPro: boolean;
  /** The company record, null until it arrives (and for good when it fails). */
  record: Readonly<ShallowRef<CompanyRecord | null>>;
  /**
   * Settles as the promise does while the screen is on; once the user has left it (or
   * moved to another company or sub-page) it never settles, so a late answer changes nothing.
   */
  live<T>(promise: Promise<T>): Promise<T>;
  links: CompanyLinks;
  /** Goes to a page of the profile, as a new entry of the history. */
  go(link: ProfileLink): void;
}

/** What the company menu reads of the sections that the frame does not own. */
export interface NewsMenuFacts {
  /** The latest-news answer of this page has entries. */
  hasEntries(): boolean;
}
export interface CompetitorsMenuFacts {
  /** A competitors answer has arrived on this page. */
  arrived(): boolean;
}
export interface BenchmarkMenuFacts {
  /** Currency and industry of this page's benchmark answer; "" until it is in. */
  currency(): string;
  indu(): string;
}
