// Announces a change of screen: the page title names the new screen by its main heading
// (which names the document or company shown), and after a navigation the focus moves to
// that heading, so a screen reader reads where the user landed. The first screen of a page
// load leaves the focus where the browser put it. A heading that arrives with its data is
// waited for, up to `waitMs`, or until the next change.

export interface ScreenAnnouncerDeps {
  /** The page region the screens are drawn in. */
  main: HTMLElement;
  doc: Document;
  /** The page's own name, after the screen's in the title. */
  appName: string;
  waitMs?: number;
}

export interface ScreenAnnouncer {
  /** `nameIt` false keeps the page's own title (the sign-in screens, which are the page's own). */
  announce(moveFocus: boolean, nameIt?: boolean): void;
  stop(): void;
}

/** The screen's main heading: its first h1, else its first h2; none while it is still empty. */
function mainHeading(main: HTMLElement): HTMLElement | null {
  const heading = main.querySelector<HTMLElement>("h1") ?? main.querySelector<HTMLElement>("h2");
  return heading && (heading.textContent ?? "").trim() !== "" ? heading : null;
}

export function createScreenAnnouncer(deps: ScreenAnnouncerDeps): ScreenAnnouncer {
  const waitMs = deps.waitMs ?? 10_000;
  let observer: MutationObserver | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function stop(): void {
    observer?.disconnect();
    observer = null;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  let focusAtStart: Element | null = null;

  function apply(heading: HTMLElement, moveFocus: boolean, nameIt: boolean): void {
    const name = (heading.textContent ?? "").replace(/\s+/g, " ").trim();
    deps.doc.title = nameIt ? `${name} - ${deps.appName}` : deps.appName;
    // A heading that came late leaves alone a focus the user has moved meanwhile.
    const active = deps.doc.activeElement;
    if (!moveFocus || (active !== focusAtStart && active !== deps.doc.body && active !== null)) return;
    // Reachable by script only: the heading does not join the tab order.
    if (!heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
    heading.focus({ preventScroll: true });
  }

  function announce(moveFocus: boolean, nameIt = true): void {
    stop();
    focusAtStart = deps.doc.activeElement;
    const found = mainHeading(deps.main);
    if (found) return apply(found, moveFocus, nameIt);
    deps.doc.title = deps.appName;
    observer = new MutationObserver(() => {
      const heading = mainHeading(deps.main);
      if (!heading) return;
      stop();
      apply(heading, moveFocus, nameIt);
    });
    observer.observe(deps.main, { subtree: true, childList: true, characterData: true });
    timer = setTimeout(stop, waitMs);
  }

  return { announce, stop };
}
