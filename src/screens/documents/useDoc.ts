// What the document screens take from the app beside the screen context: the address,
// the table download links and the report to usage analytics.
import { useScreenContext } from "../../core/nav/context.ts";
import type { DocParams } from "./DocController.ts";

export function useDocInputs() {
  const { nav, links, analytics } = useScreenContext();
  const state = nav.currentState();
  const params: DocParams = { prod: String(state.params.prod ?? ""), dcid: String(state.params.dcid ?? "") };
  return {
    params,
    tableLink: links.downloadTableExcel,
    reportPubCode: (pubCode: string) => analytics.registerPubCode(state.def ?? { name: state.name }, state.params, pubCode),
  };
}
