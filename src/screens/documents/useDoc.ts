// What the document screens take from the app: the address, the API, links and analytics.
import { useFacilities } from "../../app/facilities.ts";
import { useNav, useScreenServices } from "../../core/nav/context.ts";
import { useShell } from "../shell/services.ts";
import type { DocParams } from "./DocController.ts";

export function useDocInputs() {
  const nav = useNav();
  const state = nav.currentState();
  const params: DocParams = { prod: String(state.params.prod ?? ""), dcid: String(state.params.dcid ?? "") };
  const { analytics } = useShell();
  return {
    nav,
    params,
    services: useScreenServices(),
    tableLink: useFacilities().links.downloadTableExcel,
    reportPubCode: (pubCode: string) => analytics.registerPubCode(state.def ?? { name: state.name }, state.params, pubCode),
  };
}
