// The demo ZORM service as a Fastify instance: build it with a database and settings,
// then listen (server/main.ts) or call it with app.inject (tests).
import type { Database } from "better-sqlite3";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { createAuthServices } from "./auth/index.ts";
import { registerFaults } from "./faults.ts";
import { registerApi } from "./http/api.ts";
import { registerCspReports } from "./http/cspReports.ts";
import { registerDesktopSite } from "./http/desktopSite.ts";
import { ErrorCode, sendRefusal } from "./http/errors.ts";
import { loggerOptions, ServiceLogController, type LogSink } from "./http/logging.ts";
import { addSecurityHeaders, compressAnswers, SECURITY_HEADERS, serveClient } from "./http/static.ts";
import { createLinks, type AutocompleteSource } from "./links/index.ts";
import type { Secrets, Settings } from "./settings.ts";

export interface AppOptions {
  db: Database;
  settings: Settings;
  secrets: Secrets;
  /** Clock in milliseconds; tests pass a fake one. */
  now?: () => number;
  /** Where log lines go (already scrubbed); false for no logging. */
  log?: LogSink | false;
  /** Autocomplete data; defaults to the search module's. */
  autocomplete?: AutocompleteSource;
  /** Serve the built client from settings.distDir (default true). */
  serveClient?: boolean;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { db, settings } = options;
  const app = Fastify({
    logger: options.log === false ? false : loggerOptions(settings.logLevel, options.log),
    logController: new ServiceLogController(settings.logRequests),
    bodyLimit: settings.bodyLimitBytes,
    // Addresses the router cannot read (bad percent-encoding) would otherwise get a 400.
    frameworkErrors: (_err, _request, reply) =>
      sendRefusal(reply, 422, ErrorCode.invalidRequest, "The address is not valid.").headers(SECURITY_HEADERS),
  });

  // Bodies are read as text whatever their declared type; the endpoint parses them itself
  // so that malformed JSON is refused the same way everywhere.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => done(null, body));

  app.setErrorHandler((err: FastifyError, request, reply) => {
    const status = err.statusCode ?? 500;
    if (err.code === "FST_ERR_CTP_BODY_TOO_LARGE")
      return sendRefusal(reply, 413, ErrorCode.bodyTooLarge, `The request body is larger than ${settings.bodyLimitBytes} bytes.`);
    if (status >= 400 && status < 500) return sendRefusal(reply, status, ErrorCode.invalidRequest, "The request could not be read.");
    request.log.error({ err }, "request failed");
    return sendRefusal(reply, 500, ErrorCode.internal, "The service could not complete the request.");
  });
  app.setNotFoundHandler((request, reply) =>
    sendRefusal(
      reply,
      404,
      ErrorCode.unknownOperation,
      `Nothing is served at ${request.method} ${request.url.split("?")[0]?.slice(0, 100)}.`,
    ),
  );
  addSecurityHeaders(app);
  await compressAnswers(app);

  const auth = createAuthServices(db, settings, options.secrets, options.now ?? Date.now);
  const faults = settings.testFaults ? registerFaults(app) : null;
  registerApi(app, { db, auth, faults, links: createLinks({ autocomplete: options.autocomplete }) });
  registerCspReports(app, settings.testFaults);
  registerDesktopSite(app);
  app.get("/health", async () => {
    db.prepare("SELECT 1").get();
    return { status: "ok" };
  });
  if (options.serveClient !== false && !(await serveClient(app, settings.distDir)))
    app.log.warn(`no built client at ${settings.distDir}; only the API is served`);
  return app;
}
