import { defineConfig, type Plugin } from "vite";
import { RUNTIME_MODULE_ID, type ChunkingContext } from "rolldown";
import { fileURLToPath } from "node:url";
import vue from "@vitejs/plugin-vue";
import { VitePWA } from "vite-plugin-pwa";
import { readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";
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
        return html.replace(/<script src="config\/(\w+)\.js" defer><\/script>/g, '<script src="config/$1.js" defer vite-ignore></script>');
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

// Brotli and gzip copies beside every text file of the build, for the service to send as
// they are. Not of the settings scripts: those are replaced in place without a rebuild, and
// a copy left beside them would go on being served.
const TEXT_FILE = /\.(?:js|mjs|css|html|json|svg|webmanifest|txt)$|(?:^|\/)(?:version|apple-app-site-association)$/;
function compressedCopies(): Plugin {
  let outDir = "";
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  return {
    name: "zorm-compressed-copies",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = readdirSync(outDir, { recursive: true, encoding: "utf8" })
        .map((f) => f.split(sep).join("/"))
        .filter((f) => TEXT_FILE.test(f) && !f.startsWith(`${CONFIG_DIR}/`) && !f.startsWith(".vite/"));
      await Promise.all(
        files.map(async (file) => {
          const path = join(outDir, file);
          const body = readFileSync(path);
          const copies = await Promise.all([
            br(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }),
            gz(body, { level: 9 }),
          ]);
          // A copy no smaller than the file is not worth a second name.
          if (copies[0].length < body.length) writeFileSync(`${path}.br`, copies[0]);
          if (copies[1].length < body.length) writeFileSync(`${path}.gz`, copies[1]);
        }),
      );
    },
  };
}

// Code in a few files, so that a screen loads at most three: the first bundle, the code
// that its side shares (the signed-in frame and what several signed-in areas use; the
// signed-out frame, with the login screen), and its area's. The alerts screens, drawn in
// the home screen's frame, load home's file as a fourth: home's first view does not carry
// them, and what they share with home is in home's file. The first bundle also takes
// the few pieces that both sides use (a busy indicator, a form field), so that neither
// needs the other's file. What the first bundle itself loads later with import() (the
// offline store, used once a user is signed in) comes with the signed-in file. Code that
// only an import() inside the screens asks for (Chart.js) is left to the bundler's own split.
const AREA = /[\\/]src[\\/]screens[\\/]([^\\/]+)[\\/]/;
/** The frame of the signed-out screens. */
const PUBLIC_FRAME = /[\\/]src[\\/]screens[\\/]shell[\\/](?:HeaderPublic|AppFooter)\.vue/;
const PUBLIC_AREAS = new Set(["auth", "errors", "status", "static"]);
/** Areas drawn together share a file: the signed-in frame with its side's shared code, a document with the lists that lead to it. */
const AREA_FILE: Record<string, string> = { shell: "signed-in", publication: "documents", search: "documents" };
/** Areas whose screens are drawn inside another area's frame, by the file of that frame. */
const FRAME_FILE: Record<string, string> = { alerts: "home" };
/** The file of a screen module, and whether it is a signed-out one. */
function screenFile(id: string): { file: string; signedOut: boolean } | null {
  if (PUBLIC_FRAME.test(id)) return { file: "auth", signedOut: true };
  const area = AREA.exec(id)?.[1];
  if (!area) return null;
  return { file: AREA_FILE[area] ?? area, signedOut: PUBLIC_AREAS.has(area) };
}

// The sanitizer and SafeHtml, a file of their own (a fourth, beside the three above): it
// comes with the screens that show markup, and lists (home) load it only when a row's
// text needs it.
const SANITIZER = /[\\/]src[\\/](?:ui[\\/]SafeHtml\.vue|text[\\/]sanitize\.ts)|[\\/]node_modules[\\/]dompurify[\\/]/;

function chunkName(): (id: string, ctx: ChunkingContext) => string | null {
  const main = fileURLToPath(new URL("src/main.ts", import.meta.url));
  let sets: {
    initial: Set<string>;
    owners: Map<string, { files: Set<string>; signedOut: boolean; signedIn: boolean }>;
    later: Set<string>;
  } | null = null;
  /** The modules `from` import, themselves included; `dynamic` follows import() too. */
  const reach = (ctx: ChunkingContext, from: string[], dynamic: boolean, skip: Set<string> = new Set()) => {
    const seen = new Set<string>();
    const queue = [...from];
    while (queue.length > 0) {
      const id = queue.pop()!;
      if (seen.has(id) || skip.has(id)) continue;
      seen.add(id);
      const info = ctx.getModuleInfo(id);
      queue.push(...(info?.importedIds ?? []), ...(dynamic ? (info?.dynamicallyImportedIds ?? []) : []));
    }
    return seen;
  };
  /** For each lazy module, the files of the screens that import it and the sides they are on. */
  const classify = (ctx: ChunkingContext) => {
    const initial = reach(ctx, [main], false);
    const owners = new Map<string, { files: Set<string>; signedOut: boolean; signedIn: boolean }>();
    for (const screen of reach(ctx, [main], true)) {
      const at = screenFile(screen);
      if (!at || initial.has(screen)) continue;
      for (const id of reach(ctx, [screen], false, initial)) {
        const owner = owners.get(id) ?? { files: new Set<string>(), signedOut: false, signedIn: false };
        owner.files.add(at.file);
        if (at.signedOut) owner.signedOut = true;
        else owner.signedIn = true;
        owners.set(id, owner);
      }
    }
    const loadedLater = [...initial].flatMap((id) => ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []).filter((id) => !screenFile(id));
    return { initial, owners, later: reach(ctx, loadedLater, false, initial) };
  };
  return (id, ctx) => {
    sets ??= classify(ctx);
    // The page's entry, what it imports itself (besides the app, a preload polyfill) and the
    // bundler's runtime, which lazy files import, are first-bundle code too.
    const info = ctx.getModuleInfo(id);
    if (id === RUNTIME_MODULE_ID || sets.initial.has(id) || info?.isEntry || info?.importers.some((m) => ctx.getModuleInfo(m)?.isEntry))
      return "index";
    if (SANITIZER.test(id)) return "sanitize";
    const owner = sets.owners.get(id);
    if (!owner) return sets.later.has(id) ? "signed-in" : null;
    if (owner.signedOut && owner.signedIn) return "index";
    if (owner.files.size === 1) return [...owner.files][0]!;
    // Code that an area shares with the frame it is drawn in goes with the frame.
    const frames = new Set([...owner.files].map((file) => FRAME_FILE[file] ?? file));
    if (frames.size === 1) return [...frames][0]!;
    return owner.signedOut ? "auth" : "signed-in";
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
  plugins: [vue(), runtimeSettings(), versionFile(), appSiteFiles(), offlineFiles(), compressedCopies()],
  // No component here is written with the options API: leave its code out of the bundle.
  define: { __VUE_OPTIONS_API__: false },
  base: "./",
  build: {
    outDir: "dist",
    target: "es2022",
    // Browsers without module preloading (Safari before 17) fetch a lazy file's imports when
    // they reach them: a little later, not worth a polyfill in everyone's first bundle.
    modulePreload: { polyfill: false },
    // Dependencies stay where they are (Vue in the first bundle), not pulled into each group.
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: chunkName(), debugName: "areas", includeDependenciesRecursively: false }] } },
    },
  },
  server: { proxy: { "/api/": "http://127.0.0.1:8080" } },
});
