// The page's policy violation reports: browsers post them here (report-uri as one
// "csp-report" object, report-to as a list of reports); each is logged and counted,
// so that a real violation shows in the log, and tests can ask for the count.
import type { FastifyInstance } from "fastify";
import { ErrorCode, sendRefusal } from "./errors.ts";

export const CSP_REPORT_PATH = "/csp-reports";

export interface CspViolation {
  documentURL: string;
  blockedURL: string;
  directive: string;
  disposition: string;
}

const KEPT = 100;
const text = (v: unknown) => (typeof v === "string" ? v.slice(0, 500) : "");
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The violations a report body describes; null when it is not a report. */
export function readViolations(body: unknown): CspViolation[] | null {
  if (isRecord(body) && isRecord(body["csp-report"])) {
    const r = body["csp-report"];
    return [
      {
        documentURL: text(r["document-uri"]),
        blockedURL: text(r["blocked-uri"]),
        directive: text(r["effective-directive"] ?? r["violated-directive"]),
        disposition: text(r.disposition) || "enforce",
      },
    ];
  }
  if (Array.isArray(body) && body.every(isRecord)) {
    return body
      .filter((r) => r.type === "csp-violation" && isRecord(r.body))
      .map((r) => {
        const b = r.body as Record<string, unknown>;
        return {
          documentURL: text(b.documentURL),
          blockedURL: text(b.blockedURL),
          directive: text(b.effectiveDirective),
          disposition: text(b.disposition) || "enforce",
        };
      });
  }
  return null;
}

/** POST takes reports; in test mode GET answers how many came and the latest of them. */
export function registerCspReports(app: FastifyInstance, testMode: boolean): void {
  let count = 0;
  const recent: CspViolation[] = [];

  app.post(CSP_REPORT_PATH, { bodyLimit: 64 * 1024 }, async (request, reply) => {
    let body: unknown;
    try {
      body = JSON.parse(typeof request.body === "string" ? request.body : "");
    } catch {
      return sendRefusal(reply, 422, ErrorCode.invalidRequest, "The report is not valid JSON.");
    }
    const violations = readViolations(body);
    if (!violations) return sendRefusal(reply, 422, ErrorCode.invalidRequest, "The body is not a policy violation report.");
    for (const violation of violations) {
      count++;
      recent.push(violation);
      if (recent.length > KEPT) recent.shift();
      request.log.warn({ cspViolation: violation }, "content security policy violation");
    }
    return reply.code(204).send();
  });

  if (testMode) app.get(CSP_REPORT_PATH, async () => ({ data: { count, reports: recent } }));
}
