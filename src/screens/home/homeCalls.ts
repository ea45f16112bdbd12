// The home screen's eight calls, apart from its controller: small enough for the first
// bundle, so that they go out when a change into the home frame starts, while the screen's
// files load (see src/core/nav/started.ts).
import type { ParamsOf } from "../../core/api/contract.ts";
import type { ApiService, AuthService } from "../../core/api/types.ts";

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

export interface HomeCallDeps {
  api: Pick<ApiService, "call">;
  auth: Pick<AuthService, "getUsername" | "getDashboardProfileId" | "isEmployee">;
}

export function homeCalls(deps: HomeCallDeps) {
  const { api } = deps;
  const user = alertUser(deps.auth);
  // The eight calls, sent at once in this order.
  const calls = {
    alerts: api.call("EmailAlert", "getEaProfiles", { ...user }),
    latestAnalysis: api.call("Doc", "getReports"),
    editorsChoice: api.call("Doc", "editorsChoice"),
    industryNews: api.call("Doc", "getRecommendsIndustryNews"),
    industryCompanies: api.call("Industry", "getRecommendsIndustryCompanies"),
    companyNews: api.call("Doc", "getRecommendsCompanyNews"),
    financialScore: api.call("Company", "getRecommendsCompanyFinancialScore"),
    financials: api.call("Company", "getRecommendsCompanyFinancials"),
  };
  // An answer may fail before its section is drawn: the section takes the failure then.
  for (const call of Object.values(calls)) call.catch(() => undefined);
  return { user, ...calls };
}

export type HomeCalls = ReturnType<typeof homeCalls>;
