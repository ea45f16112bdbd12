// A publication with its logo, title and details, and its documents page by page.
import { shallowRef } from "vue";
import type { ApiService } from "../../core/api/types.ts";
import { keepNothing, type Keep } from "../../core/nav/place.ts";
import { pager } from "../../core/paging/paging.ts";
import { section } from "../../core/section.ts";

export const PUB_DOCS_RPP = 20;

export function PubController(deps: { api: Pick<ApiService, "call">; pcid: string; keep?: Keep }) {
  // The record is asked on every entry; the pages already loaded stay with the history entry.
  const docs = (deps.keep ?? keepNothing)("pubDocs", () =>
    pager(deps.api, "Publication", "getPubDocs", { pcid: deps.pcid, rpp: PUB_DOCS_RPP }),
  );
  const { data: record, promise: load } = section(deps.api.call("Publication", "getPub", { pcid: deps.pcid }));
  /** Set when the record cannot be loaded: the page keeps only its bottom links. */
  const failed = shallowRef(false);
  void load.then(() => {
    failed.value = (record.value ?? null) === null;
  });
  return { pager: docs, record, failed, load, loadMore: () => docs.nextPage() };
}
