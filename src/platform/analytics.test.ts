/*
 * Checks the path from a navigation state to the calls a tracker receives, then the web and native
 * trackers themselves against a fake window and a fake plugin. The service tests share one log per
 * setup, in which both trackers write their calls tagged "web" or "app", so a single comparison
 * covers channel, order and values. Tasks the service defers are held back until the test calls
 * nextTurn, which makes the delayed screen view of the app visible as a separate step.
 */
import { describe, expect, it, vi } from "vitest";
import type { CurrentUser, DeviceRecord } from "../core/api/types.ts";
import { findState } from "../core/nav/states.ts";
import {
  createAnalyticsService,
  createNativeTracker,
  createWebTracker,
  getUrl,
  trackMarkedClicks,
  userDimensions,
  type NativeTracker,
  type WebTracker,
} from "./analytics.ts";

/** A tracker that writes down every call. */
function recordingTracker(tag: string, log: string[]): WebTracker & NativeTracker {
  return {
    // `void` drops the new length that push returns, so the fake methods return nothing.
    setDimension: (i, v) => void log.push(`${tag} dim${i}=${v}`),
    view: (page) => void log.push(`${tag} view ${page.path} ${page.name}`),
    click: () => void log.push(`${tag} click`),
    start: () => void log.push(`${tag} start`),
  };
}

/**
 * Mirrors a signed-out session with false rather than null. A user counts as an employee only when
 * crew_product is present and not empty.
 */
function authOf(user: CurrentUser | null) {
  return {
    getUsername: () => (user?.username ?? false) as string | false,
    getCurrentUser: () => user ?? (false as const),
    isEmployee: () => user !== null && user.crew_product !== undefined && user.crew_product !== "",
  };
}

function setup(opts: { user?: CurrentUser | null; device?: DeviceRecord; web?: boolean; native?: boolean } = {}) {
  const log: string[] = [];
  const deferred: Array<() => void> = [];
  // Both trackers exist unless an option turns one off, so an entry with the wrong tag shows that
  // the wrong channel was chosen.
  const service = createAnalyticsService({
    web: opts.web === false ? null : recordingTracker("web", log),
    native: opts.native === false ? null : recordingTracker("app", log),
    // The default is a record without a platform, the state before the device is known.
    device: () => opts.device ?? {},
    auth: authOf(opts.user ?? null),
    defer: (task) => void deferred.push(task),
  });
  // Empties the queue before running its tasks, so a task deferred by one of them waits for the
  // next call.
  const nextTurn = () => deferred.splice(0).forEach((task) => task());
  return { service, log, nextTurn };
}

const state = (name: string) => findState(name)!;
/**
 * The clearing step as logged: ten entries, from dim1=null to dim10=null, in rising order.
 */
const cleared = (tag: string) => Array.from({ length: 10 }, (_, i) => `${tag} dim${i + 1}=null`);

describe("getUrl", () => {
  // A nested state gives only its own piece of the path, so the news page of an industry reads
  // /news and the industry id does not appear. A list fills one placeholder with its items parted
  // by slashes: PL and RO become PL/RO.
  it.each([
    ["root.protected.company-profile", { prod: "HR", cmpy: "123" }, "/company/HR/123"],
    ["root.protected.industry-profile.news", { industryId: "31" }, "/news"],
    ["root.protected.search.dtyp", { keyword: "steel", dtyp: "2" }, "/2"],
    [
      "root.protected.home.add-to-alerts-industry-news",
      { id: "5", prod: ["PL", "RO"], type: "INDUSTRIES" },
      "/add-to-alerts/industry/5/PL/RO",
    ],
    ["root.login", { state: "" }, "/login/"],
  ])("%s %j → %s", (name, params, path) => {
    expect(getUrl(state(name), params)).toBe(path);
  });

  it("fills only the first placeholder of each parameter", () => {
    // The second `:id` stays as written, and a parameter without a placeholder adds nothing.
    expect(getUrl({ name: "x", url: "/a/:id/b/:id" }, { id: 7, other: 1 })).toBe("/a/7/b/:id");
  });
});

