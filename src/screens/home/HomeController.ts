// The home dashboard's data. One controller serves the home screen and the add-to-alerts
// screens while the user moves between them; each section fills in when its own answer
// arrives, in whatever order the answers come.
import { computed, shallowRef } from "vue";
import type { ApiService, AuthService } from "../../core/api/types.ts";
import { section } from "../../core/section.ts";
import type { DataOf, ParamsOf } from "../../core/api/contract.ts";
import type { Link, StateName } from "../../core/nav/states.ts";
import { isSet } from "../../core/session/authService.ts";

export type EditorsChoice = DataOf<"Doc", "editorsChoice">;
export type LatestAnalysis = DataOf<"Doc", "getReports">;
export type IndustryNews = DataOf<"Doc", "getRecommendsIndustryNews">;
export type IndustryCompanies = DataOf<"Industry", "getRecommendsIndustryCompanies">;
export type CompanyNews = DataOf<"Doc", "getRecommendsCompanyNews">;
export type AlertProfiles = DataOf<"EmailAlert", "getEaProfiles">;
export type AlertProfile = AlertProfiles["profiles"][number] & { isSelected?: boolean };
export type RecommendedCompany = CompanyNews["company"];

/** The user's identity as the alert operations take it. */
export interface AlertUser {
  username: string;
  dashboardProfileId: ParamsOf<"EmailAlert", "getEaProfiles">["dashboardProfileId"];
  isEmployee: boolean;
}

export function alertUser(auth: Pick<AuthService, "getUsername" | "getDashboardProfileId" | "isEmployee">): AlertUser {
  return {
    username: auth.getUsername() || "",
    dashboardProfileId: auth.getDashboardProfileId() as AlertUser["dashboardProfileId"],
    isEmployee: auth.isEmployee(),
  };
}

export interface HomeDeps {
  api: Pick<ApiService, "call" | "lastKept">;
  auth: Pick<AuthService, "getUsername" | "getDashboardProfileId" | "isEmployee">;
}

export const ADD_TO_ALERTS = {
  headlines: "root.protected.home.add-to-alerts-headlines",
  company: "root.protected.home.add-to-alerts-company-news",
  industry: "root.protected.home.add-to-alerts-industry-news",
} as const satisfies Record<string, StateName>;

/** A link to an add-to-alerts screen. */
export type AlertLink = Link<(typeof ADD_TO_ALERTS)[keyof typeof ADD_TO_ALERTS]>;

export function HomeController(deps: HomeDeps) {
  const { api } = deps;
  const user = alertUser(deps.auth);
  const company = shallowRef<RecommendedCompany | null>(null);
  const takeCompany = (answer: { company?: RecommendedCompany }) => {
    if (isSet(answer.company)) company.value = answer.company ?? null;
  };

  // Profile section: starts with no profiles, nothing selected and the list closed.
  const profiles = shallowRef<AlertProfile[]>([]);
  const noAlertsTotal = shallowRef<unknown>(undefined);
  const selected = computed(() => profiles.value.find((p) => p.isSelected) ?? null);
  const listOpen = shallowRef(false);

  // The eight calls, sent at once in this order.
  const alerts = section(api.call("EmailAlert", "getEaProfiles", { ...user }), (data) => {
    const list = data.profiles.map((p): AlertProfile => ({ ...p, isSelected: false }));
    if (list.length > 0) list[0]!.isSelected = true;
    profiles.value = list;
    noAlertsTotal.value = data.noAlertsTotal;
  });
  const alertsLoading = shallowRef(true);
  void alerts.promise.finally(() => (alertsLoading.value = false));
  // The recommendations show what the device kept from last time until their own answers
  // come, so a start draws them without waiting for the service.
  const latestAnalysis = section(api.call("Doc", "getReports"), undefined, api.lastKept("Doc", "getReports"));
  const editorsChoice = section(api.call("Doc", "editorsChoice"), undefined, api.lastKept("Doc", "editorsChoice"));
  const industryNews = section(api.call("Doc", "getRecommendsIndustryNews"), undefined, api.lastKept("Doc", "getRecommendsIndustryNews"));
  const industryCompanies = section(
    api.call("Industry", "getRecommendsIndustryCompanies"),
    undefined,
    api.lastKept("Industry", "getRecommendsIndustryCompanies"),
  );
  const companyNews = section(api.call("Doc", "getRecommendsCompanyNews"), takeCompany, api.lastKept("Doc", "getRecommendsCompanyNews"));
  const financialScore = section(
    api.call("Company", "getRecommendsCompanyFinancialScore"),
    undefined,
    api.lastKept("Company", "getRecommendsCompanyFinancialScore"),
  );
  const financials = section(
    api.call("Company", "getRecommendsCompanyFinancials"),
    takeCompany,
    api.lastKept("Company", "getRecommendsCompanyFinancials"),
  );

  function selectProfile(profileId: AlertProfile["profileId"]): void {
    const next = profiles.value.find((p) => p.profileId === profileId);
    if (!next) return;
    profiles.value = profiles.value.map((p) => ({ ...p, isSelected: p === next }));
  }

  return {
    user,
    alerts,
    profiles,
    noAlertsTotal,
    selected,
    listOpen,
    latestAnalysis,
    editorsChoice,
    industryNews,
    industryCompanies,
    companyNews,
    financialScore,
    financials,
    /** Taken from whichever of company news and financials answered last with a company. */
    company,
    selectProfile,
    toggleProfileList(): void {
      listOpen.value = !listOpen.value;
    },
    /** The no-alerts notice stands while there are no profiles and whenever the service says there are no alerts. */
    showNoAlerts: () => profiles.value.length === 0 || isSet(noAlertsTotal.value),
    /** While the profiles load, the section's busy indicator stands in for the notice, which may not apply. */
    alertsLoading,
    /** The headline form's address holds one segment: several codes travel joined by ",". */
    headlinesLink(): AlertLink | null {
      const prod = editorsChoice.data.value?.prod ?? [];
      return prod.length > 0 ? { state: ADD_TO_ALERTS.headlines, params: { prod: prod.join(",") } } : null;
    },
    industryLink(): AlertLink | null {
      const industry = industryNews.data.value?.industry;
      if (!industry || industry.prodEa.length === 0) return null;
      return { state: ADD_TO_ALERTS.industry, params: { id: industry.indu, prod: industry.prodEa } };
    },
    companyLink(): AlertLink | null {
      const c = company.value;
      return c ? { state: ADD_TO_ALERTS.company, params: { id: c.id, prod: c.prod } } : null;
    },
  };
}

export type Home = ReturnType<typeof HomeController>;
