// The country pillar's data: one controller for the country tab and the country profile.
// The tab shows the editor's choice and, for a user who follows one country that is not
// a region, that country's profile block; the profile shows the block of its address's
// country. The block's own loads (topics, key indicators, forecast) start when it shows.
import { computed, shallowRef } from "vue";
import type { DataOf } from "../../core/api/contract.ts";
import type { ApiService } from "../../core/api/types.ts";
import type { Link } from "../../core/nav/states.ts";
import type { UserContextValues } from "../../core/nav/userContext.ts";
import type { NewsService } from "../../core/paging/paging.ts";
import { section, type Section } from "../../core/section.ts";
import { isSet } from "../../core/session/authService.ts";
import type { DocRecord } from "../../ui/documents/docRow.ts";

export const MAIN_TOPICS = [28, 23, 26] as const;
export const MORE_TOPICS = [27, 29, 80, 2304] as const;
export const TOPIC_ROWS = 4;
export const PUBLICATION_LIMIT = 6;
/** The publication the country data cite as their source. */
export const SOURCE_PUBLICATION = "EIU_COUNTRYSUM";

/** The indicators the selector offers: the id goes to the service, the key names it. */
export const KEY_INDICATORS = [
  { id: 0, name: "ZMKI_REAL_GDP_GROWTH" },
  { id: 1, name: "ZMKI_NOMINAL_GDP" },
  { id: 2, name: "ZMKI_FISCAL_BALANCE" },
  { id: 3, name: "ZMKI_UNEMPLOYMENT_RATE" },
  { id: 4, name: "ZMKI_CPI_GROWTH" },
  { id: 5, name: "ZMKI_TOTAL_EXPORTS" },
  { id: 6, name: "ZMKI_TOTAL_IMPORTS" },
  { id: 7, name: "ZMKI_POLICY_RATE" },
] as const;

export type KeyIndicatorsData = DataOf<"Country", "getKeyIndicatorsData">;
export type ForecastData = DataOf<"Country", "getConsensusForecastData">;
export type CountryData = DataOf<"Country", "getCountryData">;

export interface CountryDeps {
  api: Pick<ApiService, "call">;
  newsService: NewsService;
  userContext: Pick<UserContextValues, "contentLanguages" | "preferredCountries">;
  /** The device's clock: the forecast's years count from its year. */
  now(): Date;
  /** A number in [0, 1): the seed of the screen's illustrations. */
  random(): number;
  screen: CountryScreen;
}

export type CountryScreen =
  | { kind: "profile"; country: string }
  /** The tab, with the state's publication group. */
  | { kind: "tab"; groupPub: string };

export interface TopicSection {
  scope: number;
  docs: readonly DocRecord[];
  more: Link<"root.protected.country-searchnews">;
}

/** Header of the forecast table: last year, then this year and next year marked as forecasts. */
export function forecastYears(year: number): string[] {
  return [String(year - 1), `${year}*`, `${year + 1}*`];
}

export interface ForecastRow {
  name: string;
  /** The first three values in ascending year order, placed by position under the header. */
  values: string[];
}

const figure = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });

/** A number with thousands separators; a text as the service wrote it. */
export const forecastFigure = (value: number | string | null | undefined): string =>
  typeof value === "number" ? figure.format(value) : (value ?? "");

export function forecastRows(data: ForecastData): ForecastRow[] {
  return Object.values(data).map((entry) => ({
    name: entry.name,
    values: Object.keys(entry.values)
      .sort((a, b) => Number(a) - Number(b))
      .slice(0, 3)
      .map((year) => forecastFigure(entry.values[year])),
  }));
}

export interface DocLink {
  label: string;
  /** Null when the service names no document: the label shows without a link. */
  to: Link<"root.protected.doc"> | null;
}

export interface Fact {
  label: string;
  value: string;
  markup: boolean;
}

export type CountryFacts =
  { form: "forecast"; forecast: DocLink; text: string; further: string; links: DocLink[] } | { form: "facts"; facts: Fact[] };

