// Cookies shared with the service's desktop web site, on the settings' cookie domain.
import Cookies from "js-cookie";

export interface CookieJar {
  get(name: string): string | undefined;
  set(name: string, value: string): void;
  remove(name: string): void;
}

export type CookieApi = Pick<Cookies.CookiesStatic, "get" | "set" | "remove">;

/**
 * True for a host name that cannot carry a Domain attribute: browsers refuse
 * Domain=localhost and Domain=<IP address>, so such cookies must be host-only.
 */
export function isBareHost(domain: string): boolean {
  const host = domain.replace(/^\./, "");
  if (host === "" || !host.includes(".")) return true;
  if (host.includes(":") || host.startsWith("[")) return true; // IPv6
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host);
}

export function cookieAttributes(cookieDomain: string, secure: boolean): Cookies.CookieAttributes {
  const attributes: Cookies.CookieAttributes = { path: "/", sameSite: "Lax" };
  if (!isBareHost(cookieDomain)) attributes.domain = cookieDomain;
  if (secure) attributes.secure = true;
  return attributes;
}

export interface CookieJarOptions {
  cookieDomain: string;
  /** The page is served over HTTPS. */
  secure: boolean;
  api?: CookieApi;
}

export function createCookieJar(options: CookieJarOptions): CookieJar {
  const api = options.api ?? Cookies;
  const attributes = cookieAttributes(options.cookieDomain, options.secure);
  return {
    get: (name) => api.get(name),
    set: (name, value) => {
      api.set(name, value, attributes);
    },
    // Removal must name the same path and domain the cookie was written with.
    remove: (name) => api.remove(name, attributes),
  };
}

// ---- the session cookies of login and logout ----

export const AUTHSESSION = "AUTHSESSION";
export const AUTHDIGEST = "AUTHDIGEST";
export const DASHBOARD_PROFILE_ID = "dashboard_profile_id";
export const XSRF_TOKEN = "XSRF-TOKEN";

export interface LoginCookieValues {
  authSession?: unknown;
  profileId?: unknown;
  xsrfToken?: unknown;
  authDigest?: unknown;
}

/** The web site expects the digest's first blank as "+" (only the first one). */
export function authDigestCookieValue(digest: string): string {
  return digest.replace(" ", "+");
}

const given = (v: unknown): v is string | number => typeof v === "string" || typeof v === "number";

export function writeLoginCookies(jar: CookieJar, data: LoginCookieValues): void {
  if (given(data.authSession)) jar.set(AUTHSESSION, String(data.authSession));
  if (given(data.profileId)) jar.set(DASHBOARD_PROFILE_ID, String(data.profileId));
  if (given(data.xsrfToken)) jar.set(XSRF_TOKEN, String(data.xsrfToken));
  if (given(data.authDigest) && String(data.authDigest) !== "") {
    jar.set(AUTHDIGEST, authDigestCookieValue(String(data.authDigest)));
  }
}

/** Logout ends the shared web session; "XSRF-TOKEN" stays. */
export function removeLogoutCookies(jar: CookieJar): void {
  jar.remove(AUTHSESSION);
  jar.remove(AUTHDIGEST);
  jar.remove(DASHBOARD_PROFILE_ID);
}
