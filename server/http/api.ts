// The JSON endpoint: POST /api/ with the call envelope, and the GET link forms.
import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { contract } from "../../src/core/api/contract.ts";
import type { Operation } from "../../src/core/api/contract.ts";
import type { Schema } from "../../src/core/api/schema.ts";
import type { AuthServices } from "../auth/index.ts";
import type { Faults } from "../faults.ts";
import { handlerFor } from "../ops/index.ts";
import { Refusal, type OpContext } from "../ops/registry.ts";
import { CallerRefusal, createCallerLookup, SESSION_ENDED } from "./caller.ts";
import { ErrorCode, sendRefusal } from "./errors.ts";

/** A GET link form: answers the reply itself (a file, or JSON). */
export type LinkHandler = (
  query: URLSearchParams,
  ctx: OpContext & { user: NonNullable<OpContext["user"]> },
  reply: FastifyReply,
) => Promise<unknown> | unknown;

/**
 * Members that the POST handler reads itself and paramsOf leaves out. Names are compared with
 * their suffix still on, so "device[]" counts as a parameter called "device".
 */
const ENVELOPE = new Set(["class", "method", "sessionId", "device"]);

/**
 * Both levels are looked up with hasOwn because the names come from the request: "Auth" with
 * "constructor" would otherwise find the inherited function instead of undefined, and the caller
 * could not answer 404.
 */
export function operationOf(cls: string, method: string): Operation<Schema<unknown>, Schema<unknown>> | undefined {
  if (!Object.hasOwn(contract, cls)) return undefined;
  const ops = contract[cls as keyof typeof contract] as Record<string, Operation<Schema<unknown>, Schema<unknown>>>;
  return Object.hasOwn(ops, method) ? ops[method] : undefined;
}

/**
 * Thrown by paramsOf and turned into a 422 by fail, which sends the message to the client as it
 * stands; write messages accordingly.
 */
class BadInput extends Error {}

/**
 * Null and arrays also have typeof "object", so both are excluded by hand.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The caller's parameters, list and record members under their names without "[]". */
function paramsOf(body: Record<string, unknown>): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(body)) {
    if (ENVELOPE.has(name)) continue;
    // One suffix is removed: "username[]" becomes "username", and a bare "[]" becomes "", which is
    // refused next.
    const bare = name.endsWith("[]") ? name.slice(0, -2) : name;
    // Must come before the assignment below: on a plain object, writing to "__proto__" replaces
    // the prototype instead of adding a member.
    if (bare === "" || bare === "__proto__" || bare === "constructor" || bare === "prototype")
      throw new BadInput(`The parameter "${name}" is not known.`);
    // Catches "a" together with "a[]"; without it the later one would silently win.
    if (Object.hasOwn(params, bare)) throw new BadInput(`The parameter "${bare}" is given twice.`);
    params[bare] = value;
  }
  return params;
}

/**
 * Names at most three issues and counts the rest: five issues give three sentences and "(2 more)".
 */
function issuesText(issues: { path: string; message: string }[]): string {
  const shown = issues.slice(0, 3).map((i) => `The parameter "${i.path}" ${i.message}.`);
  return issues.length > 3 ? `${shown.join(" ")} (${issues.length - 3} more)` : shown.join(" ");
}

export interface ApiDeps {
  db: Database;
  auth: AuthServices;
  faults: Faults | null;
  links: Record<string, LinkHandler>;
}

