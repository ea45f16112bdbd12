/*
 * Checks the company tab from the inside out: the revenue figure alone, the list built from one
 * answer, then the whole controller over a fake world. The controller test queues its answers,
 * builds the tab and counts the calls, and only then awaits the load promises, because the refs
 * fill when the answers arrive.
 */
import { describe, expect, it } from "vitest";
import { fakeWorld } from "../../core/api/testFakes.ts";
import { CompanyController, revenueFigure, topCompanies } from "./CompanyController.ts";

const entry = (cmpy: number, over: Record<string, unknown> = {}) => ({
  cmpy,
  cmpyProd: "PL",
  titl_en: `C${cmpy}`,
  fs_year: 2024,
  TR: 5000,
  ...over,
});

describe("the company tab", () => {
  // Rounding goes down, not towards zero: -1500 / 1000 is -1.5 and shows as -2. A divider of 0 is
  // replaced by 1, so 1234 keeps its full figure.
  it.each<[number, unknown, string]>([
    [12345678, 1000, "12,345"],
    [999, 1000, "0"],
    [-1500, 1000, "-2"],
    [1234, 0, "1,234"],
  ])("revenue %s with divider %s shows as %s", (revenue, divider, text) => {
    expect(revenueFigure(revenue, divider)).toBe(text);
  });

  it("lists the companies with a revenue, whole-number members first and rising, never the revenue member", () => {
    // JavaScript lists integer-like keys first and rising, so 1 precedes 10 and both precede
    // "other", however they are written here. Companies 2 and 3 drop out for a revenue of 0 and
    // undefined.
    const docs = { other: entry(9), 10: entry(10), revenue: "TR", 2: entry(2, { TR: 0 }), 1: entry(1), 3: entry(3, { TR: undefined }) };
    const list = topCompanies({ docs, currency: "USD", unit: "millions", divider: 1000 });
    expect(list.map((e) => [e.name, e.revenue])).toEqual([
      ["C1", "5"],
      ["C10", "5"],
      ["C9", "5"],
    ]);
    expect(list[0]!.link).toEqual({ state: "root.protected.company-profile", params: { prod: "PL", cmpy: 1 } });
    expect(topCompanies({ docs: { revenue: "TR" }, currency: "USD", unit: "m", divider: 1 })).toEqual([]);
  });

  it("sends its three calls at once, the preferred countries as a list, past the response cache", async () => {
    const world = fakeWorld({ items: { sessionId: "S1" } });
    // The answers stand in the order the calls go out: news, top companies, publications.
    world.answer(
      [200, { data: [] }],
      [200, { data: { docs: { revenue: "TR", 0: entry(1) }, currency: "USD", unit: "m", divider: 1 } }],
      [200, { data: [] }],
    );
    const tab = CompanyController({
      api: world.api,
      userContext: { preferredCountries: ["PL", "CZ"] },
      group: "C",
      images: { getDocImage: () => "x" },
      random: () => 0.25,
    });
    // Counted before any await, so no call can have waited for another's answer.
    expect(world.http.post).toHaveBeenCalledTimes(3);
    await Promise.all([tab.newsLoad, tab.topLoad, tab.pubsLoad]);
    expect([0, 1, 2].map((i) => world.sent(i).method)).toEqual(["getCompanyNews", "getTopCompanies", "getPubsByGroup"]);
    expect(world.sent(1)).toMatchObject({ class: "Company", "prod[]": ["PL", "CZ"] });
    expect(world.sent(2)).toMatchObject({ "prod[]": ["PL", "CZ"], group: "C", limit: 6 });
    expect(tab.top.value?.entries).toHaveLength(1);
    expect(tab.firstArticle.value).toBeNull();
    expect(tab.randomSeed).toBe(0.25);
    expect(world.storage.length).toBe(1);
  });
});
