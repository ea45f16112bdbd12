/*
 * Asks the image service for its pictures and checks that each file exists and keeps the size
 * limit.
 */
import { describe, expect, it } from "vitest";
import { existsSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { createImageService, IMAGE_COUNTS } from "../../src/text/images.ts";

describe("shipped news pictures", () => {
  it("every path the image service can give is a picture of at most 40 KB", () => {
    const images = createImageService();
    // Seeds sit mid-slot: a count of 3 gives about 0.17, 0.5 and 0.83.
    const all = Object.entries(IMAGE_COUNTS).flatMap(([key, count]) =>
      Array.from({ length: count }, (_, i) => images.getImage(key, (i + 0.5) / count)),
    );
    // Thirty is the sum of COUNTS in news.mjs.
    expect(new Set(all).size).toBe(30);
    for (const path of all) {
      const file = resolve(import.meta.dirname, "../../public", path);
      expect(existsSync(file), path).toBe(true);
      expect(statSync(file).size).toBeLessThanOrEqual(40 * 1024);
    }
  });
});
