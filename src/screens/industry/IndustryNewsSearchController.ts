// The news of one industry on one topic, or its latest news (scope id -1), twenty rows
// a page as the user scrolls. The shared pager ends the list at a page shorter than
// twenty rows and stops for good at a failed page, keeping the rows it has.
import type { ApiService } from "../../core/api/types.ts";
import type { Link } from "../../core/nav/states.ts";
import { pager as pagerOf } from "../../core/paging/paging.ts";

export const INDUSTRY_NEWS_RPP = 20;
/** The scope id of the industry's latest news. */
export const LATEST_NEWS_SCOPE = -1;

/** The scope id comes from the address as text: "-1" counts as -1. */
export const isLatestNews = (scopeId: string): boolean => scopeId.trim() !== "" && Number(scopeId) === LATEST_NEWS_SCOPE;

export function IndustryNewsSearchController(deps: { api: Pick<ApiService, "call">; industryId: string; scopeId: string }) {
  const { api, industryId, scopeId } = deps;
  const latest = isLatestNews(scopeId);
  const pager = latest
    ? pagerOf(api, "Industry", "getLatestNews", { industryId, offset: 0, rpp: INDUSTRY_NEWS_RPP })
    : pagerOf(api, "Industry", "getNewsByTopic", { industryId, offset: 0, rpp: INDUSTRY_NEWS_RPP, scopeId });
  return {
    pager,
    industryKey: `INDU${industryId}`,
    /** The topic's `SCOP` name, or "Latest News". */
    scopeKey: latest ? "ZMLATEST_NEWS" : `SCOP${scopeId}`,
    /** "Previous page" builds the profile's news page again. */
    newsPage: { state: "root.protected.industry-profile.news", params: { industryId } } satisfies Link,
    loadMore: () => pager.nextPage(),
  };
}
