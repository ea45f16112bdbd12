/*
 * Covers the send log from its pure helpers up to the controller that loads it. Feature order,
 * group labels and caption parts are checked on hand-made items, and grouping on a shared
 * two-feature body. The controller tests then feed such bodies through a mocked API call and wait
 * for the log's promise before reading the lead item, rows or folded groups, because those are all
 * computed from the loaded answer.
 */
import { describe, expect, it, vi } from "vitest";
import { createImageService } from "../../text/images.ts";
import { EmailAlertController } from "./EmailAlertController.ts";
import {
  dealCaptionParts,
  docCaptionParts,
  groupLabel,
  sendLogFeatures,
  sortFeatures,
  type CaptionPart,
  type FeatureEntry,
  type SentItem,
} from "./sendLog.ts";

/** Names every key by itself, so labels show which keys they were built from. */
const t = (key: string) => `<${key}>`;
/** A caption line as it reads on screen. */
const captionText = (parts: CaptionPart[]): string => parts.map((p) => (p.label === null ? p.value : `${p.label}: ${p.value}`)).join(" | ");
/**
 * The default country "PL" applies unless a test passes its own `prod`.
 */
const item = (fields: Partial<SentItem>): SentItem => ({ prod: "PL", ...fields });

describe("feature order", () => {
  // Features 2, 0, 4, 1 and 3 take positions 0 to 4; any other number is its own position. In the
  // second row, 3 sorts at position 4 and so comes before 5, 6 and 9.
  it.each([
    [
      [4, 0, 2, 1, 3, 7],
      [2, 0, 4, 1, 3, 7],
    ],
    [
      [9, 5, 3, 6],
      [3, 5, 6, 9],
    ],
    [
      [1, 0],
      [0, 1],
    ],
    [
      [7, 2],
      [2, 7],
    ],
  ])("%j are shown as %j", (features, order) => {
    expect(sortFeatures(features.map((feature) => ({ feature }))).map((f) => f.feature)).toEqual(order);
  });
});

describe("group labels", () => {
  // The deal row also carries terms and a country, showing that being a deal outranks both. An
  // empty `deal_type` counts as not set, so that item falls back to its terms label.
  it.each([
    ["feature 0: country and language", 0, { prod: "PL", lang: "en" }, "<PRODPL> (<LANGen>)"],
    ["feature 1: industry", 1, { indu: "52" }, "<INDU52>"],
    ["feature 2: terms, both countries when they differ", 2, { terms: "bank", prod: "RO", pc: "PL" }, "bank (<PRODRO> - <PRODPL>)"],
    ["feature 2: one country when they are equal", 2, { terms: "bank", prod: "PL", pc: "PL" }, "bank (<PRODPL>)"],
    ["feature 2: a deal", 2, { deal_type: "M&A", terms: "bank", pc: "PL" }, "<TEXT1829>"],
    ["feature 2: an empty deal type is no deal", 2, { deal_type: "", terms: "x", pc: "PL" }, "x (<PRODPL>)"],
    ["feature 3: publication", 3, { pubname: "Daily", prod: "RO" }, "Daily (<PRODRO>)"],
    ["feature 4: company", 4, { comp_name: "Acme", prod: "HR" }, "Acme (<PRODHR>)"],
    ["any other feature: the country", 7, { prod: "RO", lang: "en" }, "<PRODRO>"],
  ])("%s", (_name, feature, fields, label) => {
    expect(groupLabel(feature, item(fields), t)).toBe(label);
  });
});

/**
 * Feature 0 is listed before 2 so that sorting has something to change, and in each feature an
 * item of another group sits between two that belong together.
 */
const body: FeatureEntry[] = [
  {
    feature: 0,
    featureLabel: "TEXT280",
    data: [item({ doc_id: 3, lang: "en" }), item({ doc_id: 4, lang: "pl" }), item({ doc_id: 5, lang: "en" })],
  },
  {
    feature: 2,
    featureLabel: "TEXT341",
    data: [
      item({ deal_type: "1", brivane_deal_id: 9 }),
      item({ doc_id: 1, terms: "bank", pc: "PL" }),
      item({ deal_type: "2", brivane_deal_id: 8 }),
    ],
  },
];

