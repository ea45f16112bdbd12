// The label and value lines of a deal of the lists.
import { dealValue, type BrivaneDeal, type KeltorraDeal } from "./deals.ts";

/** A label (translation key) and its value. */
export interface DealRowLine {
  label: string;
  value: string;
}

export const brivaneRow = (d: BrivaneDeal, unit: string): DealRowLine[] => [
  { label: "TEXT293", value: d.date },
  { label: "TEXT3979", value: d.target },
  { label: "TEXT3980", value: d.buyer },
  { label: "TEXT3983", value: dealValue(d.dealValue, unit) },
];

export const keltorraRow = (d: KeltorraDeal): DealRowLine[] => [
  { label: "TEXT7163", value: d.dealSide },
  { label: "TEXT7162", value: d.intentAnnouncement },
  { label: "TEXT1022", value: d.target },
];
