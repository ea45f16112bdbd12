/*
 * Checks the wrapper that stands in for the offline store until its code is loaded. A small fake
 * store logs the calls that reach it, while the load and delete functions are mocks, so the tests
 * can tell whether a call went to the store or to the fallback.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyOfflineStore, OFFLINE_DB } from "./lazyOfflineStore.ts";
import type { OfflineStore } from "./offlineStore.ts";

function world() {
  const calls: string[] = [];
  const store = {
    keeps: (cls: string) => cls === "Doc",
    put: async (cls: string) => void calls.push(`put ${cls}`),
    clear: async () => void calls.push("clear"),
  } as unknown as OfflineStore;
  const who = { user: false as string | false };
  const load = vi.fn(async () => store);
  const deleteDatabase = vi.fn(async () => undefined);
  const lazy = lazyOfflineStore({ load, user: () => who.user, deleteDatabase });
  return { calls, who, load, deleteDatabase, lazy };
}

describe("the offline store loaded on first use", () => {
  it("is not loaded for no one; a user's calls load it, in the order they were made, and it then decides what it keeps", async () => {
    const { calls, who, load, lazy } = world();
    expect(lazy.keeps("Auth", "getUserData")).toBe(false);
    expect(load).not.toHaveBeenCalled();
    who.user = "anna@zorm.example";
    expect(lazy.keeps("Auth", "getUserData")).toBe(true);
    // Neither call is awaited before the next is made: both wait on the one shared loading
    // promise, whose callbacks run in the order they were attached, so the clearing lands after
    // the write.
    const put = lazy.put("Doc", "doc", {}, { data: {} });
    const clear = lazy.clear();
    await Promise.all([put, clear]);
    expect(calls).toEqual(["put Doc", "clear"]);
    expect(load).toHaveBeenCalledOnce();
    expect([lazy.keeps("Doc", "doc"), lazy.keeps("Auth", "getUserData")]).toEqual([true, false]);
  });

  it("a logout whose store code cannot be loaded deletes the database; a later use loads again", async () => {
    const { deleteDatabase, load, lazy } = world();
    // Only the first load fails. The wrapper forgets a failed loading promise, so the second clear
    // loads again and reaches the store, leaving the database deleted just once.
    load.mockRejectedValueOnce(new Error("offline"));
    await lazy.clear();
    expect(deleteDatabase).toHaveBeenCalledWith(OFFLINE_DB);
    await lazy.clear();
    expect(load).toHaveBeenCalledTimes(2);
    expect(deleteDatabase).toHaveBeenCalledOnce();
  });
});
