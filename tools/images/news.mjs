#!/usr/bin/env node
// Draws the news illustrations, one per topic scope key and number, as SVG and renders
// them to JPEG in headless Chromium: public/img/alerts/news_<key>_<n>.jpg.
//   node tools/images/news.mjs      (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";

const W = 640;
const H = 360;
/**
 * The limit is 40960 bytes, the same 40 KB that news.test.ts accepts for a shipped picture.
 */
const MAX_BYTES = 40 * 1024;
/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const OUT = resolve(import.meta.dirname, "../../public/img/alerts");

// Pictures per scope key; the client picks among them by the screen's seed.
const COUNTS = {
  20: 1,
  21: 2,
  22: 1,
  23: 3,
  24: 3,
  25: 3,
  26: 2,
  27: 1,
  28: 3,
  29: 3,
  30: 1,
  31: 1,
  33: 1,
  50: 1,
  60: 1,
  70: 1,
  80: 1,
  99: 1,
};

// Three palettes per topic: background from/to, main, accent.
const PALETTES = [
  ["#0d2b4e", "#1f5f99", "#e8eef6", "#f2b134"],
  ["#1d3b2a", "#3f7d55", "#eef5ef", "#f4d35e"],
  ["#3b1d3a", "#7d3f6f", "#f6eef4", "#6fd3e8"],
];

/**
 * A linear congruential generator: equal seeds give equal sequences, so a rerun draws the same
 * shapes. Seed 621 gives 621 * 1664525 + 1013904223 = 2047574248, which divided by 2^32 is about
 * 0.477. Results lie in 0 up to but not including 1.
 */
function rng(seed) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so the number arithmetic is exact; a much larger multiplier
    // would lose low bits. The shift by zero wraps the state back to 32 unsigned bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * The extra argument is pasted in as raw SVG attributes, so it must be well-formed markup.
 */
const rect = (x, y, w, h, fill, extra = "") => `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" ${extra}/>`;
const circle = (cx, cy, r, fill, extra = "") => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
/**
 * Without a fill only the line is drawn; motifs that want a solid shape pass the same colour as
 * stroke and fill.
 */
const path = (d, stroke, width = 6, fill = "none") =>
  `<path d="${d}" stroke="${stroke}" stroke-width="${width}" fill="${fill}" stroke-linecap="round" stroke-linejoin="round"/>`;

