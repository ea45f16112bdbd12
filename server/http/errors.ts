import type { FastifyReply } from "fastify";

// Codes of the refusals this service gives itself; operation modules may add their own.
export const ErrorCode = {
  rememberedLoginRefused: 10001,
  wrongCredentials: 10002,
  tooManyAttempts: 10003,
  webSessionRefused: 10004,
  sessionRequired: 10010,
  xsrfMismatch: 10011,
  unknownOperation: 10020,
  invalidRequest: 10021,
  bodyTooLarge: 10022,
  internal: 10030,
  injectedFault: 10090,
} as const;

export interface ErrorBody {
  errors: { code: number; detail: string }[];
}

export function errorBody(code: number, detail: string): ErrorBody {
  return { errors: [{ code, detail }] };
}

// The client reads 400 as a lost connection, so a refusal of bad input is never 400.
export function refusalStatus(status: number): number {
  if (status === 400) return 422;
  return status >= 400 && status <= 599 ? status : 500;
}

export function sendRefusal(reply: FastifyReply, status: number, code: number, detail: string): FastifyReply {
  return reply.code(refusalStatus(status)).header("Cache-Control", "no-store").send(errorBody(code, detail));
}
