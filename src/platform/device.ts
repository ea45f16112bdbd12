// The device bridge: a one-time ready event, a queue that holds calls until it fires,
// and the device record every API call describes itself with.
import type { DeviceRecord } from "../core/api/types.ts";
import type { RootScope } from "../core/ports.ts";

/** A one-time event that also reaches listeners added after it fired. */
export interface DeviceReady {
  onReady(listener: () => void): void;
}

export interface DeviceReadyEvent extends DeviceReady {
  fire(): void;
  readonly fired: boolean;
}

export function createDeviceReadyEvent(): DeviceReadyEvent {
  let listeners: Array<() => void> | null = [];
  return {
    get fired() {
      return listeners === null;
    },
    onReady(listener) {
      if (listeners === null) listener();
      else listeners.push(listener);
    },
    fire() {
      if (listeners === null) return;
      const waiting = listeners;
      listeners = null;
      for (const listener of waiting) listener();
    },
  };
}

/**
 * Wraps `fn` so that calls made before the ready event are held, each with its own
 * arguments, and made in order when it fires; later calls go straight through.
 * Results of held calls are dropped.
 */
export function whenDeviceReady<A extends unknown[]>(ready: DeviceReady, fn: (...args: A) => unknown): (...args: A) => void {
  let queue: A[] | null = [];
  ready.onReady(() => {
    const held = queue ?? [];
    queue = null;
    for (const args of held) fn(...args);
  });
  return (...args: A) => {
    if (queue === null) fn(...args);
    else queue.push(args);
  };
}

/** Where the device record comes from: the phone app's plugin or the browser itself. */
export interface DeviceSource extends DeviceReady {
  /** The record once ready; empty before. */
  device(): DeviceRecord;
}

export const BROWSER_PLATFORM = "browser";

/** Model and manufacturer of the hardware a browser runs on, as far as its user agent tells. */
export function browserHardware(userAgent: string): { model?: string; manufacturer?: string } {
  const apple = /\b(iPhone|iPad|iPod|Macintosh)\b/.exec(userAgent);
  if (apple) return { model: apple[1], manufacturer: "Apple" };
  // "Linux; Android 14; Pixel 8 Build/..." or "Android 10; SM-G973F)"
  const android = /Android[\d. ]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent);
  if (android) {
    const model = android[1]!.trim();
    if (model === "K" || model === "wv") return {};
    const maker = ANDROID_MAKERS.find(([prefix]) => model.startsWith(prefix));
    return maker ? { model, manufacturer: maker[1] } : { model };
  }
  return {};
}

const ANDROID_MAKERS: ReadonlyArray<[string, string]> = [
  ["SM-", "Samsung"],
  ["GT-", "Samsung"],
  ["Pixel", "Google"],
  ["Nexus", "Google"],
  ["Redmi", "Xiaomi"],
  ["Mi ", "Xiaomi"],
  ["moto", "Motorola"],
];

/** In a browser the device is known at once: ready on the next turn, platform "browser". */
export function browserDeviceSource(
  userAgent: string,
  schedule: (task: () => void) => void = (task) => void setTimeout(task, 0),
): DeviceSource {
  const ready = createDeviceReadyEvent();
  const record: DeviceRecord = { platform: BROWSER_PLATFORM, ...browserHardware(userAgent) };
  let known: DeviceRecord = {};
  schedule(() => {
    known = record;
    ready.fire();
  });
  return { onReady: ready.onReady, device: () => known };
}

export interface DeviceBridgeDeps {
  source: DeviceSource;
  api: { setDevice(device: DeviceRecord): void };
  rootScope: RootScope;
  /** Starts the native analytics tracker; called only off the browser. */
  startNativeAnalytics(): void;
}

export interface DeviceBridge {
  /** Reports the device once it is ready: to the API client, the root value `device`, and native analytics. */
  init(): void;
}

export function createDeviceBridge(deps: DeviceBridgeDeps): DeviceBridge {
  return {
    init: whenDeviceReady(deps.source, () => {
      const device = deps.source.device();
      deps.api.setDevice(device);
      deps.rootScope.set("device", device);
      if (device.platform !== BROWSER_PLATFORM) deps.startNativeAnalytics();
    }),
  };
}
