// The offline store as the first bundle holds it: its code (and IndexedDB's library) is
// loaded when it is first used, which is once a user is signed in (nothing is kept or read
// for no one), so the sign-in screens never wait for it.
import type { OfflineStore } from "./offlineStore.ts";

/** The database of the kept and saved answers. */
export const OFFLINE_DB = "zorm-offline";

export interface LazyOfflineStoreDeps {
  load(): Promise<OfflineStore>;
  /** The signed-in user's name. */
  user(): string | false;
  /** Removes the whole database, for a logout whose store code cannot be loaded. */
  deleteDatabase(name: string): Promise<void>;
}

export interface LazyOfflineStore extends OfflineStore {
  /** Starts loading the store (and opening its database) ahead of its first use. */
  preload(): void;
}

export function lazyOfflineStore(deps: LazyOfflineStoreDeps): LazyOfflineStore {
  let store: OfflineStore | null = null;
  let loading: Promise<OfflineStore> | null = null;
  const load = () =>
    (loading ??= deps.load().then(
      (loaded) => (store = loaded),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  // Calls made while the code loads run in the order they were made (a logout's clearing
  // after the writes before it).
  return {
    preload: () => void load().catch(() => undefined),
    // Before the code is there, any call of a signed-in user may be kept: the store itself sorts them.
    keeps: (cls, method) => (store ? store.keeps(cls, method) : deps.user() !== false),
    put: (...args) => load().then((s) => s.put(...args)),
    find: (...args) => load().then((s) => s.find(...args)),
    save: (...args) => load().then((s) => s.save(...args)),
    unsave: (...args) => load().then((s) => s.unsave(...args)),
    isSaved: (...args) => load().then((s) => s.isSaved(...args)),
    saved: () => load().then((s) => s.saved()),
    // Without its code (no connection and no worker keeping the files), a logout still leaves nothing behind.
    clear: () =>
      load().then(
        (s) => s.clear(),
        () => deps.deleteDatabase(OFFLINE_DB),
      ),
  };
}

/** Deletes an IndexedDB database; settles once it is gone (or cannot be). */
export function deleteIndexedDb(factory: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`${name} was not deleted`));
  });
}
