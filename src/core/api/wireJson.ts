// The JSON form shared by request bodies and cache keys: members whose names begin with
// "$$" (view bookkeeping) and members without a value are left out at any depth;
// everything else keeps its order.

/** The value as it is written: "$$" members and absent members removed from every record. */
export function wireValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(wireValue);
  if (value === null || typeof value !== "object") return value;
  if (typeof (value as { toJSON?: unknown }).toJSON === "function") return value;
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (name.startsWith("$$") || member === undefined) continue;
    out[name] = wireValue(member);
  }
  return out;
}

/** Compact JSON text of the value in its wire form. */
export function wireJson(value: unknown): string {
  return JSON.stringify(wireValue(value));
}
