import { afterEach, describe, expect, it, vi } from "vitest";
import { isEditing, registerServiceWorker, whenNotEditing } from "./serviceWorker.ts";

/** The registration library's events, driven by the test. */
function fakeWorkbox() {
  const listeners = new Map<string, Array<(event: { isUpdate?: boolean }) => void>>();
  const wb = {
    addEventListener: (type: string, fn: (event: { isUpdate?: boolean }) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), fn]),
    register: vi.fn(async () => undefined),
    messageSkipWaiting: vi.fn(),
  };
  const emit = (type: string, event: { isUpdate?: boolean } = {}) => listeners.get(type)?.forEach((fn) => fn(event));
  return { wb, emit };
}

async function world() {
  const { wb, emit } = fakeWorkbox();
  const offers: Array<() => void> = [];
  const deps = {
    workbox: async () => ({
      Workbox: function () {
        return wb;
      } as never,
    }),
    url: "sw.js",
    offerUpdate: (take: () => void) => void offers.push(take),
    reloadPage: vi.fn(),
    fetchedBefore: () => ["config/application.js", "languages/en.json"],
    fetch: vi.fn(async () => undefined),
  };
  await registerServiceWorker(deps);
  return { wb, emit, offers, deps };
}

describe("service worker", () => {
  it("offers a waiting version; taking it activates it and reloads this page only", async () => {
    const { wb, emit, offers, deps } = await world();
    expect(wb.register).toHaveBeenCalledOnce();
    emit("controlling", { isUpdate: true }); // another tab took the new version
    expect(deps.reloadPage).not.toHaveBeenCalled();
    emit("waiting");
    expect(offers).toHaveLength(1);
    offers[0]!();
    expect(wb.messageSkipWaiting).toHaveBeenCalledOnce();
    emit("controlling", { isUpdate: true });
    expect(deps.reloadPage).toHaveBeenCalledOnce();
  });

  it("a first worker keeps what the page fetched before it was there", async () => {
    const { emit, deps } = await world();
    emit("controlling", { isUpdate: false });
    expect(deps.fetch.mock.calls).toEqual([["config/application.js"], ["languages/en.json"]]);
  });
});

describe("not under typing hands", () => {
  afterEach(() => {
    document.body.innerHTML = "";
    vi.useRealTimers();
  });

  it("shows at once, or once focus has left the fields", () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<input id="a"><textarea id="b"></textarea><button id="c">x</button>';
    const show = vi.fn();
    document.getElementById("c")!.focus();
    expect(isEditing()).toBe(false);
    document.getElementById("a")!.focus();
    whenNotEditing(show);
    document.getElementById("b")!.focus();
    vi.runAllTimers();
    expect(show).not.toHaveBeenCalled();
    document.getElementById("c")!.focus();
    vi.runAllTimers();
    expect(show).toHaveBeenCalledOnce();
    whenNotEditing(show);
    expect(show).toHaveBeenCalledTimes(2);
  });
});
