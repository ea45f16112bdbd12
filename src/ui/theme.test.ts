/*
 * Checks which theme lands on the root element's data-theme for a stored choice, a device
 * preference and later changes to either. Storage, device query and root are passed in, so no test
 * touches the real page or device.
 */
import { describe, expect, it } from "vitest";
import { memoryStorage } from "../platform/storage.ts";
import { createTheme, THEME_KEY } from "./theme.ts";

/**
 * Stands in for the media query. `flip` changes `matches` before calling the listeners, because
 * the theme reads the new value from this same object inside its listener.
 */
function fakeQuery(matches: boolean) {
  const listeners: (() => void)[] = [];
  return {
    matches,
    addEventListener: (_: "change", l: () => void) => void listeners.push(l),
    flip() {
      this.matches = !this.matches;
      for (const l of listeners) l();
    },
  };
}

describe("theme", () => {
  // "purple" is not a known choice, so it counts as "system" and the dark device decides.
  it.each([
    [null, false, "light"],
    [null, true, "dark"],
    ["light", true, "light"],
    ["dark", false, "dark"],
    ["purple", true, "dark"],
  ])("stored %s with a dark device %s draws %s", (stored, deviceDark, drawn) => {
    const storage = memoryStorage();
    if (stored) storage.setItem(THEME_KEY, stored);
    const root = document.createElement("html");
    createTheme({ storage, query: fakeQuery(deviceDark), root });
    expect(root.dataset.theme).toBe(drawn);
  });

  it("follows the device until a choice is made, keeps the choice, and forgets it for system", () => {
    const storage = memoryStorage();
    const query = fakeQuery(false);
    const root = document.createElement("html");
    const theme = createTheme({ storage, query, root });
    query.flip();
    expect(root.dataset.theme).toBe("dark");
    theme.choose("light");
    expect([root.dataset.theme, storage.getItem(THEME_KEY)]).toEqual(["light", "light"]);
    // Two flips take the device from dark to light and back without moving the chosen light theme.
    // They are still recorded, so choosing "system" afterwards draws dark.
    query.flip();
    query.flip();
    expect(root.dataset.theme).toBe("light");
    theme.choose("system");
    expect([root.dataset.theme, storage.getItem(THEME_KEY)]).toEqual(["dark", null]);
  });

  // The choice is set before the write is tried and applied after the error is caught, so both the
  // ref and the root show dark.
  it("keeps a choice the storage refuses for the visit", () => {
    const storage = {
      ...memoryStorage(),
      setItem: () => {
        throw new Error("full");
      },
    };
    const root = document.createElement("html");
    const theme = createTheme({ storage, query: null, root });
    theme.choose("dark");
    expect([theme.choice.value, root.dataset.theme]).toEqual(["dark", "dark"]);
  });
});
