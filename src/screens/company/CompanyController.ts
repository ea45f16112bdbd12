// The company tab: the editor's-choice company news, the top companies of the user's
// preferred countries with their revenue, and the editor's-choice company publications.
// Every visit asks again; each block fills in when its own answer arrives.
import { computed, shallowRef } from "vue";
import type { DataOf } from "../../core/api/contract.ts";
import type { ApiService } from "../../core/api/types.ts";
import type { Link } from "../../core/nav/states.ts";
import { section } from "../../core/section.ts";
import { isSet } from "../../core/session/authService.ts";
import type { ImageService } from "../../text/images.ts";
import type { DocRecord } from "../../ui/documents/docRow.ts";

type TopCompanies = DataOf<"Company", "getTopCompanies">;

export interface TopCompany {
  name: string;
  prod: string;
  revenue: string;
  year: string;
  link: Link<"root.protected.company-profile">;
}

export interface CompanyTabDeps {
  api: Pick<ApiService, "call">;
  /** The user's preferred countries; not a list counts as none. */
  userContext: { preferredCountries: unknown };
  /** The state's publication group. */
  group: string;
  images: Pick<ImageService, "getDocImage">;
  random(): number;
}

const WHOLE = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0, useGrouping: true });

/** The revenue divided by the divider, rounded down, with "," between thousands. */
export function revenueFigure(revenue: number, divider: unknown): string {
  // A divider the service left out (or 0) would make every figure infinite: show the revenue as it is.
  const by = typeof divider === "number" && Number.isFinite(divider) && divider !== 0 ? divider : 1;
  return WHOLE.format(Math.floor(revenue / by));
}

/** The entries of `docs` with a revenue, in member order (whole-number names first, rising). */
export function topCompanies(answer: TopCompanies): TopCompany[] {
  const { docs, divider } = answer;
  const revenueName = docs.revenue;
  const out: TopCompany[] = [];
  for (const [member, value] of Object.entries(docs)) {
    if (member === "revenue" || typeof value !== "object") continue;
    const revenue = value[revenueName];
    const amount = typeof revenue === "number" ? revenue : typeof revenue === "string" ? Number(revenue) : NaN;
    if (!isSet(revenue) || !Number.isFinite(amount)) continue;
    const prod = value.cmpyProd;
    out.push({
      name: value.titl_en,
      prod,
      revenue: revenueFigure(amount, divider),
      year: String(value.fs_year),
      link: { state: "root.protected.company-profile", params: { prod, cmpy: value.cmpy } },
    });
  }
  return out;
}

export function CompanyController(deps: CompanyTabDeps) {
  const { api } = deps;
  const countries = deps.userContext.preferredCountries;
  const prod = Array.isArray(countries) ? countries.map(String) : [];
  const randomSeed = deps.random();

  const news = section(api.call("Doc", "getCompanyNews"));
  const top = shallowRef<{ entries: TopCompany[]; currency: string; unit: string } | null>(null);
  const topLoad = section(api.call("Company", "getTopCompanies", { prod }), (data) => {
    top.value = isSet(data?.docs) ? { entries: topCompanies(data), currency: data.currency, unit: data.unit } : null;
  }).promise;
  const publications = section(api.call("Publication", "getPubsByGroup", { prod, group: deps.group, limit: 6 }));

  return {
    editorsChoiceClass: "blue-1",
    editorschoiceIdNews: "TEXT92443",
    editorschoiceIdPub: "TEXT91640",
    randomSeed,
    dataDocsList: news.data,
    firstArticle: computed<DocRecord | null>(() => news.data.value?.[0] ?? null),
    newsLoad: news.promise,
    top,
    topLoad,
    publications: publications.data,
    pubsLoad: publications.promise,
    getDocImage: (scope: number | string, seed: number) => deps.images.getDocImage(scope, seed),
  };
}
