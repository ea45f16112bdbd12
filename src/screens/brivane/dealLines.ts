// The lines of a deal record, in the order the deal page shows them. Labels are
// translation keys; values marked `html` are the service's markup.
import { isSet } from "../../core/session/authService.ts";
import type { BrivaneRecord, KeltorraRecord } from "./BrivaneController.ts";

/**
 * `kind` decides which members exist. The builders below only produce such lines; translating
 * labels and rendering markup is left to whoever shows them, guided by the flags.
 */
export type DealLine =
  /**
   * A label (a translation key, or the service's own text when `own`), `after`, ": " and the
   * value (a translation key when `valueKey`).
   */
  | {
      kind: "field";
      label: string;
      /**
       * Without this flag the label is looked up as a translation key, so titles taken from the
       * record must set it.
       */
      own?: boolean;
      /**
       * Text between the label and the colon, such as " (%)" for the stake.
       */
      after?: string;
      value: string;
      valueKey?: boolean;
      html?: boolean;
      tone?: "red" | "grey";
    }
  /** A value on a line of its own. */
  | { kind: "text"; value: string; html?: boolean }
  | { kind: "blank" };

/**
 * Digits only: an empty name, "-1" and "1.5" all count as ordinary names.
 */
const WHOLE = /^\d+$/;
/** Whole numbers compared as numbers, however long. */
function compareWhole(a: string, b: string): number {
  // Leading zeros would upset the length comparison. The lookahead keeps the last digit, so "007"
  // becomes "7" and "000" becomes "0".
  const x = a.replace(/^0+(?=\d)/, "");
  const y = b.replace(/^0+(?=\d)/, "");
  // Without leading zeros the longer number is the larger: "9" against "10" gives 1 - 2 = -1. At
  // equal length, text order is numeric order. Converting to Number would lose digits in long ids.
  return x.length - y.length || (x < y ? -1 : x > y ? 1 : 0);
}

/** A record's members: those named by whole numbers first, rising, then the others as received. */
export function walk<T>(record: Readonly<Record<string, T>> | null | undefined): [string, T][] {
  // A missing record is walked as an empty one, so callers can pass optional lookups straight in.
  const entries = Object.entries(record ?? {});
  const whole = entries.filter(([k]) => WHOLE.test(k)).sort(([a], [b]) => compareWhole(a, b));
  return [...whole, ...entries.filter(([k]) => !WHOLE.test(k))];
}

/**
 * Null and undefined become an empty value, while 0 is kept as "0". `more` is spread last, so it
 * can override the members set before it.
 */
const field = (label: string, value: unknown, more: Partial<Extract<DealLine, { kind: "field" }>> = {}): DealLine => ({
  kind: "field",
  label,
  value: value === undefined || value === null ? "" : String(value),
  ...more,
});
/**
 * One object is shared by every blank line, so lines must not be changed in place.
 */
const BLANK: DealLine = { kind: "blank" };

