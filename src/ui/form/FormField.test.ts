// The labelled field: label, control and message tied together, for an input and a slotted control.
import { mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { defineComponent, h, ref } from "vue";
import FormField from "./FormField.vue";

describe("form field", () => {
  // The last case has an empty message but names an outside line: that alone makes the input
  // invalid and points aria-describedby at the given id, while the field draws no message element
  // of its own.
  it.each([
    ["no message", "", undefined, "false", undefined],
    ["a message", "Name is required.", undefined, "true", "f-message"],
    ["an outside message line", "", "form-error", "false", "form-error"],
  ])("with %s: aria-invalid %s, described by %s", (_case, message, describedBy, invalid, described) => {
    const w = mount(FormField, { props: { id: "f", label: "Name", message, describedBy, type: "email", autocomplete: "email" } });
    const input = w.get("input");
    expect(w.get("label").attributes("for")).toBe("f");
    expect([input.attributes("id"), input.attributes("type"), input.attributes("autocomplete")]).toEqual(["f", "email", "email"]);
    expect([input.attributes("aria-invalid"), input.attributes("aria-describedby")]).toEqual([invalid, described]);
    expect(w.find("#f-message").exists()).toBe(message !== "");
  });

  // A small parent owns the value, as a form would. Its render function reads the ref, so an
  // update from the field draws the field again with the new value.
  it("binds the input both ways and passes its events on", async () => {
    const value = ref("a");
    const left: string[] = [];
    const w = mount(
      defineComponent({
        render: () =>
          h(FormField, {
            id: "f",
            label: "Name",
            modelValue: value.value,
            "onUpdate:modelValue": (v: unknown) => (value.value = String(v)),
            onBlur: () => left.push("f"),
          }),
      }),
    );
    expect((w.get("input").element as HTMLInputElement).value).toBe("a");
    // setValue sets the element's value and fires its input event, which must come back through
    // onUpdate:modelValue to turn "a" into "abc".
    await w.get("input").setValue("abc");
    await w.get("input").trigger("blur");
    expect([value.value, left]).toEqual(["abc", ["f"]]);
  });

  // The slot hands over a `control` object, and the select gets its id and aria attributes only by
  // taking that object as its props. The hidden label must stay in the document, since it still
  // names the control.
  it("ties a slotted control to its label and an alert message", () => {
    const w = mount(FormField, {
      props: { id: "f", label: "Country", labelHidden: true, message: "Required!", alert: true },
      slots: { default: (props: { control: Record<string, unknown> }) => h("select", props.control) },
    });
    expect(w.get("label").classes()).toContain("visually-hidden");
    expect(w.get("select").attributes()).toMatchObject({ id: "f", "aria-invalid": "true", "aria-describedby": "f-message" });
    expect(w.get("#f-message").attributes("role")).toBe("alert");
  });
});
