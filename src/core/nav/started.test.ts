/*
 * Checks when early work begins and when a view may take it, by feeding changes straight to the
 * listener that `startOnEntry` registers. `setup` records each start in `begun`, and `take` shows
 * what is left for the view. No navigator is involved, so a test decides both the state names and
 * when `ready` answers.
 */
import { describe, expect, it } from "vitest";
import type { ChangeListener, StateInfo } from "./navigator.ts";
import { startOnEntry } from "./started.ts";

const info = (name: string): StateInfo => ({ name, params: {}, def: undefined });

function setup(ready: (state: string) => Promise<boolean> = () => Promise.resolve(true)) {
  let listener: ChangeListener = () => undefined;
  const begun: string[] = [];
  const start = (context: { user: string }) => {
    begun.push(context.user);
    return { calls: context.user };
  };
  const work = startOnEntry(
    { onStart: (l) => ((listener = l), () => undefined) },
    { context: () => ({ user: "ana" }), ready, starts: [{ state: "root.protected.home", start }] },
  );
  const change = async (to: string, from: string) => {
    listener(info(to), info(from));
    // The start runs in a `then` on `ready`, so the microtask queue must turn before `begun` can
    // be read.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { work, start, begun, change };
}

describe("work started on entry", () => {
  // The last row rests on the dot in the prefix check: "root.protected.homework" begins with
  // "root.protected.home" but not with "root.protected.home.".
  it.each([
    ["the first state of the page", "root.protected.home.content", "", true],
    ["from another screen", "root.protected.home.content", "root.protected.doc", true],
    ["a screen of the frame from another of it", "root.protected.home.content", "root.protected.home.add-to-alerts-headlines", false],
    ["a state outside the frame", "root.protected.doc", "root.protected.home.content", false],
    ["a state whose name only begins alike", "root.protected.homework", "", false],
  ])("entering %s: begun %s", async (_case, to, from, begins) => {
    const { work, start, begun, change } = setup();
    await change(to, from);
    expect(begun).toEqual(begins ? ["ana"] : []);
    expect(work.take(start)).toEqual(begins ? { calls: "ana" } : undefined);
    // taken once: a second view of the same change starts its own
    expect(work.take(start)).toBeUndefined();
  });

  it("begins nothing without a signed-in user, and nothing is left for a later change", async () => {
    let allow = false;
    const { work, start, begun, change } = setup(() => Promise.resolve(allow));
    await change("root.protected.home.content", "root.login");
    expect(begun).toEqual([]);
    expect(work.take(start)).toBeUndefined();
    allow = true;
    await change("root.protected.home.content", "root.protected.doc");
    // an untaken start is dropped by the next change, which may begin its own
    await change("root.protected.home.content", "root.protected.home.content");
    // The single entry comes from the change out of root.protected.doc; the one after it stayed
    // inside the frame and began nothing.
    expect(begun).toEqual(["ana"]);
    expect(work.take(start)).toBeUndefined();
  });

  it("a change that starts while the user is awaited takes the place of the earlier one", async () => {
    let release!: (ok: boolean) => void;
    const { work, start, begun, change } = setup(() => new Promise((r) => (release = r)));
    void change("root.protected.home.content", "");
    // root.login matches no start, so `ready` is not called again and `release` still belongs to
    // the first change. That change's entry was cleared from the map, so its late answer must not
    // begin the work.
    await change("root.login", "");
    release(true);
    await Promise.resolve();
    expect(begun).toEqual([]);
    expect(work.take(start)).toBeUndefined();
  });
});
