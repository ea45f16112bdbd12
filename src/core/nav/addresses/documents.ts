// Addresses of the document and publication screens.
import { part, type ParamValue } from "./address.ts";

export const docAddress = (prod: ParamValue, dcid: ParamValue): string => `#/doc/${part(prod)}/${part(dcid)}`;

/** The document with the outcome of a send ("sendok" or "senderr"). */
export const docSentAddress = (prod: ParamValue, dcid: ParamValue, sendmsg: ParamValue): string =>
  `${docAddress(prod, dcid)}/sub/${part(sendmsg)}`;

export const docSendAddress = (prod: ParamValue, dcid: ParamValue): string => `${docAddress(prod, dcid)}/send`;

export const publicationAddress = (pcid: ParamValue): string => `#/publication/${part(pcid)}`;

/** A related company, industry or deal: the service gives the client address without its "#". */
export const relatedAddress = (path: string): string => "#" + path;
