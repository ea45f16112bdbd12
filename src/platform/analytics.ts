// Usage analytics: page views and the user's custom dimensions, through the web tracker
// in a browser and the app's native tracker on a phone. The trackers are outside
// services; the client only sends to them.
import type { AuthService, DeviceRecord } from "../core/api/types.ts";
import type { StateParams } from "../core/ports.ts";
import { allowsWebTracker } from "../core/startup/webAnalytics.ts";
import { BROWSER_PLATFORM } from "./device.ts";

/** One tracker, web or native, as the service uses it. */
export interface Tracker {
  setDimension(index: number, value: string | null): void;
  /** A page view (web: the page path) or a screen view (native: the state's name). */
  view(page: { path: string; name: string }): void;
}

/** The web tracker also counts clicks on links marked for it. */
export interface WebTracker extends Tracker {
  click(): void;
}

/** The native tracker starts once the device is known. */
export interface NativeTracker extends Tracker {
  start(): void;
}

/** What `getUrl` and `track` read of a state. */
export interface TrackedState {
  name: string;
  url?: string;
}

export const DIMENSION_COUNT = 10;

export interface AnalyticsDeps {
  /** Null when no web tracker is created (no id, or a phone's user agent). */
  web: WebTracker | null;
  /** Null when the app has no native analytics plugin. */
  native: NativeTracker | null;
  device(): DeviceRecord;
  auth: Pick<AuthService, "getUsername" | "getCurrentUser" | "isEmployee">;
  /** Runs a task on the next turn of the event loop. */
  defer?(task: () => void): void;
}

