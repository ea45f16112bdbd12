/*
 * Checks how the language service picks, stores and loads the interface language, with plain fakes
 * for the response cache, device storage, alerts and catalog. Setup builds these from a few
 * options and hands them back, so a test can look at both sides of a call. What set writes is what
 * get reads later, unless a cached answer overrides it, and init passes the result of get to the
 * catalog.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiAnswer } from "../core/api/types.ts";
import { createLanguageService } from "./languageService.ts";

function setup(opts: { cached?: unknown; stored?: string | null; refuseWrites?: boolean } = {}) {
  const store = new Map<string, string>();
  if (opts.stored != null) store.set("uiLanguage", opts.stored);
  // Tests for the presence of `cached`, not its value: `cached: null` gives an answer whose data
  // is null, while leaving it out gives no answer at all.
  const getCached = vi.fn((..._args: unknown[]): ApiAnswer | null =>
    "cached" in opts ? ({ data: opts.cached, _ident: "x" } as ApiAnswer) : null,
  );
  const storage = {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: vi.fn((k: string, v: string) => {
      // Throws before the map is touched, so the earlier code survives a refused write.
      if (opts.refuseWrites) throw new DOMException("full", "QuotaExceededError");
      store.set(k, v);
    }),
  };
  const alerter = { alert: vi.fn() };
  const catalog = { loadLanguage: vi.fn(async () => true) };
  const service = createLanguageService({ api: { cached: getCached as never }, storage, alerter, catalog });
  return { service, store, getCached, alerter, catalog, storage };
}

describe("languageService.get", () => {
  // The two empty texts differ: an empty cached answer is still a string and wins, while an empty
  // stored code counts as absent and gives way to "en".
  it.each([
    { name: "nothing cached or stored", opts: {}, want: "en" },
    { name: "stored only", opts: { stored: "de" }, want: "de" },
    { name: "cached answer wins over stored", opts: { stored: "de", cached: "fr" }, want: "fr" },
    { name: "cached answer without stored", opts: { cached: "ja" }, want: "ja" },
    { name: "empty stored text is ignored", opts: { stored: "" }, want: "en" },
    { name: "empty cached answer is used unchanged", opts: { stored: "de", cached: "" }, want: "" },
    { name: "cached answer that is no text falls through", opts: { stored: "pl", cached: null }, want: "pl" },
  ])("$name → $want", ({ opts, want }) => {
    const { service } = setup(opts);
    expect(service.get()).toBe(want);
  });

  it("asks the cache for the user context's very call", () => {
    const { service, getCached } = setup({ cached: "fr" });
    service.get();
    expect(getCached).toHaveBeenCalledWith("UserLanguages", "getSelectedInterfaceLanguage", {}, "GET");
  });
});

describe("languageService.set", () => {
  it("stores the code under uiLanguage, which get then reads", () => {
    const { service, store, alerter } = setup();
    service.set("ko");
    expect(store.get("uiLanguage")).toBe("ko");
    expect(service.get()).toBe("ko");
    expect(alerter.alert).not.toHaveBeenCalled();
  });

  it("alerts once when storage refuses the write and keeps going", () => {
    const { service, alerter, catalog } = setup({ refuseWrites: true, stored: "de" });
    expect(() => service.set("fr")).not.toThrow();
    expect(alerter.alert).toHaveBeenCalledTimes(1);
    expect(alerter.alert).toHaveBeenCalledWith("Unable to save data in local storage.");
    service.init();
    // The refused "fr" was not kept anywhere, so init still loads the stored "de".
    expect(catalog.loadLanguage).toHaveBeenCalledWith("de");
  });
});

describe("languageService.init", () => {
  it.each([
    { opts: {}, want: "en" },
    { opts: { stored: "de", cached: "fr" }, want: "fr" },
  ])("loads the catalog of get() ($want)", ({ opts, want }) => {
    const { service, catalog } = setup(opts);
    expect(service.init()).toBeUndefined();
    expect(catalog.loadLanguage).toHaveBeenCalledWith(want);
  });
});
