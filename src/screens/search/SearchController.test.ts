/*
 * Checks the three search controllers by the calls they send and by what they derive from the
 * answers. A fake API records each call and builds its answer from the parameters, and its cache
 * holds the preferred countries that the two keyword searches need before they send anything. The
 * all-types search calls as soon as it is created, while the paged ones wait for `loadMore`.
 * Totals and tabs come from the facets of an answer, not from its rows.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiService } from "../../core/api/types.ts";
import { NewsSearchController, SearchAllController, SearchTypeController } from "./SearchController.ts";

const flush = () => new Promise((r) => setTimeout(r, 0));
type Sent = { cls: string; method: string; params: Record<string, unknown> };

function fakeApi(answer: (p: Record<string, unknown>) => unknown, preferred: unknown = ["PL", "RO"]) {
  const sent: Sent[] = [];
  const api = {
    call: vi.fn(async (cls: string, method: string, params: Record<string, unknown> = {}) => {
      // Runs within the call itself, before its promise settles, so a test can read `sent` without
      // waiting. The parameters are copied, so a later change to the caller's object cannot alter
      // the record.
      sent.push({ cls, method, params: { ...params } });
      return { data: answer(params) };
    }),
    cached: vi.fn((cls: string, method: string) =>
      cls === "UserCountries" && method === "getPreferredCountries" && preferred ? { data: preferred } : null,
    ),
  } as unknown as Pick<ApiService, "call" | "cached">;
  return { api, sent };
}

// 3 news, 12 companies, nothing else.
const COUNTS: Record<string, number> = { 1: 3, 2: 12, 3: 0, 11: 0 };
/**
 * Key 0 holds the count over all types, 3 + 12 = 15. Each answer of `byType` carries these same
 * facets, whichever type was asked.
 */
const facets = { 0: { count: 15 }, 1: { count: 3 }, 2: { count: 12 }, 3: { count: 0 }, 11: { count: 0 } };
const byType = (p: Record<string, unknown>) => {
  // Rows stop at the page size while the count does not: 12 companies with rpp 5 give 5 rows, and
  // 12 > 5 means More; 3 news give 3 rows, and 3 > 3 does not.
  const n = Math.min(COUNTS[String(p.dtyp)] ?? 0, Number(p.rpp));
  return { search: Array.from({ length: n }, (_, i) => ({ id: i, prod: "PL", title: `r${i}`, docId: i })), facets };
};

describe("all-types search", () => {
  it("sends four single calls with rpp 5, the type as a number, the stored preferred countries", async () => {
    const { api, sent } = fakeApi(byType);
    SearchAllController({ api, keyword: "bank" });
    expect(sent.map((s) => s.params.dtyp)).toEqual([1, 2, 3, 11]);
    expect(sent[0]).toEqual({
      cls: "Search",
      method: "search",
      params: {
        scope: null,
        ptyp: null,
        rpp: 5,
        prod: ["PL", "RO"],
        lang: null,
        keyword: "bank",
        queryEntry: "quick",
        abstract: 1,
        range: 365,
        dtyp: 1,
      },
    });
  });

  it("3 news and 12 companies: total, tabs ALL/News/Companies, news without More, companies with More", async () => {
    const { api } = fakeApi(byType);
    const s = SearchAllController({ api, keyword: "bank" });
    expect(s.total()).toBeNull();
    await Promise.all(s.sections.map((x) => x.promise));
    expect(s.total()).toBe(15);
    expect(s.tabs().map((t) => [t.name, t.href, t.active])).toEqual([
      ["TEXT454", "#/search/bank", true],
      ["TEXT341", "#/search/bank/1", false],
      ["TEXT381", "#/search/bank/2", false],
    ]);
    expect(s.sections.map((x) => [x.type.dtyp, s.shown(x), s.items(x).length, s.hasMore(x)])).toEqual([
      [1, true, 3, false],
      [2, true, 5, true],
      [3, false, 0, false],
      [11, false, 0, false],
    ]);
  });

  it("finds nothing: a total of 0, no tabs, no sections", async () => {
    // The answer has arrived with a count of 0, so the total is 0 and not the null of a search
    // still waiting.
    const { api } = fakeApi(() => ({ search: [], facets: { 0: { count: 0 } } }));
    const s = SearchAllController({ api, keyword: "zzz" });
    await Promise.all(s.sections.map((x) => x.promise));
    expect([s.total(), s.tabs(), s.sections.filter(s.shown)]).toEqual([0, [], []]);
  });

  it("without the stored preferred countries sends nothing", () => {
    // Null and not undefined, which would bring back the default list of `fakeApi`.
    const { api, sent } = fakeApi(byType, null);
    expect(SearchAllController({ api, keyword: "bank" }).sections).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe("one-type search", () => {
  it("type 11: pager of rpp 10 with the type as text; nothing sent before the first trigger; offsets 10, 20", async () => {
    const page = () => ({
      search: Array.from({ length: 10 }, (_, i) => ({ id: i, prod: "PL", title: "p" })),
      facets: { 0: { count: 40 }, 11: { count: 30 } },
    });
    const { api, sent } = fakeApi(page);
    const s = SearchTypeController({ api, keyword: "bank", dtyp: "11" });
    expect(sent).toEqual([]);
    for (let i = 0; i < 3; i++) {
      s.loadMore();
      await flush();
    }
    expect(sent.map((x) => [x.params.dtyp, x.params.rpp, x.params.offset])).toEqual([
      ["11", 10, undefined],
      ["11", 10, 10],
      ["11", 10, 20],
    ]);
    // The count of type 11, not the 40 found over all types.
    expect(s.total()).toBe(30);
    // Types 1, 2 and 3 have no facet here, which counts as 0, so they get no tab.
    expect(s.tabs().map((t) => [t.name, t.active])).toEqual([
      ["TEXT454", false],
      ["TEXT455", true],
    ]);
  });

  // `Number` turns "x" into NaN, which equals no type; 14 and 5 are numbers without an entry in
  // `RESULT_TYPES`. With no type there is no pager, and `loadMore` does nothing.
  it.each([["14"], ["5"], ["x"]])("type %s has no section and sends no search", (dtyp) => {
    const { api, sent } = fakeApi(byType);
    const s = SearchTypeController({ api, keyword: "bank", dtyp });
    s.loadMore();
    expect([s.type, s.pager, sent]).toEqual([null, null, []]);
  });
});

describe("country news search", () => {
  it("PL, TN, 23: prod, scope, ptyp, rpp 10 and the content languages, no keyword", () => {
    const { api, sent } = fakeApi(() => []);
    const s = NewsSearchController({ api, country: "PL", ptyp: "TN", scope: "23", contentLanguages: ["en", "pl"] });
    expect(s.headingKeys).toEqual(["PTYPTN", "SCOP23"]);
    s.loadMore();
    // The country comes from the caller here, so the PL and RO in the cache play no part.
    expect(sent[0]).toEqual({
      cls: "Doc",
      method: "searchNews",
      params: { scope: "23", ptyp: "TN", rpp: 10, prod: "PL", lang: ["en", "pl"] },
    });
  });
});
