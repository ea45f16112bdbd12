// The service worker that keeps the app's own files for starts without a connection, and
// the offer of a new version once one is installed. Inside the phone app the files are
// local and no worker is registered.
export interface ServiceWorkerDeps {
  container: Pick<ServiceWorkerContainer, "controller" | "register" | "addEventListener">;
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
  const { container } = deps;
  const firstWorker = !container.controller;
  // Only the page whose user asked reloads: other tabs keep what they show (a form being
  // filled in included) and get the new files when they next load code.
  let asked = false;
  container.addEventListener("controllerchange", () => {
    if (asked) deps.reloadPage();
    else if (firstWorker) for (const url of deps.fetchedBefore()) void deps.fetch(url).catch(() => undefined);
  });
  const registration = await container.register(deps.url);
  const offer = (worker: ServiceWorker) =>
    deps.offerUpdate(() => {
      asked = true;
      // The generated worker activates itself on this message.
      worker.postMessage({ type: "SKIP_WAITING" });
    });
  // A worker installed while another is active waits; the first one activates at once.
  let followed: ServiceWorker | null = null;
  const follow = (worker: ServiceWorker | null) => {
    if (!worker || worker === followed) return;
    followed = worker;
    worker.addEventListener("statechange", () => {
      if (worker.state === "installed" && registration.active) offer(worker);
    });
  };
  if (registration.waiting) offer(registration.waiting);
  // The registration may already be installing a new version when it is given.
  follow(registration.installing);
  registration.addEventListener("updatefound", () => follow(registration.installing));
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
