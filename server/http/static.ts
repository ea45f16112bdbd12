// The built client at "/"; settings scripts and language catalogs are served as they are,
// in the brotli or gzip copy the build wrote beside each text file when the browser takes it.
import { existsSync } from "node:fs";
import { basename } from "node:path";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { CSP_REPORT_PATH } from "./cspReports.ts";

/** The page's policy; index.html declares the same one (a test keeps them equal). */
export const PAGE_POLICY = "script-src 'self' https://www.googletagmanager.com; object-src 'none'; base-uri 'none'; worker-src 'self'";

export const SECURITY_HEADERS = {
  // Where violations are reported is said only here: browsers ignore reporting directives
  // in a policy given by a <meta> element. report-uri, not report-to: with report-to
  // Chromium drops report-uri and sends through its Reporting API, which delivers late,
  // in batches and to https endpoints only, so nothing would arrive from the demo's address.
  "Content-Security-Policy": `${PAGE_POLICY}; report-uri ${CSP_REPORT_PATH}`,
  "Referrer-Policy": "no-referrer",
  "X-Content-Type-Options": "nosniff",
} as const;

/** The service worker the build writes beside the page; its registration is part of the hashed bundle. */
export const SERVICE_WORKER = "sw.js";

export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook("onSend", async (_request, reply, payload) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) if (!reply.hasHeader(name)) reply.header(name, value);
    return payload;
  });
}

/**
 * Compresses answers of 1 KB or more that the browser accepts compressed (API answers,
 * files without a copy of their own). Registered before any route: it hooks the routes
 * added after it.
 */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ["br", "gzip"] });
}

// The build names its chunks name-hash.ext: their content never changes under that name.
const HASHED = /-[\w-]{8}\.(?:js|css|woff2?|png|svg|jpe?g|webp)$/;

/**
 * Hashed files are kept for good; everything else (the page, settings, manifest, catalogs)
 * is asked again each time. A compressed copy goes out under its file's name and headers.
 */
export function cacheControl(path: string): string {
  const file = path.replace(/\.(?:br|gz)$/, "");
  return HASHED.test(basename(file)) && /(?:^|[\\/])assets[\\/]/.test(file) ? "public, max-age=31536000, immutable" : "no-cache";
}

/** Serves `distDir` when it exists; returns whether it did. */
export async function serveClient(app: FastifyInstance, distDir: string): Promise<boolean> {
  if (!existsSync(distDir)) return false;
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: "/",
    index: ["index.html"],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => res.setHeader("Cache-Control", cacheControl(path)),
  });
  // iOS reads the app-site association only as JSON; the file has no extension.
  app.addHook("onSend", async (request, reply, payload) => {
    const path = request.url.split("?")[0];
    if (path === "/.well-known/apple-app-site-association") reply.header("Content-Type", "application/json");
    // The service worker is checked for updates on every visit, never taken from a cache.
    if (path === "/" + SERVICE_WORKER) reply.header("Cache-Control", "no-cache");
    return payload;
  });
  return true;
}
