/*
 * Runs the country controller against API and news calls that stay open until a test answers or
 * fails them, which makes every arrival order reproducible. `world` builds the controller and
 * records its calls; tests compare `sent` to see what was asked and when, then read the
 * controller's refs after each answer. The tab and profile suites cover the conditions that open
 * the profile block, the grouped topic loads, and the handling of late or failed answers. The
 * remaining suites call the pure functions directly, with small literal answers for the forecast
 * table, the country facts and the regional test.
 */
import { describe, expect, it } from "vitest";
import type { NewsService } from "../../core/paging/paging.ts";
import { doc } from "../../ui/documents/testing.ts";
import {
  CountryController,
  countryDataView,
  forecastRows,
  forecastYears,
  isRegionalAnswer,
  MORE_TOPICS,
  type CountryData,
  type CountryScreen,
} from "./CountryController.ts";

/**
 * One unanswered call. `resolve` takes the bare payload, which `hold` wraps as `{ data }`, the
 * shape the controller reads.
 */
interface Pending {
  key: string;
  params: unknown;
  resolve(data: unknown): void;
  reject(e: unknown): void;
}

/** The screen's calls stay pending until the test answers them, by "method" or "searchNews:scope", oldest first. */
function world(screen: CountryScreen, preferredCountries: string[] | null = null, year = 2025) {
  // `pending` shrinks as calls are taken, while `sent` keeps every key in call order, so a test
  // can still count calls that were answered long ago.
  const pending: Pending[] = [];
  const sent: string[] = [];
  // A promise's executor runs synchronously, so calls made while the controller is being built are
  // already in `sent` when `world` returns.
  const hold = (key: string, params: unknown) =>
    new Promise((resolve, reject) => {
      sent.push(key);
      pending.push({ key, params, resolve: (data) => resolve({ data }), reject });
    });
  const api = { call: (_cls: string, method: string, params?: unknown) => hold(method, params) };
  const newsService: NewsService = {
    getNews: (scope, lang, prod, rpp) => hold(`searchNews:${String(scope)}`, { lang, prod, rpp }) as ReturnType<NewsService["getNews"]>,
  };
  const country = CountryController({
    api: api as never,
    newsService,
    userContext: { contentLanguages: ["en", "pl"], preferredCountries },
    // Month index 5 is June, far from a year boundary, so `getFullYear` gives `year`.
    now: () => new Date(year, 5, 1),
    random: () => 0.25,
    screen,
  });
  // Removes the oldest pending call with this key. A missing call throws and lists what is
  // pending, so a wrong expectation fails here instead of leaving a test with an answer that went
  // nowhere.
  const take = (key: string) => {
    const i = pending.findIndex((p) => p.key === key);
    if (i < 0) throw new Error(`no pending ${key}; pending: ${pending.map((p) => p.key).join(", ")}`);
    return pending.splice(i, 1)[0]!;
  };
  // A timer runs after the queued promise callbacks, so chains such as the topics' Promise.all
  // have finished before the test reads a ref.
  const settle = () => new Promise((r) => setTimeout(r));
  const answer = async (key: string, data: unknown) => {
    take(key).resolve(data);
    await settle();
  };
  const fail = async (key: string) => {
    take(key).reject(new Error("Failed to complete request."));
    await settle();
  };
  // Looks at the oldest pending call without removing it. Once that call is answered its
  // parameters are gone, so read them first.
  const paramsOf = (key: string) => pending.find((p) => p.key === key)?.params;
  return { country, sent, pending, answer, fail, paramsOf };
}

const tab: CountryScreen = { kind: "tab", groupPub: "M" };
const profile: CountryScreen = { kind: "profile", country: "PL" };
/**
 * The order in which `startBlock` sends: the main topics as listed in MAIN_TOPICS, not sorted,
 * then the key indicators, then the forecast.
 */
const BLOCK_CALLS = ["searchNews:28", "searchNews:23", "searchNews:26", "getKeyIndicatorsData", "getConsensusForecastData"];
/**
 * Two members are the fewest for which `countryDataView` returns a section; the block itself opens
 * without that minimum.
 */
