// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SECURITY_HEADERS } from "./static.ts";
import { testService, type TestService } from "./testFixture.ts";

/**
 * Runs one service over a small built client written to a temporary folder, and checks what leaves
 * it: bodies, security headers, cache rules and compression. All tests share the service and the
 * folder, which they only read, so both are made once before the first test and removed after the
 * last.
 */
let s: TestService;
let dist: string;
/**
 * 20 characters repeated 200 times make 4000 bytes, well over the 1024 at which answers are
 * compressed, so a plain answer below is not plain merely for being small.
 */
const CHUNK = "export const a = 1;\n".repeat(200);
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "zorm-dist-"));
  mkdirSync(join(dist, "config"));
  mkdirSync(join(dist, "languages"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>x</title>");
  writeFileSync(join(dist, "config", "application.js"), "window.zormConfig = {};");
  writeFileSync(join(dist, "languages", "en.json"), '{"TEXT1":"One"}');
  mkdirSync(join(dist, "assets"));
  // The name has to look like a build's: a dash, eight characters and a known extension, inside an
  // assets folder. If any of these is missing, cacheControl answers no-cache and the tests of long
  // caching fail.
  writeFileSync(join(dist, "assets", "index-CuifgzxH.js"), CHUNK);
  writeFileSync(join(dist, "assets", "index-CuifgzxH.js.br"), brotliCompressSync(CHUNK));
  writeFileSync(join(dist, "sw.js"), "self.addEventListener('fetch', () => {});");
  // The folder must be there before the service is built, because serveClient registers nothing
  // for a folder that does not exist.
  s = await testService({ distDir: dist }, { serveClient: true });
});
afterAll(async () => {
  // The service is closed before its folder is deleted, so no file is still being served from it.
  await s.app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe("built client", () => {
  it.each([
    ["/", "text/html", "<!doctype html><title>x</title>"],
    ["/config/application.js", "application/javascript", "window.zormConfig = {};"],
    ["/languages/en.json", "application/json", '{"TEXT1":"One"}'],
  ])("serves %s as it is, with the security headers", async (url, type, body) => {
    const res = await s.get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain(type);
    expect(res.body).toBe(body);
    expect(res.headers["content-security-policy"]).toBe(SECURITY_HEADERS["Content-Security-Policy"]);
    expect(res.headers["referrer-policy"]).toBe("no-referrer");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("sends the same script policy as the page itself declares, and says where its violations are reported", () => {
    const page = readFileSync(new URL("../../index.html", import.meta.url), "utf8");
    // The pattern wants http-equiv directly followed by content, both in double quotes. If the
    // page writes the element otherwise, declared is undefined and the comparisons below fail
    // instead of passing unnoticed.
    const declared = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1];
    // A <meta> policy cannot carry the reporting directives (browsers ignore them there):
    // the header adds them, and every other directive must be the page's own.
    const header = SECURITY_HEADERS["Content-Security-Policy"];
    const directives = header.split(/;\s*/);
    const reporting = directives.filter((d) => /^report-(uri|to)\b/.test(d));
    // The rest is joined again with a semicolon and one space, so the page must match the header
    // in the order and spacing of its directives, not only in their content.
    expect(declared).toBe(directives.filter((d) => !reporting.includes(d)).join("; "));
    expect(declared).toMatch(/^script-src 'self'[^;']*;/);
    expect(declared).not.toMatch(/report-(uri|to)/);
    expect(reporting).toEqual(["report-uri /csp-reports"]);
  });

  it("has the service worker checked on every visit, not the hashed files", async () => {
    expect((await s.get("/sw.js")).headers["cache-control"]).toBe("no-cache");
    expect((await s.get("/assets/index-CuifgzxH.js")).headers["cache-control"]).not.toBe("no-cache");
  });

  it("answers a missing file with 404 and errors, and refuses paths outside the folder", async () => {
    for (const url of ["/missing.js", "/../package.json", "/%2e%2e/package.json"]) {
      const res = await s.get(url);
      expect(res.statusCode).toBe(404);
    }
  });

  it.each([
    ["/assets/index-CuifgzxH.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/config/application.js", "no-cache"],
    ["/languages/en.json", "no-cache"],
  ])("sends %s with Cache-Control %s", async (url, expected) => {
    expect((await s.get(url)).headers["cache-control"]).toBe(expected);
  });

  it("sends the build's brotli copy of a file to a browser that takes it, the file itself to one that does not", async () => {
    // Both encodings are accepted here, but only a .br copy lies beside the chunk, so br is the
    // answer to expect.
    const br = await s.app.inject({ method: "GET", url: "/assets/index-CuifgzxH.js", headers: { "accept-encoding": "gzip, br" } });
    expect(br.headers["content-encoding"]).toBe("br");
    // The copy is the same hashed file: kept for good like it.
    expect(br.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // Decompressing once must give the chunk back, which shows that the ready copy was not
    // compressed a second time on its way out.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(CHUNK);
    const plain = await s.app.inject({ method: "GET", url: "/assets/index-CuifgzxH.js" });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toBe(CHUNK);
  });

  it("compresses API answers of 1 KB or more, not smaller ones", async () => {
    const headers = { "accept-encoding": "gzip" };
    // This call depends on the generated country list being at least 1024 bytes as JSON; a much
    // smaller test database would turn the answer plain.
    const big = await s.post({ class: "Country", method: "getCountries" }, headers);
    expect(big.headers["content-encoding"]).toBe("gzip");
    expect(JSON.parse(gunzipSync(big.rawPayload).toString()).data.length).toBeGreaterThan(0);
    const small = await s.get("/health");
    expect(small.headers["content-encoding"]).toBeUndefined();
  });

  it("serves the health route", async () => {
    expect((await s.get("/health")).json()).toEqual({ status: "ok" });
  });
});