describe("grouping", () => {
  it("groups by label in the order of each group's first item, keeping the answer's order inside", () => {
    const features = sendLogFeatures(body, t);
    expect(features.map((f) => f.feature)).toEqual([2, 0]);
    // Deal 8 joins deal 9 although a document stands between them, and 9 stays first: items keep
    // the answer's order and aren't sorted by id.
    expect(features[0]!.groups.map((g) => [g.label, g.items.map((i) => i.brivane_deal_id ?? i.doc_id)])).toEqual([
      ["<TEXT1829>", [9, 8]],
      ["bank (<PRODPL>)", [1]],
    ]);
    expect(features[1]!.groups.map((g) => [g.label, g.items.map((i) => i.doc_id)])).toEqual([
      ["<PRODPL> (<LANGen>)", [3, 5]],
      ["<PRODPL> (<LANGpl>)", [4]],
    ]);
  });
});

describe("send log", () => {
  // Builds the controller, which requests the log at once. Tests must await `log.promise` before
  // reading results, since features are empty until the answer is in.
  function setup(entries: FeatureEntry[]) {
    const call = vi.fn(async () => ({ data: { body: entries } }));
    const user = { username: "demo@zorm.example", dashboardProfileId: false as const, isEmployee: false };
    const log = EmailAlertController({ api: { call } as never, user, profileId: 112, t, images: createImageService(), random: () => 0.4 });
    return { log, call };
  }

  it("asks for the profile's log with the user's identity", async () => {
    const { log, call } = setup(body);
    await log.promise;
    // The user's fields are spread flat beside `profileId`, not nested under a key of their own.
    expect(call).toHaveBeenCalledWith("EmailAlert", "getEaSendlog", {
      username: "demo@zorm.example",
      dashboardProfileId: false,
      isEmployee: false,
      profileId: 112,
    });
  });

  it("shows the lead item once: left out of its own group's rows, while other groups keep their first items", async () => {
    const entries: FeatureEntry[] = [
      {
        feature: 0,
        featureLabel: "F0",
        data: [item({ doc_id: 1, lang: "en" }), item({ doc_id: 2, lang: "en" }), item({ doc_id: 3, lang: "de" })],
      },
      { feature: 1, featureLabel: "F1", data: [item({ doc_id: 4, indu: "1" })] },
    ];
    const { log } = setup(entries);
    await log.promise;
    expect(log.lead.value?.doc_id).toBe(1);
    // Only document 1, the lead, is missing. Documents 3 and 4 head their own groups yet stay in
    // the rows, because the filter drops the one lead item rather than each group's first.
    const rows = log.features.value.map((f) => f.groups.map((g) => log.rows(g.items).map((i) => i.doc_id)));
    expect(rows).toEqual([[[2], [3]], [[4]]]);
  });

  // The rows sit below, at and above the limit of five: 8 groups fold 8 - 5 = 3, while 2 groups
  // give 0 rather than -3.
  it.each([
    [2, 0],
    [5, 0],
    [8, 3],
  ])("of %i groups shows the first five, folding %i, until asked for the rest", async (count, folded) => {
    // one feature grouped by language: each language is a group of its own
    const langs = ["en", "de", "pl", "fr", "ro", "ru", "cs", "sk"].slice(0, count);
    // The items differ in language alone, so the number of languages is the number of groups.
    const { log } = setup([{ feature: 0, featureLabel: "F0", data: langs.map((lang, i) => item({ doc_id: i, lang })) }]);
    await log.promise;
    const labels = (features: typeof log.features.value) => features.flatMap((f) => f.groups.map((g) => g.label));
    const all = labels(log.features.value);
    expect(all).toHaveLength(count);
    expect([labels(log.shownFeatures.value), log.foldedGroups.value]).toEqual([all.slice(0, 5), folded]);
    log.toggleExpanded();
    expect(labels(log.shownFeatures.value)).toEqual(all);
  });

  it("takes a deal as lead item when the first group is the deals group", async () => {
    const { log } = setup(body);
    await log.promise;
    // Feature 2 sorts first and deal 9 is its first item, so its group leads even though the
    // answer lists feature 0 before it.
    expect(log.lead.value?.brivane_deal_id).toBe(9);
  });

  it("has no features after a failed load", async () => {
    const call = vi.fn(async () => Promise.reject(new Error("Failed to complete request.")));
    const user = { username: "u", dashboardProfileId: null, isEmployee: false };
    const log = EmailAlertController({ api: { call } as never, user, profileId: 1, t, images: createImageService(), random: () => 0.4 });
    // The promise resolves even though the call was rejected; otherwise this await would throw
    // before the checks.
    await log.promise;
    expect(log.features.value).toEqual([]);
    expect(log.lead.value).toBeNull();
  });
});

