// Companies, deals and industries.
import { t, type Infer, type Schema } from "../schema.ts";
import { docList } from "./documents.ts";
import { mapOf } from "./maps.ts";
import { none, op } from "./op.ts";
import { productCode } from "./user.ts";

/**
 * For members that may carry markup. The schema sets a length limit and does not look at the
 * markup.
 */
const html = () => t.string({ max: 100_000 });
/**
 * Unlike the helper of the same name in the account contract, this one takes no argument: the
 * limit is fixed at 2000.
 */
const text = () => t.string({ max: 2000 });
const companyId = () => t.id();
const currencyCode = () => t.string({ max: 8 });
/** An industry code (NAICS, 2 to 6 digits); empty where the caller has not chosen one yet. */
const industryCode = () => t.union(t.string({ max: 16 }), t.number({ integer: true, min: 0 }));
/** A topic scope id as a number, or as the caller's text ("" and "latest" included). */
const scopeParam = () => t.union(t.string({ max: 16 }), t.number({ integer: true }));
/**
 * Left undefined, it is dropped from the request body, so the service picks the starting point.
 * Zero is a valid value and is sent.
 */
const offset = () => t.optional(t.number({ integer: true, min: 0, max: 1_000_000 }));
/**
 * Zero is out of range, so a caller wanting no particular size leaves it out. Most operations send
 * it as `rpp`, getCompanies as `limit`.
 */
const pageSize = () => t.optional(t.number({ integer: true, min: 1, max: 100 }));
/** A time series: [milliseconds, value] points. */
const series = () => t.list(t.list(t.number(), { max: 2 }), { max: 20_000 });

/**
 * Same idea as labelValue, but the content member is called `info`. Contact lines use this one and
 * the quote summary uses the other, so the two cannot be swapped.
 */
const labelInfo = t.object({ label: text(), info: html() });
const labelValue = t.object({ label: text(), value: html() });
/**
 * `percent` is text as the service wrote it, so it must be parsed before any arithmetic or numeric
 * sort.
 */
const titlePercent = t.object({ title: html(), percent: t.string({ max: 32 }) });
/**
 * Identifies the company a recommendation is about. `id` and `prod` correspond to the `cmpy` and
 * `prod` parameters of the profile operations.
 */
const companyRef = t.object({ id: companyId(), prod: t.string(), name: t.string({ max: 500 }) });

/**
 * Holds the members with fixed names. It is kept apart from contactInfo because an object schema
 * cannot list the numbered lines, whose number varies from company to company.
 */
const contactInfoNamed = t.object({
  fullName: labelInfo,
  previousNames: labelInfo,
  companyType: labelInfo,
  legalFormLabel: labelInfo,
  operationalStatus: labelInfo,
  incorporationDate: labelInfo,
  countCodes: t.number({ integer: true }),
});
/** The contact record's named lines, and its further contact lines numbered "0" … countCodes − 1. */
const contactInfo: Schema<Infer<typeof contactInfoNamed> & { [line: `${number}`]: Infer<typeof labelInfo> | undefined }> = {
  kind: "object",
  // Returns the list of problems found, empty when the value fits. `path` is the place of the
  // value within the whole answer and stays empty at the top.
  check(v, path = "") {
    // Runs first and ends the check on any problem, because the cast and Object.entries below
    // count on `v` being a record.
    const named = contactInfoNamed.check(v, path);
    if (named.length) return named;
    // Picks the keys made up of digits alone: "0" and "12" must be label and info records, while
    // other extra names are passed over. With path "info", key "2" is reported under "info.2". The
    // count of lines is not compared with countCodes, so a value of 3 with only "0" and "1"
    // present passes; that is why the type allows a line to be undefined.
    return Object.entries(v as Record<string, unknown>)
      .filter(([k]) => /^\d+$/.test(k))
      .flatMap(([k, x]) => labelInfo.check(x, path ? `${path}.${k}` : k));
  },
};

