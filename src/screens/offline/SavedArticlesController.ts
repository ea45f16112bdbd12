// Saved articles: the Save action of the document view, and the screen that lists what
// was saved, newest first, each readable offline at its usual address and removable.
import { shallowRef } from "vue";
import type { OfflineStore, SavedArticle } from "../../platform/offlineStore.ts";
import { docAddress } from "../../core/nav/addresses/documents.ts";

export const SAVE_FAILED_KEY = "ZMSAVE_FAILED";
export const SAVED_ARTICLES_STATE = "root.protected.saved-articles";

type Store = Pick<OfflineStore, "save" | "unsave" | "isSaved" | "saved">;

/** The saved-articles screen; without a store on the device the list is empty. */
export function SavedArticlesController(deps: { kept?: Store }) {
  const articles = shallowRef<SavedArticle[]>([]);
  const store = deps.kept;
  const load = (store ? store.saved() : Promise.resolve([])).then(
    (list) => void (articles.value = list),
    () => undefined, // storage that cannot be read holds nothing to list
  );

  async function remove(article: SavedArticle): Promise<void> {
    await store?.unsave(article.prod, article.dcid);
    articles.value = articles.value.filter((a) => a !== article);
  }

  return { articles, load, remove, href: (a: SavedArticle) => docAddress(a.prod, a.dcid) };
}

/** The document on screen, as the saved list shows it. */
export type ArticleSummary = Omit<SavedArticle, "savedAt">;

/** The Save toggle of one document (shown only where the device keeps articles). */
export function SaveArticleController(deps: {
  kept?: Store;
  toast(message: string): void;
  translateOnce(key: string): string;
  article: ArticleSummary;
}) {
  const { article } = deps;
  const store = deps.kept;
  const saved = shallowRef(false);
  const busy = shallowRef(false);
  if (store)
    void store.isSaved(article.prod, article.dcid).then(
      (yes) => void (saved.value = yes),
      () => undefined,
    );

  async function toggle(): Promise<void> {
    if (busy.value || !store) return;
    busy.value = true;
    try {
      if (saved.value) {
        await store.unsave(article.prod, article.dcid);
        saved.value = false;
      } else if (await store.save(article)) {
        saved.value = true;
      } else {
        deps.toast(deps.translateOnce(SAVE_FAILED_KEY));
      }
    } catch {
      deps.toast(deps.translateOnce(SAVE_FAILED_KEY));
    } finally {
      busy.value = false;
    }
  }

  return { saved, busy, toggle };
}