export interface AnalyticsService {
  setDimension(index: number, value: string | null): void;
  track(state: TrackedState, params: StateParams): void;
  getUrl(state: TrackedState, params: StateParams): string;
  clearDimensions(): void;
  registerDimensions(state: TrackedState, params: StateParams): void;
  registerPubCode(state: TrackedState, params: StateParams, pubCode: string): void;
  /** The device is known: start the native tracker when the app has one. */
  startNative(): void;
  /** A tap on a link marked for event tracking; always the web tracker. */
  trackClick(): void;
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== "" && v !== 0 && v !== "0" && v !== false;

/** The page path of a state: its own pattern with the first placeholder of each parameter filled. */
export function getUrl(state: TrackedState, params: StateParams): string {
  let path = state.url ?? "";
  for (const [name, value] of Object.entries(params)) {
    const at = path.indexOf(":" + name);
    if (at < 0) continue;
    let end = at + 1 + name.length;
    // The router's repeat and optional marks belong to the placeholder.
    if (path[end] === "+" || path[end] === "?" || path[end] === "*") end++;
    const text = Array.isArray(value) ? value.join("/") : value === undefined || value === null ? "" : String(value);
    path = path.slice(0, at) + text + path.slice(end);
  }
  return path;
}

/** The signed-in user's dimensions in the order they are set: 6, 1, 8, 9. */
export function userDimensions(auth: AnalyticsDeps["auth"]): Array<[number, string]> {
  const user = auth.getCurrentUser();
  if (!auth.getUsername() || !user) return [];
  const profile = user.dashboardProfileId;
  return [
    [6, auth.isEmployee() ? "No" : "Yes"],
    [1, given(profile) ? "p" + String(profile) : "c" + String(user.customer_id ?? "")],
    [8, given(user.billing_type_id) ? String(user.billing_type_id) : "internal"],
    [9, "ZOVAD"],
  ];
}

export function createAnalyticsService(deps: AnalyticsDeps): AnalyticsService {
  const defer = deps.defer ?? ((task) => void setTimeout(task, 0));

  /** Before the device is known every call takes the web channel, also inside the app. */
  function channel(): { tracker: Tracker | null; native: boolean } {
    const platform = deps.device().platform;
    if (platform === undefined || platform === BROWSER_PLATFORM) return { tracker: deps.web, native: false };
    return { tracker: deps.native, native: true };
  }

  const service: AnalyticsService = {
    setDimension(index, value) {
      channel().tracker?.setDimension(index, value);
    },
    track(state, params) {
      const { tracker, native } = channel();
      if (!tracker) return;
      const page = { path: getUrl(state, params), name: state.name };
      // The screen view follows the dimension calls made in the same step.
      if (native) defer(() => tracker.view(page));
      else tracker.view(page);
    },
    getUrl,
    clearDimensions() {
      for (let i = 1; i <= DIMENSION_COUNT; i++) service.setDimension(i, null);
    },
    registerDimensions(state, params) {
      service.clearDimensions();
      for (const [index, value] of userDimensions(deps.auth)) service.setDimension(index, value);
      if (given(params.cmpy)) service.setDimension(3, String(params.cmpy));
      if (given(params.industryId)) service.setDimension(7, String(params.industryId));
      service.track(state, params);
    },
    registerPubCode(state, params, pubCode) {
      service.setDimension(5, pubCode);
      service.track(state, params);
    },
    startNative() {
      if (deps.device().platform !== BROWSER_PLATFORM) deps.native?.start();
    },
    trackClick() {
      deps.web?.click();
    },
  };
  return service;
}

// ---- the web tracker on gtag.js ----

type Gtag = (...args: unknown[]) => void;

export const GTAG_SCRIPT = "https://www.googletagmanager.com/gtag/js?id=";
/** Where gtag.js may send picture hits from (its published policy sources). */
export const GTAG_PICTURE_ORIGINS = ["https://*.google-analytics.com", "https://*.googletagmanager.com"];

export interface WebTrackerOptions {
  id: string;
  userAgent: string;
  /** Where the tracker's script tag goes (the page's head). */
  head?: HTMLElement;
  win?: Window & { dataLayer?: unknown[]; gtag?: Gtag };
}

/**
 * The web tracker, only for a desktop browser and only with an account id: without one
 * no script is loaded at all. Page views are sent by `view` alone, never by the tracker.
 */
export function createWebTracker(options: WebTrackerOptions): WebTracker | null {
  if (options.id === "" || !allowsWebTracker(options.userAgent)) return null;
  const win = options.win ?? (window as WebTrackerOptions["win"] & Window);
  const layer = (win.dataLayer ??= []);
  // gtag.js reads the arguments objects it finds in its data layer.
  const gtag: Gtag = function () {
    // eslint-disable-next-line prefer-rest-params
    layer.push(arguments);
  };
  win.gtag = gtag;
  const script = win.document.createElement("script");
  script.async = true;
  script.src = GTAG_SCRIPT + encodeURIComponent(options.id);
  (options.head ?? win.document.head).appendChild(script);
  gtag("js", new Date());
  gtag("config", options.id, { cookie_domain: "auto", send_page_view: false });
  return {
    setDimension: (index, value) => gtag("set", { ["dimension" + index]: value }),
    view: (page) => gtag("event", "page_view", { page_path: page.path, send_to: options.id }),
    click: () => gtag("event", "click", { send_to: options.id }),
  };
}

// ---- the native tracker through the app's analytics plugin ----

/** The app's analytics plugin (Capacitor), as far as it is used here. */
export interface AnalyticsPlugin {
  startTrackerWithId(options: { id: string; dispatchPeriod: number }): Promise<unknown>;
  setAllowIdfaCollection?(options: { enable: boolean }): Promise<unknown>;
  addCustomDimension(options: { key: number; value: string | null }): Promise<unknown>;
  trackView(options: { title: string }): Promise<unknown>;
}

export function createNativeTracker(
  plugin: AnalyticsPlugin | null,
  settings: { id: string; dispatchPeriod: number },
): NativeTracker | null {
  if (!plugin) return null;
  const quiet = (p: Promise<unknown> | undefined) => void p?.catch(() => undefined);
  return {
    start() {
      if (settings.id === "") return;
      plugin
        .startTrackerWithId({ id: settings.id, dispatchPeriod: settings.dispatchPeriod })
        .then(() => quiet(plugin.setAllowIdfaCollection?.({ enable: false })))
        .catch(() => undefined);
    },
    setDimension: (index, value) => quiet(plugin.addCustomDimension({ key: index, value })),
    view: (page) => quiet(plugin.trackView({ title: page.name })),
  };
}

/** Sends a click event for taps on links marked `data-track-click` anywhere in the page. */
export function trackMarkedClicks(root: Pick<Document, "addEventListener">, analytics: Pick<AnalyticsService, "trackClick">): void {
  root.addEventListener("click", (event) => {
    const target = event.target as Element | null;
    if (target?.closest?.("[data-track-click]")) analytics.trackClick();
  });
}