export function registerApi(app: FastifyInstance, deps: ApiDeps): void {
  const { db, auth, faults, links } = deps;
  const callerOf = createCallerLookup(db, auth);

  const refuse = (reply: FastifyReply, r: Refusal | CallerRefusal) => sendRefusal(reply, r.status, r.code, r.detail);

  // Maps what a handler or paramsOf throws to an answer. Refusal and BadInput carry text meant for
  // the client; anything else is logged in full, and the client gets only a general sentence. A
  // CallerRefusal is returned rather than thrown, so it does not pass through here.
  const fail = (request: FastifyRequest, reply: FastifyReply, err: unknown) => {
    if (err instanceof Refusal) return refuse(reply, err);
    if (err instanceof BadInput) return sendRefusal(reply, 422, ErrorCode.invalidRequest, err.message);
    request.log.error({ err }, "operation failed");
    return sendRefusal(reply, 500, ErrorCode.internal, "The service could not complete the request.");
  };

  const post = async (request: FastifyRequest, reply: FastifyReply) => {
    let body: unknown;
    try {
      // Expects the body as raw text, whatever its content type. A missing or non-string body
      // becomes "", which JSON.parse rejects, so it gets the same 422 as malformed JSON.
      body = JSON.parse(typeof request.body === "string" ? request.body : "");
    } catch {
      return sendRefusal(reply, 422, ErrorCode.invalidRequest, "The request body is not valid JSON.");
    }
    if (!isRecord(body)) return sendRefusal(reply, 422, ErrorCode.invalidRequest, "The request body must be a JSON object.");
    const { class: cls, method, sessionId, device } = body;
    if (typeof cls !== "string" || cls === "")
      return sendRefusal(reply, 422, ErrorCode.invalidRequest, 'The member "class" must be a text.');
    if (typeof method !== "string" || method === "")
      return sendRefusal(reply, 422, ErrorCode.invalidRequest, 'The member "method" must be a text.');
    // A true result means the reply is already taken care of, so nothing more may be sent. This
    // runs before the operation is looked up, so it also sees names the contract lacks.
    if (faults && (await faults.apply(cls, method, request, reply))) return reply;
    const operation = operationOf(cls, method);
    const handler = operation && handlerFor(cls, method);
    // An operation needs both a contract entry and a handler; with either missing it is unknown.
    // The names are cut to 60 characters because the client chose their length.
    if (!operation || !handler)
      return sendRefusal(reply, 404, ErrorCode.unknownOperation, `Unknown operation ${cls.slice(0, 60)}/${method.slice(0, 60)}.`);
    // Undefined, null and "" all pass and later count as no session; a text over 200 characters is
    // refused before any lookup.
    if (sessionId !== undefined && sessionId !== null && (typeof sessionId !== "string" || sessionId.length > 200))
      return sendRefusal(reply, 422, ErrorCode.invalidRequest, 'The member "sessionId" must be a text or null.');
    if (device !== undefined && (typeof device !== "string" || device.length > 500))
      return sendRefusal(reply, 422, ErrorCode.invalidRequest, 'The member "device" must be a text of at most 500 characters.');

    const caller = callerOf(sessionId, request.headers["x-xsrf-token"]);
    // Comes before the access check, so a token that does not match its session is refused even
    // for a public operation.
    if (caller instanceof CallerRefusal) return refuse(reply, caller);
    if (operation.access === "session" && !caller.user) return refuse(reply, SESSION_ENDED);

    try {
      // Inside the try because paramsOf reports bad names by throwing.
      const params = paramsOf(body);
      const issues = operation.params.check(params);
      if (issues.length > 0) return sendRefusal(reply, 422, ErrorCode.invalidRequest, issuesText(issues));
      const ctx: OpContext = { db, user: caller.user, sessionId: caller.sessionId, ip: request.ip, auth };
      // The await matters: without it a rejected handler would escape the catch below and miss
      // fail.
      const answer = await handler(params as never, ctx);
      reply.header("Cache-Control", "no-store");
      // The extra members are spread beside "data" at the top level, so one named "data" would
      // replace the answer.
      return { data: answer.data, ...answer.extra };
    } catch (err) {
      return fail(request, reply, err);
    }
  };

  const get = async (request: FastifyRequest, reply: FastifyReply) => {
    // Cut from the raw URL, since link handlers take a URLSearchParams, which keeps malformed
    // percent sequences instead of throwing. "/api/?class=Doc" gives "class=Doc"; without "?" the
    // query is empty.
    const query = new URLSearchParams(request.url.includes("?") ? request.url.slice(request.url.indexOf("?") + 1) : "");
    const cls = query.get("class") ?? "";
    const method = query.get("method") ?? "";
    if (faults && (await faults.apply(cls, method, request, reply))) return reply;
    // Links are keyed "class/method", as in "Doc/downloadDoc". Missing names give the key "/".
    const link = Object.hasOwn(links, `${cls}/${method}`) ? links[`${cls}/${method}`] : undefined;
    if (!link) return sendRefusal(reply, 404, ErrorCode.unknownOperation, `Unknown link ${cls.slice(0, 60)}/${method.slice(0, 60)}.`);
    // A link carries its session in the query and no token header, and the lookup compares a token
    // only when one is given.
    const caller = callerOf(query.get("sessionId"), undefined);
    if (caller instanceof CallerRefusal) return refuse(reply, caller);
    if (!caller.user) return refuse(reply, SESSION_ENDED);
    // Set before the link runs, because it may send the reply itself, after which headers can no
    // longer be added. The URL holds the session id, so no-referrer keeps it out of requests made
    // from the answer.
    reply.header("Cache-Control", "no-store").header("Referrer-Policy", "no-referrer");
    try {
      return await link(query, { db, user: caller.user, sessionId: caller.sessionId, ip: request.ip, auth }, reply);
    } catch (err) {
      return fail(request, reply, err);
    }
  };

  // Fastify treats a trailing slash as a different route by default, so both spellings are
  // registered.
  for (const url of ["/api/", "/api"]) {
    app.post(url, post);
    app.get(url, get);
  }
}
