// Show rules of the home sections, on the real controller with answers given by the test.
import { flushPromises, mount } from "@vue/test-utils";
import { describe, expect, it, vi } from "vitest";
import { provideScreenContext } from "../../core/nav/testing.ts";
import { createCatalogStore } from "../../i18n/catalog.ts";
import { HomeController } from "./HomeController.ts";
import HomeView from "./HomeView.vue";
import { HOME_KEY } from "./useHome.ts";

/**
 * The title carries markup so a test can tell whether the row renders it as HTML or escapes it.
 * The hour "(00:00)" is the value a row leaves out of its date line.
 */
const doc = (docId: number) => ({
  docId,
  prod: "PL",
  title: `<b>Doc ${docId}</b>`,
  time: 0,
  hour: "(00:00)",
  frmt: 1,
  scope: [],
  pubName: "P",
  date: "",
});
/**
 * Shared by the three company answers, so their headings carry one name. Its id 5 and country RO
 * come back in the company alert link.
 */
const company = { id: 5, prod: "RO", name: "Wenis S.R.L." };

/**
 * One answer per call, keyed by method name alone. The country lists are chosen to reach different
 * headings: the reports hold only PL and get the pattern with a country, while the editor's choice
 * holds PL and RO and falls back to the plain TEXT9880. The empty prodEa leaves the industry news
 * without an alert link.
 */
const FULL: Record<string, unknown> = {
  getEaProfiles: { profiles: [], noAlertsTotal: true },
  getReports: { docs: [doc(1)], prod: ["PL"] },
  editorsChoice: { docs: [doc(2)], prod: ["PL", "RO"] },
  getRecommendsIndustryNews: { docs: [doc(3)], industry: { indu: "52", prod: ["PL"], prodEa: [] } },
  getRecommendsIndustryCompanies: {
    industry: { indu: "52", name: "Finance", prod: "PL" },
    topCompanies: [{ name: "Bank", prod: "PL", TR: "1,000", TS: "2,000", year: 2025 }],
    currency: "PLN",
    compareTrends: { sector: { "2024": 1, "2025": 2 }, companies: [] },
  },
  getRecommendsCompanyNews: { docs: [doc(4)], company },
  getRecommendsCompanyFinancialScore: { score: { letter: "B", letterLabel: "Low Risk", bar: 5, pos: 4 }, company },
  getRecommendsCompanyFinancials: { financials: { data: [{ year: 2025, sales: 1 }], units: {}, labels: { sales: "Sales" } }, company },
};

/**
 * Mounts the view over the real controller, with only the API, the sign-in data and the screen
 * services replaced. A method absent from the answers fails, so an empty object fails all eight
 * calls.
 */
function mountHome(answers: Record<string, unknown>) {
  // Being async, the stub turns its throw into a rejected promise. A synchronous throw would break
  // off the controller's setup at the first missing answer.
  const call = vi.fn(async (_cls: string, method: string) => {
    if (!(method in answers)) throw new Error("Failed to complete request.");
    return { data: answers[method] };
  });
  const api = { call, lastKept: async () => null };
  const auth = { getUsername: () => "u@zorm.example", getDashboardProfileId: () => false, isEmployee: () => false };
  // Keys show as keys; the heading patterns show their key and the names filled in.
  const catalog = createCatalogStore({
    http: { get: async () => ({ status: 200, body: JSON.stringify({ en: PATTERNS }) }) },
    baseDir: ".",
  });
  // Not awaited, which keeps mountHome synchronous, so a test can look at the screen before any
  // answer has arrived. Tests that need the patterns flush the promises first.
  void catalog.loadLanguage("en");
  const wrapper = mount(HomeView, {
    global: {
      plugins: [catalog],
      provide: {
        [HOME_KEY as symbol]: HomeController({ api: api as never, auth }),
        ...provideScreenContext({
          nav: { href: (state: string, params: Record<string, unknown>) => `#${state}/${JSON.stringify(params)}` } as never,
          api: api as never,
          rootController: { openExternalDocument: vi.fn() } as never,
          customFunctions: {} as never,
          emailAlertService: { addToAlerts: vi.fn() },
          random: () => 0.5,
        }),
      },
    },
  });
  return { wrapper, call };
}

