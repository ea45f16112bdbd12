/* eslint-disable vue/one-component-per-file -- a stand-in screen and the host, one per test app */
// The header, side menu and footer mounted in the real router, start block and user context.
import { flushPromises, mount } from "@vue/test-utils";
import { describe, expect, it, vi } from "vitest";
import { defineComponent, h, type App as VueApp } from "vue";
import { createMemoryHistory } from "vue-router";
import NavView from "../../core/nav/NavView.vue";
import { fakeWorld } from "../../core/api/testFakes.ts";
import { createNavigator } from "../../core/nav/navigator.ts";
import { createRootScope } from "../../core/nav/rootScope.ts";
import { startApp } from "../../core/nav/startup.ts";
import { resolveScreen } from "../../core/nav/views.ts";
import { createAuthService } from "../../core/session/authService.ts";
import { createCatalogStore } from "../../i18n/catalog.ts";
import { createCustomFunctionsService } from "./customFunctions.ts";
import { RootController } from "./RootController.ts";
import { appServices } from "../../core/nav/testing.ts";
import { manualTimers } from "./testing.ts";

/**
 * Replies of the fake service by method name. A method that isn't listed gets true as its data, so
 * a call the tests don't care about still succeeds.
 */
const answers: Record<string, unknown> = {
  getPreferredCountries: ["PL", "RO", "HR", "DE", "CZ", "SK", "HU"],
  getSubscriberCountriesCodes: ["PL", "RO"],
  getCurrentUserService: { isIndustryService: true, serviceLogo: "zorm-energy-logo" },
  getUserData: { username: "demo@zorm.example", profile: { name: "Elena" } },
  getSelectedInterfaceLanguage: "en",
  isAuthenticated: { authenticated: true },
};

/**
 * The catalog holds just these keys. A product key without an entry is shown as it stands, which
 * the countries strip test relies on.
 */
const TEXTS = {
  TEXT92075: "Search Company Profiles",
  TEXT92432: "Company",
  ZMWELCOME_NAME: "Welcome {name}",
  ZMMENU: "Menu",
  PRODPL: "Poland",
};

/**
 * Stands in for each view outside shell/, so a test can open an address such as /company/PL/123
 * without that screen's own data. It also serves as the place to tap outside the header.
 */
const Screen = defineComponent({ render: () => h("div", { class: "screen" }, "screen") });

/**
 * Builds the app around one address: fake service, stored session, navigator, texts, then the
 * three regions. It returns after the first navigation and the pending promises are done, so a
 * test can look at the page at once.
 */
async function mountAt(address: string) {
  const world = fakeWorld();
  // All service calls come through this one post; the method name inside the JSON body picks the
  // reply.
  world.http.post.mockImplementation(async (_url: string, body: string) => {
    const { method } = JSON.parse(body) as { method: string };
    return { status: 200, body: JSON.stringify({ data: answers[method] ?? true }) };
  });
  // Stored before the auth service is created and the app starts, so the session id is there from
  // the first read on.
  world.storage.setItem("sessionId", "s1");
  const history = createMemoryHistory();
  // The address is put into the history before the navigator takes it over, so the first
  // navigation goes there and not to the root.
  history.replace(address);
  // Header, menu and footer resolve to their real files, since they are what is tested here.
  const nav = createNavigator({ history, resolveView: (view) => (view.startsWith("shell/") ? resolveScreen(view) : Screen) });
  const auth = createAuthService({ api: world.api, storage: world.storage });
  const catalog = createCatalogStore({ http: { get: async () => ({ status: 200, body: JSON.stringify({ en: TEXTS }) }) }, baseDir: "." });
  // Loaded before the mount, so the first drawing already has its texts.
  await catalog.loadLanguage("en");
  const rootScope = createRootScope();
  // Returned to the test as well, so it can check what was written without touching real cookies.
  const cookies = { set: vi.fn() };
  // The page's regions, without the page-wide facilities the real page adds.
  const host = defineComponent({
    render: () => [
      h("header", { id: "region-header" }, h(NavView, { region: "header" })),
      h("main", { id: "region-container" }, h(NavView, { region: "container" })),
      h("footer", { id: "region-footer" }, h(NavView, { region: "footer" })),
    ],
  });
  const wrapper = mount(host, {
    attachTo: document.body,
    global: {
      plugins: [
        catalog,
        {
          install(app: VueApp) {
            // startApp needs the app itself, which a plugin's install receives before the
            // component is mounted. The catalog stands earlier in the list and so is installed
            // first.
            startApp(app, {
              nav,
              api: world.api,
              cacheService: world.cache,
              auth,
              languageService: { get: () => "en", set: vi.fn(), init: vi.fn() },
              rootScope,
              logger: world.logger,
              toast: vi.fn(),
              body: document.createElement("body"),
              screen: appServices({
                rootController: RootController({
                  config: { zormProPublicUrl: "https://www.zorm.example/", cookieDomain: ".zorm.example" } as never,
                  rootScope,
                  deviceBridge: { init: vi.fn() },
                  links: world.api as never,
                  serviceCookies: cookies,
                  // Asked again at each call, so the root controller gets the state of that moment
                  // and not the one at creation.
                  currentState: () => nav.currentState(),
                  open: vi.fn(),
                }),
                searchService: { getAutocompleteUrl: () => "https://api.test/api/?class=Search&method=autocomplete" },
                http: { get: vi.fn(async () => ({ status: 200, body: '{"data":{"items":[]}}' })) },
                banner: { offer: () => null, dismiss: vi.fn() },
                customFunctions: createCustomFunctionsService(),
                analytics: { registerPubCode: vi.fn() },
                timers: manualTimers(),
              } as never),
            });
          },
        },
      ],
    },
  });
  // The router is ready once the first navigation has ended; the flush after it lets outstanding
  // replies arrive and be drawn.
  await nav.router.isReady();
  await flushPromises();
  return { wrapper, nav, cookies };
}

