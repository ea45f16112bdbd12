/*
 * Checks how a failed load of a screen's code is told from other failures and what follows from
 * it. The first test feeds errors straight to the classifier; the others let a real navigator
 * enter a screen whose loader rejects, with `handleLostCode` listening for the error. Page reload
 * and history replacement are mocks, so the return to the lost state can be observed without a
 * browser page.
 */
import { describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { createMemoryHistory } from "vue-router";
import { createRootScope } from "./rootScope.ts";
import { createNavigator } from "./navigator.ts";
import { handleLostCode, isCodeLoadFailure } from "./lostCode.ts";

describe("code that cannot be loaded", () => {
  // Both the type and the text count: the last row has a matching text but is a plain string, not
  // an Error, so it is refused.
  it.each([
    [new TypeError("Failed to fetch dynamically imported module: https://m.zorm.example/assets/DocView-1.js"), true],
    [new TypeError("error loading dynamically imported module: https://m.zorm.example/assets/DocView-1.js"), true],
    [new TypeError("Importing a module script failed."), true],
    [new Error("Unable to preload CSS for /assets/DocView-1.css"), true],
    [new Error("Failed to complete request."), false],
    ["Failed to fetch dynamically imported module", false],
  ])("%s counts as lost code: %s", (error, lost) => {
    expect(isCodeLoadFailure(error)).toBe(lost);
  });

  // Only the publication screen goes through `load`; the others are there at once, so the
  // connection-lost screen can be entered although code is failing to load.
  function world(load: () => Promise<unknown>) {
    const Screen = defineComponent({ render: () => h("div") });
    const nav = createNavigator({
      history: createMemoryHistory(),
      resolveView: (view) => (view === "publication/PublicationView" ? load : Screen),
    });
    const rootScope = createRootScope();
    const location = { reload: vi.fn() };
    const history = { replaceState: vi.fn() };
    const lost = handleLostCode({ nav, rootScope, location, history });
    return { nav, rootScope, location, history, lost };
  }

  it("leads to connection lost for the state it belonged to; the return loads the page afresh there", async () => {
    const w = world(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module: x.js")));
    await w.nav.router.push("/status");
    w.nav.go("root.protected.publication", { pcid: "DAILY" });
    // `go` is not awaited, and the error handler starts a second change from within the first
    // one's failure, so the test polls for the final state.
    await vi.waitFor(() => expect(w.nav.currentName()).toBe("root.connection-lost"));
    // The numeric code -1 has passed through the address and comes back as text.
    expect(w.nav.currentParams()).toMatchObject({ code: "-1", state: "root.protected.publication" });
    expect(w.lost.lost()).toBe(true);
    w.lost.reloadAt("root.protected.publication");
    // The "DAILY" part comes from `lastStateParams`, stored when the load failed; `reloadAt`
    // itself is given only the state's name.
    expect(w.history.replaceState).toHaveBeenCalledWith(null, "", "#/publication/DAILY");
    expect(w.location.reload).toHaveBeenCalledOnce();
  });

  it("leaves other failed changes alone", async () => {
    const w = world(() => Promise.reject(new Error("a screen that throws")));
    await w.nav.router.push("/status");
    w.nav.go("root.protected.publication", { pcid: "DAILY" });
    await vi.waitFor(() => expect(w.nav.isChanging()).toBe(false));
    // With an unrelated error the handler returns before setting its mark or navigating, so the
    // user stays on the status screen.
    expect([w.nav.currentName(), w.lost.lost()]).toEqual(["root.status", false]);
  });
});
