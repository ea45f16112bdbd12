// Scroll and back helpers that screens call (top links, "Previous page").
import { ROOT_ADDRESS } from "../../core/nav/addresses/address.ts";

export interface CustomFunctionsService {
  /** Puts the id after the screen's address and brings that element into view; the state stays. */
  scrollToItem(id: string): void;
  goBack(): void;
  goToTop(): void;
}

export function createCustomFunctionsService(win: Window = window): CustomFunctionsService {
  return {
    scrollToItem(id) {
      // The screen's address lives in the page's hash; the item goes after it. Written
      // straight into the history so that the router sees no change of state.
      const hash = win.location.hash;
      const at = hash.indexOf("#", 1);
      const screen = at < 0 ? hash : hash.slice(0, at);
      win.history.replaceState(win.history.state, "", (screen || ROOT_ADDRESS) + "#" + id);
      const item = win.document.getElementById(id);
      // Screens send "top" where no element bears it: the page's top is meant then.
      if (item) item.scrollIntoView();
      else if (id === "top") win.scrollTo(0, 0);
    },
    goBack: () => win.history.back(),
    goToTop: () => win.scrollTo(0, 0),
  };
}
