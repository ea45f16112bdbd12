// The company-information sections of the profile, prepared from the company record when
// it arrives: counts, the numbered contact lines, the basic-information lines and, on the
// main page, the short forms and the first three rows of each list.
import { computed } from "vue";
import type { Link } from "../../../core/nav/states.ts";
import { isSet } from "../../../core/session/authService.ts";
import { longDate, numberFormat } from "../../../text/format.ts";
import { hasEntries } from "../menu.ts";
import type { CompanyRecord, SectionInput } from "../sections.ts";
import { shortForm, type TextCut } from "./shorten.ts";

/** Rows of a list the main page shows. */
export const SHORT_ROWS = 3;

/** A service text (markup) and, on the main page, how its tree is shortened. */
export interface InfoText {
  /**
   * Stays the full text even when a cut is set; the cut is applied later to the sanitized tree.
   */
  html: string;
  /**
   * Null on the sub-pages. On the main page it is an object even if nothing is removed, in which
   * case both of its members are null.
   */
  cut: TextCut | null;
  /**
   * Follows the length cut alone: taking out a link without shortening the text leaves it false.
   */
  viewMore: boolean;
}

/** A label (plain text, without its ":") and its text (markup). */
export interface ContactLine {
  label: string;
  /**
   * Empty when the record has the line but no text for it; the line itself is still kept.
   */
  info: string;
}

export interface ContactSection {
  /**
   * Null only when the record has no such entry; unlike previousNames, its text is not checked.
   */
  fullName: ContactLine | null;
  /** Shown with its label only when its text is present. */
  previousNames: ContactLine | null;
  /** companyType, legalFormLabel, operationalStatus, incorporationDate, then the numbered lines. */
  lines: ContactLine[];
  /**
   * At most one entry on the main page, and none there if the first address of the record is not
   * set.
   */
  addresses: string[];
  viewMore: boolean;
}

/**
 * The kind decides which other members exist, so check it before reading text or entries. A null
 * series means the share entry is shown without a series name.
 */
export type BasicLine =
  | { kind: "employees" | "capital" | "auditors"; text: string }
  | { kind: "shares"; entries: { series: string | null; text: string }[] }
  | { kind: "ratings"; entries: string[] };

/**
 * Used both for the entries read from the record and for the rows handed on, for owners and
 * affiliates.
 */
export interface TitleRow {
  title: string;
  percent: string;
}

export interface ListSection<R> {
  rows: R[];
  viewMore: boolean;
}

export interface ExecutiveRow {
  name: string;
  position: string;
  /** The keyword search for the name; null for a row without one. */
  search: Link<"root.protected.search"> | null;
}

/**
 * Takes the first four characters, so "2024-12-31" gives "2024"; it relies on the year coming
 * first. Anything but a string gives an empty text.
 */
const year = (date: unknown): string => (typeof date === "string" ? date.slice(0, 4) : "");
/**
 * Counts array items or an object's own keys; null, undefined, strings and numbers count as 0.
 */
const lengthOf = (value: unknown): number =>
  Array.isArray(value) ? value.length : typeof value === "object" && value !== null ? Object.keys(value).length : 0;

function contactSection(contact: NonNullable<CompanyRecord["contactData"]>, codesRange: number[], mainPage: boolean): ContactSection {
  const info = contact.info;
  // Accepts undefined so that absent entries can be mapped first and filtered out as null
  // afterwards.
  const line = (l: { label?: string; info?: string } | undefined): ContactLine | null =>
    l ? { label: isSet(l.label) ? String(l.label) : "", info: l.info ?? "" } : null;
  // The order of this array is the display order of the named lines.
  const named = [info?.companyType, info?.legalFormLabel, info?.operationalStatus, info?.incorporationDate];
  // The numbered entries are stored under the keys "0", "1" and so on. A gap in the numbering
  // yields undefined and is dropped below without shifting the others.
  const numbered = codesRange.map((i) => info?.[`${i}`]);
  const addresses = (contact.addressList ?? []).filter(isSet);
  // viewMore looks at the length of the received address list, before the isSet filter, while
  // addresses holds the filtered entries.
  return {
    fullName: line(info?.fullName),
    previousNames: isSet(info?.previousNames?.info) ? line(info?.previousNames) : null,
    lines: [...named, ...numbered].map(line).filter((l): l is ContactLine => l !== null),
    addresses: mainPage ? (isSet(contact.addressList?.[0]) ? addresses.slice(0, 1) : []) : addresses,
    viewMore: mainPage && (contact.addressList?.length ?? 0) > 1,
  };
}

/**
 * Lines are pushed in display order. The result can be an empty array when none of the leading
 * values is set, which differs from the null prepareInfo gives for an absent member.
 */
