/*
 * Runs single values through the schema builders and looks at the verdict. The table covers
 * limits, wrong types, missing or extra members, null and unions, and a separate case pins the
 * exact issue, path included.
 */
import { describe, expect, it } from "vitest";
import { t, type Schema } from "./schema.ts";

/**
 * Reduces the issue list to valid or invalid, so rows in the table do not notice a changed message
 * or path.
 */
const ok = (s: Schema<unknown>, v: unknown) => s.check(v).length === 0;

describe("contract schemas", () => {
  // Rows hold a name, schema, value and expected verdict; only the name goes into the test title.
  // Valid and invalid rows sit side by side to mark where a rule flips, such as "abc" and "abcd"
  // for a maximum of 3.
  it.each([
    ["text within its maximum", t.string({ max: 3 }), "abc", true],
    ["text over its maximum", t.string({ max: 3 }), "abcd", false],
    ["text of the wrong form", t.string({ pattern: /^\d+$/ }), "12a", false],
    ["number given as text", t.number(), "1", false],
    ["infinite number", t.number(), Infinity, false],
    ["fraction where a whole number is asked", t.number({ integer: true }), 1.5, false],
    ["id as number", t.id(), 123, true],
    ["id as numeric text", t.id(), "123", true],
    ["id beyond the safe integers", t.id(), 1e300, false],
    ["negative id", t.id(), -1, false],
    ["id text with letters", t.id(), "12a", false],
    ["list over its maximum", t.list(t.string(), { max: 1 }), ["a", "b"], false],
    ["list with a bad entry", t.list(t.number()), [1, "x"], false],
    ["record missing a member", t.object({ a: t.string() }), {}, false],
    ["record without an optional member", t.object({ a: t.optional(t.string()) }), {}, true],
    ["record with extra members", t.object({ a: t.string() }), { a: "x", b: 1 }, true],
    ["list where a record is asked", t.object({}), [], false],
    ["null where allowed", t.nullable(t.string()), null, true],
    ["null where not allowed", t.string(), null, false],
    ["either side of a union", t.union(t.string(), t.number()), 3, true],
    ["neither side of a union", t.union(t.string(), t.number()), true, false],
    ["literal", t.literal("m"), "c", false],
  ])("%s", (_name, schema, value, valid) => {
    expect(ok(schema as Schema<unknown>, value)).toBe(valid);
  });

  // The first entry is valid, so the expected index 1 shows that the path follows the entry's
  // position and that valid entries add no issue.
  it("names the path of the offending member", () => {
    expect(t.object({ a: t.list(t.object({ b: t.number() })) }).check({ a: [{ b: 1 }, { b: "x" }] })).toEqual([
      { path: "a[1].b", message: "must be a number" },
    ]);
  });
});
