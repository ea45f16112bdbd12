/*
 * Checks the slots computed for a score and the widget that draws them. A bar length and a
 * position give a row of slots with at most one marked; the widget test then looks for the marker
 * in the matching list item.
 */
import { describe, expect, it } from "vitest";
import { mount } from "@vue/test-utils";
import { createCatalogStore } from "../i18n/catalog.ts";
import ScoreWidget from "./ScoreWidget.vue";
import { scoreSlots } from "./scoreScale.ts";

describe("score scale", () => {
  it.each([
    [5, 5, 5],
    [5, 1, 1],
    [8, 3, 3],
    [8, 9, null],
  ])("bar %d with pos %d marks slot %j", (bar, pos, marked) => {
    const slots = scoreSlots(bar, pos);
    expect(slots).toHaveLength(bar);
    // With bar 8 and pos 9 no slot is marked, so `find` gives undefined, which becomes null to
    // match the table.
    expect(slots.find((s) => s.marked)?.n ?? null).toBe(marked);
  });

  it("runs from red at the high-risk end to green at the low-risk end", () => {
    const slots = scoreSlots(5, 1);
    expect(slots[0]!.colour).toMatch(/^hsl\(0 /);
    expect(slots[4]!.colour).toMatch(/^hsl\(120 /);
  });
});

describe("score widget", () => {
  it("shows the letter and puts the marker over the last slot for bar 5, pos 5, under Very Low Risk", () => {
    // Each catalogue request is answered with 404, and the end captions are expected as bare
    // codes.
    const store = createCatalogStore({ http: { get: async () => ({ status: 404, body: "" }) }, baseDir: "" });
    const wrapper = mount(ScoreWidget, {
      props: { score: { letter: "A", letterLabel: "Very Low Risk", bar: 5, pos: 5 } },
      global: { plugins: [store] },
    });
    expect(wrapper.find(".score-letter").text()).toBe("A");
    const slots = wrapper.findAll(".score-slots li");
    expect(slots).toHaveLength(5);
    // Positions count from 1 and the array from 0, so pos 5 is index 4.
    expect(slots[4]!.find(".score-marker").text()).toBe("A - Very Low Risk");
    expect(wrapper.findAll(".score-marker")).toHaveLength(1);
    expect(wrapper.findAll(".score-ends span").map((s) => s.text())).toEqual(["BCMK9557", "BCMK9550"]);
  });
});
