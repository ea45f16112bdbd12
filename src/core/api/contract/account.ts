// Countries, e-mail alerts, subscriber contacts and utilities.
import { t } from "../schema.ts";
import { mapOf } from "./maps.ts";
import { none, op } from "./op.ts";
import { productCode } from "./user.ts";

/**
 * Sets an upper length only. Where a text must not be empty the operation states its own minimum,
 * as `subject` of submitFeedback does with min 1.
 */
const text = (max: number) => t.string({ max });
/**
 * Limits the length and gives no pattern, so the form of the address is not checked here, unlike
 * the trial request in the Auth contract.
 */
const email = () => t.string({ max: 254 });
/** What getDashboardProfileId gives: the record's value (null included), or false without one. */
const dashboardProfile = () => t.optional(t.nullable(t.union(t.id(), t.literal(false))));
/** A record member the service writes as text, number or flag (crew_product, customer_id). */
const loose = () => t.optional(t.nullable(t.union(t.union(t.string({ max: 64 }), t.number()), t.boolean())));

/**
 * An entry of the getEaProfiles answer. Its profileId is declared with the same id schema that
 * getEaSendlog takes as `profileId` and addToAlerts as `profile_id`.
 */
const alertProfile = t.object({
  profileId: t.id(),
  profileName: t.string(),
  username: t.string(),
  profileType: t.union(t.string(), t.number()),
});

/**
 * Narrower than `loose`: the member may be absent, but no null or boolean is declared for it.
 */
const textOrNumber = () => t.optional(t.union(t.string(), t.number()));
const texts = () => t.optional(t.list(t.string()));
/** A sent item: a document or a deal, with the members the send log groups and shows it by. */
const sentItem = t.object({
  prod: t.string(),
  lang: t.optional(t.string()),
  indu: t.optional(t.string()),
  /** Set for a deal. */
  deal_type: t.optional(t.any()),
  terms: t.optional(t.string()),
  pc: t.optional(t.string()),
  pubname: t.optional(t.string()),
  comp_name: t.optional(t.string()),
  doc_id: textOrNumber(),
  title: t.optional(t.string({ max: 10_000 })),
  prodname: t.optional(t.string()),
  published_date: t.optional(t.string()),
  url: t.optional(t.string({ max: 2000 })),
  scop: textOrNumber(),
  brivane_deal_id: textOrNumber(),
  /** Markup. */
  target: texts(),
  target_prod: texts(),
  buyer: texts(),
  buyer_prod: texts(),
  date_formated: t.optional(t.string()),
  deal_type_name: t.optional(t.string()),
});
/**
 * The limit holds per feature section of the send log, not for the whole log: two sections of
 * 10000 items each still fit.
 */
const sentItems = t.list(sentItem, { max: 10000 });

/**
 * Member names double as the method names sent to the service, so renaming one changes the
 * request. In getKeyIndicatorsData a series may hold nulls between its numbers, and the schema
 * does not tie the length of `data` to that of `categories`, so code that pairs them by index must
 * cope with gaps.
 */
export const Country = {
  getCountries: op("public", none, t.list(t.object({ id: t.string(), name: t.string() }), { max: 1000 })),
  getKeyIndicatorsData: op(
    "session",
    t.object({ keyIndicator: t.id(), country: productCode() }),
    t.object({
      items: t.list(t.object({ name: t.string(), data: t.list(t.nullable(t.number())) })),
      categories: t.list(t.string()),
    }),
  ),
  /** Keyed by indicator code, in the service's order; each entry's values keyed by year, ascending. */
  getConsensusForecastData: op(
    "session",
    t.object({ prod: productCode() }),
    mapOf(t.object({ name: t.string({ max: 500 }), values: mapOf(t.nullable(t.union(t.number(), t.string({ max: 64 })))) })),
  ),
  /** Named sections, each a list of texts (Image, Country_Forecast, Land_area, Taxation, Language, ...). */
  getCountryData: op("session", t.object({ countryCode: productCode() }), mapOf(t.list(t.string({ max: 200_000 }), { max: 20 }))),
} as const;

/**
 * `newAlert` is a record, so buildEnvelope sends it as `newAlert[]`; names inside it, such as
 * `prod`, keep their spelling because only top-level parameters get the brackets. `act` has one
 * accepted value, "add". An optional member left undefined at the top level is not sent, while a
 * null dashboardProfileId travels as null.
 */
