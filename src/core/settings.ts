// The settings record of the environment in use. config/application.js sets the base
// record, config/application_local.js (when present) replaces it as a whole; both run
// before the app, so the record is read once at start and never written.

export interface ZormConfig {
  /** The JSON API endpoint, ending in "/"; also the base of the links that carry the session id. */
  apiUrl: string;
  /** Application path of the desktop service, ending in "/php/". */
  zormProUrl: string;
  /** Prefix of the app's own files (language catalogs, version file), without a trailing "/". */
  baseDir: string;
  /** The service's public web site, ending in "/". */
  zormProPublicUrl: string;
  showAppBanner: boolean;
  /** Domain attribute of the cookies written at login (leading dot). */
  cookieDomain: string;
  analyticsWebId: string;
  analyticsMobileId: string;
  analyticsMobileUpdateFrequency: number;
  /**
   * Origins ("https://host") besides the service's own (that of `apiUrl`) whose pictures
   * articles may show; any other picture waits for a tap. Optional.
   */
  imageOrigins?: readonly string[];
  /** Milliseconds a service request may take before it counts as unanswered; absent: the HTTP layer's default. */
  requestTimeoutMs?: number;
}

declare global {
  interface Window {
    zormConfig?: ZormConfig;
  }
}

const TEXT_KEYS = ["apiUrl", "zormProUrl", "baseDir", "zormProPublicUrl", "cookieDomain", "analyticsWebId", "analyticsMobileId"] as const;

function isOrigin(value: unknown): boolean {
  if (typeof value !== "string") return false;
  try {
    const url = new URL(value);
    return /^https?:$/.test(url.protocol) && url.origin === value.replace(/\/$/, "");
  } catch {
    return false;
  }
}

/**
 * Reads the record the settings scripts left on the page. A missing or malformed record
 * is a deployment fault: fail at start with a message naming the key, rather than later
 * with requests to "undefined".
 */
export function readSettings(source: { zormConfig?: unknown } = window): Readonly<ZormConfig> {
  const raw = source.zormConfig;
  if (typeof raw !== "object" || raw === null) {
    throw new Error("Settings missing: config/application.js did not define zormConfig");
  }
  const rec = raw as Record<string, unknown>;
  for (const key of TEXT_KEYS) {
    if (typeof rec[key] !== "string") throw new Error(`Settings: zormConfig.${key} must be a text`);
  }
  if (typeof rec.showAppBanner !== "boolean") throw new Error("Settings: zormConfig.showAppBanner must be true or false");
  if (typeof rec.analyticsMobileUpdateFrequency !== "number") {
    throw new Error("Settings: zormConfig.analyticsMobileUpdateFrequency must be a number");
  }
  if (rec.imageOrigins !== undefined && !(Array.isArray(rec.imageOrigins) && rec.imageOrigins.every(isOrigin))) {
    throw new Error('Settings: zormConfig.imageOrigins must be a list of origins such as "https://images.example"');
  }
  const timeout = rec.requestTimeoutMs;
  if (timeout !== undefined && !(typeof timeout === "number" && Number.isFinite(timeout) && timeout > 0)) {
    throw new Error("Settings: zormConfig.requestTimeoutMs must be a number of milliseconds above 0");
  }
  return Object.freeze({ ...(rec as unknown as ZormConfig) });
}
