// The company's news and reports: the latest news of the main page and the news page, the
// news by topic of the news page, the latest reports, and the pagers of the topic news and
// reports pages.
import { computed, shallowReactive, shallowRef } from "vue";
import type { DataOf } from "../../../core/api/contract.ts";
import { pager, type Results } from "../../../core/paging/paging.ts";
import { section, type Section } from "../../../core/section.ts";
import { isSet } from "../../../core/session/authService.ts";
import type { DocRecord } from "../../../ui/documents/docRow.ts";
import type { NewsMenuFacts, ProfileLink, SectionInput } from "../sections.ts";

/** Topics the news page asks for at once; the others are listed under "More Topics". */
export const TOPIC_CALLS = 6;
/** Rows per page of the topic news and reports pages. */
export const DOCS_RPP = 20;

const NEWS = { ptyp: ["TN"], name: "news" };
const REPORTS = { ptyp: ["TA", "TJ", "TNA"], name: "analysisresearch" };

type Facet = DataOf<"Company", "getCompanyNewsTopics">["facets"][number];
export type Topic = Pick<Facet, "id" | "count" | "label">;
export interface TopicBlock extends Topic {
  result: DocRecord[];
}

/** Highest count first; equal counts keep the order they came in. */
export const byCount = <T extends { count: number }>(list: readonly T[]): T[] => [...list].sort((a, b) => b.count - a.count);

/** The topic news page's heading: the latest news, or the topic's name and "News". */
export const topicHeading = (topic: string, t: (key: string) => string): string =>
  topic === "latest" ? t("ZMLATEST_NEWS") : `${t(`SCOP${topic}`)} ${t("TEXT341")}`;

function docsPager(input: SectionInput, subPage: string, kind: typeof NEWS | typeof REPORTS): Results<DocRecord> {
  const { prod, cmpy, topic } = input;
  return pager(input.api, "Company", "getCompanyNewsReports", { prod, cmpy, subPage, ...kind, scop: topic, rpp: DOCS_RPP });
}

/** The news page's topics: six blocks asked for at once, the further topics listed. */
function newsByTopic(input: SectionInput) {
  const { api, prod, cmpy, live } = input;
  const arrived = shallowReactive<TopicBlock[]>([]);
  const further = shallowRef<Topic[]>([]);
  /** The topics call, then the most recently issued topic call. */
  const pending = shallowRef<Promise<unknown> | null>(null);
  /** The further topics are listed only while this is true. */
  const topicsCollapsed = shallowRef(false);

  const topicsLoad = live(api.call("Company", "getCompanyNewsTopics", { prod, cmpy })).then(
    (answer) => {
      const { keyword, lang, facets } = answer.data ?? { facets: [] };
      const sent = keyword !== undefined && isSet(keyword) ? keyword : 0;
      arrived.length = 0;
      const rest: Topic[] = [];
      (Array.isArray(facets) ? facets : []).forEach(({ id, count, label }, i) => {
        if (i >= TOPIC_CALLS) {
          rest.push({ id, count, label });
          return;
        }
        pending.value = live(api.call("Company", "getCompanyNewsByTopics", { prod, cmpy, scop: id, lang, keyword: sent })).then(
          (topicAnswer) => void arrived.push({ id, count, label, result: Array.isArray(topicAnswer.data) ? topicAnswer.data : [] }),
          () => undefined, // a failed topic adds no block
        );
      });
      further.value = rest;
    },
    () => undefined,
  );
  pending.value = topicsLoad;

  return {
    /** In the order of `count`, highest first; equal counts in the order their answers came. */
    blocks: computed(() => byCount(arrived)),
    /** The further topics in the order of `count`; equal counts in facet order. */
    more: computed(() => byCount(further.value)),
    pending,
    topicsCollapsed,
    toggleTopics(): void {
      topicsCollapsed.value = !topicsCollapsed.value;
    },
  };
}
export type NewsByTopic = ReturnType<typeof newsByTopic>;

export function createNews(input: SectionInput) {
  const { api, prod, cmpy, subPage, topic, live, links } = input;
  const onNewsPage = subPage === "news";
  // The latest news goes out first, then the topics.
  const latest: Section<DocRecord[]> | null =
    subPage === null || onNewsPage
      ? section(live(api.call("Company", "getCompanyNewsReports", { prod, cmpy, subPage: subPage ?? 0, ...NEWS, scop: topic })))
      : null;
  const byTopic = onNewsPage ? newsByTopic(input) : null;
  const pager = subPage === "news-all" ? docsPager(input, "news-all", NEWS) : null;
  const hasEntries = (): boolean => (latest?.data.value?.length ?? 0) > 0;
  const facts: NewsMenuFacts = { hasEntries };

  return {
    latest,
    /** "View More": from the main page to the news page, from there to the latest news page by page. */
    more: computed<ProfileLink | null>(() =>
      (latest?.data.value?.length ?? 0) > 1 ? (onNewsPage ? links.newsTopic("latest") : links.subPage("news")) : null,
    ),
    byTopic,
    topicLink: (id: number): ProfileLink => links.newsTopic(id),
    /** The topic news page's pager (nothing sent before the list is first shown). */
    pager,
    topic,
    ...facts,
  };
}
export type CompanyNews = ReturnType<typeof createNews>;

export function createReports(input: SectionInput) {
  const { api, prod, cmpy, subPage, topic, live, links } = input;
  const latest: Section<DocRecord[]> | null =
    subPage === null
      ? section(live(api.call("Company", "getCompanyNewsReports", { prod, cmpy, subPage: 0, ...REPORTS, scop: topic })))
      : null;
  return {
    latest,
    more: computed<ProfileLink | null>(() => ((latest?.data.value?.length ?? 0) > 1 ? links.subPage("reports") : null)),
    pager: subPage === "reports" ? docsPager(input, "reports", REPORTS) : null,
  };
}
export type CompanyReports = ReturnType<typeof createReports>;
