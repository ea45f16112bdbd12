// The profile screens on the real controller, with the company record given by the test.
import { flushPromises, mount } from "@vue/test-utils";
import { describe, expect, it, vi } from "vitest";
import { provideScreenContext } from "../../core/nav/testing.ts";
import { createCatalogStore } from "../../i18n/catalog.ts";
import CompanyProfileSubPageView from "./CompanyProfileSubPageView.vue";
import CompanyProfileView from "./CompanyProfileView.vue";
import type { CompanyRecord } from "./sections.ts";
import { contactData } from "./testing.ts";

/**
 * The main products hold this link twice, the second time as /cgi-bin/other.cgi, so an href tells
 * which of the two a page has kept.
 */
const cgi = '<a href="/cgi-bin/cat.cgi">Catalogue</a>';
/**
 * The name carries an event handler in its markup, the description's 600 letters exceed what the
 * main page shows, and two addresses come with a `countCodes` of 0.
 */
const RECORD: CompanyRecord = {
  name: 'Acme <img src=x onerror="alert(1)">SA',
  mainActivities: "Steel",
  secondaryActivities: "<i>Trade</i>",
  description: `<p>${"d".repeat(600)}</p>`,
  mainProducts: `<p>${cgi} and ${cgi.replace("cat", "other")}</p>`,
  contactData: contactData(0, ["First St 1", "Second St 2"]),
};

function mountProfile(view: typeof CompanyProfileView, params: Record<string, unknown>) {
  // Whatever the method, a call resolves with RECORD, so a section that asks for something else
  // receives the company record too.
  const api = { call: vi.fn(async () => ({ data: RECORD })) };
  // The catalog's requests end in 404, and the tests accordingly look for bare keys such as
  // TEXT348 instead of translated labels.
  const catalog = createCatalogStore({ http: { get: async () => ({ status: 404, body: "" }) }, baseDir: "." });
  return mount(view, {
    attachTo: document.body,
    global: {
      plugins: [catalog],
      provide: provideScreenContext({
        api: api as never,
        auth: { getCurrentUser: () => ({ username: "u" }) } as never,
        nav: {
          // With `def` undefined, the sub-page can come only from `params`.
          currentState: () => ({ name: "", params, def: undefined }),
          // Joins the parameter values in their own order, so the expected addresses below depend
          // on prod, cmpy and sub-page being passed in that order.
          href: (state: string, p: Record<string, unknown>) => `#${state}/${Object.values(p).join("/")}`,
        } as never,
      }),
    },
  });
}

describe("the company profile screens", () => {
  it("main page: the Tearsheet's two labels, short texts with View More, the first cgi-bin link gone, one address, markup sanitized", async () => {
    const w = mountProfile(CompanyProfileView, { prod: "PL", cmpy: "7" });
    await flushPromises();
    expect(w.get("h1").html()).not.toContain("onerror");
    expect(w.get("h1").text()).toBe("Acme SA");
    const tearsheet = w.findAll(".company-section")[0]!;
    expect(tearsheet.findAll("p").map((p) => p.text())).toEqual(["TEXT956: Steel", "TEXT957 Trade"]);
    const sections = Object.fromEntries(w.findAll(".company-section").map((s) => [s.get("h2").text(), s]));
    // 497 letters and three dots make 500 characters in place of the 600 received.
    expect(sections.TEXT348!.get(".info-text").text()).toBe(`${"d".repeat(497)}...`);
    expect(sections.TEXT348!.get(".view-more a").attributes("href")).toBe("#root.protected.company-profile-sub-page/PL/7/description");
    expect(sections.TEXT1639!.findAll("a").map((a) => a.attributes("href"))).toEqual(["/cgi-bin/other.cgi"]);
    // Losing a link does not count as shortening: the text is brief, so no View More appears.
    expect(sections.TEXT1639!.find(".view-more").exists()).toBe(false);
    expect(sections.TEXT9425!.findAll(".address").map((a) => a.text())).toEqual(["First St 1"]);
    expect(sections.TEXT9425!.get(".view-more a").attributes("href")).toBe(
      "#root.protected.company-profile-sub-page/PL/7/contact-information",
    );
    w.unmount();
  });

  it.each([
    ["main-products", 2, "TEXT1639"],
    ["no-such-page", 0, null],
  ])("sub-page %s: the text as received, or the title and the menu only", async (subPage, links, heading) => {
    const w = mountProfile(CompanyProfileSubPageView, { prod: "PL", cmpy: "7", subPage });
    await flushPromises();
    // Waits for any dynamic import begun while mounting; the second flush then lets its result
    // render before the assertions.
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(w.get("h1").text()).toBe("Acme SA");
    expect(w.find("#company-menu").exists()).toBe(true);
    // An unknown name must leave no section at all, while the title and the menu checked above
    // still appear.
    expect(w.findAll(".company-section h2").map((h) => h.text())).toEqual(heading ? [heading] : []);
    expect(w.findAll(".company-section a[href*='cgi-bin']")).toHaveLength(links);
    w.unmount();
  });
});
