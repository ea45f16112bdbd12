/*
 * A small component hosts useEFocus in a real document, and the test names the box's id twice.
 * Each time the ref must be emptied and the input inside the box must hold the focus.
 */
import { mount } from "@vue/test-utils";
import { expect, it } from "vitest";
import { defineComponent, h, nextTick, ref } from "vue";
import { useEFocus } from "./eFocus.ts";

it("focuses the input inside the named element after the redraw, again each time it is asked", async () => {
  const target = ref("");
  const wrapper = mount(
    defineComponent({
      setup() {
        useEFocus(target);
        return () => h("div", [h("div", { id: "box" }, [h("input")]), h("button", "other")]);
      },
    }),
    { attachTo: document.body },
  );
  const input = wrapper.get("#box input").element as HTMLInputElement;
  for (let i = 0; i < 2; i++) {
    // Focus moves away first, so the second round can't pass on what the first left behind.
    (wrapper.get("button").element as HTMLButtonElement).focus();
    target.value = "box";
    // The watcher runs within the first wait and puts the focusing off to a tick of its own, which
    // the second wait covers.
    await nextTick();
    await nextTick();
    expect(target.value).toBe("");
    expect(document.activeElement).toBe(input);
  }
  wrapper.unmount();
});
