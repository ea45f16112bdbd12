// The country data as drawn: service markup only where it is expected, and sanitized there.
import { flushPromises, mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { provideScreenContext } from "../../core/nav/testing.ts";
import { createCatalogStore } from "../../i18n/catalog.ts";
import { CountryController, type CountryData } from "./CountryController.ts";
import CountryDataSection from "./CountryDataSection.vue";

/**
 * Mounts the section over a real controller and waits for its data. A test passes just the
 * service's answer, keyed by fact name with an array of values for each.
 */
async function mountData(data: CountryData) {
  // Calls other than getCountryData get a promise that never settles, so nothing but the facts
  // under test can change what is drawn.
  const api = { call: async (_cls: string, method: string) => (method === "getCountryData" ? { data } : new Promise(() => undefined)) };
  const newsService = { getNews: () => new Promise<never>(() => undefined) };
  const country = CountryController({
    api: api as never,
    newsService,
    userContext: { contentLanguages: ["en"], preferredCountries: null },
    now: () => new Date(2025, 0, 1),
    random: () => 0.5,
    screen: { kind: "profile", country: "PL" },
  });
  // The 404 leaves the catalog without texts, which is why the assertions below compare labels
  // with bare keys such as CUBDreadmore.
  const catalog = createCatalogStore({ http: { get: async () => ({ status: 404, body: "" }) }, baseDir: "." });
  const wrapper = mount(CountryDataSection, {
    props: { country },
    global: {
      plugins: [catalog],
      provide: provideScreenContext({
        nav: { href: (state: string, params: Record<string, unknown> = {}) => `#${state}/${Object.values(params).join("/")}` } as never,
      }),
    },
  });
  // The data arrives through promises, so the facts are not in the markup before this.
  await flushPromises();
  return wrapper;
}

describe("country data section", () => {
  it("shows markup facts sanitized and plain facts as text", async () => {
    const wrapper = await mountData({
      Image: ["pl.svg"],
      Language: ["<b>Polish</b>"],
      Currency: ['Zloty (<b>PLN</b>)<img src="x" onerror="alert(1)"><script>alert(2)</script>'],
    });
    // Image takes no dd ahead of the others: index 0 is Language and index 1 is Currency.
    const values = wrapper.findAll("dd");
    // text() gives decoded text, so seeing the tags here means they were escaped rather than drawn
    // as bold.
    expect(values[0]!.text()).toBe("<b>Polish</b>");
    expect(values[1]!.find("b").text()).toBe("PLN");
    expect(values[1]!.html()).not.toMatch(/onerror|script/);
    expect(wrapper.find(".country-source a").attributes("href")).toBe("#root.protected.publication/EIU_COUNTRYSUM");
  });

  it("hides the further forecast text behind Read More and shows it until Read Less", async () => {
    const wrapper = await mountData({
      Image: ["pl.svg"],
      Country_Forecast: ["<p>Growth</p>", "42", "PL", "Poland: Country Forecast", "<p>Later</p>"],
    });
    // The document id is the second element of Country_Forecast and the product the third; the
    // stubbed href joins them as PL/42.
    expect(wrapper.find(".doc-link a").attributes("href")).toBe("#root.protected.doc/PL/42");
    // Read afresh on each call, since the toggle changes the style; a missing attribute counts as
    // no style.
    const further = () => wrapper.find("#country-further").attributes("style") ?? "";
    const toggle = wrapper.find("button.link-button");
    expect(further()).toContain("display: none");
    expect(toggle.text()).toBe("CUBDreadmore");
    await toggle.trigger("click");
    expect(further()).not.toContain("display: none");
    expect(toggle.text()).toBe("TEXT92534");
    expect(toggle.attributes("aria-expanded")).toBe("true");
  });
});
