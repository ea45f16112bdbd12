// A publication with its logo, title and details, and its documents page by page.
import { shallowRef } from "vue";
import type { DataOf } from "../../core/api/contract.ts";
import type { ApiService } from "../../core/api/types.ts";
import { keepNothing, type Keep } from "../../core/nav/place.ts";
import { createPaging } from "../../core/paging/paging.ts";
import type { DocRecord } from "../../ui/documents/docRow.ts";

export const PUB_DOCS_RPP = 20;

export function PubController(deps: { api: Pick<ApiService, "request" | "call">; pcid: string; keep?: Keep }) {
  // The record is asked on every entry; the pages already loaded stay with the history entry.
  const pager = (deps.keep ?? keepNothing)("pubDocs", () =>
    createPaging(deps.api).Results<DocRecord>("Publication", "getPubDocs", { pcid: deps.pcid, rpp: PUB_DOCS_RPP }, "GET"),
  );
  const record = shallowRef<DataOf<"Publication", "getPub"> | null>(null);
  /** Set when the record cannot be loaded: the page keeps only its bottom links. */
  const failed = shallowRef(false);
  const load = deps.api.call("Publication", "getPub", { pcid: deps.pcid }).then(
    (answer) => {
      record.value = answer.data ?? null;
      failed.value = record.value === null;
    },
    () => {
      failed.value = true;
    },
  );
  return { pager, record, failed, load, loadMore: () => pager.nextPage() };
}