describe("sent items", () => {
  it("captions a document with publication, country and date, and a deal with its parties", () => {
    // Stripping the zero time leaves the space that stood before it, hence the trailing blank in
    // the expected text.
    expect(captionText(docCaptionParts(item({ pubname: "Daily", prodname: "Poland", published_date: "2026-12-04 00:00:00" })))).toBe(
      "Daily | Poland | 2026-12-04 ",
    );
    const deal = item({ date_formated: "04-Dec-26", target_prod: ["RO"], buyer: ["Acme"], buyer_prod: ["PL"], deal_type_name: "Merger" });
    expect(captionText(dealCaptionParts(deal, t))).toBe(
      "04-Dec-26 | <TEXT3978>: <PRODRO> | <TEXT3980>: Acme | <TEXT7044>: <PRODPL> | <TEXT1023>: Merger",
    );
    // An empty country code gives an empty value after its label, not the bare key `<PROD>`. The
    // label stays, which leaves two spaces before the next separator.
    expect(captionText(dealCaptionParts({ ...deal, buyer_prod: [""] }, t))).toBe(
      "04-Dec-26 | <TEXT3978>: <PRODRO> | <TEXT3980>: Acme | <TEXT7044>:  | <TEXT1023>: Merger",
    );
    // An empty list of codes has no first entry and ends in the same empty value.
    expect(captionText(dealCaptionParts({ ...deal, target_prod: [] }, t))).toContain("<TEXT3978>:  |");
  });

  it("illustrates an item with the log's own seed, and one without a scope with the general picture", async () => {
    const call = vi.fn(async () => ({ data: { body: [] } }));
    const user = { username: "u", dashboardProfileId: null, isEmployee: false };
    const log = EmailAlertController({ api: { call } as never, user, profileId: 1, t, images: createImageService(), random: () => 0.5 });
    expect(log.randomSeed).toBe(0.5);
    // Scope "2304" is cut to key "23" with three pictures: floor(0.5 * 3 + 1) = 2. Without a
    // scope, key "20" has a single picture, and floor(0.5 * 1 + 1) = 1.
    expect(log.image(item({ scop: "2304" }))).toBe("img/alerts/news_23_2.jpg");
    expect(log.image(item({}))).toBe("img/alerts/news_20_1.jpg");
  });
});

describe("caption parts", () => {
  // The document's time isn't zero here, unlike in the caption test above, and the deal's date
  // comes already formatted; both must still end up in one flagged part.
  it.each([
    ["document", docCaptionParts(item({ published_date: "2026-12-04 13:16:00" }))],
    ["deal", dealCaptionParts(item({ date_formated: "06-Apr-2026" }), t)],
  ])("a %s's date is the one part laid out left to right", (_kind, parts) => {
    expect(parts.filter((p) => p.date).map((p) => p.value)).toHaveLength(1);
    // A digit in the value shows that the flag sits on the date itself and not on one of the parts
    // left empty by these sparse items.
    expect(parts.find((p) => p.date)?.value).toMatch(/\d/);
  });
});