const TWO_MEMBERS: CountryData = { Image: ["pl.svg"], Language: ["Polish"] };
const series = (name: string) => ({ items: [{ name, data: [1, 2] }], categories: ["2024", "2025"] });

describe("country tab", () => {
  // Two preferred countries give no single one, so `country` is null and neither the country data
  // nor the regional test is requested.
  it("with two preferred countries asks for the editor's choice only and shows no profile block", async () => {
    const { country, sent, paramsOf } = world(tab, ["PL", "RO"]);
    expect(sent).toEqual(["getCountryNews", "getPubsByGroup"]);
    expect(paramsOf("getPubsByGroup")).toEqual({ prod: ["PL", "RO"], group: "M", limit: 6 });
    expect(country.country).toBeNull();
    expect(country.blockShown.value).toBe(false);
  });

  // The block needs both answers in either order. An empty regional answer counts as a country,
  // whereas the string "0" is a set value and counts as a region.
  it.each([
    [
      "country data, then a false regional answer",
      [
        ["getCountryData", TWO_MEMBERS],
        ["isRegional", [false]],
      ],
      true,
    ],
    [
      "a false regional answer, then country data",
      [
        ["isRegional", [false]],
        ["getCountryData", TWO_MEMBERS],
      ],
      true,
    ],
    [
      "country data and a regional answer",
      [
        ["getCountryData", TWO_MEMBERS],
        ["isRegional", [true]],
      ],
      false,
    ],
    [
      'a regional answer "0" and country data',
      [
        ["isRegional", ["0"]],
        ["getCountryData", TWO_MEMBERS],
      ],
      false,
    ],
    [
      "an empty regional answer and country data",
      [
        ["isRegional", []],
        ["getCountryData", {}],
      ],
      true,
    ],
  ] as const)("with one preferred country shows the block after %s: %s", async (_name, answers, shown) => {
    const { country, sent, answer } = world(tab, ["PL"]);
    expect(sent).toEqual(["getCountryNews", "getPubsByGroup", "getCountryData", "isRegional"]);
    await answer(answers[0][0], answers[0][1]);
    // One answer is never enough: either the data is still out, or `regional` is still null, which
    // differs from false.
    expect(country.blockShown.value).toBe(false);
    expect(sent).toHaveLength(4);
    await answer(answers[1][0], answers[1][1]);
    expect(country.blockShown.value).toBe(shown);
    // The first four calls are the tab's own, so the slice leaves only what the block sent, which
    // is nothing for a region.
    expect(sent.slice(4)).toEqual(shown ? BLOCK_CALLS : []);
  });

  // A failed test leaves `regional` at null. The block requires exactly false, so the country data
  // arriving afterwards cannot open it.
  it("keeps the block hidden while the regional test has failed", async () => {
    const { country, sent, answer, fail } = world(tab, ["PL"]);
    await fail("isRegional");
    await answer("getCountryData", TWO_MEMBERS);
    expect(country.blockShown.value).toBe(false);
    expect(sent).toHaveLength(4);
  });
});

