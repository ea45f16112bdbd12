/*
 * Runs the native storage against an in-memory plugin, then checks when a window counts as the
 * phone app. The fake rejects for absent keys, so the tests show which rejections the storage
 * absorbs (reading and removing) and which it passes on (writing).
 */
import { describe, expect, it } from "vitest";
import { createNativeProtectedStorage, findSecureStoragePlugin, type SecureStoragePlugin } from "./protectedStorage.ts";

/** The app's secure-storage plugin: rejects for keys it does not hold, and for every write when full. */
function fakePlugin(full = false) {
  const items = new Map<string, string>();
  // A function, so that a rejected promise comes into being only when a call needs one; a shared
  // one made up front could be reported as an unhandled rejection.
  const missing = () => Promise.reject(new Error("Item with given key does not exist"));
  const plugin: SecureStoragePlugin = {
    get: ({ key }) => (items.has(key) ? Promise.resolve({ value: items.get(key)! }) : missing()),
    set: ({ key, value }) => (full ? Promise.reject(new Error("full")) : Promise.resolve(void items.set(key, value))),
    // `Map.delete` returns false for an absent key, which turns a second removal into a rejection.
    remove: ({ key }) => (items.delete(key) ? Promise.resolve() : missing()),
  };
  return { plugin, items };
}

describe("protected storage in the phone app", () => {
  it("reads back what it stored; a missing value is null and removing it again is no failure", async () => {
    const { plugin } = fakePlugin();
    const store = createNativeProtectedStorage(plugin);
    expect(await store.get("tokenSignature")).toBeNull();
    await store.set("tokenSignature", "sig-1");
    expect(await store.get("tokenSignature")).toBe("sig-1");
    await store.remove("tokenSignature");
    // The key is already gone, so the plugin rejects here and the storage has to swallow it.
    await expect(store.remove("tokenSignature")).resolves.toBeUndefined();
    expect(await store.get("tokenSignature")).toBeNull();
  });

  it("a write the platform refuses rejects, so the login can say so", async () => {
    const store = createNativeProtectedStorage(fakePlugin(true).plugin);
    await expect(store.set("tokenUsername", "demo@zorm.example")).rejects.toThrow();
  });

  it.each([
    ["a browser", {}, false],
    ["a web view of the app without the plugin", { Capacitor: { isNativePlatform: () => true, Plugins: {} } }, false],
    [
      "the app's web view on a desktop bridge",
      { Capacitor: { isNativePlatform: () => false, Plugins: { SecureStoragePlugin: fakePlugin().plugin } } },
      false,
    ],
    [
      "the app with its plugin",
      { Capacitor: { isNativePlatform: () => true, Plugins: { SecureStoragePlugin: fakePlugin().plugin } } },
      true,
    ],
  ])("the secure-storage plugin is used in %s: %s", (_, win, found) => {
    // Both conditions must hold: a native platform and a plugin. The desktop row has the plugin
    // but still gets null, because the platform is asked first.
    expect(findSecureStoragePlugin(win) !== null).toBe(found);
  });
});