/** A tap: the click-outside listener looks at the pointer going down, then the click (one per turn). */
async function tap(el: Element): Promise<void> {
  // Both events bubble, because a listener for clicks outside sits above the tapped element and
  // would otherwise hear nothing.
  el.dispatchEvent(new MouseEvent("pointerdown", { bubbles: true }));
  el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  // A timer ends the current turn, which waiting on a promise alone would not do; only then may
  // the next tap follow.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flushPromises();
}

describe("signed-in header in the app", () => {
  it("on /company/PL/123: countries strip, logo, company tab active, dark blue context prompt", async () => {
    const { wrapper } = await mountAt("/company/PL/123");
    // Seven countries are preferred: five are named and the other two become +2. Only PRODPL has a
    // text above, so the rest show their keys.
    expect(wrapper.get(".countries .names").text()).toBe("Poland, PRODRO, PRODHR, PRODDE, PRODCZ +2");
    // The file name is the serviceLogo from the getCurrentUserService reply.
    expect(wrapper.get(".logo img").attributes("src")).toBe("img/logos/zorm-energy-logo.svg");
    // Comparing the whole list also proves that no second tab is marked active.
    expect(wrapper.findAll(".tab.active").map((t) => t.text())).toEqual(["Company"]);
    expect(wrapper.get(".tab-company").attributes("aria-current")).toBe("page");
    const line = wrapper.get(".context-link");
    expect(line.classes()).toContain("c-blue-1");
    expect(line.find(".blue-1-icon").exists()).toBe(true);
    expect(line.text()).toBe("Search Company Profiles");
    // The page is attached to the document, so without this its regions, with the same ids, would
    // still be there in the next test.
    wrapper.unmount();
  });

  it("the context line opens its box with the focus in it; a tap outside closes it", async () => {
    const { wrapper } = await mountAt("/company");
    await wrapper.get(".context-link").trigger("click");
    // The input exists only after the redraw, so the remaining ticks must pass before the focus is
    // looked at.
    await flushPromises();
    const input = wrapper.get("#context-search input");
    expect(document.activeElement).toBe(input.element);
    expect(input.attributes("placeholder")).toBe("Search Company Profiles");
    // A tap inside comes first and must leave the box open; this shows that the later closing
    // depends on where the tap lands.
    await tap(wrapper.get("#context-search input").element);
    expect(wrapper.find("#context-search").exists()).toBe(true);
    await tap(wrapper.get(".screen").element);
    // A plain find is needed here, since get throws when the element is gone.
    expect(wrapper.find("#context-search").exists()).toBe(false);
    wrapper.unmount();
  });

  it("the menu button opens the menu; its Settings lists four entries for an industry service; a tap outside closes it", async () => {
    const { wrapper } = await mountAt("/home");
    await wrapper.get("button[aria-label=Menu]").trigger("click");
    // The name comes from the profile in the getUserData reply and fills {name} in the welcome
    // text.
    expect(wrapper.get(".welcome").text()).toContain("Welcome Elena");
    await wrapper.get("#side-menu button.parent").trigger("click");
    // The count belongs to isIndustryService being true in the replies above.
    expect(wrapper.findAll("#side-menu .sub-item")).toHaveLength(4);
    await tap(wrapper.get("#side-menu .welcome").element);
    expect(wrapper.find("#side-menu").exists()).toBe(true);
    await tap(wrapper.get(".screen").element);
    expect(wrapper.find("#side-menu").exists()).toBe(false);
    wrapper.unmount();
  });

  it("the footer's desktop link writes the platform cookie and leads to the desktop site", async () => {
    const { wrapper, cookies } = await mountAt("/home");
    const link = wrapper.get("#region-footer a.desktop");
    // The address starts with the zormProPublicUrl given to the root controller in mountAt.
    expect(link.attributes("href")).toBe("https://www.zorm.example/php/zormcom/registered");
    // Stops the link from being followed and leaving the test page; its own click handler still
    // runs.
    link.element.addEventListener("click", (e) => e.preventDefault());
    await link.trigger("click");
    expect(cookies.set).toHaveBeenCalledWith("platform", "desktop");
    wrapper.unmount();
  });
});