/** The company record: any member may be absent, and a screen shows only the sections of those it has. */
const companyRecord = t.object({
  name: t.optional(html()),
  companyType: t.optional(t.string({ max: 4 })),
  newsSource: t.optional(t.string({ max: 4 })),
  dataTypes: t.optional(
    t.object({ TN: t.optional(t.boolean()), brivanedeals: t.optional(t.boolean()), keltorradeals: t.optional(t.boolean()) }),
  ),
  showBenchmarkLink: t.optional(t.boolean()),
  mainActivities: t.optional(html()),
  secondaryActivities: t.optional(html()),
  description: t.optional(html()),
  mainProducts: t.optional(html()),
  contactData: t.optional(
    t.object({
      info: contactInfo,
      addressList: t.list(html(), { max: 100 }),
    }),
  ),
  basicInformation: t.optional(
    t.object({
      totalEmployeesCount: t.optional(t.number()),
      totalEmployeesDate: t.optional(t.string()),
      outstandingShares: t.optional(
        t.list(t.object({ SHARE_SERIES: t.optional(t.string()), AMOUNT: t.number(), REFERENCE_DATE: t.string() })),
      ),
      registeredCapitalAmmount: t.optional(t.number()),
      registeredCapitalCurrency: t.optional(t.string()),
      registeredCapitalDate: t.optional(t.string()),
      financialAuditorName: t.optional(t.string()),
      financialAuditorDate: t.optional(t.string()),
      ratings: t.optional(
        t.list(t.object({ AGENCY_NAME: t.string(), RATING_VALUE: t.string(), RATING_DATE: t.union(t.string(), t.number()) })),
      ),
    }),
  ),
  keyExecutives: t.optional(t.list(t.object({ EXECUTIVE_NAME: t.string(), POSITION_NAME: t.string() }))),
  ownershipDetails: t.optional(t.list(titlePercent)),
  affiliatedAndRelatedCompanies: t.optional(t.list(titlePercent)),
  quoteTitle: t.optional(t.string()),
  quoteSummary: t.optional(
    t.object({
      lastTrade: t.object({ label: text(), value: t.string(), date: t.string() }),
      change: labelValue,
      daysRange: labelValue,
      turnover: labelValue,
      volume: labelValue,
      market: labelValue,
      yearChange: labelValue,
      yearToDate: labelValue,
      yearHigh: labelValue,
      yearLow: labelValue,
    }),
  ),
  ohlc: t.optional(series()),
  volume: t.optional(series()),
  keystatsColumns: t.optional(t.list(t.object({ label: t.string(), class: t.string() }))),
  keystatsData: t.optional(t.list(t.list(t.object({ data: t.string(), default: t.optional(t.boolean()) }), { max: 20 }), { max: 200 })),
  keystatsNote: t.optional(t.string()),
  currentCapitalization: t.optional(
    t.object({
      table1Head: t.string(),
      table1: t.list(t.object({ label: t.string(), value: t.string() })),
      table1Foot: t.string(),
      table2Head: t.optional(t.string()),
      table2: t.optional(t.list(t.object({ label: t.string(), values: t.list(t.string()) }))),
    }),
  ),
});

/**
 * Covers the members with fixed names. The revenue is missing here because its member name is
 * given by the answer itself.
 */
const topCompanyEntry = t.object({
  cmpy: companyId(),
  cmpyProd: t.string(),
  titl_en: t.string({ max: 500 }),
  fs_year: t.union(t.number(), t.string()),
});
/** The top companies keyed by rank ("0", "1", …), plus `revenue`: the entries' member holding the revenue. */
/** A top company; its revenue is the member that `revenue` of `docs` names. */
type TopCompanyEntry = Infer<typeof topCompanyEntry> & { [member: string]: unknown };
/**
 * The index signature has to include string because `revenue` falls under it too. So `docs["0"]`
 * is typed as an entry or a string and must be narrowed. If `revenue` were "abc", the figure would
 * be read from `entry.abc`, which is typed unknown and needs a check of its own.
 */
