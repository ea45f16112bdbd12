/*
 * Checks which picture path a topic scope and a seed lead to, with the random source fixed so that
 * cases without a usable seed repeat.
 */
import { describe, expect, it } from "vitest";
import { createImageService } from "./images.ts";

describe("getImage", () => {
  const images = createImageService(() => 0.99);
  // The number is floor(seed × count + 1): scope 21 has two pictures, so 0.5 gives 2 and 0.49
  // gives floor(1.98) = 1.
  it.each([
    [2304, 0.5, "img/alerts/news_23_2.jpg"],
    ["2304", 0.5, "img/alerts/news_23_2.jpg"],
    [21, 0.5, "img/alerts/news_21_2.jpg"],
    [21, 0.49, "img/alerts/news_21_1.jpg"],
    [28, 0.999, "img/alerts/news_28_3.jpg"],
    [99, 0.7, "img/alerts/news_99_1.jpg"],
    // A seed of 0 or none is replaced by a fresh random number.
    [23, 0, "img/alerts/news_23_3.jpg"],
    [23, undefined, "img/alerts/news_23_3.jpg"],
    // Keys without pictures show the general one.
    [32, 0.5, "img/alerts/news_20_1.jpg"],
    [7, 0.5, "img/alerts/news_20_1.jpg"],
  ])("scope %s, seed %s → %s", (scope, seed, path) => {
    expect(images.getImage(scope, seed)).toBe(path);
  });

  it.each([[null], [undefined], [""], [0], ["0"]])("doc and alert images take scope 20 for %j", (scope) => {
    expect(images.getDocImage(scope, 0.3)).toBe("img/alerts/news_20_1.jpg");
    expect(images.getAlertImage(scope, 0.3)).toBe("img/alerts/news_20_1.jpg");
  });
});