/** The box of a BriVane deal record. */
export function brivaneLines(r: BrivaneRecord): DealLine[] {
  const out: DealLine[] = [field("TEXT7046", r.market), field("TEXT7494", r.dealType, { html: true }), BLANK];
  // dealMembers supplies only the roles and their order; its values are not used.
  for (const [role] of walk(r.dealMembers)) {
    const title = r.rowTitle[role] ?? "";
    const parties = r.memberNames[role];
    // A role without an entry and one with an empty entry are treated alike: the title gets the
    // translated TEXT1017 as its value.
    if (!parties || Object.keys(parties).length === 0) {
      out.push(field(title, "TEXT1017", { own: true, valueKey: true }));
    } else {
      out.push(field(title, "", { own: true }));
      for (const [id, name] of walk(parties)) {
        out.push({ kind: "text", value: name, html: true });
        // The per-role maps may lack a role or a party, so each lookup is optional and a missing
        // detail simply yields no line.
        const country = r.memberCountryNames[role]?.[id];
        if (isSet(country)) out.push(field("TEXT495", country));
        const industries = walk(r.memberInduNames[role]?.[id]);
        if (industries.length > 0) {
          out.push(field("TEXT369", ""));
          for (const [code, induName] of industries) out.push({ kind: "text", value: `${induName} (${code})` });
        }
        const listing = r.membersCompLst[role]?.[id];
        if (isSet(listing)) out.push(field("TEXT2208", listing));
        const related = r.memberRelatedCompanyNames[role]?.[id] ?? [];
        // Every name gets its own semicolon, the last included: Delta and Epsilon give "Delta;
        // Epsilon;".
        if (related.length > 0) out.push(field("TEXT1820", related.map((n) => `${n};`).join(" "), { html: true }));
      }
      // Placed inside the branch for roles with parties, so a target without any shows no stake.
      // The blank separates it from the last party.
      if (role === "target" && isSet(r.stake)) out.push(BLANK, field("TEXT7268", r.stake, { after: " (%)" }));
    }
    out.push(BLANK);
  }
  if (isSet(r.deal_indu)) {
    // All industries go into one value, ordered by code: 33 comes before 331, giving
    // "Manufacturing (33) Primary metals (331)".
    out.push(
      field(
        "TEXT3982",
        walk(r.dealIndusArr)
          .map(([code, name]) => `${name} (${code})`)
          .join(" "),
      ),
    );
  }
  // `date` only decides whether the line appears; the text shown is the ready-made `dealdate`.
  if (isSet(r.date)) out.push(field("TEXT7100", r.dealdate));
  if (isSet(r.dealAttributes)) out.push(field("TEXT7050", r.dealAttributes));
  // Strict comparison: the number 2 is red, the text "2" is not.
  if (isSet(r.deal_status_id)) out.push(field("TEXT7051", r.deal_status_id, r.deal_status_id === 2 ? { tone: "red" } : {}));
  return out;
}

/** The box of a KelTorra deal record. */
export function keltorraLines(r: KeltorraRecord, mn: string): DealLine[] {
  const out: DealLine[] = [field("TEXT7163", r.side), field("TEXT7046", r.market), field("TEXT7494", r.dealType), BLANK];
  for (const [role, companies] of walk(r.companiesArr)) {
    // All companies of a role are flattened into one list of words; the stake type and size are
    // included for the target only.
    const parts = companies.flatMap((c) => [c.name, ...(role === "target" ? [c.stake_type, c.stake_size] : []), c.country, c.company_size]);
    // Empty parts are dropped before joining, so a company with only a name adds just that name
    // and no double spaces.
    out.push(field(r.rowTitle[role] ?? "", parts.filter((p) => p !== "").join(" "), { own: true, html: true }));
    // The industries are keyed by the role with a suffix, "target_indu" for "target". The title
    // line is pushed only when that entry exists.
    const industries = r.dealIndus[`${role}_indu`];
    if (industries) {
      out.push(field(r.rowTitleIndu[role] ?? "", "", { own: true }));
      for (const [code, name] of walk(industries)) out.push({ kind: "text", value: `${name} ( ${code} )` });
    }
    out.push(BLANK);
  }
  if (isSet(r.investor_type)) out.push(field("TEXT7165", r.investor_type));
  // A missing currency leaves empty brackets; with EUR, "mn" and 12.5 the value reads "(EUR) mn
  // 12.5".
  if (isSet(r.dealSize)) out.push(field("TEXT7496", `(${r.dmCurrency ?? ""}) ${mn} ${r.dealSize}`, { tone: "grey" }));
  // The order of these pairs is the order on the page, and pairs whose value is not set are
  // skipped.
  const dated: [string, unknown][] = [
    ["TEXT7252", r.anno_date],
    ["TEXT7253", r.end_date],
    ["TEXT7168", r.last_update],
    ["TEXT7051", r.deal_status],
    ["TEXT7164", r.probability],
    ["TEXT7254", r.bancruptcy],
  ];
  for (const [label, value] of dated) if (isSet(value)) out.push(field(label, value));
  return out;
}