const topCompaniesDocs: Schema<{ revenue: string } & { [rank: string]: TopCompanyEntry | string }> = {
  kind: "object",
  check(v, path = "") {
    // Establishes that the value is a keyed record before its members are read; without the early
    // return the cast below would rest on nothing.
    const base = mapOf(t.any()).check(v, path);
    if (base.length) return base;
    const rec = v as Record<string, unknown>;
    // Joins the place of a member: "docs" and "0" give "docs.0", and an empty path gives just "0".
    const at = (k: string) => (path ? `${path}.${k}` : k);
    // A missing `revenue` reaches the string check as undefined, so it is reported like a value of
    // the wrong type.
    const revenue = t.string().check(rec.revenue, at("revenue"));
    // Takes each remaining key as an entry, whatever its name, in contrast to contactInfo, which
    // skips names that are not digits. An extra member such as a total would therefore be checked
    // as a company and reported.
    const entries = Object.entries(rec).filter(([k]) => k !== "revenue");
    // Problems with `revenue` come first, then those of the entries. Integer-like keys are walked
    // in ascending numeric order, so "2" comes before "10". A record with `revenue` and no
    // companies passes.
    return [...revenue, ...entries.flatMap(([k, x]) => topCompanyEntry.check(x, at(k)))];
  },
};

/**
 * `dealId` is what getBrivaneDealDetails takes. `dealValue` is text, so it is not ready for
 * calculation.
 */
const brivaneDealRow = t.object({
  dealId: t.id(),
  date: t.string(),
  target: t.string({ max: 500 }),
  buyer: t.string({ max: 500 }),
  dealValue: t.string(),
});
/**
 * Has the side of the deal and its announcement where the Brivane row has date, buyer and value.
 * Its dealId belongs to getKeltorraDealDetails, so code that mixes both lists must remember which
 * one a row came from.
 */
const keltorraDealRow = t.object({
  dealId: t.id(),
  dealSide: t.string(),
  intentAnnouncement: t.string(),
  target: t.string({ max: 500 }),
});

/**
 * The member maps differ in depth: membersCompLst is two levels deep, memberInduNames three, and
 * memberRelatedCompanyNames ends in lists of names. The schema does not require the same outer
 * keys across them, so a lookup from one map into another may find nothing. `date` is left open to
 * any type, while `dealdate` is text when present.
 */
const brivaneDealRecord = t.object({
  market: t.string(),
  dealType: html(),
  dealMembers: mapOf(t.any()),
  rowTitle: mapOf(t.string()),
  memberNames: mapOf(mapOf(t.string({ max: 500 }))),
  memberCountryNames: mapOf(mapOf(t.string())),
  memberInduNames: mapOf(mapOf(mapOf(t.string()))),
  membersCompLst: mapOf(mapOf(t.string())),
  memberRelatedCompanyNames: mapOf(mapOf(t.list(t.string({ max: 500 })))),
  stake: t.optional(t.string()),
  deal_indu: t.optional(t.any()),
  dealIndusArr: t.optional(mapOf(t.string())),
  date: t.optional(t.any()),
  dealdate: t.optional(t.string()),
  dealAttributes: t.optional(t.string()),
  deal_status_id: t.optional(t.union(t.number(), t.string())),
  comments: t.optional(html()),
});

/**
 * companiesArr leads from a key to a list of companies, so one key can stand for several. Sizes
 * and stakes are texts. The comment sits inside the required `deal_info` record, whereas the
 * Brivane record has an optional `comments` at its top level.
 */
const keltorraDealRecord = t.object({
  side: t.string(),
  market: t.string(),
  dealType: t.string(),
  companiesArr: mapOf(
    t.list(
      t.object({
        name: t.string({ max: 500 }),
        stake_type: t.string(),
        stake_size: t.string(),
        country: t.string(),
        company_size: t.string(),
      }),
    ),
  ),
  rowTitle: mapOf(t.string()),
  dealIndus: mapOf(mapOf(t.string())),
  rowTitleIndu: mapOf(t.string()),
  investor_type: t.optional(t.string()),
  dealSize: t.optional(t.string()),
  dmCurrency: t.optional(t.string()),
  anno_date: t.optional(t.string()),
  end_date: t.optional(t.string()),
  last_update: t.optional(t.string()),
  deal_status: t.optional(t.string()),
  probability: t.optional(t.string()),
  bancruptcy: t.optional(t.string()),
  deal_info: t.object({ comment: html() }),
});

