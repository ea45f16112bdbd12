// One section of a screen that shows the answer of one call: the answer's `data` once
// it is in, the pending call for the section's busy indicator, and nothing after a
// failure (the API client has routed the failures that leave the screen). Given the
// call's kept answer, the section shows it until its own answer comes.
import { shallowRef, type ShallowRef } from "vue";

export interface Section<D> {
  /** The answer's `data`; null until it arrives, and after a failure. */
  data: ShallowRef<D | null>;
  /** The pending call, for the section's busy indicator; settles either way. */
  promise: Promise<void>;
}

export function section<D>(call: Promise<{ data: D }>, onData?: (data: D) => void, kept?: Promise<{ data: D } | null>): Section<D> {
  const data = shallowRef<D | null>(null);
  let settled = false;
  void kept?.then((copy) => {
    if (settled || !copy) return;
    data.value = copy.data ?? null;
    onData?.(copy.data);
  });
  const promise = call.then(
    (answer) => {
      settled = true;
      data.value = answer.data ?? null;
      onData?.(answer.data);
    },
    () => {
      // a failed call leaves its section out, whatever was shown before
      settled = true;
      data.value = null;
    },
  );
  return { data, promise };
}
