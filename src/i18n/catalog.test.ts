/* eslint-disable vue/one-component-per-file -- small probe components, one per case */
import { describe, expect, it, vi } from "vitest";
import { defineComponent, h, nextTick } from "vue";
import { mount } from "@vue/test-utils";
import type { HttpResponse } from "../core/ports.ts";
import { createCatalogStore, fillPattern, patternParts, patternPlaces, useT } from "./catalog.ts";
import { createLanguageService } from "./languageService.ts";

/**
 * An Error stands for a request that rejects; an HttpResponse resolves whatever its status, so 404
 * and -1 reach the store as ordinary answers.
 */
type Reply = HttpResponse | Error;

/** HTTP fake whose answers the test releases one by one. */
function manualHttp() {
  // Holds one release per address. A second request for an address still waiting would overwrite
  // the first release, and that first promise could then no longer settle.
  const waiting = new Map<string, (reply: Reply) => void>();
  const get = vi.fn(
    (url: string) =>
      new Promise<HttpResponse>((resolve, reject) => {
        waiting.set(url, (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)));
      }),
  );
  // Throws when nothing is waiting for the address, so a test that expects a fetch fails at once
  // instead of hanging on a load that never settles.
  async function answer(url: string, reply: Reply) {
    const release = waiting.get(url);
    if (!release) throw new Error(`no request for ${url}`);
    waiting.delete(url);
    release(reply);
    // The timer fires only after the promise callbacks set off by the release have run, so the
    // store has already taken in or refused the answer when this returns.
    await new Promise((r) => setTimeout(r, 0));
  }
  return { get, answer };
}

/**
 * Wraps the table in a single member named after the language, the shape parseCatalog insists on.
 * Giving a code other than the one in the address produces a file the store must refuse.
 */
const file = (code: string, table: Record<string, string>): HttpResponse => ({
  status: 200,
  body: JSON.stringify({ [code]: table }),
});
/**
 * Spelled out here instead of calling catalogUrl, so a changed address format in the store makes
 * these tests fail.
 */
const url = (code: string) => `/app/languages/${code}.json`;

/**
 * Leaves quickCopies unset, so a load sends one plain request with no cache mode. The root element
 * is never attached to the page; tests read `lang` and `dir` straight from it.
 */
function setup() {
  const http = manualHttp();
  const root = document.createElement("html");
  const store = createCatalogStore({ http, baseDir: "/app", root });
  return { http, root, store };
}

