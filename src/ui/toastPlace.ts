// Where toasts appear: on the half of the screen away from the control just used, so they
// hide neither it nor what it changed; at the top they sit under the header and its logo.

export type ToastPlace = { edge: "top"; offset: number } | { edge: "bottom"; offset: 0 };

/**
 * `tapY`: where the last control was used (null: not known); `headerBottom`: the lower
 * edge of the header on screen.
 */
export function toastPlace(tapY: number | null, viewportHeight: number, headerBottom: number): ToastPlace {
  if (tapY !== null && tapY > viewportHeight / 2) return { edge: "top", offset: Math.max(0, headerBottom) };
  return { edge: "bottom", offset: 0 };
}
