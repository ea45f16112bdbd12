// The reports of an industry, ten a page, asked for as the user scrolls.
import type { ApiService } from "../../core/api/types.ts";
import { pager as pagerOf } from "../../core/paging/paging.ts";

export const INDUSTRY_REPORTS_RPP = 10;

export function IndustryProfileReportsController(deps: { api: Pick<ApiService, "call">; industryId: string }) {
  const pager = pagerOf(deps.api, "Industry", "getReports", { industryId: deps.industryId, offset: 0, rpp: INDUSTRY_REPORTS_RPP });
  return { pager, loadMore: () => pager.nextPage() };
}
