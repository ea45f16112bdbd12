/*
 * Checks the path from a deal record to the text on its page, and the controller's choice of API
 * call. Two fixture records are turned into lines, each line is flattened to a string by `show`,
 * and the whole list is compared, so order, blank lines and omissions all count. The key ordering
 * that those lists rely on is tested first, by itself. The controller tests look only at which
 * call goes out and whether the user counts as pro, so they need no answer from the service.
 */
import { describe, expect, it, vi } from "vitest";
import { BrivaneController, type BrivaneRecord, type KeltorraRecord } from "./BrivaneController.ts";
import { brivaneLines, keltorraLines, walk, type DealLine } from "./dealLines.ts";

/** A line as the page reads it, with keys for translations and [red]/[grey] for the tone. */
const show = (l: DealLine): string =>
  l.kind === "blank" ? "" : l.kind === "text" ? l.value : `${l.label}${l.after ?? ""}: ${l.value}${l.tone ? ` [${l.tone}]` : ""}`;

describe("walk", () => {
  // JavaScript already lists small whole-number keys first and rising, but 12345678901234567890 is
  // too large for that and stays among the ordinary names. The second row therefore passes only if
  // walk sorts by itself; the third shows that other names keep their received order.
  it.each([
    [
      ["10", "2", "b", "a"],
      ["2", "10", "b", "a"],
    ],
    [
      ["b", "12345678901234567890", "9", "a"],
      ["9", "12345678901234567890", "b", "a"],
    ],
    [
      ["target", "buyer"],
      ["target", "buyer"],
    ],
  ])("%j → %j", (names, order) => {
    // Each name serves as both key and value, since only the order of the keys is compared.
    const entries = walk(Object.fromEntries(names.map((n) => [n, n])));
    expect(entries.map(([k]) => k)).toEqual(order);
  });
});

/**
 * The gaps are deliberate test material. Vendor is a member without names, Beta has an empty
 * country and no other details, and "331" is written before "33" although the lines must show 33
 * first.
 */
const BRIVANE: BrivaneRecord = {
  market: "Cross-border",
  dealType: "Acquisition <i>(60%)</i>",
  dealMembers: { target: 1, buyer: 1, vendor: 1 },
  rowTitle: { target: "Target", buyer: "Acquirer", vendor: "Vendor" },
  memberNames: { target: { "100010": "Acme &amp; Co", "9000001": "Beta" }, buyer: { "100020": "Gamma" } },
  memberCountryNames: { target: { "100010": "Poland", "9000001": "" }, buyer: { "100020": "Germany" } },
  memberInduNames: { target: { "100010": { "331": "Primary metals" } }, buyer: { "100020": {} } },
  membersCompLst: { target: { "100010": "Listed (WSE)" }, buyer: { "100020": "Unlisted" } },
  memberRelatedCompanyNames: { target: { "100010": ["Delta", "Epsilon"] }, buyer: { "100020": [] } },
  stake: "60",
  deal_indu: "331",
  dealIndusArr: { "331": "Primary metals", "33": "Manufacturing" },
  date: 1700000000000,
  dealdate: "14 Nov 2023",
  dealAttributes: "Cash",
  deal_status_id: 2,
  comments: "<p>Done.</p>",
};

/**
 * Gamma has only a name, the bidder has an industries title but no industries, and dealSize,
 * end_date and bancruptcy are absent, so each kind of omission is exercised.
 */
const KELTORRA: KeltorraRecord = {
  side: "Sell-side",
  market: "Domestic",
  dealType: "Sale of stake",
  companiesArr: {
    target: [{ name: "Acme", stake_type: "Majority", stake_size: "51%", country: "Poland", company_size: "Large" }],
    bidder: [
      { name: "Beta", stake_type: "", stake_size: "", country: "Poland", company_size: "SME" },
      { name: "Gamma", stake_type: "", stake_size: "", country: "", company_size: "" },
    ],
  },
  rowTitle: { target: "Target", bidder: "Bidder" },
  dealIndus: { target_indu: { "331": "Primary metals" } },
  rowTitleIndu: { target: "Target industries", bidder: "Bidder industries" },
  investor_type: "Strategic",
  anno_date: "2024-03-01",
  last_update: "2024-04-01",
  deal_status: "Open",
  probability: "High",
  deal_info: { comment: "<p>Planned sale.</p>" },
};

