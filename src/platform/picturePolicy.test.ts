/*
 * Covers both the list of picture origins and the policy text built from it, the latter read back
 * from a meta element in the test page's own head.
 */
import { describe, expect, it } from "vitest";
import { declarePicturePolicy, pictureOrigins } from "./picturePolicy.ts";

describe("picture policy", () => {
  it("takes the service's origin and the configured ones, once each", () => {
    // Each address is cut down to its origin before repeats are dropped: the path `/api/` and the
    // trailing slash go, the second image origin then equals the service's, and two entries
    // remain, the service first.
    expect(
      pictureOrigins({ apiUrl: "https://m.zorm.example/api/", imageOrigins: ["https://img.zorm.example/", "https://m.zorm.example"] }),
    ).toEqual(["https://m.zorm.example", "https://img.zorm.example"]);
    expect(pictureOrigins({ apiUrl: "https://m.zorm.example/api/" })).toEqual(["https://m.zorm.example"]);
  });

  it.each([
    [{ apiUrl: `${location.origin}/api/`, analyticsWebId: "" }, "img-src 'self' data: blob:"],
    [
      { apiUrl: "https://m.zorm.example/api/", imageOrigins: ["https://img.zorm.example"], analyticsWebId: "" },
      "img-src 'self' data: blob: https://m.zorm.example https://img.zorm.example",
    ],
    [
      { apiUrl: `${location.origin}/api/`, analyticsWebId: "G-1" },
      "img-src 'self' data: blob: https://*.google-analytics.com https://*.googletagmanager.com",
    ],
  ])("declares the page's picture rule for %j", (settings, content) => {
    declarePicturePolicy(document, settings);
    const meta = document.head.querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(meta?.getAttribute("content")).toBe(content);
    // Every row shares one document and `querySelector` returns the first match, so an element
    // left behind would be compared with the next row's content.
    meta?.remove();
  });
});
