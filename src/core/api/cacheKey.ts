// Key of a cached answer: MD5 of the compact JSON array [class, method, params, httpMethod].
// Parameter order matters ({a, b} and {b, a} are two keys), as does the method the caller names.
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import type { HttpMethodName, Params } from "./types.ts";
import { wireJson } from "./wireJson.ts";

export const CACHE_KEY_LENGTH = 32;

export function cacheKey(cls: string, method?: string, params?: Params, httpMethod?: HttpMethodName): string {
  const text = wireJson([cls, method ?? null, params ?? null, httpMethod ?? null]);
  return bytesToHex(md5(utf8ToBytes(text)));
}
