// The send log of an alert profile as the screen draws it: features in their fixed
// order, items grouped by the label of their criteria, the first item as lead item.
import { brivaneDealAddress } from "../../core/nav/addresses/company.ts";
import { docAddress } from "../../core/nav/addresses/documents.ts";
import type { DataOf } from "../../core/api/contract.ts";
import { isSet } from "../../core/session/authService.ts";
import { stripZeroTime } from "../../text/format.ts";

/** One feature of the send log, with its sent items. */
export type FeatureEntry = DataOf<"EmailAlert", "getEaSendlog">["body"][number];
/** A sent item: a document or a deal. */
export type SentItem = FeatureEntry["data"][number];

export interface LogGroup {
  label: string;
  items: SentItem[];
}

export interface LogFeature {
  feature: number;
  featureLabel: string;
  groups: LogGroup[];
}

export type Translate = (key: string) => string;

const POSITION: Record<number, number> = { 0: 1, 1: 3, 2: 0, 3: 4, 4: 2 };

export const featurePosition = (feature: number): number => POSITION[feature] ?? feature;

export function sortFeatures<F extends { feature: number }>(features: readonly F[]): F[] {
  return [...features].sort((a, b) => featurePosition(a.feature) - featurePosition(b.feature));
}

export const isDeal = (item: SentItem): boolean => isSet(item.deal_type);

export function groupLabel(feature: number, item: SentItem, t: Translate): string {
  const prod = (code: unknown) => t("PROD" + String(code ?? ""));
  switch (feature) {
    case 0:
      return `${prod(item.prod)} (${t("LANG" + String(item.lang ?? ""))})`;
    case 1:
      return t("INDU" + String(item.indu ?? ""));
    case 2:
      if (isDeal(item)) return t("TEXT1829");
      return `${item.terms ?? ""} (${item.prod !== item.pc ? prod(item.prod) + " - " : ""}${prod(item.pc)})`;
    case 3:
      return `${item.pubname ?? ""} (${prod(item.prod)})`;
    case 4:
      return `${item.comp_name ?? ""} (${prod(item.prod)})`;
    default:
      return prod(item.prod);
  }
}

export function groupItems(entry: FeatureEntry, t: Translate): LogGroup[] {
  const groups = new Map<string, LogGroup>();
  for (const item of entry.data) {
    const label = groupLabel(entry.feature, item, t);
    let group = groups.get(label);
    if (!group) groups.set(label, (group = { label, items: [] }));
    group.items.push(item);
  }
  return [...groups.values()];
}

export function sendLogFeatures(body: readonly FeatureEntry[], t: Translate): LogFeature[] {
  return sortFeatures(body).map((entry) => ({
    feature: entry.feature,
    featureLabel: entry.featureLabel,
    groups: groupItems(entry, t),
  }));
}

/** The first item of the first group of the first feature: shown once, illustrated. */
export function leadItem(features: readonly LogFeature[]): SentItem | null {
  return features[0]?.groups[0]?.items[0] ?? null;
}

export const isPdf = (item: SentItem): boolean => String(item.url ?? "").includes("doc_pdf");

export const docHref = (item: SentItem): string => docAddress(item.prod, item.doc_id ?? "");

export const dealHref = (item: SentItem): string => brivaneDealAddress(item.brivane_deal_id ?? "");

/** One part of a caption line: a value, with the label it stands after when it has one. */
export interface CaptionPart {
  label: string | null;
  value: string;
  /** A Latin date: laid out left to right whatever the page's direction. */
  date?: true;
}

/** The small-type line under a sent document, part by part. */
export function docCaptionParts(item: SentItem): CaptionPart[] {
  return [
    { label: null, value: item.pubname ?? "" },
    { label: null, value: item.prodname ?? "" },
    { label: null, value: stripZeroTime(item.published_date ?? ""), date: true },
  ];
}

/** The small-type line under a deal, without its markup title, part by part. */
export function dealCaptionParts(item: SentItem, t: Translate): CaptionPart[] {
  // A party without a country code names none, rather than the bare key family.
  const prod = (codes: string[] | undefined) => (codes?.[0] ? t("PROD" + codes[0]) : "");
  return [
    { label: null, value: item.date_formated ?? "", date: true },
    { label: t("TEXT3978"), value: prod(item.target_prod) },
    { label: t("TEXT3980"), value: item.buyer?.[0] ?? "" },
    { label: t("TEXT7044"), value: prod(item.buyer_prod) },
    { label: t("TEXT1023"), value: item.deal_type_name ?? "" },
  ];
}
