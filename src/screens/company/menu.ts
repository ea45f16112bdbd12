// The company menu: its fourteen entries, which of them a page offers, and which is marked.
import { isSet } from "../../core/session/authService.ts";
import type {
  BenchmarkMenuFacts,
  CompanyLinks,
  CompanyRecord,
  CompetitorsMenuFacts,
  NewsMenuFacts,
  ProfileLink,
  SubPageName,
} from "./sections.ts";

export interface MenuEntry {
  /** Translation key of the entry's text. */
  text: string;
  link: ProfileLink;
  active: boolean;
}

export interface MenuFacts {
  subPage: string | null;
  isPro: boolean;
  record: CompanyRecord | null;
  links: CompanyLinks;
  /** Absent while the page has no such section. */
  news?: NewsMenuFacts | null;
  competitors?: CompetitorsMenuFacts | null;
  benchmark?: BenchmarkMenuFacts | null;
}

/** Present, and a list or record with at least one entry. */
export const hasEntries = (value: unknown): boolean =>
  isSet(value) && typeof value === "object" && (Array.isArray(value) ? value.length > 0 : Object.keys(value as object).length > 0);

/** The entries the page offers, in menu order. */
export function companyMenu(f: MenuFacts): MenuEntry[] {
  const r = f.record;
  const { links } = f;
  const page = (name: SubPageName, text: string, shown: unknown): [string, ProfileLink, boolean, readonly (string | null)[]] => [
    text,
    links.subPage(name),
    Boolean(shown),
    [name],
  ];
  const news = (f.news?.hasEntries() ?? false) && r !== null && (r.newsSource === "S" || (r.newsSource === "M" && isSet(r.dataTypes?.TN)));
  const benchmarkLink = r !== null && isSet(r.showBenchmarkLink);
  const rows: [string, ProfileLink, boolean, readonly (string | null)[]][] = [
    ["ZMTEARSHEET", links.profile(), true, [null]],
    page("news", "TEXT341", news),
    page("financials", "TEXT10507", isSet(r?.keystatsData)),
    page("description", "TEXT348", isSet(r?.description)),
    page("contact-information", "TEXT10479", hasEntries(r?.contactData)),
    page("basic-information", "TEXT9426", isSet(r?.basicInformation)),
    page("key-executives", "TEXT357", isSet(r?.keyExecutives)),
    page("ownership-details", "TEXT9410", hasEntries(r?.ownershipDetails)),
    page("affiliated-and-related-companies", "TEXT360", hasEntries(r?.affiliatedAndRelatedCompanies)),
    page("competitors", "TEXT9409", f.competitors?.arrived() ?? false),
    page("brivane-deals", "TEXT3969", isSet(r?.dataTypes?.brivanedeals)),
    page("keltorra-deals", "TEXT7281", isSet(r?.dataTypes?.keltorradeals)),
    ["TEXT9763", links.benchmark(f.benchmark?.currency() ?? "", f.benchmark?.indu() ?? ""), benchmarkLink && f.isPro, ["benchmark-score"]],
    // Marked on its own page too, where the user lacking _zormpro actually lands.
    ["TEXT9763", links.subPage("no-benchmark"), benchmarkLink && !f.isPro, ["benchmark-score", "no-benchmark"]],
  ];
  return rows.filter(([, , shown]) => shown).map(([text, link, , on]) => ({ text, link, active: on.includes(f.subPage) }));
}
