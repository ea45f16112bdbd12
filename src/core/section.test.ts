/*
 * Plays a kept answer and the call's own answer into `section` in different orders, then compares
 * what ends up shown with what the callback received. Both promises are deferred, so a row's steps
 * settle them one at a time. Whatever the row, the section's own promise has to fulfil, even after
 * a failed call.
 */
import { describe, expect, it } from "vitest";
import { section } from "./section.ts";

/**
 * A timer fires only after the promise callbacks already queued, so `section` has handled one step
 * before the next begins.
 */
const tick = () => new Promise((r) => setTimeout(r));

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe("a section with the call's kept answer", () => {
  it.each([
    ["kept, then the answer: the answer", ["kept", "answer"], "fresh", ["old", "fresh"]],
    ["the answer, then a late kept read: the answer", ["answer", "kept"], "fresh", ["fresh"]],
    ["kept, then a failure: nothing", ["kept", "fail"], null, ["old"]],
    ["no kept answer, then the answer", ["none", "answer"], "fresh", ["fresh"]],
  ])("%s", async (_name, steps, shown, seen) => {
    const call = deferred<{ data: string }>();
    const kept = deferred<{ data: string } | null>();
    const taken: string[] = [];
    const s = section(call.promise, (d) => taken.push(d), kept.promise);
    for (const step of steps) {
      if (step === "kept") kept.resolve({ data: "old" });
      if (step === "none") kept.resolve(null);
      if (step === "answer") call.resolve({ data: "fresh" });
      if (step === "fail") call.reject(new Error("Failed to complete request."));
      await tick();
    }
    expect(s.data.value).toBe(shown);
    expect(taken).toEqual(seen);
    await expect(s.promise).resolves.toBeUndefined();
  });
});
