/*
 * Picks the static pages out of the state table, checks that list, then loads and mounts five of
 * them through resolveScreen. A page added to the table or dropped from it therefore fails the
 * list until the test follows.
 */
import { mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import type { Component } from "vue";
import { resolveScreen } from "../../core/nav/views.ts";
import { STATES } from "../../core/nav/states.ts";

/**
 * Both conditions are needed: a state counts only with a container view under static/ and an
 * address of its own.
 */
const pages = STATES.filter((s) => s.views?.container?.startsWith("static/") && s.url);

describe("static sample pages", () => {
  it("has the seven pages, each with its screen file", () => {
    expect(pages.map((s) => s.url)).toEqual([
      "/industry-profile-companies",
      "/industry-profile-news",
      "/industry-profile-reports",
      "/search-results-all",
      "/search-results-companies",
      "/search-results-industries",
      "/search-results-publications",
    ]);
    expect(pages.filter((s) => s.showSearch).length).toBe(4);
    // The resolver gives a function that loads the screen later, so this finds the loader without
    // running it.
    for (const page of pages) expect(resolveScreen(page.views!.container!)).toBeTypeOf("function");
  });

  it.each([
    ["industry-profile-news", "News", 10],
    ["industry-profile-reports", "Reports", 10],
    ["industry-profile-companies", "Companies", 10],
    ["search-results-companies", "Companies (312)", 10],
    ["search-results-all", "All (1284)", 12],
  ])("%s marks its own tab %j and shows %i sample rows, every link to #", async (slug, tab, rows) => {
    const state = pages.find((s) => s.url === `/${slug}`)!;
    const loader = resolveScreen(state.views!.container!) as () => Promise<{ default: Component }>;
    const view = (await loader()).default;
    const wrapper = mount(view);
    expect(wrapper.find("[aria-current=page]").text()).toBe(tab);
    expect(wrapper.findAll(".rows li")).toHaveLength(rows);
    // The set folds equal links into one. A page without links gives an empty set and fails too.
    expect(new Set(wrapper.findAll("a").map((a) => a.attributes("href")))).toEqual(new Set(["#"]));
  });
});
