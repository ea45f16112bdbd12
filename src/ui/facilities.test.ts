import { flushPromises, mount } from "@vue/test-utils";
import { describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import BusyIndicator from "./BusyIndicator.vue";
import LoadingBar from "./LoadingBar.vue";
import ToastHost from "./ToastHost.vue";
import { createAlertBox } from "./alertBox.ts";
import { createToaster } from "./toast.ts";

/**
 * A promise that the test settles from outside. The executor runs synchronously inside the Promise
 * constructor, so both functions are assigned before they are returned; that is why the `!`
 * declarations hold.
 */
function deferred() {
  let resolve!: (v?: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe("busy indicator", () => {
  it.each([
    ["fulfilled", undefined, "Loading...", (d: ReturnType<typeof deferred>) => d.resolve()],
    ["rejected", "Authentication in progress...", "Authentication in progress...", (d: ReturnType<typeof deferred>) => d.reject("x")],
  ])("shows twelve bars and the message until %s", async (_how, message, shown, settle) => {
    const d = deferred();
    // The message prop is left out entirely in the first case, so the text expected there is the
    // component's own default.
    const w = mount(BusyIndicator, { props: { promise: d.promise, ...(message ? { message } : {}) } });
    expect(w.find('[role="status"]').text()).toBe(shown);
    expect(w.findAll(".spinner span")).toHaveLength(12);
    settle(d);
    await flushPromises();
    expect(w.find(".busy").exists()).toBe(false);
  });

  it.each([
    ["rows", { skeleton: "rows", rows: 4 }, ".skeleton-row", 4],
    ["lines", { skeleton: "lines", rows: 6 }, ".skeleton-text > span:not(.skeleton-title)", 6],
    ["block", { skeleton: "block", blockSize: "15rem" }, ".skeleton-block", 1],
  ] as const)(
    "holds the section's place with a skeleton of %s, the message still read out, until the promise settles",
    async (_shape, props, part, count) => {
      const d = deferred();
      const w = mount(BusyIndicator, { props: { promise: d.promise, ...props } });
      expect(w.find('[role="status"]').text()).toBe("Loading...");
      expect(w.findAll(part)).toHaveLength(count);
      expect(w.find(".spinner").exists()).toBe(false);
      if (props.skeleton === "block") expect(w.get(part).attributes("style")).toContain("block-size: 15rem");
      d.resolve();
      await flushPromises();
      expect(w.find(".busy").exists()).toBe(false);
    },
  );

  it("follows the newest promise; an older one settling changes nothing", async () => {
    const [a, b] = [deferred(), deferred()];
    const w = mount(BusyIndicator, { props: { promise: a.promise } });
    // Awaited so that the indicator already follows b when a settles; the indicator must then
    // still show after a is done.
    await w.setProps({ promise: b.promise });
    a.resolve();
    await flushPromises();
    expect(w.find(".busy").exists()).toBe(true);
    b.resolve();
    await flushPromises();
    expect(w.find(".busy").exists()).toBe(false);
    await w.setProps({ promise: null });
    expect(w.find(".busy").exists()).toBe(false);
  });
});

describe("toasts, loading bar, alert box", () => {
  it("a toast stays 5000 ms in a live region", async () => {
    // Fake timers go in before the first show: the toaster calls setTimeout on globalThis at that
    // moment, and a real timer would not move with advanceTimersByTime.
    vi.useFakeTimers();
    const toaster = createToaster();
    const w = mount(ToastHost, { props: { toaster } });
    toaster.show("Saved");
    toaster.show("Sent");
    await nextTick();
    expect(w.get('[role="status"]').attributes("aria-live")).toBe("polite");
    expect(w.findAll(".toast").map((t) => t.text())).toEqual(["Saved", "Sent"]);
    // Checks both sides of the limit: at 4999 ms both toasts are still there, and one more
    // millisecond removes them together, since both were shown at the same fake time.
    vi.advanceTimersByTime(4999);
    await nextTick();
    expect(w.findAll(".toast")).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(w.findAll(".toast")).toHaveLength(0);
    vi.useRealTimers();
  });

  it("a toast with an action stays 10000 ms; the action runs once and closes it", async () => {
    vi.useFakeTimers();
    const toaster = createToaster();
    const w = mount(ToastHost, { props: { toaster } });
    const run = vi.fn();
    toaster.show("A new version is ready.", { label: "Reload", run });
    vi.advanceTimersByTime(9999);
    await nextTick();
    expect(w.get(".toast").text()).toContain("A new version is ready.");
    await w.get(".toast .action").trigger("click");
    expect(run).toHaveBeenCalledTimes(1);
    expect(w.findAll(".toast")).toHaveLength(0);
    // The clicked toast's timer is still pending here, with 1 ms left of its 10000. When it fires
    // it looks for an id that is gone and removes nothing; ids are not reused, so the second toast
    // keeps its own full time.
    toaster.show("Again", { label: "Reload", run });
    vi.advanceTimersByTime(10000);
    await nextTick();
    expect(w.findAll(".toast")).toHaveLength(0);
    // Real timers come back at the end, as later tests in the file would otherwise run on the fake
    // clock.
    vi.useRealTimers();
  });

  it.each([
    [0, false],
    [1, true],
    [3, true],
  ])("loading bar with %i pending shown: %s", (pending, shown) => {
    expect(mount(LoadingBar, { props: { pending } }).find(".loading-bar").exists()).toBe(shown);
  });

  it("alert box passes its message to the window", () => {
    const win = { alert: vi.fn() };
    createAlertBox(win).alert("Unable to save data in local storage.");
    expect(win.alert).toHaveBeenCalledWith("Unable to save data in local storage.");
  });
});
