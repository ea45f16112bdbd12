// The profile controller of the state on show, built from the screen context.
import { useController, useScreenContext } from "../../core/nav/context.ts";
import { CompanyDataController } from "./CompanyDataController.ts";

export function useCompanyData() {
  const { nav, auth } = useScreenContext();
  const state = nav.currentState();
  return useController(CompanyDataController, { params: state.params, stateSubPage: state.def?.subPage, user: auth.getCurrentUser() });
}
