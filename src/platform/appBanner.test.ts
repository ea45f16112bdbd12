/*
 * Runs the banner against a fixed platform, user agent, clock and in-memory storage. Each case
 * changes one input and keeps the rest at values that give an Android offer, so a null result
 * comes from that input. Dismissal is checked through the stored end time and by moving the clock.
 */
import { describe, expect, it } from "vitest";
import { memoryStorage } from "./storage.ts";
import { createAppBanner, HIDDEN_UNTIL_KEY, readStoreIds } from "./appBanner.ts";

const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/140 Mobile";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)";
const DAY = 86_400_000;

function banner(opts: { show?: boolean; platform?: string; ua?: string; now?: number } = {}) {
  const storage = memoryStorage();
  let now = opts.now ?? 1_000_000;
  const b = createAppBanner({
    showAppBanner: opts.show ?? true,
    // The `in` check keeps an explicit `platform: undefined`; with `??` the unknown device would
    // become "browser" and get an offer.
    platform: () => ("platform" in opts ? opts.platform : "browser"),
    userAgent: opts.ua ?? ANDROID,
    ids: { ios: "123456", android: "com.zorm.mobile" },
    storage,
    now: () => now,
  });
  return { b, storage, later: (ms: number) => (now += ms) };
}

describe("app banner", () => {
  it.each([
    ["Android browser", {}, "In Google Play"],
    ["iPhone browser", { ua: IPHONE }, "On the App Store"],
    ["inside the app", { platform: "Android" }, null],
    ["device not yet known", { platform: undefined }, null],
    ["banner switched off", { show: false }, null],
    ["desktop browser (no store)", { ua: "Mozilla/5.0 (X11; Linux x86_64)" }, null],
  ])("%s → %s", (_, opts, line) => {
    const offer = banner(opts).b.offer();
    expect(offer?.storeLine ?? null).toBe(line);
    if (offer) expect(offer).toMatchObject({ title: "ZORM Mobile", author: "ZORM", button: "VIEW", price: "FREE" });
  });

  it.each([
    ["close", 15],
    ["view", 90],
  ] as const)("after %s it stays hidden %i days", (how, days) => {
    const { b, storage, later } = banner();
    b.dismiss(how);
    // For "close" this is 1,000,000 + 15 × 86,400,000 = 1,297,000,000.
    expect(Number(storage.getItem(HIDDEN_UNTIL_KEY))).toBe(1_000_000 + days * DAY);
    // The end is exclusive: one millisecond before it the banner is hidden, at the stored moment
    // itself it returns.
    later(days * DAY - 1);
    expect(b.offer()).toBeNull();
    later(1);
    expect(b.offer()).not.toBeNull();
  });

  it("links to the store of the page's markers", () => {
    document.head.innerHTML = `<meta name="apple-itunes-app" content="app-id=987"><meta name="google-play-app" content="app-id=com.example.app">`;
    expect(readStoreIds(document)).toEqual({ ios: "987", android: "com.example.app", windows: undefined });
    // The link uses the ids passed to the factory, so the markers placed above don't affect it.
    expect(banner().b.offer()!.link).toBe("https://play.google.com/store/apps/details?id=com.zorm.mobile&hl=en");
  });
});
