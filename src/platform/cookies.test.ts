/*
 * Covers the cookie rules from the attributes up to a full login and logout. Most session tests
 * use a jar over mock functions, which shows the exact names, values, attributes and order passed
 * on. The last one uses js-cookie and the page's real cookies, to show that values survive storage
 * and that removal takes effect.
 */
import { describe, expect, it, vi } from "vitest";
import Cookies from "js-cookie";
import {
  authDigestCookieValue,
  cookieAttributes,
  createCookieJar,
  isBareHost,
  removeLogoutCookies,
  writeLoginCookies,
  type CookieApi,
} from "./cookies.ts";

describe("cookie attributes", () => {
  it.each([
    [".zorm.example", false, { path: "/", sameSite: "Lax", domain: ".zorm.example" }],
    [".zorm.example", true, { path: "/", sameSite: "Lax", domain: ".zorm.example", secure: true }],
    ["m.zorm.example", false, { path: "/", sameSite: "Lax", domain: "m.zorm.example" }],
    // Browsers refuse a Domain attribute naming localhost or an address: host-only cookies.
    ["localhost", false, { path: "/", sameSite: "Lax" }],
    ["127.0.0.1", false, { path: "/", sameSite: "Lax" }],
    ["::1", true, { path: "/", sameSite: "Lax", secure: true }],
  ])("%s (secure %s)", (domain, secure, attributes) => {
    expect(cookieAttributes(domain, secure)).toEqual(attributes);
  });

  // The host is judged with a leading dot or IPv6 brackets allowed, so ".localhost" counts as bare
  // while ".zorm.example" does not.
  it.each([
    ["localhost", true],
    [".localhost", true],
    ["10.0.0.12", true],
    ["[::1]", true],
    ["zorm.example", false],
    [".zorm.example", false],
  ])("%s is a bare host: %s", (domain, bare) => {
    expect(isBareHost(domain)).toBe(bare);
  });
});

describe("session cookies", () => {
  function recordingJar() {
    const api = { get: vi.fn(), set: vi.fn(), remove: vi.fn() };
    return { api, jar: createCookieJar({ cookieDomain: ".zorm.example", secure: true, api: api as unknown as CookieApi }) };
  }
  // Writing and removing share these attributes because a browser deletes a cookie only when path
  // and domain match those it was set with.
  const attrs = { path: "/", sameSite: "Lax", domain: ".zorm.example", secure: true };

  it.each([
    ["two blanks: only the first becomes +", "ab cd ef", "ab+cd ef"],
    ["one blank", "ab cd", "ab+cd"],
    ["no blank", "abcd", "abcd"],
  ])("AUTHDIGEST, %s", (_name, digest, cookie) => {
    expect(authDigestCookieValue(digest)).toBe(cookie);
  });

  it("login writes the four cookies on the cookie domain", () => {
    const { api, jar } = recordingJar();
    writeLoginCookies(jar, { authSession: "as", profileId: 12, xsrfToken: "xt", authDigest: "a b c" });
    // The calls are compared in order, and the numeric profile id 12 must arrive as the string
    // "12".
    expect(api.set.mock.calls).toEqual([
      ["AUTHSESSION", "as", attrs],
      ["dashboard_profile_id", "12", attrs],
      ["XSRF-TOKEN", "xt", attrs],
      ["AUTHDIGEST", "a+b c", attrs],
    ]);
  });

  it("an empty digest writes no AUTHDIGEST", () => {
    const { api, jar } = recordingJar();
    writeLoginCookies(jar, { authSession: "as", profileId: 12, xsrfToken: "xt", authDigest: "" });
    expect(api.set.mock.calls.map((c) => c[0])).toEqual(["AUTHSESSION", "dashboard_profile_id", "XSRF-TOKEN"]);
  });

  it("logout removes exactly AUTHSESSION, AUTHDIGEST and dashboard_profile_id, with the same path and domain", () => {
    const { api, jar } = recordingJar();
    removeLogoutCookies(jar);
    // XSRF-TOKEN is not in the list, so it outlives the logout.
    expect(api.remove.mock.calls).toEqual([
      ["AUTHSESSION", attrs],
      ["AUTHDIGEST", attrs],
      ["dashboard_profile_id", attrs],
    ]);
  });

  it("round-trips through the page's cookies with the digest's plus sign kept", () => {
    const jar = createCookieJar({ cookieDomain: location.hostname, secure: false, api: Cookies });
    writeLoginCookies(jar, { authSession: "s=1;x", profileId: "3", xsrfToken: "t", authDigest: "a b c" });
    expect(jar.get("AUTHDIGEST")).toBe("a+b c");
    // A raw semicolon would end the cookie's value, so this holds only if it is encoded on writing
    // and decoded on reading.
    expect(jar.get("AUTHSESSION")).toBe("s=1;x");
    removeLogoutCookies(jar);
    // This compares the page's entire cookie string, so a cookie left by another test in this file
    // would break it; the tests above write only to mocks.
    expect(document.cookie).toBe(`XSRF-TOKEN=t`);
  });
});
