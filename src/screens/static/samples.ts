// Fixed sample content of the static mock-up pages; nothing here comes from the service.
export type IndustryTab = "news" | "reports" | "companies";
/**
 * Each of these has exactly one entry in SEARCH_TABS below.
 */
export type SearchType = "all" | "companies" | "industries" | "publications";

export const INDUSTRY_NAME = "Oil and Gas Extraction";
/**
 * One entry for each IndustryTab; the labels are also what the pages' test expects on the current
 * tab.
 */
export const INDUSTRY_TABS: ReadonlyArray<{ tab: IndustryTab; label: string }> = [
  { tab: "news", label: "News" },
  { tab: "reports", label: "Reports" },
  { tab: "companies", label: "Companies" },
];

export const NEWS_ROW = {
  title: "Output at offshore fields rises for the third quarter in a row",
  source: "Sample Energy Wire",
  country: "Poland",
  time: "2 hours ago",
};
export const REPORT_ROW = { title: "Oil and Gas Extraction: Industry Report, Q3", source: "Sample Research", date: "12 Sep 2026" };
/**
 * The revenue is ready text with its separators and currency, while the year is a number.
 */
export const COMPANY_ROW = { name: "Sample Petroleum S.A.", country: "Poland", revenue: "1,245.6 mil. EUR", year: 2025 };
export const PUBLICATION_ROW = { title: "Sample Business Daily", country: "Romania", type: "News" };
export const INDUSTRY_ROW = { title: "Oil and Gas Extraction", code: "211" };

/**
 * The pages' test writes its expected row counts out as numbers, so a change here doesn't carry
 * over to it.
 */
export const ROWS = 10;
/**
 * A figure of its own, not the sum of the other tabs (312 + 18 + 41 = 371).
 */
export const SEARCH_TOTAL = 1284;
/**
 * Label and count stay apart here; on the page they read as one text, such as "Companies (312)".
 */
export const SEARCH_TABS: ReadonlyArray<{ type: SearchType; label: string; pillar: string; count: number }> = [
  { type: "all", label: "All", pillar: "yellow", count: SEARCH_TOTAL },
  { type: "companies", label: "Companies", pillar: "blue-1", count: 312 },
  { type: "industries", label: "Industries", pillar: "blue-2", count: 18 },
  { type: "publications", label: "Publications", pillar: "green", count: 41 },
];
