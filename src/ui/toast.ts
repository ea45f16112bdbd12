// Toast notifier: short confirmations (saved preferences, sent mail) that stay 5000 ms;
// a toast that offers an action (reload a new version) stays twice as long.
import { shallowReactive } from "vue";

export const TOAST_MS = 5000;
export const ACTION_TOAST_MS = 2 * TOAST_MS;

export interface ToastAction {
  label: string;
  run(): void;
}

export interface Toast {
  id: number;
  message: string;
  action?: ToastAction;
}

export interface Toaster {
  /** Toasts on screen, oldest first. */
  readonly toasts: readonly Toast[];
  show(message: string, action?: ToastAction): void;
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
    show(message, action) {
      const id = next++;
      toasts.push(action ? { id, message, action } : { id, message });
      timers.setTimeout(() => dismiss(id), action ? ACTION_TOAST_MS : TOAST_MS);
    },
    dismiss,
  };
}