describe("catalog store", () => {
  it("shows keys as written before any catalog, then the current language's entry", async () => {
    const { http, store } = setup();
    expect(store.t("CUBDreadmore")).toBe("CUBDreadmore");
    const done = store.loadLanguage("de");
    // The request goes out synchronously within loadLanguage, before its first wait, so it can be
    // checked without awaiting anything.
    expect(http.get).toHaveBeenCalledWith(url("de"));
    await http.answer(url("de"), file("de", { CUBDreadmore: "Mehr lesen" }));
    expect(await done).toBe(true);
    expect(store.t("CUBDreadmore")).toBe("Mehr lesen");
    expect(store.current.value).toBe("de");
  });

  it("shows a key without entry as the key, with no English fall-back", async () => {
    const { http, store } = setup();
    const en = store.loadLanguage("en");
    await http.answer(url("en"), file("en", { TEXT588: "Save", PRODPL: "Poland" }));
    await en;
    // Making German current swaps the whole table and merges nothing, so the English TEXT588 is
    // out of reach even though the English table stays in memory.
    const de = store.loadLanguage("de");
    await http.answer(url("de"), file("de", { PRODPL: "Polen" }));
    await de;
    expect(store.t("TEXT588")).toBe("TEXT588");
    expect(store.t("PRODQQ")).toBe("PRODQQ");
    expect(store.t("Switch to the web site")).toBe("Switch to the web site");
  });

  // Objects inherit these names from Object.prototype, so a bare `table[key]` would return a
  // function or an object instead of the text. The lookup has to test for own entries, both in the
  // empty starting table and in a parsed catalog.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
    "plain text %j shows as written, before and after a catalog",
    async (text) => {
      const { http, store } = setup();
      expect([store.t(text), store.translateOnce(text)]).toEqual([text, text]);
      const en = store.loadLanguage("en");
      await http.answer(url("en"), file("en", { TEXT588: "Save" }));
      await en;
      expect([store.t(text), store.translateOnce(text)]).toEqual([text, text]);
    },
  );

  it.each([
    { name: "later load arrives first", order: ["fr", "de"] },
    { name: "later load arrives last", order: ["de", "fr"] },
  ])("overlapping loads: the language asked for last ends up current ($name)", async ({ order }) => {
    const { http, store } = setup();
    const first = store.loadLanguage("de");
    const second = store.loadLanguage("fr");
    // German holds ticket 1 and French ticket 2. Whichever file arrives first, only ticket 2 still
    // equals the last one asked, so the German load resolves false although its table was stored.
    for (const code of order) await http.answer(url(code), file(code, { TEXT588: code }));
    expect(await second).toBe(true);
    expect(await first).toBe(false);
    expect(store.current.value).toBe("fr");
    expect(store.t("TEXT588")).toBe("fr");
  });

  it("switching back to a language in memory takes no fetch and wins over a pending load", async () => {
    const { http, store } = setup();
    const en = store.loadLanguage("en");
    await http.answer(url("en"), file("en", { TEXT588: "Save" }));
    await en;
    const ja = store.loadLanguage("ja");
    // English is in memory, so this sends no request but still takes ticket 3, which outdates the
    // pending Japanese load with ticket 2.
    await store.loadLanguage("en");
    await http.answer(url("ja"), file("ja", { TEXT588: "保存" }));
    await ja;
    expect(store.current.value).toBe("en");
    expect(http.get).toHaveBeenCalledTimes(2);
    // The outdated load still left its table in memory, so asking for Japanese again succeeds
    // without a third request.
    expect(await store.loadLanguage("ja")).toBe(true);
    expect(store.t("TEXT588")).toBe("保存");
    expect(http.get).toHaveBeenCalledTimes(2);
  });

  // The replies fail at different points: the status range stops 404 and -1, the catch in load
  // turns the rejection into false, and the parser refuses the rest. In the two-member case the
  // right code comes first, so only the member count gives it away.
  it.each([
    { name: "missing file", reply: { status: 404, body: "Not Found" } },
    { name: "no answer", reply: { status: -1, body: "" } },
    { name: "network error", reply: new Error("offline") },
    { name: "not JSON", reply: { status: 200, body: "<html>" } },
    { name: "member of another language", reply: file("fr", { TEXT588: "Enregistrer" }) },
    { name: "two members", reply: { status: 200, body: JSON.stringify({ xx: {}, yy: {} }) } },
    { name: "text that is no string", reply: { status: 200, body: JSON.stringify({ xx: { TEXT588: 5 } }) } },
  ])("a failed load ($name) keeps the previous language", async ({ reply }) => {
    const { http, store, root } = setup();
    const de = store.loadLanguage("de");
    await http.answer(url("de"), file("de", { TEXT588: "Speichern" }));
    await de;
    const xx = store.loadLanguage("xx");
    await http.answer(url("xx"), reply as Reply);
    expect(await xx).toBe(false);
    expect(store.current.value).toBe("de");
    expect(store.t("TEXT588")).toBe("Speichern");
    // A failed load never reaches use, which is the one place that writes the page attributes, so
    // they stay in step with the language shown.
    expect(root.getAttribute("lang")).toBe("de");
  });

  describe("with the browser's copies", () => {
    /** The browser's copy ("force-cache") and the server's answer ("no-cache"), each released by the test. */
    function cachedHttp() {
      // Both requests go to the same address, so the mode is part of the key, as in "force-cache
      // /app/languages/de.json".
      const waiting = new Map<string, (reply: HttpResponse) => void>();
      const get = vi.fn(
        (address: string, _headers?: Record<string, string>, mode?: string) =>
          new Promise<HttpResponse>((resolve) => waiting.set(`${mode} ${address}`, resolve)),
      );
      async function answer(mode: string, reply: HttpResponse, code = "de") {
        const release = waiting.get(`${mode} ${url(code)}`);
        if (!release) throw new Error(`no ${mode} request for ${code}`);
        waiting.delete(`${mode} ${url(code)}`);
        release(reply);
        // Gives the store time to send its follow-up check, or to put a changed catalog in use,
        // before the test goes on.
        await new Promise((r) => setTimeout(r, 0));
      }
      const root = document.createElement("html");
      return { get, answer, store: createCatalogStore({ http: { get }, baseDir: "/app", root, quickCopies: true }) };
    }

    it("uses the copy at once, then the server's catalog when it changed since", async () => {
      const { get, answer, store } = cachedHttp();
      const de = store.loadLanguage("de");
      await answer("force-cache", file("de", { TEXT588: "Speichern" }));
      // The load resolves on the browser's copy alone; the check with the server is still
      // unanswered at this point.
      expect(await de).toBe(true);
      expect(store.t("TEXT588")).toBe("Speichern");
      expect(get.mock.calls.map((c) => [c[0], c[2]])).toEqual([
        [url("de"), "force-cache"],
        [url("de"), "no-cache"],
      ]);
      // The body differs from the copy, so it replaces the stored table, and since German is still
      // current it is put in use again without a new loadLanguage call.
      await answer("no-cache", file("de", { TEXT588: "Sichern", ZMNEW: "Neu" }));
      expect([store.t("TEXT588"), store.t("ZMNEW")]).toEqual(["Sichern", "Neu"]);
    });

    // The same catalog gives an identical body, so the check stops at the text comparison. The
    // other two differ from the copy but are refused, one by its status and one by the parser,
    // which leaves the stored table alone.
    it.each([
      { name: "the same catalog", reply: file("de", { TEXT588: "Speichern" }) },
      { name: "no answer", reply: { status: -1, body: "" } },
      { name: "a broken file", reply: { status: 200, body: "<html>" } },
    ])("keeps the copy when the server sends $name", async ({ reply }) => {
      const { answer, store } = cachedHttp();
      const de = store.loadLanguage("de");
      await answer("force-cache", file("de", { TEXT588: "Speichern" }));
      await de;
      await answer("no-cache", reply);
      expect(store.t("TEXT588")).toBe("Speichern");
      expect(store.current.value).toBe("de");
    });

    it("asks the server when the browser holds no usable copy", async () => {
      const { get, answer, store } = cachedHttp();
      const de = store.loadLanguage("de");
      // An unusable copy does not end the load: the promise stays open and the server's answer
      // decides its result.
      await answer("force-cache", { status: -1, body: "" });
      await answer("no-cache", file("de", { TEXT588: "Speichern" }));
      expect(await de).toBe(true);
      expect(store.t("TEXT588")).toBe("Speichern");
      // The server's own answer needs no further check, so there are two requests and not three.
      expect(get).toHaveBeenCalledTimes(2);
    });

    it("a changed catalog of a language left meanwhile does not make it current again", async () => {
      const { answer, store } = cachedHttp();
      const de = store.loadLanguage("de");
      await answer("force-cache", file("de", { TEXT588: "Speichern" }));
      await de;
      const fr = store.loadLanguage("fr");
      await answer("force-cache", file("fr", { TEXT588: "Enregistrer" }), "fr");
      await fr;
      // The German check is still out; the French one was sent after it.
      await answer("no-cache", file("de", { TEXT588: "Sichern" }));
      // The late German catalog replaces the German table in memory, but it is only put in use
      // when its code is the current one, and that is now French.
      expect(store.current.value).toBe("fr");
      expect(store.t("TEXT588")).toBe("Enregistrer");
      // No request is released here: the table comes from memory and already holds the changed
      // text.
      expect(await store.loadLanguage("de")).toBe(true);
      expect(store.t("TEXT588")).toBe("Sichern");
    });
  });

  it("keeps the code inside the languages folder", () => {
    const { http, store } = setup();
    // The load is left pending on purpose, since only the requested address matters here.
    void store.loadLanguage("../config/application");
    // Encoding turns each slash into %2F, so the dots stay part of one file name and cannot climb
    // out of the folder.
    expect(http.get).toHaveBeenCalledWith("/app/languages/..%2Fconfig%2Fapplication.json");
  });

  it("page lang follows the current language and dir is rtl only for Arabic", async () => {
    const { http, store, root } = setup();
    // Arabic comes first so that the next step shows `dir` being set back to ltr, not merely left
    // unset.
    for (const [code, dir] of [
      ["ar", "rtl"],
      ["en", "ltr"],
      ["ja", "ltr"],
    ] as const) {
      const done = store.loadLanguage(code);
      await http.answer(url(code), file(code, { TEXT588: code }));
      await done;
      expect([root.getAttribute("lang"), root.getAttribute("dir")]).toEqual([code, dir]);
    }
    // A language taken from memory passes through use as well, so both attributes change without a
    // fetch.
    await store.loadLanguage("ar");
    expect([root.getAttribute("lang"), root.getAttribute("dir")]).toEqual(["ar", "rtl"]);
  });

  it("translateOnce keeps the text of its moment, templates follow the language", async () => {
    const { http, store } = setup();
    const before = store.translateOnce("CUBDreadmore");
    const Probe = defineComponent({
      setup() {
        const t = useT();
        // The lookup runs inside the render function, which makes the render depend on the current
        // table. `before` is a finished string and has nothing to follow.
        return () => h("p", [h("span", { class: "t" }, t("CUBDreadmore")), h("i", null, before)]);
      },
    });
    // Mounting with the store as a plugin runs its install, which provides the store that useT
    // injects; without it useT throws.
    const wrapper = mount(Probe, { global: { plugins: [store] } });
    const en = store.loadLanguage("en");
    await http.answer(url("en"), file("en", { CUBDreadmore: "Read More" }));
    await en;
    const once = store.translateOnce("CUBDreadmore");
    const pl = store.loadLanguage("pl");
    await http.answer(url("pl"), file("pl", { CUBDreadmore: "Czytaj więcej" }));
    await pl;
    // Vue batches re-renders, so the paragraph still shows the old text until the next tick.
    await nextTick();
    expect(before).toBe("CUBDreadmore");
    expect(once).toBe("Read More");
    expect(wrapper.get(".t").text()).toBe("Czytaj więcej");
    expect(wrapper.get("i").text()).toBe("CUBDreadmore");
  });

  it("renders catalog texts with markup characters literally, in templates and through $t", async () => {
    const { http, store } = setup();
    // K2 holds a valid place, `{count}`, as well as message-format signs. Looked up without
    // values, it is never passed to fillPattern, so all of it must come out unchanged.
    const texts = { K1: "<b>bold</b> & <img src=x onerror=alert(1)>", K2: "{count} | {n} items @:TEXT588 @{'x'}" };
    const en = store.loadLanguage("en");
    await http.answer(url("en"), file("en", texts));
    await en;
    const View = defineComponent({
      setup() {
        return { t: useT() };
      },
      template: `<div><p class="a">{{ t("K1") }}</p><p class="b">{{ $t("K2") }}</p><p class="c" :title="$t('K1')">x</p></div>`,
    });
    const wrapper = mount(View, { global: { plugins: [store] } });
    expect(wrapper.get(".a").text()).toBe(texts.K1);
    // No child elements means the markup went in as text and was not parsed as HTML.
    expect(wrapper.get(".a").element.children).toHaveLength(0);
    expect(wrapper.get(".b").text()).toBe(texts.K2);
    expect(wrapper.get(".c").attributes("title")).toBe(texts.K1);
  });
});

