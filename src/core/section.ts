// One section of a screen that shows the answer of one call: the answer's `data` once
// it is in, the pending call for the section's busy indicator, and nothing after a
// failure (the API client has routed the failures that leave the screen).
import { shallowRef, type ShallowRef } from "vue";

export interface Section<D> {
  /** The answer's `data`; null until it arrives, and after a failure. */
  data: ShallowRef<D | null>;
  /** The pending call, for the section's busy indicator; settles either way. */
  promise: Promise<void>;
}

export function section<D>(call: Promise<{ data: D }>, onData?: (data: D) => void): Section<D> {
  const data = shallowRef<D | null>(null);
  const promise = call.then(
    (answer) => {
      data.value = answer.data ?? null;
      onData?.(answer.data);
    },
    () => undefined, // a failed call leaves its section out
  );
  return { data, promise };
}
