// SafeHtml comes with the sanitizer, in a file of their own. Screens whose texts carry
// markup import it with their code; lists of mostly plain titles (home) load it when a
// text first needs it. SafeHtml's module registers itself here when it runs, whichever
// way it came.
import { shallowRef, type VNode } from "vue";

export interface Markup {
  /** SafeHtml's element for a text. */
  node(html: string, tag: string): VNode;
  /** Sanitizes a list's texts in one pass before they are drawn. */
  keepSanitized(texts: Iterable<string | null | undefined>): void;
}

const markup = shallowRef<Markup | null>(null);
let loading: Promise<unknown> | null = null;

export function registerMarkup(loaded: Markup): void {
  markup.value ??= loaded;
}

/** SafeHtml and the one-pass sanitizing once their file has run, else null; a reactive read. */
export function loadedMarkup(): Markup | null {
  return markup.value;
}

/** Loads SafeHtml's file, once; `loadedMarkup()` gives it when it has run. A failed load is tried again at the next call. */
export function loadMarkup(): void {
  if (markup.value || loading) return;
  loading = import("./SafeHtml.vue").catch(() => (loading = null));
}
