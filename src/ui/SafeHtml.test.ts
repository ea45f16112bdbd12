/*
 * Mounts the component with plain text and with markup, changes its props and reads the resulting
 * DOM. The cases cover the switch between the two kinds of text, the reuse of nodes on a redraw,
 * and the hook that edits the tree before insertion.
 */
import { mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { nextTick } from "vue";
import SafeHtml from "./SafeHtml.vue";

describe("SafeHtml", () => {
  it("draws plain text as text and markup as the sanitizer's nodes, following the text as it changes", async () => {
    const w = mount(SafeHtml, { props: { html: "A plain <title", tag: "bdi" }, attrs: { dir: "auto" } });
    expect(w.element.tagName).toBe("BDI");
    expect(w.attributes("dir")).toBe("auto");
    await w.setProps({ html: "Plain title" });
    expect(w.element.childNodes).toHaveLength(1);
    expect(w.element.firstChild?.nodeType).toBe(Node.TEXT_NODE);
    expect(w.text()).toBe("Plain title");
    await w.setProps({ html: '<b>Bold</b> <img src="x" onerror="window.hit=1">' });
    expect(w.element.innerHTML).toBe('<b>Bold</b> <img src="x">');
    await w.setProps({ html: "Back to text" });
    await nextTick();
    expect(w.element.innerHTML).toBe("Back to text");
  });

  it("draws a text's markup again when it comes back after plain text, and leaves it alone on a redraw", async () => {
    const w = mount(SafeHtml, { props: { html: "<i>Markup</i>" } });
    const first = w.element.firstChild;
    await w.setProps({ tag: "span" });
    // Identity is compared, not HTML: a redraw that rebuilt equal markup would pass an innerHTML
    // check but fail here.
    expect(w.element.firstChild).toBe(first);
    await w.setProps({ html: "Plain" });
    // The string equals the first one, so skipping it as already drawn would leave "Plain" on the
    // page.
    await w.setProps({ html: "<i>Markup</i>" });
    expect(w.element.innerHTML).toBe("<i>Markup</i>");
  });

  it("changes the sanitized tree with `prepare` before it is inserted, also for plain text", () => {
    const prepare = (root: HTMLElement) => root.append(" (prepared)");
    const w = mount(SafeHtml, { props: { html: "Title", prepare } });
    expect(w.text()).toBe("Title (prepared)");
  });
});
