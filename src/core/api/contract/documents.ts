// Documents, publications and search.
import { t, type Schema } from "../schema.ts";
import { mapOf } from "./maps.ts";
import { none, op } from "./op.ts";
import { productCode } from "./user.ts";

/**
 * Passes an explicit maximum because `t.string` falls back to 1000 characters, which longer markup
 * would exceed. Only the length is checked; the markup itself is not parsed.
 */
const html = () => t.string({ max: 200_000 });
const text = () => t.string({ max: 2000 });
/**
 * The minimum of 1 turns away an empty text, so a caller without a code has to omit the member or
 * send null where `maybe` wraps it.
 */
const code = () => t.string({ min: 1, max: 16 });
/** A parameter that the caller may send as null or leave out. */
const maybe = <T>(s: Schema<T>) => t.optional(t.nullable(s));
/**
 * Each entry must be 1 to 8 characters long, but the list has no minimum, so `[]` passes.
 */
const products = () => t.list(productCode(), { max: 500 });
/**
 * Accepts 5 as well as "5". A value that fits neither side gets the issue of the text side: 1.5 is
 * reported as "must be a text", not as a fraction.
 */
const scopeId = () => t.union(t.string({ max: 16 }), t.number({ integer: true }));
/**
 * Null, undefined and a missing member pass without a range check; 0 and 1000000 are both still
 * valid.
 */
const offset = () => maybe(t.number({ integer: true, min: 0, max: 1_000_000 }));
/**
 * Both bounds are inclusive: 0 and 100 pass, 101 does not.
 */
const pageSize = () => maybe(t.number({ integer: true, min: 0, max: 100 }));
/**
 * Looser than `t.id()`: text need not be numeric and a whole number may be negative. Narrowing it
 * would reject answers whose ids are not plain digits.
 */
const docId = () => t.union(t.number({ integer: true }), t.string({ max: 32 }));

/** A news item or report as the document rows and the featured article read it. */
export const docRecord = t.object({
  docId: docId(),
  prod: t.string(),
  title: html(),
  /** Publication moment, milliseconds since 1970. */
  time: t.number(),
  /** "(HH:MM)"; "(00:00)" when the document has no time of day. */
  hour: t.string({ max: 16 }),
  /** 1 plain article, 2 PDF, 3 Word, 4 Excel. */
  frmt: t.number({ integer: true }),
  img: t.optional(t.string({ max: 10_000 })),
  scope: t.list(t.union(t.number(), t.string({ max: 16 })), { max: 50 }),
  pubName: t.string({ max: 500 }),
  date: t.string({ max: 64 }),
});
/**
 * A new list schema per call around the one shared `docRecord`, so a change to that record reaches
 * each operation that answers with documents, including `Search.search`.
 */
export const docList = () => t.list(docRecord, { max: 1000 });

const link = (label = text()) => t.object({ href: t.string({ max: 500 }), label });
/**
 * `prod` here holds plain texts, not `productCode()`, so an empty or longer code in an answer
 * still passes.
 */
const docsWithProducts = t.object({ docs: docList(), prod: t.list(t.string(), { max: 500 }) });
const pubEntry = t.object({ pubCode: t.string(), pubName: t.string({ max: 500 }), prod: t.string() });

/**
 * Most operations take `none`, which accepts any record because unnamed members are allowed. In
 * `doc` the answer is a set of maps whose keys are data, so a key present in one map is not
 * required in the others. `searchNews` insists only on `prod`, given as one code or a list; its
 * other parameters may be null or left out.
 */