describe("the deal-details lines", () => {
  it("of a BriVane record: roles in order, each party's lines, N/A for a role without parties, the status of 2 in red", () => {
    // Markup and entities appear here exactly as received, because `show` prints the raw value and
    // ignores the `html` flag. Beta yields a single line, and the stake follows the last target
    // party after a blank.
    expect(brivaneLines(BRIVANE).map(show)).toEqual([
      "TEXT7046: Cross-border",
      "TEXT7494: Acquisition <i>(60%)</i>",
      "",
      "Target: ",
      "Acme &amp; Co",
      "TEXT495: Poland",
      "TEXT369: ",
      "Primary metals (331)",
      "TEXT2208: Listed (WSE)",
      "TEXT1820: Delta; Epsilon;",
      "Beta",
      "",
      "TEXT7268 (%): 60",
      "",
      "Acquirer: ",
      "Gamma",
      "TEXT495: Germany",
      "TEXT2208: Unlisted",
      "",
      "Vendor: TEXT1017",
      "",
      "TEXT3982: Manufacturing (33) Primary metals (331)",
      "TEXT7100: 14 Nov 2023",
      "TEXT7050: Cash",
      "TEXT7051: 2 [red]",
    ]);
    // The same status as text gets no tone, because only the number 2 is matched. The status is
    // the last line pushed, hence at(-1).
    expect(show(brivaneLines({ ...BRIVANE, deal_status_id: "2" }).at(-1)!)).toBe("TEXT7051: 2");
  });

  it("of a KelTorra record without dealSize: no deal-value line", () => {
    // Companies of one role share a line, and Gamma's empty values leave no extra spaces. No
    // industries line follows the bidder, although its title exists.
    expect(keltorraLines(KELTORRA, "mn").map(show)).toEqual([
      "TEXT7163: Sell-side",
      "TEXT7046: Domestic",
      "TEXT7494: Sale of stake",
      "",
      "Target: Acme Majority 51% Poland Large",
      "Target industries: ",
      "Primary metals ( 331 )",
      "",
      "Bidder: Beta Poland SME Gamma",
      "",
      "TEXT7165: Strategic",
      "TEXT7252: 2024-03-01",
      "TEXT7168: 2024-04-01",
      "TEXT7051: Open",
      "TEXT7164: High",
    ]);
    // Adding a size and a currency to the same record brings the line back; "mn" is the unit text
    // handed in by the caller.
    expect(keltorraLines({ ...KELTORRA, dealSize: "12.5", dmCurrency: "EUR" }, "mn").map(show)).toContain("TEXT7496: (EUR) mn 12.5 [grey]");
  });
});

describe("BrivaneController", () => {
  // A null method means that no call may be made, which covers both an unknown page kind and an
  // empty one.
  it.each([
    ["brivane-deal-details", "getBrivaneDealDetails"],
    ["keltorra-deal-details", "getKeltorraDealDetails"],
    ["other", null],
    ["", null],
  ])("page kind %j calls %s, whatever the user's service", (page, method) => {
    // The promise never settles, as the call is made while the controller is being created and no
    // answer is needed to check it.
    const call = vi.fn(() => new Promise(() => undefined));
    const ctl = BrivaneController({
      api: { call } as never,
      params: { dealDetailsPage: page, dealId: "42" },
      user: { username: "demo@zorm.example" },
    });
    // The full list of calls is compared, so a second call to the other database would fail the
    // test as well.
    expect(call.mock.calls).toEqual(method ? [["Brivane", method, { dealId: "42" }]] : []);
    // This user has no `_zormpro`, yet the call above was made: the flag affects what is shown,
    // not what is requested.
    expect(ctl.isPro).toBe(false);
  });
});
