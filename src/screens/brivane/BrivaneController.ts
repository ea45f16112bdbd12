// The details of one deal of either deal database. The call is made whatever the user's
// service; only users with `_zormpro` see its answer. An unknown page kind makes no call.
import type { DataOf } from "../../core/api/contract.ts";
import type { ApiService, CurrentUser } from "../../core/api/types.ts";
import type { StateParams } from "../../core/ports.ts";
import { section, type Section } from "../../core/section.ts";
import { isSet } from "../../core/session/authService.ts";
import type { DealPage } from "../company/deals/deals.ts";

export type BrivaneRecord = DataOf<"Brivane", "getBrivaneDealDetails">[number];
export type KeltorraRecord = DataOf<"Brivane", "getKeltorraDealDetails">[number];

export interface BrivaneDeps {
  api: Pick<ApiService, "call">;
  params: StateParams;
  user: CurrentUser | false;
}

const PAGES: readonly DealPage[] = ["brivane-deal-details", "keltorra-deal-details"];
const pageKind = (value: unknown): DealPage | null => PAGES.find((p) => p === value) ?? null;

export function BrivaneController({ api, params, user }: BrivaneDeps) {
  const dealDetailsPage = pageKind(params.dealDetailsPage);
  const dealId = String(params.dealId ?? "");
  // A failed call leaves the headings alone.
  const brivane: Section<BrivaneRecord[]> | null =
    dealDetailsPage === "brivane-deal-details" ? section(api.call("Brivane", "getBrivaneDealDetails", { dealId })) : null;
  const keltorra: Section<KeltorraRecord[]> | null =
    dealDetailsPage === "keltorra-deal-details" ? section(api.call("Brivane", "getKeltorraDealDetails", { dealId })) : null;

  return {
    dealDetailsPage,
    dealId,
    isPro: user !== false && isSet(user._zormpro),
    brivane,
    keltorra,
  };
}
export type Brivane = ReturnType<typeof BrivaneController>;
