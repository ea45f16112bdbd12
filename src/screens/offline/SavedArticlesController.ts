// Saved articles: the Save action of the document view, and the screen that lists what
// was saved, newest first, each readable offline at its usual address and removable.
import { shallowRef } from "vue";
import type { SavedArticle } from "../../platform/offlineStore.ts";
import type { OfflineServices } from "./services.ts";
import { docAddress } from "../../core/nav/addresses/documents.ts";

export const SAVE_FAILED_KEY = "ZMSAVE_FAILED";
export const SAVED_ARTICLES_STATE = "root.protected.saved-articles";

export function SavedArticlesController(deps: { store: OfflineServices["store"] }) {
  const articles = shallowRef<SavedArticle[]>([]);
  const load = deps.store.saved().then(
    (list) => void (articles.value = list),
    () => undefined, // storage that cannot be read holds nothing to list
  );

  async function remove(article: SavedArticle): Promise<void> {
    await deps.store.unsave(article.prod, article.dcid);
    articles.value = articles.value.filter((a) => a !== article);
  }

  return { articles, load, remove, href: (a: SavedArticle) => docAddress(a.prod, a.dcid) };
}

/** The document on screen, as the saved list shows it. */
export type ArticleSummary = Omit<SavedArticle, "savedAt">;

/** The Save toggle of one document. */
export function SaveArticleController(deps: OfflineServices & { translate(key: string): string }, article: ArticleSummary) {
  const saved = shallowRef(false);
  const busy = shallowRef(false);
  void deps.store.isSaved(article.prod, article.dcid).then(
    (yes) => void (saved.value = yes),
    () => undefined,
  );

  async function toggle(): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      if (saved.value) {
        await deps.store.unsave(article.prod, article.dcid);
        saved.value = false;
      } else if (await deps.store.save(article)) {
        saved.value = true;
      } else {
        deps.toast(deps.translate(SAVE_FAILED_KEY));
      }
    } catch {
      deps.toast(deps.translate(SAVE_FAILED_KEY));
    } finally {
      busy.value = false;
    }
  }

  return { saved, busy, toggle };
}
