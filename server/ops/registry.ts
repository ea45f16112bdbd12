import type { Database } from "better-sqlite3";
import type { ApiClass, ApiMethod, DataOf, ParamsOf } from "../../src/core/api/contract.ts";
import type { AuthServices } from "../auth/index.ts";

/** The signed-in user's row, as the accounts table holds it. */
export interface UserRow {
  id: number;
  username: string;
  [column: string]: unknown;
}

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

const handlers = new Map<string, Handler<ApiClass, never>>();

export function handle<C extends ApiClass, M extends ApiMethod<C>>(cls: C, method: M, fn: Handler<C, M>): void {
  const key = `${cls}/${method}`;
  if (handlers.has(key)) throw new Error(`handler registered twice: ${key}`);
  handlers.set(key, fn as unknown as Handler<ApiClass, never>);
}

export function handlerFor(cls: string, method: string): Handler<ApiClass, never> | undefined {
  return handlers.get(`${cls}/${method}`);
}

export function registeredOperations(): string[] {
  return [...handlers.keys()];
}
