// The service worker that keeps the app's own files for starts without a connection, and
// the offer of a new version once one is installed. Inside the phone app the files are
// local and no worker is registered.
import type { Workbox } from "workbox-window";

export interface ServiceWorkerDeps {
  /** Loads the registration library (kept out of the first bundle). */
  workbox(): Promise<{ Workbox: typeof Workbox }>;
  /** The worker's address, relative to the page. */
  url: string;
  /** Offers the new version; `take` activates it and reloads the page. */
  offerUpdate(take: () => void): void;
  reloadPage(): void;
  /** Files the page fetched before a worker controlled it, which it keeps once fetched again through it. */
  fetchedBefore(): string[];
  fetch(url: string): Promise<unknown>;
}

/** Registers the worker; a new version waits for the user's word or for the next start. */
export async function registerServiceWorker(deps: ServiceWorkerDeps): Promise<void> {
  const { Workbox } = await deps.workbox();
  const wb = new Workbox(deps.url);
  // Only the page whose user asked reloads: other tabs keep what they show (a form being
  // filled in included) and get the new files when they next load code.
  let asked = false;
  wb.addEventListener("controlling", (event) => {
    if (asked) deps.reloadPage();
    else if (!event.isUpdate) for (const url of deps.fetchedBefore()) void deps.fetch(url).catch(() => undefined);
  });
  wb.addEventListener("waiting", () =>
    deps.offerUpdate(() => {
      asked = true;
      wb.messageSkipWaiting();
    }),
  );
  await wb.register();
}

/** Whether the user is typing into a field (a form being filled in, the search box). */
export function isEditing(doc: Document = document): boolean {
  const el = doc.activeElement;
  if (!el || el === doc.body) return false;
  return el.matches("input, textarea, select, [contenteditable]:not([contenteditable='false'])");
}

/**
 * Shows an offer now, or, while the user is typing, once focus has left the field: a toast
 * that appears under typing hands is missed or tapped by accident.
 */
export function whenNotEditing(show: () => void, doc: Document = document): void {
  if (!isEditing(doc)) {
    show();
    return;
  }
  const onFocusOut = () => {
    // focusout fires before the next element takes focus
    setTimeout(() => {
      if (isEditing(doc)) return;
      doc.removeEventListener("focusout", onFocusOut);
      show();
    }, 0);
  };
  doc.addEventListener("focusout", onFocusOut);
}