// One motif per topic: what the picture is about, drawn in the palette's colours.
const MOTIFS = {
  20: (c) =>
    [
      rect(170, 70, 300, 220, c.main, 'rx="10"'),
      rect(195, 95, 250, 40, c.accent),
      ...[0, 1, 2, 3, 4].map((i) => rect(195, 155 + i * 24, i % 2 ? 180 : 250, 10, c.bg1)),
    ].join(""),
  21: (c, r) =>
    [
      circle(320, 180, 120, c.main),
      path("M200 180 H440 M320 60 V300", c.bg1, 5),
      path("M230 110 Q320 150 410 110 M230 250 Q320 210 410 250", c.bg1, 5),
      path(`M${260 + r() * 40} 180 a60 120 0 1 0 ${120 - r() * 40} 0 a60 120 0 1 0 -${120 - r() * 40} 0`, c.bg1, 5),
      circle(430, 90, 18, c.accent),
    ].join(""),
  // The two flame positions repeat the peaks of the mountain path, so moving a peak means changing
  // its pair too.
  22: (c) =>
    [
      path("M120 280 L230 110 L330 230 L420 140 L520 280 Z", c.main, 4, c.main),
      ...[
        [230, 110],
        [420, 140],
      ].map(([x, y]) => `<path d="M${x} ${y - 10} c-22 -30 -22 -60 0 -60 s22 30 0 60z" fill="${c.accent}"/>`),
    ].join(""),
  23: (c) =>
    [
      path("M190 130 L320 70 L450 130 Z", c.main, 4, c.main),
      ...[0, 1, 2, 3, 4].map((i) => rect(205 + i * 50, 145, 28, 120, c.main)),
      rect(180, 270, 280, 22, c.accent),
    ].join(""),
  24: (c, r) =>
    [0, 1, 2]
      .map((i) => {
        // Heights run from 140 to just under 260 and each tower stands on y = 300. A height of 200
        // gives floor(200 / 30) = 6 window rows, the last ending 26 above the ground.
        const h = 140 + r() * 120;
        const x = 180 + i * 100;
        return (
          rect(x, 300 - h, 80, h, i === 1 ? c.accent : c.main) +
          Array.from({ length: Math.floor(h / 30) }, (_, j) => rect(x + 14, 300 - h + 14 + j * 30, 52, 10, c.bg1)).join("")
        );
      })
      .join(""),
  25: (c, r) =>
    [
      path("M140 300 V190 L220 230 V190 L300 230 V190 L380 230 V150 H460 V300 Z", c.main, 4, c.main),
      rect(400, 90, 30, 60, c.main),
      ...[0, 1, 2].map((i) => circle(415 + i * 25, 70 - i * 18, 14 + r() * 10, c.fg, 'opacity="0.6"')),
      rect(170, 250, 40, 30, c.accent),
      rect(250, 250, 40, 30, c.accent),
    ].join(""),
  // Each candle takes three draws in a fixed order: top, body height, direction. The wick reaches
  // 25 beyond the body at both ends, so the lowest point stays under 230 + 90 + 25 = 345, inside
  // the 360 high canvas.
  26: (c, r) =>
    Array.from({ length: 8 }, (_, i) => {
      const y = 110 + r() * 120;
      const h = 30 + r() * 60;
      const up = r() > 0.4;
      return path(`M${160 + i * 45} ${y - 25} V${y + h + 25}`, c.fg, 3) + rect(148 + i * 45, y, 24, h, up ? c.accent : c.main);
    }).join(""),
  27: (c) =>
    [
      path("M320 80 V290 M230 110 H410 M270 290 H370", c.main, 8),
      path("M230 110 L195 200 H265 Z M410 110 L375 200 H445 Z", c.main, 5),
      path("M195 200 a35 22 0 0 0 70 0 Z M375 200 a35 22 0 0 0 70 0 Z", c.accent, 4, c.accent),
      circle(320, 80, 14, c.accent),
    ].join(""),
  28: (c, r) =>
    [
      ...Array.from({ length: 6 }, (_, i) => {
        // The base height grows by 25 per bar while the random part adds up to 30, so the row
        // climbs overall although a bar may end slightly below its left neighbour.
        const h = 50 + i * 25 + r() * 30;
        return rect(170 + i * 50, 290 - h, 34, h, c.main);
      }),
      path(`M160 ${250 - r() * 20} L240 220 L320 200 L400 150 L470 ${90 + r() * 20}`, c.accent, 8),
    ].join(""),
  29: (c) =>
    [
      circle(320, 180, 80, c.main),
      path("M120 100 L240 150 M120 260 L240 210 M520 100 L400 150 M520 260 L400 210", c.accent, 10),
      `<text x="320" y="205" font-size="80" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="${c.bg1}">$</text>`,
    ].join(""),
  30: (c) =>
    [
      circle(320, 180, 105, "none", `stroke="${c.main}" stroke-width="8"`),
      ...Array.from({ length: 12 }, (_, i) => {
        // Twelve dots stand 30 degrees apart, starting at the right. SVG's y axis points down, so
        // i = 3 lands at the bottom, at (320, 255).
        const a = (i / 12) * 2 * Math.PI;
        return circle(320 + Math.cos(a) * 75, 180 + Math.sin(a) * 75, 9, c.accent);
      }),
    ].join(""),
  31: (c) =>
    [
      rect(210, 60, 220, 260, c.fg, 'rx="8"'),
      ...[0, 1, 2, 3, 4, 5].map((i) => rect(235, 90 + i * 26, i === 0 ? 120 : 170, 10, c.bg2)),
      circle(380, 265, 36, "none", `stroke="${c.accent}" stroke-width="8"`),
      path("M362 265 L376 280 L400 250", c.accent, 8),
    ].join(""),
  33: (c) =>
    [
      path("M110 300 Q320 60 530 300", c.main, 14),
      path("M150 300 Q320 110 490 300", c.accent, 6),
      circle(320, 190, 48, c.fg),
      path("M285 170 Q320 190 355 170 M285 210 Q320 190 355 210", c.bg2, 5),
    ].join(""),
  // The second disc is painted over the first and leaves a crescent, so their order matters.
  50: (c) =>
    [
      circle(300, 180, 95, c.accent),
      circle(335, 160, 85, c.bg2),
      ...Array.from({ length: 8 }, (_, i) => {
        const a = (i / 8) * 2 * Math.PI;
        return path(`M440 180 L${440 + Math.cos(a) * 40} ${180 + Math.sin(a) * 40}`, c.main, 6);
      }),
    ].join(""),
  60: (c) =>
    [
      path("M320 60 L440 110 V190 Q440 270 320 310 Q200 270 200 190 V110 Z", c.main, 6, c.main),
      path("M320 120 V210", c.accent, 16),
      circle(320, 250, 11, c.accent),
    ].join(""),
  70: (c) =>
    [
      circle(260, 180, 95, c.main, 'opacity="0.9"'),
      circle(380, 180, 95, c.accent, 'opacity="0.75"'),
      path("M300 180 H340 M330 165 L345 180 L330 195", c.fg, 6),
    ].join(""),
  80: (c) =>
    [
      path("M320 310 V150", c.main, 10),
      path("M320 250 C200 240 180 120 300 70 C330 150 340 210 320 250 Z", c.accent, 4, c.accent),
      path("M320 200 C430 200 450 110 370 70 C350 130 335 170 320 200 Z", c.main, 4, c.main),
    ].join(""),
  // The T command mirrors the previous control point, so the right half of a wave swings opposite
  // to the left. The control point lies within 30 of the wave's base line, above or below.
  99: (c, r) =>
    Array.from({ length: 6 }, (_, i) =>
      path(`M0 ${90 + i * 40} Q160 ${60 + i * 40 + r() * 60} 320 ${90 + i * 40} T640 ${90 + i * 40}`, i % 2 ? c.accent : c.main, 8),
    ).join(""),
};

