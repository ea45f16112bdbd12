/*
 * Runs the publication controller against a hand-made API, with no page around it. The fake tells
 * its two calls apart by method name: `getPub` gets the record, and what remains is taken as a
 * request for documents. One test follows the record and the pages together; the others look at
 * how an answered, refused or empty record settles `load`, `record` and `failed`.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiService } from "../../core/api/types.ts";
import { PubController } from "./PubController.ts";

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("PubController", () => {
  it("loads the record and pages 45 documents with no offset, then 20 and 40", async () => {
    const sent: Array<Record<string, unknown>> = [];
    const docs = Array.from({ length: 45 }, (_, i) => ({ docId: i, prod: "PL", title: "t", frmt: 1 }));
    const api = {
      call: vi.fn(async (_c: string, method: string, p: Record<string, unknown>) => {
        if (method === "getPub") return { data: { logo: "l.png", pubTitle: "Daily", pubData: "PL, daily" } };
        sent.push({ ...p });
        // The first request has no offset and starts at 0; offset 40 leaves only the last 5 of the
        // 45.
        const from = Number(p.offset ?? 0);
        return { data: docs.slice(from, from + Number(p.rpp)) };
      }),
    } as unknown as Pick<ApiService, "call">;
    const pub = PubController({ api, pcid: "P1" });
    await pub.load;
    expect(pub.record.value?.pubTitle).toBe("Daily");
    // One trigger more than there are pages: the third page ends the list, so the fourth sends
    // nothing.
    for (let i = 0; i < 4; i++) {
      pub.loadMore();
      await flush();
    }
    expect(sent).toEqual([
      { pcid: "P1", rpp: 20 },
      { pcid: "P1", rpp: 20, offset: 20 },
      { pcid: "P1", rpp: 20, offset: 40 },
    ]);
    expect(pub.pager.items).toHaveLength(45);
    expect(pub.pager.ended).toBe(true);
  });

  it("a record that cannot be loaded leaves it empty", async () => {
    const api = { call: vi.fn(async () => Promise.reject("Failed to complete request.")) } as unknown as Pick<ApiService, "call">;
    const pub = PubController({ api, pcid: "P1" });
    await pub.load;
    expect(pub.record.value).toBeNull();
  });

  it.each([
    ["a failed call", () => Promise.reject("Failed to complete request."), true],
    ["an answer without data", async () => ({}), true],
    ["a record", async () => ({ data: { logo: "", pubTitle: "Daily", pubData: "" } }), false],
  ])("%s → the page keeps only its bottom links: %s", async (_case, answer, failed) => {
    const api = { call: vi.fn(answer) } as unknown as Pick<ApiService, "call">;
    const pub = PubController({ api, pcid: "P1" });
    expect(pub.failed.value).toBe(false);
    // The controller put its own `then` on `load` first, so `failed` is set before this await
    // returns.
    await pub.load;
    expect(pub.failed.value).toBe(failed);
  });
});
