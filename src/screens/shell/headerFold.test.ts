/*
 * Each row sends a list of scroll positions through one header fold and compares the state after
 * every step.
 */
import { describe, expect, it } from "vitest";
import { createHeaderFold, FOLD_START } from "./headerFold.ts";

const walk = (ys: number[]) => {
  const fold = createHeaderFold();
  return ys.map((y) => fold.scrolledTo(y));
};

describe("header fold", () => {
  // In the last row the run down starts at 300: 310 is 10 px on, within FOLD_SLACK, while 340 is
  // 40 px on and folds.
  it.each([
    ["reading down past the start folds", [0, 60, 200, 260], [false, false, true, true]],
    ["a move back up unfolds", [0, 300, 400, 390, 350], [false, true, true, true, false]],
    ["the top of the page unfolds, whatever the direction", [0, 500, FOLD_START - 1], [false, true, false]],
    ["a jitter of a few pixels changes nothing", [0, 400, 395, 402, 398], [false, true, true, true, true]],
    ["down again after coming back up folds again", [0, 400, 300, 310, 340], [false, true, false, false, true]],
  ])("%s", (_name, ys, folded) => {
    expect(walk(ys)).toEqual(folded);
  });
});
