// A row's service text: text needs no sanitizer; markup waits for it as text, never as markup.
import { mount } from "@vue/test-utils";
import { describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";

describe("MarkupText", () => {
  it("draws a text with character references as text, without the sanitizer", async () => {
    // Both modules are imported after the registry is reset, so the loader starts unloaded
    // whatever an earlier test did, and the component shares its loader instance with this test.
    vi.resetModules();
    const { default: MarkupText } = await import("./MarkupText.vue");
    const { loadedMarkup } = await import("./markupLoader.ts");
    const w = mount(MarkupText, { props: { html: "&lt;script&gt;x()&lt;/script&gt; &amp; AT&T", tag: "bdi" } });
    expect(w.element.tagName).toBe("BDI");
    expect(w.element.children).toHaveLength(0);
    expect(w.text()).toBe("<script>x()</script> & AT&T");
    expect(loadedMarkup()).toBeNull();
  });

  it("shows markup's text until the sanitizer is there, then the sanitized markup", async () => {
    vi.resetModules();
    const { default: MarkupText } = await import("./MarkupText.vue");
    const { loadedMarkup } = await import("./markupLoader.ts");
    const w = mount(MarkupText, { props: { html: '<b>Bold</b> title<img src="x" onerror="window.hit=1">' } });
    // Straight after mounting the sanitizer is not there yet: the tags are dropped, their text
    // stays.
    expect(w.element.innerHTML).toBe("Bold title");
    await vi.waitFor(() => expect(loadedMarkup()).not.toBeNull());
    // A filled loader is not enough. Vue patches the DOM on a later tick, so innerHTML read
    // without this wait could still be the plain text.
    await nextTick();
    expect(w.element.innerHTML).toBe('<b>Bold</b> title<img src="x">');
    expect(window).not.toHaveProperty("hit");
  });
});
