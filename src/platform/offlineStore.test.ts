/*
 * Runs the offline store on an in-memory database to check what it keeps, for whom and for how
 * long. A test changes the signed-in user between calls, since the store asks for the user anew
 * while it works and does not remember one. Some tests look into the raw map as well as the
 * store's own answers, because records of another user can be hidden from reading and yet still be
 * there.
 */
import { describe, expect, it } from "vitest";
import { createOfflineStore, KEPT_DOCUMENTS, type AsyncKeyValue } from "./offlineStore.ts";

/** IndexedDB as idb-keyval gives it, over a Map (values are copied as structured clones are). */
function mapDb(): AsyncKeyValue & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>();
  const copy = <T>(v: T): T => (v === undefined ? v : structuredClone(v));
  return {
    map,
    get: async (k) => copy(map.get(k)) as never,
    getMany: async (ks) => ks.map((k) => copy(map.get(k))) as never,
    set: async (k, v) => void map.set(k, copy(v)),
    // Reads and writes without an await in between, so no other call can slip in, as in a single
    // transaction.
    update: async (k, fn) => void map.set(k, copy(fn(copy(map.get(k)) as never))),
    del: async (k) => void map.delete(k),
    keys: async () => [...map.keys()],
    clear: async () => map.clear(),
  };
}

function world() {
  const db = mapDb();
  // The clock moves on with every reading, so no two saves share a time and the newest-first order
  // is certain.
  const who = { user: "anna@zorm.example" as string | false, now: 1000 };
  const store = createOfflineStore({ db, user: () => who.user, now: () => who.now++ });
  const doc = (dcid: string) => ({ data: { doclist: { [dcid]: { titlField: `Title ${dcid}` } } } });
  const open = (dcid: string) => store.put("Doc", "doc", { prod: "PL", dcid }, doc(dcid));
  const summary = (dcid: string) => ({ prod: "PL", dcid, title: `Title ${dcid}`, time: "1 May", pubShortName: "Daily" });
  return { db, who, store, doc, open, summary };
}

describe("documents kept for offline reading", () => {
  it("keeps the last 50 opened, drops the oldest, and keeps saved ones whatever their age", async () => {
    const { store, open, summary } = world();
    await open("1");
    expect(await store.save(summary("1"))).toBe(true);
    // Opens "2" to "52", which with "1" makes 52 documents for 50 places, so "1" and "2" are
    // dropped and "3" is the oldest left. "1" is still found because saving made a separate copy
    // outside that limit.
    for (let i = 2; i <= KEPT_DOCUMENTS + 2; i++) await open(String(i));
    const found = async (dcid: string) => (await store.find("Doc", "doc", { prod: "PL", dcid })) !== null;
    expect([await found("1"), await found("2"), await found("3"), await found(String(KEPT_DOCUMENTS + 2))]).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  it("keeps only reading calls, and only with a signed-in user", async () => {
    const { store, who, db } = world();
    await store.put("Utils", "sendMail", {}, { data: "sendok" });
    who.user = false;
    await store.put("Doc", "doc", { prod: "PL", dcid: "1" }, { data: {} });
    // Both calls stop before the owner entry is written, so the map is entirely empty and not
    // merely free of answers.
    expect(db.map.size).toBe(0);
    expect(store.keeps("Publication", "getPubDocs")).toBe(true);
  });

  it("belongs to one user: another user reads nothing, and their first answer empties the store", async () => {
    const { store, who, open, summary, db } = world();
    await open("1");
    await store.save(summary("1"));
    who.user = "bob@zorm.example";
    expect(await store.find("Doc", "doc", { prod: "PL", dcid: "1" })).toBeNull();
    expect(await store.saved()).toEqual([]);
    // Reading as another user only hides the records; it is this first write that empties the
    // database and records the new owner, so going back to the first user brings nothing back.
    await open("2");
    who.user = "anna@zorm.example";
    expect(await store.saved()).toEqual([]);
    expect(JSON.stringify([...db.map.values()])).not.toContain("Title 1");
  });

  it("lists saved articles newest first; remove and clear take them away", async () => {
    const { store, open, summary } = world();
    for (const dcid of ["1", "2", "3"]) {
      await open(dcid);
      await store.save(summary(dcid));
    }
    await store.unsave("PL", "2");
    expect((await store.saved()).map((a) => a.dcid)).toEqual(["3", "1"]);
    expect(await store.isSaved("PL", "3")).toBe(true);
    // Saving copies the answer kept when the document was opened, so without one there is nothing
    // to copy and the result is false.
    expect(await store.save(summary("never-opened"))).toBe(false);
    await store.clear();
    expect([await store.saved(), await store.find("Doc", "doc", { prod: "PL", dcid: "3" })]).toEqual([[], null]);
  });

  it("a clearing waits for writes that started before it, and nothing is written after it", async () => {
    const { store, who, open, db } = world();
    const writes = [open("1"), open("2")];
    const cleared = store.clear();
    // The user is read when a queued step runs, not when the call is made. The write of "3",
    // queued behind the clearing, therefore finds no one signed in and leaves the map empty,
    // without even an owner entry.
    who.user = false; // the logout has closed the session
    await Promise.all([...writes, cleared, open("3")]);
    expect(db.map.size).toBe(0);
  });
});