export const EmailAlert = {
  getEaProfiles: op(
    "session",
    t.object({ username: email(), dashboardProfileId: dashboardProfile(), isEmployee: t.optional(t.boolean()) }),
    t.object({ profiles: t.list(alertProfile), noAlertsTotal: t.optional(t.any()) }),
  ),
  getEaSendlog: op(
    "session",
    t.object({
      username: email(),
      dashboardProfileId: dashboardProfile(),
      isEmployee: t.optional(t.boolean()),
      profileId: t.id(),
    }),
    t.object({
      body: t.list(t.object({ feature: t.number({ integer: true }), featureLabel: t.string(), data: sentItems })),
    }),
  ),
  addToAlerts: op(
    "session",
    t.object({
      newAlert: t.object({
        act: t.literal("add"),
        username: email(),
        profile_id: t.id(),
        profile_type: t.optional(t.union(t.string({ max: 32 }), t.number())),
        type: text(16),
        id: t.optional(t.union(t.string({ max: 32 }), t.number())),
        prod: t.optional(t.union(productCode(), t.list(productCode(), { max: 300 }))),
        keyword: t.optional(text(200)),
      }),
    }),
    t.object({ status: t.string(), message: t.string() }),
  ),
  sendSupportRequest: op(
    "session",
    t.object({
      username: email(),
      name: text(200),
      company: text(200),
      email: email(),
      phone: t.optional(text(64)),
      contactPersonEmail: t.optional(email()),
      message: t.optional(text(5000)),
    }),
    t.object({ status: t.string(), message: t.string() }),
  ),
} as const;

/**
 * In submitFeedback the sender's details sit in the nested `data` record, which goes out as
 * `data[]`, while `countries` is one text of up to 5000 characters and keeps its plain name.
 * Members both optional and nullable may be left out or sent as null. The contact answers declare
 * their members as required texts, so a detail the service lacks has to arrive as some text rather
 * than be missing.
 */
export const SubscriberInfo = {
  getUserContacts: op(
    "session",
    t.object({ username: email(), crewProduct: loose(), customerId: loose(), profileEmail: t.optional(email()) }),
    t.object({
      name: t.string(),
      company: t.string(),
      email: t.string(),
      phone: t.string(),
      office: t.string(),
      country_code: t.string(),
    }),
  ),
  getPersonContacts: op(
    "session",
    t.object({ csPerson: t.id() }),
    t.object({
      cs_name: t.string(),
      cs_email: t.string(),
      cs_phone: t.string(),
      cs_fax: t.string(),
      cs_office: t.string(),
    }),
  ),
  getContactsConfig: op(
    "session",
    none,
    t.list(
      t.object({
        id: t.union(t.string(), t.number()),
        items: t.list(
          t.object({
            code: t.string(),
            order: t.number(),
            cs: t.list(t.object({ name: t.string(), voice: t.string() })),
          }),
        ),
      }),
    ),
  ),
  submitFeedback: op(
    "session",
    t.object({
      data: t.object({
        fullName: t.optional(t.nullable(text(200))),
        company: t.optional(t.nullable(text(200))),
        email: t.optional(t.nullable(email())),
        phone: t.optional(t.nullable(text(64))),
      }),
      countryCode: t.optional(t.nullable(text(8))),
      comments: text(20000),
      subject: t.string({ min: 1, max: 300 }),
      service: text(32),
      countries: text(5000),
      office: t.optional(t.nullable(text(8))),
      url: text(2000),
      component: t.number({ integer: true }),
    }),
    t.object({ message: t.string(), success: t.boolean() }),
  ),
} as const;

/**
 * The four recipient lists of sendMail run in parallel: index 2 of fullName, company, countryCode
 * and emailAddress describes the third recipient. Nothing here compares their lengths, so the
 * caller must fill them together. `doc` takes a path such as "/ab12/345", with 1 to 8 letters or
 * digits and then 1 to 18 digits. A send the service turns down can come back as the ordinary
 * answer "senderr", so callers have to compare the data and not rely on a rejected promise.
 */
export const Utils = {
  /** Answers `version` beside `data`. */
  checkStatus: op("public", none, t.object({ status: t.string() })),
  sendMail: op(
    "session",
    t.object({
      from: email(),
      myself: t.union(t.union(t.literal("m"), t.literal("mc")), t.literal("c")),
      subject: t.string({ max: 200 }),
      // One entry per recipient; a recipient field never filled in travels as null.
      fullName: t.list(t.nullable(text(200)), { max: 20 }),
      company: t.list(t.nullable(text(200)), { max: 20 }),
      countryCode: t.list(t.nullable(text(8)), { max: 20 }),
      emailAddress: t.list(t.nullable(email()), { max: 20 }),
      comment: t.optional(text(5000)),
      doc: t.string({ max: 64, pattern: /^\/[A-Za-z0-9]{1,8}\/\d{1,18}$/ }),
    }),
    t.union(t.literal("sendok"), t.literal("senderr")),
  ),
} as const;
