// While reading down the page the header keeps only its top bar; a move back up, or the
// top of the page, brings the countries strip and the tabs back. Small moves (a finger's
// jitter, a bounce at the end of the page) change nothing.

/** Below this scroll position the header never folds. */
export const FOLD_START = 120;
/** How far the page must move one way before the header follows. */
export const FOLD_SLACK = 16;

export interface HeaderFold {
  /** The header's state after the page scrolled to `y`. */
  scrolledTo(y: number): boolean;
  readonly folded: boolean;
}

export function createHeaderFold(): HeaderFold {
  let folded = false;
  // where the current run of moves in one direction began
  let turn = 0;
  let last = 0;
  return {
    scrolledTo(y) {
      if (y > last !== last > turn) turn = last;
      last = y;
      if (y < FOLD_START) folded = false;
      else if (y - turn > FOLD_SLACK) folded = true;
      else if (turn - y > FOLD_SLACK) folded = false;
      return folded;
    },
    get folded() {
      return folded;
    },
  };
}
