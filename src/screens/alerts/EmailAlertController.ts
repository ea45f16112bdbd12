// The send log of one alert profile: requested when the log is created, with a seed of
// its own for the lead item's illustration.
import { computed } from "vue";
import type { ApiService } from "../../core/api/types.ts";
import type { AlertUser } from "../home/homeCalls.ts";
import type { ImageService } from "../../text/images.ts";
import { section } from "../../core/section.ts";
import { leadItem, sendLogFeatures, type SentItem, type Translate } from "./sendLog.ts";

export interface EmailAlertDeps {
  api: Pick<ApiService, "call">;
  user: AlertUser;
  profileId: number | string;
  t: Translate;
  images: Pick<ImageService, "getAlertImage">;
  random(): number;
}

export function EmailAlertController(deps: EmailAlertDeps) {
  const randomSeed = deps.random();
  // A failed log leaves the profile's block without one.
  const { data, promise } = section(deps.api.call("EmailAlert", "getEaSendlog", { ...deps.user, profileId: deps.profileId }));
  const features = computed(() => (data.value ? sendLogFeatures(data.value.body, deps.t) : []));
  const lead = computed(() => leadItem(features.value));

  return {
    randomSeed,
    promise,
    features,
    lead,
    /** The rows of a group: the lead item is shown above its group, not in it. */
    rows: (items: SentItem[]): SentItem[] => items.filter((item) => item !== lead.value),
    image: (item: SentItem): string => deps.images.getAlertImage(item.scop, randomSeed),
  };
}
