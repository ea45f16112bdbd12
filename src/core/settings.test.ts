import { describe, expect, it } from "vitest";
import { readSettings } from "./settings.ts";
import base from "../../config/application.js?raw";
import live from "../../config/application_live.js?raw";
import development from "../../config/application_development.js?raw";
import test from "../../config/application_test.js?raw";
import local from "../../config/application_local.js?raw";

type Win = { zormConfig?: unknown; location: { origin: string; hostname: string } };
const win = (): Win => ({ location: { origin: "http://127.0.0.1:8080", hostname: "127.0.0.1" } });

// Runs a settings script the way the page does: it assigns window.zormConfig.
function run(script: string, w: Win) {
  new Function("window", script)(w);
}

describe("settings", () => {
  it("the local record replaces the base as a whole; without it the base stands", () => {
    const w = win();
    run(base, w);
    expect(readSettings(w).apiUrl).toBe("https://m.zorm.example/api/");
    run(local, w);
    // `toEqual` fails on a leftover key, so the base's `requestTimeoutMs` of 20000 must be gone:
    // the records are not merged.
    expect(readSettings(w)).toEqual({
      apiUrl: "http://127.0.0.1:8080/api/",
      zormProUrl: "http://127.0.0.1:8080/php/",
      baseDir: ".",
      zormProPublicUrl: "http://127.0.0.1:8080/",
      showAppBanner: true,
      cookieDomain: "127.0.0.1",
      analyticsWebId: "",
      analyticsMobileId: "",
      analyticsMobileUpdateFrequency: 30,
    });
  });

  it.each([
    ["live", live],
    ["development", development],
    ["test", test],
  ])("the %s record is whole", (_name, script) => {
    // A new window for each script, so a key it lacks cannot be supplied by another record.
    const w = win();
    run(script, w);
    expect(() => readSettings(w)).not.toThrow();
  });

  it.each([
    [undefined, /missing/],
    [{ apiUrl: 1 }, /apiUrl/],
  ])("refuses a record %j", (zormConfig, message) => {
    expect(() => readSettings({ zormConfig })).toThrow(message);
  });

  it.each([
    [["https://images.example", "http://cdn.example:8080/"], true],
    [[], true],
    [["https://images.example/pictures/"], false],
    [["images.example"], false],
    [["javascript:alert(1)"], false],
    ["https://images.example", false],
  ])("takes the picture origins %j: %s", (imageOrigins, ok) => {
    const w = win();
    run(local, w);
    const zormConfig = { ...(w.zormConfig as object), imageOrigins };
    if (ok) expect(readSettings({ zormConfig }).imageOrigins).toEqual(imageOrigins);
    else expect(() => readSettings({ zormConfig })).toThrow(/imageOrigins/);
  });

  it("takes the request time limit when given and refuses one that is not a positive number", () => {
    const w = win();
    run(base, w);
    expect(readSettings(w).requestTimeoutMs).toBe(20000);
    // The rest of the record stays valid, so the time limit is the only possible cause of the
    // error.
    for (const bad of [0, -1, "20000", Number.NaN]) {
      expect(() => readSettings({ zormConfig: { ...(w.zormConfig as object), requestTimeoutMs: bad } })).toThrow(/requestTimeoutMs/);
    }
  });
});
