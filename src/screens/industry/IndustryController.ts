// The industry tab: the editor's choice of industry news, the top industries of the
// user's one preferred country and the editor's choice of industry publications. The
// three calls go out together and each section fills in when its own answer arrives.
import { computed } from "vue";
import type { DataOf } from "../../core/api/contract.ts";
import type { ApiService } from "../../core/api/types.ts";
import { findState, type Link } from "../../core/nav/states.ts";
import { section } from "../../core/section.ts";

export const INDUSTRY_TAB = "root.protected.industry";
export const INDUSTRY_PUBS_LIMIT = 6;
const INDUSTRY_GROUP = findState(INDUSTRY_TAB)?.groupPub ?? "I";

export type TopIndustry = DataOf<"Industry", "getTopIndustries">[number];

export interface IndustryDeps {
  api: Pick<ApiService, "call">;
  userContext: { preferredCountries: readonly string[] | null };
  /** A number in [0, 1): the seed of the featured illustration. */
  random(): number;
}

/** The top-industries section shows for a user with exactly one preferred country, once the list holds an entry. */
export const showsTopIndustries = (countryCount: number, list: readonly unknown[] | null | undefined): boolean =>
  countryCount === 1 && (list?.length ?? 0) >= 1;

export function IndustryController(deps: IndustryDeps) {
  const countries = [...(deps.userContext.preferredCountries ?? [])];
  const news = section(deps.api.call("Doc", "getIndustryNews"));
  const topIndustries = section(deps.api.call("Industry", "getTopIndustries"));
  const publications = section(
    deps.api.call("Publication", "getPubsByGroup", { prod: countries, group: INDUSTRY_GROUP, limit: INDUSTRY_PUBS_LIMIT }),
  );
  const countryCount = countries.length;

  return {
    news,
    topIndustries,
    publications,
    countryCount,
    /** Drawn once, so the featured illustration stays while the tab is shown. */
    randomSeed: deps.random(),
    /** Only a user with one preferred country ever sees the section (and its busy indicator). */
    topIndustriesPossible: countryCount === 1,
    showTopIndustries: computed(() => showsTopIndustries(countryCount, topIndustries.data.value)),
    topIndustryLinks: computed(() =>
      (topIndustries.data.value ?? []).map((entry) => ({
        entry,
        link: { state: "root.protected.industry-profile.news", params: { industryId: entry.induId } } satisfies Link,
      })),
    ),
  };
}

export type Industry = ReturnType<typeof IndustryController>;
