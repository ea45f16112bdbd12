// The first ten companies of an industry, each leading to its company profile.
import { computed } from "vue";
import type { ApiService } from "../../core/api/types.ts";
import type { Link } from "../../core/nav/states.ts";
import { section } from "../../core/section.ts";

/**
 * The list is asked for once from offset 0, so this limit is also the most the page can show.
 */
export const INDUSTRY_COMPANIES_LIMIT = 10;

export function IndustryProfileCompaniesController(deps: { api: Pick<ApiService, "call">; industryId: string }) {
  // The call goes out as soon as the controller is built.
  const companies = section(
    deps.api.call("Industry", "getCompanies", { industryId: deps.industryId, offset: 0, limit: INDUSTRY_COMPANIES_LIMIT }),
  );
  // Links are an empty list while there is no data. Each needs both country and id.
  return {
    companies,
    links: computed(() =>
      (companies.data.value ?? []).map((company) => ({
        company,
        link: { state: "root.protected.company-profile", params: { prod: company.prod, cmpy: company.id } } satisfies Link,
      })),
    ),
  };
}
