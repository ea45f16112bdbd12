/*
 * Checks that work waits until the device is known, and what record it then sees. A hand-fired
 * event drives the queue and the bridge, so a test can look at both sides of the moment the device
 * becomes ready. The browser and plugin sources follow the same contract: their record is empty
 * before that moment and filled after it. The browser source gets there by a timer, which fake
 * timers advance, and the plugin source by promises, which the tests await. The parsing of user
 * agents is checked apart from all this, as a plain function.
 */
import { describe, expect, it, vi } from "vitest";
import { capacitorDeviceSource, nativeLayer } from "./capacitor.ts";
import { browserDeviceSource, browserHardware, createDeviceBridge, createDeviceReadyEvent, whenDeviceReady } from "./device.ts";

describe("whenDeviceReady", () => {
  it("holds calls until the event, replays them in order with their own arguments, then calls at once", () => {
    const ready = createDeviceReadyEvent();
    const calls: string[] = [];
    // Each wrapper has its own queue and registers its listener when it is made, so f, wrapped
    // first, is emptied completely before g. Order therefore holds within a wrapper but not across
    // them: the calls x1, y, z2 come out as x1, z2, y.
    const f = whenDeviceReady(ready, (a: string, b: number) => calls.push(`f ${a}${b}`));
    const g = whenDeviceReady(ready, (a: string) => calls.push(`g ${a}`));
    f("x", 1);
    g("y");
    f("z", 2);
    expect(calls).toEqual([]);
    ready.fire();
    expect(calls).toEqual(["f x1", "f z2", "g y"]);
    f("w", 3);
    expect(calls.at(-1)).toBe("f w3");
    // The listener list is gone after the first fire, so a second one returns at once and the
    // count stays at 4: three held calls and "w3".
    ready.fire();
    expect(calls).toHaveLength(4);
  });

  it("a wrapper made after the event has fired calls at once", () => {
    const ready = createDeviceReadyEvent();
    ready.fire();
    const fn = vi.fn();
    // On an event that has fired, onReady runs the listener synchronously, so the wrapper's queue
    // is already null when it is returned and the call needs no waiting.
    whenDeviceReady(ready, fn)(1);
    expect(fn).toHaveBeenCalledWith(1);
  });
});

describe("device bridge", () => {
  function bridgeOn(platform: string) {
    const ready = createDeviceReadyEvent();
    const device = { platform, model: "m", manufacturer: "k" };
    const api = { setDevice: vi.fn() };
    const root = new Map<string, unknown>();
    const startNativeAnalytics = vi.fn();
    // The source hands out an empty record until the event fires, so a bridge that read the device
    // when init is called, not when it is ready, would report {} and fail the comparison with the
    // full record.
    const bridge = createDeviceBridge({
      source: { onReady: ready.onReady, device: () => (ready.fired ? device : {}) },
      api,
      rootScope: { set: (k, v) => void root.set(k, v), get: (k) => root.get(k) },
      startNativeAnalytics,
    });
    return { ready, bridge, api, root, startNativeAnalytics, device };
  }

  it.each([
    ["browser", 0],
    ["Android", 1],
  ])("on %s reports the device once ready; native analytics starts %i times", (platform, starts) => {
    const { ready, bridge, api, root, startNativeAnalytics, device } = bridgeOn(platform);
    bridge.init();
    expect(api.setDevice).not.toHaveBeenCalled();
    ready.fire();
    expect(api.setDevice).toHaveBeenCalledWith(device);
    expect(root.get("device")).toEqual(device);
    expect(startNativeAnalytics).toHaveBeenCalledTimes(starts);
  });

  it("in a browser the device is ready right after start, with platform browser", () => {
    // The source becomes ready through setTimeout with a delay of 0, so the fake clock must be in
    // place before it is created.
    vi.useFakeTimers();
    const source = browserDeviceSource("Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)");
    const seen = vi.fn();
    source.onReady(() => seen(source.device()));
    expect(source.device()).toEqual({});
    vi.runAllTimers();
    expect(seen).toHaveBeenCalledWith({ platform: "browser", model: "iPhone", manufacturer: "Apple" });
    vi.useRealTimers();
  });
});

describe("browserHardware", () => {
  // The rows cover the parser's branches. "Pixel 8 Build/UQ1A" loses its build part, "ABC-L29"
  // matches no maker prefix and so has a model alone, and the model "K" is treated as unknown and
  // gives an empty result, as does a desktop Linux agent.
  it.each([
    ["Mozilla/5.0 (Linux; Android 10; SM-G973F) AppleWebKit/537.36", { model: "SM-G973F", manufacturer: "Samsung" }],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A) AppleWebKit/537.36", { model: "Pixel 8", manufacturer: "Google" }],
    ["Mozilla/5.0 (Linux; Android 13; ABC-L29) AppleWebKit", { model: "ABC-L29" }],
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36", {}],
    ["Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)", { model: "iPad", manufacturer: "Apple" }],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", { model: "Macintosh", manufacturer: "Apple" }],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/140", {}],
  ])("%s", (ua, expected) => {
    expect(browserHardware(ua)).toEqual(expected);
  });
});

describe("the app's native layer", () => {
  // The presence of the Capacitor object is not enough: one that answers false counts as a
  // browser, just like none at all.
  it.each([
    [undefined, false],
    [{ isNativePlatform: () => false }, false],
    [{ isNativePlatform: () => true }, true],
  ])("%j is native: %s", (cap, native) => {
    expect(nativeLayer({ Capacitor: cap }) !== null).toBe(native);
  });

  it("reads the device from the Device plugin, ready once it has answered", async () => {
    const plugin = {
      getInfo: async () => ({ platform: "android", model: "Pixel 8", manufacturer: "Google", osVersion: "14" }),
      getId: async () => ({ identifier: "abc" }),
    };
    const source = capacitorDeviceSource({ isNativePlatform: () => true }, plugin);
    const ready = new Promise<void>((resolve) => source.onReady(resolve));
    // The plugin answers through promises, so nothing can have arrived yet at this synchronous
    // point, although the listener is already registered.
    expect(source.device()).toEqual({});
    await ready;
    expect(source.device()).toEqual({ platform: "Android", model: "Pixel 8", manufacturer: "Google", uuid: "abc", version: "14" });
  });

  it("a failing plugin still makes the device ready, with the layer's platform", async () => {
    const source = capacitorDeviceSource(
      { isNativePlatform: () => true, getPlatform: () => "ios" },
      { getInfo: () => Promise.reject(new Error("x")) },
    );
    // If a rejected getInfo kept the event from firing, this await would never settle and the test
    // would time out.
    await new Promise<void>((resolve) => source.onReady(resolve));
    expect(source.device().platform).toBe("iOS");
  });
});
