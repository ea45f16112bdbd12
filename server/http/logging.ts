// Logger options: no session id, token, password or signature ever reaches the log,
// whether as a JSON member, a header, or a query parameter inside a URL.
import { LogController, type FastifyServerOptions } from "fastify";

const SECRET_NAMES = "sessionId|password|token|tokenSignature|xsrfToken|authSession|authDigest|signature|reuseAuthSession";
const IN_QUERY = new RegExp(`((?:^|[?&;\\s"])(?:${SECRET_NAMES})(?:\\[\\]|%5B%5D)?=)[^&\\s"]*`, "gi");
const IN_JSON = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, "gi");
const REDACTED = "[redacted]";

export function scrubText(text: string): string {
  return text.replace(IN_QUERY, `$1${REDACTED}`).replace(IN_JSON, `$1"${REDACTED}"`);
}

export interface LogSink {
  write(line: string): void;
}

export function loggerOptions(level: string, sink: LogSink = process.stdout): FastifyServerOptions["logger"] {
  return {
    level,
    redact: {
      paths: ['req.headers["x-xsrf-token"]', "req.headers.cookie", "req.headers.authorization", 'res.headers["set-cookie"]'],
      censor: REDACTED,
    },
    serializers: {
      req(req: { method: string; url: string; ip?: string }) {
        return { method: req.method, url: scrubText(req.url), remoteAddress: req.ip };
      },
    },
    // Last line of defence: messages may quote a URL or a body.
    stream: { write: (line: string) => sink.write(scrubText(line)) },
  };
}

/**
 * What the service logs beside errors: requests only when asked for, and never the
 * listening address, which the start banner prints once for all workers.
 */
export class ServiceLogController extends LogController {
  constructor(logRequests: boolean) {
    super({ disableRequestLogging: !logRequests });
  }

  override serverListening(): void {}
}
