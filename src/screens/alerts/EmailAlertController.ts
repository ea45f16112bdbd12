// The send log of one alert profile: requested when the log is created, with a seed of
// its own for the lead item's illustration.
import { computed, ref } from "vue";
import type { ApiService } from "../../core/api/types.ts";
import type { AlertUser } from "../home/HomeController.ts";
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

/** The log shows this many groups until the user asks for the rest. */
export const SHOWN_GROUPS = 5;

export function EmailAlertController(deps: EmailAlertDeps) {
  const randomSeed = deps.random();
  // A failed log leaves the profile's block without one.
  const { data, promise } = section(deps.api.call("EmailAlert", "getEaSendlog", { ...deps.user, profileId: deps.profileId }));
  const features = computed(() => (data.value ? sendLogFeatures(data.value.body, deps.t) : []));
  const lead = computed(() => leadItem(features.value));
  const expanded = ref(false);
  const groupCount = computed(() => features.value.reduce((n, feature) => n + feature.groups.length, 0));
  // the first groups in log order, the features left empty dropped
  const shownFeatures = computed(() => {
    if (expanded.value) return features.value;
    let room = SHOWN_GROUPS;
    return features.value.flatMap((feature) => {
      const groups = feature.groups.slice(0, room);
      room -= groups.length;
      return groups.length > 0 ? [{ ...feature, groups }] : [];
    });
  });

  return {
    randomSeed,
    promise,
    features,
    shownFeatures,
    lead,
    /** Groups past the first ones, shown on request; 0 when there are no more. */
    foldedGroups: computed(() => Math.max(0, groupCount.value - SHOWN_GROUPS)),
    expanded,
    toggleExpanded: (): void => void (expanded.value = !expanded.value),
    /** The rows of a group: the lead item is shown above its group, not in it. */
    rows: (items: SentItem[]): SentItem[] => items.filter((item) => item !== lead.value),
    image: (item: SentItem): string => deps.images.getAlertImage(item.scop, randomSeed),
  };
}