export const Doc = {
  editorsChoice: op("session", none, docsWithProducts),
  getReports: op("session", none, docsWithProducts),
  getRecommendsIndustryNews: op(
    "session",
    none,
    t.object({
      docs: docList(),
      industry: t.object({ indu: t.string(), prod: t.list(t.string()), prodEa: t.list(t.string()) }),
    }),
  ),
  getRecommendsCompanyNews: op(
    "session",
    none,
    t.object({ docs: docList(), company: t.object({ id: t.id(), prod: t.string(), name: t.string({ max: 500 }) }) }),
  ),
  doc: op(
    "session",
    t.object({ prod: productCode(), dcid: t.id() }),
    t.object({
      doclist: mapOf(t.object({ pubCode: t.string(), prod: t.string(), titlField: text(), fields: t.object({ dcid: docId() }) })),
      publication: mapOf(t.object({ pub_short_name: t.string() })),
      docTimeFormatted: mapOf(t.string()),
      bodyField: mapOf(t.object({ toc: html(), bodyfield: html() })),
      pubLogo: mapOf(t.string({ max: 20_000 })),
      relatedCompanies: mapOf(t.list(link(), { max: 100 })),
      relatedIndustries: mapOf(t.list(link(), { max: 100 })),
      relatedDeals: mapOf(t.list(link(), { max: 100 })),
    }),
  ),
  searchNews: op(
    "session",
    t.object({
      prod: t.union(productCode(), products()),
      lang: maybe(t.union(code(), t.list(code(), { max: 100 }))),
      scope: maybe(scopeId()),
      ptyp: maybe(t.string({ max: 8 })),
      keyword: maybe(t.string({ max: 200 })),
      rpp: pageSize(),
      offset: offset(),
    }),
    docList(),
  ),
  getCompanyNews: op("session", none, docList()),
  getIndustryNews: op("session", none, docList()),
  getCountryNews: op("session", none, docList()),
} as const;

/**
 * `prod` and `limit` of `getPubsByGroup` are optional but not nullable: leaving `limit` out
 * passes, while null fails with "must be a number". `rpp` and `offset` of `getPubDocs` accept
 * both.
 */
export const Publication = {
  getPubsByGroup: op(
    "session",
    t.object({
      prod: t.optional(products()),
      group: t.string({ max: 4 }),
      limit: t.optional(t.number({ integer: true, min: 0, max: 100 })),
    }),
    t.list(pubEntry, { max: 100 }),
  ),
  getPub: op(
    "session",
    t.object({ pcid: t.string({ min: 1, max: 32 }) }),
    t.object({ logo: t.string({ max: 20_000 }), pubTitle: t.string({ max: 500 }), pubData: t.string({ max: 500 }) }),
  ),
  getPubDocs: op("session", t.object({ pcid: t.string({ min: 1, max: 32 }), rpp: pageSize(), offset: offset() }), docList()),
} as const;

/** A result of the other types: company, industry or publication. */
const searchItem = t.object({ id: t.union(t.number(), t.string({ max: 32 })), prod: t.string(), title: html() });

/**
 * `keyword` and `dtyp` must be present, though `keyword` may be empty. `dtyp` takes a whole number
 * or its text form, so -1 and "-1" both pass and "1234" fails. Each result row is tried as a
 * `docRecord` first: a row with just `id`, `prod` and `title` fails there and passes as
 * `searchItem`. A row that fits neither is reported with the `docRecord` issues, even if it was
 * meant as a `searchItem`.
 */
export const Search = {
  search: op(
    "session",
    t.object({
      scope: maybe(scopeId()),
      ptyp: maybe(t.string({ max: 8 })),
      rpp: pageSize(),
      prod: t.optional(t.union(productCode(), products())),
      lang: maybe(t.union(code(), t.list(code(), { max: 100 }))),
      keyword: t.string({ max: 200 }),
      queryEntry: maybe(t.string({ max: 16 })),
      abstract: maybe(t.union(t.number(), t.string({ max: 4 }))),
      range: maybe(t.number({ integer: true, min: 0, max: 36_500 })),
      dtyp: t.union(t.number({ integer: true }), t.string({ max: 4, pattern: /^-?\d{1,3}$/ })),
      offset: offset(),
    }),
    t.object({
      /** News items are document records; the other types `searchItem`s. */
      search: t.list(t.union(docRecord, searchItem), { max: 100 }),
      facets: mapOf(t.object({ count: t.number({ integer: true, min: 0 }) })),
    }),
  ),
} as const;
