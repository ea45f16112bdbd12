// The industry profile: the record of one industry, its title and the sub-navigation
// of its news, reports and companies pages. The profile and its record stay while the
// user moves between the sub-pages; the news page is drawn from this record.
import { computed } from "vue";
import type { DataOf } from "../../core/api/contract.ts";
import type { ApiService } from "../../core/api/types.ts";
import type { Navigator } from "../../core/nav/navigator.ts";
import type { Link, StateName } from "../../core/nav/states.ts";
import { section } from "../../core/section.ts";

export type IndustryRecord = DataOf<"Industry", "getIndustry">;
export type IndustryTopic = IndustryRecord["topicNews"][number];

export const PROFILE_PAGES = [
  { key: "TEXT341", state: "root.protected.industry-profile.news" },
  { key: "TEXT9584", state: "root.protected.industry-profile.reports" },
  { key: "TEXT381", state: "root.protected.industry-profile.companies" },
] as const satisfies ReadonlyArray<{ key: string; state: StateName }>;

/** A topic shows when its `articles` list exists and holds a row. */
export const containsArticles = (topic: Pick<IndustryTopic, "articles"> | null | undefined): boolean =>
  Array.isArray(topic?.articles) && topic.articles.length > 0;

/** The news page's sections: every latest-news entry that is there (an empty one included) and the topics with rows, in the record's order. */
export function newsSections(record: IndustryRecord | null) {
  return {
    latestNews: (record?.latestNews ?? []).filter((entry) => entry !== null && entry !== undefined),
    topics: (record?.topicNews ?? []).filter(containsArticles),
  };
}

export interface IndustryProfileDeps {
  api: Pick<ApiService, "call">;
  industryId: string;
  /** The current state's name is read reactively for the active marks. */
  nav: Pick<Navigator, "currentName">;
}

export function IndustryProfileController(deps: IndustryProfileDeps) {
  const record = section(deps.api.call("Industry", "getIndustry", { industryId: deps.industryId }));
  return {
    industryId: deps.industryId,
    record,
    /** The `INDU` key of the record's industry; null ("...") until the record has arrived. */
    titleKey: computed(() => (record.data.value ? `INDU${record.data.value.id}` : null)),
    sections: computed(() => newsSections(record.data.value)),
    /** A page is active when the current state's name begins with its state's name. */
    pages: computed(() =>
      PROFILE_PAGES.map((page) => ({
        key: page.key,
        link: { state: page.state, params: { industryId: deps.industryId } } satisfies Link,
        active: deps.nav.currentName().startsWith(page.state),
      })),
    ),
  };
}

export type IndustryProfile = ReturnType<typeof IndustryProfileController>;