function svg(key, n) {
  // Topics share the palettes but each has its own motif; the number turns the palette.
  const [bg1, , fg] = PALETTES[(n - 1) % PALETTES.length];
  // Adding the key turns the second palette by topic. Key 20 with n = 1 takes background start and
  // main colour from palette 0, and background end and accent from palette (0 + 20) % 3 = 2. The
  // key arrives as a string, so without Number the plus would join texts.
  const shifted = PALETTES[(n - 1 + Number(key)) % PALETTES.length];
  const c = { bg1, bg2: shifted[1], fg, accent: shifted[3], main: fg };
  // With n below 31 no two pictures share a seed. The 14 background circles use the first 42
  // draws, so changing their count also changes the random shapes of the motif.
  const r = rng(Number(key) * 31 + n);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.bg1}"/><stop offset="1" stop-color="${c.bg2}"/></linearGradient></defs>
${rect(0, 0, W, H, "url(#g)")}
${Array.from({ length: 14 }, () => circle(Math.round(r() * W), Math.round(r() * H), Math.round(6 + r() * 30), c.fg, 'opacity="0.06"')).join("")}
<g transform="translate(${(n - 1) * 12 - 12} 0)">${MOTIFS[key](c, r)}</g>
</svg>`;
}

/**
 * An unset or empty CHROMIUM_PATH falls back to the default path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium", args: ["--disable-gpu"] });
try {
  const page = await browser.newPage({ viewport: { width: W, height: H } });
  mkdirSync(OUT, { recursive: true });
  for (const [key, count] of Object.entries(COUNTS)) {
    for (let n = 1; n <= count; n++) {
      // The zero margin removes the browser's default body margin, which would otherwise shift the
      // drawing inside the clipped area.
      await page.setContent(`<html><body style="margin:0">${svg(key, n)}</body></html>`);
      const file = join(OUT, `news_${key}_${n}.jpg`);
      let quality = 80;
      // Each pass overwrites the same file at a lower quality, from 80 down in steps of 10, until
      // it fits. At 30 the loop stops and keeps the file even if it is still too big.
      for (;;) {
        await page.screenshot({ path: file, type: "jpeg", quality, clip: { x: 0, y: 0, width: W, height: H } });
        if (statSync(file).size <= MAX_BYTES || quality <= 30) break;
        quality -= 10;
      }
      console.log(`${file}  ${(statSync(file).size / 1024).toFixed(1)} KB`);
    }
  }
} finally {
  // Runs after a failed drawing too, so no Chromium process is left behind.
  await browser.close();
}
