// Sharing a document: the system's share sheet where the browser has one, else its address
// copied. The address is the document's own, with no session id in it.
export interface ShareDeps {
  share?: (data: { title: string; url: string }) => Promise<void>;
  copy?: (text: string) => Promise<void>;
  toast(key: string): void;
}

export async function shareDocument(doc: { title: string; url: string }, deps: ShareDeps): Promise<void> {
  const url = withoutSession(doc.url);
  if (deps.share) {
    try {
      await deps.share({ title: doc.title, url });
      return;
    } catch (error) {
      // the user closed the sheet: nothing to say
      if (error instanceof Error && error.name === "AbortError") return;
    }
  }
  try {
    if (!deps.copy) throw new Error("no clipboard");
    await deps.copy(url);
    deps.toast("ZMLINK_COPIED");
  } catch {
    deps.toast("ZMLINK_NOT_COPIED");
  }
}

/** The address without a session id, wherever a caller's page address carried one. */
export function withoutSession(address: string): string {
  const url = new URL(address);
  url.searchParams.delete("sessionId");
  url.hash = url.hash.replace(/([?&])sessionId=[^&]*&?/gi, "$1").replace(/[?&]$/, "");
  return url.toString();
}
