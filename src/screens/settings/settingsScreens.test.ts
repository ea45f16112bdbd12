/* eslint-disable vue/one-component-per-file -- a bare home screen and the host, one per test app */
// The preference pages mounted in the real frame, router and user context.
import { flushPromises, mount } from "@vue/test-utils";
import { describe, expect, it, vi } from "vitest";
import { createApp, defineComponent, h, ref } from "vue";
import { createMemoryHistory } from "vue-router";
import App from "../../App.vue";
import { appServices } from "../../core/nav/testing.ts";
import { createToaster } from "../../ui/toast.ts";
import { fakeWorld } from "../../core/api/testFakes.ts";
import { createNavigator } from "../../core/nav/navigator.ts";
import { createAuthService } from "../../core/session/authService.ts";
import { createRootScope } from "../../core/nav/rootScope.ts";
import { startApp } from "../../core/nav/startup.ts";
import { USER_CONTEXT_CALLS } from "../../core/nav/userContext.ts";
import { resolveScreen } from "../../core/nav/views.ts";
import { createCatalogStore } from "../../i18n/catalog.ts";

/**
 * Canned data per service method, whatever class the request names. A method without an entry is
 * answered with `true`, which is no array: listOf in the controller turns it into an empty list,
 * and ServiceChoices then offers every known service. Only PL starts marked, so a fresh load of
 * the countries would take away a mark set on RO.
 */
const answers: Record<string, unknown> = {
  getSubscriberCountries: [
    { code: "EU", type: 1, selected: false },
    { code: "CE", type: 2, selected: false },
    { code: "PL", type: 3, selected: true },
    { code: "RO", type: 3, selected: false },
  ],
  getSubscriberCountriesCodes: ["EU", "CE", "PL", "RO"],
  getInterfaceLanguages: [{ code: "en" }, { code: "de" }],
  getSelectedInterfaceLanguage: "en",
  getCurrentUserService: { isIndustryService: true, serviceLogo: "zorm-pro-logo", currentUserService: "ZORM" },
  getUserData: { username: "demo@zorm.example" },
  isAuthenticated: { authenticated: true },
};

const BareHome = defineComponent({ render: () => h("div") });

/**
 * Starts the app at the address with a stored session and returns once the first page has settled.
 * The methods named in `failing` get status 500 with an empty object; the others get their entry
 * in `answers`. `sent` collects the request bodies in the order they were posted.
 */
async function mountAt(address: string, failing: string[] = []) {
  const world = fakeWorld();
  const sent: Array<{ method: string; [k: string]: unknown }> = [];
  world.http.post.mockImplementation(async (_url: string, body: string) => {
    const request = JSON.parse(body) as { method: string };
    // Recorded before the failure check, so a refused request counts as sent too.
    sent.push(request);
    if (failing.includes(request.method)) return { status: 500, body: "{}" };
    return { status: 200, body: JSON.stringify({ data: answers[request.method] ?? true }) };
  });
  // Only this area's screens, and a bare home: other areas' screens take services of their own.
  const history = createMemoryHistory();
  // Set before the navigator is created, because the router's first navigation goes to the
  // location the history holds when the app installs it.
  history.replace(address);
  const resolveView = (view: string) =>
    view === "home/HomeView" ? async () => BareHome : /^(settings|static)\//.test(view) ? resolveScreen(view) : undefined;
  const nav = createNavigator({ history, resolveView });
  const toast = vi.fn();
  world.storage.setItem("sessionId", "s1");
  const auth = createAuthService({ api: world.api, storage: world.storage });
  // The page heading in English; every other text shows its key.
  const texts = { ZMCOUNTRIES_SETTINGS: "Countries Settings" };
  const catalog = createCatalogStore({ http: { get: async () => ({ status: 200, body: JSON.stringify({ en: texts }) }) }, baseDir: "." });
  // Loaded before mounting, so that the first render already has the English heading.
  await catalog.loadLanguage("en");
  const host = defineComponent({ render: () => h(App) });
  // Assigned inside the plugin's install below, which mount runs synchronously; hence the definite
  // assignment.
  let started!: ReturnType<typeof startApp>;
  const wrapper = mount(host, {
    global: {
      plugins: [
        catalog,
        {
          // A plugin gets hold of the app that mount creates, before its root component renders.
          // The catalog stands earlier in the list and is therefore installed by the time startApp
          // runs.
          install(app) {
            started = startApp(app as ReturnType<typeof createApp>, {
              nav,
              api: world.api,
              cacheService: world.cache,
              auth,
              languageService: { get: () => "en", set: vi.fn(), init: vi.fn() },
              rootScope: createRootScope(),
              logger: world.logger,
              toast,
              body: document.createElement("body"),
              // The page shell draws the loading bar and the toasts from these.
              screen: appServices({ http: { pending: ref(0) }, toaster: createToaster() } as never),
            });
          },
        },
      ],
    },
  });
  // The first navigation has to finish before the flush; the flush then lets the mocked answers
  // arrive and the page render them.
  await nav.router.isReady();
  await flushPromises();
  return { wrapper, nav, world, toast, sent, started };
}

