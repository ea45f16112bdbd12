/*
 * Checks what place memory keeps and where it scrolls as a fake history moves between entries.
 * Position and address are plain variables that the tests change through visit, which calls
 * leaving, then moves, then calls entered. That order matters: leaving records the scroll under
 * the entry still current, and entered reads the new position and address.
 */
import { describe, expect, it } from "vitest";
import { START_LOCATION } from "vue-router";
import { createPlaceMemory } from "./place.ts";

function world() {
  const at = { position: 1, path: "/home" };
  const place = createPlaceMemory({ position: () => at.position, path: () => at.path, settled: () => true });
  const visit = (position: number, path: string, revisit = false) => {
    place.leaving();
    Object.assign(at, { position, path });
    place.entered(revisit);
  };
  let built = 0;
  // The number n tells how many times make has run, so a kept value shows the same n and a rebuilt
  // one the next.
  const pager = () => place.keep("pages", () => ({ n: ++built }));
  return { place, visit, pager };
}

describe("place memory", () => {
  it("gives Back the value its entry kept; a new entry at that position, another address or a rebuild builds afresh", () => {
    const w = world();
    w.visit(2, "/search/bank/1");
    const first = w.pager();
    w.visit(3, "/doc/PL/1");
    w.visit(2, "/search/bank/1", true);
    expect(w.pager()).toBe(first);
    // The same address opened again as a new entry is a new visit.
    w.visit(3, "/doc/PL/1", true);
    w.visit(2, "/search/bank/1");
    expect(w.pager()).not.toBe(first);
    const second = w.pager();
    w.visit(2, "/search/steel/1", true);
    expect(w.pager()).not.toBe(second);
    w.place.clear();
    w.visit(2, "/search/steel/1", true);
    // The four builds are the first visit, the new entry at position 2, the other address there,
    // and the visit after clear.
    expect(w.pager().n).toBe(4);
  });

  it("opens a new entry at the top and leaves a revisited one to be restored", () => {
    const w = world();
    w.visit(2, "/home");
    expect(w.place.scrollBehavior(undefined as never, undefined as never, null)).toEqual({ top: 0 });
    w.visit(3, "/doc/PL/1");
    w.visit(2, "/home", true);
    // Scrolled at 0 when left: the top again, at once.
    expect(w.place.scrollBehavior(undefined as never, undefined as never, null)).toEqual({ top: 0 });
  });

  it("leaves the page's first screen where the loaded page is", () => {
    const w = world();
    // START_LOCATION has no matched records, which marks the first screen; the second call comes
    // from a matched route and gets the top.
    expect(w.place.scrollBehavior({ matched: [{}] } as never, START_LOCATION, null)).toBe(false);
    w.visit(2, "/doc/PL/1");
    expect(w.place.scrollBehavior({ matched: [{}] } as never, { matched: [{}] } as never, null)).toEqual({ top: 0 });
  });
});