describe("dimensions", () => {
  // Dimension 1 prefers the dashboard profile ("p7") over the customer, but a profile of 0 counts
  // as none and gives "c9". Dimension 8 falls back to "internal" when the billing type is missing
  // or empty, and dimension 6 is "No" for staff.
  it.each<[string, CurrentUser, Array<[number, string]>]>([
    [
      "customer 42",
      { username: "a", customer_id: 42 },
      [
        [6, "Yes"],
        [1, "c42"],
        [8, "internal"],
        [9, "ZOVAD"],
      ],
    ],
    [
      "staff with a dashboard profile",
      { username: "a", crew_product: "X", dashboardProfileId: 7, customer_id: 1, billing_type_id: 3 },
      [
        [6, "No"],
        [1, "p7"],
        [8, "3"],
        [9, "ZOVAD"],
      ],
    ],
    [
      "dashboard profile zero",
      { username: "a", dashboardProfileId: 0, customer_id: 9, billing_type_id: "" },
      [
        [6, "Yes"],
        [1, "c9"],
        [8, "internal"],
        [9, "ZOVAD"],
      ],
    ],
  ])("%s", (_, user, expected) => {
    // The comparison includes the order of the pairs, 6, 1, 8, 9, which is also the order in which
    // they are sent.
    expect(userDimensions(authOf(user))).toEqual(expected);
  });

  it("a change to a company profile in a browser: cleared, user's, dimension 3, then the page view", () => {
    const { service, log } = setup({ user: { username: "a", customer_id: 42 }, device: { platform: "browser" } });
    service.registerDimensions(state("root.protected.company-profile"), { prod: "HR", cmpy: "123" });
    // The page view must come last: it goes out after the old values are cleared and the new ones
    // set, so it is sent with this page's dimensions.
    expect(log).toEqual([
      ...cleared("web"),
      "web dim6=Yes",
      "web dim1=c42",
      "web dim8=internal",
      "web dim9=ZOVAD",
      "web dim3=123",
      "web view /company/HR/123 root.protected.company-profile",
    ]);
  });

  it("in the app the screen view goes out on the next turn, after the dimensions", () => {
    const { service, log, nextTurn } = setup({ device: { platform: "Android" } });
    service.registerDimensions(state("root.protected.industry-profile.news"), { industryId: "31" });
    // Nothing of the view is logged yet. No user is signed in, so only dimension 7, the industry
    // id, follows the clearing.
    expect(log).toEqual([...cleared("app"), "app dim7=31"]);
    nextTurn();
    expect(log.at(-1)).toBe("app view /news root.protected.industry-profile.news");
  });

  it("on the login screen only clears and sends the page view", () => {
    const { service, log } = setup();
    service.registerDimensions(state("root.login"), { state: "" });
    // The device record is empty here, and the calls go to the web tracker.
    expect(log).toEqual([...cleared("web"), "web view /login/ root.login"]);
  });

  it("before the device is known the web channel is used, and a phone without the plugin sends nothing", () => {
    expect(setup({ native: false }).service.getUrl(state("root.status"), {})).toBe("/status");
    // The platform selects the native channel even though its tracker is missing. The web tracker
    // is present, yet it is not used as a substitute.
    const phone = setup({ native: false, device: { platform: "iOS" } });
    phone.service.registerDimensions(state("root.status"), {});
    // Runs deferred work too, so a late screen view could not slip past the empty log.
    phone.nextTurn();
    expect(phone.log).toEqual([]);
  });

  it("registerPubCode sets dimension 5 and sends a second page view", () => {
    const { service, log } = setup({ device: { platform: "browser" } });
    service.registerPubCode(state("root.protected.doc"), { prod: "PL", dcid: "9" }, "ABC");
    // There is no clearing in this log: the dimensions set for the page stay in place and only
    // number 5 is added before the view.
    expect(log).toEqual(["web dim5=ABC", "web view /doc/PL/9 root.protected.doc"]);
  });

  it("the native tracker starts only off the browser; clicks always go to the web tracker", () => {
    const app = setup({ device: { platform: "Android" } });
    app.service.startNative();
    app.service.trackClick();
    // Clicks do not follow the platform: on Android the start goes to the native tracker and the
    // click still to the web one.
    expect(app.log).toEqual(["app start", "web click"]);
    const web = setup({ device: { platform: "browser" } });
    web.service.startNative();
    expect(web.log).toEqual([]);
  });
});