export interface CountryDataView {
  picture: string;
  body: CountryFacts;
}

const member = (data: CountryData, name: string, i: number): string => {
  const value = data[name]?.[i];
  return isSet(value) ? String(value) : "";
};

function docLink(data: CountryData, name: string, labelAt: number): DocLink {
  const dcid = member(data, name, 1);
  const prod = member(data, name, 2);
  return { label: member(data, name, labelAt), to: dcid && prod ? { state: "root.protected.doc", params: { prod, dcid } } : null };
}

/** The facts list: label key, member, whether the value carries markup. */
const FACTS: readonly [string, string, boolean][] = [
  ["TEXT92570", "Land_area", false],
  ["TEXT801", "Language", false],
  ["TEXT92571", "Measures", true],
  ["TEXT946", "Currency", true],
  ["TEXT1638", "Fiscal_year", false],
  ["CUBD10338", "Time", false],
  ["ZMPOPULATION", "Population", false],
  ["TEXT92572", "Public_holidays", true],
];

/** The country-data section, or null when the answer has fewer than two members. */
export function countryDataView(data: CountryData | null): CountryDataView | null {
  if (!data || Object.keys(data).length < 2) return null;
  const picture = member(data, "Image", 0);
  const text = member(data, "Country_Forecast", 0);
  if (text) {
    const links = ["Land_area", "Taxation"].filter((name) => member(data, name, 3)).map((name) => docLink(data, name, 3));
    return {
      picture,
      body: { form: "forecast", forecast: docLink(data, "Country_Forecast", 3), text, further: member(data, "Country_Forecast", 4), links },
    };
  }
  const facts = FACTS.flatMap(([label, name, markup]) => {
    const value = member(data, name, 0);
    return value ? [{ label, value, markup }] : [];
  });
  return { picture, body: { form: "facts", facts } };
}

/** The regional answer's first element: false, 0, null, "" or none mean a country. */
export const isRegionalAnswer = (data: readonly unknown[] | null | undefined): boolean => isSet(data?.[0]);

const singleCountry = (preferred: readonly string[] | null): string | null => (preferred?.length === 1 ? (preferred[0] ?? null) : null);

/** A group of topics: all calls at once, shown together once every one has answered. */
function topicGroup(scopes: readonly number[], load: (scope: number) => Promise<readonly DocRecord[]>, country: () => string) {
  const table = shallowRef<ReadonlyMap<number, readonly DocRecord[]> | null>(null);
  const promise = shallowRef<Promise<unknown> | null>(null);
  let round = 0;
  const sections = computed((): TopicSection[] | null => {
    const lists = table.value;
    if (!lists) return null;
    return [...lists.keys()]
      .sort((a, b) => a - b)
      .map((scope) => ({
        scope,
        docs: lists.get(scope) ?? [],
        more: { state: "root.protected.country-searchnews", params: { country: country(), ptyp: "TN", scope } },
      }));
  });
  function start(): void {
    const mine = ++round;
    promise.value = Promise.all(scopes.map(async (scope) => [scope, await load(scope)] as const)).then(
      (answers) => {
        if (mine === round) table.value = new Map(answers);
      },
      () => {
        // one failed call empties the whole group
        if (mine === round) table.value = null;
      },
    );
  }
  return { sections, promise, start };
}

