// The profile controller of the state on show, built from the screen's services.
import { useNav, useScreenServices } from "../../core/nav/context.ts";
import { CompanyDataController } from "./CompanyDataController.ts";

export function useCompanyData() {
  const nav = useNav();
  const { api, auth } = useScreenServices();
  const state = nav.currentState();
  return CompanyDataController({ api, params: state.params, stateSubPage: state.def?.subPage, user: auth.getCurrentUser() });
}
