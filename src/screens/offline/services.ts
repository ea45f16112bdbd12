// What the offline status, the saved-articles screen and the document view's Save action
// take from the app.
import { inject, type InjectionKey } from "vue";
import type { Connectivity } from "../../platform/connectivity.ts";
import type { OfflineStore } from "../../platform/offlineStore.ts";

export interface OfflineServices {
  store: Pick<OfflineStore, "save" | "unsave" | "isSaved" | "saved">;
  connectivity: Pick<Connectivity, "offline" | "showingKept">;
  toast(message: string): void;
}

export const OFFLINE_KEY: InjectionKey<OfflineServices> = Symbol("offline");

export function useOffline(): OfflineServices {
  const services = inject(OFFLINE_KEY);
  if (!services) throw new Error("The offline services are not provided");
  return services;
}

/** The services where the page keeps articles; null where it does not (the Save action is then left out). */
export const useOfflineIfKept = (): OfflineServices | null => inject(OFFLINE_KEY, null);
