// One request per tap: an action that sends starts again only once its last request has
// settled; `busy` disables its button meanwhile and `promise` feeds its busy indicator.
import { shallowRef, type Ref } from "vue";

export interface PendingAction {
  readonly promise: Readonly<Ref<Promise<unknown> | null>>;
  readonly busy: Readonly<Ref<boolean>>;
  /** Starts `send` unless a request is pending; `send` may decline (null: nothing sent). */
  run<T>(send: () => Promise<T> | null): Promise<T> | null;
}

export function pendingAction(): PendingAction {
  const promise = shallowRef<Promise<unknown> | null>(null);
  const busy = shallowRef(false);
  return {
    promise,
    busy,
    run(send) {
      if (busy.value) return null;
      const pending = send();
      if (!pending) return null;
      promise.value = pending;
      busy.value = true;
      const settle = () => {
        if (promise.value === pending) busy.value = false;
      };
      pending.then(settle, settle);
      return pending;
    },
  };
}
