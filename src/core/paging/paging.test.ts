/*
 * Drives the paging layer against a fake api whose answers each test releases by hand, so the
 * pager can be observed while a request is pending, after a page and after a failure. The recorded
 * calls show what was sent, in which order and with which offset; the pager's own fields show what
 * it kept. A test triggers a page, settles the matching recorded call, then waits for the pager's
 * handler to run before it checks state or triggers again.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiService } from "../api/types.ts";
import { createPaging } from "./paging.ts";

type Call = {
  cls: string;
  method: string;
  params: Record<string, unknown>;
  httpMethod?: string;
  resolve(v: unknown): void;
  reject(e: unknown): void;
};

function heldApi() {
  // The pager writes `offset` into the one map it sends with every page, so each call stores a
  // copy; with the map itself, earlier calls would show later offsets.
  const calls: Call[] = [];
  const request = vi.fn(
    (cls: string, method: string, params: Record<string, unknown> = {}, httpMethod?: string) =>
      new Promise((resolve, reject) => calls.push({ cls, method, params: { ...params }, httpMethod, resolve, reject })),
  );
  return { calls, api: { call: request } as unknown as Pick<ApiService, "call"> };
}
/**
 * A timer fires after the queued promise callbacks, so the pager has taken in a settled answer by
 * the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe("Results", () => {
  it.each([
    [20, [undefined, 20, 40]],
    [undefined, [undefined, 10, 20]],
    [0, [undefined, 10, 20]],
  ])("rpp %s: offsets of the first three requests are %j", async (rpp, offsets) => {
    const { calls, api } = heldApi();
    const params: Record<string, unknown> = { pcid: "P1", ...(rpp !== undefined ? { rpp } : {}) };
    const pager = createPaging(api).Results("Publication", "getPubDocs", params, "GET");
    // Same fallback as in the pager: an `rpp` of 0 or none counts as 10.
    const size = rpp || 10;
    for (let i = 0; i < 3; i++) {
      pager.nextPage();
      // The page must be full: one row fewer would end the list and the next trigger would send
      // nothing.
      calls[i]!.resolve({ data: rows(size, i * size) });
      await flush();
    }
    expect(calls.map((c) => c.params.offset)).toEqual(offsets);
    expect(calls.every((c) => c.cls === "Publication" && c.method === "getPubDocs" && c.httpMethod === "GET")).toBe(true);
    // The default size is used for counting only and is not added to the request.
    expect("rpp" in calls[0]!.params).toBe(rpp !== undefined);
    expect(pager.items).toHaveLength(3 * size);
    expect(pager.page).toBe(3);
    // The caller's own map already holds the offset of a fourth request: 60 for an `rpp` of 20, 30
    // for the default.
    expect(params.offset).toBe(3 * size);
  });

  it("two triggers in quick succession send one request", async () => {
    const { calls, api } = heldApi();
    const pager = createPaging(api).Results("Doc", "searchNews", {}, "GET");
    pager.nextPage();
    // `busy` is set before the call goes out, so this second trigger returns at once.
    pager.nextPage();
    expect(calls).toHaveLength(1);
    expect(pager.busy).toBe(true);
    calls[0]!.resolve({ data: rows(10) });
    await flush();
    expect(pager.busy).toBe(false);
  });

  it.each([
    ["a failed page", (c: Call) => c.reject("Failed to complete request.")],
    ["an answer without data", (c: Call) => c.resolve({})],
  ])("%s stops the pager and keeps the rows shown", async (_name, fail) => {
    const { calls, api } = heldApi();
    const pager = createPaging(api).Results("Doc", "searchNews", {}, "GET");
    pager.nextPage();
    calls[0]!.resolve({ data: rows(10) });
    await flush();
    pager.nextPage();
    fail(calls[1]!);
    // Settles after a rejection too, because the pager handles it; awaiting it here does not
    // throw.
    await pager.promiseScroll;
    pager.nextPage();
    expect(calls).toHaveLength(2);
    // Staying busy is what blocks further requests; `ended` plays no part here.
    expect(pager.busy).toBe(true);
    expect(pager.items).toHaveLength(10);
  });

  // Both 3 and 0 are below the `rpp` of 10. Unlike a failure, a short page releases `busy` and
  // blocks through `ended`.
  it.each([[3], [0]])("a short page of %s rows ends the list", async (n) => {
    const { calls, api } = heldApi();
    const pager = createPaging(api).Results("Doc", "searchNews", { rpp: 10 }, "GET");
    pager.nextPage();
    calls[0]!.resolve({ data: rows(n) });
    await flush();
    expect(pager.ended).toBe(true);
    expect(pager.busy).toBe(false);
    pager.nextPage();
    expect(calls).toHaveLength(1);
  });

  it("search pages append data.search, replace the facets, and count a page without rows", async () => {
    const { calls, api } = heldApi();
    const pager = createPaging(api).Results("Search", "search", { rpp: 2 }, "GET");
    pager.nextPageSearch();
    calls[0]!.resolve({ data: { search: rows(2), facets: { 0: { count: 9 } } } });
    await flush();
    expect(pager.items).toHaveLength(2);
    expect(pager.facets).toEqual({ 0: { count: 9 } });
    pager.nextPageSearch();
    // No `search` member counts as an empty page, not a failure: `page` goes to 2 and the facets
    // are still replaced.
    calls[1]!.resolve({ data: { facets: { 0: { count: 8 } } } });
    await flush();
    expect(pager.items).toHaveLength(2);
    expect(pager.page).toBe(2);
    expect(pager.facets).toEqual({ 0: { count: 8 } });
    expect(calls[1]!.params.offset).toBe(2);
  });
});

describe("SearchFactory", () => {
  it("keyword search: every field in field order, nulls sent as null", () => {
    const { api } = heldApi();
    const s = createPaging(api).SearchFactory(["PL", "RO"], null, null, null, 5, "bank", "quick", 1, 365, 2);
    // Compared as a list of entries because `toEqual` on two objects would ignore key order.
    expect(Object.entries(s.params())).toEqual([
      ["scope", null],
      ["ptyp", null],
      ["rpp", 5],
      ["prod", ["PL", "RO"]],
      ["lang", null],
      ["keyword", "bank"],
      ["queryEntry", "quick"],
      ["abstract", 1],
      ["range", 365],
      ["dtyp", 2],
    ]);
  });

  it("topic news search sends no field that was not given", async () => {
    const { calls, api } = heldApi();
    const pager = createPaging(api).SearchFactory("PL", ["en", "pl"], "23", "TN", 10).searchNews();
    expect(calls).toHaveLength(0);
    pager.nextPage();
    expect(calls[0]).toMatchObject({ cls: "Doc", method: "searchNews" });
    expect(Object.entries(calls[0]!.params)).toEqual([
      ["scope", "23"],
      ["ptyp", "TN"],
      ["rpp", 10],
      ["prod", "PL"],
      ["lang", ["en", "pl"]],
    ]);
  });

  it("search(1) sends one call and builds no pager; search() and search(0) send nothing until the first trigger", async () => {
    const { calls, api } = heldApi();
    const s = createPaging(api).SearchFactory(["PL"], null, null, null, 10, "bank", "quick", 1, 365, "11");
    const answer = s.search(1);
    expect(calls).toHaveLength(1);
    calls[0]!.resolve({ data: { search: [], facets: {} } });
    await expect(answer).resolves.toEqual({ data: { search: [], facets: {} } });
    const pagers = [s.search(), s.search(0)];
    expect(calls).toHaveLength(1);
    // 0 is not above zero, so it gives a pager just as no argument does.
    expect(pagers.every((p) => p.items.length === 0 && p.rpp === 10)).toBe(true);
    pagers[0]!.nextPageSearch();
    expect(calls[1]).toMatchObject({ cls: "Search", method: "search", params: { dtyp: "11", rpp: 10 } });
  });
});

describe("newsService", () => {
  it("getNews sends lang, prod, scope, rpp and offset in that order", () => {
    const { calls, api } = heldApi();
    void createPaging(api).newsService.getNews("28", ["en"], "PL", 4);
    expect(calls[0]).toMatchObject({ cls: "Doc", method: "searchNews", httpMethod: "GET" });
    // `offset` is present as a key although its value is undefined; this call does not drop absent
    // fields as the search map does.
    expect(Object.keys(calls[0]!.params)).toEqual(["lang", "prod", "scope", "rpp", "offset"]);
    expect(calls[0]!.params.offset).toBeUndefined();
  });
});