/**
 * Maps the text before the first space to the whole pattern. The key ZMLATEST_ANALYSIS_IN thus
 * yields "ZMLATEST_ANALYSIS_IN {country}", which shows as "ZMLATEST_ANALYSIS_IN PRODPL" once
 * filled for PL.
 */
const PATTERNS = Object.fromEntries(
  [
    "ZMLATEST_ANALYSIS_IN {country}",
    "ZMRECOMMENDS_ABOUT {subject}",
    "ZMRECOMMENDS_ABOUT_IN {subject} {country}",
    "ZMTOP_COMPANIES_FOR {industry}",
    "ZMCOMPARE_TRENDS_FOR_IN {industry} {country}",
  ].map((pattern) => [pattern.split(" ")[0], pattern]),
);

/**
 * Heading texts in document order, so comparing the list checks the order of the sections as well
 * as their presence.
 */
const headings = (wrapper: ReturnType<typeof mountHome>["wrapper"]) => wrapper.findAll("h2").map((h) => h.text());

describe("home screen", () => {
  it("draws every section with its heading once the answers are in", async () => {
    const { wrapper } = mountHome(FULL);
    await flushPromises();
    expect(headings(wrapper)).toEqual([
      "TEXT92544",
      "TEXT9880",
      "ZMLATEST_ANALYSIS_IN PRODPL",
      "ZMRECOMMENDS_ABOUT_IN INDU52 PRODPL",
      "ZMTOP_COMPANIES_FOR INDU52",
      "ZMCOMPARE_TRENDS_FOR_IN INDU52 PRODPL",
      "ZMRECOMMENDS_ABOUT Wenis S.R.L.",
      "TEXT92551 Wenis S.R.L.",
      "TEXT92552 Wenis S.R.L.",
    ]);
    expect(wrapper.find(".top-companies tbody td").text()).toBe("Bank (PRODPL)");
    expect(wrapper.find(".units").text()).toBe("TEXT9433: TEXT1056 (PLN)");
    expect(wrapper.findAll("[data-chart]").map((c) => c.attributes("data-chart"))).toEqual(["compare-trends", "financials"]);
    // the industry has no codes for alerts: links for headlines and the company only
    expect(wrapper.findAll("a.alert-link").map((a) => a.attributes("href"))).toEqual([
      '#root.protected.home.add-to-alerts-headlines/{"prod":"PL,RO"}',
      '#root.protected.home.add-to-alerts-company-news/{"id":5,"prod":"RO"}',
    ]);
    // The first title on the page belongs to the editor's choice, document 2, and its bold tag
    // must survive as an element.
    expect(wrapper.find(".doc-title").html()).toContain("<b>Doc 2</b>");
  });

  it("leaves out every failed section but the editor's choice heading, and shows the no-alerts notice", async () => {
    const { wrapper } = mountHome({});
    await flushPromises();
    expect(headings(wrapper)).toEqual(["TEXT92544", "TEXT9880"]);
    expect(wrapper.text()).toContain("TEXT92545.");
    expect(wrapper.findAll(".doc-row")).toHaveLength(0);
    // A failed call has to end its busy indicator too, not just leave its section out.
    expect(wrapper.findAll(".busy")).toHaveLength(0);
  });

  it.each([
    ["empty document lists", { getReports: { docs: [], prod: [] }, getRecommendsCompanyNews: { docs: [], company } }],
    ["no score", { getRecommendsCompanyFinancialScore: { score: null, company } }],
    [
      "industry companies without table and chart",
      { getRecommendsIndustryCompanies: { industry: { indu: "52", name: "F", prod: "PL" }, currency: "PLN" } },
    ],
  ])("draws no section for %s", async (_name, answers) => {
    // Only the answers named in the case succeed and the other calls fail, so any third heading
    // would come from the section under test.
    const { wrapper } = mountHome(answers);
    await flushPromises();
    expect(headings(wrapper)).toEqual(["TEXT92544", "TEXT9880"]);
  });

  it("covers the editor's choice and the industry companies with busy indicators while they load", () => {
    // No flush here: the calls are still pending when the assertions run. The editor's choice
    // heading accepts missing data and shows its plain form meanwhile.
    const { wrapper } = mountHome(FULL);
    expect(wrapper.findAll(".busy")).toHaveLength(3);
    expect(headings(wrapper)).toEqual(["TEXT92544", "TEXT9880"]);
  });
});
