/*
 * Checks the two independent causes of being offline: the browser's own report and a call without
 * an answer. Browser events come from a private EventTarget, and calls go through the real HTTP
 * client with a fake fetch, so the client's reports to `reach` are tested as well.
 */
import { describe, expect, it, vi } from "vitest";
import { createConnectivity } from "./connectivity.ts";
import { createHttpClient } from "./http.ts";

function world(onLine = true) {
  const target = new EventTarget();
  const win = {
    navigator: { onLine },
    addEventListener: (type: "online" | "offline", fn: () => void) => target.addEventListener(type, fn),
  };
  const connectivity = createConnectivity(win);
  return { connectivity, fire: (type: string) => target.dispatchEvent(new Event(type)) };
}

describe("connectivity", () => {
  it("is offline while the browser says so or a call got no answer; any answer or going online ends it", async () => {
    // Starting offline makes the "online" event a real change, and the listener must run exactly
    // once for it.
    const { connectivity, fire } = world(false);
    expect(connectivity.offline.value).toBe(true);
    const back = vi.fn();
    connectivity.onBackOnline(back);
    fire("online");
    expect([connectivity.offline.value, back.mock.calls.length]).toEqual([false, 1]);

    let reachable = false;
    const http = createHttpClient(async () => (reachable ? new Response("{}") : Promise.reject(new TypeError("Failed to fetch"))), {
      reach: connectivity,
    });
    // The fetch rejects here, yet the awaited post must not, or the test would end before the flag
    // is read.
    await http.post("/api/", "{}", {});
    expect(connectivity.offline.value).toBe(true);
    reachable = true;
    await http.post("/api/", "{}", {});
    expect(connectivity.offline.value).toBe(false);
  });

  it("a GET answered while offline (by the service worker) says nothing of the service", async () => {
    const { connectivity } = world();
    // The browser reports online, so only this missing answer keeps the state offline, and the GET
    // must not clear it.
    connectivity.unanswered();
    await createHttpClient(async () => new Response("{}"), { reach: connectivity }).get("languages/en.json");
    expect(connectivity.offline.value).toBe(true);
  });
});
