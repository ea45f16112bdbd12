// The send log as drawn: lead item once with its illustration, row targets and the PDF rule.
import { flushPromises, mount } from "@vue/test-utils";
import { describe, expect, it, vi } from "vitest";
import { provideScreenContext } from "../../core/nav/testing.ts";
import { createCatalogStore } from "../../i18n/catalog.ts";
import { HOME_KEY } from "../home/useHome.ts";
import SendLogView from "./SendLogView.vue";
import type { FeatureEntry } from "./sendLog.ts";

/**
 * Fields are spread last, so a test overrides just what it needs. By default there is no `scop` or
 * `indu`, and the `url` lacks "doc_pdf", so the item counts as an ordinary document.
 */
const docItem = (doc_id: number, fields: Record<string, unknown> = {}) => ({
  doc_id,
  prod: "PL",
  lang: "en",
  title: `Doc <i>${doc_id}</i>`,
  pubname: "Daily",
  prodname: "Poland",
  published_date: "2026-12-04 00:00:00",
  url: `/doc/PL/${doc_id}`,
  ...fields,
});
/**
 * The set `deal_type` is what makes this item a deal. Parties and countries are arrays of which
 * the caption reads the first entry.
 */
const deal = {
  prod: "PL",
  deal_type: "1",
  brivane_deal_id: 77,
  target: ["<b>Target Co</b>"],
  target_prod: ["RO"],
  buyer: ["Buyer Co"],
  buyer_prod: ["PL"],
  date_formated: "01-Dec-26",
  deal_type_name: "Merger",
};

/**
 * Mounts the view over a mocked API that gives the same log to every call. The catalog's one
 * source answers 404, so labels appear as their bare keys, such as "PRODPL", and the expectations
 * can name them.
 */
function mountLog(body: FeatureEntry[]) {
  const openExternalDocument = vi.fn();
  const call = vi.fn(async () => ({ data: { body } }));
  const catalog = createCatalogStore({ http: { get: async () => ({ status: 404, body: "" }) }, baseDir: "." });
  const wrapper = mount(SendLogView, {
    props: { profileId: 12 },
    global: {
      plugins: [catalog],
      provide: {
        [HOME_KEY as symbol]: { user: { username: "u", dashboardProfileId: false, isEmployee: false } },
        ...provideScreenContext({
          api: { call } as never,
          rootController: { openExternalDocument } as never,
          customFunctions: {} as never,
          // Fixes the picture: scope key "23" has three, and floor(0.5 * 3 + 1) = 2 selects
          // `news_23_2.jpg`.
          random: () => 0.5,
        }),
      },
    },
  });
  return { wrapper, openExternalDocument };
}

describe("send log view", () => {
  it("shows the lead item once, illustrated, above its group; the PDF item opens as a download", async () => {
    // Feature 1 is given first on purpose: feature 0 has display position 1 and feature 1 position
    // 3, so the view must swap them.
    const { wrapper, openExternalDocument } = mountLog([
      { feature: 1, featureLabel: "TEXT369", data: [docItem(9, { indu: "52" })] },
      { feature: 0, featureLabel: "TEXT280", data: [docItem(1, { scop: "2304" }), docItem(2, { url: "/php/doc_pdf.php?dcid=2" })] },
    ]);
    // The log arrives through a promise; before it settles there are no features to draw.
    await flushPromises();
    expect(wrapper.findAll(".log-label").map((h) => h.text())).toEqual(["PRODPL (LANGen)", "INDU52"]);
    expect(wrapper.find(".lead-picture").attributes("src")).toBe("img/alerts/news_23_2.jpg");
    const links = wrapper.findAll("a.sent-link");
    // Three links for three items show that the lead, document 1, isn't repeated among its group's
    // rows. The PDF row has an empty address because its click opens the document instead.
    expect(links.map((a) => a.attributes("href"))).toEqual(["#/doc/PL/1", "", "#/doc/PL/9"]);
    expect(links[0]!.find(".sent-caption").text()).toBe("Daily | Poland | 2026-12-04");
    expect(links[1]!.find(".span-pdf-icon").exists()).toBe(true);
    await links[1]!.trigger("click");
    expect(openExternalDocument).toHaveBeenCalledWith(2);
  });

  it("draws a deal lead item as a deal row, without an illustration, linked to its deal page", async () => {
    // Both deals fall under the single deals label, so the first becomes the lead and the second
    // stays a row; only their ids tell the links apart.
    const { wrapper } = mountLog([{ feature: 2, featureLabel: "TEXT341", data: [deal, { ...deal, brivane_deal_id: 78 }] }]);
    await flushPromises();
    expect(wrapper.find(".lead-picture").exists()).toBe(false);
    const links = wrapper.findAll("a.sent-link");
    expect(links.map((a) => a.attributes("href"))).toEqual(["#/brivane/brivane-deal-details/77", "#/brivane/brivane-deal-details/78"]);
    // Checked as HTML because the party name carries markup that has to survive as markup;
    // `text()` would drop the tags.
    expect(links[0]!.find(".sent-title").html()).toContain("<b>Target Co</b>");
    expect(links[0]!.find(".sent-caption").text()).toBe(
      "01-Dec-26 | TEXT3978: PRODRO | TEXT3980: Buyer Co | TEXT7044: PRODPL | TEXT1023: Merger",
    );
  });
});
