// Records whose member names are data rather than a fixed set.
import type { Issue, Schema } from "../schema.ts";

/** A record whose member names are data (roles, company ids, years), all members of one form. */
export function mapOf<V>(value: Schema<V>): Schema<Record<string, V>> {
  return {
    kind: "map",
    check(v: unknown, path = ""): Issue[] {
      if (typeof v !== "object" || v === null || Array.isArray(v)) return [{ path: path || "(value)", message: "must be a record" }];
      return Object.entries(v).flatMap(([k, x]) => value.check(x, path ? `${path}.${k}` : k));
    },
  };
}
