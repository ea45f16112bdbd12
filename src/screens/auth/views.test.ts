// The forms' accessibility wiring: labels, messages tied to their fields, autocomplete.
import { describe, expect, it, vi } from "vitest";
import { flushPromises, mount } from "@vue/test-utils";
import type { Component } from "vue";
import { provideScreenContext } from "../../core/nav/testing.ts";
import { createCatalogStore } from "../../i18n/catalog.ts";
import { createCountryService } from "./countryService.ts";
import { fakeAuthWorld } from "./testing.ts";
import LoginView from "./LoginView.vue";
import ForgotUsernameView from "./ForgotUsernameView.vue";
import TrialView from "./TrialView.vue";

/**
 * Mounts a real view over a fresh fake world. `params` are what the screen reads as its current
 * state parameters.
 */
function mountScreen(view: Component, params: Record<string, unknown> = {}) {
  const world = fakeAuthWorld();
  // Later entries override the world's: the config keeps its apiUrl and gains the fields the views
  // need. The country service is the real one over a stub that answers with Poland alone.
  const services = {
    ...world.deps,
    config: { apiUrl: world.deps.config.apiUrl, baseDir: ".", zormProPublicUrl: "https://www.zorm.example/" },
    countries: createCountryService({ call: async () => ({ data: [{ id: "PL", name: "Poland" }] }) }),
    timers: { setTimeout, clearTimeout },
  };
  // This nav takes the place of the world's own, so a view's navigation is not recorded in
  // `world.nav`.
  const nav = { currentParams: () => params, go: vi.fn(), href: (name: string) => `#/${name}` };
  // The 404 keeps the catalog from receiving any translation file, so the tests depend on no
  // language data.
  const catalog = createCatalogStore({ http: { get: async () => ({ status: 404, body: "" }) }, baseDir: "." });
  // Attached to the real document, so each test has to unmount its wrapper or its elements and ids
  // would remain for the next one.
  const wrapper = mount(view, {
    attachTo: document.body,
    global: {
      plugins: [catalog],
      provide: {
        ...provideScreenContext({ ...services, nav, api: world.api, auth: world.auth, root: world.deps.root } as never),
      },
    },
  });
  return { wrapper, world };
}

/** Every input and select has a label naming it. */
function expectLabelled(root: Element) {
  for (const field of root.querySelectorAll("input, select")) {
    // A label can name its field through `for` or by enclosing it; the second form is tried only
    // when the first finds nothing.
    const label = root.querySelector(`label[for="${field.id}"]`) ?? field.closest("label");
    // A label holding only spaces fails too, since the text is trimmed first. The field's markup
    // goes into the failure message to show which one it was.
    expect(label?.textContent?.trim(), `label of ${field.outerHTML}`).toBeTruthy();
  }
}

describe("login form", () => {
  it("labels, autocomplete and the error line tied to the fields", async () => {
    const { wrapper } = mountScreen(LoginView);
    // Lets the promises started by mounting settle before the form is read.
    await flushPromises();
    expectLabelled(wrapper.element);
    const user = wrapper.get("#login-username");
    const pass = wrapper.get("#login-password");
    expect(user.attributes("autocomplete")).toBe("username");
    expect(pass.attributes("autocomplete")).toBe("current-password");
    // The attribute must be absent while there is no error, so that it never refers to a message
    // that is not there.
    expect(user.attributes("aria-describedby")).toBeUndefined();
    // Submitted with both fields empty, which brings up the error line.
    await wrapper.get("form").trigger("submit");
    await flushPromises();
    expect(wrapper.get("#login-error").text()).toBe("Invalid login e-mail");
    expect(user.attributes("aria-describedby")).toBe("login-error");
    expect(user.attributes("aria-invalid")).toBe("true");
    wrapper.unmount();
  });

  it("Remember me unticked empties the remembered password", async () => {
    const { wrapper } = mountScreen(LoginView);
    await flushPromises();
    await wrapper.get("#login-password").setValue("pw");
    const box = wrapper.get<HTMLInputElement>('input[type="checkbox"]');
    // Ticked first so that unticking is a real change; the password typed above must be gone after
    // it.
    await box.setValue(true);
    await box.setValue(false);
    await flushPromises();
    expect(wrapper.get<HTMLInputElement>("#login-password").element.value).toBe("");
    wrapper.unmount();
  });
});

// Each row gives the form's name, its view, the id of a required field and the message expected
// when that field is empty.
describe.each([
  ["forgotten user name", ForgotUsernameView, "forgot-username-phone", "Phone is required."],
  ["trial", TrialView, "trial-name", "Your name is required."],
])("%s form", (_name, view, fieldId, message) => {
  it("shows a field's message once submitted, tied by aria-describedby", async () => {
    const { wrapper, world } = mountScreen(view);
    await flushPromises();
    expectLabelled(wrapper.element);
    const field = wrapper.get(`#${fieldId}`);
    expect(field.attributes("aria-describedby")).toBeUndefined();
    await wrapper.get("form").trigger("submit");
    const describedBy = field.attributes("aria-describedby");
    // The element is looked up by the id found in the attribute, so this checks both that the
    // reference resolves and that it leads to the right text.
    expect(wrapper.get(`#${describedBy}`).text()).toBe(message);
    // The controllers return when their rules fail, before directPost is reached, so an invalid
    // form sends nothing.
    expect(world.http.post).not.toHaveBeenCalled();
    wrapper.unmount();
  });
});