export function CountryController(deps: CountryDeps) {
  const { api, screen } = deps;
  const { contentLanguages, preferredCountries } = deps.userContext;
  const year = deps.now().getFullYear();
  const randomSeed = deps.random();
  const country = screen.kind === "profile" ? screen.country : singleCountry(preferredCountries);
  const code = () => country ?? "";

  // Tab: editor's choice news and publications.
  const news = screen.kind === "tab" ? section(api.call("Doc", "getCountryNews")) : null;
  const publications =
    screen.kind === "tab"
      ? section(
          api.call("Publication", "getPubsByGroup", { prod: preferredCountries ?? [], group: screen.groupPub, limit: PUBLICATION_LIMIT }),
        )
      : null;

  // Country data, and on the tab the regional test, read once per build.
  const dataArrived = shallowRef(false);
  const regional = shallowRef<boolean | null>(screen.kind === "profile" ? false : null);
  const blockShown = computed(() => dataArrived.value && regional.value === false);

  const newsRows = (scope: number) =>
    deps.newsService.getNews(scope, contentLanguages ?? [], code(), TOPIC_ROWS).then((a) => (Array.isArray(a.data) ? a.data : []));
  const mainTopics = topicGroup(MAIN_TOPICS, newsRows, code);
  const moreTopics = topicGroup(MORE_TOPICS, newsRows, code);
  const moreOpen = shallowRef(false);
  const moreLabel = computed(() => (moreOpen.value ? "TEXT92585" : "TEXT92089"));

  // Key indicators: `selected` is the selector's value, `chart` the answer drawn and its id.
  const selected = shallowRef<number>(KEY_INDICATORS[0].id);
  /** `answer` counts the answers, so each one draws a chart of its own. */
  const chart = shallowRef<{ id: number; data: KeyIndicatorsData; answer: number } | null>(null);
  const indicatorsPromise = shallowRef<Promise<unknown> | null>(null);
  let indicatorRound = 0;
  function loadIndicator(id: number): void {
    const mine = ++indicatorRound;
    indicatorsPromise.value = api.call("Country", "getKeyIndicatorsData", { keyIndicator: id, country: code() }).then(
      (a) => {
        if (mine === indicatorRound) chart.value = { id, data: a.data, answer: mine };
      },
      () => {
        // the chart keeps the last answer, so the selector names what it shows
        if (mine === indicatorRound && chart.value) selected.value = chart.value.id;
      },
    );
  }

  const forecast = shallowRef<Section<ForecastData> | null>(null);

  let blockStarted = false;
  function startBlock(): void {
    if (blockStarted || !blockShown.value) return;
    blockStarted = true;
    mainTopics.start();
    loadIndicator(selected.value);
    forecast.value = section(api.call("Country", "getConsensusForecastData", { prod: code() }));
  }

  const countryData =
    country === null
      ? null
      : section(api.call("Country", "getCountryData", { countryCode: country }), () => {
          dataArrived.value = true;
          startBlock();
        });
  if (country !== null && screen.kind === "tab") {
    void api.call("UserService", "isRegional", { product: country }).then(
      (a) => {
        regional.value = isRegionalAnswer(a.data);
        startBlock();
      },
      () => undefined,
    );
  }

  const forecastTable = computed(() => {
    const data = forecast.value?.data.value;
    if (!data || Object.keys(data).length === 0) return null;
    return { years: forecastYears(year), rows: forecastRows(data) };
  });

  const furtherShown = shallowRef(false);

  return {
    kind: screen.kind,
    /** The country of the profile block; on the tab null unless the user follows exactly one. */
    country,
    randomSeed,
    news,
    publications,
    dataPromise: countryData?.promise ?? null,
    dataArrived,
    regional,
    blockShown,
    countryData: computed(() => countryDataView(countryData?.data.value ?? null)),
    mainTopics: { sections: mainTopics.sections, promise: mainTopics.promise },
    moreTopics: { sections: computed(() => (moreOpen.value ? moreTopics.sections.value : null)), promise: moreTopics.promise },
    moreOpen,
    moreLabel,
    toggleMore(): void {
      moreOpen.value = !moreOpen.value;
      if (moreOpen.value) moreTopics.start();
    },
    selected,
    chart,
    indicatorsPromise,
    selectIndicator(id: number): void {
      if (!KEY_INDICATORS.some((k) => k.id === id)) return;
      selected.value = id;
      loadIndicator(id);
    },
    forecastTable,
    forecastPromise: computed(() => forecast.value?.promise ?? null),
    readMoreKey: "CUBDreadmore",
    readLessKey: "TEXT92534",
    furtherShown,
    toggleFurther(): void {
      furtherShown.value = !furtherShown.value;
    },
  };
}

export type Country = ReturnType<typeof CountryController>;
