// Faults for end-to-end tests: chosen operations answer a given status, a malformed
// body, late, or not at all. Registered only when the service is started for tests.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { errorBody, ErrorCode } from "./http/errors.ts";

export interface Fault {
  class: string;
  method: string;
  /** Answer this status with an `errors` body (any status, 400 included: tests drive the client's routing). */
  status?: number;
  /** Answer a body that is not JSON (with `status`, or 200). */
  malformed?: boolean;
  /** Wait this long first; alone, the call is then answered normally. */
  delayMs?: number;
  /** Close the connection without an answer. */
  noAnswer?: boolean;
  /** Apply to this many calls, then forget the fault; absent means until cleared. */
  times?: number;
}

export interface Faults {
  /** Applies the fault set for the operation; true when it answered (or dropped) the call itself. */
  apply(cls: string, method: string, request: FastifyRequest, reply: FastifyReply): Promise<boolean>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function readFault(value: unknown): Fault | string {
  if (typeof value !== "object" || value === null) return "a fault must be a JSON object";
  const f = value as Record<string, unknown>;
  if (typeof f.class !== "string" || typeof f.method !== "string") return "class and method are required texts";
  if (f.status !== undefined && !(Number.isInteger(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599))
    return "status must be an HTTP status";
  if (f.delayMs !== undefined && !(Number.isInteger(f.delayMs) && (f.delayMs as number) >= 0 && (f.delayMs as number) <= 120_000))
    return "delayMs must be 0 to 120000";
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) > 0)) return "times must be a positive whole number";
  for (const k of ["malformed", "noAnswer"] as const)
    if (f[k] !== undefined && typeof f[k] !== "boolean") return `${k} must be true or false`;
  return {
    class: f.class,
    method: f.method,
    status: f.status as number | undefined,
    malformed: f.malformed as boolean | undefined,
    delayMs: f.delayMs as number | undefined,
    noAnswer: f.noAnswer as boolean | undefined,
    times: f.times as number | undefined,
  };
}

/** Adds POST /__faults (set one), DELETE /__faults (clear all), GET /__faults (list). */
export function registerFaults(app: FastifyInstance): Faults {
  const faults = new Map<string, Fault>();
  const key = (cls: string, method: string) => `${cls}/${method}`;

  app.post("/__faults", async (request, reply) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(String(request.body ?? ""));
    } catch {
      return reply.code(422).send(errorBody(ErrorCode.invalidRequest, "The body is not valid JSON."));
    }
    const fault = readFault(parsed);
    if (typeof fault === "string") return reply.code(422).send(errorBody(ErrorCode.invalidRequest, fault));
    faults.set(key(fault.class, fault.method), fault);
    return { data: fault };
  });
  app.delete("/__faults", async () => {
    faults.clear();
    return { data: { cleared: true } };
  });
  app.get("/__faults", async () => ({ data: [...faults.values()] }));

  return {
    async apply(cls, method, request, reply) {
      const k = key(cls, method);
      const fault = faults.get(k);
      if (!fault) return false;
      if (fault.times !== undefined) {
        if (fault.times <= 1) faults.delete(k);
        else fault.times--;
      }
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.noAnswer) {
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      }
      if (fault.malformed) {
        reply
          .code(fault.status ?? 200)
          .type("application/json")
          .send('{"data": [1, 2');
        return true;
      }
      if (fault.status !== undefined) {
        reply.code(fault.status).send(errorBody(ErrorCode.injectedFault, `Injected fault ${fault.status}.`));
        return true;
      }
      return false;
    },
  };
}