/**
 * Finds an entry by its whole trimmed text and throws with that text when there is none, so a
 * failing test names the entry. Countries read as PROD plus their code, since the catalog holds no
 * text for those keys.
 */
const label = (w: Awaited<ReturnType<typeof mountAt>>["wrapper"], text: string) => {
  const found = w.findAll("label").find((l) => l.text() === text);
  if (!found) throw new Error(`no entry ${text}`);
  return found;
};

describe("preference pages", () => {
  // Two orders are told apart here. The line of selected entries follows the order of marking: PL
  // from the service, then RO, then EU. The request follows the list, because marked() filters
  // `entries`: EU, PL, RO.
  it("saves the marked countries in list order, reloads the signed-in area with fresh answers and confirms", async () => {
    const app = await mountAt("/settings/regions-and-countries");
    expect(app.wrapper.text()).toContain("Countries Settings");
    expect(app.wrapper.find(".selected-line").text()).toBe("TEXT7124: PRODPL");
    await label(app.wrapper, "PRODRO").find("input").setValue(true);
    await label(app.wrapper, "PRODEU").find("input").setValue(true);
    expect(app.wrapper.find(".selected-line").text()).toBe("TEXT7124: PRODPL, PRODRO, PRODEU");
    // Leaves out the requests of the startup, so that the slice below begins with the save itself.
    const before = app.sent.length;
    await app.wrapper.find(".save-button").trigger("click");
    // Looked for before the promises are flushed: save sets `blocked` before it sends, and the
    // reload has not yet rebuilt the page.
    expect(app.wrapper.find("[data-testid=settings-overlay]").exists()).toBe(true);
    await flushPromises();
    const after = app.sent.slice(before);
    expect(after[0]).toMatchObject({ class: "UserCountries", method: "savePreferredCountries", "countries[]": ["EU", "PL", "RO"] });
    // the gate and the eleven context loads ask the service again
    expect(new Set(after.slice(1).map((r) => r.method))).toEqual(
      new Set([...Object.values(USER_CONTEXT_CALLS).map(([, method]) => method), "isAuthenticated"]),
    );
    expect(app.toast).toHaveBeenCalledWith("User preferences saved!");
    expect(app.nav.currentName()).toBe("root.protected.settings.regions-and-countries");
    // the rebuilt page starts unblocked
    expect(app.wrapper.find("[data-testid=settings-overlay]").exists()).toBe(false);
  });

  // The mark on RO exists only in the controller. It survives the way there and back because
  // open() returns early once `loaded.countries` is true; another fetch would replace the list
  // with answers in which RO is unmarked.
  it("keeps the frame and its marks while moving between pages, and says so when a save fails", async () => {
    const app = await mountAt("/settings/regions-and-countries", ["savePreferredCountries"]);
    await label(app.wrapper, "PRODRO").find("input").setValue(true);
    await app.nav.router.push("/settings/interface-language");
    await flushPromises();
    expect(app.wrapper.find("input[value=en]").element).toMatchObject({ checked: true });
    expect(label(app.wrapper, "English").exists()).toBe(true);
    // each language also in its own name, marked as that language; the current one only once
    expect(app.wrapper.findAll(".own-name").map((n) => [n.attributes("lang"), n.text()])).toEqual([["de", "Deutsch"]]);
    await app.nav.router.push("/settings/regions-and-countries");
    await flushPromises();
    expect(label(app.wrapper, "PRODRO").find("input").element).toMatchObject({ checked: true });
    await app.wrapper.find(".save-button").trigger("click");
    await flushPromises();
    // The catalog has no text for SAVE_FAILED_KEY, so the alert shows the key itself. The refused
    // save returns before the caches are invalidated and the area reloaded, which is why the page
    // is uncovered again, the mark on RO is still there and no toast appears.
    expect(app.wrapper.find("[role=alert]").text()).toBe("TEXT9247");
    expect(app.wrapper.find("[data-testid=settings-overlay]").exists()).toBe(false);
    expect(label(app.wrapper, "PRODRO").find("input").element).toMatchObject({ checked: true });
    expect(app.toast).not.toHaveBeenCalled();
  });

  // The first choice is checked because the current service record holds ZORM. Both are offered
  // because getUserServices is answered with `true` instead of a list.
  it("offers the two services as radio choices", async () => {
    const app = await mountAt("/settings/service");
    const radios = app.wrapper.findAll("input[type=radio]");
    expect(radios.map((r) => (r.element as HTMLInputElement).checked)).toEqual([true, false]);
    expect(app.wrapper.findAll("label").map((l) => l.text())).toEqual(["ZORM", "ZORM Energy"]);
  });
});