describe("web tracker", () => {
  const desktop = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140";

  // Either condition alone is enough to refuse: an empty id on a desktop browser, or a mobile mark
  // in the user agent with a valid id.
  it.each([
    ["", desktop],
    ["G-TEST", "Mozilla/5.0 (Linux; Android 14) Chrome/140"],
    ["G-TEST", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)"],
  ])("id %j with %s: no tracker, no script", (id, ua) => {
    // A head outside the page lets the test inspect the script element without the browser
    // fetching it.
    const head = document.createElement("head");
    expect(createWebTracker({ id, userAgent: ua, head })).toBeNull();
    expect(head.children).toHaveLength(0);
  });

  it("loads the script once created and sets properties dimensionN; page views only through view", () => {
    const head = document.createElement("head");
    // A bare object serves as the window, so the queue is created on it and leaves the real window
    // of the test run untouched.
    const win = { document } as unknown as Window & { dataLayer?: unknown[] };
    const tracker = createWebTracker({ id: "G-TEST", userAgent: desktop, head, win })!;
    expect(head.querySelector("script")!.src).toBe("https://www.googletagmanager.com/gtag/js?id=G-TEST");
    tracker.setDimension(6, "No");
    tracker.view({ path: "/home", name: "root.protected.home.content" });
    // Queue entries are only array-like, so they are turned into real arrays before they can be
    // compared with literals.
    const calls = win.dataLayer!.map((args) => Array.from(args as ArrayLike<unknown>));
    // Leaves the first entry out of the comparison. The config entry turns off automatic page
    // views, so the single page_view comes from the view call; it carries the path but not the
    // state name.
    expect(calls.slice(1)).toEqual([
      ["config", "G-TEST", { cookie_domain: "auto", send_page_view: false }],
      ["set", { dimension6: "No" }],
      ["event", "page_view", { page_path: "/home", send_to: "G-TEST" }],
    ]);
  });
});

describe("native tracker", () => {
  it("starts with the id and period, then turns off the advertising id; no start without an id", async () => {
    const plugin = {
      startTrackerWithId: vi.fn(async () => undefined),
      setAllowIdfaCollection: vi.fn(async () => undefined),
      addCustomDimension: vi.fn(async () => undefined),
      trackView: vi.fn(async () => undefined),
    };
    // An empty id still yields a tracker, unlike on the web side; it is start that does nothing.
    createNativeTracker(plugin, { id: "", dispatchPeriod: 30 })!.start();
    expect(plugin.startTrackerWithId).not.toHaveBeenCalled();
    const tracker = createNativeTracker(plugin, { id: "APP-1", dispatchPeriod: 30 })!;
    tracker.start();
    // The advertising id call may come after start has returned, so the test polls for it instead
    // of checking once.
    await vi.waitFor(() => expect(plugin.setAllowIdfaCollection).toHaveBeenCalledWith({ enable: false }));
    expect(plugin.startTrackerWithId).toHaveBeenCalledWith({ id: "APP-1", dispatchPeriod: 30 });
    tracker.setDimension(3, "123");
    tracker.view({ path: "/x", name: "root.protected.company-profile" });
    expect(plugin.addCustomDimension).toHaveBeenCalledWith({ key: 3, value: "123" });
    // The screen view carries the state name as its title; the path "/x" is not passed on.
    expect(plugin.trackView).toHaveBeenCalledWith({ title: "root.protected.company-profile" });
    // Without the plugin there is no tracker object at all, even with a valid id.
    expect(createNativeTracker(null, { id: "APP-1", dispatchPeriod: 30 })).toBeNull();
  });
});

it("a tap on a link marked for tracking sends a click event", () => {
  const trackClick = vi.fn();
  // The click lands on the span inside the marked link, so the listener has to look from the
  // target up to the element that carries the mark.
  document.body.innerHTML = `<a href="#/home" data-track-click="Go to homepage"><span>Go to homepage</span></a><a href="#/x">other</a>`;
  trackMarkedClicks(document, { trackClick });
  document.querySelector("span")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  // This click bubbles to the document as well, but no mark is found on its way, so the count
  // stays at one.
  document.querySelector('a[href="#/x"]')!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  expect(trackClick).toHaveBeenCalledTimes(1);
});
