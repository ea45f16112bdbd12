// Handlers of incoming app links: the app's link configuration decides which links
// reach which handler; both open an address of the client.
import { docAddress } from "../core/nav/addresses/documents.ts";

/** What the link facility hands over for an opened link. */
export interface LinkEvent {
  url: string;
  /** The part after "#", without the "#". */
  fragment?: string;
  queryParams?: Record<string, string | undefined>;
}

export interface AppLink {
  launchAny(event: LinkEvent): void;
  launchDocument(event: LinkEvent): void;
}

const DCID_IN_ADDRESS = /dcid\[\]=(\d+)/i;

function decoded(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    // a stray "%" leaves the address as it came
    return url;
  }
}

/** The client address of a document link, or null when the link names no document. */
export function documentAddress(event: LinkEvent): string | null {
  const params = event.queryParams ?? {};
  const prod = params.pc ? params.pc : "XX";
  const dcid = params.dcid ? params.dcid : DCID_IN_ADDRESS.exec(decoded(event.url))?.[1];
  if (!dcid) return null;
  return docAddress(prod, dcid);
}

/** `open` sets the page's hash address ("#..."). */
export function createAppLink(open: (hash: string) => void): AppLink {
  return {
    launchAny: (event) => open("#" + (event.fragment ?? "")),
    launchDocument(event) {
      const address = documentAddress(event);
      if (address) open(address);
    },
  };
}