function basicLines(basic: NonNullable<CompanyRecord["basicInformation"]>): BasicLine[] {
  const lines: BasicLine[] = [];
  if (isSet(basic.totalEmployeesCount))
    lines.push({ kind: "employees", text: `${numberFormat(basic.totalEmployeesCount)} (${year(basic.totalEmployeesDate)})` });
  if (isSet(basic.outstandingShares)) {
    // A series of "-" is treated like a missing one, so { SHARE_SERIES: "-", AMOUNT: 5.5,
    // REFERENCE_DATE: "2023-06-30" } becomes { series: null, text: "5.5 (2023)" }.
    const entries = (basic.outstandingShares ?? []).map((s) => ({
      series: isSet(s.SHARE_SERIES) && s.SHARE_SERIES !== "-" ? String(s.SHARE_SERIES) : null,
      text: `${numberFormat(s.AMOUNT)} (${year(s.REFERENCE_DATE)})`,
    }));
    lines.push({ kind: "shares", entries });
  }
  // The amount decides whether the line exists; a zero amount counts as not set and gives no line.
  if (isSet(basic.registeredCapitalAmmount))
    lines.push({
      kind: "capital",
      text: `${basic.registeredCapitalCurrency ?? ""} ${numberFormat(basic.registeredCapitalAmmount)} (${year(basic.registeredCapitalDate)})`,
    });
  if (isSet(basic.financialAuditorName))
    lines.push({ kind: "auditors", text: `${basic.financialAuditorName} (${year(basic.financialAuditorDate)})` });
  if (isSet(basic.ratings))
    lines.push({
      kind: "ratings",
      entries: (basic.ratings ?? []).map((r) => `${r.AGENCY_NAME}: ${r.RATING_VALUE} (${longDate(r.RATING_DATE)})`),
    });
  return lines;
}

/**
 * On the main page the first three entries are taken before unset ones are filtered out, and
 * viewMore compares the unfiltered length with SHORT_ROWS: 3 entries give false, 4 give true.
 */
function listSection<E, R>(list: E[] | undefined, mainPage: boolean, row: (entry: E) => R): ListSection<R> {
  const all = list ?? [];
  return {
    rows: (mainPage ? all.slice(0, SHORT_ROWS) : all).filter(isSet).map(row),
    viewMore: mainPage && all.length > SHORT_ROWS,
  };
}

function infoText(text: string | undefined, mainPage: boolean, dropCgiLink: boolean): InfoText | null {
  if (!isSet(text)) return null;
  const html = String(text);
  // Returns before shortForm, so a sub-page shows the whole text and keeps the cgi-bin link even
  // for the main products.
  if (!mainPage) return { html, cut: null, viewMore: false };
  const short = shortForm(html, dropCgiLink);
  return { html, cut: short.cut, viewMore: short.cutShort };
}

/** Everything the seven sections show; a section whose member is absent is null. */
export function prepareInfo(record: CompanyRecord, mainPage: boolean) {
  const countCodes = record.contactData?.info?.countCodes;
  // Guards Array.from against a missing, negative or non-numeric count, all of which give an empty
  // range. A fraction is rounded down, so 2.7 gives [0, 1].
  const codesRange = typeof countCodes === "number" && countCodes > 0 ? Array.from({ length: Math.floor(countCodes) }, (_, i) => i) : [];
  // Copies just these two members, so other members of a service entry do not reach the view.
  const titleRow = (e: TitleRow): TitleRow => ({ title: e.title, percent: e.percent });
  // hasEntries turns an empty list or object into null, whereas the members tested with isSet go
  // by that check alone. The repeated truthiness tests narrow the types, since hasEntries returns
  // a plain boolean.
  return {
    contactDataLen: lengthOf(record.contactData),
    ownershipDetailsLen: lengthOf(record.ownershipDetails),
    affiliatedAndRelatedCompaniesLen: lengthOf(record.affiliatedAndRelatedCompanies),
    codesRange,
    description: infoText(record.description, mainPage, false),
    mainProducts: infoText(record.mainProducts, mainPage, true),
    contact: hasEntries(record.contactData) && record.contactData ? contactSection(record.contactData, codesRange, mainPage) : null,
    basic: isSet(record.basicInformation) && record.basicInformation ? basicLines(record.basicInformation) : null,
    executives: isSet(record.keyExecutives)
      ? listSection(record.keyExecutives, mainPage, (e): ExecutiveRow => ({
          name: e.EXECUTIVE_NAME,
          position: e.POSITION_NAME,
          search: isSet(e.EXECUTIVE_NAME) ? { state: "root.protected.search", params: { keyword: e.EXECUTIVE_NAME } } : null,
        }))
      : null,
    owners: hasEntries(record.ownershipDetails) ? listSection(record.ownershipDetails, mainPage, titleRow) : null,
    affiliates: hasEntries(record.affiliatedAndRelatedCompanies)
      ? listSection(record.affiliatedAndRelatedCompanies, mainPage, titleRow)
      : null,
  };
}

/**
 * Derived from the function, so a member added to its result appears in the type without a second
 * declaration.
 */
export type CompanyInfo = ReturnType<typeof prepareInfo>;

/** The frame's own section: the prepared record, null until the record is in. */
export function createInfo(input: Pick<SectionInput, "record" | "subPage">) {
  // Read once at creation: a section created for one page keeps that page's mode.
  const mainPage = input.subPage === null;
  // Depends on the record ref, so the whole result is prepared again whenever a new record is put
  // in.
  const prepared = computed(() => (input.record.value ? prepareInfo(input.record.value, mainPage) : null));
  return { prepared };
}
