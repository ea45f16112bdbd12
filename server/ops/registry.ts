// What an operation is: its handler's context and answer, the refusal it may throw, and
// `op`, which pairs a contract operation with its handler. The list of operations the
// service answers is server/ops/index.ts.
import type { Database } from "better-sqlite3";
import type { ApiClass, ApiMethod, DataOf, ParamsOf } from "../../src/core/api/contract.ts";
import type { AuthServices } from "../auth/index.ts";
import { ErrorCode } from "../http/errors.ts";
import type { UserRow } from "../repo/users.ts";

export type { UserRow };

export interface OpContext {
  db: Database;
  /** The session's user; null for public operations called without a session. */
  user: UserRow | null;
  sessionId: string | null;
  ip: string;
  /** Sessions, signatures and throttling; the service sets it on every call. */
  auth?: AuthServices;
}

/** A handler's answer: `data`, and members to add beside it (checkStatus's `version`). */
export type Answer<D> = { data: D; extra?: Record<string, unknown> };

export type Handler<C extends ApiClass, M extends ApiMethod<C>> = (
  params: ParamsOf<C, M>,
  ctx: OpContext,
) => Answer<DataOf<C, M>> | Promise<Answer<DataOf<C, M>>>;

/** An operation of the contract with the handler that answers it. */
export interface Registered {
  cls: ApiClass;
  method: string;
  handler: Handler<ApiClass, never>;
}

export function op<C extends ApiClass, M extends ApiMethod<C>>(cls: C, method: M, handler: Handler<C, M>): Registered {
  return { cls, method, handler: handler as unknown as Handler<ApiClass, never> };
}

/** Thrown by a handler to refuse a call with a status and an `errors` entry. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export function invalid(detail: string): Refusal {
  return new Refusal(422, ErrorCode.invalidRequest, detail);
}

/** The session's user; session operations are never called without one. */
export function sessionUser(ctx: OpContext): UserRow {
  if (!ctx.user) throw new Refusal(401, ErrorCode.sessionRequired, "Please sign in.");
  return ctx.user;
}
