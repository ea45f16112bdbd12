// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { loadSecrets, readSettings } from "./settings.ts";

let dir: string;
// Each test puts a fresh temporary folder in dir as its first step, so removing it here keeps
// stored secrets from reaching the next test.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("secrets", () => {
  it("are made once in a file only the owner reads, and kept across starts", () => {
    dir = mkdtempSync(join(tmpdir(), "zorm-secrets-"));
    const first = loadSecrets(dir, {});
    const file = join(dir, "secrets.json");
    // The mask drops the file type bits that mode also carries, leaving the permissions to
    // compare.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(first.rememberKey).not.toBe(first.webSessionKey);
    // Equality proves the second start read the file, since newly drawn random keys would differ.
    expect(loadSecrets(dir, {})).toEqual(first);
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual(first);
  });

  it("come from the environment when set there, and refuse short ones", () => {
    dir = mkdtempSync(join(tmpdir(), "zorm-secrets-"));
    // Forty characters pass the minimum of 32; the five of "short" below do not.
    const key = "k".repeat(40);
    expect(loadSecrets(dir, { ZORM_REMEMBER_KEY: key }).rememberKey).toBe(key);
    expect(() => loadSecrets(dir, { ZORM_WEB_SESSION_KEY: "short" })).toThrow(/at least 32/);
  });
});

describe("settings", () => {
  it("default to the loopback address and port 8080, without test faults", () => {
    dir = mkdtempSync(join(tmpdir(), "zorm-settings-"));
    const s = readSettings({}, dir);
    expect([s.host, s.port, s.testFaults, s.demoPassword]).toEqual(["127.0.0.1", 8080, false, "zorm-demo"]);
    expect(s.dbFile).toBe(join(dir, "data", "zorm.sqlite"));
  });

  it.each([
    ["PORT", "80a"],
    ["SESSION_IDLE_SECONDS", "0"],
    ["WORKERS", "-2"],
  ])("refuse %s=%s", (name, value) => {
    dir = mkdtempSync(join(tmpdir(), "zorm-settings-"));
    // A string given to toThrow matches part of the message, so the error has to name the setting:
    // "80a" becomes NaN, while 0 and -2 fall below the minimum of 1.
    expect(() => readSettings({ [name]: value }, dir)).toThrow(name);
  });
});
