/*
 * Mounts the document row, the list of rows and the two editor's-choice blocks, and checks the
 * links, pictures and text they render. Documents come from doc with single fields overridden per
 * case, and the mounting options from rowGlobals, called anew for each mount so that recorded
 * calls don't carry over between cases.
 */
import { mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import DocList from "./DocList.vue";
import DocRow from "./DocRow.vue";
import EditorsChoiceNews from "./EditorsChoiceNews.vue";
import EditorsChoicePubs from "./EditorsChoicePubs.vue";
import { doc, rowGlobals } from "./testing.ts";

describe("document row", () => {
  // A null href selects the second branch: formats 2, 3 and 4 must show a labelled icon and open
  // through a call on click, whereas 1 and 9 link to a route and show no icon.
  it.each([
    [1, "#/doc/PL/1", null],
    [9, "#/doc/PL/1", null],
    [2, null, "PDF"],
    [3, null, "Word"],
    [4, null, "Excel"],
  ])("frmt %s leads to %s, icon %s", async (frmt, href, icon) => {
    // Kept in a variable because the function checked after the click must come from the same
    // rowGlobals call as the mounted globals.
    const g = rowGlobals();
    const w = mount(DocRow, { props: { doc: doc({ frmt }) }, global: g.global });
    const link = w.get("a.doc-title-block");
    if (href) {
      expect(link.attributes("href")).toBe(href);
      expect(w.find("[role=img]").exists()).toBe(false);
    } else {
      expect(w.get("[role=img]").attributes("aria-label")).toBe(icon);
      await link.trigger("click");
      expect(g.openExternalDocument).toHaveBeenCalledWith(1);
    }
  });

  // The cell and its picture are decided separately: format 2 without an img override keeps an
  // empty cell, format 1 without one has no cell at all.
  it.each([
    [{ frmt: 1, img: "p.png" }, true, true],
    [{ frmt: 2 }, true, false],
    [{ frmt: 1 }, false, false],
  ])("picture cell for %j: cell %s, picture %s", (over, cell, picture) => {
    const w = mount(DocRow, { props: { doc: doc(over) }, global: rowGlobals().global });
    expect(w.find(".doc-picture").exists()).toBe(cell);
    expect(w.find(".doc-picture img").exists()).toBe(picture);
  });

  it("renders the title as sanitized markup and leaves out the hour (00:00)", () => {
    const w = mount(DocRow, {
      props: { doc: doc({ title: '<b>T</b><img src=x onerror="alert(1)">', hour: "(00:00)" }) },
      global: rowGlobals().global,
    });
    // The bold tag must survive as markup while the handler attribute disappears, so neither
    // escaping the whole title nor passing it through unchanged would satisfy both checks.
    expect(w.get(".doc-title").html()).toContain("<b>T</b>");
    expect(w.html()).not.toContain("onerror");
    expect(w.get(".doc-date").text()).toBe("09-Jan-24");
  });

  it("featured-article mode hides only the first title", () => {
    const w = mount(DocList, { props: { docs: [doc(), doc({ docId: 2 })], featured: true }, global: rowGlobals().global });
    expect(w.findAll(".doc-title-block")).toHaveLength(1);
    expect(w.get(".doc-title-block").attributes("href")).toBe("#/doc/PL/2");
  });
});

describe("editor's-choice blocks", () => {
  const news = (over: Record<string, unknown>) =>
    mount(EditorsChoiceNews, {
      props: {
        editorschoiceIdNews: "TEXT92443",
        editorsChoiceClass: "blue-1",
        dataDocsList: [doc(), doc({ docId: 2 })],
        firstArticle: doc(),
        randomSeed: 0.5,
        // Echoes its arguments into the path, so the src checked below reveals which scope and
        // seed the block passed on.
        getDocImage: (scope: number | string, seed: number) => `img/${scope}/${seed}`,
        ...over,
      },
      global: rowGlobals().global,
    });

  it("shows the featured article once, with its picture and caption", () => {
    const w = news({});
    expect(w.get("h2").classes()).toContain("blue-1");
    expect(w.get(".ec-picture").attributes("src")).toBe("img/2304/0.5");
    expect(w.get(".ec-caption").attributes("href")).toBe("#/doc/PL/1");
    expect(w.get(".ec-caption").text()).toContain("Title");
    expect(w.get(".ec-caption small").text()).toBe("Daily | PRODPL | 09 January 2024");
    // Both rows stay, but only one keeps its title block, since the featured article's title
    // already stands in the caption.
    expect(w.findAll(".doc-row")).toHaveLength(2);
    expect(w.findAll(".doc-title-block")).toHaveLength(1);
  });

  // The extra brackets are needed because it.each spreads a row into arguments; [[]] therefore
  // passes one empty array as the scope.
  it.each([[[]], [[""]], [[0]]])("a first scope %j draws no picture", (scope) => {
    expect(
      news({ firstArticle: doc({ scope }) })
        .find(".ec-picture")
        .exists(),
    ).toBe(false);
  });

  it("draws nothing without a featured article", () => {
    expect(news({ firstArticle: undefined, dataDocsList: [] }).find("h2").exists()).toBe(false);
  });

  it.each([
    [[], 0, 0],
    [[{ pubCode: "P1", pubName: "Daily", prod: "PL" }], 1, 1],
  ])("publications %j draw %s links", (publications, len, links) => {
    const w = mount(EditorsChoicePubs, {
      props: { editorschoiceIdPub: "TEXT91640", editorsChoiceClass: "blue-1", publications, lenpublications: len },
      global: rowGlobals().global,
    });
    expect(w.findAll("a")).toHaveLength(links);
    // Guarded because get throws when nothing matches, which is the case for the empty list.
    if (links) expect(w.get("a").attributes("href")).toBe("#/publication/P1");
    if (links) expect(w.get("a").text()).toBe("Daily (PRODPL)");
  });
});
