// Brotli sizes of what the page names (index.html's scripts, styles and module preloads
// with every chunk they import statically) and of each lazy chunk. What a screen really
// loads, lazy files included, is measured in the browser (screens.mjs).
import { readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { brotliCompressSync, constants } from "node:zlib";

export const brotliSize = (buf) => brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
export const kb = (bytes) => (bytes / 1024).toFixed(1) + " KB";

/** Local files the page names: module entries, classic scripts, module preloads and style sheets. */
export function pageFiles(html) {
  const attr = (tag, name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`).exec(tag)?.[1];
  const local = (url) => url && !/^[a-z]+:|^\/\//i.test(url);
  const clean = (url) => posix.normalize(url.replace(/^\.?\//, "").split(/[?#]/)[0]);
  const js = [];
  const css = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attr(tag, "src");
    if (local(src)) js.push(clean(src));
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = attr(tag, "rel")?.toLowerCase();
    const href = attr(tag, "href");
    if (!local(href)) continue;
    if (rel === "modulepreload") js.push(clean(href));
    else if (rel === "stylesheet") css.push(clean(href));
  }
  return { js, css };
}

/** The first screen's files: the page's own plus the static imports and styles of their chunks. */
export function firstScreenFiles(html, manifest) {
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const { js, css } = pageFiles(html);
  const jsSet = new Set(js);
  const cssSet = new Set(css);
  const visit = (chunk) => {
    for (const style of chunk.css ?? []) cssSet.add(style);
    for (const key of chunk.imports ?? []) {
      const dep = manifest[key];
      if (dep && !jsSet.has(dep.file)) {
        jsSet.add(dep.file);
        visit(dep);
      }
    }
  };
  for (const file of js) {
    const chunk = byFile.get(file);
    if (chunk) visit(chunk);
  }
  return { js: [...jsSet], css: [...cssSet] };
}

/** Every script and style sheet the build emitted for the app (the settings scripts are not chunks). */
function chunkFiles(manifest) {
  return [...new Set(Object.values(manifest).flatMap((chunk) => [chunk.file, ...(chunk.css ?? [])]))];
}

export const bundleSizes = {
  title: "Bundle sizes (brotli, production build)",
  run(ctx) {
    const dist = ctx.dist();
    const html = readFileSync(join(dist, "index.html"), "utf8");
    const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
    const first = firstScreenFiles(html, manifest);
    // Each file is compressed once: the totals and the rows read the same figure.
    const sizes = new Map();
    const size = (file) => {
      if (!sizes.has(file)) sizes.set(file, brotliSize(readFileSync(join(dist, file))));
      return sizes.get(file);
    };
    const sum = (files) => files.reduce((n, f) => n + size(f), 0);
    const firstJs = sum(first.js);
    const firstCss = sum(first.css);
    const loaded = new Set([...first.js, ...first.css]);
    const lazy = chunkFiles(manifest)
      .filter((f) => /\.(js|css)$/.test(f) && !loaded.has(f))
      .map((f) => [f, size(f)])
      .sort((a, b) => b[1] - a[1]);
    const rows = [
      ...first.js.map((f) => [`page JS   ${f}`, kb(size(f))]),
      ...first.css.map((f) => [`page CSS  ${f}`, kb(size(f))]),
      ["page JS total", kb(firstJs)],
      ["page CSS total", kb(firstCss)],
      ...lazy.map(([f, n]) => [`lazy      ${f}`, kb(n)]),
      ["lazy chunks", String(lazy.length)],
    ];
    return { rows };
  },
};
