// A small runtime schema language for the API contract: one definition gives the
// TypeScript types of the client and the demo service's validation of what it receives.

export type Issue = { path: string; message: string };

export interface Schema<T> {
  readonly kind: string;
  /** Returns the issues of `value` against this schema; an empty list means valid. */
  check(value: unknown, path?: string): Issue[];
  /** Phantom member carrying the static type; never set at run time. */
  readonly _type?: T;
}

/**
 * Recovers the static type from a schema: for `t.list(t.string())` it is `string[]`. Anything that
 * is not a schema gives `never`.
 */
export type Infer<S> = S extends Schema<infer T> ? T : never;

/**
 * Fills in the empty root path, so the checks below can rely on `p` being a text.
 */
function schema<T>(kind: string, check: (value: unknown, path: string) => Issue[]): Schema<T> {
  return { kind, check: (value, path = "") => check(value, path) };
}

/**
 * An empty path means the root value itself: `t.string().check(1)` reports the path "(value)".
 */
const issue = (path: string, message: string): Issue[] => [{ path: path || "(value)", message }];

export const t = {
  // Stops at the first broken rule, so the pattern only runs on text within the length limits.
  // Pass patterns without the `g` or `y` flag, since `test` would then carry its position over to
  // the next value.
  string(opts: { max?: number; min?: number; pattern?: RegExp } = {}): Schema<string> {
    const max = opts.max ?? 1000;
    return schema("string", (v, p) => {
      if (typeof v !== "string") return issue(p, "must be a text");
      if (v.length > max) return issue(p, `must be at most ${max} characters`);
      if (opts.min !== undefined && v.length < opts.min) return issue(p, `must be at least ${opts.min} characters`);
      if (opts.pattern && !opts.pattern.test(v)) return issue(p, "has an invalid form");
      return [];
    });
  },
  number(opts: { min?: number; max?: number; integer?: boolean } = {}): Schema<number> {
    return schema("number", (v, p) => {
      // `typeof` also calls NaN and Infinity numbers, and NaN would slip through both range
      // comparisons below.
      if (typeof v !== "number" || !Number.isFinite(v)) return issue(p, "must be a number");
      if (opts.integer && !Number.isInteger(v)) return issue(p, "must be a whole number");
      if (opts.min !== undefined && v < opts.min) return issue(p, `must be at least ${opts.min}`);
      if (opts.max !== undefined && v > opts.max) return issue(p, `must be at most ${opts.max}`);
      return [];
    });
  },
  /** An id the service writes as a number or a numeric text ("123" or 123). */
  id(): Schema<string | number> {
    // Numbers must be safe integers, while text may run to 18 digits because it is never converted
    // and so loses no precision. Empty text fails.
    return schema("id", (v, p) =>
      (typeof v === "number" && Number.isSafeInteger(v) && v >= 0) || (typeof v === "string" && /^\d{1,18}$/.test(v))
        ? []
        : issue(p, "must be a numeric id"),
    );
  },
  boolean(): Schema<boolean> {
    return schema("boolean", (v, p) => (typeof v === "boolean" ? [] : issue(p, "must be true or false")));
  },
  literal<L extends string | number | boolean>(value: L): Schema<L> {
    return schema("literal", (v, p) => (v === value ? [] : issue(p, `must be ${JSON.stringify(value)}`)));
  },
  // Accepts null too, but inside `object` an undefined member is still reported as missing before
  // this check runs.
  any(): Schema<unknown> {
    return schema("any", () => []);
  },
  list<T>(item: Schema<T>, opts: { max?: number } = {}): Schema<T[]> {
    const max = opts.max ?? 1000;
    return schema("list", (v, p) => {
      if (!Array.isArray(v)) return issue(p, "must be a list");
      // Returns before the entries are visited, so an overlong list yields one issue rather than
      // one per entry.
      if (v.length > max) return issue(p, `must hold at most ${max} entries`);
      return v.flatMap((x, i) => item.check(x, `${p}[${i}]`));
    });
  },
  /** A record with the given members; members not named are allowed (answers carry more). */
  object<M extends Record<string, Schema<unknown>>>(members: M): Schema<ObjectOf<M>> & { members: M } {
    const s = schema<ObjectOf<M>>("object", (v, p) => {
      if (typeof v !== "object" || v === null || Array.isArray(v)) return issue(p, "must be a record");
      const rec = v as Record<string, unknown>;
      // Walks the declared members, not those of the value, which is why extra ones pass
      // unnoticed.
      return Object.entries(members).flatMap(([k, m]) => {
        // The flag sits on the outermost schema only. `t.optional(t.nullable(x))` may be left out;
        // `t.nullable(t.optional(x))` loses the flag and is reported as missing.
        const opt = (m as Schema<unknown> & { optional?: boolean }).optional;
        if (!(k in rec) || rec[k] === undefined) return opt ? [] : issue(p ? `${p}.${k}` : k, "is missing");
        return m.check(rec[k], p ? `${p}.${k}` : k);
      });
    });
    return Object.assign(s, { members });
  },
  // `object` reads the flag for absent members; the undefined test covers other places, such as a
  // list entry.
  optional<T>(inner: Schema<T>): Schema<T | undefined> & { optional: true } {
    return Object.assign(
      schema<T | undefined>(inner.kind, (v, p) => (v === undefined ? [] : inner.check(v, p))),
      {
        optional: true as const,
      },
    );
  },
  nullable<T>(inner: Schema<T>): Schema<T | null> {
    return schema<T | null>(inner.kind, (v, p) => (v === null ? [] : inner.check(v, p)));
  },
  union<A, B>(a: Schema<A>, b: Schema<B>): Schema<A | B> {
    return schema<A | B>("union", (v, p) => {
      const ia = a.check(v, p);
      // When both sides fail, only the issues of `a` are returned, so the order of the arguments
      // decides what the caller reads.
      return ia.length === 0 ? [] : b.check(v, p).length === 0 ? [] : ia;
    });
  },
};

/**
 * Maps each key to itself or to `never`, then indexes by all keys, which leaves a union of the
 * optional ones.
 */
type OptionalKeys<M> = { [K in keyof M]: M[K] extends { optional: true } ? K : never }[keyof M];
type RequiredKeys<M> = Exclude<keyof M, OptionalKeys<M>>;
/**
 * Two mapped types are joined because `?` applies to a whole mapped type: a required text `a` and
 * an optional number `b` give `{ a: string } & { b?: number }`.
 */
export type ObjectOf<M extends Record<string, Schema<unknown>>> = {
  [K in RequiredKeys<M>]: Infer<M[K]>;
} & {
  [K in OptionalKeys<M>]?: Infer<M[K]>;
};
