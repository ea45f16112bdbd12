// Fakes for the shell's tests: a clock driven by hand and an HTTP layer whose answers
// the test releases one by one.
import type { HttpResponse } from "../../core/ports.ts";
import type { Timers } from "../../core/ports.ts";

/**
 * Time stands still until advance is called. Handles count up from 1, so none of them is 0.
 */
export function manualTimers(): Timers & { advance(ms: number): void } {
  let now = 0;
  let seq = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  return {
    setTimeout(run, ms) {
      due.set(++seq, { at: now + ms, run });
      return seq;
    },
    clearTimeout(handle) {
      due.delete(handle as number);
    },
    advance(ms) {
      now += ms;
      // Goes through a sorted copy, earliest first, with equal times in the order they were set. A
      // timer set by a running task is not in the copy and waits for the next advance.
      for (const [id, task] of [...due].sort((a, b) => a[1].at - b[1].at)) {
        if (task.at > now) continue;
        due.delete(id);
        task.run();
      }
    },
  };
}

/**
 * Each get stays open until the test calls answer on its entry in requests, so replies can come in
 * any order.
 */
export function heldHttp() {
  const requests: Array<{ url: string; headers?: Record<string, string>; answer(items: unknown[]): Promise<void> }> = [];
  return {
    requests,
    get(url: string, headers?: Record<string, string>): Promise<HttpResponse> {
      return new Promise((resolve) => {
        requests.push({
          url,
          headers,
          answer: async (items) => {
            resolve({ status: 200, body: JSON.stringify({ data: { items } }) });
            // Two turns let code that awaits the reply go on before the test does.
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      });
    },
  };
}