describe("country profile", () => {
  // On the profile `regional` starts as false, so the data's arrival alone opens the block. A
  // single member still makes `countryData` null, which shows that the block does not depend on
  // the section having content.
  it("asks for the country data at once and starts the block's loads when it has arrived, whatever it holds", async () => {
    const { country, sent, answer, paramsOf } = world(profile);
    expect(sent).toEqual(["getCountryData"]);
    expect(paramsOf("getCountryData")).toEqual({ countryCode: "PL" });
    await answer("getCountryData", { Image: ["pl.svg"] });
    expect(country.blockShown.value).toBe(true);
    expect(country.countryData.value).toBeNull();
    expect(sent.slice(1)).toEqual(BLOCK_CALLS);
    expect(paramsOf("searchNews:28")).toEqual({ lang: ["en", "pl"], prod: "PL", rpp: 4 });
    expect(paramsOf("getKeyIndicatorsData")).toEqual({ keyIndicator: 0, country: "PL" });
    expect(paramsOf("getConsensusForecastData")).toEqual({ prod: "PL" });
  });

  // A profile whose block has just started: its five calls are pending, ready for a test to answer
  // in its own order.
  async function opened() {
    const w = world(profile);
    await w.answer("getCountryData", TWO_MEMBERS);
    return w;
  }

  // The extra brackets make each row pass its whole array as the single argument `order`.
  it.each([[[28, 23, 26]], [[26, 28, 23]], [[23, 26, 28]]])(
    "shows the main topics together in ascending scope order when they answer as %j",
    async (order) => {
      const { country, answer } = await opened();
      for (const [n, scope] of order.entries()) {
        // Checked before each answer, so the group must still be null with two of its three calls
        // answered.
        expect(country.mainTopics.sections.value).toBeNull();
        // The id encodes scope and arrival: in the order 26, 28, 23, scope 23 answers at index 2
        // and gets 232. That proves each list stays with its own scope after sorting.
        await answer(`searchNews:${scope}`, [doc({ docId: scope * 10 + n })]);
      }
      const sections = country.mainTopics.sections.value!;
      expect(sections.map((s) => s.scope)).toEqual([23, 26, 28]);
      expect(sections[0]!.docs.map((d) => d.docId)).toEqual([230 + order.indexOf(23)]);
      expect(sections[2]!.more).toEqual({ state: "root.protected.country-searchnews", params: { country: "PL", ptyp: "TN", scope: 28 } });
    },
  );

  it("leaves the whole main-topics group empty when one call fails", async () => {
    const { country, answer, fail } = await opened();
    await answer("searchNews:28", [doc()]);
    await fail("searchNews:23");
    // The group has already been emptied by the failure, and this later success must not bring
    // back a partial list.
    await answer("searchNews:26", [doc()]);
    expect(country.mainTopics.sections.value).toBeNull();
  });

  it("loads the more topics on each opening; a closed group hides, and the old lists show on reopening until the new ones arrive", async () => {
    const { country, sent, answer } = await opened();
    const moreCalls = () => sent.filter((k) => MORE_TOPICS.some((s) => k === `searchNews:${s}`));
    expect(country.moreLabel.value).toBe("TEXT92089");

    country.toggleMore();
    expect(country.moreLabel.value).toBe("TEXT92585");
    expect(moreCalls()).toEqual(["searchNews:27", "searchNews:29", "searchNews:80", "searchNews:2304"]);
    // Answered in descending order, so the ascending result comes from sorting and not from
    // arrival.
    for (const scope of [2304, 80, 29, 27]) await answer(`searchNews:${scope}`, [doc({ docId: scope })]);
    expect(country.moreTopics.sections.value!.map((s) => s.scope)).toEqual([27, 29, 80, 2304]);

    country.toggleMore();
    expect(country.moreLabel.value).toBe("TEXT92089");
    // Closing only hides the lists; the group's table keeps them, which the reopening below relies
    // on.
    expect(country.moreTopics.sections.value).toBeNull();
    expect(moreCalls()).toHaveLength(4);

    country.toggleMore();
    expect(moreCalls()).toHaveLength(8);
    // Four new calls are out, yet the ids are still those of the first opening. The new answers
    // use scope + 1, so 27 turns into 28 once the whole set is in.
    expect(country.moreTopics.sections.value!.map((s) => s.docs[0]!.docId)).toEqual([27, 29, 80, 2304]);
    for (const scope of MORE_TOPICS) await answer(`searchNews:${scope}`, [doc({ docId: scope + 1 })]);
    expect(country.moreTopics.sections.value!.map((s) => s.docs[0]!.docId)).toEqual([28, 30, 81, 2305]);
  });

  // Open, close, open starts two rounds and leaves eight calls pending, two for each scope.
  it("lets only the latest opening fill the more topics", async () => {
    const { country, answer } = await opened();
    country.toggleMore();
    country.toggleMore();
    country.toggleMore();
    // the first opening's answers come last
    for (const scope of MORE_TOPICS) await answer(`searchNews:${scope}`, [doc({ docId: 1 })]);
    // `take` serves the oldest call of a key, so the answers with id 1 went to the first round.
    // The second opening had raised the round to 2, and they were dropped.
    expect(country.moreTopics.sections.value).toBeNull();
    for (const scope of MORE_TOPICS) await answer(`searchNews:${scope}`, [doc({ docId: 2 })]);
    expect(country.moreTopics.sections.value!.every((s) => s.docs[0]!.docId === 2)).toBe(true);
  });

  it("sends another indicator's call with its id and draws its answer", async () => {
    const { country, answer, paramsOf } = await opened();
    // Answering the opening call first also removes it from `pending`; otherwise `paramsOf` below
    // would find indicator 0 instead of 3.
    await answer("getKeyIndicatorsData", series("GDP"));
    expect(country.chart.value).toMatchObject({ id: 0, data: series("GDP") });
    country.selectIndicator(3);
    expect(paramsOf("getKeyIndicatorsData")).toEqual({ keyIndicator: 3, country: "PL" });
    // The selector moves at once, before the answer; the chart follows when the data arrives.
    expect(country.selected.value).toBe(3);
    await answer("getKeyIndicatorsData", series("Unemployment"));
    expect(country.chart.value).toMatchObject({ id: 3, data: series("Unemployment") });
  });

  // The fallback needs a chart already drawn, hence the first answer. The selector goes from 0 to
  // 5 and back to 0 when the call fails, so it keeps naming what is on show.
  it("returns the selector to the indicator the chart still shows when a new indicator's call fails", async () => {
    const { country, answer, fail } = await opened();
    await answer("getKeyIndicatorsData", series("GDP"));
    country.selectIndicator(5);
    await fail("getKeyIndicatorsData");
    expect(country.chart.value).toMatchObject({ id: 0, data: series("GDP") });
    expect(country.selected.value).toBe(0);
  });

  it("draws the latest choice when answers of two choices cross", async () => {
    const { country, pending, answer } = await opened();
    await answer("getKeyIndicatorsData", series("GDP"));
    country.selectIndicator(1);
    country.selectIndicator(2);
    // Resolves choice 2 before choice 1. The opening load was round 1, so the choices are rounds 2
    // and 3, and the late answer of round 2 is ignored. `filter` returns a new array, so reversing
    // it leaves `pending` in order.
    pending
      .filter((p) => p.key === "getKeyIndicatorsData")
      .reverse()
      .forEach((p, n) => p.resolve(series(`answer ${n}`)));
    await new Promise((r) => setTimeout(r));
    expect(country.chart.value).toMatchObject({ id: 2 });
    expect(country.selected.value).toBe(2);
  });

  // The values belong to 2026, 2024, 2025 and 2027 as 3, 1, 2 and 4; sorted by year and cut to
  // three they read 1, 2, 3, and 2027 drops out.
  it.each([
    [{}, null],
    [
      { RGDP: { name: "Real GDP", values: { "2026": 3, "2024": 1, "2025": 2, "2027": 4 } } },
      [{ name: "Real GDP", values: ["1", "2", "3"] }],
    ],
  ])("shows the forecast table only with at least one entry (%j)", async (data, rows) => {
    const { country, answer } = await opened();
    await answer("getConsensusForecastData", data);
    expect(country.forecastTable.value?.rows ?? null).toEqual(rows);
  });

  // The header follows the clock even where the answer has only 2030: the year before, then the
  // current and next year with an asterisk.
  it("heads the forecast table with the years of the device's clock", async () => {
    const w = world(profile, null, 2031);
    await w.answer("getCountryData", TWO_MEMBERS);
    await w.answer("getConsensusForecastData", { X: { name: "X", values: { "2030": 1 } } });
    expect(w.country.forecastTable.value!.years).toEqual(["2030", "2031*", "2032*"]);
  });
});

