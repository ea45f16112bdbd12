import { defineConfig, type Plugin } from "vite";
import vue from "@vitejs/plugin-vue";
import { VitePWA } from "vite-plugin-pwa";
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
// @ts-expect-error: a plain script of the tools folder, without type declarations
import { versionText } from "./tools/version.mjs";
// @ts-expect-error: a plain script of the tools folder, without type declarations
import { readAppIds, siteFiles, storeTags } from "./tools/site/appIds.mjs";

const CONFIG_DIR = "config";

// The settings files are runtime scripts, loaded by index.html before the app:
// served and copied as they are so that one build can be pointed at any service.
function runtimeSettings(): Plugin {
  return {
    name: "zorm-runtime-settings",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /^\/config\/([\w-]+\.js)$/.exec((req.url ?? "").split("?")[0] ?? "");
        if (!m?.[1]) return next();
        try {
          const body = readFileSync(join(CONFIG_DIR, m[1]));
          res.setHeader("Content-Type", "text/javascript; charset=utf-8");
          res.end(body);
        } catch {
          res.statusCode = 404;
          res.end();
        }
      });
    },
    generateBundle() {
      for (const file of readdirSync(CONFIG_DIR)) {
        if (!file.endsWith(".js")) continue;
        this.emitFile({ type: "asset", fileName: `${CONFIG_DIR}/${file}`, source: readFileSync(join(CONFIG_DIR, file)) });
      }
    },
    transformIndexHtml: {
      order: "pre",
      // Keep the settings scripts as plain external scripts instead of letting Vite bundle them.
      handler(html) {
        return html.replace(/<script src="config\/(\w+)\.js"><\/script>/g, '<script src="config/$1.js" vite-ignore></script>');
      },
    },
  };
}

// The version file the status screen shows, written into every build.
function versionFile(): Plugin {
  return {
    name: "zorm-version-file",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "version", source: versionText() });
    },
  };
}

// The manifest, the app-site association and the page's store markers, from the app ids
// of config/app-ids.json.
function appSiteFiles(): Plugin {
  const files = (): Record<string, string> => siteFiles(readAppIds());
  return {
    name: "zorm-app-site-files",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const body = files()[(req.url ?? "").split("?")[0]!.slice(1)];
        if (body === undefined) return next();
        res.setHeader("Content-Type", "application/json; charset=utf-8");
        res.end(body);
      });
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(files())) this.emitFile({ type: "asset", fileName, source });
    },
    transformIndexHtml: () => storeTags(readAppIds()).map((t: object) => ({ ...t, injectTo: "head" as const })),
  };
}

// The service worker keeps the app's own files for offline starts: the page, every screen's
// code and styles and the shipped pictures are precached. The settings scripts are never
// precached (they stay replaceable without a rebuild) and a language catalog is not either
// (22 of them, one needed): both are fetched from the network whenever it answers, and the
// last copy serves a start without it. API calls never go through the worker.
function offlineFiles(): Plugin[] {
  return VitePWA({
    strategies: "generateSW",
    injectRegister: false,
    manifest: false,
    registerType: "prompt",
    workbox: {
      // The version file describes the code that runs, so it comes with that code.
      globPatterns: ["**/*.{html,js,css,svg,png,jpg,webmanifest}", "version"],
      globIgnores: [`${CONFIG_DIR}/**`, ".vite/**", "sw.js"],
      // Hash addresses: the page is only ever "/" (the directory index); other navigations
      // (downloads, the health check) are not the app's and go to the network.
      navigateFallback: null,
      inlineWorkboxRuntime: true,
      // The first visit's page is taken over at once, so it can keep its settings and catalog.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: /\/config\/[\w-]+\.js$/,
          handler: "NetworkFirst",
          options: { cacheName: "zorm-settings", networkTimeoutSeconds: 4, expiration: { maxEntries: 4 } },
        },
        {
          urlPattern: /\/languages\/[\w-]+\.json$/,
          handler: "NetworkFirst",
          options: { cacheName: "zorm-languages", networkTimeoutSeconds: 4, expiration: { maxEntries: 4 } },
        },
      ],
    },
  });
}

export default defineConfig({
  plugins: [vue(), runtimeSettings(), versionFile(), appSiteFiles(), offlineFiles()],
  base: "./",
  build: { outDir: "dist", target: "es2020" },
  server: { proxy: { "/api/": "http://127.0.0.1:8080" } },
});
