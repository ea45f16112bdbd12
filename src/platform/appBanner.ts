// The banner that offers the native app to browser users. The store ids come from two
// markers in the page head; closing or following it hides it for a while.
import type { KeyValueStorage } from "../core/ports.ts";

export const BANNER = {
  daysHiddenAfterClose: 15,
  daysHiddenAfterView: 90,
  language: "en",
  title: "ZORM Mobile",
  author: "ZORM",
  button: "VIEW",
  store: { ios: "On the App Store", android: "In Google Play", windows: "In Windows Store" },
  price: { ios: "FREE", android: "FREE", windows: "FREE" },
} as const;

export type Store = keyof typeof BANNER.store;

/** Where the banner remembers until when it stays hidden. */
export const HIDDEN_UNTIL_KEY = "appBannerHiddenUntil";
const DAY_MS = 24 * 60 * 60 * 1000;

export interface StoreIds {
  /** The iOS app's store id (marker "apple-itunes-app", "app-id=..."). */
  ios?: string;
  /** The Android app's package id (marker "google-play-app", "app-id=..."). */
  android?: string;
  /** The Windows app's store id (marker "msApplication-ID"). */
  windows?: string;
}

function markerId(doc: Document, name: string): string | undefined {
  const content = doc.querySelector(`meta[name="${name}"]`)?.getAttribute("content") ?? "";
  const id = /app-id=([^,\s]+)/.exec(content)?.[1] ?? (name === "msApplication-ID" ? content : "");
  return id === "" ? undefined : id;
}

export function readStoreIds(doc: Document = document): StoreIds {
  return { ios: markerId(doc, "apple-itunes-app"), android: markerId(doc, "google-play-app"), windows: markerId(doc, "msApplication-ID") };
}

/** The store of the browser's system, as its user agent tells; null off the three. */
export function storeOf(userAgent: string): Store | null {
  if (/Windows Phone|IEMobile/.test(userAgent)) return "windows";
  if (/iPhone|iPad|iPod/.test(userAgent)) return "ios";
  if (/Android/.test(userAgent)) return "android";
  return null;
}

export function storeLink(store: Store, id: string): string {
  const safe = encodeURIComponent(id);
  if (store === "ios") return `https://apps.apple.com/${BANNER.language}/app/id${safe}`;
  if (store === "android") return `https://play.google.com/store/apps/details?id=${safe}&hl=${BANNER.language}`;
  return `https://www.microsoft.com/${BANNER.language}/store/apps/${safe}`;
}

export interface BannerOffer {
  title: string;
  author: string;
  button: string;
  storeLine: string;
  price: string;
  link: string;
}

export interface AppBannerDeps {
  showAppBanner: boolean;
  /** The device record's platform at the moment the header is built. */
  platform(): string | undefined;
  userAgent: string;
  ids: StoreIds;
  storage: KeyValueStorage;
  now(): number;
}

export interface AppBanner {
  /** What to show when the header is built; null for no banner. */
  offer(): BannerOffer | null;
  /** The user closed it (`"close"`) or followed its button (`"view"`). */
  dismiss(how: "close" | "view"): void;
}

export function createAppBanner(deps: AppBannerDeps): AppBanner {
  return {
    offer() {
      if (!deps.showAppBanner || deps.platform() !== "browser") return null;
      const store = storeOf(deps.userAgent);
      const id = store ? deps.ids[store] : undefined;
      if (!store || !id) return null;
      const until = Number(deps.storage.getItem(HIDDEN_UNTIL_KEY) ?? 0);
      if (Number.isFinite(until) && deps.now() < until) return null;
      return {
        title: BANNER.title,
        author: BANNER.author,
        button: BANNER.button,
        storeLine: BANNER.store[store],
        price: BANNER.price[store],
        link: storeLink(store, id),
      };
    },
    dismiss(how) {
      const days = how === "close" ? BANNER.daysHiddenAfterClose : BANNER.daysHiddenAfterView;
      try {
        deps.storage.setItem(HIDDEN_UNTIL_KEY, String(deps.now() + days * DAY_MS));
      } catch {
        // a full storage only means the banner may come back sooner
      }
    },
  };
}