describe("forecast", () => {
  it.each([
    [2025, ["2024", "2025*", "2026*"]],
    [2000, ["1999", "2000*", "2001*"]],
    [2099, ["2098", "2099*", "2100*"]],
  ])("in %i the header reads %j", (year, header) => {
    expect(forecastYears(year)).toEqual(header);
  });

  // First's years sort to 2030, 2031, 2032, 2033 and the fourth is cut. Numbers are formatted, so
  // -2.456 becomes -2.46, while the text "1.5" passes unchanged. Second has two values and gets no
  // padding, with its null shown as an empty text.
  it("keeps the answer's entry order and places the first three values by position, whatever the years", () => {
    const rows = forecastRows({
      B: { name: "Second", values: { "2010": 9, "2011": null } },
      A: { name: "First", values: { "2031": "1.5", "2030": 5356429, "2032": -2.456, "2033": 3 } },
    });
    expect(rows).toEqual([
      { name: "Second", values: ["9", ""] },
      { name: "First", values: ["5,356,429", "1.5", "-2.46"] },
    ]);
  });
});

describe("country data", () => {
  // The forecast text is empty, which selects the facts form; the blank fiscal year tests that a
  // fact without a value is skipped.
  const facts = {
    Image: ["pl.svg"],
    Country_Forecast: ["", "", "", "", ""],
    Land_area: ["312,679 sq km", "", "", ""],
    Taxation: ["CIT 19%", "", "", ""],
    Language: ["Polish"],
    Measures: ["Metric <i>system</i>"],
    Currency: ["Zloty (<b>PLN</b>)"],
    Fiscal_year: [""],
    Time: ["CET"],
    Population: ["38.2m"],
    Public_holidays: ["<ul><li>May 1st</li></ul>"],
  };
  // The positions are text, document id, publication and label, with further text fifth in the
  // forecast. Taxation's label is empty, so it must yield no link.
  const forecast = {
    ...facts,
    Country_Forecast: ["<p>Growth</p>", "42", "PL", "Poland: Country Forecast", "<p>More</p>"],
    Land_area: ["312,679 sq km", "43", "PL", "Land"],
    Taxation: ["CIT 19%", "", "", ""],
  };

  it.each([
    ["no answer", null],
    ["an empty answer", {}],
    ["a picture only", { Image: ["aq.svg"] }],
  ])("is left out for %s", (_name, data) => {
    expect(countryDataView(data)).toBeNull();
  });

  it("with a country forecast shows its links and text and none of the facts", () => {
    expect(countryDataView(forecast)).toEqual({
      picture: "pl.svg",
      body: {
        form: "forecast",
        forecast: { label: "Poland: Country Forecast", to: { state: "root.protected.doc", params: { prod: "PL", dcid: "42" } } },
        text: "<p>Growth</p>",
        further: "<p>More</p>",
        links: [{ label: "Land", to: { state: "root.protected.doc", params: { prod: "PL", dcid: "43" } } }],
      },
    });
  });

  // The text at position 0 alone chooses the forecast form; an empty id or publication only turns
  // the link into null.
  it("with a forecast naming no document shows its label without a link, and no further text when it has none", () => {
    const view = countryDataView({ ...forecast, Country_Forecast: ["<p>Growth</p>", "", "", "Forecast", ""] });
    expect(view?.body).toMatchObject({ form: "forecast", forecast: { label: "Forecast", to: null }, further: "" });
  });

  // Seven of the eight listed facts remain, since the fiscal year is blank. Taxation has a value
  // but is not in the facts list, so it does not appear.
  it("without a country forecast lists the facts that have a value, markup marked, in their order", () => {
    expect(countryDataView(facts)?.body).toEqual({
      form: "facts",
      facts: [
        { label: "TEXT92570", value: "312,679 sq km", markup: false },
        { label: "TEXT801", value: "Polish", markup: false },
        { label: "TEXT92571", value: "Metric <i>system</i>", markup: true },
        { label: "TEXT946", value: "Zloty (<b>PLN</b>)", markup: true },
        { label: "CUBD10338", value: "CET", markup: false },
        { label: "ZMPOPULATION", value: "38.2m", markup: false },
        { label: "TEXT92572", value: "<ul><li>May 1st</li></ul>", markup: true },
      ],
    });
  });

  // Only the first element counts. An empty list and a null answer both lack one and mean a
  // country, the same as false, 0, null or an empty text in that place.
  it.each([
    [[false], false],
    [[0], false],
    [[null], false],
    [[""], false],
    [[], false],
    [null, false],
    [[true], true],
    [["0"], true],
    [[1], true],
  ])("a regional answer %j means regional: %s", (data, regional) => {
    expect(isRegionalAnswer(data)).toBe(regional);
  });
});
