/*
 * Checks which deal requests a page triggers, and what the lists offer once the answers are in.
 * The fake input records each API call and holds its answer until a test supplies it, so requests
 * can be compared before any data exists. Sub-pages go through a pager, the main page through two
 * immediate calls.
 */
import { describe, expect, it } from "vitest";
import { heldSections } from "../news/sectionFakes.ts";
import { brivaneRow } from "./dealRows.ts";
import { createDeals, dealValue } from "./deals.ts";

describe("deals", () => {
  it.each([
    ["1234.50", "1234.50 USD (mn)"],
    ["0.00", "0.00 USD (mn)"],
    ["N/A", "N/A"],
  ])("the deal value %s shows as %s", (value, shown) => {
    expect(dealValue(value, "USD (mn)")).toBe(shown);
    // Index 3 is the last of the row's four lines, the one that passes through the same formatter.
    expect(brivaneRow({ dealId: 1, date: "2024-01-02", target: "T", buyer: "B", dealValue: value }, "USD (mn)")[3]!.value).toBe(shown);
  });

  it.each([
    ["brivane-deals", "getBrivaneDeals"],
    ["keltorra-deals", "getKeltorraDeals"],
  ])("on %s a professional user's list pages by ten; anyone else's asks for nothing", async (page, method) => {
    const pro = heldSections(page);
    const deals = createDeals(pro.input);
    const list = page === "brivane-deals" ? deals.brivane : deals.keltorra;
    // Creating the pager sends nothing; the single recorded call comes from this step.
    list.pager!.nextPage();
    expect(pro.calls.map((c) => [c.method, c.params])).toEqual([[method, { prod: "PL", cmpy: "7", rpp: 10 }]]);

    const other = heldSections(page, { isPro: false });
    const closed = createDeals(other.input);
    expect([closed.brivane.pager, closed.keltorra.pager]).toEqual([null, null]);
    expect(other.calls).toEqual([]);
  });

  it("the main page asks for both databases' deals, BriVane first, and offers View More past one deal", async () => {
    const { input, calls } = heldSections(null);
    const deals = createDeals(input);
    expect(calls.map((c) => [c.method, c.params])).toEqual([
      ["getBrivaneDeals", { prod: "PL", cmpy: "7" }],
      ["getKeltorraDeals", { prod: "PL", cmpy: "7" }],
    ]);
    // Two deals pass the "more than one" test and give a link; the single KelTorra deal below
    // gives null.
    await calls[0]!.answer([{ dealId: 1 }, { dealId: 2 }]);
    await calls[1]!.answer([{ dealId: 3 }]);
    expect(deals.brivane.more.value).toEqual({
      state: "root.protected.company-profile-sub-page",
      params: { prod: "PL", cmpy: "7", subPage: "brivane-deals" },
    });
    expect(deals.keltorra.more.value).toBeNull();
  });
});
