// The built client at "/"; settings scripts and language catalogs are served as they are.
import { existsSync } from "node:fs";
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

/** Serves `distDir` when it exists; returns whether it did. */
export async function serveClient(app: FastifyInstance, distDir: string): Promise<boolean> {
  if (!existsSync(distDir)) return false;
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: "/",
    index: ["index.html"],
    // "public, max-age=0" (the default) has the page revalidate its settings scripts and version file on every load.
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
