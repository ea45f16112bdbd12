// Toast notifier: short confirmations (saved preferences, sent mail) that stay 5000 ms.
import { shallowReactive } from "vue";

export const TOAST_MS = 5000;

export interface Toast {
  id: number;
  message: string;
}

export interface Toaster {
  /** Toasts on screen, oldest first. */
  readonly toasts: readonly Toast[];
  show(message: string): void;
  dismiss(id: number): void;
}

export function createToaster(timers: { setTimeout: (fn: () => void, ms: number) => unknown } = globalThis): Toaster {
  const toasts = shallowReactive<Toast[]>([]);
  let next = 1;
  const dismiss = (id: number) => {
    const i = toasts.findIndex((t) => t.id === id);
    if (i >= 0) toasts.splice(i, 1);
  };
  return {
    toasts,
    show(message) {
      const id = next++;
      toasts.push({ id, message });
      timers.setTimeout(() => dismiss(id), TOAST_MS);
    },
    dismiss,
  };
}