/**
 * No member here is optional, unlike in companyRecord, so an answer lacking one does not fit. The
 * keys 1 to 4 of `etcLetter` are strings in JSON, but `etcLetter[1]` still finds "1" because
 * property names are converted to strings. The scale position is declared as an integer without a
 * range or a link to financialScaleCount.
 */
const creditSummary = t.object({
  companyCurrencies: t.list(t.string()),
  companySectors: t.list(t.object({ sector_id: t.string(), sector_name: t.string() })),
  fiscalYear: t.string(),
  industryName: t.string(),
  etcLetter: t.object({ 1: t.string(), 2: t.string(), 3: t.string(), 4: t.string() }),
  financialScale: mapOf(t.string()),
  financialScaleCount: t.number({ integer: true }),
  financialScalePosition: t.number({ integer: true }),
  conditionedText: html(),
  fsColorbar1: html(),
  fsColorbar2: html(),
  bckData: t.string(),
  bckRating: t.string(),
  scoreText: html(),
  averageRankingLabel: t.string(),
  strengthsWeaknesses: t.list(t.list(t.string())),
  trendScoreRiskLabelClean: t.string(),
  averageCredit: t.number(),
  creditQuotaFormatted: t.string(),
  currencyText: t.string(),
  companyParticipation: t.number(),
});

/**
 * A plain record of schemas, not an object schema, so it can be spread into larger parameter sets
 * as well as wrapped by itself. A change here reaches each operation that spreads it.
 */
const profileParams = { prod: productCode(), cmpy: companyId() };

/**
 * Method and parameter names go to the service exactly as written, unusual spellings included:
 * getCompanyData takes `subpage` but getCompanyNewsReports takes `subPage`. List parameters such
 * as `ptyp` and `prod` of getTopCompanies are sent with "[]" after the name. In
 * getRecommendsCompanyFinancialScore the score may be null while the company is still given, so a
 * screen must handle a company without a score.
 */
export const Company = {
  getCompanyData: op(
    "session",
    t.object({ ...profileParams, subpage: t.optional(t.union(t.number(), t.string({ max: 64 }))) }),
    companyRecord,
  ),
  getBenchmarkScore: op(
    "session",
    t.object(profileParams),
    t.object({
      scoreChartInduName: t.string(),
      barsNames: t.list(t.string()),
      barsData: t.list(t.number({ min: 0, max: 100 })),
      companyName: t.string({ max: 500 }),
      currency: t.string(),
      indu: t.string(),
    }),
  ),
  getcreditAnalitycsSummary: op("session", t.object({ ...profileParams, currency: currencyCode(), indu: industryCode() }), creditSummary),
  getCompanyNewsReports: op(
    "session",
    t.object({
      ...profileParams,
      subPage: t.optional(t.union(t.number(), t.string({ max: 64 }))),
      ptyp: t.list(t.string({ max: 8 }), { max: 20 }),
      name: t.optional(t.string({ max: 32 })),
      scop: t.optional(scopeParam()),
      offset: offset(),
      rpp: pageSize(),
    }),
    docList(),
  ),
  getCompanyNewsTopics: op(
    "session",
    t.object(profileParams),
    t.object({
      keyword: t.optional(t.string()),
      lang: t.string(),
      facets: t.list(t.object({ id: t.number({ integer: true }), count: t.number({ integer: true }), label: t.string() })),
    }),
  ),
  getCompanyNewsByTopics: op(
    "session",
    t.object({
      ...profileParams,
      scop: scopeParam(),
      lang: t.optional(t.string({ max: 300 })),
      keyword: t.optional(t.union(t.string({ max: 200 }), t.number())),
    }),
    docList(),
  ),
  getBrivaneDeals: op("session", t.object({ ...profileParams, offset: offset(), rpp: pageSize() }), t.list(brivaneDealRow)),
  getKeltorraDeals: op("session", t.object({ ...profileParams, offset: offset(), rpp: pageSize() }), t.list(keltorraDealRow)),
  getCompetitors: op(
    "session",
    t.object({
      ...profileParams,
      act: t.optional(t.string({ max: 16 })),
      currency: t.optional(currencyCode()),
      indu: t.optional(industryCode()),
    }),
    t.object({
      res: t.list(t.object({ cmpy: companyId(), name: t.string({ max: 500 }), value: t.string(), ratio: t.string() })),
      currencies: t.list(t.string()),
      indus: t.list(t.object({ id: t.string(), name: t.string() })),
    }),
  ),
  getTopCompanies: op(
    "session",
    t.object({ prod: t.optional(t.list(productCode(), { max: 500 })) }),
    t.object({ docs: topCompaniesDocs, currency: t.string(), unit: t.string(), divider: t.number() }),
  ),
  getRecommendsCompanyFinancials: op(
    "session",
    none,
    t.object({
      financials: t.object({
        data: t.list(mapOf(t.union(t.number(), t.string()))),
        units: mapOf(t.string()),
        labels: mapOf(t.string()),
      }),
      company: companyRef,
    }),
  ),
  getRecommendsCompanyFinancialScore: op(
    "session",
    none,
    t.object({
      score: t.nullable(
        t.object({
          letter: t.string(),
          letterLabel: t.string(),
          bar: t.number({ integer: true }),
          pos: t.number({ integer: true }),
        }),
      ),
      company: companyRef,
    }),
  ),
} as const;

