// Whether the service can be reached: the browser says it is offline, or a call went out
// and got no answer at all. Any answer, or the browser coming back online, ends it.
import { computed, shallowRef, type ComputedRef, type Ref } from "vue";

export interface Connectivity {
  /** True while the header shows the offline indicator. */
  readonly offline: ComputedRef<boolean>;
  /** True while the screen shows what was kept from an earlier visit. */
  readonly showingKept: Ref<boolean>;
  /** A call got an answer (whatever its status). */
  answered(): void;
  /** A call got no answer. */
  unanswered(): void;
  /** Runs when the browser is back online; gives the function that unsubscribes. */
  onBackOnline(listener: () => void): () => void;
}

export interface ConnectivityWindow {
  navigator: { onLine: boolean };
  addEventListener(type: "online" | "offline", listener: () => void): void;
}

export function createConnectivity(win: ConnectivityWindow): Connectivity {
  const browserOffline = shallowRef(!win.navigator.onLine);
  const noAnswer = shallowRef(false);
  const listeners = new Set<() => void>();
  win.addEventListener("offline", () => (browserOffline.value = true));
  win.addEventListener("online", () => {
    browserOffline.value = false;
    noAnswer.value = false;
    for (const listener of [...listeners]) listener();
  });
  return {
    offline: computed(() => browserOffline.value || noAnswer.value),
    showingKept: shallowRef(false),
    answered: () => void (noAnswer.value = false),
    unanswered: () => void (noAnswer.value = true),
    onBackOnline(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
