// What a document row and the editor's-choice blocks show and where they lead.
import type { DataOf } from "../../core/api/contract.ts";
import { docAddress, publicationAddress } from "../../core/nav/addresses/documents.ts";

export type DocRecord = DataOf<"Doc", "getCompanyNews">[number];
export type PubEntry = DataOf<"Publication", "getPubsByGroup">[number];

export const docViewHref = (doc: Pick<DocRecord, "prod" | "docId">): string => docAddress(doc.prod, doc.docId);
export const publicationHref = (pubCode: string | number): string => publicationAddress(pubCode);

/** The picture cell: shown for a PDF or a document with a picture; empty without one. */
export const hasPictureCell = (doc: Pick<DocRecord, "frmt" | "img">): boolean => doc.frmt === 2 || !!doc.img;

/** A value counts as set when it is not empty and not 0. */
export const isSetScope = (scope: unknown): boolean =>
  scope !== null && scope !== undefined && String(scope).trim() !== "" && Number(scope) !== 0;

/** The featured article's first scope, when it has one that picks an illustration. */
export function featuredScope(doc: Pick<DocRecord, "scope"> | null | undefined): number | string | null {
  const first = Array.isArray(doc?.scope) ? doc.scope[0] : undefined;
  return isSetScope(first) ? (first as number | string) : null;
}
