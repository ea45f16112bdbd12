// The phone app's native layer, found at run time: the app's web view defines
// window.Capacitor; a browser does not, and then nothing here is used.
import type { DeviceRecord } from "../core/api/types.ts";
import { createDeviceReadyEvent, type DeviceSource } from "./device.ts";

export interface CapacitorGlobal {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
  Plugins?: Record<string, unknown>;
}

/** The native layer when the page runs inside the app; null in a browser. */
export function nativeLayer(win: { Capacitor?: unknown } = window as { Capacitor?: unknown }): CapacitorGlobal | null {
  const cap = win.Capacitor as CapacitorGlobal | undefined;
  if (!cap || typeof cap !== "object") return null;
  return cap.isNativePlatform?.() === true ? cap : null;
}

export function nativePlugin<T>(cap: CapacitorGlobal | null, name: string): T | null {
  const found = cap?.Plugins?.[name];
  return found && typeof found === "object" ? (found as T) : null;
}

/** What the Device plugin answers (only the members read here). */
export interface DevicePlugin {
  getInfo(): Promise<{ platform?: string; model?: string; manufacturer?: string; osVersion?: string; webViewVersion?: string }>;
  getId?(): Promise<{ identifier?: string }>;
}

const PLATFORM_NAMES: Record<string, string> = { android: "Android", ios: "iOS", windows: "Windows" };

/** The device as the app's Device plugin reports it; ready once the plugin has answered. */
export function capacitorDeviceSource(cap: CapacitorGlobal, plugin: DevicePlugin | null = nativePlugin(cap, "Device")): DeviceSource {
  const ready = createDeviceReadyEvent();
  const fallback = cap.getPlatform?.() ?? "native";
  let known: DeviceRecord = {};
  const info = plugin ? plugin.getInfo() : Promise.reject(new Error("no Device plugin"));
  const id = plugin?.getId ? plugin.getId() : Promise.resolve({});
  void Promise.allSettled([info, id]).then(([i, d]) => {
    const facts = i.status === "fulfilled" ? i.value : {};
    const ident = d.status === "fulfilled" ? (d.value as { identifier?: string }) : {};
    const platform = facts.platform ?? fallback;
    known = {
      platform: PLATFORM_NAMES[platform] ?? platform,
      model: facts.model,
      manufacturer: facts.manufacturer,
      uuid: ident.identifier,
      version: facts.osVersion,
    };
    ready.fire();
  });
  return { onReady: ready.onReady, device: () => known };
}
