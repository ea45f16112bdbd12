// The status screen: client version, API version and what the device bridge reports.
import type { HttpClient } from "../../core/ports.ts";
import type { ApiService, DeviceRecord } from "../../core/api/types.ts";

export const DEV_VERSION = "dev";
/** The device bridge's name, for the line with its own version. */
export const BRIDGE_NAME = "Capacitor";

/**
 * The version file written by the build; "dev" when it cannot be fetched. A development
 * server answers unknown paths with the index page, which is no version either.
 */
export async function loadAppVersion(http: Pick<HttpClient, "get">, baseDir: string): Promise<string> {
  try {
    const { status, body } = await http.get(`${baseDir}/version`);
    const version = body.trim();
    if (status < 200 || status > 299 || version === "" || version.length > 100 || /[<\n]/.test(version)) return DEV_VERSION;
    return version;
  } catch {
    return DEV_VERSION;
  }
}

/** `Utils`/`checkStatus` answers the API version beside its `data`. */
export async function loadApiVersion(api: Pick<ApiService, "call">): Promise<string> {
  const answer = await api.call("Utils", "checkStatus");
  return answer.version === undefined || answer.version === null ? "" : String(answer.version);
}

export const STATUS_STATE = "root.status";

export interface StatusVersions {
  appVersion: string;
  apiVersion: string;
}

/** What the status state loads before its screen is shown; a failed check fails the change. */
export async function loadStatusVersions(deps: {
  http: Pick<HttpClient, "get">;
  baseDir: string;
  api: Parameters<typeof loadApiVersion>[0];
}): Promise<StatusVersions> {
  const [appVersion, apiVersion] = await Promise.all([loadAppVersion(deps.http, deps.baseDir), loadApiVersion(deps.api)]);
  return { appVersion, apiVersion };
}

export interface StatusValues {
  appVersion: string;
  apiVersion: string;
  /** The record the device bridge reported; empty before the device is known. */
  device: DeviceRecord;
}

const shown = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

export function StatusController(values: StatusValues) {
  const d = values.device;
  const lines: Array<{ label: string; value: string }> = [
    { label: "App Version: ", value: values.appVersion },
    { label: "API Version: ", value: values.apiVersion },
    { label: "Device Manufacturer: ", value: shown(d.manufacturer) },
    { label: "Device Model: ", value: shown(d.model) },
    { label: "Device Platform: ", value: shown(d.platform) },
    { label: "Device Serial: ", value: shown(d.serial) },
    { label: "Device UUID: ", value: shown(d.uuid) },
    { label: "Device Version: ", value: shown(d.version) },
    { label: `${BRIDGE_NAME} Version: `, value: shown(d.bridgeVersion) },
  ];
  return { lines };
}