describe("language service with the catalog store", () => {
  it("nothing stored: start-up fetches baseDir/languages/en.json; a missing file shows nothing", async () => {
    const { http, store } = setup();
    const alerter = { alert: vi.fn() };
    // With no cached answer and nothing stored, get falls through to the default "en".
    const storage = { getItem: () => null, setItem: () => undefined };
    const service = createLanguageService({ api: { cached: () => null }, storage, alerter, catalog: store });
    service.init();
    expect(http.get).toHaveBeenCalledWith(url("en"));
    await http.answer(url("en"), { status: 404, body: "" });
    // A refused answer leaves current at null rather than at the language asked for, so lookups go
    // on returning their keys.
    expect(store.current.value).toBeNull();
    expect(store.t("TEXT588")).toBe("TEXT588");
    expect(alerter.alert).not.toHaveBeenCalled();
  });
});

describe("pattern texts", () => {
  // A value counts when it is an own entry, not when it is truthy: a total of 0 is filled in,
  // while `{constructor}` with no values stays. `{ as }` is no place at all, because the name must
  // sit directly between the braces.
  it.each([
    ["Editor's Choice for {country}", { country: "Poland" }, "Editor's Choice for Poland"],
    ["{country}の編集者のおすすめ", { country: "ポーランド" }, "ポーランドの編集者のおすすめ"],
    ["{results} - {total} Total", { results: "Search Results", total: 0 }, "Search Results - 0 Total"],
    // A value is put in once, never read again as a pattern; a missing one leaves its place.
    ["Top Companies for {industry}", { industry: "{country}" }, "Top Companies for {country}"],
    ["{a} and {b}", { a: "x" }, "x and {b}"],
    ["{constructor}", {}, "{constructor}"],
    ["braces { as } text", { as: "no" }, "braces { as } text"],
  ])("%s with %j reads %s", (pattern, values, text) => {
    expect(fillPattern(pattern, values)).toBe(text);
  });

  it("splits a pattern at its places in the language's order, and t fills only when given values", async () => {
    // The pattern starts and ends with a place, and no empty text part is made at either edge.
    expect(patternParts("{resend} または {support}")).toEqual([{ place: "resend" }, { text: " または " }, { place: "support" }]);
    expect(patternPlaces("{a} {b} {a}")).toEqual(["a", "b"]);
    // This fake answers by itself, so the load can simply be awaited. There is no root element,
    // and use then skips the page attributes.
    const store = createCatalogStore({
      http: { get: async () => ({ status: 200, body: JSON.stringify({ ja: { ZMX: "{name} さん", TEXT1: "{name}" } }) }) },
      baseDir: ".",
    });
    await store.loadLanguage("ja");
    expect(store.t("ZMX", { name: "Elena" })).toBe("Elena さん");
    expect(store.translateOnce("ZMX", { name: "Elena" })).toBe("Elena さん");
    expect(store.t("TEXT1")).toBe("{name}");
    // A missing key becomes the text to fill; it holds no places, so the values change nothing.
    expect(store.t("MISSING", { name: "x" })).toBe("MISSING");
  });
});
