// @vitest-environment node
// Every operation of the contract, called with SQL text in each text parameter and with
// extreme values wherever its schema lets them through: the service answers 2xx or a
// clear refusal (never 400, never 5xx), loses no table, and keeps serving.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { contract } from "../../src/core/api/contract.ts";
import type { Schema } from "../../src/core/api/schema.ts";
import { handlerFor } from "../ops/index.ts";
import { testService, type TestService } from "./testFixture.ts";

const SQL = "' OR '1'='1'; DROP TABLE users; --";
const LONG = "\u00e9".repeat(100 * 1024);
/** Values tried for a parameter, first the hostile ones; the first the schema accepts is sent. */
const HOSTILE: unknown[] = [SQL, LONG, -1, 1e15, 2 ** 53 + 2, "-1", "99999999999999", [SQL], { [SQL]: SQL }];
const PLAIN: unknown[] = ["PL", "1", 1, 0, true, ["PL"], {}, null];

type Members = Record<string, Schema<unknown>>;
const membersOf = (s: Schema<unknown>): Members => (s as unknown as { members?: Members }).members ?? {};

/** One parameter map per hostile value a member accepts, the other members plain. */
function variants(schema: Schema<unknown>): Record<string, unknown>[] {
  const members = membersOf(schema);
  const plain: Record<string, unknown> = {};
  for (const [name, m] of Object.entries(members)) {
    const value = PLAIN.find((v) => m.check(v).length === 0);
    if (value !== undefined) plain[name] = value;
  }
  const out = [plain];
  for (const [name, m] of Object.entries(members)) for (const v of HOSTILE) if (m.check(v).length === 0) out.push({ ...plain, [name]: v });
  return out;
}

const wire = (params: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(params).map(([k, v]) => [typeof v === "object" && v !== null ? `${k}[]` : k, v]));

const operations = Object.entries(contract).flatMap(([cls, ops]) =>
  Object.entries(ops as Record<string, { params: Schema<unknown> }>)
    .filter(([method]) => handlerFor(cls, method) && !(cls === "Auth" && method === "logout"))
    .map(([method, op]) => [`${cls}/${method}`, op.params] as const),
);

let s: TestService;
let sessionId: string;
let tables: number;
beforeAll(async () => {
  // The larger body limit lets the 100 KB texts reach the parameter checks.
  s = await testService({ bodyLimitBytes: 2 * 1024 * 1024, requestsPerAddress: 1000 });
  sessionId = (await s.login()).sessionId!;
  tables = s.db.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table'").pluck().get() as number;
});
afterAll(async () => {
  await s.app.close();
});

describe("hostile parameters", () => {
  it.each(operations)("%s", async (name, schema) => {
    const [cls, method] = name.split("/");
    for (const params of variants(schema)) {
      const res = await s.post({ class: cls, method, sessionId, ...wire(params) });
      const shown = `${name} ${JSON.stringify(params).slice(0, 200)} -> ${res.statusCode} ${res.body.slice(0, 200)}`;
      expect(res.statusCode, shown).not.toBe(400);
      expect(res.statusCode, shown).toBeLessThan(500);
      if (res.statusCode >= 300) expect(res.json().errors?.[0]?.detail, shown).toEqual(expect.any(String));
    }
  });

  it("loses no table and still serves the user", async () => {
    expect(s.db.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table'").pluck().get()).toBe(tables);
    const res = await s.post({ class: "Auth", method: "getUserData", sessionId });
    expect(res.statusCode).toBe(200);
  });
});
