// Where pictures may load from: the page itself, inline data, the service (the origin of
// `apiUrl`) and the origins the settings list. Service markup follows the same list
// (src/text/sanitize.ts); the page's policy enforces it for everything else.
import type { ZormConfig } from "../core/settings.ts";
import { GTAG_PICTURE_ORIGINS } from "./analytics.ts";

/** The service's origin and the configured ones, without repeats. */
export function pictureOrigins(settings: Pick<ZormConfig, "apiUrl" | "imageOrigins">): string[] {
  const origins = [new URL(settings.apiUrl).origin, ...(settings.imageOrigins ?? []).map((o) => new URL(o).origin)];
  return [...new Set(origins)];
}

/**
 * Adds the picture rule to the page's policy. It depends on the settings, which are read
 * at run time, so the page declares it at start, before anything from the service is
 * drawn; the policy in index.html (also sent by the service) stays the same for every
 * deployment. A policy once declared holds for the page's life.
 */
export function declarePicturePolicy(doc: Document, settings: Pick<ZormConfig, "apiUrl" | "imageOrigins" | "analyticsWebId">): void {
  const own = doc.location?.origin;
  const sources = pictureOrigins(settings).filter((o) => o !== own);
  if (settings.analyticsWebId !== "") sources.push(...GTAG_PICTURE_ORIGINS);
  const meta = doc.createElement("meta");
  meta.httpEquiv = "Content-Security-Policy";
  meta.content = ["img-src 'self' data: blob:", ...sources].join(" ");
  doc.head.append(meta);
}
