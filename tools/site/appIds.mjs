// The phone apps' store and bundle ids (deployment settings in config/app-ids.json) and
// the site files made from them: the web app manifest, the app-site association and the
// store markers of the page that the install banner reads.
import { readFileSync } from "node:fs";

export function readAppIds(file = "config/app-ids.json") {
  const ids = JSON.parse(readFileSync(file, "utf8"));
  for (const key of ["appName", "iosAppStoreId", "iosBundleId", "appleTeamId", "androidPackage", "windowsStoreId", "siteHost"]) {
    if (typeof ids[key] !== "string") throw new Error(`${file}: "${key}" must be a text`);
  }
  return ids;
}

const ICON_SIZES = [36, 48, 72, 96, 144, 192];

export function manifest(ids) {
  return {
    name: ids.appName,
    short_name: ids.appName,
    start_url: "./index.html",
    display: "standalone",
    background_color: "#ffffff",
    theme_color: "#003f57",
    icons: ICON_SIZES.map((n) => ({ src: `img/icons/icon-${n}.png`, sizes: `${n}x${n}`, type: "image/png" })),
    prefer_related_applications: ids.androidPackage !== "",
    related_applications: ids.androidPackage ? [{ platform: "play", id: ids.androidPackage }] : [],
  };
}

export function appSiteAssociation(ids) {
  return { applinks: { apps: [], details: [{ appID: `${ids.appleTeamId}.${ids.iosBundleId}`, paths: ["*", "/"] }] } };
}

/** The page's head tags naming the stores' apps; an empty id writes no tag. */
export function storeTags(ids) {
  const tags = [];
  if (ids.iosAppStoreId) tags.push({ tag: "meta", attrs: { name: "apple-itunes-app", content: `app-id=${ids.iosAppStoreId}` } });
  if (ids.androidPackage) {
    tags.push({ tag: "meta", attrs: { name: "google-play-app", content: `app-id=${ids.androidPackage}` } });
    tags.push({ tag: "link", attrs: { rel: "alternate", href: `android-app://${ids.androidPackage}/https/${ids.siteHost}/` } });
  }
  if (ids.windowsStoreId) tags.push({ tag: "meta", attrs: { name: "msApplication-ID", content: ids.windowsStoreId } });
  return tags;
}

/** The generated site files, by their path in the build. */
export function siteFiles(ids) {
  return {
    "manifest.webmanifest": JSON.stringify(manifest(ids), null, 2),
    ".well-known/apple-app-site-association": JSON.stringify(appSiteAssociation(ids), null, 2),
  };
}