/**
 * Each call names one deal yet answers a list, for which no minimum length is set. Callers have to
 * pick the record themselves and be ready for an empty list.
 */
export const Brivane = {
  getBrivaneDealDetails: op("session", t.object({ dealId: t.id() }), t.list(brivaneDealRecord)),
  getKeltorraDealDetails: op("session", t.object({ dealId: t.id() }), t.list(keltorraDealRecord)),
} as const;

/**
 * Kept as a plain record for spreading, like profileParams. The code may be text or a non-negative
 * integer, so "24" and 24 are both accepted.
 */
const industryParam = { industryId: industryCode() };

/**
 * `latestNews` can hold null in place of a document list, so test an element before reading it.
 * Each `topicNews` entry carries the integer scopeId that getNewsByTopic accepts for fetching more
 * of that topic. getCompanies names its page size `limit`, where the news and report operations
 * here use `rpp`; sending the wrong name would leave the size unset under the expected one.
 */
export const Industry = {
  getRecommendsIndustryCompanies: op(
    "session",
    none,
    t.object({
      industry: t.object({ indu: t.string(), name: t.string(), prod: t.string() }),
      topCompanies: t.list(
        t.object({ name: t.string({ max: 500 }), prod: t.string(), TR: t.string(), TS: t.string(), year: t.union(t.number(), t.string()) }),
      ),
      currency: t.string(),
      compareTrends: t.object({
        sector: mapOf(t.number()),
        companies: t.list(
          t.object({ isic: t.string(), name: t.list(t.string({ max: 500 })), value: mapOf(t.union(t.number(), t.string())) }),
        ),
      }),
    }),
  ),
  getTopIndustries: op("session", none, t.list(t.object({ induId: t.string(), induProd: t.string() }))),
  getIndustry: op(
    "session",
    t.object(industryParam),
    t.object({
      id: t.string(),
      latestNews: t.list(t.nullable(docList())),
      topicNews: t.list(t.object({ scopeId: t.number({ integer: true }), articles: docList() })),
    }),
  ),
  getNewsByTopic: op("session", t.object({ ...industryParam, scopeId: scopeParam(), offset: offset(), rpp: pageSize() }), docList()),
  getLatestNews: op("session", t.object({ ...industryParam, offset: offset(), rpp: pageSize() }), docList()),
  getReports: op("session", t.object({ ...industryParam, offset: offset(), rpp: pageSize() }), docList()),
  getCompanies: op(
    "session",
    t.object({ ...industryParam, offset: offset(), limit: pageSize() }),
    t.list(t.object({ id: companyId(), prod: t.string(), titlField: t.string({ max: 500 }) })),
  ),
} as const;
