/*
 * Follows the status screen from its two loads to its lines, with fakes in place of the HTTP
 * client and the service. The version file may be missing, but a failed checkStatus must fail the
 * whole load. StatusController itself needs no fakes, as it builds its lines once from plain
 * values.
 */
import { describe, expect, it, vi } from "vitest";
import { StatusController, loadApiVersion, loadAppVersion, loadStatusVersions } from "./StatusController.ts";

describe("app version", () => {
  // The body is trimmed before it is checked, so the newline at the end of a real version does no
  // harm, while one inside the text, or a <, rules it out. Status -1 falls outside 200 to 299 just
  // as 404 does.
  it.each([
    ["the file's content", { status: 200, body: "0.1.0+abc1234\n" }, "0.1.0+abc1234"],
    ["a missing file", { status: 404, body: "Not found" }, "dev"],
    ["no answer", { status: -1, body: "" }, "dev"],
    ["an empty file", { status: 200, body: "" }, "dev"],
    ["a development server's index page", { status: 200, body: "<!doctype html>\n<html></html>" }, "dev"],
  ])("%s", async (_name, answer, version) => {
    const http = { get: vi.fn(async () => answer) };
    expect(await loadAppVersion(http, "/php/mobile/www")).toBe(version);
    expect(http.get).toHaveBeenCalledWith("/php/mobile/www/version");
  });
});

it("the API version is checkStatus's version member", async () => {
  // The version lies beside data in the answer, not inside it.
  const api = { call: vi.fn(async () => ({ data: "ok", version: "2.4.1" })) };
  expect(await loadApiVersion(api)).toBe("2.4.1");
  expect(api.call).toHaveBeenCalledWith("Utils", "checkStatus");
});

it("the state's load gives both versions, and fails when the check fails, whatever the version file", async () => {
  // The file is missing in both halves of the test, so only the check decides between success and
  // failure.
  const http = { get: vi.fn(async () => ({ status: 404, body: "" })) };
  const answering = { call: vi.fn(async () => ({ data: "ok", version: "2.4.1" })) };
  await expect(loadStatusVersions({ http, baseDir: ".", api: answering })).resolves.toEqual({ appVersion: "dev", apiVersion: "2.4.1" });
  const failing = { call: vi.fn(async () => Promise.reject(new Error("Failed to complete request."))) };
  await expect(loadStatusVersions({ http, baseDir: ".", api: failing })).rejects.toThrow("Failed to complete request.");
});

describe("lines", () => {
  it("with a known device", () => {
    const { lines } = StatusController({
      appVersion: "0.1.0",
      apiVersion: "2.4.1",
      device: {
        platform: "Android",
        model: "Pixel 8",
        manufacturer: "Google",
        serial: "S1",
        uuid: "U1",
        version: "14",
        bridgeVersion: "6.1.0",
      },
    });
    // Labels carry their own colon and space, so joining the two gives the line as read.
    expect(lines.map((l) => l.label + l.value)).toEqual([
      "App Version: 0.1.0",
      "API Version: 2.4.1",
      "Device Manufacturer: Google",
      "Device Model: Pixel 8",
      "Device Platform: Android",
      "Device Serial: S1",
      "Device UUID: U1",
      "Device Version: 14",
      "Capacitor Version: 6.1.0",
    ]);
  });

  it("before the device is known its fields are empty", () => {
    const { lines } = StatusController({ appVersion: "dev", apiVersion: "2.4.1", device: {} });
    // Skips the two version lines; the seven device lines must be empty text, not "undefined".
    expect(lines.slice(2).map((l) => l.value)).toEqual(["", "", "", "", "", "", ""]);
    expect(lines[0]!.label + lines[0]!.value).toBe("App Version: dev");
  });
});
