/*
 * Checks the two ways storage can turn out: the memory fallback when it cannot be opened, and the
 * wrapped `localStorage` otherwise.
 */
import { describe, expect, it } from "vitest";
import { createStorage } from "./storage.ts";

describe("storage", () => {
  it.each([
    ["missing", () => undefined],
    [
      "blocked",
      () => {
        throw new DOMException("denied", "SecurityError");
      },
    ],
  ])("falls back to memory when localStorage is %s", (_name, open) => {
    const s = createStorage(open);
    expect(s.getItem("sessionId")).toBeNull();
    s.setItem("sessionId", "x");
    // The memory version must also support listing, so length and key by index are checked besides
    // the value.
    expect([s.getItem("sessionId"), s.length, s.key(0)]).toEqual(["x", 1, "sessionId"]);
    s.removeItem("sessionId");
    expect(s.length).toBe(0);
  });

  it("uses localStorage and lets a refused write throw", () => {
    localStorage.clear();
    const s = createStorage();
    s.setItem("uiLanguage", "pl");
    expect(localStorage.getItem("uiLanguage")).toBe("pl");
    // `getItem` is replaced too because `createStorage` tries a read first: if that threw, the
    // memory fallback would take over and the write would succeed.
    const full = Object.assign(Object.create(localStorage) as Storage, {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    });
    expect(() => createStorage(() => full).setItem("k", "v")).toThrow();
  });
});
