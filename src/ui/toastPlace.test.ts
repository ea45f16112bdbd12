/*
 * Checks which edge and offset toasts get for a tap position.
 */
import { describe, expect, it } from "vitest";
import { toastPlace } from "./toastPlace.ts";

describe("toast place", () => {
  // Half of 844 is 422: 700 lies below it, 200 above.
  it.each([
    ["a tap in the lower half: at the top, under the header", 700, { edge: "top", offset: 120 }],
    ["a tap in the upper half: at the bottom", 200, { edge: "bottom", offset: 0 }],
    ["no tap known: at the bottom, clear of the logo", null, { edge: "bottom", offset: 0 }],
  ])("%s", (_name, tapY, place) => {
    expect(toastPlace(tapY, 844, 120)).toEqual(place);
  });
});
