/*
 * Drives the loader through a fake IntersectionObserver and counts its `load` events. The fake
 * records each callback and its options, and the tests call the callback themselves to play the
 * browser's reports. The second test also queues animation frames and moves the sentinel by hand,
 * so that layout can change between a report and a frame.
 */
import { mount } from "@vue/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import ScrollLoader from "./ScrollLoader.vue";

type Callback = (entries: Array<{ isIntersecting: boolean }>) => void;
let observers: Array<{ callback: Callback; options: IntersectionObserverInit }> = [];

class FakeObserver {
  constructor(callback: Callback, options: IntersectionObserverInit) {
    observers.push({ callback, options });
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

afterEach(() => {
  // The tests read `observers[0]`, so a leftover entry would make them drive the previous test's
  // component.
  observers = [];
  vi.unstubAllGlobals();
});

describe("ScrollLoader", () => {
  it("counts its trigger distance in viewport heights and loads while near and ready", async () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const w = mount(ScrollLoader, { props: { distance: 5, disabled: false }, attachTo: document.body });
    await nextTick();
    // One viewport height is 100%, so a distance of 5 becomes a bottom margin of 500%.
    expect(observers[0]?.options.rootMargin).toBe("0px 0px 500% 0px");
    // The first report comes as soon as it is observed: near the bottom, so it loads at once.
    observers[0]!.callback([{ isIntersecting: true }]);
    await nextTick();
    expect(w.emitted("load")).toHaveLength(1);
    // Busy: nothing; ready again and still near: the next page.
    await w.setProps({ disabled: true });
    // No new report is sent here: the component must remember that it was near and load on
    // becoming ready.
    await w.setProps({ disabled: false });
    expect(w.emitted("load")).toHaveLength(2);
    // Scrolled away: ready changes nothing until it comes near again.
    observers[0]!.callback([{ isIntersecting: false }]);
    await w.setProps({ disabled: true });
    await w.setProps({ disabled: false });
    expect(w.emitted("load")).toHaveLength(2);
    observers[0]!.callback([{ isIntersecting: true }]);
    await nextTick();
    expect(w.emitted("load")).toHaveLength(3);
    w.unmount();
  });

  it("rows measured far when they arrive but laid out near ask again once the frame is drawn, though the observer stays silent", async () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as a nonzero frame handle.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => undefined);
    const w = mount(ScrollLoader, { props: { distance: 1, disabled: false }, attachTo: document.body });
    await nextTick();
    const sentinel = w.find(".scroll-sentinel").element;
    let top = 0;
    // `top` is read at each call, so assigning the variable later moves the sentinel.
    sentinel.getBoundingClientRect = () => ({ top }) as DOMRect;
    observers[0]!.callback([{ isIntersecting: true }]);
    await nextTick();
    expect(w.emitted("load")).toHaveLength(1);
    await w.setProps({ disabled: true });
    // Ten viewports down is well beyond the distance of 1, so becoming ready emits nothing yet.
    top = 10 * window.innerHeight;
    await w.setProps({ disabled: false });
    expect(w.emitted("load")).toHaveLength(1);
    top = 0;
    // The loop also runs frames queued by earlier frames; the sentinel now measures near, which
    // gives the second load.
    while (frames.length > 0) frames.shift()!(0);
    expect(w.emitted("load")).toHaveLength(2);
    // Really far once laid out: nothing until the observer reports it near again.
    await w.setProps({ disabled: true });
    top = 10 * window.innerHeight;
    await w.setProps({ disabled: false });
    while (frames.length > 0) frames.shift()!(0);
    expect(w.emitted("load")).toHaveLength(2);
    w.unmount();
  });
});
