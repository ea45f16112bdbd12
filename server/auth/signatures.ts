// Signed credentials that need no server-side row: the remembered login and the web
// session shared with the desktop site. Both are HMAC-SHA256 with keys from the settings.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

function mac(key: string, ...fields: string[]): string {
  // Length-prefixed fields, so that no two field lists give the same input.
  const h = createHmac("sha256", key);
  for (const f of fields) h.update(`${Buffer.byteLength(f)}:${f};`);
  return h.digest("base64url");
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface RememberedLogin {
  tokenSignature: string;
  tokenTimestamp: string;
  tokenUsername: string;
}

export function signRememberedLogin(key: string, username: string, nowSeconds: number): RememberedLogin {
  const tokenTimestamp = String(nowSeconds);
  return { tokenSignature: mac(key, "remember", username, tokenTimestamp), tokenTimestamp, tokenUsername: username };
}

/** True when the signature is ours for this user name and time stamp and has not run out. */
export function checkRememberedLogin(
  key: string,
  username: string,
  signature: string,
  timestamp: string,
  nowSeconds: number,
  lifetimeSeconds: number,
): boolean {
  if (!/^\d{1,12}$/.test(timestamp)) return false;
  const issued = Number(timestamp);
  // A little clock skew is tolerated; a time stamp from the future is not.
  if (issued > nowSeconds + 60 || nowSeconds - issued > lifetimeSeconds) return false;
  return sameText(signature, mac(key, "remember", username, timestamp));
}

export interface WebSession {
  authSession: string;
  authDigest: string;
}

/** authSession is "<user id>.<issued seconds>.<nonce>"; authDigest signs it with the profile id. */
export function signWebSession(key: string, userId: number, profileId: string, nowSeconds: number): WebSession {
  const authSession = `${userId}.${nowSeconds}.${randomBytes(12).toString("hex")}`;
  return { authSession, authDigest: digestWebSession(key, authSession, profileId) };
}

export function digestWebSession(key: string, authSession: string, profileId: string): string {
  return mac(key, "web", authSession, profileId);
}

export function parseWebSession(authSession: string): { userId: number; issued: number } | null {
  const m = /^(\d{1,15})\.(\d{1,12})\.[0-9a-f]{24}$/.exec(authSession);
  return m ? { userId: Number(m[1]), issued: Number(m[2]) } : null;
}

/** The user id of a genuine, unexpired web session; null otherwise. */
export function checkWebSession(
  key: string,
  authSession: string,
  authDigest: string,
  profileId: string,
  nowSeconds: number,
  lifetimeSeconds: number,
): number | null {
  const parsed = parseWebSession(authSession);
  if (!parsed) return null;
  if (parsed.issued > nowSeconds + 60 || nowSeconds - parsed.issued > lifetimeSeconds) return null;
  return sameText(authDigest, digestWebSession(key, authSession, profileId)) ? parsed.userId : null;
}
