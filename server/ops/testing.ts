// Calls operations the way the endpoint does (contract check, then the handler), for tests.
import type { Database } from "better-sqlite3";
import { contract, type ApiClass, type ApiMethod, type DataOf } from "../../src/core/api/contract.ts";
import type { Operation } from "../../src/core/api/contract.ts";
import type { Schema } from "../../src/core/api/schema.ts";
import { generateDatabase } from "../data/generate.ts";
import { TEST_SIZE } from "../data/domain.ts";
import { userByName } from "../repo/users.ts";
import { handlerFor } from "./index.ts";
import { Refusal, type Answer, type UserRow } from "./registry.ts";

/** The demo database at test size, in memory. */
export function testDatabase(): Database {
  return generateDatabase(":memory:", { seed: "zorm-test", size: TEST_SIZE });
}

export function userRow(db: Database, username: string): UserRow {
  const row = userByName(db, username);
  if (!row) throw new Error(`no user ${username}`);
  return row;
}

/** Runs one call as `user`; a parameter the contract refuses throws a 422 Refusal as the endpoint answers. */
export async function callAs<C extends ApiClass, M extends ApiMethod<C>>(
  db: Database,
  user: UserRow | null,
  cls: C,
  method: M,
  params: unknown,
): Promise<Answer<DataOf<C, M>>> {
  const op = (contract[cls] as unknown as Record<string, Operation<Schema<unknown>, Schema<unknown>>>)[method];
  const handler = handlerFor(cls, method);
  if (!op || !handler) throw new Error(`no operation ${cls}/${method}`);
  const issues = op.params.check(params);
  if (issues.length > 0) throw new Refusal(422, 0, issues.map((i) => `${i.path} ${i.message}`).join("; "));
  const answer = (await handler(params as never, { db, user, sessionId: user ? "test" : null, ip: "127.0.0.1" })) as Answer<DataOf<C, M>>;
  const dataIssues = op.data.check(answer.data);
  if (dataIssues.length > 0) throw new Error(`answer of ${cls}/${method} breaks the contract: ${JSON.stringify(dataIssues)}`);
  return answer;
}

/** The status of the refusal a call ends in, or "ok". */
export async function statusOf(call: Promise<unknown>): Promise<number | "ok"> {
  try {
    await call;
    return "ok";
  } catch (err) {
    if (err instanceof Refusal) return err.status;
    throw err;
  }
}
