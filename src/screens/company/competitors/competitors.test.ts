/*
 * Drives the competitors section through requests that the test itself answers. Creating the
 * section sends the first request; its answer supplies the default currency and industry, and each
 * button then sends a new request built from the current order with one part changed. Tests
 * therefore answer request 0 first and look at request 1 and later for the effect of a tap.
 */
import { describe, expect, it } from "vitest";
import { heldSections } from "../news/sectionFakes.ts";
import { createCompetitors } from "./competitors.ts";

/**
 * The first entry of each list becomes the default, here PLN and 331. Company 7 is the profile's
 * own, and its row is marked so.
 */
const ANSWER = {
  res: [
    { cmpy: 7, name: "Own", value: "10", ratio: "1" },
    { cmpy: 8, name: "Other", value: "9", ratio: "2" },
  ],
  currencies: ["PLN", "EUR", "USD"],
  indus: [
    { id: "331", name: "Primary metals" },
    { id: "33", name: "Manufacturing" },
  ],
};
/**
 * Reduces a request to the three parts the buttons change: order, currency and industry.
 */
const sent = (p: Record<string, unknown>) => [p.act, p.currency, p.indu];

describe("loadCompetitors", () => {
  it("sends top with empty currency and industry first; the first answer fixes the defaults", async () => {
    const { input, of } = heldSections(null);
    const c = createCompetitors(input);
    expect(sent(of("getCompetitors")[0]!.params)).toEqual(["top", "", ""]);
    expect(c.arrived()).toBe(false);
    await of("getCompetitors")[0]!.answer(ANSWER);
    expect({ ...c.competitorsOrder }).toEqual({ act: "top", currency: "PLN", indu: "331" });
    expect(c.arrived()).toBe(true);
    // The answer has cmpy as a number while the link carries it as text, so the own row must be
    // recognised across the two types.
    expect(c.rows.value.map((r) => [r.own, r.link.params.cmpy])).toEqual([
      [true, "7"],
      [false, "8"],
    ]);
  });

  it.each([
    ["Closest keeps currency and industry", { action: "act", data: "closest" } as const, ["closest", "PLN", "331"]],
    ["a currency keeps order and industry", { action: "currency", data: "EUR" } as const, ["top", "EUR", "331"]],
    ["an industry keeps order and currency", null, ["top", "PLN", "33"]],
  ])("%s", async (_case, button, expected) => {
    const { input, of } = heldSections("competitors");
    const c = createCompetitors(input);
    await of("getCompetitors")[0]!.answer(ANSWER);
    // The industry is chosen through a method of its own, so its row has no button and comes here
    // as null.
    if (button) c.loadCompetitors(button);
    else c.chooseIndustry("33");
    expect(sent(of("getCompetitors")[1]!.params)).toEqual(expected);
  });

  it("drops an earlier tap's answer that arrives after a later one's", async () => {
    const { input, of } = heldSections("competitors");
    const c = createCompetitors(input);
    await of("getCompetitors")[0]!.answer(ANSWER);
    // Two taps with no answer between them. The second request already says "closest", so the
    // order changes at the tap and not when its answer comes.
    c.loadCompetitors({ action: "act", data: "closest" });
    c.loadCompetitors({ action: "currency", data: "USD" });
    const [, closest, usd] = of("getCompetitors");
    expect(sent(usd!.params)).toEqual(["closest", "USD", "331"]);
    // The later request is answered first. The answer to the earlier one then arrives last and
    // must not replace the rows.
    await usd!.answer({ ...ANSWER, res: [{ cmpy: 9, name: "In USD", value: "3", ratio: "0" }] });
    await closest!.answer({ ...ANSWER, res: [{ cmpy: 10, name: "Late", value: "4", ratio: "0" }] });
    expect(c.rows.value.map((r) => r.name)).toEqual(["In USD"]);
  });

  // With seven competitors the main page shows five rows and View More, while the sub-page shows
  // all seven with the controls. A sub-page with a single competitor has no controls.
  it.each([
    [null, 7, 5, true, false],
    ["competitors", 7, 7, false, true],
    ["competitors", 1, 1, false, false],
  ])("on page %s with %i competitors: %i rows, View More %s, controls %s", async (subPage, n, rows, more, controls) => {
    const { input, of } = heldSections(subPage);
    const c = createCompetitors(input);
    await of("getCompetitors")[0]!.answer({
      ...ANSWER,
      res: Array.from({ length: n }, (_, i) => ({ cmpy: 100 + i, name: `C${i}`, value: "1", ratio: "1" })),
    });
    expect([c.rows.value.length, c.more.value !== null, c.controls.value]).toEqual([rows, more, controls]);
  });

  it("is not asked for on other sub-pages", () => {
    const { input, calls } = heldSections("description");
    createCompetitors(input);
    expect(calls).toEqual([]);
  });
});
