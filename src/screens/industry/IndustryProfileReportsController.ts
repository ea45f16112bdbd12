// The reports of an industry, ten a page, asked for as the user scrolls.
import type { ApiService } from "../../core/api/types.ts";
import { createPaging } from "../../core/paging/paging.ts";
import type { DocRecord } from "../../ui/documents/docRow.ts";

export const INDUSTRY_REPORTS_RPP = 10;

export function IndustryProfileReportsController(deps: { api: Pick<ApiService, "request">; industryId: string }) {
  const pager = createPaging(deps.api).Results<DocRecord>(
    "Industry",
    "getReports",
    { industryId: deps.industryId, offset: 0, rpp: INDUSTRY_REPORTS_RPP },
    "GET",
  );
  return { pager, loadMore: () => pager.nextPage() };
}
