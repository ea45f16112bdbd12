/*
 * Checks the root controller, its menu and domain helpers, and the scrolling helpers. The
 * controller acts as soon as it is created, so each test gets a fresh one from setup, which passes
 * in fakes that record calls and keeps them at hand for the assertions. The first two scrolling
 * tests work on the global window instead, so each sets the address and the body before it calls
 * the helper.
 */
import { describe, expect, it, vi } from "vitest";
import { createCookieJar } from "../../platform/cookies.ts";
import { createCustomFunctionsService } from "./customFunctions.ts";
import live from "../../../config/application_live.js?raw";
import { LIVE_PUBLIC_SITE, RootController, serviceDomain, visibleChildren } from "./RootController.ts";

/**
 * The public address ends with a slash because the desktop path is appended as it stands. It
 * differs from the live address, which lets the menu test tell the two apart.
 */
const config = {
  apiUrl: "https://api.test/api/",
  zormProUrl: "https://www.zorm.example/php/",
  baseDir: ".",
  zormProPublicUrl: "https://dev.zorm.example/",
  showAppBanner: true,
  cookieDomain: ".zorm.example",
  analyticsWebId: "",
  analyticsMobileId: "",
  analyticsMobileUpdateFrequency: 30,
};

/**
 * Without an argument the current state has no definition at all; with false it has one whose flag
 * is off.
 */
function setup(hasContextSearch?: boolean) {
  const root = new Map<string, unknown>();
  // One list shared by the scope and the bridge, since separate mocks would not show which ran
  // first.
  const order: string[] = [];
  const deviceBridge = { init: vi.fn(() => order.push("init")) };
  const cookies = { set: vi.fn() };
  const open = vi.fn();
  // Publishing and the bridge's start happen inside this call, so the order list is already filled
  // when setup returns.
  const ctl = RootController({
    config,
    rootScope: { set: (k, v) => (order.push(`set ${k}`), void root.set(k, v)), get: (k) => root.get(k) },
    deviceBridge,
    links: { downloadLink: (id) => `https://api.test/api/?class=Doc&method=downloadDoc&dcid=${id}&sessionId=s` },
    serviceCookies: cookies,
    currentState: () => ({ def: hasContextSearch === undefined ? undefined : { hasContextSearch } }),
    open,
  });
  return { ctl, root, order, cookies, open };
}

describe("RootController", () => {
  it("publishes the settings and an empty device, then starts the device bridge", () => {
    const { root, order } = setup();
    expect(order).toEqual(["set config", "set device", "init"]);
    // The very object passed in is expected, not an equal copy.
    expect(root.get("config")).toBe(config);
    expect(root.get("device")).toEqual({});
  });

  it.each([
    [false, ["TEXT4321", "TEXT4134", "TEXT91720"]],
    [true, ["TEXT4321", "TEXT4134", "TEXT91720", "TEXT450"]],
  ])("industry service %s: Settings lists %j", (industry, labels) => {
    const settings = setup().ctl.menu[0]!;
    expect(visibleChildren(settings, industry).map((c) => c.label)).toEqual(labels);
  });

  it("keeps the Settings open flag across toggles and leads the public site to its live address", () => {
    const { ctl } = setup();
    const settings = ctl.menu[0]!;
    ctl.toggle(settings);
    expect(settings.open).toBe(true);
    expect(ctl.menu.map((i) => [i.label, i.className])).toEqual([
      ["TEXT7579", "b-blue-3"],
      ["TEXT10637", "b-blue-2"],
      ["ZORM.com", "b-blue-4"],
    ]);
    // The live settings are read as raw text, so this match depends on their exact quoting and
    // spacing; it ties the constant to the deployed value.
    expect(live).toContain(`"zormProPublicUrl": "${LIVE_PUBLIC_SITE}"`);
    expect(ctl.menu[2]!.href).toBe(LIVE_PUBLIC_SITE);
  });

  it("the desktop switch writes the platform cookie on the service's domain and leads to the desktop site", () => {
    const { ctl, cookies } = setup();
    expect(ctl.desktopUrl).toBe("https://dev.zorm.example/php/zormcom/registered");
    ctl.switchToDesktop();
    // This fake sees only name and value, so the domain is checked below with a real jar over a
    // fake cookie API.
    expect(cookies.set).toHaveBeenCalledWith("platform", "desktop");
    const api = { get: vi.fn(), set: vi.fn(), remove: vi.fn() };
    // The leading dot is dropped: ".zorm.example" becomes "zorm.example".
    createCookieJar({ cookieDomain: serviceDomain(".zorm.example"), secure: false, api }).set("platform", "desktop");
    expect(api.set).toHaveBeenCalledWith("platform", "desktop", { path: "/", sameSite: "Lax", domain: "zorm.example" });
  });

  it("opens a document download in a new window without a handle on the page", () => {
    const { ctl, open } = setup();
    ctl.openExternalDocument(55);
    expect(open).toHaveBeenCalledWith(
      "https://api.test/api/?class=Doc&method=downloadDoc&dcid=55&sessionId=s",
      "_blank",
      "noopener,noreferrer",
    );
  });

  // The undefined row covers a state without a definition, which must give false and not
  // undefined.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])("hasContextSearch for %s is %s", (flag, expected) => {
    expect(setup(flag).ctl.hasContextSearch()).toBe(expected);
  });
});

describe("customFunctionsService", () => {
  it("scrollToItem puts the id after the screen's address and scrolls to it, without a change of state", () => {
    window.history.replaceState(null, "", "/#/doc/PL/1");
    document.body.innerHTML = `<div id="top"></div>`;
    const top = document.getElementById("top")!;
    top.scrollIntoView = vi.fn();
    const popped = vi.fn();
    window.addEventListener("hashchange", popped);
    const f = createCustomFunctionsService(window);
    f.scrollToItem("top");
    // The repeated call shows that the id is not appended twice, yet the scroll happens again.
    f.scrollToItem("top");
    expect(window.location.hash).toBe("#/doc/PL/1#top");
    expect(top.scrollIntoView).toHaveBeenCalledTimes(2);
    expect(popped).not.toHaveBeenCalled();
  });

  it("scrollToItem with top on a screen without that element scrolls to the page's top", () => {
    window.history.replaceState(null, "", "/#/brivane/brivane-deal-details/1");
    document.body.innerHTML = `<div id="other"></div>`;
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    createCustomFunctionsService(window).scrollToItem("top");
    expect(window.location.hash).toBe("#/brivane/brivane-deal-details/1#top");
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    // The window is shared between tests, so the real scrollTo is put back.
    scrollTo.mockRestore();
  });

  it("goBack steps back and goToTop scrolls to the corner", () => {
    const win = { history: { back: vi.fn() }, scrollTo: vi.fn() } as unknown as Window;
    const f = createCustomFunctionsService(win);
    f.goBack();
    f.goToTop();
    expect(win.history.back).toHaveBeenCalled();
    expect(win.scrollTo).toHaveBeenCalledWith(0, 0);
  });
});
