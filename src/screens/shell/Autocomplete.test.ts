/*
 * Mounts the autocomplete combobox over a real suggestion box and checks its ARIA attributes,
 * notices, keys and emitted events. Time and network are under the test's control: `type` edits
 * the field, tells the box and lets the delay run out, after which the request waits in
 * `http.requests` until the test answers it. A test can therefore look at the searching state
 * first and at the rows afterwards. Rendering follows a tick later, so changes are awaited before
 * the DOM is read.
 */
import { mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { createCatalogStore } from "../../i18n/catalog.ts";
import { createAutocomplete } from "./autocomplete.ts";
import Autocomplete from "./Autocomplete.vue";
import { heldHttp, manualTimers } from "./testing.ts";

/**
 * The second row carries neither `class` nor `prod`, so rows without these fields are rendered
 * too.
 */
const ROWS = [
  { title: "Bank of Poland", type: "TEXT92432", class: "c-blue-1", dtyp: 2, id: "company_1", prod: "PL" },
  { title: "Banking", type: "TEXT92433", dtyp: 3, id: "industry_5" },
];

async function setup() {
  const http = heldHttp();
  const timers = manualTimers();
  // Three letters and 400 ms are what `type` relies on: "ban" is just long enough, and its advance
  // of 400 just reaches the delay.
  const box = createAutocomplete({ minLength: 3, delay: 400, source: () => "https://api.test/?x=1", http, timers });
  // The notices' texts only: the type line shows its key.
  const texts = { ZMSEARCHING: "Searching...", ZMNO_RESULTS_FOUND: "No results found" };
  const catalog = createCatalogStore({ http: { get: async () => ({ status: 200, body: JSON.stringify({ en: texts }) }) }, baseDir: "." });
  await catalog.loadLanguage("en");
  const wrapper = mount(Autocomplete, {
    props: { id: "main-search", box, placeholder: "Search Keywords", label: "Search Keywords" },
    global: { plugins: [catalog] },
    attachTo: document.body,
  });
  const input = wrapper.get("input");
  // Setting the field's value does not reach the box here, since no parent listens to the
  // component; the box is told separately. Without the advance no request would exist to answer.
  const type = async (text: string) => {
    await input.setValue(text);
    box.input(text); // the header passes edits on to the box
    timers.advance(400);
    await wrapper.vm.$nextTick();
  };
  return { wrapper, input, box, http, type };
}

describe("autocomplete combobox", () => {
  it("is a combobox that controls its listbox, collapsed at first", async () => {
    const { input, wrapper } = await setup();
    expect(input.attributes()).toMatchObject({
      role: "combobox",
      "aria-expanded": "false",
      "aria-controls": "main-search-list",
      "aria-autocomplete": "list",
      autocapitalize: "off",
      autocorrect: "off",
      autocomplete: "off",
      spellcheck: "false",
    });
    // The list element is there even while collapsed, so the id in aria-controls refers to
    // something.
    expect(wrapper.find("#main-search-list").attributes("role")).toBe("listbox");
  });

  it("shows the searching notice, then the rows with their translated type line", async () => {
    const { wrapper, input, http, type } = await setup();
    await type("ban");
    // The box opens as soon as the request is out, before any answer, to make room for the notice.
    expect(input.attributes("aria-expanded")).toBe("true");
    expect(wrapper.get("[role=status]").text()).toBe("Searching...");
    await http.requests[0]!.answer(ROWS);
    await wrapper.vm.$nextTick();
    const options = wrapper.findAll("[role=option]");
    expect(options.map((o) => o.find(".title").text())).toEqual(["Bank of Poland", "Banking"]);
    expect(options[0]!.find(".kind").classes()).toContain("c-blue-1");
    // The catalog in setup has only the two notices, so the type line comes out as its key.
    expect(options[0]!.find(".kind").text()).toBe("TEXT92432");
  });

  it("says so when nothing is found", async () => {
    const { wrapper, http, type } = await setup();
    await type("zzz");
    await http.requests[0]!.answer([]);
    await wrapper.vm.$nextTick();
    expect(wrapper.get("[role=status]").text()).toBe("No results found");
  });

  // Enter depends on the highlight. Before the rows arrive there is none, so it submits, and the
  // pending answer is still shown afterwards. With two rows the arrows wrap: down goes to 0, 1 and
  // back to 0, then up goes to 1, the row that Enter chooses. Escape removes the highlight
  // together with the list.
  it("arrow keys move the highlight, Enter chooses it, Enter without one submits, Escape closes", async () => {
    const { wrapper, input, http, type } = await setup();
    await type("ban");
    await input.trigger("keydown", { key: "Enter" });
    expect(wrapper.emitted("submit")).toHaveLength(1);
    await http.requests[0]!.answer(ROWS);
    await input.trigger("keydown", { key: "ArrowDown" });
    expect(input.attributes("aria-activedescendant")).toBe("main-search-option-0");
    await input.trigger("keydown", { key: "ArrowDown" });
    await input.trigger("keydown", { key: "ArrowDown" });
    expect(input.attributes("aria-activedescendant")).toBe("main-search-option-0");
    await input.trigger("keydown", { key: "ArrowUp" });
    expect(wrapper.get("#main-search-option-1").attributes("aria-selected")).toBe("true");
    await input.trigger("keydown", { key: "Enter" });
    expect(wrapper.emitted("choose")).toEqual([[ROWS[1]]]);
    await input.trigger("keydown", { key: "Escape" });
    expect(input.attributes("aria-expanded")).toBe("false");
    expect(input.attributes("aria-activedescendant")).toBeUndefined();
  });

  // A row is highlighted first, so an Enter that ignored `isComposing` would choose it.
  it("an Enter that confirms an input method's composition neither submits nor chooses", async () => {
    const { wrapper, input, http, type } = await setup();
    await type("ban");
    await http.requests[0]!.answer(ROWS);
    await input.trigger("keydown", { key: "ArrowDown" });
    await input.trigger("keydown", { key: "Enter", isComposing: true });
    expect(wrapper.emitted("submit")).toBeUndefined();
    expect(wrapper.emitted("choose")).toBeUndefined();
  });

  it("a tap on a row chooses it", async () => {
    const { wrapper, http, type } = await setup();
    await type("ban");
    await http.requests[0]!.answer(ROWS);
    // The rows must be in the DOM before the first one can be looked up and clicked.
    await wrapper.vm.$nextTick();
    await wrapper.findAll("[role=option]")[0]!.trigger("click");
    expect(wrapper.emitted("choose")).toEqual([[ROWS[0]]]);
  });
});
