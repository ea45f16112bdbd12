/*
 * Checks how the last state is remembered and turned into an address. `href` and `pageAddress` are
 * stubs, so neither a router nor a window takes part: `record` fills the memory and the getters
 * then read it.
 */
import { describe, expect, it } from "vitest";
import { createPreviousState } from "./previousState.ts";
import type { StateInfo } from "./navigator.ts";

const state = (name: string, params = {}): StateInfo => ({ name, params, def: undefined });
const href = (name: string) => ({ "root.protected.home.content": "#/home", "root.protected.support": "#/support" })[name] ?? "#/?";

describe("PreviousState", () => {
  it("names the state entered on the first change, and the state left afterwards", () => {
    const prev = createPreviousState({ href, pageAddress: () => "" });
    // The empty `from` name marks the first change, so the entered state is kept; the second call
    // has a named `from`, whose name and parameters win.
    prev.record(state("root.protected.home.content"), state(""));
    expect(prev.getlastStateName()).toBe("#/home");
    prev.record(state("root.protected.support"), state("root.protected.home.content", { a: 1 }));
    expect(prev.getlastStateName()).toBe("#/home");
    expect(prev.getlastParams()).toEqual({ a: 1 });
  });

  // On a file page only `goToLastState` keeps the part before "#"; with no page address both give
  // the bare hash.
  it.each([
    ["file:///android_asset/www/index.html#/support", "#/home", "file:///android_asset/www/index.html#/home"],
    [
      "https://m.zorm.example/app/index.html#/support",
      "https://m.zorm.example/app/index.html#/home",
      "https://m.zorm.example/app/index.html#/home",
    ],
    ["", "#/home", "#/home"],
    [undefined, "#/home", "#/home"],
  ])("page %s: getLastHref %s, goToLastState %s", (page, lastHref, back) => {
    const prev = createPreviousState({ href, pageAddress: () => page });
    prev.record(state("root.protected.support"), state("root.protected.home.content"));
    expect(prev.getLastHref()).toBe(lastHref);
    expect(prev.goToLastState()).toBe(back);
  });
});
